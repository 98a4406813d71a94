/*
 * Drives the help scripts and panel handlers directly in a quest world that is rebuilt before each
 * test. The outcome is read from the live objects, the game and scene variables, the script calls
 * logged in `w.calls` and the commands held in `w.sent`. A command gets no answer until the test
 * calls its `reply`, so the state before and after the server's answer can be checked apart. The
 * shared fixture is a passed quest below full stars, and most cases alter one or two variables of
 * it before pressing something.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, ZkRpc } from "../../engine";
import { create, kid, live, putTable, scene, type Inst } from "../kit";
import { questWorld, sampleQuests, type QuestWorld } from "./test-kit";
import { al_scr_InitHint, al_scr_openHelpTips, al_scr_successTips, cellTap } from "./help";
import { oneClickPress } from "./help-dress";
import {
  al_scr_openMap_property_yaoshi_box,
  al_scr_openMap_property_yoashi,
  al_scr_goldFingerPassedQuest,
  oneYuanResult,
} from "./help-pass";
import { al_scr_InitDeadPanel, al_scr_SendMsgQuestDeath, al_scr_SendMsgQuestRevive } from "./help-dead";
import { taskHintText, al_scr_HintBtnClick, al_scr_InitHint_change } from "./help-hints";

/**
 * Replaced before each test; helpers read it when called, so they reach the current world.
 */
let w: QuestWorld;
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, unknown>;
/**
 * A missing object reads as an empty text.
 */
const text = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
/**
 * Gives true only for an existing object that reports itself hidden; a missing one gives false.
 */
const hidden = (o: Inst | undefined) => (o as { getHidden?(): boolean } | undefined)?.getHidden?.() === true;
const panel = () => live("grou_settlement_new");
const cell = (i: number) => live("grou_settlement_new_cell_" + i);
const sceneVars = () => (scene() as unknown as { vars_: Record<string, unknown> }).vars_;
/**
 * Seven ids are one more than a page holds, so a tab listing them all needs a second page.
 */
const IDS = ["1", "2", "3", "4", "5", "6", "7"];
/**
 * Item ids passed to `al_scr_Button_ChooseCloth`, in call order.
 */
let chosen: unknown[] = [];

/** Commands of the help, kept unanswered for the test to answer. */
function catchCommands(...names: string[]): void {
  const table = ZkRpc as unknown as Record<string, unknown>;
  for (const cmd of names)
    table[cmd] = (...a: unknown[]) => {
      // The callback is the last argument of a command; what stands before it is stored as `args`.
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      w.sent.push({ cmd, args: a.slice(0, -1), reply: (ok, data = {}) => cb(null, ok, data) });
    };
}

beforeEach(() => {
  // With `rechargeStone` 0 the one-click dress-up costs a use of the 3; `stone` 50 is the balance
  // the pass box prints.
  w = questWorld({ rechargeStone: 0, dressUpNum: 3, stone: 50 });
  // Grade 1 meets `victoryCondition` 1. The pass tab lists six ids, exactly one page, and the
  // perfect tab seven.
  sampleQuests([
    {
      id: 20,
      storyId: 1,
      type: 3,
      victoryCondition: 1,
      quest_star: 2,
      energy: 0,
      finger: 30,
      propertyTip: "清纯",
      otherTip: -1,
      successTip: IDS.slice(0, 6).join("#"),
      perfectTip: IDS.join("#"),
    },
  ]);
  putTable(
    "fashion",
    IDS.map((id) => ({ id: Number(id), type: Number(id), name: "衣" + id, sicon: "s" + id })),
  );
  // The key panel reads the third "|" part of `diamond` as the pack's number of keys: 10, 20 and
  // 30 here.
  putTable(
    "recharge",
    [10026, 10028, 11392].map((id, i) => ({ id, rmb: [1, 6, 30][i], diamond: "1|117|" + (i + 1) * 10 })),
  );
  putTable("misc", [{ id: 303, value: "20|40" }]);
  // `intoChangeType` and `storyType` at 0 keep `al_scr_openHelpTips` from handing over to another
  // hint script, and `questIntoType` 1 lets a grade of 0 reach the fail panel.
  Object.assign(vars(), {
    selectQuestId: 20,
    intoChangeType: 0,
    storyType: 0,
    questIntoType: 1,
    isHint: true,
    gradeIndex: 1,
  });
  // Cloth 3 has an entry with count 0, which tells "has an entry" apart from "is owned"; cloths 4
  // to 7 have no entry.
  vars().bagList = { cloth: { 1: { num: 1 }, 2: { num: 1 }, 3: { num: 0 } } };
  vars().playerCurrentCloths = { hairStyle: 1 };
  catchCommands(
    "oneClickDressUp",
    "questRevive",
    "questDeath",
    "activityQuestRevive",
    "huabanCostPassedQuest",
  );
  w.record(
    "al_scr_openQuestHelpTip",
    "al_scr_changeDressScores",
    "al_scr_Button_ManualSuit",
    "al_scr_DialogueInit",
  );
  chosen = [];
  // Notes the id and leaves the outfit as it is, so cloth 1 still counts as worn after being
  // tapped off.
  currentGame().scripts.al_scr_Button_ChooseCloth = (_e, _c, r) =>
    void chosen.push((r as { vars_: { itemId: unknown } }).vars_.itemId);
});

describe("the recommended-clothes panel", () => {
  // Columns after the name: tab, page, visible cells, page text, right arrow hidden, left arrow
  // hidden.
  it.each([
    ["six ids: one page, no page text, no arrows", 1, 1, 6, "", true, true],
    ["seven ids, page 1: the page text and the right arrow to page 2", 2, 1, 6, "页数：1/2", false, true],
    [
      "seven ids, page 2: one cell and the left arrow to page 1",
      2,
      2,
      1,
      "页数：1/2".replace("1/", "2/"),
      true,
      false,
    ],
  ])("%s", (_name, tab, page, cells, pageText, rightHidden, leftHidden) => {
    // Has to come first: `al_scr_successTips` returns at once when no panel is live.
    al_scr_openHelpTips();
    al_scr_successTips(tab, page);
    const p = panel();
    // On page 2 of seven ids one id is left; the list is padded to six with "-1", and those five
    // cells hide.
    expect([0, 1, 2, 3, 4, 5].filter((i) => !hidden(cell(i))).length).toBe(cells);
    expect(hidden(kid(p, "txt_settlement_page"))).toBe(pageText === "");
    if (pageText) expect(text(kid(p, "txt_settlement_page"))).toBe(pageText);
    expect(hidden(kid(p, "obj_Ui_choice_box_fanye_right"))).toBe(rightHidden);
    expect(hidden(kid(p, "obj_Ui_choice_box_fanye_left"))).toBe(leftHidden);
    if (!rightHidden) expect(kid(p, "obj_Ui_choice_box_fanye_right")?.vars_.page).toBe(2);
    if (!leftHidden) expect(kid(p, "obj_Ui_choice_box_fanye_left")?.vars_.page).toBe(1);
    // The scene keeps the tab's whole list, not the page's share of it.
    expect(sceneVars().Tipslistcloth).toHaveLength(tab === 1 ? 6 : 7);
  });

  // The search for "【" starts at the second character. In the first case it stands at place 0, so
  // the text stays one line; in the second it stands at place 2, so the text splits after "】" and
  // "华丽" goes to the second line.
  it.each([
    ["【典雅】清纯", -1, "【典雅】清纯", true, ""],
    ["清纯【典雅】华丽", "可爱", "清纯【典雅】", false, "、可爱"],
  ])("the attribute %s with %s", (tip, other, first, secondHidden, third) => {
    putTable("quest", [{ id: 20, propertyTip: tip, otherTip: other, successTip: -1, victoryCondition: 1 }]);
    al_scr_openHelpTips();
    expect(text(kid(panel(), "txt_settlement_new_porperty"))).toBe(first);
    expect(hidden(kid(panel(), "txt_settlement_new_porperty_1"))).toBe(secondHidden);
    expect(text(kid(panel(), "txt_settlement_new_porperty_2"))).toBe(third);
    // The second attribute stands right after the first one's text.
    if (third) expect(kid(panel(), "txt_settlement_new_porperty_2")?.x).toBe(-150 + 26 * first.length);
    // A tab of -1 hides every cell.
    expect([0, 1, 2, 3, 4, 5].every((i) => hidden(cell(i)))).toBe(true);
  });

  it("the kept panel hides the one-click dress-up over the result screen and shows it again in the room", () => {
    const judge = create(0, 0, "grou_npcBg", { id: "grou_npcBg" });
    expect(judge).toBeDefined();
    al_scr_openHelpTips();
    const oneClick = () => hidden(kid(panel(), "btn_autoChangeCloth_settlement_new"));
    expect(oneClick()).toBe(true);
    // A destroy may be carried out a step later; a result screen marked for it already counts as
    // gone.
    judge!.destroy();
    // Hiding keeps the instance, so the next opening takes the show path, where the button's
    // visibility must be worked out anew.
    panel()!.hide();
    al_scr_openHelpTips();
    expect(oneClick()).toBe(false);
  });

  it("cells show owned, worn and not owned; a bag count of 0 is not owned", () => {
    al_scr_openHelpTips();
    // `isDress` means owned, not worn: cloth 1 (worn) and cloth 2 (merely owned) both give true.
    const state = (i: number) => String(kid(cell(i), "obj_任务提示_小框")?.vars_.isDress);
    expect([0, 1, 2, 3].map(state)).toEqual(["true", "true", "false", "false"]);
    expect(hidden(kid(cell(2), "obj_Icon_tailours_ungot_settlement"))).toBe(false);
    // Cloth 1 has type 1, which the slot names map to "发型".
    expect(text(kid(cell(0), "txt_settlement_new_cell"))).toContain("推荐发型:");
  });

  it("a worn cell tapped in the room comes off with the tip; on the result screen nothing comes off", () => {
    al_scr_openHelpTips();
    // No result screen is live, so the tap on the worn cloth 1 takes it off. The id is a string
    // because it comes from splitting the quest's tip.
    cellTap(kid(cell(0), "obj_任务提示_小框")!);
    expect(chosen).toEqual(["1"]);
    expect(w.calls.some((c) => c.startsWith("al_scr_AddTip_1") && c.includes("已取消装扮"))).toBe(true);
    w.calls.length = 0;
    // Cloth 3 is not owned, so the tap stores its id and opens the ways to get it.
    cellTap(kid(cell(2), "obj_任务提示_小框")!);
    expect(vars().chooseClothId).toBe("3");
    expect(w.calls).toContain('al_scr_Button_ManualSuit "3"');
  });
});

describe("after the result screen", () => {
  it.each([
    ["full stars on 5000 skip the award", { isHint: false, selectQuestId: 5000 }, []],
    ["full stars elsewhere show the award without header", { isHint: false }, ["al_scr_InitAwardBg"]],
    [
      "grade F straight into the dress-up opens the fail panel",
      { gradeIndex: 0 },
      ["al_scr_openQuestHelpTip"],
    ],
    ["a failed grade entered through the story opens nothing", { questIntoType: 0, gradeIndex: 0 }, []],
  ])("%s", (_name, state, calls) => {
    Object.assign(vars(), state);
    al_scr_InitHint();
    // A logged call is the script's name followed by its arguments, so the first word is the name.
    // Tips are dropped; the rest must match exactly and in order.
    expect(w.calls.map((c) => c.split(" ")[0]).filter((c) => c !== "al_scr_AddTip_1")).toEqual(calls);
    // All four cases return before the recommended clothes are opened.
    expect(panel()).toBeUndefined();
  });

  it("a pass below full stars opens the perfect tab and marks the award", () => {
    // Drops that are not empty make the entry set `hasAward`; the panel's close then shows them
    // and clears the mark.
    vars().dropList = [{ type: 1, id: 100, num: 1 }];
    al_scr_InitHint();
    // Opening records tab 1; the "doit" sent to the perfect tab, because grade 1 passes, changes
    // it to 2.
    expect(sceneVars().settlementArgs).toBe(2);
    expect(panel()?.vars_.hasAward).toBe(true);
  });
});

describe("one-click dress-up", () => {
  // Runs after the outer setup, so the panel already stands on the pass tab with its ids 1 to 6.
  beforeEach(() => {
    al_scr_openHelpTips();
  });

  it("with every owned cloth worn sends nothing", () => {
    vars().bagList = { cloth: { 1: { num: 1 } } };
    oneClickPress();
    expect(w.sent).toEqual([]);
    expect(panel()).toBeDefined();
  });

  it("spends a use, dresses every page's owned clothes (a count of 0 too), closes and rescores", () => {
    // Cloth 7 is on the perfect tab's second page, while page 1 is the one shown.
    al_scr_successTips(2, 1);
    vars().bagList = { cloth: { 1: { num: 1 }, 3: { num: 0 }, 7: { num: 1 } } };
    oneClickPress();
    w.last("oneClickDressUp").reply(true, { dressUpNum: 2 });
    expect(acc().dressUpNum).toBe(2);
    // Cloth 1 is skipped as already worn. Cloth 3 is dressed despite its count of 0, though the
    // cells would show it as not owned.
    expect(chosen).toEqual(["3", "7"]);
    expect(panel()).toBeUndefined();
    expect(w.calls).toContain("al_scr_changeDressScores");
  });

  it("a recharged player sends nothing and still closes and rescores", () => {
    // A positive `rechargeStone` makes the dress-up free of uses. The press closes the panel even
    // with nothing left to put on, unlike the same bag without a recharge.
    acc().rechargeStone = 60;
    vars().bagList = { cloth: { 1: { num: 1 } } };
    oneClickPress();
    expect(w.sent).toEqual([]);
    expect(panel()).toBeUndefined();
    expect(w.calls).toContain("al_scr_changeDressScores");
  });

  it("keeps the room's doll where it stands among the room's buttons, at scale 1", () => {
    type Drawn = Inst & {
      appendChild(id: string, x: number, y: number): void;
      currentSprite: { children: unknown[] };
      scaleX?: number;
    };
    const room = create(0, 0, "grou_changeBg_1", {
      id: "grou_changeBg_1",
      zIndex: 1,
      layer: "layer0",
    }) as Drawn;
    // The world may already hold a doll, and it is reused then.
    const doll = (live("grou_playerDress") ??
      create(0, 0, "grou_playerDress", { id: "grou_playerDress", zIndex: 1, layer: "layer0" })) as Drawn;
    room.appendChild("grou_playerDress", -100, 130);
    // A button the room lays over the doll after it came in.
    create(0, 0, "grou_changeBg_1", { id: "btn_over_doll", zIndex: 1, layer: "layer0" });
    room.appendChild("btn_over_doll", 0, 0);
    // A scale other than 1, so that the final check proves the reset.
    (doll as { setScale(x: number, y: number): void }).setScale(0.7, 0.7);
    // The index among the room's children is the drawing order; a doll appended again at the end
    // would cover the button.
    const order = () => room.currentSprite.children.indexOf(doll.currentSprite as never);
    const before = order();
    acc().rechargeStone = 60;
    oneClickPress();
    expect(order()).toBe(before);
    expect(order()).toBeLessThan(
      room.currentSprite.children.indexOf(live("btn_over_doll")!.currentSprite as never),
    );
    expect([doll.x, doll.y, doll.scaleX]).toEqual([-100, 130, 1]);
  });

  it.each([
    ["a refusal", 3, false],
    ["no uses left", 0, undefined],
  ])("%s shows the VIP prompt and keeps the panel", (_name, uses, reply) => {
    acc().dressUpNum = uses;
    oneClickPress();
    // With no uses left the prompt appears without a command, so there is nothing to answer.
    if (reply !== undefined) w.last("oneClickDressUp").reply(reply, { code: 403 });
    expect(live("grou_settlementVipgo")).toBeDefined();
    expect(panel()).toBeDefined();
  });
});

describe("the task hint and the bought hints", () => {
  // Columns after the name: `intoChangeType`, the quest's record of bought hints, the expected
  // text. Unbought hints leave their lines empty, but the breaks stay.
  it.each([
    ["a quest without hints: its target and two empty lines", 0, {}, "去赴宴<br><br>"],
    ["a quest with the paid hints bought", 0, { goldHint: 1, stoneHint: 1 }, "去赴宴<br>金<br>钻"],
    ["light reading as a quest", 4, {}, "去赴宴<br><br>"],
    ["a tower floor: its tips", 18, {}, "第一层<br>高塔提示"],
  ])("%s", (_name, into, record, expected) => {
    putTable("quest", [{ id: 20, target: "去赴宴", coinTip: "金", goldTip: "钻" }]);
    // `dec` carries a text that must not turn up; the floor's hint comes from `tips`.
    putTable("queen_challenge_base", [{ id: 3, name: "第一层", tips: "高塔提示", dec: "不用" }]);
    Object.assign(vars(), { intoChangeType: into, selectQuestInfo: record, towerPkFloorId: 3, questType: 0 });
    expect(taskHintText()).toBe(expected);
  });

  it("the free hint is bought at once, a bought one shows on opening", () => {
    catchCommands("questHint");
    vars().questInfo = { freeTip: "免费的话" };
    // -1 stands for a hint not bought yet.
    vars().selectQuestInfo = { freeHint: -1, goldHint: -1, stoneHint: -1 };
    al_scr_InitHint_change();
    al_scr_HintBtnClick("grou_hint_1");
    expect(w.last("questHint").args).toEqual([20, "freeHint"]);
    w.last("questHint").reply(true, { gold: 1, stone: 2 });
    expect(text(kid(live("grou_hint"), "txt_hint_1_2"))).toBe("免费的话");
    // The reply carries only `gold` and `stone`, so the bought mark is set on the client once the
    // reply succeeds.
    expect(vars().selectQuestInfo).toMatchObject({ freeHint: 1 });
  });

  it.each([
    ["the drops waiting show with their title, not marked as doubled", false, 1],
    ["opened from the change room, the drops wait", true, 0],
  ])("its close: %s", (_name, fromRoom, awards) => {
    create(510, 640, "grou_hint", { id: "grou_hint", zIndex: 2, layer: "layer2" });
    vars().dropList = [{ type: 1, id: 100, num: 5, isOwn: true }];
    // This scene flag decides whether closing the hint shows the waiting drops.
    (scene() as unknown as { vars_: Record<string, unknown> }).vars_.changeOrcharge = fromRoom;
    al_scr_HintBtnClick("grou_hint_4");
    expect(live("grou_hint")).toBeUndefined();
    const shown = w.calls.filter((c) => c.startsWith("al_scr_InitAwardBg"));
    expect(shown).toHaveLength(awards);
    // The last three arguments are the layer, the depth and the "doubled" flag, which must be
    // false although the drop has `isOwn`.
    for (const c of shown) expect(c.endsWith('"layer0" 0 false')).toBe(true);
  });
});

describe("death and revive", () => {
  beforeEach(() => {
    putTable(
      "config_groupCreate_1",
      [{ classId: "grou_dead", id: "grou_dead", x: 510, y: 640, zIndex: 100, layer: "layer2" }],
      "classId",
    );
    // Two parts of two lines, plus the answer lists of the current and the enclosing choice. Each
    // candidate line has its own text, so the line replayed tells which list was used.
    Object.assign(vars(), {
      selectQuestId: 7,
      storyMainType: 1,
      dialogueList: [
        ["1", "2"],
        ["3", "4"],
      ],
      dialogueIndex: 0,
      currentDialogueIndex: 1,
      answerDialogueList: ["12"],
      lastAnswerDialogueList: ["10", "11"],
      lastCurrChooseId: 49,
      lastSelectEventIndex: 1,
      selectEventIndex: 0,
    });
    al_scr_InitDeadPanel(true);
  });

  // Choice 50 ends a part, so the last line of part 0, "2", returns with in-type 1. Choice 51 is
  // nested and takes "11", the last of `lastAnswerDialogueList`, with in-type 2.
  it.each([
    ["at a part's end the part's last line plays again", 50, 1, "2", 1],
    ["at a nested choice the enclosing answer's last line plays again", 51, 2, "11", 1],
    ["a nested id inside a longer part-end id counts as a part end", 5, 1, "2", 1],
  ])("%s", (_name, choice, inType, line, index) => {
    vars().currChooseId = choice;
    al_scr_SendMsgQuestRevive();
    w.last("questRevive").reply(true, { stone: 30 });
    expect(vars().dialogueInType).toBe(inType);
    expect(vars().currentDialogueIndex).toBe(index);
    expect(w.calls).toContain("al_scr_DialogueInit " + JSON.stringify(line));
    // `reviveNum` is not in the reply; the client counts it.
    expect(acc()).toMatchObject({ stone: 30, reviveNum: 1 });
    expect(live("grou_dead")).toBeUndefined();
  });

  it("an activity revive only closes the panel", () => {
    // The story kind chooses the command: 3 sends `activityQuestRevive`, 1 sends `questRevive`.
    vars().storyMainType = 3;
    al_scr_SendMsgQuestRevive();
    w.last("activityQuestRevive").reply(true, { stone: 30 });
    expect(w.calls.some((c) => c.startsWith("al_scr_DialogueInit"))).toBe(false);
    expect(live("grou_dead")).toBeUndefined();
  });

  it("a refused revive keeps the panel; death restarts at the first line with the reply's favour", () => {
    catchCommands("questDeath");
    al_scr_SendMsgQuestRevive();
    w.last("questRevive").reply(false, { code: 13 });
    expect(live("grou_dead")).toBeDefined();
    // The refusal's tip shows over the panel, on its layer, not beneath it.
    expect(w.calls).toContain('al_scr_CodeTips 13 "layer2"');
    // Works on the same panel, which the refusal left open.
    al_scr_SendMsgQuestDeath();
    w.last("questDeath").reply(true, { favorDegree: { 4500: 1 }, property: {} });
    expect(acc().favorDegree).toEqual({ 4500: 1 });
    // The line index goes from 1 back to 0, so the dialogue starts with "1", the first line of the
    // first part.
    expect(vars()).toMatchObject({ dialogueIndex: 0, currentDialogueIndex: 0, dialogueInType: 1 });
    expect(w.calls).toContain('al_scr_DialogueInit "1"');
  });
});

describe("the pass box and the key purchase", () => {
  const box = () => live("grou_map_property_yaoshi_box_02");
  it.each([
    ["one failure: retry alone at x 140", 1, 140, true],
    ["no count: as one failure", undefined, 140, true],
    ["two failures: both buttons, retry at x 0, the cost line", 2, 0, false],
  ])("%s", (_name, fails, x, nextHidden) => {
    vars().currQuestFailNum = fails;
    al_scr_openMap_property_yaoshi_box();
    expect(kid(box(), "obj_剧情_重新挑战")?.x).toBe(x);
    expect(hidden(kid(box(), "obj_剧情_下一关"))).toBe(nextHidden);
    expect(hidden(kid(box(), "txt_map_property_yaoshi_box_02_5"))).toBe(nextHidden);
    // The price and balance are written after the branch on failures, so the text is right even
    // while hidden: `finger` 30 against `stone` 50.
    expect(text(kid(box(), "txt_map_property_yaoshi_box_02_5"))).toBe("<font  color='#e94e3e'>30</font>/50");
  });

  it("the box's pass only marks the quest; 100 opens the key purchase with its need line", () => {
    vars().currQuestFailNum = 2;
    al_scr_openMap_property_yaoshi_box();
    al_scr_goldFingerPassedQuest();
    // Code 100 opens the key panel with index 1 from inside the callback, and the pass box stays
    // beneath for another try.
    w.last("huabanCostPassedQuest").reply(false, { code: 100 });
    expect(box()).toBeDefined();
    const keys = live("grou_map_property_yoashi");
    expect(hidden(kid(keys, "txt_map_property_yoashi_1"))).toBe(false);
    // The cells start at -290 and stand 205 apart.
    expect([0, 1, 2].map((i) => live("grou_map_property_yoashi_cell_" + i)?.x)).toEqual([-290, -85, 120]);
    expect(
      [0, 1, 2].map((i) =>
        hidden(kid(live("grou_map_property_yoashi_cell_" + i), "obj_map_property_yaoshi_tankuang_03")),
      ),
    ).toEqual([true, false, false]);
    // Called without a mode, so success sets `useGoldFinger` and closes the box; moving on to the
    // next part belongs to mode 1, the story choice.
    al_scr_goldFingerPassedQuest();
    w.last("huabanCostPassedQuest").reply(true, { stone: 20, goldFinger: 0, goldFingerCount: 0 });
    expect(vars().useGoldFinger).toBe(true);
    expect(box()).toBeUndefined();
    expect(acc().stone).toBe(20);
    expect(w.calls.some((c) => c.includes("恭喜您使用钻石解锁了下一关剧情!"))).toBe(true);
  });

  it("the one-yuan result takes the keys and turns the purchase panel from the result screen into the box", () => {
    // Index 1 matters: a panel opened with 0 would stay open after the purchase.
    al_scr_openMap_property_yoashi(1);
    oneYuanResult({ goldFinger: 5 });
    expect(acc().goldFinger).toBe(5);
    expect(live("grou_map_property_yoashi")).toBeUndefined();
    expect(box()).toBeDefined();
    // A `goldFinger` that is not a number leaves the count at 5.
    oneYuanResult({ goldFinger: "many" });
    expect(acc().goldFinger).toBe(5);
  });

  it("the key purchase from the quest-choice page hides its need line", () => {
    al_scr_openMap_property_yoashi(0);
    expect(hidden(kid(live("grou_map_property_yoashi"), "txt_map_property_yoashi_1"))).toBe(true);
  });
});
