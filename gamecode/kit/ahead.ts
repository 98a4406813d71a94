// The screens a tap on the shown screen is likely to open next: their layout pictures (and any
// further files a caller names) are fetched ahead at low priority, while the shown screen idles.
import { fetchAhead, layoutPictures } from "../../engine";

/** Queues the pictures of the screens named by their layout types; answers how many were new. */
export function fetchScreensAhead(types: readonly string[], extra: readonly string[] = []): number {
  return fetchAhead([...layoutPictures(types), ...extra]);
}
