// The tabbed activity panel `grou_selviaActivity_panel`: the rows of `activity_benefit` on three
// tabs (limited time, long term, re-runs), each entry with its icon, period, tag and the red dot
// the server reports, a tap opening the row's page by its activity type.
import type { HandlerTable } from "../../engine";
import { rezodaze } from "../../engine";
import {
  al_scr_AddTip_1,
  al_scr_CodeTips,
  create,
  getVar,
  type Inst,
  kid,
  liveOf,
  localDateTime,
  now,
  num,
  picture,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  stop,
  table,
  viewX,
  openingOf,
} from "../kit";
import { hubRpc, type Reply } from "./hub-core";

export const TABBED = "grou_selviaActivity_panel";
export const TAB_ITEM = "grou_selviaActivityItem";
const LIST = "scro_selviaActivity";

type Row = Record<string, unknown>;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollerTo?(row: number, column: number): void;
};
type Ev = { stopPropagation?(): void } | undefined;

/** Activity types whose rows run by a table of periods. */
const PERIOD_TYPES = [7, 9, 10, 11, 12];

const ENTRIES: Record<number, string> = {
  1: "openRushRankPanel",
  2: "openLimitedTimeLayer",
  4: "openActivityTaskRewardPanel",
  5: "openSuitSeriesRewardPanel",
  6: "openSingleRechargeSuitPanel",
  7: "openFamilyRushRankPanel",
  8: "openHuanhuaSuitSeriesPanel",
  9: "openServerRushRankPanel",
  10: "openLuckyDrawPanel",
  11: "openActivityExtraQuest",
  12: "openFlowerCardPanel",
};

/** The entry script of a row, without its prefix, by its activity type. */
export function entryOf(row: Row): string {
  const type = Math.trunc(num(row.activity_type));
  if (type === 3) return num(row.id) === 26 ? "openTotalRechargeSuit" : "OpenAccumulatedPanel";
  return ENTRIES[type] ?? "activityIsClosed";
}

/** The entry scripts that take no argument. */
const NO_ARGUMENT = ["openTotalRechargeSuit", "openActivityExtraQuest"];

const noDate = (v: unknown): boolean => v === -1 || v === "-1" || v === undefined || v === null || v === "";

const dayStart = (v: unknown): number => new Date(String(v).replace(/\|/g, "/") + " 00:00:00").getTime();

/** Whether a row's day span holds `at`: from its first midnight through the whole last day. */
export function datesHold(row: Row, at: number): boolean {
  if (noDate(row.time_start) || noDate(row.time_over)) return false;
  return dayStart(row.time_start) <= at && at <= dayStart(row.time_over) + 24 * 3600 * 1000;
}

/** The first period of the row's `list_name` table that runs at `at`: begun, not yet over. */
export function currentPeriod(row: Row, at: number): Row | undefined {
  const rows = table(String(row.list_name ?? ""));
  if (!rows) return undefined;
  return Object.values(rows as Record<string, Row>)
    .sort((a, b) => num(a.id) - num(b.id))
    .find((r) => localDateTime(r.date_start) <= at && at < localDateTime(r.date_over));
}

const dayOfPeriod = (v: unknown): string =>
  String(v ?? "")
    .split(" ")[0]!
    .replace(/-/g, "|");

/** The rows of a page in the order they are listed; a period row takes its running period's dates. */
export function pageRows(page: number, at: number): Row[] {
  const rows = Object.values((table("activity_benefit") ?? {}) as Record<string, Row>).sort(
    (a, b) => num(a.id) - num(b.id),
  );
  const taken = rows.filter((row) => {
    const tab = num(row.title_type);
    if (tab !== page) return false;
    if (page === 2) return true;
    if (page === 1 && PERIOD_TYPES.includes(Math.trunc(num(row.activity_type)))) {
      const period = currentPeriod(row, at);
      if (!period) return false;
      // The period stays on the row for every page that reads it later.
      row.moreData = period;
      row.time_start = dayOfPeriod(period.date_start);
      row.time_over = dayOfPeriod(period.date_over);
      return true;
    }
    return datesHold(row, at);
  });
  return taken
    .map((row, i) => ({ row, i }))
    .sort((a, b) => num(a.row.order) - num(b.row.order) || a.i - b.i)
    .map((e) => e.row);
}

/** The entry's period: "start—end" with "." between the parts, or the end alone. */
export function timeText(row: Row): string {
  const dots = (v: unknown) => String(v).replace(/\|/g, ".");
  return noDate(row.time_start) ? dots(row.time_over) : dots(row.time_start) + "—" + dots(row.time_over);
}

const TABS: [string, string, string][] = [
  ["grou_limitTimeActivityTab_btn", "limitTime", "限时"],
  ["grou_longTimeActivityTab_btn", "longTime", "长期"],
  ["grou_reprintActivityTab_btn", "reprint", "复刻"],
];

function setTabs(panel: Inst, page: number): void {
  TABS.forEach(([btn, key, word], i) => {
    const tab = kid(panel, btn);
    const on = i + 1 === page;
    picture(kid(tab, `obj_${key}TabBg`), on ? "obj_活动_按钮_selvo_default" : "obj_活动_按钮2_selvo_default");
    picture(kid(tab, `obj_${key}TabWord`), `obj_活动_${word}${on ? "" : "2"}_selvo_default`);
  });
}

const panelOf = (): Holder | undefined => liveOf(TABBED)[0] as Holder | undefined;

/** Opens the panel when needed and shows a page: 1, 2 or 3, any other value 1. */
export function al_scr_switchSelviaActivityPage(page?: unknown): void {
  const takeBack = openingOf([TABBED]);
  let panel = panelOf();
  if (!panel) {
    const s = scene() as { screenAdaptation?: { x?: number } } | undefined;
    panel = create(viewX() + num(s?.screenAdaptation?.x), 0, TABBED, {
      id: TABBED,
      zIndex: -4,
      layer: "layer0",
    }) as Holder | undefined;
    if (!panel) return;
    (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.("sd_活动模块背景音乐", {
      loop: true,
      shouldKeep: true,
    });
  }
  const p = [1, 2, 3].includes(num(page)) ? num(page) : 1;
  if (panel.vars_.currentPage !== undefined && num(panel.vars_.currentPage) === p) return;
  panel.vars_.currentPage = p;
  setTabs(panel, p);
  const rows = pageRows(p, now());
  const target = panel;
  hubRpc().queryActvityPoint(p, ((_e, ok, data) => {
    if (!ok) {
      takeBack(data);
      return void al_scr_CodeTips(data?.code);
    }
    if (!rezodaze.isInstanceValid(target)) return;
    fillList(target, rows, data);
  }) as Reply);
}

function fillList(panel: Holder, rows: Row[], dots: Record<string, any> | undefined): void {
  const list = kid(panel, LIST) as Holder | undefined;
  list?.scrollerTo?.(0, 0);
  list?.removeAll?.();
  for (const old of liveOf(TAB_ITEM)) if (rezodaze.isInstanceValid(old)) old.destroy();
  setVisible(
    kid(kid(panel, "grou_longTimeActivityTab_btn"), "RedDot_ActivityTab2"),
    num(dots?.table2Point) === 1,
  );
  rows.forEach((row, i) => {
    const id = TAB_ITEM + i;
    const item = create(0, 0, TAB_ITEM, { id, zIndex: 0, layer: "layer0" });
    if (!item) return;
    picture(kid(item, "obj_活动_1_selvo"), "obj_" + String(row.icon ?? "活动_1_selvo") + "_default");
    const tag = kid(item, "obj_活动_家族标签_selvo");
    tag?.hide();
    const dated = !noDate(row.time_start) && !noDate(row.time_over);
    setVisible(kid(item, "txt_activityTime"), dated);
    setVisible(kid(item, "obj_活动_时间底_selvo"), dated);
    if (dated) setText(kid(item, "txt_activityTime"), timeText(row));
    item.vars_.id = row.id;
    item.vars_.entry = entryOf(row);
    const type = Math.trunc(num(row.activity_type));
    if (type === 7) tag?.show();
    if (type === 9) {
      picture(tag, "obj_活动_跨服标签_selvo_default");
      tag?.show();
    }
    setVisible(kid(item, "obj_redDotInActivity"), num(dots?.[String(row.id)]) === 1);
    list?.appendChild?.(id, 0, 0, i, 0);
  });
}

/** The entries' red dots again for the page shown; a failure leaves them. */
export function refreshTabDots(): void {
  const panel = panelOf();
  if (!panel) return;
  hubRpc().queryActvityPoint(num(panel.vars_.currentPage) || 1, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    for (const item of liveOf(TAB_ITEM))
      setVisible(kid(item, "obj_redDotInActivity"), num(data?.[String(item.vars_.id)]) === 1);
  }) as Reply);
}

/** A row whose activity type has no page. */
export const al_scr_activityIsClosed = (): void => al_scr_AddTip_1("活动已结束", "layer1");

function entryTap(this: Inst, e: Ev): void {
  stop(e);
  const name = String(this.vars_.entry ?? "");
  if (!name) return;
  if (NO_ARGUMENT.includes(name)) runScript("al_scr_" + name);
  else runScript("al_scr_" + name, this.vars_.id);
}

/** The accumulated recharge's back button when it came from this panel: dots again, and the page goes. */
function accumulatedBack(e: Ev): void {
  stop(e);
  refreshTabDots();
  const p = getVar<Inst>("accumulatedRecharge");
  if (p && rezodaze.isInstanceValid(p)) p.destroy();
  setVar("accumulatedRecharge", undefined);
}

const tabTap = (page: number) =>
  function (e: Ev) {
    stop(e);
    al_scr_switchSelviaActivityPage(page);
  };

export const tabbedHandlers: Record<string, HandlerTable> = {
  [TAB_ITEM]: { tap: entryTap as never },
  grou_limitTimeActivityTab_btn: { tap: tabTap(1) as never },
  grou_longTimeActivityTab_btn: { tap: tabTap(2) as never },
  grou_reprintActivityTab_btn: { tap: tabTap(3) as never },
  obj_selviaActivity_close: {
    tap(e) {
      stop(e);
      for (const p of liveOf(TABBED)) p.destroy();
      (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.("ice", {
        loop: true,
        actionIndex: 8,
        shouldKeep: true,
      });
    },
  },
  obj_Accumulated_back: { tap: accumulatedBack as never },
};
