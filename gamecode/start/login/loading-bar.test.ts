/*
 * Runs the loading bar against a fake stage and a fake clock, so that seconds of show pass at once
 * and ticks can be checked to the millisecond. Two lists record what the bar does: `progress`
 * takes the value of every "loading" event, and `calls` takes the scripts it runs, written as
 * short words such as "gate" or "reload 0". The channel switches come from `switches`, which each
 * test fills before it starts the bar. The first group covers the timed segments, the second the
 * stall pusher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../../engine";
import { al_scr_loadLoadingBarProgress, al_scr_startLoadingBar_2, BAR_ID } from "./loading-bar";
import { fake, type FakeInst, makeInst, resetFakeStage, useFakeStage } from "../../kit";

useFakeStage();

const game = currentGame();
let switches: Record<string, unknown>;
let progress: number[];
let calls: string[];
let bar: FakeInst;
let stopListening: () => void;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  resetFakeStage();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  switches = {};
  calls = [];
  progress = [];
  // A key that a test has not set answers -1, the value for "no row", so the bar is on and runs
  // its default 6 and 4 seconds.
  game.scripts.al_scr_controlSomeModuleOn = (_e, _c, key) =>
    Object.hasOwn(switches, key) ? switches[key] : -1;
  game.scripts.al_scr_switchMainScene = () => void calls.push("gate");
  game.scripts.al_scr_LoginLoadConfigs = (_e, _c, i) => void calls.push("reload " + String(i));
  game.scripts.al_scr_AddTip_1 = (_e, _c, text, layer) =>
    void calls.push("tip " + String(layer) + " " + String(text));
  // Two files are enough to tell a list that the bar has emptied from one it has left alone.
  game.sceneRes = { Scene_Main: { files: ["/a.png", "/b.png"], sounds: [] } };
  bar = makeInst("obj_Start_loading_bar_2", BAR_ID);
  // Kept in a variable because the same function has to be given to `unlisten` afterwards;
  // otherwise events of later tests would still reach it.
  const listener = (e: { progress?: unknown }) => void progress.push(Number(e.progress));
  rezodaze.loadingAgent.listen("loading", listener as never);
  stopListening = () => rezodaze.loadingAgent.unlisten?.("loading", listener as never);
});
afterEach(() => {
  stopListening();
  // The stall pusher's interval has no end of its own, so leftover timers are dropped while the
  // fake clock is still in place.
  vi.clearAllTimers();
  vi.useRealTimers();
});

const mainFiles = () => (game.sceneRes as Record<string, { files: unknown[] }>).Scene_Main!.files;

describe("the scripted loading bar", () => {
  // A segment of 6 s ticks every 60 ms and one of 4 s every 40 ms, so each sends 100 events: 1 to
  // 99 and then 0. That makes the 200 events at the end. No overlay count is set, so `calls` also
  // holds a reload and the gate calls are filtered out of it.
  it("runs 6 s and 4 s by default, 1 to 99 per segment, then opens the gate", () => {
    al_scr_loadLoadingBarProgress();
    expect(game.vars_.progressType).toBe(false);
    expect(mainFiles()).toEqual([]);
    // The last tick before this moment is at 5940 ms, and 5940 / 60 gives 99.
    vi.advanceTimersByTime(5999);
    expect(progress.at(-1)).toBe(99);
    vi.advanceTimersByTime(1);
    // The tick that ends a segment sends 0, which leaves the bar at 99 %.
    expect(progress.slice(-2)).toEqual([99, 0]);
    expect(bar.vars_._widthCount).toBe(0);
    vi.advanceTimersByTime(3999);
    expect(calls).not.toContain("gate");
    vi.advanceTimersByTime(1);
    expect(game.vars_.progressType).toBe(true);
    expect(calls.filter((c) => c === "gate")).toHaveLength(1);
    expect(progress.filter((p) => p === 0)).toHaveLength(2);
    expect(progress).toHaveLength(200);
  });

  // Each round of the loop passes 100 ms on the clock but 60 ms for the timer. After 59 rounds the
  // count is floor(5900 / 60) = 98, and the next tick is already at 100, so the bar has to send
  // the missing 99 itself. The 30 s bound ends the loop if the show never finishes, and the upper
  // limit of 10,200 ms leaves room for two late rounds.
  it("takes its 6 s and 4 s by the clock when its timer falls behind slow frames", () => {
    al_scr_loadLoadingBarProgress();
    const start = Date.now();
    // Every 60 ms of the timer, 40 ms more pass on the clock (slow frames hold the timer back).
    while (game.vars_.progressType !== true && Date.now() - start < 30_000) {
      vi.setSystemTime(Date.now() + 40);
      vi.advanceTimersByTime(60);
    }
    expect(Date.now() - start).toBeGreaterThanOrEqual(10_000);
    expect(Date.now() - start).toBeLessThan(10_200);
    expect(calls.filter((c) => c === "gate")).toHaveLength(1);
    // The bar moved in bigger steps within each segment, still ending each at 99 %.
    const ends = progress.flatMap((p, i) => (p === 0 ? [progress[i - 1]] : []));
    // A 0 marks the tick that closes a segment, so the event just before it is the last position
    // the bar reached.
    expect(ends).toEqual([99, 99]);
  });

  // The number 5 and the text "5" give the same single segment. A 0 ends the list, so the 2 in
  // "3|0|2" is never played, and "x" turns into NaN, which ends it as well.
  it.each([
    ["5", 5000],
    [5, 5000],
    ["3|0|2", 3000],
    ["2|x", 2000],
  ])("bar_time %j ends the show after %d ms", (value, ms) => {
    switches.bar_time = value;
    al_scr_loadLoadingBarProgress();
    vi.advanceTimersByTime(ms - 1);
    expect(game.vars_.progressType).toBe(false);
    vi.advanceTimersByTime(1);
    expect(game.vars_.progressType).toBe(true);
    // Long after the end there is still one gate call, which shows that the segment's timer was
    // cleared.
    vi.advanceTimersByTime(20000);
    expect(calls.filter((c) => c === "gate")).toHaveLength(1);
  });

  // The switch is read before the file list is emptied, so this early return keeps both files for
  // the engine to load.
  it("switched off, is done at once and leaves the main scene's files to the engine", () => {
    switches.loading_bar = 0;
    al_scr_loadLoadingBarProgress();
    expect(game.vars_.progressType).toBe(true);
    expect(mainFiles()).toEqual(["/a.png", "/b.png"]);
    vi.advanceTimersByTime(20000);
    expect(progress).toEqual([]);
  });

  // The 4 s count from the start of the show, not of the segment. With 3 s segments the ticks come
  // every 30 ms: the one at 3990 ms is too early and the one at 4020 ms reloads. Later ticks find
  // the retry used up.
  it("reloads the overlays once, 4 s in, when none has arrived", () => {
    switches.bar_time = "3|3|3";
    al_scr_loadLoadingBarProgress();
    vi.advanceTimersByTime(3990);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(30);
    expect(calls).toEqual(["reload 0"]);
    vi.advanceTimersByTime(10000);
    expect(calls.filter((c) => c.startsWith("reload"))).toEqual(["reload 0"]);
  });

  it("does not reload when an overlay has arrived by then", () => {
    al_scr_loadLoadingBarProgress();
    game.vars_.loadOtherConfigData_a = 1;
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual(["gate"]);
  });

  // The missing bar is noticed before `progressType` is written and before any timer starts, so
  // the variable stays undefined and the gate's condition on it cannot be met.
  it("without the bar object shows the advice tip and never ends", () => {
    bar.destroy();
    al_scr_loadLoadingBarProgress();
    vi.advanceTimersByTime(20000);
    expect(calls).toEqual(["tip layer0 小仙女网络飞走啦？请退出，再重新进入游戏试一下？"]);
    expect(game.vars_.progressType).toBeUndefined();
  });
});

describe("the stall pusher", () => {
  it("sends nothing when the bar has had no loading event", () => {
    al_scr_startLoadingBar_2();
    vi.advanceTimersByTime(2000);
    expect(progress).toEqual([]);
  });

  // Ticks come at 200, 400 and 600 ms, and the one at 600 is the first that is at least 500 ms
  // after the last event. It sends 30 + 10 = 40. Nothing here feeds that value back into
  // `gameLoadProgress`, so the test sets it by hand before the tick that sends 50.
  it("pushes the last progress + 10 every 200 ms from 500 ms after the last event", () => {
    bar.vars_.lastChangeTime = Date.now();
    game.vars_.gameLoadProgress = 30;
    al_scr_startLoadingBar_2();
    vi.advanceTimersByTime(400);
    expect(progress).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(progress).toEqual([40]);
    game.vars_.gameLoadProgress = 40;
    vi.advanceTimersByTime(200);
    expect(progress).toEqual([40, 50]);
    expect(fake.byId.get(BAR_ID)!.vars_._interval).toBeDefined();
  });
});
