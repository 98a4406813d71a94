// Share rewards: a share that went out pays the `share` table's entry of its kind at the kind's
// count, once per complete share view, within a daily cap per kind. The wardrobe share pays its
// first three shares and then, without a view, the claim of the fourth entry; a first Qzone share
// pays a fixed reward once. Refusals answer 63 and leave the account as it was.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { countDone } from "../players/progress.ts";
import { SHARE_VIEW_MISSING, takeView } from "./share-views.ts";
import { shareReward } from "../photo/photo.ts";
import shareRows from "../../data/tables/share.json" with { type: "json" };

export const shareRewardSettings = {
  /** Rewarded shares a player may make of one kind in a server day. */
  dailyCap: 5,
  /** The first Qzone share's reward (10 diamonds). */
  firstQzone: { type: 1, id: 101, num: 10 } as Reward,
};

/** The kinds whose count the client shows, by the `share` record's key. */
const counterKey: Record<number, string> = {
  4: "suitShareNum",
  5: "clothShareNum",
  6: "inviteShareNum",
  8: "questRankNum",
};

const WARDROBE = 5;
/** Wardrobe shares that pay; the entry after them is the claim. */
const WARDROBE_SHARES = 3;
const WANBA = 7;
const FIRST_QZONE_KIND = 4;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The reward entries of a kind's `share` row, in order; an unreadable entry pays nothing. */
export function shareEntries(kind: number): (Reward | undefined)[] {
  const row = (shareRows as { id: number; reward?: unknown }[]).find((r) => Number(r.id) === kind);
  return String(row?.reward ?? "")
    .split("#")
    .filter((s) => s !== "")
    .map(shareReward);
}

type Counts = Record<string, number>;
const shareRecord = (record: AccountRecord): Counts =>
  ((record.share as Counts | undefined) && typeof record.share === "object"
    ? record.share
    : (record.share = {})) as Counts;

/** The kind's count: the shown counters in `share`, the others in the server's own `shareKinds`. */
function countOf(record: AccountRecord, kind: number): { get: () => number; set: (n: number) => void } {
  const key = counterKey[kind];
  const map: Counts = key
    ? shareRecord(record)
    : ((record.shareKinds as Counts | undefined) ?? ((record.shareKinds = {}) as Counts));
  const k = key ?? String(kind);
  return { get: () => num(map[k]), set: (n) => (map[k] = n) };
}

/** Today's rewarded shares per kind; a record of an earlier day counts as none. */
function todays(record: AccountRecord, day: number): Counts {
  const stored = record.shareDay as { day?: number; kinds?: Counts } | undefined;
  if (!stored || stored.day !== day || typeof stored.kinds !== "object") record.shareDay = { day, kinds: {} };
  return (record.shareDay as { kinds: Counts }).kinds;
}

function pay(ctx: SessionContext, record: AccountRecord, rewards: Reward[]): Reply {
  // The account's own wardrobe count, which the page reads at login, follows the share record's.
  const wardrobe = shareRecord(record).clothShareNum;
  if (wardrobe !== undefined) record.shareNum = num(wardrobe);
  grantRewards(ctx.db, ctx.uid, record, rewards);
  saveRecord(ctx.db, ctx.uid, record);
  return ok({
    reward: rewards,
    gold: num(record.gold),
    stone: num(record.stone),
    power: num(record.power),
    share: shareRecord(record),
  });
}

const refuse = (): Reply => failure(SHARE_VIEW_MISSING);

function firstQzone(ctx: SessionContext, record: AccountRecord, qzone: number): Reply {
  if (num(record.is_qq_zone) > 0) return refuse();
  if (!takeView(ctx.db, ctx.uid, "share", ctx.clock.now())) return refuse();
  // Paid once: the mark stands even for a report that did not come from Qzone.
  record.is_qq_zone = Math.max(1, num(record.is_qq_zone) + qzone);
  return pay(ctx, record, [{ ...shareRewardSettings.firstQzone }]);
}

export const getShareReward = defineCommand({
  name: "getShareReward",
  access: "session",
  args: tuple(
    int({ min: -1, max: 99, fromText: true }),
    optional(int({ min: 0, max: 1, fromText: true }), 0),
    optional(int({ min: 0, max: 1, fromText: true }), 0),
  ),
  run(ctx, [kind, qzone, flag]): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (flag !== 1) return kind === FIRST_QZONE_KIND ? firstQzone(ctx, record, qzone) : refuse();
    const now = ctx.clock.now();
    const count = countOf(record, kind);
    // The view key of a share is its kind; the album's wardrobe share (-1) keys as 0.
    if (!takeView(ctx.db, ctx.uid, "share", now, Math.max(0, kind))) {
      // The wardrobe claim: no share behind it, once, right after the three shares.
      if (kind !== WARDROBE || count.get() !== WARDROBE_SHARES) return refuse();
      const claim = shareEntries(WARDROBE)[WARDROBE_SHARES];
      count.set(WARDROBE_SHARES + 1);
      return pay(ctx, record, claim ? [claim] : []);
    }
    const day = todays(record, serverDay(now));
    if (num(day[kind]) >= shareRewardSettings.dailyCap) return refuse();
    day[kind] = num(day[kind]) + 1;
    const done = count.get();
    let entry: Reward | undefined;
    if (kind === WARDROBE) {
      // Past the three shares (and after the claim) a wardrobe share pays nothing and counts no more.
      if (done < WARDROBE_SHARES) {
        entry = shareEntries(WARDROBE)[done];
        count.set(done + 1);
      }
    } else {
      entry = shareEntries(kind)[done];
      count.set(done + 1);
    }
    if (qzone === 1) record.is_qq_zone = num(record.is_qq_zone) + 1;
    if (kind === WANBA) record.wanbaShareNum = num(record.wanbaShareNum) + 1;
    countDone(ctx, "sharenum");
    return pay(ctx, record, entry ? [entry] : []);
  },
});

export const shareRewardCommands = [getShareReward];
