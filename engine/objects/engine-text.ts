// `Text` of `rezodaze`: the game object of a text, whose display is a renderer text, with the font,
// colour, size, family, wrap, alignment, outline and shadow operations. On a rich-text or bitmap-text
// display the operations that kind defines are passed on to it; the others do nothing there.
import { rezodaze } from "../core/rezodaze";
import type { TypeOptions } from "../core/types";
import { ZkObject } from ".";
import { BitmapTextDisplay, bitmapTextOps } from "./bitmap-text";
import { RenderText, type RenderTextStyle, type RenderTextStyleInput } from "../display/render-text";
import { RichText } from "./richtext";
import { styleFromFont, type TextFontOptions } from "../display/text-style";

export interface TextOptions extends TypeOptions {
  font?: TextFontOptions;
  anchorPoint?: { x: number; y: number };
  zIndex?: number;
}

export type TextDisplay = RenderText | RichText | BitmapTextDisplay;

/** Builds an object's display; `Text` makes a renderer text, `ZkText` may choose another kind. */
export type DisplaySetup = (obj: EngineText, opt: TextOptions) => void;

/**
 * The display starts with an empty string and is linked both ways: `zkobj` leads from the display
 * to its object, `currentSprite` from the object to its display. The anchor is touched only when
 * one is given.
 */
export const setupRenderText: DisplaySetup = (obj, opt) => {
  const display = new RenderText("");
  (display as RenderText & { zkobj?: ZkObject }).zkobj = obj;
  if (opt.anchorPoint) display.setAnchorPoint(opt.anchorPoint.x, opt.anchorPoint.y);
  // A z-index that isn't a number counts as 0, so the string "5" gives 0 too.
  display._zIndex = typeof opt.zIndex === "number" ? opt.zIndex : 0;
  obj.currentSprite = display as unknown as ZkObject["currentSprite"];
};

/**
 * Setters that serve several kinds test for rich text and bitmap text first and hand the call
 * over; what remains works through `plain`, so it ends quietly when the display is of another kind
 * or absent. Getters answer `false` in that case.
 */
export class EngineText extends ZkObject {
  /** While set, the style setters leave the drawing to the text's next use (see `ZkText`). */
  protected drawsLater = false;

  /**
   * An error in `setup` is logged and the object still comes into being, possibly with no display,
   * which is why the other methods test for one. `setup` runs before a subclass's own field
   * initialisers, so it must not count on those fields.
   */
  constructor(opt: TextOptions = {}, setup: DisplaySetup = setupRenderText) {
    super(opt);
    try {
      setup(this, opt);
    } catch (err) {
      console.log(err);
    }
  }

  /** The display, typed by its kind. */
  get display(): TextDisplay | undefined {
    const d = this.currentSprite as unknown;
    return d instanceof RenderText || d instanceof RichText || d instanceof BitmapTextDisplay ? d : undefined;
  }

  /** The renderer-text display, when that is the display's kind. */
  protected get plain(): RenderText | undefined {
    const d = this.currentSprite as unknown;
    return d instanceof RenderText ? d : undefined;
  }

  /**
   * `false` means there is no renderer text or no style. For the boolean keys that can't be told
   * apart from a setting that is off.
   */
  private styleKey<K extends keyof RenderTextStyle>(key: K): RenderTextStyle[K] | false {
    const t = this.plain;
    return t?.style ? t.style[key] : false;
  }

  /** Sets a style key and draws the text at once. */
  private drawWith(change: (style: RenderTextStyle) => void): void {
    const t = this.plain;
    if (!t?.style) return;
    change(t.style);
    if (this.drawsLater) t.drawLater();
    else t.updateText();
  }

  /** Sets a style key and writes the style back (defaults filled, drawn at its next use). */
  private writeBack(change: (style: RenderTextStyle) => void): void {
    const t = this.plain;
    if (!t?.style) return;
    change(t.style);
    t.style = t.style as RenderTextStyleInput;
  }

  /**
   * A string names a mode: "horizontal" turns wrapping off, any other string turns it on.
   * Otherwise a missing value means on and the rest goes by truthiness, so `setWordWrap()` wraps
   * while `null`, `0` and `false` don't.
   */
  setWordWrap(wordWrap?: unknown, isTheNew?: unknown): void {
    const d = this.display;
    if (d instanceof RichText) return d.setWordWrap(wordWrap);
    if (d instanceof BitmapTextDisplay) return bitmapTextOps.setWordWrap(d, wordWrap);
    if (!d?.style) return;
    d.isTheNew = isTheNew;
    let wraps: boolean;
    if (typeof wordWrap === "string") {
      wraps = wordWrap !== "horizontal";
      d._customWordWrap = true;
    } else {
      // Puts a function on this one display that sends wrapping to `wordWrap_1`. A later call with
      // a string leaves it in place and changes only the `_customWordWrap` flag.
      if (!isTheNew) d.wordWrap = (text) => d.wordWrap_1(text);
      d._customWordWrap = false;
      wraps = wordWrap === undefined ? true : !!wordWrap;
    }
    d.style.wordWrap = wraps;
    d.style = d.style as RenderTextStyleInput;
    if (this.drawsLater) d.drawLater();
    else d.updateText();
  }

  getWordWrap(): boolean {
    return !!this.styleKey("wordWrap");
  }

  setVerticalAlign(align?: unknown): void {
    const d = this.display;
    if (d instanceof RichText) return d.setVerticalAlign(align);
    if (d instanceof BitmapTextDisplay) return bitmapTextOps.setVerticalAlign(d, align);
    // An empty or missing alignment leaves the present one as it is.
    if (!align) return;
    this.drawWith((s) => (s.verticalAlign = String(align)));
  }

  getVerticalAlign(): string | false {
    return this.styleKey("verticalAlign");
  }

  setFont(font?: TextFontOptions): void {
    const d = this.display;
    if (d instanceof RichText) return d.setFont(font);
    if (d instanceof BitmapTextDisplay) return bitmapTextOps.setFont(d, font);
    if (!d) return;
    // The whole style is replaced, not merged with the old one. The width stands after the spread,
    // so 200 wins over a `wordWrapWidth` that came from the font options.
    this.setStyle({ ...styleFromFont(font), wordWrapWidth: 200 });
  }

  setFontColor(colour: unknown): void {
    const d = this.display;
    if (d instanceof RichText) return d.setFontColor(colour as string);
    if (d instanceof BitmapTextDisplay) return bitmapTextOps.setFontColor(d, colour);
    this.writeBack((s) => (s.fill = colour as string));
  }

  setFontSize(size: unknown): void {
    const d = this.display;
    if (d instanceof RichText) return d.setFontSize(size as number);
    if (d instanceof BitmapTextDisplay) return bitmapTextOps.setFontSize(d, size);
    // The font string is cut at spaces and the part holding "px" or "pt" is swapped: with size 32,
    // "bold 20px Arial" becomes "bold 32px Arial". Points turn into pixels as well, and a font
    // without such a part stays unchanged.
    this.writeBack((s) => {
      s.font = s.font
        .split(" ")
        .map((part) => (part.includes("px") || part.includes("pt") ? `${size}px` : part))
        .join(" ");
    });
  }

  /**
   * The family is taken to be the last space-separated part: "bold 20px Arial" with "Verdana"
   * gives "bold 20px Verdana".
   */
  setFontFamily(family: string): void {
    this.writeBack((s) => {
      const parts = s.font.split(" ");
      parts[parts.length - 1] = family;
      s.font = parts.join(" ");
    });
  }

  /**
   * The colour is applied first and the thickness in a second step with its own draw. Without a
   * thickness the present one stays.
   */
  setStroke(colour: unknown, thickness?: unknown): void {
    if (!this.plain) return;
    this.drawWith((s) => (s.stroke = colour as string));
    if (thickness !== undefined) this.setStrokeThickness(thickness);
  }

  setStrokeThickness(thickness: unknown): void {
    if (typeof thickness !== "number") return;
    this.drawWith((s) => (s.strokeThickness = thickness));
  }

  /**
   * With a colour the work passes down a chain, colour to angle to distance, and the step that
   * ends it does the drawing, so nothing is drawn here. A missing or zero angle or distance is
   * filled from the style: with 0.5 and 4 stored, `setDropShadow(true, "red")` passes on 0.5 and
   * 4.
   */
  setDropShadow(on: unknown, colour?: unknown, angle?: unknown, distance?: unknown): void {
    const t = this.plain;
    if (!t?.style) return;
    t.style.dropShadow = !!on;
    if (colour)
      this.setDropShadowColor(
        colour,
        angle || t.style.dropShadowAngle,
        distance || t.style.dropShadowDistance,
      );
    else t.updateText();
  }

  /**
   * The distance counts only together with an angle; without one the chain ends here with a draw.
   */
  setDropShadowColor(colour: unknown, angle?: unknown, distance?: unknown): void {
    const t = this.plain;
    if (!t?.style) return;
    t.style.dropShadowColor = colour as string;
    if (angle) this.setDropShadowAngle(angle, distance || t.style.dropShadowDistance);
    else t.updateText();
  }

  /**
   * Zero is accepted as an angle when this is called directly. Anything but a number leaves both
   * angle and distance alone.
   */
  setDropShadowAngle(angle: unknown, distance?: unknown): void {
    const t = this.plain;
    if (!t?.style || typeof angle !== "number") return;
    t.style.dropShadowAngle = angle;
    if (distance) this.setDropShadowDistance(distance);
    else t.updateText();
  }

  setDropShadowDistance(distance: unknown): void {
    if (typeof distance !== "number") return;
    this.drawWith((s) => (s.dropShadowDistance = distance));
  }

  setDropShadowBlur(blur: unknown): void {
    // Zero is passed over like a value that isn't a number: the present blur stays.
    if (typeof blur !== "number" || blur === 0) return;
    this.drawWith((s) => (s.dropShadowBlur = blur));
  }

  getStroke(): string | false {
    return this.styleKey("stroke");
  }

  getStrokeThickness(): number | false {
    return this.styleKey("strokeThickness");
  }

  getDropShadow(): boolean | false {
    return this.styleKey("dropShadow");
  }

  getDropShadowColor(): string | false {
    return this.styleKey("dropShadowColor");
  }

  getDropShadowAngle(): number | false {
    return this.styleKey("dropShadowAngle");
  }

  getDropShadowDistance(): number | false {
    return this.styleKey("dropShadowDistance");
  }

  getDropShadowBlur(): number | false | undefined {
    return this.styleKey("dropShadowBlur");
  }

  /**
   * Works for each display kind, since it only assigns `style` and leaves the rest to that
   * display.
   */
  setStyle(style: RenderTextStyleInput): void {
    const d = this.display as { style?: unknown } | undefined;
    if (d) d.style = style;
  }

  /**
   * Needs a display, unlike `setStyle`: without one the assignment throws.
   */
  override setText(text: unknown): void {
    (this.display as { text: unknown }).text = text;
  }

  override getText(): unknown {
    return (this.display as { text: unknown }).text;
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    Text: typeof EngineText;
  }
}
// Registration happens on import, so a module that uses `rezodaze.Text` depends on this one having
// been loaded.
rezodaze.Text = EngineText;
