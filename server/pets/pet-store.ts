// The players' pets on the server: one row per player and pet from the pet's unlock on. Satiety and
// mood fall one point every 600 s once their countdown has run out (the first point a second after
// it ran out, as the page's pet clock takes it), never below 0 and never while the pet is fostered.
// Times are kept as server instants and sent as whole seconds left.
import type { Db } from "../db/database.ts";
import { passedQuests } from "../quest/quest-open.ts";
import petRows from "../../data/tables/pet.json" with { type: "json" };

type TableRow = Record<string, unknown>;

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The pet table's rows by id. */
export const petTable = new Map<number, TableRow>(
  (petRows as TableRow[])
    .filter((r) => Number.isSafeInteger(n(r.id)) && n(r.id) > 0)
    .map((r) => [n(r.id), r]),
);

/** Milliseconds between two lost points once a countdown has run out. */
export const DECAY_MS = 600_000;
/** The first point falls one clock tick after the countdown reached 0. */
const FIRST_FALL_MS = 1000;

export interface PetRow {
  uid: number;
  pet_id: number;
  is_adopt: number;
  level: number;
  satiety: number;
  satiety_end: number | null;
  satiety_ran: number;
  mood: number;
  mood_end: number | null;
  mood_ran: number;
  grow: number;
  grow_total: number;
  intimacy: number;
  explore_end: number | null;
  explore_cd_end: number | null;
  explore_reward: number;
  explore_low_mood: number;
  listen_end: number | null;
  guess_end: number | null;
  gift_end: number | null;
  foster_end: number | null;
}

const COLUMNS: (keyof PetRow)[] = [
  "uid",
  "pet_id",
  "is_adopt",
  "level",
  "satiety",
  "satiety_end",
  "satiety_ran",
  "mood",
  "mood_end",
  "mood_ran",
  "grow",
  "grow_total",
  "intimacy",
  "explore_end",
  "explore_cd_end",
  "explore_reward",
  "explore_low_mood",
  "listen_end",
  "guess_end",
  "gift_end",
  "foster_end",
];

/** A new row with the defaults of an unlocked pet that is not adopted. */
export function blankPet(uid: number, petId: number, fields: Partial<PetRow> = {}): PetRow {
  return {
    uid,
    pet_id: petId,
    is_adopt: 0,
    level: 0,
    satiety: 100,
    satiety_end: null,
    satiety_ran: 0,
    mood: 100,
    mood_end: null,
    mood_ran: 0,
    grow: 0,
    grow_total: 0,
    intimacy: 0,
    explore_end: null,
    explore_cd_end: null,
    explore_reward: 0,
    explore_low_mood: 0,
    listen_end: null,
    guess_end: null,
    gift_end: null,
    foster_end: null,
    ...fields,
  };
}

export const readPets = (db: Db, uid: number): PetRow[] =>
  db.prepare("SELECT * FROM pets WHERE uid = ? ORDER BY pet_id").all(uid) as PetRow[];

export const readPet = (db: Db, uid: number, petId: number): PetRow | undefined =>
  db.prepare("SELECT * FROM pets WHERE uid = ? AND pet_id = ?").get(uid, petId) as PetRow | undefined;

/** Writes a row whole (insert or replace). */
export function savePet(db: Db, row: PetRow): void {
  const marks = COLUMNS.map(() => "?").join(", ");
  db.prepare(`INSERT OR REPLACE INTO pets (${COLUMNS.join(", ")}) VALUES (${marks})`).run(
    ...COLUMNS.map((c) => row[c]),
  );
}

type Decaying = "satiety" | "mood";

/** Takes the points a countdown lost up to `now`; answers whether the row changed. */
function decay(row: PetRow, field: Decaying, now: number): boolean {
  const endKey = field === "satiety" ? "satiety_end" : "mood_end";
  const ranKey = field === "satiety" ? "satiety_ran" : "mood_ran";
  const end = row[endKey];
  if (end === null || row[field] <= 0) return false;
  if (row.foster_end !== null && row.foster_end > now) {
    // Fostered: nothing falls; the countdown runs out again when the fosterage ends at the earliest.
    if (end >= row.foster_end) return false;
    row[endKey] = row.foster_end;
    row[ranKey] = 0;
    return true;
  }
  const first = end + FIRST_FALL_MS;
  if (now < first) return false;
  const lost = Math.floor((now - first) / DECAY_MS) + 1;
  row[field] = Math.max(0, row[field] - lost);
  row[endKey] = end + lost * DECAY_MS;
  row[ranKey] = 1;
  return true;
}

/** Brings a row's satiety and mood up to `now`; answers whether it changed. */
export function settlePet(row: PetRow, now: number): boolean {
  const a = decay(row, "satiety", now);
  const b = decay(row, "mood", now);
  return a || b;
}

/** Whole seconds left until `at`; −1 once it has passed or when nothing runs. */
const left = (at: number | null, now: number): number =>
  at !== null && at > now ? Math.ceil((at - now) / 1000) : -1;

/** A decay countdown as the page counts it: seconds left, 0 in its last second, −1 once a point
 * has fallen from it (from 0 the page's clock would take again the point the server took). */
const countdown = (end: number, ran: number, now: number): number =>
  ran ? -1 : Math.max(0, Math.floor((end - now) / 1000));

export type PetRecord = Record<string, number>;

/** The page's record of a pet. */
export function petRecord(row: PetRow, now: number): PetRecord {
  const out: PetRecord = {
    level: row.level,
    isAdopt: row.is_adopt,
    satietiy: row.satiety,
    moodVal: row.mood,
    growVal: row.grow,
    intimacyVal: row.intimacy,
    feedTime: 0,
    playerTime: 0,
    exploreTime: left(row.explore_end, now),
    exploreCd: left(row.explore_cd_end, now),
    exploreReward: row.explore_reward === 2 || (row.explore_end !== null && row.explore_end <= now) ? 2 : 0,
    listenTime: left(row.listen_end, now),
    guessTime: left(row.guess_end, now),
    giveGiftTime: left(row.gift_end, now),
    fosterEndTime: Math.max(0, left(row.foster_end, now)),
  };
  if (row.satiety_end !== null) out.satietiyTime = countdown(row.satiety_end, row.satiety_ran, now);
  if (row.mood_end !== null) out.moodValTime = countdown(row.mood_end, row.mood_ran, now);
  return out;
}

/** Whether a pet's `unlock` is met: 1|0|quest or 1|1|quest cleared, 2|vip reached. */
function unlocked(row: TableRow, passed: Set<number>, vipLevel: number): boolean {
  const [kind, a, b] = String(row.unlock ?? "")
    .split("|")
    .map(n);
  if (kind === 1) return passed.has(n(b));
  if (kind === 2) return vipLevel >= n(a);
  return false;
}

/** Gives each newly unlocked pet its row (not adopted); answers the player's rows. */
export function openPets(db: Db, uid: number, vipLevel: number): PetRow[] {
  const rows = readPets(db, uid);
  const have = new Set(rows.map((r) => r.pet_id));
  let passed: Set<number> | undefined;
  for (const [petId, table] of petTable) {
    if (have.has(petId)) continue;
    passed ??= passedQuests(db, uid);
    if (!unlocked(table, passed, vipLevel)) continue;
    const row = blankPet(uid, petId);
    savePet(db, row);
    rows.push(row);
  }
  rows.sort((x, y) => x.pet_id - y.pet_id);
  return rows;
}

/** A player's pets brought up to `now` (and kept so), as the page's map pet id -> record. */
export function petMap(
  db: Db,
  uid: number,
  now: number,
  rows = readPets(db, uid),
): Record<string, PetRecord> {
  const out: Record<string, PetRecord> = {};
  for (const row of rows) {
    if (settlePet(row, now)) savePet(db, row);
    out[String(row.pet_id)] = petRecord(row, now);
  }
  return out;
}

/** The growth each pet gained in all, by pet id. */
export function growthTotals(db: Db, uid: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const row of readPets(db, uid)) out[String(row.pet_id)] = row.grow_total;
  return out;
}
