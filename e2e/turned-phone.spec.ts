// A turned phone fits again, played by touch on an Android phone: with the clothing shop open the
// phone is turned across (844 x 390) and back, and the game stands where it stood before the turn,
// filling the screen from its top: the shop's page count and its next-page arrow are on screen, and
// the arrow turns the page.
import type { Page } from "@playwright/test";
import { enterAs, expect, pass, shot, shown, tapUntil, test, textOf, until } from "./harness.ts";
import { chainSettled } from "./page-kit.ts";
import { varsOf } from "./vars-kit.ts";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const SHOP = "grou_shopPanel";
const NEXT = "grou_shop_arrowRight_1";
const PAGE_COUNT = "txt_shopPage";

test.use({ userAgent: ANDROID_UA });

/** The page box of an instance's picture: left, top, right and bottom in page pixels. */
const pageBox = (page: Page, id: string) =>
  page.evaluate((i) => {
    type Win = {
      rezodaze: {
        guardId(id: string): {
          currentSprite?: { getBounds(): { x: number; y: number; width: number; height: number } };
        };
        gRenderer: { screen: { width: number; height: number } };
      };
    };
    const r = (window as unknown as Win).rezodaze;
    const b = r.guardId(i)!.currentSprite!.getBounds();
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const sx = c.width / r.gRenderer.screen.width;
    const sy = c.height / r.gRenderer.screen.height;
    return [
      c.left + b.x * sx,
      c.top + b.y * sy,
      c.left + (b.x + b.width) * sx,
      c.top + (b.y + b.height) * sy,
    ];
  }, id);

const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    return { top: Math.round(c.top), height: Math.round(c.height) };
  });

test("turned across and back, the game fills the screen from its top and the shop's arrow turns the page", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await enterAs(page, "dev-friends");
  await chainSettled(page);
  await tapUntil(page, "obj_Btn_main_shop", () => shown(page, SHOP));
  await pass(page, 500);
  const before = await canvasBox(page);
  expect(before).toEqual({ top: 0, height: 844 });
  expect(await textOf(page, PAGE_COUNT)).toBe("页数：1/2");

  await page.setViewportSize({ width: 844, height: 390 });
  await pass(page, 500);
  await shot(page, info, "01-across.png");
  await page.setViewportSize({ width: 390, height: 844 });
  await pass(page, 500);
  await shot(page, info, "02-back.png");
  expect(await canvasBox(page)).toEqual(before);
  for (const id of [PAGE_COUNT, NEXT]) {
    const [left, top, right, bottom] = await pageBox(page, id);
    expect(left! >= 0 && top! >= 0 && right! <= 390 && bottom! <= 844, id + " on screen").toBe(true);
  }
  await tapUntil(page, NEXT, async () => (await varsOf(page, ["clothIndex"], SHOP)).clothIndex === 1);
  expect(await textOf(page, PAGE_COUNT)).toBe("页数：2/2");
  expect(pageErrors).toEqual([]);
});

/** The renderer's drawing size. */
const rendererSize = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { rezodaze?: { gRenderer?: { width: number; height: number } } }).rezodaze
      ?.gRenderer;
    return [Math.round(r?.width ?? 0), Math.round(r?.height ?? 0)];
  });

// The main scene starts while the phone is turned across, and so is widened for that shape; turned
// upright again it is drawn as one started upright: the whole screen from its top, at the same
// drawing size, and the shop button at the foot answers a touch.
for (const upright of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`at ${upright.width}x${upright.height}`, () => {
    test.use({ viewport: upright, isMobile: true, hasTouch: true });
    test("logged in turned across and turned back, the game fills the screen as one started upright", async ({
      page,
      pageErrors,
    }, info) => {
      test.setTimeout(180_000);
      await page.clock.install();
      await page.goto("/?openid=dev-friends&channel=dev_fastbar");
      await until(page, async () => (await rendererSize(page))[0]! > 0, 20_000, "the renderer");
      const fresh = await rendererSize(page);
      await page.setViewportSize({ width: upright.height, height: upright.width });
      await pass(page, 500);
      await enterAs(page, "dev-friends");
      await chainSettled(page);
      await shot(page, info, "01-across.png");
      await page.setViewportSize(upright);
      await pass(page, 1500);
      await shot(page, info, "02-back.png");
      expect(await rendererSize(page)).toEqual(fresh);
      expect(await canvasBox(page)).toEqual({ top: 0, height: upright.height });
      const [left, top, right, bottom] = await pageBox(page, "obj_Btn_main_shop");
      expect(left! >= 0 && top! >= 0 && right! <= upright.width && bottom! <= upright.height).toBe(true);
      await tapUntil(page, "obj_Btn_main_shop", () => shown(page, SHOP));
      await shot(page, info, "03-shop.png");
      expect(pageErrors).toEqual([]);
    });
  });
