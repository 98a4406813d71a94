// The together-play tree on the server: each owner's partners (places 2 to 4; the owner is place 1),
// the tasks each player has finished, the fruits and boxes each caller has claimed, the urges of a
// day and the first view. The tree's items come from the table `play`: a task row (type 1) carries
// one fruit per place, any other row is a box that stands for the nearest task row before it.
import type { Db } from "../db/database.ts";
import playRows from "../../data/tables/play.json" with { type: "json" };

type Row = Record<string, unknown>;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

const rows = (playRows as Row[]).filter((r) => Number.isSafeInteger(n(r.id)) && n(r.id) > 0);
rows.sort((a, b) => n(a.id) - n(b.id));

export const taskRows = rows.filter((r) => n(r.type) === 1);
export const boxRows = rows.filter((r) => n(r.type) !== 1);
export const playRow = (id: number): Row | undefined => rows.find((r) => n(r.id) === id);
export const isTask = (id: number): boolean => taskRows.some((r) => n(r.id) === id);

/** The task a box stands for: the task row with the greatest id below the box's. */
export function boxTask(box: number): number | undefined {
  const before = taskRows.filter((r) => n(r.id) < box);
  return before.length ? n(before.at(-1)!.id) : undefined;
}

export const PLACES = [1, 2, 3, 4] as const;

/** The owner's places: place 1 is the owner, 2 to 4 her partners where she has them. */
export function places(db: Db, owner: number): Map<number, number> {
  const out = new Map<number, number>([[1, owner]]);
  const partners = db
    .prepare("SELECT place, partner FROM together_partners WHERE owner = ? ORDER BY place")
    .all(owner) as { place: number; partner: number }[];
  for (const p of partners) out.set(p.place, p.partner);
  return out;
}

export const isPartner = (db: Db, owner: number, uid: number): boolean =>
  !!db.prepare("SELECT 1 FROM together_partners WHERE owner = ? AND partner = ?").get(owner, uid);

/** Puts a partner at the first free place; false when she is already there or no place is free. */
export function addPartner(db: Db, owner: number, partner: number): boolean {
  if (owner === partner || isPartner(db, owner, partner)) return false;
  const taken = places(db, owner);
  const free = PLACES.find((p) => !taken.has(p));
  if (free === undefined) return false;
  db.prepare("INSERT INTO together_partners (owner, place, partner) VALUES (?, ?, ?)").run(
    owner,
    free,
    partner,
  );
  return true;
}

export const removePartner = (db: Db, owner: number, partner: number): boolean =>
  db.prepare("DELETE FROM together_partners WHERE owner = ? AND partner = ?").run(owner, partner).changes > 0;

export const finishTask = (db: Db, uid: number, task: number): void =>
  void db.prepare("INSERT OR IGNORE INTO together_tasks (uid, task) VALUES (?, ?)").run(uid, task);

export const hasFinished = (db: Db, uid: number, task: number): boolean =>
  !!db.prepare("SELECT 1 FROM together_tasks WHERE uid = ? AND task = ?").get(uid, task);

export const hasPicked = (db: Db, caller: number, task: number, finisher: number): boolean =>
  !!db
    .prepare("SELECT 1 FROM together_picks WHERE caller = ? AND task = ? AND finisher = ?")
    .get(caller, task, finisher);

export const markPicked = (db: Db, caller: number, task: number, finisher: number): void =>
  void db
    .prepare("INSERT INTO together_picks (caller, task, finisher) VALUES (?, ?, ?)")
    .run(caller, task, finisher);

export const hasOpened = (db: Db, caller: number, box: number): boolean =>
  !!db.prepare("SELECT 1 FROM together_boxes WHERE caller = ? AND box = ?").get(caller, box);

export const markOpened = (db: Db, caller: number, box: number): void =>
  void db.prepare("INSERT INTO together_boxes (caller, box) VALUES (?, ?)").run(caller, box);

/** A fruit's state for the caller: 0 not finished, 1 finished and not picked by her, 2 picked. */
export const fruitState = (db: Db, caller: number, task: number, finisher: number): number =>
  !hasFinished(db, finisher, task) ? 0 : hasPicked(db, caller, task, finisher) ? 2 : 1;

/** Whether all four places are filled and every one has finished the task. */
export function allFinished(db: Db, owner: number, task: number): boolean {
  const at = places(db, owner);
  return PLACES.every((p) => at.has(p) && hasFinished(db, at.get(p)!, task));
}

/** A box's state for the caller: 0 locked, 1 ready, 2 opened. */
export function boxState(db: Db, caller: number, box: number): number {
  if (hasOpened(db, caller, box)) return 2;
  const task = boxTask(box);
  return task !== undefined && allFinished(db, caller, task) ? 1 : 0;
}

/** Records the urge unless she was urged on that day already. */
export function urgeOnce(db: Db, caller: number, target: number, day: number): boolean {
  const had = db
    .prepare("SELECT day FROM together_urges WHERE caller = ? AND target = ?")
    .get(caller, target) as { day: number } | undefined;
  if (had?.day === day) return false;
  db.prepare(
    "INSERT INTO together_urges (caller, target, day) VALUES (?, ?, ?) ON CONFLICT (caller, target) DO UPDATE SET day = excluded.day",
  ).run(caller, target, day);
  return true;
}

/** True on the owner's first view of her tree, which it records. */
export const firstView = (db: Db, uid: number): boolean =>
  db.prepare("INSERT OR IGNORE INTO together_views (uid) VALUES (?)").run(uid).changes > 0;
