// Commands of the main interface's side panels: the male lead on the main scene, the player card,
// gift codes, the VIP bag state, renames, the music setting and attribute upgrades. Prices come
// from the server's own tables and settings; the client's word on a price is never taken.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, str, tuple } from "../rpc/schema.ts";
import { findByUid, publicView, saveRecord, type AccountRecord } from "../players/players.ts";
import { nickNameProblem, sentNickName, SKILL_KEYS, SKILL_TOP, stripEmoji } from "../../rules/index.ts";
import skillDiamond from "../../data/tables/skill_diamond.json" with { type: "json" };
import { grantRewards, type Reward } from "../players/grants.ts";
import { relation } from "../friends/index.ts";
import { spent } from "../players/progress.ts";

/** Not enough diamonds. */
export const NO_DIAMONDS = 13;
/** The gift code is unknown. */
export const GIFT_CODE_WRONG = 68;
/** The player has already used this gift code. */
export const GIFT_CODE_USED = 67;
/** A rename mode the account may not use (forced rename without `rst_name`). */
export const RENAME_NOT_ALLOWED = Code.forbidden;

/** The development gift codes and what each grants: a development server's codes when the operator
 * names none (LUMESSA_GIFT_CODES); a production server then has none. */
export const DEV_GIFT_CODES: Readonly<Record<string, readonly Reward[]>> = {
  LUMESSA2027: [
    { type: 1, id: 100, num: 500 },
    { type: 1, id: 101, num: 50 },
    { type: 1, id: 117, num: 1 },
    { type: 1, id: 1001, num: 2 },
    { type: 2, id: 10810, num: 1 },
  ],
  WELCOME: [{ type: 1, id: 100, num: 200 }],
  // A dress the returning sample player does not own yet: it reaches the wardrobe marked new.
  NEWLOOK: [{ type: 2, id: 25820, num: 1 }],
  // Seventeen necklaces, all new: more than one page of the wardrobe's big grid.
  NECKLACES: Array.from({ length: 17 }, (_, k) => ({ type: 2, id: 60812 + k, num: 1 })),
};

/** Diamonds a normal rename costs (a setting). */
export function renamePrice(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.LUMESSA_RENAME_PRICE ?? 100);
  return Number.isSafeInteger(n) && n >= 0 ? n : 100;
}

const TOTALS = ["gold", "crystal", "power", "stone", "currency", "flowergold", "dianQuan"] as const;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

export const homeGetManImage = defineCommand({
  name: "homeGetManImage",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const hero = record.homemanimage;
    return ok({ homemanimage: typeof hero === "number" ? hero : null });
  },
});

/** Another player's card: the public view, the relation to the caller and the collection. */
export const judgeIsFriend = defineCommand({
  name: "judgeIsFriend",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx, [uid]) {
    const mine = me(ctx);
    const other = findByUid(ctx.db, uid);
    if (!mine || !other) return failure(Code.notFound);
    const isFriend = relation(ctx.db, ctx.uid, uid);
    const complete = Math.min(1, Math.max(0, num(other.record.Complete)));
    return ok({ ...publicView(other.record, other), id: uid, uid, isFriend, Complete: complete });
  },
});

export const exchangeGift = defineCommand({
  name: "exchangeGift",
  access: "session",
  args: tuple(
    str({ min: 1, max: 32 }),
    optional((v) => ({ ok: true as const, value: v }), -1 as unknown),
  ),
  run(ctx, [code]) {
    const rewards = Object.hasOwn(ctx.giftCodes, code) ? ctx.giftCodes[code] : undefined;
    if (!Array.isArray(rewards)) return failure(GIFT_CODE_WRONG);
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const used = Array.isArray(record.usedGiftCodes) ? (record.usedGiftCodes as string[]) : [];
    if (used.includes(code)) return failure(GIFT_CODE_USED);
    grantRewards(ctx.db, ctx.uid, record, rewards);
    record.usedGiftCodes = [...used, code];
    saveRecord(ctx.db, ctx.uid, record);
    const totals: Record<string, number> = {};
    for (const f of TOTALS) totals[f] = num(record[f]);
    return ok({ ...totals, award: rewards.map((r) => ({ type: r.type, id: r.id, num: r.num })) });
  },
});

export const getVipBagPostState = defineCommand({
  name: "getVipBagPostState",
  access: "session",
  args: tuple(),
  run(ctx) {
    return me(ctx) ? ok({}) : failure(Code.notFound);
  },
});

/**
 * A rename: mode 1 (forced, free) only while the account must take a new name; mode 0 costs the
 * set price. The name is checked and cut as the client does.
 */
export const modifyNickName = defineCommand({
  name: "modifyNickName",
  access: "session",
  args: tuple(str({ min: 1, max: 64, shown: true }), int({ min: 0, max: 1, fromText: true })),
  run(ctx, [name, mode]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const stripped = stripEmoji(name);
    if (nickNameProblem(stripped)) return failure(Code.badArgument);
    const clean = sentNickName(stripped);
    if (mode === 1 && !record.rst_name) return failure(RENAME_NOT_ALLOWED);
    const price = mode === 1 ? 0 : renamePrice();
    if (num(record.stone) < price) return failure(NO_DIAMONDS);
    record.stone = num(record.stone) - price;
    spent(ctx, "stone", price);
    record.nickName = clean;
    record.rst_name = false;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ nickName: clean, stone: record.stone });
  },
});

/**
 * The music switch: the client sends the value it shows and gets the other one, so a second press
 * sent before the first answer asks for the same change again.
 */
export const setMusic = defineCommand({
  name: "setMusic",
  access: "session",
  args: tuple(optional(int({ fromText: true }), 1)),
  run(ctx, [shown]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    record.music = shown === 1 ? 0 : 1;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ music: record.music });
  },
});

const prices = new Map<number, number>();
for (const row of skillDiamond as { id: number; diamond: string }[]) {
  const cost = Number(String(row.diamond).split("|")[2]);
  if (Number.isSafeInteger(cost) && cost >= 0) prices.set(row.id, cost);
}

/** The diamonds that the level after `level` costs; nothing at the top or past the table. */
export const skillPrice = (level: number): number | undefined =>
  level >= SKILL_TOP ? undefined : prices.get(level);

export const upgradeSkill = defineCommand({
  name: "upgradeSkill",
  access: "session",
  args: tuple(int({ min: 1, max: SKILL_KEYS.length, fromText: true })),
  run(ctx, [id]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const key = SKILL_KEYS[id - 1]!;
    const property: Record<string, number> = {};
    for (const k of SKILL_KEYS) property[k] = 0;
    const held = record.property;
    if (held && typeof held === "object") Object.assign(property, held);
    const level = num(property[key]);
    const price = skillPrice(level);
    if (price === undefined) return failure(Code.forbidden);
    if (num(record.stone) < price) return failure(NO_DIAMONDS);
    record.stone = num(record.stone) - price;
    spent(ctx, "stone", price);
    property[key] = level + 1;
    record.property = property;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ property, stone: record.stone });
  },
});

export const mainExtrasCommands = [
  homeGetManImage,
  judgeIsFriend,
  exchangeGift,
  getVipBagPostState,
  modifyNickName,
  setMusic,
  upgradeSkill,
];
