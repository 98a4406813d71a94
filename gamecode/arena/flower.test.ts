/*
 * Drives the flower contest's screen, judging window, rules and outfit entry through their
 * exported functions, with the server played by the test world. A test typically triggers a
 * request, hands the reply to `w.answer`, waits with `settle`, then reads the visible objects, the
 * game variables and the recorded script calls. The recorded calls add up within a test, so tests
 * that care about one step empty `w.calls` before it. Cases that depend on the date pin the engine
 * clock with `at`, or pass the moment in directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import {
  configs,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  putTable,
  scene,
  setVar,
  settle,
  type Inst,
} from "../kit";
import { callsOf, game, visible, type ArenaWorld } from "./test-kit";
import { BARE, contestWorld, dollIn } from "./contest-test-kit";
import { al_scr_SendMsgFlowerActivity, closeFlowers, judgingOpen } from "./flower-main";
import { currentPeriod, flowerRuleRows, openFlowerRules } from "./flower-rules";
import {
  al_scr_changeClothesOk_flower,
  al_scr_FlowersIntoChange,
  al_scr_SendMsgJoinActivity,
} from "./flower-entry";

let w: ArenaWorld;
// Spies are restored before the world is built, so a clock pinned by `at` in one test is gone in
// the next, and nothing the new world spies on is undone here.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  w = contestWorld();
});

const FLOWERS = "grou_flowersMainBg";
/**
 * Has no `pet` on purpose: a `pet: 0` in a later expectation proves that the screen added it.
 * Tests pass copies because that addition is written into the suit object itself and could
 * otherwise change this constant.
 */
const ENTERED = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 0 };
const spriteOf = (o: Inst | undefined) => (o as unknown as { spriteName?: string })?.spriteName;
const inFlowers = (id: string) => kid(live(FLOWERS), id);
const textIn = (o: Inst | undefined) => o?.getText?.();
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
/**
 * The strings carry no zone, so Date reads them as local time. That matches `getHours` in the
 * judging check and the local midnights of the reward periods, so the cases don't depend on the
 * machine's time zone.
 */
const at = (iso: string) => vi.spyOn(rezodaze.time, "time").mockReturnValue(new Date(iso).getTime());
/**
 * Searches the recorded text of the calls: dress 25810 is the bare one, while ENTERED wears 25811,
 * so drawing the entered outfit doesn't match. One matching call anywhere in the record is enough.
 */
const bareDrawn = (w: ArenaWorld) =>
  callsOf(w, "al_scr_RefreshClothes").some((c) => c.includes('"dress":25810') && c.includes('"pet":0'));

/**
 * Opens the screen and answers its request as for a player who has not entered yet. The fields of
 * `reply` are spread last and win over the defaults, so a test names just what differs.
 */
async function enter(reply: Record<string, unknown> = {}): Promise<void> {
  al_scr_SendMsgFlowerActivity();
  w.answer("FlowerActivity", true, {
    aid: 1,
    isJoin: 0,
    bg: 0,
    goodNum: 0,
    giveGoodsNum: 10,
    rewardNum: 0,
    timesLimt: 0,
    fgoodlist: [3],
    ...reply,
  });
  await settle();
}

describe("the flower contest's screen", () => {
  it("fills season, theme and likes; before entering the bare outfit and the apply button", async () => {
    // The working outfit starts as the entered one, so finding the bare outfit afterwards shows
    // that the fill replaced it.
    setVar("playerCurrentCloths", { ...ENTERED });
    await enter({ goodNum: 12 });
    expect(visible("grou_Main")).toBe(false);
    expect(dollIn(FLOWERS)).toEqual({ inside: true, x: 160, y: 160, scale: 0.9 });
    expect(textIn(inFlowers("txt_flowers_arenaTime"))).toBe("赛季时间：周日5:00-周六23:59");
    expect(textIn(kid(inFlowers("grou_flowersTips"), "txt_newFlowerMain_01"))).toBe("本次主题：月下清歌");
    expect(textIn(kid(inFlowers("grou_flowersTips"), "txt_flowersSubjectInfo"))).toBe("月色如水");
    expect(textIn(kid(inFlowers("grou_flower_总赞数"), "txt_flowers_1"))).toBe("总赞数：12");
    expect(getVar("fgoodList")).toEqual([3]);
    expect([
      !!inFlowers("grou_flowersApplyBtn")?.isVisible,
      !!inFlowers("grou_flowersChangeBtn")?.isVisible,
      !!inFlowers("grou_flower_OPraiseBtn")?.isVisible,
    ]).toEqual([true, false, false]);
    expect(bareDrawn(w)).toBe(true);
    expect(getVar("playerCurrentCloths")).toMatchObject({ ...BARE, pet: 0, jacket: 0 });
    expect(spriteOf(inFlowers("obj_Bg_Flowers_bloom_1_2"))).toBe("obj_Bg_Flowers_bloom_1_default");
    expect(!!kid(inFlowers("grou_doJudgesBtn"), "RedDot_flowerPoint")?.isVisible).toBe(true);
  });

  // The count is 50 minus the requests made: 50 - 12 = 38, 50 - 50 = 0, and 50 - 61 = -11 is
  // raised to 0. Background 60001 leads to its configured picture, while 0 and an empty string
  // both fall back to the bloom.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["12 requests made", { timesLimt: 12, bg: 60001 }, "剩余38次", "obj_bg_60001_default"],
    ["all 50 made", { timesLimt: 50, bg: 0 }, "剩余0次", "obj_Bg_Flowers_bloom_1_default"],
    ["more than 50", { timesLimt: 61, bg: "" }, "剩余0次", "obj_Bg_Flowers_bloom_1_default"],
  ])("entered, %s: the praise count and the backdrop", async (_what, reply, count, backdrop) => {
    await enter({ isJoin: 1, suit: { ...ENTERED }, ...reply });
    expect(textIn(kid(inFlowers("grou_flower_OPraiseBtn"), "txt_flowers_num"))).toBe(count);
    expect(spriteOf(inFlowers("obj_Bg_Flowers_bloom_1_2"))).toBe(backdrop);
    expect([
      !!inFlowers("grou_flowersApplyBtn")?.isVisible,
      !!inFlowers("grou_flowersChangeBtn")?.isVisible,
    ]).toEqual([false, true]);
    // The working outfit is a deep copy of the contest's suit, so changing clothes later leaves
    // the stored entry alone. The scene variable below holds the suit itself, not the whole
    // contest state.
    expect(getVar("playerCurrentCloths")).toEqual({ ...ENTERED, pet: 0 });
    expect((scene()?.vars_ as Record<string, unknown>).flowersMainInfo).toEqual({ ...ENTERED, pet: 0 });
  });

  it("a like reward count of 57 is kept as 50; no likes left hides the judge's red dot", async () => {
    await enter({ rewardNum: 57, giveGoodsNum: 0 });
    // The cap is applied after the state was stored, so 50 is read back because the variable holds
    // the very object that is edited, not an earlier copy.
    expect(getVar<Record<string, unknown>>("flowersMainInfo")?.rewardNum).toBe(50);
    expect(!!kid(inFlowers("grou_doJudgesBtn"), "RedDot_flowerPoint")?.isVisible).toBe(false);
  });

  // The first, accepted reply gives the screen values to keep. A refusal skips the fill, so the
  // total of 4 must survive it. The loading effect is removed once per reply, accepted or refused,
  // which makes two removals.
  it("a refused state request tips and leaves the screen as it was", async () => {
    await enter({ isJoin: 1, suit: { ...ENTERED }, goodNum: 4 });
    al_scr_SendMsgFlowerActivity();
    w.answer("FlowerActivity", false, { code: 17 });
    await settle();
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 17"]);
    expect(textIn(kid(inFlowers("grou_flower_总赞数"), "txt_flowers_1"))).toBe("总赞数：4");
    expect(callsOf(w, "al_scr_destoryCommonStartEffect")).toHaveLength(2);
  });
});

describe("fitting the screen", () => {
  const page = globalThis as Record<string, unknown>;

  it("on the channel ttgame every fitting moves the rank buttons down 50 more and adds one recorder", async () => {
    page.getChannelInfo = () => "ttgame";
    // The recorder's layout type is declared here so that the fitting can create one; an empty
    // group of 80 by 80 is enough.
    defineLayoutTypes(
      [
        {
          name: "grou_recordScreenBtn",
          base: "ZkGroupUI",
          record: { size: { width: 80, height: 80 }, objects: [] },
        },
      ],
      {},
    );
    try {
      await enter();
      const ys = () => ["grou_flowersRankingBtn", "grou_flowersLastRankingBtn"].map((id) => inFlowers(id)!.y);
      w.advance(200);
      // Read after the first delayed move: the buttons shift 100 ms after a fitting, and the clock
      // has advanced 200. The shift is relative to the current position, so the resize must add
      // exactly 50 to these values.
      const first = ys();
      rezodaze.dispatchMessage(live(FLOWERS) as never, { type: "message", message: "onResize" } as never);
      w.advance(200);
      expect(ys()).toEqual(first.map((y) => y + 50));
      expect(
        Object.keys(live(FLOWERS)!.objects ?? {}).filter((id) => id === "grou_recordScreenBtn_flowersMain"),
      ).toHaveLength(1);
    } finally {
      // A plain global isn't undone by restoring mocks. Left in place, it would put the following
      // tests on this channel too.
      delete page.getChannelInfo;
    }
  });

  it("elsewhere the rank buttons stay where the layout puts them", async () => {
    await enter();
    const before = inFlowers("grou_flowersRankingBtn")!.y;
    rezodaze.dispatchMessage(live(FLOWERS) as never, { type: "message", message: "onResize" } as never);
    // Passes the 100 ms delay used on the other channel, so a move made by mistake would have
    // happened before the position is compared.
    w.advance(200);
    expect(inFlowers("grou_flowersRankingBtn")!.y).toBe(before);
    expect(callsOf(w, "al_scr_adapterFullScene").length).toBeGreaterThanOrEqual(2);
  });
});

describe("the judging window", () => {
  // 2026-12-20 is a Sunday. The hours from 5 up to but not including 12 are refused with a text,
  // so 11:59 is closed and 12:00 open; before 5 the settlement code 86 is shown instead. Monday
  // 0:30 shows that an early hour alone doesn't close judging.
  it.each<[string, string, string | undefined]>([
    ["Sunday 4:59", "2026-12-20T04:59:00", "al_scr_CodeTips 86"],
    ["Sunday 5:00", "2026-12-20T05:00:00", 'al_scr_AddTip_1 "中午12点之后才能给别人评价哦~"'],
    ["Sunday 11:59", "2026-12-20T11:59:00", 'al_scr_AddTip_1 "中午12点之后才能给别人评价哦~"'],
    ["Sunday 12:00", "2026-12-20T12:00:00", undefined],
    ["Monday 0:30", "2026-12-21T00:30:00", undefined],
  ])("%s", (_when, iso, refusal) => {
    at(iso);
    expect(judgingOpen()).toBe(refusal === undefined);
    // Both kinds of message are gathered, so a refusal must show exactly one and an open window
    // none.
    expect([...callsOf(w, "al_scr_CodeTips"), ...callsOf(w, "al_scr_AddTip_1")]).toEqual(
      refusal ? [refusal] : [],
    );
  });
});

describe("closing the screen", () => {
  it("sends the doll home in the saved suit, shows the main interface, clears the support flag and marks the map", async () => {
    await enter({ isJoin: 1, suit: { ...ENTERED }, bg: 60001 });
    const support = inFlowers("grou_flowers_supportFriend")!;
    // The stacking order is reset just when this flag is set, so the flag and a raised order of 1
    // are both needed to see closing undo them.
    support.vars_.friendToSupport = true;
    live(FLOWERS)!.setZIndex(1);
    closeFlowers();
    expect(visible(FLOWERS)).toBe(false);
    expect(getVar<Record<string, unknown>>("flowersMainInfo")?.bg).toBeUndefined();
    expect(callsOf(w, "al_scr_setPlayerDressPos")).toHaveLength(1);
    // The last redraw carries no outfit argument, unlike the fill's, which passes the entered
    // suit.
    expect(callsOf(w, "al_scr_RefreshClothes").at(-1)).toBe("al_scr_RefreshClothes");
    expect(getVar("playerCurrentCloths")).toEqual({ dress: 25810 });
    expect(visible("grou_Main")).toBe(true);
    expect(support.vars_.friendToSupport).toBeUndefined();
    expect((live(FLOWERS) as unknown as { _zIndex?: number })._zIndex ?? live(FLOWERS)!.getZIndex?.()).toBe(
      0,
    );
    expect(visible("grou_PKMap_Panel")).toBe(true);
  });

  it("leaves the doll to the friend scene when that scene is open", async () => {
    // With this answer closing skips the doll's position, head and saved suit as well as the main
    // interface, which therefore stays hidden as the opening left it.
    game().scripts.al_scr_judgeNowHavePanel = () => true;
    await enter();
    closeFlowers();
    expect(callsOf(w, "al_scr_setPlayerDressPos")).toEqual([]);
    expect(visible("grou_Main")).toBe(false);
  });
});

describe("the rules", () => {
  // In these rows -1 stands for no prize: period 1 has none, period 2 has suit and cloth, period 3
  // a suit alone. Periods 2 and 3 touch at midnight, which the boundary cases below rely on.
  const periods = [
    {
      id: 1,
      date_start: "2026|11|1",
      date_over: "2026|11|30",
      dec_2: "十一月",
      reward_show: -1,
      rank: 3,
      suit: -1,
      fashion: -1,
    },
    {
      id: 2,
      date_start: "2026|12|1",
      date_over: "2026|12|20",
      dec_2: "冬季",
      reward_show: 25811,
      rank: 2,
      suit: 1,
      fashion: 25811,
    },
    {
      id: 3,
      date_start: "2026|12|21",
      date_over: "2026|12|31",
      dec_2: "岁末",
      reward_show: -1,
      rank: 1,
      suit: 1,
      fashion: -1,
    },
  ];
  // The ranking "2" is text to show that it is compared as a number. The piece "|bad" has no type
  // before its bar, so it is dropped.
  const bands = [
    { id: 1, title: "第1名奖励", ranking: 1, reward: "1|114|500#1|101|200" },
    { id: 2, title: "第2名奖励", ranking: "2", reward: "1|114|300" },
    { id: 3, title: "第3名奖励", ranking: 3, reward: "1|114|100#|bad" },
  ];
  beforeEach(() => {
    putTable("flower_reward_date", periods);
    putTable("flower_reward", bands);
    // Adding 100000 marks the ids that went through the award lookup: 114 becomes 100114, while an
    // id used directly stays as it is.
    game().scripts.al_scr_GetAwardInfo = (_e, _c, _type, id) => ({ id: Number(id) + 100000 });
  });

  // A period ends 24 hours after the midnight that opens its last day, that instant included. At
  // 2026-12-21 00:00:00 periods 2 and 3 both match and the lower id wins; one second later just
  // period 3 does.
  it.each([
    ["the last day until midnight", "2026-12-20T23:59:59", 2],
    ["midnight at its end still counts", "2026-12-21T00:00:00", 2],
    ["the next period's first day", "2026-12-21T00:00:01", 3],
    ["the first day from 0:00", "2026-11-01T00:00:00", 1],
    ["before every period", "2026-10-31T23:59:59", undefined],
  ])("the current period: %s", (_what, iso, id) => {
    expect(currentPeriod(new Date(iso).getTime())?.id).toBe(id);
  });

  it("a period with suit and cloth puts the cloth in slot 1 for the places it reaches", () => {
    const rows = flowerRuleRows(periods[1]);
    // Suit and cloth share slot 1: the suit is written first and the cloth overwrites it. The
    // band's own rewards then start at slot 2, so its two pieces land in slots 2 and 3.
    expect(rows[0]).toEqual({
      id: 0,
      rankDesc: "第1名奖励",
      awardType1: "2",
      awardId1: 125811,
      awardNum1: "1",
      awardType2: "1",
      awardId2: 100114,
      awardNum2: "500",
      awardType3: "1",
      awardId3: 100101,
      awardNum3: "200",
    });
    expect(rows[1]).toMatchObject({ awardType1: "2", awardType2: "1", awardNum2: "300" });
    // Place 3 is beyond the period's rank 2: no prize, its rewards from slot 1; a malformed part is skipped.
    expect(rows[2]).toEqual({
      id: 2,
      rankDesc: "第3名奖励",
      awardType1: "1",
      awardId1: 100114,
      awardNum1: "100",
    });
  });

  it("a period with a suit only puts the suit (type 6) in slot 1", () => {
    // The suit's id stays 1 rather than 100001, because suits bypass the award lookup.
    expect(flowerRuleRows(periods[2])[0]).toMatchObject({ awardType1: "6", awardId1: 1, awardType2: "1" });
  });

  it("fills the panel: text, subtitle and preview by the period; none gives no subtitle, no preview", () => {
    at("2026-12-10T10:00:00");
    openFlowerRules();
    const panel = live("grou_arenaRuleBg");
    expect(getVar("ruleIntoType")).toBe(1);
    expect(spriteOf(kid(panel, "obj_newArenaRuleTitle_02"))).toBe("obj_newFlowerChangeTextTitle_01_default");
    expect(String(textIn(kid(panel, "txt_arena_22")))).toMatch(/^评选赛结束时/);
    expect(textIn(kid(panel, "txt_arena_23"))).toBe("冬季");
    const preview = kid(panel, "obj_arenaRuleBg_showNextBtn")!;
    expect([!!preview.isVisible, preview.vars_.nextType, preview.vars_.nextId]).toEqual([true, 2, 25811]);
    expect(Object.keys(configs().config_pkRuleItem ?? {})).toEqual(["0", "1", "2"]);
    // Pinning the clock again replaces the earlier moment. No period covers this date, so the
    // first band's 500 moves from slot 2 back to slot 1.
    at("2027-03-01T10:00:00");
    openFlowerRules();
    const again = live("grou_arenaRuleBg");
    expect(textIn(kid(again, "txt_arena_23"))).toBe("");
    expect(!!kid(again, "obj_arenaRuleBg_showNextBtn")?.isVisible).toBe(false);
    expect((configs().config_pkRuleItem as Record<string, Record<string, unknown>>)["0"]).toMatchObject({
      awardType1: "1",
      awardNum1: "500",
    });
  });
});

describe("entering an outfit", () => {
  it("starting over dresses the bare outfit first and opens the room with the theme's tip", async () => {
    await enter({ isJoin: 1, suit: { ...ENTERED } });
    // The fill on entering has already recorded calls; emptying the list leaves those of the
    // change room to be checked.
    w.calls.length = 0;
    al_scr_FlowersIntoChange(true);
    expect(getVar("intoChangeType")).toBe(2);
    expect(bareDrawn(w)).toBe(true);
    expect(getVar<Record<string, unknown>>("flowersMainInfo")?.suit).toMatchObject({ ...BARE, pet: 0 });
    expect(getVar("playerCurrentCloths")).toMatchObject({ ...BARE, pet: 0 });
    expect(visible("grou_changeBg_1")).toBe(true);
    expect(!!kid(live("grou_changeBg_1"), "obj_Btn_my_bg")?.isVisible).toBe(true);
    expect(!!kid(live("grou_changeBg_1"), "obj_Btn_top_score")?.isVisible).toBe(false);
    expect(dollIn("grou_changeBg_1")).toEqual({ inside: true, x: -100, y: 120, scale: 1 });
    expect(callsOf(w, "al_scr_whenOpenChange_1")).toEqual(['al_scr_whenOpenChange_1 "本次主题:月下清歌"']);
  });

  it("the change button keeps the entered outfit as the working one", async () => {
    await enter({ isJoin: 1, suit: { ...ENTERED } });
    w.calls.length = 0;
    al_scr_FlowersIntoChange();
    expect(callsOf(w, "al_scr_RefreshClothes")).toEqual([]);
    expect(getVar("playerCurrentCloths")).toEqual({ ...ENTERED, pet: 0 });
  });

  it.each<[string, unknown, number]>([
    ["an empty picked background", "", 0],
    ["no picked background", undefined, 0],
    ["a picked background", 60001, 60001],
  ])("the confirmation with %s sends it and hides the room", async (_what, curMap, bg) => {
    await enter();
    al_scr_FlowersIntoChange(true);
    // Set after the room opens, because starting over has just replaced the working outfit with
    // the bare one.
    setVar("playerCurrentCloths", { ...ENTERED });
    setVar("curMap", curMap);
    al_scr_changeClothesOk_flower();
    expect(sentOf("joinActivity").at(-1)?.args).toEqual([{ ...ENTERED }, bg]);
    expect(visible("grou_changeBg_1")).toBe(false);
    // The working outfit turns bare as soon as the entry is sent, before any answer. The entered
    // one was handed over first, so it is still what the request carries.
    expect(getVar("playerCurrentCloths")).toMatchObject({ ...BARE, pet: 0 });
  });

  it("the guide's finish sends the outfit with no background", () => {
    al_scr_SendMsgJoinActivity({ ...ENTERED });
    expect(sentOf("joinActivity").at(-1)?.args).toEqual([{ ...ENTERED }, 0]);
  });

  it("an accepted entry is stored and the contest shows again", async () => {
    await enter();
    al_scr_SendMsgJoinActivity({ ...ENTERED }, 60001);
    w.answer("joinActivity", true, {
      aid: 1,
      giveGoodsNum: 9,
      goodNum: 3,
      isJoin: 1,
      rank: 2,
      suit: { ...ENTERED },
    });
    await settle();
    expect(getVar("flowersMainInfo")).toMatchObject({ isJoin: 1, goodNum: 3, rank: 2, giveGoodsNum: 9 });
    // One request comes from `enter`, the other from the accepted entry. The second is left
    // unanswered, so the values checked above come from the entry's own reply.
    expect(sentOf("FlowerActivity")).toHaveLength(2);
  });

  it("a refused entry tips; the room stays hidden and nothing is asked again", async () => {
    await enter();
    al_scr_FlowersIntoChange(true);
    al_scr_changeClothesOk_flower();
    w.answer("joinActivity", false, { code: 403 });
    await settle();
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
    // The room is hidden when the entry is sent, not when it is accepted, so a refusal doesn't
    // bring it back.
    expect(visible("grou_changeBg_1")).toBe(false);
    expect(sentOf("FlowerActivity")).toHaveLength(1);
  });
});
