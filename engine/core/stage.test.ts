/*
 * Checks stage start-up, scene switching, the debug figures and page services such as fonts,
 * cursor and vibration, without reading drawn pixels. The code under test keeps its state on the
 * current game, on `rezodaze` and in the document, so a new engine and an emptied page precede
 * each test. Tests that need no renderer assign a `ZkDirector` or a root container by hand where
 * `runScene` looks for them, while the start-up test goes through `initStage`. Properties put on
 * the navigator or `globalThis` lie outside that reset, so the test that adds one deletes it.
 */
import { Container } from "pixi.js";
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { ZkScene } from "../objects/scene";
import { ZkDirector } from "./director";
import { debugCanvasSize, showInstanceNumber, countDisplayObjects } from "./stage-debug";
import { canvasForced, initStage, pictureResolution, runScene } from "./stage";
import "./stage-page";

beforeEach(() => {
  createEngine();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  // Emptying the body leaves its attributes, and the cursor and background colour set by one test
  // would reach the next.
  document.body.removeAttribute("style");
});

describe("page services", () => {
  it("declares truetype for a font without a format and quotes the names", () => {
    const style = rezodaze.installFont("Game Font", "/fonts/a.ttf")!;
    expect(style.parentElement).toBe(document.head);
    expect(style.textContent).toBe(
      '@font-face { font-family: "Game Font"; src: url("/fonts/a.ttf") format("truetype"); }',
    );
    currentGame().customFonts = { A: "/a.woff", B: "/b.woff" };
    rezodaze.installFonts();
    // One style element from `installFont` above and one for each of the two custom fonts.
    expect(document.head.querySelectorAll("style")).toHaveLength(3);
  });

  it("sets the body's cursor before a director exists, and the director's after", () => {
    rezodaze.hideCursor();
    expect(document.body.style.cursor).toBe("none");
    rezodaze.restore_cursor();
    expect(document.body.style.cursor).toBe("auto");
    const director = new ZkDirector();
    currentGame().director = director;
    rezodaze.set_cursor("pointer");
    // With a director the requested cursor goes to its element and the body falls back to the
    // default.
    expect(document.body.style.cursor).toBe("default");
    expect(director.domElement.style.cursor).toBe("pointer");
    director.dispose();
  });

  it("passes vibration to the web view's service only when it offers one", () => {
    expect(() => rezodaze.vibrate(100)).not.toThrow();
    const service = { vibrate: vi.fn(), cancelVibration: vi.fn() };
    // Has to be configurable, or the `delete` at the end would throw.
    Object.defineProperty(navigator, "notification", { value: service, configurable: true });
    rezodaze.vibrate(200);
    rezodaze.cancelVibration();
    expect(service.vibrate).toHaveBeenCalledWith(200);
    expect(service.cancelVibration).toHaveBeenCalled();
    delete (navigator as { notification?: unknown }).notification;
  });
});

describe("stage", () => {
  it.each([
    ["", 1, false],
    ["?canvas=1", 1, true],
    ["?canvas=", 1, false],
  ])("reads the page query %j", (query, resolution, forced) => {
    history.replaceState(null, "", "/game/index.html" + query);
    expect(canvasForced()).toBe(forced);
    expect(pictureResolution()).toBe(resolution);
  });

  it("halves the picture resolution on _pad pages", () => {
    history.replaceState(null, "", "/game_pad/index.html");
    expect(pictureResolution()).toBe(0.5);
    // The whole address is searched for "_pad", so leaving it would halve the resolution for later
    // tests.
    history.replaceState(null, "", "/");
  });

  it("makes the director once and colours the parent when the game does not fill the screen", async () => {
    const game = currentGame();
    game.screenEmptyFill = "#112233";
    game.game_icon = "/icon.png";
    // Ensures that the promise compared below comes from this start-up.
    rezodaze.stageReady = undefined;
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    initStage();
    const director = game.director as ZkDirector;
    expect(director).toBeInstanceOf(ZkDirector);
    expect(document.body.style.backgroundColor).toBe("#112233");
    expect(document.head.querySelector('link[rel="shortcut icon"]')?.getAttribute("href")).toBe("/icon.png");
    const stage = rezodaze.gStage;
    const ready = rezodaze.stageReady as Promise<unknown> | undefined;
    // Returns at once because the game has a director; the same stage and promise show that
    // nothing was made twice.
    initStage();
    expect(game.director).toBe(director);
    expect(rezodaze.gStage).toBe(stage);
    expect(rezodaze.stageReady).toBe(ready);
    // The renderer may fail to start here, which is not what is tested. Waiting lets the error
    // reach the silenced console before it is restored.
    await ready?.catch(() => {});
    failed.mockRestore();
    director.dispose();
  });

  it("puts a scene alone on the stage and sizes the director to its view", () => {
    const director = new ZkDirector();
    currentGame().director = director;
    rezodaze.gStage = new Container();
    const first = new ZkScene({});
    const second = new ZkScene({}) as ZkScene & { view?: object };
    (second as { view?: object }).view = { width: 720, height: 1280 };
    second.full_size = { width: 1020, height: 1280 };
    runScene(first);
    expect(runScene(second, first)).toBe(second);
    expect(first.destroyed_).toBe(true);
    expect(rezodaze.gStage.children).toEqual([second]);
    // The view wins over the full size, which would have given a width of 1020.
    expect(director.getSize()).toEqual({ width: 720, height: 1280 });
    expect(director.sceneStack).toEqual([second]);
    director.dispose();
  });
});

describe("debug aids", () => {
  it.each([
    [1600, 900, 300, 168.75],
    [900, 1600, 168.75, 300],
  ])("sizes the debug canvas for a %d x %d scene", (w, h, cw, ch) => {
    expect(debugCanvasSize(w, h)).toEqual({ width: cw, height: ch });
  });

  it("shows the instance count less 2 and the scene's direct children, never below 0, in debug builds", () => {
    const g = globalThis as { zkboot?: unknown };
    g.zkboot = { getPrefix: () => "debug/" };
    const scene = new ZkScene({});
    scene.addChild(new Container(), new Container());
    showInstanceNumber(3);
    const element = document.querySelector(".instance-number")!;
    expect(element.textContent).toBe("当前场景实例个数：0");
    showInstanceNumber(10);
    // 10 less 2, less the scene's two children, is 6. For 3 the same sum is -1, shown as 0.
    expect(element.textContent).toBe("当前场景实例个数：6");
    showInstanceNumber();
    expect(element.textContent).toBe("当前场景实例个数：0");
    delete g.zkboot;
  });

  it("counts every display object of the stage tree", () => {
    const root = new Container();
    const child = new Container();
    child.addChild(new Container(), new Container());
    root.addChild(child, new Container());
    // The root counts too: itself, its two children and two grandchildren.
    expect(countDisplayObjects(root)).toBe(5);
  });
});
