// The background of a line: two layers, each remembering the picture it holds. A picture either
// layer holds shows at once; a new one loads on the hidden layer and takes over only once its
// texture is ready, so the old background stays on screen until then and no empty frame shows.
import { type Inst } from "../kit";
import { part } from "./screen";

type Layer = Inst & {
  changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown;
  currentSprite?: {
    texture?: { zkTrim?: unknown; frame?: { width: number }; source?: { resource?: unknown } };
    onTextureUpdate?(fn: () => void): () => void;
  };
};

const holds = (layer: Layer | undefined, name: string): boolean => layer?.vars_.currentBgName === name;
const visible = (layer: Layer | undefined): boolean => !!layer?.isVisible;

function swap(inLayer: Layer | undefined, outLayer: Layer | undefined): void {
  inLayer?.show();
  outLayer?.hide();
}

/** Whether the layer's texture has arrived (atlas trim data, or a loaded picture). */
function ready(layer: Layer): boolean {
  const t = layer.currentSprite?.texture;
  if (!t) return false;
  return !!t.zkTrim || ((t.frame?.width ?? 0) > 1 && t.source?.resource !== undefined);
}

/** Shows the background picture `name`. */
export function al_scr_setDialogueBGImage(name: unknown): void {
  showBackground(part("sceneBg"), part("sceneBg_1"), name);
}

/** Shows the background picture `name` on one of two layers, `one` and `other`. */
export function showBackground(one: Inst | undefined, other: Inst | undefined, name: unknown): void {
  const bg = String(name ?? "");
  const first = one as Layer | undefined;
  const second = other as Layer | undefined;
  if (holds(first, bg)) return swap(first, second);
  if (holds(second, bg)) return swap(second, first);
  const loadOnSecond = visible(first) && !visible(second);
  const [inLayer, outLayer] = loadOnSecond ? [second, first] : [first, second];
  if (!inLayer) return;
  inLayer.changeSprite?.("obj_" + bg + "_default", null, true);
  inLayer.vars_.currentBgName = bg;
  // A wait for an earlier picture on this layer is over: this one replaces it.
  (inLayer.vars_.bgWait as (() => void) | undefined)?.();
  inLayer.vars_.bgWait = undefined;
  if (ready(inLayer)) return swap(inLayer, outLayer);
  const stopWaiting = inLayer.currentSprite?.onTextureUpdate?.(() => {
    if (inLayer.destroyed_ || !holds(inLayer, bg) || !ready(inLayer)) return;
    stopWaiting?.();
    inLayer.vars_.bgWait = undefined;
    swap(inLayer, outLayer);
  });
  inLayer.vars_.bgWait = stopWaiting;
}
