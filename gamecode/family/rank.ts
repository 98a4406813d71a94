// The family rank panel beside the doll: the family ranking (families by rank with level and member
// count, the player's own family in the my line) and today's contribution ranking of her family.
// Each tab's rows are held once loaded; the doll wears the chosen row's outfit.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  create,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  type Inst,
  openingOf,
} from "../kit";
import { familyInfo } from "./commands";
import { sendMessage } from "./entry";
import type { Holder } from "./rank-help";

export const RANK_COMMANDS = ["FamilyRankView", "FamilyMemberContriRank"] as const;
const rankRpc = () => declareCommands(RANK_COMMANDS);

export const RANK_PANEL = "TopPanel_family";
const RANK_TYPE = "TopPanel_1";
const ROW_TYPE = "topGrouItem_1";
const DOLL = "grou_playerDress";
/** Tabs: the family ranking and today's contribution ranking. */
export const FAMILY_TAB = 0;
export const MEMBERS_TAB = 2;

type Dict = Record<string, unknown>;
export interface RankRow {
  rank?: unknown;
  name?: unknown;
  nickName?: unknown;
  level?: unknown;
  vipLevel?: unknown;
  role_num?: unknown;
  max_role_num?: unknown;
  dayContri?: unknown;
  uid?: unknown;
  suit?: unknown;
}

const rankPanel = (): Holder | undefined => {
  const p = live(RANK_PANEL) as Holder | undefined;
  return p && !p.destroyed_ ? p : undefined;
};
const rowsOf = (v: unknown): RankRow[] => (Array.isArray(v) ? (v as RankRow[]) : []);
const held = (p: Inst): Dict => {
  if (!p.vars_.DataDic || typeof p.vars_.DataDic !== "object") p.vars_.DataDic = {};
  return p.vars_.DataDic as Dict;
};

/** What a panel holds after "initData". */
export function initRankPanel(p: Inst): void {
  p.vars_.DataDic = {};
  p.vars_.ItemArr = [];
  p.vars_.curryTopIndex = FAMILY_TAB;
  p.vars_.TouchIndex = 0;
}

/** A family row's suit without a pet entry gets one, as the doll expects. */
function withPet(rows: RankRow[]): RankRow[] {
  for (const r of rows) {
    if (!r.suit || typeof r.suit !== "object") continue;
    if (!Object.keys(r.suit).some((k) => k.includes("pet"))) (r.suit as Dict).pet = 0;
  }
  return rows;
}

/** Opens the panel and loads the family ranking into its current tab. */
export function al_scr_OpenTopFamily(): void {
  let p = liveOf(RANK_TYPE).find((o) => !o.destroyed_) as Holder | undefined;
  const takeBack = openingOf([RANK_PANEL]);
  if (p) live(RANK_PANEL)?.show();
  else {
    p = create(150, 0, RANK_TYPE, { id: RANK_PANEL, zIndex: 9, layer: "layer0" }) as Holder | undefined;
    if (!p) return;
    picture(kid(p, "obj_top_bt_shouji_1"), "obj_top_bt_pingfen_01_default");
    picture(kid(p, "obj_top_bt_haogan"), "obj_top_bt_pingfen_02_default");
  }
  sendMessage(p, "initData");
  runScript("al_scr_gameloadCreate");
  later(0, () => {
    rankRpc().FamilyRankView!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      const now = rankPanel();
      // A reply for a panel already gone is dropped.
      if (!now) return;
      if (!success) {
        takeBack(data);
        return codeTip(data);
      }
      const rows = withPet(rowsOf(data?.list));
      held(now)[String(num(now.vars_.curryTopIndex))] = rows;
      now.vars_.CurryTopData = rows;
      now.appendChild?.(DOLL, -180, 320);
      scaleTo(live(DOLL), 0.8);
      live(DOLL)?.show();
      dress(rows[num(now.vars_.TouchIndex)]);
      al_scr_RefreshTopRank_family();
      runScript("al_scr_changePlayerDressHead", false);
    });
  });
}

function dress(row: RankRow | undefined): void {
  if (row?.suit && typeof row.suit === "object") runScript("al_scr_RefreshClothes", row.suit, DOLL);
}

/** Shows the tab `curryTopIndex` names, loading it when its rows are not held. */
export function al_scr_TouchTopRankBtn_family(): void {
  const p = rankPanel();
  if (!p) return;
  const tab = num(p.vars_.curryTopIndex);
  const rows = held(p)[String(tab)];
  if (Array.isArray(rows) && rows.length > 0) {
    p.vars_.CurryTopData = rows;
    al_scr_RefreshTopRank_family();
    return;
  }
  const send =
    tab === FAMILY_TAB
      ? rankRpc().FamilyRankView
      : tab === MEMBERS_TAB
        ? rankRpc().FamilyMemberContriRank
        : undefined;
  if (!send) return;
  runScript("al_scr_gameloadCreate");
  send((_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    const now = rankPanel();
    if (!now) return;
    if (!success) return codeTip(data);
    const list = tab === MEMBERS_TAB ? rowsOf(data?.members) : rowsOf(data?.list);
    if (tab === FAMILY_TAB) withPet(list);
    held(now)[String(tab)] = list;
    // A reply for a tab left meanwhile is kept, and drawn when the tab is shown again.
    if (num(now.vars_.curryTopIndex) !== tab) return;
    now.vars_.CurryTopData = list;
    al_scr_RefreshTopRank_family();
  });
}

/** A row's rank: its `rank`, or its position + 1 when it has none. */
export const rankOfRow = (r: RankRow, i: number): number => num(r.rank) || i + 1;
const levelOf = (r: RankRow): unknown => ("vipLevel" in r ? r.vipLevel : r.level);
const nameOf = (r: RankRow): string =>
  r.nickName !== undefined && r.nickName !== null && r.nickName !== ""
    ? String(r.nickName)
    : String(r.name ?? "");
const infoOf = (r: RankRow, tab: number): string =>
  tab === FAMILY_TAB
    ? "人数: " + String(r.role_num ?? "") + "/" + String(r.max_role_num ?? "")
    : "今日贡献: " + String(r.dayContri ?? "");
const medal = (place: number) => "obj_TopOtherLvIcon" + place + "_default";

/** The player's own row: her uid on a member row, her family's name on a family row. */
function isMine(r: RankRow): boolean {
  if (r.uid !== undefined && r.uid !== null) return String(r.uid) === String(account().uid);
  const family = familyInfo()?.name;
  return family !== undefined && family !== null && nameOf(r) === String(family);
}

/** Fills the my line; `place` (0 to 2) shows a medal, otherwise the rank text. */
function fillMine(p: Inst, r: RankRow, tab: number, place: number | undefined, rank: number): void {
  const icon = kid(p, "myTopLvIcon");
  const text = kid(p, "TopPanelMyLVNum");
  if (place !== undefined) {
    icon?.show();
    picture(icon, medal(place));
    setText(text, "");
  } else {
    icon?.hide();
    setText(text, rank === -1 ? "暂未上榜" : rank);
  }
  const members = tab !== FAMILY_TAB;
  kid(p, "TopPanelMyVipIcon")?.[members ? "show" : "hide"]();
  kid(p, "TopPanelMyJiIcon")?.[members ? "hide" : "show"]();
  setText(kid(p, "TopPanelMyVipLV"), levelOf(r) ?? "");
  setText(kid(p, "TopPanelMyName"), nameOf(r));
  setText(kid(p, "TopPanelMyInfoText"), infoOf(r, tab));
}

/** Draws the rows of the current tab, the my line and the doll's first row. */
export function al_scr_RefreshTopRank_family(): void {
  const p = rankPanel();
  if (!p) return;
  const tab = num(p.vars_.curryTopIndex);
  const rows = rowsOf(p.vars_.CurryTopData);
  const family = tab === FAMILY_TAB;
  kid(p, "shopVipText")?.[family ? "show" : "hide"]();
  kid(p, "topRolytueInfoBtn")?.[family ? "show" : "hide"]();
  setText(kid(p, "TopPanelText1_7"), family ? "我的家族排名:" : "我的排名:");
  p.vars_.TouchIndex = 0;
  setText(kid(p, "TopCurryChooseRoleName"), rows[0] ? nameOf(rows[0]) : "");
  dress(rows[0]);
  // The family ranking's last row is the player's own family, shown in the my line only.
  const n = family ? Math.max(0, rows.length - 1) : rows.length;
  const list = kid(p, "scro_TopPanelItem") as Holder | undefined;
  if (!Array.isArray(p.vars_.ItemArr)) p.vars_.ItemArr = [];
  const items = p.vars_.ItemArr as Inst[];
  let mineListed = false;
  for (let i = 0; i < n; i++) {
    const r = rows[i]!;
    const item = rowPanel(i, r, list, items);
    if (!item) continue;
    picture(
      kid(item, "obj_TopItemBgChoose"),
      i === 0 ? "obj_TopItemBgChoose1_default" : "obj_TopItemBgChoose_default",
    );
    const icon = kid(item, "TopOtherLVIcon");
    const rank = rankOfRow(r, i);
    if (i <= 2) {
      icon?.show();
      picture(icon, medal(i));
      setText(kid(item, "TopOtherLVNum"), "");
    } else {
      icon?.hide();
      setText(kid(item, "TopOtherLVNum"), rank);
    }
    kid(item, "TopOtherLVVipIcon")?.[family ? "hide" : "show"]();
    kid(item, "obj_Icon_bronze_ji")?.[family ? "show" : "hide"]();
    setText(kid(item, "TopOtherLVVipNum"), levelOf(r) ?? "");
    setText(kid(item, "TopOtherLVInfo"), infoOf(r, tab));
    setText(kid(item, "TopOtherLVName"), nameOf(r));
    if (isMine(r)) {
      mineListed = true;
      fillMine(p, r, tab, i <= 2 ? i : undefined, rank);
    }
  }
  const own = rows[rows.length - 1];
  if (family && !mineListed && own) {
    const rank = num(own.rank);
    fillMine(p, own, tab, rank >= 1 && rank <= 3 ? rank - 1 : undefined, rank);
  }
  // Surplus rows hide, those made before the last "initData" too.
  for (const o of liveOf(ROW_TYPE)) if (num(o.vars_.select_id) >= n) o.hide();
  list?.resetLimitPosition?.(true);
}

/** Row panel i: made the first time a list is that long, shown again later. */
function rowPanel(i: number, r: RankRow, list: Holder | undefined, items: Inst[]): Inst | undefined {
  const id = "topGrouItem" + i;
  let item = live(id);
  if (item && !item.destroyed_) item.show();
  else {
    setVar("activeItemId", r);
    item = create(0, 0, ROW_TYPE, { id, zIndex: 9 });
    if (!item) return undefined;
    item.vars_.select_id = i;
    list?.appendChild?.(id, 0, 0, i, 0, false, true);
  }
  items[i] = item;
  return item;
}

/** A row tap: the doll wears that row's outfit and the row is marked. */
export function chooseRankRow(row: Inst): void {
  const p = rankPanel();
  if (!p) return;
  const i = num(row.vars_.select_id);
  const r = rowsOf(p.vars_.CurryTopData)[i];
  if (!r) return;
  p.vars_.TouchIndex = i;
  setText(kid(p, "TopCurryChooseRoleName"), nameOf(r));
  dress(r);
  (p.vars_.ItemArr as Inst[] | undefined)?.forEach((item, k) =>
    picture(
      kid(item, "obj_TopItemBgChoose"),
      k === i ? "obj_TopItemBgChoose1_default" : "obj_TopItemBgChoose_default",
    ),
  );
}

/** A tab control: sets the tab and shows it. */
export function rankTab(tab: number): void {
  const p = rankPanel();
  if (!p) return;
  p.vars_.curryTopIndex = tab;
  al_scr_TouchTopRankBtn_family();
}

/** The close control: the panel hides and the doll, in the player's own suit, goes home. */
export function closeRankPanel(): void {
  const info = account();
  const suits = Array.isArray(info.suit) ? (info.suit as unknown[]) : [];
  runScript("al_scr_RefreshClothes", suits[num(info.dressIndex)], DOLL);
  runScript("al_scr_setPlayerDressPos");
  live("grou_familyRankHelpPanel")?.hide();
  rankPanel()?.hide();
}
