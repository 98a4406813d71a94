// What the home's walks share: a variable of the patio panel and the road from the main map to the
// home entry.
import type { Page } from "@playwright/test";
import { enterAs, placeOf, shown, swipe, tapUntil, until } from "./harness.ts";
import { varOf } from "./page-kit.ts";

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

/** Logs the home player in and opens her patio from the main map, its record arrived. */
export async function enterHome(page: Page): Promise<void> {
  await enterAs(page, "dev-home");
  await reachHomeEntry(page);
  await tapUntil(page, "grou_newHomeMain", () => shown(page, PATIO));
  await until(page, async () => (await patioVar(page, "viewTime")) === 0);
}

/** The index in `friendsRank` of the friend of that name, once the friend list has loaded. */
export async function friendRowOf(page: Page, nickName: string): Promise<number> {
  await until(page, async () => ((await varOf(page, "friendsRank")) as unknown[] | undefined)?.length === 8);
  return ((await varOf(page, "friendsRank")) as { nickName: string }[]).findIndex(
    (r) => r.nickName === nickName,
  );
}
