// Muted chat players: a player muted until a moment of the server clock sends nothing until then.
import type { Db } from "../db/database.ts";

export function isMuted(db: Db, uid: number, now: number): boolean {
  const r = db.prepare("SELECT until FROM chat_mutes WHERE uid = ?").get(uid) as
    { until: number } | undefined;
  return r !== undefined && r.until > now;
}

/** Mutes the player until `until` (milliseconds of the server clock); undefined lifts the mute. */
export function setMute(db: Db, uid: number, until: number | undefined): void {
  if (until === undefined) db.prepare("DELETE FROM chat_mutes WHERE uid = ?").run(uid);
  else
    db.prepare(
      "INSERT INTO chat_mutes (uid, until) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET until = excluded.until",
    ).run(uid, until);
}
