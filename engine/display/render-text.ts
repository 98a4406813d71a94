// The renderer text: a display whose picture is a canvas of its own, on which the text's lines are
// wrapped, measured, aligned and drawn with an optional outline and drop shadow. It takes part in
// the engine's text memory: it is registered while it holds a canvas, marks its string as drawn at
// each drawing, and gives the canvas back when the text sweep finds it was not drawn.
import { PlainSprite } from "./display-ops";
import {
  Bounds,
  CanvasSource,
  DOMAdapter,
  Matrix,
  Rectangle,
  Sprite,
  Texture,
  type ICanvas,
  type ICanvasRenderingContext2D,
} from "pixi.js";
import { cacheCanvas as releaseCanvas, texts } from "../core/images-sweep";
import { DisplayNode, type SizeLike } from "./display-node";
import { determineFontProperties } from "./font-metrics";
import { cutToCanvas, inkBox } from "./text-ink";
import {
  splitWordWith,
  splitWordWithChinese,
  wrapKeepingWords,
  wrapPerCharacter,
  type Measure,
} from "./text-wrap";

export interface RenderTextStyle {
  font: string;
  fill: string;
  align: string;
  verticalAlign: string;
  stroke: string;
  strokeThickness: number;
  wordWrap: boolean;
  wordWrapWidth: number;
  dropShadow: boolean;
  dropShadowColor: string;
  dropShadowAngle: number;
  dropShadowDistance: number;
  padding: number;
  textBaseline: string;
  lineJoin: string;
  miterLimit: number;
  lineHeight?: number;
  fontSize?: number;
  dropShadowBlur?: number;
  [key: string]: unknown;
}

export type RenderTextStyleInput = Partial<Record<keyof RenderTextStyle, unknown>> & Record<string, unknown>;

const DEFAULTS: Omit<RenderTextStyle, "lineHeight" | "fontSize" | "dropShadowBlur"> = {
  font: "bold 20pt Arial",
  fill: "black",
  align: "left",
  verticalAlign: "up",
  stroke: "black",
  strokeThickness: 0,
  wordWrap: false,
  wordWrapWidth: 100,
  dropShadow: false,
  dropShadowColor: "#000000",
  dropShadowAngle: Math.PI / 6,
  dropShadowDistance: 5,
  padding: 0,
  textBaseline: "alphabetic",
  lineJoin: "miter",
  miterLimit: 10,
};

function colourText(value: unknown): unknown {
  return typeof value === "number" ? "#" + (value & 0xffffff).toString(16).padStart(6, "0") : value;
}

/** Fills every key that counts as false with its default, in the given record itself. */
export function fillStyleDefaults(style: RenderTextStyleInput): RenderTextStyle {
  const rec = style as Record<string, unknown>;
  for (const [key, value] of Object.entries(DEFAULTS)) if (!rec[key]) rec[key] = value;
  for (const key of ["fill", "stroke", "dropShadowColor"]) rec[key] = colourText(rec[key]);
  return style as RenderTextStyle;
}

function makeCanvas(): { canvas: ICanvas; context: ICanvasRenderingContext2D } {
  const canvas = DOMAdapter.get().createCanvas(1, 1);
  return { canvas, context: canvas.getContext("2d") as ICanvasRenderingContext2D };
}

export class RenderText extends DisplayNode {
  canvas?: ICanvas;
  context?: ICanvasRenderingContext2D;
  readonly resolution: number;
  _text = "";
  _style?: RenderTextStyle;
  dirty = true;
  _realWidth = 0;
  _realHeight = 0;
  isTheNew?: unknown;
  _customWordWrap = false;
  /** The wrap in use: per character unless the engine text switched it to `wordWrap_1`. */
  wordWrap: (text: string) => string = (text) => this.wordWrapPerCharacter(text);
  readonly texture: Texture;
  /** The drawn lines' rectangle: the frame less twice the padding in height. */
  readonly trimRect = new Rectangle();
  /** The lines' ink on the canvas in text units, or null when the browser does not measure it. */
  ink: Rectangle | null = null;
  /** The picture child that shows the canvas. */
  readonly content: Sprite;

  constructor(text: unknown = "", style?: RenderTextStyleInput | null, resolution?: number) {
    super();
    this.resolution = resolution || 1;
    // Dynamic: the picture child hears every change of the texture. The sweep swaps the canvas
    // source out and the next drawing swaps a new one in; without the notice the renderer keeps
    // drawing the released source (a black box, or a failure on its missing sampler style).
    // The frame is the drawn ink's part of the canvas and the trim places it in the whole canvas
    // (`orig`), so the quad covers the glyphs only while the text keeps its box.
    this.texture = new Texture({
      source: Texture.EMPTY.source,
      frame: new Rectangle(0, 0, 1, 1),
      orig: new Rectangle(0, 0, 1, 1),
      trim: new Rectangle(0, 0, 1, 1),
      dynamic: true,
    });
    this.attachCanvas();
    this.content = new PlainSprite(this.texture);
    this.content.label = "zk-text";
    this.addChild(this.content);
    this.onRender = () => this.prepareDraw();
    this.text = text as string;
    this.style = style as RenderTextStyleInput;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    const next = String(value);
    if (next === this._text) return;
    this._text = next;
    this.dirty = true;
  }

  get style(): RenderTextStyle {
    return this._style as RenderTextStyle;
  }

  set style(value: RenderTextStyleInput | null | undefined) {
    this._style = fillStyleDefaults(value ?? {});
    this.dirty = true;
  }

  override get width(): number {
    return this._width;
  }

  override set width(value: number) {
    this._width = value;
    if (this._style) this._style.wordWrapWidth = value;
    this.dirty = true;
  }

  override get height(): number {
    return this._height;
  }

  override set height(value: number) {
    this._height = value;
  }

  get realWidth(): number {
    if (this.dirty) this.updateText();
    return this._realWidth || 0;
  }

  get realHeight(): number {
    if (this.dirty) this.updateText();
    return this._realHeight || 0;
  }

  override setSize(width: number | Partial<SizeLike>, height?: number): this {
    super.setSize(width, height);
    this.width = this._width;
    return this;
  }

  /** Deprecated; reads the string. */
  getText(): string {
    console.log("getText of a text display is deprecated; read its text");
    return this._text;
  }

  /** A text display never moves by a speed of its own. */
  moveBySpeed(_seconds: number): void {}

  private attachCanvas(): void {
    const { canvas, context } = makeCanvas();
    this.canvas = canvas;
    this.context = context;
    this.texture.source = new CanvasSource({ resource: canvas, resolution: this.resolution });
    texts.myTexts.add(this);
  }

  private measure: Measure = (t) => this.context!.measureText(t).width;

  wordWrapPerCharacter(text: string): string {
    return wrapPerCharacter(text, this.style.wordWrapWidth, this.measure);
  }

  /** The word-keeping wrap. */
  wordWrap_1(text: string): string {
    return wrapKeepingWords(text, this.style.wordWrapWidth, this.measure);
  }

  splitWordWith(word: string): string[] {
    return splitWordWith(word);
  }

  splitWordWithChinese(word: string): string[] {
    return splitWordWithChinese(word);
  }

  determineFontProperties(font: string) {
    return determineFontProperties(font);
  }

  /**
   * Leaves the drawing to the text's next use in place of drawing now. The context is left with the
   * font and line width a drawing now would leave on it: the wraps measure in that font, and the
   * next drawing's canvas width counts that line width.
   */
  drawLater(): void {
    const style = this._style;
    if (!style) return;
    this.dirty = true;
    const ctx = this.context;
    if (!ctx) return;
    ctx.font = style.font;
    const s = Number(style.strokeThickness) || 0;
    ctx.lineWidth = s > 0 ? s : 1;
  }

  /** Lays the text out on its canvas and draws it. */
  updateText(): void {
    const style = this._style;
    if (!style) return;
    if (!this.canvas) this.attachCanvas();
    const canvas = this.canvas!;
    const ctx = this.context!;
    const r = this.resolution;
    ctx.font = style.font;
    // The glyph boxes are measured from the baseline the lines are drawn on.
    ctx.textBaseline = style.textBaseline as CanvasTextBaseline;
    const wrapped = style.wordWrap ? this.wordWrap(this._text) : this._text;
    const lines = wrapped.split(/\r\n|\r|\n/);
    const metrics = lines.map((l) => ctx.measureText(l));
    const widths = metrics.map((m) => m.width);
    const W = Math.max(0, ...widths);
    const M = determineFontProperties(style.font);
    const s = Number(style.strokeThickness) || 0;
    const d = style.dropShadow ? Number(style.dropShadowDistance) : 0;
    const p = Number(style.padding) || 0;
    const n = lines.length;
    const LH = Number(style.lineHeight) || M.fontSize + s;
    const w = this._width;
    const h = this._height;
    const lw = ctx.lineWidth || 1;
    if (this.isTheNew && !this._customWordWrap) {
      // A canvas is never 0 wide or high: a texture of no size cannot be uploaded.
      canvas.width = Math.max(1, w * r + p);
      canvas.height = Math.max(1, h * r + p);
      this._realWidth = w * r;
      this._realHeight = h * r;
    } else {
      canvas.width = Math.max(w * r, (W + s + d + lw) * r);
      this._realWidth = (W + s + d + 1) * r;
      canvas.height = Math.max(1, h * r, (LH * n + d + 2 * p) * r);
      this._realHeight = (LH * n + d + 2 * p) * r;
    }
    // Resizing resets the context; set the whole drawing state again.
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.font = style.font;
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = s;
    ctx.textBaseline = style.textBaseline as CanvasTextBaseline;
    ctx.lineJoin = style.lineJoin as CanvasLineJoin;
    ctx.miterLimit = style.miterLimit;
    const C = canvas.width / r;
    const H = canvas.height;
    const F = Number(style.fontSize) || M.fontSize;
    const xs = widths.map((L) => {
      let x = s / 2;
      if (style.align === "right") x += C - L;
      else if (style.align === "center") x += (C - L) / 2;
      return x;
    });
    const ys = lines.map((_l, i) => s / 2 + i * LH + M.ascent + (LH - F) / 2);
    const last = ys[ys.length - 1] ?? 0;
    const shift =
      style.verticalAlign === "down" ? H - last : style.verticalAlign === "center" ? (H - last) / 2 : 0;
    for (let i = 0; i < ys.length; i++) ys[i]! += shift;
    const dist = Number(style.dropShadowDistance);
    const a = Number(style.dropShadowAngle);
    const shadow = style.dropShadow && style.fill ? { x: Math.cos(a) * dist, y: Math.sin(a) * dist } : null;
    if (shadow) {
      ctx.fillStyle = style.dropShadowColor;
      lines.forEach((line, i) => ctx.fillText(line, xs[i]! + shadow.x + p, ys[i]! + shadow.y + p));
    }
    lines.forEach((line, i) => {
      if (style.stroke && s !== 0) ctx.strokeText(line, xs[i]! + p, ys[i]! + p);
      if (style.fill) {
        ctx.fillStyle = style.fill;
        ctx.fillText(line, xs[i]! + p, ys[i]! + p);
      }
    });
    const stroke = style.stroke && s !== 0 ? s : 0;
    this.ink = inkBox(metrics, xs, ys, p, stroke, style, shadow);
    this.updateTexture();
  }

  /** Hands the drawn canvas to the texture. */
  updateTexture(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const r = this.resolution;
    const p = Number(this._style?.padding) || 0;
    const fw = canvas.width / r;
    const fh = canvas.height / r;
    const source = this.texture.source;
    source.resize(fw, fh, r);
    this.texture.orig.copyFrom(new Rectangle(0, 0, fw, fh));
    const ink = this.ink ? cutToCanvas(this.ink, canvas.width, canvas.height, r) : null;
    const drawn = ink ?? new Rectangle(0, 0, fw, fh);
    this.texture.frame.copyFrom(drawn);
    this.texture.trim!.copyFrom(drawn);
    this.trimRect.copyFrom(new Rectangle(0, 0, fw, fh - 2 * p));
    this._width = (canvas.width - p) / r;
    this._height = (canvas.height - p) / r;
    this.texture.update();
    source.update();
    this.dirty = false;
  }

  /** Before each drawing: redraw when needed and mark the string as drawn. */
  prepareDraw(): void {
    if (!this._style) return;
    if (!this.canvas || this.dirty) this.updateText();
    texts.usedTexts.add(this._text);
  }

  private boxSize(): { width: number; height: number } {
    return {
      width: this.realWidth || this.texture.orig.width,
      height: this.realHeight || this.texture.orig.height,
    };
  }

  /** The text box (from its measured size) transformed by `matrix`, else the world transform. */
  override getBounds(matrix?: Matrix | boolean, out?: Bounds): Bounds {
    const { width, height } = this.boxSize();
    const ax = this.content.anchor.x;
    const ay = this.content.anchor.y;
    const m = matrix instanceof Matrix ? matrix : this.getGlobalTransform(new Matrix(), false);
    const bounds = out ?? new Bounds();
    bounds.clear();
    bounds.addFrame(-ax * width, -ay * height, (1 - ax) * width, (1 - ay) * height, m);
    for (const child of this.children) {
      if (child === this.content) continue;
      const b = child.getBounds();
      bounds.addRect(b.rectangle);
    }
    return bounds;
  }

  override getLocalBounds(): Bounds {
    const { width, height } = this.boxSize();
    const ax = this.content.anchor.x;
    const ay = this.content.anchor.y;
    const bounds = new Bounds();
    bounds.addFrame(-ax * width, -ay * height, (1 - ax) * width, (1 - ay) * height);
    return bounds;
  }

  /** Gives the canvas back and drops the texture's GPU copy; string, style and sizes stay. */
  cacheCanvas(): void {
    if (!this.canvas) return;
    releaseCanvas(this.canvas as unknown as HTMLCanvasElement);
    const source = this.texture.source;
    source.unload();
    if (source !== Texture.EMPTY.source) source.destroy();
    this.texture.source = Texture.EMPTY.source;
    this.canvas = undefined;
    this.context = undefined;
    texts.myTexts.delete(this);
  }

  override destroy(_options?: unknown): void {
    this.cacheCanvas();
    texts.myTexts.delete(this);
    this._style = undefined;
    this.onRender = null;
    this.texture.destroy(false);
    super.destroy({ children: true });
  }
}
