// Rewards of days and memories: the heart-memory cards (unlocked by passing their quest, paid once),
// the rose goddess's bundle count and its gift exchange in order, the seven-day login (each day's
// reward on that day only) and the holiday seven-login (seven claims, one a day).
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { serverDay, tableDayStart } from "../days/days.ts";
import { passedInRecords, readQuestRecords } from "../quest/index.ts";
import { heldFor, orderLimits } from "../recharge/index.ts";
import { creditSteps } from "../recharge/index.ts";
import { rewardsOf } from "../recharge/index.ts";
import { activityDays, activityWindow, openActivityFlags } from "../activity/index.ts";
import { roseStates, sideStory } from "../share/index.ts";
import cardRows from "../../data/tables/memory_card.json" with { type: "json" };
import giftRows from "../../data/tables/activity_rose_reward.json" with { type: "json" };
import loginRows from "../../data/tables/activity_seven_days.json" with { type: "json" };
import holidayRows from "../../data/tables/activity_sevendays_new.json" with { type: "json" };
import rechargeRows from "../../data/tables/recharge.json" with { type: "json" };
import activityRows from "../../data/tables/servers/default/activity.json" with { type: "json" };

/**
 * Only the id is taken as a number. Other cells stay unknown and are converted where they are
 * read.
 */
type Row = Record<string, unknown> & { id: number };
/**
 * Turns a table cell or stored count into a whole number of at least 0: 3.7 gives 3, while -2, a
 * missing value or unreadable text gives 0.
 */
const whole = (v: unknown): number => (Number.isFinite(Number(v)) ? Math.max(0, Math.floor(Number(v))) : 0);
/**
 * Sorts a copy, since sorting in place would reorder the imported table for its other readers. The
 * holiday rewards rely on this order because they pick a row by position.
 */
const byId = (rows: unknown): Row[] => (rows as Row[]).slice().sort((a, b) => a.id - b.id);

export const ROSE_ACTIVITY = 29;
export const SEVEN_LOGIN_ACTIVITY = 32;
export const ROSE_BUNDLE = 11458;
export const ROSE = 144;
const HOLIDAY_CLAIMS = 7;

/**
 * Undefined when the account is gone, which the commands answer with notFound. Changes made to the
 * record last only once it is saved.
 */
const recordOf = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;

/** Saves the record with its rewards in one transaction. */
function pay(ctx: SessionContext, record: AccountRecord, rewards: Reward[]): void {
  // Callers mark the claim on the record first, so the mark and the rewards are stored together or
  // not at all. The save comes after the grant so that whatever the grant changes on the record is
  // written too.
  ctx.db.transaction(() => {
    grantRewards(ctx.db, ctx.uid, record, rewards);
    saveRecord(ctx.db, ctx.uid, record);
  })();
}

// Heart-memory cards.

const cards = (): Row[] => byId(cardRows);
/**
 * A missing or malformed list reads as no claims. Entries become numbers because they are compared
 * with numeric card ids.
 */
const claimedCards = (record: AccountRecord): number[] =>
  Array.isArray(record.memoryCards) ? (record.memoryCards as unknown[]).map(Number) : [];

/** A card is unlocked when its unlock is kind 1 and the player passed that quest. */
function unlockedCards(ctx: SessionContext): Row[] {
  const passed = passedInRecords(readQuestRecords(ctx.db, ctx.uid));
  return cards().filter((c) => {
    // The cell holds kind and quest id, so "1|101002" gives 1 and 101002. An empty cell gives kind
    // 0, which leaves the card locked.
    const [kind, id] = String(c.unlock ?? "")
      .split("|")
      .map(Number);
    return kind === 1 && passed.has(id!);
  });
}

/** The card states by hero: 0 unlocked, 1 unlocked and claimed; locked cards are absent. */
function memoryState(ctx: SessionContext, record: AccountRecord) {
  const claimed = claimedCards(record);
  const data: Record<string, Record<string, number>> = {};
  // A hero's entry is created by its first unlocked card, so a hero whose cards are all locked is
  // missing from unlockHero as well. With cards 1 and 2 open and card 1 claimed, hero 4500 gets {
  // 1: 1, 2: 0 }.
  for (const c of unlockedCards(ctx))
    (data[String(c.hero)] ??= {})[String(c.id)] = claimed.includes(c.id) ? 1 : 0;
  return { unlockHero: Object.keys(data).map(Number), memory_card_data: data };
}

const MemoryCardView = defineCommand({
  name: "MemoryCardView",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    return ok(memoryState(ctx, record));
  },
});

const MemoryCardPostReward = defineCommand({
  name: "MemoryCardPostReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999_999, fromText: true })),
  run(ctx, [id]): Reply {
    const card = cards().find((c) => c.id === id);
    if (!card) return failure(Code.notFound);
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    const open = unlockedCards(ctx).some((c) => c.id === id);
    if (!open || claimedCards(record).includes(id)) return failure(Code.forbidden);
    // At most the first entry of the reward cell is paid and reported, even if the cell lists
    // more.
    const reward = rewardsOf(card.reward).slice(0, 1);
    // Marked before pay, which saves this same record. The reply is built from it afterwards and
    // so shows the card as claimed.
    record.memoryCards = [...claimedCards(record), id];
    pay(ctx, record, reward);
    return ok({ memory_card_data: memoryState(ctx, record).memory_card_data, reward });
  },
});

// The rose goddess.

const periodKey = (id: number): string =>
  String((activityRows as Row[]).find((r) => r.id === id)?.time_start ?? "");
/**
 * The start instant counts as open and the end instant as closed. An activity without a window is
 * closed.
 */
const roseOpen = (now: number): boolean => {
  const w = activityWindow(ROSE_ACTIVITY);
  return !!w && w.start <= now && now < w.end;
};
/**
 * A missing row or count gives 0, which refuses every order of the bundle. With a limit of 3, one
 * credited bundle and two open orders make 1 + 2 < 3 false, so a further order is refused.
 */
const bundleLimit = (): number => whole((rechargeRows as Row[]).find((r) => r.id === ROSE_BUNDLE)?.num);

/**
 * Also used for the stored exchange state, where num is the next gift's number and not a count of
 * purchases.
 */
interface RoseBuys {
  period?: string;
  num?: number;
}
/** Bundles credited in the current period. */
function bundlesBought(record: AccountRecord): number {
  // The stored period is the activity's start time as text. Once the table has another start, the
  // old count no longer matches and reads as 0, with no reset step needed.
  const kept = record.roseBuys as RoseBuys | undefined;
  return kept?.period === periodKey(ROSE_ACTIVITY) ? whole(kept.num) : 0;
}

// The bundle sells `num` times a period, open orders counted as bought.
orderLimits.push(
  (player, row, _now, held) =>
    Number(row.id) !== ROSE_BUNDLE ||
    bundlesBought(player.record) + heldFor(held, ROSE_BUNDLE) < bundleLimit(),
);

// Runs for credited orders of other products too, hence the early return. A count left from an
// earlier period reads as 0, so the first bundle of a new period stores 1. The record is changed
// here but not saved.
creditSteps.push((_ctx, record, order) => {
  if (order.rechargeId !== ROSE_BUNDLE) return;
  record.roseBuys = { period: periodKey(ROSE_ACTIVITY), num: bundlesBought(record) + 1 };
});

const gifts = (): Row[] => byId(giftRows);
/** The next gift to exchange for; above the number of gifts once all are taken. */
function nextGift(record: AccountRecord): number {
  const kept = record.roseExchange as RoseBuys | undefined;
  // Someone without a state for this period starts at gift 1, and the lower bound turns a stored 0
  // or unreadable number into 1 as well.
  return kept?.period === periodKey(ROSE_ACTIVITY) ? Math.max(1, whole(kept.num)) : 1;
}

const RoseActView = defineCommand({
  name: "RoseActView",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    return ok({
      SideStoryNum: sideStory(record),
      buyRoseNum: bundlesBought(record),
      exchangeState: nextGift(record),
      roseState: roseStates(record, ctx.clock.now()),
    });
  },
});

const RoseActExchange = defineCommand({
  name: "RoseActExchange",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true })),
  // The checks run before the record is touched: period, order, then roses. The client names the
  // gift, but only the one the server expects next is accepted.
  run(ctx, [g]): Reply {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    if (!roseOpen(ctx.clock.now())) return failure(Code.activityClosed);
    const gift = gifts().find((r) => r.id === g);
    // After the last gift the expected number is one past the table, so no request can match a row
    // and further exchanges end here.
    if (!gift || g !== nextGift(record)) return failure(Code.forbidden);
    const cost = rewardsOf(gift.cost)[0]?.num ?? 0;
    const rose = { kind: 1, id: ROSE };
    if (heldCount(record, rose) < cost) return failure(Code.propShort);
    // The roses, the next gift's number and the award change one record, which pay then saves
    // once. Starting from 25 roses, gift 1 takes 10, leaves 15 and stores 2.
    takeItem(record, rose, cost);
    record.roseExchange = { period: periodKey(ROSE_ACTIVITY), num: g + 1 };
    const award = rewardsOf(gift.reward);
    pay(ctx, record, award);
    return ok({ SideStoryNum: sideStory(record), exchangeState: g + 1, award });
  },
});

// The seven-day login.

/**
 * Which login day of the activity today is, from 1 on the period's first day, for every player
 * alike: one who joins on day 5 finds days 1 to 4 passed. 0 before the period, past 7 after it.
 */
function loginDay(now: number): number {
  const start = tableDayStart(periodKey(SEVEN_LOGIN_ACTIVITY));
  // Without a readable start there is no day to count from, and 0 matches no claimable day because
  // claims begin at 1.
  if (!Number.isFinite(start)) return 0;
  // Counts calendar days, not spans of 24 hours: midnight of 3 June against a start on 1 June
  // gives 2 + 1 = 3.
  return Math.max(0, serverDay(now) - serverDay(start) + 1);
}
const loginDays = activityDays(SEVEN_LOGIN_ACTIVITY);
/**
 * Needed beside the day number, which goes on rising after the period ends.
 */
const loginOpen = (now: number): boolean => loginDays.open(now);

function postedDays(record: AccountRecord): number[] {
  const kept = record.sevenLogin as { period?: string; posted?: unknown } | undefined;
  // Claims from another period are ignored, so a rerun of the activity with a new start time can
  // pay the same days again.
  return kept?.period === periodKey(SEVEN_LOGIN_ACTIVITY) && Array.isArray(kept.posted)
    ? kept.posted.map(Number)
    : [];
}

const viewSevenLogin = defineCommand({
  name: "viewSevenLogin",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    return ok({
      sevenLogin_login_day: loginDay(ctx.clock.now()),
      sevenLogin_posted: postedDays(record),
    });
  },
});

const postSevenLogin = defineCommand({
  name: "postSevenLogin",
  access: "session",
  args: tuple(int({ min: 1, max: 99, fromText: true })),
  run(ctx, [d]): Reply {
    const row = byId(loginRows).find((r) => r.id === d);
    if (!row) return failure(Code.notFound);
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    const now = ctx.clock.now();
    const posted = postedDays(record);
    // A missed day, a future day and a repeated claim share one answer, so the client cannot tell
    // them apart by code.
    if (!loginOpen(now) || loginDay(now) !== d || posted.includes(d)) return failure(Code.forbidden);
    const reward = rewardsOf(row.reward);
    // Replaces the stored object whole, which also drops the days of an older period, since posted
    // is empty in that case.
    record.sevenLogin = { period: periodKey(SEVEN_LOGIN_ACTIVITY), posted: [...posted, d] };
    pay(ctx, record, reward);
    return ok({ sevenLogin_posted: [...posted, d], reward });
  },
});

// The hub's dot of the seven-day login: today's reward is there to claim.
openActivityFlags.push((_ctx, record, now) => {
  // Makes the same tests as postSevenLogin, so the dot is lit just when a claim of today's number
  // would be accepted. Change the two together.
  const d = loginDay(now);
  const due = loginOpen(now) && byId(loginRows).some((r) => r.id === d) && !postedDays(record).includes(d);
  return { sevenLoginPoint: due ? 1 : 0 };
});

// The holiday seven-login.

interface Holiday {
  /**
   * Both are absent before the first claim; day is the server day of the latest one.
   */
  times?: number;
  day?: number;
}
function holidayOf(record: AccountRecord, now: number) {
  const kept = (record.holidayLogin ?? {}) as Holiday;
  const times = Math.min(HOLIDAY_CLAIMS, whole(kept.times));
  // Status 1 means today's claim is used up. It falls back to 0 by itself when the server day
  // changes, and no stored day never equals today.
  return { times, status: kept.day === serverDay(now) ? 1 : 0 };
}

const ActivitySevenLoginView = defineCommand({
  name: "ActivitySevenLoginView",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    return ok(holidayOf(record, ctx.clock.now()));
  },
});

const ActivitySevenLoginGetReward = defineCommand({
  name: "ActivitySevenLoginGetReward",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    const now = ctx.clock.now();
    const { times, status } = holidayOf(record, now);
    // Picks by position, not by id: with no claims it takes the first row, with three the fourth.
    // A skipped day therefore delays the next reward but does not lose it.
    const row = byId(holidayRows)[times];
    if (status || times >= HOLIDAY_CLAIMS || !row) return failure(Code.forbidden);
    const award = rewardsOf(row.reward);
    // Storing today's server day is what refuses a second claim until the day changes.
    record.holidayLogin = { times: times + 1, day: serverDay(now) };
    pay(ctx, record, award);
    return ok({ award, times: times + 1, status: 1 });
  },
});

/**
 * The commands leave the module through this list. The order limit, the credit step and the dot
 * are registered as a side effect of loading the module.
 */
export const limitedDayCommands = [
  MemoryCardView,
  MemoryCardPostReward,
  RoseActView,
  RoseActExchange,
  viewSevenLogin,
  postSevenLogin,
  ActivitySevenLoginView,
  ActivitySevenLoginGetReward,
];
