// The drawn-use marks the sweeps read. The frame loop owns `usedImages` (it starts a new set after
// each image sweep); these helpers read the current set wherever it is kept.
import { rezodaze } from "./rezodaze";

interface UsedMarks {
  usedImages?: Set<string>;
  totalDrawCount?: number;
}

const host = rezodaze as unknown as UsedMarks;

/** The set of resolved picture addresses drawn since the last image sweep. */
export function usedImageSet(): Set<string> {
  if (!(host.usedImages instanceof Set)) host.usedImages = new Set();
  return host.usedImages;
}

export function countDraw(): void {
  host.totalDrawCount = (host.totalDrawCount ?? 0) + 1;
}
