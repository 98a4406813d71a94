// Per-period data tables of the recharge activities, fetched from the static file server when a page
// first needs them. The hashed file name is looked up under the server id, "/" and the table name,
// else under the plain name (a caller may ask for the plain name first). Only a 200 answer holding a
// JSON list fills the table, and only rows that are objects with a whole-number `id`, kept in a map
// without prototype so that no row id can reach the table store's own members. A failed fetch
// leaves the table missing, so the next opening tries again. A name of the object's own members is
// refused.
import { configs, hashedUrl, httpGet, md5Map, parseJson, table, type Table } from "../kit";
import { serverTableId } from "../start";

/** The rows of a parsed body by id, or nothing when it is not a list. */
export function periodRows(body: unknown): Table | undefined {
  if (!Array.isArray(body)) return undefined;
  const rows = Object.create(null) as Table;
  for (const row of body) {
    if (!row || typeof row !== "object" || Array.isArray(row)) continue;
    const id = (row as { id?: unknown }).id;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) continue;
    rows[String(id)] = row as Table[string];
  }
  return rows;
}

/** The map key of the table's hashed name, in the asked order. */
function mapKeyOf(name: string, plainFirst: boolean): string | undefined {
  const map = md5Map() ?? {};
  const keys = [serverTableId() + "/" + name, name];
  if (plainFirst) keys.reverse();
  return keys.find((k) => Object.hasOwn(map, k));
}

/** A name of the object's own members ("__proto__", "constructor"), which no table may take. */
const objectMember = (name: string): boolean => name in Object.prototype;

/**
 * Fetches the table when it is not loaded; true once it is in the store. With `merge` it is
 * fetched again even when loaded, and the rows that arrive replace the rows of their ids while
 * rows of other ids stay.
 */
export async function loadPeriodTable(
  name: string,
  opts: { plainFirst?: boolean; merge?: boolean } = {},
): Promise<boolean> {
  if (objectMember(name)) return false;
  if (table(name) && !opts.merge) return true;
  const key = mapKeyOf(name, !!opts.plainFirst);
  const url = key && hashedUrl(key);
  if (!url) return false;
  const reply = await httpGet(url);
  if (reply.status !== 200) return false;
  const rows = periodRows(parseJson(reply.text));
  if (!rows) return false;
  const held = opts.merge ? table(name) : undefined;
  if (held) for (const id of Object.keys(rows)) held[id] = rows[id]!;
  else configs()[name] = rows;
  return true;
}
