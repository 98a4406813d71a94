// The typewriter's markup and timing: pause marks "<p" number ">" inside a text's string, the string
// without them, and the delay before each visible character. A character is a code point, so a pair
// of surrogates is revealed (and timed) as one.

/** Seconds per character of each typewriter speed. */
export const TEXT_SPEEDS: Record<string, number> = {
  fast: 0.01,
  quickly: 0.06,
  general: 0.02,
  slower: 0.16,
  slow: 0.18,
};

const MARK = /<p[0-9+.?*$]+>/y;
const MARKS = /<p[0-9+.?*$]+>/g;

/** The delay of a speed name; a false-like or unknown name takes the "general" delay. */
export function speedDelay(name: unknown): number {
  const d = typeof name === "string" && name ? TEXT_SPEEDS[name] : undefined;
  return d ?? TEXT_SPEEDS.general!;
}

/** The pause a mark's content gives; content that does not read as a number pauses 0. */
function markPause(mark: string): number {
  const n = Number(mark.slice(2, -1));
  return Number.isFinite(n) ? n : 0;
}

export function stripPauseMarks(text: string | null | undefined): string {
  return text ? text.replace(MARKS, "") : "";
}

/** Code points of a text, the unit the reveal advances by. */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** The character (a whole code point) of `text` starting at code unit `index`. */
export function charAt(text: string, index: number): string {
  const cp = text.codePointAt(index);
  return cp === undefined ? "" : String.fromCodePoint(cp);
}

/**
 * Entry k is the speed's delay plus the pauses written just before the k-th visible character; marks
 * after the last character make one more entry that no character uses.
 */
export function delaysOf(text: string, delay: number): number[] {
  const out: number[] = [];
  let k = 0;
  let i = 0;
  while (i < text.length) {
    if (out[k] === undefined) out[k] = delay;
    MARK.lastIndex = i;
    const m = MARK.exec(text);
    if (m) {
      out[k] = out[k]! + markPause(m[0]);
      i += m[0].length;
    } else {
      i += charAt(text, i).length;
      k++;
    }
  }
  return out;
}
