// Main-scene commands: the account load, the stamina refresh and the red-dot counts.
import { dayLoginNum } from "../share/share-ad-rewards.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { optional, str, tuple } from "../rpc/schema.ts";
import { findByUid, saveChanged, saveRecord, type AccountRecord } from "../players/players.ts";
import { monthTotal } from "../recharge/recharge-orders.ts";
import { accountFamilyFields } from "../family/family-store.ts";
import { passSummary } from "../draws/pass.ts";
import { countedCollect, titleLevelOf } from "../album/index.ts";
import { prankSecondsLeft } from "../friends/roleplay.ts";
import { dailyClaimable } from "../tasks/daily-tasks.ts";
import { signOpen } from "../tasks/signin.ts";
import { achievementDots } from "../tasks/achievements.ts";
import { recordLoginDay } from "../days/login-days.ts";
import { staminaCap } from "../../rules/index.ts";
import expRows from "../../data/tables/exp.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };

type Row = Record<string, unknown>;

const byLevel = (rows: Row[]) => new Map(rows.map((r) => [Number(r.level), r]));
const tables = { exp: byLevel(expRows as Row[]), vip: byLevel(vipRows as Row[]) };

export const capOf = (r: AccountRecord): number =>
  staminaCap(tables.exp.get(Number(r.level)), tables.vip.get(Number(r.vipLevel)));

/** One stamina point comes back every five minutes while stamina is below the cap. */
export const POWER_STEP_MS = 5 * 60 * 1000;

/** Stamina regained since the last count, kept in the record with the time it was counted. */
export function regain(record: AccountRecord, now: number): AccountRecord {
  const cap = capOf(record);
  const since = Number(record.powerAt) || now;
  const power = Number(record.power) || 0;
  if (power >= cap) return { ...record, powerAt: now };
  const steps = Math.floor(Math.max(0, now - since) / POWER_STEP_MS);
  const next = Math.min(cap, power + steps);
  return { ...record, power: next, powerAt: next >= cap ? now : since + steps * POWER_STEP_MS };
}

/** Fields the main scene reads that an older record may lack. */
const accountDefaults = {
  title_id: 0,
  chapter1: [] as number[],
  collectNum: {} as Record<string, number>,
  crystal: 0,
  bracelet: 0,
  rechargeStone: 0,
  rechargeType3: 0,
  music: 1,
  coverNum: 0,
};

function player(ctx: SessionContext) {
  return findByUid(ctx.db, ctx.uid);
}

export const loadAccountData = defineCommand({
  name: "loadAccountData",
  access: "session",
  // The client sends its nickname; the account is the session's, whatever name is sent.
  args: tuple(optional(str({ max: 64 }), "")),
  run(ctx) {
    const p = player(ctx);
    if (!p) return failure(Code.notFound);
    const record = regain({ ...accountDefaults, ...p.record }, ctx.clock.now());
    recordLoginDay(ctx.db, ctx.uid, ctx.clock.now());
    // A full bar restarts its count at each look; that alone is no change worth a write, since
    // every spend counts the bar again first.
    const full = Number(p.record.power) >= capOf(record) && Number(record.power) >= capOf(record);
    saveChanged(ctx.db, ctx.uid, p.record, full ? { ...record, powerAt: p.record.powerAt } : record);
    const { powerAt: _at, redDots: _dots, headImgUntil: _prank, ...shown } = record;
    // The top-level `hairStyle` is the month's recharge total in yuan (not the suit slot).
    return ok({
      ...shown,
      guideData: p.guide,
      ...accountFamilyFields(ctx.db, ctx.uid),
      hairStyle: monthTotal(record, ctx.clock.now()),
      expAndAdvanced: passSummary(ctx.db, ctx.uid, ctx.clock.now()),
      // The collection power as the server counts it from her holdings, and her title's level.
      collectNum: countedCollect(ctx.db, ctx.uid, record),
      titleLevel: titleLevelOf(record.title_id),
      headImgTime: prankSecondsLeft(record, ctx.clock.now()),
      dayLoginNum: dayLoginNum(record, ctx.clock.now()),
    });
  },
});

export const refreshPower = defineCommand({
  name: "refreshPower",
  access: "session",
  args: tuple(),
  run(ctx) {
    const p = player(ctx);
    if (!p) return failure(Code.notFound);
    const record = regain(p.record, ctx.clock.now());
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ power: record.power });
  },
});

/** Red-dot counts: what the account keeps under `redDots`, over the counts the server derives. */
export function redDotCounts(
  r: AccountRecord,
  dailyPoint = 1,
  more: Record<string, number> = {},
): Record<string, number> {
  const derived: Record<string, number> = {
    ...more,
    chargePoint: Number(r.rechargeStone) > 0 || Number(r.vipLevel) > 0 ? 0 : 1,
    dailyPoint,
    skillPoint: Number(r.level) >= 10 ? 1 : 0,
    fashionPoint: Object.keys(r.bagList?.cloth ?? {}).length > 4 ? 1 : 0,
    friendPoint: 0,
    communityPoint: 0,
    titlePoint: 0,
    inviteFriendPoint: 0,
  };
  const kept = r.redDots && typeof r.redDots === "object" ? (r.redDots as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(kept)) derived[k] = Number(v) || 0;
  return derived;
}

export const getAllPoint = defineCommand({
  name: "getAllPoint",
  access: "session",
  args: tuple(),
  run(ctx) {
    const p = player(ctx);
    if (!p) return failure(Code.notFound);
    return ok(
      redDotCounts(p.record, dailyClaimable(ctx) ? 1 : 0, {
        signPoint: signOpen(ctx, p.record) ? 1 : 0,
        ...achievementDots(ctx, p.record),
      }),
    );
  },
});

export const mainCommands = [loadAccountData, refreshPower, getAllPoint];
