// The pet walks' shared steps: reaching the main map's pet entry and opening the pets from it.
import type { Page } from "@playwright/test";
import { dragMap, leftBare, placeOf, shown, tapUntil } from "./harness.ts";

export const PET_ENTRY = "grou_newPetMain";

/** Drags the main map until the pet entry is on the phone's screen. */
export async function reachPetEntry(page: Page): Promise<void> {
  const view = page.viewportSize()!;
  for (let i = 0; i < 6; i++) {
    const at = await placeOf(page, PET_ENTRY);
    if (at.x > 30 && at.x < view.width - 30) return;
    await dragMap(page, await leftBare(page), at.x > view.width / 2 ? -250 : 250);
  }
}

/** Opens the player's own pets from the main map's entry, as she taps it. */
export async function openPetPanel(page: Page): Promise<void> {
  await reachPetEntry(page);
  await tapUntil(page, PET_ENTRY, () => shown(page, "PetMainPanel"));
}
