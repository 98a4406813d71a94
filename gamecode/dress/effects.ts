// Clothes effects: the effect animations of one cloth put on a doll's effect holder, kept in the
// page-global cache `closeEffect` (slot type -> effects by position) so that they are renamed and
// moved rather than rebuilt. Flower-contest judge dolls get new effects that are never cached.
// The main doll's bitmap cache follows the channel rules of the effect slot.
import { EffectAnimation, getPageGlobal, setPageGlobal } from "../../engine";
import { channel, live, type Inst } from "../kit";
import { dollById, layerOf, type Layer } from "./doll";
import { clothPlan, hasEffect, type EffectPlan } from "./effect-fields";
import { clothId, clothRow, DOLL } from "./outfit";

type Effect = EffectAnimation;
export type EffectCache = Record<string, (Effect | undefined)[]>;

/** A display node as the effects use it. */
type Node = {
  addChild(c: unknown): unknown;
  children: { effectName?: unknown }[];
  parent?: { zkobj?: Inst } | null;
  setFill?(fill: string): unknown;
  cacheAsBitmap?: boolean;
  cacheAsBitmapBefore?: number;
};

const nodeOf = (o: Inst | undefined): Node | undefined => o?.currentSprite as Node | undefined;

export const closeEffects = (): EffectCache | undefined =>
  getPageGlobal("closeEffect") as EffectCache | undefined;

/** A page-global table of effects, made on first use. */
export function pageTable<T>(name: string): T {
  let table = getPageGlobal(name) as T | undefined;
  if (!table) {
    table = {} as T;
    setPageGlobal(name, table);
  }
  return table;
}

const cacheTable = (): EffectCache => pageTable<EffectCache>("closeEffect");

/** A cached effect the engine destroyed with the doll that held it counts as no effect. */
export const usable = (e: Effect | undefined): e is Effect => !!e && !e.destroyed_;

const HOLDERS: Record<number, string> = {
  15: "dressEffect",
  9: "hairpinEffect",
  13: "handTakeEffect",
  1: "hairStyleEffect",
  8: "specialEffect",
};
export const holderOf = (type: number): string => HOLDERS[type] ?? "clothEffect";

/** Gives a holder an empty picture, as before effects are added to it. */
export const emptyPicture = (o: Inst | undefined): unknown => nodeOf(o)?.setFill?.("");

/** Orders a holder: in front at 39 (effect slot) or 30, behind at -1 under the cached picture. */
function orderHolder(holder: Layer, inFront: boolean, type: number): void {
  holder.setZIndex(inFront ? (type === 15 ? 39 : 30) : -1);
  const node = nodeOf(holder);
  if (node) node.cacheAsBitmapBefore = inFront ? 0 : 1;
}

/** Switches the main doll's bitmap cache; without a main doll that is an error of the put-on. */
function mainDollCache(on: boolean): void {
  const node = nodeOf(live(DOLL));
  if (!node) throw new Error("没有主人偶 " + DOLL);
  node.cacheAsBitmap = on;
}

const NO_CACHE_CHANNELS = ["bdgame", "vivominigame", "oppo_quickgame"];

/** Puts the effects of one cloth on a doll's holder; every error is logged and ends the put-on. */
export function al_scr_addEffectForClothes(dollId: unknown, cloth: unknown): void {
  if (!dollId) return;
  try {
    putOn(String(dollId), cloth);
  } catch (err) {
    console.error("al_scr_addEffectForClothes: " + String((err as Error)?.message ?? err));
  }
}

function putOn(dollId: string, cloth: unknown): void {
  const judge = dollId.includes("grou_playerDress_left_");
  const doll = dollById(dollId);
  const row = clothRow(cloth);
  if (!row) throw new Error("时装 " + String(cloth) + " 没有配置");
  const type = clothId(row.type);
  if (!hasEffect(row.effect)) {
    console.debug("没有特效~");
    if (!judge) for (const e of closeEffects()?.[type] ?? []) if (usable(e) && e.parent) e.hide();
  } else {
    if (type === 15) mainDollCache(false);
    const plan = clothPlan(row, judge);
    if (!doll) throw new Error("没有人偶 " + dollId);
    for (const id of ["clothEffect", "dressEffect"]) {
      layerOf(doll, id)?.show();
      emptyPicture(layerOf(doll, id));
    }
    const holder = layerOf(doll, holderOf(type));
    if (!holder || !nodeOf(holder)) throw new Error(dollId + " 没有特效层 " + holderOf(type));
    plan.names.forEach((name, i) => {
      // A bad entry of the row ends the put-on before this effect is taken.
      const place = settings(plan, i);
      const e = judge ? judgeEffect(doll, holder) : cachedEffect(holder, type, i);
      orderHolder(holder, plan.inFront(i), type);
      play(e, name, place);
      const list = (cacheTable()[type] ??= []);
      if (!judge) list[i] = e;
      e.show();
    });
    if (type === 15) {
      const name = channel();
      if (name && !NO_CACHE_CHANNELS.includes(name)) mainDollCache(true);
    }
  }
  if (channel() === "ttgame") mainDollCache(false);
}

/** A new effect on a judge doll's holder; its candidate card stops drawing from a cached picture. */
function judgeEffect(doll: Inst, holder: Layer): Effect {
  const e = new EffectAnimation();
  nodeOf(holder)!.addChild(e);
  const card = nodeOf(doll)?.parent?.zkobj;
  const cardNode = nodeOf(card);
  if (cardNode) cardNode.cacheAsBitmap = false;
  return e;
}

/**
 * The cached effect of the slot type at this position, brought to this holder unless the holder
 * already shows an effect of that name; a new one when the position is empty.
 */
function cachedEffect(holder: Layer, type: number, i: number): Effect {
  const node = nodeOf(holder)!;
  const cached = closeEffects()?.[type]?.[i];
  if (usable(cached)) {
    const name = cached.effectName;
    const there = name !== "" && node.children.some((c) => c.effectName === name);
    if (!there) node.addChild(cached);
    return cached;
  }
  const e = new EffectAnimation();
  node.addChild(e);
  return e;
}

export interface Placing {
  scale: [number, number];
  position: [number, number];
  speed: number;
}

export const settings = (plan: EffectPlan, i: number): Placing => ({
  scale: plan.scale(i),
  position: plan.position(i),
  speed: plan.speed(i),
});

/** Names, scales, loops, places, speeds and starts one effect. */
export function play(e: Effect, name: string, p: Placing): void {
  e.setEffectNameLevel(name, 1);
  e.setScale(p.scale[0], p.scale[1]);
  e.setLoop(true);
  e.setPosition(p.position[0], p.position[1]);
  e.setSpeed(p.speed);
  e.start();
}

/** Stops and hides the cached clothes effects of the listed slot types, or of all of them. */
export function al_scr_clearCloseEffect(types?: unknown): void {
  const cache = closeEffects();
  if (!cache) return;
  if (Array.isArray(types) && types.length > 0) {
    for (const t of types) for (const e of cache[String(t)] ?? []) if (usable(e)) stopAndHide(e);
    return;
  }
  for (const [type, list] of Object.entries(cache)) {
    try {
      for (const e of list) if (usable(e)) stopAndHide(e);
    } catch (err) {
      console.error("al_scr_clearCloseEffect " + type + ": " + String((err as Error)?.message ?? err));
    }
  }
}

function stopAndHide(e: Effect): void {
  e.stop();
  e.hide();
}

/** Stops and hides the cached effects of the effect slot (type 15). */
export function al_scr_clearEffectPart(): void {
  al_scr_clearCloseEffect([15]);
}
