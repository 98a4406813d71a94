// The tap of a prize icon of the weekly recharge wheel opens the prize's detail pop-up when its
// table row names a way to get it; the same icon type elsewhere keeps its goods detail.
import type { HandlerTable } from "../../engine";
import { type Inst, num, runScript, stop, table } from "../kit";
import { prizeIconHandlers } from "./access-way";

/** The tables an item id is looked up in, in order, with the detail pop-up's kind of each. */
const KINDS: [string, number][] = [
  ["bg", 0],
  ["prop", 1],
  ["fashion", 2],
  ["fashionPlan", 3],
];

export function openPrizeDetail(icon: Inst): void {
  const id = num(icon.vars_.clickItemId);
  for (const [name, kind] of KINDS) {
    const row = table(name)?.[String(id)];
    if (!row) continue;
    if (row.gatWay !== -1 && row.gatWay !== "-1") runScript("al_scr_Button_ManualSuit", id, kind);
    return;
  }
}

export const wheelPrizeIconHandlers: HandlerTable = {
  tap: function (this: Inst, e: unknown) {
    if (this.vars_.wheelPrize !== true) return void prizeIconHandlers.tap!.call(this as never, e as never);
    stop(e);
    openPrizeDetail(this);
  } as never,
};
