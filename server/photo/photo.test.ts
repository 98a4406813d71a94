/*
 * Tests viewing and saving the studio picture and claiming the share reward, through RPC calls to
 * one test server. Two players are used: one with a saved picture, whose record is captured once
 * and written back before each test, and one without. Refused saves are compared with that
 * captured record. The share mark is not reset between tests, so the order of the share tests
 * matters: the checks that expect it unset must run before the ones that claim the reward.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";

let t: TestServer;
let token: string;
let fresh: string;
const player = fixturePlayer(() => t, "dev-photo");

/**
 * The default is evaluated at each call, so it takes the token that beforeAll has stored by then.
 */
const call = async (cmd: string, args: unknown[], as = token) => (await t.rpc(cmd, args, as)).body;
const stored = () => t.server.db.prepare("SELECT record FROM photo_studio WHERE uid = ?").get(player.uid());
const at = { posX: 100, posY: 200, scale: 1, rotate: 0 };
/**
 * The smallest picture that can be saved: five lists may be empty, but exactly one player entry is
 * required. It is built anew on each call, with its own copy of the position, so no test can alter
 * another's.
 */
const bare = () => ({ sticker: [], frame: [], bg: [], tag: [], hero: [], player: [{ ...at }] });
let saved: unknown;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-photo")).token;
  fresh = (await t.login("dev-new")).token;
  // Read before any test writes, as the baseline for the reset and for the refused saves.
  saved = stored();
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  // Only the record column is put back. The share column keeps whatever a test left there, so once
  // the reward has been claimed the mark stays for the rest of the run.
  t.server.db
    .prepare("UPDATE photo_studio SET record = ? WHERE uid = ?")
    .run((saved as { record: string }).record, player.uid());
});

describe("GroupPhotoView", () => {
  it("gives a new player no share reward and a bare picture", async () => {
    const reply = await call("GroupPhotoView", [], fresh);
    expect(reply.success).toBe(true);
    expect(reply.data.groupphotoshare).toBe(false);
    const info = reply.data.groupphotoinfo;
    expect(Object.keys(info).sort()).toEqual(["bg", "frame", "hero", "player", "sticker", "tag"]);
    for (const list of ["sticker", "frame", "bg", "tag", "hero"]) expect(info[list]).toEqual([]);
    expect(info.player).toHaveLength(1);
  });

  it("gives the sample player her saved picture", async () => {
    const info = (await call("GroupPhotoView", [])).data.groupphotoinfo;
    expect(info.frame).toEqual([{ id: 1 }]);
    expect(info.bg).toEqual([{ id: 60001 }]);
    expect(info.hero[0].id).toBe(4500);
    expect(info.tag[0]).toMatchObject({ id: 1, text: "春日合影" });
    // Compares only the signs: a negative itemScale is a valid value and must not be lost or made
    // positive.
    expect(info.sticker.map((s: { itemScale: number }) => Math.sign(s.itemScale))).toEqual([1, -1]);
  });
});

describe("GroupPhotoSave", () => {
  it("stores ids sent as text as numbers and gives the record back as stored", async () => {
    // The lists given here replace the empty ones from bare(), while its single player entry
    // stays, as the save needs it.
    const sent = {
      ...bare(),
      sticker: [{ id: "2", ...at, rotate: -60, itemScale: -0.6 }],
      frame: [{ id: "2" }],
      bg: [{ id: "60002" }],
      tag: [{ id: "1", ...at, text: "六个字刚好" }],
      hero: [{ id: "4500", ...at }],
    };
    const reply = await call("GroupPhotoSave", [sent]);
    expect(reply.success).toBe(true);
    const info = reply.data.groupphotoinfo;
    expect([info.sticker[0].id, info.frame[0].id, info.bg[0].id, info.tag[0].id, info.hero[0].id]).toEqual([
      2, 2, 60002, 1, 4500,
    ]);
    expect(info.sticker[0]).toMatchObject({ rotate: -60, itemScale: -0.6 });
    // Reading the picture back must match the save's reply, so the reply shows what was really
    // stored and not just what was sent.
    expect((await call("GroupPhotoView", [])).data.groupphotoinfo).toEqual(info);
  });

  it("keeps no text on a tag without text, and takes missing lists as empty", async () => {
    // Tag 3 takes no text, so the text sent with it is dropped without refusing the save. The
    // player entry is still sent because, unlike the other lists, it may not be missing.
    const reply = await call("GroupPhotoSave", [{ tag: [{ id: 3, ...at, text: "印" }], player: [at] }]);
    expect(reply.data.groupphotoinfo.tag[0].text).toBe("");
    expect(reply.data.groupphotoinfo.sticker).toEqual([]);
  });

  // The overrides are spread last, so sticker(1, { posX: NaN }) keeps the other valid fields and
  // differs in posX alone.
  const sticker = (id: number | string, more = {}) => ({ id, ...at, itemScale: 0.6, ...more });
  // Each change breaks one rule of an otherwise valid picture. The six and eight stickers repeat
  // ids this player has unlocked, so it is their number that is refused, not a locked id. Four
  // emoji are refused although they look like four characters, because each takes two UTF-16
  // units, which makes a length of 8.
  it.each([
    ["six stickers", { sticker: [1, 2, 3, 5, 1, 2].map((id) => sticker(id)) }, 400],
    ["eight stickers", { sticker: [1, 2, 3, 5, 1, 2, 3, 5].map((id) => sticker(id)) }, 400],
    ["a locked sticker", { sticker: [sticker(4)] }, 403],
    ["an unknown sticker", { sticker: [sticker(999)] }, 404],
    ["an id that is no number", { sticker: [sticker("1x")] }, 400],
    ["two frames", { frame: [{ id: 1 }, { id: 2 }] }, 400],
    ["an unowned background", { bg: [{ id: 60003 }] }, 403],
    ["a lead without an open chapter", { hero: [{ id: 4501, ...at }] }, 403],
    ["a seven-character tag", { tag: [{ id: 1, ...at, text: "一二三四五六七" }] }, 400],
    ["a tag of four wide characters", { tag: [{ id: 1, ...at, text: "😀😀😀😀" }] }, 400],
    ["a NaN position", { sticker: [sticker(1, { posX: NaN })] }, 400],
    ["a position out of reach", { tag: [{ id: 1, ...at, posY: 100001 }] }, 400],
    ["a scale sent as text", { hero: [{ id: 4500, ...at, scale: "1" }] }, 400],
    ["no heroine", { player: [] }, 400],
    ["two heroines", { player: [at, at] }, 400],
    ["a list that is no list", { frame: { id: 1 } }, 400],
  ])("refuses %s and keeps the stored picture", async (_what, change, code) => {
    const reply = await call("GroupPhotoSave", [{ ...bare(), ...change }]);
    expect(reply.success).toBe(false);
    expect(reply.data.code).toBe(code);
    // The reset before each test makes this comparison fair: any difference comes from the refused
    // save.
    expect(stored()).toEqual(saved);
  });
});

describe("GroupPhotoShareReward", () => {
  /** A share view the page reports done, as the channel does after the studio's share went out. */
  const shared = async (as = token) => {
    expect((await call("openRewardView", ["share", 29], as)).success).toBe(true);
    expect(
      (await http("POST", new URL("dev/platform/view-done", t.base), { token: as, way: "share" })).status,
    ).toBe(200);
  };

  it("refuses a call without a complete share view with 63 and pays nothing", async () => {
    const before = player.account();
    expect(await call("GroupPhotoShareReward", [])).toEqual({ success: false, data: { code: 63 } });
    // A view opened but never reported done is no share either.
    expect((await call("openRewardView", ["share", 29])).success).toBe(true);
    expect(await call("GroupPhotoShareReward", [])).toEqual({ success: false, data: { code: 63 } });
    // Compares the whole account, so a refused claim may not change any field of it, not just the
    // diamonds.
    expect(player.account()).toEqual(before);
    expect((await call("GroupPhotoView", [])).data.groupphotoshare).toBe(false);
  });

  it("pays row 9 of the share table once; later calls succeed with nothing", async () => {
    const before = Number(player.account().stone);
    await shared();
    const first = await call("GroupPhotoShareReward", []);
    expect(first).toEqual({
      success: true,
      data: { awards: [{ type: 1, id: 101, num: 20 }], groupphotoshare: true },
    });
    expect(Number(player.account().stone)).toBe(before + 20);
    expect((await call("GroupPhotoView", [])).data.groupphotoshare).toBe(true);
    // A second share is completed on purpose. Without it the next claim would be refused with 63;
    // with it, the empty awards can only come from the mark already set.
    await shared();
    const second = await call("GroupPhotoShareReward", []);
    expect(second).toEqual({ success: true, data: { awards: [], groupphotoshare: true } });
    expect(Number(player.account().stone)).toBe(before + 20);
    // The saved picture is untouched by the mark.
    expect((await call("GroupPhotoView", [])).data.groupphotoinfo.hero[0].id).toBe(4500);
  });

  it("marks a player without a saved picture, who keeps a bare one", async () => {
    // This player claims for the first time, so she is still paid although the other player's
    // reward is gone: the mark is kept per player.
    const other = (await t.login("dev-new")).token;
    await shared(other);
    expect((await call("GroupPhotoShareReward", [], other)).data.awards).toHaveLength(1);
    const view = (await call("GroupPhotoView", [], other)).data;
    expect(view.groupphotoshare).toBe(true);
    expect(view.groupphotoinfo.hero).toEqual([]);
  });

  // A reward is text of three parts, type, id and count, so "1|101|20" gives 20 of item 101. Type
  // 4, a missing count, an id that is no number and a missing text all give undefined rather than
  // an error.
  it.each([
    ["1|101|20", { type: 1, id: 101, num: 20 }],
    ["2|25811|1", { type: 2, id: 25811, num: 1 }],
    ["4|1|1", undefined],
    ["1|101", undefined],
    ["1|x|2", undefined],
    [undefined, undefined],
  ])("reads the reward %j", async (text, reward) => {
    const { shareReward } = await import("./photo.ts");
    expect(shareReward(text)).toEqual(reward);
  });
});
