// Linked projects: other projects of the same game whose types, scripts and data are merged in
// when the engine starts. They come only from the game's own origin; a record built into the bundle
// is used as is, one fetched at run time is read as data (JSON), and its script and action-list
// entries resolve by name to bundled functions. No fetched text is ever evaluated.
import { rezodaze } from "./rezodaze";
import { currentGame, type GameScript } from "./game";
import { getTableGlobal } from "./globals";
import { zkboot } from "../boot";
import type { AnyClass, HandlerTable, TypeOptions } from "./types";

export type ProjectRecord = Record<string, Record<string, unknown> | undefined>;

interface LinkEntry {
  name?: string;
  isLink?: boolean;
}

/** Base classes of the type kinds, by kind. */
const TYPE_KINDS: Record<string, string> = {
  backgrounds: "ZkBackground",
  timelines: "ZkTimeline",
  sounds: "ZkSound",
  paths: "ZkPath",
  sprites: "ZkSprite",
  objects: "ZkObject",
  ranklists: "ZkRanklist",
  scrollers: "ZkScroller",
  texts: "ZkText",
  scenes: "ZkScene",
  inputs: "ZkInput",
  videos: "ZkVideo",
  skeletons: "ZkSkeleton",
  iframes: "ZkIframe",
  flashplayers: "ZkFlashplayer",
  containers: "ZkContainer",
  tabcontainers: "ZkTabcontainer",
  listviews: "ZkListview",
  pagecontainers: "ZkPagecontainer",
  groupUIs: "ZkGroupUI",
};
const GAME_KINDS = [
  "configs",
  "picturelists",
  "particles",
  "tags",
  "sliceAnimations",
  "tilemaps",
  "dataforms_local",
  "websockets",
  "scripts",
];

/** Projects built into the bundle, by folder; they are not fetched. */
export const bundledProjects: Record<string, ProjectRecord> = {};
/** Functions of linked projects' scripts and action lists: folder -> script name -> function. */
export const linkedFunctions: Record<string, Record<string, GameScript> | undefined> = {};

/** A folder inside the game's own origin, without leading or trailing "/"; nothing for any other. */
export function linkFolder(name: unknown): string | undefined {
  if (typeof name !== "string") return undefined;
  const folder = name.replace(/^\/+|\/+$/g, "");
  if (!folder || /[:\\]/.test(folder) || folder.split("/").some((p) => p === ".." || p === "." || p === "")) {
    console.log("linked project " + name + " is not a folder of this game; it is left out.");
    return undefined;
  }
  return folder;
}

/** Points the record's "assets/..." addresses into the project's folder. */
function rebase(value: unknown, folder: string): unknown {
  if (typeof value === "string") return value.startsWith("assets/") ? "/" + folder + "/" + value : value;
  if (Array.isArray(value)) return value.map((v) => rebase(v, folder));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = rebase(v, folder);
    return out;
  }
  return value;
}

/** Reads a record file as data: the JSON object it holds (a script wrapper around it is ignored). */
export function parseProjectRecord(text: string): ProjectRecord | undefined {
  const start = text.indexOf("{");
  const end = text.lastIndexOf("}");
  if (start < 0 || end < start) return undefined;
  try {
    const rec = JSON.parse(text.slice(start, end + 1)) as unknown;
    return rec && typeof rec === "object" && !Array.isArray(rec) ? (rec as ProjectRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Merges the linked records, in order, by the rules of each kind. */
export function mergeProjects(records: ProjectRecord[], folders: string[]): ProjectRecord {
  const game = currentGame();
  const out: ProjectRecord = {};
  for (const [i, rec] of records.entries()) {
    const folder = folders[i] ?? "";
    for (const [kind, entries] of Object.entries(rec)) {
      if (!entries || typeof entries !== "object") continue;
      if (kind === "global") {
        for (const key of ["extend", "customFonts"] as const) {
          const own = game[key] as Record<string, unknown> | undefined;
          const add = (entries as Record<string, unknown>)[key];
          if (!own || !add || typeof add !== "object") continue;
          for (const [k, v] of Object.entries(add)) if (!(k in own)) own[k] = v;
        }
        continue;
      }
      const isType = kind in TYPE_KINDS;
      if (!isType && kind !== "actionlists" && !GAME_KINDS.includes(kind)) continue;
      const map = (out[kind] ??= {});
      const ownMap = game[kind] as Record<string, unknown> | undefined;
      for (const [name, entry] of Object.entries(entries)) {
        if (isType) {
          // The first project that has a type the game lacks wins.
          if (!rezodaze.vtx_[name] && !(name in map)) map[name] = entry;
        } else if (kind === "actionlists") {
          // Script entries keep the folder whose bundled function they resolve to.
          if (!game.scripts["al_scr_" + name]) map[name] = folder;
        } else if (!ownMap || !(name in ownMap)) {
          map[name] = kind === "scripts" ? folder : entry;
        }
      }
    }
  }
  return out;
}

interface TypeEntry extends TypeOptions {
  base?: string;
  /** event names -> script names */
  events?: Record<string, string>;
}

function scriptHandler(name: string): HandlerTable[string] {
  return function (this: unknown, event) {
    const fn = currentGame().scripts[name];
    if (typeof fn === "function") return fn(event, this);
    console.log("script " + name + " is not defined.");
    return undefined;
  };
}

/** Turns the merged record into the game's types, scripts and maps. */
export function applyProjects(merged: ProjectRecord): void {
  const game = currentGame();
  for (const [kind, entries] of Object.entries(merged)) {
    if (!entries) continue;
    if (kind in TYPE_KINDS) {
      for (const [name, raw] of Object.entries(entries)) {
        const { base: baseName, events, ...defaults } = (raw ?? {}) as TypeEntry;
        const base = getTableGlobal(baseName ?? TYPE_KINDS[kind]!) ?? getTableGlobal(TYPE_KINDS[kind]!);
        if (typeof base !== "function") {
          console.log("linked type " + name + ": its base is not loaded.");
          continue;
        }
        const handlers: HandlerTable = {};
        for (const [ev, script] of Object.entries(events ?? {})) {
          if (typeof script === "string") handlers[ev] = scriptHandler(script);
        }
        rezodaze.defineType(name, base as AnyClass, defaults, handlers);
      }
    } else if (kind === "actionlists" || kind === "scripts") {
      for (const [name, folder] of Object.entries(entries)) {
        const scriptName = kind === "actionlists" ? "al_scr_" + name : name;
        const fn = linkedFunctions[String(folder)]?.[scriptName];
        if (typeof fn === "function") game.scripts[scriptName] = fn;
        else console.log("linked script " + scriptName + " is not in the bundle; it is left out.");
      }
    } else {
      const own = ((game as Record<string, unknown>)[kind] ??= {}) as Record<string, unknown>;
      Object.assign(own, entries);
    }
  }
}

/** Imports the linked projects, then calls back; start-up may pass its project data first. */
export function _importsProj(first?: unknown, second?: () => void): void {
  const callback = typeof first === "function" ? (first as () => void) : second;
  const links = (currentGame().linkProjs ?? []) as LinkEntry[];
  const folders = links.filter((l) => l?.isLink).map((l) => linkFolder(l.name));
  const wanted = folders.filter((f): f is string => !!f);
  if (wanted.length === 0) {
    callback?.();
    return;
  }
  const fetchList = wanted.filter((f) => !bundledProjects[f]).map((f) => "/" + f + "/JSON.js");
  const boot = (globalThis as { zkboot?: typeof zkboot }).zkboot ?? zkboot;
  boot.preloadFiles(fetchList, (res) => {
    const records: ProjectRecord[] = [];
    const found: string[] = [];
    for (const folder of wanted) {
      let rec = bundledProjects[folder];
      if (!rec) {
        const item = res.items?.["/" + folder + "/JSON.js"];
        rec = item?.status === "loaded" ? parseProjectRecord(item.content) : undefined;
      }
      // A project whose record cannot be read is left out.
      if (rec) {
        records.push(rebase(rec, folder) as ProjectRecord);
        found.push(folder);
      }
    }
    applyProjects(mergeProjects(records, found));
    callback?.();
  });
}

declare module "./rezodaze" {
  interface Rezodaze {
    _importsProj(callbackOrData?: unknown, callback?: () => void): void;
  }
}
rezodaze._importsProj = _importsProj;
