/*
 * Checks on small hand-built trees which children a draw would skip. A case sets owners, masks,
 * ids or table rows, runs coverBeforeRender and then mostly reads the children's renderable flags.
 * The walk records what it hides in one shared list that the next walk empties, so a case that
 * needs fresh flags for a second walk calls restoreAfterRender first; otherwise a child hidden
 * earlier stays hidden. The covering table is shared too, and is set again before each case.
 */
import { Container } from "pixi.js";
import { createEngine } from "../kernel";
import { currentGame } from "./game";
import { setPageGlobal } from "./globals";
import { coverBeforeRender, isBlock, restoreAfterRender } from "./stage-cover";
import { DisplayNode, refreshChildZIndex } from "../display/display-node";
import { Layer } from "../objects/scene-layers";

type Owner = { classId: string; id?: string };

class Panel {
  constructor(
    public classId: string,
    public id?: string,
  ) {}
}
/**
 * The walk finds this static option through the owner's constructor, so it counts without a table
 * row, as kind 1 rather than 2.
 */
class BlockPanel extends Panel {
  static defaultOpt = { blockRender: true };
}

/**
 * Without an owner the child can never cover; it only shows whether it was cut.
 */
function child(owner?: Owner, visible = true): Container & { zkobj?: Owner } {
  const c = new Container() as Container & { zkobj?: Owner };
  if (owner) c.zkobj = owner;
  c.visible = visible;
  return c;
}

/**
 * The isLayer flag is what makes the walk scan this container's children for a cover. It is not
 * passed to trackCovers, so every scan reads the full child list.
 */
function layer(...children: Container[]): Container & { isLayer: boolean } {
  const l = new Container() as Container & { isLayer: boolean };
  l.isLayer = true;
  l.addChild(...children);
  return l;
}

function stageOf(...sceneChildren: Container[]): Container {
  const stage = new Container();
  const scene = new Container();
  scene.addChild(...sceneChildren);
  stage.addChild(scene);
  return stage;
}

/**
 * Reads each child's own flag only: children of a hidden layer still report true.
 */
const drawn = (c: Container) => c.children.map((x) => x.renderable);

beforeEach(() => {
  createEngine();
  // Only the presence of the key matters, so an empty row is enough.
  currentGame().configs.config_groupCreate = { grou_full: {} };
});

describe("block rendering", () => {
  it("draws only the upper of two full-screen panels and what lies above it, then restores", () => {
    const low = child(new Panel("grou_full"));
    const high = child(new Panel("grou_full"));
    const l = layer(child(), low, child(), high, child());
    const stage = stageOf(l);
    const covered = coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([false, false, false, true, true]);
    restoreAfterRender(covered);
    expect(drawn(l)).toEqual([true, true, true, true, true]);
    // An invisible panel no longer covers, so the cut falls from index 3 to the lower panel at
    // index 1.
    high.visible = false;
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([false, true, true, true, true]);
  });

  // The walk records only children it turned off itself. Restoring sets true on everything
  // recorded, so recording this one would wrongly switch it on.
  it("keeps a child's own renderable off after the draw", () => {
    const off = child();
    off.renderable = false;
    const l = layer(off, child(), child(new Panel("grou_full")));
    restoreAfterRender(coverBeforeRender(stageOf(l), false));
    expect(drawn(l)).toEqual([false, true, true]);
  });

  it.each([
    ["plain WebGL pass", false, false, 0],
    ["canvas pass", true, false, 1],
    ["masked WebGL pass", false, true, 1],
  ])("blockRender without a table row covers in the %s as given", (_n, canvas, masked, start) => {
    const l = layer(child(), child(new BlockPanel("grou_block")), child());
    // Any mask makes the layer count blockRender panels, as the canvas pass does.
    if (masked) l.mask = new Container();
    coverBeforeRender(stageOf(l), canvas);
    expect(drawn(l).indexOf(true)).toBe(start);
  });

  // The scan from the top meets the blockRender panel at 3, then the row panel at 1. The layer's
  // own cut uses 1, while the scene's cut accepts either kind and so hides the layer below.
  it("cuts a plain WebGL layer at its group-row panel beneath a blockRender one", () => {
    const l = layer(child(), child(new Panel("grou_full")), child(), child(new BlockPanel("grou_block")));
    const below = layer(child());
    const stage = stageOf(below, l);
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([false, true, true, true]);
    expect(drawn(stage.children[0]!)).toEqual([false, true]);
  });

  it("cuts a layer by the z order it is drawn in when a re-sort is pending", () => {
    const panel = child(new Panel("grou_full"));
    const top = child();
    // Sorting moves this child from index 0 to 2 and the panel from 2 to 1. Cutting before the
    // sort would hide it although it is drawn above the panel.
    (top as { _zIndex?: number })._zIndex = 5;
    const l = layer(top, child(), panel) as ReturnType<typeof layer> & {
      needRefreshChildZindex?: boolean;
      _refreshChildZIndex?: () => void;
    };
    l.needRefreshChildZindex = true;
    l._refreshChildZIndex = () => refreshChildZIndex(l);
    coverBeforeRender(stageOf(l), false);
    expect(l.children.indexOf(top)).toBe(2);
    expect(l.children.map((c) => c.renderable)).toEqual([false, true, true]);
  });

  it("leaves a panel's children in the order they were put in: only layers and scenes re-sort", () => {
    // A panel's appended option stays over the panel's raised background, where taps find it.
    const background = new DisplayNode({ label: "background" });
    background._zIndex = 1;
    const option = new DisplayNode({ label: "option" });
    const panel = Object.assign(new DisplayNode(), { zkobj: new Panel("grou_answers") });
    panel.addChild(background, option);
    panel.needRefreshChildZindex = true;
    coverBeforeRender(stageOf(layer(panel)), false);
    coverBeforeRender(stageOf(layer(panel)), false);
    expect(panel.children.map((c) => c.label)).toEqual(["background", "option"]);
  });

  it("draws every child of a masked layer without a covering child", () => {
    const l = layer(child(), child(), child());
    l.mask = new Container();
    coverBeforeRender(stageOf(l), false);
    expect(drawn(l)).toEqual([true, true, true]);
    expect(isBlock(l)).toBe(-1);
  });

  // The cut is by index among all scene children, so the plain background at 0 goes as well as the
  // layer at 1.
  it("skips the scene's layers below the topmost layer that shows a full-screen panel", () => {
    const bg = child();
    const bottom = layer(child());
    const top = layer(child(new Panel("grou_full")));
    const sticky = layer(child());
    const stage = stageOf(bg, bottom, top, sticky);
    coverBeforeRender(stage, false);
    expect(drawn(stage.children[0]!)).toEqual([false, false, true, true]);
  });

  it("holds back a scene child listed in blocks while one of its instances is live", () => {
    const panel = child();
    (panel as { id?: string }).id = "grou_shop";
    const stage = stageOf(layer(child()), panel);
    const g = globalThis as { blocks?: unknown };
    // One live name in the list is enough: "missing" has no page global and does not count.
    g.blocks = { grou_shop: ["missing", "grou_mask"] };
    setPageGlobal("grou_mask", { classId: "grou_mask" });
    const covered = coverBeforeRender(stage, true);
    expect(panel.renderable).toBe(false);
    // Needed before the second walk, which never turns a flag back on.
    restoreAfterRender(covered);
    setPageGlobal("grou_mask", { classId: "grou_mask", destroyed_: true });
    coverBeforeRender(stage, true);
    expect(panel.renderable).toBe(true);
    // The table sits on the global object, so it would otherwise reach later cases.
    delete g.blocks;
  });

  it("follows an engine layer's children as they come and go, and a new table", () => {
    const l = new Layer();
    const plain = Array.from({ length: 5 }, () => child(new Panel("grou_plain")));
    l.addChild(...plain);
    const stage = stageOf(l);
    restoreAfterRender(coverBeforeRender(stage, false));
    expect(drawn(l)).toEqual([true, true, true, true, true]);
    const panel = child(new Panel("grou_full"));
    l.addChildAt(panel, 3);
    restoreAfterRender(coverBeforeRender(stage, false));
    expect(drawn(l)).toEqual([true, true, true, true, true, true]);
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([false, false, false, true, true, true]);
    // Restoring empties the array it is given, so a copy is passed to keep `plain` filled for the
    // later restore.
    restoreAfterRender([...plain, panel]);
    l.removeChild(panel);
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([true, true, true, true, true]);
    // A row added in place to the table makes the plain panels cover; so does a new table.
    (currentGame().configs.config_groupCreate as Record<string, unknown>).grou_plain = {};
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([false, false, false, false, true]);
    restoreAfterRender(plain);
    currentGame().configs.config_groupCreate = {};
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([true, true, true, true, true]);
    // The walk compares the table by identity as well as by row count, so a replaced table is
    // noticed.
    currentGame().configs.config_groupCreate = { grou_plain: {} };
    coverBeforeRender(stage, false);
    expect(drawn(l)).toEqual([false, false, false, false, true]);
  });

  it("lets an engine layer's child without an owner yet cover once it has one", () => {
    const l = new Layer();
    const late = child();
    l.addChild(child(), late, child());
    // Set after the child was added, with no event to announce it; a tracked layer therefore keeps
    // ownerless children as possible covers.
    (late as { zkobj?: Owner }).zkobj = new Panel("grou_full");
    coverBeforeRender(stageOf(l), false);
    expect(drawn(l)).toEqual([false, true, true]);
  });
});
