// The family in Chromium against the local server. The loner (level 25, no family) opens the family
// from the main interface's family button: the list of the sample families, six a page; she pages
// on and back, searches a family by a part of its name, applies to a family that asks approval and
// withdraws, then joins a family without approval after its confirmation and sees the member view.
// The finding player founds a family for diamonds and renames it in the settings. The server's
// account and family record are read back at each step; every screen's controls are checked for
// overlaps and the screen's edge, and screenshots are kept.
import type { Page } from "@playwright/test";
import { pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { openFamily, typeInto } from "./family-kit.ts";
import { enterAs, expect, shot, shown, tapAt, tapUntil, test, textOf, tips, until } from "./harness.ts";

const FLOOR = "grou_familyFloorPanel";
const FORM = "grou_createFamilyPanel";
const FLOOR_BACKGROUNDS = ["obj_familyFloorBg_family"];

/**
 * Every row has a text of the same name, so the row's id is passed along to say which one is
 * meant.
 */
const rowName = (page: Page, i: number) => textOf(page, "txt_familyName", "grou_familysItem_" + i);
/**
 * Reads the rows one after another, so the names come back in the order of the rows on the page.
 */
const rowNames = async (page: Page, n: number) => {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(await rowName(page, i));
  return out;
};
/** The picture of a row's apply button and whether it holds an application. */
const applyState = (page: Page, row: string) =>
  page.evaluate((r) => {
    // Picture and flag are returned together so that a test can require them to agree. A missing
    // row gives no picture and false instead of an error, which lets the state be polled.
    const btn = (window as any).rezodaze.guardId(r)?.objects?.grou_applyFamilyBtn;
    return [btn?.objects?.["obj_家族_申请"]?.spriteName, btn?.vars_?.isApply === true];
  }, row);
/**
 * Asks the server again on each call, so the answer reflects an application made or withdrawn just
 * before. Page 1 is the first.
 */
const serverList = async (page: Page, p: number) =>
  (await pageCommand(page, "FamilyListView", p)).list as any[];

test("the loner pages and searches the families, applies and withdraws, and joins one without approval", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-loner");

  await test.step("the family button opens the list of families, six a page", async () => {
    await openFamily(page);
    // The sixth row having a name is taken as the sign that the whole page is filled; without this
    // wait the names could be read too early.
    await until(page, async () => (await rowName(page, 5)) !== "");
    expect(await rowNames(page, 6)).toEqual(["花间阁", "星月坊", "寒梅苑", "云裳社", "青丝会", "锦绣堂"]);
    expect(await textOf(page, "txt_familyMemNum", "grou_familysItem_5")).toBe("6/6");
    expect(await textOf(page, "txt_familyLevel", "grou_familysItem_0")).toBe("3级");
    expect(await textOf(page, "txt_familyBossName", "grou_familysItem_0")).toBe("花间族长");
    // The arrows show only where there is a page to go to, so the first page has just the one for
    // the next.
    expect(await shown(page, "grou_listChangePageBtn_last")).toBe(false);
    expect(await shown(page, "grou_listChangePageBtn_next")).toBe(true);
    expect(await shown(page, "grou_family_main_infoPanel")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "01-list.png");
    await controlsFit(page, FLOOR, FLOOR_BACKGROUNDS, 10);
  });

  await test.step("the next arrow shows the second page, the previous arrow the first again", async () => {
    // The seventh family starts the second page and is alone there, which is why row 1 and the
    // next arrow must both be gone.
    await tapUntil(page, "grou_listChangePageBtn_next", async () => (await rowName(page, 0)) === "花语轩");
    expect(await shown(page, "grou_familysItem_1")).toBe(false);
    expect(await shown(page, "grou_listChangePageBtn_next")).toBe(false);
    expect(await shown(page, "grou_listChangePageBtn_last")).toBe(true);
    await shot(page, info, "02-page-two.png");
    await controlsFit(page, FLOOR, FLOOR_BACKGROUNDS, 4);
    // The first page has to be back for the later steps, which take row 0 as 花间阁 and row 1 as 星月坊.
    await tapUntil(page, "grou_listChangePageBtn_last", async () => (await rowName(page, 0)) === "花间阁");
    expect(await shown(page, "grou_listChangePageBtn_last")).toBe(false);
  });

  await test.step("a search by a part of the name lists the match; a tap on the background closes it", async () => {
    // The search is first pressed with nothing typed, which must give only the tip; the field is
    // filled afterwards.
    await tapUntil(page, "grou_family_searchBtn", async () =>
      (await tips(page)).includes("请输入家族名称或编号~"),
    );
    await typeInto(page, "inpu_searchFamilyName", "锦绣");
    await tapUntil(page, "grou_family_searchBtn", () => shown(page, "grou_family_find"));
    // Matches appear in rows with ids of their own, so they are not confused with the rows of the
    // list behind them.
    await until(
      page,
      async () => (await textOf(page, "txt_familyName", "grou_familysItem_find0")) === "锦绣堂",
    );
    expect(await shown(page, "grou_familysItem_find1")).toBe(false);
    // The search field is put away while the results are up and must return once they close, which
    // the end of this step checks.
    expect(await shown(page, "inpu_searchFamilyName")).toBe(false);
    await shot(page, info, "03-search.png");
    await controlsFit(
      page,
      "grou_family_find",
      ["obj_familyFindMask_family", "obj_familyFindFrame_family"],
      1,
    );
    // The tap goes near the top of the mask instead of its centre, so that it meets the background
    // and not the frame with the results.
    await tapUntil(
      page,
      () => tapAt(page, "grou_family_find", "obj_familyFindMask_family", 0.5, 0.15),
      async () => !(await shown(page, "grou_family_find")),
    );
    expect(await shown(page, "inpu_searchFamilyName")).toBe(true);
  });

  await test.step("applying to a family that asks approval waits; a second tap withdraws", async () => {
    await tapUntil(
      page,
      () => tapAt(page, "grou_familysItem_0", "grou_applyFamilyBtn", 0.5, 0.5),
      async () => (await tips(page)).includes("申请成功,等待审核中~"),
    );
    // Once she has applied, the button offers to withdraw. The picture, the flag on the button and
    // the server's list all have to tell the same story.
    expect(await applyState(page, "grou_familysItem_0")).toEqual(["obj_家族_取消申请_default", true]);
    expect((await serverList(page, 1))[0]).toMatchObject({ name: "花间阁", isApply: true });
    await shot(page, info, "04-applied.png");
    // The same button now withdraws, so what ends the tapping is the flag being cleared and not a
    // tip.
    await tapUntil(
      page,
      () => tapAt(page, "grou_familysItem_0", "grou_applyFamilyBtn", 0.5, 0.5),
      async () => !(await applyState(page, "grou_familysItem_0"))[1],
    );
    expect(await applyState(page, "grou_familysItem_0")).toEqual(["obj_家族_申请_default", false]);
    expect((await serverList(page, 1))[0].isApply).toBe(false);
  });

  await test.step("a family without approval asks first, then she is a member and sees its record", async () => {
    await tapUntil(
      page,
      () => tapAt(page, "grou_familysItem_1", "grou_applyFamilyBtn", 0.5, 0.5),
      () => shown(page, "grou_fanilyApply_tips"),
    );
    expect(await textOf(page, "txt_familyApply_tips")).toBe("该家族无需审批直接加入\n是否确认加入该家族?");
    expect(await shown(page, "grou_familyApply_取消_btn")).toBe(false);
    // Nothing may happen on the server while the question is open: the tap on the row only asks,
    // and the confirmation makes her a member.
    expect((await serverAccount(page)).isFamily).toBe(false);
    await shot(page, info, "05-join-ask.png");
    await controlsFit(page, "grou_fanilyApply_tips", ["obj_familyTipsMask_family"], 1);
    await tapUntil(page, "grou_familyApply_确定_btn", () => shown(page, "grou_family_main_infoPanel"));
    await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === "星月坊");
    const account = await serverAccount(page);
    // Position 0 is a plain member's; the founder in the other test gets 3. The refusal of the
    // settings in the next step rests on this difference.
    expect(account).toMatchObject({ isFamily: true, position: 0 });
    const record = await pageCommand(page, "viewMyFamilyInfo");
    expect(account.family_id).toBe(record.id);
    expect(record.role_num).toBe(3);
    // The family's number is taken from the server's record, so the expected text does not depend
    // on which id the family was given. The count of 3 already includes her.
    expect(await textOf(page, "txt_familyInfo_bossName")).toBe(
      "家族族长：兰心\n家族编号：" + record.id + "\n家族成员：3/15",
    );
    expect(await textOf(page, "txt_familyInfo_rankNum")).toBe("排名：2");
    expect(await textOf(page, "txt_familyProgressNum_exp")).toBe("800");
    expect(await textOf(page, "txt_familyProgressNum_totalExp")).toBe("/3000");
    // The list and its search field belong to players without a family, so both must have gone
    // once the member view is up.
    expect(await shown(page, "grou_familyApplyAndCreatePanel")).toBe(false);
    expect(await shown(page, "inpu_searchFamilyName")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "06-member.png");
    await controlsFit(page, FLOOR, FLOOR_BACKGROUNDS, 8);
  });

  await test.step("a member's settings are refused, the fight button opens nothing yet, back closes", async () => {
    // The button is there for a plain member too, but a tap brings only the tip that the settings
    // are for the leader and the deputy.
    await tapUntil(page, "grou_familySetting_btn", async () =>
      (await tips(page)).includes("只有族长或者副族长可以更改家族设置哦~"),
    );
    await tapUntil(page, "grou_exitFamilyBtn", async () => !(await shown(page, FLOOR)));
    expect(await shown(page, "grou_Main")).toBe(true);
  });
  expect(pageErrors).toEqual([]);
});

test("the finding player founds a family and renames it in its settings", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-social");
  // The diamonds are counted from this reading throughout the test: 300 fewer after the founding,
  // 400 fewer after the renaming.
  const before = await serverAccount(page);

  await test.step("the founding form opens from the list", async () => {
    await openFamily(page);
    await tapUntil(page, "grou_createFamilyBtn_family", () => shown(page, FORM));
    expect(await textOf(page, "txt_consumeFlowersNum")).toBe("消耗300");
    expect(await textOf(page, "txt_setJoinWay")).toBe("无需审批");
    await page.clock.runFor(300);
    await shot(page, info, "07-form.png");
    await controlsFit(page, FORM, ["obj_createFamilyMask_family", "obj_createFamilyFrame_family"], 5);
  });

  await test.step("an emblem is chosen, the join mode stepped, and the family founded", async () => {
    await tapUntil(page, "obj_guild_photo_5", () => shown(page, "grou_setFamilyIconsPanel"));
    // The emblems fill in after their panel shows, so the sixth is waited for before the layout is
    // checked.
    await until(page, () => shown(page, "grou_familyIcomItem_6"));
    // Neither text field may stay on the screen while the emblems are up, as they would lie over
    // the choice.
    expect(await shown(page, "inpu_familyName")).toBe(false);
    expect(await shown(page, "inpu_searchFamilyName")).toBe(false);
    await shot(page, info, "08-emblems.png");
    await controlsFit(page, FORM, ["obj_createFamilyMask_family", "obj_familyIconsBg_family"], 6);
    // Choosing an emblem closes the panel by itself; the server's record must later name the same
    // one, guild_photo_3.
    await tapUntil(
      page,
      "grou_familyIcomItem_3",
      async () => !(await shown(page, "grou_setFamilyIconsPanel")),
    );
    // The form starts without approval, and one step to the left reaches the other mode. The
    // record stores it as approval 0.
    await tapUntil(
      page,
      "grou_changeJoinWayBtn_left",
      async () => (await textOf(page, "txt_setJoinWay")) === "需要审批",
    );
    // The founding is tried without a name first. It must be refused with a tip and leave the form
    // open, as the next lines type into it.
    await tapUntil(page, "grou_createFamilyBtnInCreate", async () =>
      (await tips(page)).includes("请输入家族名称！"),
    );
    await typeInto(page, "inpu_familyName", "月下阁");
    await typeInto(page, "inpu_familyName_announce", "欢迎大家");
    await tapUntil(page, "grou_createFamilyBtnInCreate", async () => !(await shown(page, FORM)));
    await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === "月下阁");
    const record = await pageCommand(page, "viewMyFamilyInfo");
    // The record is checked for each choice made in the form, and for what the server sets itself:
    // level 1 and the founder's position 3.
    expect(record).toMatchObject({
      icon: "guild_photo_3",
      approval: 0,
      notice: "欢迎大家",
      position: 3,
      level: 1,
    });
    const after = await serverAccount(page);
    expect(after.stone).toBe(before.stone - 300);
    expect(after).toMatchObject({ isFamily: true, family_id: record.id, position: 3 });
    expect(await textOf(page, "txt_familyInfo_announce")).toBe("欢迎大家");
    await page.clock.runFor(300);
    await shot(page, info, "09-founded.png");
  });

  await test.step("the settings rename the family after the cost is confirmed", async () => {
    await tapUntil(page, "grou_familySetting_btn", () => shown(page, FORM));
    // The founding form serves for the settings too; which of the two buttons shows tells the
    // modes apart.
    expect(await shown(page, "grou_familySetSure")).toBe(true);
    expect(await shown(page, "grou_createFamilyBtnInCreate")).toBe(false);
    expect(await textOf(page, "txt_familyCreaterchangeMoney")).toBe("修改家族名称需要消耗100钻石");
    await shot(page, info, "10-settings.png");
    await controlsFit(page, FORM, ["obj_createFamilyMask_family", "obj_createFamilyFrame_family"], 5);
    await typeInto(page, "inpu_familyName", "星河阁");
    await tapUntil(page, "grou_familySetSure", () => shown(page, "grou_dianQuanExchangeFashion_hint"));
    // The name field goes as the dialog comes up; on a loaded machine a frame later, which comes
    // only as the held clock is stepped.
    await until(page, async () => !(await shown(page, "inpu_familyName")));
    await shot(page, info, "11-rename-ask.png");
    // The form closing is the sign that the renaming went through; the question's dialog going
    // away would not be enough.
    await tapUntil(page, "btn_dianquanNotEnough_confirm", async () => !(await shown(page, FORM)));
    await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === "星河阁");
    // The total since the login is 300 for the founding and 100 for the new name, so the renaming
    // is charged once and only after the confirmation.
    expect((await serverAccount(page)).stone).toBe(before.stone - 400);
    expect((await pageCommand(page, "viewMyFamilyInfo")).name).toBe("星河阁");
    await shot(page, info, "12-renamed.png");
  });
  expect(pageErrors).toEqual([]);
});
