// ZkText: the game's text object. It picks its display kind from its options (rich text, a custom
// bitmap font, or the renderer text), takes its string from the options' map of localised strings,
// stands 4 units above its nominal position, and can reveal its string character by character with
// pauses written into it as marks (the typewriter).
import { zkboot } from "../boot";
import { rezodaze } from "../core/rezodaze";
import { holdTask, releaseTask, type Scheduler } from "../core/scheduler";
import type { ZkObject } from "../core/kinds";
import { bitmapTextOps, customFontRecord } from "./bitmap-text";
import { EngineText, setupRenderText, type DisplaySetup, type TextOptions } from "./engine-text";
import { getFileExtension } from "../display/fill";
import { richTextOps } from "./richtext";
import type { TextFontOptions } from "../display/text-style";
import { charAt, charCount, delaysOf, speedDelay, stripPauseMarks } from "../display/typewriter";
import { ZkSprite } from "../display/zksprite";

/** How far above its nominal position a text's display stands. */
const RAISE = 4;

export interface ZkTextOptions extends TextOptions {
  text?: Record<string, unknown>;
  font?: TextFontOptions;
  size?: { width: number; height: number };
  check?: boolean;
  speed?: string;
  richText?: boolean;
  WordWrap?: unknown;
  isTheNew?: unknown;
  rotation?: number;
  scale?: { x: number; y: number };
  opacity?: number;
}

interface Point {
  x: number;
  y: number;
}

/** Options as the text reads them; the speed moves aside since the object base reads `speed` as motion. */
function prepare(options: unknown): { opt: ZkTextOptions; textSpeed?: string } {
  const opt = (options && typeof options === "object" ? options : {}) as ZkTextOptions;
  if (!opt.font) opt.font = {};
  if (!opt.text) opt.text = {};
  const textSpeed = opt.check ? opt.speed : undefined;
  delete opt.speed;
  opt.anchorPoint = { x: 0, y: 0 };
  return { opt, textSpeed };
}

function chooseDisplay(opt: ZkTextOptions): DisplaySetup {
  if (opt.richText) return (obj, o) => void richTextOps.setup(obj, o);
  const font = opt.font!;
  const custom = customFontRecord(font.fontFamily);
  if (custom?.fnt && getFileExtension(custom.fnt) === "fnt") {
    font._oldFontFamily = font.fontFamily;
    font.fontFamily = custom.name;
    return (obj, o) => void bitmapTextOps.setup(obj, o);
  }
  return setupRenderText;
}

/** The current locale's entry of a text map, or the empty text. */
function localised(map: Record<string, unknown> | undefined): unknown {
  const locale = zkboot.getDefaultLocaleName();
  return map && Object.hasOwn(map, locale) ? map[locale] : "";
}

type Shields = Pick<ZkSprite, "shieldEvent" | "cancelShieldEvent" | "isShieldEvent">;

export class ZkText extends EngineText {
  declare _text: string;
  declare textSpeed: string | undefined;
  declare delays: number[] | undefined;
  declare playing: boolean;
  declare toCall: number | undefined;
  /** The scheduler that holds the step under `toCall`: a pause swaps the director's. */
  declare toCallOn: Scheduler | undefined;

  constructor(options?: unknown) {
    const { opt, textSpeed } = prepare(options);
    super(opt, chooseDisplay(opt));
    this.textSpeed = textSpeed;
    this.playing = false;
    try {
      this.finishConstruction(opt);
    } catch (err) {
      console.log(err);
    }
  }

  private finishConstruction(opt: ZkTextOptions): void {
    const display = this.display;
    if (!display) return;
    const shields = ZkSprite.prototype as Shields;
    const own = display as unknown as Shields;
    own.shieldEvent = shields.shieldEvent;
    own.cancelShieldEvent = shields.cancelShieldEvent;
    own.isShieldEvent = shields.isShieldEvent;
    display.setAnchorPoint(0, 0);
    // Each of these setters would draw the still empty string; the text is drawn once, at its first
    // drawing or measuring, from what they made of its style.
    this.drawsLater = true;
    try {
      this.setVerticalAlign(opt.font!.verticalAlign || "up");
      this.setFont(opt.font);
      this.setWordWrap(opt.WordWrap, opt.isTheNew);
    } finally {
      this.drawsLater = false;
    }
    this.setupHammer();
    (display as { zkobj?: ZkObject }).zkobj = this;
    this.text = localised(opt.text);
    if (opt.position) display.setPosition(opt.position.x, opt.position.y - RAISE);
    const size = opt.size ?? { width: 200, height: 100 };
    display.setSize(size.width, size.height);
    if (opt.rotation) display.setRotation(opt.rotation);
    if (opt.scale) display.setScale(opt.scale.x, opt.scale.y);
    if (typeof opt.opacity === "number") display.setOpacity(opt.opacity);
    if (opt.hiddenAtStart) this.hide();
  }

  /** Sets the full string and starts showing it (at once, or revealed by the typewriter). */
  override setText(value?: unknown): void {
    const text = value === undefined ? "" : typeof value === "string" ? value : JSON.stringify(value);
    const d = this.display;
    if (d) d.text = "";
    this._text = text;
    this.delays = this.getDelay();
    this.playing = false;
    this.clearAllToCall();
    this.showTextBySpeed();
  }

  addText(value: unknown): void {
    this._text = (this._text ?? "") + String(value);
    this.delays = this.getDelay();
    this.showTextBySpeed();
  }

  /** The full string as set, pause marks included. */
  override getText(): string {
    return this._text;
  }

  getFullText(): string {
    return stripPauseMarks(this._text);
  }

  private typewriterOn(): boolean {
    return this.textSpeed !== undefined && this.textSpeed !== null;
  }

  /** Shows the string, or schedules the next character of the reveal. */
  showTextBySpeed(): void {
    const d = this.display;
    if (!d || this.playing) return;
    const full = this.getFullText();
    if (!this.typewriterOn()) {
      d.text = full;
      return;
    }
    let shown = String(d.text ?? "");
    if (!full.includes(shown)) {
      d.text = "";
      shown = "";
    }
    if (shown === full) {
      this.playing = false;
      d.text = full;
      return;
    }
    this.playing = true;
    this.delays ??= this.getDelay();
    const wait = this.delays[charCount(shown)] ?? 0;
    const held = holdTask(() => this.revealNext(), this, 1, wait * 1000);
    this.toCall = held ? held.handle : -1;
    this.toCallOn = held?.scheduler;
  }

  private revealNext(): void {
    const d = this.display;
    if (!d) return;
    const shown = String(d.text ?? "");
    const full = this.getFullText();
    const result = shown + charAt(full, shown.length);
    d.text = result;
    this.playing = false;
    if (result !== full) this.showTextBySpeed();
  }

  /** Seconds before each visible character of `text` (the full string by default). */
  getDelay(text: string = this._text ?? ""): number[] {
    return delaysOf(text, speedDelay(this.textSpeed));
  }

  /** Cancels the pending reveal step, unless its handle now belongs to another task. */
  clearAllToCall(): void {
    const on = this.toCallOn;
    if (this.toCall !== undefined && on) releaseTask({ scheduler: on, handle: this.toCall }, this);
    this.toCall = undefined;
    this.toCallOn = undefined;
  }

  isTextPlaying(): boolean {
    return !!this.playing;
  }

  override setPosition(x: number | Point, y?: unknown, immediately?: unknown): this {
    const base = ZkTextBase.setPosition;
    if (x !== null && typeof x === "object") return base.call(this, x.x, x.y - RAISE, y) as this;
    return base.call(this, x, (y as number) - RAISE, immediately) as this;
  }

  override getPosition(): Point {
    const d = this.currentSprite as { position?: Point } | undefined;
    if (!d?.position) return this.selfPos ?? { x: 0, y: 0 };
    return { x: d.position.x, y: d.position.y + RAISE };
  }
}

/** The object base's placement, which the text's own placement wraps. */
const ZkTextBase = {
  get setPosition(): (this: ZkObject, x: unknown, y: unknown, immediately?: unknown) => unknown {
    return Object.getPrototypeOf(EngineText.prototype).setPosition;
  },
};

rezodaze.ZkText = ZkText;

declare module "../core/rezodaze" {
  interface Rezodaze {
    ZkText?: typeof ZkText;
  }
}

// A sprite's caption is a ZkText.
declare module "../display/sprite-label" {
  interface LabelKinds {
    text: ZkText;
  }
}
