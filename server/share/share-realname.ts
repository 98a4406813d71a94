// The real-name check and the minors' play time. `realNameCheck` verifies an identity number and
// keeps the birthday it gives; a minor's play is counted per players' day from the gaps between her
// commands, and her commands are refused at night (190) and once the day's limit is reached (192).
import {
  defineCommand,
  failure,
  ok,
  beforeSession,
  type Reply,
  type SessionContext,
} from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { str, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByUid } from "../players/players.ts";
import { playerTimeZone, serverDate, zonedInstant } from "../days/days.ts";
import {
  CURFEW_CODE,
  PLAY_LIMIT_CODE,
  dateParts,
  isCurfewHour,
  isMinor,
  idNumberValid,
  realNameOk,
} from "../../rules/index.ts";
import miscRows from "../../data/tables/misc_a.json" with { type: "json" };

/** The reply to a number that fails the check: the page shows the text after "#". */
export const BAD_NUMBER = "300#身份证号码有误，请核对后重新输入";

export const BAD_NAME = "300#请输入正确的姓名和身份证号~";

/** The longest gap between two commands that still counts as play. */
export const MAX_GAP_MS = 120_000;

/** The minors' daily limit in seconds: `misc_a` row 93; no row (or no positive value) means none. */
export function limitFrom(rows: readonly { id: number; value: unknown }[]): number | undefined {
  const v = Number(rows.find((r) => r.id === 93)?.value);
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

/** Where the limit comes from; tests swap the rows. */
export const playTimeTable = { rows: miscRows as readonly { id: number; value: unknown }[] };

interface PlayRow {
  seconds: number;
  last_at: number;
}

/** Seconds the player has played on the players' day of `now`. */
export function playedToday(db: Db, uid: number, now: number): number {
  const row = db
    .prepare("SELECT seconds FROM play_time WHERE uid = ? AND day = ?")
    .get(uid, serverDate(now)) as { seconds: number } | undefined;
  return row?.seconds ?? 0;
}

/**
 * Counts the gap since the player's last command (at most two minutes) to today's total and marks
 * now as the last command. `start` marks a login: the time before it was not play.
 */
export function countPlay(db: Db, uid: number, now: number, start = false): number {
  const last = db
    .prepare("SELECT seconds, last_at FROM play_time WHERE uid = ? ORDER BY last_at DESC LIMIT 1")
    .get(uid) as PlayRow | undefined;
  const gapMs = start || !last ? 0 : Math.min(MAX_GAP_MS, Math.max(0, now - last.last_at));
  const day = serverDate(now);
  db.prepare(
    `INSERT INTO play_time (uid, day, seconds, last_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, day) DO UPDATE SET seconds = seconds + excluded.seconds, last_at = excluded.last_at`,
  ).run(uid, day, Math.round(gapMs / 1000), now);
  return playedToday(db, uid, now);
}

/** Why a minor may not play now: the curfew, the day's limit, or nothing. */
export function playRefusal(birthday: number, played: number, now: number): number | undefined {
  if (!isMinor(birthday, now, playerTimeZone())) return undefined;
  if (isCurfewHour(dateParts(now, playerTimeZone()).hour)) return CURFEW_CODE;
  const limit = limitFrom(playTimeTable.rows);
  return limit !== undefined && played >= limit ? PLAY_LIMIT_CODE : undefined;
}

/** The login's check for a minor: her day's total so far; the login starts a new count. */
export function loginRefusal(db: Db, uid: number, birthday: number, now: number): number | undefined {
  if (!isMinor(birthday, now, playerTimeZone())) return undefined;
  const refused = playRefusal(birthday, playedToday(db, uid, now), now);
  if (refused === undefined) countPlay(db, uid, now, true);
  return refused;
}

// Every session command of a minor is counted and refused in the curfew or past the limit.
beforeSession.push((ctx: SessionContext): Reply | undefined => {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player || !isMinor(player.birthday, ctx.clock.now(), playerTimeZone())) return undefined;
  const now = ctx.clock.now();
  const refused = playRefusal(player.birthday, countPlay(ctx.db, ctx.uid, now), now);
  return refused === undefined ? undefined : failure(refused);
});

export const realNameCheck = defineCommand({
  name: "realNameCheck",
  access: "session",
  args: tuple(str({ min: 1, max: 64 }), str({ min: 1, max: 32 })),
  run(ctx, [name, number]): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    if (player.birthday > 0) return failure(Code.forbidden);
    if (!realNameOk(name)) return { success: false, data: { code: BAD_NAME } };
    const birth = idNumberValid(number, ctx.clock.now(), playerTimeZone());
    if (!birth) return { success: false, data: { code: BAD_NUMBER } };
    const birthday = zonedInstant(birth.year, birth.month, birth.day);
    ctx.db.prepare("UPDATE players SET birthday = ? WHERE uid = ?").run(birthday, ctx.uid);
    return ok({ birthday });
  },
});

export const shareRealNameCommands = [realNameCheck];
