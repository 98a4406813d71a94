// The table store `configs` of the game: rows put under their key column, the lookups `getConfig`
// and `configDataLength`, the flattening of embedded tables and the overlay merge.
import { currentGame, rezodaze } from "../../engine";
import { baseOf, mergeList } from "../../data/tables/lists";
import { configs, table, type Row, type Table } from "./game";

declare module "../../engine" {
  interface Rezodaze {
    getConfig(tableName: string, id: unknown, column?: string): unknown;
    configDataLength(tableName: string): number;
  }
}

/**
 * Puts each row of a parsed reply under its key value, creating the table when missing; a later
 * row with the same key replaces an earlier one. False (and nothing changed) for a reply that is
 * not a list of rows.
 */
export function putRows(name: string, rows: unknown, key = "id"): boolean {
  if (!Array.isArray(rows)) {
    console.log("table " + name + " is not a list of rows");
    return false;
  }
  const store = configs();
  const target = table(name) ?? {};
  store[name] = target;
  for (const row of rows) {
    if (!row || typeof row !== "object") continue;
    const k = (row as Row)[key];
    if (k === undefined || k === null) continue;
    target[String(k)] = row as Row;
  }
  return true;
}

/** The row of `tableName` under `id`, or that row's `column`; nothing when missing. */
export function getConfig(tableName: string, id: unknown, column?: string): unknown {
  const t = configs()[tableName];
  if (!t || typeof t !== "object") return undefined;
  const row = (t as Record<string, unknown>)[String(id)];
  if (column === undefined) return row;
  return row && typeof row === "object" ? (row as Row)[column] : undefined;
}

/** The number of rows of a table (0 when it is missing). */
export function configDataLength(tableName: string): number {
  const t = configs()[tableName];
  if (Array.isArray(t)) return t.length;
  return t && typeof t === "object" ? Object.keys(t).length : 0;
}

interface Embedded {
  fields?: unknown;
  data?: unknown;
}

/** Flattens the embedded {fields, data} tables once; `configInited` guards it. */
export function initConfigs(): void {
  const host = rezodaze as unknown as { configInited?: boolean };
  if (host.configInited) return;
  host.configInited = true;
  const store = configs();
  for (const [name, entry] of Object.entries(store)) {
    const e = entry as Embedded | null;
    if (e && typeof e === "object" && Array.isArray(e.fields)) store[name] = e.data;
  }
}

/** Project settings the game keeps off. */
const OFF_SETTINGS = ["hasNotNetDataform", "compress_sound", "compress_texture", "set_code_formatting"];

/**
 * The last statements of the game's code once the engine has started (its reset cleared
 * `configInited`): the project settings go off and the embedded tables are flattened again, so
 * `configInited` stands set while the game runs.
 */
export function closeProjectFiles(): void {
  const game = currentGame() as unknown as Record<string, unknown>;
  for (const key of OFF_SETTINGS) game[key] = false;
  (rezodaze as unknown as { configInited?: boolean }).configInited = false;
  initConfigs();
}

/** Puts each overlay's rows into its base table, replacing the base's rows whole. */
export function mergeOverlays(): void {
  for (const { name } of mergeList) {
    const overlay = table(name);
    if (!overlay) continue;
    const baseName = baseOf(name);
    const base: Table = table(baseName) ?? {};
    configs()[baseName] = base;
    for (const [key, row] of Object.entries(overlay)) base[key] = row;
  }
}

export function installTableLookups(): void {
  rezodaze.getConfig = getConfig;
  rezodaze.configDataLength = configDataLength;
  (rezodaze as unknown as { initConfigs: () => void }).initConfigs = initConfigs;
}
