// The clothing shop's preview on both phone sizes: a cloth's picture, taller than the preview's
// frame, is drawn inside the frame, so the slot tabs above it keep their touches.
import type { Page } from "@playwright/test";
import { enterAs, expect, script, shot, shown, tapUntil, test, type PageWindow } from "./harness.ts";
import { chainSettled } from "./page-kit.ts";

const SHOP = "grou_shopPanel";

/** For stage points, the ids on the way from what a touch there reaches up to the stage. */
const reached = (page: Page, points: [number, number][]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    return list.map(([x, y]) => {
      const at = r.gStage.toGlobal({ x, y });
      const ids: string[] = [];
      for (let n = r.gRenderer.events.rootBoundary.hitTest(at.x, at.y); n; n = n.parent)
        if (n.zkobj?.id) ids.push(String(n.zkobj.id));
      return ids;
    });
  }, points);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    test("a dress in the preview leaves the slot tabs above it their touches", async ({
      page,
      pageErrors,
    }, info) => {
      await page.clock.install();
      await enterAs(page, "dev-friends");
      await chainSettled(page);
      await tapUntil(page, "obj_Btn_main_shop", () => shown(page, SHOP));
      // 素色长裙, whose picture is taller than the preview's frame.
      await script(page, "al_scr_ClothShowInit", 25001);
      await page.clock.runFor(800);
      await shot(page, info, "01-dress-preview.png");
      // The lower edge of the first three tabs, just above the preview's frame.
      const tabs = await reached(page, [
        [75, 262],
        [185, 262],
        [295, 262],
      ]);
      for (const way of tabs) {
        expect(way).toContain("scro_shop_clothType");
        expect(way).not.toContain("grou_clothShow");
      }
      expect(pageErrors).toEqual([]);
    });
  });
