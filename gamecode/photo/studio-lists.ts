// The studio's list items (stickers, frames and tags share one item type) and small list helpers.
import { create, kid, liveOf, table, type Inst } from "../kit";
import { sprite } from "./studio-state";

export const LIST_ITEM = "grou_picture_item";
export const GRID_ITEM = "grou_picture_StickerItem";
export const COLLECT_ITEM = "grou_picture_StickerCollect";
export const THUMB = "obj_贴纸_02";
export const CHECK = "obj_p图合影_勾";
export const RING = "obj_p图合影_红圆圈";
export const LOCK = "obj_p图合影_锁";

export type Scroller = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  scrollerTo?(row: number, column: number): void;
  removeAll?(): void;
  refreshRelations?(): void;
};

/** Rows of a table in key order (numeric keys ascending, as the tables are loaded). */
export function rowsOf(name: string): Record<string, unknown>[] {
  const t = table(name) ?? {};
  return Object.keys(t)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((k) => t[k] as Record<string, unknown>)
    .filter((r) => r && typeof r === "object");
}

/** Shows or hides a list item's check mark and red ring together. */
export function mark(item: Inst | undefined, on: boolean, ids: string[] = [CHECK, RING]): void {
  for (const id of ids) {
    const o = kid(item, id);
    if (on) o?.show();
    else o?.hide();
  }
}

type Pending = Inst & { destroyBuffered?: boolean };
const usable = (o: Inst): boolean => !o.destroyed_ && !(o as Pending).destroyBuffered;

/** The list item of an id: the one already drawn under it, else a new one. A list is redrawn over
 * its items rather than emptied first, so two replies of one list within a logic step (whose
 * destroys wait for the step's end) still leave one item per id. */
export function listItem(id: string): Inst | undefined {
  const drawn = liveOf(LIST_ITEM).filter((o) => o.id === id && usable(o));
  for (const extra of drawn.slice(1)) extra.destroy();
  return drawn[0] ?? create(0, 0, LIST_ITEM, { id, zIndex: 0 });
}

/** Destroys the list items of these id prefixes that the redrawn list no longer holds. */
export function dropOthers(prefixes: string[], kept: Set<string>): void {
  for (const o of liveOf(LIST_ITEM))
    if (usable(o) && !kept.has(String(o.id)) && prefixes.some((p) => String(o.id).startsWith(p))) o.destroy();
}

/** The thumbnail shows a table picture at a scale. */
export function thumb(item: Inst | undefined, base: unknown, scale: number): void {
  const t = kid(item, THUMB) as (Inst & { changeSprite?(n: string, a: null, b: boolean): void }) | undefined;
  t?.changeSprite?.(sprite(base), null, true);
  t?.setScale(scale, scale);
}

/** Width of the first of two rows: half the items, at least five. */
export const rowWidth = (n: number): number => Math.max(5, Math.ceil(n / 2));

/** The item's size for a list of that cell size: children keep their places relative to it. */
const ITEM = { width: 70, height: 60 };
const BIG = { width: 120, height: 100 };

/** Enlarges a frame or tag item to its list's cells, its children spread in proportion. */
export function fitItem(item: Inst): void {
  const sized = item as Inst & { setSize?(w: number, h: number): void };
  const kx = BIG.width / ITEM.width;
  const ky = BIG.height / ITEM.height;
  for (const o of Object.values(item.objects ?? {}) as Inst[]) {
    if (o === item || o.vars_.fitted) continue;
    o.vars_.fitted = true;
    o.setPosition(o.x * kx, o.y * ky);
  }
  const ring = kid(item, RING);
  ring?.setScale(Math.min(kx, ky) * 1.2, Math.min(kx, ky) * 1.2);
  sized.setSize?.(BIG.width, BIG.height);
}
