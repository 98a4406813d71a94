/*
 * Drives the daily PK scripts by name or by taps and checks what they leave in panels, global
 * variables, recorded calls and sent commands. Each test starts from a new world, and most of them
 * open the panel by answering its view command with the VIEW data. Requests stay pending until
 * w.answer supplies a success or a failure, so state can be checked on both sides of a reply.
 * Dialogue timing is moved on by w.advance, and the hour of day is set by a spy on the engine
 * clock. Taps and script arguments count difficulties from 0, while the reply data and the
 * commands count them from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { defineLayoutTypes, getVar, live, setVar, spriteOf, tapOn, type Inst, type TypeRecord } from "../kit";
import { callsOf, game, info, type ArenaWorld } from "./test-kit";
import { dailyWorld, kidOf, VIEW } from "./daily-pk-test-kit";

/**
 * Replaced before each test; the helpers below read it when called, so they also follow a test
 * that builds its own world.
 */
let w: ArenaWorld;
const panel = "grou_dailyPk_panel";
const text = (id: string, inside = panel): unknown => kidOf(inside, id)?.getText?.();
/**
 * The entry frame is itself a child of the panel, so its labels sit one level deeper than text()
 * looks.
 */
const entryText = (id: string): unknown => kidOf(panel, "grou_pkEntryFrame")?.objects?.[id]?.getText?.();
const frameShown = (id: string): boolean => !!kidOf(panel, id)?.isVisible;
const run = (name: string, ...args: unknown[]) =>
  game().scripts[name]!(undefined, undefined as never, ...args);
/**
 * Reads the JSON after the first space of a recorded call. A tip that itself holds a space would
 * be cut there and fail to parse; the tips checked in these tests have none.
 */
const tips = () => callsOf(w, "al_scr_AddTip_1").map((c) => JSON.parse(c.split(" ")[1]!));
/**
 * Returns the panel's own entry, not a copy, so a test that writes to it changes what the scripts
 * read next. The panel must be live.
 */
const entry = (d: number) =>
  (live(panel)!.vars_.dailyPkData as Record<string, Record<string, unknown>>)[String(d)]!;
/**
 * An ISO date and time without a zone is parsed as local time, so the hour given is the local hour
 * on whichever machine runs the tests. The spy holds until afterEach restores it.
 */
const at = (iso: string) => vi.spyOn(rezodaze.time, "time").mockReturnValue(new Date(iso).getTime());

/**
 * The script only sends the view request, and the answer then fills the panel. The default VIEW()
 * is evaluated on each call, so changes one test makes to its entries do not reach the next.
 */
function open(view = VIEW()): void {
  run("al_scr_openDailyPKPanel");
  w.answer("everyDayPkView", true, view);
}

beforeEach(() => {
  w = dailyWorld();
});
// Puts back the engine clock and console.error, which some tests replace; a clock left fixed would
// carry its hour into later tests.
afterEach(() => vi.restoreAllMocks());

describe("the daily PK panel", () => {
  it("opens on the first difficulty with the theme's dec_reward, its cost and tries, the buttons locked by the reply", () => {
    open();
    expect(frameShown("grou_pkEntryFrame")).toBe(true);
    expect(text("txt_leftPower")).toBe("体力：88");
    expect(entryText("txt_curReward")).toBe("晨间散步的奖励");
    expect(entryText("txt_pkEntryWords")).toBe("晨间散步的描述");
    expect(entryText("txt_powerCost")).toBe("体力：6");
    expect(entryText("txt_pkCount")).toBe("剩余次数: 3/3");
    expect(getVar("dailyPkTheme")).toBe(101);
    // Button numbers start at 0, so 1, 2 and 3 stand for difficulties 2, 3 and 4. Only difficulty
    // 2 has unlock true in VIEW, which gives false, true, true.
    const locked = [1, 2, 3].map((d) => !!kidOf("grou_pkBtn" + d, "obj_pkBtn" + d + "Lock")?.isVisible);
    expect(locked).toEqual([false, true, true]);
    expect(spriteOf(kidOf("grou_pkBtn2", "obj_pkBtn2Word"))).toBe("obj_pkBtn2LockedWord_default");
  });

  it("a tap on an open difficulty shows its theme with name_reward; the evening's empty list keeps the theme", () => {
    open();
    // Index 1 is difficulty 2 with theme 201. A tap shows name_reward, here ending in 奖, where the
    // first opening showed dec_reward, ending in 的奖励.
    run("al_scr_clickDailyPkBtn", 1);
    expect([getVar("dailyPkTheme"), entryText("txt_curReward"), entryText("txt_powerCost")]).toEqual([
      201,
      "雨中漫步奖",
      "体力：8",
    ]);
    expect(spriteOf(kidOf("grou_pkBtn1", "obj_pkBtn1Word"))).toBe("obj_pkBtn1SelectedWord_default");
    // The evening opened, with its list spent: the theme shown before stays.
    const view = VIEW();
    Object.assign(view.everyDayPkData[4], { unlock: true, themeId: [] });
    open(view);
    // This tap puts theme 201 in place on the second view, so finding 201 after the evening tap
    // shows that the empty list replaced nothing.
    run("al_scr_clickDailyPkBtn", 1);
    run("al_scr_clickDailyPkBtn", 3);
    expect(getVar("dailyPkTheme")).toBe(201);
    expect(entryText("txt_pkEntryWords")).toBe("雨中漫步的描述");
    expect(kidOf("grou_pkEntryFrame", "obj_日常pk_刷新_selvo")?.isVisible).toBe(false);
    expect(kidOf(panel, "grou_dailyPkRankBtn")?.isVisible).toBe(true);
  });

  // Index 2 is locked by title and explains itself in the title frame without a tip; index 3 is
  // the evening, which gives a tip and leaves that frame hidden.
  it.each([
    [2, true, ""],
    [3, false, "活动暂未开启！"],
  ])("a tap on closed difficulty %i makes it current and hides the entry frame", (d, lockFrame, tipText) => {
    open();
    run("al_scr_clickDailyPkBtn", d);
    expect(live(panel)!.vars_.curType).toBe(d);
    expect(frameShown("grou_pkEntryFrame")).toBe(false);
    expect(frameShown("grou_curTitleFrame")).toBe(lockFrame);
    expect(tips()).toEqual(tipText ? [tipText] : []);
    if (lockFrame) {
      // The current title comes from the account's title_id 2. The one required comes from the
      // unlock field "0|3" of difficulty 3, looked up as row 3 of title_base, and the mode name 大师
      // is that difficulty's own name.
      expect(text("txt_curTitle", "grou_curTitleFrame")).toBe("二阶 小有名气");
      expect(text("txt_unLockRequire", "grou_curTitleFrame")).toBe(
        "称号达到  <font size='31' color='#a12620'> \u00a0三阶 声名鹊起\u00a0 </font> 可解锁大师模式，可获得钻石、竞技币、补天石~",
      );
    }
  });

  it("before quest 101029 shows the lock information and sends nothing", () => {
    // Replaces the world from beforeEach with an account whose chapter1 list lacks 101029. The
    // empty w.sent shows that the check comes before the view request.
    w = dailyWorld({ chapter1: [101001] });
    run("al_scr_openDailyPKPanel");
    expect(w.sent).toEqual([]);
    expect(live(panel)).toBeUndefined();
  });
});

describe("refreshing the theme", () => {
  // Looks the button up at each tap, so it can be defined before the panel is open.
  const refreshTap = () => tapOn(kidOf("grou_pkEntryFrame", "obj_日常pk_刷新_selvo"));

  it("offers the price and the refreshes left, or says they are used up", () => {
    open();
    refreshTap();
    expect(frameShown("grou_refreshRewardFrame")).toBe(true);
    expect(text("txt_refreshRwardWord", "grou_refreshRewardFrame")).toBe(
      "是否花费<font color='#a12620'>20钻石</font>刷新一次奖励池？ 您今日还剩余<font color='#a12620'>3次</font>刷新奖励池的机会~",
    );
    // Hidden by hand first; otherwise the frame from the first tap would still be up and the check
    // below could not tell whether the second tap showed it.
    kidOf(panel, "grou_refreshRewardFrame")!.hide();
    entry(1).refresh_times = 3;
    refreshTap();
    expect(frameShown("grou_refreshRewardFrame")).toBe(false);
    expect(tips()).toEqual(["今日刷新次数已用完"]);
  });

  it("a success shows the new theme, keeps it in the entry and takes the diamonds; a failure tips its code", () => {
    open();
    refreshTap();
    tapOn(kidOf("grou_refreshRewardFrame", "obj_refreshRewardSure"));
    expect(w.sent.at(-1)!.args).toEqual([1]);
    // The reply carries totals, not differences: stone 480 becomes the balance itself and
    // refreshTimes 1 the new count. The theme id has to be kept in the entry too, since the view
    // data is not requested again here.
    w.answer("everyDayPkRefresh", true, { themeId: 102, refreshTimes: 1, stone: 480 });
    expect(frameShown("grou_refreshRewardFrame")).toBe(false);
    expect([entryText("txt_curReward"), entryText("txt_pkEntryWords"), getVar("dailyPkTheme")]).toEqual([
      "午后茶会奖",
      "午后茶会的描述",
      102,
    ]);
    expect(entry(1)).toMatchObject({ themeId: 102, refresh_times: 1 });
    expect(info().stone).toBe(480);
    expect(tips()).toEqual(["刷新成功!"]);
    // Called directly this time, with an argument that should have no influence. The failure must
    // leave the theme 102 from the success before it.
    run("al_scr_refreshDailyPkReward", "ignored");
    w.answer("everyDayPkRefresh", false, { code: 13 });
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 13"]);
    expect(entry(1).themeId).toBe(102);
  });
});

describe("the entry checks", () => {
  // Each row is stopped by one check. The first fails on the hour alone, one minute early; the
  // other two are at 20:10, so the hour passes and the empty list or the three challenges made
  // must stop them.
  it.each([
    [
      "the evening outside hour 20",
      "2026-12-22T19:59:00",
      [401],
      0,
      "每天晚上8点~9点开启，奖励丰厚，记得来哦！",
    ],
    ["the evening's list spent", "2026-12-22T20:10:00", [], 0, "今日pk次数已达上限~"],
    ["a fourth challenge", "2026-12-22T20:10:00", [401], 3, "今日当前难度pk次数已达上限~"],
  ])("stop %s with its tip, before the dialogue and the room", (_what, iso, list, made, tipText) => {
    const view = VIEW();
    Object.assign(view.everyDayPkData[4], { unlock: true, themeId: list, challenge_times: made });
    open(view);
    run("al_scr_clickDailyPkBtn", 3);
    at(iso);
    // The dialogue and the room are separate ways in, and each has to make the checks itself,
    // which is why the same tip is expected twice.
    run("al_scr_pkThemeDialogue", 401);
    run("al_scr_startDailyPk");
    expect(tips()).toEqual([tipText, tipText]);
    expect(live("grou_pkThemeDec_panel")).toBeUndefined();
    expect(callsOf(w, "al_scr_CommonInstanceCreate")).toEqual([]);
  });
});

describe("the theme dialogue", () => {
  // Can still include instances already destroyed, so a test that closes the panel filters on
  // destroyed_.
  const items = () => rezodaze.getInstancesByType("grou_pkDialogueItem") as Inst[];

  it("shows a line each 600 ms, keeps the last three in view and opens the read button after the last", () => {
    open();
    const scroll = vi.fn();
    run("al_scr_pkThemeDialogue", 101);
    const list = kidOf("grou_pkThemeDec_panel", "scro_pkDialogue") as Inst & { scrollerTo(r: number): void };
    // The wrapper notes the argument and still scrolls. The bind keeps the list as "this", and the
    // wrapping has to happen after the panel exists but before the fourth line arrives.
    const real = list.scrollerTo.bind(list);
    list.scrollerTo = (r: number) => (scroll(r), real(r));
    const read = () => !!kidOf("grou_pkThemeDec_panel", "grou_haveRead_btn")?.vars_.canTouch;
    // The lines fall due at 600, 1200, 1800, 2400 and 3000 ms. The steps stop at 550, 650, 2450
    // and 3050 ms, so 0, 1, 4 and 5 lines are expected, and the button opens only with the fifth.
    w.advance(550);
    expect(items()).toHaveLength(0);
    w.advance(100);
    expect(items()).toHaveLength(1);
    w.advance(600 * 3);
    expect([items().length, read()]).toEqual([4, false]);
    w.advance(600);
    expect([items().length, read()]).toEqual([5, true]);
    // With three lines in view, scrolling starts at the fourth: 4 - 3 = 1, then 5 - 3 = 2.
    expect(scroll.mock.calls).toEqual([[1], [2]]);
    // The speaker 你 in the dialogue table is shown as the account's nickname, while other speakers
    // keep the name in their row.
    expect(live("grou_pkDialogueItem1")?.objects?.txt_pkRoleName?.getText?.()).toBe("日常玩家");
    expect(live("grou_pkDialogueItem2")?.objects?.txt_pkRoleName?.getText?.()).toBe("晨练达人");
    tapOn(kidOf("grou_pkThemeDec_panel", "grou_haveRead_btn"));
    expect(live("grou_pkThemeDec_panel")).toBeUndefined();
    expect(getVar("intoChangeType")).toBe(5);
    expect(callsOf(w, "al_scr_whenOpenChange_1")).toEqual(['al_scr_whenOpenChange_1 "本次主题:晨间散步"']);
  });

  it("closed mid-way leaves no line behind, and the read button does nothing before the last line", () => {
    open();
    run("al_scr_pkThemeDialogue", 101);
    // At 1300 ms two of the five lines are out. The 3000 ms after the panel is destroyed reach
    // past the due times of the other three, so a timer left running would show itself as a live
    // item.
    w.advance(1300);
    tapOn(kidOf("grou_pkThemeDec_panel", "grou_haveRead_btn"));
    expect(live("grou_pkThemeDec_panel")).toBeDefined();
    live("grou_pkThemeDec_panel")!.destroy();
    w.advance(3000);
    expect(items().filter((i) => !i.destroyed_)).toHaveLength(0);
  });

  it("a theme without a row logs its error and opens nothing", () => {
    open();
    // Silences the expected error and keeps its arguments for the check; only the first argument
    // of each call is compared.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    for (const id of [999, undefined, ""]) run("al_scr_pkThemeDialogue", id);
    expect(log.mock.calls.map((c) => c[0])).toEqual(["主题错误", "主题错误", "主题错误"]);
    expect(live("grou_pkThemeDec_panel")).toBeUndefined();
  });
});

describe("the challenge", () => {
  // The next theme, 102, differs from the played 101 so that a mix-up of the two shows. The power
  // of 82 is the starting 88 less the 6 that difficulty 1 costs.
  const reply = (award: unknown[], mine = 900, theirs = 500) => ({
    award,
    grade: { 1: mine, score: mine },
    gradeData_robot: { 1: theirs, score: theirs },
    heroSkillPro: [],
    petSkillPro: [],
    power: 82,
    nextThemeId: 102,
  });
  // Stops with the challenge sent but unanswered, so each test chooses its own reply. The outfit
  // is set before the entry because the command carries it.
  function challenge(): void {
    open();
    setVar("playerCurrentCloths", { dress: 25811 });
    run("al_scr_startDailyPk");
    run("al_scr_clickDailyPkEnter");
  }

  it("a refused challenge tips its code and leaves the room, stamina, tries and award as they were", () => {
    challenge();
    // A marker set after the request is sent, so that only the handling of the reply could replace
    // it.
    setVar("dailyPkAward", ["kept"]);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "everyDayPkChallenge", args: [1, { dress: 25811 }] });
    w.answer("everyDayPkChallenge", false, { code: 2 });
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 2"]);
    expect(live("grou_changeBg_1")?.isVisible).toBe(true);
    expect(getVar("dailyPkAward")).toEqual(["kept"]);
    expect([text("txt_leftPower"), entryText("txt_pkCount"), entry(1).challenge_times]).toEqual([
      "体力：88",
      "剩余次数: 3/3",
      0,
    ]);
  });

  it("plays the theme just played against its opponent while the next theme is stored", () => {
    challenge();
    w.answer("everyDayPkChallenge", true, reply([{ type: 1, id: 101, num: 20 }]));
    // The opponent's name must come from theme 101 even though the same reply moves dailyPkTheme
    // on to 102; reading the variable after that change would give the wrong opponent.
    expect(live("grou_pkMainBg")?.objects?.txt_pkOhterNick?.getText?.()).toBe("晨间散步对手");
    // Two hair ids: the later stays; ids keep their text form.
    expect(getVar<Record<string, unknown>>("pkResultInfo")!.cloth).toEqual({
      pet: 0,
      hairStyle: "10811",
      shoes: "35810",
    });
    // The first field of each group in the rule "1|50#4|50".
    expect(getVar("pkPropertyList")).toEqual([1, 4]);
    expect(getVar("dailyPkTheme")).toBe(102);
    expect(entryText("txt_pkEntryWords")).toBe("午后茶会的描述");
    expect(entryText("txt_pkCount")).toBe("剩余次数: 2/3");
    expect([text("txt_leftPower"), info().power]).toEqual(["体力：82", 82]);
  });

  // The scores are set against the outcome on purpose: 100 against 900 still wins with an award,
  // and 900 against 100 still loses without one. The award list decides, not the score.
  it.each([
    ["an award with the lower score wins", [{ type: 1, id: 101, num: 20 }], 100, 900, true],
    ["no award with the higher score loses", [], 900, 100, false],
  ])("%s", (_what, award, mine, theirs, won) => {
    challenge();
    w.answer("everyDayPkChallenge", true, reply(award, mine, theirs));
    run("al_scr_dailyPkResult");
    expect([!!live("grou_dailyPkWin_panel"), !!live("grou_dailyPkLose_panel")]).toEqual([won, !won]);
  });

  it("the result pays only this challenge's awards and the close shows the pop-up once", () => {
    // An item queued before the challenge. It must not be paid into the bag a second time, yet it
    // must still appear in the closing pop-up, ahead of the new awards.
    setVar("dropList", [{ type: 1, id: 100, num: 5, isOwn: true }]);
    // The bag already holds garment 25811, so that award is marked isOwn true, while the currency
    // award gets false.
    setVar("bagList", { cloth: { 25811: 1 }, goods: {}, plan: {} });
    challenge();
    const award = [
      { type: 1, id: 101, num: 20 },
      { type: 2, id: 25811, num: 1 },
    ];
    w.answer("everyDayPkChallenge", true, reply(award));
    run("al_scr_dailyPkResult");
    const paid = [
      { type: 1, id: 101, num: 20, isOwn: false },
      { type: 2, id: 25811, num: 1, isOwn: true },
    ];
    expect(callsOf(w, "al_scr_AddToBag")).toEqual(["al_scr_AddToBag " + JSON.stringify(paid)]);
    // The goods slots count from 0, so slot 1 is the second award. The icon in slot 0 is built
    // from the award's type and id through the stubbed award information.
    expect(kidOf("grou_dailyPkWin_panel", "txt_goodsNum_1")?.getText?.()).toBe("1");
    expect(spriteOf(kidOf("grou_dailyPkWin_panel", "obj_Icon_goods_0"))).toBe("obj_icon_1_101_default");
    const win = live("grou_dailyPkWin_panel")!;
    const black = win.objects!.obj_dalyPkResultBlackBg_selvo!;
    // The handler is taken from the registered type and called with the black background as
    // "this"; the event it gets has just a stopPropagation method.
    const handlers = rezodaze.vtx_["obj_dalyPkResultBlackBg_selvo"] as unknown as {
      evHandlers: Record<string, (e: unknown) => void>;
    };
    handlers.evHandlers["mouseup,touchend"]!.call(black, { stopPropagation: () => undefined });
    expect(callsOf(w, "al_scr_InitAwardBg")).toHaveLength(1);
    expect(JSON.parse(callsOf(w, "al_scr_InitAwardBg")[0]!.split(" ")[1]!)).toEqual([
      { type: 1, id: 100, num: 5, isOwn: true },
      ...paid,
    ]);
    expect(live("grou_pkMainBg")?.isVisible).toBe(false);
    expect(live("grou_changeBg_1")?.isVisible).toBe(false);
  });

  it("a theme's best goes into the room's best outfit; without one the record stays empty", () => {
    open();
    // The saved suit has only a dress, so heroIdArr and petIdArr are filled in as empty arrays in
    // the room's record.
    entry(1).themeMaxScoreSuit = { score: 1200, suit: { dress: 25811 } };
    run("al_scr_startDailyPk");
    expect(getVar("selectQuestInfo")).toEqual({
      maxScore: 1200,
      maxScoreCloth: { dress: 25811, heroIdArr: [], petIdArr: [] },
    });
    // Starting again without a best must clear the record; otherwise the 1200 points of the
    // earlier start would stay on show.
    delete entry(1).themeMaxScoreSuit;
    run("al_scr_startDailyPk");
    expect(getVar("selectQuestInfo")).toEqual({});
  });
});

describe("the sweep", () => {
  it("queues its awards as owned on the win panel at z 10 without a PK screen; used-up tries tip", () => {
    open();
    run("al_scr_dailyPkSweep");
    // A sweep uses the same command as a challenge, with -1 in the place of the outfit.
    expect(w.sent.at(-1)!.args).toEqual([1, -1]);
    w.answer("everyDayPkChallenge", true, { award: [{ type: 1, id: 101, num: 20 }], challenge_times: 1 });
    expect(live("grou_dailyPkWin_panel")?.zIndex).toBe(10);
    expect(getVar("dropList")).toEqual([{ type: 1, id: 101, num: 20, isOwn: true }]);
    expect(entryText("txt_pkCount")).toBe("剩余次数: 3/3");
    entry(1).challenge_times = 3;
    // The count is taken before the second sweep, so an equal count afterwards proves that the
    // used-up tries stopped it before anything was sent.
    const sent = w.sent.length;
    run("al_scr_dailyPkSweep");
    expect([w.sent.length, tips()]).toEqual([sent, ["今日当前难度pk次数已达上限~"]]);
  });
});

describe("the rank rewards and a ranked player's clothes", () => {
  it("lists one rank or a range and leaves out a row of three fields", () => {
    open();
    run("al_scr_checkDailyPkRankReward");
    const rows = [1, 2, 3, 4].map((k) =>
      live("grou_rankRewardItem" + k)?.objects?.txt_rewardRankNum?.getText?.(),
    );
    // Rows keep their table position in their ids, so the skipped row 3 leaves a gap and the last
    // range is still found as item 4.
    expect(rows).toEqual(["第1名", "第2名 ~ 第3名", undefined, "第11名 ~ 第20名"]);
    // The ids end in the row, from 1, and the award within it, from 0. This is the second award of
    // the first row, "1|114|100", split into type 1, id 114 and amount 100.
    const goods = live("grou_rankRewardGoods_item_1_1")!;
    expect([goods.vars_.type, goods.vars_.id, goods.objects?.txt_rewardItemNum?.getText?.()]).toEqual([
      1,
      114,
      "100",
    ]);
  });

  it("lists the non-zero clothes of the selected rank row's suit", () => {
    // The types must be defined before the instances below are created from them.
    defineRankPanel();
    rezodaze.instance_create(0, 0, "grou_dailyPkRank_panel", { id: "grou_dailyPkRank_panel" } as never);
    const row = rezodaze.instance_create(0, 0, "grou_dailyPkRankItem", {
      id: "grou_dailyPkRankItem2",
    } as never) as Inst;
    // Zero appears both as text and as a number, and neither may produce a card.
    row.vars_.data = { suit: [{ hairStyle: 10811, dress: "0", shoes: "35810", pet: 0 }] };
    run("al_scr_dailyPkCheckPlayerCloth");
    // No row has been selected yet, so the script must make no cards.
    expect(rezodaze.getInstancesByType("grou_clothItem")).toHaveLength(0);
    // Selects the row by the number in its id: 2 leads to grou_dailyPkRankItem2.
    live("grou_dailyPkRank_panel")!.vars_.selectedIndex = 2;
    run("al_scr_dailyPkCheckPlayerCloth");
    const cards = (rezodaze.getInstancesByType("grou_clothItem") as Inst[]).map((c) => [
      c.id,
      c.objects?.txt_clothName?.getText?.(),
      c.objects?.txt_clothSort?.getText?.(),
    ]);
    // Card ids count from 0 and the shown order from 1. Both count only garments that get a card,
    // so the skipped dress leaves no gap before the shoes.
    expect(cards).toEqual([
      ["grou_clothItem0", "盘发", "1"],
      ["grou_clothItem1", "白色凉鞋", "2"],
    ]);
  });
});

describe("leaving", () => {
  // On the flower-card way no command is expected, so the last one sent is still the view request
  // made on opening.
  it.each([
    ["the PK map", false, "viewEveryDayPkPoint"],
    ["the flower-card pass", true, undefined],
  ])("back goes to %s", (_to, pass, cmd) => {
    game().scripts.al_scr_showFlowerCardGo = (() => void w.calls.push("al_scr_showFlowerCardGo")) as never;
    // Leaving puts the first saved suit back on, so the outfit is restored whichever way the
    // player goes.
    info().suit = [{ dress: 25810 }];
    open();
    setVar("goToFlowerCard", pass);
    tapOn(kidOf(panel, "obj_dailyPkBack"));
    expect(live(panel)).toBeUndefined();
    expect(getVar("playerCurrentCloths")).toEqual({ dress: 25810 });
    expect(callsOf(w, "al_scr_showFlowerCardGo")).toHaveLength(pass ? 1 : 0);
    expect(w.sent.at(-1)!.cmd).toBe(cmd ?? "everyDayPkView");
  });
});

/** The rank panel and its rows (built with the rank panels) and the clothes card, as plain stand-ins. */
function defineRankPanel(): void {
  const group = (name: string, objects: { id: string; type: string }[] = []) => ({
    name,
    base: "ZkGroupUI",
    record: {
      size: { width: 100, height: 100 },
      objects: objects.map((o) => ({ ...o, position: { x: 0, y: 0 } })),
    },
  });
  const label = (name: string) => ({
    name,
    base: "ZkText",
    record: { text: { "zh-CN": "" }, size: { width: 100, height: 30 } },
  });
  const pic = (name: string) => ({ name, base: "ZkObject", record: { size: { width: 10, height: 10 } } });
  // The leaf types are defined in the same call as the card that contains them. The card's
  // children use their type name as id, which is how the tests find the labels in objects.
  defineLayoutTypes(
    [
      group("grou_dailyPkRank_panel"),
      group("grou_dailyPkRankItem"),
      label("txt_clothName"),
      label("txt_clothSort"),
      pic("obj_clothIcon"),
      pic("obj_未标题心_selvo"),
      group(
        "grou_clothItem",
        ["obj_未标题心_selvo", "obj_clothIcon", "txt_clothName", "txt_clothSort"].map((id) => ({
          id,
          type: id,
        })),
      ),
    ] as TypeRecord[],
    {},
  );
}
