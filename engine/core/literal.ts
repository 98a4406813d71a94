// Reads a value text of the project's variable definitions as a literal: numbers, quoted texts,
// true, false, null, undefined, lists and records (keys bare or quoted). Value texts are data, so
// they are parsed, never run as code.

export type LiteralResult = { ok: true; value: unknown } | { ok: false };

/**
 * Recursive-descent parser whose methods share one cursor, `i`: `value` looks at the next
 * character and hands over to the list, record or text reader, or matches a number or word itself.
 * Each reader leaves `i` just past what it consumed, so the caller carries on from there. Bad
 * input throws from `fail` through all nesting levels, and `parseLiteral` turns that into `{ ok:
 * false }`. The separate flag is needed because `undefined` and `null` are valid values.
 */
class Reader {
  i = 0;
  constructor(readonly s: string) {}

  ws(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i]!)) this.i++;
  }

  fail(): never {
    throw new SyntaxError(`unexpected input at ${this.i}`);
  }

  value(): unknown {
    this.ws();
    const c = this.s[this.i];
    if (c === "[") return this.list();
    if (c === "{") return this.record();
    if (c === '"' || c === "'") return this.text();
    const m = /^[+-]?(?:0x[0-9a-f]+|(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|Infinity|NaN)/i.exec(
      this.s.slice(this.i),
    );
    if (m) {
      this.i += m[0].length;
      return Number(m[0]);
    }
    // The `\b` keeps a longer word such as `nullable` from being read as `null` with a tail.
    const w = /^(true|false|null|undefined)\b/.exec(this.s.slice(this.i));
    if (w) {
      this.i += w[0].length;
      return { true: true, false: false, null: null, undefined: undefined }[w[1] as "true"];
    }
    return this.fail();
  }

  text(): string {
    const quote = this.s[this.i++];
    let out = "";
    while (this.i < this.s.length) {
      const c = this.s[this.i++]!;
      if (c === quote) return out;
      if (c !== "\\") {
        out += c;
        continue;
      }
      // The character after a backslash is consumed here, so an escaped quote never ends the text;
      // one that is not in the map stands for itself.
      const e = this.s[this.i++];
      const map: Record<string, string> = { n: "\n", t: "\t", r: "\r", b: "\b", f: "\f", "0": "\0" };
      if (e === "u") {
        out += String.fromCharCode(parseInt(this.s.slice(this.i, this.i + 4), 16));
        this.i += 4;
      } else out += e === undefined ? "" : (map[e] ?? e);
    }
    return this.fail();
  }

  list(): unknown[] {
    this.i++;
    const out: unknown[] = [];
    for (;;) {
      this.ws();
      if (this.s[this.i] === "]") {
        this.i++;
        return out;
      }
      out.push(this.value());
      this.ws();
      // A comma is consumed before the loop tests for the bracket again, so `[1,2,]` gives two
      // items, while `[1 2]` fails.
      if (this.s[this.i] === ",") this.i++;
      else if (this.s[this.i] !== "]") this.fail();
    }
  }

  record(): Record<string, unknown> {
    this.i++;
    const out: Record<string, unknown> = {};
    for (;;) {
      this.ws();
      if (this.s[this.i] === "}") {
        this.i++;
        return out;
      }
      let key: string;
      const c = this.s[this.i];
      if (c === '"' || c === "'") key = this.text();
      else {
        const m = /^[A-Za-z_$\u0080-\uffff][\w$\u0080-\uffff]*|^\d+/.exec(this.s.slice(this.i));
        if (!m) this.fail();
        key = m[0];
        this.i += key.length;
      }
      this.ws();
      if (this.s[this.i++] !== ":") this.fail();
      // Defining the property makes a key such as `__proto__` plain data, where an assignment
      // would set the prototype. A repeated key keeps its last value.
      Object.defineProperty(out, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.ws();
      if (this.s[this.i] === ",") this.i++;
      else if (this.s[this.i] !== "}") this.fail();
    }
  }
}

export function parseLiteral(text: string): LiteralResult {
  const r = new Reader(text);
  try {
    const value = r.value();
    r.ws();
    // The whole text must be used up: `1 2` reads 1, stops at index 2 of 3 and is refused.
    return r.i === text.length ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}
