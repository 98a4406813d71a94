/*
 * Plays the quiz through its buttons while the test gives the server's replies by hand. A case
 * usually opens the main page, answers the view request, pays for a question and then checks the
 * page, the stored variables and the commands sent. Because a reply arrives only with `w.answer`,
 * the state between a request and its reply can be tested as well. The draw source is one object
 * shared by all cases, so it is put back after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { account, getVar, kid, putTable, serveTable, settle, table } from "../kit";
import {
  ANSWER,
  HINT,
  RESULT,
  al_scr_chriEndQuestionBtnClick,
  al_scr_answerPanelCloseBtnClick,
  al_scr_getChristmasAnswerId,
  al_scr_loadActivityXmasQuestion,
  options,
  quizRandom,
} from "./quiz-answer";
import { al_scr_openChristmasActivityMainPanel, MAIN } from "./quiz-main";
import {
  fixedRandom,
  inst,
  onScreen,
  quizWorld,
  rows,
  spriteOf,
  tapOn,
  tipsOf,
  type QuizWorld,
} from "./quiz-test-kit";

let w: QuizWorld;
const realRandom = quizRandom.next;
beforeEach(() => {
  w = quizWorld();
});
afterEach(() => {
  quizRandom.next = realRandom;
});

/**
 * `continueTureNum` must keep this spelling, since the answer page takes its starting streak from
 * that key.
 */
const VIEW = { christmasBall: 50, vigourPoint: 10, downTime: 100, awardsVar: {}, continueTureNum: 0 };
/** The 0-based draw that picks question `id` of 12. */
const draw = (id: number) => (id - 1 + 0.5) / 12;

/** The main page open, then a first question paid for (question `id`). */
function startRun(id = 1, view: Record<string, unknown> = {}): void {
  al_scr_openChristmasActivityMainPanel();
  w.answer("christmasAnswerView", true, { ...VIEW, ...view });
  // The draw happens inside the attendQuest reply, so the source has to be fixed before that reply
  // is given. For question 3, 2.5 / 12 times 12 is 2.5, floored to 2, plus 1 gives 3; the half
  // keeps the value away from a rounding edge.
  quizRandom.next = fixedRandom([draw(id)]);
  tapOn(kid(inst(MAIN), "obj_christmas_start_btn"));
  // The reply carries no `questionId`, so the fixed draw decides the question.
  w.answer("attendQuest", true, { vigourPoint: 8 });
}
const page = () => inst(ANSWER)!;
const option = (i: number) => inst("grou_christmas_answer_" + i);

describe("a question on the answer page", () => {
  it("four options stand at y 145, 235, 325 and 415 and x -282", () => {
    // Question 3 has four options.
    startRun(3);
    expect(inst(MAIN)).toBeUndefined();
    expect(options().map((o) => [o.x, o.y])).toEqual([
      [-282, 145],
      [-282, 235],
      [-282, 325],
      [-282, 415],
    ]);
    expect(options().map((o) => kid(o, "txt_christmas_answer")?.getText?.())).toEqual([
      "星星",
      "月亮",
      "太阳",
      "铃铛",
    ]);
    // The table counts answers from 1 and the page from 0, so 0 here means the first option.
    expect(page().vars_.correctAnswerId).toBe(0);
  });

  it.each([
    ["a question's own picture", 1, "obj_xmas_q_reindeer_default"],
    ["pic -1: the default picture", 2, "obj_Active_interface_Christmas_08_default"],
  ])("%s", (_name, id, picture) => {
    startRun(id);
    expect(spriteOf(kid(page(), "obj_Active_interface_Christmas_08"))).toBe(picture);
  });

  it("the count-down running out commits -1 once", () => {
    startRun(1, { continueTureNum: 2 });
    // After 29 ticks the count is 30 - 29 = 1, the last value that commits nothing; the 30th tick
    // reaches 0 and commits.
    w.advance(29_000);
    expect(w.count("commitQuest")).toBe(0);
    expect(kid(page(), "txt_answer_countDown")?.getText?.()).toBe("1");
    w.advance(5_000);
    // The arguments are question, option and streak. Running on past the 30th second shows that
    // the timer ended with its single commit.
    expect(w.sent.filter((s) => s.cmd === "commitQuest").map((s) => s.args)).toEqual([[1, -1, 2]]);
    // A tap while the commit waits sends nothing more.
    tapOn(option(0));
    expect(w.count("commitQuest")).toBe(1);
  });

  it("a tap on an option marks it and commits it counted from 1", () => {
    startRun(1);
    tapOn(option(1));
    expect([0, 1, 2].map((i) => onScreen(kid(option(i), "christmas_selectFlag")))).toEqual([
      false,
      true,
      false,
    ]);
    // Option index 1 goes out as 2, which leaves -1 free to mean that nothing was chosen.
    expect(w.last("commitQuest").args).toEqual([1, 2, 0]);
  });
});

describe("drawing questions", () => {
  it("with 12 questions the first 12 of a run differ and the 13th is one of the first five asked", () => {
    // A source that tries every question in turn from a shifting start.
    let k = 0;
    // 7 and 12 share no factor, so twelve calls give every question once: 1, 8, 3, 10 and so on.
    // The 0.01 keeps a rounded-down fraction from flooring to the id below.
    quizRandom.next = () => ((k++ * 7) % 12) / 12 + 0.01;
    const asked = Array.from({ length: 13 }, () => al_scr_getChristmasAnswerId());
    expect(new Set(asked.slice(0, 12)).size).toBe(12);
    expect(asked.slice(0, 5)).toContain(asked[12]);
    // The 13th draw first drops the five oldest of the 12 ids, then adds its own: 12 - 5 + 1 = 8.
    expect(getVar<number[]>("christmasQuestionIds")).toHaveLength(8);
  });

  it.each([
    ["ending a run", () => al_scr_chriEndQuestionBtnClick()],
    ["closing the answer page", () => al_scr_answerPanelCloseBtnClick()],
  ])("%s empties the asked list", (_name, leave) => {
    startRun(4);
    expect(getVar("christmasQuestionIds")).toEqual([4]);
    leave();
    expect(getVar("christmasQuestionIds")).toEqual([]);
    expect(inst(ANSWER)).toBeUndefined();
    expect(inst(MAIN)).toBeDefined();
  });

  it("without questions the start fetches them again and spends nothing", async () => {
    putTable("activity_xmas_question", []);
    serveTable(w, "activity_xmas_question", rows("activity_xmas_question.json"));
    al_scr_openChristmasActivityMainPanel();
    // The vigour check comes before the question check, so the view must grant enough vigour for
    // the empty table to be noticed.
    w.answer("christmasAnswerView", true, VIEW);
    tapOn(kid(inst(MAIN), "obj_christmas_start_btn"));
    expect(tipsOf(w)).toEqual(["网络异常,请稍后再试!"]);
    expect(w.count("attendQuest")).toBe(0);
    // The start button does not wait for the fetch, so the rows are there only after pending work
    // has settled.
    await settle();
    expect(Object.keys(table("activity_xmas_question") ?? {})).toHaveLength(12);
  });

  it("a failed or malformed fetch keeps the table as it was", async () => {
    putTable("activity_xmas_question", [{ id: 1, riddle: "旧" }]);
    serveTable(w, "activity_xmas_question", { not: "rows" });
    await al_scr_loadActivityXmasQuestion();
    expect(table("activity_xmas_question")).toEqual({ 1: { id: 1, riddle: "旧" } });
  });

  it("too little vigour opens the buy panel in its vigour mode and sends nothing", () => {
    al_scr_openChristmasActivityMainPanel();
    w.answer("christmasAnswerView", true, { ...VIEW, vigourPoint: 1 });
    tapOn(kid(inst(MAIN), "obj_christmas_start_btn"));
    expect(w.named("al_scr_AddBuyGoldOrPower")).toHaveLength(1);
    expect(getVar("buyType")).toBe(2);
    expect(w.count("attendQuest")).toBe(0);
  });
});

describe("hints", () => {
  const hint = () => kid(page(), HINT);

  it("a hint reddens the right option and commits it; a second on the same question does nothing", () => {
    startRun(2);
    const coloured: string[] = [];
    const text = kid(option(1), "txt_christmas_answer") as { setFontColor?(c: string): void };
    const own = text.setFontColor?.bind(text);
    // Wrapped after the run has started, because showing a question destroys the old options and
    // creates new ones. The original setter is still called.
    text.setFontColor = (c) => {
      coloured.push(c);
      own?.(c);
    };
    tapOn(hint());
    tapOn(hint());
    expect(w.count("questHint")).toBe(1);
    w.answer("questHint", true, { stone: 80 });
    expect(coloured).toEqual(["#FF0000"]);
    expect(w.last("commitQuest").args).toEqual([2, 2, 0]);
    // The balance is the one in the reply; the client does not subtract the price itself.
    expect(account().stone).toBe(80);
    tapOn(hint());
    expect(w.count("questHint")).toBe(1);
    // On the next question the hint can be bought again.
    w.answer("commitQuest", true, { result: true, continueTureNum: 1 });
    // The draw must name a question not yet asked in this run, as a repeated id is rejected and
    // drawn again.
    quizRandom.next = fixedRandom([draw(5)]);
    tapOn(kid(inst(RESULT), "obj_chriAnswer_next_btn"));
    w.answer("attendQuest", true, { vigourPoint: 6 });
    tapOn(hint());
    expect(w.count("questHint")).toBe(2);
  });

  it("19 diamonds tip 钻石不足！ and send nothing", () => {
    startRun(1);
    // One below the price of 20, the highest balance that is still refused.
    account().stone = 19;
    tapOn(hint());
    expect(tipsOf(w)).toEqual(["钻石不足！"]);
    expect(w.count("questHint")).toBe(0);
  });

  it("a refused hint can be tried again and chooses nothing", () => {
    startRun(1);
    tapOn(hint());
    w.answer("questHint", false, { code: 13 });
    expect(w.count("commitQuest")).toBe(0);
    // The refusal cleared the hint's touch flag; with the flag still set this tap would be
    // ignored.
    tapOn(hint());
    expect(w.count("questHint")).toBe(2);
  });
});

describe("the result", () => {
  const result = () => inst(RESULT)!;
  const text = (id: string) => {
    // The reward and error texts are looked up inside their own groups, the comment text directly
    // on the panel.
    const holder = ["answerCorrect_text_1", "answerCorrect_text_2", "answerCorrect_text_3"].includes(id)
      ? kid(result(), "grou_answerCorrectObjects")
      : id === "answerError_text_1"
        ? kid(result(), "grou_answerErrorObjects")
        : result();
    return kid(holder, id)?.getText?.();
  };

  it("a right answer with streak 3 uses row 3 of rows 1, 3, 5", () => {
    startRun(1, { continueTureNum: 2 });
    // A draw of 0 picks the first of the row's comments, which are separated by "|".
    quizRandom.next = fixedRandom([0]);
    tapOn(option(0));
    // Streak 3 admits the rows with `num` 1 and 3, and the last of them wins. The reply decides
    // that the answer is right, not the tapped option.
    w.answer("commitQuest", true, { result: true, continueTureNum: 3 });
    expect(text("answerCorrect_text_2")).toBe("连续答对3题额外奖励：");
    expect(text("answerCorrect_text_1")).toBe("X10");
    expect(text("answerCorrect_text_3")).toBe("X5");
    expect(text("txt_chriAnswer_result")).toBe("连续答对，好厉害！");
    expect(spriteOf(kid(result(), "obj_Active_interface_Christmas_16"))).toBe(
      "obj_Active_interface_Christmas_16_default",
    );
    expect(spriteOf(kid(result(), "obj_Active_interface_Christmas_13"))).toBe(
      "obj_Active_interface_Christmas_13_default",
    );
    expect(onScreen(kid(result(), "grou_answerErrorObjects"))).toBe(false);
    expect(page().vars_.continueCorrectCount).toBe(3);
  });

  it("a wrong answer shows the right option's text, streak 0 and pictures 17 and 12", () => {
    startRun(5, { continueTureNum: 4 });
    tapOn(option(0));
    w.answer("commitQuest", true, { result: false, continueTureNum: 0 });
    expect(text("answerError_text_1")).toBe("烟囱");
    expect(onScreen(kid(result(), "grou_answerCorrectObjects"))).toBe(false);
    // The object keeps its name ending in 16 and only its picture changes to 17; likewise 13 shows
    // 12.
    expect(spriteOf(kid(result(), "obj_Active_interface_Christmas_16"))).toBe(
      "obj_Active_interface_Christmas_17_default",
    );
    expect(spriteOf(kid(result(), "obj_Active_interface_Christmas_13"))).toBe(
      "obj_Active_interface_Christmas_12_default",
    );
    expect(page().vars_.continueCorrectCount).toBe(0);
  });

  it("without a streak row the comment is row 1's and no reward line shows", () => {
    // The only row needs a streak of 3, so streak 1 matches none and the comment falls back to the
    // table's first row.
    putTable("activity_xmas_right", [{ id: 1, num: 3, talk: "只有一句", basicReward: "1|124|1" }]);
    startRun(1);
    tapOn(option(0));
    w.answer("commitQuest", true, { result: true, continueTureNum: 1 });
    expect(text("txt_chriAnswer_result")).toBe("只有一句");
    expect(onScreen(kid(result(), "grou_answerCorrectObjects"))).toBe(false);
  });

  it("closing the answer page sends nothing; ending sends takeARest with the streak", () => {
    startRun(1);
    tapOn(option(0));
    w.answer("commitQuest", true, { result: true, continueTureNum: 1 });
    const before = w.sent.length;
    tapOn(kid(page(), "obj_christmas_answer_close"));
    // The one command after closing comes from the main page opening again and asking for its
    // view.
    expect(w.sent.slice(before).map((s) => s.cmd)).toEqual(["christmasAnswerView"]);
    expect(inst(RESULT)).toBeUndefined();
    startRun(1, { continueTureNum: 1 });
    tapOn(option(0));
    w.answer("commitQuest", true, { result: true, continueTureNum: 2 });
    tapOn(kid(result(), "obj_chriAnswer_end_btn"));
    // The streak is read from the page before leaving destroys it, and it is the 2 of the last
    // reply, not the 1 the run began with.
    expect(w.last("takeARest").args).toEqual([2]);
    expect(inst(ANSWER)).toBeUndefined();
    expect(inst(MAIN)).toBeDefined();
  });

  it("a failed commit keeps the page and lets the player answer again", () => {
    startRun(1);
    tapOn(option(2));
    w.answer("commitQuest", false, { code: 403 });
    expect(w.named("al_scr_CodeTips")).toEqual([[403]]);
    expect(inst(RESULT)).toBeUndefined();
    // The failed reply cleared the waiting flag, so this tap sends a second commit.
    tapOn(option(0));
    expect(w.count("commitQuest")).toBe(2);
  });
});
