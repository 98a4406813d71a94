// Tests of the wardrobe shop: the sample world with the shop's layouts, the shop tables keyed as the
// client loads them, a returning player's account and bag, and the bag scripts.
import { currentGame, rezodaze } from "../../engine";
import { fake, ownArgs, putTable, type FakeInst } from "../kit";
import { mainScripts } from "../main";
import { al_scr_SendMsgPkShopBuy } from "../arena";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { shopRpc } from "./shop-rpc";
import { wardrobeShopScripts } from "./index";
import { settle } from "./shop-buy";

export const game = currentGame();
export const vars = () => game.vars_;
export const byId = (id: string): FakeInst | undefined => fake.byId.get(id);
/**
 * Destroyed instances are left out, so a test counts only those that still stand.
 */
export const madeOf = (type: string): FakeInst[] =>
  fake.all.filter((i) => i.classId === type && !i.destroyed_);
export const info = () => vars().playInfoJson as Record<string, any>;
export const bagOf = () => vars().bagList as Record<string, Record<string, any> | undefined>;
export type ShopWorld = SampleWorld;

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * `data/tables`.
 */
const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

/**
 * Builds the world first and then adds to it, because the tables and scripts below go into the
 * game that `sampleWorld` has set up. The sample tables keep their own keys; only those put in
 * below get a key chosen here.
 */
export function shopWorld(player = "dev-return", layouts: string[] = []): ShopWorld {
  const w = sampleWorld({
    rpc: shopRpc(),
    layouts: ["shop/shop.json", ...layouts],
    tables: ["fashion", "fashionPlan", "prop", "suit", "suitType", "toggeryType", "toggeryVip", "misc"],
    player,
    scripts: { al_scr_AddToBag: mainScripts.al_scr_AddToBag! },
  });
  // These goods tables are keyed by `fashionId` because the shop uses one id both for the goods
  // row and for the item's row in `fashion`, `prop` or `fashionPlan`.
  for (const t of ["toggery", "fashionNoviceGuide", "pk_shop", "flower_shop", "pet_shop"])
    putTable(t, rows(t), "fashionId");
  for (const t of ["drawshop", "drawRedeem", "buy_gold", "buy_energy", "noviceGuide"]) putTable(t, rows(t));
  // `vipFactor` looks the discount up by the player's `vipLevel`, so the rows have to be keyed by
  // level.
  putTable("vip", rows("vip"), "level");
  putTable("exp", rows("exp"), "level");
  // `Object.assign` replaces entries of the same name, so the arena purchase script is set after
  // it and holds whatever this map brings.
  Object.assign(game.scripts, wardrobeShopScripts());
  // The arena-coin kind buys through the arena's exchange.
  game.scripts.al_scr_SendMsgPkShopBuy = ownArgs(al_scr_SendMsgPkShopBuy);
  w.record(
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_adapterFullScene",
    "al_scr_updateSuitCollectFinish",
    "al_scr_RefreshRedDot",
    "al_scr_CommonInstanceCreate",
    "al_scr_SendMsgDailyTaskData",
    "al_scr_Vip_Init",
    "al_scr_openLimitGiftLayer",
    "al_scr_vipQuanBuyGoods",
    "al_scr_getVipQuanNum",
    "al_scr_act_takeoffclothes",
    "al_scr_garmentShopChangeProperty",
  );
  settle();
  // `rezodaze` is shared between tests, and `panel()` prefers a kept panel that is not destroyed.
  // With null here it falls back to the live panel, so one left by an earlier test is not picked
  // up.
  (rezodaze as unknown as Record<string, unknown>).grou_shopPanelInstance = null;
  return w;
}
