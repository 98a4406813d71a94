// The channel switches: what the channel the game runs in allows (share buttons, QQ group and
// official-account entries, payment, app-build removals), read afresh from the page globals and
// the per-channel tables at every call. Also the recharge-id hook and the iOS mini-game test.
import { rezodaze } from "../../engine";
import { account, channel, getVar, pageGlobal, runScript, setVar, table, type Inst } from "../kit";
import { offersScreenshotShare } from "../../rules";

type Platform = { closePayEnable?: unknown };
type Adapt = { isApp?: unknown; app_channel?: unknown; JoinQQGroup?: (...keys: unknown[]) => unknown };

/** A switch value counts as on when truthy; -1 (an unlisted channel) is on, a stored "0" is off. */
const isOn = (v: unknown): boolean => !!v && v !== "0";

const switchValue = (key: string): unknown => runScript("al_scr_controlSomeModuleOn", key);

export const adapt = (): Adapt | undefined => {
  const a = pageGlobal<Adapt>("adapt");
  return a && typeof a === "object" ? a : undefined;
};

/** An app build: the page has `adapt` with `isApp` true. */
export const isAppBuild = (): boolean => adapt()?.isApp === true;

const appChannel = (): string | undefined => {
  const name = adapt()?.app_channel;
  return typeof name === "string" && name !== "" ? name : undefined;
};

const device = () => rezodaze as unknown as { isiPhone?: boolean; isiPad?: boolean };

/** True while payment is closed in this channel, as the main scene last wrote it; open before. */
export function al_scr_getClosePayEnable(): boolean {
  return pageGlobal<Platform>("platform")?.closePayEnable === true;
}

/** Closes payment when the channel's "recharge" switch is off (0 or no value); -1 keeps it open. */
export function al_scr_setPayEnable(): void {
  const g = globalThis as { platform?: Platform };
  if (!g.platform || typeof g.platform !== "object") g.platform = {};
  g.platform.closePayEnable = !isOn(switchValue("recharge"));
}

/** True when the share switch is off: 0, no value or another falsy value; false when on or unlisted. */
export const al_scr_judgeShieldShareButton = (): boolean => !isOn(switchValue("share"));

/** The channel group keys of `config_hideQun` and `config_publicCode`, and when each matches. */
function groupKeyMatches(key: string): boolean {
  const name = channel();
  const d = device();
  if (key === "1758") return name === "1758";
  if (key === "官网H5") return name === "vostrel";
  if (key === "玩吧") return name === "玩吧";
  if (key === "官网APP")
    return name === "vostrel" || (isAppBuild() && (appChannel() === "tarsk" || d.isiPhone === true));
  return false;
}

const tableMatches = (name: string): boolean => {
  const rows = table(name);
  return !!rows && Object.keys(rows).some(groupKeyMatches);
};

/** "分享": the share switch; "qq群" / "公众号": a matching key of `config_hideQun` / `config_publicCode`. */
export function al_scr_totalTurnOnShareQQ(kind: unknown): boolean {
  if (kind === "分享") return isOn(switchValue("share"));
  if (kind === "qq群") return tableMatches("config_hideQun");
  if (kind === "公众号") return tableMatches("config_publicCode");
  return false;
}

/** The app channel's `config_apkChannel` field is truthy (the feature is removed in that app). */
function apkRemoves(field: "share" | "qq"): boolean {
  const name = appChannel();
  if (name === undefined) return false;
  const row = table("config_apkChannel")?.[name] as Record<string, unknown> | undefined;
  return !!row && isOn(row[field]);
}

export const al_scr_deleteSomethingInApk_share = (): boolean => apkRemoves("share");
export const al_scr_deleteSomethingInApk_qq = (): boolean => apkRemoves("qq");

/** Hides the object where the app removes share, on "huaweih5", or where share is shielded. */
export function al_scr_oppoLightHideShare(obj?: Inst): void {
  if (!obj || typeof obj.hide !== "function") return;
  if (al_scr_deleteSomethingInApk_share() || channel() === "huaweih5" || al_scr_judgeShieldShareButton())
    obj.hide();
}

/** The home web channel, or an app build of the home app or on an iPhone or iPad. */
export function al_scr_judgeChannelIsVostrelH5(): boolean {
  const d = device();
  return offersScreenshotShare({
    channel: channel() ?? "",
    appBuild: isAppBuild(),
    appChannel: appChannel(),
    iPhone: d.isiPhone === true,
    iPad: d.isiPad === true,
  });
}

/** As above, but an iPad alone does not count. */
export function al_scr_judgeChannelIsVostrel(): boolean {
  if (channel() === "vostrel") return true;
  return isAppBuild() && (appChannel() === "tarsk" || device().isiPhone === true);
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
