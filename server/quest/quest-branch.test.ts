/*
 * Plays one fresh account through a branch of chapter one over the server's commands, with the
 * database used directly only to prepare and inspect her state. The two tests share that account
 * and must run in order: the first ends by entering 101007, and the second starts by submitting an
 * outfit for it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { writeQuestRecord } from "./quest-records.ts";

let t: TestServer;
let token: string;
let uid: number;
beforeAll(async () => {
  t = await startTestServer();
  // A fresh account, as a new player has after the prologue.
  token = (await t.login("branch-player")).token;
  uid = findByOpenid(t.server.db, "branch-player")!.uid;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Reads the row anew at each call, so an assertion sees what the last command saved, not an
 * earlier copy.
 */
const record = () => findByOpenid(t.server.db, "branch-player")!.record;

/** The prologue's gift, which every new player owns after the prologue. */
const GIFT = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };

describe("chapter one's branch through 101006", () => {
  it("opens 101007 only after 101006, whose end lists it in chapter1, and the change room offers a lead", async () => {
    // `saveRecord` replaces the whole stored record, so the test edits a full copy and writes that
    // back; the spreads keep the clothes already in the bag.
    const r = record();
    r.power = 100;
    r.bagList = {
      ...(r.bagList ?? {}),
      cloth: { ...(r.bagList?.cloth ?? {}), 10811: 1, 25811: 1, 35811: 1 },
    };
    saveRecord(t.server.db, uid, r);
    // These passes go straight into the store, without playing the quests. 101006 is left out, so
    // the entry to 101007 just below is refused with 403.
    for (const questId of [101001, 101002, 101004])
      writeQuestRecord(t.server.db, uid, { questId, passed: true, gradeIndex: 3 });
    expect(await call("enterQuest", 101007)).toEqual({ success: false, data: { code: 403 } });
    expect((await call("questIsOpen", 101006)).data.isOpen).toBe(true);

    expect((await call("enterQuest", 101006)).success).toBe(true);
    const dressed = await call("saveQuestCloth", 101006, GIFT);
    expect(dressed.success).toBe(true);
    expect(dressed.data.clothGrade).toBeGreaterThanOrEqual(2);
    expect((await call("questEnd", 101006, 101007)).success).toBe(true);
    expect(record().chapter1).toContain(101006);
    // A branch quest: chapter one's progress counts the main line alone.
    expect((await call("getUnlockStoryList", 4000)).data.storyProgress.storyProgress).toBe(2);

    // The same request that got 403 above now succeeds, the only steps between being the run
    // through 101006 and two reads.
    expect((await call("enterQuest", 101007)).success).toBe(true);
    // The first lead's chapter is open to her, so the change room's view unlocks him for skills.
    expect(Object.keys((await call("viewUnlockHeroAndPet")).data.unlockHero)).toEqual(["4500"]);
  });

  it("goes on in the same gift to 101014 and 101024, whose entries start the court-dress and the high-make guides", async () => {
    // Each round enters the quest that the next one dresses for: 101007 was entered by the test
    // above, the first round enters 101014, and the second submits for it and enters 101024.
    for (const [quest, next] of [
      [101007, 101014],
      [101014, 101024],
    ] as const) {
      expect((await call("saveQuestCloth", quest, GIFT)).data.clothGrade).toBeGreaterThanOrEqual(2);
      expect((await call("questEnd", quest, next)).success).toBe(true);
      expect((await call("enterQuest", next)).success).toBe(true);
    }
    expect(record().chapter1).toEqual(expect.arrayContaining([101006, 101007, 101014]));
  });
});
