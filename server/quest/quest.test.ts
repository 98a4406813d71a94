/*
 * Plays the quest commands over rpc against one test server and reads its database directly to
 * check what was stored. A returning player runs through chapter one, while a new player mostly
 * supplies the refusals. The database is shared by all the tests and only the returning player's
 * stamina is reset between them, so records, experience and passed quests carry over and the order
 * of the blocks matters. Refusals are proved by comparing whole tables before and after the call.
 * The experience and drop rules are also called directly, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { readQuestRecord, writeQuestRecord } from "./quest-records.ts";
import { gainExperience, rollDrops } from "./quest-rules.ts";

let t: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  t = await startTestServer();
  // The logins come before the lookup below, which takes it for granted that the returning
  // player's account exists.
  for (const who of ["dev-return", "dev-new"]) tokens[who] = (await t.login(who)).token;
  // The returning player plays 1-1 here from its start: her record of it is taken away.
  const me = findByOpenid(t.server.db, "dev-return")!;
  t.server.db.prepare("DELETE FROM quest_records WHERE uid = ? AND quest_id = 101001").run(me.uid);
  // The account's chapter list names the quest too. Left there, the playthrough's check that
  // 101001 is in the list after questEnd would hold even if questEnd added nothing.
  const chapter1 = (me.record.chapter1 as number[]).filter((q) => q !== 101001);
  saveRecord(t.server.db, me.uid, { ...me.record, chapter1 });
});
afterAll(async () => {
  await t.close();
});

const uidOf = (who: string) => findByOpenid(t.server.db, who)!.uid;
const account = (who = "dev-return") => findByOpenid(t.server.db, who)!.record;
/**
 * Loads the row anew, lets the callback change the record in place and saves it whole. The
 * callback's return value is ignored, so short assignments can be passed as arrows. Don't save a
 * record that was read before a command ran, since that would undo the command's changes.
 */
function edit(change: (r: AccountRecord) => void, who = "dev-return"): void {
  const row = findByOpenid(t.server.db, who)!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, tokens["dev-return"])).body;
const callAs = async (who: string, cmd: string, ...args: unknown[]) =>
  (await t.rpc(cmd, args, tokens[who])).body;
const quest = (id: number, who = "dev-return") => readQuestRecord(t.server.db, uidOf(who), id);
/**
 * A snapshot of the three tables that the refusals must leave alone. The rows are ordered because
 * toEqual compares arrays by position. Changes to other tables would not show here.
 */
const everything = () => ({
  accounts: t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
  quests: t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
  marks: t.server.db.prepare("SELECT * FROM new_clothes ORDER BY uid, cloth_id").all(),
});

/** The returning player's outfits: the date suit passes 101001 (125, grade B), the starter suit fails (78, C). */
const DATE = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810, pet: 0 };
const STARTER = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

// The tests expect exact stamina, such as 95 - 6 = 89 after entering 101001, so each starts from a
// known amount with its time set along with it. The new player is not refilled.
beforeEach(() => {
  edit((r) => {
    r.power = 95;
    r.powerAt = Date.now();
  });
});

describe("entering a quest", () => {
  it("takes the stamina, keeps the entry and answers the record with the chapter's story and the stamina", async () => {
    const reply = await call("enterQuest", 101001);
    expect(reply).toEqual({
      success: true,
      data: {
        data: {
          questId: 101001,
          storyId: 4000,
          failNum: 0,
          dialogueIndex: 0,
          maxScoreCloth: {},
          freeHint: -1,
          goldHint: -1,
          stoneHint: -1,
        },
        power: 89,
      },
    });
    // The entry is checked on the account as well as in the reply, since the account itself names
    // the quest and story last entered.
    expect([account().power, account().questId, account().storyId]).toEqual([89, 101001, 4000]);
    expect(await call("getQuestInfo", 101001)).toEqual({ success: true, data: { data: reply.data.data } });
  });

  it("answers a passed quest's record with its best outfit", async () => {
    const reply = await call("enterQuest", "101002");
    expect(reply.data.data.maxScoreCloth).toEqual(DATE);
    // Stamina is still the 95 set before the test, so this entry cost nothing.
    expect(reply.data.power).toBe(95);
  });

  it("opens a quest by the chapter's rule: a new player only its first quest", async () => {
    expect((await callAs("dev-new", "enterQuest", 101001)).success).toBe(true);
    expect((await callAs("dev-new", "questIsOpen", 101002)).data).toEqual({ isOpen: false });
    expect((await call("questIsOpen", 101010)).data).toEqual({ isOpen: true });
  });
});

describe("refusals change nothing", () => {
  // Some rows have an accepted counterpart further down: progress 2 of 101001 is saved in the
  // playthrough while 3 is refused here, and option 0 of choice 1001, refused here with 64, is
  // taken once the player has 60 favour with 4500. The rows on 101011 need 101010 unpassed, so
  // they must run before the chapter-end test.
  it.each([
    ["an unknown quest", "dev-return", "enterQuest", [999999], 404],
    ["a quest after an unpassed one", "dev-return", "enterQuest", [101011], 403],
    ["a new player's second quest", "dev-new", "enterQuest", [101002], 403],
    ["a fraction", "dev-return", "enterQuest", [101001.5], 400],
    ["a record never made", "dev-return", "getQuestInfo", [101011], 404],
    ["clearing a quest never entered", "dev-return", "clearQuestInfo", [101011], 404],
    ["progress of another quest than the entered one", "dev-new", "saveQuestProgress", [101002, 0], 403],
    ["progress past the quest's parts", "dev-new", "saveQuestProgress", [101001, 3], 400],
    ["a choice the quest does not show", "dev-new", "updateFavorDegreeAndProperty", [101001, 1002, 0], 400],
    ["an option past the choice's number", "dev-new", "updateFavorDegreeAndProperty", [101001, 1001, 2], 400],
    ["an option whose favour is not met", "dev-new", "updateFavorDegreeAndProperty", [101001, 1001, 0], 64],
    ["an outfit for a quest not entered", "dev-new", "saveQuestCloth", [101010, STARTER], 400],
    [
      "an outfit with a cloth not owned",
      "dev-new",
      "saveQuestCloth",
      [101001, { ...STARTER, dress: 25830 }],
      403,
    ],
    [
      "an outfit with a cloth in another slot",
      "dev-new",
      "saveQuestCloth",
      [101001, { ...STARTER, jacket: 25810 }],
      400,
    ],
    ["an incomplete outfit", "dev-new", "saveQuestCloth", [101001, { hairStyle: 10810 }], 400],
    [
      "assisting heroes that are no ids",
      "dev-new",
      "saveQuestCloth",
      [101001, { ...STARTER, heroIdArr: ["x"] }],
      400,
    ],
    ["the end of a quest not entered", "dev-new", "questEnd", [101002, 101010], 403],
    ["the end of a dress-up quest without a passing grade", "dev-new", "questEnd", [101001, 101002], 403],
    ["the reward of a quest that ends no chapter", "dev-return", "questReviveReward", [101002], 403],
    ["the reward of an end quest not passed", "dev-return", "questReviveReward", [101011], 403],
    ["a sequel's reward for a main quest", "dev-return", "questSequelReviveReward", [101011], 403],
  ])("%s", async (_what, who, cmd, args, code) => {
    // Entering changes the database itself, so it has to happen before the snapshot is taken. It
    // also makes 101001 the entered quest, which the rows about another quest depend on.
    if (who === "dev-new") await callAs("dev-new", "enterQuest", 101001);
    const before = everything();
    expect(await callAs(who, cmd, ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  it("too little stamina is code 2", async () => {
    // One less than the 6 that entering 101001 costs.
    edit((r) => (r.power = 5));
    const before = everything();
    expect((await call("enterQuest", 101001)).data).toEqual({ code: 2 });
    expect(everything()).toEqual(before);
  });

  it("a story-only quest takes no outfit", async () => {
    // An outfit for a quest not entered is refused with 400 as well, so without this entry the
    // test would pass without reaching the case it is about.
    await call("enterQuest", 101002);
    expect((await call("saveQuestCloth", 101002, DATE)).data).toEqual({ code: 400 });
  });
});

describe("playing a quest through", () => {
  it("grades by the scoring table, counts failures, keeps the best and gives experience and drops once per entry", async () => {
    // Chosen so that one grading crosses a level: the entry gives 60 experience, 480 + 60 = 540,
    // level 5 takes 500 and 40 is left at level 6. The cloth is removed so that its drop must come
    // back as not owned.
    edit((r) => {
      r.level = 5;
      r.exp = 480;
      r.gold = 100;
      delete r.bagList.cloth["25820"];
    });
    expect((await call("enterQuest", 101001)).data.power).toBe(89);
    const failed = (await call("saveQuestCloth", 101001, STARTER)).data;
    // A failing grade still gives the entry's experience and drops; only failNum tells it apart as
    // a failed run.
    expect(failed).toMatchObject({ score: 78, clothGrade: 1, failNum: 1, level: 6, exp: 40, promote: 1 });
    expect(failed.dropList).toEqual([
      { type: 1, id: 100, num: 500, isOwn: true },
      { type: 2, id: 25820, num: 1, isOwn: false },
    ]);
    expect([failed.gold, account().bagList.cloth["25820"]]).toEqual([600, 1]);
    // The score split by the properties that the quest weighs: 52 + 26 = 78.
    expect(failed.scorePro).toEqual({ 4: 52, 7: 26, heroAddProArrStr: [], petDelProArrStr: [] });
    // The first score, 78, a failing one, enters the rank below the sample players' and the rival's
    // scores (300, 250, 200, 100 and 80): the sixth place, in the tiers of the first ten and twenty.
    expect(failed).toMatchObject({ newRank: 5, oldRank: -1, newRank_idx: 3 });
    // Only the failing 78 has been graded so far, so the quest cannot end yet.
    expect((await call("questEnd", 101001, 101002)).data).toEqual({ code: 403 });

    // Graded again without a new entry, so level 6, experience 40 and 600 gold must stay as the
    // first grading left them.
    const passed = (await call("saveQuestCloth", 101001, { ...DATE, heroIdArr: [4500] })).data;
    expect(passed).toMatchObject({
      score: 125,
      clothGrade: 2,
      failNum: 1,
      level: 6,
      exp: 40,
      promote: 0,
    });
    // A later grade of the entry answers the first one's drops again under the same key (its sender
    // may have lost the first answer), and gives nothing more.
    expect([passed.dropList, passed.dropsKey]).toEqual([failed.dropList, failed.dropsKey]);
    // Two missing keys would also compare equal in the line above, so this makes sure there is
    // one.
    expect(typeof failed.dropsKey).toBe("string");
    expect([passed.gold, account().bagList.cloth["25820"]]).toEqual([600, 1]);
    // Slots that the request left out are stored as 0, so the kept outfit names more slots than
    // were sent.
    expect(passed.maxScoreCloth).toEqual({
      ...DATE,
      jacket: 0,
      pants: 0,
      coat: 0,
      earrings: 0,
      necklace: 0,
      bracelet: 0,
      handTake: 0,
      belt: 0,
      face: 0,
      special: 0,
      texiao: 0,
      // 4500 has no unlocked skill for this player: he is dropped.
      heroIdArr: [],
      petIdArr: [],
    });
    // 78 is below the stored 125: the failure is counted, but the best outfit and grade stay.
    const worse = (await call("saveQuestCloth", 101001, STARTER)).data;
    expect([worse.failNum, worse.maxScoreCloth.dress, quest(101001)!.gradeIndex]).toEqual([2, 25811, 2]);

    expect((await call("saveQuestProgress", 101001, 2)).success).toBe(true);
    // The grade passes by now, so this 400 is about the next quest named: 0 is not accepted after
    // 101001, while 101002 is, even as text.
    expect((await call("questEnd", 101001, 0)).data).toEqual({ code: 400 });
    const ended = await call("questEnd", 101001, "101002");
    expect(ended.success).toBe(true);
    expect(ended.data.storyQuestsAleady).toEqual({ 1: 101001 });
    expect(account().chapter1).toContain(101001);
    expect(quest(101001)).toMatchObject({ passed: true, passFlag: true, dialogueIndex: 2 });

    // a new entry gives experience again
    await call("enterQuest", 101001);
    // The 40 left over from the first entry plus 60 for this one.
    expect((await call("saveQuestCloth", 101001, DATE)).data.exp).toBe(100);
  });

  it("clears a quest's saved part and answers the chapter's states", async () => {
    // Needs the record that the playthrough left behind. A write replaces the whole stored record,
    // so the other fields are spread in, and the index is set to 2 so that the 0 checked below
    // must come from the command.
    writeQuestRecord(t.server.db, uidOf("dev-return"), { ...quest(101001)!, dialogueIndex: 2 });
    const reply = (await call("clearQuestInfo", 101001)).data;
    expect(quest(101001)!.dialogueIndex).toBe(0);
    expect(reply.storyId).toBe(4000);
    expect(reply.list["101002"]).toMatchObject({ unlock: true, passed: true });
    // The player has no record of 101011 at this point, yet the list carries it, with -1 standing
    // for no grade.
    expect(reply.list["101011"]).toMatchObject({ unlock: false, passed: false, gradeIndex: -1 });
  });

  it("ends a story-only chapter end and gives its reward once", async () => {
    // 101011 opens only after 101010, so that quest is marked as passed directly instead of being
    // played.
    writeQuestRecord(t.server.db, uidOf("dev-return"), { questId: 101010, passed: true, gradeIndex: 1 });
    expect((await call("enterQuest", 101011)).success).toBe(true);
    expect((await call("questEnd", 101011, -1)).success).toBe(true);
    // Read after the quest's end and before the claim, so that the 50 added below can only come
    // from the claim.
    const stone = account().stone;
    const claim = await call("questReviveReward", 101011);
    expect(claim.data.award).toEqual([
      { type: 1, id: 101, num: 50, isOwn: true },
      { type: 1, id: 100, num: 2000, isOwn: true },
      { type: 2, id: 25830, num: 1, isOwn: false },
    ]);
    expect([account().stone, account().bagList.cloth["25830"]]).toEqual([stone + 50, 1]);
    const before = everything();
    // A repeated claim has its own code, 82, unlike the 403 for an end quest not yet passed.
    expect((await call("questReviveReward", 101011)).data).toEqual({ code: 82 });
    expect(everything()).toEqual(before);
  });

  it("a choice answers the account's favour and attributes unchanged", async () => {
    // Enough favour for option 0 of choice 1001, which the new player is refused. The amount must
    // still be 60 afterwards, as the choice does not change it.
    edit((r) => (r.favorDegree = { 4500: 60 }));
    await call("enterQuest", 101001);
    expect((await call("updateFavorDegreeAndProperty", 101001, 1001, 0)).data).toMatchObject({
      favorDegree: { 4500: 60 },
      property: {},
    });
    // a nested choice of a choice the quest shows
    await call("enterQuest", 101002);
    expect((await call("updateFavorDegreeAndProperty", 101002, 1003, 1)).success).toBe(true);
  });
});

describe("the rules", () => {
  // In the third row 600 is exactly what levels 1 to 3 take together, so the third level is passed
  // with 0 left: a level is held back only when experience is below its need, not when it equals
  // it.
  it.each([
    ["80/100 at level 5 + 60", 5, 480, 60, { level: 6, exp: 40, promote: 1 }],
    ["no level passed", 5, 0, 60, { level: 5, exp: 60, promote: 0 }],
    ["three levels", 1, 0, 600, { level: 4, exp: 0, promote: 3 }],
  ])("experience: %s", (_what, level, exp, gain, after) => {
    expect(gainExperience(level, exp, gain)).toEqual(after);
  });

  it("drops roll against their chance", () => {
    // A draw of 0.5 becomes floor(50) + 1 = 51 on a scale of 1 to 100, so the entry with chance 50
    // misses and the one with 51 drops.
    expect(rollDrops("1|100|5|50#2|25820|1|51", () => 0.5)).toEqual([{ type: 2, id: 25820, num: 1 }]);
    expect(rollDrops(-1)).toEqual([]);
  });
});

describe("assistants taken along to a quest's dress-up", () => {
  it("lists each hero's bonus on the rule's properties in the points and grades with it; too many are refused", async () => {
    edit((r) => {
      r.unlockHero = { 4500: { 1001: 1001 }, 4501: { 45101: 45101 } };
      r.title_id = 1;
    });
    await call("enterQuest", 101001);
    // 101001 weighs 4 and 7: 4500's skill 1001 adds 20 on 4; 4501's acts on 2, which it does not weigh.
    const bonus = (await call("saveQuestCloth", 101001, { ...STARTER, heroIdArr: [4500, 4501] })).data;
    // The entry reads property 4, hero 4500, skill 1001, 20 points. Arrays are compared in full,
    // so this also proves that 4501 adds nothing, although he stays in the outfit.
    expect(bonus.scorePro).toMatchObject({ heroAddProArrStr: ["4_4500_1001_20"], petDelProArrStr: [] });
    expect(bonus.cloth.heroIdArr).toEqual([4500, 4501]);
    const before = quest(101001);
    // 4502 is not unlocked, but the playthrough shows a hero without a skill being dropped, not
    // refused. The 403 is for taking three.
    const refused = await call("saveQuestCloth", 101001, { ...STARTER, heroIdArr: [4500, 4501, 4502] });
    expect(refused).toMatchObject({ success: false, data: { code: 403 } });
    expect(quest(101001)).toEqual(before);
    // The account outlives this test, so the heroes and the title are taken away again; otherwise
    // 4500 would count as unlocked in any test that runs later.
    edit((r) => {
      delete r.unlockHero;
      delete r.title_id;
    });
  });
});
