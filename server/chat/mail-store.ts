// Players' mailboxes. Every mail reaches a box through `postMail`: fixtures, and the features that
// send their rewards by mail. A mail with a once key is posted at most once to each player.
import type { Db } from "../db/database.ts";
import type { Reward } from "../players/grants.ts";

const DAY_MS = 24 * 3600 * 1000;

/** Mail kinds: 1 notice, 2 reward mail, 3 group-join mail. */
export interface NewMail {
  type: number;
  title: string;
  content?: string;
  award?: Reward[];
  /** Sent at, milliseconds of the server clock. */
  sendTime: number;
  /** Expires at; 30 days after sending when left out. */
  overTime?: number;
  /** Posted once per player under this key. */
  onceKey?: string;
}

export interface MailRecord {
  id: number;
  type: number;
  title: string;
  content: string;
  award: Reward[];
  sendTime: number;
  overTime: number;
}

interface MailRow {
  id: number;
  type: number;
  title: string;
  content: string;
  award: string;
  send_time: number;
  over_time: number;
  claimed: number;
}

/** Posts a mail; false when a mail of the same once key is in the box already. */
export function postMail(db: Db, uid: number, mail: NewMail): boolean {
  const r = db
    .prepare(
      `INSERT OR IGNORE INTO mails (uid, type, title, content, award, send_time, over_time, once_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      mail.type,
      mail.title,
      mail.content ?? "",
      JSON.stringify(mail.award ?? []),
      mail.sendTime,
      mail.overTime ?? mail.sendTime + 30 * DAY_MS,
      mail.onceKey ?? null,
    );
  return r.changes > 0;
}

function rewardsOf(text: string): Reward[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (r): r is Reward =>
        !!r &&
        Number.isSafeInteger(r.type) &&
        Number.isSafeInteger(r.id) &&
        Number.isSafeInteger(r.num) &&
        r.num > 0,
    );
  } catch {
    return [];
  }
}

const recordOf = (r: MailRow): MailRecord => ({
  id: r.id,
  type: r.type,
  title: r.title,
  content: r.content,
  award: rewardsOf(r.award),
  sendTime: r.send_time,
  overTime: r.over_time,
});

/** The player's unexpired, unclaimed mails, oldest first. */
export function openMails(db: Db, uid: number, now: number): MailRecord[] {
  return (
    db
      .prepare("SELECT * FROM mails WHERE uid = ? AND claimed = 0 AND over_time > ? ORDER BY send_time, id")
      .all(uid, now) as MailRow[]
  ).map(recordOf);
}

/** One of the player's mails, claimed or not, with its state. */
export function mailOf(db: Db, uid: number, id: number): (MailRecord & { claimed: boolean }) | undefined {
  const r = db.prepare("SELECT * FROM mails WHERE uid = ? AND id = ?").get(uid, id) as MailRow | undefined;
  return r && { ...recordOf(r), claimed: r.claimed !== 0 };
}

export function markClaimed(db: Db, uid: number, ids: readonly number[]): void {
  const mark = db.prepare("UPDATE mails SET claimed = 1 WHERE uid = ? AND id = ?");
  for (const id of ids) mark.run(uid, id);
}
