/*
 * Checks which picture files a layout leads to, how the queue of early fetches fills and drains,
 * and which loading pictures hold it back. The queue tests run on fake timers with `ahead.fetch`
 * and `ahead.othersLoading` replaced, so each test decides when a fetch ends and whether the
 * screen is busy. `ahead` is shared by the whole module, so its state is reset around those tests
 * and its settings are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { gameAddress, ZkLoader } from "../core/loader";
import { ahead, fetchAhead, layoutPictures, resetFetchAhead } from "./fetch-ahead";
import { imageTexture } from "../core/images-source";

const page = globalThis as Record<string, unknown>;
/**
 * A shallow copy: it brings back the limits and the two functions, but `queue`, `asked` and
 * `inFlight` are the same objects as in `ahead`, so `resetFetchAhead` has to empty them.
 */
const saved = { ...ahead };

/** Layout types as the data folder registers them: groups of members, sprite types, base names. */
function registerTypes(): void {
  const t = (defaultOpt: Record<string, unknown>) => ({ defaultOpt });
  // `grou_panel` and `grou_row` name each other as members, which gives the walk a loop to break.
  (rezodaze as unknown as { vtx_: Record<string, unknown> }).vtx_ = {
    grou_panel: t({ sprite: "obj_bg_default", objects: [{ type: "obj_close" }, { type: "grou_row" }] }),
    grou_row: t({ objects: [{ type: "obj_icon" }, { type: "obj_close" }, { type: "grou_panel" }] }),
    obj_close: t({ sprite: "obj_close_default" }),
    obj_icon: t({ sprite: "spr_icon" }),
    // A sprite type with a picture fill, and one filled with a colour.
    spr_icon: t({ fill: "/avgz/icon.png" }),
    obj_plain: t({ sprite: "spr_plain" }),
    spr_plain: t({ fill: "#ffffff" }),
  };
  page.imgBaseNames = {
    "bg.png": { to: "bg.png" },
    "close.png": { to: "close.png" },
    "tab_1.png": { to: "tab_1.png" },
  };
  page.getImgPathFromName = (name: string) => "/avgz/" + name;
}

describe("layout pictures", () => {
  beforeEach(registerTypes);
  afterEach(() => {
    delete page.imgBaseNames;
    delete page.getImgPathFromName;
  });

  it("walks a layout's members depth first, each picture once, colours and loops left out", () => {
    // The panel gives its own sprite, then the close button, then the row's icon. The row's close
    // button and its way back to the panel were seen already, "#ffffff" is a colour, and the
    // missing name has no picture.
    expect(layoutPictures(["grou_panel", "obj_plain", "obj_tab_1_default", "obj_missing_default"])).toEqual([
      "/avgz/bg.png",
      "/avgz/close.png",
      "/avgz/icon.png",
      "/avgz/tab_1.png",
    ]);
  });

  it("stops at its bound", () => {
    // Two files fill the bound, so the row and the tab picture are never looked into.
    expect(layoutPictures(["grou_panel", "obj_tab_1_default"], 2)).toEqual([
      "/avgz/bg.png",
      "/avgz/close.png",
    ]);
  });
});

describe("fetching ahead", () => {
  let started: string[];
  let finishers: Map<string, () => void>;
  let others: number;

  beforeEach(() => {
    vi.useFakeTimers();
    // The loader's promise never settles, so whatever it is asked for stays loading.
    rezodaze.loader = new ZkLoader(() => new Promise(() => {}));
    resetFetchAhead();
    started = [];
    finishers = new Map();
    others = 0;
    // Starting a fetch only records it; its `done` is kept until a test calls it through `end`.
    ahead.fetch = (address, done) => {
      started.push(address);
      finishers.set(address, done);
    };
    ahead.othersLoading = () => others;
  });
  afterEach(() => {
    // The pending timer is cleared while the fake clock that made it is still in place.
    resetFetchAhead();
    Object.assign(ahead, saved);
    vi.useRealTimers();
  });

  const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `/${prefix}${i}.png`);
  const end = (address: string) => {
    finishers.get(address)!();
    // `done` schedules the next pump with a delay of 0, and this lets it run.
    vi.advanceTimersByTime(0);
  };

  it("waits while the shown screen's pictures load, then keeps a few in flight", () => {
    others = 2;
    expect(fetchAhead(names("a", 6))).toBe(6);
    vi.advanceTimersByTime(500);
    expect(started).toEqual([]);
    others = 0;
    vi.advanceTimersByTime(ahead.retryMs);
    expect(started.map((a) => a.split("/").pop())).toEqual(["a0.png", "a1.png", "a2.png", "a3.png"]);
    // One ends: one more starts, unless the screen has started loading again meanwhile.
    end(started[0]!);
    expect(started).toHaveLength(5);
    others = 1;
    // Three fetches are left in flight, below the limit of four, so only the busy screen holds the
    // sixth back.
    end(started[1]!);
    expect(started).toHaveLength(5);
    others = 0;
    vi.advanceTimersByTime(ahead.retryMs);
    expect(started).toHaveLength(6);
  });

  it("puts the newest list first and asks for each address once", () => {
    fetchAhead(names("old", 2));
    // "/old1.png" was asked for before, and the empty string and the number aren't file names, so
    // two addresses are new. They go in front of the old list.
    fetchAhead(["/new0.png", "/old1.png", "", 7, "/new1.png"]);
    expect(fetchAhead(["/new0.png"])).toBe(0);
    // More slots than the four waiting addresses, so a single pump starts them all and shows the
    // queue's order.
    ahead.atOnce = 10;
    vi.advanceTimersByTime(ahead.retryMs);
    expect(started.map((a) => a.split("/").pop())).toEqual(["new0.png", "new1.png", "old0.png", "old1.png"]);
  });

  it("skips what the loader already holds or fetches", () => {
    rezodaze.loader!.whenLoaded(gameAddress("/held.png"), () => {});
    expect(fetchAhead(["/held.png", "/free.png"])).toBe(1);
    vi.advanceTimersByTime(ahead.retryMs);
    expect(started.map((a) => a.split("/").pop())).toEqual(["free.png"]);
  });

  it("cuts a list to its bound and the queue to its total, dropping the oldest lists' tails", () => {
    ahead.perList = 5;
    ahead.queued = 8;
    expect(fetchAhead(names("a", 20))).toBe(5);
    // Five and five make ten, cut to eight: "a3.png" and "a4.png" drop off the end. The answer is
    // still 5, as it counts the addresses added.
    expect(fetchAhead(names("b", 20))).toBe(5);
    expect(ahead.queue.map((a) => a.split("/").pop())).toEqual([
      ...names("b", 5).map((a) => a.slice(1)),
      "a0.png",
      "a1.png",
      "a2.png",
    ]);
  });
});

describe("the shown screen's pictures", () => {
  beforeEach(() => {
    rezodaze.loader = new ZkLoader(() => new Promise(() => {}));
    resetFetchAhead();
  });
  afterEach(() => resetFetchAhead());

  it("are the loading pictures no preload list asked for", () => {
    // Both pictures are loading, but the loader holds "/listed.png" as well, so only "/screen.png"
    // counts.
    imageTexture("/screen.png");
    rezodaze.loader!.whenLoaded(gameAddress("/listed.png"), () => {});
    imageTexture("/listed.png");
    expect(ahead.othersLoading()).toBe(1);
  });
});
