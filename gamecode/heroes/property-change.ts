// The pet property changes `grou_propertyChangeItem`: one floating item per gain (satiety "food",
// growth "grow", mood "mood"), 400 ms apart, low in the middle of the view; each rises, fades and goes.
import { create, kid, later, middleX, picture, setText, type Inst } from "../kit";

export const ITEM = "grou_propertyChangeItem";
const STEP_MS = 400;

/** Shows each gain of `data` in key order, the k-th after k × 400 ms. */
export function al_scr_showPropertyChange(data: unknown): void {
  if (!data || typeof data !== "object") return;
  Object.entries(data as Record<string, unknown>).forEach(([key, value], i) => {
    later((i + 1) * STEP_MS, () => showItem(key, value));
  });
}

function showItem(key: string, value: unknown): void {
  const item = create(middleX(), 880, ITEM, { id: ITEM + "_" + key, zIndex: 0, layer: "layer1" }) as
    (Inst & { runAnimation?(n: string): unknown }) | undefined;
  if (!item) return;
  picture(kid(item, "obj_propertyChangeType"), "obj_" + key + "PropChange_default");
  picture(kid(item, "obj_propertyChangeAdd"), "obj_" + key + "PropChangeAdd_default");
  setText(kid(item, "txt_propertyChange"), value);
  item.setAnchorPoint(0.5, 0.5);
  item.runAnimation?.("anim_2");
}
