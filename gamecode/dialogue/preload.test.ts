/*
 * Checks which files the dialogue preload asks for, in what order, and when the loading starts.
 * Side tables, the channel switch and the page's path function are set up by hand, and the
 * engine's loader is replaced by one that only records its lists. The helper preload() stores a
 * table, runs the preload and its timer, and returns plain picture names, so most cases compare
 * one flat list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { defineSounds, putTable } from "../kit";
import { al_scr_loadDilaogueImage } from "./preload";
import { dialogueWorld, row } from "./test-kit";

let loaded: string[][];
let preLoad: unknown;
const page = globalThis as Record<string, unknown>;

/** A row that names only its background. */
const bg = (id: number, more: Record<string, unknown> = {}) =>
  row(id, { backGround: "bg" + id, dialogbox: "无框", ...more });

beforeEach(() => {
  vi.useFakeTimers();
  dialogueWorld();
  loaded = [];
  preLoad = 1;
  // Reads preLoad at the time of the call, so a test can still change the switch after this setup.
  currentGame().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => (key === "pre_load" ? preLoad : -1);
  page.getImgPathFromName = (n: string) => "/avgz/" + n + ".png";
  // Keeps the list and never calls the completion callback, so no file is fetched and no result is
  // logged.
  vi.spyOn(rezodaze, "loadImages").mockImplementation((list) => void loaded.push(list as string[]));
  putTable("dialogue_role", [{ id: 4501, resources: "男主立绘" }]);
  putTable("dialogue_picture", [
    { id: 1, resources: "图1" },
    { id: 2, resources: "图2" },
  ]);
  putTable("dialogue_case", [
    { id: 1, dialogue_case: "框1#框2", region: "头像" },
    { id: 2, dialogue_case: "框3", region: -1 },
  ]);
  putTable("config_personExpression", [{ id: 7, arg: "眉|1#嘴|2" }]);
  defineSounds("effect", ["sd_v1"]);
});

afterEach(() => {
  // restoreAllMocks does not undo a plain global, so it is deleted by hand.
  delete page.getImgPathFromName;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The base names of the files loaded: pictures without their folder, voices as they are. */
const names = () => loaded.flat().map((f) => f.replace(/^\/avgz\/(.*)\.png$/, "$1"));

function preload(table: string, rows: Record<string, unknown>[], count: number): string[] {
  putTable(table, rows);
  al_scr_loadDilaogueImage(table, count);
  // The list is built during the call but handed to the loader from a timer of 0, which must run
  // before names() has anything to read.
  vi.advanceTimersByTime(0);
  return names();
}

describe("the dialogue picture preload", () => {
  // Ids out of order, so the rows are taken by id and not as stored.
  const twelve = [12, 3, 1, 7, 2, 11, 4, 5, 6, 10, 9, 8].map((id) => bg(id));

  // With the switch off the count is ignored and three rows are taken, so both 10 and 0 give bg1
  // to bg3. The prologue's five fixed names come before those rows, and only with the switch off.
  it.each([
    ["count 10, switch on", 1, "dialogue_9", 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => "bg" + i)],
    ["count 0, switch on", 1, "dialogue_9", 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((i) => "bg" + i)],
    ["a channel without a row", -1, "dialogue_9", 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => "bg" + i)],
    ["count 10, switch off", 0, "dialogue_9", 10, ["bg1", "bg2", "bg3"]],
    ["count 0, switch empty", "", "dialogue_9", 0, ["bg1", "bg2", "bg3"]],
    [
      "the prologue, switch off",
      0,
      "dialogue_100999",
      10,
      ["梦魇1级", "梦魇0级", "Image_bg_051", "梦魇b坏笑", "梦魇b1级坏笑", "bg1", "bg2", "bg3"],
    ],
    ["the prologue, switch on", 1, "dialogue_100999", 2, ["bg1", "bg2"]],
  ])("%s", (_name, sw, table, count, expected) => {
    preLoad = sw;
    expect(preload(table, twelve, count)).toEqual(expected);
  });

  it("collects each field of a row in order: background, portraits, pictures, expressions, box, voice", () => {
    const files = preload(
      "dialogue_8",
      [
        row(1, {
          backGround: "庭院",
          npcIcon: 4501,
          npcIcon2: "路人立绘",
          staticPic: "2#1",
          expression: 7,
          expression2: "哭脸",
          dialogbox: 1,
          sound: "v1",
        }),
        row(2, { backGround: -1, npcIcon: "配角", npcIcon2: 4501, dialogbox: 2 }),
      ],
      0,
    );
    // Static pictures keep their written order, 2 before 1. Repeats are not removed, so role 4501
    // gives its picture once for each row. Row 2 adds no background and no speaker picture, as
    // both fields are -1.
    expect(files).toEqual([
      "庭院",
      "男主立绘",
      "路人立绘",
      "图2",
      "图1",
      "眉",
      "嘴",
      "哭脸",
      "框1",
      "框2",
      "头像",
      "/sound/sd_v1.wav",
      "配角",
      "男主立绘",
      "框3",
    ]);
  });

  it("ends the collecting at a row naming a missing picture row and still loads what came before", () => {
    const log = vi.spyOn(console, "log");
    // Row 2 adds bg2 and the picture of key 1 before key 99 fails, so a half-read row keeps its
    // files, while row 3 is never reached.
    const files = preload("dialogue_8", [bg(1), bg(2, { staticPic: "1#99" }), bg(3)], 0);
    expect(files).toEqual(["bg1", "bg2", "图1"]);
    expect(log.mock.calls.some((c) => c[0] === "预加载剧情资源出错")).toBe(true);
  });

  it("starts loading after the caller, 5 files at a time and 0.5 s apart, for later loads as well", () => {
    putTable("dialogue_8", [bg(1)]);
    // These differ from the preload's own 5 and 0.5, so the check below can tell when the pace
    // changes.
    rezodaze.setImageLoadingCount(10);
    rezodaze.setImageLoadingDelaySeconds(0);
    al_scr_loadDilaogueImage("dialogue_8", 0);
    expect([loaded, rezodaze.imageLoadingCount]).toEqual([[], 10]);
    vi.advanceTimersByTime(0);
    expect([names(), rezodaze.imageLoadingCount, rezodaze.imageLoadingDelaySeconds]).toEqual([
      ["bg1"],
      5,
      0.5,
    ]);
  });
});
