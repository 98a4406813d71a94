// The drawn-use marks the sweeps read. The frame loop owns `usedImages` (it starts a new set after
// each image sweep); these helpers read the current set wherever it is kept.
import { rezodaze } from "./rezodaze";
import "./frameloop";

/** The set of resolved picture addresses drawn since the last image sweep. */
export function usedImageSet(): Set<string> {
  if (!(rezodaze.usedImages instanceof Set)) rezodaze.usedImages = new Set();
  return rezodaze.usedImages;
}

export function countDraw(): void {
  rezodaze.totalDrawCount = (rezodaze.totalDrawCount ?? 0) + 1;
}

/** Adds several image draws to the draw count at once. */
export function addDraws(n: number): void {
  if (n > 0) rezodaze.totalDrawCount = (rezodaze.totalDrawCount ?? 0) + n;
}
