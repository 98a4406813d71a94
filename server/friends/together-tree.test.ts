// The together-play tree on the local server, for the together player: three partners, task 1
// finished by all four places, task 3 by her only. Fruits and boxes pay once, through the bag and
// the currency fields; refusals change nothing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { heldCount } from "../players/grants.ts";

/**
 * Both variables are replaced before each test, so the helpers below read them at call time and
 * never keep an old server or token.
 */
let t: TestServer;
let token = "";
const OPENID = "dev-together";
const { uid, account, everything } = fixturePlayer(() => t, OPENID);
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * The tables a claim, an urge or a removal writes to. Adding their rows to the snapshot lets a
 * refusal that left a stray row behind fail its test.
 */
const tables = ["together_partners", "together_picks", "together_boxes", "together_urges"];
const everyRow = () => ({
  ...everything(),
  ...Object.fromEntries(tables.map((n) => [n, t.server.db.prepare(`SELECT * FROM ${n}`).all()])),
});

// Each test has a fresh server, so each starts from the fixture as her first login makes it.
beforeEach(async () => {
  t = await startTestServer();
  token = (await t.login(OPENID)).token;
});
afterEach(async () => {
  await t.close();
});

describe("the tree's view", () => {
  it("her place and three partners with their task states, box 2 ready and the others locked", async () => {
    const reply = await call("viewTogether");
    expect(reply.success).toBe(true);
    const { userTask, publicTask } = reply.data.ret;
    expect(Object.keys(userTask)).toEqual(["1", "2", "3", "4"]);
    expect(userTask[1]).toMatchObject({ uid: uid(), nickName: "同乐玩家", iconImage: "Icon_entry_photo1" });
    expect([2, 3, 4].map((p) => userTask[p].nickName)).toEqual(["青鸾", "白鹭", "紫燕"]);
    // One row per place, holding the states of tasks 1, 3 and 5: 1 is finished and not yet picked
    // by her, 0 is unfinished.
    expect([1, 2, 3, 4].map((p) => [userTask[p][1], userTask[p][3], userTask[p][5]])).toEqual([
      [1, 1, 0],
      [1, 0, 0],
      [1, 0, 0],
      [1, 0, 0],
    ]);
    // A box stands for the nearest task row before it. Box 2 looks at task 1, which all four
    // finished, so it is 1; box 4 looks at task 3, which three of them lack, so it is 0.
    expect(publicTask).toEqual({ 2: 1, 4: 0, 6: 0, 8: 0 });
  });

  it("the first-view flag is true once; the first-invite flag follows an empty tree", async () => {
    const first = (await call("viewTogether")).data;
    const second = (await call("viewTogether")).data;
    expect([first.FLAG_GUIDANCE_FIRST_VIEW, second.FLAG_GUIDANCE_FIRST_VIEW]).toEqual([true, false]);
    expect(first.FLAG_GUIDANCE_FIRST_INVITE).toBe(false);
    // The accounts p1 to p3 sit at places 2 to 4, so this leaves her alone at place 1.
    for (let k = 1; k <= 3; k++) await call("removePlayer", uidOf("dev-together-p" + k));
    const alone = (await call("viewTogether")).data;
    expect(alone.FLAG_GUIDANCE_FIRST_INVITE).toBe(true);
    expect(Object.keys(alone.ret.userTask)).toEqual(["1"]);
  });
});

describe("picking fruits", () => {
  // Each place of a task has its own reward, and each lands in a different part of the account.
  // The older account may lack a map or an entry, hence the zero defaults on its side.
  it.each([
    // place, the account change it brings
    [1, (a: any, b: any) => expect(b.gold - a.gold).toBe(2000)],
    [2, (a: any, b: any) => expect(b.stone - a.stone).toBe(20)],
    [3, (a: any, b: any) => expect(b.bgMap.maps[60001].num - (a.bgMap?.maps?.[60001]?.num ?? 0)).toBe(1)],
    [4, (a: any, b: any) => expect((b.hero_gift?.[6001] ?? 0) - (a.hero_gift?.[6001] ?? 0)).toBe(1)],
  ])("task 1's fruit of place %i pays its own column once", async (place, change) => {
    // Partner accounts are numbered one below their place: place 3 belongs to dev-together-p2.
    const holder = place === 1 ? uid() : uidOf("dev-together-p" + (place - 1));
    const before = account();
    const reply = await call("getTogetherAward", holder, 1, place);
    expect(reply.success).toBe(true);
    expect(reply.data.rewardList).toHaveLength(1);
    change(before, account());
    const view = (await call("viewTogether")).data.ret.userTask;
    // 2 means picked by the caller.
    expect(view[place][1]).toBe(2);
    // Taken after the paid pick, so the repeat is measured against the state that pick left. A
    // pick is keyed by caller, task and finisher, and its insert does not tolerate a duplicate, so
    // the repeat has to be refused before it gets there.
    const rows = everyRow();
    const again = await call("getTogetherAward", holder, 1, place);
    expect(again).toMatchObject({ success: false, data: { code: 403 } });
    expect(everyRow()).toEqual(rows);
  });

  // The arguments are functions because the uids can be looked up only once a server is running,
  // while this list is built earlier. A uid must match the place it is asked for: p2 sits at place
  // 3, so naming her at place 2 gives 403. A wrong kind of row or a place outside 1 to 4 gives
  // 400.
  it.each([
    ["a partner's unfinished fruit", () => [uidOf("dev-together-p1"), 3, 2], 403],
    ["another place's uid", () => [uidOf("dev-together-p2"), 1, 2], 403],
    ["a stranger's uid at her place", () => [uidOf("dev-together-p1"), 1, 1], 403],
    ["an empty place", () => [99999, 1, 4], 403],
    ["a box row as a task", () => [uid(), 2, 1], 400],
    ["a place beyond four", () => [uid(), 1, 5], 400],
  ])("%s is refused and nothing changes", async (what, args, code) => {
    // The removal changes the partner table itself, so it must come before the snapshot.
    if (what === "an empty place") await call("removePlayer", uidOf("dev-together-p3"));
    const rows = everyRow();
    const reply = await call("getTogetherAward", ...args());
    expect(reply).toMatchObject({ success: false, data: { code } });
    expect(everyRow()).toEqual(rows);
  });
});

describe("opening boxes", () => {
  it("box 2 pays its props once: gold by its field, the potions where props are kept", async () => {
    const before = account();
    // For a box the uid and the place are both sent as -1, and the middle argument is the box's
    // row id.
    const reply = await call("getTogetherAward", -1, 2, -1);
    expect(reply.data.rewardList).toEqual([
      { type: 1, id: 1001, num: 2 },
      { type: 1, id: 100, num: 5000 },
    ]);
    const after = account();
    // Id 100 is gold and raises the account's gold field, while 1001 is counted through
    // `heldCount`.
    expect(after.gold - before.gold).toBe(5000);
    const potions = { kind: 1, id: 1001 };
    expect(heldCount(after, potions) - heldCount(before, potions)).toBe(2);
    expect((await call("viewTogether")).data.ret.publicTask[2]).toBe(2);
    const rows = everyRow();
    expect(await call("getTogetherAward", -1, 2, -1)).toMatchObject({ success: false, data: { code: 403 } });
    expect(everyRow()).toEqual(rows);
  });

  // A real box that is still locked gives 403; an id that names no box gives 404, whether it is a
  // task row or absent from the table.
  it.each([
    ["box 4 before all four finished task 3", 4, 403],
    ["a task row", 1, 404],
    ["a row the table lacks", 10, 404],
  ])("%s is refused", async (_what, box, code) => {
    const rows = everyRow();
    expect(await call("getTogetherAward", -1, box, -1)).toMatchObject({ success: false, data: { code } });
    expect(everyRow()).toEqual(rows);
  });

  it("a partner removed locks box 2 again", async () => {
    await call("removePlayer", uidOf("dev-together-p2"));
    // All four places must be filled for a box to be ready. Nobody's finished tasks changed, but
    // place 3 is now empty, so the state drops from 1 to 0.
    expect((await call("viewTogether")).data.ret.publicTask[2]).toBe(0);
    expect(await call("getTogetherAward", -1, 2, -1)).toMatchObject({ success: false, data: { code: 403 } });
  });
});

describe("urging and removing partners", () => {
  it("a partner is urged once a players' day; herself and strangers never", async () => {
    const p1 = uidOf("dev-together-p1");
    t.clock.set(zonedInstant(2026, 5, 4, 23, 50));
    expect((await call("callPlayer", p1)).success).toBe(true);
    expect(await call("callPlayer", p1)).toMatchObject({ success: false, data: { code: 403 } });
    // Another partner the same day is her own count.
    expect((await call("callPlayer", uidOf("dev-together-p2"))).success).toBe(true);
    // Fifteen minutes later but past midnight. The urge is limited by calendar day, not by a span
    // of 24 hours.
    t.clock.set(zonedInstant(2026, 5, 5, 0, 5));
    expect((await call("callPlayer", p1)).success).toBe(true);
    // Her login creates the account, so she stands for a real player who is no partner, while
    // 99999 stands for a uid without an account.
    await t.login("dev-new");
    for (const other of [uid(), uidOf("dev-new"), 99999])
      expect(await call("callPlayer", other)).toMatchObject({ success: false, data: { code: 403 } });
  });

  it("removing a partner empties her place; a non-partner is refused", async () => {
    const p2 = uidOf("dev-together-p2");
    expect((await call("removePlayer", p2)).success).toBe(true);
    const view = (await call("viewTogether")).data.ret.userTask;
    // The later partner keeps place 4 and does not move up; the gap at 3 stays until a new partner
    // takes the first free place.
    expect(Object.keys(view)).toEqual(["1", "2", "4"]);
    const rows = everyRow();
    // p2 is no longer a partner after the first removal, and the owner holds place 1 without a
    // partner row, so neither can be removed.
    for (const other of [p2, uid()])
      expect(await call("removePlayer", other)).toMatchObject({ success: false, data: { code: 403 } });
    expect(everyRow()).toEqual(rows);
  });
});
