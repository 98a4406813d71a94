// The activity story levels: the quests of `activity_quest` are played on tries (five a quest each
// server day, plus those bought) instead of stamina, and every run gives gift boxes (prop 124), one
// to three by the grade. The boxes buy the rows of `activity_quest_reward`; a row with `num` -1 can
// be bought again, any other once. The quest commands of kind 3 use the tries and boxes kept here.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { readQuestRecord } from "../quest/quest-records.ts";
import { questOpen } from "../quest/quest-open.ts";
import { addTries, spendTries, triesLeft, type TriesState } from "../days/daily-tries.ts";
import { currencyField } from "../../rules/index.ts";
import questRows from "../../data/tables/activity_quest.json" with { type: "json" };
import rewardRows from "../../data/tables/activity_quest_reward.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };

type Row = Record<string, unknown>;
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const fields = (v: unknown): number[] =>
  String(v ?? "")
    .split("|")
    .map(Number);

export const levelSettings = { box: 124, freeTries: 5, maxBoxes: 3 };
const BOX = { kind: 1, id: levelSettings.box };

const quests = (questRows as Row[]).map((r) => n(r.id)).sort((a, b) => a - b);
const rewards = (rewardRows as Row[]).slice().sort((a, b) => n(a.id) - n(b.id));

/** The boxes held: prop 124, kept in the account's `christmasBall` like every currency prop. */
export const boxesHeld = (record: AccountRecord): number => heldCount(record, BOX);

/** The boxes of one run at a grade: one to three. */
export const boxesOfGrade = (grade: number): Reward => ({
  type: 1,
  id: levelSettings.box,
  num: Math.max(1, Math.min(levelSettings.maxBoxes, Math.floor(grade) || 0)),
});

function triesOf(record: AccountRecord, questId: number): TriesState {
  const all = (record.activityQuestTries ??= {}) as Record<string, TriesState>;
  return (all[String(questId)] ??= {});
}

/** The tries of an activity quest left now. */
export const questTriesLeft = (record: AccountRecord, questId: number, now: number): number =>
  triesLeft(triesOf(record, questId), levelSettings.freeTries, now);

/** Spends tries of an activity quest in place; false, changing nothing, when too few are left. */
export const spendQuestTries = (
  record: AccountRecord,
  questId: number,
  now: number,
  count: number,
): boolean => spendTries(triesOf(record, questId), levelSettings.freeTries, now, count);

function withPlayer(ctx: SessionContext, run: (record: AccountRecord) => Reply): Reply {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  return run(player.record);
}

export const enterActivityStory = defineCommand({
  name: "enterActivityStory",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => {
      const now = ctx.clock.now();
      const out: Record<string, Row> = {};
      for (const id of quests) {
        const q = readQuestRecord(ctx.db, ctx.uid, id);
        out[String(id)] = {
          num: questTriesLeft(record, id, now),
          passed: !!q?.passed,
          unlock: questOpen(ctx.db, ctx.uid, 3, id),
          gradeIndex: typeof q?.gradeIndex === "number" ? q.gradeIndex : -1,
          passFlag: !!q?.passFlag,
        };
      }
      return ok({ quests: out, christmasBall: boxesHeld(record) });
    }),
});

/** The price of one try: `misc` 39 as "x|currency prop|price". */
function tryPrice(): { prop: number; price: number } {
  const [, prop, price] = fields((miscRows as Row[]).find((r) => n(r.id) === 39)?.value);
  return { prop: prop || 101, price: Math.max(0, price || 0) };
}

export const activityQuestNumBuy = defineCommand({
  name: "activityQuestNumBuy",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 1, max: 999, fromText: true })),
  run: (ctx, [questId, count]) =>
    withPlayer(ctx, (record) => {
      if (!quests.includes(questId)) return failure(Code.notFound);
      const { prop, price } = tryPrice();
      const cost = price * count;
      const item = { kind: 1, id: prop };
      if (heldCount(record, item) < cost) return failure(prop === 101 ? Code.noStone : Code.propShort);
      takeItem(record, item, cost);
      addTries(triesOf(record, questId), count);
      saveRecord(ctx.db, ctx.uid, record);
      const reply: Row = { questId, num: questTriesLeft(record, questId, ctx.clock.now()) };
      const field = currencyField[prop];
      if (field) reply[field] = record[field];
      return ok(reply);
    }),
});

const taken = (record: AccountRecord): Record<string, number> =>
  (record.activityQuestExchange ??= {}) as Record<string, number>;

export const activityQuestExchangeView = defineCommand({
  name: "activityQuestExchangeView",
  access: "session",
  args: tuple(),
  run: (ctx) =>
    withPlayer(ctx, (record) => ok({ christmasBall: boxesHeld(record), awardsVar: { ...taken(record) } })),
});

export const activityQuestExchange = defineCommand({
  name: "activityQuestExchange",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run: (ctx, [position]) =>
    withPlayer(ctx, (record) => {
      const row = rewards[position - 1];
      if (!row) return failure(Code.notFound);
      const key = String(row.id);
      const price = Math.max(0, fields(row.item)[2] || 0);
      const once = n(row.num) !== -1;
      if (once && n(taken(record)[key]) > 0) return failure(Code.forbidden);
      if (boxesHeld(record) < price) return failure(Code.propShort);
      const [type, id, count] = fields(row.itemid);
      const reward: Reward[] = [{ type: type === 1 ? 1 : 2, id: id!, num: count || 1 }];
      takeItem(record, BOX, price);
      grantRewards(ctx.db, ctx.uid, record, reward);
      taken(record)[key] = n(taken(record)[key]) + 1;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ reward, christmasBall: boxesHeld(record) });
    }),
});

export const activityLevelCommands = [
  enterActivityStory,
  activityQuestNumBuy,
  activityQuestExchangeView,
  activityQuestExchange,
];
