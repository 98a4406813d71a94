/*
 * Checks the page's pointer, input and list forms, and its picture addresses, against worked
 * numbers. The forms take the stage and renderer from `rezodaze` instead of receiving them as
 * arguments, so `stage` puts one there and `afterEach` removes it. Some tests call a form directly
 * on plain objects; others install it and go through the class. Installed forms and page functions
 * are not taken off again and stay in effect for the tests that follow.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Container, Graphics } from "pixi.js";
import { rezodaze, ZkScene } from "../engine";
import { pageSetGlobalPos } from "./pointer-form";
import { drawSizePosition, installInputForm, type InputDisplayLike } from "./input-form";
import { Input } from "../engine/widgets";
import {
  getRealSize,
  _remedyVerticalLayoutParameter,
  installListviewForm,
  type ListItem,
} from "./listview-form";
import { cwebp } from "./pictures";
import { installPageFunctions } from "./page";

/**
 * Both fields are removed after each test, so a scale or resolution set by one cannot shift the
 * numbers of the next.
 */
const host = rezodaze as unknown as { gStage?: Container; gRenderer?: unknown };
afterEach(() => {
  delete host.gStage;
  delete host.gRenderer;
});

function stage(scaleX: number, scaleY: number, x: number, y: number): Container {
  const s = new Container();
  s.scale.set(scaleX, scaleY);
  s.position.set(x, y);
  host.gStage = s;
  return s;
}

describe("setGlobalPos, page form", () => {
  it("takes out the stage and adds the view offsets on x only", () => {
    // The scene is not passed to `pageSetGlobalPos`; its two offsets are set to different values
    // so that each can be told apart in the result.
    const scene = new ZkScene();
    scene._viewOffset = { x: 30, y: 40 };
    scene.viewOffset = { x: 5, y: 7 };
    stage(1.25, 1, 0, 140);
    pageSetGlobalPos({ x: 100, y: 300 });
    // 130 / 1.25 + 5 = 109: the view offset is added before the division by the stage scale, the
    // scene's other offset after it.
    expect(rezodaze._mouseX).toBeCloseTo((100 + 30) / 1.25 - 0 + 5, 9);
    // 300 - 140 = 160; the y offsets 40 and 7 do not enter.
    expect(rezodaze._mouseY).toBe(300 - 140);
  });
});

describe("drawSizePosition, page form", () => {
  function field(): InputDisplayLike & { domElement: HTMLElement } {
    return {
      domElement: document.createElement("input"),
      x: 10,
      y: 20,
      width: 200,
      height: 40,
      rotation: 0,
      parent: { getGlobalPosition: () => ({ x: 3, y: 4 }) },
    };
  }

  // The first row gives left 10 * 1.25 * 2 + 3 = 28 and top 20 * 2 + 4 = 44. In the second, a
  // factor of 0 counts as 1, so left is 10 * 2 + 3 = 23.
  it.each([
    ["stage scaled", 1.25, 1, 2, 12.5 * 2, 20 * 2],
    ["a 0 stage factor is left out", 0, 0, 2, 10 * 2, 20 * 2],
  ])("%s", (_what, gx, gy, resolution, sx, sy) => {
    // The instance is not kept; the constructor is called for its effect alone.
    new ZkScene();
    stage(gx, gy, 0, 0);
    host.gRenderer = { resolution };
    const f = field();
    drawSizePosition.call(f);
    const st = f.domElement.style;
    expect(st.left).toBe(`${sx + 3}px`);
    expect(st.top).toBe(`${sy + 4}px`);
    // The width stays unscaled because the transform does the scaling; scaling both would enlarge
    // the field twice.
    expect(st.width).toBe("200px");
    expect(st.position).toBe("absolute");
    const k = `${(gx || 1) * resolution},${(gy || 1) * resolution}`;
    // The outer factors 0.1 and 10 cancel out, leaving `k` as the net scale: 2.5 by 2 in the first
    // row.
    expect(st.transform).toBe(`scale(0.1,0.1) scale(${k}) scale(10,10)`);
  });
});

describe("list view vertical step, page form", () => {
  const child = (x: number, y: number, width: number, height: number, extra: object = {}) => ({
    x,
    y,
    width,
    height,
    ...extra,
  });

  it("measures children, leaving out the chat icon sprite, and records the size", () => {
    let recorded: number[] = [];
    // The item needs no `zkobj` here, since `getRealSize` is called directly and the container
    // check sits in its caller.
    const item: ListItem = {
      ...child(0, 0, 10, 10),
      children: [child(0, 0, 280, 96), child(0, 0, 500, 500, { classId: "obj_newChatItemIcon_default" })],
      setSize: (w, h) => (recorded = [w, h]),
    };
    expect(getRealSize(item)).toEqual({ width: 280, height: 96 });
    expect(recorded).toEqual([280, 96]);
  });

  it("stacks items with the margin after the first and aligns them", () => {
    // These items have no `realWidth`, `getSize` or anchor, so their plain width and height are
    // used and the anchor is 0, 0.
    const items: ListItem[] = [40, 60, 50].map((h) => ({ ...child(0, 0, 100, h) }));
    const list = {
      _alignment: "right",
      _width: 300,
      getIndex: (item: ListItem) => items.indexOf(item),
      getMargin: (index: number) => (index === 0 ? 0 : 4),
    };
    let offset = 0;
    // Each call's answer is the next call's offset, so the items must be placed in list order.
    for (const item of items) offset = _remedyVerticalLayoutParameter.call(list, item, offset);
    expect(items.map((i) => i.y)).toEqual([0, 44, 108]);
    // Right alignment gives 300 - 100 * (1 - 0) = 200 for each item.
    expect(items.map((i) => i.x)).toEqual([200, 200, 200]);
    // The last item starts at 108 and is 50 high; no margin is added after it.
    expect(offset).toBe(158);
  });

  it("takes the place of the list's vertical step, leaving out vector drawings", () => {
    class FakeList {
      /**
       * The installer returns without changing a class that lacks this method, so the fake has to
       * define it.
       */
      layoutVerticalItem(): number {
        return -1;
      }
    }
    installListviewForm(FakeList);
    const item: ListItem = { ...child(0, 0, 1, 1), children: [child(0, 0, 50, 20)] };
    // The drawing must be a real `Graphics`, because it is left out by `instanceof`; otherwise its
    // 400 by 400 extent would win.
    const drawing = Object.assign(new Graphics(), { x: 0, y: 0 });
    drawing.rect(0, 0, 400, 400).fill(0xffffff);
    item.children!.push(drawing as unknown as ListItem);
    expect(getRealSize(item)).toEqual({ width: 50, height: 20 });
    expect(FakeList.prototype.layoutVerticalItem).toBe(_remedyVerticalLayoutParameter);
  });
});

describe("cwebp", () => {
  // A `webp` folder goes in before the file name and the query is kept. Only the first `.png` is
  // replaced, an address without `.png` comes back unchanged, and the last address answers an
  // empty string.
  it.each([
    ["/avgz/a/b.png?v=1", "/avgz/a/webp/b.webp?v=1"],
    ["b.png", "webp/b.webp"],
    ["/avgz/x.png.png", "/avgz/webp/x.webp.png"],
    ["/avgz/a/b.jpg", "/avgz/a/b.jpg"],
    ["/avgz/fx-换装特效_切换2/1_1.png", ""],
  ])("%s -> %s", (address, expected) => {
    expect(cwebp(address)).toBe(expected);
  });
});

describe("the widgets' input display with the page form", () => {
  it("is placed by stage and scene scale, turned by its own rotation", () => {
    installInputForm(Input);
    new ZkScene();
    // The x factor 0 counts as 1 while y is doubled, so left is 10 + 3 = 13 and top is 20 * 2 + 4
    // = 44.
    stage(0, 2, 0, 0);
    host.gRenderer = { resolution: 1 };
    const parent = new Container();
    parent.position.set(3, 4);
    const field = new Input();
    parent.addChild(field);
    field.domElement = document.createElement("input");
    field.position.set(10, 20);
    field.rotation = Math.PI / 2;
    field.drawSizePosition();
    const st = field.domElement.style;
    // The test sets no size, so 100px and 24px are what the field gets without one.
    expect([st.left, st.top, st.width, st.height]).toEqual(["13px", "44px", "100px", "24px"]);
    // CSS applies the list from right to left, so the stage scale stretches the field along its
    // own axes before the quarter turn.
    expect(st.transform).toBe("scale(0.1,0.1) rotate3d(0, 0, 1, 90deg) scale(1,2) scale(10,10)");
  });
});

describe("picture paths", () => {
  it("the engine's getImgPathFromName gives the page function's path once the page installs it", () => {
    // The functions must be installed first, because the engine's path function is expected to
    // follow the one on the page.
    installPageFunctions();
    // Without a dot the name gets `.png`; the next name already has an extension and keeps it.
    expect(rezodaze.getImgPathFromName("Bg_suitName_0")).toBe("/avgz/Bg_suitName_0.png");
    expect(rezodaze.getImgPathFromName("role/hero.webp")).toBe("/avgz/role/hero.webp");
  });
});
