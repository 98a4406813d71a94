/*
 * Runs the wardrobe commands against a test server and reads the account's row back after them.
 * One server and one login serve the whole run, so each case builds on the state the earlier ones
 * left: the suits saved in slots 2 and 3 are the ones renamed or emptied further down. Refusals go
 * through a shared helper that compares the account and the new marks before and after the call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-return")).token;
});
afterAll(async () => {
  await t.close();
});

const record = () => findByOpenid(t.server.db, "dev-return")!.record;
/**
 * The callback must change the record in place: its return value is dropped, and the same
 * row.record is what gets saved.
 */
function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-return")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const newMarks = () =>
  t.server.db
    .prepare("SELECT cloth_id FROM new_clothes ORDER BY cloth_id")
    .all()
    .map((r) => (r as { cloth_id: number }).cloth_id);
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/** A complete outfit the returning player owns, as the client sends it. */
const dressed = (more: Record<string, unknown> = {}) => ({
  name: "春游",
  hairStyle: 10811,
  jacket: 0,
  pants: 0,
  dress: "25811",
  coat: 0,
  shoes: 35811,
  hairpin: 50810,
  texiao: 0,
  pet: 0,
  ...more,
});

/** Runs a refused call and checks that neither the account nor the new marks changed. */
async function refused(code: number, cmd: string, ...args: unknown[]): Promise<void> {
  const before = { record: record(), marks: newMarks() };
  expect(await call(cmd, ...args)).toEqual({ success: false, data: { code } });
  expect({ record: record(), marks: newMarks() }).toEqual(before);
}

describe("new clothes", () => {
  it("marks a granted cloth the player did not own, lists it under its slot and clears it once seen", async () => {
    expect((await call("exchangeGift", "NEWLOOK", "testGame")).success).toBe(true);
    expect(await call("viewNewCloth", 4, -1)).toEqual({ success: true, data: { newCloth: [25820] } });
    // The slot may come as text, and -1 clears nothing. 25820 is still marked here, but it belongs
    // to slot 4 and is filtered out of slot 1.
    expect((await call("viewNewCloth", "1", -1)).data.newCloth).toEqual([]);
    // The makeup box's sub-slots (custom to effect) are listed too: none of their clothes is new.
    for (const part of [18, 19, 23])
      expect(await call("viewNewCloth", part, -1)).toEqual({ success: true, data: { newCloth: [] } });
    // A cloth already owned that arrives again is no new cloth.
    await call("exchangeGift", "LUMESSA2027", "testGame");
    expect(newMarks()).toEqual([25820]);

    // 16 and 24 are numbers of no listed slot, the text fails the argument check, and 25830 is
    // refused for ownership before a mark is touched.
    await refused(400, "viewNewCloth", 16, -1);
    await refused(400, "viewNewCloth", 24, -1);
    await refused(400, "viewNewCloth", "上衣", -1);
    await refused(403, "viewNewCloth", 4, 25830);
    // The mark is cleared before the list is read, so the reply no longer holds the cloth just
    // seen.
    expect(await call("viewNewCloth", 4, "25820")).toEqual({ success: true, data: { newCloth: [] } });
    expect(newMarks()).toEqual([]);
  });
});

describe("saving a suit", () => {
  // setSuit checks the form of the arguments first, then the slot number, the name and outfit, and
  // last the background. The list has slots 0 to 3, so index 4 is the first one refused. The
  // incomplete outfit has a jacket without pants or dress; it answers 400 whoever owns the jacket,
  // since completeness is decided before ownership.
  it.each<[string, unknown[], number]>([
    ["a slot beyond what VIP level 2 gives", [4, dressed(), 0], 403],
    ["an empty name", [2, dressed({ name: "" }), 0], 400],
    ["a name with a blank", [2, dressed({ name: "春 游" }), 0], 400],
    ["a name with a right-to-left override", [2, dressed({ name: "春\u202E游" }), 0], 400],
    ["a name longer than ten", [2, dressed({ name: "一二三四五六七八九十一" }), 0], 400],
    ["a cloth of another slot", [2, dressed({ dress: 10810 }), 0], 400],
    ["an id that is no number", [2, dressed({ shoes: "鞋" }), 0], 400],
    ["a cloth the player does not own", [2, dressed({ dress: 25830 }), 0], 403],
    ["an incomplete outfit", [2, dressed({ dress: 0, jacket: 15810 }), 0], 400],
    ["a background the player does not own", [2, dressed(), 0, 7], 403],
    ["a homepage flag that is no flag", [2, dressed(), 2], 400],
    ["no suit record", [2, "春游", 0], 400],
  ])("refuses %s and changes nothing", async (_, args, code) => {
    await refused(code, "setSuit", ...args);
  });

  it("keeps the slot with ids as numbers, defaults unowned and a pet in the special slot", async () => {
    // The pet is granted first, as a cloth not owned answers 403 unless it is a slot default.
    edit((r) => void (r.bagList.cloth["90810"] = 1));
    const sent = dressed({ coat: 30810, special: "90810", heroIdArr: [1] });
    expect(await call("setSuit", 2, sent, false)).toEqual({ success: true, data: {} });
    const after = record();
    // Text ids are kept as numbers, and belt, which was not sent, becomes 0.
    expect(after.suit[2]).toMatchObject({ name: "春游", dress: 25811, coat: 30810, special: 90810, belt: 0 });
    // Only the name and the known slot keys are copied, so other fields the client sends are
    // dropped.
    expect(after.suit[2]).not.toHaveProperty("heroIdArr");
    expect(after.dressIndex).toBe(1);
    // Without a background id the kept backgrounds stay as they were.
    expect(after.bgMap).toEqual({
      curMap: 0,
      maps: { 60001: { num: 1, type: 4 }, 60002: { num: 1, type: 4 } },
    });
  });

  it("moves the homepage suit with the flag and keeps the chosen background", async () => {
    edit((r) => void (r.bgMap = { curMap: 0, maps: { 7: { num: 1, type: 4 } } }));
    expect((await call("setSuit", 3, dressed({ name: "夜游" }), 1, 7)).success).toBe(true);
    expect(record()).toMatchObject({ dressIndex: 3, bgMap: { curMap: 7 } });
    // Background 0 needs no ownership; maps stays as it was, so 7 can be chosen again.
    expect((await call("setSuit", 3, dressed({ name: "夜游" }), 1, 0)).success).toBe(true);
    expect(record().bgMap).toMatchObject({ curMap: 0, maps: { 7: { num: 1 } } });
    // Slot 1 becomes the homepage suit again, since the refusal to empty slot 1 further down rests
    // on it.
    edit((r) => void (r.dressIndex = 1));
  });
});

describe("renaming and emptying suits", () => {
  it("renames a filled slot to a name no other slot has", async () => {
    // Index 4 lies past the list, and slot 3 is emptied by the edit below; both are answered as
    // empty slots.
    await refused(404, "changeSuitName", 4, "夏日");
    edit((r) => void (r.suit[3] = {}));
    await refused(404, "changeSuitName", 3, "夏日");
    // Slot 1 already bears this name. Giving slot 1 its own name below is allowed, as the
    // comparison skips the slot being renamed.
    await refused(400, "changeSuitName", 0, "约会套装");
    await refused(400, "changeSuitName", 0, "夏 日");
    await refused(400, "changeSuitName", 0, "夏\u0000日");
    await refused(400, "changeSuitName", 0, "夏\u202E日");
    await refused(400, "changeSuitName", 0, "");
    const same = await call("changeSuitName", 1, "约会套装");
    expect(same.success).toBe(true);
    const renamed = await call("changeSuitName", 0, "夏日");
    expect(renamed.data.suit.map((s: { name?: string }) => s.name ?? null)).toEqual([
      "夏日",
      "约会套装",
      "春游",
      null,
    ]);
    expect(record().suit[0]).toMatchObject({ name: "夏日", dress: 25810 });
  });

  it("empties a filled slot other than the homepage suit", async () => {
    await refused(403, "removeSuit", 1);
    await refused(404, "removeSuit", 3);
    await refused(400, "removeSuit", -1);
    const removed = await call("removeSuit", 2);
    expect(removed.data.suit[2]).toEqual({});
    // The slot stays in the list as an empty record, so the indexes of the others and dressIndex
    // keep their meaning.
    expect(removed.data.suit).toHaveLength(4);
    expect(record().suit[2]).toEqual({});
  });
});

describe("the sort switch and open quests", () => {
  it("keeps a sort mode of 0 or 1", async () => {
    // The range is part of the argument check, so run never sees a 2.
    await refused(400, "setClothSort", 2);
    expect(await call("setClothSort", 1)).toEqual({ success: true, data: { clothSort: 1 } });
    expect(record().clothSort).toBe(1);
  });

  it("answers whether a quest with a row is open", async () => {
    await refused(404, "questIsOpen", 999999);
    expect(await call("questIsOpen", 101001)).toEqual({ success: true, data: { isOpen: true } });
  });
});
