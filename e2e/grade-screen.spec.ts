// The grading screen second by second, by touch against the local server: the player holding
// 星河礼服 dresses 1-3 (101010, a dress-up alone, judged on 华丽 and 优雅) in it with 盘发, 白色凉鞋
// and 珍珠发夹. Every point of that outfit is 华丽: the property panel shows 135 for 华丽 and then 0
// for 优雅 (about 3 to 5 s in), the bar rises by 135 in all, and the score panel that follows shows
// the 135 the server recorded as her best, as does the rank change after it. A grade whose answer
// is lost on the way is sent again and shows the drops the server gave with the first.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, pageCommand, serverAccount } from "./account-kit.ts";
import { enterMain, exists, expect, shot, shown, tapUntil, test, until, type PageWindow } from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { closeStarSuit, dressByTouch, finish, gradeTaken, openMapByStory, varOf } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** What the grading screen shows: the property in play, its points, the bar's points, the score panel. */
const screenNow = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    type O = { getText?(): unknown; getHidden?(): boolean; vars_?: Record<string, unknown> };
    const o = (id: string) => r.guardId(id) as unknown as O | undefined;
    const text = (id: string) => String(o(id)?.getText?.() ?? "");
    const g = (window as unknown as PageWindow).game.vars_;
    return {
      property: (g.pkPropertyList as number[] | undefined)?.[Number(g.pkPropertyIndex)],
      points: text("txt_questSkill"),
      bar: Number(o("obj_story_进度条_fg")?.vars_?.currentScoreNum ?? 0),
      score: text("txt_big_result_1"),
      small: text("txt_small_result"),
    };
  });

/** The titles' player from the main interface through 剧情, the chapter map and 1-3's details into its
 * change room. */
async function intoChangeRoom(page: Page): Promise<void> {
  await enterMain(page, "dev-titles", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);
  await openMapByStory(page);
  await closeStarSuit(page);
  await tapUntil(page, "grou_questBtn_101010", () => exists(page, "grou_questDetails"));
  await page.clock.runFor(500);
  await tapUntil(page, "grou_toStoryBtn", () => shown(page, "grou_changeBg_1"));
  await page.clock.runFor(1500);
}

test("the grading screen shows each property's points and then the score the server recorded", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await test.step("剧情, the chapter map, 1-3's details into its change room", () => intoChangeRoom(page));

  await test.step("dressed in 星河礼服 she is graded 135, all of it 华丽", async () => {
    await dressByTouch(page, [
      [1, 10811],
      [4, 25820],
      [6, 35810],
      [9, 50810],
    ]);
    const graded = { reply: nextReply(page, "saveQuestCloth") };
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    const grade = await gradeTaken(page, graded);
    const reply = await graded.reply;
    // 135 passes the quest's top rate (0|60|100|130): its highest grade.
    expect(grade).toEqual({ score: 135, gradeIndex: 3 });
    expect(reply.scorePro).toMatchObject({ 2: 135, 4: 0 });
  });

  await test.step("second by second: 华丽 135, 优雅 0, then the score panel's 135 as recorded", async () => {
    const seen: Awaited<ReturnType<typeof screenNow>>[] = [];
    for (let s = 0; s <= 6; s++) {
      seen.push(await screenNow(page));
      await shot(page, info, `grade-${s}s.png`);
      await page.clock.runFor(1000);
    }
    // Each property's panel shows that property's own points from the server, 0 where the outfit
    // has none, and the bar's rise adds them up to the score.
    const points = new Map(seen.filter((v) => v.property !== undefined).map((v) => [v.property, v.points]));
    expect([...points]).toEqual([
      [2, "135"],
      [4, "0"],
    ]);
    const recorded = (await pageCommand(page, "getQuestRank", 101010)).maxScore;
    expect(recorded).toBe(135);
    const panel = seen.find((v) => v.score !== "");
    expect(panel).toMatchObject({ score: String(recorded), small: String(recorded), bar: recorded });
    expect(await varOf(page, "score")).toBe(recorded);
  });
  expect(pageErrors).toEqual([]);
});

test("a grade whose answer is lost on the way is sent again and shows the drops the first one gave", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await intoChangeRoom(page);
  await dressByTouch(page, [
    [1, 10811],
    [4, 25820],
  ]);
  // The server grades the first submission, but its answer never reaches the page.
  let lost: { dropList: unknown[]; gold: number } | undefined;
  await page.route("**/rpc", async (route) => {
    const body = JSON.parse(route.request().postData() ?? "{}") as { cmd?: string };
    if (body.cmd !== "saveQuestCloth" || lost) return route.fallback();
    lost = ((await (await route.fetch()).json()) as { data: typeof lost }).data;
    await route.abort("connectionreset");
  });
  const before = await serverAccount(page);
  const graded = { reply: nextReply(page, "saveQuestCloth") };
  await finish(page);
  await until(page, () => exists(page, "grou_vrms_评分"));
  await gradeTaken(page, graded);
  const again = await graded.reply;
  expect(lost!.dropList.length).toBeGreaterThan(0);
  // The page's resend is answered with the same drops, and the server gave them once.
  expect(again.dropList).toEqual(lost!.dropList);
  expect(await varOf(page, "dropList")).toEqual(lost!.dropList);
  const change = accountChange(before, await serverAccount(page));
  const gold = (lost!.dropList as { id: number; num: number }[]).find((d) => d.id === 100)?.num ?? 0;
  expect(change.gold ?? 0).toBe(gold);
  await page.clock.runFor(500);
  await shot(page, info, "lost-answer-graded.png");
  expect(pageErrors).toEqual([]);
});
