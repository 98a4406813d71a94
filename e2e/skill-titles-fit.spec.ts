// The table of titles with the heroes each allows, on both phone sizes: its list scrolls inside the
// panel's frame rather than spilling below it.
import type { Page } from "@playwright/test";
import { enterAs, expect, script, shot, shown, test, until, type PageWindow } from "./harness.ts";
import { chainSettled } from "./page-kit.ts";

/** The frame's drawn box and the list's clip, in renderer pixels: [top, bottom] of each. */
const frameAndList = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const frame = r.guardId("grou_skillManNum_panel").objects.obj_skillManNum_bg.currentSprite.getBounds();
    const list = r.guardId("scro_skillManNum").currentSprite;
    const t = list.worldTransform;
    return {
      frame: [frame.y, frame.y + frame.height],
      list: [t.ty, t.ty + Number(list._height ?? list.height) * t.d],
    };
  });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    test("the titles' hero counts scroll inside the panel's frame", async ({ page, pageErrors }, info) => {
      await page.clock.install();
      await enterAs(page, "dev-arena");
      await chainSettled(page);
      await script(page, "al_scr_clickHeroNumUp", 1);
      await until(page, () => shown(page, "grou_skillManNum_panel"));
      await page.clock.runFor(800);
      await shot(page, info, "01-titles.png");
      const { frame, list } = await frameAndList(page);
      expect(list[0]!).toBeGreaterThanOrEqual(frame[0]!);
      expect(list[1]!).toBeLessThanOrEqual(frame[1]!);
      expect(pageErrors).toEqual([]);
    });
  });
