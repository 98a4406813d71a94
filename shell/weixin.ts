// The WeChat web kit: the share menu (Moments, friend, QQ, Weibo) configured with a page signature
// the server makes, and WeChat pay through the page's pay provider. No secret is in the page.
import { currentGame, rezodaze } from "../engine";
import { page } from "./page";
import { shellSettings } from "./settings";

type Fn = (...args: any[]) => any;

/** The part of the WeChat kit the page uses. */
export interface WeixinKit {
  config(options: Record<string, unknown>): void;
  ready(fn: () => void): void;
  error(fn: (err: unknown) => void): void;
  onMenuShareTimeline(options: ShareOptions): void;
  onMenuShareAppMessage(options: ShareOptions): void;
  onMenuShareQQ(options: ShareOptions): void;
  onMenuShareWeibo(options: ShareOptions): void;
}

export interface ShareOptions {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
  success(): void;
  cancel(): void;
  fail(): void;
}

interface WeixinGame {
  weixin_appid?: string;
  share_text?: string;
  _shareLink?: string;
  weixin_share_images?: string;
  weixin_callback?: unknown;
  weixin_actionForSuccess?: string;
  weixin_actionForFail?: string;
  scripts?: Record<string, unknown>;
}

/**
 * Used twice: as the list of calls asked for in `config`, and as the method names called on the
 * kit once it is ready. A name added here needs a method of the same name in `WeixinKit`.
 */
const SHARE_APIS = [
  "onMenuShareTimeline",
  "onMenuShareAppMessage",
  "onMenuShareQQ",
  "onMenuShareWeibo",
] as const;

/**
 * Looks the script up in the running game's table at each call, so a script replaced later is the
 * one that runs. "SendMsgRecharge" calls `al_scr_SendMsgRecharge(undefined, game, ...args)`. False
 * means there was no name or no such function; true means only that the script ran, as its own
 * result is dropped.
 */
function runScript(name: string | undefined, ...args: unknown[]): boolean {
  if (!name) return false;
  const game = currentGame() as WeixinGame;
  const script = game.scripts?.["al_scr_" + name];
  if (typeof script !== "function") return false;
  script(undefined, game, ...args);
  return true;
}

function kit(): WeixinKit | undefined {
  const wx = page.wx as WeixinKit | undefined;
  return wx && typeof wx.config === "function" ? wx : undefined;
}

/**
 * Resolves in every case, with undefined when no kit can be had, so the caller needs one test and
 * no catch. Without a kit address in the settings no script element is added.
 */
function loadKit(): Promise<WeixinKit | undefined> {
  const have = kit();
  if (have || !shellSettings.weixinKitUrl) return Promise.resolve(have);
  return new Promise((done) => {
    const script = document.createElement("script");
    script.src = shellSettings.weixinKitUrl;
    // The page is asked again here, because a script can load and still leave no usable `wx`
    // behind.
    script.onload = () => done(kit());
    script.onerror = () => done(undefined);
    document.head.appendChild(script);
  });
}

/**
 * A network error, a refused status, a body that is not JSON and a body that is not an object all
 * come out as undefined. The fields inside are not checked.
 */
async function signature(url: string): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(`${shellSettings.weixinSignUrl}?url=${encodeURIComponent(url)}`);
    if (!res.ok) return undefined;
    const body = (await res.json()) as unknown;
    return body && typeof body === "object" ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function shareOptions(game: WeixinGame): ShareOptions {
  // A cancelled share runs the same script as a failed one; only `err_msg` tells them apart. The
  // callback and script names are read when the share ends, not when the options are built.
  const end = (errMsg: string, ok: boolean) => {
    if (typeof game.weixin_callback === "function") (game.weixin_callback as Fn)({ err_msg: errMsg });
    runScript(ok ? game.weixin_actionForSuccess : game.weixin_actionForFail);
  };
  const text = game.share_text ?? "";
  // Of several pictures the first is taken: "a.png||b.png" gives "a.png", and no setting gives "".
  // An empty `_shareLink` also falls back to the page's address.
  return {
    title: text,
    desc: text,
    link: game._shareLink || location.href,
    imgUrl: String(game.weixin_share_images ?? "").split("||")[0] ?? "",
    success: () => end("share:ok", true),
    cancel: () => end("share:cancel", false),
    fail: () => end("share:fail", false),
  };
}

export async function registerWeixinMenuEvent(): Promise<void> {
  const wx = await loadKit();
  if (!wx) {
    console.log("registerWeixinMenuEvent: the WeChat kit is not on this page");
    return;
  }
  // WeChat checks the signature against the address without its fragment, so "/play?x=1#top" is
  // signed as "/play?x=1".
  const pageUrl = location.href.split("#")[0] ?? location.href;
  const signed = await signature(pageUrl);
  if (!signed) {
    console.log("registerWeixinMenuEvent: the page address could not be signed");
    return;
  }
  const game = currentGame() as WeixinGame;
  wx.config({
    appId: game.weixin_appid || shellSettings.weixinAppId,
    timestamp: signed.timestamp,
    nonceStr: signed.nonceStr,
    signature: signed.signature,
    jsApiList: [...SHARE_APIS],
  });
  wx.error((err) => console.log("WeChat kit error: " + JSON.stringify(err)));
  // Runs later than the return of this function, once the kit has accepted the configuration.
  // Texts are read at that moment, and each menu gets its own copy of the options.
  wx.ready(() => {
    const options = shareOptions(game);
    for (const api of SHARE_APIS) wx[api]({ ...options });
  });
}

/** The pay side of the page: makes an order and pays it; a stand-in provides it in development. */
export interface PayProvider {
  order(rechargeId: unknown, count: unknown): Promise<{ orderId: string } | undefined>;
  pay(orderId: string): Promise<boolean>;
}

let payProvider: PayProvider | undefined;

export function setPayProvider(provider: PayProvider | undefined): void {
  payProvider = provider;
}

/** Starts a WeChat payment and returns at once; the order and the payment answer by scripts. */
export function WeChatPay(
  rechargeId: unknown,
  count: unknown,
  _unused: unknown,
  failName?: string,
  orderName?: string,
): void {
  const fail = () => {
    if (!runScript(failName)) console.log("WeChatPay: payment failed");
  };
  // Held in a local so that the order and its payment go to the same provider, even if another is
  // set in between.
  const provider = payProvider;
  if (!provider) {
    console.log("WeChatPay: no pay provider on this page");
    // Deferred so that the fail script runs after the caller has its return, as it does when a
    // provider answers.
    setTimeout(fail, 0);
    return;
  }
  void (async () => {
    try {
      const made = await provider.order(rechargeId, count);
      if (!made) return fail();
      // Runs before the payment starts, so the game knows the order's id while the player is still
      // paying.
      runScript(orderName, made.orderId, rechargeId, count);
      if (await provider.pay(made.orderId)) runScript("SendMsgRecharge", made.orderId, rechargeId);
      else fail();
    } catch {
      fail();
    }
  })();
}

export function installWeixin(): void {
  const host = rezodaze as unknown as Record<string, unknown>;
  host.registerWeixinMenuEvent = registerWeixinMenuEvent;
  // An existing `pay` object is kept with its other members.
  const pay = (host.pay ??= {}) as Record<string, unknown>;
  pay.WeChatPay = WeChatPay;
}
