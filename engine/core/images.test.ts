/*
 * Checks the image memory with fake elements whose loading and failing the tests trigger by hand,
 * so no network or real decoding is involved. A proxy or texture is given an address, `fakeFor`
 * finds the element fetching it, and `load` or `fail` ends that fetch. What was drawn is recorded
 * in shared sets, and the sweeps read those sets to decide which pixels and text canvases to
 * release. Because the sets, the proxy list and the list of fake elements outlive a test, they are
 * emptied before each one. Tests that change globals or timers put them back in a `finally`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { images, myCreateImage, myLoadImage, shouldKeepImage, type MyImage } from "./images";
import { clearLoadedImages, clearTexts, texts, type CanvasText } from "./images-sweep";
import { imageTexture, markDrawnImages } from "./images-source";
import { Container, Sprite } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { usedImageSet } from "./images-state";
import { getExtname, minResolution, urlIsImage } from "./images-names";
import { FakeImage, fakeFor, makeFakeImage } from "./__fixtures__/fake-image";

beforeEach(() => {
  // `popImage` makes its elements through this field, so it has to be swapped before a test
  // creates its first proxy.
  images.createElement = makeFakeImage;
  // The length is set to 0 instead of assigning a new array, so code that already holds the array
  // sees it empty as well.
  images.myImages.length = 0;
  FakeImage.made.length = 0;
  usedImageSet().clear();
  texts.myTexts.clear();
  texts.usedTexts.clear();
});

function loadedProxy(address: string): MyImage {
  const p = myCreateImage();
  p.src = address;
  // The address is given first because the fake element is looked up by it. The returned proxy is
  // complete and measures 64 by 32, but its address is not marked as used, so a sweep may release
  // it.
  fakeFor(address).load(64, 32);
  return p;
}

describe("picture names", () => {
  // The extension runs from the first dot of the file name and leaves the query out, so
  // "b.c.png?x" gives ".c.png", which is not a picture. The check minds case, which rules out
  // ".JPG". A name without a dot gives its last letter, "t" for "noext".
  it.each([
    ["a/b.c.png?x", ".c.png", false],
    ["dir/pic.png", ".png", true],
    ["pic.JPG", ".JPG", false],
    ["x/photo.jpeg?v=2", ".jpeg", true],
    ["noext", "t", false],
    ["a/b.png?", ".png", true],
  ])("getExtname(%s) is %s", (path, ext, isImage) => {
    expect(getExtname(path)).toBe(ext);
    expect(urlIsImage(path)).toBe(isImage);
  });

  // The number after "_s" is a percentage, so 50 gives 0.5. Of the two marks 100 and 25 the result
  // is 0.25, and a name without a mark gives undefined, not 1.
  it.each([
    ["x_s50.png", 0.5],
    ["x_s100_s25.png", 0.25],
    ["x.png", undefined],
  ])("minResolution(%s) is %s", (address, scale) => {
    expect(minResolution(address)).toBe(scale);
  });

  it("minResolution gives NaN without digits and 1 for full-size pictures", () => {
    // NaN differs from undefined here: the mark is present but has no number after it.
    expect(minResolution("x_sa.png")).toBeNaN();
    const g = globalThis as { ORIGINAL_SIZE_FILES?: unknown };
    g.ORIGINAL_SIZE_FILES = { test: (a: string) => a.includes("-换装特效_") };
    try {
      // A match in `ORIGINAL_SIZE_FILES` wins over the "_s50" mark, which alone would give 0.5.
      expect(minResolution("a-换装特效_x_s50.png")).toBe(1);
    } finally {
      delete g.ORIGINAL_SIZE_FILES;
    }
  });
});

describe("image proxy", () => {
  it("applies the adaptation table and the webp conversion to a new address", () => {
    const g = globalThis as { adapt?: unknown };
    // The two inner lists pair up by position and apply in order: "/hd/v12/pic.png" becomes
    // "/sd/v12/pic.png", then "/sd/v$1/pic.png". The "$1" stays as written because replacements
    // are inserted literally. The webp conversion runs last, on the result.
    g.adapt = {
      current: "lite",
      lite: [
        ["/hd/", /v\d+/],
        ["/sd/", "v$1"],
      ],
      webp: true,
      cwebp: (a: string) => a.replace(".png", ".webp"),
    };
    try {
      const p = myCreateImage();
      p.src = "/hd/v12/pic.png";
      expect(p.src).toBe("http://game.test/sd/v$1/pic.webp");
    } finally {
      // The table is read from the global at each new address, so one left behind would rewrite
      // the addresses of later tests.
      delete g.adapt;
    }
  });

  it("keeps kept names and caches sizes across a release", () => {
    // Kept names match anywhere in the address, so the folder in front does not matter.
    expect(shouldKeepImage("/a/98219_s100.png")).toBe(true);
    const p = loadedProxy("/a/pic.png");
    expect([p.width, p.height, p.complete]).toEqual([64, 32, true]);
    clearLoadedImages();
    expect(p.image).toBeNull();
    // The sizes were stored in the proxy when they were read above. `src` and `complete` ask the
    // element, which is gone, so they give an empty string and false.
    expect([p.width, p.naturalHeight, p.complete, p.src]).toEqual([64, 32, false, ""]);
    // The `src` setter does not write `imageUrl`, so the release has to save the address there;
    // `myLoadImage` fetches from it.
    expect(p.imageUrl).toBe("http://game.test/a/pic.png");
  });

  it("serves every caller of one reload once and retries a failed reload each second", () => {
    // The retry waits on `setTimeout` for `images.retryMs`, 1000 ms, which fake timers step
    // through without a real wait.
    vi.useFakeTimers();
    try {
      const p = loadedProxy("/a/pic.png");
      clearLoadedImages();
      const a = vi.fn();
      const b = vi.fn();
      const err = vi.fn();
      myLoadImage(p, a, err);
      // `isLoading` is already true, so this call only joins the queue and starts no second fetch.
      myLoadImage(p, b);
      expect(p.isLoading).toBe(true);
      expect(usedImageSet().has("http://game.test/a/pic.png")).toBe(true);
      fakeFor("/a/pic.png").fail();
      // A failure calls `err` but leaves `a` and `b` queued, so they are still served when a later
      // try succeeds.
      expect(err).toHaveBeenCalledTimes(1);
      expect(p.isLoading).toBe(false);
      // The retry passes `a` in again. `myLoadImage` finds it in the queue and does not add it
      // twice, which is why it runs once below.
      vi.advanceTimersByTime(1000);
      expect(p.isLoading).toBe(true);
      fakeFor("/a/pic.png").load(64, 32);
      expect(a).toHaveBeenCalledTimes(1);
      expect(b).toHaveBeenCalledTimes(1);
      expect(p.complete).toBe(true);
      // Held: the callback runs at once.
      const c = vi.fn();
      myLoadImage(p, c);
      expect(c).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("image sweep", () => {
  it("releases only network pictures that were not drawn, never kept or loading ones", () => {
    const drawn = loadedProxy("/a/drawn.png");
    // It has the same address as `drawn`, so the one mark added below must keep both proxies.
    const twin = loadedProxy("/a/drawn.png");
    const idle = loadedProxy("/a/idle.png");
    const secure = loadedProxy("https://cdn.test/b.png");
    const kept = loadedProxy("/a/98219_s100.png");
    // A data address is not a network picture, so it is held even though it was not drawn.
    const data = loadedProxy("data:image/png;base64,AAAA");
    // This one is never finished, so it is still loading when the sweep runs and must keep its
    // element.
    const pending = myCreateImage();
    pending.src = "/a/pending.png";
    // The mark uses the proxy's own `src`, since the element resolves "/a/drawn.png" to a full
    // address and the short form would not match.
    usedImageSet().add(drawn.src);
    clearLoadedImages();
    const held = (p: MyImage) => p.image !== null;
    expect([drawn, twin, idle, secure, kept, data, pending].map(held)).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  it("keeps a texture's size while its pixels are released and restores them on reload", () => {
    const tex = imageTexture("/a/tex.png");
    fakeFor("/a/tex.png").load(40, 30);
    expect([tex.width, tex.height]).toEqual([40, 30]);
    const src = tex.source as unknown as { resource: unknown; proxy: MyImage };
    clearLoadedImages();
    expect(src.proxy.image).toBeNull();
    // The texture source must let go of the element too, or its pixels would stay in memory
    // through that reference.
    expect(src.resource).not.toBeInstanceOf(FakeImage);
    expect([tex.width, tex.height]).toEqual([40, 30]);
    myLoadImage(src.proxy, () => {});
    // The reload made a new element for the same address, and this finishes that one, not the
    // released one.
    fakeFor("/a/tex.png").load(40, 30);
    expect(src.proxy.image).not.toBeNull();
  });
});

describe("the draw's picture walk", () => {
  it("marks the pictures of shown displays and counts them, and notices a new address", () => {
    const a = imageTexture("/w/a.png");
    const b = imageTexture("/w/b.png");
    fakeFor("/w/a.png").load(8, 8);
    fakeFor("/w/b.png").load(8, 8);
    const root = new Container();
    // The second picture is held only by displays left out of the draw, once through a hidden
    // parent and once through `renderable`, so it must not be marked.
    const hidden = new Container();
    hidden.visible = false;
    hidden.addChild(new Sprite(b));
    const off = new Sprite(b);
    off.renderable = false;
    root.addChild(new Sprite(a), new Sprite(a), hidden, off);
    rezodaze.totalDrawCount = 0;
    markDrawnImages(root, true);
    expect([...usedImageSet()]).toEqual(["http://game.test/w/a.png"]);
    // Two sprites share the first picture: the set holds its address once, while the counter goes
    // up per display.
    expect(rezodaze.totalDrawCount).toBe(2);
    // A set emptied in place, and a proxy given another address, are marked afresh.
    usedImageSet().clear();
    // The texture and its sprites stay the same objects, so only the proxy shows that the address
    // is new.
    (a.source as unknown as { proxy: MyImage }).proxy.src = "/w/a2.png";
    markDrawnImages(root);
    expect([...usedImageSet()]).toEqual(["http://game.test/w/a2.png"]);
    // The counter was not reset, so staying at 2 shows that a walk without the `true` argument
    // marks pictures but counts nothing.
    expect(rezodaze.totalDrawCount).toBe(2);
  });
});

describe("text sweep", () => {
  function text(str: string): CanvasText & { released: number } {
    const t = {
      canvas: {} as unknown,
      text: str,
      released: 0,
      // Counts its calls so a test can tell a release from mere removal from the set, and drops
      // the canvas as a released text would.
      cacheCanvas() {
        t.released += 1;
        t.canvas = undefined;
      },
    };
    texts.myTexts.add(t);
    return t;
  }

  it("releases texts whose string was not drawn; one drawn string keeps both twins", () => {
    const a = text("hello");
    const b = text("hello");
    const c = text("bye");
    const gone = text("gone");
    // A text already without its canvas has nothing to release, and the sweep just takes it out of
    // the set.
    gone.canvas = undefined;
    // Drawn texts are recorded by string, not by object, so this one entry covers both `a` and
    // `b`.
    texts.usedTexts.add("hello");
    clearTexts();
    expect([a.released, b.released, c.released]).toEqual([0, 0, 1]);
    expect([...texts.myTexts]).toEqual([a, b]);
    // The sweep empties the drawn strings, so a text must be drawn again before the next sweep to
    // be kept.
    expect(texts.usedTexts.size).toBe(0);
    // Next sweep: nothing drawn, so both go.
    clearTexts();
    expect([a.released, b.released]).toEqual([1, 1]);
  });
});

describe("picture textures", () => {
  it("fetch a failed picture again at its next use, into the same texture, and tell every waiter", () => {
    const first = vi.fn();
    const tex = imageTexture("/p/away.png", first);
    fakeFor("/p/away.png").fail();
    // The callback's second argument tells whether the picture arrived. A failed one still hands
    // over the texture, which later fetches fill.
    expect(first).toHaveBeenCalledWith(tex, false);
    const tries = () => FakeImage.made.filter((i) => i.src.includes("away.png")).length;
    const before = tries();

    // A use while the picture is missing starts one new fetch; a second use waits for that one.
    const again = vi.fn();
    const waiting = vi.fn();
    // The same texture comes back, so displays already holding it need no new one when the picture
    // arrives.
    expect(imageTexture("/p/away.png", again)).toBe(tex);
    expect(imageTexture("/p/away.png", waiting)).toBe(tex);
    const element = fakeFor("/p/away.png");
    expect(element.complete).toBe(false);
    expect(again).not.toHaveBeenCalled();
    element.load(80, 50);
    expect(again).toHaveBeenCalledWith(tex, true);
    expect(waiting).toHaveBeenCalledWith(tex, true);
    // The first caller was answered at the failure and is not called again by the later success.
    expect(first).toHaveBeenCalledTimes(1);
    expect([tex.width, tex.height]).toEqual([80, 50]);
    expect(tries() - before).toBeLessThanOrEqual(1);

    // Once loaded it is not fetched again.
    const loaded = vi.fn();
    imageTexture("/p/away.png", loaded);
    // For a picture already there the callback runs during the call itself, with no fetch in
    // between.
    expect(loaded).toHaveBeenCalledWith(tex, true);
    expect(fakeFor("/p/away.png").complete).toBe(true);
  });

  it("tell every waiter of a picture when one of them throws", () => {
    // The spy keeps the expected error out of the test output and lets the test count it.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const heard: string[] = [];
      const tex = imageTexture("/p/waiters.png", () => {
        heard.push("first");
        throw new TypeError("a destroyed display");
      });
      imageTexture("/p/waiters.png", () => heard.push("second"));
      imageTexture("/p/waiters.png", () => heard.push("third"));
      // The first waiter's error must not escape from the load event, since the two waiters after
      // it would then go unserved.
      expect(() => fakeFor("/p/waiters.png").load(8, 4)).not.toThrow();
      expect(heard).toEqual(["first", "second", "third"]);
      expect(tex.width).toBe(8);
      expect(error).toHaveBeenCalledTimes(1);
    } finally {
      error.mockRestore();
    }
  });

  it("fetch a failed picture again once a second while a shown display holds it, and only then", () => {
    vi.useFakeTimers();
    try {
      const shownTex = imageTexture("/r/shown.png");
      const laterTex = imageTexture("/r/later.png");
      fakeFor("/r/shown.png").fail();
      fakeFor("/r/later.png").fail();
      const sprite = new Sprite(shownTex);
      const hidden = new Container();
      hidden.visible = false;
      hidden.addChild(new Sprite(laterTex));
      const root = new Container();
      root.addChild(sprite, hidden);
      const tries = (name: string) => FakeImage.made.filter((i) => i.src.includes(name)).length;

      // Draw after draw within the second: one fetch, when the second is up.
      for (let i = 0; i < 10; i++) {
        markDrawnImages(root);
        // Ten rounds of 99 ms make 990 ms, just short of the second, so there is still one try.
        // The next 10 ms reach 1000 and bring the second. Ten draws must start one wait, not ten.
        vi.advanceTimersByTime(99);
      }
      expect(tries("shown.png")).toBe(1);
      vi.advanceTimersByTime(10);
      expect(tries("shown.png")).toBe(2);
      // The sweep leaves a failed picture to its fetches: it has no pixels to release.
      clearLoadedImages();
      fakeFor("/r/shown.png").fail();
      // After another failure it takes a new draw showing the picture to ask for the next fetch.
      markDrawnImages(root);
      vi.advanceTimersByTime(1000);
      expect(tries("shown.png")).toBe(3);

      // It arrives: the display already holding its texture takes its size, and fetching stops.
      fakeFor("/r/shown.png").load(80, 50);
      expect([sprite.width, sprite.height]).toEqual([80, 50]);
      markDrawnImages(root);
      vi.advanceTimersByTime(5000);
      expect(tries("shown.png")).toBe(3);

      // A picture nobody shows is not fetched again; shown, it is, and hidden again it stops.
      expect(tries("later.png")).toBe(1);
      hidden.visible = true;
      markDrawnImages(root);
      vi.advanceTimersByTime(1000);
      expect(tries("later.png")).toBe(2);
      fakeFor("/r/later.png").fail();
      // Hidden before the next walk, the picture that has just failed gets no further fetch, even
      // after five seconds.
      hidden.visible = false;
      markDrawnImages(root);
      vi.advanceTimersByTime(5000);
      expect(tries("later.png")).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("make one texture per fetched address, before or after the HTTPS origin rewrite", async () => {
    const { loaderEnv } = await import("./loader-origin");
    const before = loaderEnv.pageUrl;
    // With the page on HTTPS, the relative address and the full one must come to the same fetched
    // address, and so to one texture.
    loaderEnv.pageUrl = () => "https://game.test/index.html";
    try {
      const a = imageTexture("/p/same.png");
      const b = imageTexture("https://game.test/p/same.png");
      expect(a).toBe(b);
      expect(FakeImage.made.filter((i) => i.src.includes("same.png"))).toHaveLength(1);
    } finally {
      loaderEnv.pageUrl = before;
    }
  });
});

describe("bitmap cache walks", () => {
  it("collectChildrenTextures visits every object; forceUpdateCache stops at a cache", async () => {
    const { collectChildrenTextures, forceUpdateCache } = await import("./images-cache");
    const checks: string[] = [];
    const leaf = (name: string, ok: boolean) => ({
      // The comma expression records the visit and then returns `ok`, so the list shows the order
      // of the checks.
      _checkSelfTextureStatus: () => (checks.push(name), ok),
    });
    const resize = vi.fn();
    const cached = {
      _bitmapCache: { _neededUpdate: false, renderTexture: { resize } },
      getLocalBounds: () => ({ width: 30, height: 20 }),
      children: [{ _bitmapCache: { _neededUpdate: false } }],
    };
    const tree = { children: [leaf("a", false), { children: [leaf("b", true)] }, cached] };
    expect(collectChildrenTextures(tree)).toBe(false);
    // "b" is checked although "a" had already failed: the walk does not stop at the first false.
    // `cached` has no check method and adds no name.
    expect(checks).toEqual(["a", "b"]);
    // An object without a check method counts as ready, so `{}` does not turn the result false.
    expect(collectChildrenTextures({ children: [leaf("c", true), {}] })).toBe(true);
    forceUpdateCache(tree);
    expect(cached._bitmapCache._neededUpdate).toBe(true);
    expect(resize).toHaveBeenCalledWith(30, 20);
    // The inner cache stays untouched because the walk ends at the outer one, whose texture was
    // resized to its local bounds of 30 by 20.
    expect(cached.children[0]!._bitmapCache._neededUpdate).toBe(false);
    forceUpdateCache(null);
  });
});

describe("2-D draw wrapper and canvas pool", () => {
  it("marks and draws proxies in the nine-argument form, reloads released ones, counts draws", async () => {
    const {
      installImageDraw,
      texts: canvasState,
      cacheCanvas,
      installCanvasFactory,
    } = await import("./images-sweep");
    const { rezodaze } = await import("./rezodaze");
    const calls: unknown[][] = [];
    class Ctx {
      drawImage(...args: unknown[]): void {
        if (args[0] === "broken") throw new Error("broken");
        calls.push(args);
      }
    }
    const g = globalThis as { CanvasRenderingContext2D?: unknown };
    const own = g.CanvasRenderingContext2D;
    // The class has to be in place before `installImageDraw` runs, as that is the `drawImage` it
    // wraps.
    g.CanvasRenderingContext2D = Ctx;
    try {
      expect(installImageDraw()).toBe(true);
      // A second install reports false and adds no further wrapper, which would otherwise count a
      // draw twice.
      expect(installImageDraw()).toBe(false);
      rezodaze.totalDrawCount = 0;
      const ctx = new Ctx() as unknown as CanvasRenderingContext2D;
      const p = loadedProxy("/a/draw.png");
      ctx.drawImage(p as unknown as CanvasImageSource, 1, 2);
      // The three-argument call is filled out to nine: the source is the whole 64 by 32 picture,
      // the target starts at (1, 2) in the same size. The context gets the real element, not the
      // proxy.
      expect(calls[0]).toEqual([p.image, 0, 0, 64, 32, 1, 2, 64, 32]);
      expect(usedImageSet().has("http://game.test/a/draw.png")).toBe(true);
      clearLoadedImages();
      // The draw above marked the address, so the mark is cleared before a second sweep can
      // release the picture.
      usedImageSet().clear();
      clearLoadedImages();
      ctx.drawImage(p as unknown as CanvasImageSource, 0, 0);
      // A released proxy has nothing to draw, so the call is left out and a reload starts instead.
      expect(calls).toHaveLength(1);
      expect(p.isLoading).toBe(true);
      ctx.drawImage("broken" as unknown as CanvasImageSource, 0, 0);
      // Only the first draw counts; the skipped one and the one that threw do not. The error also
      // stayed inside the wrapper, or the test would have ended there.
      expect(rezodaze.totalDrawCount).toBe(1);
    } finally {
      g.CanvasRenderingContext2D = own;
    }

    const doc = { createElement: (tag: string) => ({ tag }) } as unknown as Document;
    canvasState.totalCanvas = 0;
    installCanvasFactory(doc);
    const a = doc.createElement("canvas") as unknown as { _canvasId: number };
    // The tag is matched without regard to case, so this one gets the next id as well.
    const b = doc.createElement("CANVAS") as unknown as { _canvasId: number };
    expect([a._canvasId, b._canvasId, canvasState.totalCanvas]).toEqual([0, 1, 2]);
    expect(doc.createElement("div")).not.toHaveProperty("_canvasId");
    cacheCanvas(a as unknown as HTMLCanvasElement);
    cacheCanvas(null);
    // Handing back one canvas lowers the total from 2 to 1, and null changes nothing. The canvas
    // is not pooled either, as the empty list below shows.
    expect(canvasState.totalCanvas).toBe(1);
    expect(canvasState.myCanvases).toHaveLength(0);
  });
});
