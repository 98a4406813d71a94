/*
 * Checks the pop-up's text and lifetime on a fake stage, moving the clock to just before and just
 * after the moment it should go.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, live, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { heroWorld } from "./test-kit";
import { al_scr_createXianAdd, XIAN } from "./xian-add";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  w = heroWorld();
  // The fake stage has no layout, so the children the pop-up looks up are listed by hand.
  fake.children[XIAN] = ["obj_仙力_bg", "txt_仙力", "txt_仙力_add"];
});
const pop = () => live(XIAN) as unknown as FakeInst | undefined;
const gain = () => pop()?.objects["txt_仙力_add"]?.text;

describe("the collection power pop-up", () => {
  it("shows a gain of 25 at once and goes after 1 s", () => {
    al_scr_createXianAdd(1234, 25);
    expect([pop()?.objects["txt_仙力"]?.text, gain()]).toEqual(["1234", "+25"]);
    expect(pop()?.opt).toMatchObject({ layer: "layer2", zIndex: 0 });
    w.advance(950);
    expect(pop()).toBeDefined();
    w.advance(100);
    expect(pop()).toBeUndefined();
  });

  // 800 / 4 gives 200 ms, capped at 100 a step; +4 comes at 400 ms and the pop-up goes at 800,
  // between the checks at 750 and 850.
  it("counts a gain of 4 from +1 to +4 at 100 ms and goes 400 ms later", () => {
    al_scr_createXianAdd(50, 4);
    expect(gain()).toBe("+0");
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      w.advance(100);
      seen.push(gain());
    }
    expect(seen).toEqual(["+1", "+2", "+3", "+4"]);
    w.advance(350);
    expect(pop()).toBeDefined();
    w.advance(100);
    expect(pop()).toBeUndefined();
  });
});
