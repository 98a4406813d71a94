// The activity hub's entry strip and the tabbed panel's list, as the walks reach their entries.
import type { Page } from "@playwright/test";
import { closeTitlePrompt, expect, swipe, tapUntil, type PageWindow } from "./harness.ts";

type Placed = { toGlobal(p: { x: number; y: number }): { x: number; y: number } };

/**
 * Brings an item of a scroller wholly into the scroller's window as a player does: the list is
 * swiped from its middle, one way or the other, until the item stands inside it.
 */
export async function bringIntoView(
  page: Page,
  scroller: string,
  item: string,
  size: { width: number; height: number },
  horizontal: boolean,
): Promise<void> {
  // 0 inside the window, -1 before it, 1 after it or not drawn yet.
  const side = () =>
    page.evaluate(
      ([s, i, w, h, across]) => {
        const win = window as unknown as PageWindow;
        const list = win.rezodaze.guardId(s as string)?.currentSprite as unknown as Placed | undefined;
        const b = win.rezodaze.guardId(i as string)?.currentSprite?.getBounds();
        if (!list || !b) return 1;
        const start = list.toGlobal({ x: 0, y: 0 });
        const end = list.toGlobal({ x: w as number, y: h as number });
        const [lo, hi, a, len] = across ? [start.x, end.x, b.x, b.width] : [start.y, end.y, b.y, b.height];
        return a < lo - 1 ? -1 : a + len > hi + 1 ? 1 : 0;
      },
      [scroller, item, size.width, size.height, horizontal] as const,
    );
  // The middle of the scroller's window (not of its whole content), in page pixels.
  const middle = () =>
    page.evaluate(
      ([s, w, h]) => {
        const win = window as unknown as PageWindow;
        const list = win.rezodaze.guardId(s as string)!.currentSprite as unknown as Placed;
        const m = list.toGlobal({ x: (w as number) / 2, y: Math.min(h as number, 300) / 2 });
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        const screen = win.rezodaze.gRenderer!.screen;
        return { x: r.left + (m.x * r.width) / screen.width, y: r.top + (m.y * r.height) / screen.height };
      },
      [scroller, size.width, size.height] as const,
    );
  // A swipe a busy machine loses only costs another try.
  for (let i = 0, s = await side(); i < 16 && s !== 0; i++, s = await side()) {
    await page.clock.runFor(300);
    // A swipe is a touch too: the title-up prompt, when it came over the list, is closed first.
    await closeTitlePrompt(page, scroller);
    const from = await middle();
    await swipe(page, from, horizontal ? -120 * s : 0, horizontal ? 0 : -120 * s, { steps: 10, stepMs: 20 });
    await page.clock.runFor(800);
  }
  await expect.poll(side, { timeout: 10_000 }).toBe(0);
}

/** Brings the hub's entry of an activity wholly inside the strip. */
export async function showEntry(page: Page, id: number): Promise<void> {
  await expect
    .poll(
      () => page.evaluate((i) => !!(window as unknown as PageWindow).rezodaze.guardId(i), "ActiveItem_" + id),
      { timeout: 10_000 },
    )
    .toBe(true);
  await bringIntoView(page, "ActiveScro", "ActiveItem_" + id, { width: 630, height: 150 }, true);
}

/** The hub's entry of an activity. */
export const entryOf = (id: number): string => "ActiveItem_" + id;

/** Brings an activity's hub entry into the strip and taps it until its page shows. */
export async function openEntry(page: Page, id: number, opened: () => Promise<boolean>): Promise<void> {
  await showEntry(page, id);
  await tapUntil(page, entryOf(id), opened);
}

/** The tabbed panel's entry of an `activity_benefit` row, once listed, brought into the list's view. */
export async function tabItem(page: Page, benefitId: number): Promise<string> {
  const find = () =>
    page.evaluate((b) => {
      const w = window as unknown as PageWindow;
      for (let i = 0; i < 40; i++) {
        const o = w.rezodaze.guardId("grou_selviaActivityItem" + i);
        if (o && w.rezodaze.isInstanceValid(o) && Number(o.vars_.id) === b)
          return "grou_selviaActivityItem" + i;
      }
      return "";
    }, benefitId);
  await expect.poll(find, { timeout: 10_000 }).not.toBe("");
  const id = await find();
  await bringIntoView(page, "scro_selviaActivity", id, { width: 600, height: 900 }, false);
  return id;
}

/** The variables of a panel's direct child. */
export const childVars = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { vars_: Record<string, unknown> }>;
      };
      return o?.objects?.[c!]?.vars_;
    },
    [panel, child],
  );
