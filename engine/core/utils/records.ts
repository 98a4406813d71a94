// Record helpers: deep add, deep copy, one-level extend and the option merge that builds every
// instance's options.

/** A loose record: any non-null object, lists included. */
export type AnyRecord = Record<string | number, any>;

export function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === "object";
}

// The walks below go over a record's own keys with `for...in` and an own-key check: the same keys in
// the same order as `Object.keys`, without a list made for each record (every instance's options
// are built through them).
const hasOwn = Object.prototype.hasOwnProperty;

/** Deep add of b into a, in place. Lists count as records and are added place by place. */
export function addTo(a: any, b: any): any {
  if (!isRecord(a)) return b;
  if (!isRecord(b)) return a;
  for (const key in b) {
    if (!hasOwn.call(b, key)) continue;
    const bv = b[key];
    // A missing value in b never removes anything from a.
    if (bv === undefined || bv === null) continue;
    const av = a[key];
    if (av === undefined || av === null || !isRecord(av) || !isRecord(bv)) a[key] = bv;
    else addTo(av, bv);
  }
  return a;
}

/** Deep copy; functions are shared, records with a `clone` operation copy themselves. */
export function clone<T>(obj: T): T {
  if (!isRecord(obj)) return obj;
  const rec = obj as AnyRecord;
  if (typeof rec.clone === "function") return rec.clone();
  if (Array.isArray(obj)) return obj.map((item) => clone(item)) as T;
  const out: AnyRecord = {};
  for (const key in rec) if (hasOwn.call(rec, key)) out[key] = clone(rec[key]);
  return out as T;
}

/** Copies every key of obj2 into obj1, one level only. */
export function extend(obj1: any, obj2: any): any {
  if (obj1 === undefined || obj1 === null || obj2 === undefined || obj2 === null) return null;
  for (const key of Object.keys(obj2)) obj1[key] = obj2[key];
  return obj1;
}

/** Appends the items of `items` (or `items` itself when it is not a list) to `list`. */
export function appendItems(list: unknown, items: unknown): unknown {
  if (!Array.isArray(list)) return list;
  if (Array.isArray(items)) for (const item of items) list.push(item);
  else list.push(items);
  return list;
}

/**
 * A new record: a deep copy of a with b merged in. Lists are joined (a's items first), records are
 * deep-added, and b wins on every plain value. a is never changed.
 */
export function merge(a: any, b: any): any {
  const out: AnyRecord = a === undefined || a === null ? {} : clone(a);
  if (!isRecord(b)) return out;
  for (const key in b) {
    if (!hasOwn.call(b, key)) continue;
    const bv = b[key];
    const cv = out[key];
    if (cv === undefined || cv === null) out[key] = bv;
    else if (Array.isArray(cv)) appendItems(cv, bv);
    else if (isRecord(cv) && isRecord(bv)) addTo(cv, bv);
    else out[key] = bv;
  }
  return out;
}
