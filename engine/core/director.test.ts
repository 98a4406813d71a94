/*
 * Checks the fit arithmetic as plain numbers first, then a ZkDirector in a page document. A new
 * director is made before each director test and disposed after it. The scheduler tests use a
 * ManualClock, so time passes only through its step calls and the expected runs can be exact.
 */
import { fitToParent, integerScale, fitTransform } from "./director-fit";
import { ZkDirector } from "./director";
import { Scheduler } from "./scheduler";
import { ManualClock } from "./clock";
import { currentGame } from "./game";
import "./stage-page";

describe("window fit", () => {
  const design = { elementWidth: 1600, elementHeight: 900 };
  // In 1280x720 both ratios are 0.8, which integer mode cuts to 1/2; the element then shows at
  // 800x450, leaving (1280 - 800) / 2 = 240 and (720 - 450) / 2 = 135. Full screen takes the
  // larger ratio, 1920 / 900 = 2.133333, so the width overflows and left is negative.
  it.each([
    ["integer, parent 1920x1080", 1920, 1080, false, "scale_integer", 1, 160, 90],
    ["integer, parent 1280x720", 1280, 720, false, "scale_integer", 0.5, 240, 135],
    ["not_scale in a smaller parent", 800, 450, false, "not_scale", 1, -400, -225],
    ["free fit", 800, 900, false, "", 0.5, 0, 225],
    ["full screen, portrait parent", 1080, 1920, true, "", 2.133333, -1166.6664, 0],
  ])("%s", (_name, pw, ph, full, mode, scale, left, top) => {
    const fit = fitToParent({ parentWidth: pw, parentHeight: ph, fullScreen: full, mode, ...design });
    expect(fit.scale).toBe(scale);
    expect(fit.left).toBeCloseTo(left, 3);
    expect(fit.top).toBeCloseTo(top, 3);
  });

  // 0.3 lies below 1/3, so 1/4 is the largest fraction that fits; 0.05 is under every fraction
  // tried and stops at 1/12, above the free scale.
  it.each([
    [0.25, 1 / 4],
    [0.3, 1 / 4],
    [0.05, 1 / 12],
    [0.8, 1 / 2],
    [2.7, 2],
    [1, 1],
  ])("integer scale of %d is %d", (free, cut) => {
    expect(integerScale(free)).toBe(cut);
  });

  it("writes a translation then a uniform scale", () => {
    expect(fitTransform({ scale: 0.5, left: 240, top: 135 })).toBe("translate(240px, 135px) scale(0.5)");
  });
});

describe("ZkDirector", () => {
  let director: ZkDirector;
  beforeEach(() => {
    document.body.innerHTML = "";
    director = new ZkDirector();
  });
  afterEach(() => director.dispose());

  it("sits in the body with its class, base styles and viewport", () => {
    expect(director.domElement.parentElement).toBe(document.body);
    expect(director.domElement.className).toBe("pp-director");
    const styles = [...document.head.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    expect(styles).toContain(".pp-director");
    expect(document.head.querySelector('meta[name="viewport"]')?.getAttribute("content")).toContain(
      "user-scalable=no",
    );
  });

  it("fits its element to the parent on setSize and keeps the design size", () => {
    const parent = document.createElement("div");
    Object.defineProperty(parent, "getBoundingClientRect", {
      value: () => ({ width: 1280, height: 720 }),
    });
    document.body.appendChild(parent);
    const d = new ZkDirector(parent);
    currentGame().screenSize = "scale_integer";
    d.setSize(1600, 900);
    expect(d.getSize()).toEqual({ width: 1600, height: 900 });
    expect(d.fit).toEqual({ scale: 0.5, left: 240, top: 135 });
    expect(d.domElement.style.width).toBe("1600px");
    expect(d.domElement.style.getPropertyValue("transform")).toBe("translate(240px, 135px) scale(0.5)");
    // beforeEach does not reset the game record, so the mode is removed here to keep it out of
    // later fits.
    delete currentGame().screenSize;
    d.dispose();
  });

  it("pops only scenes on its stack", () => {
    const destroyed: string[] = [];
    const scene = { destroy: () => destroyed.push("a") };
    director.replaceScene(scene);
    // Popping with no scene, or with one not on the stack, must neither destroy anything nor
    // change the stack.
    director.popScene();
    director.popScene({ destroy: () => destroyed.push("b") });
    expect(director.sceneStack).toEqual([scene]);
    director.popScene(scene);
    expect(director.sceneStack).toEqual([]);
    expect(destroyed).toEqual(["a"]);
  });

  it("runs only the scheduler in use; a set-aside one keeps its delays", () => {
    const clock = new ManualClock();
    const first = new Scheduler(clock);
    const second = new Scheduler(clock);
    director.scheduler = first;
    // setScheduler starts the new scheduler only if the old one was running, so first has to be
    // started here.
    first.start();
    const ran: string[] = [];
    first.scheduleTask(() => ran.push("first"), {}, 1, 50);
    second.scheduleTask(() => ran.push("second"), {}, -1);
    clock.step(30);
    director.setScheduler(second);
    // These 150 ms would outlast the 50 ms delay if they counted for first, which is paused
    // meanwhile.
    clock.steps(5, 30);
    expect(ran).toEqual(["second", "second", "second", "second", "second"]);
    director.setScheduler(first);
    clock.step(10);
    clock.step(10);
    expect(ran.filter((r) => r === "first")).toEqual([]);
    clock.step(30);
    expect(ran.filter((r) => r === "first")).toEqual(["first"]);
  });

  it("steps the action manager with each frame's milliseconds, not while set aside", () => {
    const clock = new ManualClock();
    director.scheduler = new Scheduler(clock);
    director.scheduler.start();
    const seen: number[] = [];
    director.setAnimationManager({ update: (ms) => seen.push(ms) });
    clock.step(16);
    clock.step(20);
    // The update task stays on the scheduler that was in use when setAnimationManager ran, so the
    // next 20 ms do not reach the manager.
    director.setScheduler(new Scheduler(clock));
    clock.step(20);
    expect(seen).toEqual([16, 20]);
  });
});
