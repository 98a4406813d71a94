/*
 * Drives the clothes effects and the suit effects through their script entry points and checks
 * what ends up on the holders: order, place, scale, speed, visibility and the main doll's bitmap
 * cache. Before each test the world is built anew and gets two extra cloth rows. Many cases put on
 * a second cloth or a second doll, because the effects are cached by slot type and position (suit
 * effects by name) and the interesting part is what the next put-on reuses. Reuse is shown by
 * comparing TestEffect.made before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { defineLayoutTypes, type Inst, type TypeRecord } from "../kit";
import { al_scr_RefreshClothes } from "./draw";
import { al_scr_addEffectForClothes, al_scr_clearCloseEffect, closeEffects } from "./effects";
import { al_scr_Change } from "./put-on";
import { al_scr_act_takeoffclothes, al_scr_ChangeEffectPart } from "./put-on-single";
import { al_scr_addEffectForSuit, suitEffects } from "./suit-effects";
import { DOLL } from "./outfit";
import panel from "./fixtures/suit-picture-panel.json";
import { TestEffect } from "./test-effects";
import { dressWorld, effectsOn, layer, makeDoll, sampleTables, type DressWorld } from "./test-kit";

// Vitest hoists this call above the imports, so the modules under test load the replaced engine.
// The factory imports its helper itself because the file's own imports are not ready at that
// point.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: DressWorld;
beforeEach(() => {
  // Cloth 25901 has three names, three positions and flower values, so a judge doll and another
  // doll would place it differently. Cloth 25902 has two names but one position, so its second
  // effect throws.
  w = dressWorld();
  // Rows for failures and judge dolls beside the sample rows.
  sampleTables([
    {
      id: 25901,
      type: 4,
      image: "cloth_25901",
      effect: "-换装特效_星光#-换装特效_花瓣#-换装特效_蝴蝶",
      effect_image: "-换装特效_星光#-换装特效_花瓣#-换装特效_蝴蝶",
      postion: "1|1#2|2#3|3",
      enlarge: -1,
      speed: -1,
      layer: -1,
      postion_flower: "10|20",
      enlarge_flower: "0.5|0.5",
    },
    {
      id: 25902,
      type: 4,
      effect: "-换装特效_星光#-换装特效_花瓣",
      postion: "5|6",
      enlarge: -1,
      speed: -1,
      layer: -1,
    },
  ]);
});
afterEach(() => {
  // The channel cases set this global; left in place, it would change the bitmap cache rules for
  // the tests that follow.
  delete (globalThis as { getChannelInfo?: unknown }).getChannelInfo;
});

type Node = { cacheAsBitmap?: boolean; cacheAsBitmapBefore?: number };
const nodeOf = (o: Inst) => o.currentSprite as unknown as Node;
/**
 * Gives z-index and cache flag together, since orderHolder sets both: in front is [30, 0], or [39,
 * 0] for the effect slot, and behind is [-1, 1].
 */
const holderState = (doll: Inst, holder: string) => [
  layer(doll, holder).getZIndex(),
  nodeOf(layer(doll, holder)).cacheAsBitmapBefore,
];
/**
 * The script catches and logs errors, so a failed put-on does not throw here; it shows only as
 * effects that are absent.
 */
const put = (id: number, doll = DOLL) => al_scr_addEffectForClothes(doll, id);

describe("clothes effects", () => {
  // orderHolder runs once per effect and overwrites the earlier order, so the last layer value
  // decides. Only slot type 15 reaches 39.
  it.each<[string, number[], string, number, number]>([
    ["one effect in front", [15810], "clothEffect", 30, 0],
    ["an effect-slot cloth in front", [80810], "dressEffect", 39, 0],
    ["two effects whose last layer is behind", [25820], "clothEffect", -1, 1],
    ["a hair style's effect on its own holder", [10820], "hairStyleEffect", 30, 0],
  ])("orders the holder by the last layer value: %s", (_, ids, holder, z, flag) => {
    for (const id of ids) put(id);
    expect(holderState(w.doll, holder)).toEqual([z, flag]);
  });

  // Neither slot type has an entry in HOLDERS, so both fall back to clothEffect. The jacket leaves
  // it at [30, 0], then the shoes set [-1, 1] for the whole holder, jacket effect included.
  it("moves a jacket's front effect behind the clothes with shoes whose effect lies behind", () => {
    put(15810);
    put(35820);
    // Both slots share clothEffect, which the last cloth orders.
    expect(effectsOn(w.doll, "clothEffect").map((e) => e.fullName)).toEqual([
      "-换装特效_蝴蝶",
      "-换装特效_星光",
    ]);
    expect(holderState(w.doll, "clothEffect")).toEqual([-1, 1]);
  });

  it.each<[number, string, [number, number][], number[]]>([
    [
      25820,
      "clothEffect",
      [
        [1, 1],
        [1.2, 1.2],
      ],
      [1.2, 1],
    ],
    [
      80811,
      "dressEffect",
      [
        [1, 1],
        [1, 1],
      ],
      [0.6, 1.4],
    ],
    [10820, "hairStyleEffect", [[1, 1]], [0.8]],
    [80810, "dressEffect", [[1.5, 1.5]], [0.8]],
  ])("gives cloth %d its scales and speeds", (id, holder, scales, speeds) => {
    put(id);
    const effects = effectsOn(w.doll, holder);
    expect(effects.map((e) => [e.scale.x, e.scale.y])).toEqual(scales);
    expect(effects.map((e) => e.speed)).toEqual(speeds);
    expect(effects.every((e) => e.loop && e.started && e.visible)).toBe(true);
  });

  // A row without effects takes the branch that only calls hide, so the animation keeps running
  // unseen. orderHolder is not reached either, which is why the holder still reads [30, 0].
  it("hides, without stopping, the cached effects of a slot whose new cloth has none", () => {
    put(10820);
    const [stars] = effectsOn(w.doll, "hairStyleEffect");
    put(10811);
    expect([stars!.visible, stars!.started]).toEqual([false, true]);
    expect(holderState(w.doll, "hairStyleEffect")).toEqual([30, 0]);
  });

  // The cache has no doll in its key. The second doll's holder has no child of that name, so
  // addChild takes the same objects away from the first doll, and nothing new is made.
  it("moves the cached effect to a second doll drawn with the same slot", () => {
    put(25820);
    const first = effectsOn(w.doll, "clothEffect");
    const made = TestEffect.made;
    const info = makeDoll("grou_playerDress_info");
    put(25820, "grou_playerDress_info");
    expect(effectsOn(info, "clothEffect")).toEqual(first);
    expect(effectsOn(w.doll, "clothEffect")).toEqual([]);
    expect(TestEffect.made).toBe(made);
  });

  // Destroying a doll destroys the effects on it, yet the cache still lists them. The destroyed_
  // check in usable skips them, so both positions are filled with new effects.
  it("makes new effects for a doll that destroyed the cached ones", () => {
    const info = makeDoll("grou_playerDress_info");
    put(25820, "grou_playerDress_info");
    const gone = effectsOn(info, "clothEffect");
    info.destroy();
    put(25820);
    const now = effectsOn(w.doll, "clothEffect");
    expect(now).toHaveLength(2);
    expect(now.some((e) => gone.includes(e))).toBe(false);
    expect(gone.every((e) => e.destroyed_)).toBe(true);
  });

  it("places every effect of a judge doll at postion_flower and caches none of them", () => {
    defineLayoutTypes([{ name: "grou_judgeCard", base: "ZkGroupUI", record: {} }] as TypeRecord[], {});
    const card = rezodaze.instance_create(0, 0, "grou_judgeCard", {
      id: "card",
      layer: "layer0",
    }) as unknown as Inst;
    const judge = makeDoll("grou_playerDress_left_0", "grou_playerDress_left");
    // The doll must sit directly in the card, because judgeEffect finds the card through the
    // parent of the doll's node.
    (card as Inst & { appendChild(id: string, x: number, y: number): void }).appendChild(judge.id!, 0, 0);
    nodeOf(card).cacheAsBitmap = true;
    // This id contains "grou_playerDress_left_", which is what makes putOn treat the doll as a
    // judge doll.
    put(25901, "grou_playerDress_left_0");
    const effects = effectsOn(judge, "clothEffect");
    expect(effects.map((e) => [e.x, e.y, e.scale.x])).toEqual([
      [10, 20, 0.5],
      [10, 20, 0.5],
      [10, 20, 0.5],
    ]);
    // The list for type 4 is created even for a judge doll, but no effect is stored in it, so it
    // is empty rather than undefined.
    expect(closeEffects()![4]).toEqual([]);
    expect(nodeOf(card).cacheAsBitmap).toBe(false);
    // With nothing cached, a repeated put-on adds three more effects to the three already there,
    // giving six.
    put(25901, "grou_playerDress_left_0");
    expect(effectsOn(judge, "clothEffect")).toHaveLength(6);
  });

  // The settings of an effect are read before the effect is taken. Position 0 is placed at 5|6;
  // position 1 throws before anything is made or cached, so the list keeps length 1.
  it("keeps the effects placed before a missing position entry and logs the error", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    put(25902);
    expect(effectsOn(w.doll, "clothEffect").map((e) => [e.x, e.y])).toEqual([[5, 6]]);
    expect(closeEffects()![4]).toHaveLength(1);
    expect(error).toHaveBeenCalledOnce();
  });

  it("stops only the listed slot types, or every cached effect without a list", () => {
    put(10820);
    put(25820);
    const [hair] = effectsOn(w.doll, "hairStyleEffect");
    const dress = effectsOn(w.doll, "clothEffect");
    // Slot type 1 is the hair style, so the dress effects of type 4 must go on running.
    al_scr_clearCloseEffect([1]);
    expect([hair!.started, ...dress.map((e) => e.started)]).toEqual([false, true, true]);
    al_scr_clearCloseEffect();
    expect(dress.map((e) => [e.started, e.visible])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it("makes no new effects once every slot type and position has been used", () => {
    const round = () => {
      al_scr_act_takeoffclothes();
      for (const id of [10820, 25820, 15810, 35820, 50811, 70810, 45830, 30812]) al_scr_Change(id);
      al_scr_ChangeEffectPart(80811);
      al_scr_RefreshClothes({ hairStyle: 10820, dress: 25820, shoes: 35820, texiao: 80810 });
    };
    // The first round fills the cache for the types and positions these cloths use. The count is
    // taken after it, and two further rounds must leave it unchanged.
    round();
    const made = TestEffect.made;
    round();
    round();
    expect(TestEffect.made).toBe(made);
  });
});

describe("the main doll's bitmap cache", () => {
  // The cache starts on. Cloth 80810, of type 15, switches it off, and it comes back only on a
  // named channel outside NO_CACHE_CHANNELS, so no channel means off. On ttgame a last step
  // switches it off whatever the slot type.
  it.each<[string | undefined, number, boolean]>([
    [undefined, 80810, false],
    ["wxgame", 80810, true],
    ["bdgame", 80810, false],
    ["vivominigame", 80810, false],
    ["oppo_quickgame", 80810, false],
    ["ttgame", 80810, false],
    ["ttgame", 25810, false],
    ["wxgame", 25810, true],
  ])("on channel %s after cloth %d: %s", (name, id, on) => {
    if (name) (globalThis as { getChannelInfo?: unknown }).getChannelInfo = () => name;
    nodeOf(w.doll).cacheAsBitmap = true;
    makeDoll("grou_playerDress_info");
    // The cloth goes on the second doll, yet the cache that changes is the main doll's.
    put(id, "grou_playerDress_info");
    expect(nodeOf(w.doll).cacheAsBitmap).toBe(on);
  });
});

describe("the main doll drawn from its bitmap cache", () => {
  it("asks for a new picture of its layers after a drawing or a put-on", () => {
    const cache = () =>
      (w.doll.currentSprite as unknown as { _bitmapCache?: { _neededUpdate: boolean } })._bitmapCache!;
    nodeOf(w.doll).cacheAsBitmap = true;
    al_scr_RefreshClothes({ dress: 25811 });
    expect(cache()._neededUpdate).toBe(true);
    // Cleared by hand, so that the next check can pass only if the put-on itself asks for an
    // update.
    cache()._neededUpdate = false;
    al_scr_Change(30811);
    expect(cache()._neededUpdate).toBe(true);
  });
});

describe("suit effects on the suit picture", () => {
  let pic: Inst;
  beforeEach(() => {
    defineLayoutTypes(panel.types as TypeRecord[], {});
    pic = rezodaze.instance_create(0, 0, "grou_suitImageEffectPanel", {
      id: "grou_suitImageEffectPanel",
      layer: "layer1",
    }) as unknown as Inst;
  });
  const holder = () => layer(pic, "obj_suitImageEffect");
  // Hidden suit effects stay children of the holder, so they have to be filtered out here.
  const shown = () => effectsOn(pic, "obj_suitImageEffect").filter((e) => e.visible);

  // A number in speed serves indexes 0 and 1 and later effects run at 1, so speed 2 over three
  // effects gives 2, 2, 1.
  it("draws a suit whose enlarge is -1 at 1 by 1, its number speed on the first two effects", () => {
    al_scr_addEffectForSuit("grou_suitImageEffectPanel", 2);
    expect(shown().map((e) => [e.fullName, e.scale.x, e.speed])).toEqual([
      ["-套装特效_星河", 1, 2],
      ["-套装特效_流光", 1, 2],
      ["-套装特效_彩虹", 1, 1],
    ]);
    expect([holder().isVisible, holder().getZIndex(), nodeOf(holder()).cacheAsBitmapBefore]).toEqual([
      true,
      1,
      0,
    ]);
  });

  // Suit effects are looked up by name, not position: the rainbow is third in suit 2 and the only
  // one in suit 3, yet it is the same object, with scale and speed set again to 1.3 and 1.5.
  it("reuses an effect of the same name for the next suit and hides the rest", () => {
    al_scr_addEffectForSuit("grou_suitImageEffectPanel", 2);
    const rainbow = suitEffects()!["-套装特效_彩虹"];
    al_scr_addEffectForSuit("grou_suitImageEffectPanel", 3);
    expect(shown()).toEqual([rainbow]);
    expect([rainbow!.scale.x, rainbow!.speed]).toEqual([1.3, 1.5]);
    expect([holder().getZIndex(), nodeOf(holder()).cacheAsBitmapBefore]).toEqual([-1, 1]);
  });

  it("hides the holder and every cached suit effect for a suit without effects", () => {
    al_scr_addEffectForSuit("grou_suitImageEffectPanel", 2);
    al_scr_addEffectForSuit("grou_suitImageEffectPanel", 4);
    expect(holder().isVisible).toBe(false);
    expect(Object.values(suitEffects()!).filter((e) => e!.visible)).toEqual([]);
  });
});
