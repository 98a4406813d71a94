// The sweep of a passed quest: the server plays it once or five times at once, takes the stamina of
// every run and gives each run's experience, gold and drop rolls. Sequel quests sweep once a press
// and count their tries of the day; activity quests spend a try a run instead of stamina and add
// each run's gift boxes by the best grade. One list per run comes back, in run order.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { passedQuests } from "./quest-open.ts";
import { gainExperience, questRow, rollDrops, type Kind } from "./quest-rules.ts";
import { regain } from "../main/main.ts";
import { me } from "./quest-entry.ts";
import { monthKey, playersClock } from "../days/days.ts";
import { readQuestRecord } from "./quest-records.ts";
import { boxesHeld, boxesOfGrade, questTriesLeft, spendQuestTries } from "../activity/activity-levels.ts";

const GOLD = 100;
/** Tries a day of a sequel quest whose row names none. */
const DEFAULT_TRIES = 5;

/** The players' day of a moment, "2026-06-5". */
const dayKey = (now: number): string => `${monthKey(now)}-${playersClock(now).day}`;

/** Today's tries of the sequel quests: quest id to tries used. */
function triesToday(record: AccountRecord, now: number): Record<string, number> {
  const kept = record.sweepTries as { day?: string; used?: Record<string, number> } | undefined;
  return kept?.day === dayKey(now) ? { ...(kept.used ?? {}) } : {};
}

export function sweepCommand(kind: Kind, name: string, draw: () => number = Math.random): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, fromText: true }), int({ min: 1, max: 5, fromText: true })),
    run(ctx: SessionContext, [id, count]: [number, number]) {
      const row = questRow(kind, id);
      const found = me(ctx);
      if (!row || !found) return failure(Code.notFound);
      const sequel = kind === 4 || kind === 5;
      if (count !== 1 && (count !== 5 || sequel)) return failure(Code.badArgument);
      if (!passedQuests(ctx.db, ctx.uid).has(id)) return failure(Code.forbidden);
      const now = ctx.clock.now();
      const record = regain(found, now);
      const used = triesToday(record, now);
      const maxTries = Number(row.maxEnterNum) > 0 ? Number(row.maxEnterNum) : DEFAULT_TRIES;
      if (sequel && (used[id] ?? 0) >= maxTries) return failure(Code.forbidden);
      const activity = kind === 3;
      if (activity && !spendQuestTries(record, id, now, count)) return failure(Code.forbidden);
      const energy = activity ? 0 : Math.max(0, Number(row.energy) || 0);
      if (Number(record.power) < energy * count) return failure(Code.noStamina);
      record.power = Number(record.power) - energy * count;
      const best = Number(readQuestRecord(ctx.db, ctx.uid, id)?.gradeIndex) || 0;
      const runs: unknown[][] = [];
      for (let i = 0; i < count; i++) {
        const rolled = rollDrops(row.drop, draw);
        if (activity) rolled.push(boxesOfGrade(best));
        const exp = energy * 10;
        const gained = gainExperience(Number(record.level) || 1, Number(record.exp) || 0, exp);
        record.level = gained.level;
        record.exp = gained.exp;
        grantRewards(ctx.db, ctx.uid, record, rolled);
        if (kind === 3) {
          runs.push(rolled);
          continue;
        }
        const gold = rolled.filter((r) => r.type === 1 && r.id === GOLD).reduce((s, r) => s + r.num, 0);
        const rest: Reward[] = rolled.filter((r) => !(r.type === 1 && r.id === GOLD));
        runs.push([exp, { type: 1, id: GOLD, num: gold }, ...rest]);
      }
      const extra: Record<string, unknown> = {};
      if (sequel) {
        used[id] = (used[id] ?? 0) + 1;
        record.sweepTries = { day: dayKey(now), used };
      }
      if (activity) {
        extra.christmasBall = boxesHeld(record);
        extra.num = questTriesLeft(record, id, now);
      }
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        power: record.power,
        level: record.level,
        exp: record.exp,
        gold: record.gold,
        data: runs,
        ...extra,
      });
    },
  });
}

export const questSweepCommands = [
  sweepCommand(1, "questSweep"),
  sweepCommand(3, "activityQuestSweep"),
  sweepCommand(4, "questSequelSweep"),
  sweepCommand(5, "questSequelActSweep"),
];
