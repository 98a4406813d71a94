// ZkInput (also `Input` of rezodaze): the game object of a text field, whose sprite is an `Input`
// display built from the input keys of a layout record.
import { currentScene } from "../core/running-scene";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { Input } from "./input-display";

interface InputStyle {
  backgroundColor?: string;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
}

/**
 * The loosely typed keys are read by truthiness or passed on as they are: any non-empty string in
 * `isPassword` or `focus` switches it on, while `wrap` and `opacity` reach the display
 * unconverted.
 */
export interface InputOptions extends TypeOptions {
  defaultText?: unknown;
  emptyText?: string;
  isPassword?: unknown;
  wrap?: unknown;
  lengthLimit?: number | string;
  opacity?: unknown;
  focus?: unknown;
  inputStyle?: InputStyle;
  textStyle?: Record<string, unknown>;
  autoDirection?: string;
  size?: { width: number; height: number };
  hiddenAtStart?: boolean;
}

function upperFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/**
 * Each key is turned into a setter name and looked up on the display at run time, so `fontSize`
 * calls `setFontSize(value)`. `fontStyle` is the exception and goes to `setStyle`. A key without a
 * matching method is logged and skipped, and the rest still apply.
 */
function applyTextStyle(display: Input, style: Record<string, unknown>): void {
  const ops = display as unknown as Record<string, unknown>;
  for (const key of Object.keys(style)) {
    const name = key === "fontStyle" ? "setStyle" : "set" + upperFirst(key);
    const op = ops[name];
    if (typeof op === "function") (op as (v: unknown) => unknown).call(display, style[key]);
    else console.log(key + " when setting label font is ignored");
  }
}

export class ZkInput extends ZkObject {
  constructor(options?: InputOptions) {
    // The object part takes no options: the field belongs to the current scene.
    super();
    const opt: InputOptions = options ?? {};
    const display = new Input();
    this.currentSprite = display as never;
    // A falsy default, the number 0 included, gives an empty field; the string "0" is kept.
    display.setValue(opt.defaultText ? String(opt.defaultText) : "");
    display.setWrap(opt.wrap);
    display.setPlaceHolder(opt.emptyText || "");
    display.setType(opt.isPassword ? "password" : "text");
    // `??` lets a limit of 0 through; only a missing or null limit becomes null.
    display.setLengthLimit(opt.lengthLimit ?? null);
    display.setOpacity(opt.opacity);
    display.setRotation(Number(opt.rotation) || 0);
    if (opt.focus) display.focus();
    display.zkobj = this;
    const inputStyle = opt.inputStyle ?? {};
    if (inputStyle.backgroundColor) display.setBackgroundColor(inputStyle.backgroundColor);
    display.setStroke(inputStyle.borderWidth || 0, inputStyle.borderColor || "#000");
    display.setRadius(inputStyle.borderRadius || 0);
    const shift = currentScene()?.screenAdaptation;
    // With a shift of (20, 0), "end" takes x from 100 to 120 and any other non-empty direction
    // takes it to 80. The sum is written into the position object of the options, and must come
    // before `setPosition` reads it.
    if (opt.autoDirection && shift && opt.position) {
      const k = opt.autoDirection === "end" ? 1 : -1;
      opt.position.x += k * shift.x;
      opt.position.y += k * shift.y;
    }
    if (opt.position) display.setPosition(opt.position.x, opt.position.y);
    if (opt.size) display.setSize(opt.size.width, opt.size.height);
    if (opt.textStyle) applyTextStyle(display, opt.textStyle);
    if (opt.hiddenAtStart) this.hide();
  }

  /**
   * The methods below go through this check, so without an `Input` sprite the setters do nothing
   * and the getters answer their fallbacks.
   */
  private display(): Input | undefined {
    return this.currentSprite instanceof Input ? this.currentSprite : undefined;
  }

  setValue(value: unknown): void {
    this.display()?.setValue(value);
  }

  getValue(): string {
    return this.display()?.getValue() ?? "";
  }

  /**
   * Without a display there is nothing to reject, so the answer is true.
   */
  validValue(): boolean {
    return this.display()?.validValue() ?? true;
  }

  focus(): void {
    this.display()?.focus();
  }

  isActive(): boolean {
    return this.display()?._isActive() ?? false;
  }

  /** A field follows the panel that holds it: a move of the panel re-places the element. */
  override refreshChildren(): void {
    this.display()?.setDirty(true);
  }
}

/**
 * These are types only: `typeof import(...)` names the class for the compiler and loads no module
 * at run time.
 */
declare module "../core/rezodaze" {
  interface Rezodaze {
    Input: typeof ZkInput;
    Transform: typeof import("./input-transform").Transform;
  }
}
