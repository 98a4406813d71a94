// The festival exchange and its dress challenge. Tokens (prop 116) are won against the day's robot
// on the day's theme, or by sweeping a theme already won; they buy the rows of `activity_fashion`
// once each and recycle into gold. Challenges and sweeps spend a try (five a server day plus those
// bought) and stamina. The server scores both outfits with the quest scorer.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { spendTries, triesLeft, addTries, type TriesState } from "../days/daily-tries.ts";
import { regain } from "../main/index.ts";
import { timedEventDays } from "./activity.ts";
import { checkOutfitSlots } from "../dress/index.ts";
import { outfitArg, scoreByAttribute, suitIds, tables } from "../quest/index.ts";
import { completeSuitId, questScore, robotOutfit } from "../../rules/index.ts";
import fashionRows from "../../data/tables/activity_fashion.json" with { type: "json" };
import themeRows from "../../data/tables/activity_theme.json" with { type: "json" };
import robotRows from "../../data/tables/robot.json" with { type: "json" };
import valueRows from "../../data/tables/activity_value.json" with { type: "json" };

type Row = Record<string, unknown>;
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const fields = (v: unknown): number[] =>
  String(v ?? "")
    .split("|")
    .map(Number);

export const festivalSettings = {
  token: 116,
  freeTries: 5,
  /** Diamonds for one bought try. */
  tryPrice: 20,
  goldPerToken: 500,
  winTokens: 3,
  lossTokens: 1,
  /** Tokens of one sweep run. */
  sweepTokens: 3,
};

const TOKEN = { kind: 1, id: festivalSettings.token };
const themes = (themeRows as Row[]).slice().sort((a, b) => n(a.id) - n(b.id));
const robots = new Map((robotRows as Row[]).map((r) => [n(r.id), r]));
const exchangeRows = new Map((fashionRows as Row[]).map((r) => [n(r.id), r]));

/** The stamina of one challenge or sweep: the third field of `activity_value` row 6. */
export const staminaCost = (): number =>
  Math.max(0, fields((valueRows as Row[]).find((r) => n(r.id) === 6)?.value)[2] || 0);

/** The theme of a server day: the themes in turn, by id. */
export function themeOfDay(now: number): Row | undefined {
  if (!themes.length) return undefined;
  const day = serverDay(now);
  return themes[((day % themes.length) + themes.length) % themes.length];
}

interface FestivalState extends TriesState {
  /** Exchanged `activity_fashion` ids. */
  exchanged?: number[];
  /** Theme ids won. */
  won?: number[];
}

const stateOf = (record: AccountRecord): FestivalState => (record.festival ??= {}) as FestivalState;

function challengeOf(record: AccountRecord, now: number) {
  const theme = themeOfDay(now);
  const themeId = n(theme?.id);
  return {
    robotId: n(theme?.robot),
    themeId,
    isWin: (stateOf(record).won ?? []).includes(themeId) ? 1 : 0,
  };
}

/** The festival's `activity_time` row: its claims hold from its first day to the end of its last. */
const FESTIVAL_TIME = 1;
/** The festival's days, read alike by its page and its claims: outside them the page does not open. */
const festivalDays = timedEventDays(FESTIVAL_TIME);

function inFestival(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  // The exchange, the recycling, tries, challenges and sweeps outside the festival's days answer 403
  // with nothing changed.
  return festivalDays.claim(ctx.clock.now()) ?? withPlayer(ctx, run);
}

function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

const tokens = (record: AccountRecord): number => heldCount(record, TOKEN);

export const openFestivalActivity = defineCommand({
  name: "openFestivalActivity",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    festivalDays.view(ctx.clock.now()) ??
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const s = stateOf(record);
      return ok({
        zognzi: tokens(record),
        festivalTimes: triesLeft(s, festivalSettings.freeTries, now),
        festivalState: [...(s.exchanged ?? [])],
        challenge: challengeOf(record, now),
      });
    }),
});

export const changeCloth = defineCommand({
  name: "changeCloth",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run: (ctx, [id]) =>
    inFestival(ctx, (record) => {
      const row = exchangeRows.get(id);
      if (!row) return failure(Code.notFound);
      const s = stateOf(record);
      if ((s.exchanged ?? []).includes(id)) return failure(Code.forbidden);
      const need = Math.max(0, fields(row.cost)[2] || 0);
      if (tokens(record) < need) return failure(Code.propShort);
      const [type, rid, count] = fields(row.reward);
      const reward: Reward[] = [{ type: type!, id: rid!, num: count || 1 }];
      takeItem(record, TOKEN, need);
      grantRewards(ctx.db, ctx.uid, record, reward);
      s.exchanged = [...(s.exchanged ?? []), id];
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ zongzi: tokens(record), festivalState: [...s.exchanged], reward });
    }),
});

export const eatZongzi = defineCommand({
  name: "eatZongzi",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inFestival(ctx, (record) => {
      const held = tokens(record);
      if (held <= 0) return failure(Code.propShort);
      const reward: Reward[] = [{ type: 1, id: 100, num: held * festivalSettings.goldPerToken }];
      takeItem(record, TOKEN, held);
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ zongzi: tokens(record), gold: record.gold, reward });
    }),
});

export const buyFestivalTimes = defineCommand({
  name: "buyFestivalTimes",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    inFestival(ctx, (record) => {
      if (n(record.stone) < festivalSettings.tryPrice) return failure(Code.noStone);
      record.stone = n(record.stone) - festivalSettings.tryPrice;
      addTries(stateOf(record), 1);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ festivalTimes: 1, stone: record.stone });
    }),
});

/** Spends tries and stamina of `runs` runs; a failure code, or the record with stamina taken. */
function spendRuns(record: AccountRecord, now: number, runs: number): AccountRecord | number {
  const s = stateOf(record);
  if (triesLeft(s, festivalSettings.freeTries, now) < runs) return Code.forbidden;
  const fresh = regain(record, now);
  const cost = staminaCost() * runs;
  if (n(fresh.power) < cost) return Code.noStamina;
  fresh.power = n(fresh.power) - cost;
  spendTries(stateOf(fresh), festivalSettings.freeTries, now, runs);
  return fresh;
}

export const compareFestivalResult = defineCommand({
  name: "compareFestivalResult",
  access: "session",
  args: tuple(int({ fromText: true }), int({ fromText: true }), outfitArg),
  run: (ctx, [robotId, themeId, sent]) =>
    inFestival(ctx, (found) => {
      const now = ctx.clock.now();
      const day = challengeOf(found, now);
      const theme = themeOfDay(now);
      if (!theme || robotId !== day.robotId || themeId !== day.themeId) return failure(Code.badArgument);
      const slots = checkOutfitSlots(sent, found);
      // An unowned cloth is as bad an outfit as a missing dress: nothing is scored.
      if ("code" in slots) return failure(Code.badArgument);
      const record = spendRuns(found, now, 1);
      if (typeof record === "number") return failure(record);
      const vip = n(record.vipLevel);
      const mine = slots.outfit;
      const theirs = robotOutfit(robots.get(robotId));
      const scored = (outfit: Record<string, number>, level: number) => {
        const suitId = completeSuitId(outfit, tables, suitIds);
        const score = questScore(outfit, theme, tables, level, suitId);
        return { ...scoreByAttribute(outfit, theme, suitId, level, score), score };
      };
      const myScore = scored(mine, vip);
      const playScore = scored(theirs, 0);
      const win = myScore.score > playScore.score;
      const reward: Reward[] = [
        {
          type: 1,
          id: festivalSettings.token,
          num: win ? festivalSettings.winTokens : festivalSettings.lossTokens,
        },
      ];
      grantRewards(ctx.db, ctx.uid, record, reward);
      const s = stateOf(record);
      if (win && !(s.won ?? []).includes(themeId)) s.won = [...(s.won ?? []), themeId];
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        power: record.power,
        festivalTimes: triesLeft(s, festivalSettings.freeTries, now),
        reward,
        myScore,
        playScore,
        cloth: theirs,
        win,
      });
    }),
});

export const sweepFestivalAct = defineCommand({
  name: "sweepFestivalAct",
  access: "session",
  args: tuple(int({ fromText: true }), int({ fromText: true })),
  run: (ctx, [runs, themeId]) =>
    inFestival(ctx, (found) => {
      if (runs !== 1 && runs !== 5) return failure(Code.badArgument);
      if (!(stateOf(found).won ?? []).includes(themeId)) return failure(Code.forbidden);
      const now = ctx.clock.now();
      const record = spendRuns(found, now, runs);
      if (typeof record === "number") return failure(record);
      const reward: Reward[] = [
        { type: 1, id: festivalSettings.token, num: festivalSettings.sweepTokens * runs },
      ];
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        reward,
        power: record.power,
        festivalTimes: triesLeft(stateOf(record), festivalSettings.freeTries, now),
      });
    }),
});

export const festivalCommands = [
  openFestivalActivity,
  changeCloth,
  eatZongzi,
  buyFestivalTimes,
  compareFestivalResult,
  sweepFestivalAct,
];
