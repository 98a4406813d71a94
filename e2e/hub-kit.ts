// The activity hub's entry strip, as the recharge walks reach its entries.
import type { Page } from "@playwright/test";
import { dragMap, expect, placeOf, type PageWindow } from "./harness.ts";

type Placed = { toGlobal(p: { x: number; y: number }): { x: number } };

/**
 * Brings an entry of the hub's strip on screen as a player does: the strip is swiped from its
 * first drawn entry, left or right, until the entry stands wholly inside the strip.
 */
export async function showEntry(page: Page, id: number): Promise<void> {
  // 0 inside the strip, -1 left of it, 1 right of it or not drawn yet.
  const side = () =>
    page.evaluate((i) => {
      const w = window as unknown as PageWindow;
      const strip = w.rezodaze.guardId("scro_activeEntries")?.currentSprite as unknown as Placed | undefined;
      const entry = w.rezodaze.guardId("grou_ActiveEntry_" + i)?.currentSprite?.getBounds();
      if (!strip || !entry) return 1;
      // The strip's own 600-unit window, in screen pixels.
      const left = strip.toGlobal({ x: 0, y: 0 }).x;
      const right = strip.toGlobal({ x: 600, y: 0 }).x;
      return entry.x < left - 1 ? -1 : entry.x + entry.width > right + 1 ? 1 : 0;
    }, id);
  // The leftmost entry still drawn inside the strip, where a swipe starts.
  const firstEntry = () =>
    page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const strip = w.rezodaze.guardId("scro_activeEntries")?.currentSprite as unknown as Placed | undefined;
      const left = strip ? strip.toGlobal({ x: 0, y: 0 }).x : 0;
      const ids = (w.rezodaze.guardId("ActivePanel")?.vars_ as { entries?: number[] })?.entries ?? [];
      return (
        ids.find((e) => {
          const b = w.rezodaze.guardId("grou_ActiveEntry_" + e)?.currentSprite?.getBounds();
          return !!b && b.x >= left - 1;
        }) ?? ids[0]
      );
    });
  // A swipe a busy machine loses only costs another try.
  for (let i = 0, s = await side(); i < 12 && s !== 0; i++, s = await side()) {
    // From the first entry's height at the strip's middle, so the finger stays on the screen.
    const entry = await placeOf(page, "grou_ActiveEntry_" + (await firstEntry()));
    const middle = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const b = w.rezodaze.guardId("scro_activeEntries")!.currentSprite!.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return r.left + ((b.x + b.width / 2) * r.width) / w.rezodaze.gRenderer!.screen.width;
    });
    await dragMap(page, { x: middle, y: entry.y }, -150 * s);
    await page.clock.runFor(800);
  }
  await expect.poll(side, { timeout: 10_000 }).toBe(0);
}
