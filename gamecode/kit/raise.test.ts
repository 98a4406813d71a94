/*
 * Runs the panel raise hooks on a fixture engine and checks the z-index left by creating or
 * showing a panel. Both prototypes' `setHidden` are kept at load, swapped before each test and put
 * back after it, because the hook rewrites a prototype that all tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineSpriteType, freshEngine, SpriteObject } from "../../test/kernel-fixture";
import { rezodaze, ZkObject } from "../../engine";
import { al_scr_SetCreatHiddenHandle } from "./raise";

let scene: ReturnType<typeof freshEngine>["scene"];
const proto = ZkObject.prototype as unknown as { setHidden: unknown };
const fixtureProto = SpriteObject.prototype as unknown as { setHidden: unknown };
const ownSetHidden = proto.setHidden;
const fixtureSetHidden = fixtureProto.setHidden;

beforeEach(() => {
  ({ scene } = freshEngine());
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const t of ["obj_filler", "grou_vipPanel", "grou_plain"]) defineSpriteType(t);
  // The fixture's objects hide through their own setHidden; route it through the engine's.
  delete fixtureProto.setHidden;
  proto.setHidden = fixtureSetHidden;
});
afterEach(() => {
  proto.setHidden = ownSetHidden;
  fixtureProto.setHidden = fixtureSetHidden;
  vi.restoreAllMocks();
});

const make = (type: string, zIndex: number) => rezodaze.createInstance({ type, zIndex })!;

describe("raising the big panels", () => {
  it("puts a listed panel above the layer's last child when created or shown, and leaves others", () => {
    al_scr_SetCreatHiddenHandle();
    al_scr_SetCreatHiddenHandle();
    // The layer has no last child to measure from yet, so the requested 7 stays.
    const empty = make("grou_vipPanel", 7);
    expect(empty.getZIndex()).toBe(7);
    make("obj_filler", 40);
    const vip = make("grou_vipPanel", 3);
    expect(vip.getZIndex()).toBe(41);
    expect(make("grou_plain", 3).getZIndex()).toBe(3);
    vip.setHidden(true);
    // This filler becomes the layer's last child, so `setHidden(false)` reads 60 from it and sets
    // 61; the hiding before it leaves the z-index alone.
    make("obj_filler", 60);
    vip.setHidden(false);
    expect(vip.getZIndex()).toBe(61);
    expect(scene.defaultLayer.children.length).toBe(5);
  });
});
