// The lists of the titles' panels: a grid scroller as the scripts use it, emptied and refilled.
import { live, type Inst } from "../kit";

/** A grid scroller: items go into cells, and the list scrolls by its moving layer. */
export type Grid = Inst & {
  removeAll?(): void;
  scrollerTo?(x: number, y: number): void;
  appendChild?(
    id: string,
    x: number,
    y: number,
    row: number,
    col: number,
    center?: boolean,
    many?: boolean,
  ): void;
  moving_?: { x: number; y: number };
};

/** Empties a list and scrolls it to its top; the items of the prefix go with it. */
export function clearList(list: Grid | undefined, prefix: string): void {
  for (let i = 0; live(prefix + i); i++) live(prefix + i)?.destroy();
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
}
