// Fatal story options: the choice command answers them with the death code and records the death,
// which the revive and the new start of the quest then clear.
import type { AccountRecord } from "../players/players.ts";
import type { Kind } from "./quest-rules.ts";

/** Options that kill the heroine, by quest and choice. */
export const FATAL: Record<number, Record<number, number[]>> = { 101002: { 1003: [0] } };

export const isFatal = (questId: number, choice: number, option: number): boolean =>
  FATAL[questId]?.[choice]?.includes(option) ?? false;

/** The death of a player: the story kind and quest of the fatal answer. */
export interface Death {
  kind: Kind;
  questId: number;
}

export function recordDeath(record: AccountRecord, kind: Kind, questId: number): void {
  record.questDead = { kind, questId } satisfies Death;
}
