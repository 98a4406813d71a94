// Commands of the chapter modes and the story look: unlocking a chapter's hard or super-hard mode
// once its stars reach the row's need, and storing how the heroine shows in story scenes.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord } from "../players/players.ts";
import { me } from "../quest/index.ts";
import { readQuestRecords } from "../quest/index.ts";
import { storyRow } from "./story-rules.ts";
import { allModes, starsOf } from "./story-stars.ts";
import { starsNeeded, unlockedModes } from "./story-mode-store.ts";

/**
 * The order of checks matters: a mode other than 1 or 2 is refused first, then an unknown story or
 * player, and a mode already held is answered as a success before stars are counted, so a repeated
 * call writes nothing. Modes belong to the chapter, so two story rows with the same chapterId
 * share them.
 */
export const unlockHardQuest = defineCommand({
  name: "unlockHardQuest",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ fromText: true })),
  run(ctx: SessionContext, [storyId, mode]: [number, number]) {
    if (mode !== 1 && mode !== 2) return failure(Code.badArgument);
    const story = storyRow(storyId);
    const record = me(ctx);
    if (!story || !record) return failure(Code.notFound);
    const modes = unlockedModes(record, story.chapterId);
    if (modes.includes(mode)) return ok({ storyId, mode });
    // Stars of all three difficulties count towards the need, each quest capped at its quest_star.
    const stars = starsOf(allModes(story.chapterId), readQuestRecords(ctx.db, ctx.uid));
    if (stars < starsNeeded(story, mode)) return failure(Code.forbidden);
    const all = (record.storyModes ?? {}) as Record<string, number[]>;
    // The other chapters' entries are copied over first; without the spread, unlocking here would
    // drop them.
    record.storyModes = { ...all, [String(story.chapterId)]: [...modes, mode].sort() };
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ storyId, mode });
  },
});

export const setStoryModel = defineCommand({
  name: "setStoryModel",
  access: "session",
  args: tuple(int({ fromText: true })),
  run(ctx: SessionContext, [value]: [number]) {
    // The argument schema sets no range, so this check alone keeps other whole numbers out of the
    // record.
    if (value !== 0 && value !== 1 && value !== 2) return failure(Code.badArgument);
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    record.closeStoryModel = value;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ closeStoryModel: value });
  },
});

export const storyModeCommands = [unlockHardQuest, setStoryModel];
