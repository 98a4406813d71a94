// Tests of the collection: sample worlds with the layouts and tables of the item detail, and of the
// manual, the exhibition and the makeup box, dev-collector's account, the bag scripts and the commands.
import { currentGame } from "../../engine";
import { readFileSync } from "node:fs";
import { fake, putTable, type FakeInst } from "../kit";
import { mainScripts } from "../main";
import { al_scr_updateSuitCollectFinish } from "../dress";
import { tailorRpc } from "../tailor";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { collectionRpc } from "./collection-rpc";

export const game = currentGame();
export const vars = () => game.vars_;
export const byId = (id: string): FakeInst | undefined => fake.byId.get(id);
export const madeOf = (type: string): FakeInst[] =>
  fake.all.filter((i) => i.classId === type && !i.destroyed_);

export function detailWorld(): SampleWorld {
  const w = sampleWorld({
    rpc: tailorRpc(),
    layouts: ["collection/cloth-detail.json", "dress/side-buttons.json"],
    tables: ["fashion", "fashionPlan", "prop", "suit", "quest", "story", "bg"],
    player: "dev-collector",
    scripts: {
      al_scr_AddToBag: mainScripts.al_scr_AddToBag!,
      al_scr_updateSuitCollectFinish: (_e, _c, id) => al_scr_updateSuitCollectFinish(id),
    },
  });
  w.record("al_scr_InitAwardBg", "al_scr_CodeTips", "al_scr_RefreshPowerGoldStoneText");
  return w;
}

/** The manual, exhibition and makeup box on the test stage, as dev-collector, with their commands. */
export function collectionWorld(): SampleWorld {
  const w = sampleWorld({
    rpc: collectionRpc(),
    layouts: [
      "collection/manual.json",
      "collection/exhibition.json",
      "collection/dress-box.json",
      "dress/wardrobe.json",
      "main/main-scene.json",
    ],
    tables: [
      "fashion",
      "fashionPlan",
      "prop",
      "suit",
      "suitType",
      "suitPokedex",
      "suitPokedex_fanti",
      "bg",
      "ad",
      "noviceGuide",
    ],
    player: "dev-collector",
    scripts: { al_scr_AddToBag: mainScripts.al_scr_AddToBag! },
  });
  w.record(
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_Button_ManualSuit",
    "al_scr_RefreshShareGoodState",
    "al_scr_adapterFullSceneObj",
    "al_scr_Button_SuitType",
    "al_scr_openSearchPanel",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
  );
  return w;
}

/** The new-suit interface and the suit detail on the test stage, as dev-suits, with the doll's scripts recorded. */
export function newSuitWorld(player = "dev-suits"): SampleWorld {
  const w = sampleWorld({
    rpc: collectionRpc(),
    layouts: ["collection/new-suit.json", "collection/exhibition.json", "share/share-button.json"],
    tables: ["fashion", "fashionPlan", "prop", "suit", "suitPokedex", "bg"],
    player,
  });
  putTable("vip", JSON.parse(readFileSync("data/tables/vip.json", "utf8")), "level");
  w.record(
    "al_scr_act_takeoffclothes",
    "al_scr_Change",
    "al_scr_setPlayerDressPos",
    "al_scr_RefreshClothes",
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_openFeatherClothPanel",
    "al_scr_closeFeatherClothPanel",
    "al_scr_addEffectForSuit",
    "al_scr_reRefreshSuitRed",
    "al_scr_RefreshRedDot",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_Button_ManualSuit",
    "al_scr_obj_Btn_Wardrobe_Open",
  );
  return w;
}
