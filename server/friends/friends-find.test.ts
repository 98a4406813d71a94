// Finding, adding, deleting and blacklisting friends and the friend notices on the local server,
// between the friends' player (twelve friends, eleven notices) and the finding player (none).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { addFriendship, enemyUids, friendUids, isFriend, removeFriendship } from "./friend-store.ts";
import { addNotice, FIRST_NOTICE_ID } from "./friend-notices.ts";

/**
 * One server serves the whole run, and later cases rely on what earlier ones left behind: a
 * friendship ended, an invitation ignored, a request still waiting. Reordering them changes the
 * expected lists.
 */
let t: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  t = await startTestServer();
  for (const who of ["dev-friends", "dev-social"]) tokens[who] = (await t.login(who)).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * The token is looked up when a command is sent, not when the caller is made, so `friends` and
 * `social` can be defined before `beforeAll` has logged anyone in.
 */
const as =
  (who: string) =>
  async (cmd: string, ...args: unknown[]) =>
    (await t.rpc(cmd, args, tokens[who]!)).body;
const friends = as("dev-friends");
const social = as("dev-social");
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * A snapshot of the three tables a refused command could touch. The fixed order of rows lets two
 * snapshots be compared with `toEqual`, and `SELECT *` brings in the `fetched` mark of the notices
 * as well.
 */
const rows = () => ({
  notices: t.server.db.prepare("SELECT * FROM friend_notices ORDER BY id").all(),
  friendships: t.server.db.prepare("SELECT * FROM friendships ORDER BY low, high").all(),
  enemies: t.server.db.prepare("SELECT * FROM enemies ORDER BY owner, enemy").all(),
});
/**
 * Unlike the store's function of the same name, this goes through the command, so the rows have
 * the client's field names such as `Ftype` and `FriendId`. Asking for the list also matters to the
 * ignore-all case below, which depends on what her last list held.
 */
const noticesOf = async (call: typeof friends) =>
  (await call("getFriendInformation")).data as Record<string, unknown>[];

describe("finding players", () => {
  it("the recommendations leave out herself, her friends and her enemies", async () => {
    const list = (await friends("commendFriend")).data as { id: number }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(6);
    const away = new Set([uidOf("dev-friends"), uidOf("dev-friends-friend1"), uidOf("dev-friends-enemy1")]);
    for (let k = 1; k <= 12; k++) away.add(uidOf("dev-friends-friend" + k));
    for (let k = 1; k <= 7; k++) away.add(uidOf("dev-friends-enemy" + k));
    // Comparing the filtered rows with an empty list, rather than checking a flag, shows the
    // wrongly recommended players when the test fails.
    expect(list.filter((r) => away.has(r.id))).toEqual([]);
    expect(list.map((r) => r.id)).toContain(uidOf("dev-social"));
  });

  it("the recommendations are the six newest other accounts, passing over the banned", async () => {
    const db = t.server.db;
    const me = uidOf("dev-friends");
    const away = new Set([me, ...friendUids(db, me), ...enemyUids(db, me)]);
    // Worked out again on each call, because the ban below changes the answer: the banned account
    // drops out and the next newest one moves up into the six. The highest uid counts as the
    // newest.
    const newest = () =>
      (
        db.prepare("SELECT uid, banned FROM players ORDER BY uid DESC").all() as {
          uid: number;
          banned: number;
        }[]
      )
        .filter((r) => !r.banned && !away.has(r.uid))
        .map((r) => r.uid)
        .slice(0, 6);
    const shown = async () => ((await friends("commendFriend")).data as { id: number }[]).map((r) => r.id);
    expect(await shown()).toEqual(newest());
    const first = newest()[0]!;
    db.prepare("UPDATE players SET banned = 1 WHERE uid = ?").run(first);
    // The ban is lifted even when an expectation fails, so the cases that follow find the account
    // as it was.
    try {
      const list = await shown();
      expect(list).not.toContain(first);
      expect(list).toEqual(newest());
    } finally {
      db.prepare("UPDATE players SET banned = 0 WHERE uid = ?").run(first);
    }
  });

  it.each([
    ["part of a name", "新人", ["结交新人"]],
    ["a wildcard is a plain character", "%", []],
    ["an underscore too", "_", []],
    ["nobody", "无此人", []],
  ])("searching %s", async (_what, text, names) => {
    // If `%` or `_` reached a LIKE pattern unescaped, they would match names in general; the empty
    // results show that they are searched for literally.
    const found = (await friends("searchFriend", text)).data as { nickName: string; id: number }[];
    expect(found.map((r) => r.nickName)).toEqual(names);
    if (names.length) expect(found[0]).toMatchObject({ id: uidOf("dev-social"), Level: 25, vipLevel: 0 });
  });

  // Among the refused texts are one of seven characters and two that hold control characters. `%j`
  // prints the text as JSON, so those characters stay readable in the test's title.
  it.each([[""], ["七个字的名字啊"], ["新\u0000"], ["\u001b"]])(
    "a search text of %j is refused with 400",
    async (text) => {
      expect((await friends("searchFriend", text)).data).toEqual({ code: 400 });
    },
  );
});

describe("friend requests", () => {
  // The uids are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has started the server that `uidOf` reads.
  it.each([
    ["herself", () => uidOf("dev-friends"), 403],
    ["a friend", () => uidOf("dev-friends-friend2"), 403],
    ["an unknown player", () => 987654, 404],
  ])("a request to %s is refused and changes nothing", async (_what, who, code) => {
    const before = rows();
    expect((await friends("addFriend", "x", who())).data).toEqual({ code });
    expect(rows()).toEqual(before);
  });

  it("a request by uid whatever the nick name, sent twice, makes one notice in the server's range", async () => {
    const target = uidOf("dev-social");
    // The first request sends the uid as text and the second as a number, with different nick
    // names. Both answer the same id, and the single notice below shows that the repeat added
    // none.
    expect((await friends("addFriend", "112", String(target))).data).toEqual({ id: target });
    expect((await friends("addFriend", "结交新人", target)).data).toEqual({ id: target });
    const list = await noticesOf(social);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      Ftype: 1,
      FriendId: uidOf("dev-friends"),
      nickName: "好友玩家",
      Level: 25,
    });
    expect(list[0]!.id).toBeGreaterThanOrEqual(FIRST_NOTICE_ID);
  });

  it("one who blacklisted her refuses her request", async () => {
    const enemy = uidOf("dev-friends-enemy2");
    // The finding player blacklists enemy 2 of the friends' player, who then asks her.
    const token = (await t.login("dev-friends-enemy2")).token;
    // The blacklisting is done before the snapshot, so its row is on both sides of the comparison,
    // and it is taken back at the end to leave the finding player without this enemy.
    expect((await social("addEnemy", enemy)).data).toEqual({ friendUid: enemy });
    const before = rows();
    expect((await t.rpc("addFriend", ["", uidOf("dev-social")], token)).body.data).toEqual({ code: 403 });
    expect(rows()).toEqual(before);
    expect((await social("deleteEnemy", enemy)).success).toBe(true);
  });

  it("accepting without a request is refused with 403 and changes nothing", async () => {
    const before = rows();
    // The finding player does hold a request at this point, but from the friends' player, so a
    // request from someone else does not count.
    expect((await social("agreeAddFriend", "", uidOf("dev-friends-friend1"))).data).toEqual({ code: 403 });
    expect(rows()).toEqual(before);
  });

  it("accepting while the asker is at her cap is refused; with room it makes the friendship", async () => {
    const me = uidOf("dev-social");
    const asker = uidOf("dev-friends");
    // The friends' player has 12 friends and the system friend against a cap of 20: seven more fill it.
    const extra: number[] = [];
    const filler = t.server.db
      .prepare("SELECT uid FROM players WHERE uid NOT IN (?, ?) ORDER BY uid")
      .all(me, asker) as {
      uid: number;
    }[];
    // Players who are friends already are skipped: `addFriendship` ignores an existing pair, so
    // counting one would leave the asker below her cap. Writing to the store directly needs no
    // requests.
    for (const { uid } of filler) {
      if (extra.length === 7) break;
      if (!isFriend(t.server.db, asker, uid)) {
        addFriendship(t.server.db, asker, uid);
        extra.push(uid);
      }
    }
    // Guards the setup: with too few accounts to fill the cap, the refusal below would not be
    // tested. The sum is 12 friends + 1 system friend + 7 = 20.
    expect(extra).toHaveLength(7);
    const before = rows();
    // The unchanged rows also mean that the request notice survives the refusal, which is why the
    // same call can succeed once there is room.
    expect((await social("agreeAddFriend", "", asker)).data).toEqual({ code: 403 });
    expect(rows()).toEqual(before);
    // One friendship less gives room.
    removeFriendship(t.server.db, asker, extra[0]!);
    // The asker now stands at 19 of 20, so this friendship takes the last place. Accepting also
    // uses up the request, leaving the notice list empty.
    expect((await social("agreeAddFriend", "", asker)).success).toBe(true);
    expect(isFriend(t.server.db, me, asker)).toBe(true);
    expect(await noticesOf(social)).toEqual([]);
    const rank = (await social("getFriendsRank")).data.rank as { uid: number }[];
    expect(rank.map((r) => r.uid)).toContain(asker);
  });

  it("deleting ends the friendship on both sides; a second deletion is 404", async () => {
    const other = uidOf("dev-friends");
    expect((await social("deleteFriend", other)).data).toEqual({ friendUid: other });
    // A friendship is one row for both players, so a deletion by either side ends it for the
    // other. The request sent in the ignore-all case needs this, since asking a friend is refused
    // with 403.
    expect(isFriend(t.server.db, uidOf("dev-social"), other)).toBe(false);
    expect((await social("deleteFriend", other)).data).toEqual({ code: 404 });
  });

  it("blacklisting a friend ends the friendship and makes an enemy; an unknown player is 404", async () => {
    const friend = uidOf("dev-friends-friend11");
    expect((await friends("addEnemy", friend)).data).toEqual({ friendUid: friend });
    expect(isFriend(t.server.db, uidOf("dev-friends"), friend)).toBe(false);
    const enemies = (await friends("getAllEnemies")).data.enemies as { uid: number }[];
    expect(enemies.map((e) => e.uid)).toContain(friend);
    expect((await friends("addEnemy", 987654)).data).toEqual({ code: 404 });
  });
});

describe("the friends' player's notices", () => {
  it("carry each kind's fields with the sender's current profile", async () => {
    const list = await noticesOf(friends);
    const byKind = (k: number) => list.filter((n) => n.Ftype === k);
    expect(byKind(8)[0]).toMatchObject({ inviterName: "玉簪", family_name: "花间阁", family_id: 7001 });
    // An invitation is identified by its family, not by a player, so it carries no `FriendId`.
    expect(byKind(8)[0]!.FriendId).toBeUndefined();
    expect(byKind(9)[0]).toMatchObject({
      sender_name: "海棠",
      sender_uid: uidOf("dev-friends-friend9"),
      position: 2,
    });
    expect(byKind(10).map((n) => n.isFriend)).toEqual([true, false]);
    expect(byKind(4)[0]).toMatchObject({
      petId: 101,
      message: 2,
      nickName: "绯衣",
      FriendId: uidOf("dev-friends-friend2"),
    });
  });

  it("ignoring a kind from a sender, an invitation by its family and a message by its id", async () => {
    const list = await noticesOf(friends);
    const message = list.find((n) => n.Ftype === 9)!;
    // The second argument means something different for each kind: the sender's uid for 4, the
    // family's id for 8 and the notice's own id for 9.
    for (const [kind, id] of [
      [4, uidOf("dev-friends-friend2")],
      [8, 7001],
      [9, message.id],
    ] as [number, number][])
      expect((await friends("ignoreApply", kind, id)).success).toBe(true);
    const kinds = (await noticesOf(friends)).map((n) => n.Ftype);
    // Eleven notices less the three ignored leave eight; the two of kind 10 are separate likes.
    expect(kinds).toEqual([1, 2, 5, 6, 7, 10, 10, 11]);
  });

  it("ignore all of unequal lists is refused with 400 and changes nothing", async () => {
    const before = rows();
    // The ids come first and their kinds second, paired by position, so two ids with one kind
    // cannot be matched.
    expect((await friends("ignoreAllApply", [1, 2], [1])).data).toEqual({ code: 400 });
    expect(rows()).toEqual(before);
  });

  it("ignore all over a request and an invitation by drawn ids and a gift by its own: the next list has none of them", async () => {
    const owner = uidOf("dev-friends");
    // The invitation of family 7001 was ignored above, so a new one is added for this case, with
    // the family's id in `ref`.
    addNotice(t.server.db, { owner, kind: 8, sender: uidOf("dev-friends-friend8"), time: 1, ref: 7002 });
    // This list must come before the new request: ignoring by kind reaches the notices she held at
    // her last list, and the later request is not among them.
    const list = await noticesOf(friends);
    expect(list.filter((n) => n.Ftype === 8).map((n) => n.family_id)).toEqual([7002]);
    const gift = list.find((n) => n.Ftype === 2)!;
    // A request that arrives after her last list stays.
    expect((await social("addFriend", "", owner)).success).toBe(true);
    // 123456 and 654321 are below `FIRST_NOTICE_ID`, so they match no stored notice, and the
    // request and the invitation go by their kinds. The gift is named by its real id.
    expect((await friends("ignoreAllApply", [123456, 654321, gift.id], [1, 8, 2])).success).toBe(true);
    const after = await noticesOf(friends);
    expect(after.filter((n) => n.Ftype === 1).map((n) => n.FriendId)).toEqual([uidOf("dev-social")]);
    // Eight notices remained earlier; the added invitation and the new request make ten, and the
    // three ignored leave seven. The kind 1 still listed is the new request.
    expect(after.map((n) => n.Ftype)).toEqual([1, 5, 6, 7, 10, 10, 11]);
  });

  it("removing a notice by its sender; a notice already gone is 404; an invitation no longer held is 403", async () => {
    expect((await friends("removeFriendNotice", 7, uidOf("dev-friends-friend7"))).success).toBe(true);
    expect((await friends("removeFriendNotice", 7, uidOf("dev-friends-friend7"))).data).toEqual({
      code: 404,
    });
    // The invitation from family 7001 was ignored in an earlier case, so there is nothing left to
    // accept.
    expect((await friends("agreeFamilyInvite", 7001)).data).toEqual({ code: 403 });
  });
});
