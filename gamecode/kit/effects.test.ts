/*
 * Runs touchCatcher on an instance created through rezodaze and checks both halves of its work:
 * the sprite's content is not renderable, and the hit area answers for the box. The box is then
 * widened to see that both still hold.
 */
import { describe, expect, it } from "vitest";
import type { Container } from "pixi.js";
import { rezodaze, ZkObject } from "../../engine";
import { testWorld } from "./testing/world";
import { touchCatcher } from "./effects";
import type { Inst } from "./stage";

type Catcher = Inst & { setSize(w: number, h: number): void };
type Shown = Container & { content: Container; hitArea: { contains(x: number, y: number): boolean } };

describe("a touch catcher", () => {
  it("draws nothing, also after a change of size, and takes touches over its whole box", () => {
    testWorld();
    const box = {
      sprite: "obj_catcher_default",
      size: { width: 400, height: 300 },
      anchorPoint: { x: 0.5, y: 0.5 },
    };
    rezodaze.defineType("obj_catcher", ZkObject as never, box);
    const catcher = rezodaze.createInstance({ type: "obj_catcher", position: { x: 300, y: 200 } }) as Catcher;
    touchCatcher(catcher);
    const sprite = catcher.currentSprite as unknown as Shown;
    expect(sprite.content.renderable).toBe(false);
    const inside = (x: number, y: number) => sprite.hitArea.contains(x, y);
    // Points count from the box's corner although the anchor is its centre, and the edges belong
    // to the box: 400 is in, 401 is out.
    expect([inside(0, 0), inside(400, 300), inside(200, 150)]).toEqual([true, true, true]);
    expect([inside(-1, 10), inside(401, 10), inside(10, 301)]).toEqual([false, false, false]);
    // The hit area reads the sprite's width at each call, so x = 790 falls inside once the width
    // is 800.
    catcher.setSize(800, 300);
    expect(sprite.content.renderable).toBe(false);
    expect(inside(790, 10)).toBe(true);
  });
});
