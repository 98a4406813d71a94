/*
 * Builds a small main screen before each test, a wide main panel and a pop-up box on layer0, then
 * adds one more panel and checks what that does. The first group asks pageOverMain directly. The
 * second group hands the pop-up to keepToMain and watches its hidden state, so the clock has to be
 * stepped by hand between a change and the expectation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { defineLayoutTypes, type Inst } from "../kit";
import { mainWorld, type MainWorld } from "./test-kit";
import { bringBack, keepToMain, pageOverMain, putAway } from "./over-main";

let w: MainWorld;
let main: Inst;
let popUp: Inst;

/** A panel at the view's left edge (x 150 of the scene), as pages are placed. */
const make = (type: string, id: string, layer: string, zIndex: number, x = 150): Inst =>
  rezodaze.instance_create(x, 0, "obj_" + type, { id, layer, zIndex }) as unknown as Inst;

// The types must be defined before make is called, because make creates instances of "obj_" plus
// the names listed here. The box is 300 x 420, too small to cover the 720 x 1280 screen.
beforeEach(() => {
  w = mainWorld();
  defineLayoutTypes(
    (
      [
        ["page", 720, 1280],
        ["wide", 1020, 1280],
        ["box", 300, 420],
      ] as const
    ).map(([name, width, height]) => ({
      name: "obj_" + name,
      base: "ZkObject",
      record: { sprite: "obj_" + name + "_default", size: { width, height } },
    })) as never,
    {},
  );
  // The screen shows the scene's view: 720 x 1280 at the view's left edge.
  (rezodaze as { gRenderer?: unknown }).gRenderer = { screen: { width: 720, height: 1280 }, resize() {} };
  main = make("wide", "grou_Main", "layer0", -10, 0);
  popUp = make("box", "popUp", "layer0", 0, 529);
});

describe("a page over the main screen", () => {
  // The main panel has z -10, so -4 is above it and -12 beneath; at an equal z the later one
  // counts as above. In the last row x 510 puts the page's left edge at 510 - 150 = 360 of the
  // screen, far beyond the 2 pixels allowed.
  it.each([
    ["not with small panels alone", () => make("box", "small", "layer1", 5), false],
    ["a page above it on its layer", () => make("page", "tasks", "layer0", -4), true],
    ["not a page beneath it", () => make("page", "under", "layer0", -12), false],
    ["a page at its z added later", () => make("page", "same", "layer0", -10), true],
    ["a page on a layer above", () => make("page", "shop", "layer1", 5), true],
    ["not a hidden page", () => make("page", "gone", "layer0", -4).hide(), false],
    ["not a page moved half off the screen", () => make("page", "aside", "layer0", -4, 510), false],
  ])("%s", (_name, add, over) => {
    add();
    expect(pageOverMain(popUp)).toBe(over);
  });

  // The page is the only panel that covers the screen, so excluding it as the asker leaves nothing
  // over the main screen.
  it("is not the panel asked about, nor anything without a main interface", () => {
    const page = make("page", "page", "layer0", -4);
    expect(pageOverMain(page)).toBe(false);
    main.destroy();
    w.clock.steps(2, 17);
    expect(pageOverMain(popUp)).toBe(false);
  });
});

describe("a panel kept to the main screen", () => {
  const hidden = () => popUp.getHidden();
  const step = () => w.clock.steps(3, 17);

  it("hides while a page stands over the main screen and shows again when it goes", () => {
    keepToMain(popUp);
    step();
    expect(hidden()).toBe(false);
    const page = make("page", "tasks", "layer0", -4);
    step();
    expect(hidden()).toBe(true);
    page.destroy();
    step();
    expect(hidden()).toBe(false);
  });

  // putAway sets a flag that makes the per-step check leave the pop-up alone. bringBack clears it
  // while the offer page still covers the screen, so nothing shows at once; the per-step check
  // shows the pop-up after the page hides.
  it("stays away while its own code put it away, and is brought back only onto the bare screen", () => {
    keepToMain(popUp);
    putAway(popUp);
    step();
    expect(hidden()).toBe(true);
    const page = make("page", "offer", "layer1", 5);
    bringBack(popUp);
    step();
    expect(hidden()).toBe(true);
    page.hide();
    step();
    expect(hidden()).toBe(false);
  });
});
