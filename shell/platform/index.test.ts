import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgeNavigate, setBridgeNavigate } from "../navigate";
import { installAppBridge } from "../bridge";
import { page } from "../page";
import { bridgeLog, installStandIn } from "./index";
import { readProfile } from "./profile";

/**
 * Each install puts its own handler in place of this one, so the value answered here is kept and
 * set again after each test.
 */
const before = setBridgeNavigate(() => {});
afterEach(() => {
  setBridgeNavigate(before);
  bridgeLog.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function quietServer(): void {
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ ticket: "t.dev" })));
}

describe("stand-in app profile", () => {
  // Just the fields named in a row are compared. A negative delay leaves the default of 30, and
  // 99999 is held to 5000.
  it.each([
    ["", { channel: "testGame", bridge: "web", share: "ok", delay: 30 }],
    [
      "?channel=xiaomi&bridge=android&share=fail&standinDelay=5",
      { channel: "xiaomi", bridge: "android", share: "fail", delay: 5 },
    ],
    ["?bridge=desktop&standinDelay=-3", { bridge: "web", delay: 30 }],
    ["?standinDelay=99999", { delay: 5000 }],
    ["?faceMerge=1", { faceMerge: "ok" }],
    ["?faceMerge=fail", { faceMerge: "fail" }],
    ["?faceMerge=yes", { faceMerge: undefined }],
  ])("%j", (search, expected) => {
    expect(readProfile(search)).toMatchObject(expected);
  });
});

describe("stand-in app", () => {
  // The QZone hooks take a success and a failure callback but none for cancelling, so a cancelled
  // share is expected to end as a failure.
  it.each([
    ["", "picture", ["view-done", "ok"]],
    ["&share=fail", "picture", ["fail"]],
    ["&share=cancel", "picture", ["fail"]],
    ["", "mood", ["view-done", "ok"]],
    ["&share=cancel", "mood", ["fail"]],
  ])(
    "answers the QZone %s share%s with exactly one callback after the delay, a success reported first",
    async (more, post, end) => {
      const answers: string[] = [];
      vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
        if (url === "/dev/platform/view-done")
          answers.push("view-done " + String(JSON.parse(String(init?.body)).way));
        return new Response(JSON.stringify({ ticket: "t.dev" }));
      });
      vi.useFakeTimers();
      await installStandIn(`?bridge=android&standinDelay=20${more}`);
      const hook = post === "picture" ? page.setSharePictureQzone : page.qzoneWriteMood;
      hook(
        {},
        "",
        "8080|7|29",
        () => answers.push("ok"),
        () => answers.push("fail"),
      );
      await vi.advanceTimersByTimeAsync(19);
      // One millisecond before the delay of 20 no callback may have run. The report is filtered
      // out because it is sent at once, ahead of the timer.
      expect(answers.filter((a) => !a.startsWith("view-done"))).toEqual([]);
      // The success timer starts after the report's promise settles, so the async form is needed
      // to let promises run between timers. The wide margin would also reveal a second callback.
      await vi.advanceTimersByTimeAsync(100);
      expect(answers).toEqual(end.map((a) => (a === "view-done" ? "view-done share" : a)));
    },
  );

  it.each([
    ["", ["view-done", "success"]],
    ["&share=cancel", ["cancel"]],
    ["&share=fail", ["fail"]],
  ])("ends a share through the fake WeChat menu%s as the profile says", async (more, expected) => {
    const steps: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      if (url === "/dev/platform/view-done") steps.push("view-done");
      return new Response(JSON.stringify({ ticket: "t.dev" }));
    });
    vi.useFakeTimers();
    await installStandIn(`?standinDelay=10${more}`);
    page.wx.onMenuShareAppMessage({
      success: () => steps.push("success"),
      cancel: () => steps.push("cancel"),
      fail: () => steps.push("fail"),
    });
    // The callbacks must be registered first, since this ends the registered share entry.
    page.wx.shareFromMenu();
    await vi.advanceTimersByTimeAsync(20);
    expect(steps).toEqual(expected);
  });

  it("says isSinaWeiBo only with weibo=1", async () => {
    quietServer();
    await installStandIn("?weibo=1");
    expect(page.isSinaWeiBo()).toBe(true);
    await installStandIn("");
    expect(page.isSinaWeiBo()).toBe(false);
  });

  it("leaves the QZone picture share out with qzone=0", async () => {
    quietServer();
    // The page object outlives a test and an install with qzone=0 does not remove the hook, so one
    // left by an earlier install would spoil the check.
    delete page.setSharePictureQzone;
    await installStandIn("?qzone=0");
    expect(page.setSharePictureQzone).toBeUndefined();
  });

  it("logs each verb and answers a share with the failure callback when the profile says so", async () => {
    quietServer();
    vi.useFakeTimers();
    await installStandIn("?channel=vostrelapp&bridge=android&share=fail&standinDelay=50");
    installAppBridge("android");
    const ok = vi.fn();
    const fail = vi.fn();
    page.setChannelShare("a", "b", "c", "d", ok, fail);
    bridgeNavigate("vtcall://webviewend");
    expect(bridgeLog.map((e) => e.verb)).toEqual(["share", "webviewend"]);
    // A failing share sends no report, so its timer starts within the call itself and the
    // synchronous advance is enough: silent at 49, answered at 50.
    vi.advanceTimersByTime(49);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(page.getChannelInfo()).toBe("vostrelapp");
    expect(page.platform).toMatchObject({ name: "vostrelapp", platform: "android" });
  });

  it.each([
    ["", ["view-done", "play", "finish", "close"]],
    ["&ad=ok", ["view-done", "play", "finish", "close"]],
    ["&ad=cancel", ["play", "close"]],
    ["&ad=fail", ["error 2"]],
    ["&ad=unsupported", ["error 1"]],
  ])("plays an advert%s as the profile says, each step after the delay", async (end, expected) => {
    const steps: string[] = [];
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      if (url === "/dev/platform/view-done") steps.push("view-done " + String(init?.body));
      return new Response(JSON.stringify({ ticket: "t.dev" }));
    });
    vi.useFakeTimers();
    await installStandIn(`?channel=vostrelapp&bridge=android&standinDelay=10${end}`);
    installAppBridge("android");
    page.showRewardedAd(
      () => steps.push("play"),
      () => steps.push("finish"),
      () => steps.push("close"),
      (code: number) => steps.push("error " + code),
      "unit-1",
    );
    // The report reaches the game server before the advert plays, so a claim after it finds its view.
    await vi.advanceTimersByTimeAsync(40);
    // With a delay of 10 a watched advert plays at 10, finishes at 20 and closes at 30, all within
    // the 40 advanced. A cancelled one keeps the same times but skips the finish.
    expect(steps.map((s) => (s.startsWith("view-done") ? "view-done" : s))).toEqual(expected);
    // The first ten characters are the "view-done " prefix added by the fetch stub; the rest is
    // the JSON body.
    if (expected[0] === "view-done") expect(JSON.parse(steps[0]!.slice(10))).toMatchObject({ way: "ad" });
  });

  it("gives a banner handle whose hide reaches the app, the analytics kit, counters and invite code", async () => {
    quietServer();
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((l: unknown) => void lines.push(String(l)));
    await installStandIn("?channel=vostrelapp&bridge=android&invite=8080_12_pk5");
    installAppBridge("android");
    page.showBannerAd(undefined, undefined, undefined, null, "u1").hide();
    page.MtaH5.clickStat("guide", { guideid: 1 });
    page.statistics.hzOpenUrl({ uid: 12 }, () => lines.push("counted"));
    expect(page.getInviteCode()).toBe("8080_12_pk5");
    // The analytics and counter calls are logged without a bridge address, so the banner's two
    // verbs are the whole list.
    expect(bridgeLog.map((e) => e.verb)).toEqual(["showAd", "hideAd"]);
    expect(lines).toEqual(
      expect.arrayContaining([
        "[app] banner hidden u1",
        '[app] clickStat ["guide",{"guideid":1}]',
        '[app] statistics hzOpenUrl {"uid":12}',
        "counted",
      ]),
    );
    // The shared clean-up undoes stubbed globals and fake timers but not spies, so console.log is
    // given back here.
    vi.restoreAllMocks();
  });
});
