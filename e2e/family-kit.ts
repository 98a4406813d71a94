// What the family walks share: opening the family from the main map, its fight home, the fight's
// challengers and a duel, and typing into an input.
import type { Page } from "@playwright/test";
import { deepText } from "./panel-kit.ts";
import {
  childShown,
  dragMap,
  leftBare,
  placeOf,
  shown,
  stagePoint,
  tapAt,
  tapPoint,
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

const HOME = "grou_家族战_报名";
const ENEMY = "grou_familyFight_enemy";
const PK = "grou_pkMainBg";

/** Opens the fight home's challenger list and waits for its tries. */
export async function openChallengers(page: Page): Promise<void> {
  await tapUntil(
    page,
    () => tapAt(page, HOME, "grou_familyFight_challenge_fw", 0.5, 0.5),
    () => shown(page, ENEMY),
  );
  await until(page, async () => (await deepText(page, ENEMY, "txt_familyFight_num")) !== "");
}

/** Chooses the list's first challenger (the scroller's first cell on the stage) and starts the duel. */
export async function challengeFirst(page: Page): Promise<void> {
  const at = await stagePoint(page, 360, 430);
  await tapPoint(page, at.x, at.y);
  await until(page, () =>
    page.evaluate(() => !!(window as any).rezodaze.guardId("grou_familyFight_enemy")?.vars_.enemyObj),
  );
  await tapUntil(
    page,
    () => tapAt(page, ENEMY, "grou_familyFight_enemyPk_fd", 0.5, 0.5),
    () => shown(page, PK),
  );
}
