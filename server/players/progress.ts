// The server's own record of what each player did: one event {player, counter, amount, moment} per
// counted action, written by the command that did it, inside that command's transaction (so a
// refused or failed command leaves no event). Tasks, sign-ins and achievements read the totals per
// server day, per span of time and for all time; no command takes a count from the client.
import type { Db } from "../db/database.ts";
import type { Reply, SessionContext } from "../rpc/command.ts";
import { serverDay } from "../days/days.ts";

/** The counters: a passed quest, a wardrobe-shop purchase, a design, a gold or stamina purchase, a
 * card draw, an arena, flower or daily contest played, stamina sent, a pet fed, a community like or
 * post, a rank worship, a share, a
 * lead's or a pet's skill raised, a transform tried. */
export const counters = [
  "questNum",
  // A quest of a chapter's hard mode passed (it counts as a passed quest as well).
  "hardQuestNum",
  "shopBuy",
  "designNum",
  "buyPower",
  "buyGold",
  "drawNum",
  "arenaNum",
  "flowerNum",
  "dailyPkNum",
  "sendPower",
  "petFeed",
  "photoLike",
  "rankLike",
  "sharenum",
  "skillUp",
  "transformNum",
  // A gift given to a male lead, a date chat and a tryst begun with him, a cloth dyed (the high
  // customisation).
  "heroGift",
  "heroChat",
  "heroTryst",
  "dyeNum",
  // What the rush ranks count: measures gained and currencies spent.
  "gainPower",
  "gainStar",
  "gainSuit",
  "gainFace",
  "gainPet",
  "gainTower",
  "gainDrop",
  "spendStone",
  "spendTicket",
  "spendJade",
  "spendCrystal",
  "spendStrength",
] as const;

export type Counter = (typeof counters)[number];

/** Records `amount` of `counter` for the session's player at the server clock's moment. */
export function countDone(ctx: SessionContext, counter: Counter, amount = 1): void {
  if (!(amount > 0)) return;
  const at = ctx.clock.now();
  ctx.db
    .prepare("INSERT INTO progress_events (uid, counter, amount, at, day) VALUES (?, ?, ?, ?, ?)")
    .run(ctx.uid, counter, amount, at, serverDay(at));
}

/** The currencies whose spending the server records, by their account field or prop. */
export type Spend = "stone" | "ticket" | "jade" | "crystal" | "power";
const spendCounters: Record<Spend, Counter> = {
  stone: "spendStone",
  ticket: "spendTicket",
  jade: "spendJade",
  crystal: "spendCrystal",
  power: "spendStrength",
};
/** The account fields of the recorded currencies (point tickets and jade keep other field names). */
const spendFields: Record<string, Spend> = {
  stone: "stone",
  dianQuan: "ticket",
  bracelet: "jade",
  crystal: "crystal",
  power: "power",
};

/**
 * Records a price paid: every command that takes diamonds, point tickets, jade, crystal or stamina
 * calls this beside its balance change, inside its transaction.
 */
export function spent(ctx: SessionContext, currency: Spend, amount: number): void {
  countDone(ctx, spendCounters[currency], amount);
}

/** Records a price paid from an account field; fields of other currencies record nothing. */
export function spentField(ctx: SessionContext, field: string, amount: number): void {
  const currency = spendFields[field];
  if (currency) spent(ctx, currency, amount);
}

/** Passes a command's reply through, counting `amount` of `counter` when it succeeded. */
export function counted(ctx: SessionContext, counter: Counter, reply: Reply, amount = 1): Reply {
  if (reply.success) countDone(ctx, counter, amount);
  return reply;
}

/** Every counter's total of a server day; counters with no event are absent. */
export function dayTotals(db: Db, uid: number, day: number): Record<string, number> {
  const rows = db
    .prepare(
      "SELECT counter, SUM(amount) AS total FROM progress_events WHERE uid = ? AND day = ? GROUP BY counter",
    )
    .all(uid, day) as { counter: string; total: number }[];
  return Object.fromEntries(rows.map((r) => [r.counter, r.total]));
}

/** A counter's total over the events that `where` (on `day` and `at`) picks. */
function total(db: Db, uid: number, counter: Counter, where = "", ...args: number[]): number {
  const row = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS total FROM progress_events WHERE uid = ? AND counter = ?" + where,
    )
    .get(uid, counter, ...args) as { total: number };
  return row.total;
}

/** A counter's total over server days `from` to `to`, both included. */
export const daysTotal = (db: Db, uid: number, counter: Counter, from: number, to: number): number =>
  total(db, uid, counter, " AND day BETWEEN ? AND ?", from, to);

/** A counter's total over the moments `from` (included) to `to` (excluded). */
export const spanTotal = (db: Db, uid: number, counter: Counter, from: number, to: number): number =>
  total(db, uid, counter, " AND at >= ? AND at < ?", from, to);

/** A counter's total for all time. */
export const allTimeTotal = (db: Db, uid: number, counter: Counter): number => total(db, uid, counter);
