// Commands of the help after a grade: the one-click dress-up's free uses, the three bought hints of
// a quest, death after a fatal choice with its revive, and the pass of a failed quest paid with
// mystery keys or diamonds. Each acts on the quest the session's player entered; a refusal changes
// nothing. The prices are the `misc` rows that the page shows.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple, type Check } from "../rpc/schema.ts";
import { quizHint } from "../limited/limited-quiz.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { writeQuestRecord } from "./quest-records.ts";
import { questRow, storyIdOf, type Kind } from "./quest-rules.ts";
import { enteredQuest, me, recordOf } from "./quest-entry.ts";
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import { markEnded } from "./quest.ts";
import type { Death } from "./quest-death.ts";
import { spent } from "../players/progress.ts";

/** Rows of `misc` holding the prices: the gold hint, the diamond hint, the revives by count. */
export const GOLD_HINT_PRICE = 301;
export const STONE_HINT_PRICE = 302;
export const REVIVE_PRICE = 303;

const misc = new Map((miscRows as { id: number; value: unknown }[]).map((r) => [Number(r.id), r.value]));

/** A price of `misc`; a "|"-list is read at `index`, its last entry standing for every later one. */
export function priceOf(id: number, index = 0): number {
  const parts = String(misc.get(id) ?? "0").split("|");
  return Math.max(0, Number(parts[Math.min(index, parts.length - 1)]) || 0);
}

const questId = int({ min: 1, fromText: true });
const n = (v: unknown): number => Number(v) || 0;

const oneClickDressUp = defineCommand({
  name: "oneClickDressUp",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record || n(record.rechargeStone) > 0 || !(n(record.dressUpNum) > 0)) return failure(Code.forbidden);
    record.dressUpNum = n(record.dressUpNum) - 1;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ dressUpNum: record.dressUpNum });
  },
});

const HINTS = ["freeHint", "goldHint", "stoneHint"] as const;
type HintKind = (typeof HINTS)[number];

const storyHint = tuple(questId, str({ oneOf: [...HINTS] }));

/** Takes no arguments at all as well as the checked ones. */
const orEmpty =
  <T>(check: Check<T>): Check<T | []> =>
  (v) =>
    Array.isArray(v) && v.length === 0 ? { ok: true, value: [] } : check(v);

/** A story hint command; `quizForm` also takes the quiz's empty form. */
export function hintCommand(name: string, kinds: Kind[], quizForm = false): Command {
  return defineCommand({
    name,
    access: "session",
    args: quizForm ? orEmpty(storyHint) : storyHint,
    run(ctx: SessionContext, args: [number, string] | []) {
      // The empty form is the Christmas quiz's hint.
      if (args.length === 0) return quizHint(ctx);
      const [id, hint] = args;
      const record = me(ctx);
      const kind = kinds.find((k) => record && enteredQuest(record, k, id));
      const row = kind ? questRow(kind, id) : undefined;
      if (!record || !kind || !row) return failure(Code.forbidden);
      const quest = recordOf(ctx, kind, id, row);
      const reply = (): ReturnType<typeof ok> => ok({ gold: record.gold, stone: record.stone });
      // A hint bought once stays bought: a second purchase is answered without a charge.
      if (typeof quest[hint] === "number" && quest[hint] !== -1) return reply();
      const h = hint as HintKind;
      if (h === "goldHint") {
        const price = priceOf(GOLD_HINT_PRICE);
        if (n(record.gold) < price) return failure(Code.noGold);
        record.gold = n(record.gold) - price;
      } else if (h === "stoneHint") {
        const price = priceOf(STONE_HINT_PRICE);
        if (n(record.stone) < price) return failure(Code.noStone);
        record.stone = n(record.stone) - price;
        spent(ctx, "stone", price);
      }
      writeQuestRecord(ctx.db, ctx.uid, { ...quest, [hint]: 1 });
      saveRecord(ctx.db, ctx.uid, record);
      return reply();
    },
  });
}

/** The death of the entered quest of `kind`, when the player died in it. */
function deadIn(record: AccountRecord | undefined, kind: Kind, id: number): boolean {
  const d = record?.questDead as Death | undefined;
  return !!record && !!enteredQuest(record, kind, id) && d?.kind === kind && d.questId === id;
}

/** A command of a dead player in the entered quest of `kind`; `act` answers it and may refuse. */
function deadCommand(
  kind: Kind,
  name: string,
  act: (ctx: SessionContext, record: AccountRecord, id: number) => ReturnType<typeof ok>,
): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(questId),
    run(ctx: SessionContext, [id]: [number]) {
      const record = me(ctx);
      if (!record || !questRow(kind, id) || !deadIn(record, kind, id)) return failure(Code.forbidden);
      const reply = act(ctx, record, id);
      if (!reply.success) return reply;
      delete record.questDead;
      saveRecord(ctx.db, ctx.uid, record);
      return reply;
    },
  });
}

/** Revive: the diamonds of the revive count's price, the count one more. */
const reviveCommand = (kind: Kind, name: string): Command =>
  deadCommand(kind, name, (ctx, record) => {
    const price = priceOf(REVIVE_PRICE, n(record.reviveNum));
    if (n(record.stone) < price) return failure(Code.noStone);
    record.stone = n(record.stone) - price;
    spent(ctx, "stone", price);
    record.reviveNum = n(record.reviveNum) + 1;
    return ok({ stone: record.stone });
  });

/** Accepting death: the quest's saved part back to its start. */
const deathCommand = (kind: Kind, name: string): Command =>
  deadCommand(kind, name, (ctx, record, id) => {
    const row = questRow(kind, id)!;
    writeQuestRecord(ctx.db, ctx.uid, { ...recordOf(ctx, kind, id, row), dialogueIndex: 0 });
    return ok({ favorDegree: record.favorDegree ?? {}, property: record.property ?? {} });
  });

const huabanCostPassedQuest = defineCommand({
  name: "huabanCostPassedQuest",
  access: "session",
  args: tuple(questId),
  run(ctx, [id]) {
    const record = me(ctx);
    const row = questRow(1, id);
    if (!record || !row || !enteredQuest(record, 1, id)) return failure(Code.forbidden);
    const quest = recordOf(ctx, 1, id, row);
    const graded = typeof quest.gradeIndex === "number" && quest.gradeIndex >= 0;
    const below = graded && n(quest.gradeIndex) < n(row.victoryCondition);
    if (!below || n(quest.failNum) < 2 || quest.stonePass) return failure(Code.forbidden);
    const cost = n(row.finger);
    const chapter = String(storyIdOf(1, row));
    const keyPasses = { ...((record.goldFingerCount as Record<string, number> | undefined) ?? {}) };
    if (n(record.goldFinger) >= cost) {
      record.goldFinger = n(record.goldFinger) - cost;
      keyPasses[chapter] = n(keyPasses[chapter]) + 1;
      record.goldFingerCount = keyPasses;
    } else if (n(record.stone) >= cost) {
      record.stone = n(record.stone) - cost;
      spent(ctx, "stone", cost);
    } else return failure(Code.passRefused);
    writeQuestRecord(ctx.db, ctx.uid, { ...quest, stonePass: true });
    markEnded(record, row, id);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      storyQuestsAleady: record.storyQuestsAleady ?? {},
      storyFeederQuests: record.storyFeederQuests ?? {},
      goldFinger: n(record.goldFinger),
      goldFingerCount: n(keyPasses[chapter]),
      stone: record.stone,
    });
  },
});

const REVIVES: [Kind, string, string][] = [
  [1, "questRevive", "questDeath"],
  [3, "activityQuestRevive", "activityQuestDeath"],
  [4, "questSequelRevive", "questSequelDeath"],
  [5, "questSequelActRevive", "questSequelActDeath"],
];

export const questHelpCommands: Command[] = [
  oneClickDressUp,
  hintCommand("questHint", [1, 3, 5], true),
  hintCommand("questSequelHint", [4]),
  ...REVIVES.flatMap(([kind, revive, death]) => [reviveCommand(kind, revive), deathCommand(kind, death)]),
  huabanCostPassedQuest,
];
