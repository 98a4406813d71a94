// Small typed validators for command arguments. A command declares its positional arguments as
// a tuple of these; the dispatcher refuses a call whose arguments do not match.
import { hasControl } from "../../rules/index.ts";

export type Check<T> = (value: unknown) => { ok: true; value: T } | { ok: false; error: string };

const pass = <T>(value: T) => ({ ok: true as const, value });
const fail = (error: string) => ({ ok: false as const, error });

export interface StringRule {
  min?: number;
  max?: number;
  pattern?: RegExp;
  oneOf?: readonly string[];
  /** No control characters (names and search texts); no bidirectional controls either. */
  plain?: boolean;
  /** A text other players are shown: no bidirectional controls. */
  shown?: boolean;
}

/** The bidirectional controls (marks, embeddings, overrides, isolates): in a text shown to others
 * one turns the text around it, the page's own words included. */
const BIDI_CONTROL = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

export const hasBidiControl = (text: string): boolean => BIDI_CONTROL.test(text);

export function str(rule: StringRule = {}): Check<string> {
  const { min = 0, max = 256 } = rule;
  return (v) => {
    if (typeof v !== "string") return fail("expected text");
    const len = [...v].length;
    if (len < min || len > max) return fail(`text length ${len} outside ${min}..${max}`);
    if (rule.pattern && !rule.pattern.test(v)) return fail("text has a wrong form");
    if (rule.plain && hasControl(v)) return fail("text holds a control character");
    if ((rule.plain || rule.shown) && hasBidiControl(v)) return fail("text holds a bidirectional control");
    if (rule.oneOf && !rule.oneOf.includes(v)) return fail("text is not one of the allowed values");
    return pass(v);
  };
}

export interface IntRule {
  min?: number;
  max?: number;
  /** Also take a numeric text such as "12" (the client sends ids either way). */
  fromText?: boolean;
}

export function int(rule: IntRule = {}): Check<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = rule;
  return (v) => {
    let n = v;
    if (rule.fromText && typeof v === "string" && /^-?\d{1,15}$/.test(v)) n = Number(v);
    if (typeof n !== "number" || !Number.isSafeInteger(n)) return fail("expected a whole number");
    if (n < min || n > max) return fail(`number ${n} outside ${min}..${max}`);
    return pass(n);
  };
}

/** An argument that may be left out (or sent as null / undefined); gives `fallback` then. */
export function optional<T>(check: Check<T>, fallback: T): Check<T> {
  return (v) => (v === undefined || v === null ? pass(fallback) : check(v));
}

type Checked<C> = { [K in keyof C]: C[K] extends Check<infer T> ? T : never };

/** Positional arguments: exactly these, in order; extra arguments are refused. */
export function tuple<C extends readonly Check<unknown>[]>(...checks: C): Check<Checked<C>> {
  return (v) => {
    if (!Array.isArray(v)) return fail("arguments must be a list");
    if (v.length > checks.length) return fail(`expected at most ${checks.length} arguments`);
    const out: unknown[] = [];
    for (let i = 0; i < checks.length; i++) {
      const r = checks[i]!(v[i]);
      if (!r.ok) return fail(`argument ${i + 1}: ${r.error}`);
      out.push(r.value);
    }
    return pass(out as Checked<C>);
  };
}
