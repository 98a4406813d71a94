// Stand-in: the least the outfit score needs of the collection until it is built: the suit an
// outfit (the working outfit when none is given) completes, the first by ascending id whose pieces
// are all worn, else -1.
import { table } from "../kit";
import { completeSuitId, storeTables, workingOutfit } from "../dress";

export function al_scr_judgeCompleteSuitId(outfit?: unknown): number {
  const o = outfit && typeof outfit === "object" ? (outfit as Record<string, unknown>) : workingOutfit();
  return completeSuitId(o, storeTables, Object.keys(table("suit") ?? {}).map(Number));
}
