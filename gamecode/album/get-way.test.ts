/*
 * Opens the get-way panel for several topics, then taps its lines to see which panels close and
 * where the tap leads. Panels and lines are fake instances found by id, and jumps are read back
 * from the call log of a world that is rebuilt before each test. A topic has to be opened before a
 * line can be looked up or tapped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  create,
  live,
  liveOf,
  putTable,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import { al_scr_checkGetWay, tapWayLine, WAY_ITEM, WAY_PANEL } from "./get-way";
import { textOf, titlesWorld } from "./test-kit";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  w = titlesWorld();
});
const panel = () => live(WAY_PANEL) as unknown as FakeInst;
/**
 * Line ids are the item type plus the entry's position in the topic's "#"-separated ways, so
 * line(0) is the first way.
 */
const line = (k: number) => live(WAY_ITEM + k) as unknown as FakeInst;
const lineTexts = () =>
  liveOf(WAY_ITEM).map((l) => textOf((l as unknown as FakeInst).objects.txt_collectWayDec));
const jumps = () => w.calls.filter((c) => c.startsWith("al_scr_AcquiringWay"));

describe("the get-way panel", () => {
  it("shows a module topic's own picture and the ways' panel texts", () => {
    al_scr_checkGetWay(3, 4);
    expect(panel().opt).toMatchObject({ zIndex: 4, layer: "layer0" });
    expect(panel().objects.obj_collectChannelTitle!).toMatchObject({
      visible: true,
      sprite: "obj_collectChannelTitle_3_default",
    });
    expect(panel().objects.txt_getWayTitle!.visible).toBe(false);
    expect(lineTexts()).toEqual(["套装收集", "称号奖励", "凝仙台"]);
    // The line and its button carry the same way id and topic, because a tap reads both values
    // from whichever of the two it is given.
    expect([line(0).vars_, line(0).objects.grou_collectSkip_btn!.vars_]).toEqual([
      { id: 5, type: 3 },
      { id: 5, type: 3 },
    ]);
  });

  it("shows another topic's name and the ways' own texts; a line of way 19 has no jump and its tap does nothing", () => {
    al_scr_checkGetWay("10");
    expect(panel().objects.obj_collectChannelTitle!.visible).toBe(false);
    expect(textOf(panel().objects.txt_getWayTitle)).toBe("仙魂玉获取途径");
    expect(lineTexts()).toEqual(["仙魂玉商店获得", "每日登录赠送", "特惠商城购买"]);
    expect(line(1).objects.grou_collectSkip_btn!.visible).toBe(false);
    // Way 19 returns before the panel is destroyed, so the panel must still be live afterwards.
    tapWayLine(line(1) as unknown as Inst);
    expect(panel()).toBeDefined();
    expect(jumps()).toEqual([]);
  });

  // The missing id returns before the table is read; 99 gets as far as the lookup and finds no
  // row.
  it.each([
    ["a topic without a row", 99],
    ["no topic", undefined],
  ])("opens nothing for %s", (_name, id) => {
    al_scr_checkGetWay(id);
    expect(live(WAY_PANEL)).toBeUndefined();
  });

  it("a line of a module topic closes the titles and collection power panels before its jump", () => {
    for (const id of ["grou_title_panel", "grou_collectScore_panel"]) create(0, 0, id, { id });
    al_scr_checkGetWay(5);
    tapWayLine(line(0) as unknown as Inst);
    expect(["grou_title_panel", "grou_collectScore_panel", WAY_PANEL].map((id) => live(id))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(jumps()).toEqual(["al_scr_AcquiringWay 8"]);
  });

  it("a line of the activity topic hides the mall, and the story panels when the mall came from a story jump", () => {
    // One entry without "#" gives a single line. Way 36 has no branch of its own, so it reaches
    // the common jump with its number unchanged.
    putTable("collect_way", [{ id: 16, name: "活跃值获取途径", gatWay: "36" }]);
    const mall = create(0, 0, "grou_dailyRechargeShop_panel", { id: "grou_dailyRechargeShop_panel" })!;
    const story = create(0, 0, "grou_storyBG2", { id: "grou_storyBG2" })!;
    // This flag is what makes the story panels hide along with the mall. It is cleared once used,
    // so a later close of the mall leaves them alone.
    mall.vars_.isSkip = true;
    al_scr_checkGetWay(16);
    tapWayLine(line(0) as unknown as Inst);
    expect([
      (mall as unknown as FakeInst).visible,
      (story as unknown as FakeInst).visible,
      mall.vars_.isSkip,
    ]).toEqual([false, false, false]);
    expect(jumps()).toEqual(["al_scr_AcquiringWay 36"]);
  });
});
