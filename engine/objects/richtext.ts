// The rich-text display: turns markup into elements and lays them out into rows of pooled renderer
// texts and picture sprites inside its box; and `RichText` of `rezodaze`, the text-object kind whose
// display it is. Layout is lazy: it runs when dirty, at the next draw, size query or `formatText`.
import { Container, Sprite, Texture } from "pixi.js";
import { PlainSprite } from "../display/display-ops";
import { imageTexture } from "../core/images-source";
import { rezodaze } from "../core/rezodaze";
import { ZkObject } from ".";
import { DisplayNode, type SizeLike } from "../display/display-node";
import { pageValue } from "../display/fill";
import { discardFillTexture, holdFillTexture, releaseFillTexture } from "../display/fill-lifetime";
import { RenderText, type RenderTextStyleInput } from "../display/render-text";
import { LINE_BREAK, RichTextParse, type RichEntry } from "../display/richtext-parse";
import {
  RICH_CUSTOM,
  RICH_IMAGE,
  RichElementImage,
  RichElementText,
  type AnyRichElement,
  type RunStyle,
} from "../display/richtext-elements";
import type { TextFontOptions } from "../display/text-style";

export interface RichFont {
  fill: string;
  fontName: string;
  fontStyle: string;
  fontWeight: string;
  align: string;
  fontSize: number | string;
}

type Renderer = Container;

/** Pools shared by every rich text, handed out oldest first; they only grow. */
export const richTextPools = { texts: [] as RenderText[], sprites: [] as Sprite[] };

/**
 * Inline pictures come only from the atlas index or the game's asset folder, so markup that carries
 * outside text cannot make the page fetch an arbitrary address.
 */
export function allowedPicture(path: string): boolean {
  const framed = rezodaze.createSpriteFromFrame?.(path);
  if (framed) {
    // Only asked whether the atlas has it: the frame made for the answer is not kept.
    discardFillTexture(framed);
    return true;
  }
  const folder = pageValue("aF_");
  const root = typeof folder === "string" && folder ? folder : "/avgz/";
  return path.startsWith(root) && !/(^|[\\/])\.\.([\\/]|$)|\\|:/.test(path.slice(root.length));
}

function measuredWidth(r: Renderer): number {
  if (r instanceof RenderText) return r.realWidth || r.width;
  const s = r as Sprite;
  return s.width || s.texture?.width || 0;
}

function measuredHeight(r: Renderer): number {
  if (r instanceof RenderText) return r.realHeight || r.height;
  const s = r as Sprite;
  return s.height || s.texture?.height || 0;
}

/** Code units of the first character, so a split never cuts a surrogate pair. */
function firstCharLength(text: string): number {
  const c = text.charCodeAt(0);
  return c >= 0xd800 && c <= 0xdbff && text.length > 1 ? 2 : 1;
}

export class RichText extends DisplayNode {
  _richElements: AnyRichElement[] = [];
  _text?: string;
  _font?: RichFont;
  _wordWrap = true;
  _textVerticalAlign: unknown;
  _formatTextDirty = false;
  _elementRenders: Renderer[][] = [];
  _leftSpaceWidth = 0;
  zkobj?: ZkObject;
  /** Whether `setSize` ever gave the box a width; without one, rows end only at line breaks. */
  private boxSet = false;
  private readonly watched = new Map<Texture, () => void>();
  /** Atlas frame textures made for the pictures of the last layout; let go at the next one. */
  private atlasFrames: Texture[] = [];

  constructor() {
    super();
    this.onRender = () => this.formatText();
  }

  get text(): string | undefined {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  override setSize(width: number | Partial<SizeLike>, height?: number): this {
    super.setSize(width, height);
    this.boxSet = true;
    return this;
  }

  setFont(font: TextFontOptions = {}): void {
    this._font = {
      fill: font.fontColor || "#000000",
      fontName: font.fontFamily || "Arial",
      fontStyle: font.fontStyle || "normal",
      fontWeight: String(font.fontWeight || "400"),
      align: font.align || "left",
      fontSize: font.fontSize || 36,
    };
    this.setText(this._text ?? "");
  }

  setFontColor(colour: string): void {
    if (this._font && this._font.fill !== colour) {
      this._font.fill = colour;
      this._formatTextDirty = true;
    }
  }

  setFontSize(size: number | string): void {
    if (this._font && this._font.fontSize !== size) {
      this._font.fontSize = size;
      this._formatTextDirty = true;
    }
  }

  setWordWrap(value: unknown): void {
    this._wordWrap = value !== "horizontal";
    this._formatTextDirty = true;
  }

  getWordWrap(): boolean {
    return this._wordWrap;
  }

  setVerticalAlign(value: unknown): void {
    this._textVerticalAlign = value;
    this._formatTextDirty = true;
  }

  insertElement(element: AnyRichElement, index: number): void {
    this._richElements.splice(index, 0, element);
    this._formatTextDirty = true;
  }

  pushBackElement(element: AnyRichElement): void {
    this._richElements.push(element);
    this._formatTextDirty = true;
  }

  removeAllElement(): void {
    this._richElements = [];
    this._formatTextDirty = true;
  }

  removeElement(which: AnyRichElement | number): void {
    const i = typeof which === "number" ? which : this._richElements.indexOf(which);
    if (i >= 0 && i < this._richElements.length) this._richElements.splice(i, 1);
    this._formatTextDirty = true;
  }

  /** Replaces the elements by those of the markup; markup that is not well-formed shows as written. */
  setText(markup: unknown): void {
    this.removeAllElement();
    const text = markup === undefined || markup === null ? "" : String(markup);
    this._text = text;
    if (!text) return;
    const entries: RichEntry[] = RichTextParse.parse(text.replace(/\n/g, "<br>")) ?? [text];
    const f = this._font;
    const fill = f?.fill || "#000000";
    const plain = (tag: number, t: string) =>
      new RichElementText(tag, fill, 1, t, f?.fontName, f?.fontSize ?? 0);
    entries.forEach((entry, i) => {
      const tag = i + 1;
      if (typeof entry === "string" || entry === LINE_BREAK) {
        const pieces: string[] = typeof entry === "string" ? entry.split("\n") : ["", ""];
        pieces.forEach((piece, j) => {
          if (j > 0) this._richElements.push(plain(tag, "\n"));
          this._richElements.push(plain(tag, piece));
        });
        return;
      }
      const rec = entry as Record<string, string | undefined> & { name: string };
      if (rec.name === "img") {
        if (rec.src)
          this._richElements.push(
            new RichElementImage(tag, 16777215, 1, rec.src, rec.width ?? 0, rec.height ?? 0),
          );
      } else if (rec.name === "font") {
        const style: RunStyle = {
          fill: rec.color || fill,
          fontWeight: rec.b || "400",
          fontStyle: rec.i || "normal",
          fontFamily: rec.family || f?.fontName || "",
          fontSize: rec.size || f?.fontSize || 0,
        };
        this._richElements.push(new RichElementText(tag, style, 1, rec._text ?? ""));
      } else this._richElements.push(plain(tag, rec._text ?? ""));
    });
    this._formatTextDirty = true;
  }

  /** Lays the elements out if, and only if, the layout is dirty. */
  formatText(): void {
    if (!this._formatTextDirty) return;
    this.handelChildren();
    this.releaseAtlasFrames();
    this._elementRenders = [];
    this._addNewLine();
    for (const el of this._richElements) {
      if (this._wordWrap) this.layoutWrapped(el);
      else this.layoutOneRow(el);
    }
    if (this._wordWrap) this.formatRenderers();
    else this.placeOneRow();
    this._elementRenders = [];
    this._formatTextDirty = false;
  }

  /** Takes every child off and sorts it into the pools. */
  handelChildren(): void {
    for (const child of this.removeChildren()) {
      if (child instanceof RenderText) richTextPools.texts.push(child);
      else if (child instanceof Sprite) richTextPools.sprites.push(child);
    }
  }

  _addNewLine(): void {
    this._leftSpaceWidth = this.boxSet ? this._width : Infinity;
    this._elementRenders.push([]);
  }

  private currentRow(): Renderer[] {
    return this._elementRenders[this._elementRenders.length - 1]!;
  }

  private runStyle(el: RichElementText): RenderTextStyleInput {
    const s = el.style;
    if (s)
      return {
        font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize}px/1.1 ${s.fontFamily}`,
        fill: el.color as string,
        fontSize: Number(s.fontSize) || 0,
      };
    const f = this._font;
    return {
      font: `${f?.fontStyle || "normal"} ${f?.fontWeight || "400"} ${el.fontSize}px ${el.fontName}`,
      fill: el.color as string,
    };
  }

  generateText(text: string, style: RenderTextStyleInput): RenderText {
    const pooled = richTextPools.texts.shift();
    if (!pooled) return new RenderText(text, style);
    pooled.isTheNew = undefined;
    pooled.setSize(0, 0);
    pooled.text = text;
    pooled.style = style;
    return pooled;
  }

  generateSprite(texture: Texture): Sprite {
    const pooled = richTextPools.sprites.shift();
    if (!pooled) return new PlainSprite(texture);
    pooled.texture = texture;
    pooled.scale.set(1, 1);
    return pooled;
  }

  private layoutWrapped(el: AnyRichElement): void {
    if (el.type === RICH_IMAGE) {
      const img = el as RichElementImage;
      if (img.filePath)
        this._handleImageRenderer(img.filePath, img.color, img.opacity, img.width, img.height);
    } else if (el.type === RICH_CUSTOM) {
      const node = (el as { customNode: Renderer }).customNode;
      this._handleCustomRenderer(node);
      this.placePicture(node);
    } else {
      const t = el as RichElementText;
      this._handleTextRenderer(t.text, this.runStyle(t), t.opacity);
    }
  }

  _handleTextRenderer(text: string, style: RenderTextStyleInput, opacity: number): void {
    if (!text) return;
    if (text === "\n") {
      this._addNewLine();
      return;
    }
    const whole = this.generateText(text, style);
    const w = measuredWidth(whole);
    const left = this._leftSpaceWidth;
    this._leftSpaceWidth -= w;
    if (this._leftSpaceWidth >= 0) {
      whole.alpha = opacity;
      this.currentRow().push(whole);
      return;
    }
    richTextPools.texts.push(whole);
    const p = (text.length * left) / w;
    let k = p > 0 ? Math.floor(p) : 0;
    if (k > 0 && /[\ud800-\udbff]/.test(text[k - 1]!)) k -= 1;
    // A row that holds nothing yet takes at least one character, so a box narrower than one
    // character still shows the text row by row instead of never placing it.
    if (k === 0 && this.currentRow().length === 0) k = firstCharLength(text);
    if (k > 0) {
      const head = this.generateText(text.slice(0, k), style);
      head.alpha = opacity;
      this.currentRow().push(head);
    }
    const rest = text.slice(k);
    if (!rest) {
      this._leftSpaceWidth = this._leftSpaceWidth < 0 ? 0 : this._leftSpaceWidth;
      return;
    }
    this._addNewLine();
    this._handleTextRenderer(rest, style, opacity);
  }

  /** The texture of an allowed picture (atlas frame first unless `pathOnly`); nothing otherwise. */
  private pictureTexture(path: string, pathOnly: boolean): Texture | undefined {
    if (!allowedPicture(path)) {
      console.log("rich text picture not allowed: " + path);
      return undefined;
    }
    const framed = pathOnly ? undefined : rezodaze.createSpriteFromFrame?.(path);
    if (framed) {
      holdFillTexture(framed);
      this.atlasFrames.push(framed);
    }
    const texture = framed || imageTexture(path);
    if (!this.watched.has(texture)) {
      const mark = () => {
        this._formatTextDirty = true;
      };
      texture.on("update", mark);
      this.watched.set(texture, mark);
    }
    return texture;
  }

  /** Lets go of the atlas frames the last layout made, and stops listening to them. */
  private releaseAtlasFrames(): void {
    if (this.atlasFrames.length === 0) return;
    for (const frame of this.atlasFrames.splice(0)) {
      const mark = this.watched.get(frame);
      if (mark) frame.off("update", mark);
      this.watched.delete(frame);
      releaseFillTexture(frame);
    }
  }

  _handleImageRenderer(
    path: string,
    color: number | string,
    opacity: number,
    width: number,
    height: number,
  ): void {
    const texture = this.pictureTexture(path, false);
    if (!texture) return;
    const sprite = this.generateSprite(texture);
    sprite.alpha = opacity;
    sprite.tint = color;
    this._handleCustomRenderer(sprite, width, height);
    this.placePicture(sprite);
  }

  private placePicture(r: Renderer): void {
    this._leftSpaceWidth -= measuredWidth(r);
    if (this._leftSpaceWidth < 0) {
      this._addNewLine();
      this.currentRow().push(r);
      this._leftSpaceWidth -= measuredWidth(r);
    } else this.currentRow().push(r);
  }

  /** Scales a picture to the given width and height (each axis alone); 0 keeps its natural size. */
  _handleCustomRenderer(r: Renderer, width?: number, height?: number): void {
    const s = r as Sprite;
    s.scale.set(1, 1);
    const natW = s.texture?.frame.width || s.width;
    const natH = s.texture?.frame.height || s.height;
    if (width && natW) s.scale.x = width / natW;
    if (height && natH) s.scale.y = height / natH;
  }

  /** Stacks the rows from the vertical offset down and places each row's renderers on its bottom line. */
  formatRenderers(): void {
    const rows = this._elementRenders;
    const heights = rows.map((row) => Math.max(0, ...row.map(measuredHeight)));
    const total = heights.reduce((a, b) => a + b, 0);
    const boxH = this._height;
    const align = this._textVerticalAlign;
    let bottom = align === "center" ? (boxH - total) / 2 : align === "down" ? boxH - total : 0;
    rows.forEach((row, i) => {
      bottom += heights[i]!;
      const rowWidth = row.reduce((a, r) => a + measuredWidth(r), 0);
      const hAlign = this._font?.align;
      let x =
        hAlign === "center" ? (this._width - rowWidth) / 2 : hAlign === "right" ? this._width - rowWidth : 0;
      for (const r of row) {
        if (r instanceof RenderText) r.updateText();
        r.position.set(x, bottom - measuredHeight(r));
        x += measuredWidth(r);
        this.addChild(r);
      }
    });
  }

  private layoutOneRow(el: AnyRichElement): void {
    const row = this.currentRow();
    if (el.type === RICH_IMAGE) {
      const img = el as RichElementImage;
      const texture = img.filePath ? this.pictureTexture(img.filePath, true) : undefined;
      if (!texture) return;
      const sprite = this.generateSprite(texture);
      sprite.tint = img.color;
      sprite.alpha = img.opacity;
      this._handleCustomRenderer(sprite, img.width, img.height);
      row.push(sprite);
    } else if (el.type === RICH_CUSTOM) {
      const node = (el as { customNode: Renderer }).customNode;
      node.alpha = el.opacity;
      row.push(node);
    } else {
      const t = el as RichElementText;
      if (!t.text) return;
      const r = this.generateText(t.text, this.runStyle(t));
      r.alpha = t.opacity;
      row.push(r);
    }
  }

  private placeOneRow(): void {
    const row = this._elementRenders[0] ?? [];
    const height = Math.max(0, ...row.map(measuredHeight));
    let x = 0;
    for (const r of row) {
      if (r instanceof RenderText) r.updateText();
      r.position.set(x, height - measuredHeight(r));
      x += measuredWidth(r);
      this.addChild(r);
    }
  }

  /** The extent of the laid-out elements: to the far edge of the one that starts furthest right and lowest. */
  override getSize(): SizeLike {
    this.formatText();
    const kids = this.children;
    if (!kids.length) return { width: 0, height: 0 };
    let xi = 0;
    let yi = 0;
    let maxX = 0;
    let maxY = 0;
    kids.forEach((c, i) => {
      if (c.x > maxX) [maxX, xi] = [c.x, i];
      if (c.y > maxY) [maxY, yi] = [c.y, i];
    });
    const cx = kids[xi]!;
    const cy = kids[yi]!;
    return { width: maxX + measuredWidth(cx), height: maxY + measuredHeight(cy) };
  }

  override destroy(options?: Parameters<DisplayNode["destroy"]>[0]): void {
    this.handelChildren();
    this.releaseAtlasFrames();
    for (const [texture, mark] of this.watched) texture.off("update", mark);
    this.watched.clear();
    this.onRender = null;
    super.destroy(options);
  }
}

/** The rich kind's operations, applied to any object whose display is a rich text. */
export const richTextOps = {
  setup(obj: ZkObject, opt: { zIndex?: number }): RichText {
    const display = new RichText();
    display._zIndex = typeof opt.zIndex === "number" ? opt.zIndex : 0;
    display.zkobj = obj;
    obj.currentSprite = display as unknown as ZkObject["currentSprite"];
    return display;
  },
};

/** The rich kind of the engine text object. */
export class RichTextObject extends ZkObject {
  constructor(opt: { zIndex?: number } = {}) {
    super(opt);
    richTextOps.setup(this, opt);
  }

  private get rich(): RichText | undefined {
    const d = this.currentSprite as unknown;
    return d instanceof RichText ? d : undefined;
  }

  setFont(font?: TextFontOptions): void {
    this.rich?.setFont(font);
  }

  setWordWrap(value: unknown): void {
    this.rich?.setWordWrap(value);
  }

  setFontColor(colour: string): void {
    this.rich?.setFontColor(colour);
  }

  setFontSize(size: number | string): void {
    this.rich?.setFontSize(size);
  }

  setVerticalAlign(value: unknown): void {
    this.rich?.setVerticalAlign(value);
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    RichText: typeof RichTextObject;
  }
}
rezodaze.RichText = RichTextObject;
