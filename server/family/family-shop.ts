// The family shop, the member seats and the family rankings. Each member has her own goods on sale,
// drawn from `guild_shop` for the half day (renewed at 12:00 and 24:00 on the players' clock) and
// redrawn on a refresh, free a few times a players' day and paid in diamonds after that; goods are
// paid in her family points. Any member buys extra seats for her family in diamonds, up to the
// seats its level allows. The rankings answer the best families with her own last, and her
// family's members by the contribution they made today.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, newRecord, saveRecord, starterSuit } from "../players/players.ts";
import {
  addMember,
  capOf,
  familyByName,
  insertFamily,
  levelRow,
  memberCount,
  memberOf,
  membersOf,
  patriarchOf,
  Position,
  rankedFamilies,
  rankOf,
  type FamilyRow,
} from "./family-store.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { fixtureAccounts, fixtureCompanions, fixtureSetups } from "../fixtures/accounts.ts";
import { playersClock, serverDay } from "../days/days.ts";
import { FamilyCode, miscDiamonds, num } from "./family.ts";
import { mix } from "./family-tasks.ts";
import { member } from "./family-workshop.ts";
import { wornSuit } from "../friends/index.ts";
import shopRows from "../../data/tables/guild_shop.json" with { type: "json" };
import { wornOf } from "../players/worn.ts";

/** Free refreshes a players' day. */
export const FREE_REFRESHES = 3;
/** Goods on sale at once. */
export const GOODS_ON_SALE = 8;
/** The `misc` row of a paid refresh's price ("type|id|diamonds"). */
export const REFRESH_PRICE_ROW = 304;
/** The `misc` row of one member seat's price. */
export const SEAT_PRICE_ROW = 54;
/** Families listed in the ranking; the player's own family is ranked only within the board. */
export const RANK_ROWS = 10;
export const RANK_BOARD = 50;

interface ShopRow {
  id: number;
  type_prop: number;
  price: number;
}
const goodsRows = shopRows as ShopRow[];
const goodsOf = (id: number): ShopRow | undefined => goodsRows.find((g) => g.id === id);

/** The half day a moment falls in: two a players' day, the second from 12:00. */
export const halfDay = (now: number): number => serverDay(now) * 2 + (playersClock(now).hour >= 12 ? 1 : 0);

/** A draw of the goods on sale, the same for the same member and seed. */
export function drawGoods(uid: number, seed: number): number[] {
  return goodsRows
    .map((g) => ({ id: g.id, key: mix(uid, seed, g.id) }))
    .sort((a, b) => a.key - b.key || a.id - b.id)
    .slice(0, GOODS_ON_SALE)
    .map((g) => g.id);
}

interface ShopState {
  uid: number;
  half: number;
  goods: number[];
  refresh_day: number;
  refresh_used: number;
}

function saveShop(db: Db, s: ShopState): void {
  db.prepare(
    `INSERT INTO family_shop (uid, half, goods, refresh_day, refresh_used) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET half = excluded.half, goods = excluded.goods,
       refresh_day = excluded.refresh_day, refresh_used = excluded.refresh_used`,
  ).run(s.uid, s.half, JSON.stringify(s.goods), s.refresh_day, s.refresh_used);
}

/** A member's shop brought up to now: a new half day draws new goods, a new day resets refreshes. */
function shopOf(db: Db, uid: number, now: number): ShopState {
  const row = db.prepare("SELECT * FROM family_shop WHERE uid = ?").get(uid) as
    (Omit<ShopState, "goods"> & { goods: string }) | undefined;
  const half = halfDay(now);
  const day = serverDay(now);
  let goods: number[] = [];
  try {
    const v = JSON.parse(row?.goods ?? "[]") as unknown;
    if (Array.isArray(v)) goods = v.map(Number).filter(Number.isSafeInteger);
  } catch {
    goods = [];
  }
  const s: ShopState = {
    uid,
    half: row?.half ?? -1,
    goods,
    refresh_day: row?.refresh_day ?? day,
    refresh_used: row?.refresh_used ?? 0,
  };
  let changed = !row;
  if (s.half !== half) {
    s.half = half;
    s.goods = drawGoods(uid, half);
    changed = true;
  }
  if (s.refresh_day !== day) {
    s.refresh_day = day;
    s.refresh_used = 0;
    changed = true;
  }
  if (changed) saveShop(db, s);
  return s;
}

const shopReply = (s: ShopState) => ({
  freeNumMax: FREE_REFRESHES,
  freeRefreshNum: Math.min(FREE_REFRESHES, s.refresh_used),
  sellShopData: s.goods,
});

export const familyShopView = defineCommand({
  name: "familyShopView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!memberOf(ctx.db, ctx.uid)) return failure(FamilyCode.noFamily);
    return ok(shopReply(shopOf(ctx.db, ctx.uid, ctx.clock.now())));
  },
});

export const familyShopBuy = defineCommand({
  name: "familyShopBuy",
  access: "session",
  args: tuple(int({ min: 1, max: 10_000_000, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const me = memberOf(ctx.db, ctx.uid);
    if (!me) return failure(FamilyCode.noFamily);
    const goods = goodsOf(id);
    const shop = shopOf(ctx.db, ctx.uid, ctx.clock.now());
    if (!goods || !shop.goods.includes(id)) return failure(Code.forbidden);
    const price = Math.max(0, num(goods.price));
    if (me.score < price) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    // Taken only while the points still cover it, so two purchases at once cannot both pass.
    const paid = ctx.db
      .prepare("UPDATE family_members SET score = score - ? WHERE uid = ? AND score >= ?")
      .run(price, ctx.uid, price).changes;
    if (paid !== 1) return failure(Code.forbidden);
    const award: Reward[] = [{ type: goods.type_prop === 2 ? 2 : 1, id, num: 1 }];
    grantRewards(ctx.db, ctx.uid, player.record, award);
    saveRecord(ctx.db, ctx.uid, player.record);
    return ok({ award, score: me.score - price });
  },
});

export const familyShopRefresh = defineCommand({
  name: "familyShopRefresh",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    if (!memberOf(ctx.db, ctx.uid)) return failure(FamilyCode.noFamily);
    const now = ctx.clock.now();
    const shop = shopOf(ctx.db, ctx.uid, now);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (shop.refresh_used >= FREE_REFRESHES) {
      const price = miscDiamonds(REFRESH_PRICE_ROW);
      const stone = num(record.stone);
      if (stone < price) return failure(Code.noStone);
      record.stone = stone - price;
      saveRecord(ctx.db, ctx.uid, record);
    }
    shop.refresh_used += 1;
    shop.goods = drawGoods(ctx.uid, mix(shop.half, shop.refresh_used, now));
    saveShop(ctx.db, shop);
    return ok({ stone: num(record.stone), gold: num(record.gold), ...shopReply(shop) });
  },
});

export const buyFamilyRoleLimit = defineCommand({
  name: "buyFamilyRoleLimit",
  access: "session",
  args: tuple(int({ min: 1, max: 1000, fromText: true })),
  run(ctx: SessionContext, [n]: [number]) {
    const f = member(ctx)?.f;
    if (!f) return failure(FamilyCode.noFamily);
    if (f.buy_role_limit + n > levelRow(f.level).buy) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const price = miscDiamonds(SEAT_PRICE_ROW) * n;
    const stone = num(player.record.stone);
    if (stone < price) return failure(Code.noStone);
    const bought = ctx.db
      .prepare(
        "UPDATE families SET buy_role_limit = buy_role_limit + ? WHERE id = ? AND buy_role_limit + ? <= ?",
      )
      .run(n, f.id, n, levelRow(f.level).buy).changes;
    if (bought !== 1) return failure(Code.forbidden);
    player.record.stone = stone - price;
    saveRecord(ctx.db, ctx.uid, player.record);
    return ok({ stone: stone - price, level: f.level, buyRoleLimit: f.buy_role_limit + n });
  },
});

/** A family as the rankings show it, the patriarch's worn outfit on the doll. */
function rankRow(db: Db, f: FamilyRow, rank: number): Record<string, unknown> {
  const lead = patriarchOf(db, f.id);
  const record = lead ? findByUid(db, lead.uid)?.record : undefined;
  const suit = record ? wornSuit(record) : { pet: 0 };
  return {
    id: f.id,
    rank,
    name: f.name,
    level: f.level,
    icon: f.icon,
    role_num: memberCount(db, f.id),
    max_role_num: capOf(f),
    suit,
    cloth: suit,
  };
}

export const FamilyRankView = defineCommand({
  name: "FamilyRankView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const list = rankedFamilies(ctx.db)
      .slice(0, RANK_ROWS)
      .map((f, i) => rankRow(ctx.db, f, i + 1));
    const f = member(ctx)?.f;
    if (f) {
      const rank = rankOf(ctx.db, f);
      list.push(rankRow(ctx.db, f, rank <= RANK_BOARD ? rank : -1));
    } else {
      // Without a family the last row, read as her own, stands empty and unranked.
      list.push({
        rank: -1,
        name: "",
        level: 0,
        icon: "",
        role_num: 0,
        max_role_num: 0,
        suit: {},
        cloth: {},
      });
    }
    return ok({ list });
  },
});

export const FamilyMemberContriRank = defineCommand({
  name: "FamilyMemberContriRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = memberOf(ctx.db, ctx.uid);
    if (!me) return failure(FamilyCode.noFamily);
    const day = serverDay(ctx.clock.now());
    const today = new Map(
      (
        ctx.db
          .prepare(
            "SELECT c.uid, c.contri FROM family_day_contri c JOIN family_members m ON m.uid = c.uid WHERE m.family_id = ? AND c.day = ?",
          )
          .all(me.family_id, day) as { uid: number; contri: number }[]
      ).map((r) => [r.uid, r.contri]),
    );
    const members = membersOf(ctx.db, me.family_id)
      .map((m, order) => {
        const player = findByUid(ctx.db, m.uid);
        const record: Record<string, unknown> = player?.record ?? {};
        return {
          order,
          uid: m.uid,
          nickName: String(record.nickName ?? ""),
          title_id: record.title_id ?? 0,
          vipLevel: num(record.vipLevel),
          headSuit: record.headSuit && typeof record.headSuit === "object" ? record.headSuit : {},
          curavatarframe: wornOf(player).curavatarframe,
          dayContri: today.get(m.uid) ?? 0,
          suit: wornSuit(record),
        };
      })
      .sort((a, b) => b.dayContri - a.dayContri || a.order - b.order)
      .map(({ order: _order, ...row }) => row);
    return ok({ members });
  },
});

export const familyShopCommands = [
  familyShopView,
  familyShopBuy,
  familyShopRefresh,
  buyFamilyRoleLimit,
  FamilyRankView,
  FamilyMemberContriRank,
];

/** Sets a member's day contribution (fixtures and tests). */
export function setDayContri(db: Db, uid: number, day: number, contri: number): void {
  db.prepare(
    "INSERT INTO family_day_contri (uid, day, contri) VALUES (?, ?, ?) ON CONFLICT (uid, day) DO UPDATE SET contri = excluded.contri",
  ).run(uid, day, contri);
}

// The family player holds 500 family points for the shop, and four of 花间阁's members have
// contributed today, so the contribution ranking has an order to show.
(fixtureSetups["dev-family"] ??= []).push((db, uid, now) => {
  const me = memberOf(db, uid);
  if (!me) return;
  db.prepare("UPDATE family_members SET score = 500 WHERE uid = ?").run(uid);
  const day = serverDay(now);
  const mates = membersOf(db, me.family_id).filter((m) => m.uid !== uid);
  [40, 25, 10].forEach((contri, i) => {
    const mate = mates[i];
    if (mate) setDayContri(db, mate.uid, day, contri);
  });
  setDayContri(db, uid, day, 30);
});

// The ranked families, brought by the rank player's first login beside the sample families: three
// families above 花间阁 (the first led by a patriarch in her dress), so that the family player's
// family stands 4th, then the six other samples, 26 small families and the rank player's own
// 远山居 at 37, outside the listed ten. Kept apart from the family player, whose list they would
// reorder.
const RANKED_ABOVE: [name: string, level: number, exp: number][] = [
  ["凤鸣楼", 5, 9000],
  ["锦瑟坊", 4, 7000],
  ["流云阁", 4, 6500],
];
const SMALL_FAMILIES = 26;
export const FAR_FAMILY = "远山居";

fixtureAccounts["dev-familyrank"] = (now) => ({
  record: {
    ...newRecord(now - 30 * 86_400_000, "远山居主"),
    level: 28,
    exp: 100,
    power: 100,
    HelpId: 30,
    loginTimes: 30,
    chapter1: Array.from({ length: 12 }, (_, k) => 101001 + k),
    iconImage: "Icon_entry_photo1",
  },
  guide: "#1#2#3#10#16#",
});
fixtureAccounts["dev-familyrank-lead"] = (now) => ({
  record: {
    ...newRecord(now - 30 * 86_400_000, "凤鸣族长"),
    level: 40,
    vipLevel: 3,
    suit: [{ ...starterSuit(), dress: 25811, hairStyle: 10811, shoes: 35811 }],
    dressIndex: 0,
  },
  guide: "#1#2#3#",
});
fixtureCompanions["dev-familyrank"] = ["dev-family", "dev-familyrank-lead"];
(fixtureSetups["dev-familyrank"] ??= []).push((db, uid, now) => seedRankedFamilies(db, uid, now));

function seedRankedFamilies(db: Db, uid: number, now: number): void {
  if (familyByName(db, FAR_FAMILY)) return;
  const make = (name: string, level: number, exp: number) =>
    insertFamily(db, { name, icon: "guild_photo_2", notice: "", approval: 0, level, exp }, now);
  RANKED_ABOVE.forEach(([name, level, exp], i) => {
    const id = make(name, level, exp);
    const lead = findByOpenid(db, "dev-familyrank-lead")?.uid;
    if (i === 0 && lead !== undefined && !memberOf(db, lead))
      addMember(db, lead, id, Position.patriarch, now);
  });
  // Below the samples (花语轩 holds 100) and above the rank player's family (none).
  for (let k = 0; k < SMALL_FAMILIES; k++) make("小家族" + (k + 1), 1, 90 - k);
  const own = make(FAR_FAMILY, 1, 0);
  if (!memberOf(db, uid)) addMember(db, uid, own, Position.patriarch, now - 5 * 86_400_000);
  setDayContri(db, uid, serverDay(now), 12);
}
