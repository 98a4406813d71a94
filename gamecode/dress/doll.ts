// The doll: a group panel of clothing layers over a body model, with six effect holders. Drawings
// find a doll by its instance id; the put-on scripts find it as the cached instance of its type.
// The main doll is held as `grou_playerDressInstance` from its creation on and lives on the main
// interface at (112, 120) when no panel borrows it.
import { getPageGlobal, rezodaze } from "../../engine";
import { live, liveOf, type Inst } from "../kit";
import { DOLL } from "./outfit";

/** A layer of a doll: a picture object. */
export type Layer = Inst & {
  changeSprite(name: unknown, opt?: unknown, realSize?: boolean): unknown;
  setZIndex(z: number): unknown;
  getZIndex(): number;
};

type Host = Record<string, unknown>;
const host = rezodaze as unknown as Host;

/** The live doll registered under an id (the engine logs an id that names nothing). */
export function dollById(id: unknown): Inst | undefined {
  const found = rezodaze.guardId(id);
  return rezodaze.isInstanceValid(found) ? (found as Inst) : undefined;
}

/** The cached doll of a type (`<type>Instance`), while an instance of the type lives in the scene. */
export function cachedDoll(type: string): Inst | undefined {
  if (liveOf(type).length === 0) return undefined;
  const cached = host[type + "Instance"];
  return rezodaze.isInstanceValid(cached) ? (cached as Inst) : undefined;
}

export const layerOf = (doll: Inst | undefined, id: string): Layer | undefined =>
  doll?.objects?.[id] as Layer | undefined;

type Cached = { _bitmapCache?: unknown; parent?: Cached | null };

/**
 * A doll drawn from its bitmap cache (the main doll, on most channels) takes a new picture of its
 * layers once they have loaded; without this it would keep showing the clothes of its last capture.
 */
function redraw(layer: Layer | undefined): void {
  const doll = (layer?.currentSprite as Cached | undefined)?.parent;
  if (!doll?._bitmapCache) return;
  const force = getPageGlobal("forceUpdateCache");
  if (typeof force === "function") force(doll);
}

/** Shows or hides a layer. */
export function setLayer(layer: Layer | undefined, shown: boolean): void {
  if (!layer) return;
  if (shown) layer.show();
  else layer.hide();
  redraw(layer);
}

/** Gives a layer a picture (by sprite or base name), at the picture's own size when asked. */
export function paint(layer: Layer | undefined, name: string, realSize = false): void {
  if (!layer) return;
  layer.changeSprite(name, null, realSize);
  redraw(layer);
}

/** Shows a layer with a picture. */
export function showPicture(layer: Layer | undefined, name: string, realSize = false): void {
  paint(layer, name, realSize);
  setLayer(layer, true);
}

export function setLayers(doll: Inst | undefined, ids: string[], shown: boolean): void {
  for (const id of ids) setLayer(layerOf(doll, id), shown);
}

/** Puts `coat_1` at its depth for the coat drawn on it. */
export function setCoatDepth(doll: Inst, id: number): void {
  const layer = layerOf(doll, "coat_1");
  layer?.setZIndex(coatDepth(id));
  redraw(layer);
}

/** `coat_1` lies over every front effect while the coat 30464 is drawn on it. */
const coatDepth = (id: number): number => (id === 30464 ? 50 : 28);

/**
 * Create handler of the doll types: the main doll becomes `grou_playerDressInstance`. A doll is a
 * picture: taps on its clothes go on to what lies under it, where a group panel, or the panel
 * that holds the doll, would take them.
 */
export function dollCreate(this: Inst): void {
  if (this.id === DOLL) host[DOLL + "Instance"] = this;
  const node = this.currentSprite as unknown as
    { eventMode?: string; interactiveChildren?: boolean } | undefined;
  if (!node) return;
  node.eventMode = "passive";
  node.interactiveChildren = false;
}

export function dollDestroy(this: Inst): void {
  if (host[DOLL + "Instance"] === this) host[DOLL + "Instance"] = undefined;
}

type Panel = Inst & { appendChild?(id: unknown, x: number, y: number): void };
type Node = { children: unknown[]; setChildIndex?(child: unknown, index: number): void };

/**
 * Puts the main doll back in its home place, the main interface at (112, 120) at scale 1, where it
 * stands on the map under the interface's buttons. The callers redraw it and reset the working
 * outfit themselves.
 */
export function al_scr_setPlayerDressPos(): void {
  const home = live("grou_Main") as Panel | undefined;
  const doll = live(DOLL) as Layer | undefined;
  if (!home || !doll) return;
  home.appendChild?.(DOLL, 112, 120);
  doll.setScale(1, 1);
  // Appended last it would cover the buttons and take their taps where its clothes lie over them.
  const map = home.objects?.grou_Main_Map as Layer | undefined;
  const node = home.currentSprite as unknown as Node | undefined;
  if (!map?.currentSprite || !node?.setChildIndex) return;
  doll.setZIndex(map.getZIndex());
  node.setChildIndex(doll.currentSprite, node.children.indexOf(map.currentSprite) + 1);
}

const CLEARED = [
  "pet",
  "hairStyle_1",
  "hairStyle_2",
  "jacket",
  "pants",
  "dress",
  "coat_1",
  "coat_2",
  "coat",
  "shoes",
  "hairpin",
  "earrings",
  "necklace",
  "bracelet",
  "handTake",
  "belt",
  "face",
];

/** Hides the main doll's clothing layers; special layers, body model and effects stay. */
export function al_scr_ClearCloths(): void {
  const doll = live(DOLL);
  if (doll) setLayers(doll, CLEARED, false);
}
