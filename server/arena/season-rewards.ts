// The contests' season rewards: at the first command after an arena week turns (or at start-up),
// last week's arena and flower-contest places are paid once, by mail, and so are a limited draw's
// places by its points after its last day, and the evening daily PK's places of the day before. The arena pays a place's band
// of `pk_reward` (type 1, by position) and, for a place without one, the band of the player's rank
// level (type 2); the flower contest pays the `flower_reward` band that holds each entry's place by
// likes, and each ended reward period's prize (`flower-period.ts`).
import type { Db } from "../db/database.ts";
import { atStartUp, beforeSession } from "../rpc/command.ts";
import { postMail } from "../chat/mail-store.ts";
import { takeSettlement } from "../days/settlements.ts";
import { arenaWeek } from "./arena.ts";
import { entries } from "./flower.ts";
import { flowerBand, payFlowerPeriods } from "./flower-period.ts";
import { parseRewards } from "../story/index.ts";
import { limitRows, midnight } from "../draws/limited-draws.ts";
import { dailyPkDay, eveningScores } from "./daily-pk.ts";
import { holdsPlace } from "../ranks/rush-payout.ts";
import pkRewards from "../../data/tables/pk_reward.json" with { type: "json" };
import dailyPkRanks from "../../data/tables/daily_pk_limit.json" with { type: "json" };
import limitRank1 from "../../data/tables/limitdraw_rank_1.json" with { type: "json" };
import limitRank2 from "../../data/tables/limitdraw_rank_2.json" with { type: "json" };
import limitRank3 from "../../data/tables/limitdraw_rank_3.json" with { type: "json" };
import limitRank4 from "../../data/tables/limitdraw_rank_4.json" with { type: "json" };

/** The limited draws' rank-reward tables by name: one row a place, in key order. */
const limitRankTables: Record<string, { id: number; reward: string }[]> = {
  limitdraw_rank_1: limitRank1,
  limitdraw_rank_2: limitRank2,
  limitdraw_rank_3: limitRank3,
  limitdraw_rank_4: limitRank4,
};
const DAY_MS = 86_400_000;

interface Band {
  type?: number;
  ranking: number;
  reward: string;
}

function mail(
  db: Db,
  uid: number,
  title: string,
  place: number,
  reward: string | undefined,
  key: string,
  now: number,
) {
  const award = parseRewards(String(reward ?? ""));
  if (!award.length) return;
  postMail(db, uid, {
    type: 2,
    title,
    content: `你获得第${place}名，奖励请查收。`,
    award,
    sendTime: now,
    onceKey: key,
  });
}

function payArena(db: Db, week: number, now: number): void {
  const records = db
    .prepare(
      "SELECT uid, pklevel, grade FROM arena_records WHERE week = ? ORDER BY pklevel DESC, grade DESC, uid",
    )
    .all(week) as { uid: number; pklevel: number }[];
  const bands = pkRewards as Band[];
  records.forEach((r, i) => {
    const band =
      bands.find((b) => b.type === 1 && b.ranking === i + 1) ??
      bands.find((b) => b.type === 2 && b.ranking === r.pklevel);
    mail(db, r.uid, "竞技场赛季奖励", i + 1, band?.reward, `arena-season-${week}`, now);
  });
}

function payFlower(db: Db, week: number, now: number): void {
  entries(db, week).forEach((e, i) => {
    mail(db, e.uid, "花魁大赛赛季奖励", i + 1, flowerBand(i + 1)?.reward, `flower-season-${week}`, now);
  });
}

/** A limited draw's places by its points, paid from the table its `list_name` names fourth. */
function payLimitDraw(db: Db, row: Record<string, unknown> & { id: number }, now: number): void {
  const table = limitRankTables[String(row.list_name ?? "").split("#")[3] ?? ""] ?? [];
  const places = [...table].sort((a, b) => a.id - b.id);
  const ranked = db
    .prepare(
      "SELECT uid FROM limit_draw_counts WHERE draw_type = ? AND points > 0 ORDER BY points DESC, uid LIMIT ?",
    )
    .all(Number(row.draw_type), places.length) as { uid: number }[];
  ranked.forEach((r, i) =>
    mail(
      db,
      r.uid,
      "限时抽奖排名奖励",
      i + 1,
      places[i]?.reward,
      `limit-draw-${row.id}-${String(row.time_over)}`,
      now,
    ),
  );
}

/** Yesterday's evening daily-PK places by best score, from the bands of `daily_pk_limit` ("1", "2|3"). */
function payDailyPk(db: Db, day: number, now: number): void {
  eveningScores(db, day).forEach((r, i) => {
    const band = (dailyPkRanks as { ranking: string; reward: string }[]).find((b) =>
      holdsPlace(String(b.ranking).replace("|", "-"), i + 1),
    );
    mail(db, r.uid, "每日PK排名奖励", i + 1, band?.reward, `daily-pk-${day}`, now);
  });
}

/** Pays last arena week's places once, yesterday's evening daily-PK places once, and each limited
 * draw's places once after its last day. */
export function paySeasons(db: Db, now: number): void {
  const last = arenaWeek(now) - 7;
  if (takeSettlement(db, "arena-season", last, now)) payArena(db, last, now);
  if (takeSettlement(db, "flower-season", last, now)) payFlower(db, last, now);
  payFlowerPeriods(db, now);
  const yesterday = dailyPkDay(now) - 1;
  if (takeSettlement(db, "daily-pk", yesterday, now)) payDailyPk(db, yesterday, now);
  for (const row of limitRows) {
    const end = midnight(row.time_over) + DAY_MS;
    if (Number.isFinite(end) && now >= end && takeSettlement(db, `limit-draw-${row.id}`, end, now))
      payLimitDraw(db, row, now);
  }
}

beforeSession.push((ctx) => {
  paySeasons(ctx.db, ctx.clock.now());
  return undefined;
});
atStartUp.push(paySeasons);
