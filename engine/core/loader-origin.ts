// Where pictures are fetched from: on an HTTPS page a root-relative picture comes from the game's
// origin, keeping the page's scheme.
import { urlIsImage } from "./images-names";

/** Where the page came from; tests point it elsewhere. */
export const loaderEnv = {
  pageUrl: (): string => (globalThis.location ? globalThis.location.href : ""),
};

/**
 * On an HTTPS page a root-relative picture is fetched from the game's origin, keeping the page's
 * scheme (a page over HTTPS may not fetch pictures over HTTP).
 */
export function gameAddress(address: string): string {
  if (!address.startsWith("/") || address.startsWith("//") || !urlIsImage(address)) return address;
  let page: URL;
  try {
    page = new URL(loaderEnv.pageUrl());
  } catch {
    return address;
  }
  if (page.protocol !== "https:") return address;
  const given = (globalThis as { getGameOrigin?: () => string }).getGameOrigin;
  let origin = typeof given === "function" ? String(given() ?? "") : "";
  if (!origin) origin = page.origin;
  origin = origin.replace(/^http:/, "https:").replace(/\/+$/, "");
  return origin + address;
}
