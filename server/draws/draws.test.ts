import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, newPlayerRecord, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { heldCount } from "../players/grants.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => seedDraws(undefined));

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
function edit(openid: string, change: (r: AccountRecord) => void): void {
  const p = findByOpenid(t.server.db, openid)!;
  change(p.record);
  saveRecord(t.server.db, p.uid, p.record);
}
async function player(openid: string, fields: Record<string, unknown>, guide?: string): Promise<string> {
  const { token } = await t.login(openid);
  edit(openid, (r) => Object.assign(r, fields));
  if (guide !== undefined)
    t.server.db.prepare("UPDATE players SET guide = ? WHERE openid = ?").run(guide, openid);
  return token;
}
const quality = new Map(fashionRows.map((r) => [r.id, Number(r.quality)]));
const isTop = ([type, id]: number[]) => type === 2 && (quality.get(id!) ?? 0) >= 5;

describe("the card draw's commands", () => {
  it.each([
    ["draw type 5", "DrawCardsDraw", [5, false]],
    ["draw type 0", "DrawCardsDraw", [0, false]],
    ["guide flag 3", "DrawCardsDraw", [1, 3]],
    ["guide flag true", "DrawCardsDraw", [1, true]],
    ["box 3", "DrawCardsOpen", [3]],
    ["box as text", "DrawCardsOpen", ["a"]],
  ])("refuses %s with 400 and changes nothing", async (_name, cmd, args) => {
    const token = await player("cd-bad", { crystal: 30 });
    const before = record("cd-bad");
    const reply = await rpc(token, cmd as string, ...(args as unknown[]));
    expect(reply).toMatchObject({ success: false, data: { code: 400 } });
    expect(record("cd-bad")).toEqual(before);
  });

  it("charges one or ten of the pool's currency and refuses a short balance with 7", async () => {
    // Seeded: the rewards are the same each run (unseeded, a crystal won back could pay the ten).
    seedDraws(7);
    const token = await player("cd-pay", { crystal: 9, bracelet: 10 });
    const single = await rpc(token, "DrawCardsDraw", 1, false);
    expect(single.success).toBe(true);
    // Crystal the draw gives back counts in the balance after it.
    const crystalBack = (single.data.result as number[][])
      .filter(([type, id]) => type === 1 && id === 103)
      .reduce((s, r) => s + r[2]!, 0);
    expect(single.data).toMatchObject({ dcount: 1, fcount: 0, crystal: 8 + crystalBack, bracelet: 10 });
    expect(single.data.result).toHaveLength(1);
    expect(single.data).toHaveProperty("lastAllCollectNum");
    expect(single.data).toHaveProperty("curAllCollectNum");
    const before = record("cd-pay");
    expect(await rpc(token, "DrawCardsDraw", 2, false)).toEqual({ success: false, data: { code: 7 } });
    expect(record("cd-pay")).toEqual(before);
    const ten = await rpc(token, "DrawCardsDraw", 4, false);
    // Jade drawn back counts in the balance after the draw.
    const won = (ten.data.result as number[][]).filter(([type, id]) => type === 1 && id === 127);
    const back = won.reduce((s, r) => s + r[2]!, 0);
    expect(ten.data).toMatchObject({ dcount: 1, fcount: 10, bracelet: back });
    expect(ten.data.result).toHaveLength(10);
    // Every reward reached the account (a seeded run gives the same list each time).
    expect(await rpc(token, "DrawCardsView")).toEqual({
      success: true,
      data: { dcount: 1, fcount: 10, dboxcount: 0, fboxcount: 0 },
    });
  });

  /** The dress the card-draw guide's steps show. */
  const GUIDED_DRESS = 25830;

  it("gives the guided crystal draw free once per module while the module is not done", async () => {
    const token = await player("cd-guide", { crystal: 0 }, "#1#");
    // questTwo (2): free once, a draw on the pool. Crystal the draw gives back is hers.
    const free = (await rpc(token, "DrawCardsDraw", 1, 2)).data;
    const back = (free.result as number[][]).filter(([type, id]) => type === 1 && id === 103);
    expect(free).toMatchObject({ crystal: back.reduce((s, r) => s + r[2]!, 0), dcount: 1 });
    // Crystal won back would pay for the next draw: it is taken so that the refusals are certain.
    edit("cd-guide", (r) => Object.assign(r, { crystal: 0 }));
    // The card-draw guide, while questTwo's flag still stands: free, and the dress its steps show,
    // one a newcomer does not hold yet.
    const guided = await rpc(token, "DrawCardsDraw", 1, 2);
    expect(guided.data).toMatchObject({ result: [[2, GUIDED_DRESS, 1]], crystal: 0, dcount: 2 });
    expect(heldCount(record("cd-guide"), { kind: 2, id: GUIDED_DRESS })).toBe(1);
    expect(newPlayerRecord(0, "新人").bagList.cloth).not.toHaveProperty(String(GUIDED_DRESS));
    // Both used: charged like any draw, under either flag; a ten-draw is never free.
    for (const args of [
      [1, 2],
      [1, 1],
      [2, 1],
    ])
      expect(await rpc(token, "DrawCardsDraw", ...args)).toEqual({ success: false, data: { code: 7 } });
    // Flag 1 alone stands for the card-draw guide.
    const own = await player("cd-guide-own", { crystal: 0 }, "#1#");
    expect((await rpc(own, "DrawCardsDraw", 1, 1)).data).toMatchObject({
      result: [[2, GUIDED_DRESS, 1]],
      crystal: 0,
    });
    // Modules already in the guide data give no free draw.
    const done = await player("cd-guide-done", { crystal: 0 }, "#1#2#3#21#");
    expect(await rpc(done, "DrawCardsDraw", 1, 2)).toEqual({ success: false, data: { code: 7 } });
  });

  it("gives a top item at least once in every ten draws of a pool", async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      seedDraws(seed);
      const openid = "cd-pity-" + seed;
      const token = await player(openid, { crystal: 100, bracelet: 100 });
      for (const type of [2, 4]) {
        const all: number[][] = [];
        // Two singles first, so the tens do not line up with the pity count's start.
        for (const n of [1, 1]) all.push(...(await rpc(token, "DrawCardsDraw", type - n, false)).data.result);
        for (let i = 0; i < 5; i++) {
          const r = await rpc(token, "DrawCardsDraw", type, false);
          expect(r.success, JSON.stringify(r)).toBe(true);
          all.push(...r.data.result);
        }
        let since = 0;
        for (const r of all) {
          since = isTop(r) ? 0 : since + 1;
          expect(since, `seed ${seed}, type ${type}`).toBeLessThan(10);
        }
      }
    }
  });

  it("opens a box for every 20 draws of a pool, once each, and a restart keeps the counts", async () => {
    seedDraws(11);
    const token = await player("cd-box", { crystal: 30, stone: 100 });
    expect(await rpc(token, "DrawCardsOpen", 1)).toEqual({ success: false, data: { code: 403 } });
    await rpc(token, "DrawCardsDraw", 2, false);
    await rpc(token, "DrawCardsDraw", 2, false);
    for (let i = 0; i < 5; i++) await rpc(token, "DrawCardsDraw", 1, false);
    const before = record("cd-box");
    const box = await rpc(token, "DrawCardsOpen", 1);
    expect(box.data).toEqual({
      rewards: [
        [1, 101, 30],
        [1, 103, 2],
        [2, 75810, 1],
      ],
      dboxcount: 1,
      fboxcount: 0,
      stone: Number(before.stone) + 30,
    });
    expect(Number(record("cd-box").crystal)).toBe(Number(before.crystal) + 2);
    // 25 draws give one box: a second is refused, and the jade pool has none.
    expect(await rpc(token, "DrawCardsOpen", 1)).toEqual({ success: false, data: { code: 403 } });
    expect(await rpc(token, "DrawCardsOpen", 2)).toEqual({ success: false, data: { code: 403 } });
    const pity = t.server.db.prepare("SELECT since_top FROM card_draws WHERE pool = 1 AND uid = ?");
    const uid = findByOpenid(t.server.db, "cd-box")!.uid;
    const kept = pity.get(uid);
    await t.restart();
    const again = (await t.login("cd-box")).token;
    expect((await rpc(again, "DrawCardsView")).data).toEqual({
      dcount: 25,
      fcount: 0,
      dboxcount: 1,
      fboxcount: 0,
    });
    expect(
      t.server.db.prepare("SELECT since_top FROM card_draws WHERE pool = 1 AND uid = ?").get(uid),
    ).toEqual(kept);
  });
});
