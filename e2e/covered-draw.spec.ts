// Leaving covered displays out of the draw changes no picture: on a tall phone, each screen (the main
// scene, the wardrobe, the change room, the story page, the dialogue and the wardrobe shop) is drawn
// once with everything and once with what opaque pictures cover left out, on a stopped clock; the two
// screenshots are the same, and the panels' screens do draw fewer displays and leave the covered part
// of pictures partly covered out of the draw.
import type { Page, TestInfo } from "@playwright/test";
import { enterMain, expect, script, shot, shown, test, type PageWindow, tap, until } from "./harness.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/**
 * Turns the page's own drawing of every frame on or off. The road to each screen runs with it off
 * (drawing each frame in software is most of a stepped walk's time, and far more on a loaded
 * machine); each screen's last frames before the walk draws it itself, whole and culled, are drawn.
 */
const drawEveryFrame = (page: Page, on: boolean) =>
  page.evaluate((v) => {
    (window as unknown as { lumessaDrawOnDemand: boolean }).lumessaDrawOnDemand = !v;
  }, on);

type Stage = PageWindow["rezodaze"] & {
  occlusionCulling?: boolean;
  gRenderer: { runners: { prerender: { add(o: unknown): void; remove(o: unknown): void } } };
  gStage: unknown;
  partHidden(node: unknown): number;
  opacityReadsUnderWay?(): number;
};

/**
 * Draws the stage with everything and then with covered displays left out, in one task of the page
 * (nothing moves in between), reading the drawn pixels back after each; answers how many pixels
 * differ, how many picture displays each draw reached and how many screen units of partly covered
 * pictures the culled draw left out.
 */
const bothDraws = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { rezodaze: Stage }).rezodaze;
    const gl = (r.gRenderer as unknown as { gl: WebGL2RenderingContext }).gl;
    type Node = { visible: boolean; renderable: boolean; renderPipeId?: unknown; children?: Node[] };
    let drawn = 0;
    let parts = 0;
    const walk = (n: Node) => {
      if (!n.visible || !n.renderable) return;
      if (typeof n.renderPipeId === "string") drawn++;
      parts += r.partHidden(n);
      for (const c of n.children ?? []) walk(c);
    };
    const hook = { prerender: () => walk(r.gStage as Node) };
    // A draw asked for always draws: one equal to the last drawn frame would otherwise be left
    // out, and its drawing buffer read back empty.
    const drawNow = (window as unknown as { lumessaDrawNow: () => void }).lumessaDrawNow;
    const draw = (on: boolean) => {
      drawn = 0;
      parts = 0;
      r.occlusionCulling = on;
      drawNow();
      const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
      gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return { px, drawn, parts };
    };
    r.gRenderer.runners.prerender.add(hook);
    try {
      const all = draw(false);
      const culled = draw(true);
      let differ = 0;
      for (let i = 0; i < all.px.length; i += 4) {
        if (
          all.px[i] !== culled.px[i] ||
          all.px[i + 1] !== culled.px[i + 1] ||
          all.px[i + 2] !== culled.px[i + 2]
        )
          differ++;
        else if (all.px[i + 3] !== culled.px[i + 3]) differ++;
      }
      return {
        differ,
        all: all.drawn,
        culled: culled.drawn,
        pixels: all.px.length / 4,
        parts: culled.parts,
        partsWhole: all.parts,
      };
    } finally {
      r.gRenderer.runners.prerender.remove(hook);
      r.occlusionCulling = true;
    }
  });

/** The screen drawn with and without culling: same pixels; answers the displays drawn each way. */
async function sameBothWays(
  page: Page,
  info: TestInfo,
  name: string,
): Promise<{ all: number; culled: number; parts: number }> {
  // The screen's slides and loads end first; its last few frames are drawn as a phone draws them.
  await page.clock.runFor(1200);
  await drawEveryFrame(page, true);
  await page.clock.runFor(300);
  // The pictures' opacity grids, read by a worker in real time, are in before the draws compare.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { rezodaze: Stage }).rezodaze.opacityReadsUnderWay?.() ?? 0),
    )
    .toBe(0);
  const found = await bothDraws(page);
  await shot(page, info, name + ".png");
  await drawEveryFrame(page, false);
  expect(found.pixels).toBeGreaterThan(0);
  expect(found.differ, "pixels that differ in " + name).toBe(0);
  expect(found.partsWhole, "parts left out of the full draw of " + name).toBe(0);
  return found;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the covered draw of every screen shows the same pixels as the full draw", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  const counts: Record<string, { all: number; culled: number; parts: number }> = {};

  await test.step("main scene", async () => {
    counts.main = await sameBothWays(page, info, "main");
  });

  await test.step("wardrobe", async () => {
    for (let i = 0; i < 4 && !(await shown(page, "grou_changeBg")); i++) {
      await tap(page, "obj_clothMain_btn");
      await page.clock.runFor(600);
    }
    await until(page, () => shown(page, "grou_changeBg"));
    counts.wardrobe = await sameBothWays(page, info, "wardrobe");
    await page.evaluate(() => (window as unknown as PageWindow).rezodaze.guardId("grou_changeBg")?.hide?.());
  });

  // From here each screen is opened by script over the main scene and hidden after its draw, so that
  // each draw holds that screen alone: this walk checks drawing; the screens' walks tap their roads.
  await test.step("wardrobe shop", async () => {
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.game.vars_.shopIntoType = 0;
    });
    await script(page, "al_scr_ShopInit");
    await expect.poll(() => shown(page, "grou_shopPanel"), { timeout: 10_000 }).toBe(true);
    counts.shop = await sameBothWays(page, info, "shop");
    await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      r.guardId("grou_shopBg")?.hide?.();
      r.guardId("grou_shopPanel")?.hide?.();
    });
  });

  await test.step("story page", async () => {
    await script(page, "al_scr_CommonInstanceCreate", "grou_storyBG2");
    await expect.poll(() => shown(page, "grou_storyBG2")).toBe(true);
    counts.story = await sameBothWays(page, info, "story");
    await page.evaluate(() => (window as unknown as PageWindow).rezodaze.guardId("grou_storyBG2")?.hide?.());
  });

  await test.step("dialogue and change room", async () => {
    await script(page, "al_scr_CommonInstanceCreate", "grou_storyBg");
    await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 0);
    await expect.poll(() => shown(page, "grou_storyBg"), { timeout: 15_000 }).toBe(true);
    counts.dialogue = await sameBothWays(page, info, "dialogue");
    await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
    await until(page, () => shown(page, "grou_changeBg_1"), 15_000);
    counts.room = await sameBothWays(page, info, "room");
  });

  // The panels' opaque grounds keep what lies under them out of these draws.
  for (const name of ["wardrobe", "shop", "room"]) {
    expect(counts[name]!.culled, name).toBeLessThan(counts[name]!.all);
  }
  // Their grounds lie partly under opaque pictures: the compared draws left those parts out.
  for (const name of ["wardrobe", "shop", "story", "room"]) {
    expect(counts[name]!.parts, name).toBeGreaterThan(0);
  }
  expect(pageErrors).toEqual([]);
});
