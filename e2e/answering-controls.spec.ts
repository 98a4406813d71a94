// Controls that answer, by touch on the phone: the wardrobe's empty makeup sub-slots say so over the
// wardrobe; the fail help's skill way opens the skills panel, or, while the skills are locked, says
// so on the main interface; the main screen's seven-day button shows only while the player's own
// seven days run and says when they are over; the photo studio's WeChat entry shares where the page
// can and says why where it cannot; the one-yuan count-down holds its placeholder until its first
// second; a dialogue's name plate stands on its speaker's side. Screenshots of each are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterMain,
  exists,
  expect,
  loginFromStart,
  openMainWardrobe,
  openStart,
  picturesLoaded,
  sceneName,
  shot,
  shown,
  standAt,
  tap,
  tapChild,
  tapUntil,
  test,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { closeRankChange, finish, line, message, openMap, playTo, STARTER, wear } from "./quest-kit.ts";
import { tipSeenOver } from "./tip-kit.ts";
import { toMain } from "./hub-kit.ts";
import { answeredAfter } from "./wait-kit.ts";

/** The phone's own clock, stepped by the walk (the seven-day walk sets its own day instead). */
const ownClock = (page: Page) => page.clock.install();

const WARDROBE = "grou_changeBg";
const HELP = "grou_通关提示_panel";
const STUDIO = "grou_Picture_Panel";
const SEVEN = "obj_Btn_main_qirimubiao";

test("the makeup box's empty custom and eyebrows slots say so over the wardrobe", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await ownClock(page);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await tapUntil(page, "grou_dressBoxEntry", () => shown(page, "grou_dressBoxType_1"));
  await page.clock.runFor(500);
  await tap(page, "grou_dressBoxType_1");
  await tipSeenOver(page, "暂无自定义资源！", WARDROBE);
  await shot(page, info, "01-custom-empty.png");
  // The wardrobe's background steps back to the filter, whose eyebrows slot is empty too.
  await tapUntil(page, "obj_Bfdsg_01", () => shown(page, "grou_dressBoxType_2"));
  await page.clock.runFor(500);
  await tap(page, "grou_dressBoxType_2");
  await tipSeenOver(page, "暂无眉毛资源！", WARDROBE);
  await shot(page, info, "02-eyebrows-empty.png");
  expect(await tips(page)).not.toContain("参数错误！");
  expect(pageErrors).toEqual([]);
});

/** From the main screen: quest 101010 straight into its dress-up, a bare outfit, grade F, the help. */
async function failIntoHelp(page: Page): Promise<void> {
  await openMap(page);
  await tapUntil(page, "grou_questBtn_101010", () => shown(page, "grou_questDetails"));
  await page.clock.runFor(500);
  // The details' dress-up button, hidden on this quest, pressed as the guide presses it.
  await message(page, "grou_goChangeCloth", "click");
  await until(page, () => shown(page, "grou_changeBg_1"));
  await wear(page, STARTER);
  await finish(page);
  await until(page, () => exists(page, "grou_vrms_评分"));
  await page.clock.runFor(3500);
  await closeRankChange(page);
  await until(page, () => shown(page, HELP));
  await page.clock.runFor(500);
}

test("the fail help's skill way: locked skills say so on the main interface; open ones open the panel", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await ownClock(page);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await failIntoHelp(page);
  await tapChild(page, HELP, "grou_storyFail_item_1");
  // The help and the result go first; the skill button then answers with its lock tip, and the
  // quest-choice page closes behind it, leaving the main interface.
  await tipSeenOver(page, "通关凡尘模式1-5解锁", "grou_Main");
  await until(page, async () => !(await shown(page, "grou_chooseQuestTop")));
  await shot(page, info, "03-skills-locked.png");
  for (const id of [HELP, "grou_vrms_评分", "grou_npcBg"]) expect(await exists(page, id), id).toBe(false);
  expect(await shown(page, "grou_vrmsSkill_panel")).toBe(false);
  expect(await shown(page, "grou_Main")).toBe(true);
  expect(pageErrors).toEqual([]);

  // The leads' player has the skills open: the panel opens and the pages close behind it.
  await page.goto("about:blank");
  await enterMain(page, "dev-heroes", "dev_fastbar", { noticeWait: 1500 });
  await failIntoHelp(page);
  await tapChild(page, HELP, "grou_storyFail_item_1");
  await until(page, () => shown(page, "grou_vrmsSkill_panel"));
  await until(page, async () => !(await shown(page, "grou_chooseQuestTop")));
  expect(await exists(page, HELP)).toBe(false);
  await page.clock.runFor(500);
  await shot(page, info, "04-skills-open.png");
  expect(pageErrors).toEqual([]);
});

test("the seven-day button shows only within the player's own seven days, and says when they end", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  // Forty days in, the returning player's seven days are long over: the server hides the button.
  const at = new Date("2027-06-01T10:00:00+08:00");
  await standAt(page, server, at);
  const shown7 = answeredAfter(page, "seven_show");
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => shown7());
  expect(await shown(page, SEVEN)).toBe(false);
  await shot(page, info, "05-no-seven-day-button.png");

  // A player made two days before: her button opens the target in the hub.
  await page.goto("about:blank");
  await enterMain(page, "sevenday-week", "dev_fastbar", { noticeWait: 1500 });
  await toMain(page);
  await until(page, () => shown(page, SEVEN), 10_000, "the seven-day button");
  await tapUntil(page, SEVEN, () => shown(page, "grou_sevenTargetMain"));
  await tapUntil(page, "ActiveCloseBtn", async () => !(await exists(page, "ActivePanel")));
  // The phone stays on the main screen past her seventh day: the button says the target is over.
  await page.clock.fastForward(5 * 86_400_000);
  await page.clock.runFor(500);
  await tap(page, SEVEN);
  await tipSeenOver(page, "活动已结束", "grou_Main");
  await shot(page, info, "06-seven-day-over.png");
  await until(page, async () => !(await shown(page, SEVEN)));
  expect(await exists(page, "ActivePanel")).toBe(false);
  expect(pageErrors).toEqual([]);
});

/** Opens the studio from the main wardrobe and slides its tool tray away for the save bar. */
async function studioSaveBar(page: Page): Promise<void> {
  await openMainWardrobe(page);
  await tapUntil(page, "grou_我要P图_btn", () => shown(page, STUDIO));
  await page.clock.runFor(500);
  await picturesLoaded(page, STUDIO);
  await tapUntil(page, "obj_p图合影_箭头_down", () => shown(page, "grou_picture_downSave"));
  await page.clock.runFor(1100);
}

test("the studio's WeChat entry says why it cannot share here, and shares and pays in the app", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await ownClock(page);
  await enterMain(page, "dev-photo", "dev_fastbar", { noticeWait: 1500 });
  await studioSaveBar(page);
  await tap(page, "grou_picture_weixin");
  await tipSeenOver(page, "微信登录才能分享", STUDIO);
  await shot(page, info, "07-wechat-needs-login.png");
  for (const id of ["grou_pictureExit", "grou_picture_downSave", "grou_picture_weixin"])
    expect(await shown(page, id), id).toBe(true);

  // In the phone app the picture goes to WeChat and the badge's 20 diamonds are paid.
  await page.goto("about:blank");
  await enterMain(page, "dev-photo", "dev_fastbar&bridge=android&qzone=0", { noticeWait: 1500 });
  await studioSaveBar(page);
  expect(await shown(page, "grou_photoShare_reward")).toBe(true);
  const before = await serverAccount(page);
  await tap(page, "grou_picture_weixin");
  await until(page, async () => (await tips(page)).includes("分享成功"));
  await until(page, () => shown(page, "grou_award"));
  await shot(page, info, "08-wechat-shared.png");
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
  await closeAwards(page);
  expect(await shown(page, "grou_photoShare_reward")).toBe(false);
  expect(await shown(page, "grou_pictureExit")).toBe(true);
  expect(pageErrors).toEqual([]);
});

/** The one-yuan entry as it shows: whether it stands and its text. */
const oneYuan = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const g = r.guardId("grou_oneBuy");
    const text = String(g?.objects?.["txt_一元购_time"]?.getText?.() ?? "");
    return { shows: !!g && r.isInstanceValid(g) && g.getHidden?.() === false, text };
  });

test("the one-yuan count-down holds its 99:99:99 until its first second, at a login and at a new one", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await ownClock(page);
  for (const round of [1, 2]) {
    if (round === 1) await openStart(page, "dev-return");
    else await page.reload();
    // Every look from the main scene's start on, as the count-down appears, up to its first time.
    const seen: string[] = [];
    const watch = async () => {
      const o = await oneYuan(page);
      if (o.shows) seen.push(o.text);
      return /^\d\d+:/.test(seen.at(-1) ?? "") && seen.at(-1) !== "99:99:99";
    };
    await loginFromStart(page, { noticeWait: 1500, keepLimitGift: true, keepSignIn: true });
    await until(page, async () => (await sceneName(page)) === "Scene_Main");
    await until(page, watch, 10_000, "the count-down shows a time");
    const first = seen.findIndex((t) => t !== "99:99:99");
    expect(first, seen.join()).toBeGreaterThan(0);
    expect(
      seen.slice(first).every((t) => /^0[12]:\d\d:\d\d$/.test(t)),
      seen.join(),
    ).toBe(true);
    if (round === 2) await shot(page, info, "09-one-yuan-after-new-login.png");
  }
  expect(pageErrors).toEqual([]);
});

/** Where the name plate shows on the page: its middle x, against the screen's middle. */
const plateSide = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const b = r.guardId("grou_personName")!.currentSprite!.getBounds();
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = r.gRenderer!.screen;
    const middle = canvas.left + ((b.x + b.width / 2) * canvas.width) / screen.width;
    return middle > canvas.left + canvas.width / 2 ? "right" : "left";
  });

test("a dialogue's name plate stands on its speaker's side", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await ownClock(page);
  await enterMain(page, "dev-replay", "dev_fastbar", { noticeWait: 1500 });
  await openMap(page);
  await tapUntil(page, "grou_questBtn_101001", () => exists(page, "grou_questDetails"));
  await page.clock.runFor(500);
  await tap(page, "grou_toStoryBtn");
  await until(page, async () => (await line(page)) === "你终于来了，老玩家。庭院里的花今天开得正好。");
  expect(await plateSide(page)).toBe("left");
  // 林晚 speaks with both portraits shown: her plate stands right, under her own portrait.
  await playTo(page, "顾公子，老夫人请你们过去一趟。");
  await page.clock.runFor(400);
  expect(await plateSide(page)).toBe("right");
  await shot(page, info, "10-plate-right.png");
  expect(pageErrors).toEqual([]);
});
