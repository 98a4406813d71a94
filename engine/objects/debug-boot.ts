// What the engine file sets up for debugging and for the boot runtime when it loads: the console
// tree, the build flags, the console switch, the boot configuration record, the keys merged into
// `zkboot`, and, inside a desktop shell, a log file of console output.
import { zkboot } from "../boot";
import { installDebugTree } from "./debug-tree";

/** The boot configuration record handed to the boot runtime. */
export const BOOT_CONFIG = {
  mt: "r7k2q9",
  pt: "debug",
  modrelease: ["zkboot1.js", "zkboot2.js", "locale/locale.js"],
  modrelmt: ["a3f8c1", "b6d2e4", "c9e5a7"],
};

export const zkboot_config = JSON.stringify(BOOT_CONFIG);

export const BOOT_VERSION = "v1.3";

/** Copies b's own keys into a (an empty object when a is missing) and gives a. */
export function mergeObj<T extends object>(a: T | undefined | null, b?: unknown): T {
  const out = (a ?? {}) as T;
  if (b && typeof b === "object") Object.assign(out, b);
  return out;
}

type Page = Record<string, unknown>;

interface SwitchableConsole extends Console {
  _log?: Console["log"];
  switch?: () => void;
}

const off: Console["log"] = () => {};

/** `console.switch()` turns plain logging off, and on again. */
export function installConsoleSwitch(c: SwitchableConsole = console): void {
  c._log ??= c.log;
  c.switch = () => {
    c.log = c.log === off ? (c._log ?? off) : off;
  };
}

/** Merges the engine's keys over the boot runtime's object and over any the page already has. */
export function mergeIntoZkboot(target: Page = globalThis as unknown as Page): void {
  const keys = { debug: target.g_zkboot_debug, version: BOOT_VERSION, zkboot_config, mergeObj };
  mergeObj(zkboot, keys);
  const pageOwn = target.zkboot;
  if (pageOwn && typeof pageOwn === "object" && pageOwn !== zkboot) mergeObj(pageOwn, keys);
}

/** The desktop shell's helper module (a stand-in of the shell's own). */
export interface ZkUtil {
  ensureDir(folder: string): void;
  getLogLine(args: ArrayLike<unknown>): string;
}

/** What the engine uses of a desktop shell: its process, its module loading and its window. */
export interface DesktopShell {
  process: { cwd(): string };
  require(name: "zkutil"): ZkUtil;
  require(name: "fs"): { appendFileSync(path: string, text: string): void };
  window?: { maximize?(): void };
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The stand-in helper module, over the shell's file functions. */
export function createZkUtil(fs: { mkdirSync(path: string, opt: { recursive: boolean }): unknown }): ZkUtil {
  return {
    ensureDir: (folder) => void fs.mkdirSync(folder, { recursive: true }),
    getLogLine: (args) => new Date().toISOString() + " " + Array.from(args, text).join(" "),
  };
}

/**
 * Inside a desktop shell: maximises the window (not for pages under "/debug/") and appends every
 * plain, info and error console line to "log/client_log.txt" under the working folder.
 */
export function installDesktopLog(shell: DesktopShell, address: string, c: Console = console): void {
  if (!address.includes("/debug/")) shell.window?.maximize?.();
  const util = shell.require("zkutil");
  const fs = shell.require("fs");
  const folder = shell.process.cwd().replace(/[\\/]+$/, "") + "/log";
  util.ensureDir(folder);
  const file = folder + "/client_log.txt";
  for (const level of ["log", "info", "error"] as const) {
    const original = c[level].bind(c);
    c[level] = (...args: unknown[]) => {
      original(...args);
      try {
        fs.appendFileSync(file, util.getLogLine(args) + "\n");
      } catch {
        // A log file that cannot be written must not break the page's logging.
      }
    };
  }
}

/** The load-time statements, in order. */
export function installDebugAndBoot(target: Page = globalThis as unknown as Page): void {
  installDebugTree(target);
  target.minizkboot = true;
  target.ZKCOMPILED = true;
  installConsoleSwitch();
  mergeIntoZkboot(target);
  const shell = target.zkDesktopShell as DesktopShell | undefined;
  const location = target.location as { href?: string } | undefined;
  if (shell && typeof shell.require === "function" && shell.process)
    installDesktopLog(shell, location?.href ?? "");
}
