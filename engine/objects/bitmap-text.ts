// Bitmap-font text: a display of glyph sprites laid out from a registered bitmap font, which loads
// the font's .fnt file through the shared resource loader on first use and lays out again when it
// arrives; and `BitmapText`, the text-object kind whose display it is.
import { Sprite } from "pixi.js";
import { PlainSprite } from "../display/display-ops";
import { currentGame } from "../core/game";
import { rezodaze } from "../core/rezodaze";
import { ZkObject } from ".";
import { bitmapFonts } from "../display/bmfont";
import { layoutBitmapText } from "../display/bitmap-layout";
import { DisplayNode, type SizeLike } from "../display/display-node";
import "../display/loader-chain";
import "../display/sheet-step";
import type { TextFontOptions } from "../display/text-style";

export interface BitmapFontSetting {
  name: string;
  size: number;
  padding: number;
  align: string;
}

/**
 * `fnt` is the font file that `loadFont` requests for a family; a record without it makes
 * `loadFont` return with nothing requested.
 */
export interface CustomFontRecord {
  fnt?: string;
  name?: string;
}

/** The game's custom bitmap fonts by family name, when the project gives any. */
export function customFontRecord(family: unknown): CustomFontRecord | undefined {
  // The table is read untyped and checked at each level, so a game without custom fonts, or a
  // display created without an old family name, gives undefined instead of throwing.
  const table = (currentGame() as { customFonts?: unknown }).customFonts;
  if (!table || typeof table !== "object" || typeof family !== "string") return undefined;
  const rec = (table as Record<string, unknown>)[family];
  return rec && typeof rec === "object" ? (rec as CustomFontRecord) : undefined;
}

/** The display's `tint` (the container's own) colours every glyph, those already placed included. */
export class BitmapTextDisplay extends DisplayNode {
  font: BitmapFontSetting;
  /**
   * Key into the game's custom fonts, used only to find the file to load; `font.name` is the
   * separate key under which the parsed font is looked up in `bitmapFonts`.
   */
  _oldFontFamily?: string;
  private str = "";
  maxWidth = 0;
  maxHeight = 0;
  _wordWrap: unknown;
  _verticalAlign: unknown;
  /**
   * Starts true so that the first drawing lays the text out; `updateText` clears it whether or not
   * the font was there.
   */
  dirty = true;
  /**
   * A pool that only grows: sprites beyond the current layout are detached but stay here for a
   * longer text to use again.
   */
  readonly _glyphs: Sprite[] = [];
  textWidth = 0;
  textHeight = 0;
  zkobj?: ZkObject;
  /**
   * Name of the resource whose completion will call `updateText`; while it is set, further calls
   * for the same file add no second callback.
   */
  private waitingFor?: string;

  constructor(font: Partial<BitmapFontSetting> & { _oldFontFamily?: string } = {}) {
    super();
    this.font = {
      name: font.name ?? "",
      size: Number(font.size) || 0,
      padding: Number(font.padding) || 0,
      align: font.align ?? "left",
    };
    this._oldFontFamily = font._oldFontFamily;
    // Runs as the display is rendered, so several changes between two drawings cost one layout.
    this.onRender = () => {
      if (this.dirty) this.updateText();
    };
  }

  get text(): string {
    return this.str;
  }

  /** A new text lays out before the next drawing. */
  set text(value: unknown) {
    const next = value === undefined || value === null ? "" : String(value);
    if (next === this.str) return;
    this.str = next;
    this.dirty = true;
  }

  /**
   * Only stores the value. `bitmapTextOps.setWordWrap` marks the display dirty afterwards, which
   * is what brings the new wrapping into view.
   */
  setWordWrap(value: unknown): void {
    this._wordWrap = value;
  }

  override setSize(width: number | Partial<SizeLike>, height?: number): this {
    super.setSize(width, height);
    // The limits are taken from the fields the base class has just filled, so both the number form
    // and the size-record form of the argument work. The layout then runs at once, leaving
    // `textWidth` and `textHeight` current on return.
    this.maxWidth = this._width;
    this.maxHeight = this._height;
    this.updateText();
    return this;
  }

  setVerticalAlign(value: unknown): void {
    this._verticalAlign = value;
    this.updateText();
  }

  /** Lays the glyphs out, or starts loading the font and lays out once it has arrived. */
  updateText(): void {
    // The font's load callback can arrive after the display has been destroyed.
    if (this.destroyed) return;
    const font = bitmapFonts[this.font.name];
    if (!font) {
      // Cleared although nothing was laid out; otherwise every drawing would come back here while
      // the font loads. The load callback calls `updateText` directly and does not need the flag.
      this.dirty = false;
      this.loadFont();
      return;
    }
    const layout = layoutBitmapText({
      text: this.text,
      font,
      size: this.font.size,
      padding: this.font.padding,
      align: this.font.align,
      maxWidth: this.maxWidth,
      maxHeight: this.maxHeight,
      wordWrap: this._wordWrap,
      verticalAlign: this._verticalAlign,
    });
    // Sprites are matched to glyphs by index. Going from 5 glyphs to 3 gives sprites 0 to 2 new
    // textures and places and detaches 3 and 4; going back to 5 finds those two in the pool and
    // adds them again.
    layout.glyphs.forEach((g, j) => {
      let sprite = this._glyphs[j];
      if (sprite) sprite.texture = g.texture;
      else {
        sprite = new PlainSprite(g.texture);
        this._glyphs.push(sprite);
      }
      sprite.position.set(g.x, g.y);
      sprite.scale.set(g.scale);
      if (sprite.parent !== this) this.addChild(sprite);
    });
    for (let j = layout.glyphs.length; j < this._glyphs.length; j++) this._glyphs[j]!.removeFromParent();
    this.textWidth = layout.textWidth;
    this.textHeight = layout.textHeight;
    this.dirty = false;
  }

  private loadFont(): void {
    const fnt = customFontRecord(this._oldFontFamily)?.fnt;
    if (!fnt) return;
    // The suffix is part of the resource's key, so the lookup and the request below must use this
    // same string.
    const name = fnt + "?rand=3453";
    if (this.waitingFor === name) return;
    this.waitingFor = name;
    const loader = rezodaze.getResourceLoader();
    const done = () => {
      this.waitingFor = undefined;
      this.updateText();
    };
    const known = loader.resources[name];
    if (known) {
      // The file is loaded yet the font is still not registered, so there is nothing to wait for.
      // Calling `done` here would go through `updateText` back into this method without end.
      if (known.loaded) this.waitingFor = undefined;
      else known.onComplete.add(done);
    } else loader.add(name, name, {}, done);
  }

  override destroy(options?: Parameters<DisplayNode["destroy"]>[0]): void {
    this.onRender = null;
    super.destroy(options);
  }
}

/**
 * Reads "#ff8000" or "ff8000" as hexadecimal, 16744448; a missing or unreadable colour gives 0,
 * which is black.
 */
function hexColour(colour: unknown): number {
  return parseInt(String(colour ?? "").replace(/^#/, ""), 16) || 0;
}

/** The bitmap-font kind's operations, applied to any object whose display is a bitmap text. */
export const bitmapTextOps = {
  // Creates the display and makes it the object's `currentSprite`, where the setters of
  // `BitmapText` look for it. Alignment is not taken from the options here and starts as "left".
  setup(obj: ZkObject, opt: { font?: TextFontOptions; zIndex?: number }): BitmapTextDisplay {
    const font = opt.font ?? {};
    const display = new BitmapTextDisplay({
      _oldFontFamily: font._oldFontFamily,
      name: font.fontFamily,
      padding: font.padding,
      size: Number(font.fontSize) || 0,
    });
    display.tint = hexColour(font.fontColor);
    display._zIndex = typeof opt.zIndex === "number" ? opt.zIndex : 0;
    display.zkobj = obj;
    obj.currentSprite = display as unknown as ZkObject["currentSprite"];
    return display;
  },
  // An empty family keeps the present name, but the other settings are replaced as a whole:
  // missing padding or size becomes 0 and missing alignment "left".
  setFont(display: BitmapTextDisplay, font: TextFontOptions = {}): void {
    if (font.fontFamily) display.font.name = font.fontFamily;
    display.font.padding = Number(font.padding) || 0;
    display.font.size = Number(font.fontSize) || 0;
    display.font.align = font.align || "left";
  },
  setWordWrap(display: BitmapTextDisplay, value: unknown): void {
    display.setWordWrap(value);
    display.dirty = true;
  },
  setVerticalAlign(display: BitmapTextDisplay, value: unknown): void {
    display.setVerticalAlign(value);
    display.dirty = true;
  },
  setFontColor(display: BitmapTextDisplay, colour: unknown): void {
    display.tint = hexColour(colour);
  },
  setFontSize(display: BitmapTextDisplay, size: unknown): void {
    // A string such as "24px" gives 24, since parsing stops at the unit; one that does not begin
    // with a number gives 0.
    display.font.size = typeof size === "number" ? size : parseInt(String(size), 10) || 0;
    display.dirty = true;
  },
};

/** The bitmap-font kind of the engine text object. */
export class BitmapText extends ZkObject {
  constructor(opt: { font?: TextFontOptions; zIndex?: number } = {}) {
    super(opt);
    bitmapTextOps.setup(this, opt);
  }

  /**
   * The setters below go through this check, so they do nothing while the object shows some other
   * kind of display.
   */
  private get glyphs(): BitmapTextDisplay | undefined {
    const d = this.currentSprite as unknown;
    return d instanceof BitmapTextDisplay ? d : undefined;
  }

  setFont(font?: TextFontOptions): void {
    const d = this.glyphs;
    if (d) bitmapTextOps.setFont(d, font);
  }

  setWordWrap(value: unknown): void {
    const d = this.glyphs;
    if (d) bitmapTextOps.setWordWrap(d, value);
  }

  setVerticalAlign(value: unknown): void {
    const d = this.glyphs;
    if (d) bitmapTextOps.setVerticalAlign(d, value);
  }

  setFontColor(colour: unknown): void {
    const d = this.glyphs;
    if (d) bitmapTextOps.setFontColor(d, colour);
  }

  setFontSize(size: unknown): void {
    const d = this.glyphs;
    if (d) bitmapTextOps.setFontSize(d, size);
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    BitmapText: typeof BitmapText;
  }
}
// Runs on import, so loading the module is enough to make the class available on `rezodaze`.
rezodaze.BitmapText = BitmapText;
