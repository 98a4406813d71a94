// Test support of the lucky box, the nine-grid draw and the suit pop-ups: the hub's world with the
// draws loaded, their commands recorded for the test to answer, and the sample tables.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands } from "../../engine";
import { putTable } from "../kit";
import { hubWorld, type HubWorld } from "../recharge/activities-test-kit";
import { loadDraws } from "./index";
import { LUCKY_COMMANDS } from "./lucky-rpc";

export const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

export function luckyWorld(): HubWorld {
  const w = hubWorld();
  loadDraws();
  const table = declareCommands(LUCKY_COMMANDS) as Record<string, unknown>;
  for (const cmd of LUCKY_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as HubWorld["sent"][number]["cb"] });
  putTable("random_box_price", rows("random_box_price.json"));
  putTable("random_box_date", rows("random_box_date.json"));
  putTable("random_box_base", rows("random_box_base.json"), "ID");
  putTable("recharge", rows("recharge.json"));
  putTable("misc", rows("misc.json"));
  putTable("hero_gift", rows("hero_gift.json"));
  currentGame().vars_.playInfoJson = { stone: 880, dianQuan: 100, SideStoryNum: {} };
  return w;
}

export { inst, onScreen, tapOn, spriteOf } from "../recharge/activities-test-kit";
export { tipsOf } from "../recharge/test-kit";
