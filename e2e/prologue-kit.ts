// The prologue's battle dress for walks that play the prologue: its change button tapped, a suit at
// a time, until the panel closes and the prologue goes on.
import type { Page } from "@playwright/test";
import { exists, shown, tap, tapUntil } from "./page-kit.ts";
import { readToClear, touchStory } from "./quest-kit.ts";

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

/** The prologue played by touch to its quest-clear screen: its lines, the battle dress, the gift's choice. */
export async function playPrologue(page: Page): Promise<void> {
  for (let i = 0; i < 30 && !(await shown(page, "grou_firstStory_panel")); i++) {
    // The battle dress stops the prologue at its second line until its last suit is on.
    await passBattleDress(page);
    await touchStory(page);
    await page.clock.runFor(700);
  }
  await page.clock.runFor(1200);
  await tap(page, "obj_clothChoose_btn");
  await page.clock.runFor(200);
  await tap(page, "obj_firstStory_confirm");
  await page.clock.runFor(300);
  await readToClear(page);
}
