// The stand-in phone app and channel, for development and tests: it plays the part of the phone app
// around the page. It defines the app's page globals, takes every bridge address (logging its verb)
// and answers shares, adverts and payments as the app would, provides a fake WeChat kit, a pay
// provider with the local server's orders, and a development login ticket from the local game server.
import { setBridgeNavigate } from "../navigate";
import { page } from "../page";
import { setPayProvider } from "../weixin";
import { setLoginInfo } from "../login";
import { readProfile, type StandInProfile } from "./profile";
import { createWeixinKit } from "./wechat-kit";
import { standInPay } from "./pay";
import { installFaceMerge } from "./face-merge";
import { installChannelHooks } from "./channel-hooks";
import { installMiniGame } from "./mini-game";
import { faceMergeSettings } from "../../gamecode";
import { rpcTransport } from "../../engine/boot";

export { readProfile, type StandInProfile } from "./profile";

export interface BridgeLogEntry {
  verb: string;
  url: string;
}

/** The invite codes of the QZone picture shares, in order (read by tests). */
export const qzoneLog: string[] = [];

/** Every address the page sent to the app, in order (read by tests). */
export const bridgeLog: BridgeLogEntry[] = [];

function verbOf(url: string): string {
  const m = /^vtcall:\/\/([^?]*)/.exec(url);
  return m ? m[1]! : url;
}

function later(profile: StandInProfile, fn: () => void): void {
  setTimeout(fn, profile.delay);
}

type AdHooks = Record<
  string,
  { onPlay?(): void; onFinish?(): void; onClose?(): void; onError?(code: number): void } | undefined
>;

/** The advert network's (or the channel's) report to the game server that the player's newest view
 * of that way was watched or shared. */
async function reportViewDone(way: "ad" | "share" = "ad"): Promise<void> {
  try {
    const res = await fetch("/dev/platform/view-done", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: rpcTransport.getToken() ?? "", way }),
    });
    if (!res.ok) console.log(`[app] view-done refused: ${res.status}`);
  } catch {
    console.log("[app] view-done not sent");
  }
}

/** Plays an advert as the profile says: watched (reported first), closed early, or failed. */
function playAd(profile: StandInProfile, key: string): void {
  const hooks = () => (page._apk_ad_callbacks as AdHooks | undefined)?.[key];
  const end = profile.ad;
  if (end === "fail" || end === "unsupported") {
    later(profile, () => hooks()?.onError?.(end === "unsupported" ? 1 : 2));
    return;
  }
  const play = () =>
    later(profile, () => {
      hooks()?.onPlay?.();
      later(profile, () => {
        if (end === "ok") hooks()?.onFinish?.();
        later(profile, () => hooks()?.onClose?.());
      });
    });
  if (end === "ok") void reportViewDone().then(play);
  else play();
}

/** Ends a share as the profile says: a success is reported to the game server first. */
function endShare(profile: StandInProfile, suc: unknown, fail: unknown): void {
  const run = (fn: unknown) => later(profile, () => typeof fn === "function" && (fn as () => void)());
  if (profile.share === "ok") void reportViewDone("share").then(() => run(suc));
  else run(fail);
}

/** The app's answer to one address. */
function answer(profile: StandInProfile, verb: string, url: string, log: (line: string) => void): void {
  if (verb === "share" || verb === "picshare") {
    // The callbacks are read when the app answers: the page keeps them under these names.
    endShare(
      profile,
      () => (page._apk_share_suc as (() => void) | undefined)?.(),
      () => (page._apk_share_faild as (() => void) | undefined)?.(),
    );
  } else if (verb === "showAd") {
    playAd(profile, url.slice(url.indexOf("&") + 1));
  } else if (verb === "hideAd") {
    log(`banner hidden ${url.slice(url.indexOf("&") + 1)}`);
  }
}

/** The analytics kit and the link-open counters: each call is logged. */
function statisticsKits(log: (line: string) => void): void {
  page.MtaH5 = { clickStat: (...args: unknown[]) => log(`clickStat ${JSON.stringify(args)}`) };
  const counter = (name: string) => (record: unknown, cb?: unknown) => {
    log(`statistics ${name} ${JSON.stringify(record)}`);
    if (typeof cb === "function") (cb as () => void)();
  };
  page.statistics = {
    faceMergeOpenURL: counter("faceMergeOpenURL"),
    groupPhotoOpenUrl: counter("groupPhotoOpenUrl"),
    hzOpenUrl: counter("hzOpenUrl"),
    groupPhotoButton: counter("groupPhotoButton"),
    groupPhotoShare: counter("groupPhotoShare"),
    hzButton: counter("hzButton"),
    hzShare: counter("hzShare"),
    nvzhuButton: counter("nvzhuButton"),
  };
}

async function devTicket(profile: StandInProfile): Promise<void> {
  let openid = profile.openid;
  if (!openid) {
    try {
      openid = localStorage.getItem("lumessaGuestId") ?? undefined;
      if (!openid) {
        openid = "guest-" + Math.random().toString(36).slice(2, 12);
        localStorage.setItem("lumessaGuestId", openid);
      }
    } catch {
      openid = "guest-" + Math.random().toString(36).slice(2, 12);
    }
  }
  const nickname = profile.nickname ?? "";
  try {
    const res = await fetch("/login/ticket", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        openid,
        channel: profile.channel,
        nickname,
        oldOpenid: profile.oldOpenid,
        wanbaVip: profile.wanbaVip,
        weekKey: profile.weekKey,
        follow: profile.follow === "ok",
        followGift: profile.followGift === 1,
        // Where the game runs, as the engine reads the phone from the user agent.
        appBuild: profile.bridge !== "web",
        iPhone: navigator.userAgent.includes("iPhone"),
        iPad: navigator.userAgent.includes("iPad"),
      }),
    });
    const body = res.ok ? ((await res.json()) as { ticket?: string }) : {};
    setLoginInfo({ openid, nickname, _type: "dev", ticket: body.ticket });
  } catch {
    console.log("stand-in app: no login ticket from the local server");
    setLoginInfo({ openid, nickname, _type: "dev" });
  }
}

/** Puts the stand-in app around the page; answers when its login ticket is in place. */
export function installStandIn(search: string = location.search): Promise<void> {
  const profile = readProfile(search);
  const log = (line: string) => console.log("[app] " + line);
  page.getChannelInfo = () => profile.channel;
  page.isTest = true;
  page.platform = {
    ...(page.platform as object | undefined),
    name: profile.channel,
    platform: profile.bridge === "iphone" ? "ios" : profile.bridge === "android" ? "android" : undefined,
  };
  page.socketAddress = () => `${location.hostname}:${location.port || 80}`;
  page.adapt = { ...(page.adapt as object | undefined), app_channel: profile.channel };
  if (profile.channel === "xiaomi") (page.adapt as Record<string, unknown>).getNavigationBarHeight = () => 0;
  page.showTips = (ms: unknown) => log(`showTips ${String(ms)}`);
  statisticsKits(log);
  page.getInviteCode = () => profile.invite;
  if (profile.noNotch) page.noNotch = true;
  // Channel share features: pictures may be shared; the QQ space and Weibo ones answer at once.
  page.isSharePic = () => profile.bridge !== "web";
  page.isSinaWeiBo = () => profile.weibo;
  if (profile.qzone) {
    page.setSharePictureQzone = (
      _canvas: unknown,
      _text: unknown,
      code: unknown,
      suc: unknown,
      fail: unknown,
    ) => {
      log(`setSharePictureQzone ${String(code)}`);
      qzoneLog.push(String(code));
      endShare(profile, suc, fail);
    };
    page.qzoneWriteMood = (_first: unknown, _second: unknown, code: unknown, suc: unknown, fail: unknown) => {
      log(`qzoneWriteMood ${String(code)}`);
      qzoneLog.push(String(code));
      endShare(profile, suc, fail);
    };
  } else page.qzoneWriteMood = (..._args: unknown[]) => log("qzoneWriteMood");
  if (profile.avgUser) page.avgUserInfo = { openid: profile.openid ?? "", nickname: profile.nickname ?? "" };
  (navigator as unknown as { notification?: unknown }).notification = {
    vibrate: (ms: number) => log(`vibrate ${ms}`),
    cancelVibration: () => log("cancelVibration"),
  };
  const wx = createWeixinKit(log);
  // The player shares through WeChat's own menu: the entry ends as the profile's shares do.
  wx.shareFromMenu = () =>
    endShare(
      profile,
      () => wx.finishShare("onMenuShareAppMessage", "ok"),
      () => wx.finishShare("onMenuShareAppMessage", profile.share === "ok" ? "fail" : profile.share),
    );
  page.wx = wx;
  page.lumessaBridgeLog = bridgeLog;
  page.lumessaQzoneLog = qzoneLog;
  setBridgeNavigate((url) => {
    const verb = verbOf(url);
    bridgeLog.push({ verb, url });
    log(`bridge ${verb}`);
    answer(profile, verb, url, log);
  });
  setPayProvider(standInPay(profile));
  // A face-merge app: its channel is one the game offers face merge on.
  if (profile.faceMerge) {
    installFaceMerge(profile, log);
    if (!faceMergeSettings.channels.includes(profile.channel))
      faceMergeSettings.channels.push(profile.channel);
  }
  installChannelHooks(profile, log);
  installMiniGame(profile, log);
  return devTicket(profile);
}
