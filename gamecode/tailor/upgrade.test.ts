/*
 * Drives the upgrade panel through its open script and its controls' handlers, then checks what
 * the parts show, the panel's variables, the tips and the recorded script calls. A fresh sample
 * world is built before each test, and the server is played by answering the `EvolutionCloth`
 * command by hand. The first group covers listing, paging and the chosen cloth's detail; the
 * second covers both replies to an upgrade and the closing of stacked panels. Expected ids and
 * counts come from the sample tables and dev-tailor's bag, so a change to that data changes them
 * too.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeStage, type FakeInst } from "../kit";
import { al_scr_OpenUpgrade, al_scr_Button_UpgradeSuitType } from "./upgrade";
import { fire, inst, madeOf, partOf, upgradeWorld, vars } from "./upgrade-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = upgradeWorld();
});

/**
 * Looked up again on each call, so after a second opening or a closing the helpers follow
 * whichever panel is newest.
 */
const panel = () => madeOf("grou_upgradePanel").at(-1)!;
const part = (id: string) => partOf(panel(), id);
/**
 * Card ids join the number of open panels and the card's index: with one panel open, card 2 is
 * `grou_card_upgrade_12`.
 */
const card = (i: number) => inst("grou_card_upgrade_" + madeOf("grou_upgradePanel").length + i);
/**
 * Visibility is checked first because a hidden card keeps the `itemId` of the row it last showed.
 */
const shownCards = () => [0, 1, 2, 3].map((i) => (card(i).visible ? card(i).vars_.itemId : null));
const framed = () => [0, 1, 2, 3].map((i) => card(i).objects.obj_Ui_select_the_box!.visible);
const arrows = () => [part("obj_Upgrade_Left").visible, part("obj_Upgrade_Right").visible];
/**
 * The two event names form one key of the handler table, so the string must match it exactly,
 * comma included.
 */
const turn = (type: string) => fire(type, "mousedown,touchstart", part(type));
const bag = () => vars().bagList as { cloth: Record<string, unknown> };

describe("the upgrade panel's listing", () => {
  // With no rows there are 0 pages and the page is 0: the left arrow hides because this is the
  // first page, the right one because page equals the page count. The index is clamped to -1 and
  // then back to 0, silently, as opening passes no `state`.
  it("a tab without rows hides the cards and both arrows without a tip", () => {
    al_scr_OpenUpgrade();
    expect(inst("grou_upgrade_clothType_11").vars_).toMatchObject({ type: 1, isPressed: true });
    expect(shownCards()).toEqual([null, null, null, null]);
    expect(arrows()).toEqual([false, false]);
    expect(part("grou_UpgradeTop").visible).toBe(false);
    expect(part("grou_upGroupDontHas").visible).toBe(true);
    expect(w.tips).toEqual([]);
  });

  // 25830 is at index 4 of its tab's list, and floor(4 / 4) gives page index 1, the second and
  // last page. It stands there alone, so the other three cards hide.
  it("the get-way jump on the fifth cloth of its tab opens page 2 with that card framed", () => {
    al_scr_OpenUpgrade(4, 25830);
    expect(panel().vars_).toMatchObject({ curClothType: 4, curItemId: 25830, pageIndex: 1 });
    expect(shownCards()).toEqual([25830, null, null, null]);
    expect(framed()).toEqual([true, false, false, false]);
    expect(arrows()).toEqual([true, false]);
    expect(part("grou_UpgradeTop").visible).toBe(true);
    expect(part("txt_name_right").text).toBe("羽翼长裙");
    expect(part("txt_name_left").text).toBe("约会长裙");
    expect(part("txt_amount").text).toBe("1/2");
  });

  // The tab's tap passes only a type, so `curItemId` survives. The listing hides the detail first
  // and then selects the kept cloth again, which brings the detail back although the new tab has
  // no rows.
  it("a tab change keeps the chosen cloth in the detail with no card framed", () => {
    al_scr_OpenUpgrade();
    al_scr_Button_UpgradeSuitType(4);
    fire("grou_card_upgrade", "tap", card(2));
    expect(part("txt_name_right").text).toBe("约会长裙");
    fire("grou_upgrade_clothType", "tap", inst("grou_upgrade_clothType_12"));
    expect(panel().vars_).toMatchObject({ curClothType: 2, curItemId: 25811 });
    expect(shownCards()).toEqual([null, null, null, null]);
    expect(part("grou_UpgradeTop").visible).toBe(true);
    expect(part("txt_name_right").text).toBe("约会长裙");
    expect(inst("grou_upgrade_clothType_14").vars_.isPressed).toBe(false);
  });

  it.each([
    ["left on the first page", "obj_Upgrade_Left", 0, "已经翻到第一页！", [25104, 25105, 25811, 25820]],
    ["right on the last page", "obj_Upgrade_Right", 1, "已经翻到最后一页！", [25830, null, null, null]],
  ])("an arrow %s shows its tip, clamps and leaves the cards", (_n, arrow, page, text, cards) => {
    // Only the right arrow's case names a cloth, to open on page 2; the other opens on page 1.
    // Stepping gives -1 or 2, which is clamped to 0 or 1.
    al_scr_OpenUpgrade(4, page === 1 ? 25830 : undefined);
    turn(arrow);
    expect(w.tips).toEqual([text]);
    expect(panel().vars_.pageIndex).toBe(page);
    expect(shownCards()).toEqual(cards);
  });

  // Card 0 is 25104, absent from the bag, and card 2 is 25811, held once. The card hides its count
  // for a missing cloth, while the detail writes 0. The plus button carries the source, 25101, not
  // the result.
  it("a result not owned has no corner count and owns 0; an owned one shows its count", () => {
    al_scr_OpenUpgrade(4);
    const corner = (i: number) => [
      card(i).objects["obj_制衣坊_右角数字框"]!.visible,
      card(i).objects.upgradeTextend!.visible,
    ];
    expect(corner(0)).toEqual([false, false]);
    expect(corner(2)).toEqual([true, true]);
    expect(card(2).objects.upgradeTextend!.text).toBe(1);
    fire("grou_card_upgrade", "tap", card(0));
    expect(part("hasUpgradeNumText").text).toBe("已拥有:0");
    expect(partOf(panel(), "obj_Btn_add").vars_).toEqual({ itemType: 2, itemId: 25101 });
  });

  it("quality strips are as wide as the quality and start at its place", () => {
    // Quality 1 gives 176 / 6 wide at 88 + 86 = 174; quality 3 gives 88 wide at 52.8 + 464 =
    // 516.8.
    al_scr_OpenUpgrade(4, 25811);
    // The source (quality 1) and the result (quality 3).
    expect([part("AdvancedHeardLeft").width, part("AdvancedHeardLeft").x]).toEqual([176 / 6, 17.6 * 5 + 86]);
    expect([part("AdvancedHeardRight").width, part("AdvancedHeardRight").x]).toEqual([88, 17.6 * 3 + 464]);
  });
});

describe("upgrading", () => {
  const upgrade = () => fire("grou_upgrade_btnMake", "mouseup,touchend", part("grou_upgrade_btnMake"));

  // The reply gives cloth counts as bare numbers, and the bag must end up holding them as type and
  // count. The detail and the card are then redrawn from the new bag: 1 of the 2 sources needed,
  // and 2 of the result.
  it("replaces the bag from the reply; counts change, tab, page and selection stay", () => {
    al_scr_OpenUpgrade(4, 25811);
    upgrade();
    expect(w.last("EvolutionCloth").args).toEqual([25811]);
    const reply = { ...(bag() as object), cloth: { ...bag().cloth, 25001: 1, 25811: 2 } };
    w.answer("EvolutionCloth", true, { bagList: reply, gold: 123 });
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":2,"id":25811,"num":1,"isOwn":true}] "layer1" 0');
    expect(w.calls).toContain("al_scr_updateSuitCollectFinish 25811");
    expect(w.tips).toEqual(["进化成功！"]);
    expect(bag().cloth[25001]).toEqual({ type: 2, num: 1 });
    expect(part("txt_amount").text).toBe("1/2");
    expect(part("hasUpgradeNumText").text).toBe("已拥有:2");
    expect(card(2).objects.upgradeTextend!.text).toBe(2);
    expect(panel().vars_).toMatchObject({ curClothType: 4, pageIndex: 0, curItemId: 25811 });
    expect(framed()).toEqual([false, false, true, false]);
    expect((vars().playInfoJson as { gold: number }).gold).toBe(123);
  });

  it("a missing material flashes the count frame red, then the code tip; nothing changes", () => {
    al_scr_OpenUpgrade(4, 25104);
    const frame = inst("obj_Bg_tailours_number") as FakeInst & { runAnimation?: unknown };
    // A mock is put on this one frame so that the call can be observed; the code calls
    // `runAnimation` only where it exists.
    frame.runAnimation = vi.fn();
    // A deep copy is needed, since a plain reference would also change if the bag were altered in
    // place and the comparison would pass regardless.
    const before = structuredClone(bag());
    upgrade();
    w.answer("EvolutionCloth", false, { code: 26 });
    expect(frame.runAnimation).toHaveBeenCalledWith("anim_flashRed");
    expect(w.calls).toContain("al_scr_CodeTips 26");
    expect(bag()).toEqual(before);
    expect(part("txt_amount").text).toBe("0/2");
  });

  // The second panel's tab for slot 4 is `_24`: panel count 2, then the slot. The tap closes that
  // panel and the message closes the first, so the three refresh scripts appear twice, in order.
  it("the back button and its message close the newest panel and refresh tasks, red dots and panels", () => {
    al_scr_OpenUpgrade();
    al_scr_OpenUpgrade(4);
    expect(inst("grou_upgrade_clothType_24").vars_.isPressed).toBe(true);
    fire("grou_backBtn_upgrade", "tap", part("grou_backBtn_upgrade"));
    expect(madeOf("grou_upgradePanel")).toHaveLength(1);
    fire("grou_backBtn_upgrade", "message", part("grou_backBtn_upgrade"), "shutDownGrou");
    expect(madeOf("grou_upgradePanel")).toHaveLength(0);
    expect(w.calls.filter((c) => /Task|RedDot|GetAwar/.test(c))).toEqual([
      "al_scr_RefreshTask",
      "al_scr_RefreshRedDot",
      "al_scr_RefreshGetAwarData",
      "al_scr_RefreshTask",
      "al_scr_RefreshRedDot",
      "al_scr_RefreshGetAwarData",
    ]);
  });
});
