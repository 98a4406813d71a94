// The contests' rank panels, all drawn with the shared rank rows: the arena and flower-contest
// panel with its nation and friends tabs and the last-season view, the flower contest's friends
// rank, the tower rank, the favour rank of one male lead by day and month, the limited draw's rank
// and the daily PK's rank of today and yesterday. Each takes the shared doll onto itself and gives
// it back to the screen beneath, in the player's own suit, when it closes.
import {
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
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
  type Row,
} from "../kit";
import { declareCommands } from "../../engine";
import {
  ROW,
  fillOwnLine,
  makeRankRow,
  selectRankRow,
  showRankList,
  type RankEntry,
  type RowLook,
} from "./rows";
import { takeDoll as dollOnto } from "./panel";

export const ARENA = "grou_arenaRank_panel";
export const FLOWER_FRIEND = "grou_flowerFriend_panel";
export const TOWER = "grou_rankWithoutTab_panel";
export const FAVOUR = "grou_favorRank_panel";
export const LIMIT_DRAW = "grou_limitDrawRank_panel";
export const PK = "grou_pkRank_panel";
/** The panels this module opens; a close button closes the one that holds it. */
export const CONTEST_PANELS = [ARENA, FLOWER_FRIEND, TOWER, FAVOUR, LIMIT_DRAW, PK];
const DOLL = "grou_playerDress";
/** Own places have no upper bound on these panels. */
const NO_BOUND = Number.POSITIVE_INFINITY;

export const contestRpc = () =>
  declareCommands([
    "getPkRank",
    "getPkFriendRank",
    "getFlowerRank",
    "getFlowerFriendRank",
    "viewLastRank",
    "pataRankView",
    "FavorDegreeRank",
    "DrawCardsRank",
    "everyDayPkTodayRankView",
  ] as const);

type Holder = Inst & {
  removeAll?(): void;
  scrollToTop?(): void;
  resetScrollLimit?(): void;
  getSize?(): { width: number; height: number };
  setSize?(w: number, h: number): void;
};
type Reply = { code?: unknown } & Record<string, unknown>;
type Callback = (e: unknown, ok: boolean, data: Reply) => void;

const listGroup = (p: Inst | undefined) => kid(p, "grou_rankList");
const scroller = (p: Inst | undefined) => kid(listGroup(p), "scro_rankList") as Holder | undefined;
const ownLine = (p: Inst | undefined) => kid(listGroup(p), "grou_myRank");
const childrenOf = (o: Inst | undefined): Inst[] => Object.values(o?.objects ?? {});
const asList = (v: unknown): RankEntry[] => (Array.isArray(v) ? (v as RankEntry[]) : []);

/** Makes the panel once (at the view's left edge, shifted by the screen's offset) or finds it. */
function panelOf(id: string, zIndex = 0, layer: string | undefined = "layer0"): Inst | undefined {
  return live(id) ?? create(viewX() + adaptX(), 0, id, layer ? { id, layer, zIndex } : { id, zIndex });
}

/** Empties the list; `limits` resets its scroll limits instead of scrolling it to the top. */
function emptyList(p: Inst | undefined, limits: boolean): void {
  const s = scroller(p);
  if (limits) s?.resetScrollLimit?.();
  else s?.scrollToTop?.();
  s?.removeAll?.();
  for (let i = 0; live(ROW + i); i++) live(ROW + i)?.destroy();
}

/** Rows for the entries, then the first row selected (its outfit on the doll). */
function fillRows(p: Inst, entries: RankEntry[], look: (e: RankEntry) => RowLook): void {
  const s = scroller(p);
  entries.forEach((e, i) => makeRankRow(s, e, i, look(e)));
  if (entries.length === 0) return;
  // The rows are new, all plain: the selection starts again at the first.
  p.vars_.selectedIndex = undefined;
  selectRankRow(p, 0);
}

function showAll(list: (Inst | undefined)[], on: boolean): void {
  for (const o of list)
    if (on) o?.show();
    else o?.hide();
}

const failed = (data: Reply | undefined): void => void al_scr_CodeTips(data?.code);

type Placed = Inst & { currentSprite?: { parent?: { zkobj?: Inst }; scale?: { x?: number } } };
/** Where the doll stood before a rank panel took it: its holder, place and scale. */
interface DollPlace {
  holder: string;
  x: number;
  y: number;
  scale: number;
}

/** Takes the doll onto the panel, remembering where it stood when it came from another screen. */
function takeDoll(p: Inst): void {
  const doll = live(DOLL) as Placed | undefined;
  const holder = doll?.currentSprite?.parent?.zkobj;
  if (doll && holder?.id && !CONTEST_PANELS.includes(holder.id) && holder.id !== "grou_rank_panel")
    p.vars_.dollFrom = {
      holder: holder.id,
      x: num(doll.x),
      y: num(doll.y),
      scale: num(doll.currentSprite?.scale?.x ?? 1) || 1,
    } satisfies DollPlace;
  dollOnto(p);
}

/** Gives the doll back to the screen it came from; the flower contest dresses it in the entry. */
function giveDollBack(p: Inst): void {
  const from = p.vars_.dollFrom as DollPlace | undefined;
  const holder = from ? live(from.holder) : undefined;
  const doll = live(DOLL);
  doll?.show();
  if (!from || !holder || from.holder === "grou_Main" || !doll) {
    runScript("al_scr_RefreshClothes");
    runScript("al_scr_setPlayerDressPos");
    return;
  }
  (holder as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
    DOLL,
    from.x,
    from.y,
  );
  scaleTo(doll, from.scale);
  if (from.holder === "grou_flowersMainBg") runScript("al_scr_flowerrolecolthdress");
  else runScript("al_scr_RefreshClothes");
}

// The arena and the flower contest.

/** The arena's value text: the division's name and the points. */
export const arenaValue = (e: Row | undefined): string =>
  "段位:" +
  String((getConfig("pk_rank", num(e?.pklevel)) as Row | undefined)?.name ?? "") +
  " 积分:" +
  String(e?.grade ?? "");
const flowerValue = (e: Row | undefined): string => "总赞数：" + String(e?.grade ?? "");

function markArenaTabs(p: Inst, friends: boolean): void {
  const list = listGroup(p);
  const f = kid(list, "grou_friendRankTab_btn");
  const s = kid(list, "grou_serviceRankTab_btn");
  picture(kid(f, "obj_friendRankTabWord"), "obj_竞技场_好友排名" + (friends ? "2" : "") + "_selvo_default");
  picture(kid(s, "obj_serviceRankTabWord"), "obj_竞技场_全国排名" + (friends ? "2" : "") + "_selvo_default");
  showAll([kid(f, "obj_friendRankTabBg")], friends);
  showAll([kid(s, "obj_serviceRankTabBg")], !friends);
}

function openContestRank(kind: "arena" | "flower", type: unknown): void {
  const p = panelOf(ARENA);
  if (!p) return;
  p.vars_.type = kind;
  const friends = num(type) === 2;
  const rpc = contestRpc();
  const cb: Callback = (_e, ok, data) => {
    if (!ok) return failed(data);
    if (!live(ARENA)) return;
    takeDoll(p);
    // Each reply takes the list of the tab it was asked for.
    const list = asList(friends ? data.friendrank : data.rank);
    const list_ = listGroup(p);
    const clothBtn = kid(p, "grou_checkCurPlayerCloth_btn");
    if (list.length <= 1) {
      showAll([clothBtn, live(DOLL), ...childrenOf(list_)], false);
      showAll(
        [
          kid(list_, "grou_friendRankTab_btn"),
          kid(list_, "grou_serviceRankTab_btn"),
          kid(list_, "obj_竞技场_选择底_selvo"),
        ],
        true,
      );
      return;
    }
    showAll([live(DOLL), clothBtn, list_, ...childrenOf(list_)], true);
    emptyList(p, true);
    const value = kind === "arena" ? arenaValue : flowerValue;
    const own = list.at(-1);
    fillOwnLine(ownLine(p), own, value(own), NO_BOUND);
    fillRows(p, list.slice(0, -1), (e) => ({ value: value(e), vip: e.vip }));
  };
  if (kind === "arena") (friends ? rpc.getPkFriendRank : rpc.getPkRank)(cb);
  else (friends ? rpc.getFlowerFriendRank : rpc.getFlowerRank)(cb);
  markArenaTabs(p, friends);
}

export function al_scr_openArenaRankPanel(type?: unknown): void {
  openContestRank("arena", type);
}

export function al_scr_openFlowerRankPanel(type?: unknown): void {
  openContestRank("flower", type);
}

/** A tab of the arena panel: the opener of the panel's contest, 2 for friends and 1 for the nation. */
export function arenaTabTap(friends: boolean): void {
  const p = live(ARENA);
  if (!p) return;
  if (p.vars_.type === "flower") al_scr_openFlowerRankPanel(friends ? 2 : 1);
  else al_scr_openArenaRankPanel(friends ? 2 : 1);
}

/** Last season's list of a contest (0 arena, else the flower contest); it has no own line. */
export function al_scr_lastSeasonRank(type?: unknown): void {
  const kind = Math.trunc(num(type));
  const p = panelOf(ARENA);
  if (!p) return;
  const list_ = listGroup(p);
  const s = scroller(p);
  kid(p, "txt_arenaRankTip")?.show();
  showAll(
    childrenOf(list_).filter((o) => o !== s),
    false,
  );
  if (s) {
    s.show();
    // Once: the list takes the room of the hidden tabs and own line.
    if (!s.vars_.lastSeasonPlace) {
      s.vars_.lastSeasonPlace = true;
      place(s, num(s.x), num(s.y) - 50);
      const size = s.getSize?.();
      if (size) s.setSize?.(size.width, size.height + 200);
    }
  }
  picture(
    kid(p, "obj_arenaRankTitle"),
    kind === 0 ? "obj_Ui_victory_progress_bar_09_default" : "obj__Flowers_Display_bt_05_default",
  );
  contestRpc().viewLastRank(kind, (_e: unknown, ok: boolean, data: unknown) => {
    if (!ok) return failed(data as Reply);
    if (!live(ARENA)) return;
    takeDoll(p);
    const list = asList(data);
    const clothBtn = kid(p, "grou_checkCurPlayerCloth_btn");
    if (list.length === 0) return showAll([list_, live(DOLL), clothBtn], false);
    showAll([list_, live(DOLL), clothBtn], true);
    emptyList(p, true);
    const value = kind === 0 ? arenaValue : flowerValue;
    fillRows(p, list, (e) => ({ value: value(e), vip: e.vip }));
  });
}

/** The flower contest's friends rank, on its own panel. */
export function al_scr_openFlowerFriend(): void {
  const p = panelOf(FLOWER_FRIEND, 2, undefined);
  if (!p) return;
  takeDoll(p);
  contestRpc().getFlowerFriendRank((_e: unknown, ok: boolean, data: Reply) => {
    if (!ok) return failed(data);
    if (!live(FLOWER_FRIEND)) return;
    emptyList(p, false);
    const list = asList(data.friendrank);
    const value = (e: Row | undefined) => "总赞数:" + String(e?.grade ?? "");
    const own = list.at(-1);
    fillOwnLine(ownLine(p), own, value(own), NO_BOUND);
    const on = list.length > 1;
    showAll([listGroup(p), live(DOLL), kid(p, "grou_checkCurPlayerCloth_btn")], on);
    if (on) fillRows(p, list.slice(0, -1), (e) => ({ value: value(e), vip: e.vip }));
  });
}

// The tower.

/** "VIP" and the row's `vipLevel`, else its `vip`, else 0. */
export const towerVip = (e: Row): number => num(e.vipLevel) || num(e.vip) || 0;

export function al_scr_openTowerRank(): void {
  contestRpc().pataRankView((_e: unknown, ok: boolean, data: unknown) => {
    if (!ok) return failed(data as Reply);
    const p = panelOf(TOWER);
    if (!p) return;
    const list = asList(data);
    const clothBtn = kid(p, "grou_checkCurPlayerCloth_btn");
    if (list.length <= 1) return showAll([clothBtn, listGroup(p)], false);
    showAll([clothBtn, listGroup(p)], true);
    emptyList(p, false);
    const value = (e: Row | undefined) => "通关层数：" + String(e?.grade ?? "");
    const own = list.at(-1);
    fillOwnLine(ownLine(p), own, value(own), NO_BOUND);
    takeDoll(p);
    live(DOLL)?.show();
    fillRows(p, list.slice(0, -1), (e) => ({ value: value(e), vip: towerVip(e) }));
  });
}

// The favour rank.

/** The season text of the month of `at`: its first and its last day. */
export function seasonText(at: Date): string {
  const y = at.getFullYear();
  const m = at.getMonth();
  const last = new Date(y, m + 1, 0).getDate();
  const day = (d: number) => `${y}年${m + 1}月${d}日`;
  return "赛季时间：" + day(1) + "-" + day(last);
}

const FAVOUR_TABS: [string, string, boolean][] = [
  // child, tab, shown on the daily page
  ["btn_intimacyRankDayTapText_2_1", "grou_intimacyTapBtn_0", true],
  ["btn_intimacyRankDayTapText_1_1", "grou_intimacyTapBtn_0", false],
  ["btn_intimacyRankTapBg_2_1", "grou_intimacyTapBtn_0", true],
  ["btn_intimacyRankTapBg_1_1", "grou_intimacyTapBtn_0", false],
  ["btn_intimacyRankMonthTapText_2_1", "grou_intimacyTapBtn_1", false],
  ["btn_intimacyRankMonthTapText_1_1", "grou_intimacyTapBtn_1", true],
  ["btn_intimacyRankTapBg_2_2", "grou_intimacyTapBtn_1", false],
  ["btn_intimacyRankTapBg_1_2", "grou_intimacyTapBtn_1", true],
];

/** The male lead of the selected story chapter; none on activity levels. */
export function selectedLead(): number | undefined {
  const story = num(getVar("selectStoryId") ?? -1);
  if (story < 0) return undefined;
  const lead = num((getConfig("story", story) as Row | undefined)?.showHeroId);
  return lead > 0 ? lead : undefined;
}

export function al_scr_openFavorRankPanel(zIndex?: unknown, page?: unknown): void {
  const p = panelOf(FAVOUR, num(zIndex));
  if (!p) return;
  takeDoll(p);
  al_scr_switchFavorRankPage(page ?? 0);
}

export function al_scr_switchFavorRankPage(page?: unknown): void {
  const p = live(FAVOUR);
  if (!p) return;
  const next = num(page ?? 0) === 1 ? 1 : 0;
  if (p.vars_.currentPage !== undefined && num(p.vars_.currentPage) === next) return;
  for (const [child, tab, daily] of FAVOUR_TABS) showAll([kid(kid(p, tab), child)], daily === (next === 0));
  setText(kid(p, "txt_intimacyRankTime"), next === 0 ? "守护日榜每天20:00进行结算" : seasonText(new Date()));
  p.vars_.currentPage = next;
  const lead = selectedLead();
  // With no male lead there is nothing to rank: the panel shows its tabs only.
  if (lead === undefined) return showAll([listGroup(p), live(DOLL), kid(p, "grou_currentPlayerInfo")], false);
  showRankList(p);
  al_scr_gameloadCreate();
  contestRpc().FavorDegreeRank(lead, next, (_e: unknown, ok: boolean, data: Reply) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      console.log("intimacyDegreeRank:", data?.code);
      return failed(data);
    }
    al_scr_fillFavorRankScroll(data);
  });
}

/** Fills the favour list: every entry a row, the own place (from 1, as the server sends it) in `ret`. */
export function al_scr_fillFavorRankScroll(data: unknown): void {
  const p = live(FAVOUR);
  if (!p) return;
  const reply = (data ?? {}) as { rank?: unknown; ret?: Row };
  emptyList(p, false);
  const prefix = num(p.vars_.currentPage) === 1 ? "当月好感度: " : "当日好感度: ";
  const entries = asList(reply.rank).map((e) => ({ ...e, name: e.nickName, cloth: e.suit }));
  const ret = reply.ret ?? {};
  const place = num(ret.rank ?? -1);
  fillOwnLine(
    ownLine(p),
    { rank: place > 0 ? place - 1 : -1 },
    prefix + String(ret.favorDegree ?? 0),
    NO_BOUND,
  );
  const on = entries.length > 0;
  showAll([listGroup(p), live(DOLL), kid(p, "grou_currentPlayerInfo")], on);
  if (on) fillRows(p, entries, (e) => ({ value: prefix + String(e.favorDegree ?? ""), vip: e.vipLevel }));
}

// The limited draw.

/** The draw number the server knows for a hub activity id. */
export const drawNumberOf = (activityId: unknown): number | undefined =>
  ({ 8: 1, 9: 2, 10: 3, 11: 4 })[num(activityId)];

/** Month and day of a "|"-separated table date, as stored. */
const monthDay = (text: unknown): string => {
  const parts = String(text ?? "").split("|");
  return String(parts[1] ?? "") + "月" + String(parts[2] ?? "") + "日";
};

export function al_scr_openLimitDrawRankPanel(): void {
  const draw = live("grou_limitDrawLayer");
  const z = draw ? num((draw as Inst & { getZIndex?(): number }).getZIndex?.() ?? draw.vars_.zIndex) + 1 : 0;
  const p = panelOf(LIMIT_DRAW, z);
  if (!p) return;
  const activity = draw?.vars_.activityId;
  const row = getConfig("activity_benefit", num(activity)) as Row | undefined;
  setText(kid(p, "txt_limitTime"), monthDay(row?.time_start) + "-" + monthDay(row?.time_over));
  const no = drawNumberOf(activity);
  // Only the four limited draws have a rank.
  if (no === undefined) return;
  contestRpc().DrawCardsRank(no, (_e: unknown, ok: boolean, data: Reply) => {
    if (!ok) return failed(data);
    if (!live(LIMIT_DRAW)) return;
    takeDoll(p);
    const entries = asList(data.rank).map((e) => ({ ...e, name: e.nickName }));
    const parts = [kid(p, "grou_checkCurPlayerCloth_btn"), live(DOLL), listGroup(p)];
    if (entries.length === 0) return showAll(parts, false);
    showAll(parts, true);
    emptyList(p, true);
    const value = (e: Row | undefined) => "活动积分:" + String(e?.point ?? "");
    const ret = (data.ret ?? {}) as Row;
    const place = num(ret.rank ?? -1);
    fillOwnLine(ownLine(p), { rank: place > 0 ? place - 1 : -1 }, value(ret), NO_BOUND);
    fillRows(p, entries, (e) => ({ value: value(e), vip: e.vipLevel }));
  });
}

// The daily PK.

/** The daily PK list's own plain row: the look of the row at the place selected before a refill. */
const PK_PLAIN_BG = "obj_新剧情2_排行榜_01_selvo_default";
const PK_PLAIN_NAME = "#573319";

type Styled = Inst & { setFontColor?(c: string): void; setStrokeThickness?(n: number): void };
function plainPkRow(row: Inst | undefined): void {
  picture(kid(row, "obj_rankItemBg"), PK_PLAIN_BG);
  const name = kid(row, "txt_playerNickName") as Styled | undefined;
  name?.setFontColor?.(PK_PLAIN_NAME);
  name?.setStrokeThickness?.(0);
  if (name) name.vars_.fontColor = PK_PLAIN_NAME;
}

const PK_TABS: [string, string, string, string][] = [
  // tab, its word, its background, the word's name
  ["btn_pkRank_tap0", "obj_tapText0", "obj_tapBg_0", "今日排行"],
  ["btn_pkRank_tap1", "obj_tapText1", "obj_tapBg_1", "昨日回顾"],
];

export function al_scr_openPkRankPanel(): void {
  const p = panelOf(PK, 0, undefined);
  if (!p) return;
  al_scr_switchPkRankPage(0);
}

export function al_scr_switchPkRankPage(page?: unknown): void {
  const p = live(PK);
  if (!p) return;
  const next = num(page) === 1 ? 1 : 0;
  if (p.vars_.currentPage !== undefined && num(p.vars_.currentPage) === next) return;
  p.vars_.currentPage = next;
  PK_TABS.forEach(([tab, word, bg, name], i) => {
    const end = i === next ? "2" : "1";
    picture(kid(kid(p, tab), word), "obj_日常pk_" + name + end + "_default");
    picture(kid(kid(p, tab), bg), "btn_intimacyRankTapBg_" + end + "_default");
  });
  al_scr_gameloadCreate();
  contestRpc().everyDayPkTodayRankView(next, (_e: unknown, ok: boolean, data: Reply) => {
    al_scr_gameloadDestroy();
    if (!ok) return failed(data);
    if (!live(PK)) return;
    emptyList(p, false);
    // The reply fills the page it was asked for, whichever tab is chosen by now.
    const entries = asList(data.rank).map((e) => ({ ...e, name: e.nickName, cloth: e.suit }));
    const list_ = listGroup(p);
    const s = scroller(p);
    const others = childrenOf(list_).filter((o) => o !== s);
    if (next === 0) {
      showAll(others, true);
      const self = num(data.selfRank);
      fillOwnLine(
        ownLine(p),
        { rank: self > 0 ? self - 1 : -1 },
        "分数" + String(data.selfScore ?? 0),
        NO_BOUND,
      );
    } else showAll(others, false);
    const on = entries.length > 0;
    showAll([list_, live(DOLL), kid(p, "grou_currentPlayerInfo")], on);
    if (!on) return;
    takeDoll(p);
    const before = p.vars_.selectedIndex;
    fillRows(p, entries, (e) => ({ value: "分数:" + String(e.score ?? ""), vip: e.vipLevel }));
    if (typeof before === "number" && before !== 0) plainPkRow(live("grou_rank_item" + before));
  });
}

// Closing.

/** The panel of these that holds a control. */
function panelHolding(o: Inst): Inst | undefined {
  for (let up = o as Inst | undefined, i = 0; up && i < 8; i++) {
    if (up.id && CONTEST_PANELS.includes(up.id) && live(up.id) === up) return up;
    const next = (up as Inst & { _zkparent?: { zkobj?: Inst } & Inst })._zkparent;
    up = (next?.zkobj ?? next) as Inst | undefined;
  }
  return CONTEST_PANELS.map((id) => live(id)).find((p) => p !== undefined);
}

/** A close button: from the clothes list back to the list, else the panel goes and the doll goes home. */
export function contestCloseTap(button: Inst): void {
  const p = panelHolding(button);
  if (!p) return;
  if (shown(kid(p, "grou_playerClothList"))) return showRankList(p);
  giveDollBack(p);
  p.destroy();
}

/** A panel's create: its backdrop covers the tall screen, its close and title keep to the top. */
export function fitContestPanel(p: Inst): void {
  const of = (ids: string[]) => ids.map((id) => kid(p, id)).filter((o): o is Inst => !!o);
  runScript(
    "al_scr_adapterFullSceneObj",
    of(["grou_checkCurPlayerCloth_btn", "grou_currentPlayerInfo", "txt_intimacyRankTime", "txt_limitTime"]),
    of([
      "obj_rankClose",
      "obj_arenaRankTitle",
      "obj_flowerFriendTitle",
      "obj_towerRankTitle",
      "obj_favourTitle",
      "obj_limitDrawTitle",
      "obj_pkRankTitle",
    ]),
    of(["obj_rankBg"]),
  );
}
