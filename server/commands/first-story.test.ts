/*
 * Plays the opening quests and the suit type choice as one new player on a shared test server. The
 * setup logs her in once and call() sends that token with each command, so the tests work on the
 * same account. Results are checked in the replies, in the player record and by comparing table
 * snapshots.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test-helpers.ts";
import { findByOpenid } from "../players.ts";

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-new")).token;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Both tables are sorted so that two snapshots compare equal whenever no row changed.
 */
const everything = () => [
  t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
  t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
];

describe("the first story's quests", () => {
  it.each([100999, 101000])("opens %i to a new player, its record naming story 4000", async (id) => {
    const reply = await call("enterQuest", id);
    expect(reply).toMatchObject({
      success: true,
      data: { data: { questId: id, storyId: 4000, dialogueIndex: 0 } },
    });
    expect(findByOpenid(t.server.db, "dev-new")!.record).toMatchObject({ questId: id, storyId: 4000 });
  });

  it("keeps chapter 4000's quest map to its own quests", async () => {
    const reply = await call("enterStory", 4000, 0);
    expect(reply.success).toBe(true);
    expect(Object.keys(reply.data.data)).not.toContain("100999");
    expect(Object.keys(reply.data.data)).not.toContain("101000");
  });
});

describe("the first story's look", () => {
  it("keeps 1 or 2 on the account across a reload", async () => {
    // Sending 2 and then 1 makes the second pass show that a stored value is replaced.
    for (const type of [2, 1]) {
      expect(await call("setQuestSuitType", type)).toMatchObject({ success: true });
      expect((await call("loadAccountData", "新玩家")).data.questSuitType).toBe(type);
    }
  });

  it.each([[3], [0], ["2x"], [null], [1.5]])("refuses %j with 400 and changes nothing", async (type) => {
    const before = everything();
    expect(await call("setQuestSuitType", type)).toEqual({ success: false, data: { code: 400 } });
    expect(everything()).toEqual(before);
  });

  it("needs a session", async () => {
    // This goes round call(), which would add the token; 1 is a valid type, so the 401 comes from
    // the missing session.
    expect((await t.rpc("setQuestSuitType", [1])).body).toMatchObject({
      success: false,
      data: { code: 401 },
    });
  });
});
