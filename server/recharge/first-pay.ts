// The small first offers: the one-yuan gift, bought a limited number of times a server day, the
// six-yuan first charge, sold once, and the limit gift, whose current pack is the first row of
// `recharge_limit_gift` not bought today, counting its four hours from its first asking today.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple, type Check } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { heldFor, orderLimits } from "./recharge-orders.ts";
import { creditSteps } from "./recharge.ts";
import { serverDay } from "../days/days.ts";
import giftRows from "../../data/tables/recharge_limit_gift.json" with { type: "json" };

/** The one-yuan gift's recharge id (a setting). */
export const oneYuanId = (env: NodeJS.ProcessEnv = process.env): number => {
  const n = Number(env.LUMESSA_ONE_YUAN_ID);
  return Number.isSafeInteger(n) && n > 0 ? n : 10020;
};

export const SIX_YUAN = 11439;

interface GiftRow {
  id: number;
  recharge_id: number;
}
const GIFTS = (giftRows as GiftRow[]).map((r) => ({ id: Number(r.id), rid: Number(r.recharge_id) }));

interface OneYuan {
  day: number;
  num: number;
}
interface LimitGift {
  day: number;
  bought: number[];
  current?: number;
  since?: number;
}

const oneYuanToday = (record: AccountRecord, now: number): number => {
  const kept = record.oneYuanGift as OneYuan | undefined;
  return kept?.day === serverDay(now) ? Number(kept.num) || 0 : 0;
};

function limitOf(record: AccountRecord, now: number): LimitGift {
  const day = serverDay(now);
  const kept = record.limitGift as LimitGift | undefined;
  if (kept?.day !== day) return { day, bought: [] };
  return { ...kept, bought: Array.isArray(kept.bought) ? [...kept.bought] : [] };
}

/** The current gift after `after` (0: from the first row) that is not bought today, its hours started. */
function currentGift(l: LimitGift, nowSec: number, after = 0): LimitGift {
  const open = GIFTS.filter((g) => !l.bought.includes(g.id));
  const next = after ? (open.find((g) => g.id > after) ?? open[0]) : open[0];
  if (!next) return { day: l.day, bought: l.bought };
  if (l.current === next.id && l.since !== undefined) return l;
  return { ...l, current: next.id, since: nowSec };
}

// The six-yuan charge sells once, the one-yuan gift `num` times a day; an open order counts as bought.
orderLimits.push((player, row, _now, held) => {
  if (Number(row.id) !== SIX_YUAN) return true;
  return (
    !Object.hasOwn((player.record.firstCharge ?? {}) as object, String(SIX_YUAN)) && !heldFor(held, SIX_YUAN)
  );
});
orderLimits.push((player, row, now, held) => {
  const id = Number(row.id);
  if (id !== oneYuanId()) return true;
  const limit = Number(row.num);
  return !Number.isFinite(limit) || oneYuanToday(player.record, now) + heldFor(held, id) < limit;
});

creditSteps.push((ctx, record, order) => {
  const now = ctx.clock.now();
  if (order.rechargeId === oneYuanId())
    record.oneYuanGift = { day: serverDay(now), num: oneYuanToday(record, now) + 1 };
  const gift = GIFTS.find((g) => g.rid === order.rechargeId);
  if (gift) {
    const l = limitOf(record, now);
    if (!l.bought.includes(gift.id)) l.bought.push(gift.id);
    if (l.current === gift.id) {
      delete l.current;
      delete l.since;
    }
    record.limitGift = l;
  }
});

const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

export const getGiftStatus = defineCommand({
  name: "getGiftStatus",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    return ok({ status: [{ id: oneYuanId(), num: oneYuanToday(record, ctx.clock.now()) }] });
  },
});

/** Answers the current gift, starting its hours at its first asking (or now, for the next one). */
function limitReply(ctx: SessionContext, next: boolean) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  const now = ctx.clock.now();
  const nowSec = Math.floor(now / 1000);
  const kept = limitOf(player.record, now);
  const l =
    next && kept.current
      ? currentGift({ ...kept, since: undefined }, nowSec, kept.current)
      : currentGift(kept, nowSec);
  // Asking again within the gift's hours changes nothing, and nothing is written.
  if (JSON.stringify(l) !== JSON.stringify(player.record.limitGift)) {
    player.record.limitGift = l;
    saveRecord(ctx.db, ctx.uid, player.record);
  }
  return ok(l.current ? { updateid: l.current, updatetimes: l.since } : {});
}

const flag: Check<boolean> = (v) =>
  v === undefined || v === null || typeof v === "boolean"
    ? { ok: true, value: v === true }
    : { ok: false, error: "expected true or false" };

export const activity_updateView = defineCommand({
  name: "activity_updateView",
  access: "session",
  args: tuple(),
  run: (ctx) => limitReply(ctx, false),
});

export const activity_updateUpdate = defineCommand({
  name: "activity_updateUpdate",
  access: "session",
  args: tuple(flag),
  run: (ctx, [next]) => limitReply(ctx, next),
});

export const firstPayCommands = [getGiftStatus, activity_updateView, activity_updateUpdate];
