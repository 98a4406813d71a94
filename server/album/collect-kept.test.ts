/*
 * Checks through calls to a running test server that the collection points kept in a player's
 * record follow what she holds, and that a quest reply names just the points its command won. Both
 * tests log in as the same player on one database, so the second starts from what the first left.
 * Expected counts are compared with the stored record as well as with the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { readQuestRecord, writeQuestRecord } from "../quest/index.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const WHO = "guide-story3";
const me = () => findByOpenid(t.server.db, WHO)!;
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/** The date suit: it passes the dress-up quest 贵1 (101003, two stars at most) with one star. */
const DATE = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810, pet: 0 };

describe("the collection power kept in the account", () => {
  it("is counted into the record at login and after every command, as the titles count it", async () => {
    const { token, reply } = await t.login(WHO);
    // Her starting clothes and the two stars of 101003.
    const titles = (await rpc(token, "titleDataQuery")).data.collectNum;
    expect(titles).toMatchObject({ cloth: 2, quest: 2 });
    expect([reply.data.collectNum, me().record.collectNum]).toEqual([titles, titles]);
    // The card-draw guide's dress (羽翼长裙, quality 5: two points) reaches her: the stored count
    // follows at once.
    expect((await rpc(token, "DrawCardsDraw", 1, 1)).data.result).toEqual([[2, 25830, 1]]);
    expect(me().record.collectNum).toMatchObject({ cloth: 4, quest: 2 });
  });

  it("names on a dress-up quest's reply the quest points it won, and none when it won none", async () => {
    const { token } = await t.login(WHO);
    const p = me();
    // Clothes written straight into the record count nothing yet; the stored points follow at the
    // next login or successful command.
    for (const id of [10811, 25811, 35811, 50810]) p.record.bagList.cloth[id] = 1;
    saveRecord(t.server.db, p.uid, p.record);
    // 101003 played before without a star.
    writeQuestRecord(t.server.db, p.uid, { ...readQuestRecord(t.server.db, p.uid, 101003)!, gradeIndex: 0 });
    // This success triggers the recount: with the grade zeroed, the stored quest points drop from
    // 2 to 0 before the suit is submitted.
    expect((await rpc(token, "enterQuest", 101003)).success).toBe(true);
    expect(me().record.collectNum).toMatchObject({ quest: 0 });
    const first = await rpc(token, "saveQuestCloth", 101003, DATE);
    // The gain is the count after the command minus the count before it: 1 - 0 = 1.
    expect(first.data).toMatchObject({ clothGrade: 1, collect_num: 1 });
    expect(me().record.collectNum).toMatchObject({ quest: 1 });
    const again = await rpc(token, "saveQuestCloth", 101003, DATE);
    expect(again.success).toBe(true);
    // The same star again gives 1 - 1 = 0, and a gain of 0 adds no field.
    expect(again.data).not.toHaveProperty("collect_num");
  });
});
