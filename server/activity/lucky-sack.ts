// The new-year lucky sack: every credited order of a row of 30 yuan or more inside the event's
// window (`activity_time` row 5) wins one of five bags, drawn here. Holding all five opens the box
// once, for 1000 diamonds. The bag of the latest credit is told once, when the page asks.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { dayWindow } from "./activity.ts";
import { creditSteps } from "../recharge/recharge.ts";
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

export const luckSackSettings = {
  /** The `activity_time` row of the event. */
  period: 5,
  bags: 5,
  /** The least yuan of one recharge row that wins a bag. */
  leastRmb: 30,
  boxReward: [{ type: 1, id: 101, num: 1000 }] as Reward[],
};

interface SackState {
  /** Bags held, by bag number. */
  held?: Record<string, number>;
  /** 1 once the box was opened. */
  opened?: number;
  /** The bag of the latest credit, until the page has been told. */
  pending?: number;
}

const sackOf = (record: AccountRecord): SackState => (record.luckSackState ??= {}) as SackState;

function eventOpen(now: number): boolean {
  const row = (timeRows as { id: number; time_start?: unknown; time_over?: unknown }[]).find(
    (r) => r.id === luckSackSettings.period,
  );
  const w = row && dayWindow(row.time_start, row.time_over);
  return !!w && w.start <= now && now < w.end;
}

const heldBags = (s: SackState): string[] =>
  Object.keys(s.held ?? {})
    .filter((k) => n(s.held![k]) > 0)
    .sort((a, b) => Number(a) - Number(b));

/** 0 without all five, 1 claimable, 2 opened. */
const boxState = (s: SackState): number =>
  n(s.opened) === 1 ? 2 : heldBags(s).length >= luckSackSettings.bags ? 1 : 0;

creditSteps.push((ctx, record, _order, row) => {
  if (n(row.rmb) < luckSackSettings.leastRmb || !eventOpen(ctx.clock.now())) return;
  const s = sackOf(record);
  const bag = Math.min(luckSackSettings.bags, 1 + Math.floor((drawPercent() / 100) * luckSackSettings.bags));
  const held = (s.held ??= {});
  held[String(bag)] = n(held[String(bag)]) + 1;
  s.pending = bag;
});

function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

export const luckSackView = defineCommand({
  name: "luckSackView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const s = sackOf(record);
      return ok({ luckSack: heldBags(s), isPostSackReward: boxState(s) });
    }),
});

export const luckSackPost = defineCommand({
  name: "luckSackPost",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const s = sackOf(record);
      if (boxState(s) !== 1) return failure(Code.forbidden);
      s.opened = 1;
      const award = luckSackSettings.boxReward.map((r) => ({ ...r }));
      grantRewards(ctx.db, ctx.uid, record, award);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ award });
    }),
});

export const luckSackRewardView = defineCommand({
  name: "luckSackRewardView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const s = sackOf(record);
      const bag = n(s.pending);
      if (bag === 0) return ok({ rewardId: 0, num: 0 });
      delete s.pending;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ rewardId: bag, num: n(s.held?.[String(bag)]) });
    }),
});

export const luckSackCommands = [luckSackView, luckSackPost, luckSackRewardView];
