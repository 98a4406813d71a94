// Gifts of the 玩吧 channel: the week's gift for the key the channel handed the page, the daily gift
// of the player's 玩吧 VIP level and the level's discount bags. The level and the key are those the
// channel vouched for along with the login ticket, never the command's arguments; every gift is
// claimed once in its period (the players' week or day) and a refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, str, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { isoDay, serverDay, weekStart } from "../days/days.ts";
import { currencyField } from "../../rules/index.ts";
import giftRows from "../../data/tables/qzone_gift.json" with { type: "json" };

export const wanbaSettings = {
  /** The channel whose players these gifts serve. */
  channel: "玩吧",
  /** The week's gift. */
  weekGift: [
    { type: 1, id: 100, num: 3000 },
    { type: 1, id: 101, num: 20 },
    { type: 1, id: 102, num: 10 },
  ] as Reward[],
  /** The highest level the channel may vouch for. */
  maxVip: 20,
  /** The levels' gifts and bags (the client's table). */
  table: giftRows as GiftRow[],
};

type GiftRow = { vip: number; id: number; reward: string; price?: string; off?: string };

/** The table's rows in key (level) order. */
const rows = (): GiftRow[] => [...wanbaSettings.table].sort((a, b) => a.vip - b.vip);

/** A reward text "type|id|num#…" as rewards; malformed entries are left out. */
export function readRewards(text: unknown): Reward[] {
  const out: Reward[] = [];
  for (const part of String(text ?? "").split("#")) {
    const [type, id, n] = part.split("|").map(Number);
    if ([type, id, n].every((v) => Number.isSafeInteger(v)) && n! > 0)
      out.push({ type: type!, id: id!, num: n! });
  }
  return out;
}

const lists = (row: GiftRow): [Reward[], Reward[]] => {
  const [daily, bag] = String(row.reward ?? "").split(";");
  return [readRewards(daily), readRewards(bag)];
};

/** Records what the channel vouched for with a ticket: the player's level and the week's key. */
export function vouchWanba(db: Db, openid: string, vip: number, weekKey: string | undefined): void {
  db.prepare(
    "INSERT INTO wanba_vouches (openid, vip, week_key) VALUES (?, ?, ?) ON CONFLICT(openid) DO UPDATE SET vip = excluded.vip, week_key = excluded.week_key",
  ).run(openid, vip, weekKey || null);
}

function vouched(ctx: SessionContext): { vip: number; weekKey: string | null } {
  const row = ctx.db
    .prepare("SELECT vip, week_key FROM wanba_vouches WHERE openid = ?")
    .get(ctx.caller.openid) as { vip: number; week_key: string | null } | undefined;
  return { vip: row?.vip ?? 0, weekKey: row?.week_key ?? null };
}

const claimed = (ctx: SessionContext, kind: string, period: string): boolean =>
  !!ctx.db
    .prepare("SELECT 1 FROM wanba_claims WHERE uid = ? AND kind = ? AND period = ?")
    .get(ctx.uid, kind, period);

const claim = (ctx: SessionContext, kind: string, period: string): void =>
  void ctx.db
    .prepare("INSERT INTO wanba_claims (uid, kind, period) VALUES (?, ?, ?)")
    .run(ctx.uid, kind, period);

const today = (ctx: SessionContext) => String(serverDay(ctx.clock.now()));
const thisWeek = (ctx: SessionContext) => isoDay(weekStart(serverDay(ctx.clock.now())));

/** The award rows of rewards, marked owned as the player held them before the grant. */
function awardRows(record: AccountRecord, rewards: Reward[]) {
  return rewards.map((r) => ({
    ...r,
    isOwn: r.type === 2 || r.type === 3 ? heldCount(record, { kind: r.type, id: r.id }) > 0 : true,
  }));
}

function pay(ctx: SessionContext, rewards: Reward[]) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return undefined;
  const record = player.record;
  const award = awardRows(record, rewards);
  grantRewards(ctx.db, ctx.uid, record, rewards);
  saveRecord(ctx.db, ctx.uid, record);
  return { record, award };
}

/** The buy state of every bag in key order: 0 above the level, 1 buyable, 2 bought today. */
function buyItems(ctx: SessionContext, vip: number): number[] {
  const day = today(ctx);
  return rows().map((r) => (r.vip > vip ? 0 : claimed(ctx, "bag:" + r.id, day) ? 2 : 1));
}

export const weekGiftView = defineCommand({
  name: "weekGiftView",
  access: "session",
  args: tuple(str({ min: 1, max: 128 })),
  run(ctx, [key]) {
    const { weekKey } = vouched(ctx);
    if (!weekKey || weekKey !== key) return failure(Code.forbidden);
    const week = thisWeek(ctx);
    return ok({ day_code: week, isPost: claimed(ctx, "week", week) ? 1 : 0 });
  },
});

export const weekGiftExchange = defineCommand({
  name: "weekGiftExchange",
  access: "session",
  args: tuple(str({ min: 1, max: 32 })),
  run(ctx, [day]) {
    // Only a player holding this week's key claims, and only this week's gift.
    if (!vouched(ctx).weekKey || day !== thisWeek(ctx) || claimed(ctx, "week", day))
      return failure(Code.forbidden);
    const paid = pay(ctx, wanbaSettings.weekGift);
    if (!paid) return failure(Code.notFound);
    claim(ctx, "week", day);
    return ok({ award: paid.award });
  },
});

const gwArg = optional(str({ max: 256 }), "");

export const wanbaFreeBagView = defineCommand({
  name: "wanbaFreeBagView",
  access: "session",
  args: tuple(gwArg),
  run(ctx) {
    const { vip } = vouched(ctx);
    const row = rows().find((r) => r.vip === vip);
    const state = !row ? 0 : claimed(ctx, "daily", today(ctx)) ? 2 : 1;
    return ok({ wanba_vip: vip, state, buyItems: buyItems(ctx, vip) });
  },
});

export const wanbaFreeBagPost = defineCommand({
  name: "wanbaFreeBagPost",
  access: "session",
  args: tuple(gwArg),
  run(ctx) {
    const { vip } = vouched(ctx);
    const row = rows().find((r) => r.vip === vip);
    const day = today(ctx);
    if (!row || claimed(ctx, "daily", day)) return failure(Code.forbidden);
    const paid = pay(ctx, lists(row)[0]);
    if (!paid) return failure(Code.notFound);
    claim(ctx, "daily", day);
    return ok({ award: paid.award.map(({ id, type, num }) => ({ id, type, num })), wanba_vip: vip });
  },
});

export const wanbaDisCountItemBuy = defineCommand({
  name: "wanbaDisCountItemBuy",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx, [id]) {
    const row = rows().find((r) => r.id === id);
    if (!row) return failure(Code.notFound);
    const { vip } = vouched(ctx);
    const day = today(ctx);
    if (row.vip > vip || claimed(ctx, "bag:" + row.id, day)) return failure(Code.forbidden);
    const [price] = readRewards(row.off);
    const field = price && price.type === 1 ? currencyField[price.id] : undefined;
    // A bag without a currency price is not sold.
    if (!price || !field) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (heldCount(record, { kind: 1, id: price.id }) < price.num)
      return failure(price.id === 100 ? Code.noGold : price.id === 101 ? Code.noStone : Code.propShort);
    takeItem(record, { kind: 1, id: price.id }, price.num);
    const contents = lists(row)[1];
    const award = awardRows(record, contents);
    grantRewards(ctx.db, ctx.uid, record, contents);
    saveRecord(ctx.db, ctx.uid, record);
    claim(ctx, "bag:" + row.id, day);
    return ok({
      buyItems: buyItems(ctx, vip),
      award: award.map(({ id, type, num }) => ({ id, type, num })),
      stone: record.stone,
      gold: record.gold,
    });
  },
});

export const shareWanbaCommands = [
  weekGiftView,
  weekGiftExchange,
  wanbaFreeBagView,
  wanbaFreeBagPost,
  wanbaDisCountItemBuy,
];
