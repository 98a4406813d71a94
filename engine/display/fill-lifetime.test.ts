/*
 * Checks when the textures behind sprite fills are made, shared and destroyed, by driving sprites
 * and then reading the `destroyed` flags and the counters of the fill modules. Square-cornered
 * colour boxes share one cached texture per colour, while rounded ones draw a canvas that lives as
 * long as something uses it. Sprites take and drop their holds through setFill, setTexture and
 * destroy, and a few tests call hold, discard and release directly. Atlas frames and empty fills
 * follow at the end, where the underlying picture has to outlive the textures cut from it.
 */
import { Rectangle, Texture, type TextureSource } from "pixi.js";
import { createEngine } from "../kernel";
import { EngineSprite } from "./engine-sprite";
import { ZkSprite } from "./zksprite";
import { createTextureFromColor, sharedColourCanvases } from "./colour-texture";
import {
  discardFillTexture,
  holdFillTexture,
  isHeldFillTexture,
  releaseFillTexture,
  sourceUsers,
} from "./fill-lifetime";
import { plainFillColour, plainFillColours } from "./plain-fill";
import { textureWatchers } from "./texture-relay";

/**
 * The one method pixel() needs from a texture's resource, which the cast there narrows to.
 */
type Canvas = { getContext(kind: "2d"): CanvasRenderingContext2D };

/** The pixel a texture's canvas holds at (x, y). */
function pixel(texture: Texture, x: number, y: number): number[] {
  // Call this on a live texture: destroying one may leave its source null or destroyed.
  const canvas = texture.source.resource as Canvas;
  return Array.from(canvas.getContext("2d").getImageData(x, y, 1, 1).data);
}

/** A sprite of a drawn colour fill (rounded, so it needs a canvas), or of a plain one. */
function box(fill: string, radius = 3): EngineSprite {
  const s = new EngineSprite({ fill, radius, size: { width: 24, height: 12 } });
  s.radius = radius;
  s.setSize(24, 12);
  return s;
}

/**
 * Radius 0 takes the route without a canvas; box's default of 3 takes the drawn one.
 */
const plainBox = (fill: string) => box(fill, 0);

beforeEach(() => createEngine());

describe("plain colour fills", () => {
  it("make no canvas: every fill of a colour shows one shared texture of the white picture", () => {
    // A baseline rather than zero, so the check holds whatever canvases already exist.
    const canvases = sharedColourCanvases();
    const sprites = Array.from({ length: 50 }, (_, i) => {
      const s = new ZkSprite({ fill: "#336699", size: { width: 10 + i, height: 12 } });
      return s;
    });
    const shown = sprites[0]!.texture;
    expect(sprites.every((s) => s.texture === shown)).toBe(true);
    expect(sharedColourCanvases()).toBe(canvases);
    expect(plainFillColour(shown)).toBe(0x336699);
    // The pixel stays white although the fill is 0x336699: the colour is recorded beside the
    // texture, not painted into it.
    expect(pixel(shown, 0, 0)).toEqual([255, 255, 255, 255]);
    // Another colour: another texture of the same picture.
    const other = new ZkSprite({ fill: "#ff0000", size: { width: 8, height: 8 } }).texture;
    expect(other).not.toBe(shown);
    expect(other.source).toBe(shown.source);
    // One update relay for all fifty.
    expect(textureWatchers(shown)).toBe(50);
  });

  it("leave nothing behind when destroyed, replaced or recoloured, and the colour stays cached", () => {
    // The later `+ 1` checks need #123456 and #00ff00 to be absent from the cache here, so don't
    // use these colours in an earlier test.
    const kept = plainFillColours();
    const s = plainBox("#123456");
    const t = s.texture;
    const colours = plainFillColours();
    expect(colours).toBe(kept + 1);
    expect(isHeldFillTexture(t)).toBe(true);
    s.setFill("#00ff00");
    // The sprite has let go (not held, no watchers), yet the texture lives on because the colour
    // cache still has it.
    expect([t.destroyed, isHeldFillTexture(t), textureWatchers(t)]).toEqual([false, false, 0]);
    expect(s.content.texture).toBe(s.texture);
    expect(plainFillColour(s.texture)).toBe(0x00ff00);
    // A colour tween hands the sprite textures of its colours.
    s.setTexture(createTextureFromColor("0x123456", 24, 12));
    // "#123456" and "0x123456" lead to the same cached texture, so a tween back to an earlier
    // colour makes nothing new.
    expect(s.texture).toBe(t);
    const green = createTextureFromColor("0x00ff00", 24, 12);
    s.destroy();
    expect([t.destroyed, isHeldFillTexture(t), textureWatchers(t)]).toEqual([false, false, 0]);
    expect([green.destroyed, isHeldFillTexture(green), textureWatchers(green)]).toEqual([false, false, 0]);
    // A discard of a fill made but not shown leaves the shared texture as it is.
    discardFillTexture(green);
    expect(green.destroyed).toBe(false);
    // One more than before, for green; asking again for either colour and the discard have not
    // changed the count.
    expect(plainFillColours()).toBe(colours + 1);
  });

  it("keep a bounded number of colours: an evicted colour goes at once, or with the last sprite showing it", () => {
    const first = plainBox("#010101");
    const held = first.texture;
    const unheld = createTextureFromColor("0x020202", 4, 4);
    // 400 different colours, 0x100 to 0x28f, overfill a cache of 256, which pushes out both
    // colours made above.
    for (let c = 0x100; c < 0x100 + 400; c++) createTextureFromColor("0x" + c.toString(16), 4, 4);
    expect(plainFillColours()).toBe(256);
    expect(unheld.destroyed).toBe(true);
    expect(held.destroyed).toBe(false);
    // A new fill of the colour gets a new texture; the evicted one goes with its last sprite.
    expect(createTextureFromColor("0x010101", 4, 4)).not.toBe(held);
    first.destroy();
    expect(held.destroyed).toBe(true);
  });
});

describe("drawn colour texture lifetime", () => {
  it("destroys a replaced fill's texture and its canvas, and the picture child draws the new one", () => {
    const s = box("#ff0000");
    const red = s.texture;
    // Taken before the fill changes, since the destroyed texture may no longer lead to its source.
    const redCanvas = red.source;
    s.setFill("#00ff00");
    expect(red.destroyed).toBe(true);
    expect(redCanvas.destroyed).toBe(true);
    expect(s.texture.destroyed).toBe(false);
    expect(s.content.texture).toBe(s.texture);
    // (5, 5) lies clear of the corners of radius 3, so the pixel is fully opaque.
    expect(pixel(s.texture, 5, 5)).toEqual([0, 255, 0, 255]);
  });

  it("leaves no live texture or canvas behind a destroyed sprite", () => {
    const before = sharedColourCanvases();
    const s = new ZkSprite({ fill: "#123456", radius: 2, size: { width: 30, height: 10 } });
    const texture = s.texture;
    expect(sharedColourCanvases()).toBe(before + 1);
    s.destroy();
    expect(texture.destroyed).toBe(true);
    expect(texture.source === null || texture.source.destroyed).toBe(true);
    expect(sharedColourCanvases()).toBe(before);
  });

  it("keeps a shared canvas while another sprite still draws it", () => {
    const a = box("#336699");
    const b = box("#336699");
    // Colour, size and radius match, so the two sprites share one canvas even though the count
    // below treats them as separate users.
    expect(b.texture.source).toBe(a.texture.source);
    const canvas = a.texture.source;
    expect(sourceUsers(a.texture.source)).toBe(2);
    a.destroy();
    expect(canvas.destroyed).toBe(false);
    expect(b.texture.destroyed).toBe(false);
    expect(pixel(b.texture, 5, 5)).toEqual([0x33, 0x66, 0x99, 255]);
    // A third sprite of the colour still finds the live canvas.
    const c = box("#336699");
    expect(c.texture.source).toBe(canvas);
    // With a already gone, b and c are the last two users; the canvas must survive until the
    // second of these calls.
    b.destroy();
    c.destroy();
    expect(canvas.destroyed).toBe(true);
    // After the last user went, the colour gets a fresh canvas that draws.
    const d = box("#336699");
    expect(d.texture.source).not.toBe(canvas);
    expect(pixel(d.texture, 5, 5)).toEqual([0x33, 0x66, 0x99, 255]);
  });

  it("does not gather users when the same fill is set again or a colour tween swaps textures", () => {
    const s = box("#ff0000");
    for (let i = 0; i < 5; i++) s.setFill("#ff0000");
    expect(sourceUsers(s.texture.source)).toBe(1);
    const first = s.texture;
    // The same colour, size and radius as the box, so these textures share its canvas. If a swap
    // failed to release the old texture, the count would climb from 1 to 6.
    for (let i = 0; i < 5; i++) s.setTexture(createTextureFromColor("0xff0000", 24, 12, 3));
    expect(first.destroyed).toBe(true);
    expect(sourceUsers(s.texture.source)).toBe(1);
  });

  it("keeps a texture held by two sprites until both let it go", () => {
    const a = box("#aa0000");
    const b = box("#ffffff");
    const shared = a.texture;
    // Now two sprites hold the texture: a's new fill leaves one holder, and destroying b leaves
    // none.
    b.setTexture(shared);
    a.setFill("#00aa00");
    expect(shared.destroyed).toBe(false);
    b.destroy();
    expect(shared.destroyed).toBe(true);
  });

  it("counts a held frame cut from a colour canvas as a user, without destroying the frame", () => {
    const made = createTextureFromColor("0x0000ff", 20, 20, 3);
    const canvas: TextureSource = made.source;
    // Built directly on the canvas instead of by a fill, so the caller owns it: showing it counts
    // as a use of the canvas, but letting it go must not destroy it.
    const cell = new Texture({ source: canvas, frame: new Rectangle(0, 0, 10, 10) });
    const s = box("#ffffff");
    s.setTexture(cell);
    discardFillTexture(made);
    expect(made.destroyed).toBe(true);
    expect(canvas.destroyed).toBe(false);
    // Shown again later (frame players cache their cells), then let go for good.
    s.setTexture(createTextureFromColor("0x0000ff", 20, 20, 3));
    s.setTexture(cell);
    s.destroy();
    expect(cell.destroyed).toBe(false);
    expect(canvas.destroyed).toBe(true);
  });

  it("never destroys a picture's own texture, and a discard leaves a held texture alone", () => {
    const picture = new Texture({ source: Texture.WHITE.source });
    // This texture did not come from a fill, so hold, discard and release must all leave it
    // undestroyed.
    holdFillTexture(picture);
    discardFillTexture(picture);
    releaseFillTexture(picture);
    expect(picture.destroyed).toBe(false);
    const s = box("#010203");
    discardFillTexture(s.texture);
    expect(s.texture.destroyed).toBe(false);
    const made = createTextureFromColor("0x010203", 4, 4, 1);
    discardFillTexture(made);
    // Releasing a texture that was never held and is already destroyed has to be harmless.
    expect(() => releaseFillTexture(made)).not.toThrow();
    expect(made.destroyed).toBe(true);
  });
});

describe("other textures fills make per sprite", () => {
  const page = globalThis as Record<string, unknown>;
  afterEach(() => {
    // The frame table is global, so an entry left here would change how later tests resolve the
    // same path.
    delete page.imgFrames;
  });

  it.each([["an atlas frame", "/img/frames/ok.png"]])(
    "destroys %s's texture when replaced or when its sprite goes",
    (_name, fill) => {
      // The fill path's file name, "ok.png", is the key; its entry cuts an 8 by 8 frame at (2, 2)
      // from the atlas picture.
      page.imgFrames = { "ok.png": { fill: "/img/atlas.png", frame: { x: 2, y: 2, width: 8, height: 8 } } };
      const s = new EngineSprite({ fill, size: { width: 8, height: 8 } });
      const first = s.texture;
      s.setFill("#ffffff");
      expect(first.destroyed).toBe(true);
      s.setFill(fill);
      const second = s.texture;
      s.destroy();
      expect(second.destroyed).toBe(true);
      // The picture the frame was cut from stays for other sprites.
      expect(second.source.destroyed).toBe(false);
    },
  );

  it("shares one empty fill texture per size, so sprites made and gone leave no listener behind", () => {
    const empty = Texture.EMPTY.source;
    // In Pixi a texture listens for "resize" on its source, so this count on the shared empty
    // source reveals textures that were never destroyed.
    const before = empty.listenerCount("resize");
    const first = new ZkSprite({ fill: "", size: { width: 17, height: 9 } });
    const listening = empty.listenerCount("resize");
    for (let i = 0; i < 50; i++) {
      const s = new ZkSprite({ fill: "", size: { width: 17, height: 9 } });
      expect(s.texture).toBe(first.texture);
      // Leaving the empty fill and returning takes the hold-and-release path twice per sprite,
      // where a leak would add up over 50 rounds.
      s.setFill("#ffffff");
      s.setFill("");
      s.destroy();
    }
    first.destroy();
    expect(first.texture.destroyed).toBe(false);
    // The 17 by 9 texture may be new here or may already exist, so the limit is the larger count
    // of the two; one leaked listener per round would exceed it by about 50.
    expect(empty.listenerCount("resize")).toBeLessThanOrEqual(Math.max(before, listening));
    const again = new ZkSprite({ fill: "", size: { width: 17, height: 9 } });
    expect([again.texture.frame.width, again.texture.frame.height]).toEqual([17, 9]);
    again.destroy();
  });

  it("gives an empty fill a texture of its own past the shared sizes, destroyed when its sprite goes", () => {
    // Fills the table of shared sizes, whatever other tests left in it.
    for (let i = 0; i < 600; i++) new ZkSprite({ fill: "", size: { width: 1000 + i, height: 3 } }).destroy();
    const before = Texture.EMPTY.source.listenerCount("resize");
    const s = new ZkSprite({ fill: "", size: { width: 7, height: 5000 } });
    const own = s.texture;
    expect([own.frame.width, own.frame.height]).toEqual([7, 5000]);
    s.setFill("#ffffff");
    expect(own.destroyed).toBe(true);
    s.setFill("");
    const second = s.texture;
    s.destroy();
    expect(second.destroyed).toBe(true);
    // Back to the exact baseline: both unshared textures took their listeners with them.
    expect(Texture.EMPTY.source.listenerCount("resize")).toBe(before);
  });

  it("keeps an atlas sheet's picture when a sprite showing one of its frames goes", () => {
    // Shows the whole atlas picture, so it shares a source with the framed sprite and would break
    // if that sprite's end destroyed the picture.
    const sheet = new ZkSprite({ fill: "/img/atlas.png", size: { width: 8, height: 8 } });
    page.imgFrames = { "ok.png": { fill: "/img/atlas.png", frame: { x: 2, y: 2, width: 8, height: 8 } } };
    const framed = new ZkSprite({ fill: "/img/frames/ok.png", size: { width: 8, height: 8 } });
    framed.destroy();
    expect(sheet.texture.destroyed).toBe(false);
    expect(sheet.texture.source.destroyed).toBe(false);
  });
});
