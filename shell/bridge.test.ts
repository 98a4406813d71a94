/*
 * Checks the phone bridge and the account wrappers by recording the addresses they would send
 * instead of navigating. A test installs the bridge for one mode, calls the page globals as game
 * code would, then plays the app's part by calling the stored callbacks. The page object and the
 * advert callback table are shared by the whole file, so teardown removes the globals listed
 * below, while advert entries stay until their close or error callback runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../engine";
import { installAppBridge, adCallbacks } from "./bridge";
import { installAccountWrappers } from "./account-wrappers";
import { setBridgeNavigate, type Navigate } from "./navigate";
import { page } from "./page";

let sent: string[];
let before: Navigate;
/**
 * Page globals removed after each test. A global that the bridge newly defines belongs here too,
 * or it leaks into later tests, such as the web one that expects the share globals to be absent.
 */
const names = [
  "adapt",
  "isShare",
  "setChannelShare",
  "showTips",
  "getServerList",
  "isHideShareButton",
  "webViewEnd",
  "setSharePicture",
  "_apk_ad_callbacks",
  "showRewardedAd",
  "showInsertAd",
  "showBannerAd",
  "_apk_share_suc",
  "_apk_share_faild",
  "__shared",
  "current_scene",
];

beforeEach(() => {
  sent = [];
  // The call hands back the navigate function it replaces, which afterEach puts back.
  before = setBridgeNavigate((url) => sent.push(url));
});
afterEach(() => {
  setBridgeNavigate(before);
  for (const n of names) delete page[n];
  // addStartButtons returns early while vt-switch exists, so a leftover bar would stop a later
  // test from building its own.
  document.querySelector(".vt-buttons")?.remove();
  vi.useRealTimers();
});

/** A canvas stand-in whose JPEG data address is known. */
const canvas = { toDataURL: (type: string) => `data:${type};base64,AAAA` };

describe("app bridge addresses", () => {
  it("android: every verb, byte for byte", () => {
    installAppBridge("android");
    page.setChannelShare(
      "标题 1",
      "name&x",
      10086,
      "/avgz/icon.png",
      () => {},
      () => {},
    );
    // The object has its own toDataURL, so it is taken as the canvas directly. The two names are
    // looked up as scripts, and a name without a script still lets the address go out.
    page.setSharePicture(canvas, "Ok", "Fail", "ignored");
    page.webViewEnd();
    // An empty unit id counts as unnamed, so the key comes from the clock. Fixing the clock makes
    // the rewarded advert's key exactly 1700000000000.
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    page.showRewardedAd(undefined, undefined, undefined, undefined, "");
    page.showInsertAd(undefined, undefined, undefined, undefined, "unit-7");
    // A banner returns a handle with its key and hide(), where the other two kinds return the bare
    // key.
    const banner = page.showBannerAd(undefined, undefined, undefined, undefined, "banner-1");
    expect(banner.key).toBe("banner-1");
    banner.hide();
    vi.restoreAllMocks();
    expect(sent).toEqual([
      "vtcall://share?标题 1&name&x&10086&/avgz/icon.png",
      "vtcall://picshare?data:image/jpeg;base64,AAAA",
      "vtcall://webviewend",
      "vtcall://showAd?rewarded&1700000000000",
      "vtcall://showAd?insert&unit-7",
      "vtcall://showAd?banner&banner-1",
      "vtcall://hideAd?banner&banner-1",
    ]);
    expect(page.adapt).toMatchObject({ isApp: true, isCanJoinQQGroup: true });
    expect(page.adapt.isCleanApp).toBeUndefined();
    expect(page.isShare()).toBe(true);
    // Set after the install on purpose: isHideShareButton reads the flag at call time.
    page.__shared = true;
    expect(page.isHideShareButton()).toBe(true);
  });

  it("iphone: QQ group, cleaning, server list; no advert or picture share hooks", () => {
    installAppBridge("iphone");
    page.adapt.JoinQQGroup("ignored");
    page.adapt.CleanApp();
    page.setChannelShare("a", "b", "c", "d");
    expect(sent).toEqual(["vtcall://JoinQQGroup", "vtcall://clean", "vtcall://share?a&b&c&d"]);
    expect(page.adapt).toMatchObject({ isApp: true, isCanJoinQQGroup: true, isCleanApp: true });
    expect(typeof page.getServerList()).toBe("string");
    // The iphone branch returns before the advert and picture share globals are assigned.
    expect(page.showRewardedAd).toBeUndefined();
    expect(page.setSharePicture).toBeUndefined();
  });

  it("web: defines no app globals", () => {
    installAppBridge("web");
    expect(page.setChannelShare).toBeUndefined();
    expect(page.isShare).toBeUndefined();
  });

  it("showTips on the start scene adds the two buttons and calls the app's own", () => {
    const own = vi.fn();
    // Must be in place before the install, because wrapShowTips picks up the app's function once,
    // at that moment.
    page.showTips = own;
    page.current_scene = { classId: "Scene_Start" };
    installAppBridge("android");
    page.showTips(3000);
    expect(own).toHaveBeenCalledWith(3000);
    // The wrapper sends this address itself in android mode, whatever the scene. The start scene
    // adds the buttons, which send nothing until clicked.
    expect(sent).toEqual(["vtcall://dyjs"]);
    (document.getElementById("vt-switch") as HTMLButtonElement).click();
    (document.getElementById("vt-clean") as HTMLButtonElement).click();
    expect(sent).toEqual(["vtcall://dyjs", "vtcall://switch", "vtcall://clean"]);
  });
});

describe("share callbacks", () => {
  it("runs exactly one of the two, once", () => {
    installAppBridge("android");
    const ok = vi.fn();
    const fail = vi.fn();
    page.setChannelShare("a", "b", "c", "d", ok, fail);
    // Both functions are taken out first because the first call clears the two page globals.
    // Calling the held references then shows that the shared settled flag, not just the missing
    // globals, blocks a second run.
    const suc = page._apk_share_suc;
    const faild = page._apk_share_faild;
    suc();
    suc();
    faild();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it("picture share calls the named scripts with the game as caller", () => {
    installAppBridge("android");
    const game = currentGame() as { scripts?: Record<string, unknown> };
    const succeed = vi.fn();
    // The name passed to setSharePicture gets the prefix al_scr_ before the lookup, so
    // WeChatShareSucceed finds this entry and NoSuchScript finds none.
    game.scripts = { ...game.scripts, al_scr_WeChatShareSucceed: succeed };
    page.setSharePicture(canvas, "WeChatShareSucceed", "NoSuchScript");
    // A failure with no script behind it still settles the share and clears both globals, hence
    // the second setSharePicture before the success is tried.
    page._apk_share_faild();
    expect(succeed).not.toHaveBeenCalled();
    page.setSharePicture(canvas, "WeChatShareSucceed", "NoSuchScript");
    page._apk_share_suc();
    expect(succeed).toHaveBeenCalledWith(undefined, game);
  });
});

describe("picture share of an unreadable canvas", () => {
  it("sends nothing and keeps no callbacks", () => {
    installAppBridge("android");
    // It passes the canvas check, since toDataURL is a function, and fails when read. The read
    // comes before the callbacks are stored, so neither a callback nor an address is left behind.
    const tainted = {
      toDataURL: () => {
        throw new Error("SecurityError");
      },
    };
    expect(() => page.setSharePicture(tainted, "A", "B")).not.toThrow();
    expect(sent).toEqual([]);
    expect(page._apk_share_suc).toBeUndefined();
  });
});

describe("advert callbacks", () => {
  it("keeps the callbacks by key until the advert closes or fails", () => {
    installAppBridge("android");
    const calls: string[] = [];
    const key = page.showRewardedAd(
      () => calls.push("play"),
      () => calls.push("finish"),
      () => calls.push("close"),
      (code: number) => calls.push("error " + code),
      "reward-1",
    );
    // Play and finish leave the entry in place; close and error drop it before running the
    // caller's function.
    adCallbacks[key]!.onPlay!();
    adCallbacks[key]!.onFinish!();
    adCallbacks[key]!.onClose!();
    expect(calls).toEqual(["play", "finish", "close"]);
    expect(adCallbacks[key]).toBeUndefined();
    // With no unit id, the returned key is the one way for the test to find the entry.
    const other = page.showInsertAd(undefined, undefined, undefined, (code: number) =>
      calls.push("error " + code),
    );
    adCallbacks[other]!.onError!(1);
    expect(calls.at(-1)).toBe("error 1");
    expect(adCallbacks[other]).toBeUndefined();
  });
});

describe("account wrappers", () => {
  it("runs the game's callback first, then hands the role and server to the app", () => {
    const order: string[] = [];
    const table = {
      // The callback is the last argument, and pop takes it whatever comes before. It is answered
      // at once with an error, a success flag and the data.
      OAuth: (...args: unknown[]) =>
        (args.pop() as Function)(null, true, { uid: 7, nickName: "小雅", loginTimes: 1 }),
      loadAccountData: (...args: unknown[]) => (args.pop() as Function)(null, true, { loginTimes: 5 }),
    };
    installAccountWrappers(table);
    // Replaces the recorder from beforeEach so that addresses and callback runs land in one list
    // and their order can be compared.
    setBridgeNavigate((url) => order.push(url));
    const game = currentGame() as { vars_?: Record<string, unknown> };
    game.vars_ = { ...game.vars_, servName: { id: "s1", name: "花开时节" } };
    table.OAuth("openid", "md5", (...reply: unknown[]) => order.push("OAuth cb " + reply[1]));
    table.loadAccountData((...reply: unknown[]) => order.push("load cb " + JSON.stringify(reply[2])));
    // No address follows the OAuth reply alone. The one sent after the account data keeps uid and
    // nickName from OAuth but carries loginTimes 5 from the second reply instead of 1.
    expect(order).toEqual([
      "OAuth cb true",
      'load cb {"loginTimes":5}',
      'vtcall://user?{"uid":7,"nickName":"小雅","loginTimes":5}&{"id":"s1","name":"花开时节"}',
    ]);
  });

  it("says nothing to the app after a failed reply", () => {
    const table = {
      OAuth: (...args: unknown[]) => (args.pop() as Function)("bad", false, { code: 3 }),
      loadAccountData: (...args: unknown[]) => (args.pop() as Function)("bad", false, { code: -1 }),
    };
    installAccountWrappers(table);
    const cb = vi.fn();
    table.OAuth("x", "y", cb);
    table.loadAccountData(cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(sent.filter((u) => u.startsWith("vtcall://user"))).toEqual([]);
  });
});
