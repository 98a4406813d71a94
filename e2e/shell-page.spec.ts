// The game page on phone-shaped screens with the stand-in app: screen fitting and bars, the Android
// keyboard resize, bridge addresses and answers, screenshots and the photo bridge.
import type { Page } from "@playwright/test";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { expect, frames, test } from "./harness.ts";

const DARK = "1b1424"; // the page behind the stage
const BLUE = "3a7bd5"; // top bar
const PURPLE = "5a3d6e"; // the design's background
const GREEN = "2e9e6a"; // bottom bar

/**
 * The screen as a player sees it, with the step counter hidden: the colour at x = 20 device pixels
 * of each given row, as hex.
 */
async function screenColumn(page: Page, rows: number[], name: string): Promise<string[]> {
  await page.evaluate(() => ((window as any).current_scene.label.visible = false));
  await page.waitForTimeout(200);
  const png = await page.screenshot({ path: `test-results/shell/${name}.png` });
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return rows.map((y) => {
    const [r, g, b] = ctx.getImageData(20, y, 1, 1).data;
    return [r, g, b].map((c) => c!.toString(16).padStart(2, "0")).join("");
  });
}

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

interface Fitted {
  stageY: number;
  stageScaleX: number;
  ratio: number;
  topY: number;
  bottomY: number;
  canvas: { width: number; height: number };
  marginTop: string;
}

async function fitted(page: Page): Promise<Fitted> {
  await expect.poll(() => frames(page), { timeout: 10_000 }).toBeGreaterThan(2);
  return page.evaluate(() => {
    const r = (window as any).rezodaze;
    const scene = (window as any).current_scene;
    const canvas = document.getElementById("pcanvas") as HTMLCanvasElement;
    return {
      stageY: r.gStage.position.y,
      stageScaleX: r.gStage.scale.x,
      ratio: r.autoAdaptScaleRatio,
      topY: scene.topBar.y,
      bottomY: scene.bottomBar.y,
      canvas: { width: canvas.width, height: canvas.height },
      marginTop: (document.querySelector(".pp-director") as HTMLElement).style.marginTop,
    };
  });
}

test.describe("Android phone 1080 x 2340", () => {
  test.use({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    userAgent: ANDROID_UA,
    isMobile: true,
  });

  test("the design is fitted and the bars go to the screen's edges", async ({ page, pageErrors }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    const f = await fitted(page);
    const ratio = 0.5 / (780 / 1280);
    expect(f.ratio).toBeCloseTo(ratio, 6);
    expect(f.stageScaleX).toBeCloseTo(1 / ratio, 6);
    const offset = (1280 * (1 / ratio - 1)) / 2;
    expect(f.stageY).toBeCloseTo(offset, 6);
    expect(f.topY).toBeCloseTo(-(offset - 20), 6);
    expect(f.bottomY).toBeCloseTo(1184 + offset, 6);
    // 1.5 device pixels a design pixel: 20 px of page above the top bar, the bottom bar on the edge.
    const rows = [0, 28, 32, 170, 178, 1000, 2340 - 140, 2339];
    expect(await screenColumn(page, rows, "android-1080x2340")).toEqual([
      DARK,
      DARK,
      BLUE,
      BLUE,
      DARK,
      PURPLE,
      GREEN,
      GREEN,
    ]);
    expect(pageErrors).toEqual([]);
  });

  test("the pointer maps into design coordinates, view offset included on x", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    await fitted(page);
    await page.mouse.move(180, 390);
    const centre = await page.evaluate(() => [(window as any).mouseX, (window as any).mouseY]);
    expect(centre[0]).toBeCloseTo(360, 0);
    expect(centre[1]).toBeCloseTo(640, 0);
    const shifted = await page.evaluate(() => {
      (window as any).current_scene.viewOffset.x = 100;
      return [(window as any).mouseX, (window as any).mouseY];
    });
    expect(shifted[0]).toBeCloseTo(460, 0);
    expect(shifted[1]).toBeCloseTo(640, 0);
  });

  test("the page globals of the first script and the page functions", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android&x=1");
    await fitted(page);
    const g = await page.evaluate(async () => {
      const w = window as any;
      const img = new Image();
      img.src = w.rezodaze.utils.particleDefaultImage;
      await img.decode();
      return {
        startedBefore: w.loadStartTime <= Date.now(),
        aF_: w.aF_,
        version: w.version,
        originals: [
          w.ORIGINAL_SIZE_FILES.length,
          w.ORIGINAL_SIZE_FILES.test("/avgz/a-换装特效_花瓣_1.png"),
          w.ORIGINAL_SIZE_FILES.test("/avgz/a.png"),
        ],
        query: [w.getQueryString("x"), w.rezodaze.getQueryString("nope")],
        client: w.judgeClientType(),
        particle: [img.naturalWidth, img.naturalHeight],
        path: w.getImgPathFromName("ui/btn"),
        login: w.rezodaze.login.getInfo().openid?.startsWith("guest-"),
      };
    });
    expect(g).toEqual({
      startedBefore: true,
      aF_: "/avgz/",
      version: "?v=20210415.2",
      originals: [10, true, false],
      query: ["1", undefined],
      client: "Android",
      particle: [44, 44],
      path: "/avgz/ui/btn.png",
      login: true,
    });
  });

  test("a keyboard resize on the same scene only re-centres the element", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    const before = await fitted(page);
    await page.setViewportSize({ width: 360, height: 500 });
    await expect.poll(async () => (await fitted(page)).marginTop).not.toBe("");
    const after = await fitted(page);
    expect(after.canvas).toEqual(before.canvas);
    expect(after.stageY).toBe(before.stageY);
    const scale = await page.evaluate(() => (window as any).game.director.scale);
    expect(after.marginTop).toBe(`${(500 - 1280 * scale) / 2}px`);
  });

  test("bridge addresses, a share answered once, an advert that pays after finish and close", async ({
    page,
  }) => {
    await page.goto("/?channel=vostrelapp&bridge=android&standinDelay=10");
    await fitted(page);
    const result = await page.evaluate(async () => {
      const w = window as any;
      const calls: string[] = [];
      await new Promise<void>((done) =>
        w.setChannelShare(
          "t",
          "n",
          "u1",
          "/avgz/i.png",
          () => (calls.push("suc"), done()),
          () => calls.push("fail"),
        ),
      );
      let paid = false;
      let finished = false;
      await new Promise<void>((done) =>
        w.showRewardedAd(
          () => calls.push("play"),
          () => ((finished = true), calls.push("finish")),
          () => {
            calls.push("close");
            paid = finished;
            done();
          },
          (code: number) => calls.push("error " + code),
          "reward-1",
        ),
      );
      await new Promise((r) => setTimeout(r, 100));
      return { calls, paid, log: w.lumessaBridgeLog.map((e: { url: string }) => e.url) };
    });
    expect(result.calls).toEqual(["suc", "play", "finish", "close"]);
    expect(result.paid).toBe(true);
    expect(result.log).toEqual(["vtcall://share?t&n&u1&/avgz/i.png", "vtcall://showAd?rewarded&reward-1"]);
  });

  test("a screenshot gives a canvas; the picture share sends its JPEG data address", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    await fitted(page);
    const result = await page.evaluate(() => {
      const w = window as any;
      const shot = w.rezodaze.screenShot();
      const canvas = shot.getCanvas();
      w.setSharePicture(canvas, "Nothing", "Nothing");
      const url: string = w.lumessaBridgeLog.at(-1).url;
      const pixel = Array.from(canvas.getContext("2d").getImageData(40, 640, 1, 1).data);
      const node = w.current_scene.stageNode;
      w.rezodaze.showScreenShot();
      const shown = w.rezodaze._screenShotSprite;
      return {
        shownLast: node.children.at(-1) === shown && shown.texture.width === canvas.width,
        isCanvas: canvas instanceof HTMLCanvasElement,
        size: [canvas.width, canvas.height],
        texture: [shot.width, shot.height],
        prefix: url.slice(0, 41),
        pixel,
      };
    });
    expect(result.isCanvas).toBe(true);
    expect(result.shownLast).toBe(true);
    expect(result.size[0]).toBeGreaterThan(0);
    expect(result.texture).toEqual(result.size);
    expect(result.prefix).toBe("vtcall://picshare?data:image/jpeg;base64,");
    // The design's background colour (0x5a3d6e) is in the picture, not an empty canvas.
    expect(result.pixel.slice(0, 3)).toEqual([0x5a, 0x3d, 0x6e]);
  });

  test("the photo bridge saves a picture and reads it back", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    await fitted(page);
    const result = await page.evaluate(async () => {
      const w = window as any;
      const c = document.createElement("canvas");
      c.width = 12;
      c.height = 8;
      c.getContext("2d")!.fillRect(0, 0, 12, 8);
      const saved = await new Promise<unknown[]>((done) =>
        w.photos.savePicture("e2e_photo", c.toDataURL("image/png"), (...a: unknown[]) => done(a)),
      );
      const read = await new Promise<unknown[]>((done) =>
        w.photos.getUserPicture("e2e_photo", (...a: unknown[]) => done(a)),
      );
      const refused = await new Promise<unknown[]>((done) =>
        w.photos.savePicture("../escape", c.toDataURL("image/png"), (...a: unknown[]) => done(a)),
      );
      return { saved, read, refused };
    });
    expect(result.saved).toEqual(["/avg/e2e_photo.png", 12, 8]);
    expect(result.read).toEqual(["/avg/e2e_photo.png", 12, 8]);
    expect(result.refused).toEqual([]);
  });
});

test.describe("a portrait tablet wider than the design", () => {
  test.use({ viewport: { width: 600, height: 800 }, userAgent: ANDROID_UA });

  test("is fitted uniformly, with no stage widening and no offset", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    const f = await fitted(page);
    expect([f.ratio, f.stageScaleX, f.stageY]).toEqual([1, 1, 0]);
    expect(f.topY).toBe(0);
    expect(f.bottomY).toBe(1184);
    const box = await page.locator("#pcanvas").boundingBox();
    expect(box!.width / box!.height).toBeCloseTo(720 / 1280, 3);
    expect(box!.height).toBeCloseTo(800, 0);
  });
});

test.describe("iPhone 1125 x 2436 on vostrelapp", () => {
  test.use({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    userAgent: IPHONE_UA,
    isMobile: true,
  });

  test("the top bar keeps the notch's 45 px", async ({ page, pageErrors }) => {
    await page.goto("/?channel=vostrelapp&bridge=iphone");
    const f = await fitted(page);
    const ratio = 375 / 720 / (812 / 1280);
    const offset = (1280 * (1 / ratio - 1)) / 2;
    expect(f.stageY).toBeCloseTo(offset, 6);
    expect(f.topY).toBeCloseTo(-(offset - 45), 6);
    expect(f.bottomY).toBeCloseTo(1184 + offset, 6);
    const sent = await page.evaluate(() => {
      const w = window as any;
      w.adapt.JoinQQGroup();
      w.adapt.CleanApp();
      return w.lumessaBridgeLog.map((e: { url: string }) => e.url);
    });
    expect(sent).toEqual(["vtcall://JoinQQGroup", "vtcall://clean"]);
    // 1.5625 device pixels a design pixel: the notch's 45 px are 70 device pixels above the bar.
    const rows = [0, 68, 73, 215, 1200, 2436 - 148, 2435];
    expect(await screenColumn(page, rows, "iphone-1125x2436")).toEqual([
      DARK,
      DARK,
      BLUE,
      BLUE,
      PURPLE,
      GREEN,
      GREEN,
    ]);
    expect(pageErrors).toEqual([]);
  });
});
