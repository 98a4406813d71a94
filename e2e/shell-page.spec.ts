// The game page on phone-shaped screens with the stand-in app: screen fitting and bars moved to the
// screen's edges, the Android keyboard resize, pointer mapping, bridge addresses and answers,
// screenshots and the photo bridge.
import type { Page } from "@playwright/test";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { expect, expectRunning, frames, test } from "./harness.ts";
import { enterAs } from "./page-kit.ts";

/**
 * The page is served to a browser carrying this string, and the test of the page globals expects
 * judgeClientType() to answer "Android" under it.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

/**
 * Colours are six lower-case hex digits without "#", the form screenColumn answers, so the two
 * compare as plain strings; placeBars puts the "#" in front for the sprite.
 */
const BLUE = "3a7bd5"; // top bar
const GREEN = "2e9e6a"; // bottom bar
/**
 * Height of either bar in design pixels; it has to be multiplied by the device pixels per design
 * pixel before it can be used on a screenshot.
 */
const BAR = 96;

/**
 * The fit as the running page holds it, copied into plain values so it can leave the browser. The
 * canvas size is its drawing size, not its size on the page, and marginTop is the inline style, an
 * empty string while no margin is set.
 */
interface Fitted {
  design: { width: number; height: number };
  stageY: number;
  stageScaleX: number;
  ratio: number;
  canvas: { width: number; height: number };
  marginTop: string;
  scale: number;
}

/** Waits for the running start scene, then reads the fit. */
async function fitted(page: Page): Promise<Fitted> {
  // The stage, scale and canvas are read once more than two frames have been counted; read
  // earlier, the scene might not be up yet.
  await expect.poll(() => frames(page), { timeout: 10_000 }).toBeGreaterThan(2);
  return page.evaluate(() => {
    const w = window as any;
    const canvas = document.getElementById("pcanvas") as HTMLCanvasElement;
    return {
      design: { ...w.game.director.size },
      stageY: w.rezodaze.gStage.position.y,
      stageScaleX: w.rezodaze.gStage.scale.x,
      ratio: w.rezodaze.autoAdaptScaleRatio,
      canvas: { width: canvas.width, height: canvas.height },
      marginTop: (document.querySelector(".pp-director") as HTMLElement).style.marginTop,
      scale: w.game.director.scale,
    };
  });
}

/**
 * Puts a top and a bottom bar over the running scene at the design's top and bottom edges, as the
 * game's full-screen panels do, and moves them with the page's adaptation. Answers their y.
 */
function placeBars(page: Page): Promise<[number, number]> {
  // The function runs inside the page, where this module's constants do not exist, so the height
  // and colours travel as an argument.
  return page.evaluate(
    ({ BAR, BLUE, GREEN }) => {
      const w = window as any;
      const size = w.game.director.size;
      // With the anchor at 0, 0 a bar's y is its upper edge. That is why the bottom bar starts at
      // the design height less BAR, and why the answered y values compare directly with edge
      // positions.
      const bar = (colour: string, y: number) => {
        const s = new w.rezodaze.Sprite({ fill: "#" + colour, size: { width: size.width, height: BAR } });
        s.setSize(size.width, BAR);
        s.setAnchorPoint(0, 0);
        s.position.set(0, y);
        w.current_scene.addChild(s);
        return s;
      };
      const top = bar(BLUE, 0);
      const bottom = bar(GREEN, size.height - BAR);
      if (w.rezodaze.adaptToTop) w.rezodaze.adaptToTop(top);
      if (w.rezodaze.adaptToBottom) w.rezodaze.adaptToBottom(bottom);
      // Read after the adaptation calls, so these are the moved positions. The bars stay in the
      // current scene for the photographs that follow.
      return [top.y, bottom.y] as [number, number];
    },
    { BAR, BLUE, GREEN },
  );
}

/** The colour at x = 20 device pixels of each given row of the screen, as hex. */
async function screenColumn(page: Page, rows: number[], name: string): Promise<string[]> {
  // A logic step of the page takes the placed bars in before the photograph.
  await expectRunning(page);
  // The picture is in device pixels, so rows are too: a 360 x 780 viewport at factor 3 gives 1080
  // x 2340.
  const png = await page.screenshot({ path: `test-results/shell/${name}.png` });
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img, 0, 0);
  // Alpha is dropped and each channel is padded to two digits; without the padding a value of 10
  // would give "a" instead of "0a" and shift the string.
  return rows.map((y) => {
    const [r, g, b] = ctx.getImageData(20, y, 1, 1).data;
    return [r, g, b].map((c) => c!.toString(16).padStart(2, "0")).join("");
  });
}

/** The portrait form's numbers for a screen of w x h CSS pixels and a design. */
function portrait(w: number, h: number, design: { width: number; height: number }) {
  // The width decides the scale and the spare height is shared equally above and below. For
  // example, a 720 x 1280 design on 360 x 780 gives fx 0.5, fy 0.609375 and ratio 0.8205; the
  // screen is then 780 / 0.5 = 1560 design pixels tall, 280 more than the design, so the offset is
  // 140. A ratio below 1 means a screen taller in shape than the design.
  const fx = w / design.width;
  const fy = h / design.height;
  const ratio = fx / fy;
  return { ratio, offset: (design.height * (1 / ratio - 1)) / 2, perDesignPx: fx };
}

/** Addresses the page sent after `from` entries of the stand-in's log. */
function sentSince(page: Page, from: number): Promise<string[]> {
  // The log grows through the whole page visit, so a test notes logLength before its action and
  // passes it here; entries from loading the page are then left out.
  return page.evaluate(
    (n) => (window as any).lumessaBridgeLog.slice(n).map((e: { url: string }) => e.url),
    from,
  );
}

const logLength = (page: Page) => page.evaluate(() => (window as any).lumessaBridgeLog.length as number);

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
    // The expected numbers come from the design size the page reports, so the test holds no design
    // size of its own.
    const p = portrait(360, 780, f.design);
    expect(f.ratio).toBeCloseTo(p.ratio, 6);
    expect(f.stageScaleX).toBeCloseTo(1 / p.ratio, 6);
    expect(f.stageY).toBeCloseTo(p.offset, 6);
    const [topY, bottomY] = await placeBars(page);
    // The top bar moves up by the offset less 20 design pixels, the bottom bar down by the full
    // offset. With the 720 x 1280 example they land at -120 and 1280 - 96 + 140 = 1324.
    expect(topY).toBeCloseTo(-(p.offset - 20), 6);
    expect(bottomY).toBeCloseTo(f.design.height - BAR + p.offset, 6);
    // 20 design px of screen above the top bar; the bottom bar ends at the screen's bottom edge.
    const k = p.perDesignPx * 3;
    // Each row lies 3 device pixels to one side of an edge, so rounding cannot put it on the edge
    // itself. At k = 1.5 they are 27 (above the bar), 33 and 171 (just inside its two ends) and
    // 2337 (inside the bottom bar).
    const rows = [Math.round(20 * k) - 3, Math.round(20 * k) + 3, Math.round((20 + BAR) * k) - 3, 2340 - 3];
    const colours = await screenColumn(page, rows, "android-1080x2340");
    expect(colours[0]).not.toBe(BLUE);
    expect(colours.slice(1)).toEqual([BLUE, BLUE, GREEN]);
    // The bottom bar's upper end, 3 pixels inside: with k = 1.5 the bar is 144 pixels tall and the
    // row is 2199.
    expect(await screenColumn(page, [2340 - Math.round(BAR * k) + 3], "android-bottom")).toEqual([GREEN]);
    expect(pageErrors).toEqual([]);
  });

  test("the pointer maps into the scene, view offsets included on x only", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    const f = await fitted(page);
    // Half of the 360 x 780 viewport, in CSS pixels.
    await page.mouse.move(180, 390);
    const read = () =>
      page.evaluate(() => {
        const w = window as any;
        const s = w.current_scene;
        const g = w.rezodaze.getPointerGlobal();
        return { g, mouse: [w.mouseX, w.mouseY], vo: s.viewOffset.x, _vo: s._viewOffset.x };
      });
    const at = await read();
    // The screen's centre is the renderer's centre.
    expect(at.g.x).toBeCloseTo(f.design.width / f.ratio / 2, 0);
    // The renderer is the design divided by the ratio on both axes: 877.5 x 1560 for a 720 x 1280
    // design, centre 438.75, 780. Taking off the stage offset of 140 leaves 640, half the design
    // height, as the check on the mouse's y expects.
    expect(at.g.y).toBeCloseTo(f.design.height / f.ratio / 2, 0);
    // The two offsets enter at different places: _viewOffset is added in renderer pixels before
    // the stage scale is divided out, viewOffset afterwards in scene pixels. Swapping them would
    // give another result whenever the scale is not 1.
    const expectX = (r: typeof at) => (r.g.x + r._vo) / f.stageScaleX + r.vo;
    expect(at.mouse[0]).toBeCloseTo(expectX(at), 6);
    expect(at.mouse[1]).toBeCloseTo(at.g.y - f.stageY, 6);
    expect(at.mouse[1]).toBeCloseTo(f.design.height / 2, 0);
    // The pointer stays still, so the change in mouseX comes from the offset alone, and mouseY
    // must not follow.
    await page.evaluate(() => ((window as any).current_scene.viewOffset.x += 100));
    const moved = await read();
    expect(moved.mouse[0]).toBeCloseTo(at.mouse[0] + 100, 6);
    expect(moved.mouse[1]).toBeCloseTo(at.mouse[1], 6);
  });

  test("the page globals of the first script and the page functions", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android&x=1");
    await fitted(page);
    const g = await page.evaluate(async () => {
      const w = window as any;
      const img = new Image();
      img.src = w.rezodaze.utils.particleDefaultImage;
      // decode() rejects for a picture that cannot be read, which fails the test here, before the
      // size is compared.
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
    // The address carries x=1 but no "nope", hence "1" and undefined. It names no openid either,
    // so the login must have made a guest id.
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
    // The resize is handled some time after the viewport changes; the margin turning non-empty is
    // the sign that it has been.
    await expect.poll(async () => (await fitted(page)).marginTop).not.toBe("");
    const after = await fitted(page);
    // Canvas size and stage offset must be exactly the old ones: a refit to 500 pixels of height
    // would change them, while the margin moves the element by -140px.
    expect(after.canvas).toEqual(before.canvas);
    expect(after.stageY).toBe(before.stageY);
    // Centred in what the keyboard leaves: moved by half the height it took from the fitted 780.
    expect(after.marginTop).toBe(`${(500 - 780) / 2}px`);
  });

  test("bridge addresses, a share answered once, an advert that pays after finish and close", async ({
    page,
  }) => {
    await page.goto("/?channel=vostrelapp&bridge=android&standinDelay=10");
    await fitted(page);
    const from = await logLength(page);
    const result = await page.evaluate(async () => {
      const w = window as any;
      const calls: string[] = [];
      // The promise resolves on success alone, so a share answered with failure would leave this
      // waiting until the test times out.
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
            // The reward is decided at close from what finish has recorded; a close that came
            // first would leave paid false.
            paid = finished;
            done();
          },
          (code: number) => calls.push("error " + code),
          "reward-1",
        ),
      );
      // A second answer to either call would arrive late; this pause gives it time to appear in
      // the list, which is then compared whole.
      await new Promise((r) => setTimeout(r, 100));
      return { calls, paid };
    });
    expect(result.calls).toEqual(["suc", "play", "finish", "close"]);
    expect(result.paid).toBe(true);
    expect(await sentSince(page, from)).toEqual([
      "vtcall://share?t&n&u1&/avgz/i.png",
      "vtcall://showAd?rewarded&reward-1",
    ]);
  });

  test("a screenshot gives a canvas; the picture share sends its JPEG data address", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    const f = await fitted(page);
    const from = await logLength(page);
    const result = await page.evaluate(() => {
      const w = window as any;
      const mark = new w.rezodaze.Sprite({ fill: "#3a7bd5", size: { width: 50, height: 50 } });
      mark.setSize(50, 50);
      mark.setAnchorPoint(0, 0);
      mark.position.set(100, 600);
      w.current_scene.addChild(mark);
      // The marker has to be drawn before the screenshot is taken, or the picture would show the
      // scene without it.
      w.rezodaze.rendererStage();
      const shot = w.rezodaze.screenShot();
      const canvas = shot.getCanvas();
      w.setSharePicture(canvas, "Nothing", "Nothing");
      // Showing the screenshot adds its sprite on top, so it must be the scene's last child.
      const node = w.current_scene;
      w.rezodaze.showScreenShot();
      const shown = w.rezodaze._screenShotSprite;
      return {
        shownLast: node.children.at(-1) === shown && shown.texture.width === canvas.width,
        isCanvas: canvas instanceof HTMLCanvasElement,
        size: [canvas.width, canvas.height],
        texture: [shot.width, shot.height],
        data: canvas.toDataURL("image/png"),
      };
    });
    expect(result.isCanvas).toBe(true);
    expect(result.shownLast).toBe(true);
    expect(result.texture).toEqual(result.size);
    expect(result.size).toEqual([f.canvas.width, f.canvas.height]);
    const sent = await sentSince(page, from);
    expect(sent).toHaveLength(1);
    // The first 41 characters are the verb and the head of the data address; the picture's own
    // bytes follow and are not compared.
    expect(sent[0]!.slice(0, 41)).toBe("vtcall://picshare?data:image/jpeg;base64,");
    // The marker is in the picture where the screen shows it.
    const img = await loadImage(Buffer.from(result.data.split(",")[1]!, "base64"));
    const c = createCanvas(img.width, img.height);
    c.getContext("2d").drawImage(img, 0, 0);
    // The marker's middle is 100 + 25 and 600 + 25. The stage stretches x and only shifts y, so
    // with a scale of 1.21875 and an offset of 140 the pixel is 152, 765. The pixel is read from
    // the PNG copy, which keeps colours exact where JPEG may alter them.
    const x = Math.round(125 * f.stageScaleX);
    const y = Math.round(625 + f.stageY);
    const [r, g, b] = c.getContext("2d").getImageData(x, y, 1, 1).data;
    expect([r, g, b]).toEqual([0x3a, 0x7b, 0xd5]);
  });

  test("the photo bridge saves the player's picture and reads it back", async ({ page }) => {
    // The photo server keeps pictures of a signed-in player under her own photo ids.
    await enterAs(page, "dev-return");
    const uid = await page.evaluate(() => (window as any).game.vars_.playInfoJson.uid as number);
    const result = await page.evaluate(async (uid) => {
      const w = window as any;
      const c = document.createElement("canvas");
      c.width = 12;
      c.height = 8;
      c.getContext("2d")!.fillRect(0, 0, 12, 8);
      // The callback's arguments are kept as an array, so a refusal shows as an empty one. The
      // callback has to come in that case too, or the promise would never settle.
      const save = (id: string) =>
        new Promise<unknown[]>((done) =>
          w.photos.savePicture(id, c.toDataURL("image/png"), (...a: unknown[]) => done(a)),
        );
      const saved = await save(`s1_${uid}_1700000000`);
      const read = (name: string) =>
        new Promise<unknown[]>((done) => w.photos.getUserPicture(name, (...a: unknown[]) => done(a)));
      return {
        saved,
        // Read back under the stored name its save answered; the bare id, which anyone could guess,
        // finds nothing.
        read: await read(String(saved[0]).slice("/avg/".length)),
        guessed: await read(`s1_${uid}_1700000000`),
        refused: await save("../escape"),
        others: await save(`s1_${uid + 1}_1700000000`),
      };
    }, uid);
    // The stored name is the asked id with 16 hex digits added, so it cannot be worked out from
    // the id; the save's answer is the way to learn it.
    const stored = expect.stringMatching(new RegExp(`^/avg/s1_${uid}_1700000000_[0-9a-f]{16}\\.png$`));
    expect(result.saved).toEqual([stored, 12, 8]);
    expect(result.read).toEqual([result.saved[0], 12, 8]);
    expect(result.guessed).toEqual([]);
    expect(result.refused).toEqual([]);
    // The same form of id with the next player's number is refused, so the uid inside it must be
    // the signed-in player's.
    expect(result.others).toEqual([]);
  });
});

test.describe("a portrait tablet wider than the design", () => {
  test.use({ viewport: { width: 600, height: 800 }, userAgent: ANDROID_UA });

  test("is fitted uniformly, with no stage widening and no offset", async ({ page }) => {
    await page.goto("/?channel=vostrelapp&bridge=android");
    const f = await fitted(page);
    // Here the screen is wider in shape than the design, so the portrait form does not apply: the
    // ratio stays 1 and the bars keep the design's own edges.
    expect([f.ratio, f.stageScaleX, f.stageY]).toEqual([1, 1, 0]);
    expect(await placeBars(page)).toEqual([0, f.design.height - BAR]);
    const box = await page.locator("#pcanvas").boundingBox();
    expect(box!.width / box!.height).toBeCloseTo(f.design.width / f.design.height, 3);
    // The canvas keeps its proportions and fills the screen in one direction, so the smaller of
    // the two gaps is zero to within half a pixel.
    expect(Math.min(600 - box!.width, 800 - box!.height)).toBeCloseTo(0, 0);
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
    const p = portrait(375, 812, f.design);
    expect(f.stageY).toBeCloseTo(p.offset, 6);
    const [topY, bottomY] = await placeBars(page);
    // The same rule as on the Android phone with 45 design pixels kept free instead of 20; the
    // bottom bar still goes down by the full offset.
    expect(topY).toBeCloseTo(-(p.offset - 45), 6);
    expect(bottomY).toBeCloseTo(f.design.height - BAR + p.offset, 6);
    const k = p.perDesignPx * 3;
    const rows = [Math.round(45 * k) - 3, Math.round(45 * k) + 3, 2436 - 3];
    const colours = await screenColumn(page, rows, "iphone-1125x2436");
    expect(colours[0]).not.toBe(BLUE);
    expect(colours.slice(1)).toEqual([BLUE, GREEN]);
    // Marked just before the two calls, so the log slice holds their addresses alone, in call
    // order.
    const from = await logLength(page);
    await page.evaluate(() => {
      const w = window as any;
      w.adapt.JoinQQGroup();
      w.adapt.CleanApp();
    });
    expect(await sentSince(page, from)).toEqual(["vtcall://JoinQQGroup", "vtcall://clean"]);
    expect(pageErrors).toEqual([]);
  });
});
