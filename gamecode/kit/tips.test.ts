/*
 * Checks the busy overlay, the common panel destroy and the floating tip on a test world, with
 * fake timers standing in for the page's. The overlay has two independent timeouts, one from its
 * create handler and one from the caller's time count, and the tests advance the clock to tell
 * them apart. The tip tests put panels on layers first, then raise a tip and read back the layer
 * and depth it got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { testWorld, type TestWorld } from "./testing/world";
import { al_scr_AddTip_1, al_scr_CommonDestroy, al_scr_gameloadCreate, al_scr_gameloadDestroy } from "./tips";
import { child, live, liveOf } from "./stage";

const page = globalThis as Record<string, unknown>;
let world: TestWorld;
const overlays = () => liveOf("grou_gameLoadingBg");
/**
 * Reads the layer from the display tree, where the object really hangs, rather than from the
 * options it was created with.
 */
const layerOf = (o: { currentSprite?: unknown }) =>
  ((o.currentSprite as { parent?: { id?: string } } | undefined)?.parent as { id?: string } | undefined)?.id;

beforeEach(() => {
  vi.useFakeTimers();
  world = testWorld();
});

afterEach(() => {
  vi.useRealTimers();
  // The channel function sits on the global object, which outlives a test world; left there,
  // "facebook" would switch off the 3000 ms removal in later tests.
  delete page.getChannelInfo;
});

describe("busy overlay", () => {
  it("shows only with its second argument, on layer1 here and for 3000 ms", () => {
    al_scr_gameloadCreate(null, null);
    al_scr_gameloadCreate(1000);
    expect(overlays()).toHaveLength(0);
    // A null time count sets no timeout of its own, so the removal at 3000 ms comes from the
    // create handler alone.
    al_scr_gameloadCreate(null, true);
    expect(overlays()).toHaveLength(1);
    expect(layerOf(overlays()[0]!)).toBe("layer1");
    vi.advanceTimersByTime(2999);
    expect(overlays()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays()).toHaveLength(0);
  });

  it("stays past 3000 ms on facebook; its own time count still removes it", () => {
    page.getChannelInfo = () => "facebook";
    al_scr_gameloadCreate(null, true);
    vi.advanceTimersByTime(10_000);
    expect(overlays()).toHaveLength(1);
    // Creating again first destroys the overlay already up, so the count stays at one, and the new
    // one carries a 500 ms timeout.
    al_scr_gameloadCreate(500, true);
    expect(overlays()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(overlays()).toHaveLength(0);
  });

  it("goes on layer3 on the start scene", () => {
    (world.scene as unknown as { classId: string }).classId = "Scene_Start";
    al_scr_gameloadCreate(0, true);
    expect(layerOf(overlays()[0]!)).toBe("layer3");
    al_scr_gameloadDestroy();
    expect(overlays()).toHaveLength(0);
  });

  it("an earlier overlay's timer removes the overlay that holds the id when it fires", () => {
    al_scr_gameloadCreate(null, true);
    vi.advanceTimersByTime(1000);
    // The first overlay's timeout is due at 3000 ms and is not cancelled here. The second overlay
    // appears at 2500 ms, so after 500 ms more that old timeout destroys it by id, long before its
    // own would at 5500 ms.
    al_scr_gameloadDestroy();
    vi.advanceTimersByTime(1500);
    al_scr_gameloadCreate(null, true);
    vi.advanceTimersByTime(500);
    expect(overlays()).toHaveLength(0);
  });
});

describe("al_scr_CommonDestroy", () => {
  it("destroys once and takes one entry of the open-panel list for each opening", () => {
    const host = rezodaze as unknown as Record<string, unknown>;
    const list = ["grou_MainInstance", "grou_tip_1Instance", "grou_tip_1Instance"];
    currentGame().vars_.NowOpenUIList = list;
    rezodaze.instance_create(0, 0, "grou_tip_1", { id: "grou_tip_1", layer: "layer1" });
    // Set by hand to match what a common creation records; the destroy touches the open-panel list
    // only while this slot is filled.
    host.grou_tip_1Instance = live("grou_tip_1");
    al_scr_CommonDestroy("grou_tip_1");
    expect(live("grou_tip_1")).toBeUndefined();
    expect(list).toEqual(["grou_MainInstance", "grou_tip_1Instance"]);
    // The first call emptied the slot to "", so this one leaves the list's remaining tip entry in
    // place.
    al_scr_CommonDestroy("grou_tip_1");
    expect(list).toEqual(["grou_MainInstance", "grou_tip_1Instance"]);
    al_scr_CommonDestroy("never_used");
  });
});

describe("floating tip", () => {
  it("shows the text in the middle of the view at 880 and sets the text on its plate after 50 ms", () => {
    al_scr_AddTip_1("一段很长的提示文字", "layer1");
    const tip = live("grou_tip_1")!;
    // Half the scene's 720-wide view plus the view's 150 offset.
    const at = tip.getPosition();
    expect([at.x, at.y]).toEqual([510, 880]);
    const text = child(tip, "txt_tip")!;
    expect(text.getText?.()).toBe("一段很长的提示文字");
    // The plate is sized and the text placed in a 50 ms timeout, so the positions below hold only
    // once it has fired.
    vi.advanceTimersByTime(50);
    const plate = child(tip, "obj_Bg_tips_1")!;
    expect(text.getPosition().y).toBe(plate.getPosition().y + 2);
    expect(text.getAnchorPoint()).toMatchObject({ x: 0, y: 0.5 });
  });

  it("is left out of hit testing, its fade's listener notwithstanding, so taps reach what lies under it", () => {
    al_scr_AddTip_1("提示", "layer1");
    const tip = live("grou_tip_1")!;
    const mode = () => (tip.currentSprite as { eventMode?: string }).eventMode;
    expect(mode()).toBe("none");
    vi.advanceTimersByTime(50);
    expect(mode()).toBe("none");
  });
});

describe("where a tip stands", () => {
  const layer = (id: string) => (globalThis as Record<string, unknown>)[id] as { visible: boolean };
  // The id carries the layer's name, so panels on two layers can be live together. Depth 5 lies
  // well under a tip's 1200 and leaves the tip's depth unchanged.
  const panelOn = (on: string, zIndex = 5) =>
    rezodaze.instance_create(0, 0, "grou_experienceTips", { id: "panel_" + on, layer: on, zIndex })!;
  const tipAt = () => {
    const tip = live("grou_tip_1")!;
    return [layerOf(tip), tip.getZIndex()];
  };

  // Columns are the case, the layer asked for, the layers given a panel, and the expected place.
  // With panels on layer0 and layer2, the front is layer2, above the asked layer1, so the tip
  // moves there at max(1199, 5) + 1 = 1200. With no panels there is no front, and the asked layer1
  // keeps the tip because it is visible.
  it.each([
    ["on its layer when nothing stands above it", "layer1", ["layer0", "layer1"], ["layer1", 1200]],
    ["in front of a panel of a higher layer", "layer1", ["layer0", "layer2"], ["layer2", 1200]],
    ["on the topmost layer that shows something", "layer0", ["layer1", "layer2"], ["layer2", 1200]],
    ["on a higher layer it was asked for, above panels beneath", "layer2", ["layer1"], ["layer2", 1200]],
    ["on the topmost shown layer when nothing shows", "layer1", [], ["layer1", 1200]],
  ])("stands %s", (_case, asked, panels, expected) => {
    for (const on of panels) panelOn(on);
    al_scr_AddTip_1("提示", asked);
    expect(tipAt()).toEqual(expected);
  });

  it("leaves a hidden layer for the front, and a layer the scene lacks too", () => {
    panelOn("layer2");
    layer("layer1").visible = false;
    al_scr_AddTip_1("名字不能为空！", "layer1");
    expect(tipAt()).toEqual(["layer2", 1200]);
    // An unknown name matches no layer, so the front one is taken again. The tip already there is
    // not measured, which keeps the depth at 1200 instead of 1201.
    al_scr_AddTip_1("名字不能为空！", "layer9");
    expect(tipAt()).toEqual(["layer2", 1200]);
  });

  it("counts no earlier tip and no hidden panel as what stands in front", () => {
    al_scr_AddTip_1("第一条", "layer3");
    panelOn("layer2").hide();
    // Layer3 holds only a tip and layer2 only a hidden panel, so neither counts and layer1 keeps
    // the new tip.
    al_scr_AddTip_1("第二条", "layer1");
    expect(tipAt()).toEqual(["layer1", 1200]);
  });

  it("follows the layers' drawing order, not their names", () => {
    const scene = world.scene as unknown as { children: unknown[]; addChildAt(c: unknown, i: number): void };
    // layer2 drawn first, beneath the other three.
    scene.addChildAt(layer("layer2"), 0);
    panelOn("layer1");
    al_scr_AddTip_1("提示", "layer2");
    expect(tipAt()).toEqual(["layer1", 1200]);
  });

  it("rises above a panel of its layer that stands deeper than a tip", () => {
    // The depth becomes max(1199, 9999) + 1 = 10000.
    panelOn("layer1", 9999);
    al_scr_AddTip_1("提示", "layer1");
    expect(tipAt()).toEqual(["layer1", 10000]);
  });

  it("without a layer keeps the scene's default layer while it is in front", () => {
    al_scr_AddTip_1("提示");
    const defaultLayer = (world.scene as unknown as { defaultLayer: { id?: string } }).defaultLayer;
    expect(layerOf(live("grou_tip_1")!)).toBe(defaultLayer.id);
  });
});
