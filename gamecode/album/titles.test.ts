/*
 * Drives the titles panel, the level-up and the back button on the fake stage, then reads the
 * results off the instances, the account and the recorded script calls. Server commands wait until
 * a case answers them through `cb`, and timed steps run by `w.advance`. Every case calls `open`,
 * because drawing the panel also stores `collectScore`, which the level-up checks read afterwards.
 * Needs, line counts and reward kinds come from the sample tables, so a change to those tables can
 * break a case while the code stays the same.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  getVar,
  live,
  makeInst,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { TITLE_PANEL } from "./collect";
import { al_scr_clickTitleBtn, closeTitlePanel, turnTitlePage } from "./titles-panel";
import { al_scr_clickTitleUpBtn, closeUpScreen, MAX_TIP, SHORT_TIP, UP_ITEM, UP_SCREEN } from "./title-up";
import { textOf, titlesWorld } from "./test-kit";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  w = titlesWorld();
  setVar("bagList", { cloth: {}, goods: {}, plan: {} });
});
const panel = () => live(TITLE_PANEL) as unknown as FakeInst;
const part = (id: string) => panel().objects[id] ?? findIn(panel(), id);
/**
 * Searches depth first, so when two branches hold the same id the one in the earlier branch wins.
 */
function findIn(p: FakeInst, id: string): FakeInst | undefined {
  for (const c of Object.values(p.objects)) {
    if (c.id === id) return c;
    const deep = findIn(c, id);
    if (deep) return deep;
  }
  return undefined;
}
/**
 * Sets both sources of the title: the panel takes the level from the reply's `title_id` but the
 * next title from the account's. The panel tests `fromMain === true`, so undefined gives the view
 * opened from a task.
 */
const open = (titleId: number, collectNum: Record<string, number>, fromMain = true) => {
  account().title_id = titleId;
  al_scr_clickTitleBtn(fromMain ? true : undefined);
  w.last("titleDataQuery").cb(null, true, { title_id: titleId, collectNum });
};
const progress = () => textOf(part("txt_titleProgress"));
const pageTitle = () => textOf(part("txt_curPageTitle"));
/**
 * Recorded calls are a name and its arguments joined by spaces. Only the second word is parsed, so
 * this works for tip texts without a space.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!));

describe("the titles panel", () => {
  // 12.5 + 4 shows as 16, without the half point. Level 0 still gives page 1, which lies above the
  // level and so shows title 1's own need of 0; the dot is on because 16 >= 0.
  it("opens at title 0 on page 1 without the current label, against title 1's need", () => {
    open(0, { cloth: 12.5, bg: 4 });
    expect(panel().opt).toMatchObject({ layer: "layer0", zIndex: 9 });
    expect(pageTitle()).toBe("一阶 初出茅庐");
    expect(progress()).toBe("总仙力：16/0");
    expect(account().titleLevel).toBe(0);
    expect(part("RedDot_titleUpPoint")!.visible).toBe(true);
    expect(part("grou_titleLeftPage_btn")!.visible).toBe(false);
  });

  it("shows a page's own need above the level and the next open title's need at or below it", () => {
    open(3, { cloth: 40 });
    expect(pageTitle()).toBe("<font  color='#794118'>当前称号：</font>三阶 声名鹊起");
    expect(progress()).toBe("总仙力：40/60");
    turnTitlePage(2);
    expect([pageTitle(), progress()]).toEqual(["五阶 风华绝代", "总仙力：40/100"]);
    turnTitlePage(-4);
    expect([pageTitle(), progress()]).toEqual(["一阶 初出茅庐", "总仙力：40/60"]);
    // At the highest open title the need stays at that title's.
    open(12, { cloth: 900 });
    // The second `open` reuses the panel, which keeps page 1 from the turns above. A turn by 0
    // only redraws, and page 2 is below level 12, so the need comes from the highest open title.
    panel().vars_.curTitlePage = 2;
    turnTitlePage(0);
    expect(progress()).toBe("总仙力：900/820");
  });

  // Row 13 exists but its reward contains "|", which selects the cloud and the locked text. With
  // 5000 power a shortage cannot be the reason for the refusal.
  it("shows a locked title's reward under the cloud and refuses the level-up below it", () => {
    open(12, { cloth: 5000 });
    turnTitlePage(1);
    expect(textOf(part("txt_titleSuitName"))).toBe([..."奖励：暂未解锁"].join("\n"));
    expect([part("obj_云雾3")!.visible, part("obj_rewardSuitQuality")!.visible]).toEqual([true, false]);
    al_scr_clickTitleUpBtn();
    expect(tips()).toEqual([MAX_TIP]);
    expect(w.sent.filter((s) => s.cmd === "titleLevelUp")).toEqual([]);
  });

  it("shows the full-level mark at the last row", () => {
    open(13, {});
    expect([part("obj_称号_已满级_selvo")!.visible, part("grou_titleUpBtn")!.visible]).toEqual([true, false]);
  });

  it("refuses a level-up short of power without asking the server", () => {
    open(1, { cloth: 9.9 });
    al_scr_clickTitleUpBtn();
    expect(tips()).toEqual([SHORT_TIP]);
    expect(w.sent.filter((s) => s.cmd === "titleLevelUp")).toEqual([]);
  });

  it("opened from a task hides the power button and puts the progress in its place", () => {
    open(0, {}, false);
    expect(part("grou_checkBtn")!.visible).toBe(false);
    expect(part("txt_titleProgress")!.x).toBe(145);
    expect(part("obj_称号_字底3_selvo")!.x).toBe(360);
  });
});

describe("the level-up", () => {
  // Needs an earlier `open` with enough power, or the checks return before the command is sent.
  // The reply is handled within `cb`, so the screen already exists on return.
  const levelUp = (titleId: number, awards: unknown[]) => {
    al_scr_clickTitleUpBtn();
    w.last("titleLevelUp").cb(null, true, { title_id: titleId, awards });
    return live(UP_SCREEN) as unknown as FakeInst;
  };
  const know = (s: FakeInst) => findIn(s, "grou_btn_Know")!;

  // All six items are created at once and one slides every 250 ms, so 1260 ms covers the steps at
  // 250, 500, 750, 1000 and 1250: five lines. Touches return after max(900, 6 * 250) = 1500 ms,
  // hence the refused closes at 1260 and 1450 and the accepted one at 1550.
  it("flies six lines in 250 ms apart and takes touches after 1500 ms", () => {
    open(1, { cloth: 20 });
    const screen = levelUp(2, []);
    const items = () => [0, 1, 2, 3, 4, 5].map((i) => live(UP_ITEM + i) as unknown as FakeInst);
    expect(items().every((i) => i !== undefined)).toBe(true);
    expect(account().title_id).toBe(2);
    w.advance(260);
    expect(items().map((i) => i.x)).toEqual([55, 0, 0, 0, 0, 0]);
    w.advance(1000);
    expect(items().map((i) => i.x)).toEqual([55, 55, 55, 55, 55, 0]);
    closeUpScreen(know(screen) as never);
    expect(live(UP_SCREEN)).toBeDefined();
    w.advance(190);
    closeUpScreen(know(screen) as never);
    expect(live(UP_SCREEN)).toBeDefined();
    w.advance(100);
    closeUpScreen(know(screen) as never);
    expect(live(UP_SCREEN)).toBeUndefined();
  });

  it("with two lines takes touches after 900 ms, then shows the awards and offers gift 1 at title 2", () => {
    setVar("bagList", { cloth: { 75810: 1 }, goods: {}, plan: {} });
    open(0, { cloth: 20 });
    const screen = levelUp(1, [
      { type: 2, id: 75810, num: 1 },
      { type: 2, id: 80810, num: 1 },
    ]);
    // Ownership is worked out before the awards go into the bag; in the other order both would
    // read as owned.
    expect(getVar<{ isOwn: boolean }[]>("dropList")!.map((d) => d.isOwn)).toEqual([true, false]);
    expect(getVar("titleNoMention")).toBe(false);
    w.advance(850);
    closeUpScreen(know(screen) as never);
    expect(live(UP_SCREEN)).toBeDefined();
    w.advance(100);
    // Title 2 from here: the gift is always the first.
    account().title_id = 2;
    // The gift waits while `dropList` has entries or an award is on the stage, so the list is
    // emptied before the close. The first poll comes at 100 ms, within the 150 below.
    setVar("dropList", []);
    closeUpScreen(know(screen) as never);
    w.advance(150);
    expect(w.calls.filter((c) => c.startsWith("al_scr_openLimitGiftLayer"))).toEqual([
      "al_scr_openLimitGiftLayer 1 undefined 0",
    ]);
    expect(panel().vars_.curTitlePage).toBe(2);
  });

  it.each([
    [3, []],
    [4, ["al_scr_openGuideMake 3"]],
  ])("closed at title %i, the level-up asks the guide's make pop-up %j", (titleId, asked) => {
    w.record("al_scr_openGuideMake");
    open(0, { cloth: 20 });
    const screen = levelUp(1, []);
    w.advance(1600);
    // The pop-up depends on the account's title at the moment of closing, not on the title in the
    // reply, so it can be set by hand here.
    account().title_id = titleId;
    expect(w.calls.filter((c) => c.startsWith("al_scr_openGuideMake"))).toEqual([]);
    closeUpScreen(know(screen) as never);
    expect(w.calls.filter((c) => c.startsWith("al_scr_openGuideMake"))).toEqual(asked);
  });

  it("shows the server's code when the level-up fails and leaves the title", () => {
    open(0, { cloth: 20 });
    al_scr_clickTitleUpBtn();
    w.last("titleLevelUp").cb(null, false, { code: 403 });
    expect(w.calls).toContain("al_scr_CodeTips 403");
    expect([account().title_id, live(UP_SCREEN)]).toEqual([0, undefined]);
  });
});

describe("the back button", () => {
  const back = () => {
    // `refreshHome` skips scripts that `hasScript` does not find, so they are recorded before the
    // panel closes.
    w.record("al_scr_initCollectNum_vrms", "al_scr_chooseFumishType_vrms", "al_scr_updateHomeUnLockList");
    closeTitlePanel();
  };
  const homeCalls = () => w.calls.filter((c) => /Collect|Fumish|UnLock/.test(c));

  it.each<[number, boolean]>([
    [3, true],
    [4, false],
  ])(
    "outside the home at title %s only closes the panel and sets the pet lock shown: %s",
    (title, locked) => {
      open(title, {});
      makeInst("grou_Main");
      const pet = makeInst("grou_newPetMain");
      pet.objects["obj_关卡_锁_selvo"] = makeInst("obj_关卡_锁_selvo");
      // Starts from the opposite state, so the assertion fails if closing leaves the lock
      // untouched.
      pet.objects["obj_关卡_锁_selvo"].visible = !locked;
      back();
      expect(live(TITLE_PANEL)).toBeUndefined();
      expect(pet.objects["obj_关卡_锁_selvo"].visible).toBe(locked);
      expect(homeCalls()).toEqual([]);
    },
  );

  // No harem room is on the stage, so the kind falls back to 0 and the patio's scripts run, with
  // slot type 4 taken from its furnishing list.
  it("with the home open brings the patio's score, current slot and marks up to date", () => {
    open(3, {});
    setVar("homeType", 1);
    const patio = makeInst("grou_home_patio_vrms");
    patio.objects.grou_patio_furnishing_vrms = makeInst("grou_patio_furnishing_vrms");
    patio.objects.grou_patio_furnishing_vrms.vars_.type = 4;
    back();
    expect(homeCalls()).toEqual([
      "al_scr_initCollectNum_vrms 0",
      "al_scr_chooseFumishType_vrms 4",
      "al_scr_updateHomeUnLockList 0",
    ]);
    expect(live(TITLE_PANEL)).toBeUndefined();
  });
});
