// Stand-in: the least the payment road needs of the channel features until they are built: the
// pay switch of the page global `platform`, the recharge-id mapping, the iOS mini-game test and the
// real-name check's new-player mark.
import { rezodaze } from "../../engine";
import { account, getVar, pageGlobal, runScript, setVar } from "../kit";

type Platform = { closePayEnable?: unknown };

/** True while payment is switched off for the build or channel. */
export function al_scr_getClosePayEnable(): boolean {
  return pageGlobal<Platform>("platform")?.closePayEnable === true;
}

/** Sets `closePayEnable` from the channel switch "recharge": closed when it is 0 or empty. */
export function al_scr_setPayEnable(): void {
  const g = globalThis as { platform?: Platform };
  if (!g.platform || typeof g.platform !== "object") g.platform = {};
  const on = runScript("al_scr_controlSomeModuleOn", "recharge");
  g.platform.closePayEnable = on === 0 || on === "0" || on === "" || on === null;
}

/** The recharge id a buy button pays, unchanged on every channel. */
export const al_scr_backRechargeId_inApkAndH5 = (id?: unknown): unknown => id;

/** True in a WeChat mini-game on iOS, where the recharge panels must not open. */
export function al_scr_judgeIsSmallGameInIos(): boolean {
  const utils = (rezodaze as unknown as { utils?: { isWXGame?(): unknown } }).utils;
  return runScript("al_scr_judgeClientType") === "IOS" && typeof utils?.isWXGame === "function"
    ? utils.isWXGame() === true
    : false;
}

/**
 * The real-name check's mark of a new account: true when the account data reports a single login.
 * Read once the account data is in; unset before that.
 */
export function isNewPlayer(): boolean | undefined {
  const kept = getVar<boolean>("isNewPlayer");
  if (kept !== undefined) return kept;
  const times = account().loginTimes;
  if (times === undefined) return undefined;
  const marked = Number(times) === 1;
  setVar("isNewPlayer", marked);
  return marked;
}
