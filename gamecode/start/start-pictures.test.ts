/*
 * Checks which pictures are chosen for the start scene's preload and when they enter its resource
 * record. The page's base-name table filters the choice, so each test sets it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { recordStartScreenPictures, startScreenPictures } from "./start-pictures";
import { startWorld } from "./test-kit";

const page = globalThis as { imgBaseNames?: unknown };
/**
 * Keys are lower-cased with ".png" because the lookup builds them so; the value only has to be
 * truthy.
 */
const known = (...names: string[]) =>
  Object.fromEntries(names.map((n) => [n.toLowerCase() + ".png", { to: n + ".png" }]));

afterEach(() => delete page.imgBaseNames);

describe("the start screen's pictures", () => {
  it("are those of the objects shown at first on shown layers that the base-name table knows", () => {
    page.imgBaseNames = known("Bg_newBg", "Bg_logo", "Bg_xiaoguotu_wenzi_2", "Start_loading_bar_2");
    // The second text picture is hidden at first and the loading bar's layer is hidden.
    expect(startScreenPictures().sort()).toEqual(["Bg_logo", "Bg_newBg"]);
  });

  it("go into the start scene's resource record unless the project gives one", () => {
    page.imgBaseNames = known("Bg_newBg");
    // Building the world already fills the record, so the table must be in place before it.
    startWorld();
    const res = () => (currentGame() as { sceneRes?: Record<string, { files?: string[] }> }).sceneRes;
    expect(res()?.Scene_Start?.files).toEqual(["Bg_newBg"]);
    res()!.Scene_Start = { files: ["mine"] };
    recordStartScreenPictures();
    expect(res()?.Scene_Start?.files).toEqual(["mine"]);
  });
});
