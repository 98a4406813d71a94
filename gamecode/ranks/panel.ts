// The main rank panel: six leaderboards of the server, one tab each, filled with the shared rank
// rows; the selected player can be worshipped and her card opened. Closing it gives the shared
// doll back to the screen beneath in the player's own suit.
import {
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  channel,
  create,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { rezodaze } from "../../engine";
import {
  MAIN_PANEL,
  RANK_PANELS,
  ROW,
  fillOwnLine,
  openRankPanel,
  makeRankRow,
  outfitOf,
  rankRpc,
  selectRankRow,
  showRankList,
  type RankEntry,
} from "./rows";

export const TAB = "grou_rankType_item";
export const RULES = "grou_rankRules_rankrows";
const DOLL = "grou_playerDress";
const MUSIC = "sd_排行榜背景音乐";

/** Each page's tab name and value prefix, by page number. */
export const PAGES: { tab: string; prefix: string }[] = [
  { tab: "仙力榜", prefix: "总仙力：" },
  { tab: "星级榜", prefix: "剧情星级：" },
  { tab: "套装榜", prefix: "已集齐套装：" },
  { tab: "幻化榜", prefix: "已幻化套装：" },
  { tab: "妆容榜", prefix: "已集齐妆容：" },
  { tab: "好感度", prefix: "男主好感度：" },
];
/** The order the tabs stand in. */
export const TAB_ORDER = [0, 2, 4, 1, 5, 3];
/** Channels whose list is 90 shorter (their page has a bar of its own). */
const SHORT_CHANNELS = ["wegame", "qqminigame", "oppo_quickgame"];
/** Parts the worship belongs to, hidden with the list when it has no rows. */
const LIST_PARTS = ["grou_rankList", "grou_currentPlayerInfo", "obj_排行榜_点赞底_selvo", "txt_leftLikeTime"];

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollToTop?(): void;
  getSize?(): { width: number; height: number };
  setSize?(w: number, h: number): void;
};

const panel = (): Inst | undefined => live(MAIN_PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);
const tabWord = (page: number, chosen: boolean): string =>
  "obj_排行榜_" + PAGES[page]!.tab + (chosen ? "2_selvo_default" : "1_selvo_default");

const play = (name: string, opts: Record<string, unknown>): void =>
  (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.(name, opts);

function markTab(page: number, chosen: boolean): void {
  const tab = live(TAB + page);
  if (!tab) return;
  picture(kid(tab, "obj_rankTypeWord"), tabWord(page, chosen));
  if (chosen) {
    kid(tab, "obj_rankTypeSelectedBg")?.show();
    kid(tab, "obj_rankTypeUnselectedBg")?.hide();
  } else {
    kid(tab, "obj_rankTypeSelectedBg")?.hide();
    kid(tab, "obj_rankTypeUnselectedBg")?.show();
  }
}

/** Opens the panel (made once, reused while it lives), builds the tabs and switches to the page. */
export function al_scr_openRankPanel(zIndex?: unknown, page?: unknown): void {
  play(MUSIC, { loop: true, shouldKeep: true });
  let p = panel();
  if (p) p.show();
  else
    p = create(viewX() + adaptX(), 0, MAIN_PANEL, { id: MAIN_PANEL, layer: "layer0", zIndex: num(zIndex) });
  if (!p) return;
  const strip = kid(p, "scro_rankType") as Holder | undefined;
  strip?.removeAll?.();
  strip?.scrollToTop?.();
  TAB_ORDER.forEach((n, i) => {
    const id = TAB + n;
    live(id)?.destroy();
    const tab = create(0, 0, TAB, { id, layer: "layer0", zIndex: 0 });
    if (!tab) return;
    tab.vars_.page = n;
    markTab(n, false);
    strip?.appendChild?.(id, 0, 0, 0, i);
  });
  // A reused panel keeps its page: that tab is marked again.
  if (p.vars_.currentPage !== undefined) markTab(num(p.vars_.currentPage), true);
  al_scr_switchRankPage(page);
}

/** Marks the page's tab and loads its list; the page already chosen sends nothing. */
export function al_scr_switchRankPage(page?: unknown): void {
  const p = panel();
  if (!p) return;
  const next = page === undefined || page === null ? 0 : num(page);
  if (next < 0 || next >= PAGES.length) return;
  const current = p.vars_.currentPage;
  if (current !== undefined && num(current) === next) return;
  if (current !== undefined) markTab(num(current), false);
  p.vars_.currentPage = next;
  markTab(next, true);
  showRankList(p);
  al_scr_gameloadCreate();
  rankRpc().playerRankView(next, (_e: unknown, ok: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips((data as { code?: unknown } | undefined)?.code);
    if (!live(MAIN_PANEL)) return;
    const list = Array.isArray(data) ? (data as RankEntry[]) : [];
    al_scr_fillRankScroll(list);
    const own = list.at(-1);
    setText(part("txt_leftLikeTime"), "剩余膜拜次数：" + String(own?.lastUseNum ?? 0));
    takeDoll(p);
  });
}

/** Takes the shared doll onto a rank panel at full size, behind the list. */
export function takeDoll(p: Inst): void {
  const doll = live(DOLL);
  if (!doll) return;
  (p as Holder).appendChild?.(DOLL, -200, 140);
  scaleTo(doll, 1);
  behindList(p, doll);
}

type Node = { children: unknown[]; setChildIndex?(child: unknown, index: number): void };
type Layered = Inst & { currentSprite?: unknown; getZIndex?(): number; setZIndex?(z: number): void };

/** Puts the doll just above the panel's background, so the rows and buttons stand over it. */
function behindList(p: Inst, doll: Inst): void {
  const bg = kid(p, "obj_rankBg") as Layered | undefined;
  const node = (p as Layered).currentSprite as Node | undefined;
  const d = doll as Layered;
  if (!bg?.currentSprite || !node?.setChildIndex || !d.currentSprite) return;
  if (bg.getZIndex) d.setZIndex?.(bg.getZIndex());
  node.setChildIndex(d.currentSprite, node.children.indexOf(bg.currentSprite) + 1);
}

/** The common filler on the main panel: rows, own line and the first row selected. */
export function al_scr_fillRankScroll(list: unknown): void {
  const p = panel();
  if (!p) return;
  const entries = Array.isArray(list) ? (list as RankEntry[]) : [];
  const scroller = part("scro_rankList") as Holder | undefined;
  scroller?.scrollToTop?.();
  scroller?.removeAll?.();
  for (let i = 0; live(ROW + i); i++) live(ROW + i)?.destroy();
  const prefix = PAGES[num(p.vars_.currentPage)]?.prefix ?? PAGES[0]!.prefix;
  const ranked = entries.slice(0, -1);
  ranked.forEach((entry, i) =>
    makeRankRow(scroller, entry, i, { value: prefix + String(entry.grade ?? ""), vip: entry.vipLevel }),
  );
  const own = entries.at(-1);
  fillOwnLine(kid(part("grou_rankList"), "grou_myRank"), own, prefix + String(own?.grade ?? ""));
  const shownParts = [...LIST_PARTS.map(part), live(DOLL)];
  if (ranked.length === 0) {
    for (const o of shownParts) o?.hide();
    return;
  }
  for (const o of shownParts) o?.show();
  // The old selection's row is new: the selection starts again at the first row.
  p.vars_.selectedIndex = undefined;
  selectRankRow(p, 0);
}

/** The rank panel a row stands in: up its holders, else the open rank panel. */
function panelOfRow(row: Inst): Inst | undefined {
  type Held = Inst & { currentSprite?: { parent?: { zkobj?: Inst } } };
  let up = (row as Held).currentSprite?.parent?.zkobj;
  for (let i = 0; up && i < 8; i++) {
    if (up.id && RANK_PANELS.includes(up.id) && live(up.id) === up) return up;
    up = (up as Held).currentSprite?.parent?.zkobj;
  }
  return openRankPanel();
}

/** A row's tap selects it on whichever rank panel lists it. */
export function rankRowTap(row: Inst): void {
  const p = panelOfRow(row);
  if (!p || !row.vars_.data) return;
  selectRankRow(p, num(row.vars_.index));
}

/** The card opener: the selected row's player, in her outfit. */
export function openSelectedCard(): void {
  const p = panel();
  const entry = live(ROW + num(p?.vars_.selectedIndex))?.vars_.data as RankEntry | undefined;
  if (!p || !entry) return;
  runScript("al_scr_checkRankPlayerDetail", entry.uid, outfitOf(entry));
}

/** The return button: from the clothes list back to the list, else the panel closes. */
export function rankReturnTap(): void {
  const p = panel();
  if (!p) return;
  if (shown(kid(p, "grou_playerClothList"))) {
    showRankList(p);
    return;
  }
  // The doll goes home before the panel, which holds it, is destroyed.
  live(DOLL)?.show();
  play("ice", { loop: true, actionIndex: 8, shouldKeep: true });
  runScript("al_scr_RefreshClothes");
  runScript("al_scr_setPlayerDressPos");
  p.destroy();
}

/** The rules button: a pop-up with the rules. */
export function openRankRules(): void {
  if (live(RULES)) return;
  create(viewX() + adaptX(), 0, RULES, { id: RULES, layer: "layer1", zIndex: 5 });
}

/** The panel's create: fits it to the screen and lengthens the list by the stage's offset. */
export function fitRankPanel(p: Inst): void {
  const ids = (names: string[]) => names.map((n) => kid(p, n)).filter((o): o is Inst => !!o);
  const list = kid(p, "grou_rankList");
  const line = kid(list, "grou_myRank");
  const rows = kid(list, "scro_rankList") as Holder | undefined;
  const bottom = ids([
    "grou_currentPlayerInfo",
    "txt_leftLikeTime",
    "obj_排行榜_点赞底_selvo",
    "obj_排行榜_文字_selvo",
    "obj_新剧情2_新增白框_selvo",
    "obj_时光留影_我的排行_selvo",
    "grou_checkCurPlayerCloth_btn",
  ]);
  const top = ids([
    "obj_排行榜_排行榜_selvo",
    "obj_竞技场_标题_selvo",
    "obj_rankReturnBtn",
    "grou_rankRule_btn",
    "scro_rankType",
  ]);
  runScript(
    "al_scr_adapterFullSceneObj",
    line ? [...bottom, line] : bottom,
    rows ? [...top, rows] : top,
    ids(["obj_rankBg"]),
  );
  const stageY = num((rezodaze.gStage as { position?: { y?: unknown } } | undefined)?.position?.y);
  const short = SHORT_CHANNELS.includes(channel() ?? "");
  const size = rows?.getSize?.();
  if (size) rows?.setSize?.(size.width, size.height + listGrowth(stageY, short));
  const shift = adaptX();
  const strip = kid(p, "scro_rankType") as Holder | undefined;
  if (strip) {
    place(strip, num(strip.x) - shift, num(strip.y));
    const s = strip.getSize?.();
    if (s) strip.setSize?.(s.width + 2 * shift, s.height);
  }
  const back = kid(p, "obj_rankReturnBtn");
  if (back) place(back, num(back.x) - shift, num(back.y));
  for (const id of ["grou_rankList", "grou_playerClothList"]) {
    const o = kid(p, id);
    if (o) place(o, num(o.x) + shift, num(o.y));
  }
}

/** How much longer the list grows on a screen of that stage offset. */
export const listGrowth = (stageY: number, shortChannel: boolean): number =>
  shortChannel ? 2 * (stageY - 45) : 2 * stageY;
