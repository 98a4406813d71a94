/*
 * Runs the older story scene's create event in a test world and checks which scripts and file
 * loads follow. Two guide scripts and `loadImages` are replaced by recorders filling `guide` and
 * `loaded`, while fake timers control the 200 ms guide delay. A case passes its game variables to
 * `enter`, moves the clock, then compares the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { liveOf, testWorld } from "../kit";
import { loadDress } from "../dress";
import { loadDialogue } from "./index";

let guide: string[];
let loaded: string[][];
const page = globalThis as Record<string, unknown>;

/** Runs the older story scene as the engine does when the quest flow switches to it. */
function enter(vars: Record<string, unknown>): void {
  const { scene } = testWorld(() => {
    loadDress();
    loadDialogue();
    const g = currentGame();
    Object.assign(g.vars_, vars);
    for (const h of ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"])
      g.scripts[h] = (_e, _c, ...args) => void guide.push([h, ...args].join(" "));
    vi.spyOn(rezodaze, "loadImages").mockImplementation((list) => void loaded.push(list as string[]));
  }, "Scene_StoryMain");
  // The recorders must be in place before this event, because creation runs the backdrop check and
  // the music load synchronously.
  (scene as unknown as { dispatchCreateEvent(): void }).dispatchCreateEvent();
}

beforeEach(() => {
  vi.useFakeTimers();
  guide = [];
  loaded = [];
});

afterEach(() => {
  delete page.effectAnimation_commonStartEffect;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the older story scene", () => {
  it.each([
    [13, ["al_scr_CheckNociveGuideBlackBg"]],
    [17, ["al_scr_CheckNociveGuideBlackBg"]],
    [14, ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"]],
  ])(
    "checks the old guide's backdrop at step %i and moves it on only past the waiting steps",
    (step, calls) => {
      enter({ isDebug: true, startCurGuideId: step });
      expect(guide).toEqual(["al_scr_CheckNociveGuideBlackBg"]);
      // The refresh timer reads the step when it fires. Step 14 is not among the waiting steps 13
      // and 17, so it adds the second call.
      vi.advanceTimersByTime(200);
      expect(guide).toEqual(calls);
    },
  );

  it("leaves the guide alone when it does not run, and preloads the story music", () => {
    enter({ isDebug: false, startCurGuideId: 14 });
    vi.advanceTimersByTime(200);
    expect([guide, loaded]).toEqual([[], [["/sound/backGroud.wav"]]]);
  });

  it("holds the loading group, whose destroy releases the loading animation when there is one", () => {
    enter({});
    const [group] = liveOf("grou_commonStartEffect");
    expect(group?.isVisible).toBe(true);
    expect(() => group!.destroy()).not.toThrow();
    enter({});
    const anim = { destroyed_: false, destroy: vi.fn() };
    page.effectAnimation_commonStartEffect = anim;
    // The earlier destroy ran with no animation in the page global; this one must destroy the
    // animation once and also delete the global's key.
    liveOf("grou_commonStartEffect")[0]!.destroy();
    expect([anim.destroy.mock.calls.length, "effectAnimation_commonStartEffect" in page]).toEqual([1, false]);
  });
});
