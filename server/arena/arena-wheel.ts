// The arena suit wheel: each week (from Monday 0:00, players' zone) one past arena suit returns on a
// wheel of eight prizes. A draw costs the arena coins of its number in the cycle and lands on a slot
// not yet drawn in the cycle, so a cycle of eight draws gives every prize once; a spent cycle pays
// its extra reward once; diamonds switch the wheel to another suit a few times a week, which starts
// the cycle again. The state lives on the account record, under `pkWheel`.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { serverDay, weekStart } from "../days/days.ts";
import wheelRows from "../../data/tables/pkwheel_date.json" with { type: "json" };
import costRows from "../../data/tables/pkwheel_cost.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };

type Row = Record<string, unknown>;

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** A "type|id|count" entry; nothing when malformed. */
export function entryOf(text: unknown): Reward | undefined {
  const [type, id, num] = String(text ?? "")
    .split("|")
    .map(Number);
  const whole = (x: number | undefined): x is number => Number.isSafeInteger(x) && x! > 0;
  return whole(type) && whole(id) && whole(num) ? { type, id, num } : undefined;
}

export interface Wheel {
  id: number;
  suit: number;
  num: number;
  /** The prize of each slot, 0..7; a malformed entry is none. */
  slots: (Reward | undefined)[];
  reward: Reward | undefined;
}

const wheels: Wheel[] = (wheelRows as Row[])
  .map((r) => ({
    id: n(r.id),
    suit: n(r.suit),
    num: n(r.num),
    slots: String(r.wheel ?? "")
      .split("#")
      .map(entryOf),
    reward: entryOf(r.reward),
  }))
  .sort((a, b) => a.id - b.id);

const costs = new Map((costRows as Row[]).map((r) => [n(r.id), entryOf(r.cost)]));
const misc = (id: number): unknown => (miscRows as Row[]).find((r) => n(r.id) === id)?.value;

/** Manual refreshes allowed a week (misc 64) and the price of one (misc 65). */
export const refreshesAWeek = (): number => n(misc(64));
const refreshPrice = (): Reward | undefined => entryOf(misc(65));

/** The first wheel, in key order, that brings back the suit. */
export const wheelOfSuit = (suit: number): Wheel | undefined => wheels.find((w) => w.suit === suit);

/** The week's suit: the wheels in turn, one a week. */
export function weekSuit(week: number): number {
  if (!wheels.length) return 0;
  return wheels[Math.floor(week / 7) % wheels.length]!.suit;
}

export interface WheelState {
  /** The Monday (a server day) of the week the state counts in. */
  week: number;
  suit: number;
  /** Draws made in the cycle. */
  num: number;
  /** The slots drawn in the cycle. */
  drawn: number[];
  /** Whether the cycle's extra reward was claimed. */
  claimed: boolean;
  /** Manual refreshes used this week. */
  refreshes: number;
}

/** The player's wheel of the running week; a new week brings its own suit and a fresh cycle. */
export function wheelState(record: AccountRecord, now: number): WheelState {
  const week = weekStart(serverDay(now));
  const kept = record.pkWheel as Partial<WheelState> | undefined;
  const state: WheelState =
    kept && kept.week === week
      ? {
          week,
          suit: n(kept.suit),
          num: n(kept.num),
          drawn: Array.isArray(kept.drawn) ? kept.drawn.map(n) : [],
          claimed: kept.claimed === true,
          refreshes: n(kept.refreshes),
        }
      : { week, suit: weekSuit(week), num: 0, drawn: [], claimed: false, refreshes: 0 };
  record.pkWheel = state;
  return state;
}

const view = (s: WheelState) => ({ pkwheelid: s.suit, num: s.num, pkwheelrefreshonce: s.refreshes });

function withState(ctx: SessionContext, run: (record: AccountRecord, state: WheelState) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record, wheelState(player.record, ctx.clock.now()));
}

/** A slot among those with a prize not yet drawn in the cycle; all slots again once each was drawn. */
function drawSlot(wheel: Wheel, drawn: readonly number[]): number | undefined {
  const filled = wheel.slots.flatMap((p, i) => (p ? [i] : []));
  const open = filled.filter((i) => !drawn.includes(i));
  const pool = open.length ? open : filled;
  if (!pool.length) return undefined;
  return pool[Math.min(pool.length - 1, Math.floor((drawPercent() / 100) * pool.length))];
}

export const PkWheelView = defineCommand({
  name: "PkWheelView",
  access: "session",
  args: tuple(),
  run: (ctx) => withState(ctx, (_record, state) => ok(view(state))),
});

export const PkWheelBeginDraw = defineCommand({
  name: "PkWheelBeginDraw",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withState(ctx, (record, state) => {
      const wheel = wheelOfSuit(state.suit);
      if (!wheel || state.num >= wheel.num) return failure(Code.forbidden);
      const price = costs.get(state.num + 1);
      if (!price || price.type !== 1) return failure(Code.internal);
      const coin = { kind: 1, id: price.id };
      if (heldCount(record, coin) < price.num) return failure(Code.noGold);
      const slot = drawSlot(wheel, state.drawn);
      const prize = slot === undefined ? undefined : wheel.slots[slot];
      if (slot === undefined || !prize) return failure(Code.internal);
      takeItem(record, coin, price.num);
      grantRewards(ctx.db, ctx.uid, record, [prize]);
      state.num += 1;
      state.drawn.push(slot);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ lastUseNum: state.num, awards: [{ ...prize }], rewardIdx: slot });
    }),
});

export const PkWheelChangeReward = defineCommand({
  name: "PkWheelChangeReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999_999, fromText: true })),
  run: (ctx, [suitId]) =>
    withState(ctx, (record, state) => {
      if (!wheelOfSuit(suitId)) return failure(Code.notFound);
      if (state.refreshes >= refreshesAWeek()) return failure(Code.forbidden);
      const price = refreshPrice();
      if (!price || price.type !== 1) return failure(Code.internal);
      const item = { kind: 1, id: price.id };
      if (heldCount(record, item) < price.num) return failure(Code.noStone);
      takeItem(record, item, price.num);
      Object.assign(state, { suit: suitId, num: 0, drawn: [], claimed: false });
      state.refreshes += 1;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ pkwheelrefreshonce: state.refreshes, stone: n(record.stone) });
    }),
});

export const PkWheelLastReward = defineCommand({
  name: "PkWheelLastReward",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withState(ctx, (record, state) => {
      const wheel = wheelOfSuit(state.suit);
      if (!wheel || state.num < wheel.num || state.claimed) return failure(Code.forbidden);
      if (!wheel.reward) return failure(Code.internal);
      grantRewards(ctx.db, ctx.uid, record, [wheel.reward]);
      state.claimed = true;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ awards: [{ ...wheel.reward }] });
    }),
});

export const arenaWheelCommands = [PkWheelView, PkWheelBeginDraw, PkWheelChangeReward, PkWheelLastReward];
