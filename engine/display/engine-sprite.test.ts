/*
 * Exercises how an engine sprite fits a picture to its box, when it switches between a plain and a
 * tiling picture child, and how fills, mirroring and child order behave. The helpers build
 * textures from bare sources of a chosen size, so nothing is loaded, and sprites whose repeat
 * flags are in place before they are sized. Flags and textures are usually followed by
 * changeRenderer or updateTileScale, because setting a flag alone does not change the drawing. The
 * occlusion lists and the set of reported tiling paths outlive a single test, so tests touching
 * them clear the list or use a path of their own.
 */
import { Container, Sprite, Texture, TextureSource, TilingSprite } from "pixi.js";
import { createEngine } from "../kernel";
import { rezodaze } from "../core/rezodaze";
import { EngineSprite } from "./engine-sprite";
import { forgetPictures, notedPictures } from "../core/stage-occlude";
import type { FillTexture } from "./fill";
import { plainFillColour } from "./plain-fill";

/** A loaded picture of the given size, optionally an atlas frame with a trim. */
function picture(w: number, h: number, trim?: { scaleX: number; scaleY: number }): FillTexture {
  const t = new Texture({ source: new TextureSource({ width: w, height: h }) }) as FillTexture;
  if (trim) {
    t.zkTrim = trim;
    t.origImgName = "framed.png";
  }
  return t;
}

function sprite(
  w: number,
  h: number,
  flags: Partial<Pick<EngineSprite, "repeat" | "repeat_x" | "repeat_y">> = {},
) {
  // The constructor uses the size just for the fill texture; the box comes from setSize below,
  // which also picks the drawing and so has to run after the flags are assigned.
  const s = new EngineSprite({ size: { width: w, height: h } });
  Object.assign(s, flags);
  s.setSize(w, h);
  return s;
}

beforeEach(() => createEngine());

describe("engine sprite drawing", () => {
  it.each([
    ["no repeat flag stretches one picture", {}, [2, 2]],
    ["repeat_x repeats across and stretches down", { repeat_x: true }, [1, 2]],
    ["repeat_y stretches across and repeats down", { repeat_y: true }, [2, 1]],
    ["both flags repeat at the picture's own size", { repeat_x: true, repeat_y: true }, [1, 1]],
  ])("200 x 100 over a 100 x 50 picture: %s", (_name, flags, scale) => {
    const s = sprite(200, 100, flags);
    s.setTexture(picture(100, 50));
    // A non-zero offset forces the tiling child even in the row without a flag. Without it
    // tileScale would report its (1, 1) default instead of the stretch 200 / 100 and 100 / 50.
    s.setOffset(1, 0);
    s.updateTileScale();
    expect([s.tileScale.x, s.tileScale.y]).toEqual(scale);
  });

  // Both boxes must reach COVER_PICTURE_AREA: a smaller sprite draws this picture itself, makes no
  // child and is not noted by the occlusion pass.
  it.each([
    ["a part cover", 200, 100],
    ["a large picture", 400, 300],
  ])("leaves the occlusion pass's lists when destroyed: %s", (_name, w, h) => {
    // Empties lists that earlier sprites may have joined, so the count below belongs to this
    // sprite alone.
    forgetPictures();
    const s = sprite(w, h);
    s.setTexture(picture(100, 50));
    s.changeRenderer();
    expect(notedPictures()).toBe(1);
    s.destroy();
    expect(notedPictures()).toBe(0);
  });

  it("folds an atlas trim into the stretched axis only", () => {
    const s = sprite(100, 100, { repeat_y: true });
    s.setTexture(picture(40, 25, { scaleX: 0.5, scaleY: 0.25 }));
    s.changeRenderer();
    // Across, the stretch is 100 / 40 = 2.5, times the trim's 0.5, which gives 1.25. Down repeats
    // at the picture's own size, so the trim's 0.25 is not applied.
    expect([s.tileScale.x, s.tileScale.y]).toEqual([(100 / 40) * 0.5, 1]);
  });

  it("leaves the tile scale alone while the picture has not loaded (1 x 1 frame)", () => {
    const s = sprite(100, 100, { repeat_x: true });
    s.setTexture(picture(100, 50));
    s.changeRenderer();
    // The getter returns a new record on each read, so this is a snapshot, (1, 100 / 50) = (1, 2),
    // and not a live view of the tiling child.
    const before = s.tileScale;
    s.setTexture(picture(1, 1));
    s.updateTileScale();
    expect(s.tileScale).toEqual(before);
  });

  it("draws plain and stretched without tiling, and tiles with a repeat flag, reporting each path once", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const s = sprite(200, 100);
    const framed = picture(100, 50, { scaleX: 1, scaleY: 1 });
    // Paths are reported once per page and not per sprite, so this test needs a name that no other
    // test tiles with.
    framed.origImgName = "tiled_once.png";
    s.setTexture(framed);
    expect(s.content).not.toBeInstanceOf(TilingSprite);
    expect([s.content.width, s.content.height]).toEqual([200, 100]);
    // The flag takes effect at the next changeRenderer, which swaps the plain child for a tiling
    // one in the same first place.
    s.repeat_x = true;
    s.changeRenderer();
    const other = sprite(10, 10, { repeat: true });
    other.setTexture(framed);
    other.changeRenderer();
    expect(s.content).toBeInstanceOf(TilingSprite);
    expect(s.children[0]).toBe(s.content);
    expect(info.mock.calls.filter((c) => c[0] === "use tiling:tiled_once.png")).toHaveLength(1);
    info.mockRestore();
  });

  // The remainder operator keeps the sign of the offset: 250 % 100 is 50 and -30 % 100 stays -30.
  // With a keyframe set the wrap is skipped, so 250 is stored as given.
  it.each([
    ["a repeating sprite wraps the offset, keeping its sign", { repeat: true }, false, [50, -30]],
    ["a key-frame sprite keeps it", { repeat: true }, true, [250, -30]],
  ])("setOffset(250, -30) on 100 x 100: %s", (_name, flags, keyframe, stored) => {
    const s = sprite(100, 100, flags);
    if (keyframe) s.keyframe = { start() {}, stop() {} };
    s.setOffset(250, -30);
    expect([s.offset.x, s.offset.y]).toEqual(stored);
  });

  it("switches to tiling on a non-zero offset and stays there when the offset returns to 0", () => {
    const s = sprite(100, 100);
    s.setTexture(picture(50, 50));
    s.setOffset(0, 0);
    expect(s.content).toBeInstanceOf(Sprite);
    expect(s.content).not.toBeInstanceOf(TilingSprite);
    s.setOffset(10, 0);
    expect(s.content).toBeInstanceOf(TilingSprite);
    expect((s.content as TilingSprite).tilePosition.x).toBe(10);
    // The sprite remembers that it has scrolled, so a scroll passing through 0 does not swap the
    // picture child back and forth.
    s.setOffset(0, 0);
    expect(s.content).toBeInstanceOf(TilingSprite);
  });

  it("re-fits the picture when a loading texture reports its picture", () => {
    const s = sprite(80, 40, { repeat_x: true });
    const source = new TextureSource({ width: 1, height: 1 });
    const texture = new Texture({ source });
    s.setTexture(texture);
    const seen = vi.fn();
    s.onTextureUpdate(seen);
    // The frame grows from 1 x 1, which updateTileScale skips, to 20 x 40. With repeat_x the scale
    // becomes (1, 40 / 40), and the update listener is called.
    source.resize(20, 40);
    expect([s.tileScale.x, s.tileScale.y]).toEqual([1, 1]);
    expect(seen).toHaveBeenCalled();
    s.setTexture(picture(5, 5));
    // setTexture itself calls the listeners, so the record is cleared first; the old source must
    // then stay silent because the sprite stopped watching its texture.
    seen.mockClear();
    source.resize(30, 30);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("engine sprite fill", () => {
  it("keeps its texture for the same picture and takes a new one for another", () => {
    const s = new EngineSprite({ fill: "/img/photo_a.png", size: { width: 10, height: 10 } });
    const first = s.texture;
    // setFill requests a texture again but keeps the current one when it is the same or shares its
    // source, so identity is what counts here.
    s.setFill("/img/photo_a.png");
    expect(s.texture).toBe(first);
    s.setFill({ url_: "/img/photo_b.png" });
    expect(s.texture).not.toBe(first);
    expect(s.fill_).toBe("/img/photo_b.png");
  });

  it("blanks with the empty fill, keeping its size and drawing its children", () => {
    const s = new EngineSprite({ fill: "#ff0000", size: { width: 60, height: 30 } });
    s.setSize(60, 30);
    const effect = new Container();
    s.addChild(effect);
    s.setFill("");
    expect(s.getSize()).toEqual({ width: 60, height: 30 });
    // The empty fill turns off the picture child and not the sprite, because an unrenderable
    // sprite would take its children out of the draw too.
    expect(s.content.renderable).toBe(false);
    expect(effect.renderable).toBe(true);
  });

  it("redraws an outlined colour at a new size or scale, and rebuilds on a stroke or radius", () => {
    const s = new EngineSprite({ fill: "#00ff00", size: { width: 20, height: 20 } });
    s.setSize(20, 20);
    // The constructor does not store its fill in fill_, and setStroke rebuilds the texture from
    // fill_, so it has to be set first.
    s.fill_ = "#00ff00";
    s.setStroke(2, "#000000");
    // The stroke width adds to the box: 20 + 2 = 22 here, and 40 x 10 becomes 42 x 12 below.
    expect(s.texture.width).toBe(22);
    s.setSize(40, 10);
    expect([s.texture.width, s.texture.height]).toEqual([42, 12]);
    const before = s.texture;
    s.setScale(2, 2);
    expect(s.texture.source).toBe(before.source);
    s.setRadius(5);
    expect(s.texture.source).not.toBe(before.source);
  });

  it("is the engine's Sprite, white when no fill is given", () => {
    const s = new rezodaze.Sprite({ size: { width: 4, height: 4 }, opacity: 0.5 });
    s.setSize(4, 4);
    expect(s.alpha).toBe(0.5);
    expect(plainFillColour(s.texture)).toBe(0xffffff);
    expect(s.getLocalBounds().width).toBe(4);
  });

  it("mirrors about its anchor and carries its children", () => {
    const s = new EngineSprite({ fill: "#00ff00", size: { width: 100, height: 50 } });
    s.setSize(100, 50).setAnchorPoint(0.5, 0.5);
    s.position.set(200, 100);
    const child = new EngineSprite({ size: { width: 10, height: 10 } });
    child.position.set(90, 0);
    s.addChild(child);
    s.setMirror(-1);
    expect(s.mirror).toEqual({ horizontal: -1, vertical: 1 });
    const p = child.getGlobalPosition();
    // The child sits 40 right of the anchor, so mirrored it sits 40 left of it.
    expect(p.x).toBeCloseTo(160, 6);
    // The vertical factor is still 1, so the child stays 25 above the anchor: 100 - 25 = 75.
    expect(p.y).toBeCloseTo(75, 6);
    // Mirror factors multiply in when the local transform is written, so the sprite's own scale is
    // untouched.
    expect(s.scale.x).toBe(1);
    // A null factor leaves the stored one alone, so the horizontal -1 from the earlier call
    // survives.
    s.setMirror(null, -1);
    expect(s.mirror).toEqual({ horizontal: -1, vertical: -1 });
  });

  it("keeps the picture child first when sorting its children", () => {
    // Large enough that the picture child draws the picture, in the tree.
    const s = new EngineSprite().setSize(200, 100);
    const a = new EngineSprite();
    a._zIndex = -5;
    const b = new EngineSprite();
    b._zIndex = 1;
    s.addChild(b, a);
    // The indexes were written straight to _zIndex, bypassing setZIndex, so the sort is requested
    // by hand.
    s.needRefreshChildZindex = true;
    s._refreshChildZIndex();
    expect(s.children[0]).toBe(s.content);
    // Index -5 puts a before b although it was added after it, yet not before the picture child,
    // which getChildren leaves out.
    expect(s.getChildren()).toEqual([a, b]);
  });
});
