/*
 * Checks the table store in a world rebuilt before each test: tables are written straight into
 * `configs`, flattened or merged, then read back. Flattening runs only while `configInited` is not
 * set, so the tests set that flag by hand to decide whether a pass takes place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { closeProjectFiles, configDataLength, initConfigs, mergeOverlays } from "./store";
import { testWorld } from "./testing/world";

const configs = () => currentGame().configs as Record<string, Record<string, Record<string, unknown>>>;

beforeEach(() => {
  testWorld();
});

describe("the table store", () => {
  it("flattens embedded tables once and leaves flat ones", () => {
    configs().fashion = { fields: ["id", "name"], data: { 5: { id: 5, name: "a" } } } as never;
    configs().flat = { 1: { id: 1 } };
    (rezodaze as unknown as { configInited?: boolean }).configInited = false;
    initConfigs();
    expect(configs().fashion).toEqual({ 5: { id: 5, name: "a" } });
    // With the guard still set, `initConfigs` would return at once and prove nothing. In this real
    // second pass `fashion` has no `fields` array left, so it is not unwrapped again.
    (rezodaze as unknown as { configInited?: boolean }).configInited = false;
    initConfigs();
    expect(configs().fashion).toEqual({ 5: { id: 5, name: "a" } });
    expect(configs().flat).toEqual({ 1: { id: 1 } });
    expect(rezodaze.getConfig("fashion", 5, "name")).toBe("a");
    expect(rezodaze.getConfig("fashion", 6)).toBeUndefined();
    expect(rezodaze.getConfig("missing", 1, "x")).toBeUndefined();
    expect([configDataLength("fashion"), configDataLength("missing")]).toEqual([1, 0]);
  });

  it("the game code's closing statements flatten again after the engine's reset and leave the guard set", () => {
    (rezodaze as unknown as { configInited?: boolean }).configInited = true;
    rezodaze.reset();
    expect((rezodaze as unknown as { configInited?: boolean }).configInited).toBe(false);
    // Written after the reset, so only the pass inside `closeProjectFiles` can flatten it; that
    // call clears the guard itself first.
    configs().hero = { fields: ["id"], data: { 1: { id: 1 } } } as never;
    closeProjectFiles();
    expect((rezodaze as unknown as { configInited?: boolean }).configInited).toBe(true);
    expect(configs().hero).toEqual({ 1: { id: 1 } });
    expect(currentGame()).toMatchObject({ compress_sound: false, hasNotNetDataform: false });
  });

  it("merges an overlay row over its base row whole; the other base rows stay", () => {
    configs().fashion = { 5: { id: 5, name: "old", image: "p" }, 6: { id: 6 } };
    configs().fashion_a = { 5: { id: 5, name: "new" } };
    configs().misc = { 95: { id: 95, value: "a" } };
    configs().misc_a = { 95: { id: 95, value: "b" } };
    mergeOverlays();
    // The overlay stays in the store, so a second merge assigns the same rows again. Row 5 loses
    // `image` because its row object is replaced, not blended field by field.
    mergeOverlays();
    expect(configs().fashion).toEqual({ 5: { id: 5, name: "new" }, 6: { id: 6 } });
    expect(configs().misc!["95"]).toEqual({ id: 95, value: "b" });
    expect(configs().fashion_a).toBeDefined();
  });
});
