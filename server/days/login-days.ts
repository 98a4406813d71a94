// The server days on which a player loaded her account: the first load of each day is kept, and the
// continuous-login rewards count these days inside their activity's window.
import type { Db } from "../db/database.ts";
import { serverDay } from "./days.ts";

/** Keeps the server day of `now` as one of the player's login days (once per day). */
export function recordLoginDay(db: Db, uid: number, now: number): void {
  db.prepare("INSERT OR IGNORE INTO login_days (uid, day) VALUES (?, ?)").run(uid, serverDay(now));
}

/** How many login days the player has from server day `from` to `to`, both included. */
export function loginDaysBetween(db: Db, uid: number, from: number, to: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM login_days WHERE uid = ? AND day BETWEEN ? AND ?")
    .get(uid, from, to) as { n: number };
  return row.n;
}
