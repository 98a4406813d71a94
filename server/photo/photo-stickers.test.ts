/*
 * Drives the sticker commands over a running test server and checks both ways to unlock, by paying
 * and by watching adverts, then the collection and the use of a free sticker in a saved picture.
 * Each test logs in its own openid through photoPlayer, which pins the clock and sets the
 * balances, so the tests share the server but not a player's state. Within a test the calls build
 * on each other: what was unlocked, counted or spent earlier decides the later replies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { FREE_STICKERS } from "./photo.ts";

let t: TestServer;
/**
 * Date.UTC counts months from zero, so this is 10 June 2027, 04:00 UTC.
 */
const T0 = Date.UTC(2027, 5, 10, 4);

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

const call = async (cmd: string, args: unknown[], token: string) => (await t.rpc(cmd, args, token)).body;

/** The studio's player logged in afresh under her own openid, with set balances. */
async function photoPlayer(openid: string, money: { stone?: number; gold?: number; dianQuan?: number } = {}) {
  t.clock.set(T0);
  const { token } = await t.login(openid);
  const p = fixturePlayer(() => t, openid);
  p.edit((r) => Object.assign(r, { stone: 100, gold: 10000, dianQuan: 50, ...money }));
  const balances = () => {
    const a = p.account() as Record<string, unknown>;
    return { stone: a.stone, gold: a.gold, dianQuan: a.dianQuan };
  };
  return { token, balances };
}

const unlocking = (token: string, id: unknown, way: unknown) => call("GroupPhotoUnlocking", [id, way], token);

describe("unlocking stickers", () => {
  it("lists the player's unlocked stickers and the free ones, with no adverts counted", async () => {
    const p = await photoPlayer("dev-photo");
    const reply = await call("GroupPhotoUnlockingInfo", [], p.token);
    expect(FREE_STICKERS).toEqual([9, 10, 16, 18]);
    // The reply puts the unlocked ids before the free ones, so it is sorted first. The compare
    // function is needed because a plain sort orders numbers as text, 10 before 9.
    expect(reply.data.groupphotounlocking.sort((a: number, b: number) => a - b)).toEqual([
      1, 2, 3, 5, 9, 10, 16, 18,
    ]);
    expect(reply.data.groupphotoAdnum).toEqual({});
  });

  it("takes each price's currency once, and refuses what it cannot pay with nothing taken", async () => {
    // Only the diamonds are lowered: 20 less the 15 for sticker 11 leaves 5, too few for sticker
    // 17 further down. The default 10000 gold less 3000 leaves 7000, and 50 tickets less 8 leave
    // 42.
    const p = await photoPlayer("stickers-pay", { stone: 20 });
    // Sticker 11 costs 15 diamonds, 13 3000 gold, 14 8 point tickets.
    const paid: [number, Record<string, number>][] = [
      [11, { stone: 5 }],
      [13, { gold: 7000 }],
      [14, { dianQuan: 42 }],
    ];
    for (const [id, after] of paid) {
      const reply = await unlocking(p.token, id, 1);
      expect(reply.success, String(id)).toBe(true);
      expect(reply.data.groupphotounlocking).toContain(id);
      expect(p.balances()).toMatchObject(after);
    }
    const now = p.balances();
    const refused: [string, unknown, unknown, number][] = [
      ["a second paid unlock", 11, 1, 403],
      ["an activity-only sticker", 15, 1, 403],
      ["too few diamonds (50 asked, 5 held)", 17, 1, 13],
      ["a free sticker", 9, 1, 403],
      ["an unknown sticker", 999, 1, 404],
      ["an unknown way", 17, 3, 400],
    ];
    for (const [what, id, way, code] of refused) {
      const reply = await unlocking(p.token, id, way);
      // The code is looked for in data and then at the top level of the reply. The case's name
      // sits in both arrays so that a mismatch shows which row failed.
      expect([what, reply.success, reply.data?.code ?? reply.code]).toEqual([what, false, code]);
    }
    expect(p.balances()).toEqual(now);
    const info = (await call("GroupPhotoUnlockingInfo", [], p.token)).data.groupphotounlocking;
    expect(info).not.toContain(17);
    expect(info).not.toContain(15);
  });

  it("counts one advert per complete view and unlocks at the third; without a view nothing counts", async () => {
    const p = await photoPlayer("stickers-ads");
    // One whole advert: open a view, report it done, then claim it with way 2. A claim uses up its
    // view, so each further count needs all three steps again.
    const advert = async () => {
      expect((await call("openRewardView", ["ad", 0], p.token)).success).toBe(true);
      expect(
        (await http("POST", new URL("dev/platform/view-done", t.base), { token: p.token, way: "ad" })).status,
      ).toBe(200);
      return unlocking(p.token, 12, 2);
    };
    expect(await unlocking(p.token, 12, 2)).toMatchObject({ success: false, data: { code: 403 } });
    const first = await advert();
    expect(first.data.groupphotoAdnum).toEqual({ "12": 1 });
    expect(first.data.groupphotounlocking).not.toContain(12);
    // A replayed claim finds no view left.
    expect(await unlocking(p.token, 12, 2)).toMatchObject({ success: false, data: { code: 403 } });
    // A count of 2 rather than 3 shows that the replayed claim added nothing.
    expect((await advert()).data.groupphotoAdnum).toEqual({ "12": 2 });
    const third = await advert();
    expect(third.data).toMatchObject({ groupphotoAdnum: { "12": 3 } });
    expect(third.data.groupphotounlocking).toContain(12);
    // Unlocked: a further advert is refused and its view stays for another reward.
    await call("openRewardView", ["ad", 0], p.token);
    await http("POST", new URL("dev/platform/view-done", t.base), { token: p.token, way: "ad" });
    expect(await unlocking(p.token, 12, 2)).toMatchObject({ success: false, data: { code: 403 } });
    // Spends the view left over from the refused claim: an already unlocked sticker is turned away
    // before the view is looked at. Success here means the advert was counted, whether or not it
    // was enough to unlock 11.
    expect(await unlocking(p.token, 11, 2)).toMatchObject({ success: true });
  });
});

describe("the collection", () => {
  it("collects an unlocked or free sticker once and refuses a locked one", async () => {
    const p = await photoPlayer("stickers-like");
    expect((await call("GroupPhotoLikeView", [], p.token)).data).toEqual({ groupphotolike: [] });
    expect(await call("GroupPhotoLike", [11], p.token)).toMatchObject({
      success: false,
      data: { code: 403 },
    });
    expect(await call("GroupPhotoLike", [999], p.token)).toMatchObject({
      success: false,
      data: { code: 404 },
    });
    expect((await call("GroupPhotoLike", [9], p.token)).data).toEqual({ groupphotolike: [9] });
    await unlocking(p.token, 11, 1);
    // Sticker 11 can be collected now that it is paid for, and the id sent as text comes back as
    // the number 11.
    expect((await call("GroupPhotoLike", ["11"], p.token)).data).toEqual({ groupphotolike: [9, 11] });
    // Collecting 9 again neither adds a second entry nor moves it to the end.
    expect((await call("GroupPhotoLike", [9], p.token)).data).toEqual({ groupphotolike: [9, 11] });
    expect((await call("GroupPhotoLikeView", [], p.token)).data).toEqual({ groupphotolike: [9, 11] });
  });

  it("lets a picture keep a free sticker", async () => {
    const p = await photoPlayer("stickers-save");
    const at = { posX: 1, posY: 2, scale: 1, rotate: 0 };
    // Sticker 16 is free and this player never unlocked it, so the save has to count free stickers
    // as hers.
    const reply = await call(
      "GroupPhotoSave",
      [{ sticker: [{ id: 16, ...at, itemScale: 0.6 }], player: [at] }],
      p.token,
    );
    expect(reply.success).toBe(true);
  });
});
