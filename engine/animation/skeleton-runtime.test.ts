/*
 * Loads two skeletons of one type from an in-memory loader and follows them from empty to shown.
 * The skeleton runtime comes in through a dynamic import during the load, so this covers the wait
 * for it as well as the sharing of parsed data.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Skeleton, type SkeletonOptions } from "./skeleton";
import { setAnimationLoader } from "./loader";
import { memoryLoader } from "./test-loader";

const fixtures = join(import.meta.dirname, "fixtures/skeleton");
const files: SkeletonOptions = { skeleton: { json: "/sk/doll.json", atlas: "/sk/doll.atlas" } };

class Doll extends Skeleton {
  static override defaults = files;
}

beforeAll(() => {
  Skeleton.autoUpdate = false;
});
afterEach(() => setAnimationLoader(null));

describe("the skeleton runtime", () => {
  it("is fetched the first time skeletons load, and they show once it is in", async () => {
    setAnimationLoader(
      memoryLoader({
        "/sk/doll.json": JSON.parse(readFileSync(join(fixtures, "doll.json"), "utf8")),
        "/sk/doll.atlas": readFileSync(join(fixtures, "doll.atlas"), "utf8"),
        "/sk/doll.png": { width: 64, height: 64 },
      }),
    );
    const dolls = [new Doll(), new Doll()];
    const shown = vi.fn();
    dolls.forEach((d) => d.load(shown));
    // `load` only starts promises, so nothing can be shown in the same turn.
    expect(dolls.map((d) => d.spine)).toEqual([null, null]);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    expect(dolls.every((d) => d.children.includes(d.spine!))).toBe(true);
    // The data cache is keyed by the JSON and atlas addresses, so the second doll joins the first
    // one's load and both hold the same object.
    expect(dolls[0]!.spine!.skeleton.data).toBe(dolls[1]!.spine!.skeleton.data);
  });
});
