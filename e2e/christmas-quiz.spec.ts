// The Christmas quiz in Chromium inside its period, the page's and the server's clocks on
// 25 December 2020: the returning player taps the main screen's quiz icon, starts a run, answers
// right and sees the streak's reward line, takes a hint on the next question and ends the run; the
// currency and vigour shown match the server's; she exchanges a prize that a reload keeps. The quiz
// player, short of vigour, buys vigour through the buy panel. Every change is read back from the
// server's account.
import type { Page, TestInfo } from "@playwright/test";
import { accountChange, nextReply, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";
import {
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tap,
  tapChild,
  script,
  tapUntil,
  test,
  textOf,
  tips,
  until,
} from "./harness.ts";

const MAIN = "grou_christmasActivity_Main_Panel";
const ANSWER = "grou_ChristmasActivity_Panel";
const RESULT = "grou_ChristmasAnswer_resultPanel";
const EXCHANGE = "grou_christmas_ExchangeAward_panel";
const MASKS = ["obj_christmas_main_mask", "obj_christmas_answer_mask"];
const IN_QUIZ = new Date("2020-12-25T12:00:00+08:00");

async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.clock.runFor(300);
  await shot(page, info, name);
}

/** Opens the main page from the quiz icon and waits for its data. */
async function openQuiz(page: Page): Promise<void> {
  const view = nextReply(page, "christmasAnswerView");
  await tapUntil(page, "obj_Btn_Main_Invite_Christmas", () => shown(page, MAIN));
  await view;
  await until(page, async () => (await varsOf(page, MAIN)).awardsVar !== undefined);
}

/** Taps the right option of the question shown. */
async function answerRight(page: Page): Promise<void> {
  const right = (await varsOf(page, ANSWER)).correctAnswerId as number;
  await tapUntil(page, "grou_christmas_answer_" + right, () => shown(page, RESULT));
}

test("the quiz: a run with a right answer and a hint, the counts matching the server's, an exchange a reload keeps", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, IN_QUIZ);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the quiz icon opens the main page with the server's currency and vigour", async () => {
    await openQuiz(page);
    const a = await serverAccount(page);
    expect(await textOf(page, "txt_answerActivity_title")).toBe(":" + Number(a.christmasBall ?? 0));
    expect(await textOf(page, "txt_answerActivity_title_3")).toBe(":" + a.vigourPoint + "/20");
    expect(await textOf(page, "txt_answerActivity_time")).toBe("活动时间: 2020.12.20--2020.12.31");
    await look(page, info, "01-main-page.png");
    await controlsFit(page, MAIN, MASKS);
  });

  await test.step("a run: a right answer pays the streak's row and shows its reward line", async () => {
    const before = await serverAccount(page);
    await until(page, async () => (await varsOf(page, MAIN)).expendVigourPoint === 2);
    await tapUntil(page, "obj_christmas_start_btn", () => shown(page, ANSWER));
    await until(page, () => shown(page, "grou_christmas_answer_0"));
    await look(page, info, "02-question.png");
    await controlsFit(page, ANSWER, MASKS);
    // The question with four options fits too: the page is shown it in place of the one drawn.
    await script(page, "al_scr_initRefreshAnswer", 3);
    await until(page, () => shown(page, "grou_christmas_answer_3"));
    await look(page, info, "02b-four-options.png");
    await controlsFit(page, ANSWER, MASKS);
    // The server judges only the question it dealt: that one is shown again and answered.
    const dealt = Number(((await serverAccount(page)).quizDealt as { id?: unknown } | undefined)?.id);
    await script(page, "al_scr_initRefreshAnswer", dealt);
    await until(page, async () => (await varsOf(page, ANSWER)).questionId === dealt);
    await answerRight(page);
    expect(await deepText(page, RESULT, "answerCorrect_text_2")).toBe("连续答对1题额外奖励：");
    expect(await deepText(page, RESULT, "answerCorrect_text_1")).toBe("X10");
    await look(page, info, "03-right-answer.png");
    await controlsFit(page, RESULT, MASKS);
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    const a = await serverAccount(page);
    expect([a.christmasBall, a.vigourPoint, a.quizStreak]).toEqual([10, 18, 1]);
  });

  await test.step("a hint on the next question commits its right option for 20 diamonds", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "obj_chriAnswer_next_btn", async () => !(await shown(page, RESULT)));
    // A new question, the server's next deal, clears the choice the last one committed.
    await until(page, async () => {
      const v = await varsOf(page, ANSWER);
      return v.selectAnswerId === undefined && v.committing === false;
    });
    const hint = nextReply(page, "questHint");
    await tapUntil(page, "obj_chriAnswer_AnswerPrompt_Btn", () => shown(page, RESULT));
    expect(await hint).toEqual({ stone: Number(before.stone) - 20 });
    expect(await deepText(page, RESULT, "answerCorrect_text_2")).toBe("连续答对2题额外奖励：");
    await look(page, info, "04-hint-answer.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
    const a = await serverAccount(page);
    expect([a.christmasBall, a.vigourPoint, a.quizStreak]).toEqual([20, 16, 2]);
  });

  await test.step("ending the run brings the main page back with the server's counts", async () => {
    const rest = nextReply(page, "takeARest");
    await tapUntil(page, "obj_chriAnswer_end_btn", () => shown(page, MAIN));
    await rest;
    await until(page, async () => (await textOf(page, "txt_answerActivity_title")) === ":20");
    expect(await textOf(page, "txt_answerActivity_title_3")).toBe(":16/20");
    await until(page, async () => !(await shown(page, ANSWER)));
  });

  await test.step("an exchange pays its prize, and a reload keeps it", async () => {
    await tapUntil(page, "obj_christmas_exchange_btn", () => shown(page, EXCHANGE));
    await until(page, () => shown(page, "grou_christmasExchange_awardItem_4"));
    await look(page, info, "05-exchange.png");
    await controlsFit(page, EXCHANGE, MASKS);
    const before = await serverAccount(page);
    const reply = nextReply(page, "christmasQuestExchange");
    await tapUntil(
      page,
      () => tapChild(page, "grou_christmasExchange_awardItem_1", "obj_Active_interface_invite_friends_02"),
      () => shown(page, "grou_award"),
    );
    expect((await reply).reward).toEqual([{ type: 1, id: 101, num: 20 }]);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    expect((await serverAccount(page)).christmasBall).toBe(10);
    expect(await textOf(page, "txt_answerExchange_title")).toBe("圣诞彩球:10");
    await look(page, info, "06-exchanged.png");
    await page.reload();
    await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
    await openQuiz(page);
    expect(await textOf(page, "txt_answerActivity_title")).toBe(":10");
    expect((await varsOf(page, MAIN)).awardsVar).toEqual({ 2: 1 });
  });
});

test("the quiz: too little vigour opens the buy panel, which buys vigour", async ({ page, server }, info) => {
  test.setTimeout(180_000);
  await standAt(page, server, IN_QUIZ);
  await enterMain(page, "dev-quiz", "dev_fastbar", { noticeWait: 1500 });
  await openQuiz(page);
  await until(page, async () => (await varsOf(page, MAIN)).expendVigourPoint === 2);
  await tapUntil(page, "obj_christmas_start_btn", () => shown(page, "grou_buyGoldOrPower"));
  expect(await textOf(page, "txt_1_4")).toBe("当前精力");
  expect(await textOf(page, "txt_surplusTime")).toBe("1");
  await look(page, info, "11-buy-vigour.png");
  const before = await serverAccount(page);
  const bought = nextReply(page, "bugVigourPoint");
  await tap(page, "obj_buyGoldOrPower_buy");
  await bought;
  await until(page, async () => (await tips(page)).includes("精力购买成功"));
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
  expect((await serverAccount(page)).vigourPoint).toBe(31);
  expect(await textOf(page, "txt_surplusTime")).toBe("31");
  expect(await textOf(page, "txt_answerActivity_title_3")).toBe(":31/20");
  await look(page, info, "12-vigour-bought.png");
  await tapUntil(page, "obj_buyGoldOrPower_close", async () => !(await shown(page, "grou_buyGoldOrPower")));
  // The suit cloth she exchanged once is exchanged out: a tap only tips.
  await tapUntil(page, "obj_christmas_exchange_btn", () => shown(page, EXCHANGE));
  await until(page, () => shown(page, "grou_christmasExchange_awardItem_0"));
  await tapChild(page, "grou_christmasExchange_awardItem_0", "obj_Active_interface_invite_friends_02");
  await until(page, async () => (await tips(page)).includes("此物品已兑换！"));
  await look(page, info, "13-exchanged-out.png");
});
