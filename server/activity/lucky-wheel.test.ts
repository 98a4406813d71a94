/*
 * Spins the wheel, exchanges its points and claims picture-PK rows through the server's commands,
 * then compares the replies with the stored player record. One server serves the whole run, so
 * tests keep apart by using their own openids, and the clock and draws are released after each
 * test. Sessions start on a day when the wheel is open unless a test passes another. State that
 * would take long to earn, such as diamonds, points or PK counts, is written straight into the
 * record or table.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { heldCount } from "../players/grants.ts";
import { luckyWheelSettings } from "./lucky-wheel.ts";
import wheelRows from "../../data/tables/servers/default/luckywheel_lottery.json" with { type: "json" };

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

async function session(openid: string, when = at(2027, 6, 1)): Promise<string> {
  t.clock.set(when);
  return (await t.login(openid)).token;
}

const record = (openid: string) => fixturePlayer(() => t, openid).account();
const edit = (openid: string, change: (r: AccountRecord) => void) =>
  fixturePlayer(() => t, openid).edit(change);

describe("the lucky wheel", () => {
  it("a free spin a day, then 20 diamonds; too few diamonds 13 with nothing changed", async () => {
    const token = await session("lw-1");
    // 25 diamonds cover one paid spin but not two, so the order of free and paid spins shows in
    // the balance.
    edit("lw-1", (r) => (r.stone = 25));
    expect((await rpc(token, "LuckyWheelView")).data).toEqual({
      freeNum: 1,
      inviteDrawNum: 0,
      score: 0,
      exchangeRewards: "",
      inviteNum: 0,
      realGood: 0,
    });
    seedDraws(1);
    const free = (await rpc(token, "LuckyWheelOperate")).data;
    expect(free).toMatchObject({ freeNum: 0, inviteDrawNum: 0, score: luckyWheelSettings.pointsPerSpin });
    expect(free.rewardId).toBeGreaterThanOrEqual(1);
    // Read again here because the free spin may itself have won diamonds; 25 can't be assumed as
    // the balance before the paid spin.
    const afterFree = Number(record("lw-1").stone);
    const paid = await rpc(token, "LuckyWheelOperate");
    expect(paid.success).toBe(true);
    // The paid spin may win diamonds too, so its type 1, id 101 rewards are added up and counted
    // back in below.
    const won = (paid.data.reward as { type: number; id: number; num: number }[])
      .filter((r) => r.type === 1 && r.id === 101)
      .reduce((s, r) => s + r.num, 0);
    expect(Number(record("lw-1").stone)).toBe(afterFree - 20 + won);
    // One diamond short of the price of 20, with the day's free spin used and no invites to fall
    // back on. The refusal comes before the record is saved.
    edit("lw-1", (r) => (r.stone = 19));
    const before = record("lw-1");
    expect((await rpc(token, "LuckyWheelOperate")).data.code).toBe(13);
    expect(record("lw-1")).toEqual(before);
    // The next server day brings a free spin again.
    t.clock.set(at(2027, 6, 2, 0));
    // Midnight in Shanghai is still 16:00 UTC of the day before, so this also pins which midnight
    // starts a server day. No reset is written: `freeDay` just stops matching the current day.
    expect((await rpc(token, "LuckyWheelView")).data.freeNum).toBe(1);
  });

  it("refuses a spin with 403 while the wheel's activity is closed, charging nothing", async () => {
    const token = await session("lw-closed", at(2027, 4, 30));
    edit("lw-closed", (r) => (r.stone = 100));
    const before = record("lw-closed");
    // The window is checked before a spin is chosen, so the free spin is kept as well as the 100
    // diamonds.
    expect((await rpc(token, "LuckyWheelOperate")).data.code).toBe(403);
    expect(record("lw-closed")).toEqual(before);
  });

  it("pays exactly the reward of the sector it names, whatever the draw", async () => {
    const token = await session("lw-draw");
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      seedDraws(seed);
      // Dropping the wheel state gives back the free spin for each seed, so no price mixes with
      // the reward being measured.
      edit("lw-draw", (r) => {
        r.stone = 1000;
        delete r.luckyWheel;
      });
      const before = record("lw-draw");
      const reply = (await rpc(token, "LuckyWheelOperate")).data;
      // The real-goods sector has an empty `reward`, which the checks below could not read.
      if (reply.rewardIdx === -1) continue;
      // `rewardId` counts sectors from 1 and `rewardIdx` from 0, so the third sector answers 3 and
      // 2.
      expect(reply.rewardIdx).toBe(reply.rewardId - 1);
      const [r] = reply.reward as { type: number; id: number; num: number }[];
      const item = { kind: r!.type, id: r!.id };
      const paid = heldCount(record("lw-draw"), item) - heldCount(before, item);
      // A free spin each time: the bag gains the named sector's row and nothing else.
      expect(paid).toBe(r!.num);
      // `rewardId` is a place among the rows sorted by id, so this lookup needs the table's ids to
      // run 1, 2, 3 without gaps.
      const row = wheelRows.find((w) => w.id === reply.rewardId)!;
      // The table writes a reward as type|id|num, so 30 diamonds read "1|101|30". The comparison
      // needs a row with a single reward.
      expect([r!.type, r!.id, r!.num].join("|")).toBe(row.reward);
    }
  });

  it("a physical prize grants nothing and is recorded, with rewardIdx -1 and the flag in the view", async () => {
    const token = await session("lw-2");
    let found = false;
    // Tries seeds until one lands on the real-goods sector, instead of fixing a seed that a change
    // of weights would spoil. The check after the loop fails the test if none of the 199 seeds
    // gets there.
    for (let seed = 1; seed < 200 && !found; seed++) {
      seedDraws(seed);
      edit("lw-2", (r) => {
        r.stone = 1000;
        delete r.luckyWheel;
      });
      const before = record("lw-2");
      const reply = (await rpc(token, "LuckyWheelOperate")).data;
      if (reply.rewardIdx !== -1) continue;
      found = true;
      expect(reply).toMatchObject({ rewardId: 4, reward: [] });
      const after = record("lw-2");
      // The spin changes points, free day and flag inside `luckyWheel`, so that part is blanked on
      // both sides; all the rest, diamonds and bag included, must be equal.
      expect({ ...after, luckyWheel: undefined }).toEqual({ ...before, luckyWheel: undefined });
      const rows = t.server.db.prepare("SELECT row_id FROM lucky_wheel_real").all();
      expect(rows).toContainEqual({ row_id: 4 });
      expect((await rpc(token, "LuckyWheelView")).data.realGood).toBe(1);
    }
    expect(found).toBe(true);
  });

  it("gives one spin for each account made with the player's invite code, each used once", async () => {
    const token = await session("lw-inviter");
    const inviter = findByOpenid(t.server.db, "lw-inviter")!.uid;
    for (const friend of ["lw-friend-1", "lw-friend-2"]) {
      await t.login(friend);
      // An invite is counted from the friend's own record, so the link is set there and the
      // inviter's record stays untouched.
      edit(friend, (r) => (r.invitedBy = inviter));
    }
    // With no diamonds at the start, the first spin can't be a paid one.
    edit("lw-inviter", (r) => (r.stone = 0));
    const view = (await rpc(token, "LuckyWheelView")).data;
    expect(view).toMatchObject({ freeNum: 1, inviteDrawNum: 2, inviteNum: 2 });
    const spins = [];
    for (let i = 0; i < 3; i++) spins.push((await rpc(token, "LuckyWheelOperate")).data);
    // The day's free spin goes first and leaves both invites; the next two spins use one invite
    // each.
    expect(spins.map((s) => [s.freeNum, s.inviteDrawNum])).toEqual([
      [0, 2],
      [0, 1],
      [0, 0],
    ]);
    // Every spin was free; the fourth needs diamonds the player lacks.
    edit("lw-inviter", (r) => (r.stone = 0));
    // The diamonds are cleared again because one of the three spins may have won some.
    expect((await rpc(token, "LuckyWheelOperate")).data.code).toBe(13);
    // `inviteNum` still counts both friends, while the spins left are 2 invited − 2 used = 0.
    expect((await rpc(token, "LuckyWheelView")).data).toMatchObject({ inviteDrawNum: 0, inviteNum: 2 });
  });
});

describe("the lucky wheel's points exchange", () => {
  it("takes a row once for its cost in points; short, taken or unknown rows are refused", async () => {
    const token = await session("lw-exchange");
    edit("lw-exchange", (r) => (r.luckyWheel = { score: 30 }));
    // Row 2 costs 50: short.
    expect((await rpc(token, "LuckyWheelExchange", 2)).data.code).toBe(403);
    // 99 is within the range the argument allows, so it reaches the table lookup and fails there,
    // before points are compared.
    expect((await rpc(token, "LuckyWheelExchange", 99)).data.code).toBe(404);
    const before = Number(record("lw-exchange").stone);
    // Row 1 costs exactly the 30 points held and pays 30 diamonds.
    const got = await rpc(token, "LuckyWheelExchange", 1);
    expect(got.data).toEqual({ score: 0, reward: [{ type: 1, id: 101, num: 30 }] });
    expect(Number(record("lw-exchange").stone)).toBe(before + 30);
    // With 500 points the cost of 30 is no obstacle, so the refusal below must come from row 1
    // being in `taken`.
    edit("lw-exchange", (r) => ((r.luckyWheel as { score: number }).score = 500));
    const again = record("lw-exchange");
    expect((await rpc(token, "LuckyWheelExchange", 1)).data.code).toBe(403);
    expect(record("lw-exchange")).toEqual(again);
    // Row 3 costs 100: 500 − 100 = 400.
    expect((await rpc(token, "LuckyWheelExchange", 3)).data.score).toBe(400);
    expect((await rpc(token, "LuckyWheelView")).data).toMatchObject({ score: 400, exchangeRewards: "1,3" });
  });
});

describe("the picture-PK reward rows", () => {
  // Sets the count outright, replacing an earlier one, so a test can raise it step by step. The
  // player must have logged in first, since the uid is looked up by openid.
  const setPk = (openid: string, pk: number) => {
    const uid = findByOpenid(t.server.db, openid)!.uid;
    t.server.db
      .prepare(
        "INSERT INTO picture_pk_counts (uid, pk_num) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET pk_num = excluded.pk_num",
      )
      .run(uid, pk);
  };

  it("pays a row once its cost in players PKed is reached, and only once", async () => {
    const token = await session("lw-pk");
    // Row 1 needs 5 players PKed and pays 20 diamonds; row 2 needs 20.
    const before = record("lw-pk");
    // A player without a count row reads as 0, which is short of 5.
    expect((await rpc(token, "picturePKExchange", 1)).data.code).toBe(24);
    setPk("lw-pk", 4);
    expect((await rpc(token, "picturePKExchange", 1)).data.code).toBe(24);
    expect(record("lw-pk")).toEqual(before);
    // Exactly the cost is enough: 4 was refused above and 5 is accepted.
    setPk("lw-pk", 5);
    const got = await rpc(token, "picturePKExchange", 1);
    expect(got.data).toEqual({ reward: [{ type: 1, id: 101, num: 20 }] });
    expect(Number(record("lw-pk").stone)).toBe(Number(before.stone) + 20);
    const paid = record("lw-pk");
    // The count still meets the cost, so it is the claim stored under (uid, row) that refuses:
    // inserting it again changes no row.
    expect((await rpc(token, "picturePKExchange", 1)).data.code).toBe(403);
    expect((await rpc(token, "picturePKExchange", 2)).data.code).toBe(24);
    expect(record("lw-pk")).toEqual(paid);
  });

  it("refuses an unknown row with 404 and a malformed one with 400", async () => {
    const token = await session("lw-pk-bad");
    // A count this high keeps the cost from being the reason for a refusal.
    setPk("lw-pk-bad", 1000);
    const before = record("lw-pk-bad");
    expect((await rpc(token, "picturePKExchange", 99)).data.code).toBe(404);
    // Text is accepted if it holds a whole number of at least 1; "x" and the 0 below fail that
    // argument check before a row is looked up.
    expect((await rpc(token, "picturePKExchange", "x")).data.code).toBe(400);
    expect((await rpc(token, "picturePKExchange", 0)).data.code).toBe(400);
    expect(record("lw-pk-bad")).toEqual(before);
  });

  it("keeps the claims apart between players", async () => {
    const a = await session("lw-pk-a");
    const b = (await t.login("lw-pk-b")).token;
    setPk("lw-pk-a", 50);
    setPk("lw-pk-b", 50);
    expect((await rpc(a, "picturePKExchange", 3)).success).toBe(true);
    // The same row for another uid is a different claim key, so the first player's claim doesn't
    // block it.
    expect((await rpc(b, "picturePKExchange", 3)).success).toBe(true);
    expect((await rpc(a, "picturePKExchange", 3)).data.code).toBe(403);
  });
});
