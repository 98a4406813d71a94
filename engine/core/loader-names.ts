// Rewrites picture addresses through the page's base-name table and atlas-frame table.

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

function pathFromName(name: string): string {
  return typeof page.getImgPathFromName === "function" ? page.getImgPathFromName(name) : name;
}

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
