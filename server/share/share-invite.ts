// Push-hand invites and the follow rewards. A new account keeps the inviter of its first login
// (`invitedBy`); the inviter sees each invited friend's tasks (type-1 rows of `invite_reward`)
// reached on that friend's own records, and two shared boxes reached at counts of friends invited.
// Each task of each friend and each box pays once. A friend may be liked and whipped once a day
// each. Following the official account pays once an account on the channel that performs the
// follow, and once a players' day on the mini-game platforms that grant the follow gift.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import {
  findByUid,
  saveRecord,
  type AccountRecord,
  type PlayerRow,
  invitedUids as invitedUidsOf,
} from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { readQuestRecords, passedInRecords } from "../quest/index.ts";
import { readPets } from "../pets/pet-store.ts";
import { rewardsOf } from "../recharge/recharge-activities.ts";
import inviteRewardRows from "../../data/tables/invite_reward.json" with { type: "json" };
import followRows from "../../data/tables/follow.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };
const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

export const inviteSettings = {
  /** Friends invited that reach each shared box (the box ids are rows of `invite_reward`). */
  boxInvites: { 7: 2, 8: 5 } as Record<number, number>,
  /** The channel whose page performs the follow of the official account. */
  followChannel: "1758",
  /** Mini-game platforms whose page grants the daily follow gift. */
  giftChannels: ["weixin", "oppo_quickgame"],
  /** The daily follow gift (diamonds, as the panel promises). */
  followGift: { type: 1, id: 101, num: 50 } as Reward,
};

const BOX_FRIEND = -1;
const taskRows = (): Row[] =>
  (inviteRewardRows as Row[]).filter((r) => n(r.type) === 1).sort((a, b) => a.id - b.id);
const boxRow = (id: number): Row | undefined =>
  Object.hasOwn(inviteSettings.boxInvites, id)
    ? (inviteRewardRows as Row[]).find((r) => r.id === id)
    : undefined;

interface PushHand {
  /** Claimed task ids by friend uid; the boxes under -1. */
  claimed?: Record<string, number[]>;
  /** The players' day of the last likes and whips, and "uid:action" done on it. */
  encourageDay?: number;
  encouraged?: string[];
}
const pushHandOf = (record: AccountRecord): PushHand => {
  if (!record.pushHand || typeof record.pushHand !== "object") record.pushHand = {};
  return record.pushHand as PushHand;
};
const claimedOf = (record: AccountRecord, friend: number): number[] =>
  ((record.pushHand as PushHand | undefined)?.claimed?.[String(friend)] ?? []).map(Number);

/** The uids of the accounts that keep the player as their inviter, rising. */
const invitedUids = (ctx: SessionContext): number[] => invitedUidsOf(ctx.db, ctx.uid);

/** Whether a friend's own records reach a task's condition: its first field the kind (1 quests
 * passed, 2 a first charge, 3 male leads met, 4 to 6 pets adopted), its second the count. */
function reached(ctx: SessionContext, friend: PlayerRow, condition: unknown): boolean {
  const [kind, count] = String(condition ?? "")
    .split("|")
    .map(Number);
  const need = Math.max(1, n(count));
  if (kind === 1) return passedInRecords(readQuestRecords(ctx.db, friend.uid)).size >= need;
  if (kind === 2) return n(friend.record.rechargeStone) > 0;
  if (kind === 3) {
    const met = friend.record.favorDegree;
    return !!met && typeof met === "object" && Object.keys(met).length >= need;
  }
  if (kind === 4 || kind === 5 || kind === 6)
    return readPets(ctx.db, friend.uid).filter((p) => p.is_adopt === 1).length >= need;
  return false;
}

/** A task's status for the inviter: 0 not reached, 1 claimable, 2 claimed. */
const statusOf = (isClaimed: boolean, isReached: boolean): number => (isClaimed ? 2 : isReached ? 1 : 0);

function friendTasks(ctx: SessionContext, record: AccountRecord, friend: PlayerRow): Record<string, unknown> {
  const claimed = claimedOf(record, friend.uid);
  const tasks: Record<string, unknown> = {
    nickName: String(friend.record.nickName ?? ""),
    iconImage: String(friend.record.iconImage ?? ""),
  };
  for (const row of taskRows())
    tasks[row.id] = statusOf(claimed.includes(row.id), reached(ctx, friend, row.condition));
  return tasks;
}

const boxStatus = (record: AccountRecord, id: number, invited: number): number =>
  statusOf(claimedOf(record, BOX_FRIEND).includes(id), invited >= n(inviteSettings.boxInvites[id]));

export const viewInvite = defineCommand({
  name: "viewInvite",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const friends = invitedUids(ctx);
    const userTask: Record<string, unknown> = {};
    for (const uid of friends) {
      const friend = findByUid(ctx.db, uid);
      if (friend) userTask[uid] = friendTasks(ctx, player.record, friend);
    }
    const publicTask: Record<string, number> = {};
    for (const id of Object.keys(inviteSettings.boxInvites).map(Number))
      if (boxRow(id)) publicTask[id] = boxStatus(player.record, id, friends.length);
    return ok({ ret: { userTask, publicTask } });
  },
});

export const getInviteReward = defineCommand({
  name: "getInviteReward",
  access: "session",
  args: tuple(int({ min: -1, fromText: true }), int({ min: 1, max: 99, fromText: true })),
  run(ctx, [friendUid, taskId]): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const friends = invitedUids(ctx);
    let row: Row | undefined;
    let status = 0;
    if (friendUid === BOX_FRIEND) {
      row = boxRow(taskId);
      if (row) status = boxStatus(record, taskId, friends.length);
    } else {
      row = taskRows().find((r) => r.id === taskId);
      const friend = friends.includes(friendUid) ? findByUid(ctx.db, friendUid) : undefined;
      if (row && friend)
        status = statusOf(claimedOf(record, friendUid).includes(taskId), reached(ctx, friend, row.condition));
    }
    if (!row) return failure(Code.notFound);
    if (status !== 1) return failure(Code.forbidden);
    const mine = pushHandOf(record);
    const claimed = (mine.claimed ??= {});
    claimed[String(friendUid)] = [...claimedOf(record, friendUid), taskId];
    const reward = rewardsOf(row.reward);
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ rewardList: reward.map((r) => [r.type, r.id, r.num]) });
  },
});

export const encouragePlayer = defineCommand({
  name: "encouragePlayer",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 0, max: 1, fromText: true })),
  run(ctx, [friendUid, action]): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    if (!invitedUids(ctx).includes(friendUid)) return failure(Code.forbidden);
    const mine = pushHandOf(player.record);
    const today = serverDay(ctx.clock.now());
    const done = mine.encourageDay === today ? (mine.encouraged ?? []) : [];
    const key = friendUid + ":" + action;
    if (done.includes(key)) return failure(Code.forbidden);
    mine.encourageDay = today;
    mine.encouraged = [...done, key];
    saveRecord(ctx.db, ctx.uid, player.record);
    return ok();
  },
});

// The follow rewards.

interface FollowMark {
  /** The channel follow was paid (once an account). */
  channel?: boolean;
  /** The players' day of the last follow gift. */
  giftDay?: number;
}
const followOf = (record: AccountRecord): FollowMark =>
  record.followMark && typeof record.followMark === "object" ? (record.followMark as FollowMark) : {};

/** `followRewardInfo` of the account record: 1 once the follow reward of the player's channel was
 * taken (for the daily gift: today), else 0. */
export function followRewardInfo(player: PlayerRow, now: number): number {
  const mark = followOf(player.record);
  if (player.channel === inviteSettings.followChannel) return mark.channel ? 1 : 0;
  if (inviteSettings.giftChannels.includes(player.channel)) return mark.giftDay === serverDay(now) ? 1 : 0;
  return 0;
}

const followRewards = (): Reward[] => rewardsOf((followRows as Row[]).find((r) => r.id === 1)?.reward);

/** Records what the channel vouched for with a ticket: the official account followed, the follow gift granted. */
export function vouchFollow(db: Db, openid: string, follow: boolean, gift: boolean): void {
  db.prepare(
    `INSERT INTO follow_vouches (openid, follow, follow_gift) VALUES (?, ?, ?)
     ON CONFLICT(openid) DO UPDATE SET follow = excluded.follow, follow_gift = excluded.follow_gift`,
  ).run(openid, follow ? 1 : 0, gift ? 1 : 0);
}

/** Whether the channel vouched at the session's login for the follow (source 0) or the follow gift (1). */
function followVouched(ctx: SessionContext, source: number): boolean {
  const row = ctx.db
    .prepare("SELECT follow, follow_gift FROM follow_vouches WHERE openid = ?")
    .get(ctx.caller.openid) as { follow: number; follow_gift: number } | undefined;
  return (source === 0 ? row?.follow : row?.follow_gift) === 1;
}

export const reciveFollowReward = defineCommand({
  name: "reciveFollowReward",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx, [source]): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const now = ctx.clock.now();
    const onChannel =
      source === 0
        ? player.channel === inviteSettings.followChannel
        : inviteSettings.giftChannels.includes(player.channel);
    // The follow itself is the channel's word through the login, never the page's.
    if (!onChannel || !followVouched(ctx, source) || followRewardInfo(player, now) !== 0)
      return failure(Code.forbidden);
    const record = player.record;
    const mark = followOf(record);
    if (source === 0) mark.channel = true;
    else mark.giftDay = serverDay(now);
    record.followMark = mark;
    const reward = source === 0 ? followRewards() : [{ ...inviteSettings.followGift }];
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      reward: reward.map((r) => ({ ...r, isOwn: false })),
      gold: n(record.gold),
      crystal: n(record.crystal),
      power: n(record.power),
      stone: n(record.stone),
    });
  },
});

/** The inviter an invite code names: "port_uid[_kind]" from a link, or "port|uid[|kind]". */
export function inviterOf(code: string): number | undefined {
  const uid = Number(code.split(/[_|]/)[1]);
  return Number.isSafeInteger(uid) && uid > 0 ? uid : undefined;
}

export const shareInviteCommands = [viewInvite, getInviteReward, encouragePlayer, reciveFollowReward];
