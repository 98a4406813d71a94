// Stored photo names. The page names a photo by its id, "<server>_<uid>_<seconds>", which anyone can
// guess; the photo server keeps its picture, and the game server its rows, under the id followed by a
// key only this server can make (a digest of the id under the data folder's secret) and the ending:
// "s1_10001_1700000000_0f3c9a6b1d2e4f58.jpeg". A picture is then found by whoever is shown its name
// in a row, never by trying ids. Names stored before keys existed stay as they were and are read as
// they are.
import { createHmac } from "node:crypto";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Db } from "../db/database.ts";
import { photoFolder } from "./photo-folder.ts";

/** A photo id as the page makes it: the server id, the uid and the seconds. */
const PHOTO_ID = /^[A-Za-z0-9_-]{1,32}_([1-9][0-9]{0,15})_[0-9]{1,12}$/;
/** A stored id: a photo id and its key. */
const STORED_ID = /^([A-Za-z0-9_-]{1,32}_[1-9][0-9]{0,15}_[0-9]{1,12})_([0-9a-f]{16})$/;

const secrets = new WeakMap<Db, Buffer>();

function secretOf(db: Db): Buffer {
  let secret = secrets.get(db);
  if (!secret) {
    const row = db.prepare("SELECT secret FROM server_secrets WHERE name = 'photos'").get() as
      { secret: Buffer } | undefined;
    if (!row) throw new Error("the photo key is missing from the database");
    secrets.set(db, (secret = row.secret));
  }
  return secret;
}

/** The key of a photo id. */
const keyOf = (db: Db, id: string): string =>
  createHmac("sha256", secretOf(db)).update(id).digest("hex").slice(0, 16);

/** The photo server's mark of a session (by its token's digest), under the same secret as the keys:
 * no photo id is made of "session " and a digest, so no key is ever one. */
export const sessionMark = (db: Db, hash: string): string =>
  createHmac("sha256", secretOf(db)).update(`session ${hash}`).digest("base64url");

/** The uid a bare photo id belongs to, or nothing when the text is no photo id. */
export function photoIdOwner(id: string): number | undefined {
  const m = PHOTO_ID.exec(id);
  return m ? Number(m[1]) : undefined;
}

/** The stored id of a bare photo id: the id and its key. */
export const storedId = (db: Db, id: string): string => `${id}_${keyOf(db, id)}`;

/**
 * The stored name of a photo name the page sent ("<id>.jpeg"), when it is a photo of `uid`: a bare
 * name gets its key; a name with its key is kept when the key is the id's. Nothing for anything else.
 */
export function ownStoredName(db: Db, uid: number, name: string): string | undefined {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return undefined;
  const [id, ending] = [name.slice(0, dot), name.slice(dot)];
  const keyed = STORED_ID.exec(id);
  const bare = keyed ? keyed[1]! : id;
  if (photoIdOwner(bare) !== uid) return undefined;
  if (keyed && keyed[2] !== keyOf(db, bare)) return undefined;
  return `${storedId(db, bare)}${ending}`;
}

/** The keyed name of a photo name kept before names had keys ("<id>.<ending>"); nothing for a name
 * with its key or no photo name. */
export function keyedName(db: Db, name: string): string | undefined {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return undefined;
  const id = name.slice(0, dot);
  if (STORED_ID.test(id) || photoIdOwner(id) === undefined) return undefined;
  return `${storedId(db, id)}${name.slice(dot)}`;
}

/**
 * The name the photo server keeps a picture of `uid` under, for a photo name the page sent: its
 * stored name, or the name itself for a picture kept before names had keys. Nothing when it keeps
 * neither (and always for a database in memory, which has no photo folder).
 */
export function keptPhotoName(db: Db, uid: number, name: string): string | undefined {
  if (db.memory) return undefined;
  const folder = photoFolder(dirname(db.name));
  const stored = ownStoredName(db, uid, name);
  if (stored === undefined) return undefined;
  return [stored, name].find((n) => existsSync(join(folder, n)));
}
