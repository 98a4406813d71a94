import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgeNavigate, setBridgeNavigate } from "../navigate";
import { installAppBridge } from "../bridge";
import { page } from "../page";
import { bridgeLog, installStandIn } from "./index";
import { readProfile } from "./profile";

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
  it.each([
    ["", { channel: "testGame", bridge: "web", share: "ok", delay: 30 }],
    [
      "?channel=xiaomi&bridge=android&share=fail&standinDelay=5",
      { channel: "xiaomi", bridge: "android", share: "fail", delay: 5 },
    ],
    ["?bridge=desktop&standinDelay=-3", { bridge: "web", delay: 30 }],
    ["?standinDelay=99999", { delay: 5000 }],
  ])("%j", (search, expected) => {
    expect(readProfile(search)).toMatchObject(expected);
  });
});

describe("stand-in app", () => {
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
    vi.advanceTimersByTime(49);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(page.getChannelInfo()).toBe("vostrelapp");
    expect(page.platform).toMatchObject({ name: "vostrelapp", platform: "android" });
  });

  it("plays an advert through play, finish and close, each after the delay", async () => {
    quietServer();
    vi.useFakeTimers();
    await installStandIn("?channel=vostrelapp&bridge=android&standinDelay=10");
    installAppBridge("android");
    const steps: string[] = [];
    page.showRewardedAd(
      () => steps.push("play"),
      () => steps.push("finish"),
      () => steps.push("close"),
      () => steps.push("error"),
      "unit-1",
    );
    vi.advanceTimersByTime(10);
    expect(steps).toEqual(["play"]);
    vi.advanceTimersByTime(20);
    expect(steps).toEqual(["play", "finish", "close"]);
  });
});
