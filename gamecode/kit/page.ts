// The page globals the phone app or the channel code may set. Each is optional: the game reads it
// through these helpers and goes on without it.
import { rezodaze } from "../../engine";
import { originSettings } from "./settings";

type PageRecord = Record<string, unknown>;

const page = globalThis as unknown as PageRecord;

/** The page global of that name, or nothing. */
export function pageGlobal<T = unknown>(name: string): T | undefined {
  return page[name] as T | undefined;
}

/** Calls the page global of that name when it is a function; nothing otherwise. */
export function callPage(name: string, ...args: unknown[]): unknown {
  const f = page[name];
  if (typeof f !== "function") return undefined;
  try {
    return (f as (...a: unknown[]) => unknown)(...args);
  } catch (err) {
    console.log(name + " failed: " + String(err));
    return undefined;
  }
}

export function hasPage(name: string): boolean {
  return page[name] !== undefined && page[name] !== null;
}

/** The build's channel name, or nothing when the page has no `getChannelInfo` or it answers nothing. */
export function channel(): string | undefined {
  const name = callPage("getChannelInfo");
  return typeof name === "string" && name !== "" ? name : undefined;
}

export const isTestBuild = (): boolean => !!page.isTest;

type PathOf = (name: string) => string;

/** A picture name's file address: the engine's `getImgPathFromName`, else the page's, else the name. */
export function picturePath(name: string): string {
  const f =
    (rezodaze as unknown as { getImgPathFromName?: PathOf }).getImgPathFromName ??
    (page.getImgPathFromName as PathOf | undefined);
  return typeof f === "function" ? f(name) : name;
}

/** The login kit's info {openid, nickname, _type}; an empty record before any login. */
export function loginInfo(): { openid?: string; nickname?: string; _type?: string } {
  const login = (rezodaze as unknown as { login?: { getInfo?(): unknown } }).login;
  const info = login?.getInfo?.();
  return info && typeof info === "object" ? (info as { openid?: string }) : {};
}

/** The raw login info's kind. */
export function loginType(): string | undefined {
  const login = (rezodaze as unknown as { login?: { _getLoginInfo?(): { _type?: string } } }).login;
  return login?._getLoginInfo?.()?._type;
}

/** The device clock in milliseconds. */
export function now(): number {
  return Date.now();
}

/** The engine's server time in milliseconds (the boot runtime's clock, else the device's). */
export function serverNow(): number {
  return rezodaze.time.time();
}

/** A local-storage value, or null when it is missing or storage cannot be read. */
export function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a local-storage value; a full or missing storage is logged and play goes on. */
export function writeStored(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (err) {
    console.log(key + " not stored: " + String(err));
  }
}

/** Posts a "dataCount" message with `msg` to the embedding page, once per partner origin. */
export function postToPartner(msg: string): void {
  const top = (globalThis as { top?: Window | null }).top;
  if (!top || typeof top.postMessage !== "function") return;
  for (const origin of originSettings.partnerOrigins) {
    try {
      top.postMessage({ type: "dataCount", msg }, origin);
    } catch (err) {
      console.log("dataCount not posted to " + origin + ": " + String(err));
    }
  }
}

type SceneShot = (container?: unknown, filename?: unknown, done?: (shot: unknown) => void) => unknown;

/**
 * Captures the running scene and hands the picture to `done`: on the "qqw1w" platform through the
 * capture's callback, elsewhere at once. A capture there that answers at once instead (the page has
 * no platform version of its own) is handed over at once too, so the screen never waits for a call
 * that cannot come.
 */
export function captureScene(done: (shot: unknown) => void): void {
  const take = (rezodaze as unknown as { screenShot?: SceneShot }).screenShot;
  if (!take || pageGlobal<{ name?: unknown }>("platform")?.name !== "qqw1w") {
    done(take?.());
    return;
  }
  let given = false;
  const once = (shot: unknown): void => {
    if (given) return;
    given = true;
    done(shot);
  };
  const now = take(undefined, undefined, once);
  if (typeof (now as { getCanvas?: unknown } | undefined)?.getCanvas === "function") once(now);
}
