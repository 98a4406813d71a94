/*
 * Checks the page patches by handing installPagePatches small objects and classes in place of the
 * platform's records and widgets, then calling what it put on them. Some patches land on those
 * targets, others on the shared rezodaze object or among the page globals, so each test installs
 * before it calls. Passing an empty page keeps the platform record off globalThis, which is the
 * fallback when no page is given.
 */
import { Container } from "pixi.js";
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { getPageGlobal } from "./globals";
import { changebackground, installPagePatches, isIphonex } from "./patches";

beforeEach(() => createEngine());

describe("page patches", () => {
  it("answers the platform's user data locally and reads the device clock and locale", () => {
    const zkremote: Record<string, any> = { getAppUserData: vi.fn(), getModConnectedUsers: vi.fn() };
    const zkboot: Record<string, any> = {};
    installPagePatches({ zkremote, zkboot, page: {} });
    expect(zkremote.getAppUserData("tarsk/main")).toEqual({ result: "ok" });
    expect(zkremote.getAppUserData_new("form", true, {})).toEqual({ result: "ok" });
    expect(zkremote.getModConnectedUsers("app", 1)).toEqual({ success: true, result: [] });
    // The reading is taken before the call so that it bounds the result from below. The flag
    // passed to getSystemTime is ignored: both calls return a new Date from the device clock,
    // hence the small tolerance between them.
    const before = Date.now();
    const server = zkboot.getSystemTime(false) as Date;
    const local = zkboot.getSystemTime(true) as Date;
    expect(Math.abs(server.getTime() - local.getTime())).toBeLessThan(50);
    expect(server.getTime()).toBeGreaterThanOrEqual(before);
    expect(zkboot.getDefaultLocaleName()).toBe("zh-CN");
  });

  // The rows sit on either side of the limit: 812 passes and 811 fails. The Android row is tall
  // enough at 900, so only the user agent can turn it down.
  it.each([
    ["iPhone, height 812", "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)", 812, true],
    ["iPhone, height 811", "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)", 811, false],
    ["Android, height 900", "Mozilla/5.0 (Linux; Android 13)", 900, false],
  ])("isIphonex on %s", (_n, ua, height, expected) => {
    const agent = vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    const screen = vi.spyOn(window.screen, "height", "get").mockReturnValue(height);
    expect(isIphonex()).toBe(expected);
    agent.mockRestore();
    screen.mockRestore();
  });

  it("scales a background only in portrait adaptation", () => {
    installPagePatches({ page: {} });
    const sprite = new Container();
    rezodaze.autoAdaptScaleRatio = 0.5;
    rezodaze.adaptToMobile = false;
    // With adaptToMobile off the ratio of 0.5 is ignored and the scale stays 1. Once it is on, the
    // sprite gets 1 / 0.5 = 2 on both axes.
    rezodaze.scaleAsBackground(sprite);
    expect(sprite.scale.x).toBe(1);
    rezodaze.adaptToMobile = true;
    rezodaze.scaleAsBackground(sprite);
    expect([sprite.scale.x, sprite.scale.y]).toEqual([2, 2]);
  });

  it("hides the screenshot once", () => {
    installPagePatches({ page: {} });
    const parent = new Container();
    const shot = new Container();
    parent.addChild(shot);
    rezodaze._screenShotSprite = shot;
    rezodaze.hideScreenShot();
    expect(parent.children).toEqual([]);
    expect(shot.destroyed).toBe(true);
    // The first call deleted _screenShotSprite, so the second returns early instead of destroying
    // the same sprite twice.
    expect(() => rezodaze.hideScreenShot()).not.toThrow();
  });

  it("passes every new input element but the gift-code field to the page's filter, once", () => {
    const filter = vi.fn();
    // The wrapper looks this global up at each createDomElement call, not at install time; it is
    // deleted at the end so that later tests do not see it.
    (globalThis as Record<string, unknown>).addInputFilter = filter;
    class Input {
      domElement?: HTMLElement;
      _notFilter?: boolean;
      constructor(public zkobj?: { classId: string }) {}
      createDomElement() {
        this.domElement = document.createElement("input");
      }
    }
    installPagePatches({ InputDisplay: Input, page: {} });
    // The second install must not wrap the prototype again, or the first field would reach the
    // filter twice.
    installPagePatches({ InputDisplay: Input, page: {} });
    const field = new Input({ classId: "NameInput" });
    field.createDomElement();
    new Input({ classId: "ActiveCodeInputTex" }).createDomElement();
    const quiet = new Input({ classId: "NameInput" });
    quiet._notFilter = true;
    quiet.createDomElement();
    // Three elements are made but one call is expected: the gift-code classId returns early and
    // _notFilter skips the third.
    expect(filter).toHaveBeenCalledTimes(1);
    expect(filter).toHaveBeenCalledWith(field.domElement);
    delete (globalThis as Record<string, unknown>).addInputFilter;
  });

  it("empties a list view's display without destroying its items", () => {
    class ZkListview {
      [key: string]: unknown;
      items = [{ alive: true }, { alive: true }, { alive: true }];
      currentSprite = { removeAllChildren: () => (this.items = []) };
    }
    installPagePatches({ ZkListview: ZkListview as never, page: {} });
    const list = new ZkListview();
    // The copy holds on to the items, because the list's own array is replaced when it is cleared.
    const kept = list.items.slice();
    (list.removeAll as () => void)();
    expect(list.items).toEqual([]);
    expect(kept.every((i) => i.alive)).toBe(true);
    const bare = new ZkListview() as unknown as { removeAll: () => void };
    // A receiver without a currentSprite is passed over quietly.
    expect(() => bare.removeAll.call({})).not.toThrow();
  });

  it("makes the platform record and publishes isIphonex", () => {
    const page: Record<string, unknown> = {};
    installPagePatches({ page });
    expect(typeof (page.platform as Record<string, unknown>).changebackground).toBe("function");
    expect(getPageGlobal("isIphonex")).toBe(isIphonex);
  });

  it("sets only the body's background, with the address quoted", () => {
    document.body.style.color = "red";
    // The quote and bracket would close url() if left raw. They become %22 and %29 and the space
    // %20, so the rest stays part of the address and display remains unset.
    changebackground('/bg/a.png");} body{display:none');
    const style = document.body.style;
    expect(style.color).toBe("red");
    expect(style.display).toBe("");
    expect(style.backgroundRepeat).toBe("no-repeat");
    expect(style.backgroundSize).toBe("100% 100%");
    expect(style.backgroundImage).toBe('url("/bg/a.png%22%29;}%20body{display:none")');
  });
});
