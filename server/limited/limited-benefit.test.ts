/*
 * Checks claims on the activity reward pages and the arena's weekly attendance by sending commands
 * to a running test server. A test logs a player in at a fixed moment, puts progress straight into
 * her record or the database, then claims and compares the answers, the stored record and the dots
 * that announce a waiting reward. Refusals are checked around a successful claim: before the goal
 * is reached, and again once it is paid. The tests share one server and its clock, so the moment
 * set last holds for every later call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { writeQuestRecord } from "../quest/index.ts";

/**
 * One server and database serve the whole run, so what a test stores stays there; each test
 * therefore logs in under an openid of its own.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// Drops the moment a test has set, so that it does not carry over into the next.
afterEach(() => t.clock.set(undefined));

// Tuesday 2027-06-01, inside the pages' dates; its arena week began Sunday 2027-05-30 at 5:00.
const INSIDE = zonedInstant(2027, 6, 1, 12);
const WEEK_START = zonedInstant(2027, 5, 30, 5);
/**
 * The first moment of the next arena week, which is also the exclusive end of the one holding
 * INSIDE.
 */
const NEXT_WEEK = zonedInstant(2027, 6, 6, 5);

/**
 * Row ids of the benefit table, sent as the claim's first argument; queryActvityPoint keys its
 * dots by the same ids.
 */
const STORY = 16;
const COMPOSE = 18;
const SERIES = 23;
const TRANSFORM = 36001;

/**
 * Logs in at the given moment and saves the record as edited in place; what the edit returns is
 * ignored. Calling it again with the same openid changes the stored player in mid-test and keeps
 * her earlier claims, but it also sets the clock back to INSIDE unless another moment is passed.
 */
async function player(openid: string, edit: (r: AccountRecord) => void = () => undefined, when = INSIDE) {
  t.clock.set(when);
  const { token } = await t.login(openid);
  const p = findByOpenid(t.server.db, openid)!;
  edit(p.record);
  saveRecord(t.server.db, p.uid, p.record);
  const rpc = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
  const account = () => findByOpenid(t.server.db, openid)!.record;
  return { uid: p.uid, rpc, account };
}

/**
 * Writes one contest per moment as a progress event, since attendance is summed from these events
 * and no contest has to be played.
 */
const arenaContests = (uid: number, ...moments: number[]) => {
  for (const at of moments)
    t.server.db
      .prepare("INSERT INTO progress_events (uid, counter, amount, at, day) VALUES (?, 'arenaNum', 1, ?, ?)")
      .run(uid, at, serverDay(at));
};

/**
 * Merges into the clothes already held, so a later call adds pieces; a listed piece is set to 1
 * even where its count was 0.
 */
const bagWith =
  (...clothes: number[]) =>
  (r: AccountRecord) => {
    r.bagList = {
      ...r.bagList,
      cloth: { ...r.bagList?.cloth, ...Object.fromEntries(clothes.map((c) => [c, 1])) },
    };
  };

describe("task pages", () => {
  it("pays a reached goal once, the month-card reward only to a card holder", async () => {
    const p = await player("limitrw-t1");
    // The first chapter's end quest passed: one chapter cleared.
    writeQuestRecord(t.server.db, p.uid, { questId: 101011, passed: true });
    expect((await p.rpc("ActivityBenefitView", STORY)).data).toEqual({
      rewardIds: "",
      score: 1,
      moonCard: false,
      rechargeState: {},
    });
    // Goal 2 is not reached; the month-card reward of goal 1 needs a card.
    expect((await p.rpc("ActivityBenefitPostReward", STORY, 2, 0)).data.code).toBe(403);
    expect((await p.rpc("ActivityBenefitPostReward", STORY, 1, 1)).data.code).toBe(403);
    const before = p.account();
    const got = await p.rpc("ActivityBenefitPostReward", STORY, 1, 0);
    expect(got.data.award).toEqual([
      { type: 1, id: 100, num: 2000 },
      { type: 1, id: 101, num: 20 },
    ]);
    expect([p.account().gold - before.gold, p.account().stone - before.stone]).toEqual([2000, 20]);
    expect((await p.rpc("ActivityBenefitPostReward", STORY, 1, 0)).data.code).toBe(403);

    // The claim made without the card survives this second login. Claims are kept as kind and id,
    // so "0_1" leaves "1_1", the card reward of the same goal, still open.
    const card = await player("limitrw-t1", (r) => (r.monthCards = { princess: serverDay(INSIDE) + 5 }));
    expect((await card.rpc("ActivityBenefitView", STORY)).data).toMatchObject({
      rewardIds: "0_1",
      moonCard: true,
    });
    expect((await card.rpc("ActivityBenefitPostReward", STORY, 1, 1)).data.award).toEqual([
      { type: 1, id: 101, num: 40 },
    ]);
    expect((await card.rpc("ActivityBenefitPostReward", STORY, 1, 1)).data.code).toBe(403);
    expect((await card.rpc("ActivityBenefitView", STORY)).data.rewardIds).toBe("0_1,1_1");
  });

  it("counts transformed suits for the compose page and refuses what it does not know", async () => {
    // Suits 11 and 12 are transformed suits, suit 1 is not.
    const p = await player("limitrw-t2", (r) => (r.Emotion = [11, 12, 1, 12]));
    // The doubled 12 counts once and suit 1 is dropped, so [11, 12, 1, 12] scores 2.
    expect((await p.rpc("ActivityBenefitView", COMPOSE)).data.score).toBe(2);
    expect((await p.rpc("ActivityBenefitPostReward", COMPOSE, 2, 0)).success).toBe(true);
    expect((await p.rpc("ActivityBenefitPostReward", COMPOSE, 3, 0)).data.code).toBe(403);
    const refused: [unknown[], number][] = [
      [[COMPOSE, 6, 0], 404], // a reward the page lacks
      [[1, 1, 0], 404], // a row without a table
      [[99999, 1, 0], 404],
      [[COMPOSE, 1, 2], 403], // no VIP reward on this page
      [[COMPOSE, 1, 3], 400],
      [["x", 1, 0], 400],
    ];
    // The arguments are compared along with the code so that a failing case shows which claim it
    // was.
    for (const [args, code] of refused)
      expect([args, (await p.rpc("ActivityBenefitPostReward", ...args)).data.code]).toEqual([args, code]);
    expect((await p.rpc("ActivityBenefitView", 1)).data.code).toBe(404);
  });
});

describe("suit-series pages", () => {
  it("pay a suit's row once every piece is in the bag, and light the tabbed panel's dot until then", async () => {
    // Two pieces of the suit without the third, 65810, which is not enough for the row.
    const p = await player("limitrw-s1", bagWith(60817, 25811));
    const dots = async () => {
      const d = (await p.rpc("queryActvityPoint", 1)).data;
      return [d[STORY], d[COMPOSE], d[SERIES], d[TRANSFORM]];
    };
    expect(await dots()).toEqual([0, 0, 0, 0]);
    expect((await p.rpc("ActivityBenefitPostReward", SERIES, 1, 0)).data.code).toBe(403);
    // A piece held with a count of 0 is not owned.
    await player("limitrw-s1", (r) => ((r.bagList!.cloth as Record<string, number>)[65810] = 0));
    expect((await p.rpc("ActivityBenefitPostReward", SERIES, 1, 0)).data.code).toBe(403);
    await player("limitrw-s1", bagWith(65810));
    expect(await dots()).toEqual([0, 0, 1, 0]);
    // The suit is complete here, so the refusal comes from the kind: a series row has no
    // month-card reward.
    expect((await p.rpc("ActivityBenefitPostReward", SERIES, 1, 1)).data.code).toBe(403);
    const got = await p.rpc("ActivityBenefitPostReward", SERIES, 1, 0);
    expect(got.data.award).toEqual([
      { type: 1, id: 101, num: 60 },
      { type: 1, id: 100, num: 3000 },
    ]);
    expect((await p.rpc("ActivityBenefitPostReward", SERIES, 1, 0)).data.code).toBe(403);
    expect(await dots()).toEqual([0, 0, 0, 0]);
    // The score stays 0 even after the claim, because progress is counted for task pages alone.
    expect((await p.rpc("ActivityBenefitView", SERIES)).data).toMatchObject({
      rewardIds: "0_1",
      score: 0,
    });
  });

  it("pay the transform page's one row for its eight pieces", async () => {
    const pieces = [10811, 15811, 20811, 35811, 40811, 50811, 55811, 60811];
    // Seven of the eight pieces, to show that one missing piece still blocks the row.
    const p = await player("limitrw-s2", bagWith(...pieces.slice(0, 7)));
    expect((await p.rpc("ActivityBenefitPostReward", TRANSFORM, 1, 0)).data.code).toBe(403);
    await player("limitrw-s2", bagWith(pieces[7]!));
    expect((await p.rpc("queryActvityPoint", 1)).data[TRANSFORM]).toBe(1);
    expect((await p.rpc("ActivityBenefitPostReward", TRANSFORM, 1, 0)).data.award).toHaveLength(3);
    expect((await p.rpc("ActivityBenefitView", TRANSFORM)).data.rewardIds).toBe("0_1");
  });
});

describe("the arena's weekly attendance", () => {
  it("pays each reached tier once a week and opens them again the next week", async () => {
    const p = await player("limitrw-a1");
    // The last week's contest and the one before this week's 5:00 on Sunday do not count.
    arenaContests(p.uid, WEEK_START - 1, zonedInstant(2027, 5, 28, 12));
    // Five contests count: one exactly at the week's start, which is inclusive, and four between
    // 8:00 and 11:00 on the day itself.
    arenaContests(p.uid, WEEK_START, ...[1, 2, 3, 4].map((h) => INSIDE - h * 3600_000));
    const hubDot = async () => (await p.rpc("OpenActivity")).data.weekAreanPoint;
    expect((await p.rpc("viewWeekAttendReward")).data).toEqual({ weekAttendNum: 5, weekAttendPost: [] });
    expect(await hubDot()).toBe(1);
    // Tier 3 exists but needs more than five contests, hence 403; tier 4 is not in the table,
    // hence 404.
    expect((await p.rpc("postWeekAttendReward", 3)).data.code).toBe(403);
    expect((await p.rpc("postWeekAttendReward", 4)).data.code).toBe(404);
    const before = p.account().stone;
    expect((await p.rpc("postWeekAttendReward", 2)).data.award).toEqual([
      { type: 1, id: 101, num: 40 },
      { type: 2, id: 65810, num: 1 },
    ]);
    expect(p.account().stone - before).toBe(40);
    expect(p.account().bagList.cloth[65810]).toBe(1);
    expect((await p.rpc("postWeekAttendReward", 2)).data.code).toBe(403);
    expect((await p.rpc("postWeekAttendReward", 1)).success).toBe(true);
    // Tiers may be claimed in any order, and the list keeps the order of claiming.
    expect((await p.rpc("viewWeekAttendReward")).data).toEqual({ weekAttendNum: 5, weekAttendPost: [2, 1] });
    // Tier 3 is still unclaimed, but an unreached tier does not light the dot.
    expect(await hubDot()).toBe(0);

    // Sunday 4:59 is still this week; 5:00 starts the next with nothing counted or claimed.
    t.clock.set(NEXT_WEEK - 60_000);
    expect((await p.rpc("viewWeekAttendReward")).data.weekAttendPost).toEqual([2, 1]);
    t.clock.set(NEXT_WEEK);
    expect((await p.rpc("viewWeekAttendReward")).data).toEqual({ weekAttendNum: 0, weekAttendPost: [] });
    expect((await p.rpc("postWeekAttendReward", 1)).data.code).toBe(403);
    // These lie a few milliseconds ahead of the clock and still count, as the total runs to the
    // end of the week and not to the present moment.
    arenaContests(p.uid, NEXT_WEEK + 1, NEXT_WEEK + 2, NEXT_WEEK + 3);
    expect(await hubDot()).toBe(1);
    expect((await p.rpc("postWeekAttendReward", 1)).success).toBe(true);
  });

  it("refuses claims outside the activity's dates", async () => {
    const after = zonedInstant(2028, 1, 4, 12);
    const p = await player("limitrw-a2", undefined, after);
    // Three contests at 11:00, 10:00 and 9:30 of the same arena week are enough for tier 1, so
    // only the dates can refuse the claim; the view goes on counting outside them.
    arenaContests(p.uid, after - 3600_000, after - 7200_000, after - 9000_000);
    expect((await p.rpc("viewWeekAttendReward")).data.weekAttendNum).toBe(3);
    expect((await p.rpc("postWeekAttendReward", 1)).data.code).toBe(403);
  });
});
