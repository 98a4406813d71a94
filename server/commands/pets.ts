// Commands of the pets: the player's own pets, each newly unlocked pet given its record first. The
// sample pets of the fixture players are added here at their first login.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByUid } from "../players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { blankPet, DECAY_MS, openPets, petMap, savePet, type PetRow } from "../pet-store.ts";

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

export const petCommands = [viewPets];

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
// adopted, pet 6 a calm young animal at mood 80; pet 7 (VIP 3) stays locked.
(fixtureSetups["dev-pets"] ??= []).push(
  addSamples((now) => [
    { pet_id: 1, ...adopted(now, 300, { satiety: 30, mood: 60, grow: 120, grow_total: 120 }) },
    { pet_id: 2, ...adopted(now, 420, { level: 2, satiety: 90, mood: 85, grow: 800, grow_total: 1100 }) },
    { pet_id: 3, ...adopted(now, DECAY_MS / 1000, { level: 3, satiety: 70, mood: 70, intimacy: 50 }) },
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
