// Page address helpers of the boot runtime: base address, release prefix, app path, module name.

export interface AddressLike {
  protocol: string;
  host: string;
  pathname: string;
}

const PREFIXES = new Set(["debug", "beta", "public"]);

function segments(path: string): string[] {
  return path.split("/").filter((s, i) => i > 0 || s !== "");
}

/** protocol "://" host [":" port] "/"; the path, query and fragment are cut. */
export function baseURI(loc: AddressLike): string {
  return `${loc.protocol.replace(/:$/, "")}://${loc.host}/`;
}

/** The first path segment when it is debug, beta or public in any case, as written, plus "/". */
export function prefixOf(loc: AddressLike): string {
  const first = segments(loc.pathname)[0];
  return first !== undefined && PREFIXES.has(first.toLowerCase()) ? `${first}/` : "";
}

/** The path after base and prefix, without the trailing file name and without a trailing "/". */
export function domainAppOf(loc: AddressLike): string {
  const prefix = prefixOf(loc);
  let path = loc.pathname.replace(/^\/+/, "");
  if (prefix) path = path.slice(prefix.length);
  // The app path is the folder part: a last segment without a trailing "/" is the file name.
  const dir = path.slice(0, path.lastIndexOf("/") + 1);
  return dir.replace(/\/+$/, "");
}

/** The text after the last "/" (the whole path when it has none). */
export function filename(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The app's module name: the app path over plain HTTP; elsewhere "" and one-segment paths get a main. */
export function selfModNameOf(loc: AddressLike): string {
  const app = domainAppOf(loc);
  if (loc.protocol === "http:") return app;
  if (app === "") return "tarsk/main";
  return app.includes("/") ? app : `${app}/main`;
}
