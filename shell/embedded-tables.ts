// The tables the game carries with it: the data pack's bundle of {fields, data} tables, put into the
// game's table store before the engine starts (the start-up flattens them).
export interface TableHost {
  configs?: Record<string, unknown>;
}

/** Where the bundle is; the page asks for it ahead with the page itself (index.html). */
export const EMBEDDED_TABLES_URL = "embedded/tables.json";

export async function loadEmbeddedTables(
  game: TableHost,
  url = EMBEDDED_TABLES_URL,
  get: typeof fetch = fetch,
): Promise<void> {
  try {
    const res = await get(url);
    if (!res.ok) {
      console.log("embedded tables: HTTP " + res.status);
      return;
    }
    const bundle: unknown = await res.json();
    if (!bundle || typeof bundle !== "object" || Array.isArray(bundle)) {
      console.log("embedded tables: not a record of tables");
      return;
    }
    const store = (game.configs ??= {});
    for (const [name, entry] of Object.entries(bundle as Record<string, unknown>)) {
      const ok =
        !!entry && typeof entry === "object" && Array.isArray((entry as { fields?: unknown }).fields);
      // Tables the project already holds stay as they are.
      if (ok && !(name in store)) store[name] = entry;
    }
  } catch (e) {
    console.log("embedded tables could not be read: " + String(e));
  }
}
