// The chapter entry's part of the chapter rewards: the star-suit red point and guide from
// `suit_point`, and the chapter box's claimed state from `boxRewardPosted` before the map is laid out.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame as game, rezodaze } from "../../engine";
import { fake, useFakeStage } from "../kit";
import { al_scr_SendMsgEnterStory } from "./chapter-entry";
import { answer, byId, storyWorld, vars, type StoryWorld } from "./test-kit";

// The map script is logged in place of being run, and the children set up below give
// `grou_chooseQuestTop` the chain from state 0 through the suit button to its red point.
useFakeStage();

let w: StoryWorld;
let messages: [string, unknown][];
beforeEach(() => {
  w = storyWorld();
  w.record("al_scr_InitChooseQuest");
  fake.children.grou_chooseQuestTop = [
    ...(fake.children.grou_chooseQuestTop ?? []),
    "grou_chooseQuestState_0",
  ];
  fake.children.grou_chooseQuestState_0 = ["grou_vrms_chooseQuestSuit"];
  fake.children.grou_vrms_chooseQuestSuit = ["obj_vrms_chooseQusetSuitRedPoint"];
  messages = [];
  // Messages are caught here as id and text and go no further, so the guide's "click" is checked
  // without the suit panel opening.
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation(
    ((o: { id: string }, e: { message: unknown }) => void messages.push([o.id, e.message])) as never,
  );
});

/**
 * The defaults stand before `more`, so a case overrides `suit_point` or adds `boxRewardPosted` by
 * naming it.
 */
const enter = (guide: string, more: Record<string, unknown>) => {
  vars().playInfoJson = { guideData: guide };
  al_scr_SendMsgEnterStory(4000, undefined, undefined, 0);
  answer(w, "enterStory", true, { data: {}, storyId: 4000, allStoryStarNum: 5, suit_point: 0, ...more });
};

describe("the chapter entry and the chapter rewards", () => {
  it("with a suit waiting shows the red point and opens the star suits unless guide step 10 is done", () => {
    enter("#1#", { suit_point: 1 });
    expect(byId("obj_vrms_chooseQusetSuitRedPoint").visible).toBe(true);
    expect(messages).toEqual([["grou_vrms_chooseQuestSuit", "click"]]);
    messages.length = 0;
    enter("#1#10#", { suit_point: 1 });
    // Here step 10 is open but no suit waits, so still no message goes out, and the red point lit
    // by the entry before is put out.
    enter("#1#", { suit_point: 0 });
    expect(messages).toEqual([]);
    expect(byId("obj_vrms_chooseQusetSuitRedPoint").visible).toBe(false);
  });

  it("gives the chapter box its claimed state before the map is laid out", () => {
    // The script notes the claimed state at the moment the map is laid out; a state stored later
    // would show up as the value before it. The second entry brings no `boxRewardPosted` and must
    // read false, not the true left by the first.
    game().scripts.al_scr_InitChooseQuest = () =>
      void w.calls.push("claimed " + String(vars().isPostBoxReward));
    enter("#1#10#", { boxRewardPosted: true });
    enter("#1#10#", {});
    expect(w.calls.filter((c) => c.startsWith("claimed"))).toEqual(["claimed true", "claimed false"]);
  });
});
