// The lock information of a module entry that is still locked: what opens it, from its
// `unlock_base` row, and a second line beside the icon unless the row's `dec` is -1. A tap
// anywhere on it closes it.
import { getConfig, kid, num, setText, setVisible } from "../kit";
import { popUp } from "./popups";

export const LOCK_PANEL = "grou_lockInfo_panel";
const ICON = "obj_新手指导_图标02_selvo";

export function al_scr_openLockInfo(type?: unknown): void {
  const panel = popUp(LOCK_PANEL);
  if (!panel) return;
  setText(kid(panel, "txt_lockInfo"), String(getConfig("unlock_base", type, "unlock_dec") ?? ""));
  const dec = getConfig("unlock_base", type, "dec");
  const shows = dec !== undefined && dec !== null && num(dec) !== -1;
  setVisible(kid(panel, ICON), shows);
  setText(kid(panel, "txt_lockInfo_1"), shows ? String(dec) : "");
  setVisible(kid(panel, "txt_lockInfo_1"), shows);
}
