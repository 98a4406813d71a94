// The game page's patches to the engine: run once after the engine has loaded and before it starts.
// They fit the engine to the phone page: no platform-server user data, the device clock, the
// Chinese locale, the input filter, list clearing, background scaling, the notch-phone test, hiding
// the screenshot, the page background and the image-loader fallback.
import type { Container } from "pixi.js";
import { rezodaze } from "./rezodaze";
import { getPageGlobal, setEngineGlobal } from "./globals";

declare module "./rezodaze" {
  interface Rezodaze {
    /** Set by the page's screen adaptation while the page is taller than wide. */
    adaptToMobile?: boolean;
    autoAdaptScaleRatio?: number;
    scaleAsBackground(sprite: { scale: { set(x: number, y: number): void } }): void;
    hideScreenShot(): void;
    _screenShotSprite?: Container;
  }
}

type Fn = (...args: any[]) => any;

/** The page element that an input display makes, and the object that owns the display. */
interface InputDisplay {
  domElement?: HTMLElement | null;
  _notFilter?: boolean;
  zkobj?: unknown;
  createDomElement(...args: unknown[]): unknown;
}

export interface PatchTargets {
  zkboot?: Record<string, unknown>;
  zkremote?: Record<string, unknown>;
  /** The input display class of the widgets, when loaded. */
  InputDisplay?: { prototype: InputDisplay };
  /** The list view class of the widgets, when loaded. */
  ZkListview?: { prototype: Record<string, unknown> };
  /** The page bridge's image loader. */
  bridgeLoadImages?: Fn;
  page?: Record<string, unknown>;
}

const patched = new WeakSet<object>();

/** Wraps the input display's element creation so that new elements pass the page's input filter. */
export function wrapInputFilter(cls: { prototype: InputDisplay }): void {
  const proto = cls.prototype;
  if (patched.has(proto)) return;
  patched.add(proto);
  const original = proto.createDomElement;
  proto.createDomElement = function (this: InputDisplay, ...args: unknown[]) {
    const result = original.apply(this, args);
    if ((this.zkobj as { classId?: string } | undefined)?.classId === "ActiveCodeInputTex") return result;
    const filter = (globalThis as { addInputFilter?: (e: HTMLElement) => void }).addInputFilter;
    if (!this._notFilter && typeof filter === "function" && this.domElement) filter(this.domElement);
    return result;
  };
}

/** `removeAll` of the list view: forgets every item and takes it off the list, destroying none. */
export function addListviewRemoveAll(cls: { prototype: Record<string, unknown> }): void {
  cls.prototype.removeAll = function (this: { currentSprite?: { removeAllChildren?(): void } }) {
    this.currentSprite?.removeAllChildren?.();
  };
}

/** True on an iPhone whose screen is at least 812 high (the notch models). */
export function isIphonex(): boolean {
  if (typeof window === "undefined" || typeof navigator === "undefined") return false;
  return /iphone/i.test(navigator.userAgent) && (window.screen?.height ?? 0) >= 812;
}

/**
 * CSS text of a quoted url(). Quotes, brackets, backslashes and white space in the address are
 * percent-encoded, so that an address cannot end the value or add rules; the address still names
 * the same picture.
 */
export function cssUrl(address: string): string {
  const safe = String(address).replace(
    /["'()\\\s]/g,
    (c) => "%" + c.charCodeAt(0).toString(16).padStart(2, "0"),
  );
  return `url("${safe}")`;
}

/** Sets the page body's background to a stretched picture; the body's other styles stay. */
export function changebackground(url: string): void {
  if (typeof document === "undefined" || !document.body) return;
  const style = document.body.style;
  style.backgroundImage = cssUrl(url);
  style.backgroundRepeat = "no-repeat";
  style.backgroundPosition = "center";
  style.backgroundSize = "100% 100%";
}

function localUserData(): { result: string } {
  return { result: "ok" };
}

export function installPagePatches(targets: PatchTargets = {}): void {
  const page = targets.page ?? (globalThis as unknown as Record<string, unknown>);
  const boot = targets.zkboot ?? (getPageGlobal("zkboot") as Record<string, unknown> | undefined);
  const remote = targets.zkremote ?? (getPageGlobal("zkremote") as Record<string, unknown> | undefined);

  if (remote) {
    remote.getAppUserData = localUserData;
    remote.getAppUserData_new = localUserData;
    remote.getModConnectedUsers = () => ({ success: true, result: [] });
  }
  if (boot) {
    boot.getSystemTime = () => new Date();
    boot.getDefaultLocaleName = () => "zh-CN";
  }

  const input = targets.InputDisplay ?? (getPageGlobal("Input") as PatchTargets["InputDisplay"]);
  if (input?.prototype?.createDomElement) wrapInputFilter(input);
  const list = targets.ZkListview ?? (getPageGlobal("ZkListview") as PatchTargets["ZkListview"]);
  if (list?.prototype) addListviewRemoveAll(list);

  rezodaze.scaleAsBackground = (sprite) => {
    const ratio = rezodaze.autoAdaptScaleRatio;
    if (rezodaze.adaptToMobile && ratio) sprite.scale.set(1 / ratio, 1 / ratio);
  };
  rezodaze.hideScreenShot = () => {
    const shot = rezodaze._screenShotSprite;
    if (!shot || !shot.parent) return;
    shot.parent.removeChild(shot);
    shot.destroy();
    delete rezodaze._screenShotSprite;
  };
  setEngineGlobal("isIphonex", isIphonex);

  let platform = page.platform as Record<string, unknown> | undefined;
  if (!platform || typeof platform !== "object") {
    platform = {};
    page.platform = platform;
  }
  platform.changebackground = changebackground;

  const bridge = targets.bridgeLoadImages ?? (page.bridge as { loadImages?: Fn } | undefined)?.loadImages;
  const host = rezodaze as unknown as { loadImages?: Fn };
  if (!host.loadImages && bridge) host.loadImages = bridge;
}
