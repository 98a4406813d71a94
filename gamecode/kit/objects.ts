// Children by id and changes of text, sprite, position, scale, width and visibility that work on
// engine objects and on plain records alike.
import { live, type Inst } from "./stage";

/**
 * A development page (the dev server, or a build with VITE_MISSING_CHILDREN=1) names on the console
 * each child looked up in a panel that does not hold it. Production builds drop the line.
 */
const LOG_MISSING_CHILDREN =
  import.meta.env?.MODE === "development" || import.meta.env?.VITE_MISSING_CHILDREN === "1";

/** A child of a panel by id, searched through nested groups; else the live instance of that id. */
export function kid(panel: Inst | undefined, id: string): Inst | undefined {
  const find = (p: Inst | undefined, depth: number): Inst | undefined => {
    const map = p?.objects;
    if (!map || depth > 6) return undefined;
    if (map[id]) return map[id];
    for (const c of Object.values(map)) {
      const found = c !== p ? find(c, depth + 1) : undefined;
      if (found) return found;
    }
    return undefined;
  };
  const found = find(panel, 0);
  if (found) return found;
  if (!panel) return live(id);
  if (LOG_MISSING_CHILDREN) console.log(`missing child: ${id} in ${String(panel.id ?? panel.classId)}`);
  return undefined;
}

type Loose = Inst & {
  setPosition?(x: number, y: number): unknown;
  setScale?(x: number, y: number): unknown;
  changeSprite?(name: unknown, opt?: unknown, realSize?: boolean): unknown;
  setSize?(w: number, h: number): unknown;
};

export const setText = (o: Inst | undefined, text: unknown): void => o?.setText?.(text);

export function place(o: Inst | undefined, x: number, y: number): void {
  const l = o as Loose | undefined;
  if (!l) return;
  if (l.setPosition) l.setPosition(x, y);
  else Object.assign(l, { x, y });
}

export function scaleTo(o: Inst | undefined, x: number, y = x): void {
  const l = o as Loose | undefined;
  if (l?.setScale) l.setScale(x, y);
  else if (l) Object.assign(l, { scaleX: x, scaleY: y });
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
const spriteOf = (o: Inst | undefined) =>
  (o as { currentSprite?: { parent?: unknown } } | undefined)?.currentSprite;

/**
 * Puts the instance of `id` into the holder at (x, y). One that the holder already draws keeps its
 * place in the holder's drawing order and is only moved; another is appended, over the rest.
 */
export function moveInto(holder: Inst | undefined, id: string, x: number, y: number): void {
  const o = live(id);
  const inside = !!o && !!spriteOf(holder) && spriteOf(o)?.parent === spriteOf(holder);
  if (inside) place(o, x, y);
  else (holder as Holder | undefined)?.appendChild?.(id, x, y);
}

/** Shows a picture at its own size. */
export function picture(o: Inst | undefined, name: string): void {
  const l = o as Loose | undefined;
  if (l?.changeSprite) l.changeSprite(name, null, true);
  else if (l) (l as unknown as { sprite: string }).sprite = name;
}

/** Shows a picture at the size the layout gives the object (pictures come in many sizes). */
export function pictureAtLayoutSize(o: Inst | undefined, name: string): void {
  const l = o as Loose | undefined;
  if (l?.changeSprite) l.changeSprite(name, null, false);
  else picture(o, name);
}

export function width(o: Inst | undefined, w: number): void {
  const l = o as Loose | undefined;
  if (!l) return;
  if (l.setSize) l.setSize(w, Number((l as unknown as { height?: number }).height) || 1);
  else (l as unknown as { width: number }).width = w;
}

/** Slides an object to (x, y) in `ms`; a new slide replaces one still running. */
export function slide(o: Inst | undefined, x: number, y: number, ms: number): void {
  const l = o as Loose | undefined;
  if (l?.moveTo) l.moveTo(x, y, "time" as never, ms);
  else place(l, x, y);
}

export function setVisible(o: Inst | undefined, on: boolean): void {
  if (on) o?.show();
  else o?.hide();
}

/** Whether an object shows (engine objects answer `isVisible`, plain records `visible`). */
export function shown(o: Inst | undefined): boolean {
  if (!o) return false;
  const v = (o as unknown as { isVisible?: unknown; visible?: unknown }).isVisible;
  return v === undefined ? !!(o as unknown as { visible?: unknown }).visible : !!v;
}

/**
 * Lets taps pass through an object that only shows (and through its pictures) to what lies
 * beneath. Groups listen for gestures from creation, so a group panel would otherwise take any tap
 * on one of its children as its own.
 */
export function passTaps(o: Inst | undefined): void {
  const sprite = o?.currentSprite as { eventMode?: string; interactiveChildren?: boolean } | undefined;
  if (!sprite) return;
  sprite.eventMode = "none";
  sprite.interactiveChildren = false;
}

/** The drawn width of a one-line text: full-width characters one em, others about half of one. */
export const drawnWidth = (text: string, size: number): number =>
  [...text].reduce((w, c) => w + (/[\u2e80-\uffef]/.test(c) ? size : size * 0.55), 0);

/**
 * A drawn doll head is a whole small doll: the holder's mask clips it to the head box, and the
 * head's own mask picture, which then masks nothing, is hidden (it would show as a plate).
 */
export function clipHeadToMask(holder: Inst | undefined, headId: string, maskId: string): void {
  const head = holder?.objects?.[headId] as (Inst & { setMask?(m: unknown): void }) | undefined;
  const mask = holder?.objects?.[maskId];
  if (!head || !mask || !head.setMask) return;
  mask.show();
  head.setMask(mask);
  head.objects?.obj_dressHead_mask?.hide();
}
