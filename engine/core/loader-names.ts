// Picture paths: a picture name's file through the page's `getImgPathFromName`, and picture
// addresses rewritten through the page's base-name table and atlas-frame table.
import { rezodaze } from "./rezodaze";

interface BaseNameRecord {
  to?: string;
}
interface FrameRecord {
  fill?: string;
}
interface PageTables {
  imgBaseNames?: Record<string, BaseNameRecord | undefined>;
  imgFrames?: Record<string, FrameRecord | undefined>;
  getImgPathFromName?: (name: string) => string;
}

const page = globalThis as PageTables;

function baseNameLower(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1).toLowerCase();
}

declare module "./rezodaze" {
  interface Rezodaze {
    /** A picture name's file address: the page's own function when it has one, else the name. */
    getImgPathFromName(name: string): string;
  }
}

/** A picture name's file address: the page's function (the shell installs it), else the name. */
export function getImgPathFromName(name: string): string {
  const f = page.getImgPathFromName;
  return typeof f === "function" && f !== getImgPathFromName ? f(String(name)) : String(name);
}

rezodaze.getImgPathFromName = getImgPathFromName;

const pathFromName = getImgPathFromName;

/**
 * The address to load for a listed one: a base name in `imgBaseNames` (with ".png", else ".jpg")
 * becomes its target's path; then a name in `imgFrames` becomes its atlas picture. `skipPictureDirs`
 * leaves addresses containing "p/" to their single picture (as batch loading does).
 */
export function rewriteAddress(address: string, skipPictureDirs: boolean): string {
  let out = address;
  let lower = baseNameLower(out);
  const bases = page.imgBaseNames;
  if (bases) {
    const rec = bases[lower + ".png"] ?? bases[lower + ".jpg"];
    if (rec && typeof rec.to === "string") {
      out = pathFromName(rec.to);
      lower = baseNameLower(out);
    }
  }
  const frame = page.imgFrames?.[lower];
  if (frame && typeof frame.fill === "string" && !(skipPictureDirs && out.includes("p/"))) {
    const fill = frame.fill;
    // Matched as written: a base name with capitals in the address is left alone.
    out = out.replace(lower, () => fill);
  }
  return out;
}
