// Test support of the hub's recharge activities: the payment road's world with the pages and the
// hub stand-in loaded, their commands recorded for the test to answer, and the sample tables.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands } from "../../engine";
import { putTable } from "../kit";
import { loadActivityHub } from "../activity";
import { payWorld, type PayWorld } from "./test-kit";
import { loadRechargeActivities } from "./activities";
import { ACTIVITY_COMMANDS } from "./activity-rpc";

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * data/tables.
 */
const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

export interface HubWorld extends PayWorld {
  /** Answers the last command of that name. */
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
}

export function hubWorld(): HubWorld {
  // The cast comes before the fact: answer and count are missing until they are assigned below.
  const w = payWorld() as HubWorld;
  loadRechargeActivities();
  loadActivityHub();
  const names = [...ACTIVITY_COMMANDS, "OpenActivity", "receivePower", "queryActvityPoint"];
  const table = declareCommands(names) as Record<string, unknown>;
  // Each command is replaced by a recorder that treats its last argument as the callback and the
  // rest as args. A call with 2 and a callback is stored with args [2], and nothing replies until
  // the test does.
  for (const cmd of names)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as PayWorld["sent"][number]["cb"] });
  // The newest matching entry is answered and stays in the list, so it could be answered again. If
  // the command was not sent, this throws and the test fails.
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  // Counts from the start of the world, answered or not, so tests compare it before and after a
  // step.
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  w.record(
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_AddTip_2",
    "al_scr_adapterFullScene",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_RefreshRedDot",
  );
  for (const t of ["prop", "fashion", "bg", "fashionPlan", "suit"]) putTable(t, rows(t + ".json"));
  for (const t of [
    "activity_danci",
    "activity_recharge_suit",
    "activity_rechargesuit_new",
    "activity_recharge_new",
    "activity_sumcharge_date",
  ])
    putTable(t, rows(t + ".json"));
  putTable("activity", rows("servers", "default", "activity.json"));
  putTable("activity_benefit", rows("servers", "default", "activity_benefit.json"));
  putTable("activity_singlesuit", rows("activity_singlesuit.json"));
  const game = currentGame();
  // The player starts with one piece of cloth, 25820, and no plans or goods.
  game.vars_.bagList = { cloth: { 25820: 1 }, plan: {}, goods: {} };
  return w;
}

export { inst, onScreen, tapOn, spriteOf } from "../kit";
