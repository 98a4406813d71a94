// Rich-text markup to a flat list of entries: line breaks, plain runs, styled runs (the attributes of
// the enclosing element with its text) and attribute records of empty elements such as `img`.
import { rezodaze } from "../core/rezodaze";
import type { XmlElement, XmlNode } from "./sax";
import "./sax";

/** A styled run or an empty element's attributes: attribute values by name, plus its element name. */
export interface RichRecord {
  name: string;
  _text?: string;
  [attr: string]: string | undefined;
}

export const LINE_BREAK = Object.freeze({ lineBreak: true as const });
export type RichEntry = string | RichRecord | typeof LINE_BREAK;

/** The character kept spaces travel as until trimming is done. */
export const KEPT_SPACE = "\u00ff";

const WS = "\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff";
const TRIM = new RegExp(`^[${WS}]+|[${WS}]+$`, "g");
const RUNS = new RegExp(`[${WS}]+`, "g");

function isElement(n: XmlNode): n is XmlElement {
  return n.nodeType === 1;
}

function attrRecord(el: XmlElement): RichRecord | undefined {
  if (!el.attributes.length) return undefined;
  const rec: RichRecord = { name: el.nodeName.toLowerCase() };
  for (const a of el.attributes) rec[a.name] = a.value;
  return rec;
}

function readNode(n: XmlNode, out: RichEntry[]): void {
  if (n.nodeType === 3 || n.nodeType === 4) {
    const trimmed = (n.nodeValue ?? "").replace(TRIM, "");
    if (!trimmed) return;
    const text = trimmed.replace(RUNS, " ").replace(/\u00ff/g, " ");
    const parent = n.parentNode;
    const rec = parent && isElement(parent) ? attrRecord(parent) : undefined;
    out.push(rec ? { ...rec, _text: text } : text);
    return;
  }
  if (!isElement(n)) return;
  if (n.nodeName.toLowerCase() === "br") {
    out.push(LINE_BREAK);
    return;
  }
  if (!n.childNodes.length) {
    const rec = attrRecord(n);
    if (rec) out.push(rec);
    return;
  }
  // Attributes pass down to children that lack them, so the innermost value wins.
  for (const child of n.childNodes) {
    if (!isElement(child)) continue;
    for (const a of n.attributes) if (!child.getAttribute(a.name)) child.setAttribute(a.name, a.value);
  }
  for (const child of n.childNodes) readNode(child, out);
}

export const RichTextParse = {
  /** The entries of the markup, or nothing when it is not well-formed (the parser wrote why). */
  parse(markup: string): RichEntry[] | null {
    const text =
      "<root>" +
      String(markup)
        .replace(/<br>/gi, "<br/>")
        .replace(/&nbsp;|&#160;/g, KEPT_SPACE) +
      "</root>";
    const doc = rezodaze.saxParser.parse(text);
    const root = doc?.documentElement;
    if (!root) return null;
    const out: RichEntry[] = [];
    for (const child of root.childNodes) readNode(child, out);
    return out;
  },
};

/**
 * Makes outside text (player names, chat lines, server notices) safe to place inside rich-text
 * markup: it shows as written and can add no element, attribute or picture.
 */
export function escapeRichText(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    _richTextParse: typeof RichTextParse;
    escapeRichText(text: unknown): string;
  }
}
rezodaze._richTextParse = RichTextParse;
rezodaze.escapeRichText = escapeRichText;
