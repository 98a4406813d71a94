// The achievements: the tab page with each tab's share and red dot, the list panel of one tab with
// a row per series (the series' next achievement), the claims of one row, of the open tab and of
// every tab, and the claimed row's slide to the next of its series once the award pop-up closes.
// The server decides progress and claims; the page shows its answers.
import { declareCommands } from "../../engine";
import {
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  configs,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  ownedRows,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  slide,
  viewX,
  width,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import type { Scroller } from "./panel";
import {
  type AchievementRow,
  al_scr_loadAchievementData,
  keyAndTarget,
  listRows,
  OWN_TYPE,
  RowState,
  type SeriesIndex,
  type ShownRow,
  SPLIT_TYPES,
} from "./achievement-rows";
import layouts from "../../data/layouts/tasks/achievements.json";

export const TAB_PAGE = "grou_achievement_panel";
export const TAB_ITEM = "grou_achievementTypeItem";
export const LIST_PANEL = "grou_achievementListBg";
export const ROW = "grou_achievement_jq";
export const CLAIM_ALL = "grou_getAllAchievement_btn";
/** Rows created at once; the rest follow 500 ms later. */
const FIRST_ROWS = 7;

export const ACHIEVEMENT_COMMANDS = [
  "achievementInfo",
  "achievementDate",
  "receiveAchievementAward",
  "receiveAllAchievementAward",
  "getAllPoint",
] as const;
const rpc = () => declareCommands(ACHIEVEMENT_COMMANDS);
type Reply = (e: unknown, ok: boolean, data: any) => void;

const layoutWidth = (type: string): number =>
  num(
    (layouts.types as { name: string; record: { size?: { width?: number } } }[]).find((t) => t.name === type)
      ?.record.size?.width,
  );
const ROW_BAR = layoutWidth("item_progress_bar_ach");
const TAB_BAR = layoutWidth("achievementTypeBar_ach");

const rowOf = (id: unknown): AchievementRow | undefined =>
  getConfig("achievement", id) as AchievementRow | undefined;
const tabOf = (id: unknown) =>
  getConfig("achievementTabs", id) as
    { maxNumber?: unknown; icon?: unknown; nameIcon?: unknown; titleIcon?: unknown } | undefined;
const list = (): Inst | undefined => live(LIST_PANEL);

/** Shows a kept panel with its z-order, or creates it at the view. */
function openPanel(type: string, zIndex: number): Inst | undefined {
  const kept = live(type);
  if (kept) {
    kept.show();
    kept.setZIndex?.(zIndex);
    return kept;
  }
  return create(viewX() + adaptX(), 0, type, { id: type, zIndex, layer: "layer0" });
}

/** Empties a scroller and takes away the instances of a type it held. */
function empty(scroller: Inst | undefined, type: string): void {
  (scroller as Scroller | undefined)?.removeAll?.();
  (scroller as unknown as { resetScrollLimits?(): void } | undefined)?.resetScrollLimits?.();
  for (const o of liveOf(type)) if (!o.destroyed_) o.destroy();
}

/** The achievement entry of the main screen. */
export function al_scr_obj_Btn_achievement_Open(): void {
  configs().config_achievement = {};
  al_scr_SendMsgAchievementInfo();
}

/** The way into the achievements: the tab page. */
export const al_scr_SendMsgAchievementInfo = (): void => al_scr_openAchievementPanel();

/** Opens the tab page and fills it from `achievementInfo`. */
export function al_scr_openAchievementPanel(zIndex: unknown = 0): void {
  if (!getVar("listByType")) al_scr_loadAchievementData();
  const page = openPanel(TAB_PAGE, num(zIndex));
  rpc().achievementInfo!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    setVar("achievementInfo", data);
    const scroller = kid(page, "scro_achievementType");
    empty(scroller, TAB_ITEM);
    const dots = (getVar("redDotObj") ?? {}) as Record<string, unknown>;
    let index = 0;
    for (const id of Object.keys(data ?? {}).sort((a, b) => num(a) - num(b))) {
      const tab = tabOf(id);
      const max = num(tab?.maxNumber);
      if (!tab || max === 0) continue;
      const i = index++;
      const item = create(-2000, -2000, TAB_ITEM, { id: TAB_ITEM + i, zIndex: 0, layer: "layer0" });
      if (!item) continue;
      item.vars_.id = num(id);
      const count = num(data[id]);
      pictureAtLayoutSize(kid(item, "obj_achievementTypeIcon"), "obj_" + String(tab.icon) + "_default");
      pictureAtLayoutSize(kid(item, "obj_achievementTypeWord"), "obj_" + String(tab.nameIcon) + "_default");
      setVisible(kid(item, "obj_achievementTypeRedDot"), num(dots[id]) >= 1);
      width(kid(item, "obj_achievementTypeProgressBar"), Math.min(count / max, 1) * TAB_BAR + 0.1);
      setText(kid(item, "txt_achievementTypeProgress"), Math.floor((count / max) * 100) + "%");
      (scroller as Scroller | undefined)?.appendChild?.(item.id, 0, 0, Math.floor(i / 2), i % 2, false, true);
    }
  }) as Reply);
}

/** Fills a row with an achievement. */
function fillRow(
  item: Inst,
  id: number,
  over: boolean,
  progress: number,
  target: number,
  claimable: boolean,
  plusBar: boolean,
) {
  const row = rowOf(id);
  item.vars_.id = id;
  const button = kid(item, "grou_achievementGetBtn");
  if (button) button.vars_.achievementId = id;
  const [type, award, count] = String(row?.award ?? "").split("|");
  const info = runScript("al_scr_GetAwardInfo", num(type), num(award)) as { icon?: unknown } | undefined;
  if (info?.icon) pictureAtLayoutSize(kid(item, "achievementIcon"), "obj_" + String(info.icon) + "_default");
  setText(kid(item, "txt_achievementNum"), "×" + num(count));
  setText(kid(item, "txt_achievement_title"), row?.title ?? "");
  setText(kid(item, "txt_achievement_info"), row?.info ?? "");
  setText(kid(item, "txt_item_progress"), progress + "/" + target);
  width(
    kid(item, "item_progress_bar"),
    ROW_BAR * Math.min(1, target > 0 ? progress / target : 0) + (plusBar ? 0.1 : 0),
  );
  setVisible(kid(item, "Image_over"), over);
  setVisible(button, claimable);
}

/** Opens the list of a tab and fills it from `achievementDate`. */
export function al_scr_openAchievementListPanel(tabId: unknown, zIndex: unknown = 0): void {
  const tab = num(tabId);
  if (!getVar("listByType")) al_scr_loadAchievementData();
  const panel = openPanel(LIST_PANEL, num(zIndex));
  if (!panel) return;
  panel.vars_.tabId = tab;
  pictureAtLayoutSize(
    kid(panel, "AchievementListTitle"),
    "obj_" + String(tabOf(tab)?.titleIcon) + "_default",
  );
  rpc().achievementDate!(tab, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    setVar("achievementData", data);
    setVar("finishAchievementIds", data?.hasdone);
    panel.vars_.listData = data;
    const rows = listRows(tab, data ?? {});
    const all = kid(panel, CLAIM_ALL);
    if (all) all.vars_.canGet = rows[0]?.state === RowState.claimable;
    const scroller = kid(panel, "scro_achievementList");
    empty(scroller, ROW);
    const make = (from: number, to: number) =>
      rows.slice(from, to).forEach((r, i) => addRow(scroller, r, from + i));
    if (rows.length >= FIRST_ROWS) {
      make(0, FIRST_ROWS);
      later(500, () => {
        if (list()) make(FIRST_ROWS, rows.length);
      });
    } else make(0, rows.length);
  }) as Reply);
}

function addRow(scroller: Inst | undefined, r: ShownRow, place: number): void {
  const item = create(-2000, -2000, ROW, { id: ROW + place, zIndex: 0, layer: "layer0" });
  if (!item) return;
  fillRow(
    item,
    r.id,
    r.state === RowState.claimed,
    r.progress,
    r.target,
    r.state === RowState.claimable,
    true,
  );
  (scroller as Scroller | undefined)?.appendChild?.(item.id, 0, 0, place, 0, false, true);
}

/** A claim's awards: the drop list, the bag, the currency texts and the award pop-up. */
function giveDrops(award: unknown): void {
  const drops = ownedRows(award);
  setVar("dropList", drops);
  for (const d of drops) al_scr_AddToBag(d);
  runScript("al_scr_RefreshPowerGoldStoneText");
  al_scr_InitAwardBg(drops, "layer1", 0, false);
}

/** Claims one achievement. */
export function al_scr_getAchievementAward(tabId: unknown, id: unknown): void {
  al_scr_gameloadCreate();
  rpc().receiveAchievementAward!(num(tabId), num(id), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    giveDrops(data?.award);
    const panel = list();
    if (panel) Object.assign(panel.vars_, { id: num(id), clickRerward: true });
    const done = getVar<number[]>("finishAchievementIds");
    setVar("finishAchievementIds", [...(Array.isArray(done) ? done : []), num(id)]);
  }) as Reply);
}

/** The series of an achievement in the index. */
function seriesOf(row: AchievementRow): number[] | undefined {
  const byType = getVar<SeriesIndex>("listByType")?.[String(row.showtype)]?.[String(row.type)];
  if (Array.isArray(byType)) return byType;
  return SPLIT_TYPES.includes(num(row.type)) ? byType?.[row.typename + String(row.condition2)] : undefined;
}

/** Progress of an achievement from the list's record: its own key for types 26, 36, 63. */
function progressOf(
  row: AchievementRow,
  data: Record<string, unknown>,
): { progress: number; target: number } {
  const own = num(row.type) === OWN_TYPE || SPLIT_TYPES.includes(num(row.type));
  const { key, target } = keyAndTarget(row, own);
  return { progress: num(data[own ? key : row.typename]), target };
}

/** After the award pop-up: the claimed row slides in from the left with the next of its series. */
export function al_scr_geteAchievementAwardMove(): void {
  const panel = list();
  if (!panel || !shown(panel) || panel.vars_.clickRerward !== true) return;
  const id = num(panel.vars_.id);
  const row = rowOf(id);
  const series = row ? seriesOf(row) : undefined;
  if (!row || !series) return;
  const at = series.indexOf(id);
  if (at >= 0 && at < series.length - 1) series.splice(at, 1);
  const next = rowOf(series[Math.max(at, 0)] ?? id) ?? row;
  const item = liveOf(ROW).find((o) => num(o.vars_.id) === id);
  if (item) {
    const data = (panel.vars_.listData ?? {}) as Record<string, unknown>;
    const done = new Set((getVar<number[]>("finishAchievementIds") ?? []).map(Number));
    const { progress, target } = progressOf(next, data);
    const claimed = done.has(num(next.id));
    place(item, -720, 0);
    fillRow(item, num(next.id), claimed, progress, target, !claimed && progress >= target, false);
    slide(item, 0, 0, 720);
  }
  panel.vars_.clickRerward = false;
}

/** Claims everything in the open tab; each claimed row shows its series' first unreached step. */
export function al_scr_getAllAchievementsAward(): void {
  const tab = num(getVar("selectAchievementTabId"));
  rpc().receiveAllAchievementAward!(tab, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    giveDrops(data?.award);
    const listData = (list()?.vars_.listData ?? {}) as Record<string, unknown>;
    for (const item of liveOf(ROW)) {
      const button = kid(item, "grou_achievementGetBtn");
      if (!shown(button)) continue;
      setVisible(button, false);
      const row = rowOf(item.vars_.id);
      const series = row ? seriesOf(row) : undefined;
      if (!series?.length) continue;
      const pick =
        series
          .map(rowOf)
          .find((r) => r && progressOf(r, listData).progress < progressOf(r, listData).target) ??
        rowOf(series.at(-1));
      if (!pick) continue;
      const { progress, target } = progressOf(pick, listData);
      fillRow(item, num(pick.id), progress >= target, progress, target, false, false);
    }
  }) as Reply);
}

/** Claims everything in every tab; the tab items' dots go out. */
export function al_scr_getAllachievementsTabAward(): void {
  rpc().receiveAllAchievementAward!(-1, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    giveDrops(data?.award);
    for (const item of liveOf(TAB_ITEM)) setVisible(kid(item, "obj_achievementTypeRedDot"), false);
  }) as Reply);
}

/** A tab item's touch: its list. */
export function tabItemTap(item: Inst): void {
  setVar("selectAchievementTabId", item.vars_.id);
  al_scr_openAchievementListPanel(item.vars_.id);
}

/** A row's claim button. */
export const claimTap = (button: Inst): void =>
  al_scr_getAchievementAward(getVar("selectAchievementTabId"), button.vars_.achievementId);

/** The list's claim-all, while something is claimable. */
export function claimAllTap(button: Inst): void {
  if (button.vars_.canGet === true) al_scr_getAllAchievementsAward();
}

/** Back from the list: the red dots again, the tab page reopened, the list destroyed. */
export function listBackTap(button: Inst): void {
  if (button.vars_.isTouch) return;
  button.vars_.isTouch = true;
  const panel = list();
  rpc().getAllPoint!(((_e, ok, data) => {
    if (ok) {
      setVar("redDotObj", data);
      al_scr_openAchievementPanel(num(live(TAB_PAGE)?.zIndex));
    } else al_scr_CodeTips(data?.code);
    panel?.destroy();
  }) as Reply);
}

export const closeTabPage = (): void => void live(TAB_PAGE)?.hide();
