// The monthly sign-in: the player's n-th sign of a month claims slot n. One daily sign a server day;
// after it, make-up signs (as many a month as the VIP row's `retroactive`) claim the next slot for
// diamonds: 20, 50, then 100 for every later one. Every fourth slot gives the next piece of the
// month's suit, the other slots the month's pond entries in order; an entry with a VIP mark is doubled
// for a player of that VIP level or above. Months and days are the players' (server clock).
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { monthKey, playersClock, serverDay } from "../days/days.ts";
import signRows from "../../data/tables/signIn.json" with { type: "json" };
import pondRows from "../../data/tables/signInPond.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

const months = new Map(
  (signRows as { month: number; signInPondId: number; suitId: number }[]).map((r) => [n(r.month), r]),
);
const ponds = new Map(
  (pondRows as { id: number; reward: string }[]).map((r) => [n(r.id), String(r.reward ?? "")]),
);
const suits = new Map((suitRows as { id: number; fashionId?: unknown }[]).map((r) => [n(r.id), r]));
const retroactive = new Map(
  (vipRows as { level: number; retroactive?: number }[]).map((r) => [n(r.level), n(r.retroactive)]),
);

/** The diamonds of the month's n-th make-up sign (from 1). */
export const makeUpCost = (nth: number): number => (nth <= 1 ? 20 : nth === 2 ? 50 : 100);

/** A slot's reward and the VIP level of its double mark (-1 for none). */
export interface SlotReward extends Reward {
  vip: number;
}

/** The reward of slot `day` (from 1) in the month of `month` (1 to 12); nothing when the tables lack it. */
export function slotReward(month: number, day: number): SlotReward | undefined {
  const row = months.get(month);
  if (!row || day < 1) return undefined;
  if (day % 4 === 0) {
    const pieces = String(suits.get(n(row.suitId))?.fashionId ?? "")
      .split("|")
      .filter(Boolean);
    const id = Number(pieces[day / 4 - 1]);
    return Number.isSafeInteger(id) && id > 0 ? { type: 2, id, num: 1, vip: -1 } : undefined;
  }
  const entry = (ponds.get(n(row.signInPondId)) ?? "").split("#")[day - Math.floor(day / 4) - 1];
  const [, type, id, num, vip] = String(entry ?? "")
    .split("|")
    .map(Number);
  if (!Number.isSafeInteger(type) || !Number.isSafeInteger(id) || !(Number(num) > 0)) return undefined;
  return { type: type!, id: id!, num: num!, vip: Number.isSafeInteger(vip) ? vip! : -1 };
}

/** Days of the players' calendar month of a moment. */
function monthDays(now: number): { month: number; days: number } {
  const { year, month } = playersClock(now);
  return { month, days: new Date(Date.UTC(year, month, 0)).getUTCDate() };
}

export interface SignState {
  currentSignDay: number;
  signNum: number;
  addSignNum: number;
  addSignTotalNum: number;
}

/** The player's sign state of the current month; make-ups left follow the VIP level as it is now. */
export function signState(ctx: SessionContext, record: AccountRecord): SignState {
  const now = ctx.clock.now();
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS slots, COALESCE(SUM(makeup), 0) AS makeups,
              COALESCE(SUM(CASE WHEN makeup = 0 AND day = ? THEN 1 ELSE 0 END), 0) AS today
         FROM sign_ins WHERE uid = ? AND month = ?`,
    )
    .get(serverDay(now), ctx.uid, monthKey(now)) as { slots: number; makeups: number; today: number };
  return {
    currentSignDay: row.slots,
    signNum: row.today,
    addSignNum: row.makeups,
    addSignTotalNum: makeUpsLeft(record, row.makeups),
  };
}

const makeUpsLeft = (record: AccountRecord, used: number): number =>
  Math.max(0, (retroactive.get(n(record.vipLevel)) ?? 0) - used);

/** Make-up signs left this month: the reading the payment confirmation answers too. */
export function addSignTotalNum(ctx: SessionContext, record: AccountRecord): number {
  return signState(ctx, record).addSignTotalNum;
}

/** Whether today's daily sign is still open (the sign-in red dot). */
export const signOpen = (ctx: SessionContext, record: AccountRecord): boolean =>
  signState(ctx, record).signNum <= 0;

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;

/** Claims slot `day` for the player, granting its reward (doubled by the VIP mark) and paying `cost`. */
function claimSlot(ctx: SessionContext, record: AccountRecord, day: number, makeup: boolean, cost: number) {
  const now = ctx.clock.now();
  const { month } = monthDays(now);
  const reward = slotReward(month, day);
  if (!reward) return failure(Code.notFound);
  record.stone = n(record.stone) - cost;
  const isvip = reward.vip !== -1 && n(record.vipLevel) >= reward.vip;
  const award: Reward = { type: reward.type, id: reward.id, num: reward.num };
  grantRewards(ctx.db, ctx.uid, record, [{ ...award, num: isvip ? award.num * 2 : award.num }]);
  ctx.db
    .prepare("INSERT INTO sign_ins (uid, month, slot, day, makeup) VALUES (?, ?, ?, ?, ?)")
    .run(ctx.uid, monthKey(now), day, serverDay(now), makeup ? 1 : 0);
  saveRecord(ctx.db, ctx.uid, record);
  return {
    award: [award],
    gold: n(record.gold),
    crystal: n(record.crystal),
    power: n(record.power),
    stone: n(record.stone),
    flowergold: n(record.flowergold),
    currency: n(record.currency),
    isvip,
  };
}

const dayArg = int({ min: 1, max: 31, fromText: true });

export const signInfo = defineCommand({
  name: "signInfo",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    return ok({ date: signState(ctx, record) });
  },
});

/** Runs a sign of slot `day`: refused (403) when `refused` says so for the month's state, 400 for any
 * slot but the next; else `grant` with the player's record and state. */
function signCommand(
  name: string,
  refused: (state: SignState) => boolean,
  grant: (ctx: SessionContext, record: AccountRecord, state: SignState, day: number) => Reply,
) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(dayArg),
    run(ctx: SessionContext, [day]: [number]) {
      const record = me(ctx);
      if (!record) return failure(Code.notFound);
      const state = signState(ctx, record);
      if (refused(state)) return failure(Code.forbidden);
      if (day !== state.currentSignDay + 1 || day > monthDays(ctx.clock.now()).days)
        return failure(Code.badArgument);
      return grant(ctx, record, state, day);
    },
  });
}

export const sign = signCommand(
  "sign",
  (state) => state.signNum > 0,
  (ctx, record, _state, day) => {
    const reply = claimSlot(ctx, record, day, false, 0);
    return "award" in reply ? ok(reply) : reply;
  },
);

export const addSign = signCommand(
  "addSign",
  (state) => state.signNum <= 0 || state.addSignTotalNum <= 0,
  (ctx, record, state, day) => {
    const cost = makeUpCost(state.addSignNum + 1);
    if (n(record.stone) < cost) return failure(Code.noStone);
    const reply = claimSlot(ctx, record, day, true, cost);
    if (!("award" in reply)) return reply;
    return ok({ ...reply, addSignTotalNum: makeUpsLeft(record, state.addSignNum + 1) });
  },
);

export const signInCommands = [signInfo, sign, addSign];
