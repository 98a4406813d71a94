// The players' system messages: friend events and news of other players, newest 30 kept per player.
import type { Db } from "../db/database.ts";
import { findByUid } from "../players/players.ts";

/** How many system messages a player keeps; the oldest go first. */
export const SYSTEM_KEPT = 30;

export interface SystemRecord {
  type: number;
  /** Unix seconds. */
  t: number;
  nn?: string;
  petName?: string;
  fn?: string;
  q?: number;
  titleName?: string;
  rank?: number;
}

/** Adds a record for a player and drops what lies beyond the newest 30. */
export function addSystemMessage(db: Db, owner: number, record: SystemRecord): void {
  db.prepare("INSERT INTO system_messages (owner, record) VALUES (?, ?)").run(owner, JSON.stringify(record));
  db.prepare(
    `DELETE FROM system_messages WHERE owner = ? AND id NOT IN
     (SELECT id FROM system_messages WHERE owner = ? ORDER BY id DESC LIMIT ?)`,
  ).run(owner, owner, SYSTEM_KEPT);
}

/** A record naming another player by her nickname, timed now. */
export function fromPlayer(
  db: Db,
  other: number,
  type: number,
  nowMs: number,
  extra: Partial<SystemRecord> = {},
): SystemRecord {
  const nn = String(findByUid(db, other)?.record.nickName ?? "");
  return { type, t: Math.floor(nowMs / 1000), nn, ...extra };
}

/** A player's newest records, oldest first. */
export function systemMessages(db: Db, owner: number): SystemRecord[] {
  const rows = db
    .prepare("SELECT record FROM system_messages WHERE owner = ? ORDER BY id DESC LIMIT ?")
    .all(owner, SYSTEM_KEPT) as { record: string }[];
  return rows.reverse().map((r) => JSON.parse(r.record) as SystemRecord);
}
