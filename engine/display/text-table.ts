// The page-level `getText`: a named text of the game's text table in the current locale, optionally
// with its font and size.
import { zkboot } from "../boot";
import { currentGame } from "../core/game";
import type { TextFontOptions } from "./text-style";

/**
 * One named text. `text` is a string or a record of strings by locale; `font` is the options
 * themselves or a name in the game's "fonts" table.
 */
export interface TextEntry {
  text?: unknown;
  font?: TextFontOptions | string;
  size?: { width: number; height: number };
  [key: string]: unknown;
}

export interface TextWithFont {
  text: unknown;
  font: TextFontOptions;
  size?: { width: number; height: number };
}

/**
 * A table that is missing or not an object gives undefined, so callers chain with `?.`.
 */
function table(name: string): Record<string, TextEntry | undefined> | undefined {
  const value = (currentGame() as Record<string, unknown>)[name];
  return value && typeof value === "object" ? (value as Record<string, TextEntry | undefined>) : undefined;
}

function entryString(entry: TextEntry, name: unknown): unknown {
  const t = entry.text;
  if (typeof t === "string") return t;
  if (!t) return "";
  const map = t as Record<string, unknown>;
  const own = map[zkboot.getDefaultLocaleName()];
  // An empty string counts as missing here: { en: "", "zh-CN": "x" } under "en" gives "x", the
  // first value. A record with no keys gives the entry's name.
  if (own) return own;
  const values = Object.values(map);
  return values.length ? values[0] : name;
}

export function getText(name: unknown, withfont?: unknown): unknown {
  const entry = typeof name === "string" || typeof name === "number" ? table("texts")?.[name] : undefined;
  if (entry) {
    const text = entryString(entry, name);
    if (!withfont) return text;
    // An object font is the table's own, not a copy, so changing the result changes the table. A
    // font name that is not found ends as {}.
    const font =
      entry.font && typeof entry.font === "object"
        ? entry.font
        : ((typeof entry.font === "string" ? table("fonts")?.[entry.font] : undefined) as
            TextFontOptions | undefined);
    return { text, font: font ?? {}, size: entry.size } satisfies TextWithFont;
  }
  const rec = name as { text?: unknown; font?: unknown } | null | undefined;
  // A record with a font comes back itself; anything else becomes the text of a new one.
  if (withfont) return rec && typeof rec === "object" && rec.font ? rec : { text: name, font: {} };
  return rec && typeof rec === "object" && rec.text ? rec.text : name;
}
