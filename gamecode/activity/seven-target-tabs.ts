// The seven-day target's day selector: seven tabs in a scrolling row, built from the binding table
// `config_sevenTarget_bang`, and two arrows. A tab shows its day open or locked, a frame on the
// selected day and a red dot while an open day has a claimable task; a tap or an arrow changes the
// panel's `nowTab` and has the panel redraw.
import {
  create,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  putRows,
  setText,
  setVisible,
  tip,
} from "../kit";
import { dayClaimable, panel, refreshPanel, SCROLLER, TAB } from "./seven-target";

const DAYS = 7;
const OPEN = "obj_签到_等级1_selvo_default";
const LOCKED = "obj_签到_等级3_selvo_default";

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, col: number): void;
  scrollerTo?(row: number, col: number): void;
};

/** Row i of the binding table for a panel whose days 1 to `progress` are open. */
export function bindingRow(i: number, progress: number): Record<string, unknown> {
  const lock = i > progress ? 1 : 0;
  return {
    id: i,
    day: i,
    markConfigId: i,
    lock,
    pic_lock: lock ? LOCKED : OPEN,
    isHide: lock,
    showText: lock ? "" : "第" + i + "天",
  };
}

const tabs = (): Inst[] => liveOf(TAB);
const tabOf = (day: number): Inst | undefined => tabs().find((t) => num(t.vars_.day) === day);

/** Rebuilds the binding table and the tabs, then marks them. */
export function al_scr_refreshSevenTargetTabs(): void {
  const p = panel();
  if (!p) return;
  const progress = num(p.vars_.progress);
  const rows = Array.from({ length: DAYS }, (_, k) => bindingRow(k + 1, progress));
  putRows("config_sevenTarget_bang", rows);
  const grid = kid(p, SCROLLER) as Grid | undefined;
  rows.forEach((row, k) => {
    const id = TAB + "_" + (k + 1);
    let tab = live(id);
    if (!tab || tab.destroyed_) {
      tab = liveOf(TAB).find((t) => t.id === id) ?? createTab(id, grid, k);
      if (!tab) return;
    }
    Object.assign(tab.vars_, { day: row.day, isHide: row.isHide });
    const pic = kid(tab, "obj_签到_等级1_selvo");
    picture(pic, String(row.pic_lock));
    if (pic) Object.assign(pic.vars_, { day: row.day, lock: row.lock });
    setText(kid(tab, "txt_sevenTarget_day"), row.showText);
    kid(tab, "obj_七日任务_reddot")?.hide();
    kid(tab, "obj_签到_等级2_selvo")?.hide();
  });
  al_scr_sevenTargetSelectShow(true);
}

function createTab(id: string, grid: Grid | undefined, column: number): Inst | undefined {
  const tab = create(0, 0, TAB, { id, zIndex: 1, layer: "layer0" });
  if (tab) grid?.appendChild?.(id, 0, 0, 0, column);
  return tab;
}

/** "selectShow" to every tab: the selected day's frame on or off, and each day's red dot. */
export function al_scr_sevenTargetSelectShow(on: unknown): void {
  for (const tab of tabs()) selectShow(tab, on === true);
}

export function selectShow(tab: Inst, on: boolean): void {
  const p = panel();
  const day = num(tab.vars_.day);
  if (day === num(p?.vars_.nowTab)) setVisible(kid(tab, "obj_签到_等级2_selvo"), on);
  const dot = kid(tab, "obj_七日任务_reddot");
  dot?.hide();
  if (day <= num(p?.vars_.progress) && dayClaimable((p?.vars_.server_data ?? {}) as never, day)) dot?.show();
}

/** A tap on a day picture: a locked day tips, the selected day does nothing, another day is chosen. */
export function dayTap(pic: Inst): void {
  const p = panel();
  if (!p) return;
  const day = num(pic.vars_.day);
  if (num(pic.vars_.lock) === 1) return tip("第" + day + "天开启，敬请期待");
  if (day === num(p.vars_.nowTab)) return;
  al_scr_sevenTargetSelectShow(false);
  p.vars_.nowTab = day;
  const tab = tabOf(day);
  if (tab) kid(tab, "obj_签到_等级2_selvo")?.show();
  refreshPanel(p);
}

/** A tap on an arrow: one day back or on, never onto a locked day or past 1 and 7. */
export function arrowTap(arrow: Inst): void {
  const p = panel();
  if (!p) return;
  if (!num(p.vars_.nowTab)) p.vars_.nowTab = 1;
  const now = num(p.vars_.nowTab);
  const left = arrow.vars_.buttonType === "left";
  if ((left && now <= 1) || (!left && now >= DAYS)) return;
  const target = left ? now - 1 : now + 1;
  if (num(tabOf(target)?.vars_.isHide) === 1) return;
  al_scr_sevenTargetSelectShow(false);
  p.vars_.nowTab = target;
  (kid(p, SCROLLER) as Grid | undefined)?.scrollerTo?.(0, target - 1);
  al_scr_sevenTargetSelectShow(true);
  refreshPanel(p);
}
