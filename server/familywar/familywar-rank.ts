// The family war rank commands: a point's settled preliminary and final standings, the live
// personal rank a page of 8 at a time with the player's own place, and the week's settled personal
// lists. The player is the session's; which week a review shows follows the fight schedule.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { familyById, memberOf, patriarchOf } from "../family/family-store.ts";
import { fightWeek, markWeekSettled, Stage, stageAt } from "./familywar-store.ts";
import {
  finalWeek,
  HERE,
  livePlayers,
  localPlayer,
  personStandings,
  preliminaryWeek,
  savePersonStandings,
  saveStandings,
  sessionServer,
  standings,
  weekSuit,
  type WarPlayer,
} from "./familywar-rank-store.ts";
import { FamilyCode } from "../family/family.ts";
import { points } from "./familywar.ts";
// The fighter's family and fight outfit come first, from the duel's sample.
import "./familywar-duel.ts";

/** Players on a page of the live personal rank. */
export const PAGE_SIZE = 8;

const pointArg = int({ min: 1, fromText: true });

/** A member's command; a player without a family is refused. */
function memberCommand<A extends unknown[]>(
  name: string,
  args: ReturnType<typeof tuple>,
  run: (ctx: SessionContext, here: number, args: A) => Reply,
) {
  return defineCommand({
    name,
    access: "session",
    args,
    run(ctx: SessionContext, a: A) {
      if (!memberOf(ctx.db, ctx.uid)) return failure(FamilyCode.noFamily);
      return run(ctx, sessionServer(ctx.db, ctx.uid), a);
    },
  });
}

export const viewPreliminaryRank = memberCommand<[number]>(
  "viewPreliminaryRank",
  tuple(pointArg),
  (ctx, here, [point]) => {
    if (!points.has(point)) return failure(Code.badArgument);
    return ok({ preliminaryRank: standings(ctx.db, preliminaryWeek(ctx.clock.now()), point, 0, here) });
  },
);

export const viewFinalRank = memberCommand<[number, number]>(
  "viewFinalRank",
  tuple(pointArg, int({ min: 0, max: 1, fromText: true })),
  (ctx, here, [point]) => {
    if (!points.has(point)) return failure(Code.badArgument);
    const list = standings(ctx.db, finalWeek(ctx.clock.now()), point, 1, here);
    // A week that ended after its preliminary had no final at the point.
    return ok({ finalRank: list.length ? list : null });
  },
);

export const viewBattlePlayerRank = memberCommand<[number]>(
  "viewBattlePlayerRank",
  tuple(int({ min: 0, max: 1000, fromText: true })),
  (ctx, here, [page]) => {
    const now = ctx.clock.now();
    const week = fightWeek(now);
    // The live rank is the stage's: the finals' points while they run, else the preliminaries'.
    const finals = stageAt(now) === Stage.finals;
    const ranked = livePlayers(ctx.db, week, finals);
    const roles = ranked
      .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
      .map((r) => localPlayer(ctx.db, week, r.uid, r.score, here))
      .filter((p): p is WarPlayer => !!p);
    const at = ranked.findIndex((r) => r.uid === ctx.uid);
    return ok({
      roles,
      personRank: at + 1,
      personScore: at >= 0 ? ranked[at]!.score : 0,
      battleSuit: weekSuit(ctx.db, week, ctx.uid),
      type: finals ? 1 : 0,
    });
  },
);

export const viewFamliyRolesHistoryRank = memberCommand<[number]>(
  "viewFamliyRolesHistoryRank",
  tuple(int({ min: 0, max: 1, fromText: true })),
  (ctx, here, [kind]) => {
    const now = ctx.clock.now();
    if (kind === 1) {
      const week = finalWeek(now);
      const finals = personStandings(ctx.db, week, 1, here);
      // A week without a final reviews its preliminary, which `type` 0 tells.
      if (finals.length) return ok({ roles: finals, type: 1 });
      return ok({ roles: personStandings(ctx.db, week, 0, here), type: 0 });
    }
    return ok({ roles: personStandings(ctx.db, preliminaryWeek(now), 0, here), type: 0 });
  },
);

export const familyWarRankCommands = [
  viewPreliminaryRank,
  viewFinalRank,
  viewBattlePlayerRank,
  viewFamliyRolesHistoryRank,
];

const suit = (hairStyle: number, dress: number, shoes = 35811) => ({
  hairStyle,
  dress,
  shoes,
  heroIdArr: [],
  petIdArr: [],
});

/** A foreign family of a kept list. */
const other = (server: number, id: number, name: string, level: number, score: number, lead: string) => ({
  server,
  family_id: id,
  family_name: name,
  family_level: level,
  score,
  patriarch_name: lead,
  battleSuit: suit(10810, 25810, 35810),
});

/** The fighter's standings at point 2. This week: 寒梅苑 second in the preliminary after 云裳社,
 * 霜华阁 of server 2 under 寒梅苑's own id third; the final of 云裳社 against 霜华阁. Last week:
 * 寒梅苑 twelfth of 13, and no final. The personal lists: this week's final of 11 players with the
 * fighter second and a player of server 2 under her uid seventh; this week's preliminary without her. */
export function seedFamilyWarRank(db: Db, now: number): void {
  const uidOf = (openid: string) => findByOpenid(db, openid)?.uid;
  const [fighter, rival, plumLead, cloudLead] = [
    "dev-fighter",
    "dev-fighter-rival",
    "dev-family-m8",
    "dev-family-m9",
  ].map(uidOf);
  if ([fighter, rival, plumLead, cloudLead].some((u) => u === undefined)) return;
  const week = fightWeek(now);
  const last = week - 7;
  const found = db.prepare("SELECT 1 FROM familywar_standings WHERE week = ?").get(week);
  if (found) return;
  markWeekSettled(db, week, now);
  markWeekSettled(db, last, now);
  const local = (lead: number, score: number, hair: number, dress: number) => {
    const f = familyById(db, memberOf(db, lead)?.family_id ?? 0);
    const boss = f && patriarchOf(db, f.id);
    if (!f || !boss) return undefined;
    return {
      server: HERE,
      family_id: f.id,
      family_name: f.name,
      family_level: f.level,
      score,
      patriarch_name: String(findByUid(db, boss.uid)?.record.nickName ?? ""),
      battleSuit: suit(hair, dress),
    };
  };
  const plum = local(plumLead!, 240, 10820, 25820);
  const cloud = local(cloudLead!, 260, 10811, 25811);
  if (!plum || !cloud) return;
  const twin = other(2, plum.family_id, "霜华阁", 6, 210, "霜华主");
  saveStandings(db, week, 2, 0, [
    cloud,
    plum,
    twin,
    other(3, 20007, "远山居", 5, 180, "远山客"),
    other(2, 20011, "听雨轩", 4, 150, "听雨人"),
  ]);
  saveStandings(db, week, 2, 1, [
    { ...cloud, score: 300 },
    { ...twin, score: 280 },
  ]);
  const names = ["竹影", "松风", "兰亭", "梧桐", "杏雨", "桃夭", "柳烟", "荷塘", "桂月", "梅岭", "菊篱"];
  saveStandings(db, last, 2, 0, [
    ...names.map((name, i) => other(2 + (i % 3), 20100 + i, name + "苑", 5, 400 - i * 20, name + "主")),
    { ...plum, score: 120 },
    other(3, 20200, "晚晴阁", 2, 90, "晚晴主"),
  ]);
  const player = (server: number, uid: number, name: string, level: number, score: number) => ({
    server,
    uid,
    name,
    level,
    score,
    battleSuit: suit(10810 + (uid % 2) * 10, 25810 + (uid % 2) * 10),
  });
  const fighterName = String(findByOpenid(db, "dev-fighter")?.record.nickName ?? "");
  const rivalName = String(findByOpenid(db, "dev-fighter-rival")?.record.nickName ?? "");
  savePersonStandings(db, week, 1, [
    player(HERE, rival!, rivalName, 22, 190),
    player(HERE, fighter!, fighterName, 25, 170),
    ...["青萝", "白芷", "紫苏", "丹桂"].map((n, i) => player(2, 90001 + i, n, 20, 150 - i * 10)),
    player(2, fighter!, "霜华战士", 30, 105),
    ...["素心", "红药", "碧桃", "银杏"].map((n, i) => player(3, 90011 + i, n, 18, 90 - i * 10)),
  ]);
  savePersonStandings(
    db,
    week,
    0,
    ["青萝", "白芷", "紫苏", "丹桂", "素心", "红药"].map((n, i) => player(2, 90001 + i, n, 20, 120 - i * 10)),
  );
}

(fixtureSetups["dev-fighter"] ??= []).push((db, _uid, now) => seedFamilyWarRank(db, now));
