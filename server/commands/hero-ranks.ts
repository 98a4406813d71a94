// The male leads' ranks: the leads by their charm over all players, and the players by the favour
// they gained with one lead this month or today. Favour is logged by server day as it is gained;
// the day's list leaves out what came after its 20:00 settlement.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import type { AccountRecord } from "../players.ts";
import { isoDay, playersClock, serverDay } from "../days.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };

type Row = Record<string, unknown>;
type DayLog = Record<string, Record<string, number>>;

/** The hour of the daily settlement, and the rows a favour list holds. */
export const rankSettings = { settleHour: 20, listRows: 20 };

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const heroIds = (heroRows as Row[]).map((r) => num(r.id)).sort((a, b) => a - b);

const dayLog = (record: AccountRecord, field: string): DayLog =>
  (record[field] && typeof record[field] === "object" ? record[field] : (record[field] = {})) as DayLog;

/** Logs favour gained with a lead now: by day, and apart when it comes after the settlement. */
export function logFavour(record: AccountRecord, id: number, gain: number, now: number): void {
  if (gain <= 0) return;
  const day = String(serverDay(now));
  const fields = ["favorByDay"];
  if (playersClock(now).hour >= rankSettings.settleHour) fields.push("favorLateByDay");
  for (const field of fields) {
    const today = (dayLog(record, field)[day] ??= {});
    today[String(id)] = num(today[String(id)]) + gain;
  }
}

/** A player's favour with a lead on one server day, up to that day's settlement. */
export function settledFavour(record: AccountRecord, id: number, day: number): number {
  const key = String(id);
  const days = (record.favorByDay ?? {}) as DayLog;
  const late = (record.favorLateByDay ?? {}) as DayLog;
  return num(days[String(day)]?.[key]) - num(late[String(day)]?.[key]);
}

/** A player's favour with a lead in the day's period (up to the settlement) or in the month. */
export function periodFavour(record: AccountRecord, id: number, now: number, daily: boolean): number {
  const key = String(id);
  const days = (record.favorByDay ?? {}) as DayLog;
  const today = serverDay(now);
  if (daily) return settledFavour(record, id, today);
  const month = (d: number) => isoDay(d).slice(0, 7);
  let sum = 0;
  for (const [day, leads] of Object.entries(days))
    if (month(num(day)) === month(today)) sum += num(leads[key]);
  return sum;
}

/** The worn suit of a record: the one its dress index names, else the first. */
function wornSuit(record: AccountRecord): unknown {
  const suits = Array.isArray(record.suit) ? (record.suit as unknown[]) : [];
  return suits[num(record.dressIndex) - 1] ?? suits[0] ?? {};
}

interface Ranked {
  uid: number;
  nickName: string;
  favorDegree: number;
  vipLevel: number;
  suit: unknown;
  title_id: unknown;
  headSuit: unknown;
  curavatarframe: unknown;
}

/** Every player with favour for the lead in the period, best first; `day` picks a past day's list. */
function favourList(ctx: SessionContext, id: number, daily: boolean, day?: number): Ranked[] {
  const now = ctx.clock.now();
  const rows: Ranked[] = [];
  const all = ctx.db.prepare("SELECT uid, record FROM players").all() as { uid: number; record: string }[];
  for (const row of all) {
    let record: AccountRecord;
    try {
      record = JSON.parse(row.record) as AccountRecord;
    } catch {
      continue;
    }
    const favour = day === undefined ? periodFavour(record, id, now, daily) : settledFavour(record, id, day);
    if (favour <= 0) continue;
    rows.push({
      uid: row.uid,
      nickName: String(record.nickName ?? ""),
      favorDegree: favour,
      vipLevel: num(record.vipLevel),
      suit: wornSuit(record),
      title_id: record.title_id ?? 0,
      headSuit: record.headSuit ?? {},
      curavatarframe: record.curavatarframe ?? 0,
    });
  }
  return rows.sort((a, b) => b.favorDegree - a.favorDegree || a.uid - b.uid);
}

/** A server day's first place with a lead, for the settlement of trysts. */
export const dayLeader = (ctx: SessionContext, id: number, day: number): number | undefined =>
  favourList(ctx, id, true, day)[0]?.uid;

const charmDegreeRank = defineCommand({
  name: "charmDegreeRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const charm = new Map(
      (
        ctx.db.prepare("SELECT hero_id, charm FROM hero_charm").all() as { hero_id: number; charm: number }[]
      ).map((r) => [r.hero_id, r.charm]),
    );
    const info = heroIds
      .map((heroId) => ({ heroId, value: num(charm.get(heroId)) }))
      .sort((a, b) => b.value - a.value || a.heroId - b.heroId);
    return ok({ info });
  },
});

const FavorDegreeRank = defineCommand({
  name: "FavorDegreeRank",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 0, fromText: true })),
  run(ctx: SessionContext, [id, page]: [number, number]) {
    if (page !== 0 && page !== 1) return failure(Code.badArgument);
    if (!heroIds.includes(id)) return failure(Code.notFound);
    const list = favourList(ctx, id, page === 0);
    const place = list.findIndex((r) => r.uid === ctx.uid);
    const listed = place >= 0 && place < rankSettings.listRows;
    const rank = list.slice(0, rankSettings.listRows).map(({ uid: _uid, ...row }) => row);
    return ok({
      rank,
      ret: { rank: listed ? place + 1 : -1, favorDegree: place >= 0 ? list[place]!.favorDegree : 0 },
    });
  },
});

export const heroRankCommands = [charmDegreeRank, FavorDegreeRank];
