// The rank rows every leaderboard shares: a list of `grou_rank_item` rows with medals, heads and
// title plates for the first three, the player's own line under it, the selected row whose outfit
// the shared doll wears, the list of that outfit's pieces, and on the main rank panel the worship
// with its thanks gift and the player card of a ranked player.
//
// A rank list is an array: the ranked entries in place order, then the player's own entry.
import {
  account,
  clipHeadToMask,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { titleRow } from "../../rules";
import { declareCommands } from "../../engine";

export const MAIN_PANEL = "grou_rank_panel";
export const ROW = "grou_rank_item";
export const CLOTH_ITEM = "grou_clothItem";
export const THANKS = "grou_thanksForLiking_panel";
export const CARD = "grou_friendItemDetail_other";
const DOLL = "grou_playerDress";
const CARD_DOLL = "grou_playerDress_info";
const HEAD_PREFIX = "grou_playerDress_head_rank_";

/** The rank panels, in the order the clothes list looks for the open one. */
export const RANK_PANELS = [
  MAIN_PANEL,
  "grou_rankWithoutTab_panel",
  "grou_rankWithoutTab_panel_rush",
  "grou_arenaRank_panel",
  "grou_favorRank_panel",
  "grou_pkRank_panel",
  "grou_flowerFriend_panel",
  "grou_limitDrawRank_panel",
  "grou_familyRank_panel",
  "grou_familyTop_panel",
];

const sprite = (base: string): string => "obj_" + base + "_default";
export const PLAIN_BG = sprite("排行榜_排行榜_04_selvo");
export const SELECTED_BG = sprite("排行榜_排行榜_选中04_selvo");
export const MEDALS = ["第一", "第二", "第三"].map((w) => sprite("排行榜_" + w + "_selvo"));
const PURPLE_PLATE = sprite("排行榜_仙阶紫色底_selvo");
const RED_PLATE = sprite("排行榜_仙阶红色底_selvo");
export const TOP_COLOUR = "#ab245d";
export const ROW_COLOUR = "#b00828";

export const rankRpc = () =>
  declareCommands(["playerRankView", "toPlayerRankLike", "queryAccountData"] as const);

export type RankEntry = Row & { uid?: unknown; cloth?: unknown; suit?: unknown; likes?: unknown };
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollToTop?(): void;
  resetScrollLimit?(): void;
};
type Coloured = Inst & { setFontColor?(c: string): void };

const holder = (o: Inst | undefined): Holder | undefined => o as Holder | undefined;
const rowOf = (i: unknown): Inst | undefined => live(ROW + num(i));

/** Title level and title of a `title_id`: the two words of its `title_base` name (title 0 reads title 1). */
export function titleWords(titleId: unknown): [string, string] {
  const name = titleRow((id) => getConfig("title_base", id) as Row | undefined, titleId)?.name;
  if (typeof name !== "string") return ["", ""];
  const at = name.indexOf(" ");
  return at < 0 ? [name, ""] : [name.slice(0, at), name.slice(at + 1)];
}

/** The whole title name of a `title_id`, as the player card shows it. */
export const titleName = (titleId: unknown): string =>
  String(titleRow((id) => getConfig("title_base", id) as Row | undefined, titleId)?.name ?? "");

function colour(o: Inst | undefined, c: string): void {
  const t = o as Coloured | undefined;
  t?.setFontColor?.(c);
  if (t) t.vars_.fontColor = c;
}

/** The parts of a row a list fills in its own way; the rest is common. */
export interface RowLook {
  /** The value text: the list's prefix and the entry's value. */
  value: string;
  /** The VIP level shown after "VIP". */
  vip: unknown;
  /** The nickname; the entry's `name` when not given. */
  nick?: unknown;
}

/** Creates and fills row i of a list; the first three get head, frame, medal and the purple plate. */
export function makeRankRow(
  list: Inst | undefined,
  entry: RankEntry,
  i: number,
  look: RowLook,
): Inst | undefined {
  const id = ROW + i;
  live(id)?.destroy();
  const row = create(0, 0, ROW, { id, layer: "layer0", zIndex: 0 });
  if (!row) return undefined;
  const [level, title] = titleWords(entry.title_id);
  setText(kid(row, "txt_playerLevel"), level);
  setText(kid(row, "txt_playerTitle"), title);
  setText(kid(row, "txt_playerNickName"), look.nick ?? entry.name ?? "");
  setText(kid(row, "txt_rankData"), look.value);
  row.vars_.shownName = String(look.nick ?? entry.name ?? "");
  row.vars_.shownValue = look.value;
  setText(kid(row, "txt_palyerVipLevel"), "VIP" + String(num(look.vip)));
  picture(kid(row, "obj_rankItemBg"), PLAIN_BG);
  const medal = kid(row, "obj_topThreeIcon");
  const number = kid(row, "txt_rankNumber");
  const head = kid(row, "obj_headIcon");
  if (i < 3) {
    head?.show();
    // Each row's head has an id of its own: the head is dressed by id, and three rows sharing one
    // id would dress only the last.
    runScript(
      "al_scr_changeNewHeadPhoto2",
      HEAD_PREFIX,
      row,
      "obj_headIcon",
      [0.5, 0.5, 0.33, 0.33, 0.48, 0.48],
      [-140, -30, 50, 77, 47, 2],
      i,
      entry.headSuit,
      "obj_headMask",
    );
    clipHead(row, HEAD_PREFIX + i);
    runScript("al_scr_setHeadFrame", row, entry.curavatarframe, 55, 83, 0.7);
    picture(medal, MEDALS[i]!);
    medal?.show();
    number?.hide();
    picture(kid(row, "obj_titleBg"), PURPLE_PLATE);
    colour(kid(row, "txt_playerTitle"), TOP_COLOUR);
  } else {
    head?.hide();
    medal?.hide();
    setText(number, i + 1);
    number?.show();
    picture(kid(row, "obj_titleBg"), RED_PLATE);
    colour(kid(row, "txt_playerTitle"), ROW_COLOUR);
  }
  holder(list)?.appendChild?.(id, 0, 0, i, 0);
  row.vars_.data = entry;
  row.vars_.index = i;
  return row;
}

const clipHead = (row: Inst, headId: string): void => clipHeadToMask(row, headId, "obj_headMask");

/** Fills the own line from the account and the own entry; places past `bound` show the not-ranked mark. */
export function fillOwnLine(line: Inst | undefined, own: Row | undefined, value: string, bound = 99): void {
  const me = account();
  const [level, title] = titleWords(me.title_id);
  setText(kid(line, "txt_myLevel"), level);
  setText(kid(line, "txt_myTitle"), title);
  setText(kid(line, "txt_myNickName"), me.nickName ?? "");
  setText(kid(line, "txt_myRankData"), value);
  setText(kid(line, "txt_myVipLevel"), "VIP" + String(num(me.vipLevel)));
  const rank = num(own?.rank ?? -1);
  const medal = kid(line, "obj_myTopThreeIcon");
  const number = kid(line, "txt_myRankNumber");
  const out = kid(line, "txt_notInTank");
  if (rank < 0 || rank > bound) {
    out?.show();
    medal?.hide();
    number?.hide();
  } else if (rank < 3) {
    out?.hide();
    picture(medal, MEDALS[rank]!);
    medal?.show();
    number?.hide();
  } else {
    out?.hide();
    medal?.hide();
    setText(number, rank + 1);
    number?.show();
  }
}

/** The outfit of a row's entry: its `cloth`, else its `suit`. */
export const outfitOf = (entry: RankEntry | undefined): unknown => entry?.cloth ?? entry?.suit;

/** The open rank panel, found in the order of `RANK_PANELS`. */
export const openRankPanel = (): Inst | undefined =>
  RANK_PANELS.map((id) => live(id)).find((p) => p !== undefined);

/** Makes row `index` of the panel's list the selected one: its background, the doll and, on the main panel, its likes. */
export function selectRankRow(panel: Inst | undefined, index: number): void {
  if (!panel) return;
  const before = panel.vars_.selectedIndex;
  if (before !== undefined) picture(kid(rowOf(before), "obj_rankItemBg"), PLAIN_BG);
  panel.vars_.selectedIndex = index;
  const row = rowOf(index);
  if (!row) return;
  picture(kid(row, "obj_rankItemBg"), SELECTED_BG);
  const entry = row.vars_.data as RankEntry | undefined;
  const info = kid(panel, "grou_currentPlayerInfo");
  if (panel.vars_.id === MAIN_PANEL || live(MAIN_PANEL) === panel)
    setText(kid(info, "txt_getLikeNum"), num(entry?.likes));
  // The contests' panels name the selected player and repeat her value under the doll.
  setText(kid(info, "txt_selectedPlayerName"), row.vars_.shownName ?? "");
  setText(kid(info, "txt_selectedPlayerValue"), row.vars_.shownValue ?? "");
  runScript("al_scr_RefreshClothes", outfitOf(entry));
}

/** The pieces of an outfit record: every non-zero number in key order, the name left out. */
export function outfitPieces(outfit: unknown): number[] {
  if (!outfit || typeof outfit !== "object") return [];
  const out: number[] = [];
  for (const [key, value] of Object.entries(outfit as Record<string, unknown>)) {
    if (key === "name") continue;
    const id =
      typeof value === "number"
        ? value
        : typeof value === "string" && value.trim() !== ""
          ? Number(value)
          : NaN;
    if (Number.isFinite(id) && id !== 0) out.push(id);
  }
  return out;
}

/** Shows the selected row's outfit pieces in place of the rank list. */
export function al_scr_checkCurrentPlayerCloth(): void {
  const panel = openRankPanel();
  const list = kid(panel, "grou_rankList");
  const clothes = kid(panel, "grou_playerClothList");
  list?.hide();
  clothes?.show();
  if (!panel) return;
  const entry = rowOf(panel.vars_.selectedIndex)?.vars_.data as RankEntry | undefined;
  const scroller = holder(kid(clothes, "scro_clothList"));
  scroller?.removeAll?.();
  scroller?.scrollToTop?.();
  outfitPieces(outfitOf(entry)).forEach((cloth, i) => {
    const id = CLOTH_ITEM + i;
    live(id)?.destroy();
    const item = create(0, 0, CLOTH_ITEM, { id, layer: "layer0", zIndex: 0 });
    if (!item) return;
    const row = getConfig("fashion", cloth) as Row | undefined;
    // Frames and icons come in many sizes: each keeps its place's size.
    pictureAtLayoutSize(
      kid(item, "obj_未标题心_selvo"),
      "obj_quality_view_" + String(row?.quality ?? "") + "_default",
    );
    pictureAtLayoutSize(kid(item, "obj_clothIcon"), sprite(String(row?.icon ?? "")));
    setText(kid(item, "txt_clothName"), row?.name ?? "");
    setText(kid(item, "txt_clothSort"), i + 1);
    scroller?.appendChild?.(id, 0, 0, i, 0);
  });
  scroller?.resetScrollLimit?.();
}

/** Back from the clothes list to the rank list. */
export function showRankList(panel: Inst | undefined): void {
  kid(panel, "grou_playerClothList")?.hide();
  kid(panel, "grou_rankList")?.show();
}

interface LikeReply {
  lastUseNum?: unknown;
  award?: unknown;
  code?: unknown;
}

/** Worships the selected player of the main panel; each success opens a thanks panel with its gift. */
export function al_scr_likeRankPlayer(): void {
  const panel = live(MAIN_PANEL);
  if (!panel) return;
  const row = rowOf(panel.vars_.selectedIndex);
  const entry = row?.vars_.data as RankEntry | undefined;
  if (!row || !entry) return;
  al_scr_gameloadCreate();
  rankRpc().toPlayerRankLike(
    entry.uid,
    num(panel.vars_.currentPage),
    (_e: unknown, ok: boolean, data: LikeReply) => {
      al_scr_gameloadDestroy();
      if (!ok) return void al_scr_CodeTips(data?.code);
      const thanks = create(viewX() + adaptX(), 0, THANKS, { id: THANKS, layer: "layer1", zIndex: 1 });
      entry.likes = num(entry.likes) + 1;
      if (panel.vars_.selectedIndex === row.vars_.index)
        setText(kid(kid(panel, "grou_currentPlayerInfo"), "txt_getLikeNum"), entry.likes);
      setText(kid(panel, "txt_leftLikeTime"), "剩余膜拜次数：" + String(data?.lastUseNum ?? ""));
      const box = kid(thanks, "obj_排行榜_礼物盒_selvo");
      if (box) box.vars_.awards = Array.isArray(data?.award) ? data.award : [];
      if (shown(live("grou_dailyTaskBg"))) runScript("al_scr_SendMsgDailyTaskData");
    },
  );
}

/** The gift box's tap: this worship's gift alone goes to the bag and the award pop-up. */
export function claimThanksGift(box: Inst): void {
  const cloth = (getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {}) as Record<
    string,
    unknown
  >;
  const awards = Array.isArray(box.vars_.awards) ? (box.vars_.awards as Row[]) : [];
  const drops = awards.map((a) => ({
    type: num(a.type),
    id: num(a.id),
    num: num(a.num),
    isOwn: Object.hasOwn(cloth, String(a.id)),
  }));
  box.vars_.awards = [];
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0);
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_RefreshRedDot");
  live(THANKS)?.destroy();
}

interface AccountReply {
  nickName?: unknown;
  level?: unknown;
  family_name?: unknown;
  title_id?: unknown;
  faceNumComplete?: unknown;
  collectNum?: unknown;
  id?: unknown;
  uid?: unknown;
  code?: unknown;
}

/** The make-up line's percentage: the fraction rounded to three places, times 100. */
export const makeupPercent = (fraction: unknown): string =>
  String(Math.round(num(fraction) * 1000) / 10) + "%";

/** Opens the player card of a ranked player, with a second doll in her outfit. */
export function al_scr_checkRankPlayerDetail(uid: unknown, outfit: unknown): void {
  if (num(getVar("buyButtonShow")) === 0) return;
  rankRpc().queryAccountData(uid, (_e: unknown, ok: boolean, data: AccountReply) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    live(CARD)?.destroy();
    const card = create(0, 0, CARD, { id: CARD, layer: "layer0", zIndex: 20 });
    if (!card) return;
    card.vars_.fromPanel = MAIN_PANEL;
    const family = typeof data.family_name === "string" && data.family_name !== "" ? data.family_name : "无";
    setText(kid(card, "txt_friendItemDetail"), "昵称：" + String(data.nickName ?? ""));
    setText(kid(card, "txt_friendItemDetail_1"), "等级：" + String(data.level ?? ""));
    setText(kid(card, "txt_friendItemDetail_3"), "家族：" + family);
    setText(kid(card, "txt_friendVip_1"), "仙阶：" + titleName(data.title_id));
    setText(kid(card, "txt_friendItemDetail_2"), "妆容收集度：" + makeupPercent(data.faceNumComplete));
    setText(kid(card, "txt_playerDetailCollectNum"), "仙力：" + String(data.collectNum ?? ""));
    const record = { ...data, id: uid, uid };
    for (const n of [12, 10, 7, 4, 3]) {
      const btn = kid(card, "grou_friendItemOperate_" + n);
      if (btn) btn.vars_.data = record;
    }
    live(CARD_DOLL)?.destroy();
    const doll = create(0, 0, DOLL, { id: CARD_DOLL, layer: "layer0", zIndex: 0 });
    scaleTo(doll, 0.7);
    runScript("al_scr_RefreshClothes", outfit, CARD_DOLL);
    const photo = kid(card, "obj_资料卡_照片框新");
    const frame = kid(card, "grou_detail_frame") as (Holder & { setMask?(m: unknown): void }) | undefined;
    // The framed area holds the doll, clipped to the photo frame's shape.
    if (doll) frame?.appendChild?.(CARD_DOLL, 30, 40);
    frame?.setMask?.(photo);
  });
}

/** Groups whose rank scroller stays where their layout puts it. */
const SCROLLER_KEPT = ["grou_MaleRank", "grou_charmRank_awardList"];

/** The type of the group an instance stands in (a layout type may carry a feature suffix). */
function holderType(o: Inst): string {
  const up = (o as Inst & { _zkparent?: { zkobj?: Inst; classId?: string } })._zkparent;
  return String(up?.zkobj?.classId ?? up?.classId ?? "");
}

/** A rank scroller's create: its x by the group that holds it, shifted by the screen's offset. */
export function placeRankScroller(scroller: Inst): void {
  const type = holderType(scroller);
  const is = (name: string) => type === name || type.startsWith(name + "_");
  if (SCROLLER_KEPT.some(is)) return;
  const shift = adaptX();
  const y = num(scroller.y);
  if (is("grou_IntimacyRank")) place(scroller, num(scroller.x) + shift, y);
  else if (is("grou_flowersSupportFriendRight")) place(scroller, 25 + shift, y);
  else place(scroller, 47 + shift, y);
}
