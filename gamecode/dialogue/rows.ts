// The rows of a quest's dialogue table and the one rule by which every reader asks whether a field
// is set; the table's line order and the ranges of lines that parts and answers name.
import { configs, table } from "../kit";

/** One line of a quest's dialogue table. Fields arrive as numbers or texts; -1 stands for none. */
export interface DialogueRow {
  id: number | string;
  /** -1, or a flag and the speaker's name joined by "|". */
  npc?: unknown;
  backGround?: unknown;
  /** Seconds the portraits wait before they show. */
  meanwhile?: unknown;
  npcIcon?: unknown;
  npcIcon2?: unknown;
  dialogueaction?: unknown;
  dialogueaction2?: unknown;
  expression?: unknown;
  expression2?: unknown;
  cuteFace?: unknown;
  leadModel?: unknown;
  npcScale?: unknown;
  shock?: unknown;
  dialogbox?: unknown;
  dialoguefd?: unknown;
  dialogueBox?: unknown;
  content?: unknown;
  ischange?: unknown;
  sound?: unknown;
  /** Seconds auto play waits after the line; 0 waits nothing. */
  delaytime?: unknown;
  npcEffect?: unknown;
  effect?: unknown;
  staticPic?: unknown;
  pictureaction?: unknown;
  staticPic2?: unknown;
  npcIconDirection?: unknown;
  npcIconDirection2?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v).trim());

/** A field is set unless it is absent, empty or -1 (number or text). */
export const isSet = (v: unknown): boolean => {
  const t = text(v);
  return t !== "" && t !== "-1";
};

/** A reference field (a picture, sound, role, face or expression id) is also unset when it is "0". */
export const isRef = (v: unknown): boolean => isSet(v) && text(v) !== "0";

/** The "#"-separated items of a set field; none when it is unset. */
export const items = (v: unknown, sep = "#"): string[] => (isSet(v) ? text(v).split(sep) : []);

/** The row of a dialogue table, or nothing. */
export function rowOf(tableName: string, id: unknown): DialogueRow | undefined {
  if (id === undefined || id === null || id === "") return undefined;
  const row = table(tableName)?.[String(id)];
  return row as DialogueRow | undefined;
}

/** The line ids of a table in ascending numeric order (ids that are no number come last). */
export function lineIds(tableName: string): string[] {
  const ids = Object.keys(table(tableName) ?? {});
  const key = (id: string) => {
    const n = Number(id);
    return Number.isFinite(n) ? n : Infinity;
  };
  return ids.sort((a, b) => key(a) - key(b));
}

/** The ids from `first` through `last` by number, both ends included, whether or not the ends are rows. */
export function rangeOf(ids: string[], first: unknown, last: unknown): string[] {
  const lo = Number(first);
  const hi = Number(last);
  return ids.filter((id) => Number(id) >= lo && Number(id) <= hi);
}

/** The lines of one part or answer: a range written "a|b", or one id. */
export function linesOf(piece: string, ids: string[]): string[] {
  if (piece.indexOf("|", 1) > 0) {
    const [first, last] = piece.split("|");
    return rangeOf(ids, first, last);
  }
  return [piece];
}

/** Empties and removes a quest's dialogue table from the store. */
export function dropDialogueTable(quest: unknown): void {
  const name = "dialogue_" + String(quest);
  const stored = table(name);
  if (stored) for (const key of Object.keys(stored)) delete stored[key];
  delete configs()[name];
}
