/*
 * Drives the agreement panel and the agreement line of the start screen through their scripts and
 * reads the results from the live instances. The line appears from a 500 ms timer, so fake timers
 * are installed before each test and moved on by hand. The tick lives both in the variable store
 * and in local storage, which is cleared after each test so that no stored tick reaches the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { startWorld } from "./test-kit";
import { al_scr_openGameAgreement, al_scr_showXieYi, toggleAgreement } from "./agreement";
import { child, create, live, liveOf } from "../kit";

const page = globalThis as Record<string, unknown>;
/**
 * A missing parent or child gives undefined, which is not `false`, so it counts as not shown.
 */
const shown = (parent: string, id: string) => child(live(parent), id)?.getHidden() === false;

beforeEach(() => {
  vi.useFakeTimers();
  startWorld();
  page.getChannelInfo = () => "dev";
});

afterEach(() => {
  vi.useRealTimers();
  delete page.getChannelInfo;
  localStorage.clear();
});

describe("the agreement panel", () => {
  it("switches from the service agreement to the privacy policy in the same panel", () => {
    al_scr_openGameAgreement(1);
    expect(shown("grou_游戏协议_panel", "list_协议")).toBe(true);
    expect(shown("grou_游戏协议_panel", "list_隐私协议")).toBe(false);
    // The second opening finds the live panel and only swaps the lists and tab looks, which is why
    // one panel is expected below.
    al_scr_openGameAgreement(2);
    expect(liveOf("grou_游戏协议_panel")).toHaveLength(1);
    expect(shown("grou_游戏协议_panel", "list_隐私协议")).toBe(true);
    expect(shown("grou_游戏协议_panel", "list_协议")).toBe(false);
    expect(shown("grou_隐私协议_btn", "obj_好友_选择框3_selvo_1")).toBe(true);
    expect(shown("grou_服务协议_btn", "obj_好友_选择框4_selvo")).toBe(true);
  });
});

describe("the agreement line", () => {
  it("shows with the switch at 1, with the stored tick, and the tick toggles the stored flag", () => {
    currentGame().configs.control_android = { dev: { platform: "dev", agreement: 1 } };
    // The line starts hidden, so its later showing can only come from the script under test.
    create(210, 990, "grou_login_协议", { id: "grou_login_协议", layer: "layer0" })?.hide();
    localStorage.setItem("vrmsAgreementType", "1");
    al_scr_showXieYi();
    // Stops 1 ms short of the 500 ms delay; the next single millisecond fires the timer.
    vi.advanceTimersByTime(499);
    expect(live("grou_login_协议")!.getHidden()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(live("grou_login_协议")!.getHidden()).toBe(false);
    expect(currentGame().vars_.agreementType).toBe(1);
    expect(shown("grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3")).toBe(true);
    toggleAgreement();
    // The stored 1 turns to 0, and local storage holds it as the text "0".
    expect([currentGame().vars_.agreementType, localStorage.getItem("vrmsAgreementType")]).toEqual([0, "0"]);
    expect(shown("grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3")).toBe(false);
  });

  it("stays hidden with the switch off or missing", () => {
    create(210, 990, "grou_login_协议", { id: "grou_login_协议", layer: "layer0" })?.hide();
    al_scr_showXieYi();
    // 600 ms is past the delay, so the callback has run and returned at the switch test, before
    // `agreementType` is set.
    vi.advanceTimersByTime(600);
    expect(live("grou_login_协议")!.getHidden()).toBe(true);
    expect(currentGame().vars_.agreementType).toBeUndefined();
  });
});
