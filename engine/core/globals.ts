// The page-globals table: every registered type under its name, every layer and every instance
// created with an id under its id, and the engine's own globals. `guardId` reads this table. A name
// is mirrored onto the page's global object only where that name is free: an id from data never
// replaces a page built-in (location, top, window ...) or one of the engine's own globals; such an
// id stays reachable through the table and the collision is logged. Nor does an id that is a
// type's name replace the type: such ids are kept apart, and the id lookup finds them first.

const table = new Map<string, unknown>();
/** Instances (or their placeholders) whose id is the name of a type or class held in the table. */
const idsOverTypes = new Map<string, unknown>();
/** Names the engine itself publishes (game, rezodaze, vtx_, the engine operations ...). */
const engineNames = new Set<string>();
/** Names this table put on the global object, so it may change or remove them again. */
const mirrored = new Set<string>();
/** Colliding names already logged, so a name is reported once. */
const warned = new Set<string>();

const pageGlobal = globalThis as unknown as Record<string, unknown>;

function mirror(name: string, value: unknown): boolean {
  try {
    pageGlobal[name] = value;
    mirrored.add(name);
    return true;
  } catch {
    return false;
  }
}

/** Publishes one of the engine's own globals; it is mirrored onto the page unconditionally. */
export function setEngineGlobal(name: string, value: unknown): void {
  engineNames.add(name);
  table.set(name, value);
  if (!mirror(name, value)) console.warn(`engine global ${name} could not be set on the page`);
}

export function isEngineGlobal(name: string): boolean {
  return engineNames.has(name);
}

/**
 * Publishes a value from data (a type, a layer, an instance) under a name: the table entry always
 * changes (the newest wins); the page's global object only where the name is free.
 */
export function setPageGlobal(name: string, value: unknown): void {
  if (typeof value !== "function" && (idsOverTypes.has(name) || typeof table.get(name) === "function")) {
    idsOverTypes.set(name, value);
    return;
  }
  // A type published under the id of a live instance: the instance stays findable by its id.
  const held = table.get(name);
  if (typeof value === "function" && held !== undefined && typeof held !== "function")
    idsOverTypes.set(name, held);
  table.set(name, value);
  if (mirrored.has(name) && !engineNames.has(name)) {
    mirror(name, value);
    return;
  }
  if (engineNames.has(name) || name in pageGlobal) {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`"${name}" is a page or engine name; it stays reachable through guardId only`);
    }
    return;
  }
  mirror(name, value);
}

/** What a name finds: an instance of that id first, else the table entry (nothing when neither). */
export function getPageGlobal(name: string): unknown {
  return idsOverTypes.has(name) ? idsOverTypes.get(name) : table.get(name);
}

export function hasPageGlobal(name: string): boolean {
  return idsOverTypes.has(name) || table.has(name);
}

/** The table entry itself: a type keeps it while an instance carries the type's name as its id. */
export function getTableGlobal(name: string): unknown {
  return table.get(name);
}

/** Removes a name (an id over a type first) from the table, and from the page when it put it there. */
export function deletePageGlobal(name: string): void {
  if (idsOverTypes.delete(name)) return;
  table.delete(name);
  if (mirrored.has(name) && !engineNames.has(name)) {
    delete pageGlobal[name];
    mirrored.delete(name);
  }
}

/** Empties the table and takes every mirrored name off the page (a fresh engine for tests). */
export function clearPageGlobals(): void {
  for (const name of mirrored) delete pageGlobal[name];
  mirrored.clear();
  engineNames.clear();
  warned.clear();
  table.clear();
  idsOverTypes.clear();
}

/** Engine classes that types derive from and categories name. */
export function registerEngineClass(name: string, cls: unknown): void {
  setEngineGlobal(name, cls);
}
