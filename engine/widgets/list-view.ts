// The list view display: a scroller display whose items stand one after another down or across,
// each taking the room it measures with a fixed gap between them. Items are inserted, moved and
// taken out without being destroyed. The vertical step is a separate method, called once per item
// in list order, so that the page can replace it (`ListView.prototype.layoutVerticalItem`).
import { Container } from "pixi.js";
import { DisplayContainer } from "../display/display-ops";
import { ZkSprite } from "../display";
import type { PointLikeXY } from "../display";
import { ZkContainer } from "./container";
import { Scroller } from "./scroller";
import { HORIZONTAL, VERTICAL, type SlideOptions } from "./scroller-base";

/** No direction: a list whose direction name is neither vertical nor horizontal lays nothing out. */
export const NO_DIRECTION = -1;

/** An item as the layout reads it: a display, often a game object's sprite. */
export type ListItem = Container & {
  zkobj?: unknown;
  anchorPoint?: PointLikeXY;
  realWidth?: number;
  realHeight?: number;
  getSize?(): { width: number; height: number };
  setSize?(w: number, h: number): unknown;
};

/** The options `setBackground` reads. */
export interface BackgroundOptions {
  fill?: string;
  repeat?: string;
  [key: string]: unknown;
}

function anchorOf(node: ListItem): PointLikeXY {
  return node.anchorPoint ?? { x: 0, y: 0 };
}

/** An item's own size: its engine size, else the renderer's. */
export function sizeOf(node: ListItem): { width: number; height: number } {
  if (typeof node.getSize === "function") return node.getSize();
  return { width: node.width, height: node.height };
}

/**
 * The real size of a container item: the furthest right and bottom edges of its display children
 * (from 0, so children at negative places do not shrink it), recorded as the item's size.
 */
export function realSize(item: ListItem): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const child of item.children as ListItem[]) {
    const a = anchorOf(child);
    width = Math.max(width, child.x + child.width * (1 - a.x));
    height = Math.max(height, child.y + child.height * (1 - a.y));
  }
  item.setSize?.(width, height);
  return { width, height };
}

/** The size the vertical step measures: real size of a panel, rendered size of a text, else its own. */
export function verticalMeasure(item: ListItem): { width: number; height: number } {
  if (item.zkobj instanceof ZkContainer) return realSize(item);
  if (typeof item.realWidth === "number" && typeof item.realHeight === "number") {
    return { width: item.realWidth, height: item.realHeight };
  }
  return sizeOf(item);
}

function place(item: ListItem, x: number, y: number): void {
  const node = item as ListItem & { setPosition?(x: number, y: number): unknown };
  if (typeof node.setPosition === "function") node.setPosition(x, y);
  else item.position.set(x, y);
}

export class ListView extends Scroller {
  _items: ListItem[] = [];
  _margin = 0;
  _alignment = "left";
  _refreshViewDirty = false;
  _itemsMargin = 0;
  declare _background: ZkSprite | undefined;

  constructor(opt: SlideOptions = {}) {
    super(opt);
    // The renderer calls this before drawing the list, on either back end.
    this.onRender = () => {
      if (this._refreshViewDirty) this.refreshView();
    };
  }

  override setSize(width: number | { width?: number; height?: number }, height?: number): this {
    super.setSize(width, height);
    this._background?.setSize(this._width, this._height);
    return this;
  }

  insertCustomItem(item: ListItem, index?: unknown): void {
    const items = this._items;
    const at = items.indexOf(item);
    if (at >= 0) items.splice(at, 1);
    let i = typeof index === "number" && !Number.isNaN(index) ? index : items.length;
    if (i < 0) i = 0;
    if (i > items.length) i = items.length;
    items.splice(i, 0, item);
    this.requestRefreshView();
    this.refreshView();
  }

  pushBackCustomItem(item: ListItem): void {
    this.moving_!.addChild(item);
    this.requestRefreshView();
  }

  pushBackDefaultItem(): void {
    this.moving_!.addChild(new DisplayContainer());
    this.requestRefreshView();
  }

  /** Enters a new empty container in the items, outside the scrolling content. */
  insertDefaultItem(index: number): void {
    const item = new DisplayContainer() as unknown as ListItem;
    this._items.splice(Math.max(0, Math.min(index, this._items.length)), 0, item);
    Container.prototype.addChild.call(this, item);
    this.requestRefreshView();
  }

  removeItem(index: number): void {
    const item = this.getItem(index);
    if (!item) return;
    this._items.splice(index, 1);
    if (item.parent === this.moving_) this.moving_!.removeChild(item);
    this.requestRefreshView();
  }

  removeLastItem(): void {
    this.removeItem(this._items.length - 1);
  }

  /** Forgets every item and takes every display off the content; nothing is destroyed. */
  removeAllItems(): void {
    this._items.length = 0;
    this.moving_?.removeChildren();
  }

  removeAllChildren(): void {
    this.removeAllItems();
  }

  getItem(index: number): ListItem | undefined {
    if (!(index >= 0) || index >= this._items.length) return undefined;
    return this._items[index];
  }

  getItems(): ListItem[] {
    return this._items;
  }

  getIndex(item?: ListItem | null): number {
    return item ? this._items.indexOf(item) : -1;
  }

  requestRefreshView(): void {
    this._refreshViewDirty = true;
  }

  /** Lays every item out in list order by the step of the list's direction. */
  refreshView(): void {
    this._refreshViewDirty = false;
    const direction = this.direction_;
    if (direction !== VERTICAL && direction !== HORIZONTAL) return;
    let offset = 0;
    for (const item of this._items) {
      offset =
        direction === VERTICAL
          ? this.layoutVerticalItem(item, offset)
          : this.layoutHorizontalItem(item, offset);
    }
  }

  /** Places one item below the running offset; answers the new offset. */
  layoutVerticalItem(item: ListItem, offset: number): number {
    const { width: w, height: h } = verticalMeasure(item);
    const a = anchorOf(item);
    const y = offset + this.getMargin(this.getIndex(item)) + h * a.y;
    const W = this._width;
    let x = w * a.x;
    if (this._alignment === "right") x = W - w * (1 - a.x);
    else if (this._alignment === "center") x = W / 2 - (w * 0.5 - w * a.x);
    place(item, x, y);
    return y + h * (1 - a.y);
  }

  /** Places one item right of the running offset; answers the new offset. */
  layoutHorizontalItem(item: ListItem, offset: number): number {
    const { width: w, height: h } = sizeOf(item);
    const a = anchorOf(item);
    const x = offset + this.getMargin(this.getIndex(item)) + w * a.x;
    const H = this._height;
    let y = h * a.y;
    if (this._alignment === "down") y = H - h * (1 - a.y);
    else if (this._alignment === "center") y = H / 2 - (h * 0.5 - h * a.y);
    place(item, x, y);
    return x + w * (1 - a.x);
  }

  setMargin(margin: unknown): void {
    if (typeof margin === "number") this._margin = margin;
  }

  /** The gap before the item at `index`: none before the first, else the margin (10 when unset). */
  getMargin(index: number): number {
    if (index === 0) return 0;
    return this._margin || 10;
  }

  setAlignment(value: string): void {
    if (value === this._alignment) return;
    this._alignment = value;
    this.requestRefreshView();
  }

  setItemsMargin(margin: number): void {
    if (margin === this._itemsMargin) return;
    this._itemsMargin = margin;
    this.requestRefreshView();
  }

  getItemsMargin(): number {
    return this._itemsMargin;
  }

  /** A picture beneath the clip area and the content, sized as the list; it does not scroll. */
  setBackground(opt: BackgroundOptions): void {
    const repeat = opt.repeat;
    const bg = new ZkSprite({
      fill: opt.fill,
      size: { width: this._width, height: this._height },
      repeat: repeat === "repeat",
      repeat_x: repeat === "repeat" || repeat === "repeat-x",
      repeat_y: repeat === "repeat" || repeat === "repeat-y",
    } as never);
    bg.setAnchorPoint(0, 0);
    bg.position.set(0, 0);
    Container.prototype.addChildAt.call(this, bg, 0);
    this._background = bg;
  }
}
