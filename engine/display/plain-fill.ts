// Plain colour fills: a solid colour over a whole box of whole pixels, without rounded corners or an
// outline. They need no picture of their own: every plain fill shows a texture over one shared
// 1-pixel white canvas, stretched to its box and tinted with the fill's colour, as a flat back is
// drawn from a white picture. Each colour has one such texture, shared by every fill of the colour
// and kept like a loaded picture, so a screen of plain backs draws, makes and uploads no canvas and
// leaves nothing of its own to release.
import {
  BatchableSprite,
  CanvasSource,
  Color,
  DOMAdapter,
  Texture,
  type ColorSource,
  type Container,
  type Renderer,
} from "pixi.js";
import { isHeldFillTexture, ownFillTexture } from "./fill-lifetime";

/** White in the renderer's BGR order (and in RGB). */
export const WHITE = 0xffffff;
/** Most colour textures kept; an evicted one goes with its last holder. */
const COLOUR_LIMIT = 256;

let white: CanvasSource | undefined;
const byColour = new Map<number, Texture>();
/** The RGB colour of each plain fill texture. */
const colours = new WeakMap<Texture, number>();

function whiteSource(): CanvasSource {
  if (white && !white.destroyed) return white;
  // The old canvas went (something destroyed its picture): its textures go with it.
  byColour.clear();
  const canvas = DOMAdapter.get().createCanvas(1, 1);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (ctx) {
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, 1, 1);
  }
  white = new CanvasSource({ resource: canvas as HTMLCanvasElement, resolution: 1, label: "plain fill" });
  return white;
}

/**
 * Whether a fill of this size, radius and outline width is plain: a rounded corner, an outline, an
 * empty box or a part pixel at an edge needs a drawn picture.
 */
export function isPlainFill(width: number, height: number, radius: number, lineWidth: number): boolean {
  return radius === 0 && lineWidth === 0 && width > 0 && height > 0 && Number.isInteger(width + height);
}

/** The shared texture of a plain fill of an RGB colour. */
export function plainFillTexture(colour: number): Texture {
  const rgb = colour & WHITE;
  const source = whiteSource();
  let texture = byColour.get(rgb);
  if (texture && !texture.destroyed) {
    // Most recently used last.
    byColour.delete(rgb);
  } else {
    texture = new Texture({ source, label: "plain fill" });
    colours.set(texture, rgb);
  }
  byColour.set(rgb, texture);
  if (byColour.size > COLOUR_LIMIT) evictOldest();
  return texture;
}

/** Drops the least recently used colour: destroyed now when nothing shows it, else with its last holder. */
function evictOldest(): void {
  const [rgb, texture] = byColour.entries().next().value as [number, Texture];
  byColour.delete(rgb);
  if (isHeldFillTexture(texture)) ownFillTexture(texture);
  else texture.destroy(false);
}

/** The RGB colour a texture fills with when it is a plain fill's; undefined for any other texture. */
export function plainFillColour(texture: Texture | null | undefined): number | undefined {
  return texture ? colours.get(texture) : undefined;
}

/** Number of colour textures kept for plain fills (for tests and diagnostics). */
export function plainFillColours(): number {
  return byColour.size;
}

/** An RGB colour in the renderer's BGR order (and a BGR one in RGB order). */
export function toBgr(rgb: number): number {
  return ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
}

/**
 * Two colours multiplied channel by channel, each rounded to the nearest level as the GPU rounds a
 * drawn canvas's pixel times a tint, so that a tinted white picture and a drawn colour agree.
 */
export function multiplyRounded(a: number, b: number): number {
  if (a === WHITE) return b;
  if (b === WHITE) return a;
  let out = 0;
  for (let shift = 0; shift < 24; shift += 8) {
    out |= Math.round((((a >> shift) & 0xff) * ((b >> shift) & 0xff)) / 255) << shift;
  }
  return out;
}

/** The renderer's colour-and-alpha word multiplied by a BGR colour, the alpha kept. */
function tinted(colorAlpha: number, bgr: number): number {
  if (bgr === WHITE) return colorAlpha;
  const own = colorAlpha & WHITE;
  return multiplyRounded(bgr, own) + (colorAlpha - own);
}

/** What an engine sprite drawing its own picture gives its drawn quad. */
interface QuadOwner extends Container {
  _texture: Texture;
  visualBounds: BatchableSprite["bounds"];
  _roundPixels: number;
  /** The plain fill's colour, BGR; white for any other picture. */
  fillTint: number;
}

/** The drawn quad of a sprite's own picture: its colour is the sprite's times the fill's. */
class FillQuad extends BatchableSprite {
  override get color(): number {
    const owner = this.renderable as unknown as QuadOwner;
    return tinted(owner.groupColorAlpha, owner.fillTint);
  }
}

/** A new drawn quad for a sprite's own picture, set up as the renderer sets up its own. */
export function fillQuad(owner: QuadOwner, renderer: Renderer): BatchableSprite {
  const quad = new FillQuad();
  quad.renderable = owner as unknown as BatchableSprite["renderable"];
  quad.transform = owner.groupTransform;
  quad.texture = owner._texture;
  quad.bounds = owner.visualBounds;
  const round = ((renderer as { _roundPixels?: number })._roundPixels ?? 0) | owner._roundPixels;
  quad.roundPixels = round ? 1 : 0;
  return quad;
}

type PictureClass = abstract new (...args: any[]) => Container;

/**
 * A picture class whose tint is the one it was given times a plain fill's colour: the fill's colour
 * tints the white picture, and a tint set on the picture still multiplies it as it would a drawn one.
 */
export function withFillTint<T extends PictureClass>(Base: T) {
  abstract class FillTinted extends Base {
    /** The tint given, RGB. */
    private givenTint = WHITE;
    /** The plain fill's colour, RGB; white for any other picture. */
    private fillColour = WHITE;

    override get tint(): number {
      return this.givenTint;
    }

    override set tint(value: ColorSource) {
      this.givenTint = Color.shared.setValue(value ?? WHITE).toNumber();
      this.applyTint();
    }

    /** Sets the plain fill's colour (RGB), white for any other picture. */
    setFillColour(rgb: number): void {
      if (rgb === this.fillColour) return;
      this.fillColour = rgb;
      this.applyTint();
    }

    private applyTint(): void {
      const given = this.givenTint;
      const fill = this.fillColour;
      const rgb = multiplyRounded(given, fill);
      // The renderer's own tint setter, past this class's.
      Reflect.set(Base.prototype, "tint", rgb, this);
    }
  }
  return FillTinted;
}
