// The male leads' ranks: the leads by their charm over all players, and the players by the favour
// they gained with one lead this month or today. Favour is logged by server day as it is gained;
// the day's list leaves out what came after its 20:00 settlement. The lists are read from the
// favour ranks the account saves keep (favour-ranks.ts).
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import type { AccountRecord } from "../players/players.ts";
import { isoDay, playersClock, serverDay } from "../days/days.ts";
import { favourOf, favourTop, type FavourPeriod } from "../ranks/favour-ranks.ts";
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

/** The list a rank page reads: today's up to the settlement, or this month's. */
const periodNow = (now: number, daily: boolean): FavourPeriod =>
  daily ? { day: serverDay(now) } : { month: isoDay(serverDay(now)).slice(0, 7) };

/** A server day's first place with a lead, for the settlement of trysts. */
export const dayLeader = (ctx: SessionContext, id: number, day: number): number | undefined =>
  favourTop(ctx.db, id, { day }, 1)[0]?.uid;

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
    const period = periodNow(ctx.clock.now(), page === 0);
    const list = favourTop(ctx.db, id, period, rankSettings.listRows);
    const place = list.findIndex((r) => r.uid === ctx.uid);
    const rank = list.map(({ uid: _uid, ...row }) => row);
    return ok({
      rank,
      ret: { rank: place >= 0 ? place + 1 : -1, favorDegree: favourOf(ctx.db, ctx.uid, id, period) },
    });
  },
});

export const heroRankCommands = [charmDegreeRank, FavorDegreeRank];
