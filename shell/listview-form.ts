// The page form of the list view's vertical step: a container item is measured by the extent of its
// children, leaving out chat-icon sprites and vector drawings (whose strokes and hit shapes reach
// past the item), texts by their drawn size. The widgets' list view display takes it through
// `installListviewForm(ListViewDisplay)`; the step is called once per item in list order.
import { Graphics } from "pixi.js";
import { getPageGlobal } from "../engine";

/** A display child as the measure sees it. */
export interface MeasuredChild {
  x: number;
  y: number;
  width: number;
  height: number;
  anchor?: { x: number; y: number };
  classId?: string;
}

/** A list item: a display with its game object. */
export interface ListItem extends MeasuredChild {
  children?: MeasuredChild[];
  zkobj?: unknown;
  realWidth?: number;
  realHeight?: number;
  getSize?(): { width: number; height: number };
  setSize?(width: number, height: number): void;
}

/** What the step reads of the list view display. */
export interface VerticalListLike {
  _alignment?: string;
  /** The running offset of the layout under way. */
  _layoutOffset?: number;
  getIndex?(item: ListItem): number;
  getMargin(index: number): number;
  getSize(): { width: number; height: number };
}

const LEFT_OUT_SPRITE = "obj_newChatItemIcon_default";

function leftOut(child: MeasuredChild): boolean {
  if (child instanceof Graphics) return true;
  const sprite = (child as { zkobj?: { currentSprite?: { classId?: string } } }).zkobj?.currentSprite;
  return child.classId === LEFT_OUT_SPRITE || sprite?.classId === LEFT_OUT_SPRITE;
}

/** The extent of a container item's children, recorded as the item's size. */
export function getRealSize(item: ListItem): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const child of item.children ?? []) {
    if (leftOut(child)) continue;
    const ax = child.anchor?.x ?? 0;
    const ay = child.anchor?.y ?? 0;
    width = Math.max(width, child.x + child.width * (1 - ax));
    height = Math.max(height, child.y + child.height * (1 - ay));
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

/** Places one item below the ones before it and moves the running offset past it. */
export function _remedyVerticalLayoutParameter(this: VerticalListLike, item: ListItem): void {
  const { width: w, height: h } = itemSize(item);
  const ax = item.anchor?.x ?? 0;
  const ay = item.anchor?.y ?? 0;
  const index = this.getIndex?.(item) ?? 0;
  const gap = index > 0 ? this.getMargin(index) : 0;
  const y = (this._layoutOffset ?? 0) + gap + h * ay;
  this._layoutOffset = y + h * (1 - ay);
  const W = this.getSize().width;
  let x = w * ax;
  if (this._alignment === "right") x = W - w * (1 - ax);
  else if (this._alignment === "center") x = W / 2 - (w * 0.5 - w * ax);
  item.x = x;
  item.y = y;
}

export function installListviewForm(cls: { prototype: object } | undefined): void {
  if (!cls?.prototype) return;
  Object.assign(cls.prototype, { getRealSize, _remedyVerticalLayoutParameter });
}
