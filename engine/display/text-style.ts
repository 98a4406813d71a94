// Font options of a layout record and the renderer-text style made from them.
import type { RenderTextStyle } from "./render-text";

export interface TextFontOptions {
  fontColor?: string;
  fontStyle?: string;
  fontWeight?: string | number;
  fontSize?: number | string;
  lineHeight?: number;
  fontFamily?: string;
  align?: string;
  padding?: number;
  verticalAlign?: string;
  /** the family a custom bitmap font was asked for by, kept when the face name replaces it */
  _oldFontFamily?: string;
  [key: string]: unknown;
}

export type FontStyleRecord = Pick<
  RenderTextStyle,
  "fill" | "font" | "fontSize" | "lineHeight" | "align" | "padding" | "verticalAlign" | "wordWrap"
>;

/** A new style record; every default also replaces a given value that counts as false. */
export function styleFromFont(font: TextFontOptions = {}): FontStyleRecord {
  const size = Number(font.fontSize) || 14;
  const factor = font.lineHeight || 1.1;
  const family = font.fontFamily || "Arial";
  return {
    fill: font.fontColor || "#000000",
    font: `${font.fontStyle || "normal"} ${font.fontWeight || "400"} ${size}px/${factor} ${family}`,
    fontSize: size,
    lineHeight: factor * size,
    align: font.align || "center",
    padding: font.padding || 0,
    verticalAlign: font.verticalAlign || "up",
    wordWrap: true,
  };
}
