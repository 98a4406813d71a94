// Test support of the festival and the activity levels: the hub's world with the recharge rows and
// the rules panel, the sample tables they read, their commands answered by the test, and the
// neighbouring scripts they call recorded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands } from "../../engine";
import { putTable, testWorld } from "../kit";
import { loadRechargeExtras, loadRechargeWheel } from "../recharge";
import { loadActivityHub } from "./hub-load";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;

const SCRIPTS = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
];

export interface FestivalWorld {
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  calls: [string, ...unknown[]][];
  named(name: string): unknown[][];
  last(cmd: string): { args: unknown[]; cb: Cb };
  answer(cmd: string, ok: boolean, data?: unknown): void;
  tips(): unknown[];
}

/** A fresh world: the commands wait for the test's answers, the scripts named are recorded. */
export function festivalWorld(commands: string[], scripts: string[], tables: string[]): FestivalWorld {
  testWorld(() => {
    loadRechargeExtras();
    loadRechargeWheel();
    loadActivityHub();
  });
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  const w: FestivalWorld = {
    sent: [],
    calls: [],
    named: (n) => w.calls.filter((c) => c[0] === n).map((c) => c.slice(1)),
    last: (cmd) => w.sent.filter((s) => s.cmd === cmd).at(-1)!,
    answer: (cmd, ok, data) => w.last(cmd).cb(null, ok, data),
    tips: () => w.named("al_scr_AddTip_1").map((a) => a[0]),
  };
  const table = declareCommands(commands) as Record<string, unknown>;
  for (const cmd of commands)
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of [...SCRIPTS, ...scripts])
    game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  for (const t of tables)
    putTable(t, JSON.parse(readFileSync(join(process.cwd(), "data", "tables", t + ".json"), "utf8")));
  game.vars_.bagList = { cloth: {}, plan: {}, goods: {} };
  return w;
}
