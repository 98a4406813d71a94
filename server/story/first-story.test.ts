/*
 * Drives the first story's commands over RPC against one test server, logged in once as "dev-new".
 * Effects are checked partly in the replies and partly in the server's own database, which the
 * tests read directly. Nothing is reset between tests, so entered quests and the chosen look stay
 * on the account for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";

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
 * Both queries are ordered, so two snapshots differ only when a row does, not because the database
 * returned rows in another order.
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
    // Two values in turn prove an overwrite: after 2 is stored, reading back 1 cannot be a
    // leftover or a default.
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
    // Goes through t.rpc without a token, because call would add the logged-in one.
    expect((await t.rpc("setQuestSuitType", [1])).body).toMatchObject({
      success: false,
      data: { code: 401 },
    });
  });
});

describe("the clothes of the first dress-up quest", () => {
  // Looks the account up again on each use, so the bag compared after questEnd is the stored one.
  const bag = () => findByOpenid(t.server.db, "dev-new")!.record.bagList.cloth;
  const FIRST_QUEST = [10811, 25811, 35811];

  it("are hers from the first login; the prologue's end gives nothing more, and they pass 101001", async () => {
    const before = { ...bag() };
    // Keeps the ids held exactly once; a missing piece or a count of 2 would shorten the list and
    // fail.
    expect(FIRST_QUEST.filter((id) => before[id] === 1)).toEqual(FIRST_QUEST);
    await call("enterQuest", 100999);
    const end = await call("questEnd", 100999, 101001);
    expect(end.success).toBe(true);
    expect(end.data).not.toHaveProperty("dropList");
    expect(bag()).toEqual(before);

    await call("enterQuest", 101001);
    // The first three pieces are those of FIRST_QUEST; the hairpin is not covered by the bag check
    // above.
    const outfit = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };
    const graded = (await call("saveQuestCloth", 101001, outfit)).data;
    expect(graded.clothGrade).toBeGreaterThanOrEqual(2);
    expect((await call("questEnd", 101001, 101002)).success).toBe(true);
  });
});
