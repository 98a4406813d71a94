// Work asked for while a scene is paused waits with the scene and runs after the resume; work
// stopped during a pause stays stopped.
import { Texture, TextureSource } from "pixi.js";
import { zkboot } from "../boot";
import { makeWorld, type World } from "./__fixtures__/world";
import { setSpriteKeyFrame } from "../display/keyframe-sprite";
import type { ZkSprite } from "../display/zksprite";
import { ZkText } from "./zktext";
import { registerTestFont, TEST_FAMILY } from "../display/test-fonts";
import { rezodaze } from "../core/rezodaze";
import { ZkTimeline, type StepDef } from "../core/timeline";
import { PauseScene } from "./pause";
import type { Container } from "pixi.js";
import { type SceneOptions } from "../core/running-scene";
import { currentGame } from "../core/game";
import { getPageGlobal } from "../core/globals";
import "../core/frameloop";

let w: World;

beforeAll(() => registerTestFont());
beforeEach(() => {
  w = makeWorld();
  // The typewriter's text record carries a zh-CN entry alone, so the locale is pinned to it
  // whatever machine runs the tests.
  vi.spyOn(zkboot, "getDefaultLocaleName").mockReturnValue("zh-CN");
});
afterEach(() => vi.restoreAllMocks());

const pause = () => w.scene.setPaused(true);
const resume = () => w.scene.setPaused(false);

/** A timeline of two entries, 0 and 50 steps in (0.5 s), each logging its step. */
function timeline(log: number[]): ZkTimeline {
  // A class made per call gives each timeline a prototype of its own, so the entries written to it
  // below do not leak into another timeline.
  class Steps extends ZkTimeline {}
  const defs: StepDef[] = [
    [0, () => log.push(0)],
    [50, () => log.push(50)],
  ];
  Steps.prototype.stepDefs_ = defs;
  // One past the last entry: steps 0 to 50 make 51, at 10 ms each by the 0.5 s above.
  Steps.prototype.stepMax_ = 51;
  return new Steps();
}

function typewriter(): { t: ZkText; shown: () => string } {
  const t = new ZkText({
    text: { "zh-CN": "" },
    font: { fontFamily: TEST_FAMILY },
    check: true,
    speed: "slow",
  });
  return { t, shown: () => String((t.currentSprite as unknown as { text: string }).text) };
}

/** A keyframe on a 100 x 100 sprite over a 400 x 100 sheet; reads the column it shows. */
function keyframe() {
  const o = w.make({ width: 100, height: 100 });
  const sprite = o.currentSprite as unknown as ZkSprite;
  sprite.setTexture(new Texture({ source: new TextureSource({ width: 400, height: 100 }) }));
  // The frame's left edge over the column width: a frame at x 200 is column 2, and the 400 pixel
  // sheet gives columns 0 to 3.
  return { sprite, column: () => sprite.texture.frame.x / 100 };
}

describe("work asked for during a pause", () => {
  // Each row's function asks for its work and hands back a probe that reads the progress so far;
  // the shared body supplies the pause, the waiting and the resume.
  it.each<[string, () => () => unknown]>([
    [
      "a timeline runs its entries after the resume",
      () => {
        const log: number[] = [];
        timeline(log).start({ loop: false });
        return () => log.length;
      },
    ],
    [
      "a delayed timeline starts after the resume",
      () => {
        const log: number[] = [];
        timeline(log).start({ loop: false, delay: 200 });
        return () => log.length;
      },
    ],
    [
      "a keyframe steps through its frames after the resume",
      () => {
        const { sprite, column } = keyframe();
        setSpriteKeyFrame(sprite as never, { xNum: 4, delay: 0.5 });
        return () => column();
      },
    ],
    [
      "a typewriter reveals its line after the resume",
      () => {
        const { t, shown } = typewriter();
        t.setText("一二三");
        return () => shown().length;
      },
    ],
  ])("%s", (_what, start) => {
    // The pause comes first, so the work is asked for while the director holds the pause's
    // scheduler and the scene's own one is set aside.
    pause();
    const progress = start();
    const atStart = progress();
    w.run(2000);
    expect(progress()).toBe(atStart);
    resume();
    w.run(2000);
    expect(progress()).not.toBe(atStart);
  });

  it("an alarm set during a pause fires once, counting its delay from the resume", () => {
    const o = w.make();
    const at: number[] = [];
    o.listen("alarm", () => void at.push(w.clock.now()));
    pause();
    const pausedAt = w.clock.now();
    o.setAlarm("a", 300);
    w.run(1000);
    resume();
    const resumedAt = w.clock.now();
    w.run(1000);
    expect(at).toHaveLength(1);
    // With about 1000 ms of pause, an alarm of 300 ms is due about 1300 ms after the pause began,
    // not 300.
    expect(at[0]! - resumedAt).toBeGreaterThanOrEqual(300);
    expect(at[0]! - pausedAt).toBeGreaterThan(1000);
  });

  it("work of the pause scene's own objects runs during the pause", () => {
    class LayeredPause extends PauseScene {
      constructor(opt: SceneOptions = {}) {
        super({ ...opt, layers: [{ id: "pauseLayer" }] });
      }
    }
    // pushPauseScene looks the type up by the name in pause_scene, so both the definition and the
    // name must stand before the pause.
    rezodaze.defineType("zkLayeredPause", LayeredPause as never, {});
    currentGame().pause_scene = "zkLayeredPause";
    pause();
    const ps = getPageGlobal("pauseScene") as PauseScene;
    const o = w.make();
    // The sprite joins the pause scene's layer before the alarm is set, so the alarm is asked for
    // by an object already shown there.
    (ps.layers[0] as unknown as Container).addChild(o.currentSprite as unknown as Container);
    const fired: number[] = [];
    o.listen("alarm", () => void fired.push(1));
    o.setAlarm(1, 100);
    w.run(300);
    expect(fired).toEqual([1]);
  });

  it("the pause's own scheduler keeps only the frame loop", () => {
    pause();
    w.make().setAlarm(1, 100);
    timeline([]).start({});
    // The one task is the frame loop that setPaused schedules; the alarm and the timeline above
    // must not land beside it.
    expect(w.director.scheduler._tasks).toHaveLength(1);
  });
});

describe("work stopped during a pause", () => {
  it("a timeline started before the pause and stopped during it runs no more entries", () => {
    const log: number[] = [];
    const tl = timeline(log);
    const stops: string[] = [];
    tl.listen("timelinestop", () => void stops.push("stop"));
    // Looping keeps entries coming, so a stop that failed to hold would show as a longer log after
    // the resume.
    tl.start({ loop: true });
    w.run(100);
    pause();
    tl.stop(true);
    // The stop takes effect at once, within the pause: scheduledIdx is null and the stop event has
    // fired one time before the resume.
    expect(tl.scheduledIdx).toBeNull();
    expect(stops).toEqual(["stop"]);
    resume();
    const before = log.length;
    w.run(2000);
    expect(log.length).toBe(before);
  });

  it("a keyframe stopped during the pause shows the same frame after it", () => {
    const { sprite, column } = keyframe();
    const kf = setSpriteKeyFrame(sprite as never, { xNum: 4, delay: 0.5 })!;
    w.run(700);
    pause();
    (kf as unknown as { stop(flag?: boolean): void }).stop(false);
    resume();
    const shown = column();
    w.run(3000);
    expect(column()).toBe(shown);
  });

  it("a typewriter cleared during the pause reveals nothing more after it", () => {
    const { t, shown } = typewriter();
    t.setText("一二三四五");
    w.run(400);
    const before = shown();
    // Without some text already revealed, the equality at the end would also hold for a typewriter
    // that had not begun.
    expect(before.length).toBeGreaterThan(0);
    pause();
    t.clearAllToCall();
    resume();
    w.run(2000);
    expect(shown()).toBe(before);
    expect(rezodaze.getDirector()?.originalScheduler).toBeUndefined();
  });
});
