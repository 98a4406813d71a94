/*
 * Creates the main interface from its layout in a test world and checks that its hero description
 * starts hidden and then follows the last value given to al_scr_hideMainUI. Visibility is read
 * afresh through desc, since the main interface is made anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { mainWorld } from "./test-kit";
import { shown, type Inst } from "../kit";
import { al_scr_hideMainUI, HERO_DESC } from "./quiet-scripts";

// Vitest lifts this mock above the imports, so the helper is loaded inside the factory; it wraps
// the original engine module.
vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let main: Inst | undefined;
const desc = () => main?.objects?.[HERO_DESC];

beforeEach(() => {
  mainWorld();
  main = rezodaze.instance_create(0, 0, "grou_Main", { id: "grou_Main", layer: "layer0" }) as unknown as Inst;
});

describe("the main interface's hero description", () => {
  it("is laid out on the main interface and starts hidden", () => {
    expect(desc()).toBeDefined();
    expect(shown(desc())).toBe(false);
  });

  // Each row is a run of calls in order, and only the state after the last one is checked.
  it.each([
    ["set data shows it", [{ heroId: 2 }], true],
    ["no data hides it again", [{ heroId: 2 }, undefined], false],
    ["showing twice keeps it shown", [1, 1], true],
    ["an empty text counts as no data", [1, ""], false],
  ])("%s", (_name, steps, want) => {
    for (const data of steps) al_scr_hideMainUI(data);
    expect(shown(desc())).toBe(want);
  });

  it("does nothing without the main interface", () => {
    main?.destroy();
    main = undefined;
    expect(() => al_scr_hideMainUI(1)).not.toThrow();
  });
});
