// The feature loading overlay with its effect, named effect animations in the main scene's holder,
// and the three fixed panels (hint, VIP trial-voucher tip, dispatch system).
import { EffectAnimation, RoleAnimation } from "../../engine";
import { ROLE_ROOT } from "./effects";
import { create, live, liveOf, type Inst } from "./stage";
import { atView } from "./panels";
import { kid } from "./objects";

export const START_EFFECT = "grou_commonStartEffect";
const CLOSE_AFTER_MS = 10000;

type Holder = { setFill?(f: string): void; addChild?(c: unknown): void };
const spriteOf = (o: Inst | undefined) => o?.currentSprite as Holder | undefined;
const page = globalThis as unknown as Record<string, unknown>;

function effect(name: string, x: number, y: number, loop: boolean): EffectAnimation {
  RoleAnimation.rootFolder = ROLE_ROOT;
  const e = new EffectAnimation();
  e.setEffectNameLevel(name, 1, loop);
  e.setPosition(x, y);
  return e;
}

export function al_scr_createCommonStartEffect(): void {
  let overlay = live(START_EFFECT);
  if (!overlay || liveOf(START_EFFECT).length === 0) {
    overlay = create(510, 640, START_EFFECT, { id: START_EFFECT, zIndex: 1000, layer: "layer1" });
    const holder = overlay?.objects?.obj_commonStartEffect_container;
    spriteOf(holder)?.setFill?.("");
    holder?.show();
    const e = effect("-加载特效_绝美华服", 25, 180, true);
    e.setScale(1, 1);
    e.setSpeed(0.7);
    page.effectAnimation_commonStartEffect = e;
    spriteOf(holder)?.addChild?.(e);
  } else {
    overlay.show();
  }
  if (!overlay) return;
  overlay.vars_.isShow = 1;
  const e = page.effectAnimation_commonStartEffect as EffectAnimation | undefined;
  e?.resetTime(0);
  e?.start();
  setTimeout(() => {
    if (live(START_EFFECT)?.vars_.isShow) al_scr_destoryCommonStartEffect();
  }, CLOSE_AFTER_MS);
}

export function al_scr_destoryCommonStartEffect(): void {
  const overlay = liveOf(START_EFFECT)[0];
  if (!overlay) return;
  overlay.hide();
  (page.effectAnimation_commonStartEffect as EffectAnimation | undefined)?.stop();
  overlay.vars_.isShow = 0;
}

/** An effect animation kept as the page global "effectAnimation_" + name, in the main scene's holder. */
export function al_scr_RoleAnimationCreate(
  id: unknown,
  x: unknown,
  y: unknown,
  name: unknown,
  bol: unknown,
): void {
  if (typeof id !== "string") return;
  const e = effect(id, Number(x) || 0, Number(y) || 0, !!bol);
  page["effectAnimation_" + String(name)] = e;
  spriteOf(live("obj_container_effect"))?.addChild?.(e);
}

export const COMMON_HINT = "grou_common_hint";
export const HINT_SURE = "grou_commonHintSure_btn";
export const HINT_CANCEL = "grou_commonHintCancel_btn";

/**
 * The common hint, once; a text passed after the confirm flag is written on it. Without the flag
 * it is a notice with no buttons (the advert wait's); with it, its sure and cancel buttons show, and
 * each closes the hint and runs the script it is given by name (the album's "openAlbumMainPanel").
 */
export function al_scr_createCommonHint(
  confirm?: unknown,
  text?: unknown,
  sure?: unknown,
  cancel?: unknown,
  // The button pictures carry their own words; the labels callers pass are not drawn.
  _sureLabel?: unknown,
  _cancelLabel?: unknown,
): void {
  const open = liveOf(COMMON_HINT)[0];
  const hint = open ?? create(atView(), 0, COMMON_HINT, { id: COMMON_HINT, zIndex: 110, layer: "layer1" });
  if (typeof text === "string") kid(hint, "txt_commonHint")?.setText?.(text);
  for (const [id, action] of [
    [HINT_SURE, sure],
    [HINT_CANCEL, cancel],
  ] as const) {
    const b = kid(hint, id);
    if (!b) continue;
    b.vars_.action = confirm ? action : undefined;
    if (confirm) b.show();
    else b.hide();
  }
}

export function al_scr_ExperienceVolumeEvent(): void {
  if (liveOf("grou_experienceTips").length === 0)
    create(atView() + 50, 0, "grou_experienceTips", { id: "grou_experienceTips", zIndex: 10 });
  live("grou_experienceTips")?.show();
}

export function al_scr_openDispatchSysPanel(): void {
  const open = liveOf("grou_dispatchSys_panel")[0];
  if (open) open.show();
  else
    create(atView(), 0, "grou_dispatchSys_panel", {
      id: "grou_dispatchSys_panel",
      zIndex: 0,
      layer: "layer0",
    });
}
