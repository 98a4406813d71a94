// Stand-in of the send-diamond activity's share step, until that activity is built: a share made
// from the activity's panel is rewarded here, only on a complete share view, at most `num` times
// (`activity_invite_value` row 1) and once in each `cd` seconds. The activity's own command, with its
// record, its reward and its invitations, replaces this file.
import { defineCommand, failure, ok, type Reply } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players.ts";
import { grantRewards, type Reward } from "../grants.ts";
import { SHARE_VIEW_MISSING, takeView } from "./share-views.ts";
import inviteRows from "../../data/tables/activity_invite_value.json" with { type: "json" };

export const sendDiamondStandInSettings = {
  /** The reward of one rewarded share (diamonds, as the activity's name says). */
  shareReward: { type: 1, id: 101, num: 10 } as Reward,
};

interface InviteValue {
  num?: unknown;
  cd?: unknown;
}
const row = (): InviteValue => (inviteRows as ({ id: number } & InviteValue)[]).find((r) => r.id === 1) ?? {};
const whole = (v: unknown): number => (Number.isFinite(Number(v)) ? Math.max(0, Math.floor(Number(v))) : 0);

interface ShareRecord {
  shareNum?: number;
  sharedAt?: number;
}

export const shareSucc = defineCommand({
  name: "shareSucc",
  access: "session",
  args: tuple(int({ min: 1, max: 1, fromText: true })),
  run(ctx): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const now = ctx.clock.now();
    const mine = (record.sendDiamond ?? {}) as ShareRecord;
    const done = whole(mine.shareNum);
    const coolingUntil = whole(mine.sharedAt) + whole(row().cd) * 1000;
    // Past the limit or within the countdown the share is not rewarded and its view is left unused.
    if (done >= whole(row().num) || (done > 0 && now < coolingUntil)) return failure(SHARE_VIEW_MISSING);
    if (!takeView(ctx.db, ctx.uid, "share", now)) return failure(SHARE_VIEW_MISSING);
    record.sendDiamond = { shareNum: done + 1, sharedAt: now };
    const reward = [{ ...sendDiamondStandInSettings.shareReward }];
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ reward, stone: Number(record.stone) || 0 });
  },
});

export const sendDiamondStandInCommands = [shareSucc];
