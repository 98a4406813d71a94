/*
 * Runs the school pop-up, anniversary review and seven-task commands over remote calls against one
 * test server shared by all the tests here. A test logs in an account with seeded fields, sends a
 * command with its token and compares the reply, then where it matters the stored record or what
 * the next login carries. Accounts outlive their test, so separate openids keep the tests apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { blankPet, savePet } from "../pets/index.ts";
import { writeQuestRecord } from "../quest/index.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock belongs to the shared server, so a time left set would carry over into the next test.
afterEach(() => t.clock.set(undefined));

const rpc = async (token: string, cmd: string, args: unknown[] = []) => (await t.rpc(cmd, args, token)).body;
const player = (openid: string) => findByOpenid(t.server.db, openid)!;

describe("the school pop-up's stop", () => {
  it("stores 3, which the next login carries", async () => {
    const token = await loginWith(t, "school-stop", { schoolNum: 1 });
    expect(await rpc(token, "setSchoolFrame")).toMatchObject({ success: true, data: { schoolNum: 3 } });
    // The account was seeded with 1, so a 3 at this login has to come from what the command saved.
    const again = await t.login("school-stop");
    expect(again.reply.data.schoolNum).toBe(3);
  });
});

describe("the anniversary review", () => {
  it("tells the player's year: creation day, clothes, leads by favour, passed quests and pets", async () => {
    t.clock.set(zonedInstant(2027, 6, 1, 12));
    const token = await loginWith(t, "school-review", {
      nickName: "周年<b>玩家</b>",
      // 23:30 on 11 May 2020 UTC is already the 12th on the players' clock.
      createTime: Date.UTC(2020, 4, 11, 23, 30) / 1000,
      bagList: { cloth: { 10810: 1, 25810: 1, 35810: 1 }, goods: {}, plan: {} },
      favorDegree: { 4500: 10, 4501: 0, 4502: 30 },
    });
    const { uid } = player("school-review");
    // Two quests are passed and the third below is not, so storyNum must be 2 although three
    // records exist.
    for (const questId of [101001, 101002]) writeQuestRecord(t.server.db, uid, { questId, passed: true });
    writeQuestRecord(t.server.db, uid, { questId: 101003, passed: false });
    for (const petId of [2, 3, 5]) savePet(t.server.db, blankPet(uid, petId, { is_adopt: 1 }));
    // Pet 1 is stored but not adopted. It must neither raise perNum above 3 nor take a place in
    // choicePerlist, which holds the first two adopted pets, 2 and 3.
    savePet(t.server.db, blankPet(uid, 1));

    // Favour 30 puts 4502 ahead of 4500 with 10; 4501 has favour 0 and does not count as liked.
    expect((await rpc(token, "YearCelebrateView")).data.ret).toEqual({
      nickName: "周年<b>玩家</b>",
      createTime: "2020年5月12日",
      clothNum: 3,
      choiceman: [4502, 4500],
      storyNum: 2,
      perNum: 3,
      choicePerlist: [2, 3],
      box: false,
    });
  });

  it("without favour shows the first two leads, and no pets", async () => {
    const token = await loginWith(t, "school-review-bare", { favorDegree: {} });
    const ret = (await rpc(token, "YearCelebrateView")).data.ret;
    expect(ret).toMatchObject({ choiceman: [4500, 4501], perNum: 0, choicePerlist: [], storyNum: 0 });
  });

  it("pays the gift box once; a second opening is refused and the account stays", async () => {
    const token = await loginWith(t, "school-box", { stone: 5, gold: 100 });
    const box = await rpc(token, "YearCelebrateBox");
    expect(box).toMatchObject({ success: true });
    expect(box.data.awards).toEqual([
      { type: 1, id: 101, num: 200 },
      { type: 1, id: 100, num: 20000 },
      { type: 2, id: 50830, num: 1 },
    ]);
    const after = player("school-box").record;
    // 5 + 200 diamonds and 100 + 20000 gold, read from the stored record and not from the reply.
    expect([after.stone, after.gold, after.bagList.cloth[50830]]).toEqual([205, 20100, 1]);
    expect((await rpc(token, "YearCelebrateView")).data.ret.box).toBe(true);

    expect(await rpc(token, "YearCelebrateBox")).toMatchObject({ success: false, data: { code: 403 } });
    expect(player("school-box").record).toEqual(after);
  });
});

describe("the seven-task notice's stop", () => {
  it("holds for the players' day it was set, and a login of the next day reads 0", async () => {
    t.clock.set(zonedInstant(2027, 3, 2, 23, 50));
    const token = await loginWith(t, "school-seven", {});
    expect((await rpc(token, "setSevenTaskFrame", [1])).data).toEqual({ sevenTaskState: 1 });
    expect((await t.login("school-seven")).reply.data.sevenTaskState).toBe(1);
    expect((await rpc(token, "setSevenTaskFrame", [0])).data).toEqual({ sevenTaskState: 0 });
    // Stores 1 again, so that the 0 read after midnight comes from the change of day and not from
    // the 0 set just before.
    await rpc(token, "setSevenTaskFrame", [1]);

    // Fifteen minutes later but past midnight: the stop ends with the calendar day, not after 24
    // hours.
    t.clock.set(zonedInstant(2027, 3, 3, 0, 5));
    expect((await t.login("school-seven")).reply.data.sevenTaskState).toBe(0);
  });

  // The argument must be 0 or 1: 2 and -1 are out of range, "x" and null are not numbers in it.
  // The four rows share one account, so each takes its copy of the record after its own login.
  it.each([[2], [-1], ["x"], [null]])("refuses the state %j, the record unchanged", async (state) => {
    const token = await loginWith(t, "school-seven-bad", {});
    const before = structuredClone(player("school-seven-bad").record);
    expect((await rpc(token, "setSevenTaskFrame", [state])).success).toBe(false);
    expect(player("school-seven-bad").record).toEqual(before);
  });
});
