// The pieces a feathered suit wears: from the feather state of `viewSuit` (suit id -> level ->
// feathered piece ids), the stage is the highest level; each position of the previous stage's list
// shows the stage's piece when that piece stands feathered, else the previous one. Shared by the
// try-on and the feather state.
import { pieceList, suitRow } from "./new-suit-lists";

export type FeatherData = Record<string, Record<string, unknown[]> | undefined>;

export interface FeatherState {
  stage: number;
  pieces: number[];
}

/** The stage and feathered pieces of a suit in one reply; stage 0 without an entry. */
export function featherStateOf(data: unknown, suitId: unknown): FeatherState {
  const entry = (data as FeatherData | undefined)?.[String(Number(suitId))];
  if (!entry || typeof entry !== "object") return { stage: 0, pieces: [] };
  const levels = Object.keys(entry)
    .map(Number)
    .filter((n) => Number.isFinite(n) && n > 0);
  if (levels.length === 0) return { stage: 0, pieces: [] };
  const stage = Math.max(...levels);
  const list = entry[String(stage)];
  return { stage, pieces: Array.isArray(list) ? list.map(Number) : [] };
}

/** The stage's list and the list before it, position for position. */
export function stageLists(row: Record<string, unknown>, stage: number): [number[], number[]] {
  if (stage === 1) return [pieceList(row.suit1), pieceList(row.fashionId)];
  if (stage >= 2) return [pieceList(row.suit2), pieceList(row.suit1)];
  return [[], []];
}

/** The rebuilt piece list of a suit at a stage; empty at stage 0. */
export function featherRebuild(row: Record<string, unknown>, state: FeatherState): number[] {
  const [target, previous] = stageLists(row, state.stage);
  if (target.length === 0) return [];
  const marked = new Set(state.pieces.map((p) => target.indexOf(p)).filter((j) => j >= 0));
  return previous.map((p, j) => (marked.has(j) ? target[j]! : p));
}

/**
 * The pieces to wear for a suit: nothing without a suit row (logged), when not collected or when it
 * cannot be feathered; else the rebuilt list. Callers wear the plain pieces when this is empty.
 */
export function FeatherSuitChangeFashion(
  suitId: unknown,
  collected: boolean,
  state: FeatherState,
): number[] | undefined {
  const row = suitRow(suitId);
  if (!row) {
    console.log("suit id is", suitId);
    return undefined;
  }
  if (!collected || pieceList(row.suit1).length === 0) return undefined;
  return featherRebuild(row, state);
}

/** The pieces worn: the feathered ones when there are any, else the plain pieces. */
export function wornPieces(suitId: unknown, collected: boolean, state: FeatherState): number[] {
  const w = FeatherSuitChangeFashion(suitId, collected, state);
  return w && w.length > 0 ? w : pieceList(suitRow(suitId)?.fashionId);
}
