// Input: the display of a text field. It owns one page element laid over the stage (a single-line
// field, plain or password, or in wrap mode an editable block of plain text) and brings it up to
// date at the first render after a change: value, placeholder, length limit, style, and its place
// over the display's position, scaled to the screen.
import { Rectangle, type Renderer } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import { DisplayNode, type SizeLike } from "../display";
import { Transform } from "./input-transform";
import { watchCover, unwatchCover } from "./input-cover";

type Field = HTMLInputElement | HTMLDivElement;

const PLACEHOLDER_STYLE_ID = "zkinputstyle";

function directorElement(): HTMLElement | undefined {
  const director = currentGame().director as { domElement?: HTMLElement } | undefined;
  return director?.domElement;
}

/** The scale of the running scene's display, (1, 1) when there is none. */
function sceneScale(): { x: number; y: number } {
  const scene = currentScene() as { getScale?(): { x: number; y: number } } | undefined;
  return scene?.getScale?.() ?? { x: 1, y: 1 };
}

function addPlaceholderStyle(doc: Document): void {
  if (doc.getElementById(PLACEHOLDER_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = PLACEHOLDER_STYLE_ID;
  style.textContent = ".zkinput[placeholder]:empty:before{content:attr(placeholder);color:#CCCCCC;}";
  doc.head.appendChild(style);
}

function caretToEnd(el: HTMLElement): void {
  const selection = el.ownerDocument.getSelection?.();
  if (!selection) return;
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The plain text of an editable block. */
function blockText(el: HTMLElement): string {
  return (el.innerText ?? el.textContent ?? "").replace(/\n$/, "");
}

/** The font settings; each has a setter that marks the display dirty and a getter. */
const FONT_SETTINGS = [
  "FontFamily",
  "FontColor",
  "FontWeight",
  "FontSize",
  "Padding",
  "LineHeight",
  "Align",
  "Style",
] as const;
type FontSetting = (typeof FONT_SETTINGS)[number];
type FontSetters = { [K in FontSetting as `set${K}`]: (value: string | number) => void };
type FontGetters = { [K in FontSetting as `get${K}`]: () => unknown };

// The font operations are installed on the prototype below, by design.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Input extends FontSetters, FontGetters {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Input extends DisplayNode {
  domElement: Field | null = null;
  rootElement: Field | null = null;
  containerElement: Field | null = null;
  value = "";
  placeHolder = "";
  type = "text";
  _wrap = false;
  lengthLimit: number | null = null;
  bgColor: string | null = null;
  borderWidth = 0;
  borderColor = "#000000";
  radius = 0;
  _opacity = 1;
  hidden_ = false;
  /** Set while a display that takes taps is drawn over the field's place. */
  coveredBy_ = false;
  dirty = true;
  focusWhenCreate = false;
  declare zkobj?: unknown;
  /** Font settings, each set and read through its own operation (`setFontSize`, `getFontSize` ...). */
  font: Record<string, string | number | undefined> = {};

  constructor() {
    super();
    this.setSize(100, 24);
    this.onRender = (renderer: Renderer) => {
      if (this.shownInTree()) return this._renderWebGL(renderer);
      // A field whose panel is hidden must not stay over the stage taking input.
      const el = this.domElement;
      if (el && el.style.display !== "none") {
        el.style.display = "none";
        this.dirty = true;
      }
    };
    // Leaving the display tree takes the element off the page; coming back brings it at the next render.
    // Only a field in the tree is checked for covers, so one dropped without destroy is not kept.
    this.on("removed", () => {
      this.domElement?.remove();
      unwatchCover(this);
    });
    this.on("added", () => {
      this.setDirty(true);
      watchCover(this);
    });
  }

  /** The field's box is its size: bounds, hit tests and layout checks find it where it shows. */
  override setSize(width: number | Partial<SizeLike>, height?: number): this {
    super.setSize(width, height);
    this.boundsArea = new Rectangle(0, 0, this._width, this._height);
    this._didViewChangeTick++;
    return this;
  }

  showsElement(): boolean {
    return !!this.domElement?.isConnected && !this.hidden_ && this.shownInTree();
  }

  /** Covered, the element leaves the view and lets the keyboard go; uncovered, it shows again. */
  setCovered(covered: boolean): void {
    this.coveredBy_ = covered;
    const el = this.domElement;
    if (el && covered && el.ownerDocument.activeElement === el) el.blur();
    if (el) el.style.display = covered || this.hidden_ ? "none" : "block";
    this.dirty = true;
  }

  /** The renderer draws a display only when it and its ancestors are shown. */
  private shownInTree(): boolean {
    for (let node: DisplayNode | null = this; node; node = node.parent as DisplayNode | null) {
      if (!node.visible) return false;
    }
    return true;
  }

  setValue(value: unknown): this {
    let text = typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
    const limit = this.lengthLimit;
    if (limit && text && text.length > limit) text = text.slice(0, limit);
    this.value = text;
    this.dirty = true;
    return this;
  }

  /** The element's text when it holds some, else the stored value. */
  getValue(): string {
    const el = this.domElement;
    if (el) {
      const text = this.elementText(el);
      if (text) return text;
    }
    return this.value || "";
  }

  private elementText(el: Field): string {
    return el instanceof HTMLInputElement ? el.value : blockText(el);
  }

  setPlaceHolder(text: string): this {
    this.placeHolder = text;
    this.dirty = true;
    return this;
  }

  getPlaceHolder(): string {
    return this.placeHolder;
  }

  setType(type: string): this {
    this.type = type;
    if (type === "password") this._wrap = false;
    this.dirty = true;
    return this;
  }

  getType(): string {
    return this.type;
  }

  setWrap(wrap: unknown): this {
    this._wrap = !!wrap;
    return this;
  }

  setLengthLimit(limit: unknown): this {
    const n = Number(limit);
    this.lengthLimit = limit === undefined || limit === null || Number.isNaN(n) ? null : n;
    this.setValue(this.getValue());
    this.dirty = true;
    return this;
  }

  validValue(): boolean {
    if (this.lengthLimit === null) return true;
    return this.getValue().length <= this.lengthLimit;
  }

  setBackgroundColor(colour: string | null): this {
    this.bgColor = colour;
    this.dirty = true;
    return this;
  }

  getBackgroundColor(): string | null {
    return this.bgColor;
  }

  setStroke(width?: number, colour?: string): void {
    this.borderWidth = Number(width) || 0;
    this.borderColor = colour ?? "#000000";
  }

  setRadius(radius: number): void {
    this.radius = Number(radius) || 0;
  }

  override setOpacity(opacity: unknown): this {
    this._opacity = typeof opacity === "number" ? opacity : 1;
    this.dirty = true;
    return this;
  }

  override getOpacity(): number {
    return this._opacity;
  }

  override setHidden(hidden: unknown): void {
    if (this.domElement) this.domElement.style.display = hidden || this.coveredBy_ ? "none" : "block";
    this.hidden_ = !!hidden;
    this.visible = !hidden;
    this.dirty = true;
  }

  /**
   * Focuses the element at once when it shows, so a focus asked for inside a touch's own handler
   * opens a phone's keyboard (one from a later frame does not); else at its next render.
   */
  focus(): void {
    const el = this.domElement;
    if (el && this.showsElement() && !this.coveredBy_ && el.style.display !== "none") {
      if (!(el instanceof HTMLInputElement)) caretToEnd(el);
      el.focus();
      if (el.ownerDocument.activeElement === el) return;
    }
    this.focusWhenCreate = true;
    this.dirty = true;
  }

  _isActive(): boolean {
    const el = this.domElement;
    return !!el && el.ownerDocument.activeElement === el;
  }

  /** Takes the element off the page, and the display out of its parent as pixi does. */
  override removeFromParent(): void {
    this.domElement?.remove();
    super.removeFromParent();
  }

  override destroy(options?: Parameters<DisplayNode["destroy"]>[0]): void {
    this.domElement?.remove();
    unwatchCover(this);
    super.destroy(options);
  }

  /** Makes the element, or replaces it by one of the other tag when wrap mode changed. */
  createDomElement(): void {
    const tag = this._wrap ? "div" : "input";
    const old = this.domElement;
    if (old && old.tagName.toLowerCase() === tag) return;
    const el = document.createElement(tag) as Field;
    if (old?.parentNode) old.replaceWith(el);
    if (this._wrap) {
      el.className = "zkinput";
      addPlaceholderStyle(document);
    }
    el.addEventListener("touchend", (e) => e.stopPropagation());
    // The value follows every edit (typing, paste, composition, autofill), so a render in between
    // never writes an older value back over what was typed.
    el.addEventListener("input", () => this.takeElementValue(el, true));
    el.addEventListener("keyup", () => this.takeElementValue(el, false));
    this.domElement = this.rootElement = this.containerElement = el;
    this.dirty = true;
  }

  private takeElementValue(el: Field, edited: boolean): void {
    if (this.domElement !== el) return;
    let text = this.elementText(el);
    const limit = this.lengthLimit;
    if (edited && !(el instanceof HTMLInputElement) && limit && text.length > limit) {
      text = text.slice(0, limit);
      el.textContent = text;
      caretToEnd(el);
    }
    this.value = text;
  }

  _renderWebGL(_renderer?: Renderer): void {
    if (!this.dirty) return;
    this.createDomElement();
    const el = this.domElement!;
    const host = directorElement();
    // Moving an element on the page takes its focus away: one already in place stays where it is.
    if (host && el.parentNode !== host) host.appendChild(el);
    this.update();
    const text = this.value || "";
    if (this.elementText(el) !== text) {
      if (el instanceof HTMLInputElement) el.value = text;
      else el.textContent = text;
    }
    if (el instanceof HTMLInputElement) el.type = this.type || "text";
    el.setAttribute("placeholder", this.placeHolder || "");
    const style = el.style;
    style.display = this.hidden_ || this.coveredBy_ ? "none" : "block";
    if (this.lengthLimit) el.setAttribute("maxlength", String(this.lengthLimit));
    else el.removeAttribute("maxlength");
    style.opacity = String(this._opacity);
    style.position = "absolute";
    style.background = this.bgColor || "transparent";
    style.border = (this.borderWidth || 0) + "px solid " + (this.borderColor || "#000000");
    const r = this.radius || 0;
    style.borderRadius = `${r}px ${r}px/${r}px ${r}px`;
    style.lineHeight = this.font.LineHeight === undefined ? "" : String(this.font.LineHeight);
    style.color = this.font.FontColor === undefined ? "" : String(this.font.FontColor);
    if (!(el instanceof HTMLInputElement)) {
      el.contentEditable = "plaintext-only";
      if (el.contentEditable !== "plaintext-only") el.contentEditable = "true";
      style.overflowX = "hidden";
      style.overflowY = "auto";
      style.whiteSpace = "pre-wrap";
      if (this.focusWhenCreate) caretToEnd(el);
    }
    if (this.focusWhenCreate && !this.coveredBy_) {
      el.focus();
      this.focusWhenCreate = false;
    }
    style.fontFamily = this.font.FontFamily === undefined ? "" : String(this.font.FontFamily);
    style.fontSize = this.font.FontSize === undefined ? "" : this.font.FontSize + "px";
    style.fontWeight = this.font.FontWeight === undefined ? "" : String(this.font.FontWeight);
    style.textAlign = this.font.Align === undefined ? "" : String(this.font.Align);
    style.fontStyle = this.font.Style === undefined ? "" : String(this.font.Style);
    style.padding = this.font.Padding === undefined ? "" : this.font.Padding + "px";
    this.dirty = false;
  }

  _renderCanvas(renderer?: Renderer): void {
    this._renderWebGL(renderer);
  }

  update(): void {
    if (this.domElement && !this.isMask) this.drawSizePosition();
  }

  /** Places the element's top-left corner over the display's position, scaled to the screen. */
  drawSizePosition(): void {
    const el = this.domElement;
    if (!el) return;
    const resolution = rezodaze.gRenderer?.resolution ?? 1;
    const s = sceneScale();
    const kx = resolution * s.x;
    const ky = resolution * s.y;
    const style = el.style as CSSStyleDeclaration & Record<string, string>;
    style.width = this._width + "px";
    style.height = this._height + "px";
    for (const prefix of ["", "-ms-", "-webkit-", "-o-", "-moz-"])
      style.setProperty(prefix + "transform-origin", "0 0");
    style.position = "absolute";
    const parent = this.parent;
    const p = parent ? parent.getGlobalPosition() : { x: 0, y: 0 };
    style.left = (this.position.x + p.x) * kx + "px";
    style.top = (this.position.y + p.y) * ky + "px";
    style.transform = new Transform(0.1)
      .set3DAllowed(true)
      .rotate(-this.getRotation())
      .scale(kx, ky)
      .toString();
  }
}

for (const key of FONT_SETTINGS) {
  const proto = Input.prototype as unknown as Record<string, unknown>;
  proto["set" + key] = function (this: Input, value: string | number) {
    this.font[key] = value;
    this.dirty = true;
  };
  proto["get" + key] = function (this: Input) {
    return this.font[key];
  };
}
