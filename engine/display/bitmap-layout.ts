// Glyph layout of bitmap-font text: kerning, wrapping at the box width between any two characters,
// line alignment and vertical alignment of the block. Positions come out in display pixels.
import type { Texture } from "pixi.js";
import { kerningKey, type BitmapFontRecord } from "./bmfont";

export interface BitmapLayoutInput {
  text: string;
  font: BitmapFontRecord;
  /** display size in pixels */
  size: number;
  /** font units */
  padding: number;
  align: string;
  maxWidth: number;
  maxHeight: number;
  wordWrap: unknown;
  verticalAlign: unknown;
}

export interface PlacedGlyph {
  texture: Texture;
  x: number;
  y: number;
  scale: number;
}

export interface BitmapLayout {
  glyphs: PlacedGlyph[];
  textWidth: number;
  textHeight: number;
}

export function layoutBitmapText(input: BitmapLayoutInput): BitmapLayout {
  const { text, font, maxWidth } = input;
  const s = input.size / font.size;
  const p = Number(input.padding) || 0;
  const wraps = input.wordWrap !== "horizontal" && p + maxWidth > 0;
  const raw: { texture: Texture; line: number; x: number; y: number }[] = [];
  const lineWidths: number[] = [];
  const lineHeights: number[] = [font.lineHeight];
  let x = p;
  let y = p;
  let line = 0;
  let prev = 0;
  let lastLineWidth = 0;
  // Characters on the current line: a row that holds nothing yet always takes one, so a box
  // narrower than its padding still shows every character instead of never placing any.
  let onLine = 0;
  const breakLine = () => {
    lineWidths.push(lastLineWidth);
    x = p;
    y += lineHeights[line]!;
    line += 1;
    lineHeights[line] = font.lineHeight;
    prev = 0;
    onLine = 0;
  };
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10 || code === 13) {
      breakLine();
      continue;
    }
    if (wraps && onLine > 0 && x * s > maxWidth + p) {
      breakLine();
      i -= 1;
      continue;
    }
    onLine += 1;
    const glyph = font.chars[code];
    if (!glyph) {
      x += input.size;
      continue;
    }
    if (prev) x += font.kernings[kerningKey(prev, code)] ?? 0;
    raw.push({ texture: glyph.texture, line, x: x + glyph.xOffset, y: y + glyph.yOffset });
    lastLineWidth = x + glyph.texture.width + glyph.xOffset;
    x += glyph.xAdvance;
    lineHeights[line] = Math.max(lineHeights[line]!, glyph.texture.height + glyph.yOffset);
    prev = code;
  }
  lineWidths.push(lastLineWidth);
  const widest = Math.max(0, ...lineWidths);
  const lastHeight = lineHeights.pop() ?? 0;
  const block = y + lastHeight;
  const b = input.maxHeight || 100;
  const v =
    input.verticalAlign === "center"
      ? (b / s - block) / 2
      : input.verticalAlign === "down"
        ? b / s - block
        : 0;
  const offsets = lineWidths.map((w) => {
    const room = maxWidth / s - w;
    return input.align === "right" ? room : input.align === "center" ? room / 2 : 0;
  });
  return {
    glyphs: raw.map((g) => ({
      texture: g.texture,
      x: (g.x + offsets[g.line]!) * s,
      y: (g.y + v) * s,
      scale: s,
    })),
    textWidth: widest * s,
    textHeight: block * s,
  };
}
