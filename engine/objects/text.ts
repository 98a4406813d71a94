// The text layer: renderer text, rich text, bitmap-font text, the engine text and ZkText with its
// typewriter, sprite captions, the loader steps of bitmap fonts and frame sheets, and the escape for
// outside text placed in rich text. `installText()` publishes the page globals it provides.
import { setEngineGlobal, registerEngineClass } from "../core/globals";
import { getText } from "../display/text-table";
import { ZkText } from "./zktext";
import "../display/sheet-step";
import "../display/bmfont";

export {
  RenderText,
  fillStyleDefaults,
  type RenderTextStyle,
  type RenderTextStyleInput,
} from "../display/render-text";
export { determineFontProperties, fontPropertiesCache, type FontMetrics } from "../display/font-metrics";
export { wrapPerCharacter, wrapKeepingWords, splitWordWithChinese } from "../display/text-wrap";
export { saxParser, parseXml, type XmlDocument, type XmlElement, type XmlNode } from "../display/sax";
export {
  RichTextParse,
  escapeRichText,
  LINE_BREAK,
  type RichEntry,
  type RichRecord,
} from "../display/richtext-parse";
export { RichText, RichTextObject, richTextPools, allowedPicture } from "./richtext";
export {
  RichElement,
  RichElementText,
  RichElementImage,
  RichElementCustomNode,
  RICH_TEXT,
  RICH_IMAGE,
  RICH_CUSTOM,
} from "../display/richtext-elements";
export { BitmapText, BitmapTextDisplay, customFontRecord } from "./bitmap-text";
export { layoutBitmapText } from "../display/bitmap-layout";
export { bitmapFonts, bitmapFontStep, parseFnt, kerningKey, type BitmapFontRecord } from "../display/bmfont";
export { frameSheetStep } from "../display/sheet-step";
export {
  ResourceLoader,
  type LoaderResource,
  type LoaderStep,
  type ResourceFetchers,
} from "../display/loader-chain";
export { EngineText, type TextOptions, type TextDisplay } from "./engine-text";
export { ZkText, type ZkTextOptions } from "./zktext";
export { styleFromFont, type TextFontOptions } from "../display/text-style";
export { getText, type TextEntry, type TextWithFont } from "../display/text-table";
export { TEXT_SPEEDS, stripPauseMarks, delaysOf } from "../display/typewriter";

/**
 * Publishes `ZkText` (the base class text types name) and the page-level `getText`. The other kinds
 * stay on `rezodaze` only: `Text` would cover the page's own built-in of that name.
 */
export function installText(): void {
  registerEngineClass("ZkText", ZkText);
  setEngineGlobal("getText", getText);
}
