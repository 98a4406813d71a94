// Hosted animations, a particle object, a tab container and the rank list window in the running
// engine, kept as screenshots for looking at.
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { Container } from "pixi.js";
import { currentGame, currentScene, rezodaze, ZkObject, ZkScene } from "../index";
import { Skeleton, ZkParticle } from "../animation";
import { ZkSprite } from "../display";
import { usePagePreloadForm } from "../core/scene-switch";
import { Tabcontainer } from "./tab-container";
import { ZkRanklist } from "./ranklist";
import { IMAGES } from "./ranklist-window";
import "../objects/sprite";
import "../objects/transform";
import "../objects/hierarchy";
import { until } from "../core/__fixtures__/wait";

/**
 * The scene size, the host element and the viewport all take these two numbers, so one scene pixel
 * is one page pixel, and the zoom expected of the rank list further down relies on the width of
 * 360.
 */
const W = 360;
const H = 640;
const fixture = (rel: string) => "/engine/animation/fixtures/" + rel;

/** A PNG address of a placeholder picture: a colour with a caption. */
function picture(colour: string, caption: string, w: number, h: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "#ffffff";
  ctx.font = "20px sans-serif";
  // The y of fillText is the text baseline, so 26 puts a 20px caption just inside the top edge.
  ctx.fillText(caption, 8, 26);
  return canvas.toDataURL("image/png");
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The three optional members appear only once the matching animation has loaded: the slice
 * animation on the girl, the skeleton on the doll, the armature display on the robot.
 * setSkeletonAnimation serves both the doll and the robot.
 */
type Hosted = ZkSprite & {
  skeleton?: Skeleton;
  armatureDisplay?: { animation: string };
  _sliceAnimation?: { action: string };
  setSkeletonAnimation(name: string, loop?: number): void;
  setSliceAnimationAction(name: string, loop?: number): void;
};

/**
 * Types refer to each other by string, so the names must agree: "girl" is a key of
 * sliceAnimations, "sparkle" a key of particles, and "sk_doll" and "arm_robot" are the types that
 * the sprites name as their skeleton.
 */
function defineTypes(): void {
  const game = currentGame() as unknown as Record<string, unknown>;
  game.sliceAnimations = { girl: { json: fixture("slice/girl.json") } };
  game.particles = {
    sparkle: { json: fixture("particle/sparkle.json"), image: fixture("particle/spark.png") },
  };
  rezodaze.defineType("sk_doll", Skeleton as never, {
    skeleton: { json: fixture("skeleton/doll.json"), atlas: fixture("skeleton/doll.atlas") },
  });
  rezodaze.defineType("arm_robot", ZkObject as never, {
    image: [fixture("armature/robot.png")],
    plist: [fixture("armature/robot_atlas.json")],
    json: [fixture("armature/robot.json")],
  });
  const size = { width: 80, height: 80 };
  rezodaze.defineType("spr_girl", ZkSprite as never, { size, sliceAnimation: { sliceAnimation: "girl" } });
  rezodaze.defineType("spr_doll", ZkSprite as never, {
    size,
    skeleton: { skeleton: "sk_doll", startAnimation: "wave" },
  });
  rezodaze.defineType("spr_robot", ZkSprite as never, {
    size,
    skeleton: { skeleton: "arm_robot", isArmature: true, startAnimation: "swing", loop: 1 },
  });
  rezodaze.defineType("spr_sparkle", ZkParticle as never, {
    particle: { particle: "sparkle" },
    size: { width: 0, height: 0 },
  });
  // Builds both names from one word, so "girl" gives obj_girl with the sprite spr_girl; a sprite
  // type named otherwise would not be found by its object.
  for (const name of ["girl", "doll", "robot", "sparkle"])
    rezodaze.defineType("obj_" + name, ZkObject, { sprite: "spr_" + name });
  rezodaze.defineType("Scene_Start", ZkScene, { size: { width: W, height: H }, layers: [{ id: "layer1" }] });
}

async function startEngine(): Promise<void> {
  // The types come first because start_scene names Scene_Start, which has to be defined when the
  // engine starts.
  defineTypes();
  const game = currentGame();
  game.start_scene = "Scene_Start";
  game.sceneRes = { Scene_Start: { files: [], sounds: [] } };
  usePagePreloadForm();
  const parent = document.createElement("div");
  parent.style.width = W + "px";
  parent.style.height = H + "px";
  document.body.style.margin = "0";
  document.body.appendChild(parent);
  await page.viewport(W, H);
  rezodaze.start({}, parent);
  // start does not hand back a scene to wait on, so the running scene is polled for; creating
  // objects before it exists would leave them without a scene.
  await until(() => currentScene() !== undefined);
}

describe("hosted widgets in the running engine", () => {
  it("plays and swaps hosted animations, trails particles, opens tabs and shows the rank list", async () => {
    await startEngine();
    const make = (type: string, x: number, y: number) =>
      rezodaze.createInstance({ type, position: { x, y } }) as ZkObject;
    const girl = make("obj_girl", 40, 60);
    const doll = make("obj_doll", 150, 150);
    const robot = make("obj_robot", 250, 100);
    const sparkle = make("obj_sparkle", 40, 260);
    // Looks the sprite up again on each call instead of keeping it, so a check sees whatever
    // sprite the object holds at that moment.
    const sprite = (o: ZkObject) => o.currentSprite as unknown as Hosted;
    // Each animation loads in its own time and shows up under a different member, so all three are
    // awaited before the non-null reads below.
    await until(
      () =>
        !!sprite(girl)._sliceAnimation && !!sprite(doll).skeleton?.spine && !!sprite(robot).armatureDisplay,
    );
    expect(sprite(girl)._sliceAnimation!.action).toBe("blink");
    sprite(girl).setSliceAnimationAction("dance", 0);
    expect(sprite(girl)._sliceAnimation!.action).toBe("dance");
    sprite(doll).setSkeletonAnimation("nod", 0);
    // The robot's type starts on "swing", so reading "hop" back from the display shows that the
    // swap reached the armature.
    sprite(robot).setSkeletonAnimation("hop", 1);
    expect(sprite(robot).armatureDisplay!.animation).toBe("hop");
    // The particle object trails the object across the scene.
    for (let x = 40; x <= 320; x += 20) {
      // Zigzags by 10 pixels: x = 40 gives 2 % 2 = 0 and y = 260, x = 60 gives 3 % 2 = 1 and y =
      // 270. The 15 steps of 40 ms leave the emitter at least 600 ms of real time to put out
      // particles.
      sparkle.setPosition(x, 260 + ((x / 20) % 2) * 10);
      await wait(40);
    }
    const emitter = (sprite(sparkle) as unknown as ZkParticle)._particle!;
    expect(emitter.particleCount).toBeGreaterThan(10);
    // 320 is the object's last x in the scene, so the sprite's position is expected to follow its
    // object and not stay at a local zero.
    expect(sprite(sparkle).getPosition().x).toBe(320);

    const layer = rezodaze.guardId("layer1") as Container;
    // The tabs are passed as "衣服", "2", "1" on purpose, so that the order checked below cannot
    // simply be the order given.
    const tabs = new Tabcontainer(
      [
        { name: "衣服", width: 70, defaultFill: "#806090", activeFill: "#e0a0ff" },
        { name: "2", width: 50, defaultFill: "#608090", activeFill: "#a0e0ff", isCurtab: true },
        { name: "1", width: 50, defaultFill: "#608090", activeFill: "#a0e0ff" },
      ],
      { width: 300, height: 180 },
      Tabcontainer.Direction.LEFT,
      "#ffffff",
      "#f4f0e8",
      0,
      4,
    );
    tabs.position.set(30, 330);
    const note = new ZkSprite({ fill: "#c03060", size: { width: 120, height: 60 } });
    note.position.set(20, 20);
    // Goes under tab "2", the one marked isCurtab, so the note belongs to the open tab when the
    // screenshot is taken.
    tabs.addChild(note, "2");
    layer.addChild(tabs);
    expect(tabs.titleHeight).toBe(40);
    // The y values prove the order: "1" at 0, "2" at 54 and "衣服" at 108, each step being a title
    // width of 50 plus a gap of 4. The 70 wide title comes last, so its width moves nothing.
    expect(Object.values(tabs.tabTitles).map((t) => [t.tabName, t.y])).toEqual([
      ["1", 0],
      ["2", 54],
      ["衣服", 108],
    ]);
    await wait(200);
    await page.screenshot({ path: "../../test-results/browser-screenshots/hosted-scene.png" });

    const ok = (result: unknown) => ({ status: 200, readyState: 4, success: true, result });
    // Scores fall by 70 from 900 to 410, so the rows arrive already ranked. Eight records of
    // height 80 with a margin of 10 add up to 720, the height of the content area.
    const rows = Array.from({ length: 8 }, (_, i) => ({
      userid: "u" + i,
      nickname: "玩家" + (i + 1),
      score: 900 - i * 70,
    }));
    // Has to be in place before the list is displayed, since the list's rows come from here; get
    // ignores its arguments and answers at once with the same reply.
    (currentGame() as { mod?: unknown }).mod = { remote: { get: () => ok(rows) } };
    rezodaze.defineType(
      "rank_1",
      ZkRanklist as never,
      {
        config: { isUseMedal: true },
        window: { type: "picture", "background-color": "#fff4e0", size: { width: 640, height: 900 } },
        button: {
          type: "picture",
          "background-color": "#d04040",
          size: { width: 60, height: 60 },
          position: { x: 570, y: 10 },
        },
        contentArea: { type: "picture", size: { width: 560, height: 720 }, position: { x: 40, y: 120 } },
        recordContainer: {
          type: "picture",
          "background-color": "#f0d0a0",
          size: { width: 560, height: 80 },
          position: { x: 0, y: 0 },
          "margin-top": 10,
        },
        fields: [
          {
            name: "medal",
            attr: {
              type: "medal",
              size: { width: 50, height: 50 },
              position: { x: 10, y: 15 },
              gold: { path: "#ffd700" },
              silver: { path: "#c0c0c0" },
              bronze: { path: "#cd7f32" },
            },
          },
          {
            name: "rank",
            attr: { type: "font", "font-size": 30, color: "#603020", position: { x: 80, y: 20 } },
          },
          {
            name: "userName",
            attr: { type: "font", "font-size": 30, color: "#603020", position: { x: 160, y: 20 } },
          },
          {
            name: "score",
            attr: { type: "font", "font-size": 30, color: "#603020", position: { x: 420, y: 20 } },
          },
        ],
      } as never,
    );
    rezodaze.displayRanklist();
    const list = rezodaze.getRankList()!;
    // The window is 640 wide in a scene of 360, a ratio of about 1.78, so the zoom is about 0.506
    // and the window is drawn 324 wide, nine tenths of the scene.
    expect(list.ranklistZoom().x).toBeCloseTo(0.9 / (640 / 360));
    expect(list.getLengthOfRecords()).toBe(8);
    await wait(200);
    await page.screenshot({ path: "../../test-results/browser-screenshots/hosted-ranklist.png" });
    // The dialogs' pictures as placeholders of their own sizes.
    const colours: Record<string, string> = {
      PK: "#8060a0",
      GO: "#40a060",
      CLOSE: "#c04040",
      LOGIN_BG: "#6080b0",
      LOGIN: "#40a060",
    };
    // Changes the shared IMAGES records in place, so it must run before a dialog is opened. A key
    // without an entry in colours would come out black, as the canvas ignores an invalid fill
    // style.
    for (const [key, image] of Object.entries(IMAGES)) {
      image.path = picture(colours[key]!, key, image.size.width, image.size.height);
    }
    list.displayNicknameDialog("");
    await wait(400);
    await page.screenshot({ path: "../../test-results/browser-screenshots/hosted-nickname.png" });
    // Hidden first so that the nickname dialog does not stand in the login screenshot.
    list.nickname_dialog!.hide();
    list.displayLoginDialog("player_1");
    await wait(100);
    await page.screenshot({ path: "../../test-results/browser-screenshots/hosted-login.png" });
  });
});
