// The hub's two trees. The money tree gives three free shakes a server day plus those a video or a
// share earned that day, then shakes for diamonds; the treasure tree gives one free draw a day, then
// draws for petals or jade, each draw adding a wishing card. Both draw a tier of `activity_tree` by
// its weight and pay its rewards. Wishing cards buy the pieces or suits of `activity_tree_shop`.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { serverDay } from "../days/days.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import { activityDays, openActivityFlags } from "./activity.ts";
import { AdPlace, ShareKey, viewRefusal } from "../share/share-views.ts";
import priceRows from "../../data/tables/activity_tree_num.json" with { type: "json" };
import newPriceRows from "../../data/tables/activity_tree_num_new.json" with { type: "json" };
import tierRows from "../../data/tables/activity_tree.json" with { type: "json" };
import shopRows from "../../data/tables/activity_tree_shop.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The hub activities of the money tree and the treasure tree. */
const MONEY_TREE = 10;
const TREASURE_TREE = 28;
/** Each tree's days, read alike by its view and its draws: outside them the view does not open. */
const moneyTreeDays = activityDays(MONEY_TREE);
const treasureTreeDays = activityDays(TREASURE_TREE);

/** The wishing card, kept in `SideStoryNum`. */
export const WISHING_CARD = 143;

export const treeSettings = {
  freeShakesPerDay: 3,
  /** Shakes a day that videos and shares together may earn. */
  earnedShakesPerDay: 3,
  freeDrawsPerDay: 1,
};

/** Failure codes of a short balance: diamonds, petals, jade, wishing cards. */
export const TreeCode = {
  stone: Code.noStone,
  petals: Code.petalsShort,
  jade: 7,
  cards: Code.propShort,
} as const;

/** A price cell "type|id|count": the currency prop and the count; none for -1 or a malformed cell. */
export function priceOf(rows: unknown, key: number): { prop: number; count: number } | undefined {
  const row = (rows as Row[]).find((r) => r.id === key);
  const p = String(row?.diamond ?? "")
    .split("|")
    .map(Number);
  if (p.length !== 3 || !p.every(Number.isSafeInteger) || p[2]! < 0) return undefined;
  return { prop: p[1]!, count: p[2]! };
}

const tiers = (tierRows as Row[]).slice().sort((a, b) => a.id - b.id);
const shop = new Map((shopRows as Row[]).map((r) => [n(r.id), r]));

/** A tier by the rows' weights; its rewards. */
export function drawTier(rows: Row[] = tiers): Reward[] {
  const weights = rows.map((r) => Math.max(0, n(r.weight)));
  const total = weights.reduce((s, w) => s + w, 0);
  if (total <= 0) return [];
  let at = (drawPercent() / 100) * total;
  for (let i = 0; i < rows.length; i++) {
    at -= weights[i]!;
    if (at < 0) return rewardsOf(rows[i]!.reward);
  }
  return rewardsOf(rows[rows.length - 1]!.reward);
}

interface MoneyTreeState {
  /** The server day the counts below belong to. */
  day?: number;
  used?: number;
  earned?: number;
}
interface TreasureTreeState {
  day?: number;
  used?: number;
}

/** A tree's record of today: yesterday's counts start again. */
function today<T extends { day?: number; used?: number }>(
  record: AccountRecord,
  key: string,
  now: number,
): T {
  const day = serverDay(now);
  const s = record[key] as T | undefined;
  if (s && typeof s === "object" && s.day === day) return s;
  const fresh = { day } as T;
  record[key] = fresh;
  return fresh;
}

const moneyTreeOf = (record: AccountRecord, now: number) => today<MoneyTreeState>(record, "moneyTree", now);
const treasureTreeOf = (record: AccountRecord, now: number) =>
  today<TreasureTreeState>(record, "treasureTree", now);

/** Free shakes left today. */
export function shakesLeft(record: AccountRecord, now: number): number {
  const s = moneyTreeOf(record, now);
  return Math.max(0, treeSettings.freeShakesPerDay + n(s.earned) - n(s.used));
}

const drawsLeft = (record: AccountRecord, now: number): number =>
  Math.max(0, treeSettings.freeDrawsPerDay - n(treasureTreeOf(record, now).used));

const cards = (record: AccountRecord): number => heldCount(record, { kind: 1, id: WISHING_CARD });

function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

/** Takes a price in its currency, or answers the short code with nothing taken. */
function pay(
  record: AccountRecord,
  price: { prop: number; count: number },
  short: number,
): number | undefined {
  const item = { kind: 1, id: price.prop };
  if (heldCount(record, item) < price.count) return short;
  takeItem(record, item, price.count);
  return undefined;
}

const shareInfo = (record: AccountRecord): Record<string, number> =>
  (record.allShareAndAdInfo ??= {}) as Record<string, number>;

const moneyTreeView = (record: AccountRecord, now: number) => ({ shakeTreeNum: shakesLeft(record, now) });

export const viewShakeMoneyTree = defineCommand({
  name: "viewShakeMoneyTree",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    moneyTreeDays.view(ctx.clock.now()) ??
    withPlayer(ctx, (record) => ok(moneyTreeView(record, ctx.clock.now()))),
});

export const shakeMoneyTree = defineCommand({
  name: "shakeMoneyTree",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const closed = moneyTreeDays.claim(now);
      if (closed) return closed;
      const s = moneyTreeOf(record, now);
      if (shakesLeft(record, now) > 0) s.used = n(s.used) + 1;
      else {
        const price = priceOf(priceRows, 4);
        if (!price) return failure(Code.notFound);
        const short = pay(record, price, TreeCode.stone);
        if (short !== undefined) return failure(short);
      }
      const reward = drawTier();
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        shakeTreeNum: shakesLeft(record, now),
        reward,
        stone: n(record.stone),
        gold: n(record.gold),
        dianQuan: n(record.dianQuan),
      });
    }),
});

/** A watched video (way 0) or a finished share (way 1) earns one shake, up to the day's cap. */
export const shakeMTVideoView = defineCommand({
  name: "shakeMTVideoView",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run: (ctx, [way]) =>
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const closed = moneyTreeDays.claim(now);
      if (closed) return closed;
      const s = moneyTreeOf(record, now);
      if (n(s.earned) >= treeSettings.earnedShakesPerDay) return failure(Code.forbidden);
      // The shake is earned by an advert or the tree's invite share that the server issued.
      const refused =
        way === 1
          ? viewRefusal(ctx, "share", Code.forbidden, ShareKey.invite)
          : viewRefusal(ctx, "ad", Code.forbidden, AdPlace.none);
      if (refused) return refused;
      s.earned = n(s.earned) + 1;
      const info = shareInfo(record);
      // `vowall` counts the tree's videos and shares; it rotates the offered way.
      info.vowall = n(info.vowall) + 1;
      const wayKey = way === 1 ? "treeShare" : "treeVideo";
      info[wayKey] = n(info[wayKey]) + 1;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ ...moneyTreeView(record, now), allShareAndAdInfo: { ...info } });
    }),
});

openActivityFlags.push((_ctx, record, now) => ({ shakeMoneyPoint: shakesLeft(record, now) > 0 ? 1 : 0 }));

const treasureView = (record: AccountRecord, now: number) => ({
  treasureTreeNum: drawsLeft(record, now),
  wishingCard: cards(record),
});

export const treasureTreeView = defineCommand({
  name: "treasureTreeView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    treasureTreeDays.view(ctx.clock.now()) ??
    withPlayer(ctx, (record) => ok(treasureView(record, ctx.clock.now()))),
});

/** A draw: kind 0 is free while free draws are left, else petals; kind 1 is always jade. */
export const treasureTreeDraw = defineCommand({
  name: "treasureTreeDraw",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run: (ctx, [kind]) =>
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const closed = treasureTreeDays.claim(now);
      if (closed) return closed;
      const s = treasureTreeOf(record, now);
      if (kind === 0 && drawsLeft(record, now) > 0) s.used = n(s.used) + 1;
      else {
        const price = priceOf(newPriceRows, kind === 0 ? 4 : 6);
        if (!price) return failure(Code.notFound);
        const short = pay(record, price, kind === 0 ? TreeCode.petals : TreeCode.jade);
        if (short !== undefined) return failure(short);
      }
      const reward = [...drawTier(), { type: 1, id: WISHING_CARD, num: 1 }];
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        ...treasureView(record, now),
        reward,
        stone: n(record.stone),
        gold: n(record.gold),
        bracelet: n(record.bracelet),
        dianQuan: n(record.dianQuan),
      });
    }),
});

const pieces = (text: unknown): number[][] =>
  String(text ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map((p) => p.split("|").map(Number));

/** A piece of a reward suit at its own price, or -1 the whole suit at its suit price, in wishing cards. */
export const treasureTreeExchange = defineCommand({
  name: "treasureTreeExchange",
  access: "session",
  args: tuple(
    int({ min: 1, max: 99_999_999, fromText: true }),
    int({ min: -1, max: 99_999_999, fromText: true }),
  ),
  run: (ctx, [rowId, clothId]) => {
    const row = shop.get(rowId);
    if (!row) return failure(Code.notFound);
    const closed = treasureTreeDays.claim(ctx.clock.now());
    if (closed) return closed;
    return withPlayer(ctx, (record) => {
      const list = pieces(row.fashion);
      let price: number;
      let award: Reward[];
      if (clothId === -1) {
        price = Number(String(row.suit ?? "").split("|")[1]) || 0;
        award = list.map(([type, id, num]) => ({ type: type!, id: id!, num: num! }));
      } else {
        const piece = list.find((p) => p[1] === clothId);
        if (!piece) return failure(Code.badArgument);
        price = piece[3] ?? 0;
        award = [{ type: piece[0]!, id: piece[1]!, num: piece[2]! }];
      }
      const short = pay(record, { prop: WISHING_CARD, count: price }, TreeCode.cards);
      if (short !== undefined) return failure(short);
      grantRewards(ctx.db, ctx.uid, record, award);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ award, wishingCard: cards(record) });
    });
  },
});

export const treeCommands = [
  viewShakeMoneyTree,
  shakeMoneyTree,
  shakeMTVideoView,
  treasureTreeView,
  treasureTreeDraw,
  treasureTreeExchange,
];
