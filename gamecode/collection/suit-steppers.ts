// Two small controls for neighbouring suit panels: the arrows that step through the chapter's suits
// in the chapter suit panel (wrapping at both ends through its refresh), and the fold button that
// slides the transform-suit series' collection progress away and back.
import {
  getVar,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  runScript,
  setVar,
  slide,
  stop,
  type Inst,
} from "../kit";

export const NEXT = "obj_套装_nextBtn";
export const BACK = "obj_套装_nextBtn_1";
export const FOLD = "grou_foldUp_btn";
const PROGRESS = "grou_suitCollectProgress";
const FOLD_MS = 800;
const LOCK_MS = 900;
const FOLD_BY = 280;

/** An arrow's release: one suit forward or back. */
export function chapterSuitArrow(arrow: Inst | undefined, e?: unknown): void {
  const step = arrow?.id === BACK ? -1 : 1;
  setVar("questSuitIndex", num(getVar("questSuitIndex")) + step);
  if (hasScript("al_scr_refreshQuestSuit")) runScript("al_scr_refreshQuestSuit", getVar("questSuitIndex"));
  stop(e);
}

export function foldCreate(btn: Inst): void {
  btn.vars_.canTouch = true;
  btn.vars_.state = "down";
}

/** The fold button's tap: slides the progress 280 down (fold) or up (unfold); taps wait 900 ms. */
export function foldTap(btn: Inst | undefined): void {
  if (!btn || btn.vars_.canTouch !== true) return;
  const down = btn.vars_.state === "down";
  btn.vars_.canTouch = false;
  const progress = live(PROGRESS);
  if (progress) slide(progress, num(progress.x), num(progress.y) + (down ? FOLD_BY : -FOLD_BY), FOLD_MS);
  later(
    LOCK_MS,
    () => {
      picture(
        kid(btn, "obj_幻化主题套装_收起_selvo"),
        down ? "obj_幻化主题套装_展开_selvo_default" : "obj_幻化主题套装_收起_selvo_default",
      );
      btn.vars_.canTouch = true;
      btn.vars_.state = down ? "up" : "down";
    },
    btn as never,
  );
}
