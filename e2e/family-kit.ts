// What the family walks share: opening the family from the main map, its fight home, and typing
// into an input.
import type { Page } from "@playwright/test";
import {
  childShown,
  dragMap,
  leftBare,
  placeOf,
  shown,
  tapAt,
  tapUntil,
  until,
  type PageWindow,
} from "./harness.ts";

export const FLOOR = "grou_familyFloorPanel";

/** The family button stands on the right of the main map: the map is dragged until it shows. */
export async function openFamily(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await placeOf(page, "grou_newFamily")).x > 330; i++)
    await dragMap(page, await leftBare(page), -300);
  await tapUntil(page, "grou_newFamily", () => shown(page, FLOOR));
}

/** Types into an input as the keyboard would: the value is set, drawn into the page's field, and
 * read back. */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate(
    ([i, t]) => {
      const w = window as unknown as PageWindow & { lumessaDrawNow?: () => void };
      w.rezodaze.guardId(i!)!.setValue!(t!);
      w.lumessaDrawNow?.();
    },
    [id, text] as const,
  );
  await until(page, async () =>
    page.evaluate(([i, t]) => (window as any).rezodaze.guardId(i).getValue() === t, [id, text] as const),
  );
}

/** Opens the family, then its fight home from the fight button. */
export async function openFightHome(page: Page): Promise<void> {
  await openFamily(page);
  await until(page, () => childShown(page, FLOOR, "grou_familyFight_btn"));
  await tapUntil(
    page,
    () => tapAt(page, FLOOR, "grou_familyFight_btn", 0.5, 0.5),
    () => shown(page, "grou_家族战_报名"),
  );
}
