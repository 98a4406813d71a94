// Periods settled once: a feature that pays or closes a period at its end takes the period's mark
// here first, so a second command (or a restart) after the end settles nothing again.
import type { Db } from "../db/database.ts";

/** Takes the mark of a period; false when it was settled already. */
export const takeSettlement = (db: Db, kind: string, period: number, now: number): boolean =>
  db.prepare("INSERT OR IGNORE INTO settlements (kind, period, at) VALUES (?, ?, ?)").run(kind, period, now)
    .changes === 1;
