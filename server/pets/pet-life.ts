// Commands of a pet's life and of the pets' goods: adopting an unlocked pet, ascending one whose
// growth reached its level's target, reviving a starved pet (the player's own, or a visited
// player's at the visitor's cost), and feeding, playing with and buying the foods and toys of
// table `pet_money_new`. Prices are the pet table's; the goods' gains are `pet_money` rows 1 and 2.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { petTable, readPet, savePet, settlePet, DECAY_MS, type PetRow } from "./pet-store.ts";
import { growTargetOf } from "../../rules/index.ts";
import { acting, balances, done, pay, petArg, rewardsOf, type Acting } from "./pets.ts";
import goodsRows from "../../data/tables/pet_money_new.json" with { type: "json" };
import moneyRows from "../../data/tables/pet_money.json" with { type: "json" };
import { counted } from "../players/progress.ts";

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

type Row = Record<string, unknown>;
const goods = new Map<number, Row>((goodsRows as Row[]).map((r) => [num(r.id), r]));
const money = new Map<number, Row>((moneyRows as Row[]).map((r) => [num(r.id), r]));

/** Diamonds a revival costs without a pill. */
export const REVIVE_STONE = 20;
const PILL = { kind: 1, id: 123 };
/** Satiety a revived pet comes back with. */
const REVIVED_SATIETY = 50;

const countArg = int({ min: 1, max: 99, fromText: true });
const goodArg = int({ min: 1, max: 9999, fromText: true });

/** The entry of a per-level field of the pet table at a level (entry 0 below level 1). */
function levelCost(petId: number, field: string, level: number): string {
  const all = String(petTable.get(petId)?.[field] ?? "").split(";");
  return all[Math.min(Math.max(0, level - 1), all.length - 1)] ?? "";
}

export const isDead = (pet: PetRow): boolean => pet.is_adopt === 1 && pet.level <= 2 && pet.satiety <= 0;

/** Adoption and ascension name no reward in the tables yet. */
const NO_REWARD: Reward[] = [];

/** A command on one of the session's pets: the pet brought up to now, then `act`, which answers
 * the reply (the pet and the record are saved) or a failure code (nothing is). */
function ownPetCommand(name: string, act: (a: Acting, petId: number) => Row | number) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(petArg),
    run(ctx: SessionContext, [petId]: [number]) {
      const a = acting(ctx, petId);
      if (typeof a === "number") return failure(a);
      const out = act(a, petId);
      return typeof out === "number" ? failure(out) : done(ctx, a, out);
    },
  });
}

export const adoptPet = ownPetCommand("adoptPet", ({ pet, record, now }, petId) => {
  if (pet.is_adopt !== 0) return Code.forbidden;
  const short = pay(record, petTable.get(petId)?.adopt);
  if (short) return short;
  Object.assign(pet, {
    is_adopt: 1,
    level: 1,
    grow: 0,
    satiety: 100,
    mood: 100,
    satiety_end: now + DECAY_MS,
    mood_end: now + DECAY_MS,
    satiety_ran: 0,
    mood_ran: 0,
  });
  return {
    ...balances(record),
    growVal: pet.grow,
    moodVal: pet.mood,
    satietiy: pet.satiety,
    level: pet.level,
    isAdopt: pet.is_adopt,
    reward: NO_REWARD,
  };
});

export const levelUp = ownPetCommand("levelUp", ({ pet, record }, petId) => {
  const target = growTargetOf(petTable.get(petId)?.grow, pet.level);
  if (pet.is_adopt !== 1 || isDead(pet) || pet.level >= 3 || pet.grow < target) return Code.forbidden;
  const short = pay(record, levelCost(petId, "up", pet.level));
  if (short) return short;
  pet.level += 1;
  pet.grow = 0;
  pet.intimacy = 0;
  return { ...balances(record), level: pet.level, growVal: pet.grow, reward: NO_REWARD };
});

/** Revives a starved pet at the payer's cost: a pill, else 20 diamonds. */
function revive(payer: AccountRecord, pet: PetRow, now: number): number | undefined {
  if (!isDead(pet)) return Code.forbidden;
  if (heldCount(payer, PILL) >= 1) takeItem(payer, PILL, 1);
  else if (num(payer.stone) >= REVIVE_STONE) payer.stone = num(payer.stone) - REVIVE_STONE;
  else return Code.noStone;
  pet.satiety = REVIVED_SATIETY;
  pet.satiety_end = now + DECAY_MS;
  pet.satiety_ran = 0;
  return undefined;
}

const reviveReply = (payer: AccountRecord, pet: PetRow) => ({
  stone: num(payer.stone),
  xumingdan: heldCount(payer, PILL),
  gold: num(payer.gold),
  satietiy: pet.satiety,
});

export const revivePet = ownPetCommand(
  "revivePet",
  ({ record, pet, now }) => revive(record, pet, now) ?? reviveReply(record, pet),
);

export const friendPetRevive = defineCommand({
  name: "friendPetRevive",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), petArg),
  run(ctx: SessionContext, [fuid, petId]: [number, number]) {
    const me = findByUid(ctx.db, ctx.uid);
    const pet = fuid !== ctx.uid && findByUid(ctx.db, fuid) ? readPet(ctx.db, fuid, petId) : undefined;
    if (!me || !pet || !petTable.has(petId)) return failure(Code.notFound);
    const now = ctx.clock.now();
    settlePet(pet, now);
    const refused = revive(me.record, pet, now);
    if (refused) return failure(refused);
    savePet(ctx.db, pet);
    saveRecord(ctx.db, ctx.uid, me.record);
    return ok(reviveReply(me.record, pet));
  },
});

/** A good's prop: the second part of its `cost`. */
const goodProp = (good: Row): number => num(String(good.cost ?? "").split("|")[1]);

/** Feeding (type 1, `pet_money` row 1) or playing (type 2, row 2) with `n` owned goods. */
function useGoods(type: 1 | 2) {
  return (ctx: SessionContext, [petId, goodId, n]: [number, number, number]) => {
    const good = goods.get(goodId);
    if (!good) return failure(Code.notFound);
    if (num(good.type) !== type) return failure(Code.badArgument);
    const a: Acting | number = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record } = a;
    const item = { kind: 1, id: goodProp(good) };
    if (heldCount(record, item) < n) return failure(Code.propShort);
    if (pet.is_adopt !== 1 || pet.level < 1 || pet.level > 2 || isDead(pet)) return failure(Code.forbidden);
    const gains = money.get(type) ?? {};
    const grow = num(gains.grow) * n;
    pet.satiety = Math.max(0, Math.min(100, pet.satiety + num(gains.food) * n));
    pet.mood = Math.max(0, Math.min(100, pet.mood + num(gains.mood) * n));
    pet.grow += grow;
    pet.grow_total += Math.max(0, grow);
    takeItem(record, item, n);
    return done(ctx, a, { petId, satietiy: pet.satiety, moodVal: pet.mood, growVal: pet.grow });
  };
}

export const feedPet = defineCommand({
  name: "feedPet",
  access: "session",
  args: tuple(petArg, goodArg, countArg),
  run: (ctx, a: [number, number, number]) => counted(ctx, "petFeed", useGoods(1)(ctx, a)),
});

export const palyerPet = defineCommand({
  name: "palyerPet",
  access: "session",
  args: tuple(petArg, goodArg, countArg),
  run: useGoods(2),
});

export const buyPetProp = defineCommand({
  name: "buyPetProp",
  access: "session",
  args: tuple(goodArg, countArg),
  run(ctx: SessionContext, [goodId, n]: [number, number]) {
    const good = goods.get(goodId);
    const me = findByUid(ctx.db, ctx.uid);
    if (!good || !me) return failure(Code.notFound);
    const [price] = rewardsOf(good.price);
    if (!price) return failure(Code.notFound);
    const short = pay(me.record, `${price.type}|${price.id}|${price.num * n}`);
    if (short) return failure(short);
    const award: Reward[] = [{ type: 1, id: goodProp(good), num: n }];
    grantRewards(ctx.db, ctx.uid, me.record, award);
    saveRecord(ctx.db, ctx.uid, me.record);
    return ok({ stone: num(me.record.stone), award });
  },
});

export const petLifeCommands = [
  adoptPet,
  levelUp,
  revivePet,
  friendPetRevive,
  feedPet,
  palyerPet,
  buyPetProp,
];
