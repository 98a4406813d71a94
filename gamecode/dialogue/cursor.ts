// The dialogue cursor as game variables: the quest's parts and their end events, the part and the
// line, normal or answer mode and the answer lines; the line at the cursor and whether it is whole.
import { getVar, num, setVar } from "../kit";

export const NORMAL = 1;
export const ANSWERS = 2;

export const parts = (): string[][] => {
  const list = getVar<unknown>("dialogueList");
  return Array.isArray(list) ? (list as string[][]) : [];
};

export const events = (): string[] => {
  const list = getVar<unknown>("partOverEvent");
  return Array.isArray(list) ? (list as string[]) : [];
};

export const answers = (): string[] => {
  const list = getVar<unknown>("answerDialogueList");
  return Array.isArray(list) ? (list as string[]) : [];
};

export const partIndex = (): number => num(getVar("dialogueIndex"));
export const lineIndex = (): number => num(getVar("currentDialogueIndex"));
export const inAnswers = (): boolean => num(getVar("dialogueInType")) === ANSWERS;
export const questId = (): number => num(getVar("selectQuestId"));

/** The lines of the current mode: the current part's, or the answer lines. */
export const modeLines = (): string[] => (inAnswers() ? answers() : (parts()[partIndex()] ?? []));

/** The id at the cursor, or nothing when no line stands there. */
export const lineAtCursor = (): string | undefined => modeLines()[lineIndex()];

/** The end event of the current part as a number (NaN when it has none). */
export const partEvent = (index = partIndex()): number => Number(events()[index]);

const hasNumber = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== "" && Number.isFinite(Number(v));

/** Whether both positions of the cursor hold numbers. */
export const cursorNumbers = (): boolean =>
  hasNumber(getVar("dialogueIndex")) && hasNumber(getVar("currentDialogueIndex"));

/** Whether the cursor's two positions are numbers and the line position lies within its lines. */
export const cursorWhole = (): boolean => cursorNumbers() && lineIndex() <= modeLines().length - 1;

/** Back to the first line of part 0 in normal mode, with no answer lines. */
export function resetCursor(): void {
  setVar("dialogueIndex", 0);
  setVar("currentDialogueIndex", 0);
  setVar("dialogueInType", NORMAL);
  setVar("answerDialogueList", []);
}

export const autoPlayOn = (): boolean => !!getVar("isAutoPlayDialogue");
