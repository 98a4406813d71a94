/*
 * Plays the quiz commands against one test server and checks that the server alone decides on
 * vigour, questions, results and prizes. A question is paid for with attendQuest, which deals an
 * id; commitQuest then judges one answer to it and pays currency that christmasQuestExchange
 * spends. Because the deal is the server's choice, tests read the id from the reply and look up
 * its answer in the question table. The clock is part of the input, since regained vigour,
 * lateness and the quiz period depend on it. Most tests compare the stored account as well as the
 * reply.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import questionRows from "../../data/tables/activity_xmas_question.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// Clears the time set by a test so that the next one does not start inside the quiz period by
// accident.
afterEach(() => t.clock.set(undefined));

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Reads the stored account directly, so a check does not depend on what the reply claims. It fails
 * when the account does not exist.
 */
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const player = (openid: string, fields: Record<string, unknown>) => loginWith(t, openid, fields);

// The sample quiz runs from 20 December 2020 through 31 December 2020 on the players' clock; the
// sample rules: at most 20 vigour, 2 a question, a point back every 600 s.
const IN_QUIZ = zonedInstant(2020, 12, 25, 12);
const MIN = 60_000;
// A right and a wrong option of each sample question.
const answers = new Map((questionRows as { id: number; answer: number }[]).map((q) => [q.id, q.answer]));
const right = (id: number) => answers.get(id)!;
/**
 * Gives an option that differs from the right one: 2 when the answer is 1, otherwise 1.
 */
const wrong = (id: number) => (right(id) === 1 ? 2 : 1);
/**
 * Just an option number for commits that are refused before any judging; for a dealt question use
 * right(id).
 */
const RIGHT = 1;

/** Pays for a question and answers the id the server dealt. */
async function deal(token: string): Promise<number> {
  // Costs 2 vigour, so the account needs enough for each call. The success check makes a failed
  // deal show up here and not in a later answer.
  const reply = await rpc(token, "attendQuest");
  expect(reply.success).toBe(true);
  return reply.data.questionId as number;
}

describe("the quiz period", () => {
  // The first midnight is inside the period and the midnight after the last day is outside, each
  // paired with the minute before it.
  it.each([
    ["before its first day", zonedInstant(2020, 12, 19, 23, 59), false],
    ["at its first midnight", zonedInstant(2020, 12, 20), true],
    ["at 23:59 of its last day", zonedInstant(2020, 12, 31, 23, 59), true],
    ["at the midnight after it", zonedInstant(2021, 1, 1), false],
  ])("%s: the view and the spend answer open %s", async (_name, at, open) => {
    t.clock.set(at);
    // The vigour time equals the test's clock, so no regained points blur the comparison, and 10
    // points are enough for the spend.
    const token = await player("qz-period", { vigourPoint: 10, vigourTime: at, stone: 100 });
    const before = structuredClone(record("qz-period"));
    const view = await rpc(token, "christmasAnswerView");
    const spend = await rpc(token, "attendQuest");
    const exchange = await rpc(token, "christmasQuestExchange", 2);
    // In the open case only the view and the spend are judged; the login fields give no quiz
    // currency for the exchange.
    if (open) expect([view.success, spend.success]).toEqual([true, true]);
    else {
      // Outside the period all three commands give the same code, and the snapshot shows that the
      // spend took no vigour.
      for (const r of [view, spend, exchange])
        expect(r).toMatchObject({ success: false, data: { code: 79 } });
      expect(record("qz-period")).toEqual(before);
    }
  });
});

describe("vigour", () => {
  // Whole intervals of 600 s add points and the rest counts down: 25 minutes are two points and 5
  // minutes over, so 15 becomes 17 with 300 s to go. At the cap of 20 the countdown is 0, however
  // long the wait.
  it.each([
    // stored vigour, minutes since the stored time, vigour then, seconds to the next point
    [15, 0, 15, 600],
    [15, 9, 15, 60],
    [15, 10, 16, 600],
    [15, 25, 17, 300],
    [15, 600, 20, 0],
    [20, 600, 20, 0],
  ])("%i points stored %i minutes ago read as %i, next in %i s", async (stored, ago, vigour, down) => {
    t.clock.set(IN_QUIZ);
    const token = await player("qz-regain", { vigourPoint: stored, vigourTime: IN_QUIZ - ago * MIN });
    const view = await rpc(token, "christmasAnswerView");
    expect(view.data).toMatchObject({ vigourPoint: vigour, downTime: down });
  });

  it("spending from the maximum starts a full interval; a new account starts full", async () => {
    t.clock.set(IN_QUIZ);
    const token = await player("qz-full", {});
    expect((await rpc(token, "christmasAnswerView")).data).toMatchObject({ vigourPoint: 20, downTime: 0 });
    t.clock.set(IN_QUIZ + 30 * MIN);
    // Half an hour at the maximum must not be saved up. If it were, the points regained meanwhile
    // would hide the spend; instead 20 - 2 leaves 18.
    expect((await rpc(token, "attendQuest")).data).toMatchObject({ vigourPoint: 18 });
    t.clock.set(IN_QUIZ + 35 * MIN);
    const half = (await rpc(token, "christmasAnswerView")).data;
    // The spend stood a few real milliseconds after its clock was set.
    expect(half.vigourPoint).toBe(18);
    // Five of the ten minutes have passed, leaving 300 s. The extra second allows for the real
    // time between setting the clock and the spend.
    expect(half.downTime).toBeGreaterThanOrEqual(300);
    expect(half.downTime).toBeLessThanOrEqual(301);
    // A minute past the second interval, clear of the real milliseconds the spend stood after +30.
    t.clock.set(IN_QUIZ + 51 * MIN);
    // 21 minutes after the spend two intervals are complete, so 18 is back to 20 and the countdown
    // stops.
    expect((await rpc(token, "christmasAnswerView")).data).toMatchObject({ vigourPoint: 20, downTime: 0 });
  });

  it("a question needs its cost: short vigour is refused with 403 and nothing taken", async () => {
    t.clock.set(IN_QUIZ);
    // One point is below the cost of 2, and the equal time rules out a regained point.
    const token = await player("qz-short", { vigourPoint: 1, vigourTime: IN_QUIZ });
    expect((await rpc(token, "attendQuest")).data).toEqual({ code: 403 });
    expect(record("qz-short")).toMatchObject({ vigourPoint: 1 });
    // The refused spend must not have opened a question, so a commit has nothing to answer.
    expect((await rpc(token, "commitQuest", 1, RIGHT, 0)).data).toEqual({ code: 403 });
  });

  it("a purchase adds to the vigour regained by now, past the maximum", async () => {
    t.clock.set(IN_QUIZ);
    const token = await player("qz-buy", { vigourPoint: 5, vigourTime: IN_QUIZ - 20 * MIN, stone: 25 });
    // 20 minutes give 2 points, so the purchase adds 30 to 7 and makes 37, above the regain cap of
    // 20. It takes 20 of the 25 diamonds.
    expect((await rpc(token, "bugVigourPoint")).data).toEqual({ vigourPoint: 37, stone: 5 });
    // The 5 diamonds left do not cover a second purchase, and the stored values stay as they were.
    expect((await rpc(token, "bugVigourPoint")).data).toEqual({ code: 13 });
    expect(record("qz-buy")).toMatchObject({ vigourPoint: 37, stone: 5 });
  });
});

describe("questions, hints and streaks", () => {
  it("a commit without a paid question is refused, and one question takes one commit", async () => {
    t.clock.set(IN_QUIZ);
    const token = await player("qz-slot", { vigourPoint: 10, vigourTime: IN_QUIZ, christmasBall: 0 });
    expect((await rpc(token, "commitQuest", 1, RIGHT, 0)).data).toEqual({ code: 403 });
    const q = await deal(token);
    expect((await rpc(token, "commitQuest", q, right(q), 0)).data).toEqual({
      result: true,
      continueTureNum: 1,
    });
    // The first commit closed the question, so the same right answer cannot be paid twice.
    expect((await rpc(token, "commitQuest", q, right(q), 1)).data).toEqual({ code: 403 });
    // A rest closes an open question too.
    const next = await deal(token);
    expect((await rpc(token, "takeARest", 1)).success).toBe(true);
    expect((await rpc(token, "commitQuest", next, right(next), 1)).data).toEqual({ code: 403 });
    // Two questions cost 4 of 10 vigour. One right answer paid 10, and the rest closed the second
    // question without breaking the streak of 1.
    expect(record("qz-slot")).toMatchObject({ vigourPoint: 6, christmasBall: 10, quizStreak: 1 });
  });

  it("the streak follows the server's judging whatever the client sends, and pays its row", async () => {
    t.clock.set(IN_QUIZ);
    // Six questions at 2 vigour need 12, so 20 is enough for the whole run.
    const token = await player("qz-streak", { vigourPoint: 20, vigourTime: IN_QUIZ, christmasBall: 0 });
    // answer sent, streak the client claims, result and streak, currency after (rows 1, 3, 5:
    // 10 base and 0, 5 or 10 extra)
    const steps: ["right" | "wrong" | "none", number, boolean, number, number][] = [
      ["right", 0, true, 1, 10],
      ["right", 9, true, 2, 20],
      ["right", 0, true, 3, 35],
      ["none", 3, false, 0, 35],
      ["right", 50, true, 1, 45],
      ["wrong", 1, false, 0, 45],
    ];
    // The third right answer in a row pays 10 + 5, taking 20 to 35. No answer breaks the streak
    // just as a wrong one does, so the next right answer is paid as a first one again: 35 to 45.
    for (const [answer, claimed, result, streak, balls] of steps) {
      const q = await deal(token);
      // -1 stands for a question left unanswered.
      const option = answer === "right" ? right(q) : answer === "wrong" ? wrong(q) : -1;
      // The claimed streak is sent along but must not matter: a client claiming 9 at its second
      // right answer still gets 2.
      expect((await rpc(token, "commitQuest", q, option, claimed)).data).toEqual({
        result,
        continueTureNum: streak,
      });
      expect(record("qz-streak").christmasBall).toBe(balls);
    }
    expect((await rpc(token, "christmasAnswerView")).data).toMatchObject({ continueTureNum: 0 });
  });

  it("refuses an unknown question without closing the paid one", async () => {
    t.clock.set(IN_QUIZ);
    const token = await player("qz-bad", { vigourPoint: 10, vigourTime: IN_QUIZ });
    const q = await deal(token);
    // An id missing from the table gives 404, unlike a known question that was not dealt, which
    // gives 403.
    expect((await rpc(token, "commitQuest", 99, 1, 0)).data).toEqual({ code: 404 });
    expect((await t.rpc("commitQuest", ["x", 1, 0], token)).body.success).toBe(false);
    // The paid question survived both bad requests and can still be answered.
    expect((await rpc(token, "commitQuest", q, right(q), 0)).data).toMatchObject({ result: true });
  });

  it("a hint needs a paid question and 20 diamonds once a question; the story quests' hint form is kept", async () => {
    t.clock.set(IN_QUIZ);
    // 39 diamonds pay for one hint at 20 and leave 19, one short of a second.
    const token = await player("qz-hint", { vigourPoint: 10, vigourTime: IN_QUIZ, stone: 39 });
    // Refused for want of a question, although the diamonds would be enough.
    expect((await rpc(token, "questHint")).data).toEqual({ code: 403 });
    const q = await deal(token);
    expect((await rpc(token, "questHint")).data).toEqual({ stone: 19 });
    await rpc(token, "commitQuest", q, right(q), 0);
    // A fresh question is needed here, because a repeated hint for the same one is not charged and
    // would not reach the price check.
    await deal(token);
    expect((await rpc(token, "questHint")).data).toEqual({ code: 13 });
    expect(record("qz-hint").stone).toBe(19);
    // The two-argument form still names a story quest (here one not entered).
    expect((await rpc(token, "questHint", 101001, "stoneHint")).data).toEqual({ code: 403 });
    expect((await rpc(token, "questHint", 101001)).success).toBe(false);
  });
});

describe("answers the server did not deal in time", () => {
  // Each row: after paying for a question, a client asks for what the dealt question did not earn.
  type Row = [
    name: string,
    ask: (token: string, q: number) => Promise<unknown>,
    expected: unknown,
    stone?: number,
  ];
  const rows: Row[] = [
    [
      "a right answer 40 s after the deal counts as wrong",
      async (token, q) => {
        // 40 s is beyond the time allowed, while a later test shows 31 s still accepted, so the
        // limit lies between them.
        t.clock.set(IN_QUIZ + 40_000);
        return (await rpc(token, "commitQuest", q, right(q), 0)).data;
      },
      { result: false, continueTureNum: 0 },
    ],
    [
      "an answer ten minutes late counts as wrong",
      async (token, q) => {
        // The client claims the streak of 2 that the account really has; a late answer loses it
        // all the same.
        t.clock.set(IN_QUIZ + 10 * MIN);
        return (await rpc(token, "commitQuest", q, right(q), 2)).data;
      },
      { result: false, continueTureNum: 0 },
    ],
    [
      "an answer to another question is refused",
      async (token, q) => {
        // The other question exists and its answer is right, so the refusal can only come from its
        // not being the one dealt.
        const other = q === 1 ? 2 : 1;
        return (await rpc(token, "commitQuest", other, right(other), 0)).data;
      },
      { code: 403 },
    ],
    [
      "a second hint for the same question is not charged",
      async (token) => {
        // The first hint takes 100 to 80. The second must answer 80 again, where a second charge
        // would give 60.
        await rpc(token, "questHint");
        return (await rpc(token, "questHint")).data;
      },
      { stone: 80 },
      80,
    ],
  ];
  it.each(rows)("%s, nothing paid for it", async (name, ask, expected, stone = 100) => {
    t.clock.set(IN_QUIZ);
    // The row's name without its spaces and punctuation gives each case an account of its own.
    const id = "qz-deal-" + name.replace(/\W/g, "");
    // The stored streak of 2 makes a reset to 0 visible, and the currency starts at 0 so that
    // anything paid would show.
    const token = await player(id, {
      vigourPoint: 10,
      vigourTime: IN_QUIZ,
      christmasBall: 0,
      stone: 100,
      quizStreak: 2,
    });
    const q = await deal(token);
    expect(await ask(token, q)).toEqual(expected);
    expect(record(id)).toMatchObject({ christmasBall: 0, stone });
  });

  it("a right answer inside the count-down and its margin pays", async () => {
    t.clock.set(IN_QUIZ);
    const token = await player("qz-deal-intime", { vigourPoint: 10, vigourTime: IN_QUIZ, christmasBall: 0 });
    const q = await deal(token);
    // One second past half a minute, still accepted as in time and paid in full.
    t.clock.set(IN_QUIZ + 31_000);
    expect((await rpc(token, "commitQuest", q, right(q), 0)).data).toEqual({
      result: true,
      continueTureNum: 1,
    });
    expect(record("qz-deal-intime").christmasBall).toBe(10);
  });

  it("deals every question once before any repeats", async () => {
    t.clock.set(IN_QUIZ);
    // 100 points are above the regain cap but are kept as given. At 2 a question they last for 50
    // deals, so the vigour does not run out midway.
    const token = await player("qz-deal-all", { vigourPoint: 100, vigourTime: IN_QUIZ });
    const dealt: number[] = [];
    for (let i = 0; i < answers.size; i++) {
      dealt.push(await deal(token));
      // Closes the question unanswered before the next deal, so each round starts with none open.
      await rpc(token, "commitQuest", dealt.at(-1), -1, 0);
    }
    // Both lists are sorted because the dealing order is free. Equal lists mean that no id was
    // missed and none came twice.
    expect(dealt.slice().sort((a, b) => a - b)).toEqual([...answers.keys()].sort((a, b) => a - b));
  });
});

describe("the exchange", () => {
  // Row 4 allows one exchange and row 2 goes on after 40. A number as the expected value is a
  // refusal code; an object is the prize.
  it.each([
    // row, exchanged before, currency, code or prize held after
    ["a row within its limit pays its prize", 4, 0, 100, { bg: 60001 }],
    ["a row past its limit is refused", 4, 1, 100, 403],
    ["a row without a limit goes on", 2, 40, 100, { stone: 20 }],
    ["too little currency", 1, 0, 99, 122],
    ["an unknown row", 9, 0, 100, 404],
  ] as const)("%s", async (_name, row, before, balls, expected) => {
    t.clock.set(IN_QUIZ);
    // Row, earlier count and currency together name the account, so cases that use the same row do
    // not share one.
    const token = await player("qz-ex-" + row + "-" + before + "-" + balls, {
      christmasBall: balls,
      christmasAwards: before ? { [row]: before } : {},
      stone: 0,
    });
    const id = "qz-ex-" + row + "-" + before + "-" + balls;
    const kept = structuredClone(record(id));
    const reply = await rpc(token, "christmasQuestExchange", row);
    // A refusal must leave the account equal to the copy taken before, with neither currency nor
    // count changed.
    if (typeof expected === "number") {
      expect(reply.data).toEqual({ code: expected });
      expect(record(id)).toEqual(kept);
      return;
    }
    expect(reply.success).toBe(true);
    // The count goes up by one from what was stored, also for the row without a limit: 40 becomes
    // 41.
    expect(reply.data.awardsVar[String(row)]).toBe(before + 1);
    const after = record(id);
    expect(after.christmasBall).toBe(reply.data.christmasBall);
    // The background costs 60, so 100 leaves 40. It is looked up among the account's maps, while
    // the other prize goes to stone.
    if ("bg" in expected) {
      expect(reply.data).toMatchObject({ christmasBall: 40, reward: [{ type: 4, id: 60001, num: 1 }] });
      expect((after.bgMap as { maps: Record<string, unknown> }).maps["60001"]).toBeTruthy();
    } else expect(after.stone).toBe(expected.stone);
    // The counts in the reply are the stored ones, so the limit holds on the next request.
    expect(after.christmasAwards).toEqual(reply.data.awardsVar);
  });
});
