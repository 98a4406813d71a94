/*
 * Dresses a test doll and checks what the put-on scripts leave behind: the ids in the working
 * outfit, the layers that show, the pictures on them and whether the effects still run. Most cases
 * first wear a record, then send ids through al_scr_Change or call a slot's script directly for a
 * doll type. The scripts share the game variable playerCurrentCloths, which is read again after
 * each step, and beforeEach builds a new world. The last group covers the operations that replace
 * the whole outfit at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { defineLayoutTypes, scene, type TypeRecord } from "../kit";
import { al_scr_RefreshClothes } from "./draw";
import { al_scr_ChangeOnlyOneJewelry_1 } from "./draw-slots";
import { al_scr_Change, al_scr_ChangePants, al_scr_ChangeSpecial } from "./put-on";
import {
  al_scr_act_takeoffclothes,
  al_scr_ChangeEffectPart,
  al_scr_flowerrolecolthdress,
} from "./put-on-single";
import { bareOutfit, type Outfit } from "./outfit";
import { dressWorld, effectsOn, layer, makeDoll, pictureOf, shownLayers, type DressWorld } from "./test-kit";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// and hands it the real engine module to build on.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: DressWorld;
beforeEach(() => {
  w = dressWorld();
});

/**
 * Read afresh on each call, because some scripts put a new object in the variable; a reference
 * kept from before al_scr_act_takeoffclothes would still show the old clothes.
 */
const outfit = (): Outfit => currentGame().vars_.playerCurrentCloths as Outfit;
/** The main doll and the working outfit wear `record`, as a saved suit put on. */
function wear(record: Outfit): void {
  // Slots the record leaves out take the bare values, so a case with a jacket or pants must say
  // dress: 0 or it would also wear the dress 25810.
  const full = { ...bareOutfit(), ...record };
  currentGame().vars_.playerCurrentCloths = full;
  // The draw gets its own copy, which keeps the working outfit a separate object from the record
  // drawn.
  al_scr_RefreshClothes({ ...full });
}
const slots = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, outfit()[k]]));

describe("putting clothes on the main doll", () => {
  // Each case gives a title, the clothes worn first, the ids chosen in order, the slots expected
  // afterwards and, in some, the full list of visible layers. For the worn jacket 15810,
  // backToDress writes dress 25001 and calls al_scr_ChangeDress(25001); that now counts as the
  // worn dress, so 25810 goes on and jacket and pants become 0.
  it.each<[string, Outfit, unknown[], Record<string, unknown>, string[]?]>([
    [
      "a dress empties jacket and pants and keeps the coat, whose one-picture layer hides",
      { dress: 0, jacket: 15810, pants: 20810, coat: 30810 },
      [25811],
      { dress: 25811, jacket: 0, pants: 0, coat: 30810 },
      ["dress", "hairStyle_1", "hairpin", "shoes"],
    ],
    [
      "a jacket empties the dress and keeps the pants",
      { dress: 0, pants: 20810 },
      [15811],
      { jacket: 15811, pants: 20810, dress: 0 },
      ["hairStyle_1", "hairpin", "jacket", "pants", "shoes"],
    ],
    ["the worn hair style again puts on 10810", { hairStyle: 10820 }, [10820], { hairStyle: 10810 }],
    ["10810 again stays 10810", {}, [10810], { hairStyle: 10810 }],
    ["the worn coat again puts on 30810", { coat: 30811 }, [30811], { coat: 30810 }],
    ["the worn dress again puts on 25810", { dress: 25811 }, [25811], { dress: 25810 }],
    ["the worn hairpin again puts on 50810", { hairpin: 50811 }, [50811], { hairpin: 50810 }],
    ["the worn shoes again put on 35810", { shoes: 35811 }, [35811], { shoes: 35810 }],
    ["the worn earrings again come off", { earrings: 55811 }, [55811], { earrings: 0 }],
    [
      "the worn jacket again ends in the dress 25810, not 25001",
      { dress: 0, jacket: 15810, pants: 20810 },
      [15810],
      { dress: 25810, jacket: 0, pants: 0 },
    ],
    [
      "the worn pants again without a coat end in the dress 25810",
      { dress: 0, jacket: 15810, pants: 20810 },
      [20810],
      { dress: 25810, jacket: 0, pants: 0 },
    ],
    [
      "the worn pants again with a coat (30810 counts) leave no pants and no dress",
      { dress: 0, jacket: 15810, pants: 20810, coat: 30810 },
      [20810],
      { dress: 0, jacket: 15810, pants: 0 },
      ["coat", "hairStyle_1", "hairpin", "jacket", "shoes"],
    ],
    ["ids as texts are the same clothes", { dress: 25811 }, ["25811"], { dress: 25810 }],
    [
      "the ids of a worn suit put on again come off",
      { hairStyle: 10820, dress: 25820, shoes: 35820 },
      ["10820", "25820", "35820"],
      { hairStyle: 10810, dress: 25810, shoes: 35810 },
    ],
    ["a pet goes on its own slot", {}, [90810], { pet: 90810, special: 0 }],
  ])("%s", (_, worn, ids, after, shown) => {
    wear(worn);
    for (const id of ids) al_scr_Change(id);
    // Compares just the slots the case names, so a change in another slot goes unnoticed here.
    expect(slots(...Object.keys(after))).toEqual(after);
    if (shown) expect(shownLayers(w.doll)).toEqual(shown);
  });

  it("stops the effects of a single-layer cloth taken off", () => {
    wear({ handTake: 70810 });
    // Taken before the cloth comes off, so the check below looks at the very effect that was
    // running.
    const [umbrella] = effectsOn(w.doll, "handTakeEffect");
    al_scr_Change(70810);
    expect([outfit().handTake, layer(w.doll, "handTake").isVisible, umbrella!.started]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it("shows the lantern 70632 alone without the jacket 15632, and redraws it when the jacket goes on", () => {
    wear({ dress: 0, jacket: 15810, pants: 20632 });
    al_scr_Change(70632);
    expect(pictureOf(w.doll, "handTake")).toBe("obj_Image_handTake_70632_01_default");
    // al_scr_ChangeJacket writes the jacket first, then sets handTake to 0 and puts 70632 on
    // again. Without that 0 the lantern would count as worn and come off; with the jacket already
    // written, its ordinary picture is chosen.
    al_scr_Change(15632);
    expect(pictureOf(w.doll, "handTake")).toBe("obj_cloth_70632_default");
    expect(slots("jacket", "handTake")).toEqual({ jacket: 15632, handTake: 70632 });
  });

  it("puts coat_1 at depth 50 for the coat 30464", () => {
    al_scr_Change(30464);
    expect(layer(w.doll, "coat_1").getZIndex()).toBe(50);
    // A second coat shows that the depth 50 does not stick to the layer once 30464 is gone.
    al_scr_Change(30811);
    expect(layer(w.doll, "coat_1").getZIndex()).toBe(28);
  });

  it("logs an id of 0 and only sets the body model", () => {
    wear({ dress: 0, jacket: 15811, pants: 20810 });
    // Painted by hand with the bare model, so the short-sleeved body expected below can only come
    // from al_scr_Change(0), which skips the routing but still calls al_scr_aboutChangeModel.
    layer(w.doll, "obj_Image_nude_model").changeSprite("obj_Selvi裸模_default");
    // A copy is needed: outfit() returns the live object, which would always equal itself.
    const before = { ...outfit() };
    const debug = vi.spyOn(console, "debug");
    al_scr_Change(0);
    expect(debug).toHaveBeenCalledWith("时装id 为 0！！！");
    expect(outfit()).toEqual(before);
    expect(pictureOf(w.doll, "obj_Image_nude_model")).toBe("obj_Selvi裸模_短袖_default");
  });

  it("takes a worn necklace off only while the change room exists", () => {
    wear({ necklace: 60810 });
    al_scr_ChangeOnlyOneJewelry_1(60810);
    expect(outfit().necklace).toBe(60810);
    // The type has to be defined before an instance of it can be created; an empty record is
    // enough, since the test needs only its existence.
    defineLayoutTypes([{ name: "grou_changeBg_1", base: "ZkGroupUI", record: {} }] as TypeRecord[], {});
    rezodaze.instance_create(0, 0, "grou_changeBg_1", { id: "grou_changeBg_1", layer: "layer1" });
    al_scr_ChangeOnlyOneJewelry_1(60810);
    expect([outfit().necklace, layer(w.doll, "necklace").isVisible]).toEqual([0, false]);
    al_scr_ChangeOnlyOneJewelry_1(55811);
    expect([outfit().earrings, pictureOf(w.doll, "earrings")]).toEqual([55811, "cloth_55811"]);
  });
});

describe("special and effect slots on any doll", () => {
  it.each(["grou_playerDress", "grou_playerDress_left"])("the worn special again comes off (%s)", (type) => {
    const doll = type === "grou_playerDress" ? w.doll : makeDoll(type, type);
    // The put-on scripts look a doll up as the cached instance of its type, so the new doll is
    // registered under that name.
    (rezodaze as unknown as Record<string, unknown>)[type + "Instance"] = doll;
    al_scr_ChangeSpecial(45810, type);
    expect([outfit().special, shownLayers(doll).filter((l) => l.startsWith("special"))]).toEqual([
      45810,
      ["special_1", "special_2"],
    ]);
    // The id comes as a text this time; sameCloth compares 45810 and "45810" as numbers, so it
    // still counts as worn.
    al_scr_ChangeSpecial("45810", type);
    expect([outfit().special, shownLayers(doll).filter((l) => l.startsWith("special"))]).toEqual([0, []]);
  });

  it("writes the special even without a doll of the type", () => {
    // No doll of this type was made, yet the id is written, because al_scr_ChangeSpecial sets the
    // slot before it returns for a missing doll.
    al_scr_ChangeSpecial(45811, "grou_playerDress_right");
    expect(outfit().special).toBe(45811);
  });

  it.each(["grou_playerDress", "grou_playerDress_left"])(
    "takes the worn effect-slot cloth off, leaving its effects stopped (%s)",
    (type) => {
      const doll = type === "grou_playerDress" ? w.doll : makeDoll(type, type);
      (rezodaze as unknown as Record<string, unknown>)[type + "Instance"] = doll;
      // The bare outfit has no texiao key, so this first choice puts the effect on and adds the
      // key.
      al_scr_ChangeEffectPart(80810, type);
      const [halo] = effectsOn(doll, "dressEffect");
      expect([outfit().texiao, halo!.started]).toEqual([80810, true]);
      al_scr_ChangeEffectPart("80810", type);
      expect([outfit().texiao, halo!.started, halo!.visible]).toEqual([0, false, false]);
    },
  );

  it("pants chosen again on another doll come off without the dress", () => {
    const left = makeDoll("grou_playerDress_left", "grou_playerDress_left");
    (rezodaze as unknown as Record<string, unknown>).grou_playerDress_leftInstance = left;
    currentGame().vars_.playerCurrentCloths = { ...bareOutfit(), dress: 0, pants: 20810 };
    // The coat is 0 here, which on the main doll would bring back the dress 25810; on another doll
    // the pants slot is just emptied.
    al_scr_ChangePants(20810, "grou_playerDress_left");
    expect(slots("pants", "dress")).toEqual({ pants: 0, dress: 0 });
  });
});

describe("whole outfits", () => {
  it("takes the clothes off another doll, still resetting the working outfit and every effect", () => {
    wear({ dress: 25820, handTake: 70810 });
    // These effects belong to the main doll, although the strip below names the right one. The
    // three expected values also fix their number, so a doll without effects would fail.
    const effects = [...effectsOn(w.doll, "clothEffect"), ...effectsOn(w.doll, "handTakeEffect")];
    makeDoll("grou_playerDress_right", "grou_playerDress_right");
    al_scr_act_takeoffclothes("grou_playerDress_right");
    expect(outfit()).toEqual(bareOutfit());
    expect(effects.map((e) => e.started)).toEqual([false, false, false]);
  });

  it("puts the bare outfit on for a player who has not entered the flower contest", () => {
    wear({ dress: 25811 });
    currentGame().vars_.flowersMainInfo = { isJoin: 0 };
    al_scr_flowerrolecolthdress();
    expect(outfit()).toEqual(bareOutfit());
    expect(pictureOf(w.doll, "dress")).toBe("cloth_25810");
  });

  it("draws the entered contest outfit and keeps two copies of it", () => {
    // The bg key is no clothing slot; it shows that the copies keep the record's other keys too.
    const entered = { ...bareOutfit(), dress: 25820, bg: 3 };
    const info: Record<string, unknown> = { isJoin: 1, suit: entered };
    currentGame().vars_.flowersMainInfo = info;
    // The same name holds two different things: the game variable carries isJoin and suit, while
    // the scene's variable is the entered outfit itself.
    (scene()!.vars_ as Record<string, unknown>).flowersMainInfo = entered;
    al_scr_flowerrolecolthdress();
    expect(pictureOf(w.doll, "dress")).toBe("cloth_25820");
    expect([outfit(), info.suit]).toEqual([entered, entered]);
    // Equal content is not enough. Put-on scripts write into the working outfit in place, so a
    // shared object would let a later change of clothes alter the contest entry.
    expect(outfit() === entered || info.suit === entered || outfit() === info.suit).toBe(false);
  });
});
