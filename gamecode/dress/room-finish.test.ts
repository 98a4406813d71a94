/*
 * Drives the change room through button presses and messages, then checks which scripts ran, which
 * variables moved and what is still on screen. Before each test a fresh world is built and two of
 * its scripts are replaced, so confirm questions land in `asked` and trips of the doll home are
 * counted in `homes`. A test opens the room for a purpose, changes the outfit or player state, and
 * then finishes or goes back. Hand-overs to the quest, arena and festival flows are read back
 * through `calls`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, type Inst } from "../kit";
import { DOLL } from "./outfit";
import {
  byId,
  fire,
  game,
  info,
  run,
  send,
  tapOn,
  vars,
  visible,
  type WardrobeWorld,
} from "./wardrobe-test-kit";
import { calls, inRoom, openRoom, room, roomWorld } from "./room-test-kit";
import { loadDialogue } from "../dialogue";
import guideSteps from "../../data/tables/noviceGuide_New.json";

// Vitest hoists this call above the imports, so every module that loads the engine gets the
// wrapped one. The helper is imported inside the factory because the file's own imports are not
// ready when it runs.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
let asked: [unknown, unknown][];
let homes: number;
beforeEach(() => {
  w = roomWorld();
  asked = [];
  homes = 0;
  // Scripts take two context arguments first. `ask` passes the text, undefined and the action, so
  // `right` is the script name run on sure. This replacement opens no dialog, so a test that needs
  // the answer has to run that script itself.
  game().scripts.al_scr_createPopUpCommon = (_e, _c, text, _left, right) => void asked.push([text, right]);
  // Kept before the replacement, so that the counter still sends the doll home and does not call
  // itself.
  const home = game().scripts.al_scr_setPlayerDressPos!;
  game().scripts.al_scr_setPlayerDressPos = (...a) => (homes++, home(...a));
});

/**
 * Read anew on each call, because a reset puts another object in place as the working outfit.
 */
const outfit = () => vars().playerCurrentCloths as Record<string, unknown>;
const finishButton = () => inRoom("grou_dressFinishedBtn") as Inst;
const finish = () => tapOn(finishButton());
const names = () => calls().map((c) => c.name);

/** Taps slot tab `slot`, answers its request and taps the card of `id`. */
function tapCard(slot: number, id: number): void {
  // Cards are looked up only after the tab's request is answered and 300 ms have passed. The loop
  // stops at the first missing number, so it relies on cards being numbered from 0 without gaps,
  // and a missing item throws instead of letting the test go on with the old outfit.
  tapOn(byId("grou_clothType_" + slot));
  w.last("viewNewCloth").answer(true, {});
  w.advance(300);
  for (let k = 0; byId("grou_clothBtn" + k); k++) {
    const c = byId("grou_clothBtn" + k)!;
    if (c.vars_.itemId === String(id)) {
      fire(c, "mousedown");
      tapOn(c);
      return;
    }
  }
  throw new Error("no card of " + id);
}

describe("the finish", () => {
  it.each([
    ["a dress alone completes", { dress: 25811 }, true],
    ["a jacket alone does not", { dress: 0, jacket: 15810 }, false],
    ["a jacket and pants complete", { dress: 0, jacket: 15810, pants: 20810 }, true],
  ])("%s", (_what, worn, done) => {
    openRoom(w, 0);
    // Written into the live outfit, which the finish reads. With dress 0 and jacket 15810 the
    // check still lacks pants, so the warning comes and the room stays; adding pants 20810 makes
    // the pair count.
    Object.assign(outfit(), worn);
    finish();
    expect(calls("al_scr_SendMsgSaveQuestCloth").length).toBe(done ? 1 : 0);
    expect(w.tips.includes("衣服还没换好!")).toBe(!done);
    expect(room().isVisible).toBe(!done);
  });

  it("hands the working outfit itself on for a story quest, hides the room and counts it saved", () => {
    openRoom(w, 0);
    const worn = outfit();
    finish();
    expect(calls("al_scr_SendMsgSaveQuestCloth")[0]!.args).toEqual([101001, worn]);
    // `toEqual` would also pass for a copy; this one requires the very same object.
    expect(calls("al_scr_SendMsgSaveQuestCloth")[0]!.args[1]).toBe(worn);
    expect(vars().changeSuitIsSave).toBe(true);
  });

  it("takes presses of the older button 1 s apart once, 3 s apart twice", () => {
    openRoom(w, 0);
    const older = create(0, 0, "grou_saveSuit_1", { id: "grou_saveSuit_1", layer: "layer1" })!;
    fire(older, "mousedown");
    w.advance(1000);
    // The accepted press hid the room, so it is shown again before the next one.
    room().show();
    fire(older, "mousedown");
    expect(calls("al_scr_SendMsgSaveQuestCloth")).toHaveLength(1);
    // 1000 + 2100 puts this press 3100 ms after the accepted one, past the guard that swallowed
    // the press at 1000 ms.
    w.advance(2100);
    room().show();
    fire(older, "mousedown");
    expect(calls("al_scr_SendMsgSaveQuestCloth")).toHaveLength(2);
  });

  it("asks in the arena and empties the cards at once; sure runs the match", () => {
    openRoom(w, 1, "本次主题:春");
    tapCard(4, 25830);
    vars().arenaMatchPlayerInfo = { id: 77 };
    vars().arenaMainInfo = { theme: 3 };
    finish();
    expect(asked).toEqual([["是否确认进入比美？", "changeClothesOk_arena"]]);
    expect(byId("grou_clothBtn0")?.isVisible ?? false).toBe(false);
    expect(room().isVisible).toBe(true);
    // Stands for the tap on sure. `ask` hands over the action without its "al_scr_" prefix, so the
    // prefix is added here.
    run("al_scr_changeClothesOk_arena");
    expect(calls("al_scr_SendMsgCompareSuit")[0]!.args).toEqual([77, 3, outfit()]);
    expect(room().isVisible).toBe(false);
  });

  it.each([
    [2, "是否确认参赛？", "changeClothesOk_flower"],
    [3, "是否确认参赛？", "clickFamilyFightbattleEnter"],
    [5, "是否进行PK？", "clickDailyPkEnter"],
    [18, "是否进行PK？", "clickTowerPkEnter"],
  ])("purpose %i asks %s", (purpose, question, action) => {
    // No clothes are put on, so these rows rely on the outfit the room opens with being complete;
    // otherwise the finish would stop at the warning and ask nothing.
    openRoom(w, purpose, "提示:春");
    finish();
    expect(asked).toEqual([[question, action]]);
  });

  it("sends the festival challenge at once, the doll home, and leaves changeSuitIsSave", () => {
    openRoom(w, 16, "提示:春");
    vars().DragonChallengeRobotData = [9, 4];
    vars().changeSuitIsSave = false;
    finish();
    expect(calls("al_scr_SendMsgDoanngo")[0]!.args).toEqual([9, 4, outfit()]);
    expect(asked).toEqual([]);
    // The festival branch sends the doll home itself and never reaches the quest save, which is
    // what would set `changeSuitIsSave`.
    expect(homes).toBe(1);
    expect(room().isVisible).toBe(false);
    expect(vars().changeSuitIsSave).toBe(false);
  });

  it("saves as the main wardrobe does while the light-reading panel shows", () => {
    // The main wardrobe was opened once, so its name field holds the edited suit's name.
    run("al_scr_OpenChange", 1);
    w.advance(200);
    byId("grou_changeBg")!.hide();
    openRoom(w, 0);
    create(0, 0, "grou_panel_BianZhuang", { id: "grou_panel_BianZhuang", layer: "layer1" });
    finish();
    expect(w.last("setSuit").args[1]).toMatchObject({ name: "约会套装" });
    expect(calls("al_scr_SendMsgSaveQuestCloth")).toEqual([]);
  });

  it.each([
    [0, true],
    [2, false],
  ])(
    "after 101006 with unlocked heroes and none chosen, purpose %i reminds of skills: %s",
    (purpose, reminds) => {
      info().chapter1 = [101006];
      openRoom(w, purpose, "提示:春");
      room().vars_.unlockHero = { 1: { a: 1001 } };
      finish();
      expect(visible("grou_vrmsSkill_tip")).toBe(reminds);
      // Saves and questions are added up so one number serves both rows: the reminder stops the
      // finish at 0, while purpose 2 goes on to its one question.
      expect(calls("al_scr_SendMsgSaveQuestCloth").length + asked.length).toBe(reminds ? 0 : 1);
    },
  );

  it.each([
    ["before 101006", [101001, 101002, 101004], false],
    ["after 101006", [101001, 101002, 101004, 101006], true],
  ])(
    "in 101007's room with the first lead unlocked, a new player %s meets the skill guide: %s",
    (_when, passed, meets) => {
      const started: unknown[] = [];
      game().scripts.al_scr_CheckNociveGuide_New = (_e, _c, m) => void started.push(m);
      vars().guideEnum = { cloth_7: 6 };
      vars().selectQuestId = 101007;
      // The two rows differ only in whether 101006 is in this list, so it alone decides between
      // guide and no guide.
      info().chapter1 = passed;
      openRoom(w, 0, "提示:春");
      room().vars_.unlockHero = { 4500: {} };
      finish();
      expect(started).toEqual(meets ? [6] : []);
      expect(visible("grou_vrmsSkill_tip")).toBe(meets);
    },
  );

  it("the reminder's tap puts it away and opens the skill choice, the panel module 6's first row waits on", () => {
    const opened: string[] = [];
    game().scripts.al_scr_openVrmsSkillChoose = () => void opened.push("choice");
    info().chapter1 = [101006];
    openRoom(w, 0, "提示:春");
    room().vars_.unlockHero = { 4500: {} };
    finish();
    tapOn(byId("grou_vrmsSkill_tip")!);
    expect(visible("grou_vrmsSkill_tip")).toBe(false);
    expect(opened).toEqual(["choice"]);
    // `find` takes the first row in table order. Step 6 is the same number that `cloth_7` hands to
    // the guide in the test above, so the panel opened by the reminder must be the one this row
    // names.
    const first = (guideSteps as { id: number; step: number; GrouId: string }[]).find((r) => r.step === 6);
    expect(first?.GrouId).toBe("grou_vrmsSkillChoose_panel");
  });

  it("reminds once a room opening: after the reminder is put away the next finish goes on", () => {
    info().chapter1 = [101006];
    openRoom(w, 0, "提示:春");
    room().vars_.unlockHero = { 4500: {} };
    finish();
    expect(visible("grou_vrmsSkill_tip")).toBe(true);
    byId("grou_vrmsSkill_tip")!.destroy();
    // Lets the button's repeat guard run out; a swallowed second finish would leave the sum at 0
    // and look like a second reminder.
    w.advance(3100);
    finish();
    expect(calls("al_scr_SendMsgSaveQuestCloth").length + asked.length).toBe(1);
  });
});

describe("going back", () => {
  const back = () => tapOn(inRoom("grou_backBtn_change_1"));

  it.each([
    ["at once after a story finish", true],
    ["by sure on the question after a card tap", false],
  ])("leaves %s for the chapter page, taking the story's dress-up choice away", (_how, finished) => {
    loadDialogue();
    openRoom(w, 0);
    const story = create(0, 0, "grou_storyBg", { id: "grou_storyBg" })!;
    // The choice carries a different id from its class name, and leaving finds it by class.
    const choice = create(0, 0, "grou_chooseBg", { id: "grou_chooseBg_change" })!;
    // A finish marks the outfit as saved and hides the room, so it is shown again to reach the
    // back button. A card tap takes the mark away, so that row has to go through the question.
    // Purpose 0 has no entry of its own in either table of returns, so both rows end in the same
    // story return.
    if (finished) {
      finish();
      room().show();
    } else tapCard(4, 25830);
    back();
    if (!finished) fire(byId("grou_changeOver_sure"), "mouseup");
    expect(byId("grou_changeOverPanel")).toBeUndefined();
    expect(names()).toContain("al_scr_SendMsgEnterStory");
    expect(names()).not.toContain("al_scr_StoryChangeClothChoose");
    expect([choice.destroyed_, story.isVisible, room().isVisible]).toEqual([true, false, false]);
  });

  it("asks after a card tap; cancel keeps the room and the outfit", () => {
    openRoom(w, 0);
    // Set to true first, so the question can only appear if the card tap itself cleared the mark.
    vars().changeSuitIsSave = true;
    tapCard(4, 25830);
    back();
    expect(visible("grou_changeOverPanel")).toBe(true);
    expect(vars().curChangeType).toBe(-1);
    fire(byId("grou_changeOver_cancel"), "mouseup");
    expect(byId("grou_changeOverPanel")).toBeUndefined();
    expect([room().isVisible, outfit().dress]).toEqual([true, 25830]);
  });

  it("sure in the family fight puts the saved suit back, without a story return", () => {
    openRoom(w, 3, "战斗提示:春");
    vars().changeSuitIsSave = false;
    tapCard(4, 25830);
    back();
    fire(byId("grou_changeOver_sure"), "mouseup");
    expect(room().isVisible).toBe(false);
    // Purpose 3 runs the same steps on sure as on a saved back: room hidden, doll home, redrawn
    // and the suit recovered, which undoes dress 25830.
    expect(outfit().dress).toBe(info().suit[1].dress);
    expect(names()).not.toContain("al_scr_StoryChangeClothChoose");
    expect(names()).not.toContain("al_scr_SendMsgEnterStory");
    expect(byId("grou_changeOverPanel")).toBeUndefined();
  });

  it("a festival back always asks, since its finish does not count as saved", () => {
    openRoom(w, 16, "提示:春");
    vars().changeSuitIsSave = false;
    finish();
    room().show();
    back();
    expect(visible("grou_changeOverPanel")).toBe(true);
  });

  it("the silent close submits nothing and keeps changeSuitIsSave", () => {
    openRoom(w, 0);
    vars().changeSuitIsSave = false;
    send(inRoom("grou_backBtn_change_1"), "shutDownGrou");
    expect(room().isVisible).toBe(false);
    expect(vars().changeSuitIsSave).toBe(false);
    // The skill choice message is left out of the comparison; any other recorded call would mean
    // the close submitted something or returned somewhere.
    expect(names().filter((n) => n !== "al_scr_sendMsgSkillChoose")).toEqual([]);
    expect(vars().intoChangeType).toBe(0);
    expect(byId(DOLL)).toBeDefined();
  });
});

describe("the old guide's hooks on a story quest's finish", () => {
  // Each row gives the way of pressing, the state before, the reports expected and the state
  // after. With `isDebug` on, a press moves 7 to 8, reports 8 and switches the flag off; the
  // guide's own press stops after the move. Step 8 is below 20, so no back button is added to the
  // dialogue screen.
  it.each<[string, "press" | "guide", Record<string, unknown>, string[], Record<string, unknown>]>([
    ["outside the old guide nothing moves", "press", { startCurGuideId: 7 }, [], { startCurGuideId: 7 }],
    [
      "a press moves the step, reports it and ends the old guide",
      "press",
      { isDebug: true, startCurGuideId: 7 },
      ["al_scr_SendMsgPlayHelpInfo 8"],
      { startCurGuideId: 8, isDebug: false },
    ],
    [
      "the guide's own press only moves the step",
      "guide",
      { isDebug: true, startCurGuideId: 7 },
      [],
      { startCurGuideId: 8, isDebug: true },
    ],
  ])("%s", (_what, how, state, reported, after) => {
    openRoom(w, 0);
    const sent: string[] = [];
    game().scripts.al_scr_SendMsgPlayHelpInfo = (_e, _c, ...args) =>
      void sent.push(["al_scr_SendMsgPlayHelpInfo", ...args].join(" "));
    Object.assign(vars(), state);
    // The finish looks the guide up as `grou_noviceGuide`, so the id matters here and the class
    // does not.
    create(0, 0, "grou_gameLoadingBg", { id: "grou_noviceGuide" });
    const older = create(0, 0, "grou_saveSuit_1", { id: "grou_saveSuit_1", layer: "layer1" })!;
    // The guide's message goes straight to the finish, without the repeat guard that a press
    // passes through.
    if (how === "guide") send(older, "guideTouch_Message");
    else fire(older, "mousedown");
    expect(calls("al_scr_SendMsgSaveQuestCloth")).toHaveLength(1);
    expect(sent).toEqual(reported);
    expect(vars()).toMatchObject(after);
    // The guide's panel is destroyed in the same branch that sends the report, so it must be gone
    // exactly when something was reported.
    expect(!byId("grou_noviceGuide")).toBe(reported.length > 0);
  });
});
