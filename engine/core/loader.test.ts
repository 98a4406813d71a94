/*
 * Checks the loader and the batch loaders built on it without any network: a hand-driven fetcher
 * records what is asked for, and each test decides when and in which order files finish or fail. A
 * fresh `ZkLoader` goes into `rezodaze.loader` before each test, which is where `getLoader` finds
 * it. The tests set page globals such as `imgFrames` and `vtx_` to feed the address and type
 * lookups, and these are removed afterwards. Assertions made right after a load call, with no
 * await, therefore also prove that the answer came synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { LoadFailure, ZkLoader, gameAddress, loaderEnv, type FileKind } from "./loader";
import { preloadFileList } from "./loader-preload";
import { loadImages, loadObjectAssets, setImageLoadingCount } from "./images-load";
import { currentGame } from "./game";

/** A fetcher whose files finish when the test says; counts fetches per address. */
function manualFetcher() {
  // Keyed by address, so a second unfinished fetch of one address would replace the first one's
  // handlers; `fetched` is the list that reveals such a repeat.
  const pending = new Map<string, { resolve(v: unknown): void; reject(e: unknown): void }>();
  const fetched: string[] = [];
  const kinds: Record<string, FileKind> = {};
  const fetcher = (address: string, kind: FileKind) => {
    fetched.push(address);
    kinds[address] = kind;
    return new Promise((resolve, reject) => pending.set(address, { resolve, reject }));
  };
  // Settles one file, then yields to the microtask queue so that the loader's `then` handler and
  // the callbacks it runs are over before the test goes on. An address not fetched, or already
  // finished, rejects, so a wrongly rewritten address shows up here too.
  const finish = async (address: string, ok = true) => {
    const p = pending.get(address);
    if (!p) throw new Error("not fetched: " + address);
    pending.delete(address);
    if (ok) p.resolve({ data: address });
    else p.reject(new Error("404"));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetcher, fetched, kinds, pending, finish };
}

const page = globalThis as Record<string, unknown>;
let net: ReturnType<typeof manualFetcher>;

beforeEach(() => {
  // A loader keeps its entries for good, so a shared one would answer `/1.png` or `/a.json` from
  // an earlier test and fetch nothing.
  net = manualFetcher();
  rezodaze.loader = new ZkLoader(net.fetcher);
  rezodaze.imageLoadingCount = 10;
  rezodaze.imageLoadingDelaySeconds = 0;
});
afterEach(() => {
  // The lookups read these globals at call time; one left behind would rewrite addresses in the
  // next test.
  delete page.imgBaseNames;
  delete page.imgFrames;
  delete page.getImgPathFromName;
  delete page.vtx_;
  loaderEnv.pageUrl = () => (globalThis.location ? globalThis.location.href : "");
});

describe("ZkLoader", () => {
  it("shares one fetch between callers and answers a known address inside load", async () => {
    const loader = rezodaze.loader!;
    const a = vi.fn();
    const b = vi.fn();
    // The address is listed twice, so `a` is queued twice behind one fetch and runs twice when it
    // finishes.
    loader.load(["/x.json", "/x.json"], a);
    loader.load(["/x.json"], b);
    expect(net.fetched).toEqual(["/x.json"]);
    await net.finish("/x.json");
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledWith("/x.json", { data: "/x.json" });
    const c = vi.fn();
    loader.load(["/x.json"], c);
    // Nothing is awaited since `load`: a finished address runs its callback before `load` returns.
    expect(c).toHaveBeenCalledTimes(1);
    expect(net.fetched).toHaveLength(1);
    expect(loader.callbacks).toEqual({});
  });

  it("reports a failed file as finished with a failure, and again to later callers", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const loader = rezodaze.loader!;
    const a = vi.fn();
    loader.load(["/bad.json"], a);
    await net.finish("/bad.json", false);
    expect(a.mock.calls[0]![1]).toBeInstanceOf(LoadFailure);
    expect(log).toHaveBeenCalledWith("failed to load /bad.json");
    const b = vi.fn();
    // A failed entry stays known, so the later caller gets the stored failure at once and no
    // second fetch is tried.
    loader.load(["/bad.json"], b);
    expect(b).toHaveBeenCalledTimes(1);
    expect(net.fetched).toHaveLength(1);
    log.mockRestore();
  });

  // Columns are page address, game origin, asked address and expected address. Only the first two
  // rows change the address, the second also turning the origin's `http:` into `https:`; a sound,
  // an absolute address and a page over HTTP leave it as it was.
  it.each([
    ["https://game.test/index.html", undefined, "/p/a.png", "https://game.test/p/a.png"],
    ["https://game.test/index.html", "http://cdn.test", "/p/a.png", "https://cdn.test/p/a.png"],
    ["https://game.test/index.html", undefined, "/s/a.mp3", "/s/a.mp3"],
    ["https://game.test/index.html", undefined, "http://x.test/a.png", "http://x.test/a.png"],
    ["http://game.test/index.html", undefined, "/p/a.png", "/p/a.png"],
  ])("on %s with origin %s fetches %s as %s", (url, origin, address, expected) => {
    loaderEnv.pageUrl = () => url;
    if (origin) page.getGameOrigin = () => origin;
    try {
      expect(gameAddress(address)).toBe(expected);
    } finally {
      // Removed here, even when the assertion throws, because `afterEach` does not clear this
      // global.
      delete page.getGameOrigin;
    }
  });

  // The repeated first address goes through the remembered parse, and the later ones must replace
  // it. Text that is no address makes `URL` throw, which leaves the picture path unchanged, and
  // the last page shows that the failed parse does not stick.
  it("reads the page's address again when it changes, and answers each page alike however often asked", () => {
    const pages = [
      "https://a.test/x.html",
      "https://a.test/x.html",
      "http://a.test/x.html",
      "not an address",
      "https://b.test/",
    ];
    const seen = pages.map((url) => {
      loaderEnv.pageUrl = () => url;
      return gameAddress("/p/a.png");
    });
    expect(seen).toEqual([
      "https://a.test/p/a.png",
      "https://a.test/p/a.png",
      "/p/a.png",
      "/p/a.png",
      "https://b.test/p/a.png",
    ]);
  });
});

describe("preloadFileList", () => {
  it("reports two-decimal progress and the result table with failures marked", async () => {
    const progress = vi.fn();
    const result = vi.fn();
    preloadFileList([["/a.json", "/b.json", "/c.json"], []], progress, result);
    await net.finish("/a.json");
    await net.finish("/b.json", false);
    await net.finish("/c.json");
    // With three files, one done gives round(3333.33) / 100 = 33.33 and two give 66.67; the failed
    // file counts as done like the others.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([33.33, 66.67, 100]);
    const table = result.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(table)).toHaveLength(3);
    expect(table["/b.json"]).toBeInstanceOf(LoadFailure);
  });

  it("gives 100 at once for empty or missing lists", () => {
    for (const res of [
      [[], []],
      [undefined, []],
    ] as [unknown, unknown][]) {
      const progress = vi.fn();
      preloadFileList(res, progress);
      expect(progress).toHaveBeenCalledExactlyOnceWith(100);
    }
    expect(net.fetched).toEqual([]);
  });

  it("rewrites names through the tables and counts an atlas shared by two names twice", async () => {
    // `/x/Old` has the lower-case base name `old`; `old.png` is not in the table but `old.jpg` is,
    // so it becomes `/avgz/new.png`. Both frame names become `/p/atlas.png`.
    page.imgBaseNames = { "old.jpg": { to: "new.png" } };
    page.getImgPathFromName = (n: string) => "/avgz/" + n;
    page.imgFrames = { "f1.png": { fill: "atlas.png" }, "f2.png": { fill: "atlas.png" } };
    const progress = vi.fn();
    preloadFileList([["/x/Old", "/p/f1.png", "/p/f2.png"], []], progress);
    expect(net.fetched).toEqual(["/avgz/new.png", "/p/atlas.png"]);
    await net.finish("/p/atlas.png");
    await net.finish("/avgz/new.png");
    // The total stays at three although only two files are fetched: finishing the atlas runs two
    // callbacks, giving 33.33 and 66.67 together.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([33.33, 66.67, 100]);
  });

  it("loads a sound type's files without its bare extension", () => {
    page.vtx_ = { snd: { defaultOpt: { urls: ["/s/click", ".mp3"] } }, nourls: { defaultOpt: {} } };
    // A type without `urls` and a name with no type add no file, and neither stops the rest of the
    // list.
    preloadFileList([[], ["snd", "nourls", "missing"]]);
    preloadFileList([["/s/click"], ["snd"]]);
    expect(net.fetched).toEqual(["/s/click"]);
    // The kind comes from `audioHints`, filled before `load` is called, since this address has no
    // sound extension to go by.
    expect(net.kinds["/s/click"]).toBe("audio");
  });
});

describe("loadImages", () => {
  it("keeps at most imageLoadingCount files in flight and reports floored progress", async () => {
    setImageLoadingCount(2);
    // A count of 0 is ignored, so the limit of 2 stays in force.
    setImageLoadingCount(0);
    expect(rezodaze.imageLoadingCount).toBe(2);
    const progress = vi.fn();
    const done = vi.fn();
    loadImages(["/1.png", "/2.png", "/3.png"], done, progress);
    expect(net.fetched).toEqual(["/1.png", "/2.png"]);
    await net.finish("/1.png");
    expect(net.fetched).toEqual(["/1.png", "/2.png", "/3.png"]);
    await net.finish("/3.png", false);
    await net.finish("/2.png");
    // One and two of three files give 33 and 66, rounded down, where `preloadFileList` would
    // report decimals. The failed file moves progress on as well, and `done` still gets true, with
    // the failed address in its list.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([33, 66, 100]);
    expect(done).toHaveBeenCalledExactlyOnceWith(true, ["/3.png"]);
  });

  it("calls done(false) for an empty list and done(true) without progress when all are known", async () => {
    const done = vi.fn();
    loadImages([], done);
    expect(done).toHaveBeenCalledWith(false);
    // A single address may be given as a plain string instead of a list.
    loadImages("/one.png", done);
    await net.finish("/one.png");
    const progress = vi.fn();
    loadImages(["/one.png"], done, progress);
    expect(done).toHaveBeenLastCalledWith(true, []);
    expect(progress).not.toHaveBeenCalled();
  });

  it("waits for a listed duplicate without fetching it again", async () => {
    const done = vi.fn();
    loadImages(["/d.png", "/d.png"], done);
    expect(net.fetched).toEqual(["/d.png"]);
    await net.finish("/d.png");
    expect(done).toHaveBeenCalledExactlyOnceWith(true, []);
  });

  it("pauses between files of a chain when a delay is set", async () => {
    vi.useFakeTimers();
    try {
      rezodaze.imageLoadingCount = 1;
      // The delay is in seconds, so the second file is due after 500 ms of fake time. Awaiting
      // `finish` still works under fake timers, as promise callbacks do not wait for a timer.
      rezodaze.imageLoadingDelaySeconds = 0.5;
      loadImages(["/1.png", "/2.png"]);
      await net.finish("/1.png");
      expect(net.fetched).toEqual(["/1.png"]);
      vi.advanceTimersByTime(500);
      expect(net.fetched).toEqual(["/1.png", "/2.png"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("loadObjectAssets", () => {
  it("loads the sprite fills and slice sheets of the types, reporting 0 and 50", async () => {
    // Three cases: a picture fill, a colour fill with a slice animation, and a bare colour that
    // needs no file.
    page.vtx_ = {
      obj_a: { defaultOpt: { sprite: "spr_a" } },
      obj_b: { defaultOpt: { sprite: "spr_b" } },
      obj_c: { defaultOpt: { sprite: "spr_c" } },
      spr_a: { defaultOpt: { fill: "/p/a.png" } },
      spr_b: { defaultOpt: { fill: "#ff0000", sliceAnimation: { sliceAnimation: "run" } } },
      spr_c: { defaultOpt: { fill: "#00ff00" } },
    };
    currentGame().sliceAnimations = { run: { json: "/anim/run.json", image: ["run0.png"] } };
    const progress = vi.fn();
    const done = vi.fn();
    loadObjectAssets(["obj_a", "obj_c"], done, progress);
    await net.finish("/p/a.png");
    expect(progress).toHaveBeenCalledWith(0);
    expect(done).toHaveBeenCalledWith(true);
    loadObjectAssets("obj_b", done, progress);
    // The colour fill adds nothing to fetch. The sheet `run0.png` is expected in the folder of its
    // JSON file, with `?a=1` at its end.
    expect(net.fetched).toEqual(["/p/a.png", "/anim/run.json", "/anim/run0.png?a=1"]);
    await net.finish("/anim/run0.png?a=1");
    await net.finish("/anim/run.json");
    // Both loads share this `progress`, and 100 is never among its values: completion is told
    // through `done`.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([0, 0, 50]);
    const none = vi.fn();
    loadObjectAssets("obj_c", none);
    expect(none).toHaveBeenCalledWith(false);
    // The slice table belongs to the current game, which `afterEach` does not reset.
    delete currentGame().sliceAnimations;
  });
});
