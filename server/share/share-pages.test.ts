/*
 * Drives the share, invite and rose-day commands through RPC against one test server that all the
 * tests share. Each test logs in under its own openid, so records don't mix, and sets the server
 * clock before acting, since countdowns and day windows depend on it. Replies are checked together
 * with the stored account, read afresh through the player fixture, so a refusal must also leave
 * balances alone. Expected share payments come from the data table and settings, while the invite
 * and rose tests spell out their table values.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { sharePageSettings } from "./share-pages.ts";
import inviteRows from "../../data/tables/activity_invite_value.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The server outlives each test, so a time set by one must not carry into the next.
afterEach(() => t.clock.set(undefined));

/**
 * Date.UTC counts months from 0, so 4 is May here; zonedInstant below counts from 1, where 4 is
 * April.
 */
const T0 = Date.UTC(2027, 4, 2, 3);
const REFUSED = { success: false, data: { code: 403 } };
const NO_VIEW = { success: false, data: { code: 63 } };
/**
 * shareSucc looks its rule up by id 1, while this takes the first row, so the two agree as long as
 * row 1 leads the table.
 */
const { num: LIMIT, cd: CD } = inviteRows[0]!;
const PAY = sharePageSettings.shareReward.num;
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

describe("shareSucc", () => {
  it("pays a share only on its view, once per countdown, up to the limit", async () => {
    t.clock.set(T0);
    const { token } = await t.login("sharer-senddiamond");
    const p = fixturePlayer(() => t, "sharer-senddiamond");
    const share = () => rpc(token, "shareSucc", 1);
    // A view needs both steps, opened by the command and then reported done over HTTP, before
    // shareSucc can take it.
    const shared = async () => {
      expect((await t.rpc("openRewardView", ["share", 6], token)).body.success).toBe(true);
      expect(
        (await http("POST", new URL("dev/platform/view-done", t.base), { token, way: "share" })).status,
      ).toBe(200);
    };
    const stone = () => Number(p.account().stone ?? 0);
    const start = stone();

    expect(await share()).toEqual(NO_VIEW);
    expect(stone()).toBe(start);

    await shared();
    expect(await share()).toEqual({
      success: true,
      data: { reward: [sharePageSettings.shareReward], stone: start + PAY },
    });
    // Within the countdown a share pays nothing and leaves its view unused.
    t.clock.set(T0 + CD * 1000 - 1500);
    // About 1500 ms remain, and countdown rounds up: ceil(1.5) is 2. The half second to spare
    // absorbs the running clock.
    expect((await rpc(token, "shareView")).data).toMatchObject({ cdTime: 2, shareNum: 1 });
    await shared();
    expect(await share()).toEqual(REFUSED);
    t.clock.set(T0 + CD * 1000 + 1000);
    // No new view is made here: the one left by the refused share pays this second reward.
    expect((await share()).data.stone).toBe(start + 2 * PAY);

    // Two countdowns apart: the server clock runs on between its settings, so shares exactly one
    // countdown apart could fall a few milliseconds inside it.
    for (let k = 2; k < LIMIT; k++) {
      // Two shares are already paid, so k from 2 to LIMIT - 1 makes the remaining LIMIT - 2.
      t.clock.set(T0 + 2 * k * CD * 1000);
      await shared();
      expect((await share()).success).toBe(true);
    }
    // The last paid share lies three countdowns back, so the countdown cannot be what refuses this
    // one; the limit is.
    t.clock.set(T0 + (2 * LIMIT + 1) * CD * 1000);
    await shared();
    expect(await share()).toEqual(REFUSED);
    expect(stone()).toBe(start + LIMIT * PAY);
    expect(p.account().sendDiamond).toMatchObject({ shareNum: LIMIT });
  });

  it("takes only the reward flag 1, and no share outside the activity's days", async () => {
    t.clock.set(T0);
    const { token } = await t.login("sharer-senddiamond-flag");
    expect((await rpc(token, "shareSucc", 0)).success).toBe(false);
    expect((await rpc(token, "shareSucc")).success).toBe(false);
    // The last minute before the first day: refused before the share view is even looked at.
    t.clock.set(zonedInstant(2027, 4, 30, 23, 59));
    expect(await rpc(token, "shareSucc", 1)).toEqual(REFUSED);
  });
});

describe("the invite rewards", () => {
  it("a threshold equal to the players invited is claimable once; one above it is not", async () => {
    t.clock.set(T0);
    const { token } = await t.login("sharer-inviter");
    const inviter = findByOpenid(t.server.db, "sharer-inviter")!.uid;
    for (const friend of ["sharer-friend-1", "sharer-friend-2"]) {
      await t.login(friend);
      // The login has to come first, because it creates the account whose record is edited to name
      // the inviter.
      fixturePlayer(() => t, friend).edit((r) => (r.invitedBy = inviter));
    }
    const p = fixturePlayer(() => t, "sharer-inviter");
    expect((await rpc(token, "shareView")).data).toEqual({
      cdTime: 0,
      shareNum: 0,
      inviteNum: 2,
      rewardIds: [],
      time_start: [2027, 5, 1],
      time_over: [2027, 12, 31],
    });
    const gold = Number(p.account().gold ?? 0);
    // Row 2 asks two players for 2000 gold, row 3 three.
    expect((await rpc(token, "shareFriendReward", 2)).data).toEqual({
      reward: [{ type: 1, id: 100, num: 2000 }],
      rewardIds: [2],
    });
    expect(Number(p.account().gold)).toBe(gold + 2000);
    const before = p.account();
    // Row 2 is already claimed, row 3 needs one more player, and row 9 doesn't exist, which is
    // answered before any claim check.
    for (const [row, code] of [
      [2, 403],
      [3, 403],
      [9, 404],
    ] as const)
      expect((await rpc(token, "shareFriendReward", row)).data.code).toBe(code);
    expect(p.account()).toEqual(before);
    // Claimed ids keep the order of claiming, not of the table.
    expect((await rpc(token, "shareFriendReward", 1)).data.rewardIds).toEqual([2, 1]);
    // The push-hand view lists both invited players, neither of whom has reached a task; the two
    // of them reach the first box.
    const ret = (await rpc(token, "viewInvite")).data.ret;
    // objectContaining leaves room for the nickname and icon that each friend's entry also
    // carries.
    expect(Object.values(ret.userTask)).toEqual([
      expect.objectContaining({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 }),
      expect.objectContaining({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 }),
    ]);
    // Box 7 needs two invited friends and box 8 five, so two friends give 1 (claimable) and 0.
    expect(ret.publicTask).toEqual({ 7: 1, 8: 0 });
    // The hub's invite-friend page counts the same two.
    expect((await rpc(token, "OpenActivity")).data.invitefriend).toEqual({ num: 2, recive: [] });
  });
});

describe("the rose days", () => {
  // Row 29 of `activity` opens on 2027-05-01: day 3 is May 3rd.
  const may = (d: number, h = 12) => zonedInstant(2027, 5, d, h);

  it("each day's roses are claimed on that day only, once; the states follow", async () => {
    // Midnight is the earliest moment of May 3rd, so this also checks that day 3 has opened by
    // then.
    t.clock.set(may(3, 0));
    const { token } = await t.login("sharer-rose");
    const p = fixturePlayer(() => t, "sharer-rose");
    // Starting from 5 shows that the claim adds to the count instead of replacing it: 5 + 5 = 10.
    p.edit((r) => (r.SideStoryNum = { 144: 5 }));
    expect((await rpc(token, "RoseActView")).data).toEqual({
      roseState: { 1: 3, 2: 3, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0 },
      SideStoryNum: { 144: 5 },
      buyRoseNum: 0,
      exchangeState: 1,
    });
    // Day 2 is past (state 3) and day 4 ahead (state 0); a claim passes on state 1 alone.
    for (const day of [2, 4]) expect((await rpc(token, "RoseActDayPost", day)).data.code).toBe(403);
    expect((await rpc(token, "RoseActDayPost", 8)).data.code).toBe(404);
    // Day 3 gives 5 roses.
    expect((await rpc(token, "RoseActDayPost", 3)).data).toEqual({ SideStoryNum: { 144: 10 } });
    expect((await rpc(token, "RoseActDayPost", 3)).data.code).toBe(403);
    t.clock.set(may(4, 23));
    // Day 3 stays 2 because a claimed day is tested before its date; unclaimed it would now read
    // 3.
    expect((await rpc(token, "RoseActView")).data.roseState).toMatchObject({ 3: 2, 4: 1 });
    expect((p.account().SideStoryNum as Record<string, number>)[144]).toBe(10);
  });
});
