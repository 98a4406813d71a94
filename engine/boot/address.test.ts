/*
 * Checks how a page address is split into base, release prefix, app path and module name, and how
 * user-agent strings become platform flags. Both parts are tables of plain inputs and expected
 * answers, so no browser page is needed and the rows can run in any order.
 */
import { describe, expect, it } from "vitest";
import { baseURI, domainAppOf, filename, prefixOf, selfModNameOf } from "./address";
import { agentFlags } from "./useragent";

/**
 * A URL object already has the protocol, host and pathname the helpers read; its host includes a
 * non-default port, while query and fragment stay out of the pathname.
 */
const at = (href: string) => new URL(href);

describe("page address", () => {
  // The prefix must match a whole first segment, so "debugger" stays in the app path, and its
  // letter case is kept as written. Plain HTTP returns the app path unchanged, even when empty;
  // other protocols turn "" into "tarsk/main" and "game" into "game/main".
  it.each([
    // address, base, prefix, domain app, module name
    ["http://127.0.0.1:8080/", "http://127.0.0.1:8080/", "", "", ""],
    ["http://127.0.0.1:8080/index.html?x=1#top", "http://127.0.0.1:8080/", "", "", ""],
    ["http://h.test/debug/tarsk/main/index.html", "http://h.test/", "debug/", "tarsk/main", "tarsk/main"],
    ["http://h.test/Debug/tarsk/main/", "http://h.test/", "Debug/", "tarsk/main", "tarsk/main"],
    ["https://h.test/BETA/avg/", "https://h.test/", "BETA/", "avg", "avg/main"],
    ["https://h.test/public/index.html", "https://h.test/", "public/", "", "tarsk/main"],
    ["https://h.test/debugger/app/", "https://h.test/", "", "debugger/app", "debugger/app"],
    ["https://h.test:8443/a/b/c/page.html", "https://h.test:8443/", "", "a/b/c", "a/b/c"],
    ["https://h.test/game/index.html", "https://h.test/", "", "game", "game/main"],
    ["https://h.test/", "https://h.test/", "", "", "tarsk/main"],
    ["file:///sdcard/game/index.html", "file:///", "", "sdcard/game", "sdcard/game"],
  ])("%s", (href, base, prefix, app, mod) => {
    const loc = at(href);
    expect([baseURI(loc), prefixOf(loc), domainAppOf(loc), selfModNameOf(loc)]).toEqual([
      base,
      prefix,
      app,
      mod,
    ]);
  });

  it.each([
    ["a/b/c.png", "c.png"],
    ["c.png", "c.png"],
    ["dir/", ""],
    ["", ""],
  ])("filename(%j) is %j", (path, name) => {
    expect(filename(path)).toBe(name);
  });
});

describe("user-agent flags", () => {
  const iphone =
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
  const android =
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
  const desktop =
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
  // Matching ignores case, as the upper-case iPad row shows. The Opera rows expect all flags false
  // although their text contains Android and Mobile, or MSIE.
  it.each([
    [iphone, { is_ie: false, is_ios: true, is_mobile: true }],
    [android, { is_ie: false, is_ios: false, is_mobile: true }],
    [desktop, { is_ie: false, is_ios: false, is_mobile: false }],
    [
      "Opera/9.80 (Android; Opera Mini) AppleWebKit Mobile",
      { is_ie: false, is_ios: false, is_mobile: false },
    ],
    ["MOZILLA/5.0 (IPAD) APPLEWEBKIT MOBILE", { is_ie: false, is_ios: true, is_mobile: true }],
    ["Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)", { is_ie: true, is_ios: false, is_mobile: false }],
    ["Mozilla/4.0 (compatible; MSIE 5.2; Mac_PowerPC)", { is_ie: false, is_ios: false, is_mobile: false }],
    ["Opera/9.0 (compatible; MSIE 6.0; Windows)", { is_ie: false, is_ios: false, is_mobile: false }],
  ])("%s", (ua, flags) => {
    expect(agentFlags(ua)).toEqual(flags);
  });
});
