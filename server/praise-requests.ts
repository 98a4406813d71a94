// Flower-contest praise requests a player sent through chat, counted per players' day. The contest's
// request count reads the same store; chat refuses a request once the day's count reaches the limit.
import type { Db } from "./db/database.ts";
import { serverDate } from "./days.ts";

/** Praise requests a player may send a day. */
export const PRAISE_REQUESTS_A_DAY = 50;

export function praiseRequestsToday(db: Db, uid: number, now: number): number {
  const r = db
    .prepare("SELECT count FROM praise_requests WHERE uid = ? AND day = ?")
    .get(uid, serverDate(now)) as { count: number } | undefined;
  return r?.count ?? 0;
}

export function countPraiseRequest(db: Db, uid: number, now: number): void {
  db.prepare(
    `INSERT INTO praise_requests (uid, day, count) VALUES (?, ?, 1)
     ON CONFLICT (uid, day) DO UPDATE SET count = count + 1`,
  ).run(uid, serverDate(now));
}
