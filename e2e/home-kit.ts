// What the home's walks share: a variable of the patio panel and the road from the main map to the
// home entry.
import type { Page } from "@playwright/test";
import { placeOf, swipe } from "./harness.ts";

export const PATIO = "grou_home_patio_vrms";

export const patioVar = (page: Page, name: string) =>
  page.evaluate(
    ([p, n]) =>
      (window as unknown as { rezodaze: { guardId(i: string): any } }).rezodaze.guardId(p!)?.vars_?.[n!],
    [PATIO, name] as const,
  );

/** Drags the main map until the home entry stands inside the phone's width. */
export async function reachHomeEntry(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await placeOf(page, "grou_newHomeMain")).x > 330; i++)
    await swipe(page, { x: 300, y: 300 }, -240);
}
