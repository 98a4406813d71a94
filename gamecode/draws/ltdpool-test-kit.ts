// Test support of the limited pools and the draw currencies: the brocade's world with them loaded,
// their commands kept for the test to answer, the event's sample tables and the recharge and channel
// scripts recorded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands } from "../../engine";
import { putTable } from "../kit";
import { loadLimitPool } from "./ltdpool";
import { LIMIT_COMMANDS } from "./card-limit";
import { brocadeWorld } from "./brocade-test-kit";
import type { DrawWorld } from "./test-kit";

const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8"));

export function limitPoolWorld(account: Record<string, unknown> = {}): DrawWorld {
  const w = brocadeWorld(account);
  loadLimitPool();
  const rpc = declareCommands(LIMIT_COMMANDS) as Record<string, unknown>;
  for (const cmd of LIMIT_COMMANDS)
    rpc[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as DrawWorld["sent"][number]["cb"] });
  for (const t of ["misc", "draw_limit_pre", "draw_limit_suit", "draw_time_limit"]) putTable(t, rows(t));
  // The brocade's own redraw runs again, now that the limited page is loaded.
  delete currentGame().scripts.al_scr_initLimitCard;
  loadLimitPool();
  w.record("al_scr_Vip_Init", "al_scr_judgeIsSmallGameInIos", "al_scr_getClosePayEnable");
  return w;
}
