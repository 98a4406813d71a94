/*
 * Ties `POWER_BAR_PLACE` to the main layout's data: moving the bar under `grou_Main` in the layout
 * fails here until the constant follows, and so does listing the bar under `grou_leftBtns`.
 */
import { describe, expect, it } from "vitest";
import layouts from "../../data/layouts/main/main-scene.json";
import { POWER_BAR, POWER_BAR_PLACE } from "./power-bar";

type Rec = { name: string; record?: { objects?: { id: string; position?: { x: number; y: number } }[] } };
const childOf = (type: string, id: string) =>
  (layouts.types as Rec[]).find((t) => t.name === type)?.record?.objects?.find((o) => o.id === id);

describe("the stamina bar's home", () => {
  it("is where the main layout stands the bar in the main interface, outside the currency column", () => {
    expect(childOf("grou_Main", POWER_BAR)?.position).toEqual(POWER_BAR_PLACE);
    expect(POWER_BAR_PLACE).toEqual({ x: 720, y: 1 });
    expect(childOf("grou_leftBtns", POWER_BAR)).toBeUndefined();
  });
});
