/*
 * Drives effect animations against an in-memory loader and checks their timing, naming, loading,
 * preloading and release of textures. Generated files describe two effects in one folder and a
 * longer variant of the second in another, so a frame count tells which file was bound. Tests
 * advance time through the static stepAll or an effect's own step, and can hold back loader
 * answers to put renames or a destroy in the middle of a load. Indexes, frame sets and the list of
 * live animations are shared, so they are emptied before each test.
 */
import { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { EffectAnimation } from "./effect-animation";
import { RoleAnimation } from "./role-animation";
import { clearFrameSets, clearRoleIndexes, type FramePart, type FrameSet } from "./role-files";
import { setAnimationLoader } from "./loader";
import { flush, memoryLoader, type MemoryLoader } from "./test-loader";

/**
 * Both names start with the same role and action, so one prefix can match the two of them in the
 * preload test.
 */
const A = "-换装特效_测试";
const B = "-换装特效_其它";

/**
 * Each frame is one 10 by 10 part cut at x = 10 * i. The offset (i, 2 * i) differs per frame, so a
 * sprite's position reveals which frame is on show: x = 3 means frame 3.
 */
function frames(n: number): { frames: FramePart[][] } {
  return {
    frames: Array.from({ length: n }, (_, i) => [{ s: 0, x: i * 10, y: 0, w: 10, h: 10, ox: i, oy: 2 * i }]),
  };
}

function folderFiles(folder: string, names: Record<string, number>): Record<string, unknown> {
  const packed: Record<string, unknown> = {};
  const files: Record<string, unknown> = {};
  for (const [name, n] of Object.entries(names)) {
    // Only level "1" is listed, which lets tests ask for a level the name lacks. Paths in the
    // index are relative to the folder, while the loader's keys carry it in front.
    packed[name] = { "1": { frames: `${name}/1.json`, sheets: [`${name}/1_1.png`] } };
    files[`${folder}${name}/1.json`] = frames(n);
    files[`${folder}${name}/1_1.png`] = { width: n * 10, height: 10 };
  }
  files[`${folder}packed/index.json`] = { packed };
  return files;
}

let loader: MemoryLoader;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Cached indexes and frame sets would otherwise answer for the new loader and upset the request
  // counts.
  clearRoleIndexes();
  clearFrameSets();
  RoleAnimation.All.length = 0;
  RoleAnimation.rootFolder = "/f/";
  // A new animation takes its root folder from this global when it is set, which would override
  // the "/f/" assigned above.
  delete (globalThis as { roleFolder?: string }).roleFolder;
  loader = memoryLoader({ ...folderFiles("/f/", { [A]: 4, [B]: 2 }), ...folderFiles("/g/", { [B]: 3 }) });
  setAnimationLoader(loader);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setAnimationLoader(null);
  log.mockRestore();
});

async function loaded(name = A, loop = true): Promise<EffectAnimation> {
  const fx = new EffectAnimation(name, 1, loop);
  await flush();
  return fx;
}

/** Steps of 0.03 s at which the frame changed, over `steps` logic steps. */
function changes(fx: EffectAnimation, steps: number): number[] {
  const at: number[] = [];
  let last = fx.frameIndex;
  for (let i = 1; i <= steps; i++) {
    RoleAnimation.stepAll(0.03);
    if (fx.frameIndex !== last) at.push(i);
    last = fx.frameIndex;
  }
  return at;
}

describe("stepping", () => {
  // The rows fit one rule: a frame changes once gathered time * speed is strictly above the frame
  // time, and gathering then restarts at zero. At speed 1, four steps give 0.12, which is not
  // enough, so the fifth changes it. At 0.8, five steps give 0.15 * 0.8 = 0.12 and the sixth is
  // needed. Carrying the excess over would bring the second change before step 10.
  it.each([
    { speed: 1, duration: 0.12, at: [5, 10, 15] },
    { speed: 0.8, duration: 0.12, at: [6, 12] },
    { speed: 0, duration: 0.12, at: [5, 10, 15] }, // 0 counts as 1
    { speed: 1.2, duration: 0.12, at: [4, 8, 12, 16] }, // 0.12 * 1.2 > 0.12
    { speed: 1, duration: 0.15, at: [6, 12] },
    { speed: -1, duration: 0.12, at: [] },
  ])("speed $speed, frame time $duration: frames change at steps $at", async ({ speed, duration, at }) => {
    const fx = await loaded();
    fx.setSpeed(speed);
    fx.setDuration(duration);
    expect(changes(fx, 16)).toEqual(at);
  });

  it("loops back to frame 0 after the last frame and keeps stepping while hidden", async () => {
    const fx = await loaded();
    fx.hide();
    const seen = [fx.frameIndex];
    for (let i = 0; i < 5 * 5; i++) {
      RoleAnimation.stepAll(0.03);
      if (seen[seen.length - 1] !== fx.frameIndex) seen.push(fx.frameIndex);
    }
    expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it("advances at most one frame per step however long the step", async () => {
    const fx = await loaded();
    // One second spans over eight frame times of 0.12, yet the index moves by one.
    fx.step(1);
    expect(fx.frameIndex).toBe(1);
  });

  it("cuts a sheet loaded at resolution 2 in points: rectangles and offsets halved", async () => {
    // The sheet is 40 pixels wide but 20 points, so frame 1 with x 10, width 10 and offset (1, 2)
    // becomes x 5, width 5 and offset (0.5, 1).
    loader.files.set(`/f/${A}/1_1.png`, { width: 40, height: 10, resolution: 2 });
    const fx = await loaded();
    fx.step(0.2);
    const s = fx.children[0] as unknown as { x: number; y: number; texture: { frame: object } };
    expect([s.x, s.y]).toEqual([0.5, 1]);
    expect(s.texture.frame).toMatchObject({ x: 5, y: 0, width: 5, height: 5 });
  });

  it("shows the parts of the current frame with pooled sprites", async () => {
    const fx = await loaded();
    const shown = () => fx.children.filter((c) => c.visible).map((c) => [c.x, c.y, c.width]);
    expect(shown()).toEqual([[0, 0, 10]]);
    fx.step(0.2);
    expect(shown()).toEqual([[1, 2, 10]]);
    expect(fx.children.length).toBe(1);
  });
});

describe("stop, start and reset", () => {
  it("a non-looping effect stops at its end once: 'stop' and the owner's 'keyframeend'", async () => {
    const owner = { dispatchEvent: vi.fn() };
    // The owner sits on a grandparent of the effect, so the lookup has to climb past the direct
    // parent.
    const holder = Object.assign(new Container(), { zkobj: owner });
    const inner = new Container();
    holder.addChild(inner);
    const fx = await loaded(A, false);
    inner.addChild(fx);
    const stops = vi.fn();
    fx.on("stop", stops);
    // Four frames of five steps each take 20 steps; running 40 would expose a second report.
    for (let i = 0; i < 40; i++) RoleAnimation.stepAll(0.03);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(owner.dispatchEvent).toHaveBeenCalledTimes(1);
    expect(owner.dispatchEvent).toHaveBeenCalledWith("keyframeend");
    // Stopped: count reset, the last picture stays.
    expect(fx.isStopped).toBe(true);
    expect(fx.frameIndex).toBe(0);
    expect(fx.children[0]!.x).toBe(3);
  });

  it("stop twice reports once; start resumes from the count and shows that frame at once", async () => {
    const fx = await loaded();
    const stops = vi.fn();
    fx.on("stop", stops);
    fx.step(0.2);
    fx.step(0.2);
    expect(fx.frameIndex).toBe(2);
    fx.stop();
    fx.stop();
    expect(stops).toHaveBeenCalledTimes(1);
    // While stopped, stepping changes nothing: the count was reset to 0 by stop, but the sprite
    // still shows frame 2 until start redraws it.
    fx.step(0.2);
    expect(fx.frameIndex).toBe(0);
    expect(fx.children[0]!.x).toBe(2);
    fx.start();
    expect(fx.children[0]!.x).toBe(0);
    fx.step(0.2);
    expect(fx.frameIndex).toBe(1);
  });

  it("resetTime(0) goes back to frame 0 with no gathered time", async () => {
    const fx = await loaded();
    fx.step(0.2);
    fx.step(0.1);
    fx.resetTime(0);
    expect(fx.frameIndex).toBe(0);
    expect(fx.children[0]!.x).toBe(0);
    // Had the 0.1 s stayed gathered, the first step would reach 0.13 and change the frame at once
    // instead of at the fifth.
    expect(changes(fx, 5)).toEqual([5]);
  });
});

describe("names", () => {
  it("splits the resolved name and keeps effectName empty until then", async () => {
    // Held answers allow the index to be swapped after the constructor has asked for it. The
    // loader has no x.json, so the name parts must come from the index entry alone.
    loader.hold = true;
    const fx = new EffectAnimation("-换装特效_主界面2");
    loader.files.set("/f/packed/index.json", {
      packed: { "-换装特效_主界面2": { "1": { frames: "x.json", sheets: [] } } },
    });
    expect(fx.effectName).toBe("");
    await loader.release();
    expect([fx.role, fx.action, fx.effectName]).toEqual(["-换装", "特效", "主界面2"]);
  });

  it.each([
    ["an unknown name", "-换装特效_无", 1],
    ["a known name at a level it lacks", A, 2],
  ])('%s logs " doesn\'t exist" and changes nothing', async (_, name, level) => {
    const fx = await loaded(B);
    fx.setEffectNameLevel(name, level);
    await flush();
    expect(log).toHaveBeenCalledWith(name + " doesn't exist");
    expect(fx.effectName).toBe("其它");
    expect(fx.frameCount).toBe(2);
  });

  it("of two quick renames the last wins, whichever loads first", async () => {
    loader.hold = true;
    const fx = new EffectAnimation(A);
    fx.setEffectNameLevel(B);
    await loader.release();
    expect(fx.effectName).toBe("其它");
    expect(fx.frameCount).toBe(2);
    // Renamed after both loaded: the older one's files are cached and must not come back.
    fx.setEffectNameLevel(A);
    // Both frame sets are cached by now, so the race is between finished loads and not between
    // network answers.
    fx.setEffectNameLevel(B);
    await flush();
    expect(fx.frameCount).toBe(2);
  });

  it("a rename to a missing name while another is loading drops the earlier one", async () => {
    loader.hold = true;
    const fx = new EffectAnimation(A);
    // The missing name has nothing to show itself, but asking for it still cancels the pending
    // one, leaving the effect unbound.
    fx.setEffectNameLevel("-换装特效_无");
    await loader.release();
    expect(fx.effectName).toBe("");
    expect(fx.frameCount).toBe(0);
  });
});

describe("folders and indexes", () => {
  it("a name binds the folder current at the call; one index load per folder", async () => {
    const a = new EffectAnimation(B);
    // The folder changes before any load has finished, so a keeps 2 frames only if its folder was
    // taken at the call; b and c get the 3 of "/g/".
    RoleAnimation.rootFolder = "/g/";
    const b = new EffectAnimation(B);
    const c = new EffectAnimation(B);
    await flush();
    expect([a.frameCount, b.frameCount, c.frameCount]).toEqual([2, 3, 3]);
    expect(loader.requests.filter((u) => u.endsWith("index.json")).sort()).toEqual([
      "/f/packed/index.json",
      "/g/packed/index.json",
    ]);
    // A reused effect renamed later follows the folder current then.
    RoleAnimation.rootFolder = "/f/";
    c.setEffectNameLevel(B);
    await flush();
    expect(c.frameCount).toBe(2);
  });

  it("each new animation resets rootFolder to the page's roleFolder when set", () => {
    (globalThis as { roleFolder?: string }).roleFolder = "/tarsk/kwt_roleanim/";
    RoleAnimation.rootFolder = "/f/";
    new EffectAnimation();
    expect(RoleAnimation.rootFolder).toBe("/tarsk/kwt_roleanim/");
  });

  it.each([
    ["missing", undefined],
    ["not an index", { wrong: true }],
  ])("a %s index logs once and every name then counts as missing", async (_, index) => {
    if (index === undefined) loader.files.delete("/f/packed/index.json");
    else loader.files.set("/f/packed/index.json", index);
    new EffectAnimation(A);
    new EffectAnimation(B);
    await flush();
    // This one is created after the failure has settled: it must reuse the remembered result
    // without a new request or index log line.
    new EffectAnimation(A);
    await flush();
    const indexLines = log.mock.calls.filter(([m]) => String(m).includes("packed/index.json"));
    expect(indexLines).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(A + " doesn't exist");
    expect(log).toHaveBeenCalledWith(B + " doesn't exist");
    expect(loader.requests.filter((u) => u.endsWith("index.json"))).toHaveLength(1);
  });

  it("a frame file that fails logs and leaves the effect without a picture", async () => {
    loader.files.delete(`/f/${A}/1_1.png`);
    const fx = await loaded(A);
    expect(fx.frameCount).toBe(0);
    expect(log.mock.calls.some(([m]) => String(m).includes("404"))).toBe(true);
    // Stepping an effect with no frames must not throw.
    fx.step(1);
  });
});

describe("preloadRoles", () => {
  it("loads the frame file then the sheets of every match; a prefix with no match logs", async () => {
    RoleAnimation.preloadRoles(["-换装特效", "加载特效_绝美华服"], 1);
    await flush();
    expect(loader.requests).toEqual(
      expect.arrayContaining([`/f/${A}/1.json`, `/f/${A}/1_1.png`, `/f/${B}/1.json`, `/f/${B}/1_1.png`]),
    );
    // The check above proves that both requests exist; otherwise an indexOf of -1 could satisfy
    // this comparison.
    expect(loader.requests.indexOf(`/f/${A}/1.json`)).toBeLessThan(
      loader.requests.indexOf(`/f/${A}/1_1.png`),
    );
    expect(log.mock.calls.filter(([m]) => String(m).includes("加载特效_绝美华服"))).toHaveLength(1);
    // Preloaded files are shared: an effect of that name loads nothing more and shows at once.
    const before = loader.requests.length;
    const fx = new EffectAnimation(A);
    // There is no flush before this line, so preloaded frames have to be bound within the
    // constructor.
    expect(fx.frameCount).toBe(4);
    expect(loader.requests.length).toBe(before);
  });

  it("preloadRole of a name at a level it lacks logs", async () => {
    RoleAnimation.preloadRole(A, 3);
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("destroy", () => {
  it("leaves All and its parent, cancels loading, and is harmless twice", async () => {
    const parent = new Container();
    loader.hold = true;
    const fx = new EffectAnimation(A);
    parent.addChild(fx);
    // Destroyed while its load is still held: the answer released later must not bring it back,
    // and the calls at the end must not throw.
    fx.destroy();
    fx.destroy();
    await loader.release();
    expect(RoleAnimation.All).not.toContain(fx);
    expect(parent.children).toHaveLength(0);
    expect(fx.destroyed_).toBe(true);
    RoleAnimation.stepAll(1);
    fx.start();
    fx.setEffectNameLevel(B);
  });

  it("keeps the shared sheets usable by other effects of the same name", async () => {
    const a = await loaded(A);
    const b = await loaded(A);
    const tex = a.children[0]!;
    a.destroy();
    expect(tex.destroyed).toBe(true);
    expect((b.children[0] as unknown as { texture: { destroyed: boolean } }).texture.destroyed).toBe(false);
  });
});

describe("frame texture lifetime", () => {
  // Reads the private frame set, with null giving an empty list. Take the result before a destroy
  // or rename, since the effect may then point to other frames or none.
  const cuts = (fx: EffectAnimation) =>
    ((fx as unknown as { frames: FrameSet | null }).frames ?? []).flat().map((p) => p.texture);

  it("a destroyed animation leaves no live frame texture; its sheet stays", async () => {
    const fx = await loaded();
    const textures = cuts(fx);
    expect(textures).toHaveLength(4);
    const sheet = textures[0]!.source;
    fx.destroy();
    expect(textures.every((t) => t.destroyed)).toBe(true);
    expect([sheet.destroyed, sheet.listenerCount("resize")]).toEqual([false, 1]);
  });

  it("frames shared by two animations of a name outlive the first, and a later one cuts afresh", async () => {
    const first = await loaded();
    const second = await loaded();
    const textures = cuts(first);
    expect(cuts(second)).toEqual(textures);
    first.destroy();
    expect(textures.some((t) => t.destroyed)).toBe(false);
    second.destroy();
    expect(textures.every((t) => t.destroyed)).toBe(true);
    // The sheet is still loaded but its cut frames are gone, so a third effect needs newly cut
    // ones and must not be handed the destroyed set.
    const third = await loaded();
    expect(cuts(third)).toHaveLength(4);
    expect(cuts(third).some((t) => t.destroyed)).toBe(false);
    third.destroy();
  });

  it("an animation bound to another name lets the old name's frames go", async () => {
    const fx = await loaded();
    const old = cuts(fx);
    // This effect was the sole holder of the first name's frames, so binding the second name has
    // to release them.
    fx.setEffectNameLevel(B, 1);
    await flush();
    expect(cuts(fx)).toHaveLength(2);
    expect(old.every((t) => t.destroyed)).toBe(true);
    fx.destroy();
  });
});
