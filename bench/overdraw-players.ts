// Overdraw of the screens whose sample players differ (the arena, the card and brocade draws, the
// family, the pets, the photo studio and the home): each player logs in on a page of her own (the
// built page on the local game server, Chromium on a 390 x 844 phone), opens her screen as she would
// and the screens drawn per frame are measured culled and with culling off, as in overdraw.ts.
// Run: npx tsx bench/overdraw-players.ts (builds the page and the data pack; prints only).
import { fileURLToPath } from "node:url";
import { enterMainScene, passEntryPanels, startBench } from "./page-bench.ts";
import { openScreen, PLAYER_SCREENS } from "./screen-steps.ts";
import { printRatioRows } from "./ratio-rows.ts";
import { screensBothWays, topDrawersLine, type BothWays } from "./overdraw-kit.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const VIEWPORT = { width: 390, height: 844 };
const GOAL = 1.3;

const bench = await startBench(root);
try {
  const screens: [string, BothWays][] = [];
  for (const screen of PLAYER_SCREENS) {
    const page = await bench.browser.newPage({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
    await enterMainScene(page, bench.base, screen.player);
    await passEntryPanels(page);
    if (!(await openScreen(page, { ...screen, close: [] }, true)))
      console.log(`${screen.name} did not open: not measured`);
    else screens.push([screen.name, await screensBothWays(page)]);
    await page.close();
  }
  console.log(
    "screens drawn per frame, culled and with culling off; ms per fenced draw both ways; ms of the occlusion pass:",
  );
  for (const [name, v] of screens)
    console.log(
      `${name.padEnd(30)} ${v.culled.toFixed(2)}  ${v.all.toFixed(2)}   ${v.culledMs.toFixed(1)}  ${v.allMs.toFixed(1)} ms` +
        `   pass ${v.passMs.toFixed(3)} ms`,
    );
  console.log("what draws most with each screen (culled), and the union of the drawn boxes:");
  for (const [name, v] of screens) console.log(topDrawersLine(name, v));
  console.log("");
  printRatioRows(
    screens.map(([name, v]) => ({
      key: "overdraw-screens-" + name.replace(/ /g, "-"),
      limit: { on: "now" as const, op: "<=" as const, value: GOAL },
      name: `${name}, screens drawn per frame (culled; peer: culling off)`,
      now: v.culled,
      peer: v.all,
      unit: "screens",
      goal: "≤ " + GOAL,
      digits: 2,
    })),
  );
} finally {
  await bench.close();
}
