/*
 * Drives the member panel through its tap handlers in a test world, checking the bottom buttons,
 * the tab looks, the sort, failed loads and the handling of applications. Each case builds a world
 * for one family position, with the member list already loaded, and then reads panel parts and the
 * row tables in `configs()`. List loads are deferred, so a case runs the world before it looks for
 * the request. A reply arrives when the case calls `answer`, which lets it check the state in
 * between.
 */
import { describe, expect, it } from "vitest";
import { configs, kid, live, runScript, shown, type Inst } from "../kit";
import { APPLICANTS, memberPanelWorld, type FamilyWorld } from "./family-test-kit";
import {
  al_scr_changeMemberAndApply,
  al_scr_clickMemberInfoDown,
  al_scr_openMemberInfo,
  memberRowTap,
  panelPart,
} from "./member-panel";
import { al_scr_applyAgreeAndRefuse, al_scr_refuseAllMemberInfo } from "./applications";
import { al_scr_exitFamilyTip } from "./leave";

/**
 * The tab handler reads nothing from its caller but `vars_.markType`, so a bare object will do;
 * anything other than 2 counts as the member tab.
 */
const tab = (markType: number) => ({ vars_: { markType } }) as unknown as Inst;
const xOf = (id: string) => (panelPart(id) as unknown as { x: number }).x;
/**
 * The row table is keyed 1 to n, and integer keys enumerate in ascending order, so the names come
 * out in row order.
 */
const names = () =>
  Object.values(configs().config_familyMember as Record<string, { nickName: string }>).map((r) => r.nickName);
const applyNames = () =>
  Object.values((configs().config_memberApply ?? {}) as Record<string, { nickName: string }>).map(
    (r) => r.nickName,
  );
/**
 * The leave button's x matters only while it shows: hiding it does not move it, so a hidden one
 * would report an old position.
 */
const bottom = () => [
  shown(panelPart("grou_family_exitFamilyBtn")!) ? xOf("grou_family_exitFamilyBtn") : "hidden",
  shown(panelPart("grou_family_dissolveFamilyBtn")!),
];
/** Shows the application tab and answers its first load. */
function applications(f: FamilyWorld): void {
  al_scr_changeMemberAndApply(tab(2));
  f.run(30);
  // The copies keep changes to the loaded rows from reaching the shared `APPLICANTS`, which other
  // cases load again.
  f.last("FamilyApplyView").answer(true, { list: APPLICANTS.map((a) => ({ ...a })) });
}

describe("the member panel's bottom buttons", () => {
  // Below position 3, opening places the leave button at 236 but a switch back to the member tab
  // places it at 225, so those two columns differ. The patriarch gets 26 both times, with the
  // dissolve button on show.
  it.each<[string, number, unknown[], unknown[], unknown[]]>([
    // position, after opening, the member tab after a switch, the application tab
    ["patriarch", 3, [26, true], [26, true], [225, false]],
    ["deputy", 2, [236, false], [225, false], [225, false]],
    ["elite", 1, [236, false], [225, false], ["hidden", false]],
    ["member", 0, [236, false], [225, false], ["hidden", false]],
  ])("a %s's", (_name, position, opened, memberTab, applyTab) => {
    const f = memberPanelWorld(position);
    expect(bottom()).toEqual(opened);
    al_scr_changeMemberAndApply(tab(2));
    f.run(30);
    expect(bottom()).toEqual(applyTab);
    // The picture changes for an elite or a plain member too, although their button is hidden at
    // this point.
    expect(kid(panelPart("grou_family_exitFamilyBtn"), "obj_家族_退出家族")?.spriteName).toBe(
      "obj_家族_全部拒绝_default",
    );
    al_scr_changeMemberAndApply(tab(1));
    expect(bottom()).toEqual(memberTab);
  });
});

describe("the member panel's tabs", () => {
  const looks = () => [
    shown(panelPart("obj_family_36")!),
    panelPart("obj_memeberListTitle")?.spriteName,
    shown(panelPart("obj_familyChoiceBg2")!),
    panelPart("obj_家族_申请列表")?.spriteName,
  ];
  it("opens looking like the member tab it shows, as a switch back to it leaves it", () => {
    memberPanelWorld(3);
    const opened = looks();
    al_scr_changeMemberAndApply(tab(2));
    // Without this check the comparison below would also pass if switching tabs changed no look at
    // all.
    expect(looks()).not.toEqual(opened);
    al_scr_changeMemberAndApply(tab(1));
    expect(looks()).toEqual(opened);
  });
});

describe("the member list", () => {
  it("sorts ascending keeping equal totals in order; the second tap reloads the server's order", () => {
    const f = memberPanelWorld(0);
    expect(names()).toEqual(["甲", "我", "乙", "丙"]);
    al_scr_clickMemberInfoDown(panelPart("grou_familyRoleInfo_Array"));
    // A plain reversal would give 丙, 乙, 我, 甲; 我 staying ahead of 乙 is what shows a stable sort.
    expect(names()).toEqual(["丙", "我", "乙", "甲"]);
    expect(panelPart("obj_family_daoxu")?.spriteName).toBe("obj_family_paixu_default");
    expect(f.sentOf("FamilyMemberListView")).toHaveLength(1);
    al_scr_clickMemberInfoDown(panelPart("grou_familyRoleInfo_Array"));
    f.run(30);
    // With `type` at 1 the tap goes through `al_scr_openMemberInfo`, which resets `type` and the
    // picture before its request is sent, so the checks below hold while the reply is still
    // outstanding.
    expect(f.sentOf("FamilyMemberListView")).toHaveLength(2);
    expect(panelPart("grou_familyRoleInfo_Array")!.vars_.type).toBe(0);
    expect(panelPart("obj_family_daoxu")?.spriteName).toBe("obj_family_daoxu_default");
  });

  it("a sorted row still opens its own member's card; a failed load keeps the rows", () => {
    const f = memberPanelWorld(0);
    al_scr_clickMemberInfoDown(panelPart("grou_familyRoleInfo_Array"));
    // 丙 is drawn first but was loaded fourth, so its row keeps `id` 4 and the tap reads index 3 of
    // `memberArr`, which stays in server order.
    const row = { vars_: { memberId: (configs().config_familyMember as any)[1].id } } as unknown as Inst;
    memberRowTap(row);
    expect(live("grou_family_资料卡")?.vars_.infoArr).toMatchObject({ uid: 13, nickName: "丙" });
    al_scr_openMemberInfo();
    f.run(30);
    f.last("FamilyMemberListView").answer(false, { code: 500 });
    expect(f.called("al_scr_CodeTips")).toHaveLength(1);
    expect(names()).toEqual(["丙", "我", "乙", "甲"]);
  });
});

describe("a failed first load of the member list", () => {
  it.each([
    ["refused", { code: 500 }, true],
    ["lost", { code: -1 }, false],
  ])("%s: the tip of its code; the panel stays only for a refusal", (_how, data, stays) => {
    const f = memberPanelWorld(0);
    // The world comes with the panel open, so it is destroyed first; the next call then has to
    // create it, and a lost reply takes that new panel away again.
    runScript("al_scr_CommonDestroy", "grou_familyMemberPanel");
    expect(live("grou_familyMemberPanel")).toBeUndefined();
    al_scr_openMemberInfo();
    f.run(30);
    f.last("FamilyMemberListView").answer(false, data);
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips " + data.code]);
    expect(live("grou_familyMemberPanel") !== undefined).toBe(stays);
  });
});

describe("the application tab", () => {
  it("shows the collection rates, and a second showing asks nothing", () => {
    const f = memberPanelWorld(3);
    applications(f);
    expect(
      Object.values(configs().config_memberApply as Record<string, { Complete: string }>).map(
        (r) => r.Complete,
      ),
    ).toEqual([" 服装收集度：50.00%", " 服装收集度：100.00%", " 服装收集度：0.00%"]);
    al_scr_changeMemberAndApply(tab(1));
    al_scr_changeMemberAndApply(tab(2));
    f.run(30);
    expect(f.sentOf("FamilyApplyView")).toHaveLength(1);
    expect(applyNames()).toEqual(["紫苏", "青黛", "白芷"]);
  });

  it("an agree removes the row, a failed one too, and the member tab then reloads once", () => {
    const f = memberPanelWorld(3);
    applications(f);
    const agree = { id: "grou_familyApplyAgree_btn", vars_: { uid: "21" } } as unknown as Inst;
    al_scr_applyAgreeAndRefuse(agree);
    // The uid goes out as the button holds it, here the string "21"; `toEqual` would not accept
    // the number 21.
    expect(f.last("agreeFamilyApply").args).toEqual(["21"]);
    f.last("agreeFamilyApply").answer(true, { applyId: 21 });
    expect(applyNames()).toEqual(["青黛", "白芷"]);
    // A full family refuses the agree: the application leaves all the same.
    al_scr_applyAgreeAndRefuse({ id: "grou_familyApplyAgree_btn", vars_: { uid: 22 } } as unknown as Inst);
    f.last("agreeFamilyApply").answer(false, { code: 403 });
    expect(f.called("al_scr_CodeTips")).toHaveLength(1);
    expect(applyNames()).toEqual(["白芷"]);
    al_scr_applyAgreeAndRefuse({ id: "grou_familyApplyRefuse_btn", vars_: { uid: 23 } } as unknown as Inst);
    expect(f.last("refuseFamilyApply").args).toEqual([23]);
    const loads = f.sentOf("FamilyMemberListView").length;
    al_scr_changeMemberAndApply(tab(1));
    f.run(30);
    // The first switch clears `needReqMember` before it reloads, so this one finds the flag down
    // and the count rises by one only.
    al_scr_changeMemberAndApply(tab(1));
    f.run(30);
    expect(f.sentOf("FamilyMemberListView")).toHaveLength(loads + 1);
  });

  it("refuse-all before any load is sent with −1; on an empty held list it says so and sends nothing", () => {
    const f = memberPanelWorld(2);
    al_scr_refuseAllMemberInfo();
    expect(f.last("refuseFamilyApply").args).toEqual([-1]);
    f.last("refuseFamilyApply").answer(true, {});
    // `applyNames` also reads a table that was never written as empty, so it is the tip after the
    // next tap that shows an empty list is held.
    expect(applyNames()).toEqual([]);
    al_scr_refuseAllMemberInfo();
    expect(f.tips()).toEqual(["列表为空！"]);
    expect(f.sentOf("refuseFamilyApply")).toHaveLength(1);
  });

  it("the leave button refuses all on the application tab", () => {
    const f = memberPanelWorld(3);
    applications(f);
    al_scr_exitFamilyTip(panelPart("grou_family_exitFamilyBtn"));
    expect(f.last("refuseFamilyApply").args).toEqual([-1]);
    expect(f.sentOf("exitFamily")).toHaveLength(0);
  });
});
