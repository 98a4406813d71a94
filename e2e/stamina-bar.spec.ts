// The stamina bar through a quest entry, by touch: the returning player's entry into a quest's
// story shows the stamina it cost on the bar at once (the server's account says the same), and
// after the way back through the chapter map and the story page the bar stands where it stood
// from login on: in the main interface, fitted to the screen's top edge, clear of every other
// control of the main screen, its plus taking a touch.
import { serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  enterMain,
  expect,
  placeOf,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import { backToMap, enterQuest } from "./quest-kit.ts";
import type { Page } from "@playwright/test";

const BAR = "grou_powerBg";
const BUY = "grou_buyGoldOrPower";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/**
 * Whether the bar's plate and plus leave the screen or overlap a control of the main screen, and
 * the page y of their top. The group itself is a frame of no picture that reaches right of its
 * origin, beyond its pictures; its text lies on the plate.
 */
async function barFaults(page: Page) {
  const bar = await page.evaluate((id) => {
    type Node = {
      zkobj?: { id?: string };
      getBounds(): { x: number; y: number; width: number; height: number };
    };
    const w = window as unknown as PageWindow;
    const sprite = w.rezodaze.guardId(id)!.currentSprite as unknown as { children: Node[] };
    const boxes = sprite.children
      .filter((n) => ["obj_powerBar", "obj_Btn_Plus_1"].includes(n.zkobj?.id ?? ""))
      .map((n) => n.getBounds());
    const x1 = Math.min(...boxes.map((b) => b.x));
    const y1 = Math.min(...boxes.map((b) => b.y));
    const x2 = Math.max(...boxes.map((b) => b.x + b.width));
    const y2 = Math.max(...boxes.map((b) => b.y + b.height));
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    const sx = c.width / screen.width;
    const sy = c.height / screen.height;
    return { id, x: c.left + x1 * sx, y: c.top + y1 * sy, w: (x2 - x1) * sx, h: (y2 - y1) * sy };
  }, BAR);
  const others = await controlBoxes(page, "grou_Main", [], [BAR]);
  return {
    offScreen: offScreen([bar]),
    overlapping: overlapping([bar, ...others]).filter((pair) => pair.startsWith(BAR + " ×")),
    top: bar.y,
  };
}

test("a quest entry's stamina shows at once and the stamina bar keeps its place", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  const home = await placeOf(page, BAR);
  const stones = await placeOf(page, "grou_stoneBg");
  const card = await placeOf(page, "grou_playerInfo");
  const before = Number((await textOf(page, "txt_power", BAR)).split("/")[0]);

  await test.step("from login the bar stands fitted to the top, clear of the other controls", async () => {
    await page.clock.runFor(3000);
    await shot(page, info, "01-main-at-login.png");
    const faults = await barFaults(page);
    expect([faults.offScreen, faults.overlapping]).toEqual([[], []]);
    // Fitted to the top edge: in the band a tall phone shows above the stage, over the card.
    expect(home.y).toBeLessThan(card.y);
    expect(faults.top).toBeLessThan(8);
  });

  await test.step("the entry's cost shows on the bar as the server records it", async () => {
    await enterQuest(page, 101001, "story");
    const left = Number((await serverAccount(page)).power);
    expect(left).toBeLessThan(before);
    await until(page, async () => (await textOf(page, "txt_power", BAR)).startsWith(left + "/"));
  });

  await test.step("back on the main interface the bar stands where it stood", async () => {
    await backToMap(page);
    await tapUntil(page, "grou_chooseQuestReturn", async () => !(await shown(page, "grou_chooseQuestTop")));
    await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    // The curtains that part over the main interface are let finish before the photograph.
    await page.clock.runFor(3000);
    await shot(page, info, "02-main-after-quest.png");
    const now = await placeOf(page, BAR);
    expect([Math.round(now.x), Math.round(now.y)]).toEqual([Math.round(home.x), Math.round(home.y)]);
    expect(now.y).toBeLessThan(stones.y);
    const faults = await barFaults(page);
    expect([faults.offScreen, faults.overlapping]).toEqual([[], []]);
  });

  await test.step("the bar's plus opens the stamina purchase", async () => {
    await tapUntil(
      page,
      () => tapChild(page, BAR, "obj_Btn_Plus_1"),
      () => shown(page, BUY),
    );
    await tapUntil(page, "obj_buyGoldOrPower_close", async () => !(await shown(page, BUY)));
  });
  expect(pageErrors).toEqual([]);
});
