/*
 * Drives the handlers of the main interface's entries on a fake stage and checks what they leave
 * behind: recorded script calls, slide targets, visibility and instance variables. Before each
 * test the stage, the slide map and the panel world are made anew and a fresh account is set, so a
 * test states just how it departs from that account. Taps go through `run`, which looks a handler
 * up by type and event; delayed effects happen when `w.advance` moves the clock. The later groups
 * call the recharge helpers and acquiring ways directly, with small config tables put in place
 * first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  fake,
  type FakeInst,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { extrasRpc } from "./commands";
import { entryHandlers, drawEntryMarks } from "./entries";
import {
  activityRunning,
  bannerPage,
  countdownText,
  hasCharged,
  hidePaidEntries,
  PAID_ENTRIES,
  rechargeHandlers,
} from "./entries-recharge";
import { al_scr_AcquiringWay, al_scr_goToScene } from "./entries-ways";

useFakeStage();
/**
 * Shared by the tests and not emptied in `beforeEach`, so a test that reads it has to clear it
 * first.
 */
const ripples: [number, number][] = [];
// Vitest hoists this mock above the imports, so the factory may run before `ripples` is
// initialised. That works because `ripples` is named only inside the inner function, which runs at
// a touch. The rest of the kit stays real through the spread.
vi.mock("../kit", async (orig) => ({
  ...(await orig<object>()),
  playTouchRipple: (_holder: unknown, x: number, y: number) => void ripples.push([x, y]),
}));

const game = currentGame();
const page = globalThis as Record<string, unknown>;
let w: PanelWorld;
/**
 * A function rather than a constant, because tests replace `playInfoJson` as a whole; a stored
 * reference would go on pointing at the old account.
 */
const info = () => game.vars_.playInfoJson as Record<string, unknown>;
type H = (this: unknown, e?: unknown) => void;
/**
 * The recharge table is asked only when the entry table has no handler for that event. If neither
 * has one, `.call` on undefined throws, so a wrong type or event key fails the test instead of
 * passing silently. The instance is passed as `this`, as the handlers expect.
 */
const run = (type: string, event: string, self: FakeInst, e?: unknown) =>
  (entryHandlers[type]?.[event] ?? (rechargeHandlers[type]?.[event] as unknown as H)).call(
    self as never,
    e as never,
  );
/**
 * Holds the last slide target of each instance; `undefined` from `get` therefore means that no
 * slide was started.
 */
const slides = new Map<FakeInst, [number, number]>();
/**
 * The stub notes the target but leaves `x` and `y` as they were. A test that needs the place after
 * a slide must set it by hand.
 */
const withMove = (i: FakeInst) =>
  Object.assign(i, { moveTo: (x: number, y: number) => void slides.set(i, [x, y]) }) as FakeInst;

beforeEach(() => {
  resetFakeStage();
  slides.clear();
  w = panelWorld(extrasRpc());
  // A recorded script adds one text to `w.calls`: its name, then its arguments, with strings in
  // quotes. Scripts that are not listed here do not show up there, so their absence from `w.calls`
  // proves nothing.
  w.record(
    "al_scr_AddTip_1",
    "al_scr_openLockInfo",
    "al_scr_CommonInstanceCreate",
    "al_scr_InitRoleInfoScene",
    "al_scr_openDrawCardPanel",
    "al_scr_OpenArena",
    "al_scr_Vip_Init",
    "al_scr_InitFirstPay",
    "al_scr_setGameDoitDate",
    "al_scr_ShopInit",
    "al_scr_TailorBuyMat",
    "al_scr_openDianquanExchangeHint",
    "al_scr_intochooseQuest",
    "al_scr_OpenDesign",
    "al_scr_switchSelviaActivityPage",
  );
  // The values sit at the edges of the rules: level 17 is one short of the arena's 18, and 10
  // crystal just reaches the red dot's threshold. Card draw is open through quest 101002, while
  // the skill entry (101006) and the date entry (101007) are still locked. Guide steps 1 and 21
  // are done.
  game.vars_.playInfoJson = { level: 17, chapter1: [101001, 101002], guideData: "#1#21#", crystal: 10 };
  // Several handlers branch on the channel, so one planted by an earlier test must not carry over.
  delete page.getChannelInfo;
});

describe("folding", () => {
  it("the right column slides between -1019 and -33 (7 on ttgame); the button picture follows", () => {
    fake.children.grou_rightBtns = ["grou_mainRightBtns_1"];
    // No `grou_Main` stands here, so `foldRight` finds the column's holder through its fallback to
    // the live instance.
    const holder = makeInst("grou_rightBtns");
    const col = withMove(holder.objects.grou_mainRightBtns_1!);
    const btn = makeInst("obj_Btn_up");
    // `isShowBtns` starts undefined, which counts as folded, so the first tap opens the column.
    run("obj_Btn_up", "tap", btn);
    expect([holder.vars_.isShowBtns, slides.get(col)]).toEqual([true, [0, -33]]);
    run("obj_Btn_up", "tap", btn);
    expect([holder.vars_.isShowBtns, slides.get(col)]).toEqual([false, [0, -1019]]);
    // The picture follows the state before the tap: the column was open, so the folded picture
    // `obj_Btn_up_01_default` is set.
    expect((btn as unknown as { sprite: string }).sprite).toBe("obj_Btn_up_01_default");
    page.getChannelInfo = () => "ttgame";
    run("obj_Btn_up", "tap", btn);
    expect(slides.get(col)).toEqual([0, 7]);
  });

  it("the foot bar folds from open, and either fold hides the community group but keeps isOpen", () => {
    fake.children.grou_Main_feet = ["grou_mainFeetBtns_1", "grou_mainFeetBtns_2"];
    const feet = makeInst("grou_Main_feet");
    // Without this the bar would count as folded and the first tap would open it, to x 91 and y
    // -855.
    feet.vars_.isShowBtns = true;
    const [one, two] = [
      withMove(feet.objects.grou_mainFeetBtns_1!),
      withMove(feet.objects.grou_mainFeetBtns_2!),
    ];
    const community = makeInst("grou_community_vrms");
    const button = makeInst("obj_主界面_社区_selvo");
    run("obj_主界面_社区_selvo", "create", button);
    run("obj_主界面_社区_selvo", "tap", button);
    expect(button.vars_.isOpen).toBe(true);
    // Both fold buttons share one type and one handler; the id `obj_Btn_up_feet` is what sends the
    // tap to the foot bar.
    run("obj_Btn_up", "tap", makeInst("obj_Btn_up", "obj_Btn_up_feet"));
    expect([slides.get(one), slides.get(two)]).toEqual([
      [-600, 0],
      [0, 150],
    ]);
    // `foldTap` hides the group directly instead of going through `slideCommunity`, and so never
    // touches the button's `isOpen`.
    expect([community.visible, button.vars_.isOpen]).toEqual([false, true]);
  });
  it("the drawer's frame slides it in from the edge and back, and only while it stands still", () => {
    const drawer = withMove(makeInst("grou_drawer_panel"));
    // Type 1 adds 620 to the current x: 840 + 620 = 1460.
    Object.assign(drawer, { x: 840, y: 0 });
    drawer.vars_ = { type: 1, move: false };
    const frame = makeInst("obj_框_渠道_01");
    const stopped = vi.fn();
    run("obj_框_渠道_01", "tap", frame, { stopPropagation: stopped });
    expect([slides.get(drawer), drawer.vars_.move]).toEqual([[1460, 0], true]);
    // A tap during the slide does nothing but keep the touch.
    slides.clear();
    run("obj_框_渠道_01", "tap", frame, { stopPropagation: stopped });
    // The touch is stopped before the `move` check, so the ignored tap counts as well: two taps,
    // two stops.
    expect([slides.size, stopped.mock.calls.length]).toEqual([0, 2]);
    // The handler sets `move` but changes neither `type` nor the place in this test, so the end of
    // the slide is played by hand. From 1460, type 2 then gives 1460 - 620 = 840.
    Object.assign(drawer, { x: 1460 });
    drawer.vars_ = { type: 2, move: false };
    run("obj_框_渠道_01", "tap", frame);
    expect(slides.get(drawer)).toEqual([840, 0]);
  });
});

describe("the community pull-out", () => {
  it.each(["obj_社区_相册_selvo", "obj_社区_广场_selvo", "obj_社区_聊天_selvo"])(
    "shuts when its entry %s is taken, and an entry taken while it is shut changes nothing",
    (entry) => {
      const community = withMove(makeInst("grou_community_vrms"));
      const button = makeInst("obj_主界面_社区_selvo");
      run("obj_主界面_社区_selvo", "create", button);
      // With `isOpen` false the entry returns before any slide, hence no target for the group.
      run(entry, "mouseup,touchend", makeInst(entry));
      expect([button.vars_.isOpen, slides.get(community)]).toEqual([false, undefined]);
      run("obj_主界面_社区_selvo", "tap", button);
      expect([community.visible, slides.get(community)]).toEqual([true, [-110, 0]]);
      // The button ignores a second tap within 300 ms, but the entry does not look at that lock,
      // so it can shut the pull-out at once. The group is hidden 300 ms later, which this test
      // does not wait for.
      run(entry, "mouseup,touchend", makeInst(entry));
      expect([button.vars_.isOpen, slides.get(community)]).toEqual([false, [0, 0]]);
    },
  );
});

describe("locked entries and unlock hints", () => {
  it("the date entry before quest 101007 gives hint 9 and opens nothing; card draw gives 14 before 101002", () => {
    run("grouMainManEnter", "tap", makeInst("grouMainManEnter"));
    // The quest check comes before the 3000 ms touch guard, so a refused tap does not use the
    // guard up.
    expect(w.calls).toEqual(["al_scr_openLockInfo 9"]);
    info().chapter1 = [];
    run("grou_newYunMengJing", "tap", makeInst("grou_newYunMengJing"));
    expect(w.calls.at(-1)).toBe("al_scr_openLockInfo 14");
    expect(w.calls.some((c) => c.startsWith("al_scr_openDrawCardPanel"))).toBe(false);
  });

  it("the skill entry opens the standing skill page only after quest 101006", () => {
    const btn = makeInst("grou_vrmsSkill_btn");
    run("grou_vrmsSkill_btn", "tap", btn);
    expect(w.calls).toEqual(["al_scr_openLockInfo 21"]);
    // The quest list is read at each tap, so the same button opens the page without being made
    // again.
    info().chapter1 = [101006];
    run("grou_vrmsSkill_btn", "tap", btn);
    // No skill page stands yet, so one is created; had there been one, the tap would just show it
    // again.
    expect(fake.byId.get("grou_skillBg_1")?.opt).toMatchObject({ zIndex: 20, layer: "layer1" });
  });

  it("the arena refuses below level 18 but opens for the guide", () => {
    const arena = makeInst("grou_newArean");
    run("grou_newArean", "mousedown,touchstart", arena);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "18级开启，加油升级哦~" "layer1"']);
    // The guide's message runs the same opening with the level check left out, so level 17 is
    // enough.
    run("grou_newArean", "message", arena, { message: "guideTouch_Message" });
    expect(w.calls.at(-1)).toBe("al_scr_OpenArena");
  });

  it("the card-draw red dot shows with 10 crystal after guide step 21, hidden before it", () => {
    fake.children.grou_newYunMengJing = ["obj_关卡_锁_selvo_1", "RedDot_crystal"];
    const g = makeInst("grou_newYunMengJing");
    drawEntryMarks(g as never);
    expect(g.objects.RedDot_crystal!.visible).toBe(true);
    // Step 21 is now missing, and that is tested before the amounts: the dot hides although the
    // account still has 10 crystal.
    info().guideData = "#1#";
    drawEntryMarks(g as never);
    expect(g.objects.RedDot_crystal!.visible).toBe(false);
  });

  it("role info opens from the card's picture while no guide copy stands", () => {
    run("obj_Bg_Information_2", "tap", makeInst("obj_Bg_Information_2"));
    expect(w.calls).toContain('al_scr_CommonInstanceCreate "grou_roleInfoBg"');
  });

  it("role info opens the panel, but not from the guide's copy", () => {
    fake.children.grou_playerInfo_guide = ["obj_Bg_Information_2"];
    // The stat point is sent before the check for the guide's copy, so it is the one call left
    // when the handler returns early.
    run("obj_Bg_Information_2", "tap", makeInst("grou_playerInfo_guide").objects.obj_Bg_Information_2!);
    expect(w.calls).toEqual(["al_scr_setGameDoitDate 129"]);
    // The guide's copy still stands. The handler compares the instance itself, not its type, so
    // another picture of the same type opens the panel.
    run("obj_Bg_Information_2", "tap", makeInst("obj_Bg_Information_2", "obj_Bg_Information_2_main"));
    expect(w.calls.slice(-2)).toEqual([
      'al_scr_CommonInstanceCreate "grou_roleInfoBg"',
      "al_scr_InitRoleInfoScene",
    ]);
  });
});

describe("recharge and activity entries", () => {
  it("a VIP without recharge counts as charged; equal recharge parts do not", () => {
    expect(hasCharged({ vipLevel: 1 })).toBe(true);
    expect(hasCharged({ rechargeStone: 60, rechargeType3: 60, vipLevel: 0 })).toBe(false);
    game.vars_.playInfoJson = { rechargeStone: 60, rechargeType3: 60 };
    const btn = makeInst("obj_Btn_main_shouchong");
    run("obj_Btn_main_shouchong", "create", btn);
    run("obj_Btn_main_shouchong", "tap", btn);
    expect(w.calls).toEqual(["al_scr_setGameDoitDate 104", "al_scr_InitFirstPay"]);
    expect(btn.y).toBe(14);
  });

  // The cases lie on both sides of the minute and hour steps. Hours do not roll over into days:
  // 360000 / 3600 = 100, which takes three digits.
  it.each([
    [59, "00:00:59"],
    [60, "00:01:00"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("count-down of %s s is %s", (t, text) => expect(countdownText(t)).toBe(text));

  // The columns are the seconds left, whether the offer is still visible after one tick, and the
  // text then. From 7200 the tick leaves 7199, shown as 01:59:59; from 1 it leaves 0, so the offer
  // hides and its text is not rewritten.
  it.each([
    [1, false, "99:99:99"],
    [7200, true, "01:59:59"],
  ])("a one-yuan count of %s shows the layout's 99:99:99 until the first second", (left, stays, after) => {
    fake.children.grou_oneBuy = ["txt_一元购_time"];
    const g = makeInst("grou_oneBuy");
    g.objects["txt_一元购_time"]!.text = "99:99:99";
    game.vars_.playInfoJson = { lastFrameTime: left };
    run("grou_oneBuy", "create", g);
    // Past the offer's 500 ms delay but before the first tick, so the layout's text must still be
    // there.
    w.advance(600);
    expect([g.visible, g.objects["txt_一元购_time"]!.text]).toEqual([true, "99:99:99"]);
    // Now 1700 ms in all, a point at which exactly one tick has run.
    w.advance(1100);
    expect([g.visible, g.objects["txt_一元购_time"]!.text, info().lastFrameTime]).toEqual([
      stays,
      after,
      left - 1,
    ]);
  });

  it("entries made while the switch was still unread hide once payment reads as off, one-yuan's late show included", () => {
    game.vars_.playInfoJson = { lastFrameTime: 30 };
    // The order of `PAID_ENTRIES` matters here: index 1 is used as the one-yuan entry below.
    const made = () => PAID_ENTRIES.map((id) => makeInst(id));
    // Payment on: the entries stay, and the one-yuan offer shows after its 500 ms.
    const open = made();
    run("grou_oneBuy", "create", open[1]!);
    hidePaidEntries();
    w.advance(600);
    expect(open.map((e) => e.visible)).toEqual([true, true, true]);
    // Made before the switch was read, then payment reads as off.
    resetFakeStage();
    const closed = made();
    run("grou_oneBuy", "create", closed[1]!);
    // Set after the create handler has already scheduled its late show, so that show must not
    // bring the entry back; advancing 600 ms runs past it.
    game.scripts.al_scr_getClosePayEnable = () => true;
    hidePaidEntries();
    w.advance(600);
    // Removed before the expectation, so that a failure there does not leave payment closed for
    // later tests.
    delete game.scripts.al_scr_getClosePayEnable;
    expect(closed.map((e) => e.visible)).toEqual([false, false, false]);
  });

  it("the banner counts activities ending today and list activities by their rows", () => {
    // `Date` counts months from 0, so 5 is June. At 23:00 on the day named by `time_over` the
    // activity still runs: the end day counts in full.
    const today = new Date(2027, 5, 1, 23, 0).getTime();
    expect(activityRunning({ activity_type: 1, time_start: "2027|5|1", time_over: "2027|6|1" }, today)).toBe(
      true,
    );
    // The list's own row is already over while the activity's `time_over` lies months ahead; the
    // row decides.
    game.configs.list_a = { 1: { date_start: "2027-05-01 00:00", date_over: "2027-05-30 00:00" } };
    expect(
      activityRunning(
        { activity_type: 7, list_name: "list_a", time_start: "2027|5|1", time_over: "2027|9|1" },
        today,
      ),
    ).toBe(false);
    game.configs.activity_benefit = {};
    expect(bannerPage(today)).toBe(2);
  });
});

describe("acquiring ways", () => {
  it("way 2 opens the shop at the cloth's slot; empty ways do nothing; a missing type is cloth", () => {
    game.configs.fashion = { 25810: { type: 3, suit: 1 } };
    al_scr_AcquiringWay(2, undefined, 25810);
    // The 3 comes from the cloth's config row, as the call itself gave no type.
    expect(w.calls).toEqual(["al_scr_ShopInit 3 25810 true"]);
    expect(game.vars_.shopIntoType).toBe(0);
    // None of these six ways may add a call; the `slice(1)` below, holding just the design call,
    // proves it.
    for (const way of [14, 15, 16, 19, 40, 99]) al_scr_AcquiringWay(way, 2, 25810);
    al_scr_AcquiringWay(3, 3, 1);
    expect(w.calls.slice(1)).toEqual(["al_scr_OpenDesign undefined 1"]);
  });

  it("ways 29 to 31 open their panels over the screens above the main interface, shown again at its close", () => {
    const manual = makeInst("grou_manual");
    const room = makeInst("grou_changeBg_1");
    const story = makeInst("grou_storyBg");
    // Hidden beforehand, to show that the way gives back just the screens it hid itself.
    story.hide();
    w.record("al_scr_openArenaSuitPanel", "al_scr_openFoolMoonActivity");
    al_scr_AcquiringWay(31, 2, 25810);
    expect(w.calls).toEqual(["al_scr_openArenaSuitPanel 2 true"]);
    expect([manual.visible, room.visible, story.visible]).toEqual([false, false, false]);
    // The panel comes with the server's reply and stays up a while.
    w.advance(300);
    // The way waits for this panel: once it has appeared, the screens stay hidden until it is
    // destroyed, however long that takes.
    const wheel = makeInst("grou_ArenaSuit_panel");
    w.advance(5000);
    expect([manual.visible, room.visible]).toEqual([false, false]);
    wheel.destroy();
    w.advance(200);
    // The story page was hidden before: it stays hidden.
    expect([manual.visible, room.visible, story.visible]).toEqual([true, true, false]);

    // A sale that never opens (a refused request) gives the screens back after a while.
    al_scr_AcquiringWay(29, 2, 25810);
    expect(manual.visible).toBe(false);
    // No panel is made this time. The screens are still hidden after 14 seconds and back by 16, so
    // the waiting limit lies between the two.
    w.advance(14000);
    expect(manual.visible).toBe(false);
    w.advance(2000);
    expect(manual.visible).toBe(true);
  });

  it("way 21 opens the mall and sends its suit tab, which stands in the tab row, the suit to show", () => {
    makeInst("grou_dailyRechargeShop_panel");
    const tab = makeInst("grou_dianQuanExchangeSuit_typeBtn");
    w.record("al_scr_openDailyRechargeShop");
    // The spy keeps the message from being delivered, so the test sees just what was sent and to
    // which instance.
    const sent = vi.spyOn(rezodaze, "dispatchMessage").mockImplementation(() => undefined as never);
    al_scr_AcquiringWay(21, 2, 25810);
    // The message to the tab is checked after a short advance, as it need not leave in the same
    // step as the opening call.
    w.advance(20);
    expect(w.calls).toEqual(["al_scr_openDailyRechargeShop"]);
    expect(sent.mock.calls).toEqual([
      [tab, expect.objectContaining({ message: "openPanelMessage", argument0: 25810 })],
    ]);
    sent.mockRestore();
  });

  it("way 12 refuses a plan above the player's level", () => {
    game.configs.fashionPlan = { 3001: { unlock: 20 } };
    al_scr_AcquiringWay(12, 3, 3001);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "20级开启购买和兑换" "layer1"']);
  });

  // Price type 2 is asked in diamonds and type 1 in gold. The expected text holds the question,
  // the script to run on confirmation without its `al_scr_` prefix, then that script's arguments 3
  // and 3001.
  it.each([
    ["diamonds", 2, 30, '"是否花费30钻石购买图纸甲？" "TailorBuyMat" 3 3001 undefined "layer1"'],
    ["gold", 1, 200, '"是否花费200金币购买图纸甲？" "TailorBuyMat" 3 3001 undefined "layer1"'],
  ])("way 12 names a plan's price in %s and buys it only on confirmation", (_n, type, price, asked) => {
    game.configs.fashionPlan = { 3001: { unlock: 1, name: "图纸甲" } };
    game.configs.toggery = { 3001: { fashionId: 3001, type_prop: 3, type, price } };
    al_scr_AcquiringWay(12, 3, 3001);
    // `al_scr_TailorBuyMat` is recorded too, so this exact list also shows that nothing was bought
    // yet.
    expect(w.calls).toEqual(["al_scr_openDianquanExchangeHint " + asked]);
  });

  it("way 12 leaves a plan the shop does not sell to the server's refusal", () => {
    game.configs.fashionPlan = { 3001: { unlock: 1 } };
    // Without a row there is no price to ask about, so the purchase is sent without a
    // confirmation.
    game.configs.toggery = {};
    al_scr_AcquiringWay(12, 3, 3001);
    expect(w.calls).toEqual(["al_scr_TailorBuyMat 3 3001"]);
  });

  it("a jump to a chapter that is not open from the dressing room is refused", () => {
    makeInst("grou_changeBg_1");
    al_scr_goToScene(1, 101003, 1);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "章节未开启" "layer1"']);
    // The list is keyed by chapter, so key 1 opens the chapter named in the first argument.
    game.vars_.openStoryIdList = { 1: { isOpen: true } };
    al_scr_goToScene(1, 101003, 1);
    expect(w.calls.at(-1)).toBe("al_scr_intochooseQuest 1 101003 true");
  });
});

describe("small handlers of the main interface", () => {
  const pointer = rezodaze as unknown as {
    getPointerGlobal(): { x: number; y: number };
    setGlobalPos(p: { x: number; y: number }): void;
    gStage?: unknown;
    _mouseX: number;
    _mouseY: number;
  };

  // On "dev" x is 100 / 2 - 10 + 150 = 190 and y is 200 / 2 - 20 = 80, with no screen adaptation.
  it.each([
    // The renderer's touch over the stage's scale and place, 150 right, on the interface.
    ["dev", [190, 80]],
    // The engine's own pointer in scene coordinates.
    ["bdgame", [7, 8]],
  ])("the touch ripple on %s stands at %j", (ch, at) => {
    // These belong to the engine object all tests share, so they are kept here and put back in
    // `finally`, even when the handler throws.
    const { getPointerGlobal, setGlobalPos, gStage } = pointer;
    pointer.getPointerGlobal = () => ({ x: 100, y: 200 });
    // On "bdgame" the handler must call this before it reads `_mouseX` and `_mouseY`; the values 7
    // and 8 exist only after the call.
    pointer.setGlobalPos = () => Object.assign(pointer, { _mouseX: 7, _mouseY: 8 });
    pointer.gStage = { scale: { x: 2, y: 2 }, x: 10, y: 20 };
    page.getChannelInfo = () => ch;
    // Without this holder the handler returns early and no ripple is played.
    makeInst("obj_touchEffect_Container");
    // The same press starts a drag of the map.
    const map = Object.assign(makeInst("grou_Main_Map"), {
      getSize: () => ({ width: 1600, height: 1280 }),
      setPosition(this: FakeInst, x: number, y: number) {
        Object.assign(this, { x, y });
      },
    });
    ripples.length = 0;
    try {
      run("obj_touchEffect_mengban", "mousedown,touchstart", makeInst("obj_touchEffect_mengban"));
    } finally {
      Object.assign(pointer, { getPointerGlobal, setGlobalPos, gStage });
    }
    expect(ripples).toEqual([at]);
    // The drag keeps the raw pointer position, 100 and 200, on both channels, not the converted
    // place of the ripple.
    expect(map.vars_).toMatchObject({ isDrag: true, _mouseX: 100, _mouseY: 200 });
  });

  it("the foot row's story, shop and draw buttons open the story page, the shop and the card draw", () => {
    w.record("al_scr_sendMsgGetMolestHero", "al_scr_SendMsgGetUnlockStoryList", "al_scr_openQuestPanel");
    localStorage.setItem("vrmsHeroIndex", "2");
    // This and `shopIntoType` start at values the handlers must overwrite, so the checks below
    // cannot pass by default.
    game.vars_.isMainYueHuiOpen = true;
    game.vars_.shopIntoType = 4;
    const stopped: string[] = [];
    const ev = (name: string) => ({ stopPropagation: () => void stopped.push(name) });
    run("obj_Btn_main_story", "tap", makeInst("obj_Btn_main_story"), ev("story"));
    expect(w.calls).toEqual([
      'al_scr_CommonInstanceCreate "grou_storyBG2"',
      "al_scr_sendMsgGetMolestHero",
      "al_scr_SendMsgGetUnlockStoryList",
      "al_scr_openQuestPanel",
    ]);
    expect([game.vars_.heroIndex, game.vars_.isMainYueHuiOpen]).toEqual([2, false]);
    w.calls.length = 0;
    run("obj_Btn_main_shop", "tap", makeInst("obj_Btn_main_shop"), ev("shop"));
    expect([w.calls, game.vars_.shopIntoType]).toEqual([["al_scr_ShopInit"], 0]);
    w.calls.length = 0;
    run("obj_Btn_main_draw", "tap", makeInst("obj_Btn_main_draw"), ev("draw"));
    // Filtered because an open card draw also records its stat point.
    expect(w.calls.filter((c) => c.startsWith("al_scr_openDrawCardPanel"))).toEqual([
      "al_scr_openDrawCardPanel",
    ]);
    // Before quest 101002 the draw button gives the card-draw entry's lock hint and opens nothing.
    w.calls.length = 0;
    info().chapter1 = [101001];
    run("obj_Btn_main_draw", "tap", makeInst("obj_Btn_main_draw"), ev("draw"));
    // The lock is checked before the stat point, so a refused draw leaves the hint alone.
    expect(w.calls).toEqual(["al_scr_openLockInfo 14"]);
    // No touch goes on to the foot row's group below.
    expect(stopped).toEqual(["story", "shop", "draw", "draw"]);
    localStorage.removeItem("vrmsHeroIndex");
  });

  it("the sign-in button moves to x 215 when payment is closed", () => {
    const btn = makeInst("obj_Btn_main_qiandao", "obj_Btn_main_qiandao", 80, 288);
    run("obj_Btn_main_qiandao", "create", btn);
    expect(btn.x).toBe(80);
    game.scripts.al_scr_getClosePayEnable = () => true;
    // The handler moves the button only when the script returns exactly true, and it keeps the y
    // of the layout.
    run("obj_Btn_main_qiandao", "create", btn);
    expect([btn.x, btn.y]).toEqual([215, 288]);
    delete game.scripts.al_scr_getClosePayEnable;
  });

  it("the arena group answers for the arena button of the main interface; lock points come and go", () => {
    // Must stand before the arena's create handler runs, which otherwise returns without
    // registering the group.
    const main = makeInst("grou_Main");
    fake.children.grou_newArean = ["Lock_arenaPoint"];
    const arena = makeInst("grou_newArean") as FakeInst & { runAnimation?(n: string): void };
    const played: string[] = [];
    arena.runAnimation = (n) => void played.push(n);
    run("grou_newArean", "create", arena);
    expect(main.objects.obj_Btn_Main_interface_Arena).toBe(arena);
    const lock = arena.objects.Lock_arenaPoint!;
    // Hidden first, so that the check after the message proves the handler showed it.
    lock.hide();
    // Two handlers share the arena's "message" event and both run for each message; each ignores
    // the names that are not its own.
    run("grou_newArean", "message", arena, { message: "startGuildLock" });
    expect([lock.visible, played]).toEqual([true, ["anim_guildLock"]]);
    run("grou_newArean", "animationend", arena);
    expect(lock.visible).toBe(false);
    // The guide's message still opens the arena through the joined handler.
    run("grou_newArean", "message", arena, { message: "guideTouch_Message" });
    expect(w.calls.at(-1)).toBe("al_scr_OpenArena");
  });
});
