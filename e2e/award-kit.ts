// The award pop-up as a walk reads it: one award shows at a time, the rest wait in the game's queue.
import type { Page } from "@playwright/test";
import { shown, tapUntil, until } from "./page-kit.ts";
import { varsOf } from "./vars-kit.ts";

/** How many awards wait behind the one the pop-up shows. */
const awardsWaiting = async (page: Page): Promise<number> => {
  const queue = (await varsOf(page, ["awardBasic"])).awardBasic;
  return Array.isArray(queue) ? queue.length : 0;
};

/**
 * Taps the award pop-up's backdrop award by award until it closes; answers how many awards it
 * showed. An award counts once its tap has shown the next one or closed the pop-up: a tap that a
 * loaded machine lost is given again, not counted as one more award.
 */
export async function closeEachAward(page: Page): Promise<number> {
  let count = 0;
  for (let i = 0; i < 15 && (await shown(page, "grou_award")); i++) {
    await page.clock.runFor(400);
    const waiting = await awardsWaiting(page);
    await tapUntil(
      page,
      "obj_awardBg",
      async () => !(await shown(page, "grou_award")) || (await awardsWaiting(page)) < waiting,
    );
    count += 1;
    await page.clock.runFor(300);
  }
  await until(page, async () => !(await shown(page, "grou_award")), 10_000, "the award pop-up closes");
  return count;
}
