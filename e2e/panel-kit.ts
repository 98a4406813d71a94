// Reading a panel in a walk: its variables, a text anywhere inside it, and whether its tap-taking
// controls all stand on the phone's screen without overlapping.
import type { Page } from "@playwright/test";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { expect, type PageWindow } from "./harness.ts";

/**
 * The variables of a live instance (empty when there is none), as data: numbers, strings, arrays and
 * plain records. An instance or display held in a variable comes out as its id (or null): copied
 * whole, its links to the stage and the renderer make a chain too long to leave the page.
 */
export const varsOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    const plain = (v: unknown, depth: number): unknown => {
      if (v === null || typeof v !== "object") return typeof v === "function" ? undefined : v;
      if (depth > 12) return null;
      if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1));
      const proto = Object.getPrototypeOf(v) as unknown;
      if (proto !== Object.prototype && proto !== null) {
        const own = (v as { id?: unknown }).id;
        return typeof own === "string" || typeof own === "number" ? own : null;
      }
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x, depth + 1)]));
    };
    return plain((window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}, 0);
  }, id) as Promise<Record<string, any>>;

/** The text of a child anywhere inside a panel. */
export const deepText = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      type Node = { getText?(): unknown; objects?: Record<string, Node> };
      const find = (n: Node | undefined, depth = 0): Node | undefined => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const v of Object.values(n.objects)) {
          const f = find(v, depth + 1);
          if (f) return f;
        }
        return undefined;
      };
      const root = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as Node;
      return String(find(root)?.getText?.() ?? "");
    },
    [panel, child],
  );

/** Every tap-taking control of a screen (at least `least` of them) is on the phone's screen and none
 * overlaps another. */
export async function controlsFit(
  page: Page,
  panel: string,
  backgrounds: string[],
  least = 1,
): Promise<void> {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThanOrEqual(least);
  expect(offScreen(boxes)).toEqual([]);
  expect(overlapping(boxes)).toEqual([]);
}
