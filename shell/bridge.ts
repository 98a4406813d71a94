// The phone bridge: the app builds' page globals that reach the phone app through `vtcall`
// addresses (shares, picture shares, adverts, QQ group, cleaning, the start screen's buttons) and
// the callbacks the app calls back.
import { currentGame } from "../engine";
import { bridgeNavigate } from "./navigate";
import { page, pageFunction, type PageRecord } from "./page";
import type { BridgeMode } from "./settings";
import { shellSettings } from "./settings";

type Fn = (...args: any[]) => any;

/** Keeps a share's two callbacks; whichever the app calls first runs, and only that one. */
function keepShareCallbacks(onSuc: Fn | undefined, onFail: Fn | undefined): void {
  let settled = false;
  const once =
    (fn: Fn | undefined) =>
    (...args: unknown[]) => {
      if (settled) return;
      settled = true;
      page._apk_share_suc = undefined;
      page._apk_share_faild = undefined;
      fn?.(...args);
    };
  page._apk_share_suc = once(onSuc);
  page._apk_share_faild = once(onFail);
}

export function setChannelShare(
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  onSuc?: Fn,
  onFail?: Fn,
): void {
  keepShareCallbacks(onSuc, onFail);
  bridgeNavigate(`vtcall://share?${a}&${b}&${c}&${d}`);
}

function scriptCall(name: unknown): Fn | undefined {
  if (typeof name !== "string" || name === "") return undefined;
  const scripts = (currentGame() as { scripts?: Record<string, unknown> }).scripts;
  const script = scripts?.["al_scr_" + name];
  return typeof script === "function" ? () => script(undefined, currentGame()) : undefined;
}

/** A canvas, or a screenshot that hands one out. */
function canvasOf(source: unknown): HTMLCanvasElement | undefined {
  if (source && typeof (source as HTMLCanvasElement).toDataURL === "function")
    return source as HTMLCanvasElement;
  const got = (source as { getCanvas?(): unknown } | undefined)?.getCanvas?.();
  return got && typeof (got as HTMLCanvasElement).toDataURL === "function"
    ? (got as HTMLCanvasElement)
    : undefined;
}

export function setSharePicture(canvas: unknown, sucName?: string, failName?: string): void {
  const picture = canvasOf(canvas);
  if (!picture) {
    console.log("setSharePicture: no picture to share");
    return;
  }
  let data: string;
  try {
    data = picture.toDataURL("image/jpeg");
  } catch {
    // A canvas drawn from another site's picture cannot be read.
    console.log("setSharePicture: the picture cannot be read");
    return;
  }
  keepShareCallbacks(scriptCall(sucName), scriptCall(failName));
  bridgeNavigate(`vtcall://picshare?${data}`);
}

export interface AdCallbacks {
  onPlay?: Fn;
  onFinish?: Fn;
  onClose?: Fn;
  onError?: Fn;
}

/** Pending advert callbacks by key; an entry goes once its advert closed or failed. */
export const adCallbacks: Record<string, AdCallbacks> = Object.create(null);

/** A banner on screen; `hide()` asks the app to take it away. */
export interface BannerHandle {
  key: string;
  hide(): void;
}

function showAd(kind: "rewarded" | "insert" | "banner") {
  return (
    onPlay?: Fn,
    onFinish?: Fn,
    onClose?: Fn,
    onError?: Fn,
    unitId?: unknown,
  ): string | BannerHandle => {
    const named = unitId !== undefined && unitId !== null && unitId !== "";
    let key = named ? String(unitId) : String(Date.now());
    // Two unnamed adverts in one millisecond keep apart.
    while (!named && key in adCallbacks) key += "_";
    const drop = () => delete adCallbacks[key];
    adCallbacks[key] = {
      onPlay: (...a: unknown[]) => onPlay?.(...a),
      onFinish: (...a: unknown[]) => onFinish?.(...a),
      onClose: (...a: unknown[]) => {
        drop();
        onClose?.(...a);
      },
      onError: (...a: unknown[]) => {
        drop();
        onError?.(...a);
      },
    };
    bridgeNavigate(`vtcall://showAd?${kind}&${key}`);
    if (kind !== "banner") return key;
    return { key, hide: () => bridgeNavigate(`vtcall://hideAd?banner&${key}`) };
  };
}

/** The start screen's "switch" and "clean" buttons, added once. */
function addStartButtons(): void {
  if (document.getElementById("vt-switch")) return;
  const bar = document.createElement("div");
  bar.className = "vt-buttons";
  for (const [id, label, url] of [
    ["vt-switch", "切换账号", "vtcall://switch"],
    ["vt-clean", "清理缓存", "vtcall://clean"],
  ] as const) {
    const button = document.createElement("button");
    button.id = id;
    button.textContent = label;
    button.addEventListener("click", () => bridgeNavigate(url));
    bar.appendChild(button);
  }
  document.body.appendChild(bar);
}

/** Wraps the app's `showTips`: on the start scene it adds the two buttons, then calls the app's. */
export function wrapShowTips(mode: BridgeMode): void {
  const own = pageFunction("showTips");
  page.showTips = (ms: unknown) => {
    const scene = (page.current_scene as { classId?: string } | undefined)?.classId;
    if (scene === "Scene_Start") addStartButtons();
    if (mode === "android") bridgeNavigate("vtcall://dyjs");
    own?.(ms);
  };
}

function adaptRecord(): PageRecord {
  const adapt = page.adapt;
  if (adapt && typeof adapt === "object") return adapt as PageRecord;
  page.adapt = {};
  return page.adapt as PageRecord;
}

/** Puts the app build's bridge globals on the page. Web mode adds none. */
export function installAppBridge(mode: BridgeMode): void {
  if (mode === "web") return;
  const adapt = adaptRecord();
  adapt.isApp = true;
  adapt.isCanJoinQQGroup = true;
  page.isShare = () => true;
  page.setChannelShare = setChannelShare;
  wrapShowTips(mode);
  if (mode === "iphone") {
    adapt.isCleanApp = true;
    adapt.JoinQQGroup = () => bridgeNavigate("vtcall://JoinQQGroup");
    adapt.CleanApp = () => bridgeNavigate("vtcall://clean");
    page.getServerList = () => shellSettings.iosServerList;
    return;
  }
  page.isHideShareButton = () => page.__shared;
  page.webViewEnd = () => bridgeNavigate("vtcall://webviewend");
  page.setSharePicture = setSharePicture;
  page._apk_ad_callbacks = adCallbacks;
  page.showRewardedAd = showAd("rewarded");
  page.showInsertAd = showAd("insert");
  page.showBannerAd = showAd("banner");
}
