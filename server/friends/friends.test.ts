// The friends store and its commands on the local server, for the friends' player (twelve
// friends, the fifth at intimacy 9, and seven enemies).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { addEnemy, addFriendship, enemyUids, relation } from "./friend-store.ts";
import { systemFriendSettings } from "./friends.ts";

/**
 * The server and the session token are made once and shared by the cases below, which therefore
 * work on one database. Cases that change friendships, enemies or collection power put them back
 * before they end, because later cases read the same rows.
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
 * The server is passed as a function because `t` is still unassigned here; `beforeAll` fills it
 * later.
 */
const { uid, everything } = fixturePlayer(() => t, "dev-friends");
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * A snapshot for before-and-after comparison. The two tables are read whole, other players' rows
 * included, and sorted so that equal contents compare equal.
 */
const everyRow = () => ({
  ...everything(),
  friendships: t.server.db.prepare("SELECT * FROM friendships ORDER BY low, high").all(),
  enemies: t.server.db.prepare("SELECT * FROM enemies ORDER BY owner, enemy").all(),
});

describe("the friend list", () => {
  it("ranks the player among her friends by collection power, the system friend first", async () => {
    const reply = await call("getFriendsRank");
    expect(reply.success).toBe(true);
    const { rank, index } = reply.data;
    // Fourteen rows are the system friend, the player and her twelve friends. Her index of 6 thus
    // puts five friends ahead of her, after the system friend at 0.
    expect(rank).toHaveLength(14);
    // Her power is what her account keeps, counted from her holdings at login (58); her friends'
    // stand as their records hold them, the fifth at 62 and the sixth at 55.
    expect(index).toBe(6);
    expect(rank[index]).toMatchObject({
      uid: uid(),
      nickName: "好友玩家",
      Complete: 58,
      Level: 25,
      vip: 2,
    });
    // `friendRecord` sets `Faver` and `give` from a side of a friendship, and her own row is built
    // without one.
    expect(rank[index].Faver).toBeUndefined();
    // The system friend is skipped: she leads the list with a power of 0, which would break the
    // descending order.
    const powers = rank.slice(1).map((r: { Complete: number }) => r.Complete);
    // The sort works on a copy. Sorting `powers` in place would compare the array with itself and
    // pass whatever the order.
    expect(powers).toEqual([...powers].sort((a, b) => b - a));
    expect(rank[0]).toMatchObject({
      uid: -1,
      nickName: systemFriendSettings().nickName,
      iconImage: systemFriendSettings().iconImage,
    });
    // Eleven is the number of notices `sampleNotices` writes for this player.
    expect([reply.data.friendNoticePoint, reply.data.friendSuitPoint]).toEqual([11, 2]);
  });

  it("a friend's record: her side's intimacy, the worn suit without its pet, the open id as user", async () => {
    const { rank } = (await call("getFriendsRank")).data;
    const fifth = rank.find((r: { uid: number }) => r.uid === uidOf("dev-friends-friend5"));
    expect(fifth).toMatchObject({
      nickName: "红袖",
      Faver: 9,
      Complete: 62,
      user: "dev-friends-friend5",
      isVip: false,
      vip: 0,
      give: true,
      headSuit: {},
      suit: { hairStyle: 10811, shoes: 35811, pet: 0 },
    });
    // The row is built from chosen fields, `stone` not among them, rather than from the player's
    // whole record.
    expect(fifth.stone).toBeUndefined();
    expect((await call("getFriendsUid")).data.rank).toEqual(rank);
  });

  it("ties of collection power go by uid", async () => {
    const db = t.server.db;
    const a = uidOf("dev-friends-friend1");
    const b = uidOf("dev-friends-friend2");
    const both = ["dev-friends-friend1", "dev-friends-friend2"].map((o) => findByOpenid(db, o)!);
    // The old objects survive in `saved` because the loop assigns a new `collectNum` instead of
    // changing the old one.
    const saved = both.map((p) => p.record.collectNum);
    for (const p of both) {
      // Both sums become 200, enough to lead the players, so the pair lands on rows 1 and 2 and
      // the uid alone decides between them.
      p.record.collectNum = { 1: 200 };
      db.prepare("UPDATE players SET record = ? WHERE uid = ?").run(JSON.stringify(p.record), p.uid);
    }
    const { rank } = (await call("getFriendsRank")).data;
    expect(rank.slice(1, 3).map((r: { uid: number }) => r.uid)).toEqual([Math.min(a, b), Math.max(a, b)]);
    both.forEach((p, k) => {
      p.record.collectNum = saved[k];
      db.prepare("UPDATE players SET record = ? WHERE uid = ?").run(JSON.stringify(p.record), p.uid);
    });
  });
});

describe("enemies", () => {
  it("lists the seven enemies; deleting one removes only her", async () => {
    const { enemies } = (await call("getAllEnemies")).data;
    expect(enemies.map((e: { nickName: string }) => e.nickName)).toEqual([
      "黑风",
      "冷月",
      "寒霜",
      "孤影",
      "断云",
      "残阳",
      "夜枭",
    ]);
    // Their open ids (or channel user ids) are not told.
    expect(enemies.map((e: { user: unknown }) => e.user)).toEqual(enemies.map(() => ""));
    const gone = enemies[2].uid;
    expect((await call("deleteEnemy", gone)).success).toBe(true);
    expect(enemyUids(t.server.db, uid())).toEqual(
      enemies.map((e: { uid: number }) => e.uid).filter((u: number) => u !== gone),
    );
    // Puts the deleted enemy back for the later cases. Her time becomes 0, not the fixture's `now
    // + k`.
    addEnemy(t.server.db, uid(), gone, 0);
  });

  // The uids are functions because this table is built while the cases are being collected, before
  // the server has started.
  it.each([
    ["a friend", () => uidOf("dev-friends-friend1")],
    ["a player who is none of hers", () => uidOf("dev-friends-enemy1") + 1000],
    ["herself", () => uid()],
  ])("deleting %s as an enemy is refused with 404 and changes nothing", async (_what, who) => {
    const before = everyRow();
    expect((await call("deleteEnemy", who())).data).toEqual({ code: 404 });
    expect(everyRow()).toEqual(before);
  });

  it("the friend notices are the fixture's eleven, newest first, every kind but 3", async () => {
    const kinds = (await call("getFriendInformation")).data.map((n: { Ftype: number }) => n.Ftype);
    // `sampleNotices` dates them from 30 minutes ago (the request, kind 1) to 300 (the home visit,
    // kind 11); the two likes, at 200 and 240, give the repeated 10.
    expect(kinds).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 10, 11]);
  });
});

describe("what other commands read of the store", () => {
  it("judgeIsFriend answers 1 for a friend, 2 for an enemy and 0 for a stranger", async () => {
    const stranger = findByOpenid(t.server.db, "dev-friends-enemy1")!.uid;
    const cases: [number, number][] = [
      [uidOf("dev-friends-friend3"), 1],
      [uidOf("dev-friends-enemy2"), 2],
    ];
    for (const [who, isFriend] of cases)
      expect((await call("judgeIsFriend", who)).data.isFriend).toBe(isFriend);
    // An enemy of someone else's list, made a stranger to her for this case.
    t.server.db.prepare("DELETE FROM enemies WHERE owner = ? AND enemy = ?").run(uid(), stranger);
    expect((await call("judgeIsFriend", stranger)).data.isFriend).toBe(0);
    addEnemy(t.server.db, uid(), stranger, 0);
    expect(relation(t.server.db, uid(), stranger)).toBe(2);
  });

  it("a quest's friends' rank holds her friends' scores and no stranger's", async () => {
    const friend = uidOf("dev-friends-friend2");
    const enemy = uidOf("dev-friends-enemy3");
    // The enemy gets the highest score on purpose: if she were let in, she would take first place
    // and push the player down.
    for (const [who, score] of [
      [friend, 300],
      [enemy, 400],
      [uid(), 200],
    ])
      writeQuestRecord(t.server.db, who!, { questId: 101001, storyId: 1, passed: true, maxScore: score! });
    const ranks = (await call("getQuestFriendRank", 101001)).data;
    expect(ranks.rank.map((e: { uid: number; maxScore: number }) => [e.uid, e.maxScore])).toEqual([
      [friend, 300],
      [uid(), 200],
    ]);
    // `myRank` counts from 0: the friend's 300 is at 0 and the player's 200 at 1.
    expect(ranks.myRank).toBe(1);
    // A new friendship counts at once.
    addFriendship(t.server.db, uid(), enemy);
    expect((await call("getQuestFriendRank", 101001)).data.rank[0].uid).toBe(enemy);
    // A friendship is stored under the smaller uid as `low`, so the pair is sorted first. The
    // comparator matters, as the default sort compares numbers as text.
    t.server.db
      .prepare("DELETE FROM friendships WHERE low = ? AND high = ?")
      .run(...[uid(), enemy].sort((a, b) => a - b));
  });
});
