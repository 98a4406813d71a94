// The send-diamond activity and the rose days. A share made from the send-diamond page pays once
// its share view is done, once in each countdown (`cd` of `activity_invite_value` row 1) and at
// most `num` times; players who joined with the player's invite code reach the eight invite
// rewards (`activity_invite`), each claimed once. Both run inside `activity_time` row 2's days.
// The rose days give each day of `activity` row 29's window its roses (prop 144) on that day only.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import {
  findByUid,
  saveRecord,
  type AccountRecord,
  invitedCount as invitedCountOf,
} from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { activityWindow, dayWindow, openActivityFlags, type Window } from "../activity/activity.ts";
import { rewardsOf } from "../recharge/index.ts";
import { SHARE_VIEW_MISSING, ShareKey, takeView } from "./share-views.ts";
import inviteValueRows from "../../data/tables/activity_invite_value.json" with { type: "json" };
import inviteRows from "../../data/tables/activity_invite.json" with { type: "json" };
import roseRows from "../../data/tables/activity_rose.json" with { type: "json" };
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };
const whole = (v: unknown): number => (Number.isFinite(Number(v)) ? Math.max(0, Math.floor(Number(v))) : 0);
const DAY_MS = 24 * 3600 * 1000;
const ROSE_ACTIVITY = 29;
const SEND_DIAMOND_TIME = 2;

export const sharePageSettings = {
  /** The reward of one rewarded share (diamonds, as the activity's name says). */
  shareReward: { type: 1, id: 101, num: 10 } as Reward,
};

const shareRule = (): Row => (inviteValueRows as Row[]).find((r) => r.id === 1) ?? { id: 1 };
const timeRow = (): Row | undefined => (timeRows as Row[]).find((r) => r.id === SEND_DIAMOND_TIME);
const sendDiamondWindow = (): Window | undefined => {
  const r = timeRow();
  return r && dayWindow(r.time_start, r.time_over);
};
const inside = (w: Window | undefined, now: number): boolean => !!w && w.start <= now && now < w.end;

interface SendDiamond {
  shareNum?: number;
  sharedAt?: number;
  rewardIds?: number[];
}
const sendDiamondOf = (record: AccountRecord): SendDiamond => {
  const kept = record.sendDiamond;
  if (!kept || typeof kept !== "object") record.sendDiamond = {};
  return record.sendDiamond as SendDiamond;
};

/** Accounts made with the player's invite code. */
const invitedCount = (ctx: SessionContext): number => invitedCountOf(ctx.db, ctx.uid);

/** Seconds left of the countdown after the last rewarded share; 0 before any. */
function countdown(mine: SendDiamond, now: number): number {
  if (whole(mine.shareNum) === 0) return 0;
  const until = whole(mine.sharedAt) + whole(shareRule().cd) * 1000;
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/** A "y|m|d" cell as [y, m, d]. */
const dayList = (cell: unknown): number[] =>
  String(cell ?? "")
    .split("|")
    .map(Number);

export const shareView = defineCommand({
  name: "shareView",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const mine = (player.record.sendDiamond ?? {}) as SendDiamond;
    return ok({
      cdTime: countdown(mine, ctx.clock.now()),
      shareNum: whole(mine.shareNum),
      inviteNum: invitedCount(ctx),
      rewardIds: [...(mine.rewardIds ?? [])],
      time_start: dayList(timeRow()?.time_start),
      time_over: dayList(timeRow()?.time_over),
    });
  },
});

export const shareFriendReward = defineCommand({
  name: "shareFriendReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true })),
  run(ctx, [i]): Reply {
    const row = (inviteRows as Row[]).find((r) => r.id === i);
    if (!row) return failure(Code.notFound);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const mine = sendDiamondOf(record);
    const claimed = mine.rewardIds ?? [];
    if (
      !inside(sendDiamondWindow(), ctx.clock.now()) ||
      claimed.includes(i) ||
      invitedCount(ctx) < whole(row.num)
    )
      return failure(Code.forbidden);
    const reward = rewardsOf(row.reward);
    mine.rewardIds = [...claimed, i];
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ reward, rewardIds: [...mine.rewardIds] });
  },
});

export const shareSucc = defineCommand({
  name: "shareSucc",
  access: "session",
  args: tuple(int({ min: 1, max: 1, fromText: true })),
  run(ctx): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const now = ctx.clock.now();
    const mine = sendDiamondOf(record);
    const done = whole(mine.shareNum);
    // Outside the days, past the limit or within the countdown the share's view is left unused.
    if (!inside(sendDiamondWindow(), now) || done >= whole(shareRule().num) || countdown(mine, now) > 0)
      return failure(Code.forbidden);
    if (!takeView(ctx.db, ctx.uid, "share", now, ShareKey.invite)) return failure(SHARE_VIEW_MISSING);
    mine.shareNum = done + 1;
    mine.sharedAt = now;
    const reward = [{ ...sharePageSettings.shareReward }];
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ reward, stone: Number(record.stone) || 0 });
  },
});

// The rose days.

const roseDays = (): Row[] => (roseRows as Row[]).slice().sort((a, b) => a.id - b.id);

/** Each day's state: 0 ahead, 1 today and unclaimed, 2 claimed, 3 past unclaimed. */
export function roseStates(record: AccountRecord, now: number): Record<string, number> {
  const w = activityWindow(ROSE_ACTIVITY);
  const claimed = (record.roseDays ?? []) as number[];
  const today = serverDay(now);
  const states: Record<string, number> = {};
  for (const r of roseDays()) {
    const day = w ? serverDay(w.start + (r.id - 1) * DAY_MS + DAY_MS / 2) : NaN;
    states[r.id] = claimed.includes(r.id) ? 2 : !(day <= today) ? 0 : day === today ? 1 : 3;
  }
  return states;
}

export const sideStory = (record: AccountRecord) => ({
  ...((record.SideStoryNum as object | undefined) ?? {}),
});

export const RoseActDayPost = defineCommand({
  name: "RoseActDayPost",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true })),
  run(ctx, [d]): Reply {
    const row = roseDays().find((r) => r.id === d);
    if (!row) return failure(Code.notFound);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (roseStates(record, ctx.clock.now())[d] !== 1) return failure(Code.forbidden);
    record.roseDays = [...((record.roseDays ?? []) as number[]), d];
    grantRewards(ctx.db, ctx.uid, record, rewardsOf(row.reward));
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ SideStoryNum: sideStory(record) });
  },
});

// The hub's invite-friend page counts the same invited accounts; its rewards are claimed elsewhere.
openActivityFlags.push((ctx, record) => ({
  invitefriend: {
    num: invitedCount(ctx),
    recive: Array.isArray(record.inviteFriendRecive) ? [...(record.inviteFriendRecive as number[])] : [],
  },
}));

export const sharePageCommands = [shareView, shareFriendReward, shareSucc, RoseActDayPost];
