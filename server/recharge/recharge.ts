// Recharge commands: the confirmation of a paid order, the credit of a paid order (once: at the
// platform's notice, at the page's confirmation or at the player's next login, whichever comes
// first), the rewards of a recharge (all handed out at the credit) and the client's request-time
// report.
import { defineCommand, failure, keptFailure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import {
  addToMonth,
  findOrder,
  markCredited,
  markRefused,
  markTold,
  paymentSeen,
  paymentShows,
  rechargeTable,
  stillHonoured,
  type Order,
  type RechargeRow,
} from "./recharge-orders.ts";
import vipRows from "../../data/tables/vip.json" with { type: "json" };
import { addSignTotalNum } from "../tasks/signin.ts";

/** The server has not seen the payment yet; the client asks again. */
export const NOT_PAID_YET = 41;

const DIAMONDS = 101;
const KEYS = 117;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The VIP level whose `gold` the recharge stones reach. */
export function vipLevelFor(stones: number): number {
  let level = 0;
  for (const r of vipRows as { level: number; gold?: number }[])
    if (r.gold !== undefined && stones >= r.gold && r.level > level) level = r.level;
  return level;
}

/** A row's contents: rewards written type|id|count, joined by "#". */
export function contentsOf(row: RechargeRow): Reward[] {
  return String(row.diamond ?? "")
    .split("#")
    .map((part) => part.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isSafeInteger) && p[2]! > 0)
    .map(([type, id, num]) => ({ type: type!, id: id!, num: num! }));
}

const isDiamondPack = (list: Reward[]): boolean =>
  list.length === 1 && list[0]!.type === 1 && list[0]!.id === DIAMONDS;

/**
 * Steps of later features in the credit of a paid order (their own counters), run in the same
 * transaction after the account's own credit. A step that answers a failure code refuses the
 * confirmation: nothing of the order is credited.
 */
export type CreditStep = (
  ctx: SessionContext,
  record: AccountRecord,
  order: Order,
  row: RechargeRow,
) => number | void;
export const creditSteps: CreditStep[] = [];

/** Credits a paid order to the record and answers the confirmed payment. */
function credit(ctx: SessionContext, record: AccountRecord, order: Order, row: RechargeRow) {
  const now = ctx.clock.now();
  const stones = 10 * order.rmb;
  const bought = (record.firstCharge ??= {}) as Record<string, number>;
  const first = !Object.hasOwn(bought, String(order.rechargeId));
  const total = n(record.rechargeStone) + stones;
  record.rechargeStone = total;
  // A payment never lowers a level the account already has.
  record.vipLevel = Math.max(n(record.vipLevel), vipLevelFor(total));
  bought[String(order.rechargeId)] = 1;
  addToMonth(record, order.rmb, now);
  if (Number(row.type) === 3) record.rechargeType3 = n(record.rechargeType3) + stones;
  // An order of several of a row (a lucky box bought by count) gives its contents that many times.
  let contents = contentsOf(row).map((r) => ({ ...r, num: r.num * order.count }));
  const pack = isDiamondPack(contents);
  // A diamond pack is doubled on its first purchase ("首充得").
  if (pack && first && Number(row.type) === 1) contents = contents.map((r) => ({ ...r, num: r.num * 2 }));
  grantRewards(ctx.db, ctx.uid, record, contents);
  for (const step of creditSteps) {
    const refused = step(ctx, record, order, row);
    if (typeof refused === "number") return refused;
  }
  const reply: Record<string, unknown> = {
    type: Number(row.type),
    vipLevel: record.vipLevel,
    rechargeStone: record.rechargeStone,
    addSignTotalNum: addSignTotalNum(ctx, record),
    stone: pack ? contents[0]!.num : contents,
  };
  if (contents.some((r) => r.type === 1 && r.id === KEYS)) reply.goldFinger = n(record.goldFinger);
  return reply;
}

const orderArg = str({ min: 1, max: 64, pattern: /^[A-Za-z0-9_-]+$/ });
const ridArg = int({ min: 1, max: 99_999_999, fromText: true });

/**
 * Credits a paid order whose payment shows, in the caller's transaction: its limits are checked as
 * now (an order they no longer allow is refused for good, kept, code 345), the account is credited
 * and the order keeps its confirmed payment. `told`: a page is shown the result now. A failure of a
 * credit step is answered for the caller to roll back.
 */
export function creditOrder(ctx: SessionContext, order: Order, told: boolean): Reply {
  const player = findByUid(ctx.db, order.uid);
  const row = rechargeTable.get(order.rechargeId);
  if (!player || !row || order.uid !== ctx.uid) return failure(Code.notFound);
  const now = ctx.clock.now();
  // A limit filled since the order was issued (it was paid after its hold ran out): the order is
  // refused for good and nothing of it is credited, so the payment buys nothing twice.
  if (!stillHonoured(ctx.db, player, order, row, now)) {
    markRefused(ctx.db, order.id, now);
    return keptFailure(Code.orderRefused);
  }
  const record = player.record;
  const reply = credit(ctx, record, order, row);
  if (typeof reply === "number") return failure(reply);
  saveRecord(ctx.db, ctx.uid, record);
  markCredited(ctx.db, order.id, now, reply, told);
  return ok(reply);
}

class Refused extends Error {
  constructor(readonly reply: Reply) {
    super("refused");
  }
}

/**
 * Credits a paid order in a transaction of its own (a savepoint inside another): a refused credit
 * leaves nothing of it but a refusal that is kept.
 */
export function settleOrder(ctx: SessionContext, order: Order, told: boolean): Reply {
  try {
    return ctx.db.transaction(() => {
      const reply = creditOrder(ctx, order, told);
      if (!reply.success && !reply.keep) throw new Refused(reply);
      return reply;
    })();
  } catch (err) {
    if (err instanceof Refused) return err.reply;
    throw err;
  }
}

/**
 * The platform's notice of a paid order has reached the server: when its payment shows, the order
 * is credited at once, whether or not a page is still asking for it.
 */
export function creditWhenShown(ctx: SessionContext, orderId: string): void {
  const order = findOrder(ctx.db, orderId);
  if (!order || order.uid !== ctx.uid || order.creditedAt !== null || order.refusedAt !== null) return;
  if (paymentShows(ctx.db, order)) settleOrder(ctx, order, false);
}

export const rechargeInfo = defineCommand({
  name: "rechargeInfo",
  access: "session",
  args: tuple(ridArg, orderArg),
  run(ctx, [rid, orderId]) {
    const order = findOrder(ctx.db, orderId);
    if (!order || order.uid !== ctx.uid) return failure(Code.notFound);
    if (order.rechargeId !== rid) return failure(Code.badArgument);
    if (order.refusedAt !== null) return failure(Code.orderRefused);
    if (order.creditedAt !== null) {
      // Credited already (by the server on its own, or asked again): its result once more, and
      // nothing credited again.
      if (!order.result) return failure(Code.forbidden);
      markTold(ctx.db, order.id, ctx.clock.now());
      return ok(order.result);
    }
    if (!paymentSeen(ctx.db, order)) return failure(NOT_PAID_YET);
    return creditOrder(ctx, order, true);
  },
});

export const rechargeReward = defineCommand({
  name: "rechargeReward",
  access: "session",
  args: tuple(ridArg),
  // Everything bought is handed out when the payment is confirmed.
  run: () => ok([]),
});

export const clientRequestTime = defineCommand({
  name: "clientRequestTime",
  access: "session",
  args: tuple(),
  run: () => ok(),
});

export const rechargeCommands = [rechargeInfo, rechargeReward, clientRequestTime];
