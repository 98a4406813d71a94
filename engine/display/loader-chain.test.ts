/*
 * Runs a loader on in-memory fetchers, whose text fetch fails until `up` is set, and counts
 * fetches and callbacks as one name is requested repeatedly.
 */
import { describe, expect, it } from "vitest";
import { ResourceLoader, type ResourceFetchers } from "./loader-chain";

describe("the shared resource loader", () => {
  it("fetches a file once while it loads or has loaded, and again after it failed", async () => {
    let up = false;
    const asked: string[] = [];
    const fetchers: ResourceFetchers = {
      text: async (url) => {
        asked.push(url);
        if (!up) throw new Error(url + ": HTTP 502");
        return "body of " + url;
      },
      json: async () => ({}),
      image: async () => {
        throw new Error("no pictures here");
      },
    };
    const loader = new ResourceLoader(fetchers);
    const done = (r: { data: unknown; error?: string }) => (r.error ? "failed" : String(r.data));
    const seen: string[] = [];
    // A zero timeout fires after the queued promise callbacks, so by then the fetch has settled
    // and its listeners have run.
    const settled = () => new Promise((r) => setTimeout(r, 0));

    loader.add("sheet", "a/sheet.txt", {}, (r) => seen.push(done(r)));
    // Joins the listeners of the unfinished record: two failures, one fetch.
    loader.add("sheet", "a/sheet.txt", {}, (r) => seen.push(done(r)));
    await settled();
    expect(seen).toEqual(["failed", "failed"]);
    expect(asked).toEqual(["a/sheet.txt"]);

    up = true;
    // The failed record is dropped here, which causes the second fetch.
    loader.add("sheet", "a/sheet.txt", {}, (r) => seen.push(done(r)));
    await settled();
    // Already loaded, so the callback runs inside `add` and no wait is needed.
    loader.add("sheet", "a/sheet.txt", {}, (r) => seen.push(done(r)));
    expect(seen).toEqual(["failed", "failed", "body of a/sheet.txt", "body of a/sheet.txt"]);
    expect(asked).toEqual(["a/sheet.txt", "a/sheet.txt"]);
  });
});
