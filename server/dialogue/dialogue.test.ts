/*
 * Checks over RPC the commands that return a quest's best-scored outfit, and that they leave the
 * quest records as they were. One server and one session of `dev-return` serve the whole run, so a
 * record written by one test is still there for the next. The outfit of quest 101002 is not
 * written here: it has to be in that account already.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { readQuestRecord, writeQuestRecord } from "../quest/index.ts";

let t: TestServer;
let token: string;
let uid: number;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-return")).token;
  uid = findByOpenid(t.server.db, "dev-return")!.uid;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Sorted by player and quest, so that two snapshots compare row by row.
 */
const everything = () => t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all();

describe("the best outfit of a quest", () => {
  it("answers the stored outfit whole, and {} for a quest without a record or outfit", async () => {
    expect(await call("queryLastQuestMaxCloth", 101002)).toEqual({
      success: true,
      data: { maxScoreCloth: { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810, pet: 0 } },
    });
    expect(await call("queryLastQuestMaxCloth", "101010")).toEqual({
      success: true,
      data: { maxScoreCloth: {} },
    });
    // Now the record exists but has no outfit, the other way to reach `{}`. The call above must
    // come first, while there is no record yet.
    writeQuestRecord(t.server.db, uid, { questId: 101010, passed: false });
    expect((await call("queryLastQuestMaxCloth", 101010)).data).toEqual({ maxScoreCloth: {} });
    expect(readQuestRecord(t.server.db, uid, 101010)).toEqual({ questId: 101010, passed: false });
  });

  it.each([
    ["a fraction", "queryLastQuestMaxCloth", [101002.5], 400],
    ["a text that is no number", "queryLastQuestMaxCloth", ["101002a"], 400],
    ["no id", "queryLastQuestMaxCloth", [], 400],
    ["an id the quest table lacks", "queryLastQuestMaxCloth", [999999], 404],
    ["a main quest asked as a sequel", "queryLastQuestSequelMaxCloth", [101002], 404],
    ["a main quest asked as an activity sequel", "queryLastQuestSequelActMaxCloth", [101002], 404],
  ])("refuses %s and changes nothing", async (_what, cmd, args, code) => {
    const before = everything();
    // The 400s come from the argument schema, the 404s from the command's own set of quest ids,
    // which for both sequel commands lacks 101002.
    expect(await call(cmd, ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  it("is not answered without a session", async () => {
    expect((await t.rpc("queryLastQuestMaxCloth", [101002], undefined)).body.data).toEqual({ code: 401 });
  });
});
