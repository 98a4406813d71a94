// The friend notices store: each notice belongs to its owner and names its kind, the other player
// (`sender`), the family of an invitation (`ref`), its time and the kind's own fields. Ids are
// numbered from 1000001 up, outside the range the client draws for requests and invitations.
import type { Db } from "../db/database.ts";

export const FIRST_NOTICE_ID = 1000001;

/** Notice kinds. */
export const Kind = {
  request: 1,
  gift: 2,
  petCare: 4,
  petLure: 5,
  leadTease: 6,
  announcement: 7,
  invitation: 8,
  familyMessage: 9,
  like: 10,
  homeVisit: 11,
} as const;

export interface NoticeRow {
  id: number;
  owner: number;
  kind: number;
  sender: number;
  ref: number;
  time: number;
  fields: Record<string, unknown>;
}

interface StoredRow extends Omit<NoticeRow, "fields"> {
  fields: string;
}

const parse = (text: string): Record<string, unknown> => {
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

export interface NewNotice {
  owner: number;
  kind: number;
  sender: number;
  time: number;
  ref?: number;
  fields?: Record<string, unknown>;
}

/** Adds a notice and answers its id. */
export function addNotice(db: Db, n: NewNotice): number {
  const next = db
    .prepare("SELECT COALESCE(MAX(id) + 1, ?) AS id FROM friend_notices")
    .get(FIRST_NOTICE_ID) as {
    id: number;
  };
  const id = Math.max(next.id, FIRST_NOTICE_ID);
  db.prepare(
    "INSERT INTO friend_notices (id, owner, kind, sender, ref, time, fields) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(id, n.owner, n.kind, n.sender, n.ref ?? 0, n.time, JSON.stringify(n.fields ?? {}));
  return id;
}

/** The owner's notices, newest first. */
export function noticesOf(db: Db, owner: number): NoticeRow[] {
  const rows = db
    .prepare("SELECT * FROM friend_notices WHERE owner = ? ORDER BY time DESC, id DESC")
    .all(owner) as StoredRow[];
  return rows.map((r) => ({ ...r, fields: parse(r.fields) }));
}

/** Marks every notice the owner now holds as listed in a reply. */
export function markFetched(db: Db, owner: number): void {
  db.prepare("UPDATE friend_notices SET fetched = 1 WHERE owner = ?").run(owner);
}

export const countNotices = (db: Db, owner: number): number =>
  (db.prepare("SELECT COUNT(*) AS n FROM friend_notices WHERE owner = ?").get(owner) as { n: number }).n;

export function hasNotice(db: Db, owner: number, kind: number, sender: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM friend_notices WHERE owner = ? AND kind = ? AND sender = ?")
    .get(owner, kind, sender);
}

/** Removes the owner's notices of a kind from a sender; answers how many left. */
export const removeBySender = (db: Db, owner: number, kind: number, sender: number): number =>
  db
    .prepare("DELETE FROM friend_notices WHERE owner = ? AND kind = ? AND sender = ?")
    .run(owner, kind, sender).changes;

/** Whether the owner holds a notice of the kind about `ref` (a family invitation by its family). */
export const hasNoticeOf = (db: Db, owner: number, kind: number, ref: number): boolean =>
  !!db.prepare("SELECT 1 FROM friend_notices WHERE owner = ? AND kind = ? AND ref = ?").get(owner, kind, ref);

export const removeByRef = (db: Db, owner: number, kind: number, ref: number): number =>
  db.prepare("DELETE FROM friend_notices WHERE owner = ? AND kind = ? AND ref = ?").run(owner, kind, ref)
    .changes;

export const removeById = (db: Db, owner: number, id: number): number =>
  db.prepare("DELETE FROM friend_notices WHERE owner = ? AND id = ?").run(owner, id).changes;

/** Removes every notice of a kind the owner held at her last notice list. */
export const removeFetchedOfKind = (db: Db, owner: number, kind: number): number =>
  db.prepare("DELETE FROM friend_notices WHERE owner = ? AND kind = ? AND fetched = 1").run(owner, kind)
    .changes;
