// The contests' rank panel: one panel for the arena and the flower contest, this week and last
// week, chosen by `rankingIntoType`. The right side lists the players (medals for the first three)
// with the player's own place below; the left side shows the selected player's name and outfit on
// the shared doll; the details part lists the pieces that outfit holds.
import {
  account,
  atView,
  codeTip,
  configs,
  drawRankRow,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  table,
  type Inst,
} from "../kit";
import { al_scr_clickRankFriendInfo } from "../main";
import { sunday, type Panel } from "./common";
import { contestRpc } from "./contest-rpc";

export const RANK_PANEL = "grou_rankingMainBg";
export const ROW = "grou_rankItemBg";
const CARD = "grou_clothBtn_jjc";
/** The contests' outfit card type (the leads' ranks have their own card of that id). */
const CARD_TYPE = "grou_clothBtn_jjc_contest";
const DOLL = "grou_playerDress";
export const SELECTED_LOOK = "obj_Bg_ranking_list_small_frame_02_default";
export const PLAIN_LOOK = "obj_Bg_ranking_list_small_frame_03_default";
export const MEDALS = [
  "obj_Icon_gold_medal_default",
  "obj_Icon_silver_medal_default",
  "obj_Icon_bronze_medal_default",
];
const QUALITY_BAR = 176;
const DOLL_SCALE = 0.6;

export type RankRow = Record<string, unknown> & { uid?: unknown; cloth?: unknown };
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  resetScrollLimit?(): void;
};
type Sized = Inst & { setFontSize?(n: number): void };

export const view = (): number => num(getVar("rankingIntoType"));
const isArena = (v = view()): boolean => v === 0 || v === 4;
const panel = (): Panel | undefined => live(RANK_PANEL) as Panel | undefined;
const part = (id: string): Inst | undefined => kid(panel(), id);
const right = (): Inst | undefined => part("grou_pkRankMainRight");
const inRight = (id: string): Inst | undefined => kid(right(), id);
const box = (): Inst | undefined => inRight("grou_myRankInfo");
const listOf = (name: string): RankRow[] => {
  const v = getVar<unknown>(name);
  return Array.isArray(v) ? (v as RankRow[]) : [];
};

/** A list as the loaders store it: each outfit without a pet gets pet 0. */
export function withPets(list: unknown): RankRow[] {
  if (!Array.isArray(list)) return [];
  for (const row of list as RankRow[])
    if (row?.cloth && typeof row.cloth === "object" && !("pet" in row.cloth))
      (row.cloth as Record<string, unknown>).pet = 0;
  return list as RankRow[];
}

/** Opens the panel (made once, shown again) for a new list. */
export function openRankPanel(): Panel | undefined {
  let p = panel();
  if (p) p.show();
  else
    p = create(atView(), 0, RANK_PANEL, { id: RANK_PANEL, layer: "layer0", zIndex: 6 }) as Panel | undefined;
  // Every opening asks for the friends' lists afresh.
  setVar("isRefreshFriendRank", {});
  return p;
}

/** The view's server-wide list. */
function viewList(v = view()): RankRow[] | undefined {
  if (v === 0) return listOf("pkRank");
  if (v === 1) return listOf("flowersRank");
  if (v === 4) return listOf("lastPkRank");
  if (v === 5) return listOf("lastFlowersRank");
  return undefined;
}

/** The list the own place is read from: the view's contest, server-wide (0) or friends (1). */
function ownList(type: number): RankRow[] {
  const v = view();
  if (v === 0) return listOf(type === 1 ? "pkFriendsRank" : "pkRank");
  if (v === 1) return listOf(type === 1 ? "flowersFriendsRank" : "flowersRank");
  if (v === 4) return listOf("pkRank");
  if (v === 5) return listOf("flowersRank");
  return [];
}

/** The rows a list shows: a current list leaves out its last row, the player's own. */
export const listedRows = (list: RankRow[], v = view()): RankRow[] =>
  v === 4 || v === 5 ? list : list.slice(0, -1);

/** The grade line of a row: rank level and points in the arena, total likes in the flower contest. */
export function gradeLine(row: RankRow, v = view()): string {
  if (isArena(v))
    return (
      "段位：" + String(getConfig("pk_rank", row.pklevel, "name") ?? "") + " 积分：" + String(row.grade ?? 0)
    );
  return "总赞数：" + String(row.grade ?? 0);
}

/** The `config_rankItem` row of the player at place `i`. */
export function rankItem(row: RankRow, i: number, v = view()): Record<string, unknown> {
  return {
    id: i,
    rankItemBg: i === 0 ? SELECTED_LOOK : PLAIN_LOOK,
    rankIcon: MEDALS[i],
    rankIconState: i < 3 ? 0 : 1,
    rankNumText: i >= 3 ? i + 1 : 0,
    rankItemNick: row.name,
    rankItemPklevelText: gradeLine(row, v),
    rankIconVip: row.vip ?? 0,
  };
}

/** Shows a view on the server-wide tab: its list, the own place and its first player on the left. */
export function al_scr_InitRankingMainBg(): void {
  const p = panel() ?? openRankPanel();
  const v = view();
  p?.setZIndex(v === 0 || v === 4 ? 1 : 0);
  const fog = part("obj_container_effect");
  if (v === 1 && sunday()) fog?.show();
  else fog?.hide();
  setVar("rankType", 0);
  markTab(0);
  const list = viewList(v) ?? [];
  al_scr_InitRankingScro(list);
  al_scr_InitRankingMainMyRank(0);
  al_scr_InitRankingLeft(listedRows(list, v)[0]);
  right()?.show();
  part("grou_pkRankDetailsCloth")?.hide();
}

/** Marks the chosen tab: 0 server-wide, 1 friends. */
export function markTab(type: number): void {
  const all = kid(part("grou_rankBtn"), "obj_Btn_Billboard_xuanzhong_1");
  const friends = kid(part("grou_friendRankBtn"), "obj_Btn_Billboard_xuanzhong_2");
  if (type === 1) {
    all?.hide();
    friends?.show();
  } else {
    all?.show();
    friends?.hide();
  }
}

/** Lists the rows of a list; a missing or empty list keeps the rows shown. */
export function al_scr_InitRankingScro(list: unknown): void {
  if (!Array.isArray(list) || list.length === 0) return;
  const v = view();
  const rows = listedRows(list as RankRow[], v);
  const items: Record<string, Record<string, unknown>> = {};
  rows.forEach((row, i) => (items[String(i)] = rankItem(row, i, v)));
  configs().config_rankItem = items;
  const scroller = inRight("scro_rank") as Holder | undefined;
  scroller?.removeAll?.();
  rows.forEach((_row, i) => {
    const id = ROW + "_" + i;
    live(id)?.destroy();
    const item = create(0, 0, ROW, { id, zIndex: 1 });
    if (!item) return;
    item.vars_.itemIndex = i;
    drawRankRow(item, items[String(i)]!, ROW_PARTS);
    scroller?.appendChild?.(id, 0, 0, i, 0);
  });
  scroller?.resetScrollLimit?.();
  if (scroller) scroller.x = 95;
  setVar("currSelectRankIndex", 0);
}

const ROW_PARTS = {
  back: "obj_Bg_ranking_list_small_frame_02_1",
  medal: "obj_Icon_gold_medal_1",
  number: "txt_arena_13",
  nick: "txt_arena_14",
  grade: "txt_arena_15",
  vipIcon: "obj_Icon_bronze_vip",
  vipText: "txt_paihangbangVIP",
};

function vipBadge(icon: Inst | undefined, text: Inst | undefined, vip: unknown): void {
  if (num(vip) > 0) {
    setText(text, vip);
    icon?.show();
    text?.show();
  } else {
    icon?.hide();
    text?.hide();
  }
}

/** The player's own place from 0, or -1, from the last row of the list. */
export function al_scr_GetMyRankingIndex(type: unknown): number {
  const last = ownList(num(type)).at(-1);
  if (!last || num(last.uid) !== num(account().uid) || !("rank" in last)) return -1;
  return num(last.rank);
}

/** The own-rank box: hidden on last week's views, before entering the flower contest and when the
 * player's row is missing; medals for the first three, else the place or "暂未上榜". */
export function al_scr_InitRankingMainMyRank(type: unknown): void {
  const caption = inRight("txt_arena_16");
  const b = box();
  const hide = (): void => void (caption?.hide(), b?.hide());
  const v = view();
  const list = ownList(num(type));
  if (v === 4 || v === 5 || list.length === 0) return hide();
  const index = al_scr_GetMyRankingIndex(type);
  b?.show();
  caption?.show();
  if (index === -1) hide();
  if (v === 1 && num(getVar<Record<string, unknown>>("flowersMainInfo")?.isJoin) === 0) return hide();
  const own = num(type) === 1 ? list.find((r) => num(r.uid) === num(account().uid)) : list.at(-1);
  if (!own) return hide();
  const medal = kid(b, "obj_Icon_gold_medal_2");
  const placeText = kid(b, "txt_arena_17") as Sized | undefined;
  if (index >= 0 && index <= 2) {
    picture(medal, MEDALS[index]!);
    medal?.show();
    placeText?.hide();
  } else {
    medal?.hide();
    placeText?.show();
    const size = index === -1 ? 28 : index + 1 >= 1000 ? 34 : 38;
    setText(placeText, index === -1 ? "暂未上榜" : String(index + 1));
    placeText?.setFontSize?.(size);
    if (placeText) placeText.vars_.fontSize = size;
  }
  setText(kid(b, "txt_arena_18"), account().nickName ?? "");
  vipBadge(kid(b, "obj_Icon_bronze_vip_1"), kid(b, "txt_paihangbangVIP_1"), account().vipLevel);
  setText(kid(b, "txt_arena_19"), gradeLine(own, v));
}

/** The left side: the row's name and outfit on the shared doll, or nothing. */
export function al_scr_InitRankingLeft(row: unknown): void {
  const doll = live(DOLL);
  doll?.show();
  const name = part("txt_arena_1");
  const frame = part("obj_Bg_ranking_list_small_frame_01");
  const details = part("grou_pkRankDetailsBtn");
  const r = row as RankRow | undefined;
  if (!r || !r.cloth || typeof r.cloth !== "object") {
    for (const o of [name, frame, details, doll]) o?.hide();
    return;
  }
  for (const o of [name, frame, details]) o?.show();
  setText(name, r.name ?? "");
  if (details) details.vars_.clothInfo = r.cloth;
  if (view() === 1 || view() === 3) details?.hide();
  panel()?.appendChild?.(DOLL, -70, 210);
  // Small enough to stand clear of the list on the right.
  live(DOLL)?.setScale(DOLL_SCALE, DOLL_SCALE);
  runScript("al_scr_RefreshClothes", r.cloth);
}

/** The list the rows of the panel come from, by view and tab. */
export function shownList(): RankRow[] {
  const v = view();
  const friends = num(getVar("rankType")) === 1;
  if (v === 0) return listOf(friends ? "pkFriendsRank" : "pkRank");
  if (v === 1) return listOf(friends ? "flowersFriendsRank" : "flowersRank");
  if (v === 4) return listOf("lastPkRank");
  if (v === 5) return listOf("lastFlowersRank");
  return [];
}

/** A row's tap: its player on the left (view 3 belongs to the support-friend panel). */
export function al_scr_RankingBtnClick(index: unknown): void {
  if (view() === 3) {
    runScript("al_scr_InitSupportFriendLeft", listOf("flowersFriendsRank")[num(index)]);
    return;
  }
  al_scr_InitRankingLeft(shownList()[num(index)]);
}

/** Opens the card of the selected player. */
export function al_scr_RankingBtnClickInfo(): void {
  const at = getVar("currSelectRankIndex");
  if (at === undefined || at === null) return;
  const row = shownList()[num(at)];
  if (row) al_scr_clickRankFriendInfo(row.uid);
}

/** The details button: the pieces of the shown outfit. */
export function al_scr_InitPkRankingDetails(clothInfo: unknown): void {
  right()?.hide();
  part("grou_pkRankDetailsCloth")?.show();
  al_scr_InitPkRankingDetailsRight(clothInfo);
}

/** The outfit's pieces in slot order, one card each, numbered from 1. */
export function clothCards(clothInfo: unknown): number[] {
  const outfit = (clothInfo && typeof clothInfo === "object" ? clothInfo : {}) as Record<string, unknown>;
  const slots = Object.values(table("suitType") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  return slots.flatMap((slot) => {
    if (!slot.name) return [];
    const id = num(outfit[String(slot.name)]);
    return id !== 0 ? [id] : [];
  });
}

export function al_scr_InitPkRankingDetailsRight(clothInfo: unknown): void {
  fillClothCards(kid(part("grou_pkRankDetailsCloth"), "scro_pkRankingCloth"), clothInfo, CARD);
}

/** Fills a details list with one card per piece of the outfit, ids from `prefix` and the count. */
export function fillClothCards(list: Inst | undefined, clothInfo: unknown, prefix: string): void {
  const scroller = list as Holder | undefined;
  scroller?.removeAll?.();
  clothCards(clothInfo).forEach((id, count) => {
    const cardId = prefix + count;
    live(cardId)?.destroy();
    const card = create(0, 0, CARD_TYPE, { id: cardId, zIndex: 0 });
    if (!card) return;
    const row = (getConfig("fashion", id) ?? {}) as Record<string, unknown>;
    card.vars_.itemId = String(id);
    card.vars_.couldPress = false;
    picture(kid(card, "obj_Icon_dress_25000"), "obj_" + String(row.icon) + "_default");
    setText(kid(card, "txt_change_clothName"), row.name ?? "");
    const quality = Math.min(6, Math.max(1, num(row.quality) || 1));
    const strip = kid(card, "obj_未标题心") as (Inst & { setSize?(w: number, h: number): void }) | undefined;
    strip?.setSize?.((QUALITY_BAR * quality) / 6, 10);
    if (strip) strip.x = ((QUALITY_BAR / 6) * (6 - quality) - 12) / 2;
    kid(card, "obj_Icon_chest_have_to_dress_up")?.hide();
    setText(kid(card, "txt_clothNum"), count + 1);
    scroller?.appendChild?.(cardId, 0, 0, Math.floor(count / 2), count % 2);
  });
  scroller?.resetScrollLimit?.();
}

/** Loads the arena's list of the week into the panel. */
export function al_scr_SendMsgGetPkRank(): void {
  openRankPanel();
  runScript("al_scr_gameloadCreate");
  contestRpc().getPkRank!((_e: unknown, success: boolean, data: { rank?: unknown; code?: unknown }) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return void codeTip(data);
    setVar("pkRank", withPets(data?.rank));
    al_scr_InitRankingMainBg();
  });
}

/** Loads last week's list of the arena (0) or of the flower contest (1) into the panel. */
export function al_scr_sendMsgViewLastRank(type: unknown): void {
  openRankPanel();
  runScript("al_scr_gameloadCreate");
  contestRpc().viewLastRank!(num(type), (_e: unknown, success: boolean, data: unknown) => {
    if (success) {
      setVar(num(type) === 0 ? "lastPkRank" : "lastFlowersRank", withPets(data));
      al_scr_InitRankingMainBg();
    } else codeTip(data as { code?: unknown });
    runScript("al_scr_gameloadDestroy");
  });
}
