/*
 * Drives the judge panel against a recorded server, from dealing a pair through liking an entry to
 * closing the panel. Each test starts in a new world with the contest screen already made; `open`
 * and `like` send a request, answer it and let the promises settle. Delayed effects run when a
 * test moves the clock with `w.advance`, so the checks before and after an advance pin down the
 * timing. Results are read from the live instances, the game variables, the sent requests and the
 * recorded script calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { getVar, kid, live, setVar, settle, type Inst } from "../kit";
import { callsOf, type ArenaWorld } from "./test-kit";
import { judgeWorld, NEXT, PAIR } from "./judge-test-kit";
import {
  al_scr_checkShowOPraiseBtn,
  al_scr_openCommendPlayerShow,
  al_scr_SendMsgCommendPlayer,
  al_scr_SendMsgGetGiveGoodsNum,
  al_scr_SendMsgGiveGoodNum,
  closeCommendPlayerShow,
  counterText,
} from "./judge";
import { closeJudge } from "./judge-controls";

/**
 * Replaced before each test; the helpers below read it when called, so they see the current world.
 */
let w: ArenaWorld;
// Restoring the mocks first takes off the dispatchMessage spies of the previous test, which would
// otherwise keep recording and wrap one another.
beforeEach(() => {
  vi.restoreAllMocks();
  // The balances match those in likeReply except flowergold, 40 here and 45 there, so a change of
  // that one shows that the reply was stored.
  w = judgeWorld({ uid: 7, flowergold: 40, gold: 100, stone: 5, currency: 0, power: 60 });
  // rewardNum 3 stays through opening, since the pair's answer brings only giveGoodsNum; the
  // counter checks therefore expect 3 as their first number.
  setVar("flowersMainInfo", { giveGoodsNum: 6, rewardNum: 3, timesLimt: 0 });
  // The judge button's red dot and the praise count are children of this screen, and closeJudge
  // looks it up by this id.
  rezodaze.instance_create(150, 0, "grou_flowersMainBg", {
    id: "grou_flowersMainBg",
    layer: "layer0",
    zIndex: 2,
  });
});

const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
const card = (i: number) => live("grou_commendPlayerItem_" + i);
const inCard = (i: number, id: string) => kid(card(i), id);
const textIn = (o: Inst | undefined) => o?.getText?.();
/**
 * Returns the stored object itself, so a test can change a count by writing to the result.
 */
const info = () => getVar<Record<string, unknown>>("flowersMainInfo")!;
const redDot = () => kid(kid(live("grou_flowersMainBg"), "grou_doJudgesBtn"), "RedDot_flowerPoint");

/** The "flowersMove" targets sent to the cards, in order. */
function moves(): unknown[][] {
  // The returned array fills up as messages are sent later, so call `moves` before the step that
  // should carry the cards out.
  const seen: unknown[][] = [];
  // Bound before the spy takes the method's place; looking it up inside the mock would call the
  // mock again without end.
  const send = rezodaze.dispatchMessage.bind(rezodaze);
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation((o: unknown, m: unknown) => {
    const msg = m as { message?: unknown; argument0?: unknown };
    if (msg.message === "flowersMove") seen.push([(o as Inst).id, msg.argument0]);
    // Passed on, so the cards still glide and the next pair is still drawn.
    return send(o as never, m as never);
  });
  return seen;
}

/** Opens the judge panel as the judge button does and answers the pair. */
async function open(uid?: unknown, pair: unknown[] = structuredClone(PAIR), likes = 6): Promise<void> {
  // The default pair is cloned on each call because the panel keeps its entries with hairStyle and
  // pet filled in, and PAIR has to stay as dealt for the next test.
  rezodaze.instance_create(0, 0, "grou_judgeMainBg", { id: "grou_judgeMainBg", layer: "layer0", zIndex: 3 });
  // On a second opening the panel can still be hidden from the first one.
  if (live("grou_judgeMainBg")?.isVisible === false) live("grou_judgeMainBg")?.show();
  al_scr_SendMsgCommendPlayer(uid);
  w.answer("commendPlayer", true, { player: pair, giveGoodsNum: likes });
  await settle();
  w.advance(150);
}

/**
 * The reply to a like of uid 21 in the first pair: rewardNum goes from 3 to 4, the likes held from
 * 6 to 5 and the entry's count from 30 to 31. Fields in `extra` win over these.
 */
function likeReply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    rewardNum: 4,
    giveGoodsNum: 5,
    reward: [{ type: 1, id: 115, num: 5 }],
    player: structuredClone(NEXT),
    uid: 21,
    goodNum: 31,
    gold: 100,
    stone: 5,
    currency: 0,
    flowergold: 45,
    power: 60,
    ...extra,
  };
}

/**
 * The clock isn't moved here, so the timers a like starts are still waiting when this returns.
 */
async function like(uid: unknown, reply = likeReply()): Promise<void> {
  al_scr_SendMsgGiveGoodNum(uid);
  w.answer("giveGoodNum", true, reply);
  await settle();
}

describe("the judge panel's pair", () => {
  it("draws both entries, the second's hair read as its hairstyle, and the counters", async () => {
    await open();
    // Without a requester the uid goes out as -1.
    expect(sentOf("commendPlayer")[0]!.args).toEqual([-1]);
    expect([
      textIn(inCard(0, "txt_commendPlayerItem_name")),
      textIn(inCard(1, "txt_commendPlayerItem_name")),
    ]).toEqual(["云裳", "绯衣"]);
    expect(textIn(inCard(1, "txt_commendPlayerItem_goodsNum"))).toBe("5");
    expect(inCard(1, "grou_leftGiveGoodsBtn")?.vars_.playerUid).toBe(22);
    // The recorded calls are strings with JSON arguments, so the closing quote in the filter picks
    // exactly the second doll. Its entry was dealt `hair` 10812 and no pet, which must arrive as
    // hairStyle 10812 and pet 0.
    const drawn = callsOf(w, "al_scr_RefreshClothes").filter((c) => c.endsWith('"grou_playerDress_left_1"'));
    expect(drawn.at(-1)).toContain('"hairStyle":10812');
    expect(drawn.at(-1)).toContain('"pet":0');
    expect(callsOf(w, "al_scr_act_takeoffclothes")).toEqual([
      'al_scr_act_takeoffclothes "grou_playerDress_left_0"',
      'al_scr_act_takeoffclothes "grou_playerDress_left_1"',
    ]);
    expect(info().giveGoodsNum).toBe(6);
    expect(textIn(kid(live("grou_judgeMainBg"), "txt_judgeInfo"))).toBe(counterText(3, 6));
  });

  // Covers a first opening, a reopening after a hide, and the next pair after a like without a
  // reward. The 800 ms outlast the 200 ms wait and the 300 ms glide of that last case.
  it("makes the cards and their dolls once for every pair and opening", async () => {
    await open();
    const first = [card(0), card(1), live("grou_playerDress_left_0"), live("grou_playerDress_left_1")];
    live("grou_judgeMainBg")?.hide();
    await open();
    await like(21, likeReply({ reward: [] }));
    w.advance(800);
    expect([card(0), card(1), live("grou_playerDress_left_0"), live("grou_playerDress_left_1")]).toEqual(
      first,
    );
  });

  it("hides the second card when only one entry is dealt", async () => {
    await open(undefined, [structuredClone(PAIR[0])]);
    expect(card(0)?.isVisible).toBe(true);
    expect(card(1)?.isVisible).toBe(false);
  });

  it("closes the panel before the tip when the settlement refuses the pair", async () => {
    await open();
    // Asks again while the panel is open, so the refusal has a shown panel to close.
    al_scr_SendMsgCommendPlayer();
    w.answer("commendPlayer", false, { code: 86 });
    await settle();
    expect(live("grou_judgeMainBg")?.isVisible).toBe(false);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 86"]);
    expect(live("grou_flowersMainBg")?.isVisible).toBe(true);
  });
});

describe("liking an entry", () => {
  // The second number is 0 just for a first like that goes to the requester's own entry. Opened
  // for 21, liking 21 sends [21, 0] and liking 22 sends [22, -1]; a like of 21 after that sends -1
  // too, because the first like has used up the request.
  it.each<[string, unknown, [unknown, number][]]>([
    ["from U's praise request, U first", 21, [[21, 0]]],
    ["from U's praise request, the other entry", 21, [[22, -1]]],
    [
      "after one like, U again",
      21,
      [
        [22, -1],
        [21, -1],
      ],
    ],
    ["from the judge button", undefined, [[21, -1]]],
  ])("%s: sends the kinds in order", async (_what, requester, likes) => {
    await open(requester);
    for (const [uid] of likes) await like(uid);
    expect(sentOf("giveGoodNum").map((s) => s.args)).toEqual(likes);
  });

  it("stores the reply, pays through the award pop-up and keeps the pair until it closes", async () => {
    await open();
    const sent = moves();
    // One above the cap: a rewardNum of 51 is stored as 50.
    await like(21, likeReply({ rewardNum: 51 }));
    expect(info()).toMatchObject({ rewardNum: 50, giveGoodsNum: 5 });
    expect(getVar("judgePlayers")).toEqual(NEXT);
    expect(getVar("giveGoodNumPlayerUid")).toBe(21);
    expect(getVar("assignPlayerUid")).toBe(-1);
    expect(getVar<Record<string, unknown>>("playInfoJson")?.flowergold).toBe(45);
    expect(callsOf(w, "al_scr_InitAwardBg")).toEqual([
      'al_scr_InitAwardBg [{"type":1,"id":115,"num":5}] "layer1" 0 false',
    ]);
    // Three times the 200 ms after which a like without a reward moves the cards. The stored pair
    // is already NEXT, yet the first card still shows the old name, because the pop-up is open.
    w.advance(600);
    expect(sent).toEqual([]);
    expect(textIn(inCard(0, "txt_commendPlayerItem_name"))).toBe("云裳");
  });

  it("carries the pair out 200 ms after a like without a reward, then draws the next pair", async () => {
    await open();
    const sent = moves();
    // Read before the like, since each card leaves sideways at its own height.
    const y = card(0)!.y;
    await like(21, likeReply({ reward: [] }));
    w.advance(150);
    expect(sent).toEqual([]);
    // 250 ms after the like, so the 200 ms wait is over and the glide has just begun; the old
    // names are still on the cards. The next 500 ms take it past the glide's end, when card 0
    // redraws the pair and is back at x 150.
    w.advance(100);
    expect(sent).toEqual([
      ["grou_commendPlayerItem_0", [-1100, y]],
      ["grou_commendPlayerItem_1", [2140, y]],
    ]);
    expect(textIn(inCard(0, "txt_commendPlayerItem_name"))).toBe("云裳");
    w.advance(500);
    expect(textIn(inCard(0, "txt_commendPlayerItem_name"))).toBe("素锦");
    expect(card(0)!.x).toBe(150);
    expect(callsOf(w, "al_scr_InitAwardBg")).toEqual([]);
  });

  it("a refused like tips, shows the like buttons again and changes nothing", async () => {
    await open(21);
    al_scr_SendMsgGiveGoodNum(22);
    // The like buttons are hidden while the answer is awaited, which blocks a second press.
    expect(inCard(0, "grou_leftGiveGoodsBtn")?.isVisible).toBe(false);
    w.answer("giveGoodNum", false, { code: 403 });
    await settle();
    expect(inCard(0, "grou_leftGiveGoodsBtn")?.isVisible).toBe(true);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
    // The requester is kept after a refusal, so a later like of 21 can still count as the answer
    // to the request.
    expect(getVar("assignPlayerUid")).toBe(21);
    expect(info()).toMatchObject({ rewardNum: 3, giveGoodsNum: 6 });
    expect(getVar("judgePlayers")).toEqual(readPair());
  });

  it("with the close-up open, waits for its close to carry the pair out", async () => {
    await open();
    // Opened on the stored first entry, uid 21, whose count the reply raises from 30 to 31.
    al_scr_openCommendPlayerShow(getVar<unknown[]>("judgePlayers")![0]);
    await like(21, likeReply({ reward: [] }));
    const show = live("grou_commendPlayerShow")!;
    expect(textIn(kid(show, "txt_commendPlayerShow_goodsNum"))).toBe("点赞数:31");
    // This flag remembers that a new pair is waiting; the close reads it, starts the 200 ms wait
    // and clears it.
    expect(show.vars_.isRefreshPlayerDress).toBe(true);
    const sent = moves();
    w.advance(600);
    expect(sent).toEqual([]);
    closeCommendPlayerShow();
    w.advance(250);
    expect(sent).toHaveLength(2);
    expect(show.vars_.isRefreshPlayerDress).toBe(false);
  });
});

/** The dealt pair as the panel keeps it. */
const readPair = () =>
  PAIR.map((e, i) => ({ ...e, suit: { ...e.suit, ...(i === 1 ? { hairStyle: 10812 } : {}), pet: 0 } }));

describe("the like poll and the praise count", () => {
  it.each<[string, boolean, number, boolean]>([
    ["the panel hidden", false, 6, false],
    ["10 likes held", true, 10, false],
    ["the panel open with 6 held", true, 6, true],
  ])("with %s (panel shown %s, %i held), asks: %s", async (_what, shownPanel, held, asks) => {
    // The held likes go in through the pair's answer, which is where the poll's check finds them.
    await open(undefined, structuredClone(PAIR), held);
    if (!shownPanel) live("grou_judgeMainBg")?.hide();
    al_scr_SendMsgGetGiveGoodsNum();
    expect(sentOf("getGiveGoodsNum")).toHaveLength(asks ? 1 : 0);
  });

  it.each([
    [1, true],
    [0, false],
  ])("the judge button's red dot with %i like is shown: %s", async (likes, dot) => {
    await open();
    al_scr_SendMsgGetGiveGoodsNum();
    // The polled number replaces the 6 likes from opening and feeds both the dot, shown from 1
    // upwards, and the second number of the counter.
    w.answer("getGiveGoodsNum", true, { num: likes });
    await settle();
    expect(!!redDot()?.isVisible).toBe(dot);
    expect(textIn(kid(live("grou_judgeMainBg"), "txt_judgeInfo"))).toBe(counterText(3, likes));
  });

  it("writes what is left of the day's 50 requests; a failure changes nothing", async () => {
    // The count sits on the contest screen's praise button, so the judge panel isn't opened here.
    // The argument is sent as given, and a call without one sends 0.
    al_scr_checkShowOPraiseBtn(1);
    expect(sentOf("flowerActTimesLimitGet")[0]!.args).toEqual([1]);
    w.answer("flowerActTimesLimitGet", true, { timesLimt: 12 });
    await settle();
    const count = kid(kid(live("grou_flowersMainBg"), "grou_flower_OPraiseBtn"), "txt_flowers_num");
    // 50 less the 12 used leaves 38.
    expect(textIn(count)).toBe("剩余38次");
    al_scr_checkShowOPraiseBtn();
    expect(sentOf("flowerActTimesLimitGet")[1]!.args).toEqual([0]);
    w.answer("flowerActTimesLimitGet", false, { code: 500 });
    await settle();
    expect(textIn(count)).toBe("剩余38次");
    expect(info().timesLimt).toBe(12);
  });
});

describe("closing the judge panel", () => {
  it("from the judge button: the contest again, its music 100 ms later, the dot by the likes", async () => {
    const play = vi.fn();
    // The music call is skipped when the engine has no play_sound, so the test puts one in place.
    (rezodaze as unknown as { play_sound: unknown }).play_sound = play;
    await open();
    // Set after opening with 6 likes, so the dot is hidden only if closing reads the current
    // number.
    info().giveGoodsNum = 0;
    closeJudge();
    expect(live("grou_judgeMainBg")?.isVisible).toBe(false);
    expect(callsOf(w, "al_scr_flowerrolecolthdress")).toHaveLength(1);
    expect(play).not.toHaveBeenCalled();
    w.advance(150);
    expect(play).toHaveBeenCalledWith("sd_PK模块背景音乐", { loop: true, shouldKeep: true });
    expect(!!redDot()?.isVisible).toBe(false);
    expect(callsOf(w, "al_scr_openChatMainPanel")).toEqual([]);
  });

  it.each([
    ["a chat request", false, 1],
    ["a chat request with friendToJudge", true, 0],
  ])(
    "from %s (friendToJudge %s): the contest closes and chat opens %i times",
    async (_what, friend, chats) => {
      await open(21);
      const judge = live("grou_judgeMainBg")!;
      // closeJudge chooses its way out by this flag on the panel; friendToJudge matters only
      // inside that branch, where it keeps chat from opening.
      judge.vars_.ChatMsgToJudge = true;
      if (friend) judge.vars_.friendToJudge = true;
      const closes: unknown[] = [];
      const close = kid(live("grou_flowersMainBg"), "grou_flowersCloseBtn")!;
      const send = rezodaze.dispatchMessage.bind(rezodaze);
      // Records what reaches the contest's close button and passes every message on.
      vi.spyOn(rezodaze, "dispatchMessage").mockImplementation((o: unknown, m: unknown) => {
        if (o === close) closes.push((m as { message: unknown }).message);
        return send(o as never, m as never);
      });
      closeJudge();
      expect(closes).toEqual(["guideTouch_Message"]);
      expect(callsOf(w, "al_scr_openChatMainPanel")).toHaveLength(chats);
      // The doll is redrawn only on the way back to the contest, so no such call shows that the
      // other branch ran.
      expect(callsOf(w, "al_scr_flowerrolecolthdress")).toEqual([]);
      // Cleared on closing, or the next close after an opening from the judge button would go to
      // chat as well.
      expect(judge.vars_.ChatMsgToJudge).toBeUndefined();
    },
  );
});
