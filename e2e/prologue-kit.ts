// The prologue's battle dress for walks that play the prologue: its change button tapped, a suit at
// a time, until the panel closes and the prologue goes on.
import type { Page } from "@playwright/test";
import { exists, tapUntil } from "./page-kit.ts";

export const BATTLE_DRESS = "grou_序章战衣_panel";

const suitIndex = (page: Page): Promise<unknown> =>
  page.evaluate(
    (p) =>
      (
        window as unknown as {
          rezodaze: { guardId(id: string): { vars_?: Record<string, unknown> } | undefined };
        }
      ).rezodaze.guardId(p)?.vars_?.index,
    BATTLE_DRESS,
  );

/** Taps the change button until the panel is gone, when it stands; the page's clock steps between taps. */
export async function passBattleDress(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await exists(page, BATTLE_DRESS)); i++) {
    const before = await suitIndex(page);
    await tapUntil(
      page,
      "grou_序章战衣_btn",
      async () => !(await exists(page, BATTLE_DRESS)) || (await suitIndex(page)) !== before,
    );
    await page.clock.runFor(100);
  }
}
