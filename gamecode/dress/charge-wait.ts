// The payment waiting cover `grou_chargeWait`: it takes every pointer event so nothing under it can
// be tapped while a payment is confirmed, and turns its loading icon on the looping timeline
// `tm_rechargeWait`. The payment flow creates it with an order and destroys it with the result.
import { type HandlerTable, rezodaze, ZkTimeline } from "../../engine";
import { defineLayoutTypes, type Inst, kid, stop, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/dress/charge-wait.json";

export const CHARGE_WAIT = "grou_chargeWait";
const ICON = "obj_Icon_entry_loading";
const SPIN = "tm_rechargeWait";

const POINTER_EVENTS =
  "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchend,touchmove";

function waitCreate(this: Inst): void {
  const group = this as Inst & { addOneInstance?(t: string, x: number, y: number, o: object): unknown };
  group.addOneInstance?.(ICON, 510, 640, { id: ICON });
  const host = this as unknown as { setTimeline?(t: string, o: object): unknown };
  host.setTimeline?.(SPIN, { loop: true, start: true, startPosition: 0 });
}

function waitDestroy(this: Inst): void {
  (this as unknown as { stopTimeline?(): void }).stopTimeline?.();
}

/** One turn of the icon: 30 degrees every 80 ms, from the first entry on each pass. */
function spinSteps(): [number, (this: Inst) => void][] {
  const turn = function (this: Inst) {
    const icon = kid(this, ICON) as
      (Inst & { setRotation?(d: number): void; getRotation?(): number }) | undefined;
    icon?.setRotation?.(((icon.getRotation?.() ?? 0) + 30) % 360);
  };
  return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((i) => [i * 8, turn]);
}

const handlers: Record<string, HandlerTable> = {
  [CHARGE_WAIT]: { create: waitCreate, destroy: waitDestroy, [POINTER_EVENTS]: stop } as HandlerTable,
};

/** Defines the cover, its icon and its timeline. */
export function loadChargeWait(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers);
  rezodaze.defineType(SPIN, ZkTimeline as never, {}, spinSteps() as never);
}
