// The family fight commands: the home record and the score strip, the point's owner, final pair and
// bulletin, signing up and defending, the sign-up list, the fight outfit and the reward claims. The
// player is always the session's; the stage, the family's contribution, the holder of each point and
// every claim are decided here.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { familyById, memberOf, patriarchOf, Position, type MemberRow } from "../family/family-store.ts";
import {
  addPoints,
  addReport,
  addSignUp,
  familyScores,
  fightWeek,
  heldBy,
  holderOf,
  personScore,
  personScores,
  placeOf,
  reportsOf,
  saveEntry,
  setHolder,
  latestEntry,
  markWeekSettled,
  signUpOf,
  signUpsAt,
  Stage,
  stageAt,
  stageStart,
  takeClaim,
  weekContribution,
} from "./familywar-store.ts";
import { liveFamilies, sessionServer } from "./familywar-rank-store.ts";
import { FamilyCode } from "../family/family.ts";
import { checkOutfitSlots, suitArg } from "../dress/index.ts";
import { assistantBonuses } from "../heroes/hero-skills.ts";
import { idList } from "../quest/index.ts";
import { parseRewards } from "../story/index.ts";
import { fightTheme, pairs } from "../../rules/index.ts";
import baseRows from "../../data/tables/guildbattle_base.json" with { type: "json" };
import dateRows from "../../data/tables/guildbattle_date.json" with { type: "json" };
import themeRows from "../../data/tables/guildbattle_theme.json" with { type: "json" };
import guideRows from "../../data/tables/guildbattle_guide_reward.json" with { type: "json" };

/**
 * Table rows come in untyped, so each field read from them goes through n() or String() before it
 * is used.
 */
type Row = Record<string, unknown>;
/**
 * Numeric text is converted and whatever does not give a finite number becomes 0: "12" gives 12,
 * while undefined or "abc" gives 0. Table lookups below rely on this to cope with a missing column
 * or row.
 */
const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/**
 * Keyed by the numeric id, and also the test of whether a point exists: commands taking a point
 * from the client check it with points.has before use.
 */
export const points = new Map((baseRows as Row[]).map((r) => [n(r.id), r]));
const themes = new Map((themeRows as Row[]).map((r) => [n(r.id), r]));

/** The family fight's own failure code: the point has no final pair this week. */
export const FightCode = { noFinalPair: 307 } as const;

/** Report types of the bulletin. */
export const Report = { signUp: 1, defend: 2, occupied: 3, beaten: 4, kept: 5 } as const;

/** Claim kinds of `battleRewardPost`. */
export const Claim = { rank: 0, occupation: 1, daily: 2 } as const;

/**
 * The minimum of 1 keeps out 0, which viewBattleHome sends for "no point". A number in range may
 * still name no row, so the commands check the table as well.
 */
const pointArg = int({ min: 1, fromText: true });
/**
 * The weekly contribution a family needs to take part at the point. An unknown point gives 0, a
 * threshold that a contribution of 0 already meets, so pass a point that was checked.
 */
const devoteOf = (point: number): number => n(points.get(point)?.devote);

/**
 * What a command needs to know about its caller and the moment. Week and stage both come from the
 * one `now`, so they can't disagree when a boundary passes during the command.
 */
interface Ctx {
  me: MemberRow;
  week: number;
  stage: number;
  now: number;
}
/**
 * Gives either the context or a ready failure reply for a player without a family. Nothing is
 * thrown, so each caller has to test the result with refused() and return it before reading any
 * field.
 */
function context(ctx: SessionContext): Ctx | Reply {
  const me = memberOf(ctx.db, ctx.uid);
  if (!me) return failure(FamilyCode.noFamily);
  const now = ctx.clock.now();
  return { me, week: fightWeek(now), stage: stageAt(now), now };
}
/**
 * Tells the two apart by the `success` key alone. Ctx must therefore not gain a field of that
 * name.
 */
const refused = (c: Ctx | Reply): c is Reply => "success" in c;

/** A command on one resource point of `guildbattle_base`: a member's, with the point checked. */
function pointCommand(name: string, run: (ctx: SessionContext, c: Ctx, point: number) => Reply) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(pointArg),
    // Membership is checked before the point, so a player without a family gets noFamily even when
    // the point is also wrong. `run` can count on a member and on a point that is in the table.
    run(ctx: SessionContext, [point]: [number]) {
      const c = context(ctx);
      if (refused(c)) return c;
      if (!points.has(point)) return failure(Code.badArgument);
      return run(ctx, c, point);
    },
  });
}

/**
 * A family that can't be found gives an empty name rather than an error, so a report or reply can
 * still be built.
 */
const familyName = (db: Db, id: number): string => familyById(db, id)?.name ?? "";
/**
 * Accepts undefined so that the uid of a patriarch who wasn't found can be passed straight in,
 * giving "".
 */
const nickName = (db: Db, uid: number | undefined): string =>
  uid === undefined ? "" : String(findByUid(db, uid)?.record.nickName ?? "");

/** Whether the family is first in this week's preliminaries of the point it signed up for. */
function firstOfPreliminaries(db: Db, week: number, point: number): number | undefined {
  // Defenders (defend 1) are left out, since they are the other side of the final pair. The result
  // is the leading family's id, not a yes or no.
  const contenders = new Set(
    signUpsAt(db, week, point)
      .filter((s) => s.defend === 0)
      .map((s) => s.family_id),
  );
  // Taking the first match relies on familyScores listing the best family first. With A at 30 as
  // defender and B at 20 and C at 10 as contenders, B is returned. If no contender has a score
  // entry the result is undefined.
  return familyScores(db, week).find((f) => contenders.has(f.family_id))?.family_id;
}

export const viewBattleHome = defineCommand({
  name: "viewBattleHome",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const c = context(ctx);
    if (refused(c)) return c;
    const fid = c.me.family_id;
    const sign = signUpOf(ctx.db, c.week, fid);
    const held = heldBy(ctx.db, c.week, fid);
    const contri = weekContribution(ctx.db, fid);
    // Reaching the threshold exactly is enough: with a devote of 100, a contribution of 100 passes
    // and 99 does not. battleEnter applies the same test, so the two must change together.
    const enough = !!sign && contri >= devoteOf(sign.point);
    return ok({
      state: c.stage,
      isSignUp: !!sign,
      sourcePoint: sign?.point ?? 0,
      weekContri: contri,
      signState: enough,
      lastWeekIsWin: held?.won === 1,
      isContinueOwner: sign?.defend === 1 ? 1 : 0,
      lastSourcePoint: held?.point ?? 0,
      preliminaryNumFlag: !!sign && firstOfPreliminaries(ctx.db, c.week, sign.point) === fid,
      isFamilyAttend: enough,
    });
  },
});

export const viewRankScore = defineCommand({
  name: "viewRankScore",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const c = context(ctx);
    if (refused(c)) return c;
    const mine = personScore(ctx.db, c.week, ctx.uid);
    const families = familyScores(ctx.db, c.week);
    // A family without a score entry counts as 0 and still gets a place. Score and place are taken
    // from the same list, so they agree with each other.
    const family = families.find((f) => f.family_id === c.me.family_id)?.score ?? 0;
    return ok({
      personScore: mine,
      personRank: placeOf(mine, personScores(ctx.db, c.week)),
      familyScore: family,
      familyRank: placeOf(
        family,
        families.map((f) => f.score),
      ),
    });
  },
});

export const battleSignUp = defineCommand({
  name: "battleSignUp",
  access: "session",
  args: tuple(int({ min: -1, fromText: true })),
  // A point of -1 means "defend what we hold"; other values must name a point in the table. The
  // sign-up is accepted only in the sign-up stage and from a member whose position is deputy or
  // higher.
  run(ctx: SessionContext, [point]: [number]) {
    const c = context(ctx);
    if (refused(c)) return c;
    if (point !== -1 && !points.has(point)) return failure(Code.badArgument);
    const fid = c.me.family_id;
    if (c.stage !== Stage.signUp || c.me.position < Position.deputy) return failure(Code.forbidden);
    // One sign-up per family and week, whichever point it was for. The table's primary key (week,
    // family_id) holds the same rule, so this check turns a repeat into a plain refusal.
    if (signUpOf(ctx.db, c.week, fid)) return failure(Code.forbidden);
    // The holding is looked up for -1 only. A family that sends the number of its own point is
    // entered as an ordinary contender, with defend 0.
    const held = point === -1 ? heldBy(ctx.db, c.week, fid) : undefined;
    if (point === -1 && !held) return failure(Code.forbidden);
    // For a defence the held point replaces the -1. A family holding point 3 that sends -1 is
    // stored with point 3 and defend 1, and the bulletin gets a report of type 2.
    const at = held?.point ?? point;
    addSignUp(ctx.db, { week: c.week, family_id: fid, point: at, defend: held ? 1 : 0, signed_at: c.now });
    const type = held ? Report.defend : Report.signUp;
    addReport(ctx.db, { week: c.week, point: at, type, param1: familyName(ctx.db, fid) }, c.now);
    return ok({});
  },
});

export const viewBattlSignUpList = defineCommand({
  name: "viewBattlSignUpList",
  access: "session",
  args: tuple(int({ min: 0, max: 2, fromText: true }), pointArg),
  run(ctx: SessionContext, [kind, point]: [number, number]) {
    const c = context(ctx);
    if (refused(c)) return c;
    if (!points.has(point)) return failure(Code.badArgument);
    // Kinds 1 and 2: the point's preliminary or final families as they stand, for the war rank.
    if (kind !== 0)
      return ok({
        signUpList: liveFamilies(ctx.db, c.week, point, kind as 1 | 2, sessionServer(ctx.db, ctx.uid)),
      });
    // Indexed by family so that each signed-up family finds its score directly; one that has not
    // scored yet shows 0.
    const scores = new Map(familyScores(ctx.db, c.week).map((f) => [f.family_id, f.score]));
    // flatMap lets a sign-up whose family can no longer be found drop out of the list, while the
    // others keep the order signUpsAt gave them.
    const signUpList = signUpsAt(ctx.db, c.week, point).flatMap((s) => {
      const f = familyById(ctx.db, s.family_id);
      if (!f) return [];
      return [
        {
          family_id: f.id,
          family_level: f.level,
          family_icon: f.icon,
          family_name: f.name,
          patriarch_name: nickName(ctx.db, patriarchOf(ctx.db, f.id)?.uid),
          score: scores.get(f.id) ?? 0,
        },
      ];
    });
    return ok({ signUpList });
  },
});

/** The theme of a point today in a stage, by the server's day. */
export const themeToday = (point: number, stage: number, now: number): number =>
  fightTheme(dateRows as Row[], point, stage, serverDay(now));

export const battleEnter = defineCommand({
  name: "battleEnter",
  access: "session",
  args: tuple(suitArg),
  // Saves the player's fight outfit for the week. The checks run from the cheap gates to the
  // outfit itself, and nothing is written until all have passed.
  run(ctx: SessionContext, [sent]: [Record<string, unknown>]) {
    const c = context(ctx);
    if (refused(c)) return c;
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record) return failure(Code.notFound);
    const fid = c.me.family_id;
    const sign = signUpOf(ctx.db, c.week, fid);
    // The cast only satisfies the type of `includes`; the stage is compared as it is at run time.
    const open = [Stage.signUp, Stage.preliminaries, Stage.finals].includes(c.stage as 1);
    if (!open || !sign || weekContribution(ctx.db, fid) < devoteOf(sign.point))
      return failure(Code.forbidden);
    // The sent clothes are checked against the player's own record. The result holds either a
    // failure code, passed on unchanged, or the outfit to keep.
    const slots = checkOutfitSlots(sent, record);
    if ("code" in slots) return failure(slots.code);
    // A missing list counts as empty, so a player may enter without heroes or pets. A list that
    // idList does not accept is a bad argument.
    const heroes = idList(sent.heroIdArr ?? []);
    const pets = idList(sent.petIdArr ?? []);
    if (!heroes || !pets) return failure(Code.badArgument);
    // The theme depends on the point, the stage and the server's day, so the same heroes and pets
    // may be judged by other properties tomorrow. Only the first item of each rule pair, the
    // property, is used.
    const theme = themes.get(themeToday(sign.point, c.stage, c.now));
    const properties = pairs(theme?.rule).map(([p]) => p);
    const bonuses = assistantBonuses(record, heroes, pets, properties, true);
    // assistantBonuses answers with a number when it refuses, and that number is the failure code
    // for the client.
    if (typeof bonuses === "number") return failure(bonuses);
    // The hero and pet lists stored are those assistantBonuses returned, not the ones the client
    // sent.
    const suit = { ...slots.outfit, heroIdArr: bonuses.heroIdArr, petIdArr: bonuses.petIdArr };
    // The point comes from the family's sign-up, since the client sends only the outfit. Entries
    // are keyed by week and uid, which leaves room for one outfit per player and week.
    saveEntry(ctx.db, { week: c.week, uid: ctx.uid, family_id: fid, point: sign.point, suit }, c.now);
    return ok({ state: c.stage });
  },
});

export const viewSourcePointOnwer = pointCommand("viewSourcePointOnwer", (ctx, c, point) => {
  const holder = holderOf(ctx.db, c.week, point);
  // No holder and a holder whose family can't be found both leave f empty. The reply is then a
  // success with blank names, so the client can show the point as unowned.
  const f = holder && familyById(ctx.db, holder.family_id);
  if (!f) {
    const empty = { family_name: "", patriarch_name: "", isSelf: false, patriarchBattleSuit: {} };
    return ok({ ...empty, sourcePoint: point, state: c.stage });
  }
  // A family may have no patriarch on record. The name is then "" and the outfit {}, which is also
  // the outfit sent when the patriarch has no saved entry.
  const lead = patriarchOf(ctx.db, f.id)?.uid;
  return ok({
    family_name: f.name,
    patriarch_name: nickName(ctx.db, lead),
    sourcePoint: point,
    isSelf: f.id === c.me.family_id,
    state: c.stage,
    patriarchBattleSuit: (lead !== undefined && latestEntry(ctx.db, lead)) || {},
  });
});

export const viewWeekOnwerAndPreliminary = pointCommand("viewWeekOnwerAndPreliminary", (ctx, c, point) => {
  // Without a holder the lookup runs with id 0 and is expected to find no family, which leads to
  // the noFinalPair answer below.
  const defender = familyById(ctx.db, holderOf(ctx.db, c.week, point)?.family_id ?? 0);
  const first = firstOfPreliminaries(ctx.db, c.week, point);
  const attacker = first === undefined ? undefined : familyById(ctx.db, first);
  // Both sides are required: a point without a holder, or one where no contender has scored, has
  // no pair to show.
  if (!defender || !attacker) return failure(FightCode.noFinalPair);
  return ok({
    defend_family_name: defender.name,
    defend_family_icon: defender.icon,
    defend_family_level: defender.level,
    attack_family_name: attacker.name,
    attack_family_icon: attacker.icon,
    attack_family_level: attacker.level,
  });
});

export const viewFamilyBattleReport = pointCommand("viewFamilyBattleReport", (ctx, c, point) => {
  const data = reportsOf(ctx.db, c.week, point);
  return ok({ data });
});

/** The week whose preliminaries were settled last: this week's once its stage 6 began, else the last. */
function settledWeek(c: Ctx): number {
  // The start moment itself already counts as begun. Weeks are numbered by day, so the previous
  // one is 7 less: from week 20006 the answer falls back to 19999. An undefined start also falls
  // back.
  const begun = stageStart(c.now, Stage.beforeFinals);
  return begun !== undefined && c.now >= begun ? c.week : c.week - 7;
}

/** The reward band of a preliminaries place. */
const bandOf = (place: number): Row | undefined =>
  (guideRows as Row[]).find((r) => n(r.rank_min) <= place && place <= n(r.rank_max));

/**
 * Finds the reward text and the period it is claimed for, without recording anything. Undefined
 * means there is nothing to claim. The period becomes part of the claim's key, so it decides how
 * often a reward can be taken.
 */
function rewardFor(ctx: SessionContext, c: Ctx, kind: number): { text: unknown; period: number } | undefined {
  if (kind === Claim.rank) {
    // No ranking reward is given out while the stage is settling; the player can ask again once it
    // has passed.
    if (c.stage === Stage.settling) return undefined;
    const week = settledWeek(c);
    const scores = familyScores(ctx.db, week);
    // A family that did not score is placed with 0 rather than refused; whether that place earns
    // something depends on the reward bands.
    const mine = scores.find((f) => f.family_id === c.me.family_id)?.score ?? 0;
    const band = bandOf(
      placeOf(
        mine,
        scores.map((f) => f.score),
      ),
    );
    // The period is the week that was ranked, not the week of the request, so claiming the same
    // ranking again after the week turns is still a repeat.
    return band && { text: band.reward, period: week };
  }
  // Both remaining kinds need a held point; a family without one gets nothing.
  const held = heldBy(ctx.db, c.week, c.me.family_id);
  const row = held && points.get(held.point);
  if (!row) return undefined;
  // The occupation reward uses the week as its period and is paid once in it. The daily one uses
  // the server's day, so it can be claimed again the next day while the point is held.
  return kind === Claim.occupation
    ? { text: row.take_reward, period: c.week }
    : { text: row.day_reward, period: serverDay(c.now) };
}

export const battleRewardPost = defineCommand({
  name: "battleRewardPost",
  access: "session",
  args: tuple(int({ min: 0, max: 2, fromText: true })),
  run(ctx: SessionContext, [kind]: [number]) {
    const c = context(ctx);
    if (refused(c)) return c;
    const record = findByUid(ctx.db, ctx.uid)?.record;
    const reward = rewardFor(ctx, c, kind);
    if (!record || !reward) return failure(Code.forbidden);
    // The text is parsed before the claim is taken, so a reward that failed to parse would not use
    // up the player's claim.
    const award = parseRewards(String(reward.text ?? ""));
    // takeClaim both tests and records the claim, and a false result means it was taken before. It
    // has to come ahead of the grant, or a repeated request would be paid again.
    if (!takeClaim(ctx.db, ctx.uid, kind, reward.period)) return failure(Code.forbidden);
    grantRewards(ctx.db, ctx.uid, record, award);
    // The grant works on the record read above, so that same object is saved afterwards.
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

/**
 * The feature's index builds the server's command list from this array; a command defined above
 * but left out here would not be reachable through it.
 */
export const familyWarCommands = [
  viewBattleHome,
  viewRankScore,
  battleSignUp,
  viewBattlSignUpList,
  battleEnter,
  viewSourcePointOnwer,
  viewWeekOnwerAndPreliminary,
  viewFamilyBattleReport,
  battleRewardPost,
];

/** The sample week around the family player: 星月坊 won point 3 last week, its patriarch's fight
 * outfit kept; 青丝会 kept point 5; 寒梅苑 and 云裳社 signed up for point 2 this week, their
 * patriarchs' outfits saved and their duel points counted. The player's own family is unsigned. */
export function seedFamilyWar(db: Db, now: number): void {
  const week = fightWeek(now);
  // Gives undefined when the sample player doesn't exist or has no family, which the check below
  // turns into a skipped seed.
  const familyOf = (openid: string) => {
    const uid = findByOpenid(db, openid)?.uid;
    const m = uid === undefined ? undefined : memberOf(db, uid);
    return m && { uid: m.uid, family: m.family_id, name: familyName(db, m.family_id) };
  };
  // The names follow the order of the openids, so the two lists must be kept in step.
  const [star, plum, cloud, silk] = ["dev-family-m6", "dev-family-m8", "dev-family-m9", "dev-family-m10"].map(
    familyOf,
  );
  // Seeding is all or nothing: one missing family stops it. An existing sign-up of the plum family
  // this week shows that the seed already ran, so a second run adds no duplicate reports or
  // points.
  if (!star || !plum || !cloud || !silk || signUpOf(db, week, plum.family)) return;
  const last = week - 7;
  // Last week's holders are written by hand just below, so that week is recorded as settled too.
  markWeekSettled(db, last, now);
  setHolder(db, { week: last, point: 3, family_id: star.family, won: 1 });
  setHolder(db, { week: last, point: 5, family_id: silk.family, won: 0 });
  const suit = (hairStyle: number, dress: number) => ({
    hairStyle,
    dress,
    shoes: 35811,
    heroIdArr: [],
    petIdArr: [],
  });
  saveEntry(
    db,
    { week: last, uid: star.uid, family_id: star.family, point: 3, suit: suit(10820, 25820) },
    now,
  );
  addReport(
    db,
    { week: last, point: 3, type: Report.occupied, param1: star.name, param2: "" },
    now - 3 * DAY,
  );
  addReport(db, { week: last, point: 5, type: Report.kept, param1: silk.name }, now - 3 * DAY);
  // The index sets both time and points: plum signed up two minutes ago and has 30 points, cloud
  // one minute ago and has 20. That makes plum the first of the preliminaries for point 2.
  [plum, cloud].forEach((f, i) => {
    addSignUp(db, { week, family_id: f.family, point: 2, defend: 0, signed_at: now - (2 - i) * 60_000 });
    addReport(db, { week, point: 2, type: Report.signUp, param1: f.name }, now - (2 - i) * 60_000);
    saveEntry(db, { week, uid: f.uid, family_id: f.family, point: 2, suit: suit(10811, 25811) }, now);
    addPoints(db, week, f.uid, f.family, 30 - i * 10);
  });
}

/**
 * Declared below the function that uses it, which works because seedFamilyWar runs only when
 * called, after the module has loaded.
 */
const DAY = 86_400_000;
// The "dev-family" list must already exist in fixtureSetups when this module loads, or the push
// throws. The uid passed in is ignored, since the seed finds its players by openid.
fixtureSetups["dev-family"]!.push((db, _uid, now) => seedFamilyWar(db, now));
