// Picture-name helpers: extensions, the picture test and the "_s" scale suffix.

/** The extension of a path: from the first "." of its base name to its end, cut at a later "?". */
export function getExtname(path: string): string {
  const slash = path.lastIndexOf("/");
  const base = path.slice(slash + 1);
  const dot = base.indexOf(".");
  // A base name without "." gives its last character.
  let ext = dot < 0 ? base.slice(-1) : base.slice(dot);
  const q = ext.indexOf("?");
  if (q > 0) ext = ext.slice(0, q);
  return ext;
}

const IMAGE_EXTS = new Set([".png", ".jpg", ".jpeg"]);

export function urlIsImage(address: string): boolean {
  return IMAGE_EXTS.has(getExtname(address));
}

/** The page-wide scale marker of picture names ("x_s50.png" is drawn at 50 %). */
export const minReg = "_s";

interface FullSizeList {
  test(address: string): boolean;
}

/**
 * The drawing scale of a picture: 1 for a picture on the page's full-size list, else the number
 * right after the last "_s" over 100 (NaN when no digits follow), undefined without "_s".
 */
export function minResolution(address: string): number | undefined {
  const list = (globalThis as { ORIGINAL_SIZE_FILES?: FullSizeList }).ORIGINAL_SIZE_FILES;
  if (list && typeof list.test === "function" && list.test(address)) return 1;
  const at = address.lastIndexOf(minReg);
  if (at < 0) return undefined;
  const digits = /^\d+/.exec(address.slice(at + minReg.length));
  return digits ? Number(digits[0]) / 100 : NaN;
}
