/*
 * Places the chapter box on a fake stage, taps it, and answers the claim by hand to follow it from
 * locked to open to taken. Script calls are recorded in order in `w.calls` and server requests in
 * `w.sent`. A request stays unanswered until the case runs its callback, so the reply can be a
 * success or a refusal. The box's state is worked out when it is placed, so a case sets the quest
 * states first, then places, then taps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  fake,
  type FakeInst,
  live,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { rewardsRpc } from "./rewards-rpc";
import { al_scr_clickQuestRewardBox, al_scr_createQuestRewardBox, CHAPTER_BOX } from "./chapter-box";
import { CHOOSE_PAGE } from "./page-parts";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
let effects: unknown[];
let appended: unknown[][];

const passed = { passed: true, unlock: true };
beforeEach(() => {
  resetFakeStage();
  w = panelWorld(rewardsRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
  );
  // The child names are listed before the page is made, because its `objects` are used just below.
  fake.children[CHOOSE_PAGE] = ["grou_questBtnAggregate"];
  fake.children[CHAPTER_BOX] = ["obj_questBoxReward", "obj_questboxReward_effect"];
  const page = makeInst(CHOOSE_PAGE);
  appended = [];
  // Recording `appendChild` tells a box newly put into the map from one that was already there.
  Object.assign(page.objects.grou_questBtnAggregate!, { appendChild: (...a: unknown[]) => appended.push(a) });
  // Story 4000 has position -1, which marks a complete chapter; 4003 has 2, so its box stays
  // locked even when the quests are passed.
  game.configs.story = {
    4000: { chapterId: 1, box_position: "600|980", position: -1 },
    4003: { chapterId: 3, box_position: "300|400", position: 2 },
  };
  // 5003 is a VIP quest, bought with petals.
  game.configs.quest = { 5001: { unlock: "-1" }, 5002: { unlock: "2|5001" }, 5003: { unlock: "3|60" } };
  // 4999 is neither passed nor open, yet does not lock the box, since only keys from 5000 up are
  // looked at.
  game.vars_.openQuestIdList = { 5001: passed, 5002: passed, 4999: { passed: false, unlock: false } };
  game.vars_.isPostBoxReward = false;
  effects = [];
});

const box = () => live(CHAPTER_BOX) as unknown as FakeInst;
const place = (storyId: number) => {
  al_scr_createQuestRewardBox(storyId);
  return box();
};
const sprite = () => (box().objects.obj_questBoxReward as unknown as { sprite?: string }).sprite;

describe("the chapter box", () => {
  it.each([
    ["a quest of 5000 or more not passed", { 5001: passed, 5002: { passed: false, unlock: true } }, 4000],
    ["a passed quest not open", { 5001: passed, 5002: { passed: true, unlock: false } }, 4000],
    ["a chapter still to be continued", { 5001: passed }, 4003],
    ["a VIP quest of the chapter not bought", { 5001: passed, 5003: { passed: false, unlock: false } }, 4000],
  ])("stays locked with %s, and its tap only tips", (_what, list, storyId) => {
    // Set before placing: a tap reads the type stored on the box and does not look at the quests
    // again.
    game.vars_.openQuestIdList = list;
    place(storyId);
    expect([box().vars_.type, sprite(), box().objects.obj_questboxReward_effect!.visible]).toEqual([
      0,
      "obj_questBoxReward_default",
      false,
    ]);
    al_scr_clickQuestRewardBox(box() as never);
    // A locked box returns before the loading screen and the request, so the tip is the one call
    // recorded.
    expect(w.calls).toEqual(['al_scr_AddTip_1 "通关本章才能领取珍珠宝箱哦！" "layer1"']);
    expect(w.sent).toEqual([]);
    // Made on first use inside the quest map.
    expect(appended).toEqual([[CHAPTER_BOX, 0, 0]]);
  });

  it("stands at the chapter's place on the map, glowing once however often it is placed; keys below 5000 do not count", () => {
    // The box made before with an effect holder whose sprite takes the glow.
    const made = makeInst(CHAPTER_BOX);
    const holder = made.objects.obj_questboxReward_effect as unknown as { currentSprite?: unknown };
    // The glow needs a sprite that can take a child. Without one nothing is added and the box is
    // not marked as glowing, so a later placing tries again.
    holder.currentSprite = { addChild: (c: unknown) => effects.push(c) };
    place(4000);
    place(4000);
    // The box was already live, so it is moved and not appended a second time.
    expect(appended).toEqual([]);
    expect([box().x, box().y, box().vars_.storyId, box().vars_.type]).toEqual([600, 980, 4000, 1]);
    expect(box().objects.obj_questboxReward_effect!.visible).toBe(true);
    // The first placing sets the box's `effect` mark, and the second finds it and adds no glow.
    expect(effects).toHaveLength(1);
  });

  it("a claimed box shows opened even with a quest not passed, and its tap sends nothing", () => {
    // This flag is tested before the quests, so the unpassed 5001 does not matter.
    game.vars_.isPostBoxReward = true;
    game.vars_.openQuestIdList = { 5001: { passed: false, unlock: true } };
    place(4000);
    expect([box().vars_.type, sprite()]).toEqual([2, "obj_Ui_purse_03_default"]);
    al_scr_clickQuestRewardBox(box() as never);
    expect([w.calls, w.sent]).toEqual([['al_scr_AddTip_1 "奖励已领取！" "layer1"'], []]);
  });

  it("a claim opens it into the bag and the award pop-up; the next tap says it was taken", () => {
    place(4000);
    al_scr_clickQuestRewardBox(box() as never);
    const sent = w.last("boxRewardPost");
    expect(sent.args).toEqual([4000]);
    // The reply's rewards carry no `isOwn`; the bag and the pop-up receive them with it added as
    // false.
    sent.cb(null, true, { rewards: [{ type: 1, id: 100, num: 2000 }] });
    expect([box().vars_.type, sprite(), box().objects.obj_questboxReward_effect!.visible]).toEqual([
      2,
      "obj_Ui_purse_03_default",
      false,
    ]);
    // Two records of the claim: the box's type stops the next tap, and this flag makes a later
    // placing show the box opened.
    expect(game.vars_.isPostBoxReward).toBe(true);
    // The loading screen closes last, after the rewards are in the bag and shown.
    expect(w.calls).toEqual([
      "al_scr_gameloadCreate",
      'al_scr_AddToBag [{"type":1,"id":100,"num":2000,"isOwn":false}]',
      'al_scr_InitAwardBg [{"type":1,"id":100,"num":2000,"isOwn":false}] "layer1" 0 false',
      "al_scr_gameloadDestroy",
    ]);
    // Emptied in place, so the recorder goes on writing to the same array.
    w.calls.length = 0;
    al_scr_clickQuestRewardBox(box() as never);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "奖励已领取！" "layer1"']);
    // Still the one request from the first tap: a taken box returns before sending.
    expect(w.sent).toHaveLength(1);
  });

  it("a refusal shows the code's tip and keeps the box claimable", () => {
    place(4000);
    al_scr_clickQuestRewardBox(box() as never);
    w.last("boxRewardPost").cb(null, false, { code: 403 });
    // The loading screen is closed on a refusal too; otherwise it would stay over the page.
    expect(w.calls).toEqual(["al_scr_gameloadCreate", "al_scr_CodeTips 403", "al_scr_gameloadDestroy"]);
    // Type and flag change only on success, so another tap can claim again.
    expect([box().vars_.type, game.vars_.isPostBoxReward]).toEqual([1, false]);
  });
});
