// Relations data binding: copies the child records named by a relations record once per row of a
// game table (`game[category][type]`), writes row fields into the copies and answers the list of
// copies for the owner to build. Rows are sorted by the record's sort keys and get `__sortOrder__`.
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";

/** A child record as the binding reads and writes it. */
export interface ChildRecord {
  id?: string;
  type?: unknown;
  objects?: unknown[];
  text?: unknown;
  position?: { x: number; y: number };
  scale?: { x: number; y: number };
  size?: { width?: number; height?: number };
  extend?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface Binding {
  widget?: string;
  field?: string;
  property?: string | { variable?: string };
}

export interface RelationsRecord {
  dataSource?: { category?: string; type?: string };
  sort?: Record<string, string>[];
  displayLimit?: number | string;
  relations?: Binding[];
}

export interface RelationOwnerOptions {
  objects?: unknown[];
  relations?: RelationsRecord;
  [key: string]: unknown;
}

export type Row = Record<string, unknown>;
export type RelationStep = (record: ChildRecord, index: number) => ChildRecord;

declare module "../core/rezodaze" {
  interface Rezodaze {
    handleRelation(
      opt: RelationOwnerOptions | null | undefined,
      step?: RelationStep,
    ): ChildRecord[] | undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The table a data source names, or nothing when it is missing or false. */
function tableOf(source: RelationsRecord["dataSource"]): unknown {
  if (!source) return undefined;
  const category = (currentGame() as Record<string, unknown>)[String(source.category)];
  if (!category || typeof category !== "object") return undefined;
  return (category as Record<string, unknown>)[String(source.type)] || undefined;
}

/** Rows in table order: a list by element, a record by its keys (integer keys first, ascending). */
function rowsOf(table: unknown): Row[] {
  const values = Array.isArray(table) ? table : Object.values(table as object);
  return values.filter(isRecord);
}

/** -1, 0 or 1 for two values of one sort key; values the order cannot place compare equal. */
function compareValues(a: unknown, b: unknown, ascending: boolean): number {
  const x = (a || 0) as number | string;
  const y = (b || 0) as number | string;
  const both = typeof x === "string" && typeof y === "string";
  const p = both ? x : Number(x);
  const q = both ? y : Number(y);
  if (p > q) return ascending ? 1 : -1;
  if (p < q) return ascending ? -1 : 1;
  return 0;
}

/**
 * Sorts rows by the sort entries in order of precedence. The first entry whose two values are not
 * strictly identical decides (a missing value, 0 and "0" all differ), even when it finds them equal
 * in order; the sort is stable, so such rows keep their table order.
 */
export function sortRows(rows: Row[], sort: RelationsRecord["sort"]): Row[] {
  const keys = (sort ?? [])
    .map((entry) => {
      const field = isRecord(entry) ? Object.keys(entry)[0] : undefined;
      return field === undefined ? undefined : { field, ascending: entry[field] === "asc" };
    })
    .filter((k): k is { field: string; ascending: boolean } => k !== undefined);
  if (keys.length === 0) return rows;
  return rows.slice().sort((a, b) => {
    for (const { field, ascending } of keys) {
      if (a[field] !== b[field]) return compareValues(a[field], b[field], ascending);
    }
    return 0;
  });
}

/** Every id named inside a record's nested child records, at any depth. */
function nestedIds(record: ChildRecord, out: Set<string>): Set<string> {
  for (const child of record.objects ?? []) {
    if (!isRecord(child)) continue;
    if (typeof child.id === "string") out.add(child.id);
    nestedIds(child as ChildRecord, out);
  }
  return out;
}

/** The records that bindings name, from the last top-level record to the first. */
function findTemplate(objects: unknown[], widgets: Set<string>): ChildRecord[] {
  const taken: ChildRecord[] = [];
  for (let i = objects.length - 1; i >= 0; i--) {
    const record = objects[i];
    if (!isRecord(record)) continue;
    const rec = record as ChildRecord;
    const named = typeof rec.id === "string" && widgets.has(rec.id);
    if (named || [...nestedIds(rec, new Set())].some((id) => widgets.has(id))) taken.push(rec);
  }
  return taken;
}

function localized(value: unknown): Record<string, unknown> {
  return { "zh-CN": value, "en-US": value };
}

/** Writes one row value into a copied record at the place its property names. */
function applyProperty(record: ChildRecord, property: Binding["property"], value: unknown): void {
  if (isRecord(property)) {
    const name = String(property.variable);
    (record.extend ??= {})[name] = value;
    return;
  }
  switch (property) {
    case "text": {
      if (record.text === undefined || record.text === null || record.text === "") record.text = {};
      const category = rezodaze.getCategoryFromType(record.type);
      if (category === "ZkObject" && isRecord(record.text)) record.text.content = localized(value);
      else if (category === "ZkText") record.text = localized(value);
      return;
    }
    case "x":
    case "y":
      (record.position ??= { x: 0, y: 0 })[property] = value as number;
      return;
    case "scaleX":
    case "scaleY":
      (record.scale ??= { x: 1, y: 1 })[property === "scaleX" ? "x" : "y"] = value as number;
      return;
    case "width":
    case "height":
      if (isRecord(record.size)) record.size[property] = value as number;
      else record[property] = value;
      return;
    default:
      if (typeof property === "string") record[property] = value;
  }
}

function applyBindings(record: ChildRecord, byWidget: Map<string, Binding[]>, row: Row): void {
  for (const binding of (typeof record.id === "string" && byWidget.get(record.id)) || []) {
    applyProperty(record, binding.property, row[String(binding.field)]);
  }
  if (!Array.isArray(record.objects)) return;
  for (const child of record.objects) if (isRecord(child)) applyBindings(child as ChildRecord, byWidget, row);
}

/** The display limit as an integer: a text by its leading digits; anything else is 0 (no limit). */
function limitOf(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function handleRelation(
  opt: RelationOwnerOptions | null | undefined,
  step?: RelationStep,
): ChildRecord[] | undefined {
  if (!opt || !opt.objects) return undefined;
  const relations = opt.relations ?? {};
  const table = tableOf(relations.dataSource);
  if (!table) return undefined;
  const rows = sortRows(rowsOf(table), relations.sort);
  const bindings = relations.relations;
  if (!Array.isArray(bindings)) return undefined;
  const byWidget = new Map<string, Binding[]>();
  for (const binding of bindings) {
    const widget = String(binding.widget);
    const list = byWidget.get(widget);
    if (list) list.push(binding);
    else byWidget.set(widget, [binding]);
  }
  const template = findTemplate(opt.objects, new Set(byWidget.keys()));
  if (template.length === 0) return undefined;
  // Only plain data survives the copy, as it would through a text form.
  const text = JSON.stringify(template);
  const out: ChildRecord[] = [];
  rows.forEach((row, i) => {
    row.__sortOrder__ = i + 1;
    for (const copy of JSON.parse(text) as ChildRecord[]) {
      applyBindings(copy, byWidget, row);
      out.push(step ? step(copy, i) : copy);
    }
  });
  const limit = limitOf(relations.displayLimit);
  return limit === 0 ? out : out.slice(0, limit);
}

rezodaze.handleRelation = handleRelation;
