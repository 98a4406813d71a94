/*
 * Checks the file preloader and the literal reader, both without a network. The preloader takes
 * its fetch function as a parameter, so the tests pass in one that serves a small table, or one
 * that waits until released, and then look at the single result given to the callback. The literal
 * reader is called directly with texts it must convert, texts it must refuse and a value that is
 * already data.
 */
import { describe, expect, it, vi } from "vitest";
import { preloadFiles, type PreloadResult } from "./preload";
import { evalClean } from "./literal";

const files: Record<string, string> = { "/a.json": '{"a":1}', "/b.txt": "文本" };
const fakeFetch = vi.fn(async (url: string | URL | Request) => {
  const body = files[String(url)];
  // Rejects as a lost connection does, whereas an unknown address resolves with a 404. The
  // preloader has to report both as failed.
  if (String(url) === "/offline") throw new TypeError("Failed to fetch");
  return new Response(body ?? "missing", { status: body === undefined ? 404 : 200 });
}) as unknown as typeof fetch;

/**
 * Resolves with the callback's result; if the callback were never called, the test would time out.
 */
const run = (list: string[] | undefined) =>
  new Promise<PreloadResult>((done) => preloadFiles(list, done, fakeFetch));

describe("preloadFiles", () => {
  it.each([
    [
      ["/a.json", "/b.txt"],
      {
        "/a.json": { status: "loaded", content: '{"a":1}' },
        "/b.txt": { status: "loaded", content: "文本" },
      },
      2,
    ],
    [
      ["/a.json", "/a.json", "/missing"],
      { "/a.json": { status: "loaded", content: '{"a":1}' }, "/missing": { status: "failed" } },
      2,
    ],
    [["/offline"], { "/offline": { status: "failed" } }, 1],
  ])("%j", async (list, items, total) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // `total` counts distinct addresses: "/a.json" twice plus "/missing" gives 2, not 3.
    expect(await run(list)).toEqual({ items, total, remaining: 0 });
    vi.restoreAllMocks();
  });

  it("fetches each address once, all at once, and calls back once", async () => {
    let started = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = (async () => {
      started++;
      await gate;
      return new Response("x");
    }) as unknown as typeof fetch;
    const cb = vi.fn();
    preloadFiles(["/1", "/2", "/1", "/3"], cb, slow);
    // Each fetch starts in a promise step, not inside the call itself, so the test lets pending
    // steps run before counting. Four entries with "/1" repeated give 3 starts, all while the gate
    // is still shut.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toBe(3);
    expect(cb).not.toHaveBeenCalled();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(cb).toHaveBeenCalledOnce();
  });

  it("calls back at once for an empty or missing list", () => {
    for (const list of [[], undefined]) {
      const cb = vi.fn();
      preloadFiles(list, cb, fakeFetch);
      // Checked without awaiting, so the callback must have run before `preloadFiles` returned.
      expect(cb).toHaveBeenCalledWith({ items: {}, total: 0, remaining: 0 });
    }
  });
});

describe("evalClean reads literals only", () => {
  it.each([
    ["12", 12],
    ["-1.5", -1.5],
    [" 0x1f ", 31],
    ["-0x10", -16],
    [".5", 0.5],
    ["true", true],
    ["false", false],
    ["null", null],
    ["undefined", undefined],
    ['"文本"', "文本"],
    ['{"a":[1,2,{"b":null}]}', { a: [1, 2, { b: null }] }],
    ["[1,2,3]", [1, 2, 3]],
  ])("%j gives %j", (text, value) => {
    expect(evalClean(text, "v")).toEqual(value);
  });

  it.each(["alert(1)", "{a:1}", "[1,2", "window", "1+1", "(function(){})()", "", "'x'"])(
    "%j throws",
    (text) => {
      // These match neither the number pattern, which must cover the whole text ("1+1" does not),
      // nor strict JSON, which refuses unquoted keys and single quotes.
      expect(() => evalClean(text, "v")).toThrow(SyntaxError);
    },
  );

  it("passes definitions that are already data", () => {
    const rec = { types: {} };
    expect(evalClean(rec, "proj")).toBe(rec);
  });
});
