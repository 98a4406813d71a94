/*
 * Runs the main scene's create and destroy handlers in a simulated world and checks what they
 * send, run and leave behind. Most cases go through `enter`, which fills the tables and canned
 * server answers, builds a scene and dispatches its create event, then hands back the world so a
 * test can move time and read the requests sent. Scripts replaced by `record` write into the
 * shared `ran` list, which `enter` empties. The midnight countdown is checked apart from this, as
 * a plain function of a time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { mainWorld, type MainWorld } from "./test-kit";
import { defineSounds, putTable } from "../kit";
import { mainSceneDestroy, untilMidnight } from "./scene";

// Vitest hoists this call above the imports, so `./scene` also gets the wrapped engine. For the
// same reason the helper is imported inside the factory rather than at the top.
vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let ran: string[];
/**
 * Replaces scripts with loggers that drop the first two parameters. A call without arguments is
 * logged as the bare name, one with arguments as name, space and JSON array, so an exact match on
 * the bare name misses calls that carry arguments. `ran` is looked up at call time, so loggers set
 * before `enter` write to the new list.
 */
const record = (...names: string[]) => {
  for (const n of names)
    currentGame().scripts[n] = (_e, _c, ...a) => void ran.push(a.length ? n + " " + JSON.stringify(a) : n);
};

function enter(
  info: Record<string, unknown>,
  answers: MainWorld["answers"] = {},
  setup: () => void = () => undefined,
): MainWorld {
  vi.useFakeTimers();
  ran = [];
  // The scene's create runs when the world starts it, so the commands and records come first.
  const w = mainWorld(info);
  Object.assign(w.answers, answers);
  // Level 1 gives 60 and VIP level 0 adds 0, which puts the stamina cap of these tests at 60.
  putTable("exp", [{ level: 1, energy: 60 }], "level");
  putTable("vip", [{ level: 0, addEnergy: 0 }], "level");
  putTable(
    "config_groupCreate_1",
    ["grou_storyBG2", "grou_chooseQuestTop", "grou_storyBg"].map((classId) => ({
      classId,
      x: 150,
      y: 0,
      layer: "layer1",
    })),
    "classId",
  );
  record(
    "al_scr_createActiveinterfacePresented",
    "al_scr_socketConnect",
    "al_scr_RefreshRedDot",
    "al_scr_AddTip_1",
    "al_scr_intoFirstLevelStory",
  );
  // Runs after the default tables and loggers, so a test can override them, and before the scene
  // exists, so its spies catch what create does.
  setup();
  const scene = new (rezodaze.vtx_.Scene_Main as never as new (o: unknown) => unknown)({
    size: { width: 1020, height: 1280 },
    layers: ["layer0", "layer1", "layer2", "layer3"].map((id) => ({ id })),
    view: { x: 150, width: 720 },
  });
  rezodaze.runScene(scene as never);
  (scene as { dispatchCreateEvent(): void }).dispatchCreateEvent();
  return w;
}

afterEach(() => {
  // Must come before the real timers return: the interval handles belong to the fake clock, and
  // clearing them afterwards would not reach it.
  mainSceneDestroy();
  vi.useRealTimers();
});

describe("entering the main scene", () => {
  // The guide mark alone makes a returning player, and so does a `HelpId` above 1 without the
  // mark. The third row has neither, so the first story starts.
  it.each([
    ["#1#", 0, "returning"],
    ["", 2, "returning"],
    ["", 1, "new"],
  ])("guide %j with HelpId %i takes the %s path", (guideData, HelpId, path) => {
    const w = enter({ guideData, HelpId });
    // 100 steps of 17 make 1700, past the 1500 ms that the returning player's entry panel waits.
    w.clock.steps(100, 17);
    const entry = ran.includes("al_scr_createActiveinterfacePresented");
    expect(entry).toBe(path === "returning");
    expect(ran.includes("al_scr_intoFirstLevelStory")).toBe(path === "new");
    expect(!!currentGame().vars_.firstEnterStory).toBe(path === "new");
  });

  it("preloads the first story's guide voices from their sound types, in one load", () => {
    const loads: unknown[] = [];
    const spy = vi.spyOn(rezodaze, "loadImages");
    enter({ guideData: "", HelpId: 1 }, {}, () => {
      // Only row 1 can yield a file: -1 means no voice, and `not_a_type` has no sound defined for
      // it.
      defineSounds("effect", ["sd_guide_7"]);
      putTable("noviceGuide_New", [
        { id: 1, guideSound: "guide_7" },
        { id: 2, guideSound: -1 },
        { id: 3, guideSound: "not_a_type" },
      ]);
      spy.mockImplementation((list) => void loads.push(list));
    });
    spy.mockRestore();
    // Looks for the list among several, since create also loads its own preload pictures through
    // the same function.
    expect(loads).toContainEqual(["/sound/sd_guide_7.wav"]);
  });

  it("loads the account, runs the callback once and connects the socket once", () => {
    const w = enter(
      { guideData: "#1#", nickName: "老玩家", level: 1, power: 10 },
      { loadAccountData: [true, { power: 20, vipLevel: 1, rechargeStone: 60, rechargeType3: 60, music: 0 }] },
    );
    // Nothing moves the clock after `enter`, so the canned reply has already been handled while
    // create was running.
    expect(w.sent.map((s) => s.cmd)).toEqual(["loadAccountData"]);
    expect(w.sent[0]!.args).toEqual(["老玩家"]);
    expect(w.info).toMatchObject({ power: 20, vipLevel: 1, nickName: "老玩家" });
    // Recharge 60 minus type-3 recharge 60 leaves 0, so here the flag comes from VIP level 1.
    expect(currentGame().vars_.isfirstChargeover).toBe(true);
    expect(ran.filter((r) => r === "al_scr_socketConnect")).toHaveLength(1);
    expect(ran.filter((r) => r === "al_scr_RefreshRedDot")).toHaveLength(1);
    expect(currentGame().vars_.refresh_Power).toBeDefined();
  });

  it("tries a failed account load once more, then shows the network tip; no callback", () => {
    const w = enter({ guideData: "#1#" });
    // No answer is set for the command, which counts as a failure: the first send plus one retry
    // make two.
    expect(w.sent.map((s) => s.cmd)).toEqual(["loadAccountData", "loadAccountData"]);
    expect(ran).toContain('al_scr_AddTip_1 ["网络异常,请稍后再试!","layer1"]');
    expect(ran.filter((r) => r === "al_scr_socketConnect")).toHaveLength(1);
    expect(ran).not.toContain("al_scr_RefreshRedDot");
    expect(currentGame().vars_.refresh_Power).toBeUndefined();
  });

  it("asks for stamina at a tick only below the cap", () => {
    const w = enter(
      { guideData: "#1#", level: 1, vipLevel: 0, power: 60 },
      { loadAccountData: [true, {}], refreshPower: [true, { power: 60 }] },
    );
    // One full period of the stamina timer. Power equals the cap of 60, so the tick sends nothing.
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(w.sent.filter((s) => s.cmd === "refreshPower")).toHaveLength(0);
    // Changing the record directly is enough, because the tick reads the account afresh. 59 is
    // below 60, so one request goes out and its reply restores 60.
    w.info.power = 59;
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(w.sent.filter((s) => s.cmd === "refreshPower")).toHaveLength(1);
    expect(w.info.power).toBe(60);
  });

  it("stops its repeating timers when the scene goes, so a new entry does not double them", () => {
    record("al_scr_SendMsgGetGiveGoodsNum");
    enter({ guideData: "#1#" }, { loadAccountData: [true, {}] });
    mainSceneDestroy();
    enter({ guideData: "#1#" }, { loadAccountData: [true, {}] });
    record("al_scr_SendMsgGetGiveGoodsNum");
    // One period of the 30 s timer. A timer surviving from the first entry would log a second call
    // here.
    vi.advanceTimersByTime(30_000);
    expect(ran.filter((r) => r === "al_scr_SendMsgGetGiveGoodsNum")).toHaveLength(1);
  });
});

describe("the closure check on the main scene", () => {
  it("a window that begins while the player stays sends her back to the start scene once", () => {
    const w = enter({ guideData: "#1#" }, { loadAccountData: [true, {}] });
    vi.setSystemTime(new Date(2027, 5, 1, 10, 0));
    // The window runs from 10:05 to 12:00 on 1 June. Months in the notice text count from 1, while
    // `Date` counts from 0, hence 5 above and 6 here.
    putTable("notice", [{ id: 5, notice_other: "2027|6|1|10|5#2027|6|1|12|0#停服维护" }]);
    const switched: unknown[] = [];
    const spy = vi.spyOn(rezodaze, "different_scene").mockImplementation((s) => void switched.push(s));
    // A non-zero start value, so that the reset to 0 checked below is visible.
    currentGame().vars_.loadConfigData = 3;
    w.clock.steps(120, 17);
    expect(switched).toEqual([]);
    vi.setSystemTime(new Date(2027, 5, 1, 10, 5, 30));
    w.clock.steps(120, 17);
    expect(switched).toEqual(["Scene_Start"]);
    expect(currentGame().vars_.loadConfigData).toBe(0);
    // The check stopped the scene's timeline: it asks no more.
    w.clock.steps(240, 17);
    expect(switched).toHaveLength(1);
    spy.mockRestore();
  });
});

describe("the countdown to midnight", () => {
  // Covers the last seconds of a day, exact midnight, which counts a full day ahead, and a half
  // second: 7:05:09.5 remains and is floored to 9 seconds.
  it.each([
    [new Date(2027, 0, 5, 23, 59, 50), "0:0:10"],
    [new Date(2027, 0, 5, 0, 0, 0, 0), "24:0:0"],
    [new Date(2027, 0, 5, 16, 54, 50, 500), "7:5:9"],
  ])("at %s shows %s", (at, text) => {
    expect(untilMidnight(at.getTime())).toBe(text);
  });
});
