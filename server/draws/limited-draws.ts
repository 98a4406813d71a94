// The limited-time draws. A limited draw is an `activity_benefit` row with a
// `draw_type`: tickets (prop 165) buy one or ten prizes of its pool by the pool's weights; each draw
// counts towards the gift box (opened at ten) and adds a rank point; every prize is logged for the
// winners' ticker.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { zonedInstant } from "../days/days.ts";
import type { RankFace } from "../ranks/index.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import pool1 from "../../data/tables/limitdraw_pool_1.json" with { type: "json" };
import pool2 from "../../data/tables/limitdraw_pool_2.json" with { type: "json" };
import pool3 from "../../data/tables/limitdraw_pool_3.json" with { type: "json" };
import pool4 from "../../data/tables/limitdraw_pool_4.json" with { type: "json" };
import box1 from "../../data/tables/limitdraw_box_1.json" with { type: "json" };
import box2 from "../../data/tables/limitdraw_box_2.json" with { type: "json" };
import box3 from "../../data/tables/limitdraw_box_3.json" with { type: "json" };
import box4 from "../../data/tables/limitdraw_box_4.json" with { type: "json" };
import { wornColumns, wornOf, type WornColumns } from "../players/worn.ts";

/**
 * Only `id` is typed; the other cells stay unknown and are converted where they are read.
 */
type Row = Record<string, unknown> & { id: number };

const DAY_MS = 24 * 3600 * 1000;

/**
 * A table cell as a number: 3 and "3" both give 3, while a missing cell or text that is no number
 * gives 0, which the `> 0` filters then drop.
 */
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The tables a limited draw's `list_name` names, by name. */
const drawTables: Record<string, unknown[]> = Object.assign(Object.create(null) as object, {
  limitdraw_pool_1: pool1,
  limitdraw_pool_2: pool2,
  limitdraw_pool_3: pool3,
  limitdraw_pool_4: pool4,
  limitdraw_box_1: box1,
  limitdraw_box_2: box2,
  limitdraw_box_3: box3,
  limitdraw_box_4: box4,
});

/**
 * `boxAt` is both the count needed to open the box and the count one opening takes off.
 */
export const limitedDrawSettings = {
  /** The ticket prop of the limited draws. */
  ticket: 165,
  /** Draws that fill the gift box. */
  boxAt: 10,
  /** Wins the ticker lists. */
  tickerRows: 20,
  /** Players the rank lists. */
  rankRows: 50,
};

/** Too few tickets for the draw. */
export const TICKETS_SHORT = 122;

/**
 * A benefit row with its tables resolved. `pool` holds only rows of positive weight in id order
 * and may be empty; `box` is undefined when the box table has no row 1. The commands check for
 * both before using them.
 */
interface LimitActivity {
  row: Row;
  drawType: number;
  pool: Row[];
  box: Row | undefined;
}

/**
 * Filtered once when the module loads. The lookups below take the first match in table order.
 */
export const limitRows = (benefitRows as Row[]).filter((r) => n(r.activity_type) === 2 && n(r.draw_type) > 0);

/**
 * `list_name` holds the pool's and the box's table names joined by "#", so
 * "limitdraw_pool_1#limitdraw_box_1" gives pool1 and row 1 of box1. An unknown name gives an empty
 * list, not an error.
 */
function activityOf(row: Row | undefined): LimitActivity | undefined {
  if (!row) return undefined;
  const [pool, box] = String(row.list_name ?? "").split("#");
  // drawTables has no prototype, so a name such as "constructor" finds nothing and falls back to
  // the empty list.
  const rows = (name: string | undefined) => ((name && drawTables[name]) || []) as Row[];
  return {
    row,
    drawType: n(row.draw_type),
    pool: rows(pool)
      .filter((r) => n(r.weight) > 0)
      .sort((a, b) => a.id - b.id),
    box: rows(box).find((r) => r.id === 1),
  };
}

/** The activity of an activity number (1 to 4 stand for the rows 8 to 11). */
const byNumber = (no: number) => activityOf(limitRows.find((r) => r.id === no + 7));
/**
 * Looks up by the `draw_type` column, whereas byNumber goes by row id: number 4 is row 11. The two
 * arguments are not interchangeable, and each command takes one or the other.
 */
const byDrawType = (type: number) => activityOf(limitRows.find((r) => n(r.draw_type) === type));

/** A "y|m|d" date as the instant of its midnight in the players' zone. */
export function midnight(text: unknown): number {
  // "2027|6|1" becomes 2027, 6 and 1, with the month counted from 1. An empty cell becomes a
  // single 0 and fails the length check.
  const p = String(text ?? "")
    .split("|")
    .map(Number);
  // NaN makes every comparison in running false, so a row with an unreadable date counts as not
  // running.
  if (p.length !== 3 || !p.every(Number.isSafeInteger)) return NaN;
  return zonedInstant(p[0]!, p[1]!, p[2]!);
}

/** From its first day's midnight to the end of its last day, in the players' zone. */
function running(row: Row, now: number): boolean {
  // The end is exclusive: a last day of 3 May runs until just before the midnight that starts 4
  // May.
  return midnight(row.time_start) <= now && now < midnight(row.time_over) + DAY_MS;
}

/** One row by weight. */
function pick<T extends Row>(rows: T[]): T {
  // With weights 1 and 3 the total is 4. A roll of 50 percent gives 2; taking off 1 leaves 1,
  // taking off 3 gives -2, so the second row is drawn. A row's chance is therefore its weight over
  // the total.
  const total = rows.reduce((s, r) => s + n(r.weight), 0);
  let at = (drawPercent() / 100) * total;
  for (const r of rows) {
    at -= n(r.weight);
    if (at < 0) return r;
  }
  // Reached only when the roll is not used up, through rounding or a roll of the full total.
  // `rows` must not be empty, which the draw command checks beforehand.
  return rows[rows.length - 1]!;
}

/**
 * Loads the player's record for one command. Nothing is saved here: a callback that changes the
 * record has to call saveRecord itself.
 */
function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

/**
 * Both rise with each draw, but opening the gift box lowers `box` alone, so a player keeps her
 * rank after taking the rewards.
 */
interface Counts {
  box: number;
  points: number;
}

/**
 * A player who has not drawn yet has no row and reads as zeros; reading does not create one.
 */
function countsOf(db: Db, uid: number, drawType: number): Counts {
  const row = db
    .prepare("SELECT box, points FROM limit_draw_counts WHERE uid = ? AND draw_type = ?")
    .get(uid, drawType) as Counts | undefined;
  return row ?? { box: 0, points: 0 };
}

/**
 * Stores the given totals over the old ones and adds nothing, so callers read the current counts
 * first. The upsert relies on uid and draw_type being unique together.
 */
function putCounts(db: Db, uid: number, drawType: number, c: Counts): void {
  db.prepare(
    `INSERT INTO limit_draw_counts (uid, draw_type, box, points) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, draw_type) DO UPDATE SET box = excluded.box, points = excluded.points`,
  ).run(uid, drawType, c.box, c.points);
}

/** The player's box counts of every draw type, keyed by draw type. */
function limitCount(db: Db, uid: number): Record<string, number> {
  // Draw types without a row are left out, so a reply looks like { 1: 10 } and not like four
  // entries with zeros.
  const rows = db.prepare("SELECT draw_type, box FROM limit_draw_counts WHERE uid = ?").all(uid) as {
    draw_type: number;
    box: number;
  }[];
  return Object.fromEntries(rows.map((r) => [String(r.draw_type), r.box]));
}

const tickets = (record: AccountRecord) => heldCount(record, { kind: 1, id: limitedDrawSettings.ticket });
const nickOf = (record: AccountRecord) => (typeof record.nickName === "string" ? record.nickName : "");

/** Books a win for the ticker. */
export function logWin(db: Db, drawType: number, rowId: number, nickname: string, at: number): void {
  // `rowId` is the id of the pool row, not of the prize. The nickname is stored as it was at the
  // win, so a later change of name does not alter the ticker.
  db.prepare("INSERT INTO limit_draw_wins (draw_type, row_id, nickname, at) VALUES (?, ?, ?, ?)").run(
    drawType,
    rowId,
    nickname,
    at,
  );
}

/** Adds rank points and box draws of a draw type (the fixtures' rivals use it too). */
export function addDraws(db: Db, uid: number, drawType: number, draws: number): Counts {
  // Box and points grow by the same number: 2 and 12 become 12 and 22 after a ten.
  const c = countsOf(db, uid, drawType);
  const next = { box: c.box + draws, points: c.points + draws };
  putCounts(db, uid, drawType, next);
  return next;
}

export const DrawCardsLimitView = defineCommand({
  name: "DrawCardsLimitView",
  access: "session",
  args: tuple(int({ min: 1, max: 4, fromText: true })),
  // Takes the activity number, and has no date check, so the counts and the ticker can also be
  // viewed outside the event.
  run: (ctx, [no]) =>
    withPlayer(ctx, (record) => {
      const act = byNumber(no);
      if (!act) return failure(Code.notFound);
      // Newest first by insertion id; the `at` column plays no part in the order.
      const wins = ctx.db
        .prepare("SELECT row_id, nickname FROM limit_draw_wins WHERE draw_type = ? ORDER BY id DESC LIMIT ?")
        .all(act.drawType, limitedDrawSettings.tickerRows) as { row_id: number; nickname: string }[];
      // `limitcount` covers all the player's draw types, while `goodlist` belongs to the requested
      // activity only.
      return ok({
        limitcount: limitCount(ctx.db, ctx.uid),
        goodlist: wins.map((w) => `${w.row_id}$${w.nickname}`),
        num: tickets(record),
      });
    }),
});

export const DrawCardsLimitDraw = defineCommand({
  name: "DrawCardsLimitDraw",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true }), int({ min: 1, max: 2, fromText: true })),
  // Takes the draw type, not the activity number. The range up to 99 lets an unknown type reach
  // the lookup and answer 404 instead of failing as a bad argument.
  run: (ctx, [drawType, mode]) =>
    withPlayer(ctx, (record) => {
      const act = byDrawType(drawType);
      if (!act || act.pool.length === 0) return failure(Code.notFound);
      // Read once, so the window check and all wins of this call share one instant.
      const now = ctx.clock.now();
      if (!running(act.row, now)) return failure(Code.forbidden);
      const draws = mode === 2 ? 10 : 1;
      // The checks down to this one stand before takeItem because it already changes the record.
      if (tickets(record) < draws) return failure(TICKETS_SHORT);
      takeItem(record, { kind: 1, id: limitedDrawSettings.ticket }, draws);
      const won: Reward[] = [];
      const nick = nickOf(record);
      for (let i = 0; i < draws; i++) {
        const row = pick(act.pool);
        // One draw pays one prize: only the first reward of the row's `type_prop` is used.
        const [reward] = rewardsOf(row.type_prop);
        if (!reward) return failure(Code.internal);
        won.push(reward);
        logWin(ctx.db, drawType, row.id, nick, now);
      }
      grantRewards(ctx.db, ctx.uid, record, won);
      // The counts live in their own table and not in the record, so saveRecord does not cover
      // them.
      addDraws(ctx.db, ctx.uid, drawType, draws);
      saveRecord(ctx.db, ctx.uid, record);
      // Built after the grant, so `num` is the final balance, including any tickets won.
      return ok({
        limitcount: limitCount(ctx.db, ctx.uid),
        num: tickets(record),
        result: won.map((r) => [r.type, r.id, r.num]),
      });
    }),
});

export const DrawCardsLimitOpen = defineCommand({
  name: "DrawCardsLimitOpen",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true })),
  run: (ctx, [drawType]) =>
    withPlayer(ctx, (record) => {
      const act = byDrawType(drawType);
      if (!act?.box) return failure(Code.notFound);
      // The gift box is the event's: it opens only while the event runs.
      if (!running(act.row, ctx.clock.now())) return failure(Code.forbidden);
      const c = countsOf(ctx.db, ctx.uid, drawType);
      // Too few draws answer with the same code as a closed event.
      if (c.box < limitedDrawSettings.boxAt) return failure(Code.forbidden);
      // Takes off ten and keeps the rest: 12 becomes 2, which counts towards the next opening. The
      // spread carries the points over, since putCounts writes both columns.
      putCounts(ctx.db, ctx.uid, drawType, { ...c, box: c.box - limitedDrawSettings.boxAt });
      // The very rewards the client shows: row 1 of the box table.
      grantRewards(ctx.db, ctx.uid, record, rewardsOf(act.box.reward));
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ limitcount: limitCount(ctx.db, ctx.uid) });
    }),
});

export const DrawCardsRank = defineCommand({
  name: "DrawCardsRank",
  access: "session",
  args: tuple(int({ min: 1, max: 4, fromText: true })),
  // Works from the database rows alone and needs no player record, so it does without withPlayer.
  run: (ctx, [no]) => {
    const act = byNumber(no);
    if (!act) return failure(Code.notFound);
    // The inner joins leave out players who have no stored face or no players row. Equal points
    // are ordered by lower uid, which keeps places stable between calls.
    const rows = ctx.db
      .prepare(
        `SELECT c.uid, c.points, r.face, ${wornColumns("p")} FROM limit_draw_counts c
         JOIN rank_faces r ON r.uid = c.uid JOIN players p ON p.uid = c.uid WHERE c.draw_type = ? AND c.points > 0 ORDER BY c.points DESC, c.uid LIMIT ?`,
      )
      .all(act.drawType, limitedDrawSettings.rankRows) as ({
      uid: number;
      points: number;
      face: string;
    } & WornColumns)[];
    // Name, title, level and suits come from the stored face, but the avatar frame comes from the
    // worn columns joined from the players table.
    const rank = rows.map((r) => {
      const face = JSON.parse(r.face) as RankFace;
      return {
        nickName: face.nickName,
        title_id: face.title_id,
        vipLevel: face.vipLevel,
        point: r.points,
        headSuit: face.headSuit,
        curavatarframe: wornOf(r).curavatarframe,
        suit: face.suit,
      };
    });
    // The place is looked up among the listed rows only, and the index from 0 becomes a rank from
    // 1. A player not listed gets -1, with her points still read from her own counts.
    const place = rows.findIndex((r) => r.uid === ctx.uid);
    return ok({
      rank,
      ret: { rank: place < 0 ? -1 : place + 1, point: countsOf(ctx.db, ctx.uid, act.drawType).points },
    });
  },
});

/** The draws' player's first login: her rivals' points in the first limited draw and their wins. */
function sampleRanks(db: Db, _uid: number, now: number): void {
  // Each entry is a rival's openid, her points and the pool row ids of her wins.
  const rivals: [string, number, number[]][] = [
    ["dev-limited-r1", 60, [3, 5]],
    ["dev-limited-r2", 42, [6]],
    ["dev-limited-r3", 30, [4]],
    ["dev-limited-r4", 12, []],
  ];
  for (const [openid, points, wins] of rivals) {
    const p = findByOpenid(db, openid);
    if (!p) continue;
    // Sets the points outright for draw type 1, so running the setup again does not add to them. A
    // rival without an account is skipped above.
    putCounts(db, p.uid, 1, { box: 0, points });
    for (const row of wins) logWin(db, 1, row, nickOf(p.record), now - 60_000);
  }
}
// Runs when the module is imported and adds to the account's setups, creating the list if nothing
// has registered one yet.
(fixtureSetups["dev-limited"] ??= []).push(sampleRanks);

export const limitedDrawCommands = [
  DrawCardsLimitView,
  DrawCardsLimitDraw,
  DrawCardsLimitOpen,
  DrawCardsRank,
];
