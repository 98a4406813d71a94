// Friendship suits of the friends' player (title 2, two gifts allowed; her first four friends at
// intimacy 30, 50, 50 and 10): states by intimacy, one claim, gifts within the title's allowance.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { sendTimes, suitRewards } from "./friend-suits.ts";

/**
 * The cases share one server and build on each other's rows, so their order matters: suit 1 goes
 * from open to claimed to given as they run.
 */
let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-friends")).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * The server is passed as a getter because `t` is still unset when this line runs.
 */
const player = fixturePlayer(() => t, "dev-friends");
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * The spread makes a copy, so a bag read before a gift can be compared with the bag after it.
 */
const clothOf = (openid: string) => ({ ...(findByOpenid(t.server.db, openid)!.record.bagList?.cloth ?? {}) });
const everyRow = () => player.everything();

describe("friendship suits", () => {
  it("states follow the intimacies; the red dot counts the open suits", async () => {
    expect(sendTimes(2)).toBe(2);
    expect((await call("viewFriendSuit")).data).toEqual({ 1: 1, 2: 1, 3: 0 });
    expect((await call("getFriendsRank")).data.friendSuitPoint).toBe(2);
  });

  it("a locked suit, an unknown id and an unclaimed gift are refused and change nothing", async () => {
    const before = everyRow();
    // Suit 3 is at state 0, hence 403. Id 9 has no table row, and the row is looked up before the
    // state, hence 404.
    expect((await call("postFriendFavorSuit", 3)).data).toEqual({ code: 403 });
    expect((await call("postFriendFavorSuit", 9)).data).toEqual({ code: 404 });
    // Suit 1 is open but not yet claimed, so it is refused even though the receiver is a friend.
    expect((await call("giveFriendSuit", 1, uidOf("dev-friends-friend1"))).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
  });

  it("a claim puts the suit's clothes into her bag once; a second claim is 403", async () => {
    const reply = await call("postFriendFavorSuit", 1);
    expect(reply.success).toBe(true);
    expect(reply.data.award).toEqual(suitRewards(7141));
    expect(reply.data.award).toHaveLength(3);
    const bag = clothOf("dev-friends");
    for (const r of suitRewards(7141)) expect(bag[String(r.id)]).toBe(1);
    const before = everyRow();
    expect((await call("postFriendFavorSuit", 1)).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
    // State 2 no longer counts as open, so the red dot falls from 2 to 1.
    expect((await call("viewFriendSuit")).data).toEqual({ 1: 2, 2: 1, 3: 0 });
    expect((await call("getFriendsRank")).data.friendSuitPoint).toBe(1);
  });

  it("a gift needs a friend: a stranger, an enemy or herself is 403", async () => {
    const before = everyRow();
    // Suit 1 is claimed by now, so these refusals come from the friendship check. Uid 999999 gives
    // 403 and not 404 because that check runs before the receiver's account is looked up.
    for (const other of [uidOf("dev-friends-enemy1"), uidOf("dev-friends-stranger1"), player.uid(), 999999])
      expect((await call("giveFriendSuit", 1, other)).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
  });

  it("the friend's bag gains the clothes once; the suit is given and cannot go again", async () => {
    const friend = "dev-friends-friend2";
    const was = clothOf(friend);
    expect((await call("giveFriendSuit", 1, uidOf(friend))).success).toBe(true);
    const now = clothOf(friend);
    for (const r of suitRewards(7141))
      expect(Number(now[String(r.id)] ?? 0) - Number(was[String(r.id)] ?? 0)).toBe(1);
    const before = everyRow();
    // The first gift moved suit 1 from state 2 to 3, and giving requires 2, so another friend
    // cannot get it either.
    expect((await call("giveFriendSuit", 1, uidOf("dev-friends-friend3"))).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
    expect((await call("viewFriendSuit")).data).toEqual({ 1: 3, 2: 1, 3: 0 });
  });

  it("past the title's allowance a claimed suit cannot be given", async () => {
    expect((await call("postFriendFavorSuit", 2)).success).toBe(true);
    // One given already: the title allows one more, then none.
    player.edit((r) => (r.title_id = 1));
    const before = everyRow();
    // Suit 2 is claimed and the receiver is a friend, so what refuses here is the count: one suit
    // given already reaches the allowance of title 1. Under title 2 the same call passes, since 1
    // is below 2.
    expect((await call("giveFriendSuit", 2, uidOf("dev-friends-friend3"))).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
    player.edit((r) => (r.title_id = 2));
    expect((await call("giveFriendSuit", 2, uidOf("dev-friends-friend3"))).success).toBe(true);
    expect((await call("viewFriendSuit")).data).toEqual({ 1: 3, 2: 3, 3: 0 });
  });
});
