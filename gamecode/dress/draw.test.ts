/*
 * Draws suit records on dolls and reads back the result: which layers show, their pictures, the
 * body model and the state of the effects. `dressWorld` runs before each test, and records are
 * mostly the bare outfit with a few slots overridden. Several tests draw twice, because the second
 * drawing has to undo or keep what the first one left on the layers. Effect tests hold on to the
 * effect objects of the first drawing and look at those same objects after the second.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import type { Inst } from "../kit";
import { al_scr_RefreshClothes, al_scr_refreshClothesWithoutEffect } from "./draw";
import { al_scr_ClearCloths } from "./doll";
import { bareOutfit, type Outfit } from "./outfit";
import { dressWorld, effectsOn, layer, makeDoll, pictureOf, shownLayers, type DressWorld } from "./test-kit";

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: DressWorld;
beforeEach(() => {
  w = dressWorld();
});

/**
 * Overrides come last, so they win over the bare slots. A slot the bare outfit already has keeps
 * its place in the key order, which matters to the body model.
 */
const bare = (over: Outfit = {}): Outfit => ({ ...bareOutfit(), ...over });
const model = (doll: Inst) => pictureOf(doll, "obj_Image_nude_model");
/**
 * Returns the game's own array, not a copy: writing to an entry changes what a drawing without a
 * record reads.
 */
const savedSuits = () => (currentGame().vars_.playInfoJson as { suit: Outfit[] }).suit;

describe("the whole drawing", () => {
  it("draws the bare outfit: hair, dress, shoes and hairpin, everything else hidden", () => {
    al_scr_RefreshClothes(bare());
    expect(shownLayers(w.doll)).toEqual(["dress", "hairStyle_1", "hairpin", "shoes"]);
    // The hair and dress scripts pass the row's image name on as it is, while shoes and hairpin
    // get their final picture from the direct step, which turns it into a full sprite name.
    expect(["hairStyle_1", "dress", "shoes", "hairpin"].map((id) => pictureOf(w.doll, id))).toEqual([
      "cloth_10810",
      "cloth_25810",
      "obj_cloth_35810_default",
      "obj_cloth_50810_default",
    ]);
    expect(model(w.doll)).toBe("obj_Selvi裸模_default");
  });

  // Each row gives the overrides, the exact set of shown layers and some pictures. A picture may
  // be expected on a hidden layer: 45830 without dress 25830 still has its first picture put on
  // `special_1` before the suit check hides that layer. The pet case relies on order too, since
  // the empty pet slot hides the pet layer before the special is drawn onto it.
  it.each<[string, Outfit, string[], Record<string, string>]>([
    [
      // special_1 follows the dress's check, which shows it with a special that is not layered.
      "a pet cloth in the special slot goes on the pet layer",
      { special: 90811 },
      ["dress", "hairStyle_1", "hairpin", "pet", "shoes", "special_1"],
      { pet: "obj_cloth_90811_default" },
    ],
    [
      "a one-picture special of partType 2 goes on special_2, both special layers show",
      { special: 45810 },
      ["dress", "hairStyle_1", "hairpin", "shoes", "special_1", "special_2"],
      { special_2: "obj_cloth_45810_default" },
    ],
    [
      "a layered special without its suit's dress shows only special_2",
      { special: 45830 },
      ["dress", "hairStyle_1", "hairpin", "shoes", "special_2"],
      { special_1: "obj_cloth_45830_1_default", special_2: "obj_cloth_45830_2_default" },
    ],
    [
      "a layered special with its suit's dress shows both pictures",
      { special: 45830, dress: 25830 },
      ["dress", "hairStyle_1", "hairpin", "shoes", "special_1", "special_2"],
      { special_1: "obj_cloth_45830_1_default" },
    ],
    [
      "a two-picture hair and coat fill both numbered layers",
      { hairStyle: 10820, coat: 30811 },
      ["coat_1", "coat_2", "dress", "hairStyle_1", "hairStyle_2", "hairpin", "shoes"],
      { hairStyle_2: "cloth_10820_2", coat_1: "cloth_30811_1", coat_2: "cloth_30811_2" },
    ],
    [
      "jacket, pants and the jewellery layers",
      { dress: 0, jacket: 15810, pants: 20810, earrings: 55811, necklace: 60810, belt: 75810, pet: 90810 },
      ["belt", "earrings", "hairStyle_1", "hairpin", "jacket", "necklace", "pants", "pet", "shoes"],
      { jacket: "cloth_15810", pants: "cloth_20810", pet: "obj_cloth_90810_default" },
    ],
  ])("%s", (_, over, shown, pictures) => {
    al_scr_RefreshClothes(bare(over));
    expect(shownLayers(w.doll)).toEqual(shown);
    for (const [id, name] of Object.entries(pictures)) expect(pictureOf(w.doll, id), id).toBe(name);
  });

  // The first two rows hold the same garments in opposite order: 15811 first gives the
  // short-sleeved body, 25820 first the gown one. Object literals keep the order in which string
  // keys are written, so sorting these keys would change the test.
  it.each<[Outfit, string]>([
    [{ jacket: 15811, dress: 25820 }, "obj_Selvi裸模_短袖_default"],
    [{ dress: 25820, jacket: 15811 }, "obj_Selvi裸模_礼服_default"],
    [{ hairStyle: 10820, pants: 20811, jacket: 15810 }, "obj_Selvi裸模_短裙_default"],
    [{ jacket: 15810, pants: 20810, name: "套装", top: 1 }, "obj_Selvi裸模_default"],
  ])("takes the body model from the first garment in key order that names one: %j", (record, body) => {
    al_scr_RefreshClothes(record);
    expect(model(w.doll)).toBe(body);
  });

  it("keeps the body model and logs once when a worn id has no clothing row", () => {
    al_scr_RefreshClothes(bare({ dress: 25820 }));
    // Spying starts after the first drawing, so the counts cover just the one with the unknown id
    // 25999. The gown body expected at the end is left over from 25820.
    const log = vi.spyOn(console, "log");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    al_scr_RefreshClothes(bare({ dress: 25999 }));
    expect(layer(w.doll, "dress").isVisible).toBe(false);
    expect(log.mock.calls.filter(([l]) => String(l).includes("25999"))).toHaveLength(1);
    expect(error).toHaveBeenCalledOnce();
    expect(model(w.doll)).toBe("obj_Selvi裸模_礼服_default");
  });

  it("puts coat_1 at depth 50 for the coat 30464 and back at 28 for any other coat", () => {
    al_scr_RefreshClothes(bare({ coat: 30464 }));
    expect(layer(w.doll, "coat_1").getZIndex()).toBe(50);
    // The depth is set anew whenever a coat with a clothing row is drawn, which is what brings 50
    // back to 28. A record without a coat would leave the depth as it was.
    al_scr_RefreshClothes(bare({ coat: 30811 }));
    expect(layer(w.doll, "coat_1").getZIndex()).toBe(28);
  });

  // A worn slot first shows all the layers that follow it, so the script must then hide those its
  // cloth does not use. Coat 30811 fills `coat_1` and `coat_2` and hides `coat`; 30810 does the
  // reverse. Hair 10812 uses just the second layer, 10811 just the first.
  it("lets one- and two-picture coats and hairs hide each other's layers", () => {
    al_scr_RefreshClothes(bare({ coat: 30810, hairStyle: 10820 }));
    al_scr_RefreshClothes(bare({ coat: 30811, hairStyle: 10812 }));
    expect(shownLayers(w.doll)).toEqual(["coat_1", "coat_2", "dress", "hairStyle_2", "hairpin", "shoes"]);
    al_scr_RefreshClothes(bare({ coat: 30810, hairStyle: 10811 }));
    expect(shownLayers(w.doll)).toEqual(["coat", "dress", "hairStyle_1", "hairpin", "shoes"]);
  });

  it.each([
    ["with effects", al_scr_RefreshClothes],
    ["without effects", al_scr_refreshClothesWithoutEffect],
  ])("stops the hand-held effects when the record has no hand-held item (%s)", (_, draw) => {
    // The umbrella runs on the main doll, yet the next drawing goes to another doll. An empty hand
    // slot stops effects by type 13, whichever doll is drawn and whether or not effects are on.
    al_scr_RefreshClothes(bare({ handTake: 70810 }));
    const [umbrella] = effectsOn(w.doll, "handTakeEffect");
    expect(umbrella!.started).toBe(true);
    // A PK doll, so that the drawing does not clear every effect first.
    makeDoll("grou_playerDress_right", "grou_playerDress_right");
    draw(bare(), "grou_playerDress_right");
    expect([umbrella!.started, umbrella!.visible]).toEqual([false, false]);
  });

  it("draws nothing on a doll whose panel was destroyed", () => {
    const gone = makeDoll("grou_playerDress_info");
    gone.destroy();
    expect(() => al_scr_RefreshClothes(bare({ dress: 25811 }), "grou_playerDress_info")).not.toThrow();
    // The main doll still has its empty picture: an id that names no live doll does not fall back
    // to the default one.
    expect(pictureOf(w.doll, "dress")).toBe("obj_playerDress_empty_default");
  });

  it("runs the effect slot only for a record with the key, and never on photo dolls", () => {
    const holder = layer(w.doll, "dressEffect");
    // Hidden beforehand so that a call to show it would be noticed. With `texiao: 0` the key is
    // present and the script runs, but it returns on the empty id before it touches the holder.
    holder.hide();
    al_scr_RefreshClothes(bare());
    expect(holder.isVisible).toBe(false);
    al_scr_RefreshClothes(bare({ texiao: 0 }));
    expect([holder.isVisible, effectsOn(w.doll, "dressEffect")]).toEqual([false, []]);
    al_scr_RefreshClothes(bare({ texiao: "80810" }));
    expect(effectsOn(w.doll, "dressEffect").map((e) => e.fullName)).toEqual(["-换装特效_光环"]);
    const photo = makeDoll("grou_playerDress_photo_2");
    al_scr_RefreshClothes(bare({ texiao: 80811 }), "grou_playerDress_photo_2");
    expect(effectsOn(photo, "dressEffect")).toEqual([]);
  });

  // The doll's id decides, not its type: the photo, picture and info dolls are all of type
  // `grou_playerDress`, yet only info lets the drawing clear the running effects.
  it.each([
    ["grou_playerDress_right", "grou_playerDress_right", true],
    ["grou_playerDress_left_1", "grou_playerDress_left", true],
    ["grou_playerDress_photo", "grou_playerDress", true],
    ["grou_playerDress_picture_3", "grou_playerDress", true],
    ["grou_playerDress_info", "grou_playerDress", false],
  ])("drawing on %s leaves the cached effects running: %s", (id, type, running) => {
    al_scr_RefreshClothes(bare({ dress: 25820 }));
    const effects = effectsOn(w.doll, "clothEffect");
    makeDoll(id, type);
    al_scr_RefreshClothes(bare({ hairStyle: 10811 }), id);
    expect(effects.map((e) => e.started)).toEqual([running, running]);
  });

  it("removes top, heroIdArr and petIdArr from the drawn record and the saved homepage suit", () => {
    const extra = { top: 1, heroIdArr: [3], petIdArr: [4] };
    const saved = savedSuits()[1]!;
    // Put on the saved suit itself, because the drawing deletes these keys in place and the saved
    // object must lose them.
    Object.assign(saved, extra);
    al_scr_RefreshClothes();
    expect(Object.keys(saved)).not.toContain("top");
    expect(saved).not.toHaveProperty("heroIdArr");
    const own = bare({ ...extra, dress: 25811 });
    al_scr_RefreshClothes(own);
    expect([own.top, own.heroIdArr, own.petIdArr]).toEqual([undefined, undefined, undefined]);
    // Without effects only `top` is deleted; the hero and pet lists stay on the caller's record.
    const kept = bare(extra);
    al_scr_refreshClothesWithoutEffect(kept);
    expect(kept).toMatchObject({ heroIdArr: [3], petIdArr: [4] });
    expect(kept).not.toHaveProperty("top");
  });

  it("draws the homepage suit on the main doll when given nothing", () => {
    // The hair id is a string here, and it must draw the same picture as the number would.
    savedSuits()[1] = bare({ dress: 25811, hairStyle: "10811" });
    al_scr_RefreshClothes();
    expect([pictureOf(w.doll, "dress"), pictureOf(w.doll, "hairStyle_1")]).toEqual([
      "cloth_25811",
      "cloth_10811",
    ]);
  });

  it("clears the main doll's clothing layers but not its special layers", () => {
    al_scr_RefreshClothes(bare({ special: 45810 }));
    al_scr_ClearCloths();
    expect(shownLayers(w.doll)).toEqual(["special_1", "special_2"]);
  });
});
