/*
 * Checks invitations and follow rewards by logging players in and sending commands to one test
 * server. An inviter is fixed by the code sent at a new account's first login, and friend tasks,
 * boxes and encouragement depend on that link. Follow rewards depend instead on what the login
 * ticket says, which is why `loginOn` takes both a code and the follows. Accounts outlive a single
 * test here, so openids differ unless a test wants the same player again. Refusals are compared
 * with a snapshot of the player's data taken just before them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, md5, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { inviteSettings } from "./share-invite.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

const T0 = Date.UTC(2027, 4, 2, 3);
/**
 * Added to T0 it gives the same hour of the next day, which is how the tests renew daily limits.
 */
const DAY = 24 * 3600 * 1000;
const REFUSED = { success: false, data: { code: 403 } };
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Works only for an account that exists already, so the login that creates it has to come first.
 */
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;

/** A login on a channel, with an invite code; answers the reply's account data and the token. */
/** What the channel vouches for with the login ticket about the player's follows. */
type Follows = { follow?: boolean; followGift?: boolean };

/**
 * Two steps: the channel issues a ticket, then `OAuth` logs in with it. The follows travel in the
 * ticket request alone; the login's own arguments carry just the invite code and channel. An empty
 * code means no inviter.
 */
async function loginOn(openid: string, channel = "testGame", invite = "", follows: Follows = {}) {
  const res = await http("POST", new URL("login/ticket", t.base), { openid, channel, ...follows });
  const ticket = (res.json() as { ticket: string }).ticket;
  const { body } = await t.rpc("OAuth", [openid, md5(openid), "小花", invite, channel, "PC"], ticket);
  return { token: body.token as string, data: body.data as Record<string, unknown> };
}

describe("the push-hand tasks and boxes", () => {
  it("lists each friend's tasks reached on her own records, pays each reached one once", async () => {
    t.clock.set(T0);
    const { token } = await t.login("pushhand-inviter");
    const p = fixturePlayer(() => t, "pushhand-inviter");
    // Neither friend logs in here; their accounts have to be there once the inviter has logged in.
    const quest = uidOf("pushhand-friend-quest");
    const fresh = uidOf("pushhand-friend-new");
    // A task's state is 0 while unreached, 1 when it can be claimed and 2 once paid.
    const open = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 };
    expect((await rpc(token, "viewInvite")).data.ret).toEqual({
      userTask: {
        [quest]: { ...open, 1: 1, nickName: "小雏菊", iconImage: "Icon_entry_photo2" },
        [fresh]: { ...open, nickName: "小铃兰", iconImage: "Icon_entry_photo2" },
      },
      // Two friends reach box 7, not box 8.
      publicTask: { 7: 1, 8: 0 },
    });

    const stone = Number(p.account().stone);
    // Items are listed as type, id and count, so this one adds 20 to `stone`.
    expect(await rpc(token, "getInviteReward", quest, 1)).toEqual({
      success: true,
      data: { rewardList: [[1, 101, 20]] },
    });
    expect(Number(p.account().stone)).toBe(stone + 20);
    const gold = Number(p.account().gold);
    // Boxes belong to no single friend, so the claim sends -1 in the friend's place. With the task
    // before it, `stone` has grown by 20 + 30 = 50.
    expect((await rpc(token, "getInviteReward", -1, 7)).data.rewardList).toEqual([
      [1, 101, 30],
      [1, 100, 2000],
    ]);
    expect([Number(p.account().stone), Number(p.account().gold)]).toEqual([stone + 50, gold + 2000]);

    // Second claims, an unreached task and box, a friend's task the other friend reached, a
    // stranger's task: refused, nothing changed.
    await t.login("pushhand-stranger");
    const stranger = uidOf("pushhand-stranger");
    // Taken after the stranger's login, so any difference later must come from the refused claims.
    const before = p.everything();
    for (const [friend, task] of [
      [quest, 1],
      [-1, 7],
      [quest, 2],
      [fresh, 1],
      [-1, 8],
      [stranger, 1],
    ])
      expect(await rpc(token, "getInviteReward", friend, task)).toEqual(REFUSED);
    expect(p.everything()).toEqual(before);
    // Number 9 is neither a task nor a box and gives 404; the claims above name known ones and
    // give 403.
    expect((await rpc(token, "getInviteReward", quest, 9)).data.code).toBe(404);

    const after = (await rpc(token, "viewInvite")).data.ret;
    expect(after.userTask[quest][1]).toBe(2);
    expect(after.publicTask).toEqual({ 7: 2, 8: 0 });
  });

  it("reaches box 8 at its count of friends", async () => {
    t.clock.set(T0);
    const { token } = await t.login("pushhand-boxes");
    const inviter = uidOf("pushhand-boxes");
    // Read from the settings, so the test logs in as many friends as the box asks for, even if
    // that number changes.
    const need = inviteSettings.boxInvites[8]!;
    // A friend counts through a first login with the inviter's code, so each openid has to be new.
    for (let k = 0; k < need; k++) await loginOn(`pushhand-boxes-f${k}`, "testGame", `7001_${inviter}`);
    // Box 7 is open as well and still unclaimed; box 8 can be claimed without taking it first.
    expect((await rpc(token, "viewInvite")).data.ret.publicTask).toEqual({ 7: 1, 8: 1 });
    expect((await rpc(token, "getInviteReward", -1, 8)).success).toBe(true);
  });
});

describe("the inviter of a new account", () => {
  it("is the invite code's player at the first login only", async () => {
    t.clock.set(T0);
    await t.login("pushhand-host");
    const host = uidOf("pushhand-host");
    await t.login("pushhand-other");
    const other = uidOf("pushhand-other");
    // The inviter's uid is the second part in both forms, split by "_" or by "|". An unknown uid
    // or an unreadable code leaves the account without an inviter, but the account is still
    // created.
    const cases: [string, string, number | undefined][] = [
      ["pushhand-joined-link", `7001_${host}`, host],
      ["pushhand-joined-kind", `7001|${host}|6`, host],
      ["pushhand-joined-nobody", "7001_999999", undefined],
      ["pushhand-joined-garbled", "abc", undefined],
    ];
    for (const [openid, code, inviter] of cases) {
      await loginOn(openid, "testGame", code);
      // The openid is passed as the message, so a failure tells which case broke.
      expect(findByOpenid(t.server.db, openid)!.record.invitedBy, openid).toBe(inviter);
    }
    // A later login with another code keeps the first inviter.
    await loginOn("pushhand-joined-link", "testGame", `7001_${other}`);
    expect(findByOpenid(t.server.db, "pushhand-joined-link")!.record.invitedBy).toBe(host);
  });
});

describe("encouragePlayer", () => {
  it("likes and whips an invited friend once a day each, never a stranger", async () => {
    t.clock.set(T0);
    const { token } = await t.login("pushhand-inviter");
    const quest = uidOf("pushhand-friend-quest");
    await t.login("pushhand-stranger");
    const stranger = uidOf("pushhand-stranger");
    const p = fixturePlayer(() => t, "pushhand-inviter");
    expect((await rpc(token, "encouragePlayer", quest, 0)).success).toBe(true);
    // Accepted right after kind 0 for the same friend: the two kinds have separate daily limits.
    expect((await rpc(token, "encouragePlayer", quest, 1)).success).toBe(true);
    const before = p.everything();
    expect(await rpc(token, "encouragePlayer", quest, 0)).toEqual(REFUSED);
    expect(await rpc(token, "encouragePlayer", quest, 1)).toEqual(REFUSED);
    expect(await rpc(token, "encouragePlayer", stranger, 1)).toEqual(REFUSED);
    expect(p.everything()).toEqual(before);
    // The limit ends with the day, and the token from the first day still serves.
    t.clock.set(T0 + DAY);
    expect((await rpc(token, "encouragePlayer", quest, 0)).success).toBe(true);
  });
});

describe("reciveFollowReward", () => {
  it("pays the channel follow once an account, only on its channel", async () => {
    t.clock.set(T0);
    const off = await loginOn("pushhand-follow", "testGame");
    const p = fixturePlayer(() => t, "pushhand-follow");
    const before = p.everything();
    // On this channel both sources are refused, and the snapshot shows that the attempts do not
    // use up the reward.
    expect(await rpc(off.token, "reciveFollowReward", 0)).toEqual(REFUSED);
    expect(await rpc(off.token, "reciveFollowReward", 1)).toEqual(REFUSED);
    expect(p.everything()).toEqual(before);

    // The same account on another channel, now with a ticket that confirms the follow. A
    // `followRewardInfo` of 0 means the reward is still to be claimed.
    const on = await loginOn("pushhand-follow", "1758", "", { follow: true });
    expect(on.data.followRewardInfo).toBe(0);
    const { gold, stone, power, crystal } = p.account();
    const paid = await rpc(on.token, "reciveFollowReward", 0);
    // The reply holds the new balances and not only the gains; `crystal` is listed though this
    // reward leaves it as it was.
    expect(paid.data).toEqual({
      reward: [
        { type: 1, id: 101, num: 30, isOwn: false },
        { type: 1, id: 100, num: 5000, isOwn: false },
        { type: 1, id: 102, num: 20, isOwn: false },
      ],
      gold: Number(gold) + 5000,
      stone: Number(stone) + 30,
      power: Number(power) + 20,
      crystal: Number(crystal ?? 0),
    });
    expect(await rpc(on.token, "reciveFollowReward", 0)).toEqual(REFUSED);
    t.clock.set(T0 + 30 * DAY);
    // A new ticket confirms the follow again, so the refusal below shows that the reward is paid
    // once an account and does not return after 30 days.
    const later = await loginOn("pushhand-follow", "1758", "", { follow: true });
    expect(later.data.followRewardInfo).toBe(1);
    expect(await rpc(later.token, "reciveFollowReward", 0)).toEqual(REFUSED);
    expect(Number(p.account().stone)).toBe(Number(stone) + 30);
  });

  it("pays the platform's follow gift once a players' day", async () => {
    t.clock.set(T0);
    const gift = { followGift: true };
    const { token, data } = await loginOn("pushhand-gift", "weixin", "", gift);
    expect(data.followRewardInfo).toBe(0);
    const p = fixturePlayer(() => t, "pushhand-gift");
    const stone = Number(p.account().stone);
    expect((await rpc(token, "reciveFollowReward", 1)).data.stone).toBe(stone + 50);
    expect(await rpc(token, "reciveFollowReward", 1)).toEqual(REFUSED);
    // The ticket grants only the gift, source 1; the other source stays closed on this channel.
    expect(await rpc(token, "reciveFollowReward", 0)).toEqual(REFUSED);
    // Logging in again on the same day does not renew the gift: the state stays 1 until the day
    // changes.
    expect((await loginOn("pushhand-gift", "weixin", "", gift)).data.followRewardInfo).toBe(1);
    t.clock.set(T0 + DAY);
    expect((await loginOn("pushhand-gift", "weixin", "", gift)).data.followRewardInfo).toBe(0);
    // Two gifts of 50 since the balance was read, one on each day.
    expect((await rpc(token, "reciveFollowReward", 1)).data.stone).toBe(stone + 100);
  });
});

describe("follow rewards the channel did not vouch for", () => {
  // Each row: a login on a follow channel whose ticket carries only the follows listed, then a
  // claim of what was not followed; refused, the account unchanged.
  it.each([
    ["the official account not followed", "1758", {}, 0],
    ["the platform's gift not granted", "weixin", {}, 1],
    ["the follow claimed by a ticket that says it failed", "1758", { follow: false, followGift: false }, 0],
  ] as const)("refuses %s", async (name, channel, follows: Follows, source) => {
    t.clock.set(T0);
    // Builds an openid for each row from its title, without spaces and signs and cut to 40
    // characters. The last title has 41 letters left and loses its final "d". Titles alike in
    // their first 40 characters would share an account.
    const openid = "follow-none-" + name.replace(/\W/g, "").slice(0, 40);
    const { token } = await loginOn(openid, channel, "", follows);
    const p = fixturePlayer(() => t, openid);
    const before = p.everything();
    // Channel and source are a pair that pays in the tests above when the ticket confirms the
    // follow, so the ticket alone makes the difference here.
    expect(await rpc(token, "reciveFollowReward", source)).toEqual(REFUSED);
    expect(p.everything()).toEqual(before);
  });
});
