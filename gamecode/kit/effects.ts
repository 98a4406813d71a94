// Effect animations of the role-animation folder: one made from its spec, the touch ripple, and the
// full-screen touch catchers the ripple answers.
import { EffectAnimation, RoleAnimation } from "../../engine";
import type { Inst } from "./stage";

export const ROLE_ROOT = "/tarsk/avg_roleanim/";

export interface EffectSpec {
  name: string;
  loop: boolean;
  x: number;
  y: number;
  speed?: number;
  scale: number;
  /** The vertical scale when it differs (a mirrored effect). */
  scaleY?: number;
  /** Seconds each frame shows, in place of the animation's own. */
  frameTime?: number;
  /** Hides itself when a play that does not loop ends. */
  hideOnStop?: boolean;
}

/** An effect animation at level 1 from the role-animation folder, set up from its spec. */
export function makeEffect(spec: EffectSpec): EffectAnimation {
  RoleAnimation.rootFolder = ROLE_ROOT;
  const e = new EffectAnimation();
  e.setEffectNameLevel(spec.name, 1, spec.loop);
  e.setPosition(spec.x, spec.y);
  if (spec.speed !== undefined) e.setSpeed(spec.speed);
  e.setScale(spec.scale, spec.scaleY ?? spec.scale);
  if (spec.frameTime !== undefined) e.setDuration(spec.frameTime);
  if (spec.hideOnStop) e.on("stop", () => e.hide());
  return e;
}

type Sprite = {
  setFill?(fill: string): void;
  addChild?(c: unknown): void;
  hitArea?: unknown;
  _width?: number;
  _height?: number;
};
const spriteOf = (obj: Inst): Sprite | undefined => obj.currentSprite as Sprite | undefined;

/**
 * Shows a touch ripple holder at (x, y) and plays its effect: made once on the first touch, then
 * rewound and started again. The holder hears "keyframeend" when the ripple ends.
 */
export function playTouchRipple(holder: Inst, x: number, y: number): void {
  holder.setPosition(x, y);
  holder.show();
  const kept = holder.vars_.effectName as EffectAnimation | undefined;
  if (kept) {
    kept.resetTime(0);
    kept.start();
    return;
  }
  spriteOf(holder)?.setFill?.("");
  const size = holder.getSize();
  const e = makeEffect({
    name: "-换装特效_屏幕点击特效2",
    loop: false,
    x: size.width / 2,
    y: size.height / 2,
    speed: 1.2,
    scale: 1.1,
  });
  spriteOf(holder)?.addChild?.(e);
  holder.vars_.effectName = e;
  e.on("stop", () => holder.dispatchEvent({ type: "keyframeend" } as never));
}

/**
 * Makes an object a touch catcher that shows nothing: its picture is emptied, so nothing of it is
 * drawn (a picture at no opacity is still drawn in full), and its whole box keeps taking touches.
 */
export function touchCatcher(obj: Inst): void {
  const sprite = spriteOf(obj);
  if (!sprite?.setFill) return;
  sprite.setFill("");
  sprite.hitArea = {
    contains: (x: number, y: number) =>
      x >= 0 && y >= 0 && x <= (sprite._width ?? 0) && y <= (sprite._height ?? 0),
  };
}
