/*
 * Drives the limited-time draw commands through a test server and checks replies, stored records
 * and the box and point counts. session sets the clock, logs in and returns the token, while edit
 * and setTickets write the starting state straight into the stored record. The server and its
 * database are shared, so wins and points from earlier tests remain for later ones, and some
 * expected values depend on the tests running in order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

/** Shanghai wall-clock time as an instant. */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/**
 * The clock is set before the login, so the login already happens on the wanted day. The default
 * day lies inside the run of draw type 1, which the tests draw from.
 */
async function session(openid: string, when = at(2027, 6, 1)): Promise<string> {
  t.clock.set(when);
  return (await t.login(openid)).token;
}

const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * Reads, changes and saves the whole record; the next command sees the change because it loads the
 * record again.
 */
function edit(openid: string, change: (r: AccountRecord) => void): void {
  const p = findByOpenid(t.server.db, openid)!;
  change(p.record);
  saveRecord(t.server.db, p.uid, p.record);
}
/**
 * Sets the count outright instead of adding to it, and creates the map if the account has none.
 */
const setTickets = (openid: string, count: number) =>
  edit(openid, (r) => void (((r.SideStoryNum ??= {}) as Record<string, number>)[165] = count));
const tickets = (openid: string) =>
  Number((record(openid).SideStoryNum as Record<string, unknown>)[165] ?? 0);

describe("the limited-time draws", () => {
  it("a ten takes ten tickets, pays ten prizes, counts ten towards the box and logs the wins", async () => {
    const token = await session("ld-1");
    setTickets("ld-1", 12);
    seedDraws(3);
    const before = record("ld-1");
    // The arguments are draw type 1 and mode 2, a ten; 12 tickets leave 2.
    const reply = await rpc(token, "DrawCardsLimitDraw", 1, 2);
    expect(reply.success).toBe(true);
    expect(reply.data.num).toBe(2);
    expect(reply.data.limitcount).toEqual({ 1: 10 });
    expect(reply.data.result).toHaveLength(10);
    // The prizes reached the account: the diamonds among them raised its balance by their sum.
    const diamonds = (reply.data.result as number[][])
      .filter(([type, id]) => type === 1 && id === 101)
      .reduce((s, r) => s + r[2]!, 0);
    expect(record("ld-1").stone).toBe(Number(before.stone) + diamonds);
    const view = await rpc(token, "DrawCardsLimitView", 1);
    expect(view.data.limitcount).toEqual({ 1: 10 });
    // Exactly ten wins are listed because no earlier test has logged any for this draw type, and
    // ten is below the ticker's limit of 20.
    expect(view.data.goodlist).toHaveLength(10);
    // A ticker entry is the pool row's id, a dollar sign and the winner's nickname.
    expect(view.data.goodlist[0]).toMatch(/^\d+\$小花$/);
    expect(view.data.num).toBe(tickets("ld-1"));
  });

  it("refuses short tickets (122), a box below 10 (403), dates outside (403), unknown types and modes", async () => {
    const token = await session("ld-2");
    setTickets("ld-2", 9);
    // Seeded, so the one draw that goes through pays the same prize each run.
    seedDraws(3);
    // Nine tickets are one short of a ten. Draw type 9 passes the argument range of 1 to 99 but
    // matches no row, hence 404, while mode 3 and number 5 fail the range itself, hence 400.
    const cases: [string, unknown[], number][] = [
      ["DrawCardsLimitDraw", [1, 2], 122],
      ["DrawCardsLimitOpen", [1], 403],
      // Row 11 (draw type 4) ran in January.
      ["DrawCardsLimitDraw", [4, 1], 403],
      ["DrawCardsLimitDraw", [9, 1], 404],
      ["DrawCardsLimitDraw", [1, 3], 400],
      ["DrawCardsLimitView", [5], 400],
    ];
    for (const [cmd, args, code] of cases) {
      const reply = await rpc(token, cmd, ...args);
      // Command and arguments stand on both sides so that a failing case shows which one it was.
      expect([cmd, args, reply.success, reply.data.code]).toEqual([cmd, args, false, code]);
    }
    expect(tickets("ld-2")).toBe(9);
    // One draw of the nine goes through; a tenth draw counts nothing more than it has.
    expect((await rpc(token, "DrawCardsLimitDraw", 1, 1)).data).toMatchObject({
      num: 8,
      limitcount: { 1: 1 },
    });
  });

  it("the box opens at ten: ten come off, row 1's rewards are granted; counts and points survive a restart", async () => {
    const token = await session("ld-3");
    setTickets("ld-3", 12);
    // 10 + 1 + 1 draws bring box and points to 12 each. Opening takes ten off the box only, which
    // leaves 2 there and still 12 points.
    await rpc(token, "DrawCardsLimitDraw", 1, 2);
    await rpc(token, "DrawCardsLimitDraw", 1, 1);
    await rpc(token, "DrawCardsLimitDraw", 1, 1);
    // Taken after the draws, so the differences below contain the box's rewards and none of the
    // prizes.
    const before = record("ld-3");
    const opened = await rpc(token, "DrawCardsLimitOpen", 1);
    expect(opened).toMatchObject({ success: true, data: { limitcount: { 1: 2 } } });
    const after = record("ld-3");
    // Box 1: 100 diamonds, 5000 gold and the cloth 35820.
    expect(Number(after.stone) - Number(before.stone)).toBe(100);
    expect(Number(after.gold) - Number(before.gold)).toBe(5000);
    expect(after.bagList.cloth).toHaveProperty("35820");
    expect((await rpc(token, "DrawCardsLimitOpen", 1)).data.code).toBe(403);
    // After the restart the counts can only come from the database; the clock is set and the login
    // made anew.
    await t.restart();
    t.clock.set(at(2027, 6, 1));
    const again = (await t.login("ld-3")).token;
    expect((await rpc(again, "DrawCardsLimitView", 1)).data.limitcount).toEqual({ 1: 2 });
    // 12 points are first here because the rivals of 60, 42 and 30 points join only when
    // dev-limited logs in, in the next test.
    expect((await rpc(again, "DrawCardsRank", 1)).data.ret).toEqual({ rank: 1, point: 12 });
  });

  it("ranks by points with the player's own place, and -1 for a player without points", async () => {
    // The draws' player brings four rivals of 60, 42, 30 and 12 points.
    const token = await session("dev-limited");
    const rank = (await rpc(token, "DrawCardsRank", 1)).data;
    const names = rank.rank.map((r: { nickName: string; point: number }) => [r.nickName, r.point]);
    // Players of the other tests rank among them by their own points.
    const rivals = ["星河旅人", "<i>小葵</i>", "晚风", "青柠"];
    // The filter keeps the order of the reply, so this also checks the sorting by points.
    expect(names.filter(([name]: [string]) => rivals.includes(name))).toEqual([
      ["星河旅人", 60],
      ["<i>小葵</i>", 42],
      ["晚风", 30],
      ["青柠", 12],
    ]);
    expect(rank.rank[0]).toMatchObject({ vipLevel: 5, suit: { dress: 25820 } });
    expect(Object.keys(rank.rank[0])).toEqual(
      expect.arrayContaining(["title_id", "headSuit", "curavatarframe"]),
    );
    expect(rank.ret).toEqual({ rank: -1, point: 0 });
    const view = (await rpc(token, "DrawCardsLimitView", 1)).data;
    expect(view.num).toBe(25);
    // The ticker goes by insertion, and the rivals' wins were added last, so earlier tests' wins
    // cannot push them out of the 20.
    expect(view.goodlist).toEqual(expect.arrayContaining(["3$星河旅人", "6$<i>小葵</i>"]));
  });
});
