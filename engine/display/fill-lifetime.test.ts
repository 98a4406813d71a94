import { Rectangle, Texture, type TextureSource } from "pixi.js";
import { createEngine } from "../kernel";
import { EngineSprite } from "./engine-sprite";
import { ZkSprite } from "./zksprite";
import { createTextureFromColor, sharedColourCanvases } from "./colour-texture";
import { discardFillTexture, holdFillTexture, releaseFillTexture, sourceUsers } from "./fill-lifetime";

type Canvas = { getContext(kind: "2d"): CanvasRenderingContext2D };

/** The pixel a texture's canvas holds at (x, y). */
function pixel(texture: Texture, x: number, y: number): number[] {
  const canvas = texture.source.resource as Canvas;
  return Array.from(canvas.getContext("2d").getImageData(x, y, 1, 1).data);
}

function box(fill: string): EngineSprite {
  const s = new EngineSprite({ fill, size: { width: 24, height: 12 } });
  s.setSize(24, 12);
  return s;
}

beforeEach(() => createEngine());

describe("colour texture lifetime", () => {
  it("destroys a replaced fill's texture and its canvas, and the picture child draws the new one", () => {
    const s = box("#ff0000");
    const red = s.texture;
    const redCanvas = red.source;
    s.setFill("#00ff00");
    expect(red.destroyed).toBe(true);
    expect(redCanvas.destroyed).toBe(true);
    expect(s.texture.destroyed).toBe(false);
    expect(s.content.texture).toBe(s.texture);
    expect(pixel(s.texture, 5, 5)).toEqual([0, 255, 0, 255]);
  });

  it("leaves no live texture or canvas behind a destroyed sprite", () => {
    const before = sharedColourCanvases();
    const s = new ZkSprite({ fill: "#123456", size: { width: 30, height: 10 } });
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
    for (let i = 0; i < 5; i++) s.setTexture(createTextureFromColor("0xff0000", 24, 12));
    expect(first.destroyed).toBe(true);
    expect(sourceUsers(s.texture.source)).toBe(1);
  });

  it("keeps a texture held by two sprites until both let it go", () => {
    const a = box("#aa0000");
    const b = box("#ffffff");
    const shared = a.texture;
    b.setTexture(shared);
    a.setFill("#00aa00");
    expect(shared.destroyed).toBe(false);
    b.destroy();
    expect(shared.destroyed).toBe(true);
  });

  it("counts a held frame cut from a colour canvas as a user, without destroying the frame", () => {
    const made = createTextureFromColor("0x0000ff", 20, 20);
    const canvas: TextureSource = made.source;
    const cell = new Texture({ source: canvas, frame: new Rectangle(0, 0, 10, 10) });
    const s = box("#ffffff");
    s.setTexture(cell);
    discardFillTexture(made);
    expect(made.destroyed).toBe(true);
    expect(canvas.destroyed).toBe(false);
    // Shown again later (frame players cache their cells), then let go for good.
    s.setTexture(createTextureFromColor("0x0000ff", 20, 20));
    s.setTexture(cell);
    s.destroy();
    expect(cell.destroyed).toBe(false);
    expect(canvas.destroyed).toBe(true);
  });

  it("never destroys a picture's own texture, and a discard leaves a held texture alone", () => {
    const picture = new Texture({ source: Texture.WHITE.source });
    holdFillTexture(picture);
    discardFillTexture(picture);
    releaseFillTexture(picture);
    expect(picture.destroyed).toBe(false);
    const s = box("#010203");
    discardFillTexture(s.texture);
    expect(s.texture.destroyed).toBe(false);
    const made = createTextureFromColor("0x010203", 4, 4);
    discardFillTexture(made);
    expect(() => releaseFillTexture(made)).not.toThrow();
    expect(made.destroyed).toBe(true);
  });
});

describe("other textures fills make per sprite", () => {
  const page = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete page.imgFrames;
  });

  it.each([
    ["an empty fill", ""],
    ["an atlas frame", "/img/frames/ok.png"],
  ])("destroys %s's texture when replaced or when its sprite goes", (_name, fill) => {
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
  });

  it("keeps an atlas sheet's picture when a sprite showing one of its frames goes", () => {
    const sheet = new ZkSprite({ fill: "/img/atlas.png", size: { width: 8, height: 8 } });
    page.imgFrames = { "ok.png": { fill: "/img/atlas.png", frame: { x: 2, y: 2, width: 8, height: 8 } } };
    const framed = new ZkSprite({ fill: "/img/frames/ok.png", size: { width: 8, height: 8 } });
    framed.destroy();
    expect(sheet.texture.destroyed).toBe(false);
    expect(sheet.texture.source.destroyed).toBe(false);
  });
});
