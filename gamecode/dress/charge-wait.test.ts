/*
 * Builds the waiting cover in a fresh test world and follows it from creation to destruction: icon
 * placed, pointer events stopped, timeline turning, timeline halted.
 */
import { beforeEach, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { create, type Inst, kid, testWorld, type TestWorld } from "../kit";
import { CHARGE_WAIT, loadChargeWait } from "./charge-wait";

let w: TestWorld;
beforeEach(() => {
  w = testWorld(loadChargeWait);
});

it("the cover holds back every pointer event and turns its loading icon until it goes", () => {
  const cover = create(0, 0, CHARGE_WAIT, { id: CHARGE_WAIT, zIndex: 100, layer: "layer0" })!;
  const icon = kid(cover, "obj_Icon_entry_loading") as Inst & { getRotation(): number };
  expect([icon.x, icon.y]).toEqual([510, 640]);
  const table = (rezodaze.vtx_[CHARGE_WAIT] as unknown as { evHandlers: Record<string, Function> })
    .evHandlers;
  const key = Object.keys(table).find((k) => k.includes("mousedown"))!;
  // Both lists are sorted, so only the set of event names matters and not their order in the key.
  expect(key.split(",").sort()).toEqual(
    [
      "mousedown",
      "mouseup",
      "mousemove",
      "mouseupoutside",
      "mouseenter",
      "mouseleave",
      "touchstart",
      "touchend",
      "touchmove",
    ].sort(),
  );
  let stopped = false;
  table[key]!.call(cover, { stopPropagation: () => (stopped = true) });
  expect(stopped).toBe(true);
  // Twenty steps of 10 ms reach the turns at 80 and 160 ms. A whole pass of twelve turns would
  // bring the icon back to 0.
  for (let i = 0; i < 20; i++) w.clock.step(10);
  const turned = icon.getRotation();
  expect(turned).not.toBe(0);
  const spin = (cover as unknown as { timeline_: { started: boolean } }).timeline_;
  expect(spin.started).toBe(true);
  cover.destroy();
  expect(spin.started).toBe(false);
});
