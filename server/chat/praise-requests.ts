// Flower-contest praise requests a player sent through chat, counted per players' day. The contest's
// request count reads the same store; chat refuses a request once the day's count reaches the limit.
import type { Db } from "../db/database.ts";
import { serverDate } from "../days/days.ts";

/** Praise requests a player may send a day. */
export const PRAISE_REQUESTS_A_DAY = 50;

export function praiseRequestsToday(db: Db, uid: number, now: number): number {
  const r = db
    .prepare("SELECT count FROM praise_requests WHERE uid = ? AND day = ?")
    .get(uid, serverDate(now)) as { count: number } | undefined;
  return r?.count ?? 0;
}

/**
 * Counts one praise request as `side` saw it: the contest's count command, sent just before the
 * chat message, or the chat message itself. The request counts once: a side that finds one the
 * other side counted and it has not matched yet takes that one, else it counts a new request.
 */
export function countPraiseRequest(db: Db, uid: number, now: number, side: "command" | "chat"): void {
  const day = serverDate(now);
  const [mine, theirs] = side === "command" ? ["by_command", "by_chat"] : ["by_chat", "by_command"];
  db.prepare("INSERT OR IGNORE INTO praise_requests (uid, day, count) VALUES (?, ?, 0)").run(uid, day);
  const matched = db
    .prepare(
      `UPDATE praise_requests SET ${theirs} = ${theirs} - 1 WHERE uid = ? AND day = ? AND ${theirs} > 0`,
    )
    .run(uid, day);
  if (matched.changes > 0) return;
  db.prepare(
    `UPDATE praise_requests SET count = count + 1, ${mine} = ${mine} + 1 WHERE uid = ? AND day = ?`,
  ).run(uid, day);
}

/** Whether a chat praise request would be past the day's limit: one its count command already
 * counted is not. */
export function praiseRequestRefused(db: Db, uid: number, now: number): boolean {
  const r = db
    .prepare("SELECT count, by_command FROM praise_requests WHERE uid = ? AND day = ?")
    .get(uid, serverDate(now)) as { count: number; by_command: number } | undefined;
  return !!r && r.by_command <= 0 && r.count >= PRAISE_REQUESTS_A_DAY;
}
