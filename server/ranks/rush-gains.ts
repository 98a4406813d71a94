// The rises the rush ranks count: collection power, story stars, suits, make-up, pet growth and
// tower floors, and the drops of one prop. Before each session command the player's measures are noted; when the command
// succeeded, each measure that rose is recorded as an event of the server's record, in the
// command's transaction, so a rush counts only what was gained inside its period.
import type { Db } from "../db/database.ts";
import { afterSuccess, beforeSession, type SessionContext } from "../rpc/command.ts";
import { findByUid, type AccountRecord } from "../players/players.ts";
import { countDone, type Counter } from "../players/progress.ts";
import { heldCount } from "../players/grants.ts";
import { makeupOwned } from "./player-ranks.ts";
import { collectionSum } from "../../rules/index.ts";

type Measures = Record<Counter, number>;

/** The prop whose drops a family "drop" rush sums. */
export const gainSettings = { dropProp: 171 };

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

const scalar = (db: Db, sql: string, uid: number): number =>
  num((db.prepare(sql).get(uid) as { v: unknown } | undefined)?.v);

const suitsOf = (record: AccountRecord): number =>
  Array.isArray(record.Emotion) ? new Set(record.Emotion.map(num).filter((n) => n > 0)).size : 0;

/** A player's gained measures now, by the counter that records their rise. */
export function measuresOf(db: Db, uid: number): Partial<Measures> | undefined {
  const record = findByUid(db, uid)?.record;
  if (!record) return undefined;
  return {
    gainPower: collectionSum(record.collectNum),
    gainStar: scalar(
      db,
      `SELECT COALESCE(SUM(CASE WHEN json_valid(record) AND json_type(record, '$.star') IN ('integer', 'real')
                           THEN json_extract(record, '$.star') ELSE 0 END), 0) AS v
       FROM quest_records WHERE uid = ?`,
      uid,
    ),
    gainSuit: suitsOf(record),
    gainFace: makeupOwned(record),
    gainPet: scalar(db, "SELECT COALESCE(SUM(grow_total), 0) AS v FROM pets WHERE uid = ?", uid),
    gainTower: scalar(db, "SELECT COUNT(*) AS v FROM tower_floors WHERE uid = ?", uid),
    gainDrop: heldCount(record, { kind: 1, id: gainSettings.dropProp }),
  };
}

const before = new WeakMap<SessionContext, Partial<Measures>>();

beforeSession.push((ctx) => {
  const m = measuresOf(ctx.db, ctx.uid);
  if (m) before.set(ctx, m);
  return undefined;
});

afterSuccess.push((ctx) => {
  const was = before.get(ctx);
  if (!was) return;
  before.delete(ctx);
  const now = measuresOf(ctx.db, ctx.uid);
  if (!now) return;
  for (const [counter, value] of Object.entries(now) as [Counter, number][])
    countDone(ctx, counter, value - num(was[counter]));
});
