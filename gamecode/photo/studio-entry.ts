// Stand-in: the photo studio's entry until the studio is built. The dressing room's photo buttons
// call it; it only tells the player the studio is not open yet.
import { tip } from "../kit";

export const STUDIO_CLOSED = "暂未开启!";

/** The studio's entry (kind 0 from the dressing room, 1 from the main screen). */
export function al_scr_sendMsgPicPanel(_kind?: unknown): void {
  tip(STUDIO_CLOSED);
}
