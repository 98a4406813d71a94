/*
 * Checks the list of families as a player without one sees it: paging, applying and withdrawing,
 * the waiting time and the search. openList brings the screen up and answers the first request;
 * after that the tests call the list functions or scripts and feed in each reply by hand. What
 * they compare is the visible parts, the texts, the tips and the requests sent.
 */
import { describe, expect, it } from "vitest";
import { kid, live, runScript, type Inst } from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import { al_scr_ClickApplyFamily, al_scr_clickFamilyApplySure, pageArrow, waitText } from "./list";

/**
 * A missing part counts as not visible, so a false result alone doesn't prove that the part
 * exists.
 */
const visible = (o: Inst | undefined) => !!o && (o as { getHidden?(): boolean }).getHidden?.() === false;
const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const floorPart = (id: string) => kid(live("grou_familyFloorPanel"), id);
const sprite = (o: Inst | undefined) => (o as { spriteName?: string } | undefined)?.spriteName;

/**
 * A family that needs approval and has no open application; more overrides single fields, as
 * approval: 1 does for joining at once.
 */
const row = (k: number, more: Record<string, unknown> = {}) => ({
  id: 10001 + k,
  name: "家族" + k,
  icon: "guild_photo_1",
  level: 1,
  patriarch_name: "族长" + k,
  role_num: 3,
  buyRoleLimit: 2,
  approval: 0,
  isApply: false,
  ...more,
});
/**
 * Six is a full page: the next arrow is hidden for fewer than six rows.
 */
const six = Array.from({ length: 6 }, (_, k) => row(k));

/** Opens the list and answers a page. */
function openList(f: FamilyWorld, list: unknown[], page = 1): void {
  runScript("al_scr_openFamily");
  // The list request goes out 1 ms after it is asked for, so time has to pass before there is
  // anything to answer.
  f.run(30);
  // A family_id of -1 means she has no family; any other number in the reply would switch to the
  // member view.
  f.last("FamilyListView").answer(true, { page, list, family_id: -1 });
}
const applyButton = (i: number) => kid(live("grou_familysItem_" + i), "grou_applyFamilyBtn")!;

describe("the list pages", () => {
  it("a server without families shows the tip on page 1 and no previous arrow", () => {
    const f = familyWorld();
    openList(f, []);
    expect(visible(floorPart("txt_noFamilyTips"))).toBe(true);
    expect(visible(floorPart("grou_listChangePageBtn_last"))).toBe(false);
    expect(live("grou_familysItem_0")).toBeUndefined();
  });

  it("six rows show the next arrow; the empty page after them floats the tip and keeps the rows", () => {
    const f = familyWorld();
    openList(f, six);
    expect(visible(floorPart("grou_listChangePageBtn_next"))).toBe(true);
    expect(textOf(kid(live("grou_familysItem_5"), "txt_familyName"))).toBe("家族5");
    // Three members of eight places: level 1 with a buyRoleLimit of 2.
    expect(textOf(kid(live("grou_familysItem_0"), "txt_familyMemNum"))).toBe("3/8");
    expect(textOf(kid(live("grou_familysItem_0"), "txt_familyLevel"))).toBe("1级");
    pageArrow("grou_listChangePageBtn_next");
    f.run(30);
    expect(f.last("FamilyListView").args).toEqual([2]);
    f.last("FamilyListView").answer(true, { page: 2, list: [], family_id: -1 });
    expect(f.tips()).toEqual(["没有更多的申请列表！"]);
    expect(visible(live("grou_familysItem_5"))).toBe(true);
    expect(visible(floorPart("txt_noFamilyTips"))).toBe(false);
    // The arrows count from the page on show.
    pageArrow("grou_listChangePageBtn_next");
    f.run(30);
    // The empty reply set nowPage to 2 but left rowsPage at 1, so the arrow asks for 1 + 1 = 2
    // again. Counting from nowPage would ask for page 3.
    expect(f.last("FamilyListView").args).toEqual([2]);
  });

  it("a list reply naming her family turns the screen into the member view", () => {
    const f = familyWorld();
    runScript("al_scr_openFamily");
    f.run(30);
    f.last("FamilyListView").answer(true, { page: 1, list: six, family_id: 10003 });
    expect(f.vars().playInfoJson.isFamily).toBe(true);
    f.run(30);
    expect(f.sentOf("viewMyFamilyInfo")).toHaveLength(1);
    // The reply did carry six rows, but the handler returns before drawing them once it finds a
    // family.
    expect(live("grou_familysItem_0")).toBeUndefined();
  });
});

describe("applying", () => {
  it("a family without approval asks first, then she joins and the member view opens", () => {
    const f = familyWorld();
    openList(f, [row(0, { approval: 1 })]);
    al_scr_ClickApplyFamily(applyButton(0), 10001, 1);
    expect(f.sentOf("applyFamily")).toHaveLength(0);
    const tips = live("grou_fanilyApply_tips");
    expect(textOf(kid(tips, "txt_familyApply_tips"))).toBe("该家族无需审批直接加入\n是否确认加入该家族?");
    expect(visible(kid(tips, "grou_familyApply_取消_btn"))).toBe(false);
    const sure = kid(tips, "grou_familyApply_确定_btn")!;
    // The two values come from different steps: opening the confirmation writes the type, and
    // al_scr_ClickApplyFamily adds the id afterwards.
    expect([sure.vars_.type, sure.vars_.id]).toEqual([1, 10001]);
    al_scr_clickFamilyApplySure(sure.vars_.type, sure.vars_.id);
    // The panel is closed before the request is sent, so it is gone without waiting for the reply.
    expect(live("grou_fanilyApply_tips")).toBeUndefined();
    f.last("applyFamily").answer(true, {});
    expect(f.vars().playInfoJson.isFamily).toBe(true);
    f.run(30);
    expect(f.sentOf("viewMyFamilyInfo")).toHaveLength(1);
  });

  it("under approval the button turns and the tip floats; a second tap withdraws", () => {
    const f = familyWorld();
    openList(f, [row(0)]);
    const btn = applyButton(0);
    expect(sprite(kid(btn, "obj_家族_申请"))).toBe("obj_家族_申请_default");
    al_scr_ClickApplyFamily(btn, 10001, 0);
    f.last("applyFamily").answer(true, {});
    expect([btn.vars_.isApply, sprite(kid(btn, "obj_家族_申请"))]).toEqual([
      true,
      "obj_家族_取消申请_default",
    ]);
    expect(f.tips()).toEqual(["申请成功,等待审核中~"]);
    // The same call now withdraws, because isApply on the button is checked before the approval
    // value.
    al_scr_ClickApplyFamily(btn, 10001, 0);
    expect(f.last("applyFamilyCancel").args).toEqual([10001]);
    f.last("applyFamilyCancel").answer(true, {});
    expect([btn.vars_.isApply, sprite(kid(btn, "obj_家族_申请"))]).toEqual([false, "obj_家族_申请_default"]);
  });

  it("code 142 tells the wait in the confirmation; code 137 marks her a member", () => {
    const f = familyWorld();
    openList(f, [row(0)]);
    al_scr_ClickApplyFamily(applyButton(0), 10001, 0);
    f.last("applyFamily").answer(false, { code: 142, lstT: 3700 });
    expect(textOf(kid(live("grou_fanilyApply_tips"), "txt_familyApply_tips"))).toBe(
      "您还有1时1分才能加入新的家族\n(离开上一家族24小时后才可申请新家族)",
    );
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 142"]);
    // The refused application left isApply false, so this tap applies again and doesn't withdraw.
    al_scr_ClickApplyFamily(applyButton(0), 10001, 0);
    f.last("applyFamily").answer(false, { code: 137 });
    expect(f.vars().playInfoJson.isFamily).toBe(true);
  });

  // The values sit on the borders of the units. 60 still reads as seconds and 61 is the first in
  // minutes; parts are cut off, so 3599 gives 59 minutes. For 3700, one hour leaves 100 seconds,
  // which gives 1 minute.
  it.each<[number, string]>([
    [59, "59秒"],
    [60, "60秒"],
    [61, "1分"],
    [3599, "59分"],
    [3600, "1时0分"],
    [3700, "1时1分"],
  ])("a wait of %d s reads %s", (s, text) => {
    expect(waitText(s)).toBe(text);
  });
});

describe("the search", () => {
  it("an empty text sends nothing; no match floats its tip; a match fills the results panel", () => {
    const f = familyWorld();
    openList(f, six);
    runScript("al_scr_clickFindFamily", "");
    expect(f.sentOf("searchFamily")).toHaveLength(0);
    expect(f.tips()).toEqual(["请输入家族名称或编号~"]);
    runScript("al_scr_clickFindFamily", "无此家族");
    f.last("searchFamily").answer(true, { familys: [] });
    expect(f.tips()).toContain("未找到您查找的家族哦~");
    // An empty result returns before the results panel is created.
    expect(live("grou_family_find")).toBeUndefined();
    runScript("al_scr_clickFindFamily", "家族");
    f.last("searchFamily").answer(true, { familys: [row(3, { buyRoleLimit: "4" })] });
    expect(live("grou_family_find")).toBeDefined();
    // The limit arrives as text here and must still count as a number: two more than in the first
    // list raises the places from 8 to 10.
    expect(textOf(kid(live("grou_familysItem_find0"), "txt_familyMemNum"))).toBe("3/10");
    // The search input is hidden while the results are open; closeFind shows it again.
    expect(visible(floorPart("inpu_searchFamilyName"))).toBe(false);
  });
});
