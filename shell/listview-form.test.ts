/*
 * Lays out real `ListView` instances with the page's vertical step in place and reads the items'
 * final positions. `listOf` adds and inserts each item in order, so each y shows the offset left
 * by the items before it.
 */
import { describe, expect, it } from "vitest";
import { Container, Graphics } from "pixi.js";
import { ListView, ZkContainer } from "../engine/widgets";
import { installListviewForm } from "./listview-form";

// The patch goes on the prototype, and it has to be there before an item is inserted for the
// page's step to place it.
installListviewForm(ListView);

function box(width: number, height: number, x = 0, y = 0): Container {
  const node = new Container();
  node.addChild(new Graphics().rect(0, 0, width, height).fill(0xffffff));
  node.position.set(x, y);
  return node;
}

function listOf(items: Container[], margin = 0): ListView {
  const list = new ListView({});
  list.setDirection(ListView.Direction.VERTICAL);
  list.setSize(300, 220);
  if (margin) list.setMargin(margin);
  for (const item of items) {
    list.addChild(item);
    list.insertCustomItem(item as never);
  }
  return list;
}

describe("list view with the page's vertical step", () => {
  it("keeps the list's rule for plain items", () => {
    const items = [40, 60, 50].map((h) => box(100, h));
    listOf(items, 4);
    // With margin 4 the second item starts at 40 + 4 = 44 and the third at 44 + 60 + 4 = 108.
    expect(items.map((i) => i.y)).toEqual([0, 44, 108]);
  });

  it("measures a panel item by its children without its vector drawing or chat icon", () => {
    const panel = new Container() as Container & { zkobj?: unknown };
    // `Object.create` gives an object that passes the `instanceof` check without running the
    // constructor.
    panel.zkobj = Object.create(ZkContainer.prototype);
    const face = box(280, 96);
    const icon = Object.assign(box(400, 400), { classId: "obj_newChatItemIcon_default" });
    panel.addChild(face, icon, new Graphics().rect(0, 0, 500, 500).stroke({ width: 2, color: 0 }));
    const next = box(100, 10);
    listOf([panel, next], 4);
    // Only the 96 high face counts; the 400 high icon or the 500 high drawing would push this item
    // much lower.
    expect(next.y).toBe(96 + 4);
  });
});
