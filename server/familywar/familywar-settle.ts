// Settling the family war's week, once per stage, at the first command after the stage's end (or
// at start-up when the server was down then). The preliminaries' settling (when the settling stage
// begins) keeps each point's ranked contenders and the personal list of the preliminaries, and
// mails each ranked player the reward band of her place. The finals' end keeps each point's final
// pair and the finals' personal list, and decides who holds each point through the next week: the
// first contender beats the holder with more points of the finals (a tie keeps the holder), takes
// an empty point, and a holder without a challenger keeps its point unless it signed up elsewhere.
import type { Db } from "../db/database.ts";
import { atStartUp, beforeSession } from "../rpc/command.ts";
import { familyById } from "../family/family-store.ts";
import {
  addReport,
  fightWeek,
  holderOf,
  placeOf,
  setHolder,
  SettleKind,
  signUpOf,
  Stage,
  stageStart,
} from "./familywar-store.ts";
import {
  HERE,
  liveFamilies,
  livePlayers,
  localPlayer,
  savePersonStandings,
  saveStandings,
  type WarFamily,
  type WarPlayer,
} from "./familywar-rank-store.ts";
import { takeSettlement } from "../days/settlements.ts";
import { postMail } from "../chat/mail-store.ts";
import { parseRewards } from "../story/index.ts";
import { points, Report } from "./familywar.ts";
import guideRows from "../../data/tables/guildbattle_guide_reward.json" with { type: "json" };

const WEEK_MS = 7 * 86_400_000;
type Kept = Omit<WarFamily, "battleSuit"> & { battleSuit: Record<string, unknown> };
type KeptPlayer = Omit<WarPlayer, "battleSuit"> & { battleSuit: Record<string, unknown> };

const pointIds = (): number[] => [...points.keys()].sort((a, b) => a - b);

function settlePreliminaries(db: Db, week: number, now: number): void {
  for (const point of pointIds()) {
    const list = liveFamilies(db, week, point, 1, HERE).filter((f) => f.score > 0);
    if (list.length) saveStandings(db, week, point, 0, list as Kept[]);
  }
  const ranked = livePlayers(db, week, false);
  const players = ranked
    .map((r) => localPlayer(db, week, r.uid, r.score, HERE))
    .filter((p): p is WarPlayer => !!p);
  if (players.length) savePersonStandings(db, week, 0, players as KeptPlayer[]);
  const scores = ranked.map((r) => r.score);
  for (const r of ranked) {
    const place = placeOf(r.score, scores);
    const band = (guideRows as { rank_min: number; rank_max: number; reward: string }[]).find(
      (b) => b.rank_min <= place && place <= b.rank_max,
    );
    if (!band) continue;
    postMail(db, r.uid, {
      type: 2,
      title: "家族战个人排名奖励",
      content: `你在本周家族战初赛中获得个人第${place}名，奖励请查收。`,
      award: parseRewards(band.reward),
      sendTime: now,
      onceKey: `familywar-person-${week}`,
    });
  }
}

function settleFinals(db: Db, week: number, now: number): void {
  const name = (id: number) => familyById(db, id)?.name ?? "";
  for (const point of pointIds()) {
    const holder = holderOf(db, week, point);
    const defender = holder && familyById(db, holder.family_id) ? holder.family_id : undefined;
    const first = liveFamilies(db, week, point, 1, HERE).find((f) => f.score > 0)?.family_id;
    const pair = first === undefined || defender === undefined ? [] : liveFamilies(db, week, point, 2, HERE);
    if (pair.length === 2) saveStandings(db, week, point, 1, pair as Kept[]);
    const finals = (id: number) => pair.find((f) => f.family_id === id)?.score ?? 0;
    if (first !== undefined && (defender === undefined || finals(first) > finals(defender))) {
      setHolder(db, { week, point, family_id: first, won: 1 });
      if (defender !== undefined)
        addReport(db, { week, point, type: Report.beaten, param1: name(first), param2: name(defender) }, now);
      addReport(db, { week, point, type: Report.occupied, param1: name(first) }, now);
    } else if (defender !== undefined) {
      const elsewhere = signUpOf(db, week, defender);
      if (first === undefined && elsewhere && elsewhere.point !== point) continue;
      setHolder(db, { week, point, family_id: defender, won: first === undefined ? 0 : 1 });
      if (first !== undefined)
        addReport(db, { week, point, type: Report.beaten, param1: name(defender), param2: name(first) }, now);
      addReport(db, { week, point, type: Report.kept, param1: name(defender) }, now);
    }
  }
  const players = livePlayers(db, week, true)
    .map((r) => localPlayer(db, week, r.uid, r.score, HERE))
    .filter((p): p is WarPlayer => !!p);
  if (players.length) savePersonStandings(db, week, 1, players as KeptPlayer[]);
}

/** The stage whose beginning settles the preliminaries: the settling stage, else the one after. */
const preliminariesEnd = (at: number): number | undefined =>
  stageStart(at, Stage.settling) ?? stageStart(at, Stage.beforeFinals);

/** Settles every stage of last week and this one that has ended and was not settled yet. */
export function settleFamilyWar(db: Db, now: number): void {
  for (const at of [now - WEEK_MS, now]) {
    const week = fightWeek(at);
    const steps: [string, number | undefined, (db: Db, week: number, now: number) => void][] = [
      [SettleKind.preliminaries, preliminariesEnd(at), settlePreliminaries],
      [SettleKind.finals, stageStart(at, Stage.ended), settleFinals],
    ];
    for (const [kind, end, settle] of steps)
      if (end !== undefined && now >= end && takeSettlement(db, kind, week, now)) settle(db, week, now);
  }
}

beforeSession.push((ctx) => {
  settleFamilyWar(ctx.db, ctx.clock.now());
  return undefined;
});
atStartUp.push(settleFamilyWar);
