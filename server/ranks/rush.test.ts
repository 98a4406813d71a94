/*
 * Drives the rush ranks through RPC calls as the seeded player rush-player and checks places,
 * totals, period edges, refusals and the red dot. One server starts before the tests and closes
 * after them, so they share its database, clock and token and build on each other: diamonds spent
 * in one test still count in a later one, and members removed near the end stay gone. Setting the
 * clock picks which rush period runs, while amounts come from seeded events and from what the
 * tests do themselves. A test added or moved can therefore shift the totals that others expect.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { spanTotal } from "../players/progress.ts";
import { removeMember } from "../family/index.ts";
import { gainSettings } from "./rush-gains.ts";

let t: TestServer;
let token = "";
/**
 * Row ids of the activity table, which RiseRankSelfData and the family commands take. RiseRankView
 * takes a list id instead: 5 is diamond spending on one server, 35 the same across servers, 2
 * story stars.
 */
const SPEND_RUSH = 30001;
const CROSS_RUSH = 42;
const FAMILY_RUSH = 41;
const LONG_TERM_RUSH = 43;

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(zonedInstant(2027, 8, 10, 12));
  token = (await t.login("rush-player")).token;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * The openid must belong to an existing account; for an unknown one the lookup gives nothing and
 * reading uid throws.
 */
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
type Entry = { name: string; server?: string; grade: number; rank?: number };
/**
 * Drops the last element, which is the caller's own standing and has no name. Cross lists put the
 * server before the name, as in "s2.远方服的仙子大人"; on a one-server list the prefix is empty.
 */
const names = (list: Entry[]) => list.slice(0, -1).map((e) => (e.server ?? "") + e.name);

describe("personal rush", () => {
  it("ranks the diamonds spent inside the row's dates, a diamond purchase counting at once", async () => {
    t.clock.set(zonedInstant(2027, 8, 10, 12));
    expect((await call("RiseRankSelfData", SPEND_RUSH)).data).toEqual({ rank: -1, grade: 0 });
    // Cloth 25012 of the wardrobe shop costs 30 diamonds.
    const stone = Number(findByOpenid(t.server.db, "rush-player")!.record.stone);
    expect((await call("bugGoods", 25012, 5)).success).toBe(true);
    expect(Number(findByOpenid(t.server.db, "rush-player")!.record.stone)).toBe(stone - 150);
    // Places count from 0, so 1 is second: the rival's 300 stays ahead of 150, and the other
    // rival's 120 falls behind.
    expect((await call("RiseRankSelfData", SPEND_RUSH)).data).toEqual({ rank: 1, grade: 150 });
    const view = (await call("RiseRankView", 5)).data as Entry[];
    // The rival's 9999 spent in July, before the rush began, counts for nothing.
    expect(names(view)).toEqual(["冲榜对手", "冲榜玩家", "后来者"]);
    // The fourth grade is the caller's own entry repeated, not a fourth player.
    expect(view.map((e) => e.grade)).toEqual([300, 150, 120, 150]);
    expect(view.at(-1)).toEqual({ rank: 1, grade: 150 });
    expect(view[0]).not.toHaveProperty("server");
  });

  it("counts the last day of the row whole and nothing after it", async () => {
    // The window closes at the midnight after the end date, so 23:59:59 on 31 August is inside and
    // 00:00:00 on 1 September is out.
    t.clock.set(zonedInstant(2027, 8, 31, 23, 59, 59));
    expect((await call("RiseRankSelfData", SPEND_RUSH)).data.grade).toBe(150);
    t.clock.set(zonedInstant(2027, 9, 1, 0, 0, 0));
    expect((await call("RiseRankSelfData", SPEND_RUSH)).data).toEqual({ code: 79 });
    // With no rush of the list running, the list is the own entry alone.
    expect((await call("RiseRankView", 5)).data).toEqual([{ rank: -1, grade: 0 }]);
  });

  it("ranks a long-term rush without dates over the whole record, its list by its way", async () => {
    t.clock.set(zonedInstant(2027, 8, 10, 12));
    // Story stars gained years apart both count.
    const at = [zonedInstant(2020, 1, 2, 12), zonedInstant(2027, 8, 9, 12)];
    // Day 0 does no harm in these rows, because the rank sums by the instant in at and does not
    // read day. Two rises of 3 make the grade 6.
    for (const when of at)
      t.server.db
        .prepare(
          "INSERT INTO progress_events (uid, counter, amount, at, day) VALUES (?, 'gainStar', 3, ?, 0)",
        )
        .run(uidOf("rush-player"), when);
    const standing = await call("RiseRankSelfData", LONG_TERM_RUSH);
    expect(standing.data).toEqual({ rank: 0, grade: 6 });
    const view = (await call("RiseRankView", 2)).data as Entry[];
    expect([names(view), view.at(-1)]).toEqual([["冲榜玩家"], { rank: 0, grade: 6 }]);
  });

  // The personal lookup accepts only rows of type 1 or 9, so these ids fail alike with 404. 99_999
  // lies within the argument's range and so reaches the lookup instead of failing the schema.
  it.each([
    ["a row that is no rush", 12],
    ["a family rush", FAMILY_RUSH],
    ["an id the table lacks", 99_999],
  ])("refuses %s", async (_what, id) => {
    const reply = await call("RiseRankSelfData", id);
    expect(reply.success).toBe(false);
    expect(reply.data.code).toBe(404);
  });

  it("records diamonds spent wherever they go, and nothing for a refused purchase", async () => {
    t.clock.set(zonedInstant(2027, 8, 12, 12));
    const from = zonedInstant(2027, 8, 12, 0);
    const spentNow = () =>
      spanTotal(t.server.db, uidOf("rush-player"), "spendStone", from, from + 86_400_000);
    const before = spentNow();
    const row = findByOpenid(t.server.db, "rush-player")!;
    // 10 is below the price of 30, so the purchase must fail. The balance is written straight to
    // the record, and the unchanged total shows that such a write is not booked as a spend.
    row.record.stone = 10;
    saveRecord(t.server.db, row.uid, row.record);
    expect((await call("bugGoods", 25012, 1)).success).toBe(false);
    expect(spentNow()).toBe(before);
    row.record.stone = 2000;
    saveRecord(t.server.db, row.uid, row.record);
    expect((await call("bugGoods", 25012, 2)).success).toBe(true);
    expect(spentNow()).toBe(before + 60);
  });
});

describe("cross-server rush", () => {
  it("ranks every server's players with their server, the own entry last", async () => {
    t.clock.set(zonedInstant(2027, 6, 5, 18));
    const view = (await call("RiseRankView", 35)).data as Entry[];
    // Both spends of 5 June fall in the running period: 500 by the player on s2 and 200 by the
    // rival on s1. The caller spent nothing then, hence her -1 and 0.
    expect(names(view)).toEqual(["s2.远方服的仙子大人", "s1.冲榜对手"]);
    expect(view.at(-1)).toEqual({ rank: -1, grade: 0 });
    expect((await call("RiseRankSelfData", CROSS_RUSH)).data).toEqual({ rank: -1, grade: 0 });
  });

  it("holds a period through its end second; the next period counts afresh", async () => {
    // Period 1 ends at 2027-06-15 23:59:59; period 2 begins a second later. (The test clock runs
    // on in real time, so the check stands early in that second.)
    t.clock.set(zonedInstant(2027, 6, 15, 23, 59, 59) + 200);
    expect(names((await call("RiseRankView", 35)).data)).toHaveLength(2);
    t.clock.set(zonedInstant(2027, 6, 16, 0, 0, 0));
    // The spends of 5 June lie before the new window's start, so the list is empty and only the
    // own entry remains.
    expect((await call("RiseRankView", 35)).data).toEqual([{ rank: -1, grade: 0 }]);
  });
});

describe("family rush", () => {
  type Family = { familyName?: string; score?: number; familyId?: number; rank?: number };
  // The own family closes the list. The ranked entries before it carry neither familyId nor rank,
  // which is why the type leaves its fields optional.
  const families = async () => (await call("FamilyRiseRankView", FAMILY_RUSH)).data.familyList as Family[];

  it("sums the members' drops in the period, the own family last with its place", async () => {
    t.clock.set(zonedInstant(2027, 6, 1, 12));
    const list = await families();
    // The caller's family has 80 from the rival and 40 from her own drops, 120 together, behind
    // the other family's 150.
    expect(list.slice(0, -1).map((f) => [f.familyName, f.score])).toEqual([
      ["追月楼", 150],
      ["冲榜阁", 120],
    ]);
    expect(list.at(-1)).toMatchObject({ familyName: "冲榜阁", rank: 1, score: 120 });
    expect(list.at(-1)!.familyId).toBeGreaterThan(0);
  });

  it("ends a period before its date_over", async () => {
    // Family periods leave out date_over itself, unlike cross-server ones, which hold their whole
    // end second. The drops of 30 May are outside the window that now applies, so only the own
    // family is left.
    t.clock.set(zonedInstant(2027, 6, 10, 0, 0, 0));
    const list = await families();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ familyName: "冲榜阁", rank: -1, score: 0 });
  });

  it("shows its red dot until viewed in the period", async () => {
    t.clock.set(zonedInstant(2027, 6, 2, 12));
    expect((await call("queryActvityPoint", 1)).data[String(FAMILY_RUSH)]).toBe(1);
    // The view is stored under the start of the running period, so this mark clears the dot for
    // that period alone; a later period has a different start and no mark yet.
    expect((await call("FamilyRiseRankRepoint", FAMILY_RUSH)).success).toBe(true);
    expect((await call("queryActvityPoint", 1)).data[String(FAMILY_RUSH)]).toBe(0);
    // The next period lights it again.
    t.clock.set(zonedInstant(2027, 6, 16, 12));
    expect((await call("queryActvityPoint", 1)).data[String(FAMILY_RUSH)]).toBe(1);
  });

  it("follows membership: a member who left takes her drops with her", async () => {
    t.clock.set(zonedInstant(2027, 6, 1, 12));
    // The sum joins present members only, so taking out the rival removes her 80 and leaves 40,
    // still second to 150. This has to come after the tests that expect 120.
    removeMember(t.server.db, uidOf("rush-rival1"), t.clock.now());
    const list = await families();
    expect(list.at(-1)).toMatchObject({ familyName: "冲榜阁", rank: 1, score: 40 });
  });

  it("answers a player without a family with an empty own entry", async () => {
    removeMember(t.server.db, uidOf("rush-player"), t.clock.now());
    expect((await families()).at(-1)).toEqual({ familyId: 0, rank: -1 });
  });
});

describe("gains", () => {
  it("records a measure's rise when a command succeeds, and no fall", async () => {
    t.clock.set(zonedInstant(2027, 8, 20, 12));
    const from = zonedInstant(2027, 8, 20, 0);
    const gained = () => spanTotal(t.server.db, uidOf("rush-player"), "gainDrop", from, from + 86_400_000);
    const drop = gainSettings.dropProp;
    // Gold stands in for the drop prop: a worship pays 2000, a gold purchase spends some.
    gainSettings.dropProp = 100;
    // The setting is a shared object, so it is put back even when an assertion fails; otherwise
    // later commands would keep counting gold as drops.
    try {
      expect((await call("toPlayerRankLike", uidOf("rush-rival1"), 0)).success).toBe(true);
      expect(gained()).toBe(2000);
      expect((await call("bugGoods", 35102, 1)).success).toBe(true);
      expect(gained()).toBe(2000);
    } finally {
      gainSettings.dropProp = drop;
    }
  });
});

describe("a diamond hint", () => {
  it("counts its price once in the spending rush", async () => {
    t.clock.set(zonedInstant(2027, 8, 10, 12));
    // Purchases made by earlier tests on 10 and 12 August already count here, since the sum takes
    // the whole window and not just the time up to now. Hence the comparison with a grade read
    // beforehand.
    const before = (await call("RiseRankSelfData", SPEND_RUSH)).data.grade as number;
    const stone = Number(findByOpenid(t.server.db, "rush-player")!.record.stone);
    expect((await call("enterQuest", 101001)).success).toBe(true);
    expect((await call("questHint", 101001, "stoneHint")).success).toBe(true);
    const price = stone - Number(findByOpenid(t.server.db, "rush-player")!.record.stone);
    // A price of 0 would let the next check pass without any spend having been counted.
    expect(price).toBeGreaterThan(0);
    expect((await call("RiseRankSelfData", SPEND_RUSH)).data.grade).toBe(before + price);
  });
});
