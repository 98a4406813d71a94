/*
 * Plays a comic from a table of page rows and checks which picture its panel shows as time passes.
 * The first page opens 2000 ms after the start and the next ones follow at 2000 ms intervals.
 * Tests therefore advance 2100 ms first and then in steps of 2000, which keeps each reading 100 ms
 * past a turn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { kid, live, putTable, type Inst } from "../kit";
import { al_scr_enterManHua, COMIC_PANEL, COMIC_TABLE } from "./comics";
import { questWorld, type QuestWorld } from "./test-kit";

let w: QuestWorld;
let loads: string[][];
const vars = () => currentGame().vars_;
const host = rezodaze as unknown as Record<string, unknown>;
/**
 * Read before any test swaps the loader, so `afterEach` can put the real one back.
 */
const kept = host.loadImages;

/**
 * Ids count up from 1, and a picture of -1 stands for a row without one.
 */
const rows = (...pictures: unknown[]) =>
  putTable(
    COMIC_TABLE,
    pictures.map((picture, i) => ({
      id: i + 1,
      picture,
      pmove: -1,
      pzoom: -1,
      specialeffects: -1,
      loop: -1,
    })),
  );
const page = () =>
  (kid(live(COMIC_PANEL), "obj_檀溪绮梦_第二话_01") as Inst & { spriteName?: string }).spriteName;
/** The page shown after each step of `ms`. */
const pagesOver = (steps: number, ms = 2000): unknown[] =>
  Array.from({ length: steps }, () => {
    w.advance(ms);
    return page();
  });

beforeEach(() => {
  w = questWorld();
  loads = [];
  host.loadImages = (list: string[]) => void loads.push(list);
});

afterEach(() => {
  host.loadImages = kept;
});

describe("the comic", () => {
  it("requests every page picture at once and opens 2000 ms after the start", () => {
    rows("manHua_page_1", -1, "manHua_page_3");
    al_scr_enterManHua();
    expect(loads).toHaveLength(1);
    // Cuts each path down to its bare file name. The -1 row requests nothing, so three rows give
    // two names.
    expect(loads[0]!.map((p) => p.split("/").pop()!.split(".")[0])).toEqual([
      "manHua_page_1",
      "manHua_page_3",
    ]);
    w.advance(1980);
    expect(live(COMIC_PANEL)).toBeUndefined();
    w.advance(40);
    expect(page()).toBe("obj_manHua_page_1_default");
    expect(vars()).toMatchObject({
      dialogueJsonName: COMIC_TABLE,
      manHuaDialogueIndex: 0,
      dialogueManHuaList: ["1", "2", "3"],
    });
  });

  it("three pages turn every 2000 ms and stop on the last", () => {
    rows("manHua_page_1", "manHua_page_2", "manHua_page_3");
    al_scr_enterManHua();
    w.advance(2100);
    expect(pagesOver(4)).toEqual([
      "obj_manHua_page_2_default",
      "obj_manHua_page_3_default",
      "obj_manHua_page_3_default",
      "obj_manHua_page_3_default",
    ]);
    // Ends one past the last index, equal to the number of rows.
    expect(vars().manHuaDialogueIndex).toBe(3);
  });

  it("a one-row table arms one timer that ends the comic and keeps its page", () => {
    rows("manHua_page_2");
    al_scr_enterManHua();
    w.advance(2100);
    expect(pagesOver(3)).toEqual(Array(3).fill("obj_manHua_page_2_default"));
    expect(vars().manHuaDialogueIndex).toBe(1);
  });

  it("a row without a picture keeps the page shown before", () => {
    rows("manHua_page_1", -1, "manHua_page_3");
    al_scr_enterManHua();
    w.advance(2100);
    expect(pagesOver(2)).toEqual(["obj_manHua_page_1_default", "obj_manHua_page_3_default"]);
  });

  it("a new start cancels the page timer, then begins again at the first page of the same panel", () => {
    rows("manHua_page_1", "manHua_page_2", "manHua_page_3");
    al_scr_enterManHua();
    w.advance(4100);
    expect(page()).toBe("obj_manHua_page_2_default");
    const panel = live(COMIC_PANEL);
    al_scr_enterManHua();
    w.advance(1980);
    // The old timer would have turned to page 3 at 6000 ms; at 6080 ms page 2 still shows, so the
    // restart cancelled it. Page 1 returns 2000 ms after the restart.
    expect(page()).toBe("obj_manHua_page_2_default");
    w.advance(40);
    expect([live(COMIC_PANEL), page()]).toEqual([panel, "obj_manHua_page_1_default"]);
    w.advance(2100);
    expect(page()).toBe("obj_manHua_page_2_default");
  });
});
