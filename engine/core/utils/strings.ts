// Text helpers.

export function firstLetterUpperCase(str: string | null | undefined): string | null | undefined {
  if (!str) return str;
  return str.charAt(0).toUpperCase() + str.slice(1);
}

/** Replaces each "%s" in order by the next argument; a missing argument gives the empty text. */
export function format(str: string, ...args: unknown[]): string {
  let next = 0;
  return String(str ?? "").replace(/%s/g, () => {
    const arg = args[next++];
    return arg === undefined || arg === null ? "" : String(arg);
  });
}

export function length(str: string | null | undefined): number {
  return str ? str.length : 0;
}

/** True for "#..." and "rgb(...)" texts; "rgba(" does not count. */
export function isColor(fill: unknown): boolean {
  if (typeof fill !== "string") return false;
  return fill.startsWith("#") || fill.startsWith("rgb(");
}
