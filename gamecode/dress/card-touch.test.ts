/*
 * Runs `oldGuideAfterTap` on one guide row at a time and checks its result, the fate of the mask,
 * the shielded events and the guide scripts it calls. The stage and the panel world are made anew
 * before each case, so steps, masks and recorded calls don't carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { game, makeInst, panelWorld, putTable, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import { oldGuideAfterTap } from "./card-touch";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record("al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide");
});

describe("the old guide's step after a card's tap", () => {
  // The last two rows sit on either side of the `step <= 5` choice: step 4 refreshes to 5, step 16
  // to 19. A waiting row passes no step at all.
  it.each<[string, number, Record<string, unknown>, boolean, string[]]>([
    ["a step that is no tap stops the tap; the mask stays", 3, { clickType: 2 }, false, []],
    ["the outfit step stops it too", 14, { clickType: 1, Id: 14 }, false, []],
    [
      "a waiting tap step moves on by one",
      3,
      { clickType: 1, isWait: 1 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"],
    ],
    [
      "an early tap step jumps to step 5",
      4,
      { clickType: 1 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 5"],
    ],
    [
      "a later tap step jumps to step 19",
      16,
      { clickType: 1 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 19"],
    ],
  ])("%s", (_what, step, row, goesOn, guide) => {
    // The row is found by `id`, but the stop at 14 reads the separate field `Id`, so that case
    // sets both.
    putTable("noviceGuide", [{ id: step, ...row }]);
    game().vars_.startCurGuideId = step;
    const shielded: unknown[] = [];
    const pointer = makeInst("grou_guideBtn", "grou_guideBtn");
    pointer.objects.Bg_guide = Object.assign(makeInst("Bg_guide"), {
      shieldEvent: (events: unknown, ms: unknown) => void shielded.push([events, ms]),
    });
    const mask = makeInst("grou_noviceGuide", "grou_noviceGuide");
    expect(oldGuideAfterTap()).toBe(goesOn);
    expect(mask.destroyed_).toBe(goesOn);
    // The shield is expected even where the tap stops, because it is set before the guide's row is
    // read.
    expect(shielded).toEqual([[["mouseup", "touchend"], 1000]]);
    expect(w.calls).toEqual(guide);
  });
});
