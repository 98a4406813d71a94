// The flower contest's reward periods (`flower_reward_date`): a period runs from midnight of its first
// day to the end of its last day in the players' zone. At the first command after a period ends (or at
// start-up) its prize (the clothing when the row names one, else the suit) goes by mail, once, to every
// player who took a prize place in a contest week that ended within the period: a place whose band of
// `flower_reward` ranks at most the period's `rank`. A player who took such places in several weeks
// gets the prize once.
import type { Db } from "../db/database.ts";
import { postMail } from "../chat/mail-store.ts";
import { takeSettlement } from "../days/settlements.ts";
import { dayStart, tableDayStart } from "../days/days.ts";
import { arenaWeek } from "./arena.ts";
import { entries } from "./flower.ts";
import { rewardList } from "../tasks/index.ts";
import flowerRewards from "../../data/tables/flower_reward.json" with { type: "json" };
import periodRows from "../../data/tables/flower_reward_date.json" with { type: "json" };

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

interface Period {
  id: number;
  date_start: string;
  date_over: string;
  dec_2?: string;
  rank: number;
  suit: number;
  fashion: number;
}

const bands = [...(flowerRewards as { ranking: number; reward: string }[])].sort(
  (a, b) => Number(a.ranking) - Number(b.ranking),
);

/** The `flower_reward` band that holds a place: the first whose `ranking` reaches it. */
export const flowerBand = (place: number) => bands.find((b) => Number(b.ranking) >= place);

const set = (v: unknown) => Number.isSafeInteger(Number(v)) && Number(v) > 0;

/** The period's prize: its clothing when set, else its suit as its clothes; none without either. */
function prizeOf(p: Period) {
  if (set(p.fashion)) return rewardList(`2|${p.fashion}|1`);
  if (set(p.suit)) return rewardList(`6|${p.suit}|1`);
  return [];
}

/** The players who took a prize place in a contest week that ended within the period. */
function winners(db: Db, p: Period, start: number, end: number): Set<number> {
  const out = new Set<number>();
  for (let week = arenaWeek(start); week <= arenaWeek(end); week += 7) {
    const over = dayStart(week + 7) + 5 * HOUR_MS;
    if (over < start || over > end) continue;
    entries(db, week).forEach((e, i) => {
      const band = flowerBand(i + 1);
      if (band && Number(band.ranking) <= Number(p.rank)) out.add(e.uid);
    });
  }
  return out;
}

/** Pays each ended period's prize once. */
export function payFlowerPeriods(db: Db, now: number): void {
  for (const p of periodRows as Period[]) {
    const start = tableDayStart(p.date_start);
    const end = tableDayStart(p.date_over) + DAY_MS;
    if (!Number.isFinite(start) || !Number.isFinite(end) || now < end) continue;
    if (!takeSettlement(db, "flower-period", p.id, now)) continue;
    const award = prizeOf(p);
    if (!award.length) continue;
    for (const uid of winners(db, p, start, end))
      postMail(db, uid, {
        type: 2,
        title: "百花争妍赛季大奖",
        content: `${p.dec_2 ? `${p.dec_2}：` : ""}你在本期百花争妍中进入前${p.rank}名，奖励请查收。`,
        award,
        sendTime: now,
        onceKey: `flower-period-${p.id}`,
      });
  }
}
