/*
 * Plays arena matches through the HTTP commands of one running server and checks both the replies
 * and the rows they leave. Each test draws a rival, dresses it directly in the database so the
 * outcome is known, then sends an outfit to `compareSuit`. The server, player and session token
 * are shared, so the hook before each test puts back the clock, the draw seed, the player's record
 * and the arena rows. The last group calls the grade rule directly, with no match.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { seedDraws } from "../app/random-draws.ts";
import { arenaWeek, themeOf } from "./arena.ts";
import { nextGrade } from "./arena-pk.ts";

let t: TestServer;
let token: string;
/**
 * Takes a function, since `t` is still unassigned when this line runs.
 */
const player = fixturePlayer(() => t, "dev-arena");
const TUESDAY = zonedInstant(2026, 12, 22, 12);
const SUNDAY_NIGHT = zonedInstant(2026, 12, 27, 2);
const theme = () => themeOf(arenaWeek(TUESDAY));
const OUTFIT = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * The arena rows join the players and quest records, so a refused match that spent a try or a
 * rival would show up too.
 */
const everything = () => ({
  ...player.everything(),
  arena: t.server.db.prepare("SELECT * FROM arena_records ORDER BY uid, week").all(),
});
let startRecord: unknown;

/** Draws a rival and dresses it in `suit`; answers its uid. */
async function matched(suit: Record<string, number> = {}): Promise<number> {
  // The rival comes from the server's own draw, because `compareSuit` answers 403 for one that was
  // never drawn. Its suit is replaced whole, so `{}` leaves it bare and scoring 0.
  const id = (await call("matchPlayer")).data.id as number;
  const rival = findByUid(t.server.db, id)!;
  rival.record.suit = [suit as never];
  rival.record.dressIndex = 0;
  saveRecord(t.server.db, id, rival.record);
  return id;
}

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(TUESDAY);
  token = (await t.login("dev-arena")).token;
  // A deep copy, copied again at each restore: otherwise a test's edit to a nested field would
  // carry into the next one.
  startRecord = structuredClone(player.account());
});
afterAll(async () => {
  seedDraws();
  await t.close();
});
beforeEach(() => {
  t.clock.set(TUESDAY);
  seedDraws(3);
  player.edit((r) => Object.assign(r, structuredClone(startRecord)));
  // With no WHERE this clears the rows of all players, leaving no rival drawn and no try used.
  t.server.db.prepare("UPDATE arena_records SET rival = NULL, played = 0, grade = 0, winnum = 0").run();
});

describe("compareSuit", () => {
  it("counts for the pass's arena-challenge task, which a match alone does not", async () => {
    const tasks = async () => (await call("FlyFlowerTaskViews")).data.ret.flyflowertask;
    const before = Number((await tasks())[12] ?? 0);
    await matched({});
    const id = await matched({});
    // Two matches have been drawn by now and the count has not moved, so the one added below comes
    // from the fight.
    expect(Number((await tasks())[12] ?? 0)).toBe(before);
    expect((await call("compareSuit", id, theme(), OUTFIT)).success).toBe(true);
    expect(Number((await tasks())[12] ?? 0)).toBe(before + 1);
  });

  it("a win against a bare rival: +20 grade, +5 coins as a reward, one try gone, the best outfit kept", async () => {
    const id = await matched({});
    // Read after the draw and before the fight, so the difference is the fight's reward alone.
    const coins = Number(player.account().currency);
    const reply = await call("compareSuit", id, theme(), OUTFIT);
    expect(reply.success).toBe(true);
    const d = reply.data;
    expect(d).toMatchObject({
      result: true,
      award: 20,
      grade: 20,
      pklevel: 1,
      winnum: 1,
      freenum: 4,
      currency: coins + 5,
      reward: [{ type: 1, id: 114, num: 5 }],
      theme: theme(),
      maxScoreCloth: { ...OUTFIT, jacket: 0, pants: 0 },
      playScore: { score: 0 },
    });
    expect(d.cloth.pet).toBe(0);
    // Each side's total is the sum of its properties.
    const sum = (m: Record<string, unknown>) =>
      Object.entries(m)
        .filter(([k]) => /^\d+$/.test(k))
        .reduce((s, [, v]) => s + Number(v), 0);
    // `sum` takes only keys made of digits, which keeps the total under `score` from being added
    // to itself.
    expect(d.myScore.score).toBe(sum(d.myScore));
    expect(d.myScore.score).toBeGreaterThan(0);
    expect(player.account().currency).toBe(coins + 5);
    // Asked again through another command, to show that the result was stored and not merely
    // answered.
    expect((await call("enterArena")).data).toMatchObject({ grade: 20, winnum: 1, freenum: 4 });
  });

  it("a loss (a tie is no win): −10 grade, +3 coins, the streak gone, one try gone", async () => {
    // An UPDATE inserts nothing, so the player's arena row must exist by now. From 30 the loss
    // leaves 30 − 10 = 20, clear of the floor at 0.
    t.server.db.prepare("UPDATE arena_records SET grade = 30, winnum = 2 WHERE uid = ?").run(player.uid());
    // The rival wears the same outfit, so both totals are equal and the tie is settled as a loss.
    const id = await matched({ ...OUTFIT });
    const coins = Number(player.account().currency);
    const d = (await call("compareSuit", id, theme(), OUTFIT)).data;
    expect(d).toMatchObject({ result: false, award: -10, grade: 20, winnum: 0, freenum: 4 });
    expect(d.myScore.score).toBe(d.playScore.score);
    expect(player.account().currency).toBe(coins + 3);
  });

  // The arguments are functions because this table is built before the server starts; they run
  // inside each test.
  it.each<[string, () => Promise<unknown[]>, number]>([
    [
      "a rival never drawn",
      async () => [findByOpenid(t.server.db, "dev-arena-rival3")!.uid, theme(), OUTFIT],
      403,
    ],
    ["another week's theme", async () => [await matched(), theme() + 1, OUTFIT], 400],
    ["an unowned cloth", async () => [await matched(), theme(), { ...OUTFIT, dress: 25820 }], 403],
    ["a jacket alone", async () => [await matched(), theme(), { hairStyle: 10810, jacket: 20810 }], 400],
    [
      "too many heroes for the title",
      async () => [await matched(), theme(), { ...OUTFIT, heroIdArr: [1, 2, 3, 4, 5, 6] }],
      403,
    ],
  ])("refuses %s and changes nothing", async (_what, args, code) => {
    // Must come before the snapshot: drawing and dressing a rival writes to the database, which
    // would look like a change made by the refused command.
    const list = await args();
    const before = everything();
    const reply = await call("compareSuit", ...list);
    expect(reply).toMatchObject({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  // The week's theme grades 0|500|800|1200|2000|3000; the grade follows the server's total
  // whatever the client sends beside the outfit.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["the starter outfit", { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 }, 1365, 3],
    ["the date suit", OUTFIT, 600, 1],
    ["the date suit claiming the top grade", { ...OUTFIT, gradelevel: 5, score: 99999 }, 600, 1],
  ])("%s: the grade follows the server's total", async (_what, outfit, score, gradelevel) => {
    // 1365 lies between 1200 and 2000, so grade 3; 600 lies between 500 and 800, so grade 1, even
    // when the client claims 5.
    const d = (await call("compareSuit", await matched({}), theme(), outfit)).data;
    expect([d.myScore.score, d.gradelevel]).toEqual([score, gradelevel]);
  });

  it("a rival already fought is spent (403); no tries left is 50; the settlement is 86", async () => {
    const id = await matched({});
    expect((await call("compareSuit", id, theme(), OUTFIT)).success).toBe(true);
    expect((await call("compareSuit", id, theme(), OUTFIT)).data.code).toBe(403);
    // A fresh rival, so that the refusals below cannot be the 403 of a spent one.
    const again = await matched({});
    t.server.db.prepare("UPDATE arena_records SET played = 99 WHERE uid = ?").run(player.uid());
    expect((await call("compareSuit", again, theme(), OUTFIT)).data.code).toBe(50);
    // The tries are still used up here, so answering 86 and not 50 also shows that the settlement
    // is checked first.
    t.clock.set(SUNDAY_NIGHT);
    expect((await call("compareSuit", again, theme(), OUTFIT)).data.code).toBe(86);
  });
});

describe("the grade after a PK", () => {
  // A win adds 20 and a loss takes 10. At level 1, 90 + 20 = 110 passes 100, giving level 2 with
  // 10 left over; 5 − 10 stops at 0. Level 5 goes on to 920 without rising.
  it.each<[number, number, boolean, { pklevel: number; grade: number }]>([
    [1, 30, true, { pklevel: 1, grade: 50 }],
    [1, 90, true, { pklevel: 2, grade: 10 }],
    [1, 5, false, { pklevel: 1, grade: 0 }],
    [5, 900, true, { pklevel: 5, grade: 920 }],
  ])("level %i grade %i won %s", (level, grade, won, after) => {
    expect(nextGrade(level, grade, won)).toEqual(after);
  });
});
