// Advert playback: `al_scr_startAD` picks the placement's unit id for the channel, plays it through
// the page hook of its kind (or a simulated viewing of five seconds where the page has none) and runs
// the success script once the advert was watched to the end and closed. A paying advert first asks
// the game server for a view, which the server later consumes when the reward is claimed.
import { declareCommands, type GameScript } from "../../engine";
import {
  channel,
  codeTip,
  game,
  getVar,
  hasPage,
  later,
  live,
  pageGlobal,
  runAs,
  runScript,
  setVar,
  table,
} from "../kit";

/** Deployment settings: unit ids the client carries built in. */
export const advertSettings = {
  /** Used when a placement is named while the table `ad` is not loaded. */
  fallbackUnitId: "lumessa-ad-default",
  /** The channel "ttgame" while `gameADKey` is set: its banner unit and its rewarded unit. */
  ttgameBannerUnitId: "ttgame-banner-001",
  ttgameRewardedUnitId: "ttgame-rewarded-001",
};

/** How long the simulated viewing lasts. */
export const SIMULATED_VIEW_MS = 5000;

export const UNSUPPORTED_TEXT = "该平台暂不支持~";
export const FAILED_TEXT = "播放广告失败~";
export const WATCHING_TEXT = "观看视频中...";
export const WATCHED_TEXT = "视频观看完成~";
const HINT = "grou_common_hint";

export const advertRpc = () => declareCommands(["openRewardView"] as const);

type Hook = (...args: unknown[]) => unknown;

const given = (id: unknown): boolean =>
  id !== undefined && id !== null && id !== "" && id !== 0 && id !== "0";

/** The unit id of a placement for the current channel and advert kind. */
export function adUnitId(id: unknown, kind: unknown): string {
  if (!given(id)) return "";
  const rows = table("ad");
  if (!rows) return advertSettings.fallbackUnitId;
  const row = rows[String(id)] as { ad?: unknown } | undefined;
  if (!row) return "";
  const items = String(row.ad ?? "").split("#");
  const name = hasPage("getChannelInfo") ? channel() : undefined;
  if (name === "vostrelapp" || name === "233") return items[1] ?? "";
  if (name === "ttgame") {
    let unit = items[2] ?? "";
    if (getVar("gameADKey")) {
      if (Number(kind) === 3) unit = advertSettings.ttgameBannerUnitId;
      else if (Number(kind) === 2) unit = advertSettings.ttgameRewardedUnitId;
    }
    return unit;
  }
  return items[0] ?? "";
}

/** The page hook of an advert kind: 1 or none the insert advert, 2 the rewarded one, others the banner. */
function hookName(kind: unknown): "showInsertAd" | "showRewardedAd" | "showBannerAd" {
  if (kind === undefined || kind === null || kind === "" || Number(kind) === 1) return "showInsertAd";
  return Number(kind) === 2 ? "showRewardedAd" : "showBannerAd";
}

const clearRequest = () => delete game().vars_.startShowAd;
const tip2 = (text: string) => runScript("al_scr_AddTip_1", text, "layer2");

/** Runs "al_scr_" + the success name with the argument, when that script exists. */
function succeed(caller: unknown, sucAction: unknown, sendArg: unknown): void {
  if (typeof sucAction !== "string" || sucAction === "") return;
  runAs("al_scr_" + sucAction, caller, sendArg ?? null);
}

function simulate(pay: () => void): void {
  runScript("al_scr_createCommonHint", false, WATCHING_TEXT, "", "", "确定", "取消");
  setVar("startShowAd", true);
  later(SIMULATED_VIEW_MS, () => {
    const hint = live(HINT);
    if (hint && !hint.destroyed_) hint.destroy();
    tip2(WATCHED_TEXT);
    pay();
    clearRequest();
  });
}

function play(caller: unknown, sucAction: unknown, sendArg: unknown, kind: unknown, id: unknown): void {
  const unit = adUnitId(id, kind);
  const pay = () => succeed(caller, sucAction, sendArg);
  setVar("startShowAd", true);
  const name = hookName(kind);
  const hook = pageGlobal<Hook>(name);
  const onFinish = () => setVar("watchAdFinish", true);
  const onClose = () => {
    if (getVar("watchAdFinish")) {
      pay();
      setVar("watchAdFinish", null);
    }
    clearRequest();
  };
  const onError = (code: unknown) => {
    tip2(Number(code) === 1 ? UNSUPPORTED_TEXT : FAILED_TEXT);
    clearRequest();
  };
  if (name !== "showBannerAd") {
    if (typeof hook === "function") hook(() => undefined, onFinish, onClose, onError, unit);
    else simulate(pay);
    return;
  }
  if (typeof hook === "function")
    setVar(
      "curBannerAd",
      hook(() => undefined, onFinish, onClose, null, unit),
    );
  else simulate(pay);
  setVar("startShowAd", false);
}

/**
 * Plays the advert of a placement. With a success script the game server first issues a view for
 * the reward to consume; its refusal shows its code and nothing plays.
 */
export const al_scr_startAD: GameScript = (_e, caller, sucAction, _failAction, sendArg, adType, id) => {
  if (typeof sucAction !== "string" || sucAction === "") {
    play(caller, sucAction, sendArg, adType, id);
    return;
  }
  advertRpc().openRewardView(
    "ad",
    given(id) ? Number(id) || 0 : 0,
    (_err: unknown, success: boolean, data: unknown) => {
      if (success) play(caller, sucAction, sendArg, adType, id);
      else codeTip(data);
    },
  );
};

/** Takes away the banner on screen, when one is shown. */
export function al_scr_hideBannerAd(): void {
  const banner = getVar<{ hide?: unknown }>("curBannerAd");
  if (!banner) return;
  if (typeof banner === "object" && typeof banner.hide === "function") (banner.hide as () => void)();
  delete game().vars_.curBannerAd;
}
