// Jumps into a story chapter: the first `story` row of a chapter number, and the opening of the
// quest-choice page of a chapter scene by its story id, which falls back to the chapter's first row
// when the id names no `story` row, so a jump always lands somewhere.
import { runScript, table, type Row } from "./game";
import { num } from "./values";

/** The first `story` row (by id) of a chapter number: the story a quest of that chapter names. */
export function storyOfChapter(chapterId: unknown): Row | undefined {
  const rows = Object.values(table("story") ?? {}).filter((r) => String(r.chapterId) === String(chapterId));
  return rows.sort((a, b) => num(a.id) - num(b.id))[0];
}

/** The story id a chapter jump enters: `storyId` when `story` has it, else chapter's first row. */
export function chapterJumpStory(storyId: number, chapterId: unknown): number | undefined {
  if (table("story")?.[String(storyId)]) return storyId;
  const first = storyOfChapter(chapterId);
  return first ? num(first.id) : undefined;
}

/** Opens the quest-choice page of the chapter scene `storyId` of chapter `chapterId`. */
export function jumpToChapter(storyId: number, chapterId: unknown): void {
  const id = chapterJumpStory(storyId, chapterId);
  if (id !== undefined) runScript("al_scr_intochooseQuest", id);
}
