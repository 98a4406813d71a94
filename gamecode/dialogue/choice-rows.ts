// The one lookup of a choice row that both the buttons and the answer read, the nested choice that
// follows an option's answer, and the branch-return table `feedDialogueList`.
import { getConfig, getVar, num } from "../kit";
import { isSet, items } from "./rows";

export interface ChoiceRow {
  id?: unknown;
  number?: unknown;
  content?: unknown;
  dialogueId?: unknown;
  requirement?: unknown;
  feeder?: unknown;
  nestEvent?: unknown;
}

/** The choice table of the story kind: activity levels, sequels, or the main and side stories. */
export function choiceTable(): string {
  const kind = num(getVar("storyMainType"));
  if (kind === 3) return "activity_choose";
  if (kind === 4 || kind === 5) return "choose_extra";
  return "choose";
}

/** The kind's row of a choice; the overlay `choose_a` serves a row that is missing or counts no options. */
export function choiceRow(id: unknown): ChoiceRow | undefined {
  const row = getConfig(choiceTable(), id) as ChoiceRow | undefined;
  if (row && num(row.number) > 0) return row;
  return (getConfig("choose_a", id) as ChoiceRow | undefined) ?? row;
}

/** The choice that follows an option's answer lines: its `nestEvent` entry in `choose`, or nothing. */
export function nestedChoice(choiceId: unknown, option: unknown): string | undefined {
  const entry = items(getConfig("choose", choiceId, "nestEvent"))[num(option)];
  return isSet(entry) ? entry : undefined;
}

/** Whether a quest has a branch-return row. */
export const hasFeedRow = (quest: unknown): boolean => getConfig("feedDialogueList", quest) !== undefined;

/** Whether a line id is one of a quest's branch-return answers, compared as text: a number matches none. */
export function isFeedAnswer(quest: unknown, line: unknown): boolean {
  const ids = getConfig("feedDialogueList", quest, "answerDialogueId");
  return typeof line === "string" && items(ids, "|").includes(line);
}
