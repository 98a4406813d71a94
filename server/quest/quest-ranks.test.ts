// The quest ranks, the sweep and the early chapter unlock on the local server, for the returning
// player, the sample rival (best 101001 score 100) and the quest ranks' sample players, each refusal
// leaving the state as it was.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { readQuestRecord, writeQuestRecord } from "./quest-records.ts";
import { addFriendship, removeFriendship } from "../friends/index.ts";
import { findByOpenid } from "../players/players.ts";
import { rankReply, rewardList, tiersReached, type RankEntry } from "./quest-rank-store.ts";
import questRows from "../../data/tables/quest.json" with { type: "json" };

/**
 * One server and one login serve the whole file, so quest records, taken rank tiers and unlocked
 * chapters carry over from test to test; a test that needs another start sets it up itself.
 */
let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-return")).token;
});
afterAll(async () => {
  await t.close();
});

const { uid, account, edit, everything } = fixturePlayer(() => t, "dev-return");
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * On quest 101001 this outfit grades 125 and the starter one below it 78; the rank tests rest on
 * where these two fall among the listed scores.
 */
const DATE = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810, pet: 0 };
const STARTER = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

beforeEach(() => {
  edit((r) => {
    r.power = 95;
    r.powerAt = Date.now();
    r.gold = 52000;
    r.stone = 880;
  });
});

describe("the rank reply", () => {
  // Already in rank order, with uid = place + 1 and score = 1000 - place, so the expected values
  // can be worked out from the place alone.
  const entries = (n: number): RankEntry[] =>
    Array.from({ length: n }, (_, i) => ({ uid: i + 1, name: "p" + i, maxScore: 1000 - i, iconImage: "" }));
  // Columns: entries, the asking uid, rows shown, place from 0. Uid 21 of 30 stands at place 20,
  // just past the 20 rows, and still gets her place and her score of 980.
  it.each([
    ["fifth of 20", 20, 5, 20, 4],
    ["21st of 30", 30, 21, 20, 20],
    ["no score", 10, 99, 10, -1],
  ])("%s", (_what, n, me, rows, myRank) => {
    const reply = rankReply(entries(n), me);
    expect([reply.rank.length, reply.myRank]).toEqual([rows, myRank]);
    expect(reply.maxScore).toBe(myRank < 0 ? -1 : 1000 - myRank);
  });

  it("reads reward lists and the tiers a place reaches once", () => {
    // The middle entry turns to NaN in its first part and is left out; the entries around it stay.
    expect(rewardList("1|1001|2#x|1|1#2|25820|1")).toEqual([
      { type: 1, id: 1001, num: 2 },
      { type: 2, id: 25820, num: 1 },
    ]);
    // Place 1 is the second player, who misses only the tier for the first. A player with no score
    // needs the check for negative places in tiersReached: -1 + 1 = 0 would otherwise be within
    // each tier.
    expect(tiersReached(1, []).map((x) => x.id)).toEqual([2, 3, 4]);
    expect(tiersReached(0, [2, 3, 4]).map((x) => x.id)).toEqual([1]);
    expect(tiersReached(-1, [])).toEqual([]);
  });
});

describe("quest ranks", () => {
  // The sample players' scores of 101001 stand with the rival's 100: 300, 250, 200 and 80.
  const SAMPLES = [
    ["沈清秋", 300],
    ["柳如烟", 250],
    ["云中月", 200],
    ["对手小姐", 100],
    ["苏小婉", 80],
  ];
  const names = (entries: { name: string; maxScore: number }[]) => entries.map((e) => [e.name, e.maxScore]);

  it("lists the sample players and the rival, then the player's rise with the rank rewards granted once", async () => {
    const at = (await call("getQuestRank", 101001)).data;
    expect(names(at.rank)).toEqual(SAMPLES);
    expect([at.maxScore, at.myRank]).toEqual([-1, -1]);
    expect((await call("getQuestFriendRank", 101001)).data).toEqual({ rank: [], maxScore: -1, myRank: -1 });
    const goods = () => ({ ...(account().SideStoryNum as Record<string, number>) });
    const before = goods();

    await call("enterQuest", 101001);
    // A failing 78 takes the sixth place, and with it the tiers of the first ten and twenty.
    const first = (await call("saveQuestCloth", 101001, STARTER)).data;
    // 78 is below the 80 in fifth place, which gives place 5 from 0. She has no friends here, so
    // she is first among them at once, and newRank_idx is 3, the best of the two tiers reached.
    expect(first).toMatchObject({
      oldRank: -1,
      newRank: 5,
      old_friends_rank: -1,
      new_friends_rank: 0,
      last_friends_data: -1,
      newRank_idx: 3,
      award: [
        { type: 1, id: 1001, num: 1 },
        { type: 1, id: 1002, num: 1 },
      ],
    });
    expect(goods()).toMatchObject({ 1001: before[1001]! + 1, 1002: before[1002]! + 1 });

    const worse = (await call("saveQuestCloth", 101001, STARTER)).data;
    expect(worse).toMatchObject({ oldRank: 5, newRank: 5, award: [], newRank_idx: -1 });

    // 125 rises above the rival and the last sample player: the fourth place, in no tier not taken.
    const better = (await call("saveQuestCloth", 101001, DATE)).data;
    expect(better).toMatchObject({ oldRank: 5, newRank: 3, award: [], newRank_idx: -1 });

    // The three above fall behind her: her next grade, first, brings the top tier and the first three's.
    const db = t.server.db;
    // Each step returns a function that writes the player's former record back. Later tests need
    // the scores of 300, 250 and 200 again, as the server is shared.
    const above = ["rank-sample-1", "rank-sample-2", "rank-sample-3"].map((openid) => {
      const other = findByOpenid(db, openid)!.uid;
      const kept = readQuestRecord(db, other, 101001)!;
      writeQuestRecord(db, other, { ...kept, maxScore: 90 });
      return () => writeQuestRecord(db, other, kept);
    });
    const best = (await call("saveQuestCloth", 101001, DATE)).data;
    // The old rank is 0 as well, since 125 led the list once the others fell to 90. Tiers are thus
    // granted for the place held, as long as they are not yet taken, and not for a rise.
    expect(best).toMatchObject({
      oldRank: 0,
      newRank: 0,
      newRank_idx: 1,
      award: [
        { type: 1, id: 1001, num: 2 },
        { type: 1, id: 1002, num: 4 },
      ],
    });
    expect((await call("saveQuestCloth", 101001, DATE)).data.award).toEqual([]);
    // The totals of both grants: 1 + 2 = 3 of item 1001 and 1 + 4 = 5 of item 1002. The other
    // grades add nothing.
    expect(goods()).toMatchObject({ 1001: before[1001]! + 3, 1002: before[1002]! + 5 });

    const ranks = (await call("getQuestRank", 101001)).data;
    expect(ranks.rank[0]).toMatchObject({ name: "老玩家", maxScore: 125 });
    expect([ranks.maxScore, ranks.myRank]).toEqual([125, 0]);
    expect((await call("getQuestFriendRank", 101001)).data).toEqual({
      rank: [{ name: "老玩家", maxScore: 125, uid: uid() }],
      maxScore: 125,
      myRank: 0,
    });
    for (const back of above) back();
  });

  it("names the friend a grade passes, with her icon and score, in the friends' places", async () => {
    const db = t.server.db;
    const rival = findByOpenid(db, "dev-rival")!.uid;
    // Her record of 125 from the test before would hide both steps up; with it gone her kept score
    // goes too, and the old rank starts at -1.
    db.prepare("DELETE FROM quest_records WHERE uid = ? AND quest_id = 101001").run(uid());
    addFriendship(db, uid(), rival);
    try {
      await call("enterQuest", 101001);
      const below = (await call("saveQuestCloth", 101001, STARTER)).data;
      expect(below).toMatchObject({ oldRank: -1, newRank: 5, old_friends_rank: -1, new_friends_rank: 1 });
      expect(below.last_friends_data).toBe(-1);
      const passing = (await call("saveQuestCloth", 101001, DATE)).data;
      // 125 passes the rival's 100, so she moves from place 1 to 0 among the friends and the reply
      // carries the friend she passed.
      expect(passing).toMatchObject({
        oldRank: 5,
        newRank: 3,
        old_friends_rank: 1,
        new_friends_rank: 0,
        last_friends_data: { iconImage: "Icon_entry_photo2", nickName: "对手小姐", maxScore: 100 },
      });
      expect((await call("getQuestFriendRank", 101001)).data).toEqual({
        rank: [
          { name: "老玩家", maxScore: 125, uid: uid() },
          { name: "对手小姐", maxScore: 100, uid: rival },
        ],
        maxScore: 125,
        myRank: 0,
      });
      // Standing first already, a later grade passes no one.
      expect((await call("saveQuestCloth", 101001, DATE)).data.last_friends_data).toBe(-1);
    } finally {
      // In a finally, so a failed check does not leave the friendship to the tests after it.
      removeFriendship(db, uid(), rival);
    }
  });

  it("holds the sample players' scores in every dress-up quest of chapter one, from above its top grade down", async () => {
    const quests = (questRows as { id: number; storyId: number; rate?: unknown; type: number }[]).filter(
      (q) => q.storyId === 1 && q.type !== 1 && String(q.rate ?? "0") !== "0",
    );
    // Guards the loop below: an empty selection would let the test pass without a check.
    expect(quests.length).toBeGreaterThan(8);
    for (const q of quests) {
      const thresholds = String(q.rate).split("|").map(Number);
      const rank = (await call("getQuestRank", q.id)).data.rank as { name: string; maxScore: number }[];
      const samples = rank.filter((e) => ["沈清秋", "柳如烟", "云中月", "苏小婉"].includes(e.name));
      expect(
        samples.map((e) => e.name),
        String(q.id),
      ).toEqual(["沈清秋", "柳如烟", "云中月", "苏小婉"]);
      const scores = samples.map((e) => e.maxScore);
      // Sorts a copy, since sorting scores in place would compare the array with itself.
      expect(scores, String(q.id)).toEqual([...scores].sort((a, b) => b - a));
      // The best sample has to stand above the last threshold in the quest's rate, and the lowest
      // one below the third.
      expect(scores[0]).toBeGreaterThan(thresholds.at(-1)!);
      expect(scores[3]).toBeLessThan(thresholds[2]!);
    }
  });

  // The unknown quests are refused by the row lookup in the command, the text "x" by the argument
  // schema before the command runs.
  it.each([
    ["an unknown quest", "getQuestRank", [999], 404],
    ["a friends' rank of an unknown quest", "getQuestFriendRank", [999], 404],
    ["a quest id that is no number", "getQuestRank", ["x"], 400],
  ])("refuses %s", async (_what, cmd, args, code) => {
    expect((await call(cmd, ...args)).data).toEqual({ code });
  });
});

describe("sweep", () => {
  // Adds passed to the record already stored, so a best score from the rank tests stays; without a
  // record it starts one from the quest id.
  const passed = (id: number) =>
    writeQuestRecord(t.server.db, uid(), {
      ...(readQuestRecord(t.server.db, uid(), id) ?? { questId: id }),
      passed: true,
    });

  it("runs five times for 30 stamina, each run with its experience, gold and drops, all into the account", async () => {
    passed(101001);
    edit((r) => {
      r.power = 30;
      // With this item gone, the count of 5 at the end comes from the five runs alone.
      delete r.bagList.cloth["25820"];
    });
    const gold = account().gold;
    const reply = await call("questSweep", 101001, 5);
    expect(reply.success).toBe(true);
    expect(reply.data.power).toBe(0);
    expect(reply.data.gold).toBe(gold + 5 * 500);
    expect(reply.data.data).toHaveLength(5);
    expect(reply.data.data[0]).toEqual([60, { type: 1, id: 100, num: 500 }, { type: 2, id: 25820, num: 1 }]);
    expect(account()).toMatchObject({ power: 0, gold: gold + 2500 });
    expect(account().bagList.cloth["25820"]).toBe(5);
    expect([reply.data.level, reply.data.exp]).toEqual([account().level, account().exp]);
  });

  // Stamina 29 is one short of the 30 that five runs cost at 6 each.
  it.each([
    ["a quest not passed", [101002 + 8, 1], () => {}, 403],
    ["a count of 3", [101001, 3], () => {}, 400],
    ["too little stamina", [101001, 5], () => edit((r) => (r.power = 29)), 2],
    ["an unknown quest", [999, 1], () => {}, 404],
  ])("refuses %s and changes nothing", async (_what, args, before, code) => {
    passed(101001);
    before();
    // Taken after the setup, so the comparison shows the refused command's own effect.
    const was = everything();
    expect((await call("questSweep", ...args)).data).toEqual({ code });
    expect(everything()).toEqual(was);
  });
});

describe("early chapter unlock", () => {
  it("refuses without the gold, then takes 3000 once and opens chapter 2 for its pages and quests", async () => {
    // Shows the chapter closed beforehand, so the same call succeeding later is due to the unlock.
    expect((await call("enterStory", 4001, 0)).data).toEqual({ code: 76 });
    edit((r) => (r.gold = 2999));
    let was = everything();
    expect((await call("setStoryUnlock", 4001)).data).toEqual({ code: 7 });
    expect(everything()).toEqual(was);

    edit((r) => (r.gold = 5000));
    const reply = await call("setStoryUnlock", 4001);
    expect(reply.data).toMatchObject({ gold: 2000, stone: 880 });
    expect(reply.data).toHaveProperty("storyQuestsAleady");
    expect(reply.data).toHaveProperty("dianQuan");
    expect((await call("getUnlockStoryList", 4001)).data.storyProgress.isOpen).toBe(true);
    expect((await call("enterStory", 4001, 0)).success).toBe(true);

    was = everything();
    // The gold is now 2000, less than the price, yet the answer is 403 and not 7: a chapter
    // already unlocked is refused before the gold is looked at.
    expect((await call("setStoryUnlock", 4001)).data).toEqual({ code: 403 });
    expect(everything()).toEqual(was);
  });

  it.each([
    ["a chapter that cannot be unlocked early", 4000, 403],
    ["an unknown chapter", 1, 404],
  ])("refuses %s", async (_what, id, code) => {
    const was = everything();
    expect((await call("setStoryUnlock", id)).data).toEqual({ code });
    expect(everything()).toEqual(was);
  });
});
