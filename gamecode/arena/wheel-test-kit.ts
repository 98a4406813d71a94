// Test support of the arena suit wheel: the arena world with the wheel loaded, the turning mask of
// the prize wheels, the sample wheel, price, suit, prop and misc tables, and the wheel's commands
// kept unanswered for the test to answer.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { defineLayoutTypes, putTable, type Inst, type TypeRecord } from "../kit";
import { arenaWorld, game, type ArenaWorld, type Sent } from "./test-kit";
import { loadArenaWheel } from "./wheel-load";
import { arenaWheelRpc, WHEEL_COMMANDS } from "./wheel-rpc";
import rechargeWheel from "../../data/layouts/recharge/wheel.json";

export const sample = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

const RECORDED = ["al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_RefreshPowerGoldStoneText"];
const PRIZE_WHEEL_TYPES = ["obj_luckyWheelExchangeMengban", "obj_Active_interface_zhuanpan_05"];

export function wheelWorld(account: Record<string, unknown> = {}): ArenaWorld {
  const w = arenaWorld({ currency: 500, ...account });
  defineLayoutTypes(
    (rechargeWheel.types as TypeRecord[]).filter((t) => PRIZE_WHEEL_TYPES.includes(t.name)),
    {},
  );
  loadArenaWheel();
  const table = arenaWheelRpc() as unknown as Record<string, unknown>;
  for (const cmd of WHEEL_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Sent["cb"] });
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  // The fit of the currency bar, as the objects it was given.
  game().scripts.al_scr_adapterFullSceneObj = (_e, _c, ...lists) =>
    void w.calls.push(
      "al_scr_adapterFullSceneObj " + JSON.stringify(lists.map((l) => (l as Inst[]).map((o) => o?.id))),
    );
  for (const t of ["pkwheel_date", "pkwheel_cost", "suit", "prop", "fashion", "misc"]) putTable(t, sample(t));
  return w;
}
