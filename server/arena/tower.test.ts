/*
 * Drives the tower's commands over RPC as one fixture player and checks both the replies and what
 * is left in the database. Floors are planted directly where a test needs a starting point, while
 * entries are made through `enterFloor`. Before each test the player's record is restored and her
 * floors and all entries are removed, so expected amounts can be exact. Other players' floors
 * survive that reset, which the rank tests have to allow for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { clearedFloors } from "./tower.ts";

let t: TestServer;
let token: string;
/**
 * The server is passed as a function because `t` is assigned only when the first hook runs, after
 * this line.
 */
const player = fixturePlayer(() => t, "dev-arena");
const BARE = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810, pet: 0 };

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-arena")).token;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const db = () => t.server.db;
/**
 * The floor number doubles as the clearing time in ms, so clearing floors 1 and 2 gives a last
 * time of 2, which the tie in the rank test uses.
 */
const clear = (uid: number, ...floors: number[]) => {
  for (const f of floors)
    db().prepare("INSERT INTO tower_floors (uid, floor, cleared_at) VALUES (?, ?, ?)").run(uid, f, f);
};
let startRecord: unknown;
// Needs the running server, so it must come after the hook that starts it.
beforeAll(() => {
  startRecord = structuredClone(player.account());
});
beforeEach(() => {
  // The snapshot is cloned again so that no test can change its nested objects. `Object.assign`
  // puts back the fields the snapshot has but does not remove a top-level key added since.
  player.edit((r) => Object.assign(r, structuredClone(startRecord)));
  // Limited to this player, because the companion's 12 floors are planted at set-up and the rank
  // test counts them.
  db().prepare("DELETE FROM tower_floors WHERE uid = ?").run(player.uid());
  db().prepare("DELETE FROM tower_entries").run();
});

describe("the tower's floors", () => {
  it("lists the cleared floors", async () => {
    expect(await call("pataView")).toEqual({ success: true, data: { floors: [] } });
    clear(player.uid(), 2, 1);
    expect((await call("pataView")).data).toEqual({ floors: [1, 2] });
  });

  // 99 is within the argument's range but not in the floor table, hence 404. With nothing cleared
  // the lowest open floor is 1, so 2 is refused; with 1 cleared it is 2, so 1 is refused. Text
  // that is no number fails the argument check before the command runs.
  it.each<[string, number[], unknown, number]>([
    ["an unknown floor", [], 99, 404],
    ["a floor above the lowest not cleared", [], 2, 403],
    ["a cleared floor", [1], 1, 403],
    ["a floor that is no number", [], "x", 400],
  ])("refuses to enter %s", async (_what, cleared, floor, code) => {
    clear(player.uid(), ...cleared);
    expect(await call("enterFloor", floor)).toEqual({ success: false, data: { code } });
    expect(db().prepare("SELECT * FROM tower_entries").all()).toEqual([]);
  });
});

describe("a floor's submission", () => {
  // The parts in `scorePro` show 15 × 1.3 = 19.5 as 19, so they add up to 64 although the total
  // judged is 65.
  it("passes floor 1 in the bare suit, clears it and pays its reward once", async () => {
    const before = structuredClone(player.account());
    expect((await call("enterFloor", 1)).success).toBe(true);
    // The bare outfit is suit 1 (0.2) at VIP 2 (0.1): (15 + 15 + 20) × 1.3 = 65 against a rate of 60.
    expect(await call("saveFloorCloth", 1, BARE)).toEqual({
      success: true,
      data: { floorId: 1, isPassed: true, scorePro: { 1: 19, 2: 19, 4: 26 } },
    });
    expect(clearedFloors(db(), player.uid())).toEqual([1]);
    const after = player.account();
    expect(after.gold).toBe(Number(before.gold) + 500);
    expect((after.SideStoryNum as Record<string, number>)[171]).toBe(2);
    expect((after.hero_gift as Record<string, number>)[6001]).toBe(1);
    // The entry is used up: the same submission again changes nothing.
    const paid = structuredClone(player.account());
    // The pass deleted the entry row, so no entered floor matches and the reply is 403 before any
    // scoring.
    expect(await call("saveFloorCloth", 1, BARE)).toEqual({ success: false, data: { code: 403 } });
    expect(player.account()).toEqual(paid);
    expect((await call("enterFloor", 2)).success).toBe(true);
  });

  it("fails a floor below its rate: nothing cleared or paid, the floor stays entered", async () => {
    // Floor 2 can be entered only once floor 1 is cleared.
    clear(player.uid(), 1);
    await call("enterFloor", 2);
    const before = player.everything();
    const reply = await call("saveFloorCloth", 2, BARE);
    expect(reply.data).toMatchObject({ floorId: 2, isPassed: false });
    expect(player.everything()).toEqual(before);
    expect(clearedFloors(db(), player.uid())).toEqual([1]);
    // A second try is judged again instead of refused with 403, which shows that the entry
    // outlived the failure.
    expect((await call("saveFloorCloth", 2, BARE)).data.isPassed).toBe(false);
  });

  // The checks run in order: floor table, entered floor, then outfit. That is why 77 gives 404
  // although it was not entered either.
  it.each<[string, number, Record<string, unknown>, number]>([
    ["another floor than the entered one", 2, BARE, 403],
    ["an unknown floor", 77, BARE, 404],
    ["a cloth the player does not own", 1, { ...BARE, dress: 25820 }, 403],
    ["an outfit without a dress or a jacket and pants", 1, { ...BARE, dress: 0 }, 400],
  ])("refuses %s and changes nothing", async (_what, floor, outfit, code) => {
    await call("enterFloor", 1);
    const before = player.everything();
    expect(await call("saveFloorCloth", floor, outfit)).toEqual({ success: false, data: { code } });
    expect(player.everything()).toEqual(before);
    expect(clearedFloors(db(), player.uid())).toEqual([]);
  });

  it("keeps the cleared and the entered floor across a restart", async () => {
    clear(player.uid(), 1);
    await call("enterFloor", 2);
    await t.restart();
    expect((await call("pataView")).data).toEqual({ floors: [1] });
    // Success here means only that the submission was accepted, which needs the stored entry; the
    // bare suit still fails floor 2.
    expect((await call("saveFloorCloth", 2, BARE)).success).toBe(true);
  });
});

describe("the tower's ranks", () => {
  it("orders by floors cleared, the earlier climber first on a tie, the own entry last", async () => {
    const rival = findByOpenid(db(), "dev-tower-rival")!;
    expect(clearedFloors(db(), rival.uid)).toHaveLength(12);
    const other = findByOpenid(db(), "dev-arena-rival1")!;
    // Removes any floors this player already has, so that she ends with exactly two.
    db().prepare("DELETE FROM tower_floors WHERE uid = ?").run(other.uid);
    // Two floors each: the arena player finished at 2, the other at 1000.
    clear(player.uid(), 1, 2);
    db().prepare("INSERT INTO tower_floors VALUES (?, 1, 5), (?, 2, 1000)").run(other.uid, other.uid);
    const list = (await call("pataRankView")).data as Record<string, unknown>[];
    expect(list.map((e) => [e.name, e.grade])).toEqual([
      ["凌霄", 12],
      ["擂台玩家", 2],
      ["云裳", 2],
      [undefined, 2],
    ]);
    // Ranks count from 0, so second place reads 1. The own entry is added after the ranked rows
    // and has no name.
    expect(list.at(-1)).toEqual({ rank: 1, grade: 2 });
    expect(list[0]).toMatchObject({ vipLevel: 0, cloth: { dress: 25811, pet: 0 } });
    // What the rank rows draw: title, head and head frame.
    expect(list[0]).toMatchObject({
      title_id: expect.any(Number),
      headSuit: expect.any(Object),
      curavatarframe: expect.any(Number),
    });
    // The reset before each test leaves this player alone, so her floors are removed here.
    db().prepare("DELETE FROM tower_floors WHERE uid = ?").run(other.uid);
  });

  it("gives -1 to a player who cleared nothing", async () => {
    const list = (await call("pataRankView")).data as Record<string, unknown>[];
    // No floors means no ranked row, and the failed index search gives the -1.
    expect(list.at(-1)).toEqual({ rank: -1, grade: 0 });
  });
});
