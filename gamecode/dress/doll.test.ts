/*
 * Checks how the main doll is cached over its lifetime and how it goes back to its place on the
 * main interface. `dressWorld` runs before each test and supplies the main doll as `w.doll`. The
 * second test builds a small interface of its own, then reads position, child order, picture and
 * outfit back after the move.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { defineLayoutTypes, type Inst, type TypeRecord } from "../kit";
import { al_scr_setPlayerDressPos } from "./doll";
import { al_scr_RefreshClothes } from "./draw";
import { bareOutfit } from "./outfit";
import { dressWorld, makeDoll, pictureOf, type DressWorld } from "./test-kit";

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: DressWorld;
const cached = () => (rezodaze as unknown as Record<string, unknown>).grou_playerDressInstance;
beforeEach(() => {
  w = dressWorld();
});

it("holds the main doll as grou_playerDressInstance, and no other doll; dolls take no taps", () => {
  // Made after the main doll, so a create handler that cached whichever doll came last would
  // replace `w.doll` here.
  const other = makeDoll("grou_playerDress_info");
  expect(cached()).toBe(w.doll);
  for (const d of [w.doll, other])
    expect((d.currentSprite as unknown as { eventMode: string }).eventMode).toBe("passive");
  w.doll.destroy();
  expect(cached()).toBeUndefined();
});

it("puts the main doll home on the main interface's map at scale 1, without drawing it or touching the outfit", () => {
  const button = {
    name: "obj_button",
    base: "ZkObject",
    record: { sprite: "obj_b_default", size: { width: 9, height: 9 } },
  };
  const home = {
    name: "grou_Main",
    base: "ZkGroupUI",
    record: {
      objects: [
        { id: "grou_Main_Map", type: "obj_button", position: { x: 0, y: 0 } },
        { id: "obj_button", type: "obj_button", position: { x: 0, y: 0 } },
      ],
    },
  };
  defineLayoutTypes([button, home] as TypeRecord[], {});
  const main = rezodaze.instance_create(0, 0, "grou_Main", {
    id: "grou_Main",
    layer: "layer0",
  }) as unknown as Inst;
  // The doll is drawn with 25811 while the working outfit is a separate object wearing 25820. A
  // redraw during the move would change the picture, and a reset would replace the object.
  al_scr_RefreshClothes({ ...bareOutfit(), dress: 25811 });
  const outfit = { ...bareOutfit(), dress: 25820 };
  currentGame().vars_.playerCurrentCloths = outfit;
  w.doll.setScale(0.9, 0.9);
  al_scr_setPlayerDressPos();
  expect(main.objects!.grou_playerDress).toBe(w.doll);
  expect([w.doll.x, w.doll.y, w.doll.getScale().x]).toEqual([112, 120, 1]);
  // On the map, under the buttons.
  const nodes = (main.currentSprite as unknown as { children: { zkobj?: Inst }[] }).children;
  // Children without an engine object or id drop out, leaving just the named ones in drawing
  // order.
  const order = nodes.map((c) => c.zkobj?.id).filter(Boolean);
  expect(order).toEqual(["grou_Main_Map", "grou_playerDress", "obj_button"]);
  expect(pictureOf(w.doll, "dress")).toBe("cloth_25811");
  expect(currentGame().vars_.playerCurrentCloths).toBe(outfit);
});
