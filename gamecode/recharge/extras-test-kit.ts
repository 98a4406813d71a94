// Test support of the card flip, the total-recharge suit, the everyday pages, the weekly welfare and
// the VIP gifts: the hub world with these pages loaded and their commands recorded.
import { declareCommands } from "../../engine";
import { al_scr_OpenActivePanel, loadActivityHub } from "../activity";
import { hubWorld, type HubWorld } from "./activities-test-kit";
import { loadRechargeExtras } from "./extras-load";
import { EXTRAS_COMMANDS } from "./extras-rpc";

export function extrasWorld(): HubWorld {
  const w = hubWorld();
  loadRechargeExtras();
  // The hub stand-in adds its handlers to the pages' row and button types.
  loadActivityHub();
  const table = declareCommands(EXTRAS_COMMANDS) as Record<string, unknown>;
  for (const cmd of EXTRAS_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as HubWorld["sent"][number]["cb"] });
  w.record(
    "al_scr_openVipSuitInfo",
    "al_scr_Vip_Init",
    "al_scr_InitFirstPay",
    "al_scr_addToBagAndInitAwardBgCommon",
    "al_scr_getClosePayEnable",
  );
  return w;
}

/** Opens the hub on one entry, its period from now on, and answers the hub's view. */
export function openHubAt(w: HubWorld, entry: number, flags: Record<string, unknown> = {}): void {
  al_scr_OpenActivePanel(entry);
  w.answer("OpenActivity", true, {
    openActivity: [String(entry)],
    actTimes: { [entry]: { time_start: [2027, 5, 25], time_over: [2027, 6, 30] } },
    ...flags,
  });
}
