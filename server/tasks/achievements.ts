// The achievements: progress from the server's record of what the player did (the progress
// counters) and from the stored state (quests passed and their grades, suits collected, favour with
// the leads), the claimed ids, and the claims of one achievement or of everything reached in a tab or
// in every tab. Each achievement is claimed once, when its progress reaches its target.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { allTimeTotal, counters, type Counter } from "../players/progress.ts";
import { readQuestRecords } from "../quest/quest-records.ts";
import { rewardOf } from "./daily-tasks.ts";
import { achievementKey, ACHIEVEMENT_SPLIT_TYPES, type AchievementRow } from "../../rules/index.ts";
import tabRows from "../../data/tables/achievementTabs.json" with { type: "json" };
import achievementRows from "../../data/tables/achievement.json" with { type: "json" };

/**
 * Reads loosely typed table and record values as numbers: "12" gives 12, while undefined, null and
 * unparsable text give 0.
 */
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The tab ids, in table order. */
export const tabIds = (tabRows as { id: number }[]).map((r) => n(r.id));
/**
 * Achievements whose showtype is not a listed tab are left out here, so they are neither shown nor
 * claimable, and asking for one by id answers notFound.
 */
const rows = (achievementRows as AchievementRow[]).filter((r) => tabIds.includes(n(r.showtype)));
/**
 * Built from the whole table rather than from `rows`, and used to find the tab of an id that is
 * already claimed.
 */
const byId = new Map((achievementRows as AchievementRow[]).map((r) => [n(r.id), r]));
/** An achievement's progress key and target. */
export const keyAndTarget = (row: AchievementRow): { key: string; target: number } =>
  achievementKey(row, ACHIEVEMENT_SPLIT_TYPES.includes(n(row.type)));

/** Reads a player's progress values, each named counter or stored fact worked out once. */
function progressReader(ctx: SessionContext, record: AccountRecord) {
  // Filled on the first quest-based row and then reused. An empty list is not nullish, so a player
  // without passed quests is also read only once.
  let quests: { star: number }[] | undefined;
  const passed = () =>
    (quests ??= [...readQuestRecords(ctx.db, ctx.uid).values()]
      .filter((q) => q.passed === true)
      .map((q) => ({ star: n(q.star) })));
  // Converted to numbers because includes() compares strictly: a stored "1" would not match the
  // numeric condition 1.
  const suits = Array.isArray(record.Emotion) ? (record.Emotion as unknown[]).map(Number) : [];
  const favour = (record.favorDegree ?? {}) as Record<string, unknown>;
  // Several achievements can share one counter with different targets, so each counter's total is
  // fetched once per reader.
  const totals = new Map<string, number>();
  return (row: AchievementRow): number => {
    const name = row.typename;
    if ((counters as readonly string[]).includes(name)) {
      // Tests has() and not the value, since a total of 0 is a valid cached result.
      if (!totals.has(name)) totals.set(name, allTimeTotal(ctx.db, ctx.uid, name as Counter));
      return totals.get(name)!;
    }
    switch (name) {
      case "questPass":
        return passed().length;
      case "questGrade":
        // The grade bound is inclusive: with condition2 at 3, quests passed at 3 stars or more
        // count.
        return passed().filter((q) => q.star >= n(row.condition2)).length;
      case "suitGet":
        return suits.includes(n(row.condition2)) ? 1 : 0;
      case "suitNum":
        return suits.length;
      case "heroFavor":
        // Favour is keyed by lead id as text. With { 4500: 60 } stored, a row for lead 4500 reads
        // 60 and a row for another lead reads 0.
        return n(favour[String(row.condition2)]);
      default:
        // A typename that is neither a counter nor handled above reads as no progress and raises
        // no error.
        return 0;
    }
  };
}

/**
 * Returns ids in the order they were claimed. The optional tab adds both a condition to the SQL
 * and a bound value, and the two must change together or the parameter count no longer matches.
 */
const claimedIds = (ctx: SessionContext, tab?: number): number[] =>
  (
    ctx.db
      .prepare(
        "SELECT achievement_id FROM achievement_claims WHERE uid = ?" +
          (tab === undefined ? "" : " AND tab = ?") +
          " ORDER BY rowid",
      )
      .all(...(tab === undefined ? [ctx.uid] : [ctx.uid, tab])) as { achievement_id: number }[]
  ).map((r) => r.achievement_id);

/** The achievements of the tabs (all tabs for -1) that are reached and not claimed. */
function reachable(ctx: SessionContext, record: AccountRecord, tab: number): AchievementRow[] {
  // Read without the tab filter, so an id counts as claimed whichever tab was stored with it.
  const done = new Set(claimedIds(ctx));
  const progress = progressReader(ctx, record);
  // The cheap tests on tab and claim come first, so progress is worked out only for rows that
  // could still be claimed. Reaching the target exactly is enough.
  return rows.filter(
    (r) =>
      (tab === -1 || n(r.showtype) === tab) && !done.has(n(r.id)) && progress(r) >= keyAndTarget(r).target,
  );
}

/** For the red dots: each tab id, 1 while it has something to claim. */
export function achievementDots(ctx: SessionContext, record: AccountRecord): Record<string, number> {
  // One pass over all tabs collects those with something open, instead of running the claim query
  // and the progress reader once per tab.
  const open = new Set(reachable(ctx, record, -1).map((r) => n(r.showtype)));
  return Object.fromEntries(tabIds.map((id) => [String(id), open.has(id) ? 1 : 0]));
}

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;

/** Records the claims and grants their awards. */
function claim(ctx: SessionContext, record: AccountRecord, list: AchievementRow[]) {
  // The tab is stored with the claim because claimedIds filters on it when achievementDate asks
  // for one tab.
  const keep = ctx.db.prepare("INSERT INTO achievement_claims (uid, achievement_id, tab) VALUES (?, ?, ?)");
  const award: Reward[] = [];
  for (const r of list) {
    keep.run(ctx.uid, n(r.id), n(r.showtype));
    // An award text that rewardOf cannot read adds nothing to the reply or the grant; the claim
    // row is written all the same.
    const reward = rewardOf(r.award);
    if (reward) award.push(reward);
  }
  // The grant works on the record object passed in, and saveRecord stores that same object, so
  // saving has to come last.
  grantRewards(ctx.db, ctx.uid, record, award);
  saveRecord(ctx.db, ctx.uid, record);
  return ok({ award });
}

/**
 * -1 stands for all tabs in receiveAllAchievementAward. The other commands share this schema but
 * turn -1 away in their own checks.
 */
const tabArg = int({ min: -1, fromText: true });
const idArg = int({ min: 1, fromText: true });

export const achievementInfo = defineCommand({
  name: "achievementInfo",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    // Starts each tab at 0 so that tabs without claims still appear in the reply.
    const counts: Record<string, number> = Object.fromEntries(tabIds.map((id) => [String(id), 0]));
    for (const id of claimedIds(ctx)) {
      const tab = byId.get(id)?.showtype;
      // The tab comes from the table row, not from the claim. A claimed id that has no row any
      // more, or whose tab is not listed, is skipped.
      if (tab !== undefined && String(tab) in counts) counts[String(tab)]! += 1;
    }
    return ok(counts);
  },
});

export const achievementDate = defineCommand({
  name: "achievementDate",
  access: "session",
  args: tuple(tabArg),
  run(ctx: SessionContext, [tab]: [number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (!tabIds.includes(tab)) return failure(Code.notFound);
    const progress = progressReader(ctx, record);
    const data: Record<string, unknown> = {};
    // Rows that share a progress key write to the same entry, so ten draws appear once as drawNum:
    // 10 however many draw achievements the tab holds. Split types have a key per achievement,
    // such as "heroFavor|670301".
    for (const r of rows) if (n(r.showtype) === tab) data[keyAndTarget(r).key] = progress(r);
    data.hasdone = claimedIds(ctx, tab);
    return ok(data);
  },
});

export const receiveAchievementAward = defineCommand({
  name: "receiveAchievementAward",
  access: "session",
  args: tuple(tabArg, idArg),
  run(ctx: SessionContext, [tab, id]: [number, number]) {
    const record = me(ctx);
    const row = rows.find((r) => n(r.id) === id);
    if (!record || !row) return failure(Code.notFound);
    if (n(row.showtype) !== tab) return failure(Code.badArgument);
    // Compares by object identity. That works because reachable() filters the same `rows` array
    // that `row` was found in; copying the rows there would refuse every claim.
    if (!reachable(ctx, record, tab).includes(row)) return failure(Code.forbidden);
    return claim(ctx, record, [row]);
  },
});

export const receiveAllAchievementAward = defineCommand({
  name: "receiveAllAchievementAward",
  access: "session",
  args: tuple(tabArg),
  run(ctx: SessionContext, [tab]: [number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (tab !== -1 && !tabIds.includes(tab)) return failure(Code.notFound);
    const list = reachable(ctx, record, tab);
    // Nothing to claim is a refusal, not a success with an empty award, so a repeated sweep
    // answers forbidden.
    if (!list.length) return failure(Code.forbidden);
    return claim(ctx, record, list);
  },
});

export const achievementCommands = [
  achievementInfo,
  achievementDate,
  receiveAchievementAward,
  receiveAllAchievementAward,
];
