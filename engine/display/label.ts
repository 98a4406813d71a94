// Text style from a font record, and the text label the sticky layer draws variables with: a
// renderer text, so a label is measured, drawn and swept like every engine text and answers the
// display operations (position, bounds, vertical alignment).
import { rezodaze } from "../core/rezodaze";
import { RenderText, type RenderTextStyleInput } from "./render-text";
import { styleFromFont, type FontStyleRecord, type TextFontOptions } from "./text-style";

export type FontRecord = TextFontOptions;
export type EngineTextStyle = FontStyleRecord;

declare module "../core/rezodaze" {
  interface Rezodaze {
    getStyleFromFont(font: FontRecord): EngineTextStyle;
    makeLabel(
      style?: RenderTextStyleInput,
      size?: { width: number; height: number },
      text?: unknown,
      position?: { x: number; y: number },
    ): RenderText;
  }
}

export const getStyleFromFont = (font: FontRecord = {}): EngineTextStyle => styleFromFont(font);

/** A new text display from a style, a box size, a text and a position, each optional. */
export function makeLabel(
  style?: RenderTextStyleInput,
  size?: { width: number; height: number },
  text?: unknown,
  position?: { x: number; y: number },
): RenderText {
  const label = new RenderText(text ?? "", style);
  if (size) label.setSize(size.width, size.height);
  if (position) label.setPosition(position.x, position.y);
  return label;
}

rezodaze.getStyleFromFont = getStyleFromFont;
rezodaze.makeLabel = makeLabel;
