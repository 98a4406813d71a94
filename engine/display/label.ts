// Text style from a font record, and the plain text label the sticky layer draws variables with.
// The text layer may install richer forms of both on `rezodaze`.
import { Text, TextStyle, type TextStyleOptions } from "pixi.js";
import { rezodaze } from "../core/rezodaze";

export interface FontRecord {
  fontColor?: string;
  fontStyle?: string;
  fontWeight?: string | number;
  fontSize?: number;
  lineHeight?: number;
  fontFamily?: string;
  align?: string;
  padding?: number;
  verticalAlign?: string;
}

export interface EngineTextStyle extends TextStyleOptions {
  /** The CSS font text: style, weight, size/line height, family. */
  font: string;
  verticalAlign: string;
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    getStyleFromFont(font: FontRecord): EngineTextStyle;
    makeLabel(): EngineLabel;
  }
}

export function getStyleFromFont(font: FontRecord): EngineTextStyle {
  const size = font.fontSize || 14;
  const lineHeight = font.lineHeight || 1.1;
  const style = font.fontStyle || "normal";
  const weight = String(font.fontWeight || "400");
  const family = font.fontFamily || "Arial";
  return {
    fill: font.fontColor || "#000000",
    font: `${style} ${weight} ${size}px/${lineHeight} ${family}`,
    fontStyle: style as TextStyleOptions["fontStyle"],
    fontWeight: weight as TextStyleOptions["fontWeight"],
    fontFamily: family,
    align: (font.align || "center") as TextStyleOptions["align"],
    wordWrap: true,
    padding: font.padding || 0,
    fontSize: size,
    verticalAlign: font.verticalAlign || "up",
    lineHeight: lineHeight * size,
  };
}

/** A text display that takes a style, a size, a text and a position; the text is aligned in its box. */
export class EngineLabel extends Text {
  labelSize = { width: 0, height: 0 };

  set engineStyle(style: EngineTextStyle) {
    const { font: _font, verticalAlign: _v, ...pixiStyle } = style;
    this.style = new TextStyle({ ...pixiStyle, wordWrapWidth: this.labelSize.width || 100 });
    this.alignInBox();
  }

  override get text(): string {
    return super.text;
  }

  override set text(value: string) {
    super.text = value;
    this.alignInBox();
  }

  override setSize(width: number | { width: number; height: number }, height?: number): void {
    this.labelSize =
      typeof width === "object"
        ? { width: width.width, height: width.height }
        : { width, height: height ?? 0 };
    if (this.labelSize.width > 0) this.style.wordWrapWidth = this.labelSize.width;
    this.alignInBox();
  }

  setPosition(x: number, y: number): this {
    this.position.set(x, y);
    return this;
  }

  /** Shifts the text inside its box by the style's alignment; the position stays the box's corner. */
  private alignInBox(): void {
    const box = this.labelSize?.width ?? 0;
    if (!box || !this.style) return;
    const free = box - this.getLocalBounds().width;
    const align = this.style.align;
    this.pivot.x = align === "center" ? -free / 2 : align === "right" ? -free : 0;
  }
}

rezodaze.getStyleFromFont = getStyleFromFont;
rezodaze.makeLabel = () => new EngineLabel({ text: "" });
