// Where a tip stands so that the player sees it: a tip raised from a panel is asked for on a layer
// (nearly always "layer1"), but the panel that raised it may stand on a higher layer, on a layer the
// scene keeps hidden, or above the tip's depth on the same layer. The tip then goes in front of
// everything shown instead; a layer already in front keeps the tip.
import { scene } from "./stage";

interface Node {
  id?: unknown;
  isLayer?: boolean;
  sticky?: boolean;
  visible?: boolean;
  children?: Node[];
  zkobj?: { classId?: string; destroyed_?: boolean; _zIndex?: number; getZIndex?(): number };
}

/** The floating tips and the one-button tip never count as what a tip must stand in front of. */
const TIP_TYPES = new Set(["grou_tip_1", "grou_tip_2"]);

/** The game objects a layer shows, tips left out. */
function shownObjects(layer: Node): Node[] {
  return (layer.children ?? []).filter(
    (c) => c.visible !== false && !!c.zkobj && !c.zkobj.destroyed_ && !TIP_TYPES.has(String(c.zkobj.classId)),
  );
}

const depthOf = (n: Node): number => {
  const o = n.zkobj;
  const z = typeof o?.getZIndex === "function" ? o.getZIndex() : o?._zIndex;
  return typeof z === "number" && Number.isFinite(z) ? z : 0;
};

export interface TipPlace {
  /** The layer to create the tip on; none keeps the scene's default layer. */
  layer?: string;
  zIndex: number;
}

/**
 * The layer and depth for a tip asked for on `named` (the scene's default layer when none) at depth
 * `z`: the named layer while it shows and no shown layer above it holds anything, else the topmost
 * shown layer that holds something; the depth is raised above what that layer shows over `z`.
 * Without layers to read (a test stage) the tip goes where it was asked.
 */
export function tipPlace(named: string | undefined, z: number): TipPlace {
  const s = scene() as unknown as (Node & { defaultLayer?: Node }) | undefined;
  const layers = (s?.children ?? []).filter(
    (c) => c.isLayer === true && !c.sticky && typeof c.id === "string" && c.id !== "",
  );
  const asked = { ...(named ? { layer: named } : {}), zIndex: z };
  if (layers.length === 0) return asked;
  const target = named ? layers.findIndex((l) => l.id === named) : layers.indexOf(s!.defaultLayer as Node);
  let front = -1;
  for (let i = layers.length - 1; i >= 0 && front < 0; i--)
    if (layers[i]!.visible !== false && shownObjects(layers[i]!).length > 0) front = i;
  const keep = target >= 0 && layers[target]!.visible !== false && target >= front;
  let at = keep ? target : front;
  if (at < 0) {
    // Nothing shows anywhere: the topmost shown layer.
    for (let i = layers.length - 1; i >= 0 && at < 0; i--) if (layers[i]!.visible !== false) at = i;
    if (at < 0) return asked;
  }
  const layer = layers[at]!;
  const top = Math.max(z - 1, ...shownObjects(layer).map(depthOf));
  const zIndex = top + 1;
  return keep && !named ? { zIndex } : { layer: String(layer.id), zIndex };
}
