/*
 * Drives the record button and the video-share prompt in a world whose clock moves only when a
 * test steps it. The page's functions are replaced by ones that push their names into `page`, so
 * that list shows which page calls were made and in what order. The recording state sits partly on
 * the button (`recording`, its timers) and partly in the shared variables `markRecordTime` and
 * `markRecordIndex`, so the tests read both. A recording is started by a tap or by
 * `setRecordScreen`, then the clock is advanced, then it is stopped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPageGlobal } from "../../engine";
import { create, getVar, kid, live, onScreen, spriteOf, tapOn, type Inst } from "../kit";
import { handWorld, type HandWorld } from "./push-hand-test-kit";
import {
  SHARE_VIDEO_TIP,
  al_scr_closeScreenRecord,
  al_scr_getRecordingObj,
  al_scr_refreshRecordingPos,
  al_scr_show_shareVideo_tip,
  type Recorder,
} from "./record-screen";

let w: HandWorld;
let page: string[];
beforeEach(() => {
  w = handWorld();
  page = [];
  setPageGlobal("screenRecord", () => page.push("screenRecord"));
  setPageGlobal("screenRecordStop", () => page.push("screenRecordStop"));
  // Every test starts on ttgame: on another channel a button is hidden at creation and never gets
  // its `setRecordScreen`.
  setPageGlobal("getChannelInfo", () => "ttgame");
});

const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
/**
 * Both timer periods, 180 and 1000 ms, are multiples of the 20 ms step, so a tick falls exactly on
 * the end of a step.
 */
const advance = (ms: number) => {
  for (let t = 0; t < ms; t += 20) w.world.clock.step(20);
};
const button = (id = "grou_recordScreenBtn", type = "grou_recordScreenBtn") =>
  create(300, 200, type, { id, zIndex: 1 }) as Recorder;
const dots = (b: Inst) => [0, 1, 2].map((i) => onScreen(kid(b, "obj_新衣柜_图标_点_" + i)));
const mark = (b: Inst) => spriteOf(kid(b, "obj_新加_录屏"));

describe("the record button", () => {
  it.each([
    ["dev", false],
    ["1758", false],
    [undefined, false],
    ["ttgame", true],
  ])("on channel %s shows %s and its tap records only where shown", (name, shown) => {
    setPageGlobal("getChannelInfo", () => name);
    const b = button();
    expect(onScreen(b)).toBe(shown);
    tapOn(kid(b, "obj_新加_录屏"));
    expect(page).toEqual(shown ? ["screenRecord"] : []);
  });

  it("fills the dots one by one in 180 ms steps and empties them, a cycle every 720 ms", () => {
    const b = button();
    tapOn(kid(b, "obj_新加_录屏"));
    expect([b.vars_.recording, page]).toEqual([true, ["screenRecord"]]);
    expect(mark(b)).toBe("obj_新衣柜_图标_09_default");
    const seen: boolean[][] = [];
    // The first tick draws step 0, which is no dots; ticks two to four draw one, two and three,
    // and the fifth draws 4 % 4 = 0, none again.
    for (let k = 0; k < 5; k++) {
      advance(180);
      seen.push(dots(b));
    }
    expect(seen).toEqual([
      [false, false, false],
      [true, false, false],
      [true, true, false],
      [true, true, true],
      [false, false, false],
    ]);
  });

  it.each([
    [3000, ["录屏时间过短~"]],
    [4000, []],
  ])("stopped after %i ms tips %j", (ms, said) => {
    const b = button();
    tapOn(kid(b, "obj_新加_录屏"));
    advance(ms);
    // The limit is inclusive: 3000 ms counts 3, which is still too short, while 4000 ms counts 4
    // and passes without a tip.
    expect(getVar("markRecordTime")).toBe(ms / 1000);
    tapOn(kid(b, "obj_新加_录屏"));
    expect(tips()).toEqual(said);
    expect(page).toEqual(["screenRecord", "screenRecordStop"]);
    expect([getVar("markRecordTime"), getVar("markRecordIndex")]).toEqual([0, undefined]);
  });

  it("stopping shows the idle picture and hides every dot whatever the step, and stops both timers", () => {
    const b = button("grou_recordScreenBtn_NewSuit", "grou_recordScreenBtn_NewSuit");
    b.setRecordScreen!(true);
    // Four ticks draw steps 0 to 3, so the stop comes while all three dots are lit.
    advance(180 * 4);
    expect(dots(b)).toEqual([true, true, true]);
    b.setRecordScreen!(false);
    expect([dots(b), mark(b), b.vars_.recording]).toEqual([
      [false, false, false],
      "obj_新加_录屏_x_default",
      undefined,
    ]);
    expect(getVar("markRecordIndex")).toBeUndefined();
    // Long enough for eleven dot ticks and two second ticks, so a timer left running would light
    // dots or raise the count.
    advance(2000);
    expect([dots(b), getVar("markRecordTime")]).toEqual([[false, false, false], 0]);
  });

  it("the stop-all and the lookup: nothing recording calls no page function and finds nothing", () => {
    expect(al_scr_getRecordingObj()).toBe(false);
    const b = button();
    al_scr_closeScreenRecord();
    expect(page).toEqual([]);
    expect(al_scr_getRecordingObj()).toBe(false);
    b.setRecordScreen!(true);
    expect(al_scr_getRecordingObj()).toBe(b);
    al_scr_closeScreenRecord();
    expect([b.vars_.recording, page]).toEqual([undefined, ["screenRecord", "screenRecordStop"]]);
  });

  it.each([
    ["grou_recordScreenBtn_storyBG2", 300 - 40],
    ["grou_recordScreenBtn_arenaMain", 300 - 40],
    ["grou_recordScreenBtn_storyBG", 300 + 40],
    ["grou_recordScreenBtn", 300],
  ])("%s moves to x %i on a screen adapted by 40", (id, x) => {
    const b = button(id);
    // Set only after the creation, because `recordButtonCreated` runs the same shift and would
    // already have moved the button once.
    (w.world.scene as unknown as { screenAdaptation: { x: number; y: number } }).screenAdaptation = {
      x: 40,
      y: 0,
    };
    al_scr_refreshRecordingPos(b);
    expect([b.x, b.y]).toEqual([x, 200]);
  });
});

describe("the video-share prompt", () => {
  it("a second prompt only changes its title and actions; its buttons run them and close it", () => {
    let ran = "";
    al_scr_show_shareVideo_tip("录好了", "shareVideoOk_x", () => (ran = "no"));
    const first = live(SHARE_VIDEO_TIP)!;
    al_scr_show_shareVideo_tip("再分享一次", () => (ran = "ok"), "absentScript");
    expect(live(SHARE_VIDEO_TIP)).toBe(first);
    expect(kid(first, "txt_title")?.getText?.()).toBe("再分享一次");
    tapOn(kid(first, "obj_shareVideoOk_ph"));
    // The panel is destroyed before its action runs, and the replaced "no" action leaves no trace
    // in `ran`.
    expect([ran, live(SHARE_VIDEO_TIP)]).toEqual(["ok", undefined]);
    // An action naming a script that does not exist is skipped.
    al_scr_show_shareVideo_tip("录好了", "shareVideoOk_x", "absentScript");
    tapOn(kid(live(SHARE_VIDEO_TIP), "obj_shareVideoNo_ph"));
    expect(live(SHARE_VIDEO_TIP)).toBeUndefined();
  });
});
