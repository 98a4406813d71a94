// Commands of the album's moments: the shared photos of the player and her friends with their likes
// and comments, a like once per player and photo, and comments on a photo or answers to one of its
// commenters. Only the player's own moments and her friends' are seen, liked or commented on; a
// refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid } from "../players/players.ts";
import { addFriendship, friendUids, isFriend } from "../friends/friend-store.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import type { Db } from "../db/database.ts";
import { placeSamplePicture } from "./album.ts";
import { ownStoredName } from "../shell/photo-names.ts";

const COMMENT_MAX = 100;

interface MomentRow {
  uid: number;
  name: string;
  text: string;
  made_at: number;
  likes: number;
}
interface CommentRow {
  from_uid: number;
  to_uid: number;
  content: string;
  made_at: number;
}

const uidArg = () => int({ min: 1, fromText: true });
const nameArg = () => str({ min: 1, max: 80 });

const nameOf = (db: Db, uid: number): string => String(findByUid(db, uid)?.record.nickName ?? "");
const headOf = (db: Db, uid: number): string => String(findByUid(db, uid)?.record.iconImage ?? "");

/** A photo's comments as the page reads them, earliest first. */
function comments(db: Db, name: string): Record<string, unknown>[] {
  const rows = db
    .prepare(
      "SELECT from_uid, to_uid, content, made_at FROM album_moment_comments WHERE name = ? ORDER BY id",
    )
    .all(name) as CommentRow[];
  return rows.map((c) => ({
    fromUid: c.from_uid,
    fromUname: nameOf(db, c.from_uid),
    fromUimg: headOf(db, c.from_uid),
    toUid: c.to_uid,
    toUname: nameOf(db, c.to_uid),
    content: c.content,
    time: c.made_at,
  }));
}

const momentOf = (db: Db, owner: number, name: string): MomentRow | undefined =>
  db
    .prepare(
      `SELECT m.uid, m.name, m.text, m.made_at, p.likes FROM album_moments m
       JOIN album_photos p ON p.name = m.name WHERE m.uid = ? AND m.name = ?`,
    )
    .get(owner, name) as MomentRow | undefined;

/** Whose moments the player sees: her own and her friends'. */
const sees = (ctx: SessionContext, owner: number): boolean =>
  owner === ctx.uid || isFriend(ctx.db, ctx.uid, owner);

/** The moment the player may act on, or the code of the refusal. */
function reachable(ctx: SessionContext, owner: number, name: string): MomentRow | number {
  const m = momentOf(ctx.db, owner, name);
  if (!m) return Code.notFound;
  return sees(ctx, owner) ? m : Code.forbidden;
}

export const showMoment = defineCommand({
  name: "showMoment",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const owners = [ctx.uid, ...friendUids(ctx.db, ctx.uid)];
    const rows = ctx.db
      .prepare(
        `SELECT m.uid, m.name, m.text, m.made_at, p.likes FROM album_moments m
         JOIN album_photos p ON p.name = m.name
         WHERE m.uid IN (SELECT value FROM json_each(?)) ORDER BY m.made_at DESC, m.id DESC`,
      )
      .all(JSON.stringify(owners)) as MomentRow[];
    const liked = new Set(
      (
        ctx.db.prepare("SELECT name FROM album_moment_likes WHERE liker = ?").all(ctx.uid) as {
          name: string;
        }[]
      ).map((r) => r.name),
    );
    return ok({
      moments: rows.map((m) => ({
        pid: m.name,
        uid: m.uid,
        time: m.made_at,
        likeNum: m.likes,
        comment: comments(ctx.db, m.name),
        dec: m.text,
        isLike: liked.has(m.name),
      })),
    });
  },
});

export const photoLike = defineCommand({
  name: "photoLike",
  access: "session",
  args: tuple(uidArg(), nameArg()),
  run(ctx: SessionContext, [owner, name]: [number, string]) {
    const m = reachable(ctx, owner, name);
    if (typeof m === "number") return failure(m);
    const added = ctx.db
      .prepare("INSERT OR IGNORE INTO album_moment_likes (name, liker) VALUES (?, ?)")
      .run(name, ctx.uid);
    if (added.changes === 0) return failure(Code.forbidden);
    ctx.db.prepare("UPDATE album_photos SET likes = likes + 1 WHERE name = ?").run(name);
    return ok({ likeNum: m.likes + 1 });
  },
});

/** Comment text: trimmed, 1 to 100 UTF-16 units, no control characters; undefined when refused. */
export function commentText(text: string): string | undefined {
  const t = text.trim();
  if (t.length < 1 || t.length > COMMENT_MAX) return undefined;
  return [...t].every((c) => c.charCodeAt(0) >= 32 && c.charCodeAt(0) !== 127) ? t : undefined;
}

export const photoComment = defineCommand({
  name: "photoComment",
  access: "session",
  args: tuple(uidArg(), uidArg(), nameArg(), str({ max: 400, shown: true })),
  run(ctx: SessionContext, [owner, to, name, text]: [number, number, string, string]) {
    const m = reachable(ctx, owner, name);
    if (typeof m === "number") return failure(m);
    const thread = comments(ctx.db, name).map((c) => c.fromUid);
    if (to !== owner && !thread.includes(to)) return failure(Code.badArgument);
    const content = commentText(text);
    if (content === undefined) return failure(Code.badArgument);
    ctx.db
      .prepare(
        "INSERT INTO album_moment_comments (name, from_uid, to_uid, content, made_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(name, ctx.uid, to, content, ctx.clock.now());
    return ok({ comments: comments(ctx.db, name) });
  },
});

export const getComments = defineCommand({
  name: "getComments",
  access: "session",
  args: tuple(uidArg(), nameArg()),
  run(ctx: SessionContext, [owner, name]: [number, string]) {
    const m = reachable(ctx, owner, name);
    if (typeof m === "number") return failure(m);
    return ok({ comments: comments(ctx.db, name) });
  },
});

export const momentCommands = [showMoment, photoLike, photoComment, getComments];

/**
 * The album player's friends' moments: 兰心 with two photos (three likes, with three comments, one
 * an answer; one like, none) and 月影 with one (three likes, one comment), between the album
 * player's own; and a stranger's moment she does not see. Pictures are the data folder's samples.
 */
function sampleMoments(db: Db, uid: number, now: number): void {
  const lan = findByOpenid(db, "moments-lan");
  const yue = findByOpenid(db, "moments-yue");
  const stranger = findByOpenid(db, "moments-stranger");
  if (!lan || !yue || !stranger) return;
  addFriendship(db, uid, lan.uid, 10, 10);
  addFriendship(db, uid, yue.uid, 10, 10);
  const seconds = Math.floor(now / 1000);
  let k = 0;
  const share = (owner: number, ago: number, likes: number, text: string): string => {
    const name = ownStoredName(db, owner, `s1_${owner}_${seconds - ago}.jpeg`)!;
    placeSamplePicture(db, (k++ % 5) + 1, name);
    const at = now - ago * 1000;
    db.prepare(
      "INSERT INTO album_photos (uid, name, caption, shared, likes, made_at) VALUES (?, ?, '', 1, ?, ?)",
    ).run(owner, name, likes, at);
    db.prepare("INSERT INTO album_moments (uid, name, text, made_at) VALUES (?, ?, ?, ?)").run(
      owner,
      name,
      text,
      at,
    );
    return name;
  };
  const comment = (name: string, from: number, to: number, content: string, ago: number) =>
    db
      .prepare(
        "INSERT INTO album_moment_comments (name, from_uid, to_uid, content, made_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(name, from, to, content, now - ago * 1000);
  const garden = share(lan.uid, 5400, 3, "园中赏花");
  comment(garden, yue.uid, lan.uid, "好美的衣裳", 5000);
  comment(garden, lan.uid, yue.uid, "谢谢夸奖", 4800);
  comment(garden, uid, lan.uid, "我也想要", 4000);
  share(lan.uid, 1800, 1, "");
  const river = share(yue.uid, 9000, 3, "河边");
  comment(river, lan.uid, yue.uid, "风景真好", 8000);
  share(stranger.uid, 600, 0, "");
}

(fixtureSetups["dev-album"] ??= []).push(sampleMoments);
