// The Christmas quiz inside the period of `activity_time` row 4. Vigour regains one point every
// `misc` 13 seconds up to `misc` 11, counted from the stored time whenever it is read; a question
// costs `misc` 12 and opens one paid slot with a question the server deals and times, which a
// commit, a hint (charged once a question) or a rest needs. The server judges every answer (wrong
// when late or for another question), keeps the streak and pays the streak row's rewards; quiz currency (prop 124) buys
// the exchange rows within each row's limit. Outside the period every quiz command answers 79.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, tuple, type Check } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { tableDayStart } from "../days/days.ts";
import { drawPercent } from "../app/random-draws.ts";
import questionRows from "../../data/tables/activity_xmas_question.json" with { type: "json" };
import streakRows from "../../data/tables/activity_xmas_right.json" with { type: "json" };
import exchangeRows from "../../data/tables/activity_xmas_change.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const DAY_MS = 24 * 3600 * 1000;
const misc = new Map((miscRows as Row[]).map((r) => [n(r.id), r.value]));
const questions = new Map((questionRows as Row[]).map((r) => [n(r.id), r]));
const exchanges = new Map((exchangeRows as Row[]).map((r) => [n(r.id), r]));

export const quizSettings = {
  /** The `activity_time` row of the quiz period. */
  periodRow: 4,
  /** The quiz currency's prop. */
  currency: 124,
  /** Diamonds of one hint. */
  hintPrice: 20,
  /** The answer page's count-down, ms. */
  answerMs: 30_000,
  /** Network time allowed past the count-down before an answer counts as late, ms. */
  answerMarginMs: 3_000,
};

/** The question the server dealt for the open slot, when, and whether its hint was bought. */
interface Dealt {
  id: number;
  at: number;
  hinted: boolean;
}
const dealtOf = (record: AccountRecord): Dealt | undefined => {
  const d = record.quizDealt as Dealt | undefined;
  return record.quizSlot === true && d && typeof d === "object" && questions.has(n(d.id)) ? d : undefined;
};

/** The next question of a run: never one dealt this run until all were, then the five dealt longest ago. */
function dealQuestion(record: AccountRecord): number {
  const ids = [...questions.keys()];
  const asked = (Array.isArray(record.quizAsked) ? record.quizAsked : [])
    .map(n)
    .filter((id) => questions.has(id));
  if (asked.length >= ids.length) asked.splice(0, 5);
  const free = ids.filter((id) => !asked.includes(id));
  const id = free[Math.min(free.length - 1, Math.floor((drawPercent() / 100) * free.length))]!;
  asked.push(id);
  record.quizAsked = asked;
  return id;
}

/** Outside the quiz period. */
export const QUIZ_CLOSED = 79;
/** Too little quiz currency for the exchange. */
export const CURRENCY_SHORT = Code.propShort;

/** The vigour rules of `misc`: maximum, cost of a question, seconds to regain a point. */
export const vigourRules = () => ({
  max: n(misc.get(11)),
  cost: n(misc.get(12)),
  regainS: Math.max(1, n(misc.get(13))),
});

/** Whether `now` lies from the first day's midnight through the last day of the quiz period. */
export function quizOpen(now: number): boolean {
  const row = (timeRows as Row[]).find((r) => n(r.id) === quizSettings.periodRow);
  const start = tableDayStart(row?.time_start);
  const over = tableDayStart(row?.time_over);
  return Number.isFinite(start) && Number.isFinite(over) && start <= now && now < over + DAY_MS;
}

/**
 * Brings the stored vigour up to `now`: whole regain intervals since `vigourTime` each add a point
 * up to the maximum. At or above the maximum the regain clock stands at `now`, so the first point
 * spent starts a full interval. An account that never played starts full. Answers the seconds to
 * the next point (0 at the maximum).
 */
export function settleVigour(record: AccountRecord, now: number): number {
  const { max, regainS } = vigourRules();
  const step = regainS * 1000;
  let vigour = record.vigourPoint === undefined ? max : n(record.vigourPoint);
  let since = typeof record.vigourTime === "number" ? Math.min(record.vigourTime, now) : now;
  if (vigour < max) {
    const gained = Math.floor((now - since) / step);
    vigour = Math.min(max, vigour + gained);
    since += gained * step;
  }
  if (vigour >= max) since = now;
  record.vigourPoint = vigour;
  record.vigourTime = since;
  return vigour >= max ? 0 : Math.ceil((since + step - now) / 1000);
}

/** Exchanged counts by exchange row id. */
const awardsOf = (record: AccountRecord): Record<string, number> =>
  (record.christmasAwards ??= {}) as Record<string, number>;

/** A "type|id|count" text as a reward; nothing when malformed or empty. */
function rewardOf(text: unknown): Reward | undefined {
  const [type, id, num] = String(text ?? "")
    .split("|")
    .map(Number);
  if (![type, id, num].every((v) => Number.isSafeInteger(v)) || !type || !id || !num) return undefined;
  return { type: type!, id: id!, num: num! };
}

/** The last streak row, in table order, whose `num` is at most the streak. */
export function streakRow(streak: number): Row | undefined {
  return (streakRows as Row[]).filter((r) => n(r.num) <= streak).at(-1);
}

/** A quiz command: the session's player inside the period; `act` answers and the record is saved on success. */
function quizCommand<A>(
  name: string,
  args: Check<A>,
  act: (ctx: SessionContext, record: AccountRecord, args: A, now: number) => Reply,
) {
  return defineCommand<A>({
    name,
    access: "session",
    args,
    run(ctx: SessionContext, a: A) {
      const record = findByUid(ctx.db, ctx.uid)?.record;
      if (!record) return failure(Code.notFound);
      const now = ctx.clock.now();
      if (!quizOpen(now)) return failure(QUIZ_CLOSED);
      const reply = act(ctx, record, a, now);
      if (reply.success) saveRecord(ctx.db, ctx.uid, record);
      return reply;
    },
  });
}

const christmasAnswerView = quizCommand("christmasAnswerView", tuple(), (_ctx, record, _a, now) => {
  const downTime = settleVigour(record, now);
  return ok({
    christmasBall: n(record.christmasBall),
    vigourPoint: record.vigourPoint,
    downTime,
    awardsVar: awardsOf(record),
    continueTureNum: n(record.quizStreak),
  });
});

const attendQuest = quizCommand("attendQuest", tuple(), (_ctx, record, _a, now) => {
  settleVigour(record, now);
  const { cost } = vigourRules();
  if (n(record.vigourPoint) < cost) return failure(Code.forbidden);
  if (questions.size === 0) return failure(Code.notFound);
  record.vigourPoint = n(record.vigourPoint) - cost;
  record.quizSlot = true;
  const id = dealQuestion(record);
  record.quizDealt = { id, at: now, hinted: false } satisfies Dealt;
  return ok({ vigourPoint: record.vigourPoint, questionId: id });
});

/** The quiz's hint: needs a dealt question open, takes the hint's diamonds once a question. */
export function quizHint(ctx: SessionContext): Reply {
  const record = findByUid(ctx.db, ctx.uid)?.record;
  if (!record) return failure(Code.notFound);
  if (!quizOpen(ctx.clock.now())) return failure(QUIZ_CLOSED);
  const dealt = dealtOf(record);
  if (!dealt) return failure(Code.forbidden);
  if (dealt.hinted) return ok({ stone: n(record.stone) });
  if (n(record.stone) < quizSettings.hintPrice) return failure(Code.noStone);
  dealt.hinted = true;
  record.stone = n(record.stone) - quizSettings.hintPrice;
  saveRecord(ctx.db, ctx.uid, record);
  return ok({ stone: record.stone });
}

const optionArg = int({ min: -1, max: 99, fromText: true });
const streakArg = optional(int({ min: -1, fromText: true }), 0);

const commitQuest = quizCommand(
  "commitQuest",
  tuple(int({ min: 1, fromText: true }), optionArg, streakArg),
  (ctx, record, [id, option], now) => {
    const question = questions.get(id);
    if (!question) return failure(Code.notFound);
    const dealt = dealtOf(record);
    // Only the question dealt for the open slot may be answered.
    if (!dealt || dealt.id !== id) return failure(Code.forbidden);
    record.quizSlot = false;
    delete record.quizDealt;
    // The client's streak is not trusted: the server's own one counts. Past the count-down (and the
    // network's margin) the answer is wrong, whatever was chosen.
    const inTime = now - dealt.at <= quizSettings.answerMs + quizSettings.answerMarginMs;
    const right = inTime && option !== -1 && option === n(question.answer);
    if (!right) {
      record.quizStreak = 0;
      return ok({ result: false, continueTureNum: 0 });
    }
    const streak = n(record.quizStreak) + 1;
    record.quizStreak = streak;
    const row = streakRow(streak);
    const rewards = [rewardOf(row?.basicReward), rewardOf(row?.anotherReward)].filter(
      (r): r is Reward => !!r,
    );
    grantRewards(ctx.db, ctx.uid, record, rewards);
    return ok({ result: true, continueTureNum: streak });
  },
);

const takeARest = quizCommand("takeARest", tuple(streakArg), (_ctx, record) => {
  record.quizSlot = false;
  delete record.quizDealt;
  delete record.quizAsked;
  return ok({});
});

const christmasQuestExchange = quizCommand(
  "christmasQuestExchange",
  tuple(int({ min: 1, fromText: true })),
  (ctx, record, [rowId]) => {
    const row = exchanges.get(rowId);
    const prize = rewardOf(row?.itemid);
    if (!row || !prize) return failure(Code.notFound);
    const awards = awardsOf(record);
    const limit = n(row.num);
    const done = n(awards[String(rowId)]);
    if (limit !== -1 && done >= limit) return failure(Code.forbidden);
    const price = n(String(row.item ?? "").split("|")[2]);
    if (n(record.christmasBall) < price) return failure(CURRENCY_SHORT);
    record.christmasBall = n(record.christmasBall) - price;
    awards[String(rowId)] = done + 1;
    grantRewards(ctx.db, ctx.uid, record, [prize]);
    return ok({ christmasBall: record.christmasBall, awardsVar: awards, reward: [prize] });
  },
);

export const quizCommands = [
  christmasAnswerView,
  attendQuest,
  commitQuest,
  takeARest,
  christmasQuestExchange,
];
