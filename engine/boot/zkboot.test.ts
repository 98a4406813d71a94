/*
 * Checks the locale and time helpers with plain arguments, then drives the shared `zkboot` object
 * through start-up, boot blocks, publishing on a page and the login hook. That object lives as
 * long as the module, so the page globals, configuration, stubs and local storage a test sets are
 * cleared after each one. The flag saying that blocks have run is private and is not reset: after
 * the block test, any new block runs at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localeName, systemTime, zkboot } from "./zkboot";
import { bootGlobals, installBoot } from "./install";
import { ZkRpc } from "./rpc";
import { rezodaze } from "../core/rezodaze";
import { cacheKey } from "./filecache";

const page = globalThis as Record<string, unknown>;
afterEach(() => {
  delete page.ZKCOMPILED;
  delete page.minizkboot;
  delete page.game;
  // Deleted rather than emptied, because `runBlocks` holds the blocks back only while this is
  // undefined.
  delete zkboot.zkboot_config;
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("locale and time", () => {
  // A stored name wins unchecked. Otherwise the language must be a key of the locale table;
  // "de-DE" is not, so it ends as "en-US".
  it.each([
    ["fr-FR", "zh-CN", "fr-FR"],
    [null, "中文", "zh-CN"],
    [null, "zh_CN", "zh-CN"],
    [null, "Chinese", "zh-CN"],
    [null, "英文", "en-US"],
    [null, "en_US", "en-US"],
    [null, "de-DE", "en-US"],
    [null, undefined, "en-US"],
  ])("stored %j, language %j → %s", (stored, language, name) => {
    expect(localeName(stored, language)).toBe(name);
  });

  it("reads the platform time [a, b, c], else the device clock", () => {
    const at = (result: unknown, success = true) =>
      systemTime(false, () => ({ status: 200, readyState: 4, success, result }));
    // 1700·1e9 + 123·1000 + 456000/1000 = 1,700,000,000,000 + 123,000 + 456 ms.
    expect(at([1700, 123, 456000]).getTime()).toBe(1_700_000_123_456);
    const before = Date.now();
    // Each of these must fall back to the device clock. Reading [1, 2, 3] despite the failed
    // record would give about 1,000,002,000 ms, a date in January 1970, well below `before`.
    for (const t of [
      at([1, 2]),
      at("x"),
      at([1, 2, 3], false),
      systemTime(true, () => {
        throw new Error("unused");
      }),
    ]) {
      expect(t.getTime()).toBeGreaterThanOrEqual(before);
    }
    expect(
      systemTime(false, () => {
        throw new Error("offline");
      }).getTime(),
    ).toBeGreaterThanOrEqual(before);
  });
});

describe("boot start", () => {
  const config = {
    mt: "abc123",
    pt: "debug",
    modrelease: ["zkboot1.js", "zkboot2.js"],
    modrelmt: ["a1", "b1"],
  };

  it.each([
    [
      { ZKCOMPILED: true, minizkboot: true },
      { preloaded: true, baseLoaded: true },
    ],
    [{ ZKCOMPILED: true }, { preloaded: true, baseLoaded: false }],
    [{ minizkboot: true }, { preloaded: false, baseLoaded: false }],
  ])("flags %j", (flags, state) => {
    Object.assign(page, flags);
    const fetchSpy = vi.fn(async () => new Response("x"));
    vi.stubGlobal("fetch", fetchSpy);
    zkboot.zkboot_config = JSON.stringify(config);
    const done = vi.fn();
    zkboot.start(done);
    // `baseLoaded` needs both flags: the mini boot alone leaves it false. Both values are set
    // before `start` looks at the configuration.
    expect(zkboot.state).toEqual(state);
    // A compiled build calls `done` synchronously and fetches nothing. The third row goes on to
    // the file comparison, so these checks leave it out.
    if ("ZKCOMPILED" in flags) {
      expect(done).toHaveBeenCalledOnce();
      expect(fetchSpy).not.toHaveBeenCalled();
    }
  });

  it("an uncompiled build caches only the changed boot files and then the configuration", async () => {
    localStorage.setItem("ZKFC/deployed/zkboot_config", "");
    // The stored copy differs in `mt` and in the second `modrelmt` entry, b0 against b1. Entries
    // pair with `modrelease` by position, so only zkboot2.js counts as changed.
    zkboot.fileCache.put("zkboot_config", JSON.stringify({ ...config, mt: "old", modrelmt: ["a1", "b0"] }));
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      // The body repeats the address, which lets the cached text show which file it came from.
      return new Response(`// ${url}`);
    });
    zkboot.zkboot_config = JSON.stringify(config);
    // `done` is called after the files and the configuration have been put in the cache, so the
    // checks below need no further waiting.
    await new Promise<void>((done) => zkboot.start(done));
    expect(fetched.map((u) => u.replace(zkboot.getBaseURI(), ""))).toEqual(["zkboot2.js"]);
    expect(zkboot.fileCache.get("zkboot2.js")).toMatch(/zkboot2\.js$/);
    expect(localStorage.getItem(cacheKey("zkboot1.js"))).toBeNull();
    // The new configuration is stored only when every changed file was loaded and cached. After a
    // failure the old one stays, and the next start compares against it again.
    expect(JSON.parse(zkboot.fileCache.get("zkboot_config")!).mt).toBe("abc123");
  });

  it("runs blocks in order once the configuration is there, later ones at once, past a failing one", () => {
    const order: number[] = [];
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Relies on no earlier test having run the blocks; otherwise these would run at once instead
    // of waiting.
    zkboot.block(() => order.push(1));
    zkboot.block(() => {
      throw new Error("bad block");
    });
    zkboot.block(() => order.push(3));
    // With no configuration set this only warns, and the blocks stay in the list for the second
    // call.
    zkboot.runBlocks();
    expect(order).toEqual([]);
    zkboot.zkboot_config = "{}";
    zkboot.runBlocks();
    zkboot.block(() => order.push(4));
    // The throwing block is caught and logged on its own, so 3 still follows 1; 4 was added after
    // the run and ran immediately.
    expect(order).toEqual([1, 3, 4]);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
    warn.mockRestore();
  });
});

describe("installBoot", () => {
  it("publishes free names, keeps the page's zkboot keys and leaves taken names alone", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const getDefaultLocaleName = () => "zh-CN";
    const target: Record<string, unknown> = {
      zkboot: { getDefaultLocaleName, custom: 1 },
      zkremote: "taken",
    };
    installBoot(target);
    // The page's own object gives way to the shared one, which has taken over its keys, including
    // the replaced locale function.
    expect(target.zkboot).toBe(zkboot);
    expect(zkboot.getDefaultLocaleName).toBe(getDefaultLocaleName);
    expect(zkboot.custom).toBe(1);
    expect(target.ZkRpc).toBe(ZkRpc);
    expect(target.zkremote).toBe("taken");
    expect(Object.keys(target).sort()).toEqual(Object.keys(bootGlobals()).sort());
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("gives start-up its data forms from the local linked forms", () => {
    page.game = { dataforms_local: { form1: { a: 1 } } };
    rezodaze.initDataforms();
    expect((page.game as Record<string, unknown>).dataforms).toEqual({ form1: { a: 1 } });
    // Without local forms, start-up still gets an empty object rather than undefined.
    page.game = {};
    rezodaze.initDataforms();
    expect((page.game as Record<string, unknown>).dataforms).toEqual({});
  });
});

describe("login hook", () => {
  it("opens the rank list's login dialog by default and can be replaced through zkboot", async () => {
    // The module is already loaded through `zkboot`, so this yields the same `platform` object
    // that the hook's getter and setter use.
    const { platform, openPlatformLogin } = await import("./remote");
    const host = rezodaze as { getRankList?: () => unknown };
    const displayLoginDialog = vi.fn();
    host.getRankList = () => ({ displayLoginDialog });
    expect(zkboot.onLoginRequired).toBe(openPlatformLogin);
    zkboot.onLoginRequired("get", {
      status: 401,
      readyState: 4,
      success: false,
      result: "please login first",
    });
    expect(displayLoginDialog).toHaveBeenCalledOnce();
    const mine = vi.fn();
    // Assigning goes through the setter, which accepts only functions and writes to `platform`,
    // where the check below finds it.
    zkboot.onLoginRequired = mine;
    expect(platform.onLoginRequired).toBe(mine);
    // Put back by hand, since the cleanup after each test does not touch `platform`.
    zkboot.onLoginRequired = openPlatformLogin;
    delete host.getRankList;
  });
});
