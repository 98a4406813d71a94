// Test support of the weekly recharge wheel and the lotteries: the hub's world with the wheel, the
// blessing cards and the lotteries loaded, their commands recorded for the test to answer, and the
// sample wheel tables.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { declareCommands } from "../../engine";
import { defineLayoutTypes, putTable, type TypeRecord } from "../kit";
import { loadActivityHub } from "../activity";
import { loadLimitedDraws } from "../draws";
import { hubWorld, type HubWorld } from "./activities-test-kit";
import { loadRechargeWheel } from "./wheel-load";
import { WHEEL_COMMANDS } from "./wheel-rpc";

const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

/** The main interface's goods icon, which the wheel's prize icons are. */
function defineGoodsIcon(): void {
  const main = JSON.parse(
    readFileSync(join(process.cwd(), "data", "layouts", "main", "side-panels.json"), "utf8"),
  ) as { types: TypeRecord[] };
  defineLayoutTypes(
    main.types.filter((t) => t.name === "obj_Icon_goods_1_1"),
    {},
    { gestures: true },
  );
}

export function wheelWorld(): HubWorld {
  const w = hubWorld();
  defineGoodsIcon();
  loadRechargeWheel();
  // The hub stand-in adds its handlers to the wheel's types once they exist.
  loadActivityHub();
  // The draws answer the wheel button's spin message and own the lucky-code panel.
  loadLimitedDraws();
  const table = declareCommands(WHEEL_COMMANDS) as Record<string, unknown>;
  for (const cmd of WHEEL_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as HubWorld["sent"][number]["cb"] });
  w.record("al_scr_Button_ManualSuit", "al_scr_Vip_Init", "al_scr_judgeIsSmallGameInIos");
  for (const t of ["rechargewheel_score", "rechargewheel_date", "rechargewheel_lottery", "recharge"])
    putTable(t, rows(t + ".json"));
  return w;
}

export { inst, onScreen, tapOn, spriteOf } from "./activities-test-kit";
