// The friend scene's commands: the friend list in rank order (the player, her friends and the
// system friend), the enemy list and the deletion of an enemy; and the together-play tree's view,
// its fruits and boxes, and urging and removing its partners. Friend records carry what the
// scene, the player card and the doll show of each player, the intimacy from the caller's side.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple, type Check } from "../rpc/schema.ts";
import {
  findByOpenid,
  findByUid,
  saveRecord,
  starterSuit,
  type PlayerRow,
  type SuitRecord,
} from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { addSystemMessage, fromPlayer } from "../chat/system-messages.ts";
import { serverDay } from "../days/days.ts";
import {
  addEnemy,
  addFriendship,
  enemyUids,
  friendSides,
  friendUids,
  isFriend,
  removeEnemy,
  removeFriendship,
  type FriendSide,
} from "./friend-store.ts";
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
} from "./together-store.ts";
import {
  addNotice,
  countNotices,
  hasNotice,
  Kind,
  markFetched,
  noticesOf,
  removeById,
  removeByRef,
  removeBySender,
  removeFetchedOfKind,
  type NoticeRow,
} from "./friend-notices.ts";
import { friendSuitPoint } from "./friend-suits.ts";
import expRows from "../../data/tables/exp.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };
import { wornOf } from "../players/worn.ts";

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
export function wornSuit(record: Record<string, unknown>): Record<string, unknown> {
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
    curavatarframe: wornOf(player).curavatarframe,
    iconImage: r.iconImage,
    title_id: r.title_id ?? 1,
    Level: r.level,
    moonCake: r.moonCake,
  };
  if (side) {
    out.Faver = side.faver;
    // True while the player may still give this friend stamina today.
    out.give = side.giftDay === null || side.giftDay !== today;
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

/**
 * The system friend first, then the caller and her friends, collection power highest first (ties
 * by uid). The client shows each row's index in this list as its rank number and the system
 * friend's row as "系统", so the top player reads 1.
 */
export function friendsRank(db: Db, uid: number, now: number): { rank: FriendRecord[]; index: number } {
  const me = findByUid(db, uid);
  if (!me) return { rank: [], index: -1 };
  const today = serverDay(now);
  const others = friendSides(db, uid).flatMap((side) => {
    const p = findByUid(db, side.uid);
    return p ? [friendRecord(p, side, today)] : [];
  });
  const players = [friendRecord(me), ...others].sort((a, b) => b.Complete - a.Complete || a.uid - b.uid);
  const rank = [systemFriend(), ...players];
  return { rank, index: rank.findIndex((r) => r.uid === uid) };
}

export const getFriendsRank = defineCommand({
  name: "getFriendsRank",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const { rank, index } = friendsRank(ctx.db, ctx.uid, ctx.clock.now());
    if (index < 0) return failure(Code.notFound);
    const me = findByUid(ctx.db, ctx.uid);
    return ok({
      rank,
      index,
      friendNoticePoint: countNotices(ctx.db, ctx.uid),
      friendSuitPoint: me ? friendSuitPoint(ctx.db, ctx.uid, me.record) : 0,
    });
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
      // An enemy is no friend: her channel user id, by which friends are sent notices, stays hers.
      return p ? [{ ...friendRecord(p), user: "" }] : [];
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

/** Her side's intimacy with her first four friends, for the friendship suits and the group photo. */
const FRIENDSHIP_FAVERS = [30, 50, 50, 10];

/** The friends' player's twelve friends (the first four at 30, 50, 50 and 10, the fifth at
 * intimacy 9 from her side) and seven enemies. */
function sampleFriends(db: Db, uid: number, now: number): void {
  for (let k = 1; k <= 12; k++) {
    const friend = findByOpenid(db, "dev-friends-friend" + k);
    if (friend)
      addFriendship(db, uid, friend.uid, FRIENDSHIP_FAVERS[k - 1] ?? (k === 5 ? 9 : 1 + (k % 3)), 1);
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

// Finding and adding friends, deleting and blacklisting them, and the friend notices.

const capRow = <T extends Record<string, unknown>>(rows: T[], key: string, value: unknown) =>
  rows.find((r) => num(r[key]) === num(value));

/** The friend cap: `maxFriend` of the player's level plus `addFriend` of her VIP level. */
export function friendCapOf(record: Record<string, unknown>): number {
  return (
    num(capRow(expRows as Record<string, unknown>[], "level", record.level)?.maxFriend) +
    num(capRow(vipRows as Record<string, unknown>[], "level", record.vipLevel)?.addFriend)
  );
}

/** True when the player's list (her friends and the system friend) has reached her cap. */
function atCap(db: Db, player: PlayerRow): boolean {
  return friendUids(db, player.uid).length + 1 >= friendCapOf(player.record);
}

/** A player as the recommendations, the search and the notices show her. */
function strangerRecord(p: PlayerRow): Record<string, unknown> {
  const r = friendRecord(p);
  return { ...r, id: p.uid, vipLevel: r.vip };
}

const RECOMMENDED = 6;
const FOUND = 20;

export const commendFriend = defineCommand({
  name: "commendFriend",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    // The newest accounts that are not hers, a friend's or an enemy's: the uid key walked from its end.
    const away = [ctx.uid, ...friendUids(ctx.db, ctx.uid), ...enemyUids(ctx.db, ctx.uid)];
    const uids = (
      ctx.db
        .prepare(
          `SELECT uid FROM players WHERE banned = 0 AND uid NOT IN (SELECT value FROM json_each(?))
           ORDER BY uid DESC LIMIT ?`,
        )
        .all(JSON.stringify(away), RECOMMENDED) as { uid: number }[]
    ).map((r) => r.uid);
    return ok(
      uids.flatMap((uid) => {
        const p = findByUid(ctx.db, uid);
        return p ? [strangerRecord(p)] : [];
      }),
    );
  },
});

export const searchFriend = defineCommand({
  name: "searchFriend",
  access: "session",
  args: tuple(str({ min: 1, max: 6, plain: true })),
  run(ctx: SessionContext, [text]: [string]) {
    // `instr` matches the text as typed: "%" and "_" are no wildcards here.
    const rows = ctx.db
      .prepare(
        `SELECT uid FROM players WHERE banned = 0 AND instr(COALESCE(json_extract(record, '$.nickName'), ''), ?) > 0
         ORDER BY uid LIMIT ?`,
      )
      .all(text, FOUND) as { uid: number }[];
    return ok(
      rows.flatMap((r) => {
        const p = findByUid(ctx.db, r.uid);
        return p ? [strangerRecord(p)] : [];
      }),
    );
  },
});

const nickArg = str({ max: 64 });
const uidArg = int({ min: 1, fromText: true });
const isEnemyOf = (db: Db, owner: number, other: number) => enemyUids(db, owner).includes(other);

/**
 * A friend request's arguments: nickname and uid from the friends' screens, the uid alone from the
 * album's moments, which also refuses a request sent already.
 */
const requestArgs: Check<[number, boolean]> = (v) => {
  const alone = Array.isArray(v) && v.length === 1;
  const r = alone ? tuple(uidArg)(v) : tuple(nickArg, uidArg)(v);
  if (!r.ok) return r;
  return { ok: true, value: [alone ? (r.value[0] as number) : (r.value[1] as number), alone] };
};

export const addFriend = defineCommand({
  name: "addFriend",
  access: "session",
  args: requestArgs,
  run(ctx: SessionContext, [uid, fromMoments]: [number, boolean]) {
    const target = findByUid(ctx.db, uid);
    if (!target) return failure(Code.notFound);
    const me = findByUid(ctx.db, ctx.uid);
    if (!me || uid === ctx.uid || isFriend(ctx.db, ctx.uid, uid) || isEnemyOf(ctx.db, uid, ctx.uid))
      return failure(Code.forbidden);
    if (atCap(ctx.db, me)) return failure(Code.forbidden);
    const sent = hasNotice(ctx.db, uid, Kind.request, ctx.uid);
    if (sent && fromMoments) return failure(Code.forbidden);
    if (!sent) {
      addNotice(ctx.db, { owner: uid, kind: Kind.request, sender: ctx.uid, time: ctx.clock.now() });
      addSystemMessage(ctx.db, uid, fromPlayer(ctx.db, ctx.uid, 1, ctx.clock.now()));
    }
    return ok({ id: uid });
  },
});

export const agreeAddFriend = defineCommand({
  name: "agreeAddFriend",
  access: "session",
  args: tuple(nickArg, uidArg),
  run(ctx: SessionContext, [, uid]: [string, number]) {
    const me = findByUid(ctx.db, ctx.uid);
    const other = findByUid(ctx.db, uid);
    if (!me || !other || !hasNotice(ctx.db, ctx.uid, Kind.request, uid)) return failure(Code.forbidden);
    if (isFriend(ctx.db, ctx.uid, uid) || atCap(ctx.db, me) || atCap(ctx.db, other))
      return failure(Code.forbidden);
    addFriendship(ctx.db, ctx.uid, uid);
    removeBySender(ctx.db, ctx.uid, Kind.request, uid);
    removeBySender(ctx.db, uid, Kind.request, ctx.uid);
    return ok({});
  },
});

export const deleteFriend = defineCommand({
  name: "deleteFriend",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [uid]: [number]) {
    if (!removeFriendship(ctx.db, ctx.uid, uid)) return failure(Code.notFound);
    return ok({ friendUid: uid });
  },
});

export const addEnemyCommand = defineCommand({
  name: "addEnemy",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [uid]: [number]) {
    if (uid === ctx.uid) return failure(Code.forbidden);
    if (!findByUid(ctx.db, uid)) return failure(Code.notFound);
    removeFriendship(ctx.db, ctx.uid, uid);
    addEnemy(ctx.db, ctx.uid, uid, ctx.clock.now());
    return ok({ friendUid: uid });
  },
});

/** One notice as the list shows it, with its sender's current name, head and levels. */
function noticeRecord(db: Db, n: NoticeRow): Record<string, unknown> {
  const sender = n.sender > 0 ? findByUid(db, n.sender) : undefined;
  const profile = sender ? friendRecord(sender) : systemFriend();
  const out: Record<string, unknown> = {
    ...n.fields,
    Ftype: n.kind,
    id: n.id,
    time: n.time,
    iconImage: profile.iconImage,
    headSuit: profile.headSuit,
    curavatarframe: profile.curavatarframe,
  };
  if (n.kind === Kind.invitation) out.inviterName = profile.nickName;
  else if (n.kind === Kind.familyMessage)
    Object.assign(out, { sender_name: profile.nickName, sender_uid: n.sender });
  else
    Object.assign(out, {
      FriendId: n.sender,
      nickName: profile.nickName,
      Level: profile.Level,
      Complete: profile.Complete,
      vipLevel: profile.vip,
    });
  if (n.kind === Kind.invitation) out.family_id = n.ref;
  if (n.kind === Kind.like) out.isFriend = isFriend(db, n.owner, n.sender);
  return out;
}

export const getFriendInformation = defineCommand({
  name: "getFriendInformation",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const list = noticesOf(ctx.db, ctx.uid).map((n) => noticeRecord(ctx.db, n));
    markFetched(ctx.db, ctx.uid);
    return ok(list);
  },
});

const kindArg = int({ min: 1, max: 99, fromText: true });
const idArg = int({ min: -1, fromText: true });

/** A notice of a kind named as the client names it: kind 8 by its family, kind 9 by its id, any
 * other kind by its sender. */
function removeNamed(db: Db, owner: number, kind: number, id: number): number {
  if (kind === Kind.invitation) return removeByRef(db, owner, kind, id);
  if (kind === Kind.familyMessage) return removeById(db, owner, id);
  return removeBySender(db, owner, kind, id);
}

export const ignoreApply = defineCommand({
  name: "ignoreApply",
  access: "session",
  args: tuple(kindArg, idArg),
  run(ctx: SessionContext, [kind, id]: [number, number]) {
    removeNamed(ctx.db, ctx.uid, kind, id);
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

/** A list of at most 200 whole numbers. */
export const intList: Check<number[]> = (v) => {
  if (!Array.isArray(v) || v.length > 200) return { ok: false, error: "expected a list of at most 200" };
  const out: number[] = [];
  for (const x of v) {
    const r = int({ fromText: true })(x);
    if (!r.ok) return r;
    out.push(r.value);
  }
  return { ok: true, value: out };
};

export const ignoreAllApply = defineCommand({
  name: "ignoreAllApply",
  access: "session",
  args: tuple(intList, intList),
  run(ctx: SessionContext, [ids, kinds]: [number[], number[]]) {
    if (ids.length !== kinds.length) return failure(Code.badArgument);
    kinds.forEach((kind, i) => {
      // Requests and invitations carry ids the client drew: every such notice of the last list goes.
      if (kind === Kind.request || kind === Kind.invitation) removeFetchedOfKind(ctx.db, ctx.uid, kind);
      else removeById(ctx.db, ctx.uid, ids[i]!);
    });
    return ok({});
  },
});

export const removeFriendNotice = defineCommand({
  name: "removeFriendNotice",
  access: "session",
  args: tuple(kindArg, idArg),
  run(ctx: SessionContext, [kind, id]: [number, number]) {
    if (removeNamed(ctx.db, ctx.uid, kind, id) === 0) return failure(Code.notFound);
    return ok({});
  },
});

export const friendCommands = [
  getFriendsRank,
  getFriendsUid,
  getAllEnemies,
  deleteEnemy,
  getFriendInformation,
  commendFriend,
  searchFriend,
  addFriend,
  agreeAddFriend,
  deleteFriend,
  addEnemyCommand,
  ignoreApply,
  ignoreAllApply,
  removeFriendNotice,
];

/** The friends' player's notices, one or two of every kind, the newest (a request) first. */
function sampleNotices(db: Db, uid: number, now: number): void {
  const of = (openid: string) => findByOpenid(db, openid)?.uid ?? 0;
  const friend = (k: number) => of("dev-friends-friend" + k);
  const add = (kind: number, sender: number, ago: number, fields?: Record<string, unknown>, ref?: number) =>
    sender > 0 && addNotice(db, { owner: uid, kind, sender, time: now - ago * 60_000, fields, ref });
  add(Kind.homeVisit, friend(10), 300);
  add(Kind.like, of("dev-friends-stranger2"), 240);
  add(Kind.like, friend(3), 200);
  add(Kind.familyMessage, friend(9), 180, { message: "明晚家族活动，记得来哦", position: 2, type: false });
  add(
    Kind.invitation,
    friend(8),
    160,
    { family_name: "花间阁", level: 3, role_num: 12, max_role_num: 30 },
    7001,
  );
  add(Kind.announcement, friend(7), 140, { family_notice: "本周家族任务加倍，大家加油！" });
  add(Kind.leadTease, friend(6), 120, { petId: 4500 });
  add(Kind.petLure, friend(4), 100, { petId: 102, message: 1 });
  add(Kind.petCare, friend(2), 80, { petId: 101, message: 2 });
  add(Kind.gift, friend(1), 60);
  add(Kind.request, of("dev-friends-stranger1"), 30);
}
(fixtureSetups["dev-friends"] ??= []).push(sampleNotices);
