// Commands of the pets: the player's own pets, each newly unlocked pet given its record first, and
// the own-pet actions (exploring, listening, gifts, speeding up and collecting an exploration,
// clearing a cool-down), each on a pet of the session's player. Prices, gains and cool-downs are
// the server's table `pet_money`. The sample pets of the fixture players are added at first login.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import {
  blankPet,
  DECAY_MS,
  openPets,
  petMap,
  petTable,
  readPet,
  savePet,
  settlePet,
  type PetRow,
} from "./pet-store.ts";
import moneyRows from "../../data/tables/pet_money.json" with { type: "json" };

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

export const viewPets = defineCommand({
  name: "viewPets",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    const rows = openPets(ctx.db, ctx.uid, num(me.record.vipLevel));
    return ok(petMap(ctx.db, ctx.uid, ctx.clock.now(), rows));
  },
});

type MoneyRow = Record<string, unknown>;
const money = new Map<number, MoneyRow>((moneyRows as MoneyRow[]).map((r) => [num(r.id), r]));
const row = (action: number): MoneyRow => money.get(action) ?? {};

const positive = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
};
/** Seconds an exploration takes (`LUMESSA_PET_EXPLORE_SECONDS`, 30 minutes by default). */
export const exploreSeconds = (env: NodeJS.ProcessEnv = process.env): number =>
  positive(env.LUMESSA_PET_EXPLORE_SECONDS, 1800);
/** Diamonds a speed-up costs per started 10 minutes left (`LUMESSA_PET_SPEEDUP_STONE`, 5). */
export const speedUpPrice = (msLeft: number, env: NodeJS.ProcessEnv = process.env): number =>
  Math.max(1, Math.ceil(msLeft / 600_000)) * positive(env.LUMESSA_PET_SPEEDUP_STONE, 5);

/** Parses reward strings "type|id|count" joined by "#". */
export function rewardsOf(text: unknown): Reward[] {
  return String(text ?? "")
    .split("#")
    .map((part) => part.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every((x) => Number.isSafeInteger(x)) && p[2]! > 0)
    .map(([type, id, n]) => ({ type: type!, id: id!, num: n! }));
}

/** Takes a price "type|prop|count" (a prop); answers the failure code when it is short. */
export function pay(record: AccountRecord, cost: unknown): number | undefined {
  const [price] = rewardsOf(cost);
  if (!price) return undefined;
  const item = { kind: 1, id: price.id };
  if (heldCount(record, item) < price.num) return price.id === 101 ? Code.noStone : Code.noGold;
  takeItem(record, item, price.num);
  return undefined;
}

export interface Acting {
  record: AccountRecord;
  pet: PetRow;
  now: number;
}

/** The player's record and her pet brought up to now, or the failure code. */
export function acting(ctx: SessionContext, petId: number): Acting | number {
  const me = findByUid(ctx.db, ctx.uid);
  const pet = petTable.has(petId) ? readPet(ctx.db, ctx.uid, petId) : undefined;
  if (!me || !pet) return Code.notFound;
  const now = ctx.clock.now();
  settlePet(pet, now);
  return { record: me.record, pet, now };
}

const running = (end: number | null, now: number): boolean => end !== null && end > now;
const rewardWaiting = (pet: PetRow, now: number): boolean =>
  pet.explore_reward === 2 || (pet.explore_end !== null && pet.explore_end <= now);

export function done(ctx: SessionContext, a: Acting, reply: Record<string, unknown>) {
  savePet(ctx.db, a.pet);
  saveRecord(ctx.db, ctx.uid, a.record);
  return ok(reply);
}

export const petArg = int({ min: 1, max: 9999, fromText: true });
export const balances = (r: AccountRecord) => ({ stone: num(r.stone), gold: num(r.gold) });

export const explorePet = defineCommand({
  name: "explorePet",
  access: "session",
  args: tuple(petArg),
  run(ctx: SessionContext, [petId]: [number]) {
    const a = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record, now } = a;
    const r = row(3);
    const idle =
      !running(pet.explore_end, now) && !rewardWaiting(pet, now) && !running(pet.explore_cd_end, now);
    if (pet.is_adopt !== 1 || pet.level < 1 || pet.level > 2 || pet.satiety <= 0 || !idle)
      return failure(Code.forbidden);
    if (num(record.vipLevel) < num(r.viplevel) || pet.mood <= 50) return failure(Code.forbidden);
    const short = pay(record, r.cost);
    if (short) return failure(short);
    pet.satiety = Math.max(0, Math.min(100, pet.satiety + num(r.food)));
    pet.grow += num(r.grow);
    pet.grow_total += Math.max(0, num(r.grow));
    pet.explore_end = now + exploreSeconds() * 1000;
    pet.explore_low_mood = pet.mood < 80 ? 1 : 0;
    return done(ctx, a, {
      exploreTime: exploreSeconds(),
      satietiy: pet.satiety,
      growVal: pet.grow,
      ...balances(record),
    });
  },
});

/** Listening (4) and gifts (6): the human form, the row's cool-down over and its VIP level. */
function humanAction(action: 4 | 6) {
  return (ctx: SessionContext, [petId]: [number]) => {
    const a = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record, now } = a;
    const r = row(action);
    const key = action === 4 ? "listen_end" : "gift_end";
    if (pet.is_adopt !== 1 || pet.level < 3 || running(pet[key], now)) return failure(Code.forbidden);
    if (num(record.vipLevel) < num(r.viplevel)) return failure(Code.forbidden);
    const short = pay(record, r.cost);
    if (short) return failure(short);
    pet.intimacy += num(r.intimacy);
    pet[key] = now + num(r.cd) * 1000;
    return done(ctx, a, { intimacy: pet.intimacy, ...balances(record) });
  };
}

export const listenPet = defineCommand({
  name: "listenPet",
  access: "session",
  args: tuple(petArg),
  run: humanAction(4),
});

export const giveGiftPet = defineCommand({
  name: "giveGiftPet",
  access: "session",
  args: tuple(petArg),
  run: humanAction(6),
});

export const exploreAccelerate = defineCommand({
  name: "exploreAccelerate",
  access: "session",
  args: tuple(petArg),
  run(ctx: SessionContext, [petId]: [number]) {
    const a = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record, now } = a;
    if (!running(pet.explore_end, now)) return failure(Code.forbidden);
    const price = speedUpPrice(pet.explore_end! - now);
    if (num(record.stone) < price) return failure(Code.noStone);
    record.stone = num(record.stone) - price;
    pet.explore_end = null;
    pet.explore_reward = 2;
    pet.explore_cd_end = now + num(row(3).cd) * 1000;
    return done(ctx, a, balances(record));
  },
});

export const postExploreReward = defineCommand({
  name: "postExploreReward",
  access: "session",
  args: tuple(petArg),
  run(ctx: SessionContext, [petId]: [number]) {
    const a = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record, now } = a;
    if (!rewardWaiting(pet, now)) return failure(Code.forbidden);
    const halved = pet.explore_low_mood === 1;
    const reward = rewardsOf(row(3).reward)
      .map((r) => ({ ...r, num: halved ? Math.floor(r.num / 2) : r.num }))
      .filter((r) => r.num > 0);
    grantRewards(ctx.db, ctx.uid, record, reward);
    pet.explore_end = null;
    pet.explore_reward = 0;
    pet.explore_low_mood = 0;
    pet.explore_cd_end = now + num(row(3).cd) * 1000;
    return done(ctx, a, {
      growVal: pet.grow,
      reward,
      gold: num(record.gold),
      flowergold: num(record.flowergold),
      stone: num(record.stone),
      currency: num(record.currency),
    });
  },
});

/** The instant field of an action's running cool-down (feeding and playing have none). */
const COOL_DOWN: Record<number, "explore_cd_end" | "listen_end" | "guess_end" | "gift_end"> = {
  3: "explore_cd_end",
  4: "listen_end",
  5: "guess_end",
  6: "gift_end",
};

export const clearCoolTime = defineCommand({
  name: "clearCoolTime",
  access: "session",
  args: tuple(petArg, int({ min: 1, max: 6, fromText: true })),
  run(ctx: SessionContext, [petId, action]: [number, number]) {
    const a = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record, now } = a;
    const key = COOL_DOWN[action];
    if (!key || !running(pet[key], now)) return failure(Code.forbidden);
    const price = num(row(action).diamond);
    if (num(record.stone) < price) return failure(Code.noStone);
    record.stone = num(record.stone) - price;
    pet[key] = null;
    return done(ctx, a, { stone: record.stone });
  },
});

export const petCommands = [
  viewPets,
  explorePet,
  listenPet,
  giveGiftPet,
  exploreAccelerate,
  postExploreReward,
  clearCoolTime,
];

// Sample pets of the fixture players.

type Sample = Partial<PetRow> & { pet_id: number };
/** An adopted pet whose countdowns run out `s` seconds from `now`. */
const adopted = (now: number, s: number, fields: Partial<PetRow>): Partial<PetRow> => ({
  is_adopt: 1,
  level: 1,
  satiety_end: now + s * 1000,
  mood_end: now + s * 1000,
  ...fields,
});

const addSamples =
  (samples: (now: number) => Sample[]) =>
  (db: Db, uid: number, now: number): void => {
    for (const s of samples(now)) savePet(db, blankPet(uid, s.pet_id, s));
  };

// The pets' player (title 4, VIP 2): pet 1 a young animal with its countdowns running, pet 2 ready
// to ascend, pet 3 in human form with its intimacy half full, pet 4 starved, pet 5 unlocked and not
// adopted, pet 6 a calm young animal at mood 80; pet 7 (VIP 3) stays locked. Pet 3's gift cools down.
(fixtureSetups["dev-pets"] ??= []).push(
  addSamples((now) => [
    { pet_id: 1, ...adopted(now, 300, { satiety: 30, mood: 60, grow: 120, grow_total: 120 }) },
    { pet_id: 2, ...adopted(now, 420, { level: 2, satiety: 90, mood: 85, grow: 800, grow_total: 1100 }) },
    {
      pet_id: 3,
      ...adopted(now, DECAY_MS / 1000, {
        level: 3,
        satiety: 70,
        mood: 70,
        intimacy: 50,
        gift_end: now + 3600_000,
      }),
    },
    { pet_id: 4, ...adopted(now, -4000, { satiety: 0, satiety_ran: 1, mood: 20, mood_ran: 1, grow: 40 }) },
    { pet_id: 5 },
    { pet_id: 6, ...adopted(now, 600, { satiety: 90, mood: 80, grow: 60, grow_total: 60 }) },
  ]),
);
// The leads' player: pets 1 and 2 adopted with the growth their skills were raised by.
(fixtureSetups["dev-heroes"] ??= []).push(
  addSamples((now) => [
    { pet_id: 1, ...adopted(now, 600, { level: 3, satiety: 80, mood: 80, grow: 25, grow_total: 25 }) },
    { pet_id: 2, ...adopted(now, 600, { satiety: 80, mood: 80, grow: 5, grow_total: 5 }) },
  ]),
);
// The friends' player's friends: the first keeps pet 1 and has given up pet 2, the third keeps pet 2.
(fixtureSetups["dev-friends-friend1"] ??= []).push(
  addSamples((now) => [
    { pet_id: 1, ...adopted(now, 600, { level: 2, satiety: 70, mood: 70, grow: 30, grow_total: 330 }) },
    { pet_id: 2, level: 1 },
  ]),
);
(fixtureSetups["dev-friends-friend3"] ??= []).push(
  addSamples((now) => [
    { pet_id: 2, ...adopted(now, 600, { level: 3, satiety: 70, mood: 70, grow: 10, grow_total: 1110 }) },
  ]),
);
