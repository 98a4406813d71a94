// The page's first tables, read before the engine loads: the full-size effect files and the picture
// base-name table.
import { shellSettings } from "./settings";

/** The full-size effect fragments, with `test(address)`. */
export function originalSizeFiles(fragments: string[]): string[] & { test(address: string): boolean } {
  const list = fragments.slice() as string[] & { test(address: string): boolean };
  list.test = (address: string) => list.some((f) => String(address).includes(f));
  return list;
}

/** Reads the base-name table synchronously, as the engine's first picture needs it; absent on error. */
export function readImgBaseNames(
  url: string = shellSettings.imgBaseNamesUrl,
): Record<string, unknown> | undefined {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url, false);
    xhr.send();
    if (xhr.status !== 200) return undefined;
    const table = JSON.parse(xhr.responseText) as unknown;
    return table && typeof table === "object" && !Array.isArray(table)
      ? (table as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
