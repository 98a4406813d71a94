// Where pictures are fetched from: on an HTTPS page a root-relative picture comes from the game's
// origin, keeping the page's scheme.
import { urlIsImage } from "./images-names";

/** Where the page came from; tests point it elsewhere. */
export const loaderEnv = {
  pageUrl: (): string => (globalThis.location ? globalThis.location.href : ""),
};

/** The scheme and origin of the page's address, parsed once for each address the page has. */
let parsedHref: string | undefined;
let parsed: { https: boolean; origin: string } | undefined;

function pageParts(href: string): { https: boolean; origin: string } | undefined {
  if (href !== parsedHref) {
    parsedHref = href;
    try {
      const url = new URL(href);
      parsed = { https: url.protocol === "https:", origin: url.origin };
    } catch {
      parsed = undefined;
    }
  }
  return parsed;
}

/**
 * On an HTTPS page a root-relative picture is fetched from the game's origin, keeping the page's
 * scheme (a page over HTTPS may not fetch pictures over HTTP).
 */
export function gameAddress(address: string): string {
  if (!address.startsWith("/") || address.startsWith("//") || !urlIsImage(address)) return address;
  const page = pageParts(loaderEnv.pageUrl());
  if (!page?.https) return address;
  const given = (globalThis as { getGameOrigin?: () => string }).getGameOrigin;
  let origin = typeof given === "function" ? String(given() ?? "") : "";
  if (!origin) origin = page.origin;
  origin = origin.replace(/^http:/, "https:").replace(/\/+$/, "");
  return origin + address;
}
