/*
 * Plays the animation displays together on one stage in a real WebGL renderer and checks the
 * result by pixels, counters and events. The displays are built from fixture files, and the test
 * waits for those that load in the background before any time passes. A loop then moves the
 * animated ones by hand in equal steps, so the checks at the end see the state after a fixed span
 * of animation time. The self-advancing switches must be off before the displays load, or real
 * time would add to those steps.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Assets, autoDetectRenderer, Container, Graphics, Rectangle, Texture, type Renderer } from "pixi.js";
import {
  ArmatureClock,
  armatureClock,
  EffectAnimation,
  Emitter,
  loadArmatureFactory,
  loadShared,
  RoleAnimation,
  Skeleton,
  SliceAnimation,
  TMXTiledMap,
  type SliceAnimationData,
} from "./index";
import { until } from "../core/__fixtures__/wait";

// The browser runner serves the repository root.
const fixture = (rel: string) => "/engine/animation/fixtures/" + rel;

/** RGBA of the stage's pixel at (x, y). */
function pixelAt(renderer: Renderer, stage: Container, x: number, y: number): number[] {
  // A fixed frame: particles leaving the screen would otherwise widen the stage's bounds.
  const { pixels, width } = renderer.extract.pixels({ target: stage, frame: new Rectangle(0, 0, 480, 320) });
  // Pixels lie row by row with four bytes each: at width 480, (4, 4) starts at byte (4 * 480 + 4)
  // * 4 = 7696.
  const i = (y * width + x) * 4;
  return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
}

/**
 * The constructor reads the static defaults of the class being made, so `new Doll()` finds its
 * files without arguments.
 */
class Doll extends Skeleton {
  static override defaults = {
    skeleton: { json: fixture("skeleton/doll.json"), atlas: fixture("skeleton/doll.atlas") },
  };
}

let renderer: Renderer;

beforeAll(() => {
  // A skeleton reads this switch when its data arrives, so it has to be set before `load` is
  // called.
  Skeleton.autoUpdate = false;
  ArmatureClock.useSharedTicker = false;
});

// The renderer is made inside the test, so it is still undefined here if making it failed.
afterAll(() => renderer?.destroy());

describe("animation runtimes in Chromium", () => {
  it("a test scene plays a tile map, slice animation, skeleton, armature, emitter and effects", async () => {
    // Importing Skeleton has already registered its draw step, which has to happen before a
    // renderer starts; the skeleton runtime itself arrives later, with the doll.
    renderer = (await autoDetectRenderer({
      preference: "webgl",
      width: 480,
      height: 320,
      background: "#2b2140",
    })) as Renderer;
    await page.viewport(480, 320);
    document.body.style.margin = "0";
    document.body.appendChild(renderer.canvas);
    const stage = new Container();
    // A backdrop so the screenshot shows the scene's bounds.
    stage.addChild(new Graphics().rect(0, 0, 480, 320).fill("#2b2140"));

    const map = new TMXTiledMap(fixture("tilemap/town.tmx"));
    map.scale.set(2);
    stage.addChild(map);

    const sliceData = (await (await fetch(fixture("slice/girl.json"))).json()) as SliceAnimationData;
    const slice = new SliceAnimation(sliceData, fixture("slice/"));
    slice.position.set(330, 70);
    slice.scale.set(2);
    slice.setAction("dance", true);
    stage.addChild(slice);

    const doll = new Doll();
    doll.typeName = "Doll";
    doll.position.set(400, 290);
    doll.setLoop(true);
    doll.setStartAnimation("wave");
    // The callback runs in the same turn that sets `spine`, so once the wait below sees
    // `doll.spine` the doll is also on the stage.
    doll.load(() => stage.addChild(doll));

    const factory = await loadArmatureFactory({
      image: [fixture("armature/robot.png")],
      plist: [fixture("armature/robot_atlas.json")],
      json: [fixture("armature/robot.json")],
    });
    const robot = factory!.buildArmatureDisplay("robot")!;
    robot.position.set(300, 300);
    robot.scale.set(1.5);
    robot.setAnimation("swing", true);
    stage.addChild(robot);

    const sparks = new Container();
    stage.addChild(sparks);
    const desc = (await (await fetch(fixture("particle/sparkle.json"))).json()) as unknown;
    const emitter = new Emitter(sparks, [await Assets.load<Texture>(fixture("particle/spark.png"))], desc);
    emitter.setSourcePoint(240, 200);

    RoleAnimation.rootFolder = fixture("roles/");
    const chest = new EffectAnimation("-换装特效_宝箱");
    chest.position.set(420, 80);
    const ripple = new EffectAnimation("-换装特效_屏幕点击特效2", 1, false);
    ripple.position.set(200, 80);
    ripple.setSpeed(1.2);
    // The arrow function names `ends` before its declaration; this works because it is only called
    // once the steps run, when the array exists.
    const holder = Object.assign(new Container(), { zkobj: { dispatchEvent: (e: string) => ends.push(e) } });
    const ends: string[] = [];
    holder.addChild(ripple);
    stage.addChild(chest, holder);

    await map.whenReady();
    await until(
      () => chest.frameCount > 0 && ripple.frameCount > 0 && doll.spine !== null && slice.children.length > 0,
    );
    // Having children does not prove that the slice's sheet is in, and a pixel check below reads a
    // colour from it.
    await loadShared<Texture>("texture", fixture("slice/girl.png")).promise;

    // Run logic steps of 0.03 s, as the scene does, rendering every other one.
    for (let i = 0; i < 60; i++) {
      // The loop covers 60 * 0.03 = 1.8 s, and its last pass (i = 59) is odd, so the final state
      // is rendered.
      RoleAnimation.stepAll(0.03);
      slice.update(0.03);
      emitter.update(0.03);
      doll.update(0.03);
      armatureClock.advanceTime(0.03);
      if (i % 2) renderer.render(stage);
    }

    expect(map.mapPixelSize).toEqual({ width: 128, height: 96 });
    // Ground tile 1 (grass, #7cc36b) at the map's top-left corner.
    expect(pixelAt(renderer, stage, 4, 4).slice(0, 3)).toEqual([0x7c, 0xc3, 0x6b]);
    // The slice animation's body module (#f0b6cf) below its eyes.
    expect(pixelAt(renderer, stage, 330, 95).slice(0, 3)).toEqual([0xf0, 0xb6, 0xcf]);
    expect(emitter.particleCount).toBeGreaterThan(10);
    expect(chest.frameIndex).toBeGreaterThan(0);
    // The ripple plays once: 8 frames of 0.12 s at speed 1.2 end within 60 steps.
    expect(ripple.isStopped).toBe(true);
    // One play takes 8 * 0.12 / 1.2 = 0.8 s, so 1.8 s leaves room for a second; the exact list
    // shows that the end was sent just once.
    expect(ends).toEqual(["keyframeend"]);
    // The doll loops without end, so "wave" is still turning the arm after 1.8 s.
    expect(doll.spine!.skeleton.findBone("arm")!.pose.rotation).not.toBe(0);

    // The screenshot takes the canvas as the page shows it, so the final state is drawn there once
    // more first.
    renderer.render(stage);
    await page.screenshot({
      element: renderer.canvas,
      path: "../../test-results/browser-screenshots/animation-scene.png",
    });
  });
});
