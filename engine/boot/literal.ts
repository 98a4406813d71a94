// Reads the short value texts of variable definitions and linked-project records as literals only
// (JSON, numbers, booleans, null); downloaded text is never run as code. A text that is no literal
// throws, which callers treat as "keep the text".

const NUMBER = /^[+-]?(?:\d+\.?\d*(?:e[+-]?\d+)?|\.\d+(?:e[+-]?\d+)?|0x[\da-f]+|0o[0-7]+|0b[01]+|Infinity)$/i;
const WORDS: Record<string, unknown> = { undefined: undefined, NaN: NaN };

export function evalClean(code: unknown, name?: string): unknown {
  // Definitions that already arrive as data pass through unchanged.
  if (typeof code !== "string") return code;
  const text = code.trim();
  if (Object.prototype.hasOwnProperty.call(WORDS, text)) return WORDS[text];
  if (NUMBER.test(text)) {
    // Number() reads hex, octal and binary forms only unsigned.
    const sign = text.startsWith("-") ? -1 : 1;
    return sign * Number(text.replace(/^[+-]/, ""));
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(
      `${name ?? "value"}: not a literal: ${text.length > 40 ? text.slice(0, 40) + "…" : text}`,
    );
  }
}
