/*
 * Gives gifts to lead 4500 at chosen times and reads back the month's and the day's favour lists,
 * then checks the charm list after a touch. The tests share one account, so its favour logs are
 * emptied before each, and each test sets the clock itself. The expected numbers rest on one gift
 * 6002 giving 2 favour.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-heroes")).token;
});
afterAll(async () => {
  await t.close();
});

function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-heroes")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/** 2026-12-15 at this hour in Shanghai (UTC+8). */
const at = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 8, 0);

// Saving the emptied logs also clears the account's place in the lists: the evening test expects 0
// on the same day an earlier test gained 4. The ten gifts cover the three that one test gives at
// most.
beforeEach(() => {
  edit((r) => {
    r.stone = 1000;
    r.hero_gift = { 6002: 10 };
    r.favorByDay = {};
    r.favorLateByDay = {};
  });
});

describe("favour ranks", () => {
  // One gift on the 14th and two on the 15th make 2 + 4 = 6 for the month and 4 for the day.
  it("counts a gift of this morning in both lists and one of yesterday only in the month", async () => {
    t.clock.set(at(14, 9));
    await call("questGiveGift", 4500, 6002, 1);
    t.clock.set(at(15, 9));
    await call("questGiveGift", 4500, 6002, 2);
    const month = await call("FavorDegreeRank", 4500, 1);
    const day = await call("FavorDegreeRank", 4500, 0);
    // The reply's rows carry no uid, so the player's own row is found by nickname.
    const own = (rows: { nickName: string }[]) => rows.find((r) => r.nickName === "心动玩家");
    expect(own(month.data.rank)).toMatchObject({ favorDegree: 6, vipLevel: 0 });
    expect(own(month.data.rank)).toHaveProperty("suit");
    expect(month.data.ret.favorDegree).toBe(6);
    // `ret.rank` counts from 1, so the row sits at one less in the list.
    expect(month.data.rank[month.data.ret.rank - 1]).toBe(own(month.data.rank));
    expect(day.data.ret.favorDegree).toBe(4);
    expect(own(day.data.rank)).toMatchObject({ favorDegree: 4 });
  });

  // At 21:00 the gain is past the settlement hour of 20, so it is logged as late too. A player
  // missing from the list gets rank -1.
  it("leaves favour after 20:00 out of the day's list but not out of the month", async () => {
    t.clock.set(at(15, 21));
    await call("questGiveGift", 4500, 6002, 1);
    const day = (await call("FavorDegreeRank", 4500, 0)).data;
    expect(day.ret).toEqual({ rank: -1, favorDegree: 0 });
    expect(day.rank.map((r: { nickName: string }) => r.nickName)).not.toContain("心动玩家");
    expect((await call("FavorDegreeRank", 4500, 1)).data.ret.favorDegree).toBe(2);
  });

  it("counts last month's favour in neither list", async () => {
    // Months count from 0 here, so this is 30 November, 11:00 in Shanghai; the list is then read
    // on 1 December.
    t.clock.set(Date.UTC(2026, 10, 30, 3));
    await call("questGiveGift", 4500, 6002, 1);
    t.clock.set(at(1, 9));
    expect((await call("FavorDegreeRank", 4500, 1)).data.ret.rank).toBe(-1);
  });

  // Page 2 passes the argument schema, and the command itself refuses it before looking up the
  // lead.
  it.each([
    [4500, 2, 400],
    [4599, 1, 404],
  ])("lead %i page %i fails with %i", async (lead, page, code) => {
    expect((await call("FavorDegreeRank", lead, page)).data.code).toBe(code);
  });
});

describe("the charm rank", () => {
  it("lists every lead by charm, best first", async () => {
    t.clock.set(undefined);
    edit((r) => {
      r.touchNum = 0;
      r.touchDay = 0;
    });
    await call("touchHero", 4501);
    const info = (await call("charmDegreeRank")).data.info as { heroId: number; value: number }[];
    // Leads without a stored charm are listed with 0, so all three appear. `map` makes a new
    // array, so sorting the ids leaves the order of `info` intact for the next check.
    expect(info.map((r) => r.heroId).sort()).toEqual([4500, 4501, 4502]);
    expect(info[0]!.value).toBeGreaterThanOrEqual(info[1]!.value);
    expect(info.find((r) => r.heroId === 4501)!.value).toBeGreaterThan(0);
  });
});
