/*
 * Checks two links between a loaded engine and the page, both through globalThis: a class the
 * engine publishes there, and a picture lookup that defers to a page function.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadEngine } from "./index";
import { rezodaze } from "./core/rezodaze";
import { CanvasHsl } from "./display";

const page = globalThis as Record<string, unknown>;

describe("engine load", () => {
  // Tests assign this function straight onto globalThis, so it would otherwise outlast them.
  afterEach(() => {
    delete page.getImgPathFromName;
  });

  it("publishes the hue shift's canvas path as the page global CanvasHsl", () => {
    loadEngine();
    expect(page.CanvasHsl).toBe(CanvasHsl);
  });

  it("gives rezodaze the page's picture path of a name, or the name while the page has none", () => {
    loadEngine();
    expect(rezodaze.getImgPathFromName("Bg_main_1")).toBe("Bg_main_1");
    page.getImgPathFromName = (name: string) => "/avgz/" + name + ".png";
    // The page function was assigned after loadEngine(), so the lookup must find it at call time.
    expect(rezodaze.getImgPathFromName("Bg_main_1")).toBe("/avgz/Bg_main_1.png");
    // A page that points its own function at the engine's does not loop.
    page.getImgPathFromName = rezodaze.getImgPathFromName;
    expect(rezodaze.getImgPathFromName("Bg_main_1")).toBe("Bg_main_1");
  });
});
