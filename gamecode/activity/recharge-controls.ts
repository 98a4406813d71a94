// Controls the hub's recharge pages borrow: the lucky-code and rules buttons of the two lucky-code
// activities, the everyday page's recharge buttons and the suit effects of a page's role picture.
import type { EffectAnimation, HandlerTable } from "../../engine";
import {
  atView,
  create,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  makeEffect,
  runScript,
  tapOf,
  table,
} from "../kit";
import { al_scr_createRewardCodePanel, EVERYDAY, startPayment } from "../recharge";

/** The everyday recharge item of the page's pay buttons. */
export const EVERYDAY_RECHARGE = 11427;

/** The lottery pages' code buttons: the code panel, or the page's rules panel, made once. */
function codeButton(btn: Inst): void {
  const id = String(btn.id ?? "");
  if (id === "grou_deposerCodeBtn_code" || id === "grou_caiShenCodeBtn_code")
    return al_scr_createRewardCodePanel();
  const rules = id === "grou_caiShenCodeBtn_detail" ? "grou_playDoc_caiShen" : "grou_playDoc_composer";
  const open = liveOf(rules)[0];
  if (open) open.show();
  else create(atView() + 50, 0, rules, { id: rules, zIndex: 11, layer: "layer0" });
}

/** The everyday page's recharge button: the role is blocked a moment, then the VIP panel or a payment. */
function rechargeButton(btn: Inst): void {
  const role = kid(liveOf(EVERYDAY)[0], "grou_tianTianRole");
  if (role) {
    role.vars_.canTouch = false;
    later(100, () => {
      if (!role.destroyed_) role.vars_.canTouch = true;
    });
  }
  if (runScript("al_scr_judgeIsSmallGameInIos") === true) return;
  if (btn.id === "grou_tianTianRechargeBtn_0") runScript("al_scr_Vip_Init", 1);
  else startPayment(EVERYDAY_RECHARGE);
}

/** Effect animations of suits by effect name, kept for the page's life. */
const suitEffect = new Map<string, EffectAnimation>();

const isNumber = (v: unknown): boolean =>
  typeof v === "number" || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

/** Plays a suit's effects on a child of a group panel; a suit without effects hides the child. */
export function al_scr_CreateEffectSuitForCommon(
  suitId?: unknown,
  groupId?: unknown,
  childId?: unknown,
): void {
  for (const fx of suitEffect.values()) fx.hide();
  const child = kid(live(String(groupId)), String(childId));
  const suit = table("suit")?.[String(suitId)];
  if (!child) return;
  if (!suit || isNumber(suit.effect) || typeof suit.effect !== "string" || suit.effect === "") {
    child.hide();
    return;
  }
  const names = suit.effect.split("#");
  const sizes = isNumber(suit.enlarge) ? [] : String(suit.enlarge ?? "").split("#");
  const speeds = isNumber(suit.speed)
    ? names.map(() => Number(suit.speed))
    : String(suit.speed).split("#").map(Number);
  const sprite = child.currentSprite as
    { addChild?(c: unknown): void; setFill?(f: string): void } | undefined;
  names.forEach((name, i) => {
    child.show();
    sprite?.setFill?.("");
    const [sx, sy] = String(sizes[i] ?? "1|1")
      .split("|")
      .map(Number);
    const scaleX = Number.isFinite(sx) ? sx! : 1;
    const scaleY = Number.isFinite(sy) ? sy! : scaleX;
    let fx = suitEffect.get(name);
    if (!fx) fx = makeEffect({ name, loop: true, x: 85, y: 20, scale: scaleX, scaleY });
    sprite?.addChild?.(fx);
    fx.setScale(scaleX, scaleY);
    fx.setPosition(85, 20);
    const speed = speeds[i];
    if (speed !== undefined && Number.isFinite(speed) && speed > 0) fx.setSpeed(speed);
    fx.show();
    suitEffect.set(name, fx);
  });
}

export const rechargeControlHandlers: Record<string, HandlerTable> = {
  grou_deposerCodeBtn: tapOf(codeButton),
  grou_tianTianRechargeBtn: tapOf(rechargeButton),
};
