import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EMBEDDED_TABLES_URL } from "./embedded-tables";
import { shellSettings } from "./settings";

const html = readFileSync(join(__dirname, "index.html"), "utf8");

/** The page's fetch preloads: each link's attributes by name. */
function fetchPreloads(): Record<string, string>[] {
  const links = [...html.matchAll(/<link\b([^>]*)>/g)].map(([, attrs]) => {
    const out: Record<string, string> = {};
    for (const [, name, value] of attrs!.matchAll(/([\w-]+)(?:="([^"]*)")?/g)) out[name!] = value ?? "";
    return out;
  });
  return links.filter((l) => l.rel === "preload" && l.as === "fetch");
}

describe("the page's tables asked for ahead", () => {
  // A preload the script's own request does not match is fetched a second time: the same address,
  // and crossorigin, as fetch() asks with credentials of the same origin only.
  it("are the addresses the script fetches before the engine starts, asked for as fetch() asks", () => {
    const links = fetchPreloads();
    expect(links.map((l) => l.href).sort()).toEqual(
      [shellSettings.imgBaseNamesUrl, EMBEDDED_TABLES_URL].sort(),
    );
    for (const link of links) expect(link.crossorigin).toMatch(/^(|anonymous)$/);
  });
});
