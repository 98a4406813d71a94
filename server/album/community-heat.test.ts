/*
 * Plays the community's heat through a test server whose clock is set by hand: ranks, rewards
 * unlocked and worn, the turn of day and week, and the withdrawal of a post. The tests share one
 * database and run in order. The rewards unlocked in one are worn in the next, and the comment
 * made in the heat test gives the last one a post to withdraw. Refusals are checked by comparing
 * table contents before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, insertPlayer, newRecord } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { sampleHeat } from "./community-heat.ts";

const refused = (code: number) => ({ success: false, data: { code } });
const HOUR = 3600_000;
// 2027-01-01 is a Friday: the week turns at Saturday 0:00, the day at every 0:00 (players' clock).
const FRIDAY_NOON = zonedInstant(2027, 1, 1, 12);
const SATURDAY = zonedInstant(2027, 1, 2);

let t: TestServer;
const tokens: Record<string, string> = {};
const call = async (who: string, cmd: string, ...args: unknown[]) =>
  (await t.rpc(cmd, args, tokens[who]!)).body as { success: boolean; data: any };
const db = () => t.server.db;
const uidOf = (openid: string) => findByOpenid(db(), openid)!.uid;
/**
 * Each query has a fixed order, so two snapshots differ only when rows do. The heat rows must stay
 * first: the withdrawal test reads them as index 0.
 */
const stored = () => [
  db().prepare("SELECT * FROM community_heat ORDER BY period, start, uid").all(),
  db().prepare("SELECT * FROM community_rewards ORDER BY uid, kind, reward_id").all(),
  db().prepare("SELECT uid, avatar_frame, photo_title FROM players ORDER BY uid").all(),
  db().prepare("SELECT * FROM community_posts ORDER BY id").all(),
  db().prepare("SELECT * FROM community_comments ORDER BY id").all(),
];
const ranks = async (kind: number) => (await call("me", "getRankPhoto", kind)).data.ranklist as unknown[][];
const reward = async (kind: number) => (await call("me", "PhotoRankHotPointReward", kind)).data;
const ownPosts = async () => (await call("me", "viewPhoto", 3)).data as { photoid: string; uid: number }[];
const at = (ms: number) => t.clock.set(ms);

beforeAll(async () => {
  t = await startTestServer();
  // The clock is set before the logins, so they run at Friday noon and not at the real time.
  at(FRIDAY_NOON);
  tokens.me = (await t.login("ownposts-player")).token;
  for (const o of ["community-f1", "community-f2", "community-f3"]) tokens[o] = (await t.login(o)).token;
});
afterAll(async () => {
  // If the server failed to start, `t` is still unset; the optional call keeps that first error
  // from being followed by a second one here.
  await t?.close();
});

describe("the sample ranks and the settled heat", () => {
  it("lists each kind's rows highest first as uid, head picture, heat, nickname", async () => {
    const me = uidOf("ownposts-player");
    expect(await ranks(1)).toEqual([]);
    expect(await ranks(4)).toEqual([]);
    expect(await ranks(3)).toEqual([
      [me, "Icon_entry_photo1", 300, "热度玩家"],
      [uidOf("community-f2"), "Icon_entry_photo1", 120, "花影"],
    ]);
    const week = await ranks(2);
    expect(week.map((r) => r[2])).toEqual([500, 410, 320, 230, 140]);
    expect(week[0]![0]).toBe(me);
    expect(await reward(1)).toEqual({ value: 300, getreward: [], curreward: 0 });
    // Kind 2 reads last week's heat, which has no row, as the empty rank 4 shows, so its value
    // falls back to 0.
    expect(await reward(2)).toEqual({ value: 0, getreward: [], curreward: 0 });
  });

  it("keeps to 50 rows and leaves out banned players", async () => {
    const kind4 = Array.from({ length: 55 }, (_, k) =>
      insertPlayer(
        db(),
        { openid: `ownposts-ranked-${k}`, record: newRecord(0, `榜${k}`), banned: k === 0 },
        0,
      ),
    );
    // Heats run from 1000 down to 946 in last week's rank; the banned player, k = 0, has the
    // highest.
    for (const [k, p] of kind4.entries()) sampleHeat(db(), p.uid, 4, 1000 - k, t.clock.now());
    const rows = await ranks(4);
    expect(rows.length).toBe(50);
    expect(rows[0]![3]).toBe("榜1");
    // With the banned player left out, the rows are k = 1 to 50, so the last has 950. Filtering
    // after the limit would leave 49 rows.
    expect(rows[49]![2]).toBe(1000 - 50);
    db()
      .prepare("DELETE FROM community_heat WHERE uid IN (SELECT value FROM json_each(?))")
      .run(JSON.stringify(kind4.map((p) => p.uid)));
  });
});

describe("the rewards of a settled heat", () => {
  it("unlocks at the needed heat once, wears and takes off, and refuses the rest changing nothing", async () => {
    const before = stored();
    const refusals: [string, unknown[], number][] = [
      ["PhotoUnlockHot", [1, 3], 403], // 800 needed, 300 settled
      ["PhotoUnlockHot", [1, 9], 404],
      ["PhotoUnlockHot", [2, 1], 403], // last week settled at 0
      ["PhotoWearRewards", [1, 2], 403], // not unlocked
      ["PhotoWearRewards", [1, 0], 403], // nothing worn
    ];
    // An unknown reward answers 404 when unlocking. Unlocking below the needed heat, wearing what
    // is not unlocked and taking off nothing answer 403.
    for (const [cmd, args, code] of refusals) expect(await call("me", cmd, ...args)).toEqual(refused(code));
    expect(stored()).toEqual(before);

    // A hot_num equal to the settled heat unlocks; a second time is refused.
    expect((await call("me", "PhotoUnlockHot", 1, 2)).success).toBe(true);
    expect(await call("me", "PhotoUnlockHot", 1, 2)).toEqual(refused(403));
    expect((await call("me", "PhotoUnlockHot", 1, 1)).success).toBe(true);
    // The unlocked rewards come back by id, not in the order of unlocking: 2 was unlocked before
    // 1.
    expect(await reward(1)).toEqual({ value: 300, getreward: [1, 2], curreward: 0 });

    expect((await call("me", "PhotoWearRewards", 1, 2)).success).toBe(true);
    expect(findByOpenid(db(), "ownposts-player")!.avatarFrame).toBe(2);
    expect((await reward(1)).curreward).toBe(2);
    // Another frame replaces the worn one directly, without taking it off first.
    expect((await call("me", "PhotoWearRewards", 1, 1)).success).toBe(true);
    expect(findByOpenid(db(), "ownposts-player")!.avatarFrame).toBe(1);
    // Id 0 takes the frame off by storing 0. It was refused above because nothing was worn then.
    expect((await call("me", "PhotoWearRewards", 1, 0)).success).toBe(true);
    expect(findByOpenid(db(), "ownposts-player")!).toMatchObject({ avatarFrame: 0, photoTitle: 0 });
    expect((await reward(1)).curreward).toBe(0);
  });

  it("a worn frame and title come back on the rows other players receive", async () => {
    // The title's unlock is inserted directly: last week settled at 0, so the unlock command would
    // refuse it.
    db()
      .prepare("INSERT INTO community_rewards (uid, kind, reward_id) VALUES (?, 2, 3)")
      .run(uidOf("ownposts-player"));
    expect((await call("me", "PhotoWearRewards", 1, 2)).success).toBe(true);
    expect((await call("me", "PhotoWearRewards", 2, 3)).success).toBe(true);
    const me = uidOf("ownposts-player");
    const card = (await call("community-f1", "judgeIsFriend", me)).data;
    expect(card).toMatchObject({ curavatarframe: 2, curphototitle: 3 });
    const login = await t.login("ownposts-player");
    // Later calls as this player go on with the token of the new login.
    tokens.me = login.token;
    expect(JSON.stringify(login.reply)).toMatch(/"curavatarframe":2,"curphototitle":3/);
    expect((await ownPosts())[0]).toMatchObject({ curavatarframe: 2, curphototitle: 3 });
  });
});

describe("heat counted per poster and settled by period", () => {
  it("a like and a comment count in the running day and week; Saturday 0:00 settles both", async () => {
    const me = uidOf("ownposts-player");
    const [post] = await ownPosts();
    // A player without a row in the rank counts as 0 here, so an ended period can be compared like
    // a running one.
    const heatOf = async (kind: number) => Number((await ranks(kind)).find((r) => r[0] === me)?.[2] ?? 0);
    // Friday 23:00 still belongs to the running day and to the week that began six days earlier.
    at(SATURDAY - HOUR);
    const dayBefore = await heatOf(1);
    const weekBefore = await heatOf(2);
    expect((await call("community-f1", "photoLike", post!.photoid)).success).toBe(true);
    expect((await call("community-f1", "commentPhoto", "真好看", post!.photoid)).success).toBe(true);
    // The like and the comment add 50 together; the totals are compared with those read just
    // before, so heat already there does not matter.
    expect(await heatOf(1)).toBe(dayBefore + 50);
    expect(await heatOf(2)).toBe(weekBefore + 50);

    // Day and week turn at the same instant. By the week rule, day 8 gives 8 - 13 % 7 = 2 and day
    // 9 gives 9 - 14 % 7 = 9, so a Saturday opens its own week.
    at(SATURDAY + HOUR);
    expect(await heatOf(1)).toBe(0);
    expect(await heatOf(2)).toBe(0);
    expect(await heatOf(3)).toBe(dayBefore + 50);
    expect(await heatOf(4)).toBe(weekBefore + 50);
    expect((await reward(1)).value).toBe(dayBefore + 50);
    expect((await reward(2)).value).toBe(weekBefore + 50);
    expect((await call("community-f3", "photoLike", post!.photoid)).success).toBe(true);
    // The like starts new rows for Saturday and its week. Adding heat deletes only rows older than
    // the last settled period, so the totals checked above survive it.
    expect([await heatOf(1), await heatOf(2)]).toEqual([40, 40]);

    // A day later Saturday's heat is yesterday's; the week runs on.
    at(SATURDAY + 25 * HOUR);
    expect([await heatOf(1), await heatOf(2), await heatOf(3)]).toEqual([0, 40, 40]);
    // With no heat the day before, the settled daily value is 0.
    at(SATURDAY + 49 * HOUR);
    // It is Monday 1:00 and Sunday has no heat row. The daily value does not reach back to
    // Saturday's 40, while the weekly one holds until the next Saturday.
    expect((await reward(1)).value).toBe(0);
    expect((await reward(2)).value).toBe(weekBefore + 50);
  });
});

describe("withdrawing an own post", () => {
  it("removes the post with its likes and comments; another's post is refused", async () => {
    const theirs = "s1_9_1.jpeg";
    db()
      .prepare(
        "INSERT INTO community_posts (photoid, uid, theme, text, made_at, day) VALUES (?, ?, -1, '她的', ?, 0)",
      )
      .run(theirs, uidOf("community-f1"), t.clock.now());
    const mine = await ownPosts();
    // A post with comments is chosen so that the removal of comments is really exercised; the heat
    // test left at least one.
    const withComments = mine.find(
      (m) =>
        (db().prepare("SELECT COUNT(*) AS n FROM community_comments WHERE photoid = ?").get(m.photoid) as any)
          .n > 0,
    )!;
    // Taken after the direct insert, so the other player's post is part of what the refusal must
    // leave alone.
    const before = stored();
    expect(await call("me", "unShare", theirs)).toEqual(refused(403));
    expect(stored()).toEqual(before);
    const heat = stored()[0];
    expect(await call("me", "unShare", withComments.photoid)).toEqual({ success: true, data: {} });
    expect((await ownPosts()).map((m) => m.photoid)).toEqual(
      mine.filter((m) => m !== withComments).map((m) => m.photoid),
    );
    // The likes are not in the snapshot, so each table is counted here. Table names cannot be
    // bound as parameters, hence the inserted text.
    for (const table of ["community_posts", "community_likes", "community_comments"])
      expect(
        db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE photoid = ?`).get(withComments.photoid),
      ).toEqual({
        n: 0,
      });
    // Heat already counted for the poster stays hers after the post is gone.
    expect(stored()[0]).toEqual(heat);
    // The post no longer exists, so the answer is 404, not the 403 given for another player's
    // post.
    expect(await call("me", "unShare", withComments.photoid)).toEqual(refused(404));
  });
});
