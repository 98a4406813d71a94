/*
 * Exercises the PK map, the arena's main part, its rules, matching and the buying of tries through
 * the same entry points and event handlers the game uses. A case prepares `info()` (the account)
 * or `game()` (configs, scripts and variables), opens a screen, answers its command with
 * `w.answer` and moves time with `w.advance`. Results are read from instances, texts and the
 * recorded script calls. Order matters: account fields that decide a badge or a lock must be set
 * before the screen that reads them opens, and the arena must have been entered before matching or
 * buying.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { kid, settle, type Inst } from "../kit";
import { arenaWorld, byId, callsOf, game, info, textOf, visible, type ArenaWorld } from "./test-kit";
import { al_scr_openPKMapLayer, al_scr_PKMapDrag, markMapButton, MAP } from "./pk-map";
import { al_scr_OpenArena } from "./main-panel";
import { ruleRows } from "./rules-panel";
import { al_scr_SendMsgMatchPlayer } from "./matching";
import {
  al_scr_clickArenaBuy,
  al_scr_SendMsgBuyPlayNum,
  buySurplusTap,
  clampedCount,
  BUY_PANEL,
} from "./buy";

let w: ArenaWorld;
// Real timers come back before the world is built, so timers faked by an earlier case do not carry
// over into it.
beforeEach(() => {
  vi.useRealTimers();
  w = arenaWorld();
});

const message = (o: Inst | undefined, name: string) =>
  rezodaze.dispatchMessage(o as never, { type: "message", message: name } as never);
/**
 * Calls the handler of the instance's type directly, by its full event key, so a joint handler
 * needs the whole "mousedown,touchstart". A key without a handler does nothing and raises no
 * error, so a case that expects no effect should also check something the tap does cause.
 */
const run = (o: Inst | undefined, event: string) => {
  const type = rezodaze.vtx_[(o as unknown as { classId?: string }).classId ?? ""] as unknown as {
    evHandlers?: Record<string, (this: Inst, e: unknown) => void>;
  };
  type.evHandlers?.[event]?.call(o!, { stopPropagation() {} });
};
const mapButton = (name: string) => kid(byId(MAP), name);
const spriteOf = (o: Inst | undefined) => (o as unknown as { spriteName?: string })?.spriteName;

/**
 * Enters the arena with level 1, 30 points, 5 free tries, 5 buys left and no best outfit; fields
 * in `reply` win because they are spread last. It must be awaited: `settle` lets pending promise
 * work finish before a case looks at the screen.
 */
async function openArena(reply: Record<string, unknown> = {}): Promise<void> {
  al_scr_OpenArena();
  w.advance(50);
  w.answer("enterArena", true, {
    pklevel: 1,
    grade: 30,
    winnum: 2,
    theme: 2,
    freenum: 5,
    buynum: 5,
    maxScoreCloth: -1,
    ...reply,
  });
  await settle();
}

describe("the PK map's badges and dots", () => {
  // Two conditions decide the badge: a locked entry shows the lock, an open one with its guide
  // undone shows the new mark, and an open one with its guide done shows neither. The guide of the
  // flower contest counts as done when `guideData` holds "#13#".
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    // what, account, button, badge shown, new mark
    ["a locked contest shows its lock", { chapter2: [] }, "btn_flower_pkMap", true, false],
    ["an open contest with its guide undone shows the new mark", {}, "btn_flower_pkMap", true, true],
    [
      "an open contest with its guide done shows nothing",
      { guideData: "#13#" },
      "btn_flower_pkMap",
      false,
      false,
    ],
    ["the family below title 3 is locked", { title_id: 2 }, "btn_union_pkMap", true, false],
  ])("%s", (_what, account, name, badge, mark) => {
    Object.assign(info(), account);
    al_scr_openPKMapLayer();
    const lock = kid(
      mapButton(name),
      name === "btn_union_pkMap" ? "obj_新套装_锁_selvo_4" : "obj_新套装_锁_selvo_1",
    );
    // A badge that was not created counts as hidden too, and the picture is compared only where a
    // badge is expected.
    expect(!!lock?.isVisible).toBe(badge);
    if (badge)
      expect(spriteOf(lock)).toBe(mark ? "obj_成就_新小_selvo_default" : "obj_新套装_锁_selvo_default");
  });

  // The shift is relative, so repeating it on each marking would move the badge again, from y 10
  // to -10. The second marking must therefore leave position and scale as they are. The last step
  // finds "#13#" behind another entry of `guideData` and hides the badge.
  it("the new mark moves up 20 and shrinks at creation only; a return changes picture and visibility", () => {
    al_scr_openPKMapLayer();
    const button = mapButton("btn_flower_pkMap");
    const lock = kid(button, "obj_新套装_锁_selvo_1")!;
    expect([lock.x, lock.y, lock.scaleX]).toEqual([95, 10, 0.7]);
    markMapButton("btn_flower_pkMap");
    expect([lock.x, lock.y, lock.scaleX]).toEqual([95, 10, 0.7]);
    info().guideData = "#12#13#";
    markMapButton("btn_flower_pkMap");
    expect(lock.isVisible).toBe(false);
  });

  // All three flags arrive as 1, so the differences below come from the badges alone. A dot and a
  // badge are not shown together on one button.
  it("a dot the server switches on stays hidden under a visible badge", () => {
    al_scr_openPKMapLayer();
    w.answer("viewEveryDayPkPoint", true, { arenaPoint: 1, flowerPoint: 1, subEveryDayPkPoint: 1 });
    // The arena's guide is done (no badge); the flower contest and the daily PK show the new mark.
    expect(kid(mapButton("btn_arena_pkMap"), "RedDot_arenaPoint")?.isVisible).toBe(true);
    expect(kid(mapButton("btn_flower_pkMap"), "RedDot_flowerPoint")?.isVisible).toBe(false);
    expect(kid(mapButton("btn_DailyPK_pkMap"), "RedDot_subEveryDayPkPoint")?.isVisible).toBe(false);
    // Opening again shows the same map and asks again.
    al_scr_openPKMapLayer();
    expect(rezodaze.getInstancesByType(MAP)).toHaveLength(1);
    expect(w.sent.filter((s) => s.cmd === "viewEveryDayPkPoint")).toHaveLength(2);
  });

  // The taps fall at 0, 500 and 1100 ms. The third works although it comes only 600 ms after the
  // second, so an ignored tap does not start the 1000 ms again.
  it.each([
    ["btn_flower_pkMap", "al_scr_SendMsgFlowerActivity"],
    ["btn_Empress_pkMap", "al_scr_openChallengeTowerLayer"],
  ])("a second tap on %s within 1000 ms does nothing", (name, target) => {
    let opened = 0;
    game().scripts[target] = () => void opened++;
    al_scr_openPKMapLayer();
    const button = mapButton(name);
    run(button, "tap");
    w.advance(500);
    run(button, "tap");
    expect(opened).toBe(1);
    w.advance(600);
    run(button, "tap");
    expect(opened).toBe(2);
  });

  it("a locked contest shows its lock information and opens nothing", () => {
    info().chapter2 = [];
    // The script throws so that an unwanted opening cannot pass unnoticed; the tap must end in the
    // lock information instead.
    game().scripts.al_scr_SendMsgFlowerActivity = () => {
      throw new Error("opened");
    };
    al_scr_openPKMapLayer();
    run(mapButton("btn_flower_pkMap"), "tap");
    expect(callsOf(w, "al_scr_openLockInfo")).toEqual(["al_scr_openLockInfo 2"]);
  });

  // The allowed x runs from 720 - width to 0. For 1600 that is -880 to 0, so a drag of -2000 stops
  // at -880 and one of 300 at 0. For 600 the lower bound would be 120, above the upper one, so the
  // map must stay at 0 either way. The drag distance is the pointer's move since "start", here
  // `dx`.
  it.each<[string, number, number, number]>([
    ["a map wider than the scene (720) is held between its bounds", 1600, -2000, 720 - 1600],
    ["a map wider than the scene is held at 0 on the right", 1600, 300, 0],
    ["a map smaller than the scene stays at 0 dragged left", 600, -300, 0],
    ["a map smaller than the scene stays at 0 dragged right", 600, 300, 0],
  ])("%s", (_what, width, dx, x) => {
    const map = { x: 0, y: 0, vars_: {}, getSize: () => ({ width, height: 1280 }) };
    const pointer = vi.spyOn(rezodaze, "getPointerGlobal");
    pointer.mockReturnValue({ x: 500, y: 300 });
    al_scr_PKMapDrag(map, "start");
    pointer.mockReturnValue({ x: 500 + dx, y: 300 });
    al_scr_PKMapDrag(map, "move");
    expect([map.x, map.y]).toEqual([x, 0]);
    pointer.mockRestore();
  });

  it.each([
    ["dev", 720],
    ["oppo_quickgame", 1720],
  ])(
    "the back button on %s puts the stamina bar into the main interface at (%s, 1), fitted to the top",
    (channel, x) => {
      const host = rezodaze as unknown as { adaptToTop?(s: { y: number }): void };
      const shellFit = host.adaptToTop;
      // Replaces the host's top fit with a known shift of 139, so the bar placed at y 1 must end
      // at -138. That proves the fit runs, and runs once, after the bar is placed.
      host.adaptToTop = (sprite) => void (sprite.y -= 139);
      (globalThis as Record<string, unknown>).getChannelInfo = () => channel;
      try {
        rezodaze.instance_create(0, 0, "grou_Main", { id: "grou_Main", layer: "layer0" });
        rezodaze.instance_create(0, 0, "grou_powerBg", { id: "grou_powerBg", layer: "layer0" });
        al_scr_openPKMapLayer();
        message(kid(byId(MAP), "grou_PKMap_Back"), "click");
        expect(byId(MAP)).toBeUndefined();
        const bar = byId("grou_powerBg")!;
        expect([bar.x, bar.y]).toEqual([x, 1 - 139]);
        // The bar must hang under the main interface's own sprite, not merely stand at the right
        // coordinates, because the map it came from is gone by now.
        expect((bar as { currentSprite?: { parent?: unknown } }).currentSprite?.parent).toBe(
          (byId("grou_Main") as { currentSprite?: unknown }).currentSprite,
        );
        expect(callsOf(w, "al_scr_RefreshRedDot")).toHaveLength(1);
      } finally {
        // The engine object and the global are shared by the cases, so both are put back even when
        // an assertion fails.
        host.adaptToTop = shellFit;
        delete (globalThis as Record<string, unknown>).getChannelInfo;
      }
    },
  );
});

describe("the arena's main part", () => {
  // Without 101034 in `chapter1` the entry stops at the lock information and creates no arena.
  // With it, and with `guideData` empty, guide 64 starts. The further opening at the end must not
  // add a second start to the recorded calls.
  it("waits for the arena's quest, then loads the arena and starts its guide once", async () => {
    info().chapter1 = [];
    al_scr_OpenArena();
    expect(callsOf(w, "al_scr_openLockInfo")).toEqual(["al_scr_openLockInfo 1"]);
    expect(byId("grou_arenaMainBg")).toBeUndefined();
    info().chapter1 = [101034];
    info().guideData = "";
    await openArena();
    al_scr_OpenArena();
    w.advance(50);
    expect(callsOf(w, "al_scr_InitNociveGuide_New")).toEqual(["al_scr_InitNociveGuide_New 64"]);
    expect(game().vars_.currGuideId).toBe(64);
  });

  // The widths follow 400 * share + 0.1: 30 of 100 gives 120.1, and 250 of 100 is capped at a
  // share of 1, giving 400.1. The end mark sits at the same distance from the bar's start, except
  // at the top level, where it stands at 400.
  it.each<[string, Record<string, unknown>, string, number, number]>([
    // what, reply, points text, bar width, end mark's distance from the bar's start
    ["a grade within the level", { pklevel: 1, grade: 30 }, "30/100", 120.1, 120.1],
    ["a grade above the level's points caps the bar", { pklevel: 1, grade: 250 }, "250/100", 400.1, 400.1],
    ["the top level shows the bare grade and a full bar", { pklevel: 5, grade: 900 }, "900", 400.1, 400],
  ])("%s", async (_what, reply, text, barWidth, end) => {
    await openArena(reply);
    expect(textOf("txt_arenaExpNum")).toBe(text);
    const bar = byId("Image_pkScore")!;
    expect(bar.getSize().width).toBeCloseTo(barWidth);
    expect(byId("obj_arenaProgressEnd")!.x).toBeCloseTo(bar.x + end);
  });

  // The 5 after the slash stays while the first number follows `freenum`, and the dot is lit only
  // while a try is left.
  it.each([
    [0, "今日剩余次数：0/5", false],
    [1, "今日剩余次数：1/5", true],
  ])("%s tries left read %s", async (freenum, text, dot) => {
    await openArena({ freenum });
    expect(textOf("txt_surplusNum")).toBe(text);
    expect(kid(byId("grou_arenaMainBg"), "RedDot_arenaPoint")?.isVisible).toBe(dot);
    expect(textOf("txt_arenaSubject")).toBe("本次主题：宫宴华服");
    expect(textOf("txt_arenaWinNum")).toBe("连胜：2");
  });

  // The first entry uses 3 tries rather than the default 5, so the last assertion can tell a kept
  // text from a redrawn default.
  it("a refused entry tips its code and leaves the screen as it was", async () => {
    await openArena({ freenum: 3 });
    al_scr_OpenArena();
    w.advance(50);
    w.answer("enterArena", false, { code: 500 });
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 500"]);
    expect(textOf("txt_surplusNum")).toBe("今日剩余次数：3/5");
  });

  // Rewards are separated by "#" and the type, id and number within each by "|"; the parts stay
  // strings. Type 1 puts its ranking into the caption, while types 2 and 3 here show captions that
  // do not repeat their rankings 5 and 9. A row with one reward fills only the first group of
  // fields.
  it("the rules caption each band and split three rewards into their fields", () => {
    const rows = [
      { id: 1, type: 1, ranking: 2, reward: "1|114|500#1|101|200#2|25820|1" },
      { id: 2, type: 2, ranking: 5, reward: "1|114|100" },
      { id: 3, type: 3, ranking: 9, reward: "1|114|50" },
    ];
    game().configs.pk_reward = Object.fromEntries(rows.map((r) => [String(r.id), r]));
    expect(ruleRows()).toEqual([
      {
        id: 0,
        rankDesc: "第2名奖励",
        ...{ awardType1: "1", awardId1: "114", awardNum1: "500" },
        ...{ awardType2: "1", awardId2: "101", awardNum2: "200" },
        ...{ awardType3: "2", awardId3: "25820", awardNum3: "1" },
      },
      { id: 1, rankDesc: "女王奖励", awardType1: "1", awardId1: "114", awardNum1: "100" },
      { id: 2, rankDesc: "第1名奖励", awardType1: "1", awardId1: "114", awardNum1: "50" },
    ]);
  });
});

describe("matching", () => {
  // The shortage is found before sending: tip 50 appears although no reply was given.
  it("without tries tips 50 and sends nothing", async () => {
    await openArena({ freenum: 0 });
    al_scr_SendMsgMatchPlayer();
    expect(w.sent.some((s) => s.cmd === "matchPlayer")).toBe(false);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 50"]);
  });

  // The refusal arrives at once but is held back: nothing is tipped at 4900 ms, and at 5100 ms the
  // tip and the return have both happened. The close button stays hidden during the wait, so the
  // player cannot leave halfway.
  it("nobody found keeps the matching part 5 s, then tips 49 and returns with the close button", async () => {
    await openArena();
    al_scr_SendMsgMatchPlayer();
    w.answer("matchPlayer", false, { code: 49 });
    expect([visible("grou_arenaPkPart"), visible("grou_arenaCloseBtn")]).toEqual([true, false]);
    w.advance(4900);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual([]);
    w.advance(200);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 49"]);
    expect([
      visible("grou_arenaMainPart"),
      visible("grou_arenaPkPart"),
      visible("grou_arenaCloseBtn"),
    ]).toEqual([true, false, true]);
  });

  it.each([
    ["no best outfit", -1, false],
    ["a best outfit", { dress: 25811 }, true],
  ])("a rival shows after 2 s; with %s the best-outfit button shows %s", async (_w, best, shows) => {
    await openArena({ maxScoreCloth: best });
    al_scr_SendMsgMatchPlayer();
    w.answer("matchPlayer", true, {
      id: 9,
      name: "云裳",
      icon: "Icon_entry_photo2",
      headSuit: {},
      score: 60,
      winnum: 2,
    });
    // `tipCode` is not in the reply; the client adds -1 when a rival was found.
    expect(game().vars_.arenaMatchPlayerInfo).toMatchObject({ id: 9, tipCode: -1 });
    w.advance(1900);
    expect(visible("grou_matchResultBg")).toBe(false);
    w.advance(200);
    expect(visible("grou_matchResultBg")).toBe(true);
    // The left score is the player's own grade, 30 from the entry reply, and the right one the
    // rival's 60.
    expect([
      textOf("txt_arena_rightNickName"),
      textOf("txt_arena_rightScore"),
      textOf("txt_arena_leftScore"),
    ]).toEqual(["云裳", "积分：60", "积分：30"]);
    expect(visible("btn_arena_maxScore")).toBe(shows);
    // Close on the result drops the rival and returns to the main part; the screen stays.
    run(byId("grou_arenaCloseBtn"), "mousedown,touchstart");
    expect([
      visible("grou_arenaMainBg"),
      visible("grou_arenaMainPart"),
      visible("grou_matchResultBg"),
    ]).toEqual([true, true, false]);
  });
});

describe("buying extra tries", () => {
  // The time string has no zone, so it is read as local time and the hour is the same on machines
  // in different zones.
  const at = (iso: string) => vi.spyOn(rezodaze.time, "time").mockReturnValue(new Date(iso).getTime());

  it.each([
    ["Sunday 4:59", "2026-12-20T04:59:00", true],
    ["Sunday 5:00", "2026-12-20T05:00:00", false],
  ])("%s", async (_when, iso, settling) => {
    // Three buys are left, so only the clock can keep the panel from opening. The settling time
    // ends exactly at 5:00.
    await openArena({ buynum: 3 });
    at(iso);
    buySurplusTap();
    expect(callsOf(w, "al_scr_AddTip_1").map((c) => c.includes("竞技场结算中，凌晨5点再次开启哦~"))).toEqual(
      settling ? [true] : [],
    );
    expect(!!byId(BUY_PANEL)).toBe(!settling);
  });

  // `buynum` counts the buys left, not those made: a cap of 3 with 0 left reads as 3/3 bought.
  it("with nothing left to buy at a cap of 3 the VIP suggestion opens", async () => {
    info().vipLevel = 0;
    await openArena({ buynum: 0 });
    buySurplusTap();
    expect(callsOf(w, "al_scr_openImproveVipPanel")).toEqual([
      "al_scr_openImproveVipPanel " + JSON.stringify("今日已购买3/3次 \n提升VIP等级可提升购买次数上限"),
    ]);
    expect(byId(BUY_PANEL)).toBeUndefined();
  });

  it("the panel counts what is bought and costs 20 a try as the count moves; plus stops at what is left", async () => {
    await openArena({ buynum: 3 });
    buySurplusTap();
    const plus = kid(byId(BUY_PANEL), "grou_arenaBuyNum_btn_right");
    const minus = kid(byId(BUY_PANEL), "grou_arenaBuyNum_btn_left");
    // Three left of a cap of 5 means 2 bought. The count starts at 1, which costs 20.
    expect([textOf("txt_arenaBuy_num_2"), textOf("txt_arenaCost_num")]).toEqual(["今日已购买2/5次", "20"]);
    al_scr_clickArenaBuy(plus);
    expect(textOf("txt_arenaCost_num")).toBe("40");
    al_scr_clickArenaBuy(plus);
    // The second plus here would make the count 4 with 3 left, so it tips and the cost stays at 3
    // * 20 = 60.
    al_scr_clickArenaBuy(plus);
    expect(textOf("txt_arenaCost_num")).toBe("60");
    expect(callsOf(w, "al_scr_AddTip_1").some((c) => c.includes("您输入的次数超出今日购买限制！"))).toBe(
      true,
    );
    // Four taps from 3 would pass zero; the count stops at 1, so the cost ends at 20.
    for (let i = 0; i < 4; i++) al_scr_clickArenaBuy(minus);
    expect(textOf("txt_arenaCost_num")).toBe("20");
  });

  // The result lies between 1 and what is left: 7 becomes 3, 2.5 loses its fraction, and empty,
  // zero or unreadable input becomes 1. Blanks around a number are ignored.
  it.each<[unknown, number, number]>([
    ["7", 3, 3],
    ["2.5", 3, 2],
    ["", 3, 1],
    ["0", 3, 1],
    ["abc", 3, 1],
    [" 2 ", 5, 2],
  ])("a typed %j with %s left is sent as %s", (typed, left, sent) => {
    expect(clampedCount(typed, left)).toBe(sent);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ["a purchase", true, { buynum: 1, freenum: 7, stone: 460 }],
    ["no more buys (43)", false, { code: 43 }],
    ["too few diamonds", false, { code: 13 }],
  ])("the panel goes after %s", async (what, ok, data) => {
    await openArena({ buynum: 3 });
    buySurplusTap();
    al_scr_clickArenaBuy(kid(byId(BUY_PANEL), "grou_arenaBuyNum_btn_right"));
    al_scr_SendMsgBuyPlayNum();
    // One plus raises the starting count of 1 to 2, and that count is the command's only argument.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "buyPlayNum", args: [2] });
    w.answer("buyPlayNum", ok, data);
    expect(byId(BUY_PANEL)).toBeUndefined();
    if (ok) {
      // The reply's `freenum` replaces the old number and may exceed the 5 after the slash. A
      // refusal leaves `arenaMainInfo` as the entry set it.
      expect(textOf("txt_surplusNum")).toBe("今日剩余次数：7/5");
      expect(info().stone).toBe(460);
    } else expect(game().vars_.arenaMainInfo).toMatchObject({ buynum: 3, freenum: 5 });
    // The expectation hangs on "43" in the case's title, so rewording that title changes what is
    // checked. Only that refusal opens the extra window; too few diamonds just closes the panel.
    expect(!!byId("grou_dotAddFreeNum")).toBe(what.includes("43"));
    if (what.includes("43"))
      expect(textOf("txt_arena_25")).toBe("今日已购买2/5次）\n提升贵宾等级可提升购买次数上限");
  });
});

describe("the marks after closing", () => {
  it.each([
    ["101034 passed and the guide undone: the new mark", [101034], true],
    ["101034 not passed: the lock", [], false],
  ])("%s", async (_what, chapter1, newMark) => {
    info().guideData = "";
    al_scr_openPKMapLayer();
    await openArena();
    // `chapter1` changes only after the arena is open, since an entry without 101034 would stop at
    // the lock. The map was opened earlier, so the badge can match the new value only if closing
    // the arena marks the button again.
    info().chapter1 = chapter1;
    run(byId("grou_arenaCloseBtn"), "mousedown,touchstart");
    expect(visible("grou_arenaMainBg")).toBe(false);
    const lock = kid(mapButton("btn_arena_pkMap"), "obj_新套装_锁_selvo");
    expect(lock?.isVisible).toBe(true);
    expect(spriteOf(lock)).toBe(newMark ? "obj_成就_新小_selvo_default" : "obj_新套装_锁_selvo_default");
  });
});
