import { parseXml, type XmlElement } from "./sax";
import { escapeRichText, LINE_BREAK, RichTextParse } from "./richtext-parse";

describe("xml parser", () => {
  it("keeps attribute order, entities, comments and text parents", () => {
    const { document } = parseXml('<r><a z="1" y="&lt;2&#x41;">x &amp; y<!--c--></a>t</r>');
    const root = document!.documentElement!;
    const a = root.childNodes[0] as XmlElement;
    expect(a.attributes).toEqual([
      { name: "z", value: "1" },
      { name: "y", value: "<2A" },
    ]);
    expect(a.childNodes.map((n) => [n.nodeName, n.nodeValue])).toEqual([
      ["#text", "x & y"],
      ["#comment", "c"],
    ]);
    expect(a.childNodes[0]!.parentNode).toBe(a);
    a.setAttribute("z", "9");
    a.setAttribute("w", "3");
    expect(a.getAttribute("z")).toBe("9");
    expect(a.attributes.map((x) => x.name)).toEqual(["z", "y", "w"]);
    expect(root.childNodes[1]!.nodeValue).toBe("t");
  });

  it.each([
    ["<r><font>x</r>", "mismatched"],
    ["<r>a < b</r>", "name expected"],
    ["<r>a & b</r>", "bare"],
    ["<r><font>x</font>", "unclosed"],
    ["<r a=1></r>", "quoted"],
    ["<r>&bogus;</r>", "unknown entity"],
  ])("reports %s as not well-formed", (text, message) => {
    const result = parseXml(text);
    expect(result.document).toBeNull();
    expect(result.error).toContain(message);
  });
});

describe("rich text markup", () => {
  it("trims text nodes, keeps &nbsp; blanks and turns U+00FF into a blank", () => {
    expect(RichTextParse.parse('a <font color="#f00">b</font> c')).toEqual([
      "a",
      { name: "font", color: "#f00", _text: "b" },
      "c",
    ]);
    expect(RichTextParse.parse('a&nbsp;<font color="#f00">b</font>&nbsp;c')).toEqual([
      "a ",
      { name: "font", color: "#f00", _text: "b" },
      " c",
    ]);
    expect(RichTextParse.parse("x&nbsp;&#160;y \u3000 z\u00ffw")).toEqual(["x  y z w"]);
  });

  it("passes attributes down so the innermost value wins, and reads line breaks and empty elements", () => {
    const entries = RichTextParse.parse(
      '<font color="#f00" size="20">a<font size="30">b</font><b>c</b></font><BR><img src="i.png" width="35"/><img src="j.png"> </img><x/>',
    );
    expect(entries).toEqual([
      { name: "font", color: "#f00", size: "20", _text: "a" },
      { name: "font", size: "30", color: "#f00", _text: "b" },
      { name: "b", color: "#f00", size: "20", _text: "c" },
      LINE_BREAK,
      { name: "img", src: "i.png", width: "35" },
    ]);
  });

  it("answers nothing for markup that is not well-formed", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(RichTextParse.parse('<font color="#f00">open')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("xml parse error"));
    log.mockRestore();
  });

  it("escaped outside text parses back to exactly that text as one plain run", () => {
    const evil = '<img src="http://x/a.png"/>&nbsp;<font color="red">"hi" & \'bye\'</font>';
    expect(RichTextParse.parse(escapeRichText(evil))).toEqual([evil]);
  });
});
