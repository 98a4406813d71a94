// The tower of floors: each player climbs `queen_challenge_base` one floor at a time. Entering is
// allowed only on the lowest floor not cleared, and the entered floor is kept; a submission for
// it is judged with the tower's outfit score, and a pass clears the floor and grants its reward
// once. The ranks order players by floors cleared, the earlier climber first on a tie.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards } from "../players/grants.ts";
import { rewardList } from "../quest/index.ts";
import { me } from "../quest/index.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { checkOutfitSlots } from "../dress/index.ts";
import { outfitArg, suitIds, tables } from "../quest/index.ts";
import { completeSuitId, towerPassed, towerScore } from "../../rules/index.ts";
import floorRows from "../../data/tables/queen_challenge_base.json" with { type: "json" };
import { wornOf } from "../players/worn.ts";

type FloorRow = { level: number; rule?: unknown; rate?: unknown; reward?: unknown };
const floors = new Map((floorRows as FloorRow[]).map((r) => [Number(r.level), r]));
const TOP = Math.max(0, ...floors.keys());
/** How many players the ranks list. */
export const RANKED = 50;

export const clearedFloors = (db: Db, uid: number): number[] =>
  (
    db.prepare("SELECT floor FROM tower_floors WHERE uid = ? ORDER BY floor").all(uid) as { floor: number }[]
  ).map((r) => r.floor);

/** The lowest floor not cleared, or none when every floor is. */
function lowestOpen(db: Db, uid: number): number | undefined {
  const done = new Set(clearedFloors(db, uid));
  for (let f = 1; f <= TOP; f++) if (floors.has(f) && !done.has(f)) return f;
  return undefined;
}

const enteredFloor = (db: Db, uid: number): number | undefined =>
  (db.prepare("SELECT floor FROM tower_entries WHERE uid = ?").get(uid) as { floor: number } | undefined)
    ?.floor;

const floorArg = int({ min: 1, max: 100000, fromText: true });

export const pataView = defineCommand({
  name: "pataView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!me(ctx)) return failure(Code.notFound);
    return ok({ floors: clearedFloors(ctx.db, ctx.uid) });
  },
});

export const enterFloor = defineCommand({
  name: "enterFloor",
  access: "session",
  args: tuple(floorArg),
  run(ctx: SessionContext, [floor]: [number]) {
    if (!me(ctx)) return failure(Code.notFound);
    if (!floors.has(floor)) return failure(Code.notFound);
    if (lowestOpen(ctx.db, ctx.uid) !== floor) return failure(Code.forbidden);
    ctx.db
      .prepare(
        "INSERT INTO tower_entries (uid, floor) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET floor = excluded.floor",
      )
      .run(ctx.uid, floor);
    return ok({});
  },
});

export const saveFloorCloth = defineCommand({
  name: "saveFloorCloth",
  access: "session",
  args: tuple(floorArg, outfitArg),
  run(ctx: SessionContext, [floor, sent]: [number, Record<string, unknown>]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const row = floors.get(floor);
    if (!row) return failure(Code.notFound);
    if (enteredFloor(ctx.db, ctx.uid) !== floor) return failure(Code.forbidden);
    const slots = checkOutfitSlots(sent, record);
    if ("code" in slots) return failure(slots.code);
    const outfit = slots.outfit;
    const vip = Number(record.vipLevel) || 0;
    const score = towerScore(outfit, row, tables, vip, completeSuitId(outfit, tables, suitIds));
    const isPassed = towerPassed(score.total, row);
    if (isPassed) {
      ctx.db
        .prepare("INSERT INTO tower_floors (uid, floor, cleared_at) VALUES (?, ?, ?)")
        .run(ctx.uid, floor, ctx.clock.now());
      // The entry is used up: the floor's reward cannot be taken a second time.
      ctx.db.prepare("DELETE FROM tower_entries WHERE uid = ?").run(ctx.uid);
      grantRewards(ctx.db, ctx.uid, record, rewardList(row.reward));
      saveRecord(ctx.db, ctx.uid, record);
    }
    return ok({ floorId: floor, isPassed, scorePro: score.byProperty });
  },
});

/** The worn suit of an account: `suit[dressIndex]`, or the first saved suit. */
function wornSuit(record: AccountRecord): Record<string, unknown> {
  const suits = Array.isArray(record.suit) ? (record.suit as unknown[]) : [];
  const worn = suits[Number(record.dressIndex) || 0] ?? suits[0];
  return worn && typeof worn === "object" ? { pet: 0, ...(worn as Record<string, unknown>) } : { pet: 0 };
}

export const pataRankView = defineCommand({
  name: "pataRankView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!me(ctx)) return failure(Code.notFound);
    const rows = ctx.db
      .prepare(
        `SELECT uid, COUNT(*) AS grade, MAX(cleared_at) AS last FROM tower_floors
         GROUP BY uid ORDER BY grade DESC, last ASC, uid ASC`,
      )
      .all() as { uid: number; grade: number }[];
    const ranked = rows
      .map((r) => ({ ...r, player: findByUid(ctx.db, r.uid) }))
      .filter((r) => r.player)
      .slice(0, RANKED);
    const list: Record<string, unknown>[] = ranked.map(({ grade, player }) => {
      const record = player!.record;
      return {
        name: typeof record.nickName === "string" ? record.nickName : "",
        title_id: record.title_id ?? 0,
        vipLevel: Number(record.vipLevel) || 0,
        grade,
        headSuit: record.headSuit && typeof record.headSuit === "object" ? record.headSuit : {},
        curavatarframe: wornOf(player).curavatarframe,
        cloth: wornSuit(record),
      };
    });
    const rank = ranked.findIndex((r) => r.uid === ctx.uid);
    list.push({ rank, grade: clearedFloors(ctx.db, ctx.uid).length });
    return ok(list);
  },
});

export const towerCommands = [pataView, enterFloor, saveFloorCloth, pataRankView];

/** The arena player's companion who climbed the first 12 floors ten days before her first login. */
function sampleClimber(db: Db, _uid: number, now: number): void {
  const rival = findByOpenid(db, "dev-tower-rival");
  if (!rival || clearedFloors(db, rival.uid).length > 0) return;
  const put = db.prepare("INSERT INTO tower_floors (uid, floor, cleared_at) VALUES (?, ?, ?)");
  for (let f = 1; f <= 12; f++) put.run(rival.uid, f, now - 10 * 24 * 3600 * 1000 + f * 60_000);
}
(fixtureSetups["dev-arena"] ??= []).push(sampleClimber);
