// The first story's choice of the heroine's look: 1 (left card) or 2 (right card), kept on the
// account so the story shows the same look after a reload.
import { defineCommand, failure, ok } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord } from "../players/players.ts";
import { me } from "../quest/index.ts";

const setQuestSuitType = defineCommand({
  name: "setQuestSuitType",
  access: "session",
  args: tuple(int({ min: 1, max: 2, fromText: true })),
  run(ctx, [type]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    record.questSuitType = type;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ questSuitType: type });
  },
});

export const firstStoryCommands = [setQuestSuitType];
