// The boot runtime `zkboot`: page address and browser helpers, file preloading, the literal reader,
// the platform user, locale and time, the file cache with the boot configuration, and boot blocks.
import { baseURI, domainAppOf, filename, prefixOf, selfModNameOf, type AddressLike } from "./address";
import { agentFlags } from "./useragent";
import { preloadFiles } from "./preload";
import { evalClean } from "./literal";
import { getCurrentUser, type PlatformUser } from "./user";
import { platform, zkremote, type RemoteRecord } from "./remote";
import { createFileCache, type FileCache } from "./filecache";
import {
  compareBootConfig,
  loadStoredBootConfig,
  readBootConfig,
  storeBootConfig,
  type BootConfigCompare,
} from "./bootconfig";

export interface BootState {
  /** Boot files count as preloaded (compiled build). */
  preloaded: boolean;
  /** The boot base counts as loaded (compiled build with the mini boot). */
  baseLoaded: boolean;
}

export interface ZkBoot {
  getBaseURI(): string;
  getPrefix(): string;
  getDomainApp(): string;
  filename(path: string): string;
  is_ie: boolean;
  is_ios: boolean;
  is_mobile: boolean;
  preloadFiles: typeof preloadFiles;
  evalClean: typeof evalClean;
  getCurrentUser(toVerify?: boolean): PlatformUser;
  getSystemTime(local?: boolean): Date;
  getDefaultLocaleName(): string;
  fileCache: FileCache;
  compareConfig(stored: unknown, record: unknown): BootConfigCompare;
  state: BootState;
  /** Reads the build flags; an uncompiled build refreshes the changed boot files in the cache. */
  start(done?: () => void): void;
  /** Adds a boot block; once the blocks have run, a new one runs at once. */
  block(fn: () => void): void;
  /** Runs the waiting blocks in order, once `zkboot_config` is set. */
  runBlocks(): void;
  zkboot_config?: unknown;
  /** Runs when a platform call answers "please login first"; default: the rank list's login dialog. */
  onLoginRequired: (command: string, record: RemoteRecord) => void;
  [key: string]: unknown;
}

const LOCALES: Record<string, string> = {
  English: "en-US",
  "en-US": "en-US",
  en_US: "en-US",
  英文: "en-US",
  Chinese: "zh-CN",
  "zh-CN": "zh-CN",
  zh_CN: "zh-CN",
  中文: "zh-CN",
};

function here(): AddressLike {
  const loc = (globalThis as { location?: AddressLike }).location;
  return loc && typeof loc.pathname === "string"
    ? loc
    : { protocol: "http:", host: "localhost", pathname: "/" };
}

function userAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
}

export function localeName(stored: string | null | undefined, language: string | undefined): string {
  if (stored) return stored;
  return (language && LOCALES[language]) || "en-US";
}

/** The device clock, or the platform's time [a, b, c] read as a·1e9 + b·1000 + c/1000 ms. */
export function systemTime(local: boolean | undefined, ask: () => RemoteRecord | undefined): Date {
  if (local) return new Date();
  try {
    const r = ask();
    const t = r?.success ? r.result : undefined;
    if (Array.isArray(t) && t.length === 3 && t.every((n) => typeof n === "number" && Number.isFinite(n))) {
      return new Date(t[0] * 1e9 + t[1] * 1000 + t[2] / 1000);
    }
  } catch {}
  return new Date();
}

const flags = agentFlags(userAgent());
const blocks: (() => void)[] = [];
let blocksRan = false;

function runBlock(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error("zkboot block failed:", e);
  }
}

export const zkboot: ZkBoot = {
  getBaseURI: () => baseURI(here()),
  getPrefix: () => prefixOf(here()),
  getDomainApp: () => domainAppOf(here()),
  filename,
  is_ie: flags.is_ie,
  is_ios: flags.is_ios,
  is_mobile: flags.is_mobile,
  preloadFiles: (list, cb, doFetch) => preloadFiles(list, cb, doFetch),
  evalClean,
  getCurrentUser: (toVerify) => getCurrentUser(toVerify),
  getSystemTime: (local) => systemTime(local, () => zkremote.getSystemTime?.() as RemoteRecord | undefined),
  getDefaultLocaleName: () => {
    let stored: string | null = null;
    try {
      stored = globalThis.localStorage?.getItem("ZKLOCALE") ?? null;
    } catch {}
    return localeName(stored, (globalThis as { navigator?: { language?: string } }).navigator?.language);
  },
  fileCache: createFileCache(),
  compareConfig: compareBootConfig,
  state: { preloaded: false, baseLoaded: false },
  start(done) {
    const page = globalThis as { ZKCOMPILED?: unknown; minizkboot?: unknown };
    const compiled = !!page.ZKCOMPILED;
    zkboot.state.preloaded = compiled;
    zkboot.state.baseLoaded = compiled && !!page.minizkboot;
    const record = readBootConfig(zkboot.zkboot_config);
    if (compiled || !record) return void done?.();
    // Uncompiled: the changed boot files are fetched into the cache as text; nothing is run.
    const { refetch } = compareBootConfig(loadStoredBootConfig(zkboot.fileCache), record);
    const base = zkboot.getBaseURI() + zkboot.getPrefix();
    preloadFiles(
      refetch.map((f) => base + f),
      ({ items }) => {
        let all = true;
        for (const f of refetch) {
          const item = items[base + f];
          if (item?.status === "loaded") all = zkboot.fileCache.put(f, item.content) && all;
          else all = false;
        }
        if (all) storeBootConfig(zkboot.fileCache, record);
        done?.();
      },
    );
  },
  // The hook lives with the platform link, where the calls are made.
  get onLoginRequired() {
    return platform.onLoginRequired;
  },
  set onLoginRequired(fn) {
    if (typeof fn === "function") platform.onLoginRequired = fn;
  },
  block(fn) {
    if (blocksRan) runBlock(fn);
    else blocks.push(fn);
  },
  runBlocks() {
    if (zkboot.zkboot_config === undefined) {
      console.warn("zkboot: blocks wait for zkboot_config");
      return;
    }
    blocksRan = true;
    for (const fn of blocks.splice(0)) runBlock(fn);
  },
};

/** The app's module name (page global `SelfModName`). */
export function SelfModName(): string {
  return selfModNameOf(here());
}
