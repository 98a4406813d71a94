// The returning player's road by touch on a tall phone, against the local server: the foot row's
// 剧情 opens the story page, its entry the chapter map; quest 1-3 (101010, a dress-up alone) opens
// its change room from its details, where she puts on pieces one slot at a time through the slot
// tabs and their cards; the graded result plays through its panels to its end and the server's
// account shows what the grade gave; the next quest's lines lead to the chapter's quest-clear
// screen, whose reward leads to the story page, and its back to the main scene with nothing of the
// road left on it.
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterMain,
  exists,
  expect,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  until,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import {
  closeStarSuit,
  DATE_SUIT_PIECES,
  dressByTouch,
  finish,
  gradeTaken,
  line,
  readToClear,
  result,
  roadLeft,
  varOf,
} from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** 101010's grade thresholds: its stars are the highest threshold the score reaches. */
const RATE = [0, 60, 100, 130];

test("dev-return plays 1-3 from 剧情 through its change room and its result back to the main scene", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);

  await test.step("剧情 opens the story page, its entry the chapter map, 1-3's details its room", async () => {
    await page.clock.runFor(1500);
    await tapUntil(page, "obj_Btn_main_story", () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(1000);
    await tapUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(800);
    // Her three stars of chapter one reach its first star suit, whose panel opens over the map.
    await closeStarSuit(page);
    await tapUntil(page, "grou_questBtn_101010", () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await tapUntil(page, "grou_toStoryBtn", () => shown(page, "grou_changeBg_1"));
    expect(await varOf(page, "selectQuestId")).toBe(101010);
    await page.clock.runFor(1500);
    await shot(page, info, "01-room.png");
  });

  const before = await serverAccount(page);
  const graded = nextReply(page, "saveQuestCloth");

  await test.step("she dresses slot by slot through the tabs and their cards, and finishes", async () => {
    await dressByTouch(page, DATE_SUIT_PIECES);
    await shot(page, info, "02-dressed.png");
    await finish(page);
  });

  await test.step("the grade gives the stars its thresholds give, and the server keeps what it gave", async () => {
    const reply = await graded;
    await until(page, () => exists(page, "grou_vrms_评分"));
    const { score, gradeIndex } = await gradeTaken(page, { reply: graded });
    const stars = RATE.filter((t) => score >= t).length - 1;
    expect(score).toBeGreaterThanOrEqual(60);
    expect(gradeIndex).toBe(stars);
    expect(reply.clothGrade).toBe(stars);
    // 101010's first pass: ten experience per stamina point of its 6, its sure 300 gold, and the
    // rank tier the new place reached.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ exp: 60, gold: 300 }, rewardChange(reply.award)),
    );
  });

  await test.step("the result plays through its panels to their end", async () => {
    const remarks: string[] = [];
    await result(page, info, "03", remarks);
    expect(remarks).toEqual(["还算得体。"]);
  });

  await test.step("the next quest's lines lead to the chapter's quest-clear screen, whose reward ends it", async () => {
    // A dress-up alone leads into the next quest's lines, here the chapter's last quest.
    await until(page, async () => (await line(page)) === "月色真好，老玩家，今日多谢你。");
    await readToClear(page);
    await shot(page, info, "06-quest-clear.png");
    const account = await serverAccount(page);
    const claimed = nextReply(page, "questReviveReward");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "grou_questSucc_getReward");
    await until(page, async () => !(await exists(page, "grou_Map_Throughsuccessful_uppage")));
    const { award } = await claimed;
    expect(accountChange(account, await serverAccount(page))).toEqual(rewardChange(award));
    // The award's closing leads on to the story page.
    await closeAwards(page);
    await until(page, () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(800);
    await shot(page, info, "07-story-page.png");
  });

  await test.step("the story page's back leads to the main scene, with nothing of the road left there", async () => {
    await tapUntil(page, "grou_suitStoryBackBtn_1", async () => !(await shown(page, "grou_storyBG2")));
    await until(page, () => shown(page, "grou_Main"));
    await page.clock.runFor(1500);
    expect(await roadLeft(page)).toEqual([]);
    await shot(page, info, "08-main.png");
  });
  expect(pageErrors).toEqual([]);
});
