// The arena PK: the dressed outfit against the rival drawn by the last match, under the week's
// theme. Both outfits are scored per property of the theme's rule by the shared scorer, the
// player's assistants add their skill bonuses, and the higher total wins. The result moves the
// grade (a level up once the level's `score_one` is reached), the streak and the day's tries, pays
// arena coins and keeps the theme's best outfit when it was beaten.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { checkOutfitSlots } from "../dress/index.ts";
import { assistantBonuses } from "../heroes/hero-skills.ts";
import { idList, outfitArg, scoreByAttribute, suitIds, tables } from "../quest/index.ts";
import { arenaRecord, ArenaCode, settling, themeOf } from "./arena.ts";
import { completeSuitId, gradeOf, pairs, questScore, SUIT_SLOT_IDS } from "../../rules/index.ts";
import themeRows from "../../data/tables/pk_theme.json" with { type: "json" };
import rankRows from "../../data/tables/pk_rank.json" with { type: "json" };
import numRows from "../../data/tables/pk_num.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };
import suitTypeRows from "../../data/tables/suitType.json" with { type: "json" };
import { countDone } from "../players/progress.ts";

/** Grade points a win gives and a loss takes (`LUMESSA_ARENA_WIN`, `LUMESSA_ARENA_LOSS`). */
export const gradeStep = () => ({
  win: Number(process.env.LUMESSA_ARENA_WIN) || 20,
  loss: Number(process.env.LUMESSA_ARENA_LOSS) || 10,
});
/** Arena coins (prop 114) of a win and of a loss, as the arena's rules say. */
export const COINS = { win: 5, loss: 3 } as const;
const COIN_PROP = 114;

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};
type Row = Record<string, unknown>;
const themes = new Map((themeRows as Row[]).map((r) => [n(r.id), r]));
const ranks = new Map((rankRows as Row[]).map((r) => [n(r.id), r]));
const slotKeys = (suitTypeRows as { id: number; name: string }[])
  .filter((r) => SUIT_SLOT_IDS.includes(r.id))
  .map((r) => r.name);
const freeTries = (): number => n((numRows as Row[]).find((r) => n(r.id) === 1)?.num);
const buyCap = (vipLevel: unknown): number =>
  n((vipRows as Row[]).find((r) => n(r.level) === n(vipLevel))?.buyPk);

/** One side's points: each property of the rule, and `score` their sum. */
export type ScoreMap = Record<string, unknown> & { score: number };

/** An outfit's points per property of the theme's rule, scored as a quest's dress-up is. */
export function sidePoints(outfit: Record<string, unknown>, rule: Row, vip: number): ScoreMap {
  const suitId = completeSuitId(outfit, tables, suitIds);
  const total = questScore(outfit, rule, tables, vip, suitId);
  const points = scoreByAttribute(outfit, rule, suitId, vip, total);
  return { ...points, score: Object.values(points).reduce((s, v) => s + n(v), 0) };
}

/** The rival's worn suit: the saved suit in use, every slot present and `pet` 0 when missing. */
function rivalOutfit(record: AccountRecord): Record<string, number> {
  const suits = Array.isArray(record.suit) ? record.suit : [];
  const worn = (suits[n(record.dressIndex)] ?? suits[0] ?? {}) as Record<string, unknown>;
  const out: Record<string, number> = {};
  for (const key of slotKeys) out[key] = n(worn[key]);
  out.pet = n(worn.pet);
  return out;
}

/** The grade after a PK: + the win step or − the loss step (never below 0); reaching the level's
 * `score_one` raises the level, the rest carried. The top level (`score_one` -1) keeps its grade. */
export function nextGrade(level: number, grade: number, won: boolean): { pklevel: number; grade: number } {
  const step = gradeStep();
  let g = Math.max(0, grade + (won ? step.win : -step.loss));
  let l = level;
  for (;;) {
    const need = n(ranks.get(l)?.score_one);
    if (need <= 0 || g < need || !ranks.has(l + 1)) break;
    g -= need;
    l += 1;
  }
  return { pklevel: l, grade: g };
}

const sumOf = (entries: string[]): number => entries.reduce((s, e) => s + n(e.split("_")[3]), 0);

export const compareSuit = defineCommand({
  name: "compareSuit",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 0, fromText: true }), outfitArg),
  run(ctx: SessionContext, [rivalId, theme, sent]: [number, number, Record<string, unknown>]) {
    const now = ctx.clock.now();
    if (settling(now)) return failure(ArenaCode.settling);
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record) return failure(Code.notFound);
    const rec = arenaRecord(ctx.db, ctx.uid, now);
    if (freeTries() + rec.bought - rec.played <= 0) return failure(ArenaCode.noTries);
    const rival = rec.rival === rivalId ? findByUid(ctx.db, rivalId)?.record : undefined;
    if (!rival) return failure(Code.forbidden);
    const rule = themes.get(theme);
    if (theme !== themeOf(rec.week) || !rule) return failure(Code.badArgument);
    const slots = checkOutfitSlots(sent, record);
    if ("code" in slots) return failure(slots.code);
    const heroes = idList(sent.heroIdArr);
    const pets = idList(sent.petIdArr);
    if (!heroes || !pets) return failure(Code.badArgument);
    const properties = pairs(rule.rule).map(([p]) => p);
    const bonuses = assistantBonuses(record, heroes, pets, properties, true);
    if (typeof bonuses === "number") return failure(bonuses);

    const outfit = slots.outfit;
    const mine = sidePoints(outfit, rule, n(record.vipLevel));
    // The assistants' bonuses count towards the player's total, as the replay adds them on the left.
    const myTotal = mine.score + bonuses.heroTotal + sumOf(bonuses.petDelProArrStr);
    const cloth = rivalOutfit(rival);
    const theirs = sidePoints(cloth, rule, n(rival.vipLevel));
    const won = myTotal > theirs.score;
    // The PK's grade is the player's total against the theme's thresholds, decided here so that the
    // result and its share show what the server scored.
    const gradelevel = gradeOf(myTotal, rule.rate);

    const graded = nextGrade(rec.pklevel, rec.grade, won);
    const winnum = won ? rec.winnum + 1 : 0;
    const played = rec.played + 1;
    ctx.db
      .prepare(
        "UPDATE arena_records SET pklevel = ?, grade = ?, winnum = ?, played = ?, rival = NULL WHERE uid = ? AND week = ?",
      )
      .run(graded.pklevel, graded.grade, winnum, played, ctx.uid, rec.week);
    const reward: Reward[] = [{ type: 1, id: COIN_PROP, num: won ? COINS.win : COINS.loss }];
    grantRewards(ctx.db, ctx.uid, record, reward);
    const bestScores = (record.arenaBestScore ??= {}) as Record<string, number>;
    const best = (record.arenaBest ??= {}) as Record<string, unknown>;
    if (!(n(bestScores[String(theme)]) >= myTotal) || !best[String(theme)]) {
      bestScores[String(theme)] = myTotal;
      best[String(theme)] = { ...outfit };
    }
    saveRecord(ctx.db, ctx.uid, record);
    countDone(ctx, "arenaNum");
    return ok({
      myScore: {
        ...mine,
        score: myTotal,
        heroAddProArrStr: bonuses.heroAddProArrStr,
        petDelProArrStr: bonuses.petDelProArrStr,
      },
      playScore: theirs,
      cloth,
      gold: n(record.gold),
      stone: n(record.stone),
      currency: n(record.currency),
      result: won,
      award: won ? gradeStep().win : graded.grade - rec.grade,
      pklevel: graded.pklevel,
      grade: graded.grade,
      gradelevel,
      winnum,
      freenum: Math.max(0, freeTries() + rec.bought - played),
      buynum: Math.max(0, buyCap(record.vipLevel) - rec.bought),
      maxScoreCloth: best[String(theme)],
      theme,
      reward,
    });
  },
});

export const arenaPkCommands = [compareSuit];
