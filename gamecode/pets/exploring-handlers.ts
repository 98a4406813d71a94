// The handlers of the exploring panel's button, the exploring, speed-up and clear confirmations,
// the speed-up badges and the result panel.
import { live, liveOf, shown, stop, tapOf, type Inst } from "../kit";
import { sendExplore } from "./actions";
import {
  badgeRelease,
  CLEAR_PANEL,
  confirmClear,
  confirmSpeedUp,
  EXPLORE_TIPS,
  speedUpTap,
  SPEED_UP_TIPS,
} from "./exploring";

type Ev = { stopPropagation?(): void; gesture?: { center?: { x: number; y: number } } } | undefined;
type Bounded = { getBounds?(): { x: number; y: number; width: number; height: number } };

/** Whether a tap on an own button fell on its shown speed-up badge, which takes it alone. */
export function onBadge(button: Inst, e: Ev): boolean {
  const badge = button.objects?.obj_fate_pet_bt_jiasu_auto;
  const at = e?.gesture?.center;
  if (!badge || !at || !shown(badge)) return false;
  const box = (badge as unknown as { currentSprite?: Bounded }).currentSprite?.getBounds?.();
  return !!box && at.x >= box.x && at.x <= box.x + box.width && at.y >= box.y && at.y <= box.y + box.height;
}
const closeAll = (type: string) => tapOf(() => liveOf(type).forEach((p) => p.destroy()));
/** The own button that holds a badge. */
const buttonOf = (badge: Inst): Inst | undefined =>
  [0, 1, 2]
    .map((i) => live("PetActionItem" + String(i)))
    .find((b) => b?.objects?.obj_fate_pet_bt_jiasu_auto === badge);

export const exploringHandlers = {
  petSpeedUpBtn: tapOf(speedUpTap),
  grou_exploreTipsS: tapOf(() => sendExplore(true)),
  grou_exploreTipsClose: closeAll(EXPLORE_TIPS),
  petTipsSureBtn: tapOf(confirmSpeedUp),
  PetTipsPanelClose: closeAll(SPEED_UP_TIPS),
  grou_clearCoolTimeClose: tapOf(() => live(CLEAR_PANEL)?.hide?.()),
  obj_tailours_buy_bt_queding_clearCoolTime: tapOf(confirmClear),
  // The badge takes the whole touch, so its button does not act as well.
  obj_fate_pet_bt_jiasu_auto_petact: {
    "mouseup,touchend": function (this: Inst, e: Ev) {
      stop(e);
      badgeRelease(buttonOf(this));
    },
  },
  PetTips1Panel: tapOf((self) => self.destroy()),
  obj_petTipsMask_petact: tapOf(() => undefined),
};
