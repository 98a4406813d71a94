/*
 * Checks how far the two bar moves shift a sprite for a phone and channel, and that the page form
 * of the director's resize tells a soft keyboard from a turned phone. All of it reads global
 * state: `standAt` sets up the moves, while the resize tests set the window's size and put a stub
 * renderer on `rezodaze`. The install patches the director's prototype before each test, so a
 * director made in a test already has the page form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "pixi.js";
import { currentGame, rezodaze } from "../engine";
import { ZkDirector } from "../engine/core/director";
import { setCurrentScene } from "../engine/core/running-scene";
import { adaptToBottom, adaptToTop, installScreenAdaptation } from "./adapt-screen";
import { page } from "./page";

const ANDROID = "Mozilla/5.0 (Linux; Android 12; Pixel) AppleWebKit/537.36 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

const host = rezodaze as unknown as { gStage?: Container; adaptToMobile?: boolean; gRenderer?: unknown };
let savedUa: PropertyDescriptor | undefined;

function standAt(offset: number, ua: string, channel: string, screenHeight = 844): void {
  Object.defineProperty(navigator, "userAgent", { value: ua, configurable: true });
  Object.defineProperty(window.screen, "height", { value: screenHeight, configurable: true });
  page.getChannelInfo = () => channel;
  host.gStage = new Container();
  host.gStage.position.y = offset;
  host.adaptToMobile = true;
}

beforeEach(() => {
  // `userAgent` normally sits on the prototype of `navigator`, so there is no own descriptor to
  // save, and `afterEach` deletes the test's property to uncover it again.
  savedUa = Object.getOwnPropertyDescriptor(navigator, "userAgent");
  installScreenAdaptation();
});
afterEach(() => {
  if (savedUa) Object.defineProperty(navigator, "userAgent", savedUa);
  else delete (navigator as unknown as Record<string, unknown>).userAgent;
  delete page.getChannelInfo;
  delete page.noNotch;
  delete page.adapt;
  // The install sets this with `??=`, which would keep a true from the test before.
  host.adaptToMobile = false;
});

describe("adaptToTop", () => {
  // After the name: offset, user agent, channel, `noNotch`, screen height, expected move. Android
  // takes 20 off (140 gives 120), or 10 when 20 would leave nothing (15 gives 5); a tall iPhone on
  // vostrelapp takes 45 off. At offset 0 the bar must stay: the Android sum would give -10 and
  // push it down.
  it.each([
    ["Android app", 140, ANDROID, "vostrelapp", false, 812, 120],
    ["Android, offset under 20", 15, ANDROID, "vostrelapp", false, 812, 5],
    ["Android mini game", 140, ANDROID, "wegame", false, 812, 140],
    ["noNotch wins", 140, ANDROID, "vostrelapp", true, 812, 140],
    ["tall iPhone on vostrelapp", 140, IPHONE, "vostrelapp", false, 812, 95],
    ["short iPhone on vostrelapp", 140, IPHONE, "vostrelapp", false, 667, 140],
    ["iPhone elsewhere", 140, IPHONE, "facebook", false, 812, 140],
    ["desktop", 140, DESKTOP, "", false, 812, 140],
    ["no offset on Android", 0, ANDROID, "vostrelapp", false, 812, 0],
    ["no offset anywhere", 0, DESKTOP, "", false, 812, 0],
  ])("%s: moves up by the table's amount", (_case, offset, ua, channel, noNotch, screenHeight, up) => {
    standAt(offset, ua, channel, screenHeight);
    if (noNotch) page.noNotch = true;
    const bar = { y: 300 };
    adaptToTop(bar);
    expect(300 - bar.y).toBe(up);
  });

  it("moves relatively and only while adapted to a portrait phone", () => {
    standAt(140, DESKTOP, "");
    const bar = { y: 300 };
    adaptToTop(bar);
    adaptToTop(bar);
    // 300 - 140 - 140: no call remembers an earlier one, so placing a bar twice moves it twice.
    expect(bar.y).toBe(20);
    host.adaptToMobile = false;
    adaptToTop(bar);
    expect(bar.y).toBe(20);
    expect(() => adaptToTop(undefined)).not.toThrow();
  });
});

describe("adaptToBottom", () => {
  it("moves down by the offset, twice for two calls", () => {
    standAt(140, ANDROID, "vostrelapp");
    const bar = { y: 1184 };
    adaptToBottom(bar);
    adaptToBottom(bar);
    expect(bar.y).toBe(1184 + 280);
  });

  it("takes the navigation bar off on xiaomi, 0 when the app gives none", () => {
    standAt(140, ANDROID, "xiaomi");
    const bar = { y: 0 };
    adaptToBottom(bar);
    expect(bar.y).toBe(140);
    // Now 140 - 48 = 92 is added to the 140 of the first call, which had no bar height to take
    // off.
    page.adapt = { getNavigationBarHeight: () => 48 };
    adaptToBottom(bar);
    expect(bar.y).toBe(140 + 92);
  });
});

describe("the renderer's size for a design size", () => {
  it.each([
    ["a tall phone", 390, 844],
    ["a phone held across", 844, 390],
    ["a square window", 600, 600],
  ])("is the size the page's fit then gives the renderer: %s", (_case, width, height) => {
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
    const director = new ZkDirector();
    const renderer = { resolution: 1, resize: vi.fn(), canvas: null };
    // Must be in place before `setSize`, since a fit without a renderer resizes nothing.
    host.gRenderer = renderer as never;
    try {
      const before = director.rendererSizeFor({ width: 720, height: 1280 });
      director.setSize(720, 1280);
      expect(renderer.resize).toHaveBeenCalledWith(before.width, before.height);
    } finally {
      delete host.gRenderer;
      director.dispose();
      currentGame().director = undefined;
    }
  });
});

describe("a resize of the running scene on an Android phone", () => {
  const margin = (d: ZkDirector) => Number.parseFloat(d.domElement.style.marginTop || "0");
  const hold = (width: number, height: number) => {
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  };

  it("takes a soft keyboard by its height, and a turn of the phone by a whole fit", () => {
    Object.defineProperty(navigator, "userAgent", { value: ANDROID, configurable: true });
    const boot = page.zkboot;
    // `is_mobile` outranks the user agent in the check for a phone; the Android string is still
    // needed, as only Android moves the element for a keyboard.
    page.zkboot = { ...(boot as object), is_mobile: true };
    hold(390, 844);
    // A resize counts as a keyboard's only while the same scene runs; with no scene each one would
    // be a full fit.
    setCurrentScene({ classId: "Scene_Main" } as never);
    const director = new ZkDirector();
    const renderer = { resolution: 1, resize: vi.fn(), canvas: null };
    host.gRenderer = renderer as never;
    try {
      director.setSize(720, 1280);
      const portrait = renderer.resize.mock.calls.at(-1);
      // A full fit resizes the renderer once and a keyboard does not, so this count tells them
      // apart.
      const fits = () => renderer.resize.mock.calls.length;
      const fitted = fits();
      expect(margin(director)).toBe(0);

      // A keyboard over the lower part, then gone: the element is centred in what is left, and
      // stands where it was fitted once the page has its height again.
      hold(390, 500);
      director.onResize();
      // (500 - 844) / 2 = -172. The fitted height stays on record as 844, so the return to it is
      // no growth and gives 0 without a fit.
      expect([margin(director), fits()]).toEqual([-172, fitted]);
      hold(390, 844);
      director.onResize();
      expect([margin(director), fits()]).toEqual([0, fitted]);

      // Turned across and back: fitted anew each time, with no margin left over.
      hold(844, 390);
      director.onResize();
      expect(fits()).toBe(fitted + 1);
      expect(renderer.resize).toHaveBeenLastCalledWith(720, 1280);
      expect(margin(director)).toBe(0);
      hold(390, 844);
      director.onResize();
      expect(renderer.resize.mock.calls.at(-1)).toEqual(portrait);
      expect(margin(director)).toBe(0);

      // Fitted while a keyboard stood, the page given its whole height is fitted anew.
      hold(390, 500);
      // Another design size forces a fit even at keyboard height; going back to 1280 forces a
      // second, which records 500 as the parent's height. Then 844 counts as growth and is fitted
      // once more.
      director.setSize(720, 1281);
      director.setSize(720, 1280);
      const during = fits();
      hold(390, 844);
      director.onResize();
      expect([fits(), margin(director)]).toEqual([during + 1, 0]);
      expect(renderer.resize.mock.calls.at(-1)).toEqual(portrait);
    } finally {
      page.zkboot = boot;
      setCurrentScene(undefined);
      delete host.gRenderer;
      director.dispose();
      currentGame().director = undefined;
    }
  });
});
