/*
 * Runs one link tag at a time through the inlining of style sheets and checks both results: the
 * page text, and the names of the sheets written into it.
 */
import { describe, expect, it } from "vitest";
import { inlineSheets } from "./inline-styles.ts";

const page = (link: string) => `<head><script type="module" src="./assets/i.js"></script>${link}</head>`;

describe("the page's style sheets written into it", () => {
  // The large sheet is 3 x 6000 = 18000 characters, over the limit of 16 x 1024 = 16384. The keys
  // carry no "./", which is dropped from a link's href before the lookup.
  const sheets = new Map([
    ["assets/small.css", "body{margin:0}"],
    ["assets/large.css", "a{}".repeat(6000)],
    ["assets/closing.css", 'a::after{content:"</style>"}'],
  ]);
  it.each([
    ["a small sheet goes in", '<link rel="stylesheet" crossorigin href="./assets/small.css">', true],
    ["a large one stays a file", '<link rel="stylesheet" href="./assets/large.css">', false],
    [
      "one that would end the style element stays a file",
      '<link rel="stylesheet" href="assets/closing.css">',
      false,
    ],
    [
      "a sheet not built here stays linked",
      '<link rel="stylesheet" href="https://cdn.example/x.css">',
      false,
    ],
    ["other links stay", '<link rel="icon" href="./assets/small.css">', false],
  ])("%s", (_name, link, inlined) => {
    const { html, used } = inlineSheets(page(link), sheets);
    if (inlined) {
      expect(html).toBe(page("<style>body{margin:0}</style>"));
      expect(used).toEqual(["assets/small.css"]);
    } else {
      expect(html).toBe(page(link));
      expect(used).toEqual([]);
    }
  });
});
