/*
 * Runs keyframes on sprites in a simulated world whose clock moves only by `w.run`, and checks
 * which part of a picture shows at which time. Grid keyframes are read as a column and row of the
 * sheet, list keyframes by the width or frame of the picture shown. Other tests follow who
 * destroys the cut textures, and how speed, pause, stop and loop act on timing and events. Most of
 * them start from `withKeyframe`, which puts a sprite on stage, gives it a sheet and then attaches
 * the keyframe.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { Assets, Texture, TextureSource } from "pixi.js";
import { currentGame } from "../core/game";
import { ZkSprite } from "./zksprite";
import { makeWorld, type World } from "../objects/__fixtures__/world";
import type { Keyframe, KeyframeOptions } from "./keyframe";
import { changeKeyframeAnimation, getKeyFrameIndex, setSpriteKeyFrame } from "./keyframe-sprite";

/**
 * A source with a size but no picture is enough, since the tests look at frames and sizes and not
 * at colours.
 */
const sheet = (w: number, h: number) => new Texture({ source: new TextureSource({ width: w, height: h }) });

/** A 100 x 100 sprite on stage showing a 400 x 300 sheet, with a keyframe from `opt`. */
function withKeyframe(opt: KeyframeOptions, w: World = makeWorld()) {
  const o = w.make({ width: 100, height: 100 });
  const sprite = o.currentSprite as unknown as ZkSprite;
  // The sheet goes on before the keyframe, which cuts its first cell from the sprite's current
  // texture.
  sprite.setTexture(sheet(400, 300));
  const log: string[] = [];
  // Listening starts before `setSpriteKeyFrame`, because that call already starts the keyframe of
  // a sprite that has a parent.
  o.listen(["keyframestart", "keyframeend"], (e) => log.push(e.type));
  const kf = setSpriteKeyFrame(sprite as never, opt);
  // Cells are as large as the sprite, 100 x 100, whatever `xNum` is, so a frame at (200, 100)
  // reads as column 2, row 1. The texture is looked up on each call because the keyframe replaces
  // it.
  const cell = () => [sprite.texture.frame.x / 100, sprite.texture.frame.y / 100];
  return { w, o, sprite, kf, log, cell };
}

/** The cell shown at each of the given times (ms from the start). */
function cellsAt(w: World, cell: () => number[], times: number[]): number[][] {
  const seen: number[][] = [];
  let now = 0;
  for (const t of times) {
    // `run` takes a duration while `times` holds moments, so only the difference is run; the times
    // must therefore ascend.
    w.run(t - now);
    now = t;
    seen.push(cell());
  }
  return seen;
}

describe("grid keyframes", () => {
  it("xNum 4 with delay 1 shows each column of row 0 for 600 ms, and repeats", () => {
    const { w, cell, log } = withKeyframe({ xNum: 4, delay: 1 });
    // The samples sit on both sides of the first change: 600 ms still shows column 0 and 620 ms
    // column 1. A round lasts 4 * 600 = 2400 ms, so 2430 is back at column 0.
    expect(cellsAt(w, cell, [10, 600, 620, 1220, 1820, 2430])).toEqual([
      [0, 0],
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [0, 0],
    ]);
    // Starting a new round fires neither a second start nor an end.
    expect(log).toEqual(["keyframestart"]);
  });

  it("without a delay each cell shows for 2 s", () => {
    const { w, cell } = withKeyframe({ xNum: 2 });
    expect(cellsAt(w, cell, [1990, 2020])).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it.each<[string, KeyframeOptions, number[][]]>([
    [
      "yStart 2 with yEnd 0 shows row 2 only",
      { xNum: 2, delay: 1, yStart: 2, yEnd: 0 },
      [
        [0, 2],
        [1, 2],
        [0, 2],
      ],
    ],
    [
      "a column and row range goes row by row",
      { xNum: 4, delay: 1, xStart: 1, xEnd: 2, yStart: 0, yEnd: 1 },
      [
        [1, 0],
        [2, 0],
        [1, 1],
        [2, 1],
      ],
    ],
  ])("%s", (_name, opt, cells) => {
    const { w, cell } = withKeyframe(opt);
    // The samples fall at 20, 630, 1240 and 1850 ms, each inside its own 600 ms slot. The margin
    // grows by 10 ms per cell, so this spacing suits short lists.
    const times = cells.map((_, k) => 20 + k * 610);
    expect(cellsAt(w, cell, times)).toEqual(cells);
  });

  it("cells are cut once per position and never past the sheet's edge", () => {
    const { w, sprite, kf } = withKeyframe({ xNum: 4, delay: 1 });
    w.run(20);
    const first = sprite.texture;
    // The clock is now at 2440 ms, in the second round, where the first cell must be the very same
    // texture object and not a new cut.
    w.run(2420);
    expect(sprite.texture).toBe(first);
    // Only 400 - 350 = 50 px are left to the right and 300 - 250 = 50 px below, so the cell is cut
    // down to 50 x 50.
    kf.setSheetFrame(350, 250, 100, 100);
    expect([sprite.texture.frame.width, sprite.texture.frame.height]).toEqual([50, 50]);
  });

  it("keeps its cells while they take turns and destroys them with the sprite, not the sheet", () => {
    const { w, sprite } = withKeyframe({ xNum: 4, delay: 1 });
    const shown = new Set<Texture>();
    // Six steps of 610 ms show columns 1, 2, 3, 0, 1, 2: all four cells, two of them twice.
    for (let t = 0; t < 6; t++) {
      w.run(610);
      shown.add(sprite.texture);
    }
    // Four cells, shown again after a round: none was destroyed when it was replaced.
    expect(shown.size).toBe(4);
    expect([...shown].some((t) => t.destroyed)).toBe(false);
    // The source is taken before the sprite is destroyed, while its cell texture can still be
    // asked for it.
    const source = sprite.texture.source;
    sprite.destroy();
    expect([...shown].every((t) => t.destroyed)).toBe(true);
    expect(source.destroyed).toBe(false);
  });

  it("named frame sets: the default first, switched by name without a restart", () => {
    // The second set differs only in its row, so the row of the shown cell tells which set is
    // active.
    const opt = {
      frames: { walk: { xNum: 2, delay: 1 }, jump: { xNum: 2, delay: 1, yStart: 1 } },
      defaultFrame: "walk",
    } as unknown as KeyframeOptions;
    const { w, sprite, cell, kf } = withKeyframe(opt);
    w.run(20);
    expect(cell()).toEqual([0, 0]);
    changeKeyframeAnimation(sprite as never, "jump");
    expect(kf.started).toBe(false);
    // Switching sets stops the keyframe and leaves it stopped, so the new set shows its cells only
    // after this start.
    kf.start();
    w.run(20);
    expect(cell()).toEqual([0, 1]);
  });
});

describe("list and large-picture keyframes", () => {
  const urls = ["kf_a.png", "kf_b.png", "kf_c.png"];
  const loadPictures = (names: string[]) => {
    // The width names the picture: 40, 41 or 42 by its place in `urls`, not in `names`, so it
    // stays the same when only some pictures are loaded.
    for (const u of names) Assets.cache.set(u, sheet(40 + urls.indexOf(u), 30));
  };
  // Pictures "load" from the test's cache at once; any other address never arrives.
  beforeEach(() => {
    // `done` is called at once for a cached address and not at all for another, which stands for a
    // picture that is still loading.
    rezodaze.loadFillTexture = (fill, done) => {
      if (Assets.cache.has(fill)) done(Assets.get(fill) as Texture);
    };
  });

  it("shows list frames at the sums of their delays, with indexes 1, 2, 3", () => {
    loadPictures(urls);
    // Delays of 0.1, 0.2 and 0.1 s make the frames due at 0, 100 and 300 ms; the samples come 10
    // ms after each.
    const frames = urls.map((url, i) => ({ url, delay: [0.1, 0.2, 0.1][i] }));
    const { w, sprite, kf } = withKeyframe({ type: "multiImages", frames, loop: 1 });
    const seen: [number, number][] = [];
    for (const t of [10, 110, 310]) {
      // Turns the moments into durations of 10, 100 and 200 ms; the length of `seen` gives the
      // place of the previous moment.
      w.run(t - (seen.length ? [10, 110, 310][seen.length - 1]! : 0));
      // The index is already one past the frame on show: with the first picture visible it reads
      // 1.
      seen.push([sprite.texture.width, kf._frameIdx]);
    }
    expect(seen).toEqual([
      [40, 1],
      [41, 2],
      [42, 3],
    ]);
    expect(getKeyFrameIndex(sprite as never)).toBe(3);
  });

  it("a list frame whose picture is still loading is skipped and the next follows on time", () => {
    // The cache outlives a single test, so the missing picture needs an address that no test puts
    // there, as `kf_loading.png` is.
    loadPictures(["kf_a.png", "kf_c.png"]);
    const frames = [
      { url: "kf_a.png", delay: 0.1 },
      { url: "kf_loading.png", delay: 0.1 },
      { url: "kf_c.png", delay: 0.1 },
    ];
    const { w, sprite } = withKeyframe({ type: "multiImages", frames });
    // The second frame was due at 100 ms but has no picture, so the first stays. At 210 ms the
    // third shows, due at 200 as if nothing had been skipped.
    w.run(150);
    expect(sprite.texture.width).toBe(40);
    w.run(60);
    expect(sprite.texture.width).toBe(42);
  });

  it("picture-list frames cut their rectangle from the list's picture", () => {
    Assets.cache.set("kf_atlas.png", sheet(200, 200));
    // The world is made here and handed on; otherwise `withKeyframe` would make another one after
    // the picture list was set on the current game.
    const w = makeWorld();
    currentGame().picturelists = {
      pl_hero: { image: "kf_atlas.png", plistData: { h1: { frame: "{{10,20},{30,40}}", rotated: false } } },
    };
    const opt = { type: "multiImages", frames: [{ type: "pl_hero", frame: "h1", delay: 0.1 }] };
    const { sprite } = withKeyframe(opt, w);
    w.run(20);
    // The plist string reads {{x,y},{width,height}}, and the cut frame has to match it number for
    // number.
    const f = sprite.texture.frame;
    expect([f.x, f.y, f.width, f.height]).toEqual([10, 20, 30, 40]);
  });

  describe("picture-list frames live as long as their keyframe's sprite", () => {
    // One atlas serves all tests of this group, so each of them also depends on the earlier
    // sprites having left it alive.
    const atlas = sheet(200, 200);
    const cut = () => {
      const w = makeWorld();
      Assets.cache.set("kf_atlas_life.png", atlas);
      currentGame().picturelists = {
        pl_life: {
          image: "kf_atlas_life.png",
          plistData: { a: { frame: "{{0,0},{20,20}}" }, b: { frame: "{{20,0},{20,20}}" } },
        },
      };
      const frames = ["a", "b"].map((frame) => ({ type: "pl_life", frame, delay: 0.1 }));
      const made = withKeyframe({ type: "multiImages", frames }, w);
      const shown = new Set<Texture>();
      // The samples at 20, 120, 220 and 320 ms show a, b, a, b, so the set holds two textures,
      // with b on show at the end.
      for (let t = 0; t < 4; t++) {
        made.w.run(t === 0 ? 20 : 100);
        shown.add(made.sprite.texture);
      }
      return { ...made, shown: [...shown] };
    };

    it("keeps the frames while they take turns, and a destroyed sprite leaves none alive", () => {
      const { sprite, shown } = cut();
      expect(shown).toHaveLength(2);
      expect(shown.some((t) => t.destroyed)).toBe(false);
      sprite.destroy();
      expect(shown.every((t) => t.destroyed)).toBe(true);
      expect(atlas.destroyed).toBe(false);
      // Only the picture's own texture still listens to the picture.
      expect(atlas.source.listenerCount("resize")).toBe(1);
    });

    it("a frame another sprite shows outlives the first sprite", () => {
      const { w, sprite, shown } = cut();
      const other = w.make({ width: 20, height: 20 }).currentSprite as unknown as ZkSprite;
      // Showing the frame on a second sprite is enough to keep it alive.
      other.setTexture(shown[0]!);
      sprite.destroy();
      // Frame b had no other user and goes with the first sprite; frame a waits until the second
      // sprite is destroyed as well.
      expect(shown.map((t) => t.destroyed)).toEqual([false, true]);
      other.destroy();
      expect(shown[0]!.destroyed).toBe(true);
    });

    it.each([
      [
        "a new keyframe on the sprite",
        (s: ZkSprite) => setSpriteKeyFrame(s as never, { type: "multiImages", frames: [] }),
      ],
      ["a rebuilt frame list", (_s: ZkSprite, kf: Keyframe) => kf.changeFrame({ frames: [] })],
    ])("%s lets go of every frame but the one the sprite still shows", (_name, drop) => {
      const { sprite, kf, shown } = cut();
      // The texture on show and the listener count have to be read before the drop, which changes
      // what they are compared with.
      const showing = sprite.texture;
      const listening = sprite.listenerCount("destroyed");
      drop(sprite, kf);
      expect(shown.filter((t) => t.destroyed)).toEqual(shown.filter((t) => t !== showing));
      // The dropped frames' keyframe no longer listens to the sprite.
      expect(sprite.listenerCount("destroyed")).toBe(listening - 1);
      // The frame spared by the drop is still tied to the sprite showing it and is destroyed
      // together with it.
      sprite.destroy();
      expect(showing.destroyed).toBe(true);
    });
  });

  it("a list keyframe stops itself when its sprite is off the stage", () => {
    loadPictures(urls);
    const { w, sprite, kf } = withKeyframe({
      type: "multiImages",
      frames: urls.map((url) => ({ url, delay: 0.1 })),
    });
    w.run(20);
    sprite.parent?.removeChild(sprite);
    // The next frame is due at 100 ms, and this run goes to 140, so the keyframe meets that moment
    // with its sprite off the stage.
    w.run(120);
    expect(kf.started).toBe(false);
    // Nothing may stay scheduled, or a callback would go on for a sprite that is no longer shown.
    expect(kf.scheduledIdx).toBeNull();
  });

  it("a large picture with xNum 5 shows frame 7 at column 2, row 1 and reports index 8", () => {
    const big = { type: "largeImage", total: 10, delay: 0.1, xNum: 5, hFrameOffset: 0, vFrameOffset: 0 };
    const opt = { ...big, hPixelOffset: 0, vPixelOffset: 0, hSplit: 0, vSplit: 0 } as KeyframeOptions;
    const w = makeWorld();
    const { sprite, kf } = withKeyframe(opt, w);
    // Five columns of 100 px do not fit the 400 px sheet from `withKeyframe`, so a wider one
    // replaces it. No time has run yet, so the 710 ms count from the first frame.
    sprite.setTexture(sheet(600, 300));
    // At 100 ms per frame this is frame 7, counted from 0: column 7 % 5 = 2 and row floor(7 / 5) =
    // 1, cut at (200, 100). The index reads one further, 8.
    w.run(710);
    expect(kf._frameIdx).toBe(8);
    expect([sprite.texture.frame.x, sprite.texture.frame.y]).toEqual([200, 100]);
  });
});

describe("keyframe control", () => {
  it("setSpeed halves the record's delays and restarts; relative changes compound; 100 restores", () => {
    const { w, kf, cell } = withKeyframe({ xNum: 4, delay: 1 });
    w.run(700);
    // Twice the speed halves the delay from 60 to 30. Column 1 was on show at 700 ms, so finding
    // column 0 next proves the restart.
    kf.setSpeed(200);
    expect(kf.delay).toBe(30);
    w.run(20);
    expect(cell()).toEqual([0, 0]);
    // A relative 50 means half as fast again on top of the present speed: 2 * 1.5 = 3 times the
    // record's, and 60 / 3 = 20.
    kf.setSpeed(50, true);
    expect(kf.delay).toBeCloseTo(20);
    // An absolute speed is measured from the record's own delay and not from the current one, so
    // 100 gives exactly 60 again.
    kf.setSpeed(100);
    expect(kf.delay).toBe(60);
    expect(kf.started).toBe(true);
  });

  it("setSpeed on a list works on copies of the record's frames", () => {
    const frames = [{ url: "kf_a.png", delay: 0.2 }];
    const { kf } = withKeyframe({ type: "multiImages", frames });
    kf.setSpeed(200);
    expect(kf.stepMax_).toBe(11);
    // The caller's record may be shared or used again, so its delay must stay as given.
    expect(frames[0]!.delay).toBe(0.2);
  });

  it("pause then play(true) goes on from the same frame; play() starts over", () => {
    const { w, kf, cell } = withKeyframe({ xNum: 4, delay: 1 });
    // Column 1 has been on show for 100 of its 600 ms when the pause comes.
    w.run(700);
    kf.pause();
    w.run(3000);
    expect(cell()).toEqual([1, 0]);
    kf.play(true);
    // The time before the pause counts: 100 + 560 = 660 ms is past the change to column 2. Had the
    // cell's 600 ms begun anew, column 1 would still show.
    w.run(560);
    expect(cell()).toEqual([2, 0]);
    kf.pause();
    // Without the argument a paused keyframe starts from its first cell again.
    kf.play();
    w.run(20);
    expect(cell()).toEqual([0, 0]);
  });

  it("play(true) on a stopped keyframe does not start it", () => {
    const { kf } = withKeyframe({ xNum: 4, delay: 1 });
    kf.stop();
    // `play(true)` resumes a pause only; a stopped keyframe has no position to go on from.
    kf.play(true);
    expect(kf.started).toBe(false);
  });

  it("loop 2 fires one start and one stop, relayed to the object as keyframestart and keyframeend", () => {
    const { w, kf, log } = withKeyframe({ xNum: 2, delay: 0.1, loop: 2 });
    const own: string[] = [];
    // These listeners come after the automatic start, so `own` holds just the second run while
    // `log` has both starts.
    (kf as Keyframe).listen(["timelinestart", "timelinestop"], (e) => own.push(e.type));
    // Stopping by hand fires no stop event; the single end in both lists comes from the loops
    // running out.
    kf.stop();
    kf.start();
    // Two cells of 60 ms, shown twice, take 240 ms, so the run is long enough for both loops to
    // finish.
    w.run(1000);
    expect(own).toEqual(["timelinestart", "timelinestop"]);
    expect(log).toEqual(["keyframestart", "keyframestart", "keyframeend"]);
  });
});
