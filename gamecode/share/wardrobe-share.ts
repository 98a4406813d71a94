// Stand-in: the wardrobe's share entries until sharing is built. The screenshot share and the
// outfit share only tell the player sharing is not open yet.
import { tip } from "../kit";

export const SHARE_CLOSED = "暂未开启!";

/** The screenshot share of a screen (share type 0, 1 or 2). */
export function al_scr_openShareHint(_shareType?: unknown): void {
  tip(SHARE_CLOSED);
}

/** The wardrobe's outfit share. */
export function al_scr_OpenChestSharePanel(): void {
  tip(SHARE_CLOSED);
}
