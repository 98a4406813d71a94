// The time-limited clothing activity: the reward of `activity_fashionplan` row 1 for owning every
// part of its suit within the period of `activity` row 31. The server's own bag decides whether the
// suit is made; the reward is paid once per period, together with the claimed mark.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, type Reward } from "../players/grants.ts";
import { tableDayStart } from "../days/days.ts";
import planRows from "../../data/tables/activity_fashionplan.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import activityRows from "../../data/tables/servers/default/activity.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const DAY_MS = 24 * 3600 * 1000;
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The activity's rows: its plan row, and the `activity` row of its period. */
export const fashionPlanSettings = { planRow: 1, activityRow: 31 };

/** Reward states of the view: not claimable, claimable, claimed. */
export const RewardState = { none: 0, claimable: 1, claimed: 2 } as const;

const planRow = () => (planRows as Row[]).find((r) => n(r.id) === fashionPlanSettings.planRow);

/** The part ids of the activity's suit; empty when the plan or its suit row is missing. */
export function suitParts(): number[] {
  const suit = (suitRows as Row[]).find((r) => n(r.id) === n(planRow()?.suit));
  if (!suit) return [];
  return String(suit.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}

/** "type|id|count" entries joined by "#"; malformed entries are left out. */
export function rewardsOf(text: unknown): Reward[] {
  return String(text ?? "")
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter(([type, id, num]) => [type, id, num].every((v) => Number.isSafeInteger(v) && v! > 0))
    .map(([type, id, num]) => ({ type: type!, id: id!, num: num! }));
}

/** The period's first day as its key, when `now` lies from its first midnight through its last day. */
function openPeriod(now: number): string | undefined {
  const row = (activityRows as Row[]).find((r) => n(r.id) === fashionPlanSettings.activityRow);
  const start = tableDayStart(row?.time_start);
  const over = tableDayStart(row?.time_over);
  if (!Number.isFinite(start) || !Number.isFinite(over) || now < start || now >= over + DAY_MS)
    return undefined;
  return String(row?.time_start);
}

/** The reward state of the record at `now`. */
export function fashionPlanState(record: AccountRecord, now: number): number {
  const period = openPeriod(now);
  if (period !== undefined && record.fashionPlanClaimed === period) return RewardState.claimed;
  const parts = suitParts();
  const made = parts.length > 0 && parts.every((id) => heldCount(record, { kind: 2, id }) > 0);
  return period !== undefined && made ? RewardState.claimable : RewardState.none;
}

const recordOf = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

const activityFashionPlanView = defineCommand({
  name: "activityFashionPlanView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    return ok({ rewardState: fashionPlanState(record, ctx.clock.now()) });
  },
});

const activityFashionPlanPost = defineCommand({
  name: "activityFashionPlanPost",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    const now = ctx.clock.now();
    if (fashionPlanState(record, now) !== RewardState.claimable) return failure(Code.forbidden);
    const rewards = rewardsOf(planRow()?.reward);
    record.fashionPlanClaimed = openPeriod(now);
    ctx.db.transaction(() => {
      grantRewards(ctx.db, ctx.uid, record, rewards);
      saveRecord(ctx.db, ctx.uid, record);
    })();
    return ok({ rewards });
  },
});

export const fashionPlanCommands = [activityFashionPlanView, activityFashionPlanPost];
