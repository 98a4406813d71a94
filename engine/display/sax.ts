// A small XML parser for rich-text markup: elements with attributes in document order, text nodes,
// comments, CDATA and the standard entities. Markup that is not well-formed gives no document and a
// message naming the first fault, so callers can fall back to showing the text as written.
import { rezodaze } from "../core/rezodaze";

export interface XmlAttr {
  name: string;
  value: string;
}

export interface XmlNode {
  nodeName: string;
  /** 1 element, 3 text, 4 CDATA, 8 comment, 9 document */
  nodeType: number;
  childNodes: XmlNode[];
  parentNode: XmlElement | XmlDocument | null;
  /** the text of a text, CDATA or comment node; null on elements */
  nodeValue: string | null;
}

export interface XmlElement extends XmlNode {
  attributes: XmlAttr[];
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  hasAttributes(): boolean;
}

export interface XmlDocument extends XmlNode {
  documentElement: XmlElement | null;
}

export interface ParseResult {
  document: XmlDocument | null;
  error?: string;
}

function node(nodeName: string, nodeType: number, nodeValue: string | null): XmlNode {
  return { nodeName, nodeType, childNodes: [], parentNode: null, nodeValue };
}

function element(name: string): XmlElement {
  const el = node(name, 1, null) as XmlElement;
  el.attributes = [];
  el.getAttribute = (n) => el.attributes.find((a) => a.name === n)?.value ?? null;
  el.setAttribute = (n, v) => {
    const found = el.attributes.find((a) => a.name === n);
    if (found) found.value = String(v);
    else el.attributes.push({ name: n, value: String(v) });
  };
  el.hasAttributes = () => el.attributes.length > 0;
  return el;
}

const NAMED: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

class XmlFault extends Error {}

/** Decodes the standard entities and character references; anything else is a fault. */
function decode(text: string, at: number): string {
  return text.replace(/&([^;&<\s]*);?/g, (whole, body: string, offset: number) => {
    if (!whole.endsWith(";")) throw new XmlFault(`bare "&" at ${at + offset}`);
    if (body in NAMED) return NAMED[body]!;
    const m = /^#(x[0-9a-fA-F]+|[0-9]+)$/.exec(body);
    if (m) {
      const code = m[1]!.startsWith("x") ? parseInt(m[1]!.slice(1), 16) : parseInt(m[1]!, 10);
      if (code > 0 && code <= 0x10ffff) return String.fromCodePoint(code);
    }
    throw new XmlFault(`unknown entity "${whole}" at ${at + offset}`);
  });
}

const NAME = /[A-Za-z_:\u00c0-\uffff][-A-Za-z0-9_:.\u00b7\u00c0-\uffff]*/y;

function readName(text: string, pos: number): string {
  NAME.lastIndex = pos;
  const m = NAME.exec(text);
  if (!m) throw new XmlFault(`name expected at ${pos}`);
  return m[0];
}

function skipSpace(text: string, pos: number): number {
  while (pos < text.length && /\s/.test(text[pos]!)) pos++;
  return pos;
}

function parseDocument(text: string): XmlDocument {
  const doc = node("#document", 9, null) as XmlDocument;
  doc.documentElement = null;
  const stack: (XmlElement | XmlDocument)[] = [doc];
  const append = (child: XmlNode) => {
    const parent = stack[stack.length - 1]!;
    child.parentNode = parent;
    parent.childNodes.push(child);
  };
  let pos = 0;
  while (pos < text.length) {
    const lt = text.indexOf("<", pos);
    const end = lt < 0 ? text.length : lt;
    if (end > pos) {
      const raw = text.slice(pos, end);
      if (stack.length === 1) {
        if (raw.trim()) throw new XmlFault(`text outside the root at ${pos}`);
      } else append(node("#text", 3, decode(raw, pos)));
    }
    if (lt < 0) break;
    pos = lt;
    if (text.startsWith("<!--", pos)) {
      const close = text.indexOf("-->", pos + 4);
      if (close < 0) throw new XmlFault(`unclosed comment at ${pos}`);
      if (stack.length > 1) append(node("#comment", 8, text.slice(pos + 4, close)));
      pos = close + 3;
    } else if (text.startsWith("<![CDATA[", pos)) {
      const close = text.indexOf("]]>", pos + 9);
      if (close < 0 || stack.length === 1) throw new XmlFault(`bad CDATA at ${pos}`);
      append(node("#cdata-section", 4, text.slice(pos + 9, close)));
      pos = close + 3;
    } else if (text.startsWith("<?", pos)) {
      const close = text.indexOf("?>", pos + 2);
      if (close < 0) throw new XmlFault(`unclosed instruction at ${pos}`);
      pos = close + 2;
    } else if (text.startsWith("</", pos)) {
      const name = readName(text, pos + 2);
      const after = skipSpace(text, pos + 2 + name.length);
      const open = stack[stack.length - 1]!;
      if (text[after] !== ">" || stack.length === 1 || open.nodeName !== name)
        throw new XmlFault(`mismatched closing tag "${name}" at ${pos}`);
      stack.pop();
      pos = after + 1;
    } else {
      const name = readName(text, pos + 1);
      const el = element(name);
      let p = pos + 1 + name.length;
      for (;;) {
        const s = skipSpace(text, p);
        if (text.startsWith("/>", s) || text[s] === ">") {
          p = s;
          break;
        }
        if (s === p) throw new XmlFault(`bad tag "${name}" at ${pos}`);
        const attr = readName(text, s);
        let q = skipSpace(text, s + attr.length);
        if (text[q] !== "=") throw new XmlFault(`"=" expected at ${q}`);
        q = skipSpace(text, q + 1);
        const quote = text[q];
        if (quote !== '"' && quote !== "'") throw new XmlFault(`quoted value expected at ${q}`);
        const close = text.indexOf(quote, q + 1);
        if (close < 0) throw new XmlFault(`unclosed value at ${q}`);
        const value = text.slice(q + 1, close);
        if (value.includes("<")) throw new XmlFault(`"<" in a value at ${q}`);
        if (el.getAttribute(attr) !== null) throw new XmlFault(`repeated attribute "${attr}" at ${s}`);
        el.attributes.push({ name: attr, value: decode(value, q + 1) });
        p = close + 1;
      }
      if (stack.length === 1 && doc.documentElement) throw new XmlFault(`second root at ${pos}`);
      append(el);
      if (stack.length === 1) doc.documentElement = el;
      if (text[p] === "/") p += 2;
      else {
        stack.push(el);
        p += 1;
      }
      pos = p;
    }
  }
  if (stack.length > 1) throw new XmlFault(`unclosed element "${stack[stack.length - 1]!.nodeName}"`);
  if (!doc.documentElement) throw new XmlFault("no root element");
  return doc;
}

/** Parses markup; a fault gives no document and its message. */
export function parseXml(text: string): ParseResult {
  try {
    return { document: parseDocument(String(text)) };
  } catch (err) {
    if (err instanceof XmlFault) return { document: null, error: err.message };
    throw err;
  }
}

export interface SaxParser {
  /** The document of well-formed markup, or nothing after a console line naming the fault. */
  parse(text: string): XmlDocument | null;
}

export const saxParser: SaxParser = {
  parse(text) {
    const result = parseXml(text);
    if (!result.document) console.log("xml parse error: " + result.error);
    return result.document;
  },
};

declare module "../core/rezodaze" {
  interface Rezodaze {
    saxParser: SaxParser;
  }
}
rezodaze.saxParser = saxParser;
