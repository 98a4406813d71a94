/*
 * Builds real tab containers and checks the geometry, visibility and records they end up with. The
 * layout tests reduce nodes to number arrays and compare them with sizes worked out by hand from
 * strip thickness, title lengths and spacing. The record tests add, press, open and remove tabs,
 * then read the container's maps of titles, panes and records, which have to stay in step. Before
 * each test the engine is loaded and console.log is replaced by a recording stub, since refusals
 * are reported there and not thrown.
 */
import { Container } from "pixi.js";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { loadEngine } from "../index";
import { Tabcontainer, titleOrder, type TabRecord } from "./tab-container";

/**
 * Order is width, height, x, y. The position is relative to the node's parent, so a title is
 * measured within the strip and a pane within the content area.
 */
const box = (n: { x: number; y: number; getSize(): { width: number; height: number } }) => {
  const s = n.getSize();
  return [s.width, s.height, n.x, n.y];
};

/**
 * Size comes from the label's current sprite but position from the label itself. The label must
 * exist already, which takes a layout pass, as that is where makeTextLabel is called.
 */
function labelBox(tc: Tabcontainer, name: string): number[] {
  const label = tc.tabTitles[name]!.txtLabel_!;
  const display = label.currentSprite as unknown as Container & {
    getSize(): { width: number; height: number };
  };
  const p = label.getPosition();
  return [display.getSize().width, display.getSize().height, p.x, p.y];
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  loadEngine();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("tab container layout", () => {
  it("with the strip on the left lays titles down the strip, labels centred in each", () => {
    const tabs: TabRecord[] = [
      { name: "A", width: 60 },
      { name: "B", width: 80 },
    ];
    const tc = new Tabcontainer(
      tabs,
      { width: 300, height: 220 },
      Tabcontainer.Direction.LEFT,
      "",
      "",
      40,
      5,
    );
    expect(tc.getChildren()).toEqual([tc.title, tc.contentSprite]);
    expect(box(tc.title)).toEqual([40, 220, 0, 0]);
    expect(box(tc.contentSprite)).toEqual([260, 220, 40, 0]);
    expect(box(tc.tabTitles.A!)).toEqual([40, 60, 0, 0]);
    // B starts after A's length plus the spacing: 60 + 5 = 65.
    expect(box(tc.tabTitles.B!)).toEqual([40, 80, 0, 65]);
    // A label is 20 high and centred in its title's length: (60 - 20) / 2 = 20 for A, (80 - 20) /
    // 2 = 30 for B.
    expect(labelBox(tc, "A")).toEqual([40, 20, 0, 20]);
    expect(labelBox(tc, "B")).toEqual([40, 20, 0, 30]);
    expect(tc.tabTitles.A!.getText()).toBe("A");
    expect(box(tc.getTabContent("B")!)).toEqual([260, 220, 0, 0]);
  });

  // Each row gives the strip box, then the content box, for the default 300 by 220 size and
  // thickness 40. On the right, for example, the strip starts at 300 - 40 = 260 and the content
  // keeps the 260 before it.
  it.each([
    ["top", Tabcontainer.Direction.TOP, [300, 40, 0, 0], [300, 180, 0, 40]],
    ["right", Tabcontainer.Direction.RIGHT, [40, 220, 260, 0], [260, 220, 0, 0]],
    ["bottom", Tabcontainer.Direction.BOTTOM, [300, 40, 0, 180], [300, 180, 0, 0]],
  ])("with the strip at the %s places strip and content", (_side, side, strip, content) => {
    const tc = new Tabcontainer([{ name: "x", width: 50 }], null, side);
    expect([box(tc.title), box(tc.contentSprite)]).toEqual([strip, content]);
  });

  it("takes the defaults for a missing size and a thickness of 0, given or set later", () => {
    const tc = new Tabcontainer([{ name: "a", width: 70 }], undefined, undefined, undefined, undefined, 0);
    expect([tc.titleHeight, box(tc.title), box(tc.contentSprite)]).toEqual([
      40,
      [300, 40, 0, 0],
      [300, 180, 0, 40],
    ]);
    tc.setTitleHeight(30);
    expect(box(tc.title)).toEqual([300, 30, 0, 0]);
    // The field now holds 0, and the layout reads that as 40, so the resize below leaves 300 - 40
    // = 260 for the content.
    tc.setTitleHeight(0);
    expect([box(tc.title), box(tc.tabTitles.a!)]).toEqual([
      [300, 40, 0, 0],
      [70, 40, 0, 0],
    ]);
    tc.setSize(400, 300);
    expect(box(tc.contentSprite)).toEqual([400, 260, 0, 40]);
  });

  it("orders whole-number names first, ascending, then the rest as added", () => {
    // "-1" and "02" are not plain whole numbers to the pattern, so they keep their added place
    // among the other names.
    expect(titleOrder(["b", "10", "a", "2", "-1", "02", "0"])).toEqual([
      "0",
      "2",
      "10",
      "b",
      "a",
      "-1",
      "02",
    ]);
    const tc = new Tabcontainer(
      ["b", "10", "a", "2"].map((name) => ({ name, width: 10 })),
      null,
      0,
      "",
      "",
      40,
      1,
    );
    // Each title takes 10 plus a spacing of 1, so the order 2, 10, b, a gives steps of 11.
    const xs = Object.fromEntries(Object.entries(tc.tabTitles).map(([n, t]) => [n, t.x]));
    expect(xs).toEqual({ "2": 0, "10": 11, b: 22, a: 33 });
  });
});

describe("tab records and opening", () => {
  it("refuses a record without a name or with a name in use, leaving the first tab", () => {
    const tc = new Tabcontainer([{ name: "A", width: 60, defaultFill: "#112233" }]);
    const first = tc.tabTitles.A;
    tc.addOneTab({ width: 10 });
    tc.addOneTab({ name: "A", width: 99 });
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(["addOneTab error: no name", "addOneTab error: name existed"]),
    );
    // The duplicate is turned away before its record is stored, so the width stays 60, not 99.
    expect([Object.keys(tc.tabTitles), tc.tabTitles.A, tc.tabDatas.A!.width]).toEqual([["A"], first, 60]);
  });

  it("opens an isCurtab tab at once; pressing another swaps panes and fills", () => {
    const tc = new Tabcontainer([
      { name: "A", width: 60, defaultFill: "#111111", activeFill: "#aaaaaa", isCurtab: true },
      { name: "B", width: 60, defaultFill: "#222222", activeFill: "#bbbbbb" },
    ]);
    const shown = () =>
      Object.values(tc.tabContents)
        .filter((p) => p.visible)
        .map((p) => p.tabName);
    // A opens while it is being added, before B exists; B then starts hidden with its default
    // fill.
    expect([shown(), tc.tabTitles.A!.fill_, tc.tabTitles.B!.fill_]).toEqual([["A"], "#aaaaaa", "#222222"]);
    tc.tabTitles.B!.emit("touchstart", {} as never);
    expect([shown(), tc.tabTitles.A!.fill_, tc.tabTitles.B!.fill_]).toEqual([["B"], "#111111", "#bbbbbb"]);
    tc.openTab("A");
    // An unknown name changes nothing, so A stays open.
    tc.openTab("nothing");
    expect(shown()).toEqual(["A"]);
  });

  it("puts children into a named pane and logs an unknown one", () => {
    const tc = new Tabcontainer([{ name: "A", width: 60 }]);
    const child = new Container();
    tc.addChild(child, "A");
    expect(child.parent).toBe(tc.getTabContent("A"));
    tc.addChild(new Container(), "Z");
    expect(log).toHaveBeenCalledWith("addChild error: no tab content with name Z");
  });

  it("removes a tab by its place in the strip with its pane and record, and lays out again", () => {
    const tc = new Tabcontainer(
      ["A", "B", "C"].map((name) => ({ name, width: 50, isCurtab: name === "B" })),
      null,
      0,
    );
    // The index counts titles in the order they were added, so 1 is B. Index 7 finds no title and
    // is ignored.
    tc.removeTabByIndex(1);
    tc.removeTabByIndex(7);
    expect([Object.keys(tc.tabTitles), Object.keys(tc.tabContents), Object.keys(tc.tabDatas)]).toEqual([
      ["A", "C"],
      ["A", "C"],
      ["A", "C"],
    ]);
    // One child of the content area is not a pane, hence the subtraction.
    expect([tc.title.children.length, tc.contentSprite.children.length - 1]).toEqual([2, 2]);
    expect(tc.tabTitles.C!.x).toBe(50);
    // B was the open tab, and removing it opens no other in its place.
    expect(Object.values(tc.tabContents).some((p) => p.visible)).toBe(false);
  });

  it("keeps the tabs added before a bad record at construction", () => {
    // Reading the name of the null record throws; the constructor catches that, so C is never
    // reached.
    const tc = new Tabcontainer([{ name: "A", width: 20 }, null as unknown as TabRecord, { name: "C" }]);
    expect(Object.keys(tc.tabTitles)).toEqual(["A"]);
  });
});
