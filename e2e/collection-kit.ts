// Walk helpers of the collection's suit panels.
import type { Page } from "@playwright/test";
import type { PageWindow } from "./harness.ts";

/** Taps the new-suit interface's card of a suit in the middle of its picture. */
export async function tapCard(page: Page, suitId: number): Promise<void> {
  const at = await page.evaluate((s) => {
    const w = window as unknown as PageWindow;
    const card = w.rezodaze
      .getInstancesByType("grou_newSuitInterfaceCloth")
      .find((o: any) => o.vars_.suitClothId === s) as any;
    const b = card.currentSprite.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, suitId);
  await page.mouse.click(at.x, at.y);
}
