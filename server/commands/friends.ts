// The friend scene's commands: the friend list in rank order (the player, her friends and the
// system friend), the enemy list and the deletion of an enemy; and the together-play tree's view,
// its fruits and boxes, and urging and removing its partners. Friend records carry what the
// scene, the player card and the doll show of each player, the intimacy from the caller's side.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import {
  findByOpenid,
  findByUid,
  saveRecord,
  starterSuit,
  type PlayerRow,
  type SuitRecord,
} from "../players.ts";
import { grantRewards, type Reward } from "../grants.ts";
import { rewardsOf } from "./recharge-activities.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { serverDay } from "../days.ts";
import {
  addEnemy,
  addFriendship,
  enemyUids,
  friendSides,
  removeEnemy,
  type FriendSide,
} from "../friend-store.ts";
import {
  addPartner,
  allFinished,
  boxRows,
  boxState,
  boxTask,
  finishTask,
  firstView,
  fruitState,
  hasOpened,
  isPartner,
  isTask,
  markOpened,
  markPicked,
  places,
  playRow,
  removePartner,
  taskRows,
  urgeOnce,
} from "../together-store.ts";

const SYSTEM_UID = -1;

/** The system friend's name, suit and head: settings, with development defaults. */
export function systemFriendSettings(env: NodeJS.ProcessEnv = process.env): {
  nickName: string;
  suit: SuitRecord;
  iconImage: string;
} {
  let suit = { ...starterSuit(), name: "系统套装" };
  if (env.LUMESSA_SYSTEM_FRIEND_SUIT) {
    try {
      const parsed = JSON.parse(env.LUMESSA_SYSTEM_FRIEND_SUIT) as unknown;
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) suit = { ...suit, ...parsed };
    } catch {
      // a malformed setting keeps the default suit
    }
  }
  return {
    nickName: env.LUMESSA_SYSTEM_FRIEND_NAME?.trim() || "仙子小助手",
    suit,
    iconImage: env.LUMESSA_SYSTEM_FRIEND_HEAD?.trim() || "Icon_entry_photo2",
  };
}

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The collection power: the sum of the account's `collectNum`. */
const collection = (record: Record<string, unknown>): number => {
  const c = record.collectNum;
  if (!c || typeof c !== "object") return 0;
  return Object.values(c as Record<string, unknown>).reduce<number>((s, v) => s + num(v), 0);
};

/** The suit the player wears, its pet left out. */
function wornSuit(record: Record<string, unknown>): Record<string, unknown> {
  const suits = Array.isArray(record.suit) ? (record.suit as Record<string, unknown>[]) : [];
  const worn = suits[num(record.dressIndex)] ?? suits[0] ?? {};
  return { ...worn, pet: 0 };
}

export type FriendRecord = Record<string, unknown> & { uid: number; Complete: number };

/** A player as the friend lists show her; `side` is the caller's side of their friendship. */
export function friendRecord(player: PlayerRow, side?: FriendSide, today?: number): FriendRecord {
  const r = player.record;
  const vip = num(r.vipLevel);
  const out: FriendRecord = {
    uid: player.uid,
    user: typeof r.channelUser === "string" && r.channelUser ? r.channelUser : player.openid,
    nickName: r.nickName ?? "",
    Complete: collection(r),
    isVip: vip > 0,
    vip,
    suit: wornSuit(r),
    headSuit: r.headSuit && typeof r.headSuit === "object" ? r.headSuit : {},
    curavatarframe: r.curavatarframe ?? player.avatarFrame,
    iconImage: r.iconImage,
    title_id: r.title_id ?? 1,
    Level: r.level,
    moonCake: r.moonCake,
  };
  if (side) {
    out.Faver = side.faver;
    out.give = side.giftDay !== null && side.giftDay === today ? 1 : 0;
  }
  return out;
}

function systemFriend(): FriendRecord {
  const s = systemFriendSettings();
  return {
    uid: SYSTEM_UID,
    user: "",
    nickName: s.nickName,
    Complete: 0,
    isVip: false,
    vip: 0,
    suit: s.suit,
    headSuit: {},
    iconImage: s.iconImage,
    title_id: 1,
  };
}

/** The caller and her friends, collection power highest first (ties by uid), the system friend last. */
export function friendsRank(db: Db, uid: number, now: number): { rank: FriendRecord[]; index: number } {
  const me = findByUid(db, uid);
  if (!me) return { rank: [], index: -1 };
  const today = serverDay(now);
  const others = friendSides(db, uid).flatMap((side) => {
    const p = findByUid(db, side.uid);
    return p ? [friendRecord(p, side, today)] : [];
  });
  const rank = [friendRecord(me), ...others].sort((a, b) => b.Complete - a.Complete || a.uid - b.uid);
  rank.push(systemFriend());
  return { rank, index: rank.findIndex((r) => r.uid === uid) };
}

export const getFriendsRank = defineCommand({
  name: "getFriendsRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const { rank, index } = friendsRank(ctx.db, ctx.uid, ctx.clock.now());
    if (index < 0) return failure(Code.notFound);
    // The notice and friendship dots count nothing until notices and friendship suits are kept.
    return ok({ rank, index, friendNoticePoint: 0, friendSuitPoint: 0 });
  },
});

export const getFriendsUid = defineCommand({
  name: "getFriendsUid",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const { rank, index } = friendsRank(ctx.db, ctx.uid, ctx.clock.now());
    if (index < 0) return failure(Code.notFound);
    return ok({ rank });
  },
});

export const getAllEnemies = defineCommand({
  name: "getAllEnemies",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const enemies = enemyUids(ctx.db, ctx.uid).flatMap((uid) => {
      const p = findByUid(ctx.db, uid);
      return p ? [friendRecord(p)] : [];
    });
    return ok({ enemies });
  },
});

export const deleteEnemy = defineCommand({
  name: "deleteEnemy",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    if (!removeEnemy(ctx.db, ctx.uid, uid)) return failure(Code.notFound);
    return ok({});
  },
});

/** The friend notices: none are kept yet. */
export const getFriendInformation = defineCommand({
  name: "getFriendInformation",
  access: "session",
  args: tuple(),
  run() {
    return ok([]);
  },
});

export const friendCommands = [
  getFriendsRank,
  getFriendsUid,
  getAllEnemies,
  deleteEnemy,
  getFriendInformation,
];

/** The friends' player's twelve friends (the fifth at intimacy 9 from her side) and seven enemies. */
function sampleFriends(db: Db, uid: number, now: number): void {
  for (let k = 1; k <= 12; k++) {
    const friend = findByOpenid(db, "dev-friends-friend" + k);
    if (friend) addFriendship(db, uid, friend.uid, k === 5 ? 9 : 1 + (k % 3), 1);
  }
  for (let k = 1; k <= 7; k++) {
    const enemy = findByOpenid(db, "dev-friends-enemy" + k);
    if (enemy) addEnemy(db, uid, enemy.uid, now + k);
  }
}
(fixtureSetups["dev-friends"] ??= []).push(sampleFriends);

// ---- the together-play tree ----

/** A place on the tree: the player's name and head, and her state of every task for the caller. */
function placeRecord(db: Db, caller: number, uid: number): Record<string, unknown> | undefined {
  const p = findByUid(db, uid);
  if (!p) return undefined;
  const out: Record<string, unknown> = {
    uid,
    nickName: p.record.nickName ?? "",
    iconImage: p.record.iconImage,
  };
  for (const row of taskRows) out[String(row.id)] = fruitState(db, caller, num(row.id), uid);
  return out;
}

/** The caller's tree: her place and her partners' with their task states, and each box's state. */
export function togetherState(db: Db, caller: number) {
  const userTask: Record<string, Record<string, unknown>> = {};
  for (const [place, uid] of places(db, caller)) {
    const r = placeRecord(db, caller, uid);
    if (r) userTask[String(place)] = r;
  }
  const publicTask: Record<string, number> = {};
  for (const row of boxRows) publicTask[String(row.id)] = boxState(db, caller, num(row.id));
  return { userTask, publicTask };
}

export const viewTogether = defineCommand({
  name: "viewTogether",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const ret = togetherState(ctx.db, ctx.uid);
    const first = firstView(ctx.db, ctx.uid);
    return ok({
      ret,
      FLAG_GUIDANCE_FIRST_VIEW: first,
      FLAG_GUIDANCE_FIRST_INVITE: places(ctx.db, ctx.uid).size === 1,
    });
  },
});

/** Grants the rewards once and answers them as the client's award list. */
function grantAndAnswer(ctx: SessionContext, rewards: Reward[]) {
  const me = findByUid(ctx.db, ctx.uid);
  if (!me) return failure(Code.notFound);
  grantRewards(ctx.db, ctx.uid, me.record, rewards);
  saveRecord(ctx.db, ctx.uid, me.record);
  return ok({ rewardList: rewards });
}

/** A fruit (the place's uid, a task row, the place 1 to 4) or a box (−1, a box row, −1). */
export const getTogetherAward = defineCommand({
  name: "getTogetherAward",
  access: "session",
  args: tuple(
    int({ min: -1, fromText: true }),
    int({ min: 1, fromText: true }),
    int({ min: -1, max: 4, fromText: true }),
  ),
  run(ctx: SessionContext, [uid, item, place]: [number, number, number]) {
    const { db } = ctx;
    if (uid === -1 && place === -1) {
      const row = playRow(item);
      if (!row || isTask(item)) return failure(Code.notFound);
      const task = boxTask(item);
      if (task === undefined || !allFinished(db, ctx.uid, task)) return failure(Code.forbidden);
      if (hasOpened(db, ctx.uid, item)) return failure(Code.forbidden);
      markOpened(db, ctx.uid, item);
      return grantAndAnswer(ctx, rewardsOf(row.reward));
    }
    if (place < 1 || !isTask(item)) return failure(Code.badArgument);
    // The fruit belongs to whoever holds that place now; a uid not there is refused.
    if (places(db, ctx.uid).get(place) !== uid) return failure(Code.forbidden);
    if (fruitState(db, ctx.uid, item, uid) !== 1) return failure(Code.forbidden);
    markPicked(db, ctx.uid, item, uid);
    return grantAndAnswer(ctx, rewardsOf(playRow(item)?.["reward" + place]));
  },
});

export const callPlayer = defineCommand({
  name: "callPlayer",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    if (!isPartner(ctx.db, ctx.uid, uid)) return failure(Code.forbidden);
    if (!urgeOnce(ctx.db, ctx.uid, uid, serverDay(ctx.clock.now()))) return failure(Code.forbidden);
    return ok({});
  },
});

export const removePlayer = defineCommand({
  name: "removePlayer",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    if (!removePartner(ctx.db, ctx.uid, uid)) return failure(Code.forbidden);
    return ok({});
  },
});

export const togetherCommands = [viewTogether, getTogetherAward, callPlayer, removePlayer];

/** The together player's three partners; task 1 finished by all four places, task 3 by her only. */
function sampleTree(db: Db, uid: number): void {
  for (let k = 1; k <= 3; k++) {
    const partner = findByOpenid(db, "dev-together-p" + k);
    if (!partner) continue;
    addPartner(db, uid, partner.uid);
    finishTask(db, partner.uid, 1);
  }
  finishTask(db, uid, 1);
  finishTask(db, uid, 3);
}
(fixtureSetups["dev-together"] ??= []).push(sampleTree);
