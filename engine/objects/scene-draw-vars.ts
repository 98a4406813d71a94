// Drawn variables: labels on the running scene's sticky layer that show a caption and a variable's
// value and, when bound with autoUpdate, follow its changes through `updateDraw`. Also the drawing
// and setting family of the game's own fields (score, lives, health, money, experience, level).
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "./scene";
import { setEngineGlobal } from "../core/globals";
import type { FontRecord } from "../display/label";
import "./scene-view";

export interface DrawOptions {
  autoUpdate?: boolean;
  caption?: string;
  x?: number;
  y?: number;
  font?: FontRecord;
  other?: { size?: { width: number; height: number }; [key: string]: unknown };
}

/** A value or caption as the game hands it: plain, or a game-text record with font and size. */
interface TextRecord {
  text?: unknown;
  font?: FontRecord;
  size?: { width: number; height: number };
}

type DrawVariable = (
  name: string,
  value: unknown,
  caption?: unknown,
  x?: number,
  y?: number,
  other?: DrawOptions["other"],
  autoUpdate?: boolean,
) => void;

type DrawField = (caption?: string, x?: number, y?: number, autoUpdate?: boolean) => void;
type SetField = (value: number) => void;

export const GAME_FIELDS = ["score", "lives", "health", "money", "experience", "level"] as const;
export type GameField = (typeof GAME_FIELDS)[number];

declare module "../core/rezodaze" {
  interface Rezodaze {
    /**
     * The settings of the latest draw under each name. `updateDraw` reads them to repeat the label
     * with a new value.
     */
    varOptions: Record<string, DrawOptions>;
    draw_variable: DrawVariable;
    draw_text: DrawVariable;
    draw_score: DrawField;
    draw_lives: DrawField;
    draw_health: DrawField;
    draw_money: DrawField;
    draw_experience: DrawField;
    draw_level: DrawField;
    draw_life_image(...args: unknown[]): void;
    set_score: SetField;
    set_lives: SetField;
    set_health: SetField;
    set_money: SetField;
    set_experience: SetField;
    set_level: SetField;
  }
}

function asRecord(value: unknown): TextRecord | undefined {
  return value && typeof value === "object" ? (value as TextRecord) : undefined;
}

/**
 * Strings are shown as they are, without quotes; other values go through JSON, so 5 gives "5" and
 * a record gives its JSON text.
 */
function shown(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Looked up at every call, so drawing goes to the scene running at that moment and is skipped when
 * there is none.
 */
function stickyLayer() {
  return currentScene()?.stickyLayer;
}

/**
 * Redraws a label with the place, font and caption remembered from its last draw. Names never
 * drawn, or drawn without `autoUpdate`, are ignored. With the caption "score:" a value of 7 shows
 * "score:7".
 */
export function updateDraw(drawnName: string, value: unknown): void {
  const opt = rezodaze.varOptions[drawnName];
  if (!opt?.autoUpdate) return;
  stickyLayer()?.drawVariable(
    drawnName,
    (opt.caption ?? "") + shown(value),
    opt.x,
    opt.y,
    opt.font,
    opt.other,
  );
}

/**
 * Unpacks text records, remembers the settings, then draws. A null or undefined value returns at
 * once, leaving both the label and its remembered settings as they were.
 */
export const drawVariable: DrawVariable = (name, value, caption, x, y, other, autoUpdate) => {
  if (value === undefined || value === null) return;
  const v = asRecord(value);
  const c = asRecord(caption);
  // A font or size on the value wins over one on the caption.
  const font = v?.font ?? c?.font;
  const size = v?.size ?? c?.size;
  let extra = other;
  // A size already in `other` is kept. When `other` has none, the size is written into the
  // caller's own object, so an object shared between draws carries it on to the next.
  if (size) {
    if (!extra) extra = { size };
    else if (!extra.size) extra.size = size;
  }
  let shownValue: unknown = value;
  if (v && "text" in v) shownValue = v.text;
  let text: unknown = caption;
  if (c && "text" in c) text = c.text;
  if (text === "" || text === "no-text" || text === undefined || text === null) text = "";
  const captionText = String(text);
  // Stored even when no scene is running, so a later `updateDraw` can still show the label. The
  // record is replaced whole: drawing the same name again without `autoUpdate` ends the binding.
  rezodaze.varOptions[name] = { autoUpdate, caption: captionText, x, y, font, other: extra };
  stickyLayer()?.drawVariable(name, captionText + shown(shownValue), x, y, font, extra);
};

/** Game text lookup with font, when the text layer offers it. */
function gameText(caption: string): TextRecord {
  const getText = (globalThis as { getText?: (t: string, withFont: boolean) => TextRecord }).getText;
  return typeof getText === "function" ? getText(caption, true) : { text: caption, font: {} };
}

/**
 * The field is read from the game when the returned function is called. With a caption, the value
 * travels in a record that carries the caption's font and size; without one, the caption is the
 * field name and a colon, as in "score:".
 */
function drawField(field: GameField): DrawField {
  return (caption, x, y, autoUpdate) => {
    const current = currentGame()[field];
    if (caption) {
      const looked = gameText(caption);
      rezodaze.draw_variable(field, { ...looked, text: current }, looked.text, x, y, undefined, autoUpdate);
    } else {
      rezodaze.draw_variable(field, current, field + ":", x, y, undefined, autoUpdate);
    }
  };
}

/**
 * Stores the value before refreshing the label. Setting "lives" also redraws the life image,
 * whether or not a lives label is bound.
 */
function setField(field: GameField): SetField {
  return (value) => {
    currentGame()[field] = value;
    rezodaze.updateDraw?.(field, value);
    if (field === "lives") rezodaze.draw_life_image();
  };
}

/** Installs the drawing family on `rezodaze` and as page globals (`installEngine` calls it). */
export function installDrawnVariables(): void {
  // Has to exist before the first draw, which writes into it. Installing again drops all earlier
  // bindings.
  rezodaze.varOptions = {};
  rezodaze.updateDraw = updateDraw;
  rezodaze.draw_variable = drawVariable;
  rezodaze.draw_text = drawVariable;
  rezodaze.draw_life_image = (...args: unknown[]) =>
    currentScene()?.drawLifeImage(
      ...(args as Parameters<NonNullable<ReturnType<typeof currentScene>>["drawLifeImage"]>),
    );
  const host = rezodaze as unknown as Record<string, unknown>;
  for (const field of GAME_FIELDS) {
    host["draw_" + field] = drawField(field);
    if (field !== "lives") host["set_" + field] = setField(field);
  }
  rezodaze.set_lives = setField("lives");
  const names = ["draw_variable", "draw_text", "draw_life_image", "updateDraw"];
  for (const field of GAME_FIELDS) names.push("draw_" + field, "set_" + field);
  for (const name of names) {
    // Each global finds its function on `rezodaze` when called, so one replaced there later is
    // also used by page code that holds the global.
    setEngineGlobal(name, (...args: unknown[]) => (host[name] as (...a: unknown[]) => unknown)(...args));
  }
}
