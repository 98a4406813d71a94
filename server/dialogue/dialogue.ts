// Commands of the story dialogue: the best-scored outfit of a quest, which the dialogue's doll
// wears. Each story kind names its quest in its own table; the outfit comes from the player's
// quest record ({} when the player has none). Nothing is written.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { readQuestRecord } from "../quest/index.ts";
import questRows from "../../data/tables/quest.json" with { type: "json" };
import activityQuestRows from "../../data/tables/activity_quest.json" with { type: "json" };
import sequelQuestRows from "../../data/tables/quest_extra.json" with { type: "json" };

const ids = (...tables: { id: unknown }[][]): Set<number> =>
  new Set(tables.flatMap((rows) => rows.map((r) => Number(r.id))));

/** The main story's and the activity levels' quests; the sequels' quests. */
const storyQuests = ids(questRows as { id: unknown }[], activityQuestRows as { id: unknown }[]);
const sequelQuests = ids(sequelQuestRows as { id: unknown }[]);

function bestOutfit(name: string, quests: Set<number>) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, fromText: true })),
    run(ctx: SessionContext, [questId]: [number]) {
      if (!quests.has(questId)) return failure(Code.notFound);
      const cloth = readQuestRecord(ctx.db, ctx.uid, questId)?.maxScoreCloth;
      const whole = cloth && typeof cloth === "object" && !Array.isArray(cloth) ? cloth : {};
      return ok({ maxScoreCloth: whole });
    },
  });
}

export const dialogueCommands = [
  bestOutfit("queryLastQuestMaxCloth", storyQuests),
  bestOutfit("queryLastQuestSequelMaxCloth", sequelQuests),
  bestOutfit("queryLastQuestSequelActMaxCloth", sequelQuests),
];
