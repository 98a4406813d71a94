/*
 * Runs the moments commands as one sample player against a real server and its database, and
 * checks the replies as well as the stored rows. Uids and photo names are looked up by the
 * players' openids, because the database gives them out as it is seeded. A refusal is proved by
 * comparing the likes, likers and comments before and after the call. The sample moments come in a
 * fixed order of time, so tests pick a photo by its place in the list: 2 is the photo with three
 * comments, 3 the oldest one.
 */
import { describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";
import { findByOpenid } from "../players/players.ts";

const p = samplePlayer("dev-album");
/**
 * The openid must belong to a seeded player; without one the lookup throws here rather than
 * passing an undefined uid on to a command.
 */
const uidOf = (openid: string) => findByOpenid(p.t.server.db, openid)!.uid;

interface Comment {
  fromUid: number;
  fromUname: string;
  fromUimg: string;
  toUid: number;
  toUname: string;
  content: string;
  time: number;
}
interface Moment {
  pid: string;
  uid: number;
  time: number;
  likeNum: number;
  comment: Comment[];
  dec: string;
  isLike: boolean;
}
const moments = async () => ((await p.call("showMoment")).data as { moments: Moment[] }).moments;
/**
 * Compared with toEqual, so a refusal that carried more data than its code would fail.
 */
const refused = (code: number) => ({ success: false, data: { code } });
/** The moments' stored state, to show that a refusal changed nothing. */
const stored = () => [
  p.t.server.db.prepare("SELECT name, likes FROM album_photos ORDER BY seq").all(),
  p.t.server.db.prepare("SELECT * FROM album_moment_likes ORDER BY name, liker").all(),
  p.t.server.db.prepare("SELECT * FROM album_moment_comments ORDER BY id").all(),
];
/**
 * Read from the table because showMoment does not list this moment to the player, so no reply
 * gives its name.
 */
const strangerMoment = () =>
  (
    p.t.server.db.prepare("SELECT name FROM album_moments WHERE uid = ?").get(uidOf("moments-stranger")) as {
      name: string;
    }
  ).name;

describe("the album's moments", () => {
  it("lists her own and her friends' shared photos newest first, never a stranger's", async () => {
    const list = await moments();
    const [lan, yue] = [uidOf("moments-lan"), uidOf("moments-yue")];
    // Like and comment counts tell the two photos of the same friend apart: one made 1800 seconds
    // before the seeding has 1 like, one made 5400 seconds before has 3. The stranger's, at 600
    // seconds, would come before both if it were listed.
    expect(list.map((m) => [m.uid, m.likeNum, m.comment.length])).toEqual([
      [p.uid, 2, 0],
      [lan, 1, 0],
      [lan, 3, 3],
      [yue, 3, 1],
    ]);
    expect(list.map((m) => m.time)).toEqual([...list.map((m) => m.time)].sort((a, b) => b - a));
    // The friends' sample likes are bare counts in album_photos with no row in album_moment_likes,
    // so a photo can show 3 likes and still not be liked by this player.
    expect(list.every((m) => m.isLike === false)).toBe(true);
    const [, , garden] = list;
    expect(garden!.dec).toBe("园中赏花");
    // The second comment is 兰心's answer to 月影.
    expect(garden!.comment[1]).toMatchObject({
      fromUid: lan,
      fromUname: "兰心",
      fromUimg: "Icon_entry_photo2",
      toUid: yue,
      toUname: "月影",
      content: "谢谢夸奖",
    });
    expect(list.some((m) => m.pid === strangerMoment())).toBe(false);
  });

  it("takes one like per player and photo, and the next load shows it liked", async () => {
    const river = (await moments())[3]!;
    // The seeded count is 3 and the reply is the count read before the update plus one, so 4.
    expect(await p.call("photoLike", river.uid, river.pid)).toEqual({ success: true, data: { likeNum: 4 } });
    const before = stored();
    // The second insert meets the primary key of name and liker and changes no row, which ends the
    // command before the count is raised.
    expect(await p.call("photoLike", river.uid, river.pid)).toEqual(refused(403));
    expect(stored()).toEqual(before);
    expect((await moments())[3]).toMatchObject({ pid: river.pid, likeNum: 4, isLike: true });
  });

  it("comments on a photo and answers a commenter, trimmed, replying the whole thread", async () => {
    const lan = uidOf("moments-lan");
    const yue = uidOf("moments-yue");
    const garden = (await moments())[2]!;
    // The comment is stamped with the server's clock, set here a day ahead.
    const at = p.t.clock.now() + 24 * 3600 * 1000;
    p.t.clock.set(at);
    const reply = await p.call("photoComment", lan, yue, garden.pid, "  回答你  ");
    expect(reply.success).toBe(true);
    const thread = (reply.data as { comments: Comment[] }).comments;
    // The addressee is accepted because she has commented on this photo. The new comment has the
    // highest id, so it follows the three seeded ones.
    expect(thread.map((c) => [c.fromUid, c.toUid, c.content])).toEqual([
      ...garden.comment.map((c) => [c.fromUid, c.toUid, c.content]),
      [p.uid, yue, "回答你"],
    ]);
    p.t.clock.set(undefined);
    // A range rather than an exact time, so a clock that runs on from the set moment passes as
    // well.
    expect(thread[3]!.time - at).toBeGreaterThanOrEqual(0);
    expect(thread[3]!.time - at).toBeLessThan(60_000);
    // A hundred units after trimming is the longest comment; the owner is always in the thread.
    const longest = "字".repeat(100);
    // With the space and the line break the text has 102 units; the limit of 100 is applied after
    // trimming.
    expect((await p.call("photoComment", lan, lan, garden.pid, ` ${longest}\n`)).success).toBe(true);
    // Empty objects match any comment, but the array's length must agree: three seeded comments
    // and the two made here.
    expect(await p.call("getComments", lan, garden.pid)).toMatchObject({
      success: true,
      data: { comments: [{}, {}, {}, {}, { content: longest }] },
    });
  });

  // Each call is a function because the table is built while the tests are collected, whereas uids
  // and names must be read when the test runs. The moment is looked up by owner and name together
  // before friendship is checked: a stranger's moment under her own uid gives 403, the same name
  // under another uid gives 404. The isolate U+2066 would pass commentText, which refuses only
  // codes below 32 and 127, so its 400 depends on the argument's schema.
  it.each<[string, () => unknown[], number]>([
    ["a like of a stranger's moment", () => ["photoLike", uidOf("moments-stranger"), strangerMoment()], 403],
    ["a like of a photo not in the moments", () => ["photoLike", uidOf("moments-lan"), "s1_1_1.jpeg"], 404],
    ["a like named by another owner", () => ["photoLike", p.uid, strangerMoment()], 404],
    [
      "a comment on a stranger's moment",
      () => ["photoComment", uidOf("moments-stranger"), uidOf("moments-stranger"), strangerMoment(), "好"],
      403,
    ],
    ["an empty comment", () => ["photoComment", ...ownMoment(), "   "], 400],
    ["a comment of 101 units", () => ["photoComment", ...ownMoment(), "a".repeat(101)], 400],
    ["a comment with a control character", () => ["photoComment", ...ownMoment(), "a\u0007b"], 400],
    ["a comment with a left-to-right isolate", () => ["photoComment", ...ownMoment(), "a\u2066b"], 400],
    [
      "an answer to a player not in the thread",
      () => ["photoComment", p.uid, uidOf("moments-yue"), ownName(), "好"],
      400,
    ],
    [
      "the comments of a stranger's moment",
      () => ["getComments", uidOf("moments-stranger"), strangerMoment()],
      403,
    ],
  ])("refuses %s and changes nothing", async (_name, call, code) => {
    const [cmd, ...args] = call() as [string, ...unknown[]];
    const before = stored();
    expect(await p.call(cmd, ...args)).toEqual(refused(code));
    expect(stored()).toEqual(before);
  });

  it("sends a friend request from the moments once; the friends' screens may send theirs again", async () => {
    const stranger = uidOf("moments-stranger");
    const requests = () =>
      p.t.server.db.prepare("SELECT COUNT(*) AS n FROM friend_notices WHERE owner = ?").get(stranger);
    // The form with the uid alone is answered once. The same uid sent as text counts as the same
    // player and gets 403, while the form with a nickname before the uid succeeds without adding a
    // notice.
    expect(await p.call("addFriend", stranger)).toEqual({ success: true, data: { id: stranger } });
    const after = requests();
    expect(await p.call("addFriend", String(stranger))).toEqual(refused(403));
    expect(requests()).toEqual(after);
    expect((await p.call("addFriend", "相册玩家", stranger)).success).toBe(true);
    expect(requests()).toEqual(after);
    // Neither the player herself nor someone who is already a friend can be asked.
    for (const uid of [p.uid, uidOf("moments-lan")])
      expect(await p.call("addFriend", uid)).toEqual(refused(403));
  });
});

function ownName(): string {
  return (
    p.t.server.db.prepare("SELECT name FROM album_moments WHERE uid = ?").get(p.uid) as { name: string }
  ).name;
}
/**
 * Owner, addressee and photo name for photoComment. The player may always reach her own moment and
 * address its owner, so in the cases built on this only the text is left to be refused.
 */
const ownMoment = (): [number, number, string] => [p.uid, p.uid, ownName()];
