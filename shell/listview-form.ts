// The page form of the list view's vertical step: a container item is measured by the extent of its
// children, leaving out chat-icon sprites and vector drawings (whose strokes and hit shapes reach
// past the item), texts by their drawn size. It takes the place of the list view display's
// `layoutVerticalItem` (called once per item in list order with the running offset, answering the
// next one) through `installListviewForm(ListView)`.
import { Graphics } from "pixi.js";
import { getPageGlobal } from "../engine";

interface Point {
  x: number;
  y: number;
}

/** A display child as the measure sees it. */
export interface MeasuredChild {
  x: number;
  y: number;
  width: number;
  height: number;
  anchorPoint?: Point;
  anchor?: Point;
  classId?: string;
  zkobj?: unknown;
}

/** A list item: a display, often a game object's sprite. */
export interface ListItem extends MeasuredChild {
  children?: MeasuredChild[];
  realWidth?: number;
  realHeight?: number;
  getSize?(): { width: number; height: number };
  setSize?(width: number, height: number): unknown;
  setPosition?(x: number, y: number): unknown;
}

/** What the step reads of the list view display. */
export interface VerticalListLike {
  _alignment?: string;
  _width?: number;
  getIndex(item: ListItem): number;
  /** The gap before the item at that index (0 for the first). */
  getMargin(index: number): number;
}

const LEFT_OUT_SPRITE = "obj_newChatItemIcon_default";

function anchorOf(node: MeasuredChild): Point {
  return node.anchorPoint ?? node.anchor ?? { x: 0, y: 0 };
}

function leftOut(child: MeasuredChild): boolean {
  if (child instanceof Graphics) return true;
  const sprite = (child.zkobj as { currentSprite?: { classId?: string } } | undefined)?.currentSprite;
  return child.classId === LEFT_OUT_SPRITE || sprite?.classId === LEFT_OUT_SPRITE;
}

/** The extent of a container item's children, recorded as the item's size. */
export function getRealSize(item: ListItem): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const child of item.children ?? []) {
    if (leftOut(child)) continue;
    const a = anchorOf(child);
    width = Math.max(width, child.x + child.width * (1 - a.x));
    height = Math.max(height, child.y + child.height * (1 - a.y));
  }
  item.setSize?.(width, height);
  return { width, height };
}

function isContainerObject(zkobj: unknown): boolean {
  const cls = getPageGlobal("ZkContainer");
  return typeof cls === "function" && zkobj instanceof (cls as new () => unknown);
}

function itemSize(item: ListItem): { width: number; height: number } {
  if (isContainerObject(item.zkobj)) return getRealSize(item);
  if (typeof item.realWidth === "number" && typeof item.realHeight === "number")
    return { width: item.realWidth, height: item.realHeight };
  return item.getSize?.() ?? { width: item.width, height: item.height };
}

/** Places one item below the running offset and answers the offset past it. */
export function _remedyVerticalLayoutParameter(this: VerticalListLike, item: ListItem, offset = 0): number {
  const { width: w, height: h } = itemSize(item);
  const a = anchorOf(item);
  const y = offset + this.getMargin(this.getIndex(item)) + h * a.y;
  const W = this._width ?? 0;
  let x = w * a.x;
  if (this._alignment === "right") x = W - w * (1 - a.x);
  else if (this._alignment === "center") x = W / 2 - (w * 0.5 - w * a.x);
  if (typeof item.setPosition === "function") item.setPosition(x, y);
  else {
    item.x = x;
    item.y = y;
  }
  return y + h * (1 - a.y);
}

/** Puts the page form on the list view display class (when it has the replaceable step). */
export function installListviewForm(cls: { prototype: object } | undefined): void {
  const proto = cls?.prototype as Record<string, unknown> | undefined;
  if (!proto || typeof proto.layoutVerticalItem !== "function") return;
  proto.layoutVerticalItem = _remedyVerticalLayoutParameter;
  proto._remedyVerticalLayoutParameter = _remedyVerticalLayoutParameter;
  proto.getRealSize = getRealSize;
}
