// The award pop-up as a walk reads it: one award shows at a time, the rest wait in the game's queue.
import type { Page } from "@playwright/test";
import { shown, tapChild, tapUntil, until } from "./page-kit.ts";
import { varsOf } from "./vars-kit.ts";

const OFFLINE_POT = "grou_kwt_offLine";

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

/**
 * The login queue's offline-pot panel, which the login brings when its account record holds a pot
 * (a player away a minute or more): claimed plainly and its award closed, as a player would. A walk
 * that logs in again after a while away cannot tell from the clock whether it comes.
 */
export async function claimOfflinePot(page: Page): Promise<void> {
  const info = (await varsOf(page, ["playInfoJson"])).playInfoJson as { offlinereward?: unknown } | undefined;
  if (!(Number(info?.offlinereward) > 0)) return;
  await until(page, () => shown(page, OFFLINE_POT), 15_000, "the offline pot's panel");
  await tapUntil(
    page,
    () => tapChild(page, OFFLINE_POT, "obj_offLine_普通_btn"),
    async () => (await shown(page, "grou_award")) || !(await shown(page, OFFLINE_POT)),
  );
  await closeEachAward(page);
  await until(page, async () => !(await shown(page, OFFLINE_POT)), 10_000, "the offline pot's panel closes");
}
