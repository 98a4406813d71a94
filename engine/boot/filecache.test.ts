/*
 * Checks the boot file cache over a storage of limited size, then the comparison that decides
 * which module files to fetch again. The two meet in the last test, where a configuration is
 * written through the cache, read back and compared with itself.
 */
import { describe, expect, it, vi } from "vitest";
import { cacheKey, createFileCache, scramble, unscramble } from "./filecache";
import { compareBootConfig, loadStoredBootConfig, storeBootConfig, type BootConfig } from "./bootconfig";
import { limitedStorage } from "./test-storage";

describe("file cache", () => {
  it("round-trips content under its key, scrambled, and treats unreadable values as absent", () => {
    const s = limitedStorage(1e6);
    const cache = createFileCache(() => s);
    // Characters beyond one byte matter here: btoa rejects them, so the round trip works only
    // because the text is first encoded as UTF-8.
    const text = "zkboot.block(1);\n// 中文 ✓ \u{1F600}";
    expect(cache.put("tarsk/signin/userpane.js", text)).toBe(true);
    expect(cacheKey("tarsk/signin/userpane.js")).toBe("ZKFC/deployed/tarsk/signin/userpane.js");
    const raw = s.map.get("ZKFC/deployed/tarsk/signin/userpane.js")!;
    expect(raw.startsWith("z1:")).toBe(true);
    expect(raw).not.toContain("zkboot");
    expect(cache.get("tarsk/signin/userpane.js")).toBe(text);
    expect(cache.put("a.js", "other", "beta")).toBe(true);
    expect(s.map.has("ZKFC/beta/a.js")).toBe(true);
    // The same path under another position is a separate entry, so the default "deployed" lookup
    // finds nothing.
    expect(cache.get("a.js")).toBeUndefined();

    // In order: no version mark, invalid base64, another version mark, and a value cut to a single
    // base64 character, which cannot be decoded.
    for (const bad of [
      "plain text",
      "z1:!!!not base64",
      "z9:" + scramble("x").slice(3),
      scramble("ok").slice(0, 4),
    ]) {
      s.map.set("ZKFC/deployed/bad", bad);
      expect(cache.get("bad")).toBeUndefined();
    }
    cache.remove("tarsk/signin/userpane.js");
    expect(cache.get("tarsk/signin/userpane.js")).toBeUndefined();
    expect(unscramble(scramble(""))).toBe("");
  });

  it("drops cache entries once when storage is full, keeps other keys, then gives up quietly", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = limitedStorage(400);
    s.setItem("AVGServName", "s1");
    const cache = createFileCache(() => s);
    expect(cache.put("one.js", "x".repeat(100))).toBe(true);
    expect(cache.put("two.js", "y".repeat(100))).toBe(true);
    // A third file does not fit beside the first two: they are dropped and it is stored.
    expect(cache.put("three.js", "z".repeat(150))).toBe(true);
    expect([...s.map.keys()].sort()).toEqual(["AVGServName", "ZKFC/deployed/three.js"]);
    // A file larger than the whole storage is skipped; the game's own key survives.
    expect(cache.put("huge.js", "h".repeat(1000))).toBe(false);
    expect(s.getItem("AVGServName")).toBe("s1");
    expect(warn).toHaveBeenCalledOnce();
    // No storage at all (a web view that refuses it) is not an error.
    const none = createFileCache(() => {
      // The getter itself throws, and the cache treats that as having no storage.
      throw new Error("SecurityError");
    });
    expect(none.put("a", "b")).toBe(false);
    expect(none.get("a")).toBeUndefined();
    warn.mockRestore();
  });
});

describe("boot configuration compare", () => {
  const cfg = (mt: string, tags: string[]): BootConfig => ({
    mt,
    pt: "debug",
    modrelease: ["zkboot1.js", "zkboot2.js", "locale/locale.js"],
    modrelmt: tags,
  });
  // An equal mt ends the comparison before tags are looked at. Otherwise files are matched by
  // name, not index: in the moved row zkboot1.js goes from index 1 to 0 with tag "a" both times
  // and is kept, while the unlisted locale file is fetched.
  it.each([
    ["same mt", cfg("abc123", ["a", "b", "c"]), cfg("abc123", ["x", "y", "z"]), true, []],
    [
      "one tag changed",
      cfg("abc123", ["a", "b", "c"]),
      cfg("def456", ["a", "B", "c"]),
      false,
      ["zkboot2.js"],
    ],
    [
      "nothing stored",
      undefined,
      cfg("def456", ["a", "b", "c"]),
      false,
      ["zkboot1.js", "zkboot2.js", "locale/locale.js"],
    ],
    [
      "unreadable stored",
      "{oops",
      cfg("def456", ["a", "b", "c"]),
      false,
      ["zkboot1.js", "zkboot2.js", "locale/locale.js"],
    ],
    [
      "module moved and one added",
      { mt: "old", modrelease: ["zkboot2.js", "zkboot1.js"], modrelmt: ["b", "a"] },
      cfg("new", ["a", "b", "c"]),
      false,
      ["locale/locale.js"],
    ],
    ["tag missing", cfg("old", ["a", "b", "c"]), cfg("new", ["a", "b"]), false, ["locale/locale.js"]],
  ])("%s", (_name, stored, record, current, refetch) => {
    // The new record is passed as JSON text and the stored one mostly as an object, so both
    // accepted forms are covered.
    expect(compareBootConfig(stored, JSON.stringify(record))).toEqual({ current, refetch });
  });

  it("stores the configuration in the cache and reads it back", () => {
    const s = limitedStorage(1e5);
    const cache = createFileCache(() => s);
    const c = cfg("abc123", ["a", "b", "c"]);
    expect(loadStoredBootConfig(cache)).toBeUndefined();
    storeBootConfig(cache, c);
    expect(loadStoredBootConfig(cache)).toEqual(c);
    expect(compareBootConfig(loadStoredBootConfig(cache), c).current).toBe(true);
  });
});
