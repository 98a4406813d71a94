// Stand-in until the activity hub is built: the hub-side row handler of the everyday recharge and
// the time-limited suit pages. A row's tap claims its day on the page that shows, or tips why not.
import type { HandlerTable } from "../../engine";
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  setVisible,
  shown,
  stop,
  tip,
} from "../kit";
import { awardDay, dayDrops, EVERYDAY, extrasRpc, TIME_SUIT } from "../recharge";

type Ev = { stopPropagation?(): void } | undefined;
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** The row items of the everyday page, in order. */
function everydayRows(panel: Inst): Inst[] {
  const rows: Inst[] = [];
  for (let i = 0; ; i++) {
    const r = kid(panel, "DoanngoRItem_" + i);
    if (!r) return rows;
    rows.push(r);
  }
}

function rowTap(this: Inst, e: Ev): void {
  stop(e);
  const everyday = liveOf(EVERYDAY)[0];
  const timed = liveOf(TIME_SUIT)[0];
  const onEveryday = !!everyday && shown(everyday);
  if (!onEveryday && !(timed && shown(timed))) return;
  const state = num(this.vars_.state);
  if (state !== 1) return void tip(state === 2 ? "已经领过了" : "未达到领取条件");
  const row = this;
  const day = num(row.vars_.day);
  const reply: Reply = (_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    awardDay(row, dayDrops(data?.award));
    const dot = live("obj_ActiveReddot_24");
    if (dot && everyday)
      setVisible(
        dot,
        everydayRows(everyday).some((r) => shown(r) && num(r.vars_.state) === 1),
      );
  };
  al_scr_gameloadCreate();
  if (onEveryday) extrasRpc().everyDayRechargePost(day, reply);
  else extrasRpc().everyDayRechargeNewPost(day, reply);
}

export const rechargeDaysHandlers: Record<string, HandlerTable> = {
  DoanngoRItem: { tap: rowTap as never },
};
