/*
 * Exercises the picture preloads against the shared game object, whose variables, tables and
 * scripts are emptied before each test and then filled with just the rows a case needs. The loader
 * is replaced by a stub that records the lists it receives. Loads sit behind zero-delay timers, so
 * a test has to run the fake timers before it looks at what was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../../engine";
import {
  al_scr_loadFightSuitImage,
  al_scr_loadMainActivityUI,
  al_scr_loadNoviceGuideUIList,
  fightSuitList,
  mainSceneList,
  schoolOpeningList,
  sevenDayIcons,
} from "./preloads";
import * as lists from "./preload-lists";
import { fightSuitPictures, noviceGuidePictures, schoolOpeningPictures } from "./preload-lists";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const game = currentGame();
const page = globalThis as Record<string, unknown>;
/**
 * One entry per loadImages call, so its length counts the preloads that really reached the loader.
 */
let loaded: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  for (const k of Object.keys(game.configs)) delete game.configs[k];
  for (const k of Object.keys(game.scripts)) delete game.scripts[k];
  loaded = [];
  (rezodaze as unknown as { loadImages: unknown }).loadImages = (list: string[]) => void loaded.push(list);
  // A visible prefix and suffix show which names went through the path lookup and which stayed
  // bare.
  (rezodaze as unknown as { getImgPathFromName: unknown }).getImgPathFromName = (n: string) =>
    "/avgz/" + n + ".png";
  // The two rows cover both image forms, a pair joined by "|" and a single name, and -1 as "no
  // model".
  game.configs.fashion = {
    1: { id: 1, icon: "icon_1", image: "img_1a|img_1b", model: -1 },
    2: { id: 2, icon: "icon_2", image: "img_2", model: "model_2" },
  };
});
afterEach(() => {
  // The wegame case sets this on the global object; left there, it would change the channel for
  // later tests.
  delete page.getChannelInfo;
  vi.useRealTimers();
});

describe("preload lists", () => {
  // A listed picture the pack lacks is a failed request on every login.
  it("name only pictures the placeholder pack draws", () => {
    const manifest = JSON.parse(
      readFileSync(join(process.cwd(), "data", "art", "manifest.json"), "utf8"),
    ) as { pictures: { name: string }[] };
    const drawn = new Set(manifest.pictures.map((p) => p.name.toLowerCase()));
    // fightSuitSlots holds slot names, not pictures, so it is taken out before the lists are
    // compared with the manifest.
    const { fightSuitSlots: _slots, ...pictureLists } = lists;
    const missing = Object.entries(pictureLists).flatMap(([list, names]) =>
      names.filter((n) => !drawn.has(n.toLowerCase())).map((n) => `${list}: ${n}`),
    );
    expect(missing).toEqual([]);
  });

  it("start the main-scene list with the text effects only on wegame", () => {
    expect(mainSceneList()[0]).toBe("/avgz/仙界_8_昼.png");
    page.getChannelInfo = () => "wegame";
    const list = mainSceneList();
    expect(list.slice(0, 2)).toEqual(["/avgz/仙界_8_昼.png", "/avgz/特效_文字_仙_01.png"]);
    expect(list.filter((n) => n.includes("特效_文字_"))).toHaveLength(17);
    // The pop-up pictures go to the loader as bare names.
    expect(list.at(-1)).toBe("活动_涨幅10_selvo");
  });

  it("add no school-opening picture for a row of -1s", () => {
    game.configs.activity_schoolopens_suit = {
      2: { id: 2, model: "m2", image: -1, dec_bg: "d2" },
      1: { id: 1, model: -1, image: -1, dec_bg: -1 },
    };
    const list = schoolOpeningList();
    // Row 1 adds nothing and row 2 adds only its model and dec_bg, hence two more than the fixed
    // pictures.
    expect(list).toHaveLength(schoolOpeningPictures.length + 2);
    expect(list.slice(-2)).toEqual(["/avgz/m2.png", "/avgz/d2.png"]);
  });

  it("look seven-day icons up by reward type, skipping other types", () => {
    game.configs.prop = { 5: { id: 5, icon: "prop_5" } };
    game.configs.activity_sevendays_new = {
      1: { id: 1, reward: "1|5|10" },
      2: { id: 2, reward: "2|2|1" },
      3: { id: 3, reward: "6|9|1" },
      4: { id: 4, reward: "1|404|1" },
    };
    // Type 6 has no reward table and prop 404 has no row, so only rows 1 and 2 yield an icon.
    expect(sevenDayIcons()).toEqual(["prop_5", "icon_2"]);
    al_scr_loadMainActivityUI();
    vi.runAllTimers();
    expect(loaded).toEqual([["/avgz/prop_5.png", "/avgz/icon_2.png"]]);
  });

  it("preload the guide only for a new player", () => {
    game.vars_.playInfoJson = { guideData: "#2#", HelpId: 1 };
    al_scr_loadNoviceGuideUIList();
    vi.runAllTimers();
    expect(game.vars_.newPlayerGame).toBe(true);
    expect(loaded[0]).toHaveLength(noviceGuidePictures.length);
    // Either condition alone stops the preload: guide step 1 already done, or a HelpId above 1.
    for (const info of [
      { guideData: "#1#", HelpId: 1 },
      { guideData: "#2#", HelpId: 2 },
    ]) {
      game.vars_.playInfoJson = info;
      delete game.vars_.newPlayerGame;
      al_scr_loadNoviceGuideUIList();
      expect(game.vars_.newPlayerGame).toBeUndefined();
    }
    vi.runAllTimers();
    // Still the single list of the first call; the two later calls scheduled nothing.
    expect(loaded).toHaveLength(1);
  });

  it("list the prologue suits' clothes, and drop the whole preload for a missing cloth", () => {
    game.configs.misc = { 91: { id: 91, value: "7" } };
    // Stands in for the real script, which hands its result over through the variable and not as a
    // return value.
    game.scripts.al_scr_getSuitInfo = () => {
      game.vars_.forewordBattle = { belt: 0, dress: 2, hairStyle: 1, shoes: 0 };
    };
    // The zero slots are skipped, the dress comes before the hair style, "img_1a|img_1b" becomes
    // two entries and the model of -1 is left out.
    expect(fightSuitList()).toEqual([
      ...fightSuitPictures,
      "icon_2",
      "img_2",
      "model_2",
      "icon_1",
      "img_1a",
      "img_1b",
    ]);
    game.scripts.al_scr_getSuitInfo = () => {
      // Cloth 99 has no fashion row, which gives up the whole list, the fixed pictures included.
      game.vars_.forewordBattle = { dress: 99 };
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    al_scr_loadFightSuitImage();
    vi.runAllTimers();
    expect(loaded).toEqual([]);
    expect(log).toHaveBeenCalledWith("预加载战衣图片失败");
    log.mockRestore();
  });
});
