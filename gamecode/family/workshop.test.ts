/*
 * Drives the garment workshop from opening to claiming, with the server's part played by the
 * tests. A typical case builds a fresh world, opens the workshop with a chosen record, taps a card
 * or runs a script, answers the caught command and then reads card state, sprites, tips and the
 * commands sent. Cards are made only once the view is answered, so opening has to come before any
 * card lookup. State lives in two places that must agree: the panel's record and the vars of the
 * cards drawn from it.
 */
import { describe, expect, it } from "vitest";
import { al_scr_calTime_byS, getVar, kid, live, runAs, runScript, setVar } from "../kit";
import { spriteOf, SUITS, textOf, visible, workshopWorld } from "./workshop-test-kit";
import { pageTap, suitCardTap, suitOrder } from "./workshop";
import { materialsLeft } from "./workshop-actions";

type World = ReturnType<typeof workshopWorld>;
/**
 * The index is the part's position in the suit's fashion text, not a cloth id: with 7111 selected,
 * card(1) is 60816. Cards are reused, so after another suit is selected the same index holds
 * another cloth.
 */
const card = (i: number) => live("grou_garmentClothesItem_" + i);
/**
 * Counts from 0 within the page on show, so the same card carries a different suit after paging.
 */
const suitCard = (i: number) => live("grou_garmentItem_" + i);
const panel = () => live("grou_garmentPanel")!;
/** A part entry of the panel's workshop record. */
const entryOf = (suit: string, cloth: string) =>
  (panel().vars_.data as Record<string, Record<string, Record<string, unknown>>>)[suit]![cloth]!;
const tapPart = (i: number) => runAs("al_scr_touchGarmentClothes", card(i));

/** The workshop record: every suit unlocked with its parts in state 1, then the changes. */
function record(changes: Record<string, Record<string, unknown>> = {}) {
  const data: Record<string, Record<string, unknown>> = {};
  for (const [suit, , fashion] of SUITS) {
    // A truthy `lock` means the suit is open: fillSuitCard then sets btnStatus to 2, while a falsy
    // one gives 0, which suitCardTap ignores.
    const entry: Record<string, unknown> = { lock: true, isMake: false, state: 1 };
    for (const e of fashion.split("#")) entry[e.split("|")[0]!] = { state: 1, lastAccNum: 3 };
    // The merge is shallow. A part named in `changes` replaces its default whole, so { 25811: {
    // state: 2 } } loses lastAccNum 3, while parts not named keep state 1.
    data[suit] = { ...entry, ...(changes[suit] ?? {}) };
  }
  return data;
}

/** Opens the workshop and answers the view. */
function openWorkshop(f: World, data = record(), time = 0, cloth?: unknown): void {
  runScript("al_scr_openGarment", cloth);
  // al_scr_openGarment asks for the view through `later`, so time has to pass before there is a
  // command to answer.
  f.run(30);
  // `time` is in milliseconds and the panel keeps whole seconds, rounded up: 4500 becomes 5.
  f.last("familyFactoryView").answer(true, { factoryData: data, time });
}

describe("the workshop's gate and suit list", () => {
  it("tips at family level 4 and opens at 5", () => {
    const f = workshopWorld({ level: 4 });
    runScript("al_scr_openGarment");
    f.run(30);
    expect(f.tips()).toEqual(["家族5级开启"]);
    expect(live("grou_garmentPanel")).toBeUndefined();
    // The gate reads the family record anew at each opening, so raising the level is enough to get
    // past it.
    f.floor.vars_.familyInfo = { level: 5 };
    openWorkshop(f);
    expect(visible(panel())).toBe(true);
    expect(f.floor.vars_.nowAtPanel).toBe("garment");
    expect(visible(kid(f.floor, "grou_family_main_infoPanel"))).toBe(false);
  });

  // Both failures show the code's tip; they differ in lostReply, which holds for -1 and not for
  // 403. Only the lost reply runs al_scr_changeFloorPanelAtGarment(true), which hides the panel
  // and clears nowAtPanel.
  it.each([
    ["a refused view leaves the workshop standing, empty", { code: 403 }, [true, "garment"]],
    ["a lost view brings the floor back", { code: -1 }, [false, null]],
  ] as const)("%s; the failure's tip shows", (_case, data, [open, at]) => {
    const f = workshopWorld();
    runScript("al_scr_openGarment");
    f.run(30);
    f.last("familyFactoryView").answer(false, data);
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips " + data.code]);
    expect([visible(panel()), f.floor.vars_.nowAtPanel]).toEqual([open, at]);
    expect(panel().vars_.data).toBeUndefined();
  });

  it("sorts suits all claimed after the rest, each group by level", () => {
    const suits = { 1: { level: 3 }, 2: { level: 1 }, 3: { level: 2 }, 4: { level: 1 } };
    const data = {
      1: { 10: { state: 1 } },
      2: { 20: { state: 5 }, 21: { state: 5 } },
      3: { 30: { state: 5 }, 31: { state: 4 } },
      4: {},
    };
    // Suit 3 still has a part in state 4, so it stays in the open group and its level 2 puts it
    // before suit 1 at level 3. Suit 4 has no parts, and `every` on an empty list is true, so it
    // counts as claimed. It ties with suit 2 on level 1, and the lower id wins.
    expect(suitOrder(suits, data)).toEqual(["3", "1", "2", "4"]);
  });

  it("pages nine suits in three, arrows hidden at the ends; a page shows its first suit", () => {
    const f = workshopWorld();
    openWorkshop(f);
    const arrows = () => [
      visible(kid(panel(), "grou_garmentSuitPageBtn_left")),
      visible(kid(panel(), "grou_garmentSuitPageBtn_right")),
    ];
    expect(arrows()).toEqual([false, true]);
    // Four suits to a page: 1 + floor((9 - 1) / 4) = 3.
    expect(panel().vars_.totalPage).toBe(3);
    // Page 3 holds just the ninth suit. The other suit cards from page 1 still exist but are
    // hidden, which is why suitCard(1) is not visible.
    runScript("al_scr_initGarment", 3);
    expect(arrows()).toEqual([true, false]);
    expect([visible(suitCard(0)), visible(suitCard(1))]).toEqual([true, false]);
    // Back on page 2, the slice starts at index 4 of the order, which is 7116.
    pageTap(-1);
    expect([suitCard(0)!.vars_.itemId, panel().vars_.nowSelectSuit]).toEqual(["7116", "7116"]);
  });

  it("a jump to a cloth beyond page 1 selects nothing and is cleared; one on page 1 selects its suit", () => {
    const f = workshopWorld();
    // A jump needs both this variable and the cloth argument; with either one missing the view's
    // handler returns before selecting.
    setVar("goGarment", 25014);
    openWorkshop(f, record(), 0, 25014);
    // 25014 belongs to 7122, eighth in the order and so on page 2. Only shown cards are searched,
    // and goGarment is cleared before the search, so it is gone even without a match.
    expect([panel().vars_.nowSelectSuit, getVar("goGarment")]).toEqual(["7111", null]);
    setVar("goGarment", 25810);
    openWorkshop(f, record(), 0, 25810);
    expect(panel().vars_.nowSelectSuit).toBe("7112");
    expect(visible(kid(suitCard(1), "obj_家族_小框2"))).toBe(true);
  });

  it("a locked suit card does nothing", () => {
    const f = workshopWorld();
    openWorkshop(f, record({ 7112: { lock: false } }));
    expect([suitCard(1)!.vars_.btnStatus, visible(kid(suitCard(1), "obj_family_73"))]).toEqual([0, true]);
    // btnStatus 0 makes the tap return early, leaving the selection that opening made: the first
    // suit of page 1.
    suitCardTap(suitCard(1));
    expect(panel().vars_.nowSelectSuit).toBe("7111");
  });
});

describe("the part cards and the countdown", () => {
  it("draws each state's look", () => {
    const f = workshopWorld();
    openWorkshop(
      f,
      record({ 7111: { lock: true, 25811: { state: 2 }, 60816: { state: 4 }, 35811: { state: 5 } } }),
    );
    // The badge objects keep their ids while their picture changes with the state, so the lookup
    // uses one name and the sprite shows another.
    expect(spriteOf(kid(card(0), "obj_family_51"))).toBe("obj_家族_点击制作_default");
    expect([visible(kid(card(1), "obj_family_51")), spriteOf(kid(card(1), "obj_花好月圆_可领取"))]).toEqual([
      false,
      "obj_花好月圆_可领取_default",
    ]);
    expect(spriteOf(kid(card(2), "obj_花好月圆_可领取"))).toBe("obj_签到_已领取_default");
    expect([textOf(kid(card(0), "txt_garment_140")), textOf(kid(card(0), "txt_garment_141"))]).toEqual([
      "100",
      "50",
    ]);
  });

  it("a view with time 0 for a part being made starts no countdown", () => {
    const f = workshopWorld();
    // al_scr_updateGarment starts the countdown for state 3 only when the time is not 0. Were it
    // started here, the first tick would take the time to -1 and turn the part claimable.
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 3, lastAccNum: 3 } } }), 0);
    f.run(3000);
    expect([card(0)!.vars_.state, panel().vars_.time, visible(kid(card(0), "txt_garment_time"))]).toEqual([
      3,
      0,
      false,
    ]);
  });

  it("counts a making of T seconds down: T − 1 at the first tick, 0:00:00 at tick T, claimable at T + 1", () => {
    const f = workshopWorld();
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 2 } } }));
    tapPart(0);
    f.last("familyFactoryMakeFashion").answer(true, { id: 7111, fashionId: 25811 });
    expect(f.tips()).toEqual(["制作成功！"]);
    // The card is drawn with its time text held back; the first tick is what fills and shows it.
    expect([card(0)!.vars_.state, visible(kid(card(0), "txt_garment_time"))]).toEqual([3, false]);
    // One second of logic steps, the timeline's step falling just past its end.
    const tick = () => f.run(1020);
    tick();
    expect(textOf(kid(card(0), "txt_garment_time"))).toBe("0:00:04");
    // Four more ticks go 3, 2, 1, 0. At 0 the part is still being made, because garmentTick
    // finishes it only below 0.
    for (let i = 0; i < 4; i++) tick();
    expect([textOf(kid(card(0), "txt_garment_time")), card(0)!.vars_.state]).toEqual(["0:00:00", 3]);
    // The sixth tick reaches -1, which stops the timeline and sets state 4 on the card and in the
    // record.
    tick();
    expect(card(0)!.vars_.state).toBe(4);
    expect(visible(kid(card(0), "obj_花好月圆_可领取"))).toBe(true);
  });

  it("stands still while the workshop is left", () => {
    const f = workshopWorld();
    // 4500 ms round up to 5 seconds, so a single tick leaves 4.
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 3 } } }), 4500);
    f.run(1030);
    expect(panel().vars_.time).toBe(4);
    // Leaving hides the panel and stops its timeline, so the 3000 ms that follow take nothing off
    // the 4.
    runScript("al_scr_changeFloorPanelAtGarment", true);
    f.run(3000);
    expect([panel().vars_.time, visible(panel()), f.floor.vars_.nowAtPanel]).toEqual([4, false, null]);
  });

  it.each([
    [3725, "1:02:05"],
    [59, "0:00:59"],
  ])("writes %i seconds as %s", (s, text) => {
    expect(al_scr_calTime_byS(s)).toBe(text);
  });
});

describe("a tap on a part card", () => {
  it("asks the contribution with what is left, never below 0, and sends even 0 and 0", () => {
    // 100 - 120 would be -20 and is held at 0; 50 - 20 leaves 30.
    expect(materialsLeft({ 140: 100, 141: 50 }, { costed_140: 120, costed_141: 20 })).toEqual({
      140: 0,
      141: 30,
    });
    const f = workshopWorld();
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 1, costed_140: 120, costed_141: 20 } } }));
    tapPart(0);
    expect(textOf(kid(live("openSubmitPanel"), "txt_submitDec"))).toBe("制作衣25811尚需丝线 0,布料 30");
    runScript("al_scr_sendMsgContribution", { 140: 0, 141: 0 }, "25811");
    expect(f.last("familyFactoryContriProps").args).toEqual(["7111", "25811", 0, 0]);
    // Missing amounts send nothing, unlike amounts of 0, so the count stays at the one
    // contribution above.
    runScript("al_scr_sendMsgContribution", undefined, "25811");
    expect(f.sentOf("familyFactoryContriProps")).toHaveLength(1);
  });

  it("mirrors a contribution that completes the part", () => {
    const f = workshopWorld({ level: 5, exp: 0 });
    openWorkshop(f);
    runScript("al_scr_sendMsgContribution", { 140: 100, 141: 50 }, "25811");
    f.last("familyFactoryContriProps").answer(true, {
      SideStoryNum: { 140: 3, 141: 4 },
      addExp: 150,
      addContri: 150,
      addScore: 150,
      factoryContriData: { 25811: { 140: 100, 141: 50 } },
      exp: 150,
      level: 5,
      contribute: 150,
      score: 150,
      state: true,
    });
    expect(f.vars().playInfoJson.SideStoryNum).toEqual({ 140: 3, 141: 4 });
    // The reply's `state: true` moves the part from 1 to 2, and its per-cloth amounts land in the
    // record as costed_140 and costed_141.
    expect(entryOf("7111", "25811")).toMatchObject({ state: 2, costed_140: 100, costed_141: 50 });
    expect([card(0)!.vars_.state, spriteOf(kid(card(0), "obj_family_51"))]).toEqual([
      2,
      "obj_家族_点击制作_default",
    ]);
    expect(f.called("al_scr_openDianquanExchangeHint")[0]).toContain("家族经验值 +150");
  });

  it.each<[string, number, Record<string, unknown>, string]>([
    ["a member on a complete part", 0, { state: 2 }, "只有族长和副族长才可以制作哦~"],
    ["a part with no speed-ups left", 3, { state: 3, lastAccNum: 0 }, "该服装今日加速次数不足~"],
  ])("tips %s and sends nothing", (_what, position, part, text) => {
    const f = workshopWorld({ position });
    openWorkshop(f, record({ 7111: { lock: true, 25811: part } }));
    // Opening has already sent the view, so the count is taken here to measure the tap alone.
    const before = f.sent.length;
    tapPart(0);
    expect(f.tips()).toEqual([text]);
    expect(f.sent.length).toBe(before);
    expect(live("grou_speedGamentInFamily")).toBeUndefined();
  });

  it("the state-0 tip follows the suit entry's state 2", () => {
    const f = workshopWorld();
    // The suit entry has a `state` of its own beside those of its parts. partEntries skips it,
    // since its key is not a number.
    openWorkshop(f, record({ 7111: { lock: true, state: 2, 60816: { state: 0 } } }));
    tapPart(1);
    expect(f.tips()).toEqual(["同时只能制作一件家族限定服装哦~"]);
    openWorkshop(f, record({ 7111: { lock: true, state: 1, 60816: { state: 0 } } }));
    tapPart(1);
    // With the suit entry at state 1 the tap adds no tip; the list still holds just the earlier
    // one.
    expect(f.tips()).toEqual(["同时只能制作一件家族限定服装哦~"]);
  });

  it("a speed-up to 0 makes the part claimable at once", () => {
    const f = workshopWorld();
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 3, lastAccNum: 2 } } }), 1_000_000);
    tapPart(0);
    const dialog = live("grou_speedGamentInFamily")!;
    expect(textOf(kid(dialog, "txt_dianquanNotEnough"))).toBe(
      "每次加速可减少30分钟制作时间\n(今日剩余加速次数：2)",
    );
    expect([textOf(kid(dialog, "txt_needGoldNum")), textOf(kid(dialog, "txt_needFlowerNum"))]).toEqual([
      "2000",
      "20",
    ]);
    // The button named cancel is the one carrying the speed-up action and the cloth id it is sent
    // for.
    expect(kid(dialog, "btn_dianquanNotEnough_cancel")!.vars_).toMatchObject({
      actionName: "sendMsgMakeSpeedInGarment",
      itemId: "25811",
    });
    runScript("al_scr_sendMsgMakeSpeedInGarment", "25811");
    expect(f.last("familyFactoryMakeAcc").args).toEqual(["7111", "25811"]);
    // A reply with time 0 makes the part claimable straight away, without waiting for the
    // countdown to pass below 0.
    f.last("familyFactoryMakeAcc").answer(true, {
      id: 7111,
      fashionId: 25811,
      time: 0,
      lastAccNum: 1,
      gold: 9,
      stone: 8,
    });
    expect([card(0)!.vars_.state, entryOf("7111", "25811").lastAccNum]).toEqual([4, 1]);
    expect(f.tips()).toEqual(["成功减少30分钟~"]);
    expect(f.vars().playInfoJson).toMatchObject({ gold: 9, stone: 8 });
  });

  // The next part is raised only from state 0, to 1; states 4 and 5 stay, so progress already made
  // is not set back.
  it.each<[number, number]>([
    [0, 1],
    [4, 4],
    [5, 5],
  ])("a claim opens a next part in state %i as %i, then reopens the workshop at the cloth", (from, to) => {
    const f = workshopWorld();
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 4 }, 60816: { state: from } } }));
    tapPart(0);
    const award = [{ type: 2, id: 25811, num: 1 }];
    f.last("familyFactoryPostFashion").answer(true, { id: 7111, next_fashionId: 60816, award });
    expect(entryOf("7111", "60816").state).toBe(to);
    expect(entryOf("7111", "25811").state).toBe(5);
    // goGarment is still set here because it is cleared in the handler of the second view, which
    // this test leaves unanswered.
    expect(getVar("goGarment")).toBe("25811");
    expect(f.called("al_scr_addToBagAndInitAwardBgCommon")).toEqual([
      "al_scr_addToBagAndInitAwardBgCommon " + JSON.stringify(award),
    ]);
    f.run(30);
    expect(f.sentOf("familyFactoryView")).toHaveLength(2);
  });

  it("a claim below the contribution threshold shows its one-button panel", () => {
    const f = workshopWorld();
    openWorkshop(f, record({ 7111: { lock: true, 25811: { state: 4 } } }));
    tapPart(0);
    // Code 180 gets a panel naming maxContri instead of the usual code tip, hence the empty
    // al_scr_CodeTips list below.
    f.last("familyFactoryPostFashion").answer(false, { code: 180, maxContri: 500 });
    expect(f.called("al_scr_openDianquanExchangeHint")).toEqual([
      "al_scr_openDianquanExchangeHint " +
        JSON.stringify(
          "家族总贡献达到500才能领取\n服装哦~\n(完成家族任务、在织造坊里\n贡献材料都能获得贡献哦)",
        ),
    ]);
    expect(f.called("al_scr_CodeTips")).toEqual([]);
  });
});
