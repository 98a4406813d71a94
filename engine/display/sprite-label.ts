// The caption of a game-object sprite: one text object whose display is a child of the sprite,
// placed from the sprite's anchor point, made by the first `setText` or `makeTextLabel` and reused.
// The text class is reached through `rezodaze.ZkText` and its type through `LabelKinds`, both named
// by the text module, so the sprite modules neither load nor import the text modules.
import { zkboot } from "../boot";
import { currentGame } from "../core/game";
import { rezodaze } from "../core/rezodaze";
import { addTo, clone } from "../core/utils/records";
import type { Container } from "pixi.js";
import type { TextFontOptions } from "./text-style";

/** The caption's class, named by the text module (`declare module` there). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LabelKinds {}
export type SpriteLabel = LabelKinds extends { text: infer T } ? T : never;

/** What the caption needs of its sprite. */
export interface LabelHost extends Container {
  txtLabel_?: SpriteLabel;
  _width: number;
  _height: number;
  anchorPoint?: { x: number; y: number };
}

export interface LabelRecord {
  text?: unknown;
  content?: unknown;
  font?: TextFontOptions | string;
  size?: { width: number; height: number };
  position?: { x: number; y: number };
  WordWrap?: unknown;
  isTheNew?: unknown;
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is LabelRecord => !!v && typeof v === "object" && !Array.isArray(v);

function gameTable(name: string): Record<string, unknown> | undefined {
  const t = (currentGame() as Record<string, unknown>)[name];
  return isRecord(t) ? (t as Record<string, unknown>) : undefined;
}

function anchorOffset(host: LabelHost): { x: number; y: number } {
  const a = host.anchorPoint ?? { x: 0, y: 0 };
  return { x: host._width * a.x, y: host._height * a.y };
}

function applyWordWrap(label: SpriteLabel, rec: LabelRecord): void {
  label.setWordWrap(rec.WordWrap ?? false, rec.isTheNew ?? false);
}

/** The string a label record shows. */
function chosenText(rec: unknown): unknown {
  if (!isRecord(rec)) return rec ?? "";
  const t = rec.text;
  if (typeof t === "string") return t;
  const locale = zkboot.getDefaultLocaleName();
  if (isRecord(t)) {
    if (t[locale]) return t[locale];
    const keys = Object.keys(t);
    if (keys.length) return t[keys[0]!];
  }
  if (rec[locale]) return rec[locale];
  return JSON.stringify(t ?? rec);
}

export function makeTextLabel(host: LabelHost, rec: unknown): SpriteLabel | undefined {
  let label = host.txtLabel_;
  if (!label) {
    const Text = rezodaze.ZkText;
    if (!Text) {
      console.log("text labels need the text module");
      return undefined;
    }
    label = new Text(isRecord(rec) ? rec : {});
    host.txtLabel_ = label;
    applyWordWrap(label, isRecord(rec) ? rec : {});
    if (label.currentSprite) host.addChild(label.currentSprite as unknown as Container);
  } else if (label.currentSprite && !(label.currentSprite as unknown as Container).parent) {
    host.addChild(label.currentSprite as unknown as Container);
  }
  if (!isRecord(rec)) return label;
  const font = isRecord(rec.font)
    ? rec.font
    : typeof rec.font === "string"
      ? (gameTable("fonts")?.[rec.font] as TextFontOptions | undefined)
      : undefined;
  if (font) label.setFont(font);
  const display = label.currentSprite as unknown as { setSize?(w: number, h: number): unknown } | undefined;
  if (rec.size) display?.setSize?.(rec.size.width, rec.size.height);
  applyWordWrap(label, rec);
  if (rec.position) {
    const o = anchorOffset(host);
    label.setPosition(rec.position.x + o.x, rec.position.y + o.y);
  }
  return label;
}

/** Shows a caption on the sprite; a missing argument empties an existing caption. */
export function setLabelText(host: LabelHost, arg: unknown): boolean {
  if (arg === undefined || arg === null) {
    host.txtLabel_?.setText("");
    return false;
  }
  let rec: unknown = typeof arg === "string" ? { text: { "zh-CN": arg } } : arg;
  const aside = isRecord(rec) && rec.font !== undefined ? clone(rec.font) : undefined;
  const texts = gameTable("texts");
  const key = isRecord(rec) ? rec.text : undefined;
  const entry = typeof key === "string" ? texts?.[key] : undefined;
  if (isRecord(entry) && isRecord(rec)) {
    const copy = clone(entry) as LabelRecord;
    copy.content = copy.text;
    delete copy.text;
    addTo(copy, rec);
    rec = copy;
  } else if ((typeof arg === "number" || typeof arg === "string") && isRecord(texts?.[arg])) {
    rec = clone(texts[arg]);
  }
  if (aside !== undefined && isRecord(rec)) rec.font = aside as LabelRecord["font"];
  const hadLabel = !!host.txtLabel_;
  const label = makeTextLabel(host, rec);
  if (!label) return true;
  if (!hadLabel && !isRecord(rec)) {
    const o = anchorOffset(host);
    label.setPosition(o.x, o.y);
  }
  if (isRecord(rec) && rec.content) rec.text = rec.content;
  label.setText(chosenText(rec));
  return true;
}

export function setLabelPosition(host: LabelHost, x: number, y: number): void {
  const label = host.txtLabel_;
  if (!label) return;
  const o = anchorOffset(host);
  label.setPosition(o.x + x, o.y + y);
}
