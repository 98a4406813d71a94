// Fosterage of the player's young pets for a number of days at a diamond price with the VIP
// discount (satiety and mood held at 100 until the end, growth added, luring refused while it
// runs), and a pet's unlocked skills as the pet skills panel shows them.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { petTable, readPet, savePet, settlePet, type PetRow } from "./pet-store.ts";
import { petArg } from "./pets.ts";
import { isDead } from "./pet-life.ts";
import { intList } from "../friends/index.ts";
import { fosterPrice } from "../../rules/index.ts";
import adoptionRows from "../../data/tables/pet_adoption.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };

type Row = Record<string, unknown>;
const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};
const DAY_MS = 86_400_000;
const durations = new Map<number, Row>((adoptionRows as Row[]).map((r) => [num(r.id), r]));
const discountOf = (vipLevel: unknown): unknown =>
  (vipRows as Row[]).find((r) => num(r.level) === num(vipLevel))?.adoption_discount;

/** Seconds of fosterage left, as the page's `fosterEndTime`. */
const secondsLeft = (end: number | null, now: number): number =>
  end !== null && end > now ? Math.ceil((end - now) / 1000) : 0;

export const fosterPet = defineCommand({
  name: "fosterPet",
  access: "session",
  args: tuple(intList, int({ min: 1, max: 9999, fromText: true })),
  run(ctx: SessionContext, [ids, dayId]: [number[], number]) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    if (ids.length === 0 || new Set(ids).size !== ids.length) return failure(Code.badArgument);
    const now = ctx.clock.now();
    const pets: PetRow[] = [];
    for (const id of ids) {
      const pet = petTable.has(id) ? readPet(ctx.db, ctx.uid, id) : undefined;
      if (!pet) return failure(Code.badArgument);
      settlePet(pet, now);
      if (pet.is_adopt !== 1 || isDead(pet) || pet.level >= 3) return failure(Code.forbidden);
      pets.push(pet);
    }
    const duration = durations.get(dayId);
    if (!duration) return failure(Code.notFound);
    const record = me.record;
    const price = fosterPrice(duration.price, pets.length, discountOf(record.vipLevel));
    if (num(record.stone) < price) return failure(Code.noStone);
    record.stone = num(record.stone) - price;
    const ends: Record<string, number> = {};
    const growth: Record<string, number> = {};
    for (const pet of pets) {
      // A running fosterage is extended from its end, another starts now.
      const from = pet.foster_end !== null && pet.foster_end > now ? pet.foster_end : now;
      pet.foster_end = from + num(duration.time) * DAY_MS;
      pet.grow += num(duration.add_num);
      pet.grow_total += num(duration.add_num);
      pet.satiety = 100;
      pet.mood = 100;
      // The countdowns run out when the fosterage ends at the earliest.
      pet.satiety_end = Math.max(pet.satiety_end ?? 0, pet.foster_end);
      pet.mood_end = Math.max(pet.mood_end ?? 0, pet.foster_end);
      pet.satiety_ran = 0;
      pet.mood_ran = 0;
      savePet(ctx.db, pet);
      ends[String(pet.pet_id)] = secondsLeft(pet.foster_end, now);
      growth[String(pet.pet_id)] = pet.grow;
    }
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ stone: num(record.stone), fosterEndTimeJson: ends, growValJson: growth });
  },
});

export const viewPetOneSkill = defineCommand({
  name: "viewPetOneSkill",
  access: "session",
  args: tuple(petArg),
  run(ctx: SessionContext, [petId]: [number]) {
    const me = findByUid(ctx.db, ctx.uid);
    const pet = me && petTable.has(petId) ? readPet(ctx.db, ctx.uid, petId) : undefined;
    if (!me || !pet) return failure(Code.notFound);
    const maps = me.record.unLockPet as Record<string, unknown> | undefined;
    const entry = maps?.[String(petId)];
    return ok({ petSkill: entry && typeof entry === "object" ? entry : {} });
  },
});

export const petFosterCommands = [fosterPet, viewPetOneSkill];

// The pets' player's calm young pet 6 is fostered with 25 hours left.
function fosteredSample(db: Db, uid: number, now: number): void {
  const pet = readPet(db, uid, 6);
  if (!pet) return;
  pet.foster_end = now + 25 * 3_600_000;
  savePet(db, pet);
}
(fixtureSetups["dev-pets"] ??= []).push(fosteredSample);
