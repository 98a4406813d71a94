/*
 * Presses the backdrop of an open award pop-up and checks two results: the pop-up closes, and the
 * old guide moves on according to its step. The guide's scripts are replaced by recorders that
 * write into one shared list, so both the calls and their order can be compared. Timers are faked
 * before the world is built, which lets the 400 ms wait be measured exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { mainWorld } from "./test-kit";
import { type Inst, putTable } from "../kit";
import { al_scr_InitAwardBg } from "./award";

// The helper is imported inside the factory because vitest hoists the mock above the file's
// imports. The real engine is passed through it, so the rest of the engine stays in use.
vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let guide: string[];
const vars = () => currentGame().vars_;
const live = (id: string) => {
  const o = rezodaze.guardId(id);
  return rezodaze.isInstanceValid(o) ? (o as Inst) : undefined;
};
/** A press on the award pop-up's backdrop, as the player gives it. */
const pressBackdrop = () =>
  (live("obj_awardBg")!.currentSprite as unknown as { emit(n: string, e: unknown): void }).emit("mousedown", {
    stopPropagation() {},
  });

beforeEach(() => {
  vi.useFakeTimers();
  mainWorld();
  guide = [];
  // The first two arguments a script receives are dropped; the name and the remaining ones are
  // joined, giving for example "al_scr_RefreshNociveGuide 16".
  for (const h of [
    "al_scr_CheckNociveGuideBlackBg",
    "al_scr_RefreshNociveGuide",
    "al_scr_InitNociveGuideBlackBg",
  ])
    currentGame().scripts[h] = (_e, _c, ...args) => void guide.push([h, ...args].join(" "));
  putTable("prop", [{ id: 1, name: "金币", icon: "gold", type: 1, info: "x" }]);
  // The sole entry leaves the queue as it is shown, so the next press finds nothing waiting and
  // closes the pop-up.
  al_scr_InitAwardBg([{ type: 1, id: 1, num: 5, isOwn: true }], "layer1", 0, false);
});

afterEach(() => vi.useRealTimers());

describe("the award backdrop", () => {
  it("closes the pop-up when no award is left, and leaves the guide alone outside it", () => {
    // Step 15 alone moves nothing: without isDebug the guide part returns before it looks at the
    // step.
    vars().startCurGuideId = 15;
    pressBackdrop();
    expect(live("grou_award")).toBeUndefined();
    expect(guide).toEqual([]);
  });

  it.each([
    [
      "step 15, row 15 does not wait",
      15,
      0,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 16"],
      [],
    ],
    ["step 15, row 15 waits", 15, 1, ["al_scr_CheckNociveGuideBlackBg"], ["al_scr_RefreshNociveGuide"]],
    ["step 21", 21, 0, ["al_scr_InitNociveGuideBlackBg", "al_scr_RefreshNociveGuide 22"], []],
    ["another step", 16, 0, [], []],
  ])("moves the old guide on at %s", (_name, step, isWait, atOnce, after400) => {
    putTable("noviceGuide", [{ id: 15, isWait }]);
    Object.assign(vars(), { isDebug: true, startCurGuideId: step });
    pressBackdrop();
    expect(guide).toEqual(atOnce);
    // Stopping at 399 ms and then adding one pins the wait at 400, neither sooner nor later.
    vi.advanceTimersByTime(399);
    expect(guide).toEqual(atOnce);
    vi.advanceTimersByTime(1);
    expect(guide).toEqual([...atOnce, ...after400]);
  });

  it("answers the guide's click like a tap", () => {
    Object.assign(vars(), { isDebug: true, startCurGuideId: 21 });
    rezodaze.dispatchMessage(live("obj_awardBg")!, { type: "message", message: "click" } as never);
    expect([live("grou_award"), guide]).toEqual([
      undefined,
      ["al_scr_InitNociveGuideBlackBg", "al_scr_RefreshNociveGuide 22"],
    ]);
  });
});
