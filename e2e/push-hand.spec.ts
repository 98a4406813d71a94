// Invites, recording and the follow reward on a 390×844 phone. The inviter opens the push-hand
// panel from the hub's invite page, claims her friend's quest task and the first shared box (each
// read back from the server) and likes the friend; on 1758 the follow entry's follow shows the
// reward panel, whose claim pays once; on ttgame the dressing room's record button records for
// five seconds and stops, and the app's video prompt comes.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  closeDayNotice,
  enterAs,
  enterMain,
  loginFromStart,
  openStart,
  passLimitGift,
  standAt,
  varOf,
  expect,
  picturesLoaded,
  script,
  shot,
  shown,
  tap,
  tapAt,
  tapUntil,
  test,
  until,
  type PageWindow,
} from "./harness.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { controlsFit } from "./panel-kit.ts";

// Set at file level, so every test below runs at this size, the looped channel tests included: 390
// × 844 CSS pixels, or 780 × 1688 device pixels at scale 2.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/**
 * Also the panel expected from the main screen's invite button on the free-play channel, at the
 * end of the file.
 */
const PANEL = "grou_pushHand";
const ROW = "grou_pushHandItem0";

/** Variables of an instance, or of a child of one. */
const varsOf = (page: Page, id: string, child?: string) =>
  page.evaluate(
    ([i, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(i!) as any;
      // Depth-first search by name through nested objects, nearest level of each branch first. The
      // root counts as depth 0 and the walk stops past depth 4, so a child up to five levels down
      // is found; deeper ones, and a missing instance, give undefined. With a repeated name the
      // first match wins.
      const find = (p: any, depth: number): any => {
        if (!p?.objects || depth > 4) return undefined;
        if (p.objects[c!]) return p.objects[c!];
        for (const k of Object.values(p.objects)) {
          const f = find(k, depth + 1);
          if (f) return f;
        }
        return undefined;
      };
      return (c ? find(o, 0) : o)?.vars_;
    },
    [id, child ?? ""],
  ) as Promise<Record<string, any> | undefined>;

/** Tips shown since the walk began. */
const tipsSeen = (page: Page) => page.evaluate(() => ((window as any).lumessaWalkTips ?? []) as string[]);
/**
 * Call it once the game has loaded and before the taps whose tips matter. A page reload drops the
 * list and the wrapper, and a second call on the same page would wrap the wrapper, so each tip
 * would be recorded twice.
 */
const watchTips = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.lumessaWalkTips = [];
    // The real script is kept before its slot is replaced; looked up later, the wrapper would find
    // itself and recurse without end.
    const tip = w.game.scripts.al_scr_AddTip_1;
    w.game.scripts.al_scr_AddTip_1 = (...a: unknown[]) => {
      // The third argument is the tip's text. Only the record is added: the call then goes through
      // with its arguments and result unchanged.
      w.lumessaWalkTips.push(String(a[2]));
      return tip(...a);
    };
  });

// Inside the days of the hub's invite activity.
const AT = new Date("2027-06-01T12:00:00+08:00");

test("the inviter claims her friend's quest task and the first box from the push-hand panel", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, AT);
  await enterAs(page, "pushhand-inviter");
  await watchTips(page);
  // Read after login and before any claim, so whatever entering the game grants stays out of the
  // differences below.
  const start = await serverAccount(page);

  await test.step("the hub's invite page leads to the panel with both friends and the boxes", async () => {
    await script(page, "al_scr_OpenActivePanel", 5);
    await until(page, () => shown(page, "grou_pushHandEntry"));
    await page.clock.runFor(300);
    await shot(page, info, "01-hub-invite-page.png");
    await tapUntil(page, "grou_pushHandEntry", () => shown(page, PANEL));
    await until(page, () => shown(page, "grou_pushHandItem1"));
    // The walk shows what status means: 1 can be claimed, 2 has been claimed (the waits after each
    // tap), and 0 has not met its condition, as the tip from box 8 confirms.
    expect((await varsOf(page, ROW, "grou_pushHandCell_0"))?.status).toBe(1);
    expect((await varsOf(page, "grou_pushHandItem1", "grou_pushHandCell_0"))?.status).toBe(0);
    expect((await varsOf(page, "grou_pushHandBox_7"))?.status).toBe(1);
    expect((await varsOf(page, "grou_pushHandBox_8"))?.status).toBe(0);
    await page.clock.runFor(300);
    await picturesLoaded(page, PANEL);
    await controlsFit(page, PANEL, ["obj_pushHandMask_ph", "obj_pushHandBg_ph"], 4);
    await shot(page, info, "02-push-hand.png");
  });

  await test.step("the friend's quest task pays its diamonds and shows claimed after the redraw", async () => {
    // Each row has its own cells: the first row's first cell is the quest friend's first task.
    await tapAt(page, ROW, "grou_pushHandCell_0", 0.5, 0.6);
    // The claim has to show on the panel before the account is read, or the server could still be
    // asked for the old balance.
    await until(page, async () => (await varsOf(page, ROW, "grou_pushHandCell_0"))?.status === 2);
    const after = await serverAccount(page);
    expect(after.stone - start.stone).toBe(20);
    expect(after.gold).toBe(start.gold);
    await page.clock.runFor(500);
    await shot(page, info, "03-task-claimed.png");
  });

  await test.step("the first box pays once; a second tap only tips", async () => {
    // A fresh baseline, since the task's 20 diamonds are already in: the box then measures 30,
    // where a comparison with the walk's start would give 50.
    const before = await serverAccount(page);
    await closeAwards(page);
    await tap(page, "grou_pushHandBox_7");
    await until(page, async () => (await varsOf(page, "grou_pushHandBox_7"))?.status === 2);
    const after = await serverAccount(page);
    expect([after.stone - before.stone, after.gold - before.gold]).toEqual([30, 2000]);
    await closeAwards(page);
    // This tap goes to the next box, still at status 0: it must bring the tip and leave diamonds
    // and gold as the first box left them.
    await tap(page, "grou_pushHandBox_8");
    await until(page, async () => (await tipsSeen(page)).includes("还未达到领取条件"), 5000, "the box's tip");
    expect(await serverAccount(page)).toMatchObject({ stone: after.stone, gold: after.gold });
  });

  await test.step("the friend's photo opens the like-or-whip pop-up; a like is sent", async () => {
    await tapAt(page, ROW, "grou_pushHandCell_photo", 0.5, 0.25);
    await until(page, () => shown(page, "grou_actionDianZanSo"));
    await page.clock.runFor(300);
    await shot(page, info, "04-like-or-whip.png");
    await tap(page, "grou_dianZanBtn");
    await until(page, async () => !(await shown(page, "grou_actionDianZanSo")));
    // The recorded list keeps a tip after it has left the screen, so this can be checked once the
    // pop-up is gone.
    expect(await tipsSeen(page)).toContain("点赞成功!");
  });
  expect(pageErrors).toEqual([]);
});

test("on 1758 the followed account's reward panel pays once", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  // Installed before the page opens, so the game's timers run on the clock that runFor steps.
  await page.clock.install();
  await openStart(page, "pushhand-follower", "1758&follow=ok");
  // This channel asks for the agreement's tick before the game starts, under the day's notice.
  await closeDayNotice(page);
  await expect.poll(() => shown(page, "grou_login_协议"), { timeout: 10_000 }).toBe(true);
  // The value is turned into a number first, so 1 and "1" both count as ticked. Login comes only
  // after this.
  await tapUntil(page, "obj_agreement_box", async () => Number(await varOf(page, "agreementType")) === 1);
  await loginFromStart(page);
  await passLimitGift(page);
  await watchTips(page);
  // Taken after the login gift is passed, so the differences below hold the follow reward alone.
  const start = await serverAccount(page);
  await until(page, () => shown(page, "grou_guanzhuyouli"));
  await shot(page, info, "07-follow-entry.png");
  await tapUntil(page, "obj_Main_interface_attention_09", () => shown(page, "grou_Main_interface_attention"));
  await page.clock.runFor(300);
  await shot(page, info, "08-follow-reward.png");
  await tap(page, "obj_Main_interface_attention_get");
  // The follow entry leaves the main screen once the reward is claimed. Waiting for that also puts
  // the account read after the payment.
  await until(page, async () => !(await shown(page, "grou_guanzhuyouli")));
  const after = await serverAccount(page);
  expect([after.stone - start.stone, after.gold - start.gold, after.power - start.power]).toEqual([
    30, 5000, 20,
  ]);
  expect(await tipsSeen(page)).toContain("奖励已领取");
  expect(pageErrors).toEqual([]);
});

test("on ttgame the dressing room records for five seconds and stops", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  const app: string[] = [];
  // Listening starts before the page opens, so no app call is missed. The prefix is six characters
  // long: "[app] screenRecord" is kept as "screenRecord".
  page.on("console", (m) => {
    if (m.text().startsWith("[app] ")) app.push(m.text().slice(6));
  });
  await page.clock.install();
  await enterMain(page, "dev-return", "ttgame", { noticeWait: 1500 });
  await watchTips(page);
  await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
  await until(page, () => shown(page, "grou_changeBg_1"), 15_000);
  await page.clock.runFor(2000);
  // The record button may already stand open; the push button is tapped only when it does not.
  if (!(await shown(page, "grou_recordScreenBtn")))
    await tapUntil(page, "grou_newChestPushBtn", () => shown(page, "grou_recordScreenBtn"));
  await page.clock.runFor(600);
  await tapAt(page, "grou_recordScreenBtn", "obj_新加_录屏", 0.5, 0.5);
  await until(page, async () => (await varsOf(page, "grou_recordScreenBtn"))?.recording === true);
  // Long enough that stopping must not bring the tip that the recording was too short, checked
  // below.
  await page.clock.runFor(5000);
  await shot(page, info, "05-recording.png");
  await tapAt(page, "grou_recordScreenBtn", "obj_新加_录屏", 0.5, 0.5);
  // After a stop the variable is undefined, not false, so a test for false would wait in vain. A
  // vanished button would read as undefined too.
  await until(page, async () => (await varsOf(page, "grou_recordScreenBtn"))?.recording === undefined);
  // Exact equality in order: one start, then one stop. A doubled tap that started or stopped
  // recording again would fail here.
  expect(app.filter((l) => l.startsWith("screenRecord"))).toEqual(["screenRecord", "screenRecordStop"]);
  expect(await tipsSeen(page)).not.toContain("录屏时间过短~");
  // The app offers the video a moment after the stop.
  await page.clock.runFor(500);
  await until(page, () => shown(page, "grou_shareVideo_tip"));
  await page.clock.runFor(300);
  await shot(page, info, "06-video-prompt.png");
  await tapUntil(page, "obj_shareVideoOk_ph", async () => !(await shown(page, "grou_shareVideo_tip")));
  // Matches a whole line, so confirming the prompt must have reached the app as exactly this call.
  expect(app).toContain("shareVideo");
  expect(pageErrors).toEqual([]);
});

// The main screen's invite button, by the channel's switches: free play opens the push-hand panel,
// send diamond (which wins when both are on) the send-diamond page; either way it stands clear of
// every other main-screen control.
for (const [channel, type, opens] of [
  ["dev_play", 0, PANEL],
  ["dev_diamond", 1, "SenddiamondPanel"],
  ["dev_diamondplay", 1, "SenddiamondPanel"],
] as const) {
  test(`on ${channel} the main screen's invite button opens ${opens}`, async ({
    page,
    server,
    pageErrors,
  }, info) => {
    test.setTimeout(180_000);
    await standAt(page, server, AT);
    await openStart(page, "pushhand-inviter", channel);
    await loginFromStart(page, { noticeWait: 1500 });
    const button = "obj_Btn_Main_Invite_senddiamond_01";
    await until(page, () => shown(page, button));
    // Checked before the tap, so a wrong channel switch shows up apart from a button that opens
    // the wrong page.
    expect((await varsOf(page, button))?.type).toBe(type);
    const controls = await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"]);
    // The button must be among the measured controls first; otherwise the overlap and off-screen
    // checks could pass without having looked at it.
    expect(controls.map((c) => c.id)).toContain(button);
    expect(overlapping(controls)).toEqual([]);
    expect(offScreen(controls)).toEqual([]);
    // The channel in the name keeps the three runs' pictures apart.
    await shot(page, info, `09-invite-button-${channel}.png`);
    await tapUntil(page, button, () => shown(page, opens));
    await page.clock.runFor(300);
    await shot(page, info, `10-invite-opens-${channel}.png`);
    expect(pageErrors).toEqual([]);
  });
}
