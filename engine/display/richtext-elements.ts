// The elements a rich text lays out: styled text runs, inline pictures and ready display objects.
import type { Container, Texture } from "pixi.js";

export const RICH_TEXT = 0;
export const RICH_IMAGE = 1;
export const RICH_CUSTOM = 2;

/** The style of a run written with `font` attributes. */
export interface RunStyle {
  fill: string;
  fontWeight: string;
  fontStyle: string;
  fontFamily: string;
  fontSize: number | string;
}

function clampOpacity(value: unknown): number {
  return typeof value === "number" && !Number.isNaN(value) ? Math.min(1, Math.max(0, value)) : 1;
}

export class RichElement {
  type = RICH_TEXT;
  tag: number;
  opacity: number;
  color: number | string = 16777215;

  constructor(tag: number, color: number | string | undefined, opacity: unknown) {
    this.tag = tag;
    this.opacity = clampOpacity(opacity);
    if (color !== undefined) this.color = color;
  }
}

export class RichElementText extends RichElement {
  text = "";
  fontName = "";
  fontSize: number | string = 0;
  style?: RunStyle;

  constructor(
    tag: number,
    colorOrStyle: number | string | RunStyle,
    opacity: unknown,
    text: string,
    fontName?: string,
    fontSize?: number | string,
  ) {
    super(tag, typeof colorOrStyle === "object" ? colorOrStyle.fill : colorOrStyle, opacity);
    if (typeof colorOrStyle === "object") {
      this.style = colorOrStyle;
      this.text = text;
      this.fontName = colorOrStyle.fontFamily;
      this.fontSize = colorOrStyle.fontSize;
    } else if (fontSize) {
      this.text = text;
      this.fontName = fontName ?? "";
      this.fontSize = fontSize;
    }
  }
}

export class RichElementImage extends RichElement {
  override type = RICH_IMAGE;
  filePath = "";
  width = 0;
  height = 0;

  constructor(
    tag: number,
    color: number | string,
    opacity: unknown,
    filePath: string,
    width?: unknown,
    height?: unknown,
  ) {
    super(tag, color, opacity);
    if (!filePath) return;
    this.filePath = filePath;
    this.width = parseInt(String(width ?? ""), 10) || 0;
    this.height = parseInt(String(height ?? ""), 10) || 0;
  }
}

export class RichElementCustomNode extends RichElement {
  override type = RICH_CUSTOM;

  constructor(
    tag: number,
    color: number | string,
    opacity: unknown,
    readonly customNode: Container & { texture?: Texture },
  ) {
    super(tag, color, opacity);
  }
}

export type AnyRichElement = RichElementText | RichElementImage | RichElementCustomNode;
