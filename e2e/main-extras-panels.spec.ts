// The main interface's side panels in Chromium against the local server: folding, a locked entry,
// role info with a rename, settings with the music switch, a gift code, the skill page, the player
// card and the loading shows, each kept as a screenshot.
import {
  closeDayNotice,
  commandsSent,
  expect,
  loginFromStart,
  openStart,
  placeOf,
  script,
  shot,
  shotWhenSettled,
  shown,
  still,
  tap,
  tapUntil,
  test,
  textOf,
  tips,
  type PageWindow,
  tapPoint,
  tapStage,
  until,
  exists,
} from "./harness.ts";

test("side panels of a returning player: fold, lock hint, role info and rename, settings, gift code, skills, player card", async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  const sent = commandsSent(page);
  await openStart(page, "dev-return");
  await closeDayNotice(page);
  await loginFromStart(page);
  // The entry chain runs to its end (its guide asked); it folds the right column out by itself.
  const account = () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson);
  const noTips = () => until(page, async () => (await tips(page)).length === 0, 8000, "the tips gone");
  await until(
    page,
    () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId === 0),
    10_000,
    "no guide running",
  );
  // The right column unfolds and folds again.
  const isOpen = () =>
    page.evaluate(
      () => (window as unknown as PageWindow).rezodaze.guardId("grou_rightBtns")!.vars_.isShowBtns,
    );
  // The entry chain folds the column out a moment after its first step.
  await until(page, async () => !!(await isOpen()));
  await shotWhenSettled(page, info, "01-main.png", { still: ["grou_rightBtns"] });
  const before = await isOpen();
  await tap(page, "obj_Btn_up");
  await until(page, async () => (await isOpen()) === !before, 5000, "the column turned");
  await shotWhenSettled(page, info, "02-folded.png", { still: ["grou_rightBtns"] });
  await tap(page, "obj_Btn_up");
  await until(page, async () => (await isOpen()) === !!before, 5000, "the column turned back");
  if (!before) {
    await tap(page, "obj_Btn_up");
    await until(page, async () => (await isOpen()) === true, 5000, "the column open");
  }
  await until(page, () => still(page, "grou_rightBtns"), 5000, "the column at rest");

  // The skill entry is locked before quest 101006, then opens the skill page.
  await page.evaluate(() => ((window as unknown as PageWindow).game.vars_.playInfoJson.chapter1 = []));
  await tapUntil(
    page,
    "grou_vrmsSkill_btn",
    async () => (await textOf(page, "txt_lockInfo")) === "通过关卡1-6后开启属性加点",
  );
  await tapUntil(page, "grou_lockInfo_panel", async () => !(await exists(page, "grou_lockInfo_panel")));
  expect(await shown(page, "grou_skillBg_1")).toBe(false);
  await page.evaluate(() => ((window as unknown as PageWindow).game.vars_.playInfoJson.chapter1 = [101006]));
  await tapUntil(page, "grou_vrmsSkill_btn", () => shown(page, "grou_skillBg_1"));
  await shotWhenSettled(page, info, "03a-skills-before.png", { inside: "grou_skillBg_1" });
  await tapUntil(page, "uplevelBtn_0", async () => sent.some((s) => s.cmd === "upgradeSkill"));
  await until(page, async () => (await textOf(page, "txt_skillLevel_0")) === "等级：1", 5000, "level 1");
  await shotWhenSettled(page, info, "03-skills.png", { inside: "grou_skillBg_1" });
  // A tap on the page outside its cards closes it; within 600 ms of the upgrade's press it would
  // count as the same touch. The upgrade's floating tip rises over the top of the page for a moment
  // and takes a tap there: the tap waits until it is gone.
  await page.clock.runFor(600);
  await until(page, async () => (await tips(page)).length === 0);
  await tapUntil(
    page,
    () => tapStage(page, 355, 71),
    async () => !(await shown(page, "grou_skillBg_1")),
  );

  // Role info shows the uid and the suit tiles; a rename goes through the server.
  // The card's picture takes the tap where no text or head lies over it: its lower right.
  const card = await placeOf(page, "obj_Bg_Information_2");
  await tapUntil(
    page,
    () => tapPoint(page, card.x + 60, card.y + 28),
    () => shown(page, "grou_roleInfoBg"),
  );
  const uid = await page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.playInfoJson.uid as number,
  );
  const uidText = new RegExp("^UID:s\\d+_" + uid + "$");
  await until(page, async () => uidText.test(await textOf(page, "txt_PlayUid")), 5000, "the uid");
  expect(
    await page.evaluate(
      () => (window as unknown as PageWindow).rezodaze.getInstancesByType("grou_suit").length,
    ),
  ).toBe(2);
  await shotWhenSettled(page, info, "04-roleinfo.png", { inside: "grou_roleInfoBg" });
  await tapUntil(page, "obj_roleInfo_rename", () => shown(page, "grou_roleInfoChangeNickName"));
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("inpu_roleInfoChangeNickName")!.setValue!(
      "新名字一二三四",
    ),
  );
  await shot(page, info, "05-rename.png");
  await tapUntil(page, "obj_roleInfo_ok", async () => sent.some((s) => s.cmd === "modifyNickName"));
  expect(sent.find((s) => s.cmd === "modifyNickName")?.args).toEqual(["新名字一二三", 0]);
  await until(page, async () => (await account()).nickName === "新名字一二三", 5000, "the new name");

  // Settings: the debug row shows on a channel without a switch row; the music switch asks the server.
  await tapUntil(page, "grou_newRoleInfoSetItem_2", () => shown(page, "grou_setBg"));
  const debugSwitch = await page.evaluate(() =>
    Number(
      (window as unknown as PageWindow).game.scripts.al_scr_controlSomeModuleOn!(
        undefined,
        undefined,
        "debug_button",
      ),
    ),
  );
  expect(await shown(page, "obj_Btn_Set_up_switch_1")).toBe(debugSwitch !== 0);
  const music = await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson.music);
  // The rename's tip floats over the switch row for a moment.
  await noTips();
  await tapUntil(page, "obj_Btn_Set_up_switch", async () => sent.some((s) => s.cmd === "setMusic"));
  expect(sent.filter((s) => s.cmd === "setMusic")).toHaveLength(1);
  await until(page, async () => (await account()).music !== music, 5000, "the music switched");
  await shotWhenSettled(page, info, "06-settings.png", { inside: "grou_setBg" });

  // A gift code from the settings: empty sends nothing; a good one fills the success panel, over
  // which the code field does not show; a second use is refused.
  await tapUntil(page, "obj_setBg_giftCode", () => shown(page, "grou_conversionCodeMain"));
  await tapUntil(page, "obj_conversionCode_ok", async () =>
    (await tips(page)).includes("请输入正确的兑换码"),
  );
  expect(sent.some((s) => s.cmd === "exchangeGift")).toBe(false);
  const gold = await page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.playInfoJson.gold as number,
  );
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("inpu_conversionCode")!.setValue!("LUMESSA2027"),
  );
  await noTips();
  await tapUntil(page, "obj_conversionCode_ok", () => shown(page, "grou_conversionCodeSuccess"));
  const field = page.locator("input").first();
  await expect(field).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson.gold)).toBe(
    gold + 500,
  );
  expect(
    await page.evaluate(
      () =>
        (window as unknown as PageWindow).rezodaze.getInstancesByType("grou_converCodeReward_item").length,
    ),
  ).toBe(5);
  await shotWhenSettled(page, info, "07-giftcode.png", { inside: "grou_conversionCodeSuccess" });
  await tap(page, "grou_codeSuccessOkBtn");
  await expect(field).toBeVisible();
  await noTips();
  await tapUntil(
    page,
    "obj_conversionCode_ok",
    async () => sent.filter((s) => s.cmd === "exchangeGift").length > 1,
  );
  expect(sent.filter((s) => s.cmd === "exchangeGift")).toHaveLength(2);
  await until(page, async () => (await tips(page)).includes("用户已经兑换过了！"), 5000, "the refusal's tip");
  expect(await shown(page, "grou_conversionCodeSuccess")).toBe(false);
  await tapUntil(
    page,
    "obj_conversionCode_close",
    async () => !(await shown(page, "grou_conversionCodeMain")),
  );
  await tap(page, "obj_setBg_close");
  await tap(page, "grou_roleInfoBackBtn");

  // The player card opens from a rank row: the main rank panel's selected row and its card button.
  await script(page, "al_scr_openRankPanel", 1);
  await until(page, () => shown(page, "grou_rank_item1"));
  const rowUid = () =>
    page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze as unknown as {
        guardId(id: string): { vars_: { data?: { uid?: number } } } | null;
      };
      return Number(r.guardId("grou_rank_item1")?.vars_.data?.uid);
    });
  const other = await rowUid();
  const asked = () => sent.filter((s) => s.cmd === "queryAccountData").map((s) => s.args);
  await tap(page, "grou_rank_item1");
  await tapUntil(page, "grou_rankDetail_btn", async () => asked().length > 0);
  expect(asked()).toEqual([[other]]);
  await until(page, () => shown(page, "grou_friendItemDetail_other"));
  await shotWhenSettled(page, info, "08-playercard.png", { inside: "grou_friendItemDetail_other" });

  // No log line holds the session token.
  const token = await page.evaluate(() => localStorage.getItem("token") ?? "");
  for (const line of logs) {
    expect(line).not.toMatch(/token|session/i);
    if (token) expect(line).not.toContain(token);
  }
});

test("the loading shows slide and rotate on the start scene", async ({ page }, info) => {
  test.setTimeout(45_000);
  await openStart(page, "dev-return");
  // The day's notice covers the screen a moment after the server name; close it first.
  await closeDayNotice(page);
  // The start button shows it only while its login runs, behind the start screen: shown by script here.
  await script(page, "al_scr_loadingLoadMoveShow");
  await until(page, () => shown(page, "grou_loginShowModel"), 5000, "the loading view");
  // The view stands behind the start screen (z-index -1); lift it to look at it.
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("grou_loginShowModel")!.setZIndex!(5000),
  );
  const middleName = () => textOf(page, "txt_loadingName");
  const first = await middleName();
  await shotWhenSettled(page, info, "09-loading-slide.png", { inside: "grou_loginShowModel" });
  // The name changes as a move starts; the move has ended when the view's move type is back to 0.
  await until(page, async () => (await middleName()) !== first, 6_000);
  const moveType = () =>
    page.evaluate(
      () => (window as unknown as PageWindow).rezodaze.guardId("grou_loginShowModel")!.vars_.moveType,
    );
  await until(page, async () => (await moveType()) === 0, 6_000);
  await shotWhenSettled(page, info, "10-loading-slid.png", { inside: "grou_loginShowModel" });
});
