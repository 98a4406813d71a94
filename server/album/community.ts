// Commands of the community "时光流影": the feeds of posts (everyone's of the last seven days newest
// first, the hottest, the friends', the player's own), their comments, a like once per player and
// post, comments that warm a post, and posting a stored picture with a theme or the player's words.
// The album shares the command names `viewPhoto`, `photoLike` and `photoShare`: the number of
// arguments tells the album's form from the community's. A refusal changes nothing.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple, type Check } from "../rpc/schema.ts";
import { findByOpenid, findByUid, type PlayerRow } from "../players/players.ts";
import { addFriendship, friendUids } from "../friends/friend-store.ts";
import { serverDay } from "../days/days.ts";
import { keptPhotoName, ownStoredName } from "../shell/photo-names.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import type { Db } from "../db/database.ts";
import {
  photoShare as albumShare,
  placeSamplePicture,
  unShare as albumUnShare,
  viewPhoto as albumView,
} from "./album.ts";
import { addPlayerHeat, sampleHeat } from "./community-heat.ts";
import { photoLike as momentLike } from "./moments.ts";
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import sentenceRows from "../../data/tables/interaction_sentence.json" with { type: "json" };
import { wornOf } from "../players/worn.ts";

/** No posts in the feed asked for, or no comments on any post asked about. */
export const NOTHING_POSTED = 331;
/** The day's posts are used up. */
export const POSTS_USED_UP = 213;

const misc = new Map((miscRows as { id: number; value: unknown }[]).map((r) => [r.id, r.value]));
/** Heat a like adds, and a comment (a setting). */
export const LIKE_HEAT = 40;
export const commentHeat = (): number => Number(misc.get(71001) ?? 10);
/** Posts a player may make a day (a setting). */
export const postsADay = (): number => Number(misc.get(71002) ?? 3);

const FEED_MAX = 50;
const WEEK_MS = 7 * 24 * 3600 * 1000;
const COMMENT_MAX = 200;
const TEXT_MAX = 600;
const PHOTO_NAME = /^([A-Za-z0-9]+)_(\d+)_(\d+)\.jpeg$/;

const sentences = new Map(
  (sentenceRows as { id: number; dec: string }[]).map((r) => [Number(r.id), String(r.dec)]),
);

interface PostRow {
  photoid: string;
  uid: number;
  text: string;
  made_at: number;
  likes: number;
  heat: number;
}
interface CommentRow {
  photoid: string;
  from_uid: number;
  content: string;
  made_at: number;
}

/**
 * One command name with a form per number of arguments: each form checks its own arguments and
 * runs as its own command would.
 */
export function byArity(name: string, forms: Record<number, Command>): Command {
  const pick = (v: unknown): Command | undefined => (Array.isArray(v) ? forms[v.length] : undefined);
  const args: Check<[Command, unknown]> = (v) => {
    const form = pick(v);
    if (!form) return { ok: false, error: "no form of the command takes these arguments" };
    const r = form.args(v);
    return r.ok ? { ok: true, value: [form, r.value] } : r;
  };
  return defineCommand({
    name,
    access: "session",
    args,
    run: (ctx: SessionContext, [form, value]: [Command, unknown]) => form.run(ctx as never, value as never),
  });
}

/** The poster's face in a feed: name, head, and the frame and photo title worn (the players' columns). */
function face(p: PlayerRow | undefined): Record<string, unknown> {
  const r = (p?.record ?? {}) as Record<string, unknown>;
  return {
    nickName: String(r.nickName ?? ""),
    img: r.headSuit ?? {},
    ...wornOf(p),
  };
}

const cols = "photoid, uid, text, made_at, likes, heat FROM community_posts";
/** The week's hottest posts: walked in the order of the index `community_posts_heat`. */
export const HOTTEST_POSTS = `SELECT ${cols} WHERE made_at > ? ORDER BY heat DESC, made_at DESC, id DESC LIMIT ?`;

/** The posts of a feed kind, in the order the feed shows them. */
function feed(ctx: SessionContext, kind: number): PostRow[] {
  const since = ctx.clock.now() - WEEK_MS;
  const q = (sql: string, ...a: unknown[]) => ctx.db.prepare(sql).all(...a) as PostRow[];
  if (kind === 0)
    return q(`SELECT ${cols} WHERE made_at > ? ORDER BY made_at DESC, id DESC LIMIT ?`, since, FEED_MAX);
  if (kind === 1) return q(HOTTEST_POSTS, since, FEED_MAX);
  if (kind === 2)
    return q(
      `SELECT ${cols} WHERE uid IN (SELECT value FROM json_each(?)) AND made_at > ?
       ORDER BY made_at DESC, id DESC LIMIT ?`,
      JSON.stringify(friendUids(ctx.db, ctx.uid)),
      since,
      FEED_MAX,
    );
  return q(`SELECT ${cols} WHERE uid = ? ORDER BY made_at DESC, id DESC LIMIT ?`, ctx.uid, FEED_MAX);
}

export const viewCommunity = defineCommand({
  name: "viewPhoto",
  access: "session",
  args: tuple(int({ min: 0, max: 3, fromText: true })),
  run(ctx: SessionContext, [kind]: [number]) {
    const posts = feed(ctx, kind);
    if (posts.length === 0) return failure(NOTHING_POSTED);
    const liked = new Set(
      (
        ctx.db.prepare("SELECT photoid FROM community_likes WHERE liker = ?").all(ctx.uid) as {
          photoid: string;
        }[]
      ).map((r) => r.photoid),
    );
    return ok(
      posts.map((m) => ({
        photoid: m.photoid,
        uid: m.uid,
        ...face(findByUid(ctx.db, m.uid)),
        decwrite: m.text,
        time: Math.floor(m.made_at / 1000),
        hotPoint: m.heat,
        likeNum: m.likes,
        isLike: liked.has(m.photoid),
      })),
    );
  },
});

/** A comment as its positional row: uid, nickname, head, seconds, photo name, text, frame. */
function commentRow(db: Db, c: CommentRow): unknown[] {
  const f = face(findByUid(db, c.from_uid));
  return [
    c.from_uid,
    f.nickName,
    f.img,
    Math.floor(c.made_at / 1000),
    c.photoid,
    c.content,
    f.curavatarframe,
  ];
}

export const pullCommentPhoto = defineCommand({
  name: "pullCommentPhoto",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true }), (v: unknown) =>
    Array.isArray(v) && v.length <= FEED_MAX && v.every((n) => typeof n === "string" && n.length <= 80)
      ? { ok: true as const, value: v as string[] }
      : { ok: false as const, error: `expected at most ${FEED_MAX} photo names` },
  ),
  run(ctx: SessionContext, [, names]: [number, string[]]) {
    const rows = ctx.db
      .prepare(
        `SELECT photoid, from_uid, content, made_at FROM community_comments
         WHERE photoid IN (SELECT value FROM json_each(?)) ORDER BY id`,
      )
      .all(JSON.stringify(names)) as CommentRow[];
    if (rows.length === 0) return failure(NOTHING_POSTED);
    const data: Record<string, unknown[][]> = {};
    for (const c of rows) (data[c.photoid] ??= []).push(commentRow(ctx.db, c));
    return ok(data);
  },
});

const postOf = (db: Db, photoid: string): PostRow | undefined =>
  db
    .prepare("SELECT photoid, uid, text, made_at, likes, heat FROM community_posts WHERE photoid = ?")
    .get(photoid) as PostRow | undefined;

export const likeCommunity = defineCommand({
  name: "photoLike",
  access: "session",
  args: tuple(str({ min: 1, max: 80 })),
  run(ctx: SessionContext, [photoid]: [string]) {
    const post = postOf(ctx.db, photoid);
    if (!post) return failure(Code.notFound);
    const added = ctx.db
      .prepare("INSERT OR IGNORE INTO community_likes (photoid, liker) VALUES (?, ?)")
      .run(photoid, ctx.uid);
    if (added.changes === 0) return failure(Code.forbidden);
    ctx.db
      .prepare("UPDATE community_posts SET likes = likes + 1, heat = heat + ? WHERE photoid = ?")
      .run(LIKE_HEAT, photoid);
    addPlayerHeat(ctx.db, post.uid, LIKE_HEAT, ctx.clock.now());
    return ok({ likeNum: post.likes + 1, hotPoint: post.heat + LIKE_HEAT });
  },
});

/** Control characters other than the line feed are no text. */
const plain = (t: string): boolean =>
  [...t].every((c) => c === "\n" || (c.charCodeAt(0) >= 32 && c.charCodeAt(0) !== 127));

/** A comment: not blank once blanks and line feeds go, at most 200 UTF-16 units; undefined when refused. */
export function communityComment(text: string): string | undefined {
  if (text.replace(/[\s\n]/g, "") === "" || text.length > COMMENT_MAX || !plain(text)) return undefined;
  return text;
}

export const commentPhoto = defineCommand({
  name: "commentPhoto",
  access: "session",
  args: tuple(str({ max: 1000, shown: true }), str({ min: 1, max: 80 })),
  run(ctx: SessionContext, [text, photoid]: [string, string]) {
    const post = postOf(ctx.db, photoid);
    if (!post) return failure(Code.notFound);
    const content = communityComment(text);
    if (content === undefined) return failure(Code.badArgument);
    ctx.db
      .prepare("INSERT INTO community_comments (photoid, from_uid, content, made_at) VALUES (?, ?, ?, ?)")
      .run(photoid, ctx.uid, content, ctx.clock.now());
    const heat = post.heat + commentHeat();
    ctx.db.prepare("UPDATE community_posts SET heat = ? WHERE photoid = ?").run(heat, photoid);
    addPlayerHeat(ctx.db, post.uid, commentHeat(), ctx.clock.now());
    return ok({ hotPoint: heat });
  },
});

/** The post's text for a theme and the words typed, or the code of the refusal. */
export function postText(theme: number, text: string): string | number {
  if (theme === -1) {
    if (text.length < 1 || text.length > TEXT_MAX || text.includes(" ") || !plain(text))
      return Code.badArgument;
    return text;
  }
  const dec = sentences.get(theme);
  if (dec === undefined) return Code.notFound;
  return text === "" ? `#${dec}#` : Code.badArgument;
}

export const postCommunity = defineCommand({
  name: "photoShare",
  access: "session",
  args: tuple(str({ min: 1, max: 80 }), int({ min: -1, fromText: true }), str({ max: 1000, shown: true })),
  run(ctx: SessionContext, [name, theme, text]: [string, number, string]) {
    const m = PHOTO_NAME.exec(name);
    if (!m || Number(m[2]) !== ctx.uid) return failure(Code.forbidden);
    const kept = keptPhotoName(ctx.db, ctx.uid, name);
    if (kept === undefined) return failure(Code.notFound);
    if (postOf(ctx.db, kept)) return failure(Code.forbidden);
    const written = postText(theme, text);
    if (typeof written === "number") return failure(written);
    const day = serverDay(ctx.clock.now());
    const today = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM community_posts WHERE uid = ? AND day = ?")
      .get(ctx.uid, day) as { n: number };
    if (today.n >= postsADay()) return failure(POSTS_USED_UP);
    ctx.db
      .prepare(
        "INSERT INTO community_posts (photoid, uid, theme, text, made_at, day) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(kept, ctx.uid, theme, written, ctx.clock.now(), day);
    return ok({});
  },
});

/**
 * Withdraws the player's community post of a photo name with its likes and comments (another's is
 * refused; the heat it earned stays counted); a name that is no post withdraws the album's moment.
 */
export const unShareCommunity = defineCommand({
  name: "unShare",
  access: "session",
  args: albumUnShare.args,
  run(ctx: SessionContext, args: [string]) {
    const post = postOf(ctx.db, args[0]);
    if (!post) return albumUnShare.run(ctx, args);
    if (post.uid !== ctx.uid) return failure(Code.forbidden);
    for (const table of ["community_comments", "community_likes", "community_posts"])
      ctx.db.prepare(`DELETE FROM ${table} WHERE photoid = ?`).run(post.photoid);
    return ok({});
  },
});

/** The album's and the community's forms of the shared names, told apart by their arguments. */
export const sharedNameCommands = [
  unShareCommunity,
  byArity("viewPhoto", { 0: albumView, 1: viewCommunity }),
  byArity("photoLike", { 1: likeCommunity, 2: momentLike }),
  byArity("photoShare", { 2: albumShare, 3: postCommunity }),
];
export const communityCommands = [...sharedNameCommands, pullCommentPhoto, commentPhoto];

/** Puts a post of a sample player straight into the feed, with its picture. */
function samplePost(db: Db, owner: number, ago: number, text: string, heat: number, now: number, k: number) {
  const name = ownStoredName(db, owner, `s1_${owner}_${Math.floor(now / 1000) - ago}.jpeg`)!;
  placeSamplePicture(db, k, name);
  const at = now - ago * 1000;
  db.prepare(
    "INSERT INTO community_posts (photoid, uid, theme, text, made_at, day, heat) VALUES (?, ?, -1, ?, ?, ?, ?)",
  ).run(name, owner, text, at, serverDay(at), heat);
  return name;
}

/**
 * The community's player and her ten friends: three of them posted this week, one with no comment,
 * one with three, one with four; one of them wears a head frame and a photo title; a "#theme#" text.
 */
function sampleCommunity(db: Db, uid: number, now: number): void {
  const friends = COMMUNITY_FRIENDS.map((o) => findByOpenid(db, o)).filter((p) => !!p);
  for (const f of friends) addFriendship(db, uid, f.uid, 10, 10);
  const [a, b, c, d] = friends;
  if (!a || !b || !c || !d) return;
  const comment = (photoid: string, from: number, content: string, ago: number) =>
    db
      .prepare("INSERT INTO community_comments (photoid, from_uid, content, made_at) VALUES (?, ?, ?, ?)")
      .run(photoid, from, content, now - ago * 1000);
  samplePost(db, a.uid, 30, "今天的新衣裳", 0, now, 1);
  const three = samplePost(db, b.uid, 5400, "#春日赏花#一起去看花吧", 130, now, 2);
  comment(three, c.uid, "好看", 5000);
  comment(three, d.uid, "这套衣服真是太漂亮了我也好想要", 4000);
  comment(three, uid, "同去同去", 3000);
  const four = samplePost(db, c.uid, 2 * 86400, "月下独酌", 80, now, 3);
  for (const [k, who] of [a, b, d, a].entries()) comment(four, who.uid, `第${k + 1}条评论`, 86400 - k * 60);
}

/** The community player's ten friends; the album player has the first seven of them too. */
export const COMMUNITY_FRIENDS = Array.from({ length: 10 }, (_, k) => `community-f${k + 1}`);
(fixtureSetups["dev-community"] ??= []).push(sampleCommunity);
(fixtureSetups["dev-album"] ??= []).push((db, uid) => {
  for (const o of COMMUNITY_FRIENDS.slice(0, 7)) {
    const f = findByOpenid(db, o);
    if (f) addFriendship(db, uid, f.uid, 10, 10);
  }
});

/**
 * The own-posts player: the community player's friends, her own two posts older than the week's
 * feeds (one with four comments), and the heat ranks: none today, two yesterday (hers settled at
 * 300), five this week, none last week.
 */
(fixtureSetups["ownposts-player"] ??= []).push((db, uid, now) => {
  const friends = COMMUNITY_FRIENDS.map((o) => findByOpenid(db, o)).filter((p) => !!p);
  for (const f of friends) addFriendship(db, uid, f.uid, 10, 10);
  const [a, b, c, d] = friends;
  if (!a || !b || !c || !d) return;
  const mine = samplePost(db, uid, 8 * 86400, "我的第一张", 200, now, 4);
  for (const [k, who] of [a, b, c, d].entries())
    db.prepare(
      "INSERT INTO community_comments (photoid, from_uid, content, made_at) VALUES (?, ?, ?, ?)",
    ).run(mine, who.uid, `好美${k + 1}`, now - (8 * 86400 - (k + 1) * 60) * 1000);
  samplePost(db, uid, 9 * 86400, "旧日时光", 100, now, 5);
  sampleHeat(db, uid, 3, 300, now);
  sampleHeat(db, b.uid, 3, 120, now);
  for (const [k, who] of [uid, a.uid, b.uid, c.uid, d.uid].entries())
    sampleHeat(db, who, 2, 500 - k * 90, now);
});
