// Sound, time and state as a player meets them, in Chromium against the local server: the start
// screen's music after the first tap, the main scene's music and the settings' music switch; the
// seven-day rewards of a role made this week; the sign-in on a day of no activity's week; a
// closure window that sends the player back.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { openEntry } from "./hub-kit.ts";
import { controlBoxes, overlapping } from "./controls-kit.ts";
import {
  closeAwards,
  expect,
  tapSignInMask,
  tapUntil,
  tips,
  loginFromStart,
  openStart,
  passLimitGift,
  placeOf,
  sceneReached,
  script,
  shot,
  shown,
  standAt,
  tap,
  test,
  type PageWindow,
  tapPoint,
  tapStage,
  until,
  within,
  untilValue,
} from "./harness.ts";

const SIGN = "grou_七日签到";

/** The sign-in's rows on show: day text, claimed mark, frame. */
const signRows = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const panel = r.guardId("grou_七日签到") as any;
    const find = (n: any, id: string): any => {
      if (!n?.objects) return undefined;
      if (n.objects[id]) return n.objects[id];
      for (const k of Object.values(n.objects)) {
        const f = k !== n ? find(k, id) : undefined;
        if (f) return f;
      }
      return undefined;
    };
    return [1, 2, 3, 4]
      .filter((k) => find(panel, "grou_七日签到_item_" + k)?.getHidden?.() === false)
      .map((k) => ({
        day: String(find(panel, "txt_七日签到_day_" + k)?.getText?.() ?? ""),
        marked: find(panel, "obj_七天签到_小按钮_" + k)?.getHidden?.() === false,
        frame: String(find(panel, "obj_七天签到_小框_" + k)?.spriteName ?? ""),
      }));
  });

type AudioWindow = PageWindow & {
  rezodaze: {
    configInited?: boolean;
    audioEngine?: { sounds: Record<string, { soundPlayer?: { playing?(): boolean } | null }[]> };
  };
  Howler: { volume(): number; ctx?: { state: string } };
};

/** Whether a sound of the type plays, as howler reports it (not only asked for). */
const playing = (page: Page, type: string): Promise<boolean> =>
  page.evaluate((t) => {
    const list = (window as unknown as AudioWindow).rezodaze.audioEngine?.sounds[t] ?? [];
    return list.some((s) => s.soundPlayer?.playing?.() === true);
  }, type);

const volume = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as AudioWindow).Howler.volume());

/** A tap at a point of the running scene, in design pixels. */
const tapAt = tapStage;

test("music plays on the start screen after the first tap and in the main scene; the switch mutes it", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(90_000);
  await openStart(page, "dev-return");
  expect(await page.evaluate(() => (window as unknown as AudioWindow).rezodaze.configInited)).toBe(true);

  // On a phone the page plays sound only after the player's first tap (headless Chromium plays
  // it at once); after a tap the music plays in any case.
  await tapAt(page, 360, 420);
  await untilValue(
    page,
    () => playing(page, "sd_选服加载"),
    (v) => expect(v).toBe(true),
    10_000,
  );
  expect(await page.evaluate(() => (window as unknown as AudioWindow).Howler.ctx?.state)).toBe("running");

  // The fixed loading view stands on the start screen; its own arrows step it. The day's notice
  // comes a moment after the server name: close it first.
  if (await within(page, () => shown(page, "grou_LoginNotice"), 1500))
    await tap(page, "obj_LoginNotice_close");
  // Nothing of this build shows the fixed loading view yet: it is shown by its script.
  await script(page, "al_scr_loadingSignShow");
  await expect.poll(() => shown(page, "grou_login_showModel")).toBe(true);
  const shownRow = () =>
    page.evaluate(() => (window as unknown as { scene: { vars_: { curNum?: number } } }).scene.vars_.curNum);
  expect(await shownRow()).toBe(0);
  await page.clock.runFor(300);
  await shot(page, info, "start-fixed-view.png");
  await tap(page, "obj_logingShow_rightBtn");
  await untilValue(page, shownRow, (v) => expect(v).toBe(1));
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("grou_login_showModel")!.hide(),
  );

  await loginFromStart(page);
  await untilValue(
    page,
    () => playing(page, "ice"),
    (v) => expect(v).toBe(true),
    10_000,
  );
  expect(await playing(page, "sd_选服加载")).toBe(false);
  expect(await volume(page)).toBe(1);

  // The head on the player card takes no tap from the card: role info opens.
  await untilValue(
    page,
    () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId),
    (v) => expect(v).toBe(0),
    10_000,
  );
  const head = await placeOf(page, "playerIcon");
  await tapPoint(page, head.x, head.y);
  await expect.poll(() => shown(page, "grou_roleInfoBg"), { timeout: 5_000 }).toBe(true);

  // The music switch: its knob mutes, the far end of its track turns it on again.
  await tap(page, "grou_newRoleInfoSetItem_2");
  await until(page, () => shown(page, "grou_setBg"));
  await page.clock.runFor(500);
  await tap(page, "obj_Btn_Set_up_switch");
  await untilValue(
    page,
    () => volume(page),
    (v) => expect(v).toBe(0),
  );
  expect(await playing(page, "ice")).toBe(true);
  await page.clock.runFor(300);
  await shot(page, info, "music-off.png");
  // The knob now stands at the track's left end; tap the right end.
  await tapAt(page, 497, 604);
  await untilValue(
    page,
    () => volume(page),
    (v) => expect(v).toBe(1),
  );
  await shot(page, info, "music-on.png");
  expect(pageErrors).toEqual([]);
});

test("the sign-in comes first at a login on any day, pays its day and moves the entry chain on", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(120_000);
  // A March day: no week of the seven-day login, the sign-in answers all the same.
  await standAt(page, server, new Date("2027-03-10T10:00:00+08:00"));
  await openStart(page, "dev-return", "dev_fastbar");
  await loginFromStart(page, { noticeWait: 1500, keepSignIn: true });
  await until(page, () => shown(page, SIGN), 10_000, "the sign-in opens");
  await page.clock.runFor(500);
  const rows = await signRows(page);
  expect(rows.length).toBeGreaterThan(0);
  await shot(page, info, "sign-in-march.png");
  const before = await serverAccount(page);
  await tapUntil(page, "grou_七日签到_btn", () => shown(page, "grou_award"));
  await closeAwards(page);
  expect(Object.keys(accountChange(before, await serverAccount(page))).length).toBeGreaterThan(0);
  expect((await signRows(page)).filter((r) => r.marked).length).toBe(rows.filter((r) => r.marked).length + 1);
  await tap(page, "grou_七日签到_btn");
  await until(page, async () => (await tips(page)).includes("今日已领取"));
  // Its close hands over to the entry chain, whose offers come next.
  await tapUntil(
    page,
    () => tapSignInMask(page),
    async () => !(await shown(page, SIGN)),
  );
  await passLimitGift(page);
  expect(await shown(page, SIGN)).toBe(false);
  expect(pageErrors).toEqual([]);
});

/** Serves notice row 5 (the closure window) as given, in every notice column. */
async function closureWindow(page: Page, window5: string): Promise<void> {
  await page.route("**/vrms_new_activity/**", async (route) => {
    const res = await route.fetch();
    const text = await res.text();
    if (!text.includes("notice_other") || !text.startsWith("["))
      return route.fulfill({ response: res, body: text });
    const rows = JSON.parse(text) as Record<string, unknown>[];
    for (const row of rows)
      if (row.id === 5)
        for (const col of ["notice_other", "notice_wanba", "notice_special"]) row[col] = window5;
    return route.fulfill({ response: res, body: JSON.stringify(rows) });
  });
}

test("a role of this week claims her sign-in day and finds the seven-day rewards; a closure window sends her back to the start screen", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(90_000);
  // The page runs in Shanghai time; the closure begins at 10:30 and ends at noon.
  await closureWindow(page, "2027|6|1|10|30#2027|6|1|12|0#服务器维护中|请稍后再来");
  await standAt(page, server, new Date("2027-06-01T10:00:00+08:00"));
  await openStart(page, "dev-week", "dev_fastbar");
  await loginFromStart(page, { noticeWait: 1500, keepSignIn: true });

  // The login queue's first pop-up, the seven-day sign-in, opens on the page of the day due: day 1,
  // whose suit shows in the first day's frame; nothing is claimed yet.
  await expect.poll(() => shown(page, SIGN), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(500);
  expect(await signRows(page)).toEqual([
    { day: "第1天", marked: false, frame: "obj_七天签到_小框_01_default" },
    { day: "第2天", marked: false, frame: "obj_七天签到_小框_default" },
    { day: "第3天", marked: false, frame: "obj_七天签到_小框_default" },
    { day: "第4天", marked: false, frame: "obj_七天签到_小框_default" },
  ]);
  await controlsFit(page, SIGN, ["obj_kwt_offLine_black", "obj_sevenSignFrame"], 3);
  await shot(page, info, "sign-in.png");
  // The claim pays day 1's suit as its clothes; the award pop-up shows them and the row is marked.
  const before = await serverAccount(page);
  await tapUntil(page, "grou_七日签到_btn", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "sign-in-award.png");
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({
    "cloth.10820": 1,
    "cloth.25820": 1,
    "cloth.35820": 1,
  });
  expect((await signRows(page))[0]!.marked).toBe(true);
  await shot(page, info, "sign-in-claimed.png");
  // Claimed today: a second tap only tips, and the server pays nothing more.
  await tap(page, "grou_七日签到_btn");
  await untilValue(
    page,
    () => tips(page),
    (v) => expect(v).toContain("今日已领取"),
  );
  expect(accountChange(before, await serverAccount(page))).toEqual({
    "cloth.10820": 1,
    "cloth.25820": 1,
    "cloth.35820": 1,
  });

  // The mask closes the sign-in and the entry chain moves on to the seven-rewards hub (made two
  // days ago); the hub's first entry opens the seven-day task page over it, whose close returns.
  await tapUntil(
    page,
    () => tapSignInMask(page),
    async () => !(await shown(page, SIGN)),
  );
  await expect.poll(() => shown(page, "grou_vrmsSevenReward_panel"), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(500);
  await shot(page, info, "seven-rewards.png");
  await tapUntil(page, "grou_sevenReward_item0", () => shown(page, "ActivePanel"));
  await page.clock.runFor(500);
  await shot(page, info, "seven-rewards-task-page.png");
  await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
  expect(await shown(page, "grou_vrmsSevenReward_panel")).toBe(true);
  await tap(page, "obj_七日奖励_exit");
  // The chain then offers the limit gift (and the first-pay panel), which the player puts away.
  await passLimitGift(page);
  await untilValue(
    page,
    () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId),
    (v) => expect(v).toBe(0),
    5_000,
  );
  expect(await shown(page, "grou_vrmsSevenReward_panel")).toBe(false);

  // The dated icons as her rows give them: the quiz has long ended; the lucky sack runs in her
  // first three days; the dragon boat and the checkpoint run today.
  const icons = [
    "obj_Btn_Main_Invite_Christmas",
    "obj_Active_interface_fudai_16",
    "obj_Btn_Main_Invite_zongzi",
    "obj_Btn_Main_Invite_checkpoint",
    "obj_Btn_Main_Invite_queen",
    "obj_Btn_Main_Invite_yanzhipk",
  ];
  expect(await Promise.all(icons.map((id) => shown(page, id)))).toEqual([
    false,
    true,
    true,
    true,
    false,
    false,
  ]);
  // The icons that show take taps apart from every other control of the main screen.
  const mine = /zongzi|yanzhipk|checkpoint|fudai_16|Christmas|queen/;
  expect(
    overlapping(await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"])).filter((pair) =>
      mine.test(pair),
    ),
  ).toEqual([]);
  await shot(page, info, "main-icons.png");
  // The checkpoint icon opens the activity hub (at activity 7 when it runs); its shop entry shows the
  // shop page's suit offer, whose purchase is not open yet; the hub's close comes back.
  await tapUntil(page, "obj_Btn_Main_Invite_checkpoint", () => shown(page, "ActivePanel"));
  await openEntry(page, 6, () => shown(page, "grou_activityShop_limitic"));
  await page.clock.runFor(500);
  expect(await deepText(page, "grou_activityShop_limitic", "txt_activity_shop_time")).toBe(
    "活动时间:5月1日05:00-12月31日23:59",
  );
  await shot(page, info, "activity-shop.png");
  await tap(page, "obj_Active_interface_Candy_003");
  await expect.poll(() => tips(page)).toContain("暂未开启！");
  await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));

  // Half an hour on the closure window has begun: back to the start screen, which shows the hint.
  await page.clock.fastForward("30:00");
  await sceneReached(page, "Scene_Start", 10_000);
  await until(page, () => shown(page, "grou_CloseServer_Hint"), 10_000);
  await page.clock.runFor(500);
  await shot(page, info, "closure-start.png");
  expect(pageErrors).toEqual([]);
});
