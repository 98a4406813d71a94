// Stamina gifts between friends, the family details of a player's card, and visits to friends'
// pets and homes. A gift raises the giver's intimacy by 1 and leaves the friend a kind-2 notice
// that holds its stamina; each friend takes one gift a players' day from each giver.
import type { Db } from "../db/database.ts";
import { familyNameOf } from "../family/family.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { addSystemMessage, fromPlayer } from "../chat/system-messages.ts";
import { int, str, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { serverDate, serverDay } from "../days/days.ts";
import { friendSides, isFriend, markGift } from "./friend-store.ts";
import { addNotice, Kind, noticesOf, removeById } from "./friend-notices.ts";
import { systemFriendSettings, wornSuit } from "./friends.ts";
import { petMap } from "../pets/pet-store.ts";
import { caredFriends, visitFlags } from "../pets/pet-visits.ts";
import groupPhotoRows from "../../data/tables/groupPhoto.json" with { type: "json" };
import { countDone } from "../players/progress.ts";

/** Every friend was given stamina today already. */
export const NOTHING_LEFT = 200;
/** The player has no adopted pet. */
export const NO_PETS = 112;

const positive = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
};

/** Stamina in one gift (`LUMESSA_GIFT_POWER`, 2 by default). */
export const giftPower = (env: NodeJS.ProcessEnv = process.env): number =>
  positive(env.LUMESSA_GIFT_POWER, 2);
/** Diamonds a home-visit notice pays (`LUMESSA_HOME_VISIT_STONE`, 20 by default). */
export const homeVisitStone = (env: NodeJS.ProcessEnv = process.env): number =>
  positive(env.LUMESSA_HOME_VISIT_STONE, 20);

/** The intimacy that opens the group photo: `unlock` of the first pose. */
const photoUnlock = (): number => positive((groupPhotoRows as { unlock?: unknown }[])[0]?.unlock, 10);

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** Gives one friend stamina today: the giver's intimacy rises and the friend gets the notice.
 * Answers the new intimacy, or undefined when they are not friends or she was given today. */
function give(db: Db, giver: number, friend: number, now: number): number | undefined {
  const today = serverDay(now);
  const side = friendSides(db, giver).find((s) => s.uid === friend);
  if (!side || side.giftDay === today) return undefined;
  const faver = markGift(db, giver, friend, today);
  if (faver === undefined) return undefined;
  addNotice(db, { owner: friend, kind: Kind.gift, sender: giver, time: now, fields: { power: giftPower() } });
  addSystemMessage(db, friend, fromPlayer(db, giver, 2, now));
  return faver;
}

const uidArg = int({ min: 1, fromText: true });

export const givePower = defineCommand({
  name: "givePower",
  access: "session",
  args: tuple(str({ max: 64 }), uidArg),
  run(ctx: SessionContext, [, uid]: [string, number]) {
    if (!isFriend(ctx.db, ctx.uid, uid)) return failure(Code.forbidden);
    const faver = give(ctx.db, ctx.uid, uid, ctx.clock.now());
    if (faver === undefined) return failure(Code.forbidden);
    countDone(ctx, "sendPower");
    return ok({ uid, Faver: faver });
  },
});

export const giveAllFriendsPower = defineCommand({
  name: "giveAllFriendsPower",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const now = ctx.clock.now();
    const unlock = photoUnlock();
    const favorFlagArr: { uid: number; favorFlag: number }[] = [];
    for (const side of friendSides(ctx.db, ctx.uid)) {
      const faver = give(ctx.db, ctx.uid, side.uid, now);
      if (faver === undefined) continue;
      favorFlagArr.push({ uid: side.uid, favorFlag: faver === unlock ? 9 : 0 });
    }
    if (favorFlagArr.length === 0) return failure(NOTHING_LEFT);
    countDone(ctx, "sendPower", favorFlagArr.length);
    return ok({ favorFlagArr });
  },
});

/** Takes the stamina of the caller's gift notices named (all of them when none is named). */
function takeGifts(ctx: SessionContext, id?: number) {
  const gifts = noticesOf(ctx.db, ctx.uid).filter(
    (n) => n.kind === Kind.gift && (id === undefined || n.id === id),
  );
  if (gifts.length === 0) return failure(Code.notFound);
  const me = findByUid(ctx.db, ctx.uid);
  if (!me) return failure(Code.notFound);
  let power = num(me.record.power);
  for (const n of gifts) {
    power += positive(n.fields.power, giftPower());
    removeById(ctx.db, ctx.uid, n.id);
  }
  me.record.power = power;
  saveRecord(ctx.db, ctx.uid, me.record);
  return ok({ power, id: gifts.map((n) => n.id) });
}

export const acceptPower = defineCommand({
  name: "acceptPower",
  access: "session",
  args: tuple(uidArg),
  run: (ctx: SessionContext, [id]: [number]) => takeGifts(ctx, id),
});

export const acceptAllPower = defineCommand({
  name: "acceptAllPower",
  access: "session",
  args: tuple(),
  run: (ctx: SessionContext) => takeGifts(ctx),
});

/** A player's card details: her family's name and whether she leads it, her room and outfit. */
export const getFamilyName = defineCommand({
  name: "getFamilyName",
  access: "session",
  args: tuple(int({ min: -1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    if (uid === -1)
      return ok({
        family_name: "",
        isPatriarch: false,
        curMap: 0,
        cloth: systemFriendSettings().suit,
        necklaceComplete: 0,
      });
    const p = uid > 0 ? findByUid(ctx.db, uid) : undefined;
    if (!p) return failure(Code.notFound);
    const bg = p.record.bgMap as { curMap?: unknown } | undefined;
    const rate = num(p.record.necklaceComplete);
    return ok({
      ...familyNameOf(ctx.db, p.uid),
      curMap: num(bg?.curMap),
      cloth: wornSuit(p.record),
      necklaceComplete: Math.min(1, Math.max(0, rate)),
    });
  },
});

export const viewFriendPets = defineCommand({
  name: "viewFriendPets",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [uid]: [number]) {
    const p = findByUid(ctx.db, uid);
    if (!p) return failure(Code.notFound);
    const pets = petMap(ctx.db, uid, ctx.clock.now());
    if (!Object.values(pets).some((pet) => num(pet.isAdopt) !== 0)) return failure(NO_PETS);
    // Each pet carries the visitor's marks of the day; `count` is the friends cared for today.
    const day = serverDay(ctx.clock.now());
    for (const [id, flags] of Object.entries(visitFlags(ctx.db, ctx.uid, uid, day)))
      if (pets[id]) Object.assign(pets[id], flags);
    // `petPicId` names the pet the home's pet room shows: the first adopted one.
    const petPicId = Number(Object.keys(pets).find((id) => num(pets[id]!.isAdopt) !== 0));
    return ok({ friendPets: pets, count: caredFriends(ctx.db, ctx.uid, day).length, petPicId });
  },
});

export const friendPetVisit = defineCommand({
  name: "friendPetVisit",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true }), uidArg),
  run(ctx: SessionContext, [, uid]: [number, number]) {
    return ok({ result: isFriend(ctx.db, ctx.uid, uid) });
  },
});

/** A calendar day as the client writes it: "2024-01-05", the notice's day by the device's clock;
 * it must be the notice's day in the players' zone. */
const dayText = str({ min: 10, max: 10 });
const DAY_FORM = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export const homeViewFriendsGetReward = defineCommand({
  name: "homeViewFriendsGetReward",
  access: "session",
  args: tuple(uidArg, dayText, uidArg),
  run(ctx: SessionContext, [uid, date, id]: [number, string, number]) {
    if (!DAY_FORM.test(date)) return failure(Code.badArgument);
    const notice = noticesOf(ctx.db, ctx.uid).find(
      (n) => n.id === id && n.kind === Kind.homeVisit && n.sender === uid,
    );
    if (!notice) return failure(Code.notFound);
    if (date !== serverDate(notice.time)) return failure(Code.forbidden);
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    removeById(ctx.db, ctx.uid, id);
    me.record.stone = num(me.record.stone) + homeVisitStone();
    saveRecord(ctx.db, ctx.uid, me.record);
    return ok({ stone: me.record.stone });
  },
});

export const friendGiftCommands = [
  givePower,
  giveAllFriendsPower,
  acceptPower,
  acceptAllPower,
  getFamilyName,
  viewFriendPets,
  friendPetVisit,
  homeViewFriendsGetReward,
];
