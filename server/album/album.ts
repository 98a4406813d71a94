// Commands of the album: the player's photos (named to the server after the photo server stored
// them), the capacity and its purchases, captions, shares to the moments within the day's limit,
// withdrawals and deletions. The server decides ownership, the limits and the price; a refusal
// changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { str, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { heldCount, takeItem } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import type { Db } from "../db/database.ts";
import { projectPath } from "../app/config.ts";
import { photoFolder } from "../shell/photo-folder.ts";
import { ownStoredName } from "../shell/photo-names.ts";
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import priceRows from "../../data/tables/buy_photo.json" with { type: "json" };
import { countDone } from "../players/progress.ts";

const misc = new Map((miscRows as { id: number; value: unknown }[]).map((r) => [Number(r.id), r.value]));
const prices = new Map((priceRows as { id: number; price: unknown }[]).map((r) => [Number(r.id), r.price]));

/** The album's slots before any purchase, and the moments a players' day allows. */
const baseSlots = (): number => Number(misc.get(67)) || 0;
const sharesADay = (): number => Number(misc.get(68)) || 0;

/** Codes the album's Parts name: a full album, and a full album at a seek-praise save. */
export const ALBUM_FULL = 210;
export const SEEK_ALBUM_FULL = 501;
const CAPTION_MAX = 12;
const SHARE_TEXT_MAX = 60;

/** A photo name as the page sends it: "<server id>_<uid>_<seconds>.jpeg"; it is kept under its
 * stored name, with the id's key (server/shell/photo-names.ts). */
const PHOTO_NAME = /^([A-Za-z0-9]+)_(\d+)_(\d+)\.jpeg$/;

interface Owner {
  bought: number;
  share_day: number;
  shares: number;
}
interface Photo {
  name: string;
  caption: string;
  shared: number;
  likes: number;
}

function owner(ctx: SessionContext): Owner {
  ctx.db.prepare("INSERT OR IGNORE INTO album_owners (uid) VALUES (?)").run(ctx.uid);
  return ctx.db
    .prepare("SELECT bought, share_day, shares FROM album_owners WHERE uid = ?")
    .get(ctx.uid) as Owner;
}

const total = (o: Owner): number => baseSlots() + o.bought;
const used = (ctx: SessionContext): number =>
  (ctx.db.prepare("SELECT COUNT(*) AS n FROM album_photos WHERE uid = ?").get(ctx.uid) as { n: number }).n;
/** Today's shares: a count kept with its players' day reads 0 on another day. */
const sharesToday = (ctx: SessionContext, o: Owner): number =>
  o.share_day === serverDay(ctx.clock.now()) ? o.shares : 0;

/** The player's photo of that name: as the album lists it, or as the page named it when saving. */
function ownPhoto(ctx: SessionContext, name: string): Photo | undefined {
  const find = (n: string) =>
    ctx.db
      .prepare("SELECT name, caption, shared, likes FROM album_photos WHERE name = ? AND uid = ?")
      .get(n, ctx.uid) as Photo | undefined;
  const stored = ownStoredName(ctx.db, ctx.uid, name);
  return find(name) ?? (stored === undefined ? undefined : find(stored));
}

/** Text counted in UTF-16 units, as the page counts it; control characters are no caption. */
const plain = (text: string, max: number): boolean =>
  text.length <= max && [...text].every((c) => c.charCodeAt(0) >= 32 && c.charCodeAt(0) !== 127);

export const viewPhoto = defineCommand({
  name: "viewPhoto",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!findByUid(ctx.db, ctx.uid)) return failure(Code.notFound);
    const o = owner(ctx);
    const rows = ctx.db
      .prepare("SELECT name, caption, shared, likes FROM album_photos WHERE uid = ? ORDER BY seq")
      .all(ctx.uid) as Photo[];
    return ok({
      // `pid` is the photo's name, `pname` its caption.
      info: rows.map((r) => ({ pid: r.name, pname: r.caption, likeNum: r.likes, isShare: r.shared === 1 })),
      used: rows.length,
      total: total(o),
      shareNum: sharesToday(ctx, o),
    });
  },
});

/** Checks a new photo's name and room: its stored name, or the code of the refusal. */
function checked(ctx: SessionContext, name: string, fullCode: number): string | number {
  const m = PHOTO_NAME.exec(name);
  if (!m) return Code.badArgument;
  if (Number(m[2]) !== ctx.uid) return Code.forbidden;
  const stored = ownStoredName(ctx.db, ctx.uid, name);
  if (stored === undefined || ownPhoto(ctx, name)) return Code.badArgument;
  if (used(ctx) >= total(owner(ctx))) return fullCode;
  return stored;
}

function keep(ctx: SessionContext, name: string, shared: boolean): void {
  ctx.db
    .prepare("INSERT INTO album_photos (uid, name, shared, made_at) VALUES (?, ?, ?, ?)")
    .run(ctx.uid, name, shared ? 1 : 0, ctx.clock.now());
  if (shared)
    ctx.db
      .prepare("INSERT INTO album_moments (uid, name, made_at) VALUES (?, ?, ?)")
      .run(ctx.uid, name, ctx.clock.now());
}

/** A photo name as the commands send it. */
const nameArg = () => str({ min: 1, max: 80 });

export const addPhoto = defineCommand({
  name: "addPhoto",
  access: "session",
  args: tuple(nameArg()),
  run(ctx: SessionContext, [name]: [string]) {
    const stored = checked(ctx, name, ALBUM_FULL);
    if (typeof stored === "number") return failure(stored);
    keep(ctx, stored, false);
    return ok({});
  },
});

/** A seek-praise photo: kept like an album photo, and in the moments at once. */
export const photoMatchSeek = defineCommand({
  name: "photoMatchSeek",
  access: "session",
  args: tuple(nameArg()),
  run(ctx: SessionContext, [name]: [string]) {
    const stored = checked(ctx, name, SEEK_ALBUM_FULL);
    if (typeof stored === "number") return failure(stored);
    keep(ctx, stored, true);
    return ok({});
  },
});

export const buyCapacity = defineCommand({
  name: "buyCapacity",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const p = findByUid(ctx.db, ctx.uid);
    if (!p) return failure(Code.notFound);
    const o = owner(ctx);
    // The next purchase is priced by the row after those bought; -1 or no row ends the purchases.
    const [type, id, count] = String(prices.get(o.bought + 1) ?? -1)
      .split("|")
      .map(Number);
    if (type !== 1 || !Number.isSafeInteger(id) || !Number.isSafeInteger(count) || count! <= 0)
      return failure(Code.forbidden);
    const item = { kind: 1, id: id! };
    if (heldCount(p.record, item) < count!) return failure(Code.noStone);
    takeItem(p.record, item, count!);
    saveRecord(ctx.db, ctx.uid, p.record);
    ctx.db.prepare("UPDATE album_owners SET bought = bought + 1 WHERE uid = ?").run(ctx.uid);
    return ok({ total: total(owner(ctx)), used: used(ctx), stone: Number(p.record.stone) || 0 });
  },
});

export const photoRename = defineCommand({
  name: "photoRename",
  access: "session",
  args: tuple(nameArg(), str({ max: 64, shown: true })),
  run(ctx: SessionContext, [name, text]: [string, string]) {
    const photo = ownPhoto(ctx, name);
    if (!photo) return failure(Code.notFound);
    if (text.length < 1 || !plain(text, CAPTION_MAX)) return failure(Code.badArgument);
    ctx.db.prepare("UPDATE album_photos SET caption = ? WHERE name = ?").run(text, photo.name);
    return ok({});
  },
});

export const photoShare = defineCommand({
  name: "photoShare",
  access: "session",
  args: tuple(nameArg(), str({ max: 256, shown: true })),
  run(ctx: SessionContext, [name, text]: [string, string]) {
    const photo = ownPhoto(ctx, name);
    if (!photo) return failure(Code.notFound);
    if (photo.shared) return failure(Code.forbidden);
    const today = sharesToday(ctx, owner(ctx));
    if (today >= sharesADay()) return failure(Code.forbidden);
    if (!plain(text, SHARE_TEXT_MAX)) return failure(Code.badArgument);
    ctx.db.prepare("UPDATE album_photos SET shared = 1 WHERE name = ?").run(photo.name);
    ctx.db
      .prepare("INSERT INTO album_moments (uid, name, text, made_at) VALUES (?, ?, ?, ?)")
      .run(ctx.uid, photo.name, text, ctx.clock.now());
    ctx.db
      .prepare("UPDATE album_owners SET share_day = ?, shares = ? WHERE uid = ?")
      .run(serverDay(ctx.clock.now()), today + 1, ctx.uid);
    countDone(ctx, "photoLike");
    return ok({ shareNum: today + 1 });
  },
});

/** Withdraws the player's moment of a photo; the photo stays in the album. */
export const unShare = defineCommand({
  name: "unShare",
  access: "session",
  args: tuple(nameArg()),
  run(ctx: SessionContext, [name]: [string]) {
    const photo = ownPhoto(ctx, name);
    const gone = photo
      ? ctx.db.prepare("DELETE FROM album_moments WHERE uid = ? AND name = ?").run(ctx.uid, photo.name)
      : undefined;
    if (!photo || gone?.changes === 0) return failure(Code.notFound);
    ctx.db.prepare("UPDATE album_photos SET shared = 0 WHERE uid = ? AND name = ?").run(ctx.uid, photo.name);
    return ok({});
  },
});

export const photoDelete = defineCommand({
  name: "photoDelete",
  access: "session",
  args: tuple(nameArg()),
  run(ctx: SessionContext, [name]: [string]) {
    const photo = ownPhoto(ctx, name);
    if (!photo) return failure(Code.notFound);
    ctx.db.prepare("DELETE FROM album_moments WHERE uid = ? AND name = ?").run(ctx.uid, photo.name);
    ctx.db.prepare("DELETE FROM album_photos WHERE name = ?").run(photo.name);
    return ok({ used: used(ctx) });
  },
});

export const albumCommands = [
  viewPhoto,
  addPhoto,
  photoMatchSeek,
  buyCapacity,
  photoRename,
  photoShare,
  unShare,
  photoDelete,
];

/** Puts a sample picture in the photo folder beside the database under the photo's name. */
export function placeSamplePicture(db: Db, k: number, name: string): void {
  if (db.memory) return;
  try {
    const folder = photoFolder(dirname(db.name));
    mkdirSync(folder, { recursive: true });
    copyFileSync(projectPath("data", "photos", `album-sample-${k}.jpeg`), join(folder, name));
  } catch (e) {
    // The photo is still listed; its card shows no picture, as for any picture that cannot load.
    console.error("album sample picture not placed:", String(e));
  }
}

/**
 * The album player's five photos, the third shared, named as the page names them on server s1;
 * their pictures are the data folder's samples.
 */
function sampleAlbum(db: Db, uid: number, now: number): void {
  const captions = ["初见", "花间", "", "月下", "雪夜"];
  const seconds = Math.floor(now / 1000);
  captions.forEach((caption, k) => {
    const name = ownStoredName(db, uid, `s1_${uid}_${seconds - 3600 * (5 - k)}.jpeg`)!;
    placeSamplePicture(db, k + 1, name);
    db.prepare(
      "INSERT INTO album_photos (uid, name, caption, shared, likes, made_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(uid, name, caption, k === 2 ? 1 : 0, k, now);
    if (k === 2)
      db.prepare("INSERT INTO album_moments (uid, name, made_at) VALUES (?, ?, ?)").run(uid, name, now);
  });
}
(fixtureSetups["dev-album"] ??= []).push(sampleAlbum);
