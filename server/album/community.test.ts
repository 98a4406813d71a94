/*
 * Runs the community commands as one sample player against one server and checks their replies,
 * and for refusals also the stored rows. The tests share that database and clock and run in the
 * order written: the feed checks need the sample's untouched heats and a player without posts,
 * while later tests like, comment and post for real. `stored` is taken before and after a refused
 * call, and `storedPicture` supplies the files that posting requires.
 */
import { describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { samplePlayer } from "../app/player-tests.ts";
import { findByOpenid } from "../players/players.ts";
import { photoFolder } from "../shell/photo-folder.ts";

const p = samplePlayer("dev-community");
/**
 * A function, so the server is looked up at each use and not while the module loads.
 */
const db = () => p.t.server.db;
const refused = (code: number) => ({ success: false, data: { code } });
const uidOf = (openid: string) => findByOpenid(db(), openid)!.uid;

interface Post {
  photoid: string;
  uid: number;
  nickName: string;
  img: unknown;
  curavatarframe: number;
  curphototitle: number;
  decwrite: string;
  /**
   * In seconds, while the database and the test clock count milliseconds.
   */
  time: number;
  hotPoint: number;
  likeNum: number;
  isLike: boolean;
}
/**
 * The cast holds only for a feed with posts; an empty one answers `{ code: 331 }` in place of the
 * array.
 */
const feed = async (kind: number) => (await p.call("viewPhoto", kind)).data as Post[];
/** The community's stored state, to show that a refusal changed nothing. */
const stored = () => [
  db().prepare("SELECT * FROM community_posts ORDER BY id").all(),
  db().prepare("SELECT * FROM community_likes ORDER BY photoid, liker").all(),
  db().prepare("SELECT * FROM community_comments ORDER BY id").all(),
];
/**
 * Reads the feed anew on each call, so a post fetched earlier keeps its old likes and heat for
 * comparison. `isLike` is as the sample player sees it.
 */
const postBy = async (openid: string) => (await feed(0)).find((m) => m.uid === uidOf(openid))!;

/** A picture kept under a name of the player's, as the photo bridge's upload keeps it. */
let seq = 0;
function storedPicture(owner = p.uid): string {
  // Adding `seq` keeps names apart within one second: at second 1700000000 the first two calls end
  // in 1700000000 and 1700000001. A repeated name would be refused as already posted.
  const name = `s1_${owner}_${Math.floor(p.t.clock.now() / 1000) + seq++}.jpeg`;
  const folder = photoFolder(dirname(db().name));
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  return name;
}

describe("the community's feeds", () => {
  it("discover lists the week's posts newest first with the posters' faces; recommend by heat", async () => {
    const posts = await feed(0);
    // The sample posts are 30 seconds, 5400 seconds and two days old, which fixes this order.
    expect(posts.map((m) => m.nickName)).toEqual(["云裳", "花影", "清歌"]);
    const framed = posts[1]!;
    expect(framed).toMatchObject({
      curavatarframe: 1,
      curphototitle: 1,
      decwrite: "#春日赏花#一起去看花吧",
      isLike: false,
    });
    // Posted an hour and a half before the sample was made: a second may have turned since.
    const ago = Math.floor(p.t.clock.now() / 1000) - framed.time;
    expect(ago >= 5400 && ago <= 5402).toBe(true);
    // The sample writes these heats straight into the rows; a like or comment made before this
    // test would change them.
    expect((await feed(1)).map((m) => m.hotPoint)).toEqual([130, 80, 0]);
    expect((await feed(2)).length).toBe(3);
  });

  it("a feed without posts answers 331: the player's own, a week on", async () => {
    // The player's own feed has no seven-day limit, so it is empty only because she has not posted
    // yet. This must run before the posting tests.
    expect(await p.call("viewPhoto", 3)).toEqual(refused(331));
    const now = p.t.clock.now();
    // Even the newest post, 30 seconds old, is now more than eight days old and falls outside the
    // seven-day window.
    p.t.clock.set(now + 8 * 24 * 3600 * 1000);
    try {
      expect(await p.call("viewPhoto", 0)).toEqual(refused(331));
    } finally {
      // Undone even when the expectation fails, because the following tests use the same clock.
      p.t.clock.set(undefined);
    }
  });

  it("the comments come as positional rows by photo name; none at all answers 331; 51 names are refused", async () => {
    const posts = await feed(0);
    const reply = await p.call(
      "pullCommentPhoto",
      0,
      posts.map((m) => m.photoid),
    );
    const data = reply.data as Record<string, unknown[][]>;
    // The newest post has no comments, so its name is missing from the reply and not mapped to an
    // empty list. Both sides are sorted because the keys come in the order of the comments' ids.
    expect(Object.keys(data).sort()).toEqual([posts[1]!.photoid, posts[2]!.photoid].sort());
    expect(data[posts[1]!.photoid]!.length).toBe(3);
    expect(data[posts[2]!.photoid]!.length).toBe(4);
    // The third comment is the sample player's own. The two skipped places are the head and the
    // time in seconds.
    const [uid, name, , , photoid, text] = data[posts[1]!.photoid]![2]!;
    expect([uid, name, photoid, text]).toEqual([p.uid, "时光玩家", posts[1]!.photoid, "同去同去"]);
    expect(await p.call("pullCommentPhoto", 0, [posts[0]!.photoid])).toEqual(refused(331));
    expect(await p.call("pullCommentPhoto", 0, [])).toEqual(refused(331));
    // One more than the 50 names allowed, so the argument check refuses the call before any query
    // runs.
    const names = Array.from({ length: 51 }, (_, k) => `n${k}`);
    expect((await p.call("pullCommentPhoto", 0, names)).data).toEqual({ code: 400 });
  });
});

describe("likes and comments", () => {
  it("a like adds one like and 40 heat once; a second like and an unknown post are refused", async () => {
    const post = await postBy("community-f3");
    expect((await p.call("photoLike", post.photoid)).success).toBe(true);
    // Compared with the values read before the like: the sample's heat of 80 becomes 120.
    expect(await postBy("community-f3")).toMatchObject({
      likeNum: post.likeNum + 1,
      hotPoint: post.hotPoint + 40,
      isLike: true,
    });
    // Taken after the first like, so it shows that the refused second one adds neither a row nor
    // heat.
    const before = stored();
    expect(await p.call("photoLike", post.photoid)).toEqual(refused(403));
    expect(await p.call("photoLike", "s1_1_1.jpeg")).toEqual(refused(404));
    expect(stored()).toEqual(before);
  });

  // The 201 units pass the argument check's limit of 1000 and fail the comment's own limit of 200.
  // `communityComment` would let the right-to-left override through, as it stops only codes below
  // 32 and 127, so that refusal rests on the argument check.
  it.each<[string, string]>([
    ["blanks and line feeds only", "  \n \n"],
    ["201 units", "好".repeat(201)],
    ["a control character", "好\u0007"],
    ["a right-to-left override", "好\u202E看"],
  ])("a comment of %s is refused and changes nothing", async (_name, text) => {
    const post = await postBy("community-f1");
    const before = stored();
    expect(await p.call("commentPhoto", text, post.photoid)).toEqual(refused(400));
    expect(stored()).toEqual(before);
  });

  it("a comment of 200 units with a line feed warms the post by the setting and answers its heat", async () => {
    const post = await postBy("community-f1");
    // 99 + 1 + 100 = 200 units, exactly the limit; the line feed counts as one.
    const text = "好".repeat(99) + "\n" + "看".repeat(100);
    expect(await p.call("commentPhoto", text, post.photoid)).toEqual({
      success: true,
      data: { hotPoint: post.hotPoint + 10 },
    });
    const rows = (await p.call("pullCommentPhoto", 1, [post.photoid])).data as Record<string, unknown[][]>;
    // This post had no comments in the sample, so a single row also shows that the refused texts
    // above left nothing behind.
    expect(rows[post.photoid]!.map((r) => r[5])).toEqual([text]);
    expect(await p.call("commentPhoto", "好", "s1_1_1.jpeg")).toEqual(refused(404));
  });
});

describe("posting a picture", () => {
  // Columns are the photo name, the theme (-1 for the player's own words), the words and the
  // expected code. The names are functions because the table is built before the tests run. The
  // command checks the name's owner, then the kept picture, then the text, so the text cases need
  // a stored picture of her own to get that far.
  it.each<[string, () => string, number, string, number]>([
    ["another player's photo name", () => storedPicture(uidOf("community-f1")), -1, "好", 403],
    ["a name whose picture was never kept", () => `s1_${p.uid}_1.jpeg`, -1, "好", 404],
    ["an unknown theme", () => storedPicture(), 99, "", 404],
    ["a theme with words", () => storedPicture(), 2, "好", 400],
    ["words with a space", () => storedPicture(), -1, "好 看", 400],
    ["601 units of words", () => storedPicture(), -1, "好".repeat(601), 400],
    ["no words", () => storedPicture(), -1, "", 400],
  ])("%s is refused and posts nothing", async (_name, name, theme, text, code) => {
    const before = stored();
    expect(await p.call("photoShare", name(), theme, text)).toEqual(refused(code));
    expect(stored()).toEqual(before);
  });

  it("posts a theme as its tagged sentence and 600 units of words; the fourth post of the day is refused", async () => {
    const themed = storedPicture();
    expect((await p.call("photoShare", themed, 2, "")).success).toBe(true);
    expect((await feed(3)).map((m) => m.decwrite)).toEqual(["#月下相思#"]);
    // A picture can be posted once. This refusal inserts no row, so it does not count towards the
    // day's three posts.
    expect(await p.call("photoShare", themed, -1, "好")).toEqual(refused(403));
    // 599 + 1 = 600 units, the longest text allowed, again with a line feed.
    const words = "好".repeat(599) + "\n";
    expect((await p.call("photoShare", storedPicture(), -1, words)).success).toBe(true);
    // Typed words may carry a tag themselves; with theme -1 they are stored as written.
    expect((await p.call("photoShare", storedPicture(), -1, "#月下相思#好")).success).toBe(true);
    const before = stored();
    // Three rows already carry this day, and the limit is checked as 3 >= 3. The picture is new
    // and the words valid, so only the day's count can refuse it.
    expect(await p.call("photoShare", storedPicture(), -1, "好")).toEqual(refused(213));
    expect(stored()).toEqual(before);
    expect((await feed(3)).length).toBe(3);
  });
});

describe("the album's forms of the same names", () => {
  it("answer by their number of arguments", async () => {
    expect((await p.call("viewPhoto")).data).toMatchObject({ used: 0 });
    // Two arguments reach the album's like and one reaches the community's.
    expect(await p.call("photoLike", 1, "s1_1_1.jpeg")).toEqual(refused(404));
    expect(await p.call("photoShare", "s1_1_1.jpeg", "")).toEqual(refused(404));
    // `viewPhoto` has forms for no argument and for one, so two arguments fail the check itself.
    expect((await p.call("viewPhoto", 1, 2)).data).toEqual({ code: 400 });
  });

  it("the community's player has ten friends, the album's player nine (the system friend apart)", async () => {
    // Rows without a positive uid are left out, which drops the system friend. The totals are one
    // above the friends in the title: 11 for ten, 10 for nine.
    const players = (rank: unknown) =>
      (rank as { rank: { uid: number }[] }).rank.filter((r) => r.uid > 0).length;
    expect(players((await p.call("getFriendsRank")).data)).toBe(11);
    // `p.call` speaks for the community player, so the album player needs a login and token of her
    // own.
    const album = await p.t.login("dev-album");
    expect(players((await p.t.rpc("getFriendsRank", [], album.token)).body.data)).toBe(10);
  });
});
