// The effect holder on the transform panel's picture: a cloth's or a suit's transform-view effects
// (names, places, scales and the layer that puts them above or below the picture), removed again
// when another result is shown or the panel closes.
import type { EffectAnimation } from "../../engine";
import { getConfig, kid, liveOf, makeEffect, num, scaleTo, shown, type Inst, type Row } from "../kit";
import { HUAN, fields, given, hpart } from "./transform-view";

type Node = {
  addChild?(c: unknown): unknown;
  removeChildren?(): unknown;
  setFill?(fill: string): void;
  cacheAsBitmapBefore?: number;
};

const HOLDER = "obj_huaHuaDressEffect";
const SUIT_SCALE = 0.3;

const nodeOf = (h: Inst): Node | undefined => h.currentSprite as Node | undefined;
const effectsOf = (h: Inst): EffectAnimation[] => {
  const list = h.vars_.effects;
  return Array.isArray(list) ? (list as EffectAnimation[]) : (h.vars_.effects = []);
};

function dispose(e: EffectAnimation): void {
  e.stop?.();
  e.hide?.();
  e.destroy?.();
}

/** Hides and empties the holder: every effect stopped and destroyed. */
function clearHolder(h: Inst): void {
  h.hide();
  nodeOf(h)?.setFill?.("");
  for (const e of effectsOf(h)) dispose(e);
  h.vars_.effects = [];
  nodeOf(h)?.removeChildren?.();
}

/** Puts a row's effects into the holder; a row without effects leaves it hidden and empty. */
function putEffects(row: Row | undefined): void {
  const h = hpart(HOLDER);
  if (!h) return;
  clearHolder(h);
  if (!row || !given(row.effect) || String(row.effect) === "-1") return;
  h.show();
  const places = fields(row.postion_compose);
  const scales = fields(row.enlarge_compose);
  const layers = String(row.layer ?? "").split("#");
  const node = nodeOf(h);
  String(row.effect)
    .split("#")
    .forEach((name, i) => {
      const [x, y] = places[i] ?? [];
      const [sx, sy] = scales[i] ?? [];
      const e = makeEffect({
        name,
        loop: true,
        x: num(x),
        y: num(y),
        scale: Number(sx) || 1,
        scaleY: Number(sy) || Number(sx) || 1,
      });
      // Layer -1 puts the effects above the picture, anything else below; the last entry decides.
      const above = num(layers[i]) === -1;
      h.setZIndex?.(above ? 1 : -1);
      if (node) node.cacheAsBitmapBefore = above ? 0 : 1;
      node?.addChild?.(e);
      effectsOf(h).push(e);
    });
}

export function al_scr_createHuanHuaEffect(clothId: unknown): void {
  putEffects(getConfig("fashion", clothId) as Row | undefined);
}

export function al_scr_createSuitHuanHuaEffect(suitId: unknown): void {
  scaleTo(hpart(HOLDER), SUIT_SCALE);
  putEffects(getConfig("suit", suitId) as Row | undefined);
}

/** Removes the first effect of the first transform panel's holder while that panel shows. */
export function al_scr_clearHuanHuaEffect(): void {
  const first = liveOf(HUAN)[0];
  if (!first || !shown(first)) return;
  const h = kid(first, HOLDER);
  const e = h ? effectsOf(h).shift() : undefined;
  if (e) dispose(e);
}

/** Preview hook: one effect of that name at the holder's origin, looping. */
export function al_scr_huanHuaEffectForTest(name: unknown): EffectAnimation | undefined {
  const h = hpart(HOLDER);
  if (!h) return undefined;
  h.show();
  const e = makeEffect({ name: String(name), loop: true, x: 0, y: 0, scale: 1 });
  nodeOf(h)?.addChild?.(e);
  effectsOf(h).push(e);
  e.show?.();
  return e;
}
