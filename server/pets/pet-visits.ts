// Commands around the pets beyond the player's own care: a visitor feeding, listening to or luring
// another player's pet (each once a pet and server day; feeding and listening only for a friend and
// for a bounded number of friends a day), riddles of an own human-form pet, the firefly game and the
// firefly shop's gate. What a visit does to the pet is table `interaction_pet`; the riddle's price,
// gain and cool-down are `pet_money` row 5; the right answers stay on the server.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { addFriendship, isFriend } from "../friends/friend-store.ts";
import { serverDay } from "../days/days.ts";
import { comesUp, drawPercent } from "../app/random-draws.ts";
import { blankPet, petTable, readPet, readPets, savePet, settlePet, type PetRow } from "./pet-store.ts";
import { acting, balances, done, pay, petArg } from "./pets.ts";
import { isDead } from "./pet-life.ts";
import interactionRows from "../../data/tables/interaction_pet.json" with { type: "json" };
import riddleRows from "../../data/tables/pet_riddle.json" with { type: "json" };
import fireflyRows from "../../data/tables/pet_firefly.json" with { type: "json" };
import moneyRows from "../../data/tables/pet_money.json" with { type: "json" };
import answers from "../tables/pet-answers.json" with { type: "json" };

type Row = Record<string, unknown>;
const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};
const byId = (rows: Row[]) => new Map<number, Row>(rows.map((r) => [num(r.id), r]));
const interaction = byId(interactionRows as Row[]);
const riddles = byId(riddleRows as Row[]);
const fireflies = byId(fireflyRows as Row[]);
const riddleRow = byId(moneyRows as Row[]).get(5) ?? {};
const rightAnswer = (table: "riddle" | "firefly", id: number): number =>
  num((answers[table] as Record<string, unknown>)[String(id)]);
const optionCount = (row: Row | undefined): number =>
  String(row?.option ?? "")
    .split("|")
    .filter((o) => o !== "").length;

export const petVisitSettings = {
  /** Friends whose pets one player may feed or listen to in a server day. */
  caresADay: 10,
  /** The visitor's reward of each successful feed, listen and lure (gold). */
  reward: [{ type: 1, id: 100, num: 50 }] as Reward[],
  /** Chance of a failed lure, in percent. */
  lureFailPercent: 30,
  /** A fixed lure outcome for tests: true always fails, false never, undefined draws. */
  lureFails: undefined as boolean | undefined,
  /** Fireflies of one pet a day, drawn from `pet_firefly`. */
  firefliesADay: 6,
  /** Fireflies paid by a catch: poem, plain, riddle answered right, riddle answered wrong. */
  pay: { poem: 2, plain: 1, right: 3, wrong: 1 },
  /** Chance of an award with a catch, in percent, and the award. */
  awardPercent: 10,
  awardForced: undefined as boolean | undefined,
  award: [{ type: 1, id: 100, num: 100 }] as Reward[],
};

const enum Visit {
  feed = 1,
  lure = 2,
  listen = 4,
}

const visited = (db: Db, visitor: number, owner: number, petId: number, day: number, action: Visit) =>
  db
    .prepare(
      "SELECT 1 FROM pet_visits WHERE visitor = ? AND day = ? AND owner = ? AND pet_id = ? AND action = ?",
    )
    .get(visitor, day, owner, petId, action) !== undefined;

/** The friends whose pets the visitor fed or listened to on a day. */
export function caredFriends(db: Db, visitor: number, day: number): number[] {
  const rows = db
    .prepare("SELECT DISTINCT owner FROM pet_visits WHERE visitor = ? AND day = ? AND action IN (1, 4)")
    .all(visitor, day) as { owner: number }[];
  return rows.map((r) => r.owner);
}

const FLAG: Record<number, string> = {
  [Visit.feed]: "weisi",
  [Visit.lure]: "youguai",
  [Visit.listen]: "qinting",
};

/** The visit flags of an owner's pets for a visitor on a day: pet id -> {weisi|youguai|qinting: 0}. */
export function visitFlags(db: Db, visitor: number, owner: number, day: number): Record<string, Row> {
  const rows = db
    .prepare("SELECT pet_id, action FROM pet_visits WHERE visitor = ? AND day = ? AND owner = ?")
    .all(visitor, day, owner) as { pet_id: number; action: number }[];
  const out: Record<string, Row> = {};
  for (const r of rows) {
    const flag = FLAG[r.action];
    if (flag) (out[String(r.pet_id)] ??= {})[flag] = 0;
  }
  return out;
}

const clamp = (v: number) => Math.max(0, Math.min(100, v));

/** Applies a row of `interaction_pet` to a pet: growth and intimacy not below 0, mood and satiety
 * within 0–100. */
function applyRow(pet: PetRow, row: Row): void {
  pet.grow = Math.max(0, pet.grow + num(row.grow));
  pet.grow_total += Math.max(0, num(row.grow));
  pet.mood = clamp(pet.mood + num(row.mood));
  pet.satiety = clamp(pet.satiety + num(row.food));
  pet.intimacy = Math.max(0, pet.intimacy + num(row.intimacy));
}

const fuidArg = int({ min: 1, fromText: true });

/** A visit's action on another player's pet: every check first, then the change, the day's mark
 * and the reward; nothing is written on a refusal. */
function visitCommand(name: string, action: Visit) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(fuidArg, petArg),
    run(ctx: SessionContext, [fuid, petId]: [number, number]) {
      if (fuid === ctx.uid) return failure(Code.badArgument);
      const me = findByUid(ctx.db, ctx.uid);
      const owner = findByUid(ctx.db, fuid);
      const pet = owner && petTable.has(petId) ? readPet(ctx.db, fuid, petId) : undefined;
      if (!me || !pet || pet.is_adopt !== 1) return failure(Code.notFound);
      const now = ctx.clock.now();
      const day = serverDay(now);
      settlePet(pet, now);
      const friend = isFriend(ctx.db, ctx.uid, fuid);
      if (isDead(pet) || visited(ctx.db, ctx.uid, fuid, petId, day, action)) return failure(Code.forbidden);
      if (action === Visit.lure) {
        if (pet.foster_end !== null && pet.foster_end > now) return failure(Code.forbidden);
      } else {
        const human = pet.level >= 3;
        if (!friend || human !== (action === Visit.listen)) return failure(Code.forbidden);
        const cared = caredFriends(ctx.db, ctx.uid, day);
        if (!cared.includes(fuid) && cared.length >= petVisitSettings.caresADay)
          return failure(Code.forbidden);
      }
      const rowId = action === Visit.feed ? 3 : action === Visit.listen ? 4 : pet.level >= 3 ? 2 : 1;
      applyRow(pet, interaction.get(rowId) ?? {});
      const lureFailed =
        action === Visit.lure && (petVisitSettings.lureFails ?? comesUp(petVisitSettings.lureFailPercent));
      const reward = lureFailed ? [] : petVisitSettings.reward.map((r) => ({ ...r }));
      grantRewards(ctx.db, ctx.uid, me.record, reward);
      ctx.db
        .prepare("INSERT INTO pet_visits (visitor, owner, pet_id, day, action) VALUES (?, ?, ?, ?, ?)")
        .run(ctx.uid, fuid, petId, day, action);
      savePet(ctx.db, pet);
      saveRecord(ctx.db, ctx.uid, me.record);
      const reply: Row = { reward, ...balances(me.record) };
      if (action === Visit.listen) return ok({ ...reply, intimacy: pet.intimacy });
      Object.assign(reply, { growVal: pet.grow, moodVal: pet.mood, satietiy: pet.satiety });
      if (action === Visit.feed) return ok(reply);
      return ok({ ...reply, intimacy: pet.intimacy, ...(lureFailed ? { code: 210 } : {}) });
    },
  });
}

export const friendPetFeed = visitCommand("friendPetFeed", Visit.feed);
export const friendPetListen = visitCommand("friendPetListen", Visit.listen);
export const friendPetKidnap = visitCommand("friendPetKidnap", Visit.lure);

const running = (end: number | null, now: number) => end !== null && end > now;

export const guessPet = defineCommand({
  name: "guessPet",
  access: "session",
  args: tuple(petArg, int({ min: 1, max: 9999, fromText: true }), int({ min: 1, max: 99, fromText: true })),
  run(ctx: SessionContext, [petId, riddleId, answer]: [number, number, number]) {
    const a = acting(ctx, petId);
    if (typeof a === "number") return failure(a);
    const { pet, record, now } = a;
    if (pet.is_adopt !== 1 || pet.level < 3 || running(pet.guess_end, now)) return failure(Code.forbidden);
    const riddle = riddles.get(riddleId);
    if (!riddle) return failure(Code.notFound);
    if (answer > optionCount(riddle)) return failure(Code.badArgument);
    const short = pay(record, riddleRow.cost);
    if (short) return failure(short);
    const right = answer === rightAnswer("riddle", riddleId);
    if (right) pet.intimacy += num(riddleRow.intimacy);
    pet.guess_end = now + num(riddleRow.cd) * 1000;
    return done(ctx, a, { intimacy: pet.intimacy, ...balances(record), result: right ? 1 : 0 });
  },
});

interface DayFlies {
  drawn: number[];
  caught: number[];
}

const ids = (text: string): number[] => (text ? text.split(",").map(Number) : []);

/** The day's fireflies of a pet, drawn (without repeats) on the day's first look. */
function dayFlies(db: Db, uid: number, petId: number, day: number): DayFlies {
  const kept = db
    .prepare("SELECT drawn, caught FROM pet_fireflies WHERE uid = ? AND pet_id = ? AND day = ?")
    .get(uid, petId, day) as { drawn: string; caught: string } | undefined;
  if (kept) return { drawn: ids(kept.drawn), caught: ids(kept.caught) };
  const pool = [...fireflies.keys()].sort((x, y) => x - y);
  const drawn: number[] = [];
  while (drawn.length < petVisitSettings.firefliesADay && pool.length > 0) {
    const k = Math.min(pool.length - 1, Math.floor((drawPercent() * pool.length) / 100));
    drawn.push(pool.splice(k, 1)[0]!);
  }
  db.prepare("INSERT INTO pet_fireflies (uid, pet_id, day, drawn) VALUES (?, ?, ?, ?)").run(
    uid,
    petId,
    day,
    drawn.join(","),
  );
  return { drawn, caught: [] };
}

/** The human-form pet of the session's player whose fireflies are asked, or the failure code. */
function humanPet(ctx: SessionContext, petId: number) {
  const a = acting(ctx, petId);
  if (typeof a === "number") return a;
  return a.pet.is_adopt === 1 && a.pet.level >= 3 ? a : Code.forbidden;
}

export const viewFireFly = defineCommand({
  name: "viewFireFly",
  access: "session",
  args: tuple(petArg),
  run(ctx: SessionContext, [petId]: [number]) {
    const a = humanPet(ctx, petId);
    if (typeof a === "number") return failure(a);
    const day = dayFlies(ctx.db, ctx.uid, petId, serverDay(a.now));
    const left = day.drawn.filter((id) => !day.caught.includes(id));
    return ok({ fireFlyArr: left.map((id) => ({ id })) });
  },
});

export const clickFireFly = defineCommand({
  name: "clickFireFly",
  access: "session",
  args: tuple(petArg, int({ min: 1, max: 9999, fromText: true }), int({ min: -1, max: 99, fromText: true })),
  run(ctx: SessionContext, [petId, ff, answer]: [number, number, number]) {
    const a = humanPet(ctx, petId);
    if (typeof a === "number") return failure(a);
    const dayNo = serverDay(a.now);
    const day = dayFlies(ctx.db, ctx.uid, petId, dayNo);
    const row = fireflies.get(ff);
    if (!row || !day.drawn.includes(ff) || day.caught.includes(ff)) return failure(Code.forbidden);
    const riddle = num(row.type) === 2;
    if (riddle ? answer < 1 || answer > optionCount(row) : answer !== -1) return failure(Code.badArgument);
    const { pay: paid } = petVisitSettings;
    const right = riddle && answer === rightAnswer("firefly", ff);
    const gain = riddle ? (right ? paid.right : paid.wrong) : num(row.type) === 1 ? paid.poem : paid.plain;
    const awarded = petVisitSettings.awardForced ?? comesUp(petVisitSettings.awardPercent);
    const award = awarded ? petVisitSettings.award.map((r) => ({ ...r })) : [];
    grantRewards(ctx.db, ctx.uid, a.record, [{ type: 1, id: 118, num: gain }, ...award]);
    ctx.db
      .prepare("UPDATE pet_fireflies SET caught = ? WHERE uid = ? AND pet_id = ? AND day = ?")
      .run([...day.caught, ff].join(","), ctx.uid, petId, dayNo);
    return done(ctx, a, {
      FireflyMoney: num(a.record.FireflyMoney),
      result: right ? 1 : 0,
      ...(award.length > 0 ? { award } : {}),
    });
  },
});

/** Whether the firefly shop is open: some own pet ascended at least once (level 2 or more), the
 * rule the pet panel's shop button applies too. */
export const isOpenPetShop = defineCommand({
  name: "isOpenPetShop",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    return ok({ result: readPets(ctx.db, ctx.uid).some((p) => p.is_adopt === 1 && p.level >= 2) });
  },
});

export const petVisitCommands = [
  friendPetFeed,
  friendPetListen,
  friendPetKidnap,
  guessPet,
  viewFireFly,
  clickFireFly,
  isOpenPetShop,
];

// Sample pets to visit: the pets' player's friend keeps pet 1 in animal form, pet 3 in human form,
// pet 2 fostered for three days and pet 6 starved; a stranger keeps pets 1 and 3.
function samplePetVisits(db: Db, uid: number, now: number): void {
  const friend = findByOpenid(db, "dev-petfriend");
  const stranger = findByOpenid(db, "dev-petstranger");
  const live = { is_adopt: 1, satiety_end: now + 600_000, mood_end: now + 600_000 };
  if (friend) {
    addFriendship(db, uid, friend.uid, 20, 20);
    savePet(
      db,
      blankPet(friend.uid, 1, { ...live, level: 1, satiety: 60, mood: 95, grow: 40, grow_total: 40 }),
    );
    savePet(
      db,
      blankPet(friend.uid, 2, { ...live, level: 2, satiety: 80, mood: 80, foster_end: now + 3 * 86_400_000 }),
    );
    savePet(db, blankPet(friend.uid, 3, { ...live, level: 3, satiety: 70, mood: 70, intimacy: 20 }));
    savePet(db, blankPet(friend.uid, 6, { is_adopt: 1, level: 1, satiety: 0, satiety_ran: 1, mood: 10 }));
  }
  if (stranger) {
    savePet(db, blankPet(stranger.uid, 1, { ...live, level: 2, satiety: 50, mood: 50, grow: 10 }));
    savePet(db, blankPet(stranger.uid, 3, { ...live, level: 4, satiety: 90, mood: 90, intimacy: 40 }));
  }
}
(fixtureSetups["dev-pets"] ??= []).push(samplePetVisits);
