// Mail and the bullet screen in Chromium against the local server. The returning player opens her
// mailbox from the main interface's mail button, reads a notice, claims the reward mail (the award
// pop-up, the gold total set from the server) and then all that is left, the server's account read
// back after each claim; a claim-all with nothing left says so. The friends' player opens the friend
// scene with the bullet screen on: lines fly and a VIP line stands in its slot; she sends a line that
// flies, then turns anonymity on.
// Screenshots are kept; each panel's controls are checked for overlaps and the screen's edge.
import type { Page } from "@playwright/test";
import { accountChange, rewardChange, serverAccount } from "./account-kit.ts";
import { controlFaults } from "./controls-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  expect,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

/**
 * Checks that a panel's controls neither overlap nor leave the screen. The least count guards
 * against an empty result: a panel in which no controls were found would have no faults either and
 * would pass unnoticed.
 */
const controlsApart = async (page: Page, panel: string, backgrounds: string[], least: number) => {
  const faults = await controlFaults(page, panel, backgrounds);
  expect(faults.controls).toBeGreaterThanOrEqual(least);
  // Both lists are compared in one go, so a failure prints the overlapping and the off-screen
  // controls together.
  expect([faults.overlapping, faults.offScreen]).toEqual([[], []]);
};
/**
 * Reads the titles from the client's own mail data, in list order. Before that data exists the
 * result is an empty list, so a waiting check can go on asking.
 */
const mailTitles = (page: Page) =>
  page.evaluate(() =>
    (((window as unknown as PageWindow).game.vars_.playerMailData ?? []) as { title: string }[]).map(
      (m) => m.title,
    ),
  );
/**
 * A mail's row is named by its place in the list, counted from 0: with all four mails present,
 * 回归奖励 is grou_mailItem1. The place is looked up at each use because claimed mails leave the list
 * and later ones move up. A title that is not listed gives -1 and so a row that matches no mail.
 */
const mailItemOf = async (page: Page, title: string) =>
  "grou_mailItem" + (await mailTitles(page)).indexOf(title);

test("the returning player reads her mail and claims one mail, then all", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-return");

  await test.step("the mail button opens the mailbox with four mails and their expiry times", async () => {
    await tapUntil(page, "obj_Btn_main_mail", () => shown(page, "grou_mailBg"));
    // The mailbox can show before its mails are there, so the count is awaited before the titles
    // and their order are compared.
    await until(page, async () => (await mailTitles(page)).length === 4);
    expect(await mailTitles(page)).toEqual(["版本更新公告", "回归奖励", "加入玩家群", "入群有礼"]);
    // Row 1 is the second mail. Month and day may have one digit or two, while hour and minute
    // have two.
    expect(await textOf(page, "txt_mailOverTime", "grou_mailItem1")).toMatch(
      /^\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d$/,
    );
    await page.clock.runFor(500);
    await shot(page, info, "01-mailbox.png");
    await controlsApart(page, "grou_mailBg", ["obj_mailBg_mask"], 2);
  });

  await test.step("a notice shows its lines and the know button, which closes it", async () => {
    await tapUntil(page, await mailItemOf(page, "版本更新公告"), () => shown(page, "grou_mailContent"));
    expect(await textOf(page, "txt_mailContent")).toBe("亲爱的玩家：\n新版本已经上线，快来看看吧！");
    // A notice carries the know button, where the reward mail in the next step shows the get
    // button.
    expect(await shown(page, "grou_mail_knowBtn")).toBe(true);
    await shot(page, info, "02-notice.png");
    await controlsApart(page, "grou_mailContent", ["obj_mailContent_bg"], 2);
    await tapUntil(page, "grou_mail_knowBtn", async () => !(await shown(page, "grou_mailContent")));
  });

  await test.step("the reward mail is claimed: the award pop-up, gold from the server", async () => {
    await tapUntil(page, await mailItemOf(page, "回归奖励"), () => shown(page, "grou_mailContent"));
    expect(await shown(page, "grou_mail_getBtn")).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "03-reward-mail.png");
    await controlsApart(page, "grou_mailContent", ["obj_mailContent_bg"], 2);
    // Read just before the claim, so the change below belongs to this mail alone.
    const before = await serverAccount(page);
    await tap(page, "grou_mail_getBtn");
    await until(page, () => shown(page, "grou_award"));
    await page.clock.runFor(600);
    await shot(page, info, "04-award.png");
    const after = await serverAccount(page);
    // All five rewards go into one exact comparison, so a reward paid twice, left out or added
    // fails it.
    expect(accountChange(before, after)).toEqual(
      rewardChange([
        { type: 1, id: 100, num: 100 },
        { type: 1, id: 118, num: 5 },
        { type: 2, id: 10810, num: 1 },
        { type: 3, id: 3001, num: 1 },
        { type: 4, id: 101, num: 1 },
      ]),
    );
    // The sticker is kept apart from the bag.
    expect((after.stickers?.["1"] ?? 0) - (before.stickers?.["1"] ?? 0)).toBe(1);
    // The client's own gold is held against the server's total, which shows that the claim's reply
    // reached the client's account too.
    const gold = await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson.gold);
    expect(gold).toBe(after.gold);
    await closeAwards(page);
    // The claimed mail leaves the list, which goes from four to three. The claim-all step counts
    // on this.
    await until(page, async () => !(await mailTitles(page)).includes("回归奖励"));
  });

  await test.step("claim all takes the group-join gift, and the notice and the bare mail stay", async () => {
    // A fresh reading, so the first claim's rewards are not counted again: only the 20 diamonds of
    // 入群有礼 may appear.
    const before = await serverAccount(page);
    await tapUntil(page, "obj_Btn_mail_getAll", () => shown(page, "grou_award"));
    await closeAwards(page);
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ stone: 20 });
    // Of the three mails left, only the one with a gift goes: 3 - 1 = 2.
    await until(page, async () => (await mailTitles(page)).length === 2);
    expect(await mailTitles(page)).toEqual(["版本更新公告", "加入玩家群"]);
    await shot(page, info, "05-after-claims.png");
    // Nothing left to claim: a second claim-all says so and changes nothing.
    const still = await serverAccount(page);
    // Old tips have to be gone first. The next wait ends as soon as any tip shows, so a leftover
    // one would end it without an answer from the button.
    await until(page, async () => (await tips(page)).length === 0);
    await tapUntil(page, "obj_Btn_mail_getAll", async () => (await tips(page)).length > 0);
    expect(await tips(page)).toEqual(["暂无可领取的奖励！"]);
    // An empty change means that nothing in the compared account moved.
    expect(accountChange(still, await serverAccount(page))).toEqual({});
    await tapUntil(page, "obj_Btn_mail_close", async () => !(await shown(page, "grou_mailBg")));
  });
  expect(pageErrors).toEqual([]);
});

/**
 * Lists the shown instances of one type with their rounded place and their line. An instance
 * counts only if getHidden answers exactly false, so one without that method is left out. Where
 * there is no text object the line is an empty string.
 */
const visibleOf = (page: Page, type: string) =>
  page.evaluate((t) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const scene = (window as unknown as { scene?: { instances?: any[] } }).scene;
    return (scene?.instances ?? [])
      .filter((o) => r.isInstanceValid(o) && o.classId === t && o.getHidden?.() === false)
      .map((o) => ({
        x: Math.round(o.x),
        y: Math.round(o.y),
        text: String(o.objects?.txt_flyWord_bulletScreen?.text ?? ""),
      }));
  }, type);

test("the friends' player watches the bullet screen, sends a line and turns anonymity on", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-friends");

  await test.step("the friend scene opens with lines flying and a VIP line standing", async () => {
    await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, "grou_friendMainBg"));
    // Waits for the VIP line first, since the scene's panel can show before any line has been
    // made.
    await until(page, async () => (await visibleOf(page, "grou_bullutScreen_fly_vip5")).length > 0);
    const standing = await visibleOf(page, "grou_bullutScreen_fly_vip5");
    // Other VIP lines may be present as well: the check asks only that the slot at 400, 500 is
    // among the places found.
    expect(standing.map((l) => [l.x, l.y])).toEqual(expect.arrayContaining([[400, 500]]));
    expect(standing.map((l) => l.text)).toEqual(expect.arrayContaining(["星辰说:求组队一起玩"]));
    // The normal lines come in from the right edge: a few seconds bring them on screen.
    await page.clock.runFor(1500);
    await shot(page, info, "06-bullets.png");
    // Normal lines have a type of their own, without the vip5 ending, so the standing VIP line
    // cannot satisfy this count.
    expect((await visibleOf(page, "grou_bullutScreen_fly")).length).toBeGreaterThan(0);
  });

  await test.step("a typed line is sent, the panel closes and the line flies", async () => {
    await tapUntil(page, "grou_friendTanMuSend", () => shown(page, "grou_bulletSceneMain"));
    await page.clock.runFor(300);
    await shot(page, info, "07-send-panel.png");
    // The mask and the frame are passed as backgrounds because the panel's controls lie on top of
    // them. Six controls at least have to be found.
    await controlsApart(page, "grou_bulletSceneMain", ["obj_bulletScene_mask", "obj_bulletScene_frame"], 6);
    // The text is set on the input through the engine instead of being typed key by key.
    await page.evaluate(() =>
      (window as unknown as PageWindow).rezodaze.guardId("inpu_bulletScreen")!.setValue!("大家好，我来啦"),
    );
    await tapUntil(
      page,
      () => tapChild(page, "grou_bulletSceneMain", "obj_Flowers_tanmu_bt_02"),
      async () => !(await shown(page, "grou_bulletSceneMain")),
    );
    // The line flies with the sender's name and 说: in front of it. The second test also accepts
    // another name there, as long as the sent words end the line.
    await until(page, async () =>
      (await visibleOf(page, "grou_bullutScreen_fly")).some(
        (l) => l.text === "好友玩家说:大家好，我来啦" || l.text.endsWith("说:大家好，我来啦"),
      ),
    );
    await shot(page, info, "08-own-line.png");
  });

  await test.step("anonymity turns on through the server and its mark hides", async () => {
    await tapUntil(page, "grou_friendTanMuSend", () => shown(page, "grou_bulletSceneMain"));
    // The mark has to be seen first. Without this, a mark that never showed would pass the wait
    // below as if it had been hidden.
    expect(await childShown(page, "grou_bulletSceneMain", "obj_Flowers_tanmu_bt_03_7")).toBe(true);
    await tapUntil(
      page,
      () => tapChild(page, "grou_bulletSceneMain", "obj_Flowers_tanmu_bt_03_6"),
      async () => !(await childShown(page, "grou_bulletSceneMain", "obj_Flowers_tanmu_bt_03_7")),
    );
    // On the account, isName is 1 once anonymity is on, so the value reads the other way round
    // from its name. Reading it from the server shows that the switch was stored and not just
    // drawn.
    expect((await serverAccount(page)).isName).toBe(1);
    await shot(page, info, "09-anonymous.png");
  });
  // Checked last, so it covers page errors from every step above.
  expect(pageErrors).toEqual([]);
});
