// Persistence of game variables: `autosave` variables live in local storage (written when the page
// goes away or is hidden), `serverVariable` variables in the platform's per-application user data.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { currentScene } from "./running-scene";
import { appPath, readRecord, zkremote } from "./platform";

type Location = "local" | "remote" | "both";

interface SaveResult {
  server?: Record<string, unknown>;
  local?: { success: boolean; message?: string };
}

declare module "./rezodaze" {
  interface Rezodaze {
    loadAppUserData(): void;
    storeAppUserData(): void;
    saveGameVar(name: string, location: Location): SaveResult;
    loadGameVar(name: string, location: Location): void;
    getServerVariable(name: string): void;
  }
}

/** The game's own fields; every other game variable lives in `vars_` of the game. */
const OWN_FIELDS = new Set(["score", "lives", "health"]);

export function readGameVar(name: string): unknown {
  const game = currentGame();
  return OWN_FIELDS.has(name) ? game[name] : game.vars_[name];
}

export function writeGameVar(name: string, value: unknown): void {
  const game = currentGame();
  if (OWN_FIELDS.has(name)) game[name] = value;
  else (game.vars_ ??= {})[name] = value;
}

const localKey = (): string => "vt_localVariables" + appPath();

let serverList: string[] = [];
let localList: string[] = [];

function flagged(flag: "serverVariable" | "autosave"): string[] {
  const defs = currentGame().extend ?? {};
  return Object.keys(defs).filter((name) => {
    const def = defs[name];
    return typeof def === "object" && def !== null && !!(def as Record<string, unknown>)[flag];
  });
}

function servers(): string[] {
  if (serverList.length === 0) serverList = flagged("serverVariable");
  return serverList;
}

function locals(): string[] {
  if (localList.length === 0) localList = flagged("autosave");
  return localList;
}

function serverRecord(): Record<string, unknown> {
  const remote = zkremote();
  if (!remote?.getAppUserData) return {};
  try {
    return readRecord(remote.getAppUserData(appPath())?.result);
  } catch {
    return {};
  }
}

function localRecord(): Record<string, unknown> {
  return readRecord(rezodaze.zkStorage.getItem(localKey()));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

let removeUnloadHandlers: (() => void) | undefined;

/**
 * Page hide: autosave variables are written; when the page is left for good (not kept in the
 * back/forward cache) the socket gets "close" and the scene goes too. No unload handler: one would
 * bar the page from that cache, and a page left for good hears "pagehide" before it unloads.
 */
function installUnloadHandlers(): void {
  removeUnloadHandlers?.();
  const win = globalThis as unknown as Window;
  if (typeof win.addEventListener !== "function") return;
  const store = (): void => rezodaze.storeAppUserData();
  const onVisibility = (): void => {
    if (globalThis.document?.visibilityState === "hidden") store();
  };
  const onHide = (event: Event): void => {
    if ((event as PageTransitionEvent).persisted === true) return store();
    currentGame().zkwebsocket?.dispatchEvent("close");
    store();
    const scene = currentScene() as { destroy?(): void } | undefined;
    scene?.destroy?.();
  };
  win.addEventListener("pagehide", onHide);
  globalThis.document?.addEventListener("visibilitychange", onVisibility);
  removeUnloadHandlers = () => {
    win.removeEventListener("pagehide", onHide);
    globalThis.document?.removeEventListener("visibilitychange", onVisibility);
  };
}

export function installPersistence(): void {
  serverList = [];
  localList = [];
  installUnloadHandlers();

  rezodaze.loadAppUserData = () => {
    const local = localRecord();
    for (const name of locals()) if (present(local[name])) writeGameVar(name, local[name]);
    const names = servers();
    if (names.length === 0) return;
    const remote = serverRecord();
    for (const name of names) if (present(remote[name])) writeGameVar(name, remote[name]);
  };

  rezodaze.storeAppUserData = () => {
    const names = locals();
    if (names.length === 0) return;
    const record: Record<string, unknown> = {};
    for (const name of names) record[name] = readGameVar(name);
    // A failed write (storage full) is logged by the wrapper; play goes on.
    rezodaze.zkStorage.setItem(localKey(), JSON.stringify(record));
  };

  rezodaze.saveGameVar = (name, location) => {
    const result: SaveResult = {};
    if (location === "remote" || location === "both") {
      const remote = zkremote();
      let reply: unknown;
      try {
        reply = remote?.saveAppUserData?.(
          appPath(),
          JSON.stringify({ command: "saveOne", variable: name, value: readGameVar(name) }),
        )?.result;
      } catch {
        reply = undefined;
      }
      result.server = readRecord(reply);
    }
    if (location === "local" || location === "both") {
      if (!name) result.local = { success: false, message: "varName does not exist!" };
      else {
        const record = localRecord();
        record[name] = readGameVar(name);
        const ok = rezodaze.zkStorage.setItem(localKey(), JSON.stringify(record));
        result.local = ok ? { success: true } : { success: false, message: rezodaze.zkStorage.lastError };
      }
    }
    return result;
  };

  rezodaze.loadGameVar = (name, location) => {
    const record = location === "remote" || location === "both" ? serverRecord() : localRecord();
    if (present(record[name])) writeGameVar(name, record[name]);
  };

  rezodaze.getServerVariable = (name) => rezodaze.loadGameVar(name, "remote");
}
