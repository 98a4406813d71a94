// Builds the data pack the local server serves: remote tables under hashed file names with their
// map "tableNameToMd5Name.json", the plainly named tables, the per-server tables, the embedded
// tables as {fields, data}, and the server lists. Same input gives the same files.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import {
  baseOf,
  embeddedTables,
  mergeList,
  plainNamed,
  remoteTables,
  serverTables,
  type TableRef,
} from "../data/tables/lists.ts";

export interface PackInput {
  /** Sample tables: "<name>.json" (a JSON list of rows), and "servers/<table id or default>/<name>.json". */
  tablesDir: string;
  /** Server lists "avg_h5_server.json" and "avg_ios_server.json". */
  serversDir: string;
  /**
   * Deleted and rebuilt on every build that passes the check for missing tables, so keep nothing
   * else in it.
   */
  outDir: string;
  /** Overridable for tests. */
  lists?: { remote: TableRef[]; embedded: TableRef[]; server: TableRef[] };
}

export interface PackResult {
  /**
   * Table name, or "<table id>/<name>" for a per-server table, to the MD5 hex digest that names
   * its file, without ".json".
   */
  map: Record<string, string>;
  /**
   * Rows are keyed by the text of their key column's value; fields holds every column that occurs
   * in some row.
   */
  embedded: Record<string, { fields: string[]; data: Record<string, unknown> }>;
}

type Row = Record<string, unknown>;

/**
 * Raised for missing tables, malformed tables and rows without a key. An unreadable server list
 * surfaces as the ordinary error instead.
 */
export class PackError extends Error {}

const hashOf = (text: string) => createHash("md5").update(text).digest("hex");

function readRows(file: string, table: string): Row[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new PackError(`table ${table}: ${file} is not JSON (${(err as Error).message})`);
  }
  // Null and arrays also have typeof "object", hence the two extra tests. An empty list passes.
  if (!Array.isArray(parsed) || !parsed.every((r) => r && typeof r === "object" && !Array.isArray(r)))
    throw new PackError(`table ${table}: ${file} must be a JSON list of rows`);
  return parsed as Row[];
}

/**
 * Only undefined and null count as lacking, so 0 or an empty string is a valid key. The first bad
 * row is reported, counted from one.
 */
function checkKeys(rows: Row[], ref: TableRef): void {
  const key = ref.key ?? "id";
  const bad = rows.findIndex((r) => r[key] === undefined || r[key] === null);
  if (bad >= 0) throw new PackError(`table ${ref.name}: row ${bad + 1} lacks its key column "${key}"`);
}

/**
 * A folder that does not exist gives an empty list, so the caller reports the tables by name.
 * Sorting removes the dependence on directory order, and the ".json" filter leaves out the
 * "servers" folder.
 */
const tableNames = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(".json"))
        .map((f) => basename(f, ".json"))
        .sort()
    : [];

/** The column names of a table, in first-seen order. */
function fieldsOf(rows: Row[]): string[] {
  // A Set keeps insertion order: rows with columns (id, type) and then (id, name) give id, type,
  // name.
  const seen = new Set<string>();
  for (const r of rows) for (const k of Object.keys(r)) seen.add(k);
  return [...seen];
}

/**
 * Runs in two stages: first it collects every missing table and throws once with all of them, then
 * it clears outDir and writes. Row shape and keys are checked later, as each table is read.
 */
export function buildDataPack(input: PackInput): PackResult {
  const lists = input.lists ?? { remote: remoteTables, embedded: embeddedTables, server: serverTables };
  const embeddedSet = new Set(lists.embedded.map((r) => r.name));
  const available = new Set(tableNames(input.tablesDir));
  const servers = JSON.parse(readFileSync(join(input.serversDir, "avg_h5_server.json"), "utf8")) as Record<
    string,
    { serverId?: string }
  >;
  const serverRoot = join(input.tablesDir, "servers");
  // The server's own file wins over the default one; undefined means neither exists.
  const serverFile = (tableId: string, name: string) =>
    [join(serverRoot, tableId, `${name}.json`), join(serverRoot, "default", `${name}.json`)].find(existsSync);

  // Everything the client needs, checked before anything is written.
  const missing: string[] = [];
  for (const ref of [...lists.remote, ...lists.embedded])
    if (!available.has(ref.name)) missing.push(ref.name);
  // Applies to the project's lists only. A merge table is satisfied when its base table is
  // embedded or present; embedded ones were already checked above.
  if (!input.lists)
    for (const ref of mergeList)
      if (!embeddedSet.has(baseOf(ref.name)) && !available.has(baseOf(ref.name)))
        missing.push(baseOf(ref.name));
  for (const [key, entry] of Object.entries(servers)) {
    // Servers with the same serverId share tables: an entry s3 with serverId "x3" reads servers/x3
    // and is mapped as "x3/activity". Without a serverId the entry's key serves.
    const tableId = entry.serverId ?? key;
    for (const ref of lists.server)
      if (!serverFile(tableId, ref.name)) missing.push(`${tableId}/${ref.name}`);
  }
  // The Set drops repeats, which arise when two servers share a table id or a table is on two
  // lists.
  if (missing.length) throw new PackError(`data pack lacks tables: ${[...new Set(missing)].join(", ")}`);

  const keyOf = new Map<string, TableRef>();
  // If a name is on several lists, the last one set wins, so a server entry overrides a remote
  // one.
  for (const ref of [...lists.remote, ...lists.embedded, ...lists.server]) keyOf.set(ref.name, ref);
  // A table that is on no list is still packed, with "id" as its key.
  const refFor = (name: string) => keyOf.get(name) ?? { name };

  // Hashed names change with content, so without this the files of earlier builds would pile up.
  rmSync(input.outDir, { recursive: true, force: true });
  const tablesOut = join(input.outDir, "tables");
  mkdirSync(tablesOut, { recursive: true });
  const map: Record<string, string> = {};
  // Tables with identical rows write the same file again, and several map keys then point to it.
  const writeHashed = (mapKey: string, rows: Row[]) => {
    const text = JSON.stringify(rows);
    const hash = hashOf(text);
    writeFileSync(join(tablesOut, `${hash}.json`), text);
    map[mapKey] = hash;
  };

  const embedded: PackResult["embedded"] = {};
  for (const name of available) {
    const ref = refFor(name);
    const rows = readRows(join(input.tablesDir, `${name}.json`), name);
    checkKeys(rows, ref);
    if (embeddedSet.has(name)) {
      const data: Record<string, unknown> = {};
      // When two rows have the same key, the later one replaces the earlier in data.
      for (const r of rows) data[String(r[ref.key ?? "id"])] = r;
      embedded[name] = { fields: fieldsOf(rows), data };
      // Embedded tables get neither a hashed file nor a map entry.
      continue;
    }
    writeHashed(name, rows);
    if (plainNamed.includes(name)) writeFileSync(join(tablesOut, `${name}.json`), JSON.stringify(rows));
  }
  for (const [key, entry] of Object.entries(servers)) {
    const tableId = entry.serverId ?? key;
    for (const ref of lists.server) {
      // The assertion holds because the check above threw for any server table without a file.
      const rows = readRows(serverFile(tableId, ref.name)!, `${tableId}/${ref.name}`);
      checkKeys(rows, ref);
      writeHashed(`${tableId}/${ref.name}`, rows);
    }
  }

  // Compares by code unit, not by locale, so the order is the same on every machine.
  const sortedMap = Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(join(tablesOut, "tableNameToMd5Name.json"), JSON.stringify(sortedMap));

  mkdirSync(join(input.outDir, "embedded"), { recursive: true });
  const sortedEmbedded = Object.fromEntries(
    Object.keys(embedded)
      .sort()
      .map((k) => [k, embedded[k]!]),
  );
  writeFileSync(join(input.outDir, "embedded", "tables.json"), JSON.stringify(sortedEmbedded));

  mkdirSync(join(input.outDir, "vrms_new_server"), { recursive: true });
  for (const file of ["avg_h5_server.json", "avg_ios_server.json"]) {
    const src = join(input.serversDir, file);
    // Copied byte for byte. Only the h5 list is required, as it was read above; the iOS list is
    // copied when present.
    if (existsSync(src)) writeFileSync(join(input.outDir, "vrms_new_server", file), readFileSync(src));
  }
  return { map: sortedMap, embedded: sortedEmbedded };
}
