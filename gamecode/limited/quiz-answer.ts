// The Christmas quiz's answering: the question table fetched by its hashed name, vigour spent for
// each question, questions drawn without repeats within a run, the answer page with its 30 s
// count-down, hints bought with diamonds, the commit the server judges and the result panel.
import { rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  every,
  getConfig,
  getVar,
  hashedUrl,
  httpGet,
  type Inst,
  kid,
  liveOf,
  middleX,
  num,
  parseJson,
  picture,
  putRows,
  runScript,
  setText,
  setVar,
  setVisible,
  stopTimer,
  table,
  tip,
} from "../kit";
import { quizRpc } from "./quiz-rpc";
import { al_scr_openChristmasActivityMainPanel, closeMainPage, mainPage } from "./quiz-main";

export const ANSWER = "grou_ChristmasActivity_Panel";
export const OPTION = "grou_christmas_answer";
export const RESULT = "grou_ChristmasAnswer_resultPanel";
export const HINT = "obj_chriAnswer_AnswerPrompt_Btn";
const QUESTIONS = "activity_xmas_question";
const STREAKS = "activity_xmas_right";
const ASKED = "christmasQuestionIds";
/** The question the server dealt for the paid slot, until it is shown. */
const DEALT = "christmasDealtQuestion";
const SECONDS = 30;
const HINT_STONE = 20;
const RED = "#FF0000";

type Reply = (e: unknown, success: boolean, data: any) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Coloured = Inst & { setFontColor?(c: string): void };

const valid = (p: Inst | undefined) => (p && rezodaze.isInstanceValid(p) ? p : undefined);
export const answerPage = (): Inst | undefined => valid(liveOf(ANSWER)[0]);
const resultPanel = (): Inst | undefined => valid(liveOf(RESULT)[0]);
export const options = (): Inst[] => liveOf(OPTION).filter((o) => rezodaze.isInstanceValid(o));

/** The question table's row count (its rows are numbered 1 to N). */
const questionCount = (): number => Object.keys(table(QUESTIONS) ?? {}).length;

/** Fetches the question table by its hashed name; only a 200 list of rows changes it. */
export async function al_scr_loadActivityXmasQuestion(): Promise<void> {
  const url = hashedUrl(QUESTIONS);
  if (!url) return;
  try {
    const reply = await httpGet(url);
    if (reply.status === 200) putRows(QUESTIONS, parseJson(reply.text));
  } catch (e) {
    console.log("quiz questions not fetched: " + String(e));
  }
}

/** A run needs questions: without them the table is fetched again and the player told. */
function questionsReady(): boolean {
  if (questionCount() > 0) return true;
  void al_scr_loadActivityXmasQuestion();
  tip("网络异常,请稍后再试!");
  return false;
}

/** The random source of the draws; tests fix it. */
export const quizRandom = { next: (): number => Math.random() };

const asked = (): number[] => {
  const list = getVar<unknown>(ASKED);
  if (Array.isArray(list)) return list as number[];
  const fresh: number[] = [];
  setVar(ASKED, fresh);
  return fresh;
};
const clearAsked = () => setVar(ASKED, []);

/** The next question: the one the server dealt; without one, never one asked this run until all
 * were, then the five asked longest ago. */
export function al_scr_getChristmasAnswerId(): number {
  const n = questionCount();
  const list = asked();
  const dealt = num(getVar(DEALT));
  setVar(DEALT, null);
  if (Number.isInteger(dealt) && dealt >= 1 && dealt <= n) {
    if (list.length >= n) list.splice(0, 5);
    list.push(dealt);
    return dealt;
  }
  for (;;) {
    const id = Math.floor(quizRandom.next() * n) + 1;
    if (list.length >= n) list.splice(0, 5);
    if (list.includes(id)) continue;
    list.push(id);
    return id;
  }
}

/** Spends vigour for a question: the buy panel when short, else the paid question is shown. */
export function al_scr_expendVigourPoint(): void {
  const cost = num((answerPage() ?? mainPage())?.vars_.expendVigourPoint);
  if (num(account().vigourPoint) < cost) {
    setVar("buyType", 2);
    runScript("al_scr_AddBuyGoldOrPower");
    return;
  }
  if (!questionsReady()) return;
  quizRpc().attendQuest(((_e, success, data) => {
    if (!success) {
      codeTip(data);
      return;
    }
    account().vigourPoint = data?.vigourPoint;
    setVar(DEALT, data?.questionId ?? null);
    if (answerPage()) al_scr_chriNextQuestionBtnClick();
    else al_scr_openAnswerPanel();
  }) as Reply);
}

/** Replaces the main page by the answer page and shows a first question. */
export function al_scr_openAnswerPanel(): void {
  const main = mainPage();
  const from = main?.vars_ ?? {};
  closeMainPage();
  let page = answerPage();
  if (page) page.show();
  else {
    page = create(middleX(), 640, ANSWER, { id: ANSWER, zIndex: 0, layer: "layer0" });
    if (!page) return;
  }
  clearAsked();
  page.vars_.continueCorrectCount = num(from.continueTureNum);
  for (const k of ["maxVigourPoint", "expendVigourPoint", "regainVigourPointTime"]) page.vars_[k] = from[k];
  al_scr_initRefreshAnswer(al_scr_getChristmasAnswerId());
}

function stopAnswerCountDown(page: Inst | undefined): void {
  if (!page) return;
  stopTimer(page.vars_.answerCountDown);
  page.vars_.answerCountDown = undefined;
}

/** Shows a question with its options and starts its count-down. */
export function al_scr_initRefreshAnswer(id: unknown): void {
  const page = answerPage();
  if (!page) return;
  for (const o of options()) o.destroy();
  const row = (getConfig(QUESTIONS, id) ?? {}) as Record<string, unknown>;
  setText(kid(page, "txt_christmas_question"), row.riddle ?? "");
  page.vars_.questionId = num(id);
  page.vars_.correctAnswerId = num(row.answer) - 1;
  page.vars_.selectAnswerId = undefined;
  page.vars_.committing = false;
  String(row.option ?? "")
    .split("|")
    .forEach((text, i) => {
      const optionId = OPTION + "_" + i;
      const button = create(0, 0, OPTION, { id: optionId, zIndex: 0, layer: "layer1" });
      if (!button) return;
      (page as Holder).appendChild?.(optionId, -282, 145 + 90 * i);
      setText(kid(button, "txt_christmas_answer"), text);
      button.vars_.answerId = i;
    });
  const pic = row.pic === -1 || row.pic === "-1" || row.pic === undefined ? undefined : row.pic;
  picture(
    kid(page, "obj_Active_interface_Christmas_08"),
    pic === undefined ? "obj_Active_interface_Christmas_08_default" : "obj_" + String(pic) + "_default",
  );
  setText(kid(page, "txt_christmas_title_2"), num(page.vars_.continueCorrectCount));
  page.vars_.answerCountDownNum = SECONDS;
  setText(kid(page, "txt_answer_countDown"), SECONDS);
  setText(kid(page, "txt_christmas_title"), row.type ?? "");
  const hint = kid(page, HINT);
  if (hint) hint.vars_.isTouch = false;
  stopAnswerCountDown(page);
  page.vars_.answerCountDown = every(
    1000,
    () => {
      const left = num(page.vars_.answerCountDownNum) - 1;
      page.vars_.answerCountDownNum = left;
      if (left > 0) {
        setText(kid(page, "txt_answer_countDown"), left);
        return true;
      }
      setText(kid(page, "txt_answer_countDown"), 0);
      page.vars_.answerCountDown = undefined;
      al_scr_ChristmasCommitBtnClick();
      return false;
    },
    page,
  );
}

/** Marks the chosen option and commits it; ignored while a commit waits. */
export function al_scr_ChristmasAnswerBtnClick(button: Inst | undefined): void {
  const page = answerPage();
  if (!page || !button || page.vars_.committing) return;
  page.vars_.selectAnswerId = num(button.vars_.answerId);
  for (const o of options()) setVisible(kid(o, "christmas_selectFlag"), o === button);
  al_scr_ChristmasCommitBtnClick();
}

/** Buys a hint: the right option turns red and is chosen, which commits it. */
export function al_scr_ChristmasPromptBtnClick(hint: Inst | undefined): void {
  const page = answerPage();
  if (!page || !hint || hint.vars_.isTouch || page.vars_.committing) return;
  if (num(account().stone) < HINT_STONE) {
    tip("钻石不足！");
    return;
  }
  hint.vars_.isTouch = true;
  quizRpc().questHint(((_e, success, data) => {
    if (!success) {
      hint.vars_.isTouch = false;
      codeTip(data);
      return;
    }
    const right = options().find((o) => num(o.vars_.answerId) === num(page.vars_.correctAnswerId));
    (kid(right, "txt_christmas_answer") as Coloured | undefined)?.setFontColor?.(RED);
    al_scr_ChristmasAnswerBtnClick(right);
    account().stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
  }) as Reply);
}

/** Sends the choice (or -1 for none) and shows the server's judging. */
export function al_scr_ChristmasCommitBtnClick(): void {
  const page = answerPage();
  if (!page || page.vars_.committing) return;
  setText(kid(page, "txt_christmas_title_2"), num(page.vars_.continueCorrectCount));
  stopAnswerCountDown(page);
  page.vars_.committing = true;
  const chosen = page.vars_.selectAnswerId;
  const option = chosen === undefined || chosen === null ? -1 : num(chosen) + 1;
  quizRpc().commitQuest(page.vars_.questionId, option, num(page.vars_.continueCorrectCount), ((
    _e,
    success,
    data,
  ) => {
    if (!success) {
      page.vars_.committing = false;
      codeTip(data);
      return;
    }
    showResult(!!data?.result, num(data?.continueTureNum));
  }) as Reply);
}

const pick = (lines: unknown): string => {
  const all = String(lines ?? "").split("|");
  return all[Math.floor(quizRandom.next() * all.length)] ?? "";
};

/** The streak row of a streak: the last one, in table order, whose `num` is at most it. */
export function streakRowOf(streak: number): Record<string, unknown> | undefined {
  const rows = Object.values(table(STREAKS) ?? {}) as Record<string, unknown>[];
  return rows.filter((r) => num(r.num) <= streak).at(-1);
}

/** A prop reward "type|id|count" as its count and its prop's icon picture. */
function rewardFace(text: unknown): { count: number; icon: string } {
  const [, id, count] = String(text ?? "").split("|");
  return { count: num(count), icon: "obj_" + String(getConfig("prop", id, "icon") ?? "") + "_default" };
}

function showResult(right: boolean, streak: number): void {
  const page = answerPage();
  if (!page) return;
  const panel = resultPanel() ?? create(middleX(), 700, RESULT, { id: RESULT, zIndex: 0, layer: "layer0" });
  if (!panel) return;
  panel.show();
  const correct = kid(panel, "grou_answerCorrectObjects");
  const wrong = kid(panel, "grou_answerErrorObjects");
  const first = (Object.values(table(STREAKS) ?? {})[0] ?? {}) as Record<string, unknown>;
  if (right) {
    page.vars_.continueCorrectCount = streak;
    picture(kid(panel, "obj_Active_interface_Christmas_16"), "obj_Active_interface_Christmas_16_default");
    picture(kid(panel, "obj_Active_interface_Christmas_13"), "obj_Active_interface_Christmas_13_default");
    setVisible(wrong, false);
    const row = streakRowOf(streak);
    // Without a streak row the comment is row 1's and no reward line shows.
    setVisible(correct, !!row);
    setText(kid(panel, "txt_chriAnswer_result"), pick((row ?? first).talk));
    if (row) {
      const base = rewardFace(row.basicReward);
      const extra = rewardFace(row.anotherReward);
      setText(kid(correct, "answerCorrect_text_1"), "X" + base.count);
      picture(kid(correct, "obj_Active_interface_Christmas_15"), base.icon);
      setText(kid(correct, "answerCorrect_text_2"), "连续答对" + streak + "题额外奖励：");
      setText(kid(correct, "answerCorrect_text_3"), "X" + extra.count);
      picture(kid(correct, "obj_Active_interface_Christmas_15_1"), extra.icon);
    }
    return;
  }
  page.vars_.continueCorrectCount = 0;
  setVisible(correct, false);
  setVisible(wrong, true);
  setText(kid(panel, "txt_chriAnswer_result"), pick(first.talk));
  const rightText = String(getConfig(QUESTIONS, page.vars_.questionId, "option") ?? "").split("|")[
    num(page.vars_.correctAnswerId)
  ];
  setText(kid(wrong, "answerError_text_1"), rightText ?? "");
  picture(kid(panel, "obj_Active_interface_Christmas_16"), "obj_Active_interface_Christmas_17_default");
  picture(kid(panel, "obj_Active_interface_Christmas_13"), "obj_Active_interface_Christmas_12_default");
}

/** Shows the next question and closes the result panel. */
export function al_scr_chriNextQuestionBtnClick(): void {
  al_scr_initRefreshAnswer(al_scr_getChristmasAnswerId());
  resultPanel()?.destroy();
}

function leaveRun(): void {
  const page = answerPage();
  stopAnswerCountDown(page);
  for (const o of options()) o.destroy();
  resultPanel()?.destroy();
  page?.destroy();
  clearAsked();
  al_scr_openChristmasActivityMainPanel();
}

/** Ends the run: the server is told and the main page comes back. */
export function al_scr_chriEndQuestionBtnClick(): void {
  quizRpc().takeARest(num(answerPage()?.vars_.continueCorrectCount), (() => undefined) as Reply);
  leaveRun();
}

/** Closes the answer page without a word to the server. */
export function al_scr_answerPanelCloseBtnClick(): void {
  leaveRun();
}
