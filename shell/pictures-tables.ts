// The page's first tables, read before the engine loads: the full-size effect files and the picture
// base-name table.
import { shellSettings } from "./settings";

/** The full-size effect fragments, with `test(address)`. */
export function originalSizeFiles(fragments: string[]): string[] & { test(address: string): boolean } {
  const list = fragments.slice() as string[] & { test(address: string): boolean };
  list.test = (address: string) => list.some((f) => String(address).includes(f));
  return list;
}

/** A record of tables as the base-name file holds it; absent for anything else. */
function tableOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Reads the base-name table; answers it, or nothing when it cannot be read. The page asks for it
 * first of all and waits for it before the engine starts, so the table is there for the engine's
 * first picture while the other start-up files load beside it.
 */
export async function readImgBaseNames(
  url: string = shellSettings.imgBaseNamesUrl,
  get: typeof fetch = fetch,
): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await get(url);
    if (res.status !== 200) return undefined;
    return tableOf(JSON.parse(await res.text()) as unknown);
  } catch {
    return undefined;
  }
}
