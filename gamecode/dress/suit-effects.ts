// Suit effects: the effects of a suit row on the suit-picture panel's holder
// `obj_suitImageEffect`, kept in the page-global cache `suitEffect` by full effect name, which the
// activity panels' suit effects share.
import { EffectAnimation, getPageGlobal } from "../../engine";
import { getConfig, type Inst, type Row } from "../kit";
import { dollById, layerOf } from "./doll";
import { hasEffect, suitPlan } from "./effect-fields";
import { emptyPicture, pageTable, play, settings, usable } from "./effects";

type Effect = EffectAnimation;
type Node = { addChild(c: unknown): unknown; cacheAsBitmapBefore?: number };

export const suitEffects = (): Record<string, Effect | undefined> | undefined =>
  getPageGlobal("suitEffect") as Record<string, Effect | undefined> | undefined;

/** Puts a suit's effects on a panel's `obj_suitImageEffect`; the previous suit's effects are hidden. */
export function al_scr_addEffectForSuit(panelId: unknown, suitId: unknown): void {
  if (!panelId) return;
  try {
    putOn(String(panelId), suitId);
  } catch (err) {
    console.error("al_scr_addEffectForSuit: " + String((err as Error)?.message ?? err));
  }
}

function putOn(panelId: string, suitId: unknown): void {
  const panel = dollById(panelId);
  const row = getConfig("suit", suitId) as Row | undefined;
  for (const e of Object.values(suitEffects() ?? {})) if (usable(e)) e.hide();
  const holder = layerOf(panel, "obj_suitImageEffect");
  if (!row || !hasEffect(row.effect)) {
    holder?.hide();
    return;
  }
  if (!holder) throw new Error(panelId + " 没有 obj_suitImageEffect");
  const node = holder.currentSprite as Node | undefined;
  if (!node) throw new Error(panelId + " 的 obj_suitImageEffect 没有显示节点");
  const plan = suitPlan(row);
  const cache = pageTable<Record<string, Effect | undefined>>("suitEffect");
  plan.names.forEach((name, i) => {
    const place = settings(plan, i);
    holder.show();
    emptyPicture(holder as Inst);
    const cached = cache[name];
    const e = usable(cached) ? cached : new EffectAnimation();
    node.addChild(e);
    const front = plan.inFront(i);
    holder.setZIndex(front ? 1 : -1);
    node.cacheAsBitmapBefore = front ? 0 : 1;
    play(e, name, place);
    e.show();
    cache[name] = e;
  });
}
