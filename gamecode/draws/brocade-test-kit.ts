// Test support of the brocade draw and the exchange shop: the card draw's world with the brocade
// loaded, the shop's quantity panel type, the draw and exchange commands kept for the test to
// answer, and the sample tables the shop lists.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands } from "../../engine";
import { defineLayoutTypes, ownArgs, putTable, type TypeRecord } from "../kit";
import { al_scr_AddToBag } from "../main";
import shopLayouts from "../../data/layouts/shop/shop.json";
import { loadDraws } from "./card";
import { loadBrocade } from "./brocade";
import { BROCADE_COMMANDS } from "./brocade-draw";
import { EXCHANGE_COMMANDS } from "./exchange";
import { drawWorld, type DrawWorld } from "./test-kit";

const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8"));

/** Scripts of other features the brocade and the exchange call. */
const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_RefreshTask",
  "al_scr_RefreshRedDot",
  "al_scr_RefreshGetAwarData",
  "al_scr_refreshHelpTips",
  "al_scr_initLimitCard",
  "al_scr_updateSuitCollectFinish",
];

export function brocadeWorld(account: Record<string, unknown> = {}): DrawWorld {
  const w = drawWorld(
    {
      level: 10,
      gold: 5000,
      draw: { goldFree: 3, stoneFree: 1, newStoneFree: 1, jinliFree: 0 },
      ...account,
    },
    () => {
      loadDraws();
      loadBrocade();
      // Only the quantity panel's type: the exchange opens and closes it.
      const buyPanel = (shopLayouts.types as TypeRecord[]).filter((t) => t.name === "grou_shopBuyPanel");
      defineLayoutTypes(buyPanel.map((t) => ({ ...t, record: { ...t.record, objects: [] } })) as never, {});
    },
  );
  const game = currentGame();
  const rpc = declareCommands([...BROCADE_COMMANDS, ...EXCHANGE_COMMANDS]) as Record<string, unknown>;
  for (const cmd of [...BROCADE_COMMANDS, ...EXCHANGE_COMMANDS])
    rpc[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as DrawWorld["sent"][number]["cb"] });
  w.record(...RECORDED);
  // The bag takes what is drawn and bought, as on the page.
  game.scripts.al_scr_AddToBag = ownArgs(al_scr_AddToBag);
  for (const t of ["drawshop", "drawRedeem", "suitType"]) putTable(t, rows(t));
  game.vars_.bagList = (game.vars_.playInfoJson as Record<string, unknown>).bagList = {
    cloth: {},
    plan: {},
    goods: {},
  };
  return w;
}

/** Tips shown, in order. */
export const tipsOf = (w: DrawWorld): unknown[] => w.named("al_scr_AddTip_1").map((a) => a[0]);
