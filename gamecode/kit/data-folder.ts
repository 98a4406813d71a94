// Where data files lie: the folder `urlTop` + "new/" (or "beta_test/" in test builds), the map of
// hashed table file names, and the addresses built from them. Names that come from data or from
// the server list are checked against a plain pattern and encoded before they enter an address.
import { getVar, setVar } from "./game";
import { callPage, hasPage, isTestBuild, now, pageGlobal } from "./page";
import { originSettings } from "./settings";

const TABLE_NAME = /^[A-Za-z0-9_]+$/;
const SERVER_ID = /^[A-Za-z0-9_-]+$/;
const FILE_NAME = /^[A-Za-z0-9_-]+$/;

export const isTableName = (name: unknown): name is string =>
  typeof name === "string" && TABLE_NAME.test(name);
export const isServerId = (id: unknown): id is string => typeof id === "string" && SERVER_ID.test(id);

/** The origin the page asks for, when `changeOrigin` exists and names an allowed origin. */
function allowedOrigin(): string {
  if (!hasPage("changeOrigin")) return "";
  const asked = callPage("changeOrigin");
  if (typeof asked !== "string" || asked === "") return "";
  let origin: string;
  try {
    origin = new URL(asked).origin;
  } catch {
    origin = "";
  }
  const own = typeof location !== "undefined" ? location.origin : "";
  const allowed = origin !== "" && origin === asked.replace(/\/$/, "");
  if (allowed && (origin === own || originSettings.allowedOrigins.includes(origin))) return origin;
  console.log("changeOrigin: origin not allowed: " + asked);
  return "";
}

/** Sets `urlTop`: "/vrms_new_activity/", behind an allowed origin of `changeOrigin`. */
export function setUrlTop(): void {
  setVar("urlTop", allowedOrigin() + "/vrms_new_activity/");
}

export function dataFolder(): string {
  const top = getVar<string>("urlTop") ?? "/vrms_new_activity/";
  return top + (isTestBuild() ? "beta_test/" : "new/");
}

let lastV = 0;

/**
 * The address of a file fetched by its plain name, with a "?v=" value never given before (the
 * time, moved on past the last one), so that no two fetches share a cached answer.
 */
export function plainUrl(name: string): string | undefined {
  if (!isTableName(name)) {
    console.log("bad table name: " + String(name));
    return undefined;
  }
  lastV = Math.max(now(), lastV + 1);
  return dataFolder() + encodeURIComponent(name) + ".json?v=" + lastV;
}

export type NameMap = Record<string, string>;

export function md5Map(): NameMap | undefined {
  const map = pageGlobal<unknown>("configMd5Name");
  return map && typeof map === "object" && !Array.isArray(map) ? (map as NameMap) : undefined;
}

export function setMd5Map(map: unknown): void {
  (globalThis as Record<string, unknown>).configMd5Name = map;
}

/**
 * The address of a table by its map key ("fashion", or "s1/activity" for a server's table);
 * nothing when the key is malformed or the map lacks it.
 */
export function hashedUrl(key: string): string | undefined {
  const parts = key.split("/");
  const ok =
    parts.length === 1
      ? isTableName(parts[0])
      : parts.length === 2 && isServerId(parts[0]) && isTableName(parts[1]);
  if (!ok) {
    console.log("bad table name: " + key);
    return undefined;
  }
  const map = md5Map();
  const file = map && Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof file !== "string" || !FILE_NAME.test(file)) {
    if (file !== undefined) console.log("bad file name for " + key);
    return undefined;
  }
  return dataFolder() + encodeURIComponent(file) + ".json";
}
