/*
 * Drives the delayed fetch with a hand-stepped clock and reads what lands in the engine's shared
 * fetch queue. That queue outlives a single test, so it is emptied before and after each one, and
 * the page globals set for the paths are removed again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { putTable, testWorld, type TestWorld } from "../kit";
import { aheadQueue as ahead, resetFetchAhead } from "../../engine";
import { loadDress } from "../dress";
import { fetchMainNextAhead, mainNextScreens } from "./ahead";

const page = globalThis as Record<string, unknown>;
let w: TestWorld;

beforeEach(() => {
  w = testWorld(loadDress);
  resetFetchAhead();
  putTable("suitType", [
    { id: 1, name: "hairStyle" },
    { id: 2, name: "jacket" },
  ]);
  // The table names the picture in lower case, while this map sends it to "Icon_jacket.png", which
  // is the spelling the queue is expected to hold.
  page.getImgPathFromName = (name: string) => "/avgz/" + name;
  page.imgBaseNames = { "icon_jacket.png": { to: "Icon_jacket.png" } };
});
afterEach(() => {
  resetFetchAhead();
  delete page.imgBaseNames;
  delete page.getImgPathFromName;
});

/**
 * Resolving against the page address lets relative entries parse too; decoding keeps names
 * readable in the expectations.
 */
const queued = () => ahead.queue.map((a) => decodeURIComponent(new URL(a, location.href).pathname));

describe("the main scene's next screens", () => {
  it("are queued a second after the scene starts, bounded, each file once", () => {
    fetchMainNextAhead(w.scene as never);
    // 18 steps of 50 make 900 ms, still short of the 1000 ms delay; the 4 further steps reach
    // 1100.
    w.clock.steps(18, 50);
    expect(ahead.queue).toEqual([]);
    w.clock.steps(4, 50);
    const first = queued();
    expect(first).toContain("/avgz/Icon_jacket.png");
    expect(first.length).toBeLessThanOrEqual(ahead.perList);
    expect(new Set(first).size).toBe(first.length);
    // A second entry to the main scene asks for nothing it asked for before.
    fetchMainNextAhead(w.scene as never);
    w.clock.steps(22, 50);
    expect(queued()).toEqual(first);
  });

  it("name the wardrobe with its tabs, then the story page and the chapter map", () => {
    const names = mainNextScreens();
    expect(names[0]).toBe("grou_changeBg");
    expect(names).toContain("obj_Icon_jacket_default");
    expect(names.slice(-2)).toEqual(["grou_storyBG2", "grou_chooseQuestTop"]);
  });
});
