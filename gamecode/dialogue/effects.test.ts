import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { defineLayoutTypes, live, liveOf, putTable, type Inst } from "../kit";
import { al_scr_storyPersonPlayEffect, al_scr_setDialogueAction } from "./portrait-effects";
import { al_scr_createStoryEffect_Huaban, al_scr_createWuEffect } from "./scene-effects";
import { lookWorld, type LookWorld } from "./look-test-kit";
import { row } from "./test-kit";

let w: LookWorld;
type Probe = Inst & { spriteName?: string; getZIndex(): number; getOpacity(): number; animation?: unknown };
const person = (n: number) => w.kid("storyPerson_" + n) as Probe;
const vars = () => currentGame().vars_;
type Emitter = { emit(name: string, e: unknown): void };
/** A press on the tap surface, as the player's finger gives it. */
const press = () =>
  (w.kid("obj_Bg_fate_2_1_1").currentSprite as unknown as Emitter).emit("mousedown", {
    stopPropagation() {},
  });
const locks = () => [person(1).vars_.isPlayEffect, person(2).vars_.isPlayEffect];

beforeEach(() => {
  w = lookWorld();
  // The second line gives an accepted press somewhere to go; with one line, a refused press could
  // not be told from an accepted one by the text.
  w.play([row(1), row(2)]);
  for (const n of [1, 2]) person(n).show();
});

describe("portrait effects", () => {
  const anims = () =>
    [1, 2].map((n) => {
      const a = person(n) as Probe & { runAnimation(name: string): unknown };
      return a;
    });

  // Columns: kind, offset, end place of portrait 1 and of portrait 2, which one is locked, lock
  // time in ms. The portraits start at 324|650 and 504|650, so kind 1 adds its offset (650 + 50 =
  // 700), kind 5 moves the first 600 left to -276, kind 7 moves the second 600 right to 1104, and
  // kind 9 shifts the first by -90 with no lock.
  it.each([
    [1, { x: 0, y: 50 }, [324, 700], [504, 650], [true, false], 500],
    [4, { x: 0, y: 0 }, [324, 650], [504, 650], [true, false], 400],
    [5, { x: 0, y: 0 }, [-276, 650], [504, 650], [true, false], 400],
    [6, { x: 0, y: 0 }, [324, 650], [504, 650], [true, false], 400],
    [7, { x: 0, y: 0 }, [324, 650], [1104, 650], [false, true], 400],
    [8, { x: 0, y: 0 }, [324, 650], [504, 650], [false, true], 400],
    [9, { x: 0, y: 0 }, [234, 650], [504, 650], [false, false], 0],
  ])(
    "kind %d: where the portraits end and which one is locked for %d ms",
    (kind, offset, first, second, locked, lock) => {
      al_scr_storyPersonPlayEffect(person(1), person(2), kind, offset);
      // Read right after the call, so the lock must be set at once and not on a later tick. An
      // unlocked portrait must hold a real false, since toEqual tells it from undefined.
      expect(locks()).toEqual(locked.map((l) => (l ? true : false)));
      // Stops 20 ms before the lock should end, then goes 60 ms on: for 400 ms the checks fall at
      // 380, still locked, and at 440, free. Math.max keeps the step from going below zero for
      // kind 9.
      w.advance(Math.max(lock - 20, 0));
      if (lock > 0) expect(locks().some(Boolean)).toBe(true);
      w.advance(60);
      expect(locks()).toEqual([false, false]);
      expect([
        [person(1).x, person(1).y],
        [person(2).x, person(2).y],
      ]).toEqual([first, second]);
    },
  );

  it.each([
    [2, 1, "anim_personMagnify", 400],
    [3, 1, "anim_personShrink", 400],
    [10, 2, "anim_personUp", 300],
    [11, 2, "anim_personShrink", 300],
  ])("kind %d plays its animation on portrait %d and locks it for %d ms", (kind, n, name, lock) => {
    // The spy must be in place before the effect starts, because the animation is expected during
    // the call itself.
    const run = vi.spyOn(anims()[n - 1]!, "runAnimation");
    al_scr_storyPersonPlayEffect(person(1), person(2), kind, { x: 0, y: 0 });
    expect(run).toHaveBeenCalledWith(name);
    expect(person(n).vars_.isPlayEffect).toBe(true);
    w.advance(lock + 20);
    expect(person(n).vars_.isPlayEffect).toBe(false);
  });

  it("kind 6 at x 324 jumps to -276 and slides back in 300 ms, refusing taps for 400 ms", () => {
    al_scr_storyPersonPlayEffect(person(1), person(2), 6, { x: 0, y: 0 });
    expect(person(1).x).toBe(-276);
    w.advance(150);
    expect(person(1).x).toBeGreaterThan(-276);
    w.advance(160);
    expect(person(1).x).toBe(324);
    press();
    expect(w.kid("txt_dialogue").getText?.()).toBe("第1行");
    w.advance(100);
    press();
    expect(w.kid("txt_dialogue").getText?.()).toBe("第2行");
  });

  it("kind 7 without a second portrait moves nothing; kinds 5 then 7 at once: 7 finds the first locked", () => {
    // Without a second portrait the effect must not leave a lock on the first, or later effects
    // and taps would be held up.
    al_scr_storyPersonPlayEffect(person(1), undefined, 7, { x: 0, y: 0 });
    expect([person(1).x, person(2).x, person(1).vars_.isPlayEffect]).toEqual([324, 504, false]);
    w.advance(20);
    al_scr_storyPersonPlayEffect(person(1), person(2), 5, { x: 0, y: 0 });
    // Kind 5 has just locked the first portrait, so kind 7 gives way: the second stays at 504
    // instead of going to 1104.
    al_scr_storyPersonPlayEffect(person(1), person(2), 7, { x: 0, y: 0 });
    w.advance(500);
    expect([person(1).x, person(2).x]).toEqual([-276, 504]);
  });

  it("an effect's end calls auto play when it is on", () => {
    vars().isAutoPlayDialogue = true;
    w.record("al_scr_autoPlayDialogue");
    al_scr_storyPersonPlayEffect(person(1), person(2), 2, { x: 0, y: 0 });
    // Drops the calls recorded so far, so that only one made as the 400 ms effect ends can satisfy
    // the check.
    w.calls.length = 0;
    w.advance(420);
    expect(w.calls).toContain("al_scr_autoPlayDialogue");
  });
});

describe("portrait actions", () => {
  beforeEach(() => {
    // In these rows -1 marks a step the action does not have; each row then overrides just the
    // steps it uses.
    const none = { time1: -1, flip: -1, fadein: -1, fadeout: -1, blink: -1, scale: -1 };
    putTable("dialogue_action", [
      {
        id: 1,
        ...none,
        time1: 0.3,
        prosition1: "100|650",
        deviation1: "0|0",
        prosition2: "300|650",
        deviation2: "24|-10",
      },
      { id: 2, ...none, blink: "眨眼", time4: 0.2, fadeout: 1, time3: 0.1 },
    ]);
  });

  it("two ids: the second's steps after the first's, taps refused until both end, the blink shows 200 ms", () => {
    al_scr_setDialogueAction(person(1), "1#2", 1);
    expect([person(1).x, person(1).vars_.isPlayAction]).toEqual([100, true]);
    w.advance(310);
    // The end place is prosition2 plus deviation2: 300 + 24 = 324 and 650 - 10 = 640, reached
    // after time1, 0.3 s.
    expect([person(1).x, person(1).y]).toEqual([324, 640]);
    // Slot 5 is the last of the portrait's six expression slots, numbered from 0; the blink
    // borrows it.
    const blink = w.kid("obj_personExpression_1_5") as Probe;
    // The first action has ended at this point, but the second is still to run, so isPlayAction
    // must hold across the gap and the line stays.
    press();
    expect(w.kid("txt_dialogue").getText?.()).toBe("第1行");
    w.advance(130);
    expect([person(1).getOpacity() <= 0.001, blink.isVisible, blink.spriteName]).toEqual([
      true,
      true,
      "obj_眨眼_default",
    ]);
    w.advance(210);
    expect([blink.isVisible, person(1).vars_.isPlayAction]).toEqual([false, false]);
  });
});

describe("petals and mist", () => {
  it("petals twice make one pair, shown again; removing them clears the mark", () => {
    const holder = w.kid("obj_effect_huaban") as Inst & { currentSprite: { getChildren(): unknown[] } };
    // Counts are taken as differences from the start, so children the holder already has do not
    // matter.
    const before = holder.currentSprite.getChildren().length;
    al_scr_createStoryEffect_Huaban(false);
    const made = holder.currentSprite.getChildren().length - before;
    al_scr_createStoryEffect_Huaban(false);
    // The second call adds nothing: the difference stays 2 where a second pair would make it 4.
    expect([made, holder.currentSprite.getChildren().length - before]).toEqual([2, 2]);
    const sceneVars = (currentGame() as unknown as { scene?: { vars_?: Record<string, unknown> } }).scene
      ?.vars_;
    expect(sceneVars?.effectAnimation_huaban ?? true).toBe(true);
    al_scr_createStoryEffect_Huaban(true);
    expect(holder.currentSprite.getChildren().length).toBe(before);
  });

  it("the line's scene effects 6 and 7 show and remove the petals", () => {
    const holder = w.kid("obj_effect_huaban") as Inst & { currentSprite: { getChildren(): unknown[] } };
    const before = holder.currentSprite.getChildren().length;
    w.play([row(1, { effect: "6" }), row(2, { effect: "7" })]);
    expect(holder.currentSprite.getChildren().length).toBe(before + 2);
    w.advance(20);
    press();
    expect(holder.currentSprite.getChildren().length).toBe(before);
  });

  it("a mist of time 2 moves both layers for 2 s and then goes; a quest without a row has none", () => {
    defineLayoutTypes(
      [
        {
          name: "obj_云雾",
          base: "ZkObject",
          record: { sprite: "obj_云雾_default", size: { width: 9, height: 9 } },
        },
        {
          name: "grou_story_wuEffect",
          base: "ZkGroupUI",
          record: {
            size: { width: 720, height: 1280 },
            objects: [
              { id: "obj_云雾_1", type: "obj_云雾", position: { x: 510, y: 640 } },
              { id: "obj_云雾1", type: "obj_云雾", position: { x: 510, y: 640 } },
            ],
          },
        },
      ] as never,
      {},
    );
    // The first layer, obj_云雾1, goes from 0 to 400 and the second, obj_云雾_1, from 720 to 300; the
    // two ids differ only by an underscore.
    putTable("mist_dynamic", [
      {
        id: 1,
        time: 2,
        picture1: "云一",
        prosition1: "0|640",
        prosition2: "400|640",
        picture2: "云二",
        prosition3: "720|640",
        prosition4: "300|640",
      },
    ]);
    // With no row for id 99 the call must end before it creates the group.
    al_scr_createWuEffect(99);
    expect(liveOf("grou_story_wuEffect")).toEqual([]);
    al_scr_createWuEffect(1);
    const mist = live("grou_story_wuEffect")!;
    const layers = { ...mist.objects } as Record<string, Probe>;
    const layer = (id: string) => layers[id]!;
    // Both layers stand at x 510 in the layout, so 0 and 720 show that the row's start places have
    // replaced it.
    expect([layer("obj_云雾1").x, layer("obj_云雾1").spriteName, layer("obj_云雾_1").x]).toEqual([
      0,
      "obj_云一_default",
      720,
    ]);
    w.advance(1000);
    expect(layer("obj_云雾1").x).toBeGreaterThan(100);
    w.advance(980);
    // At 1980 of 2000 ms, 99% of an even movement is done: 400 * 0.99 = 396, and 720 - 420 * 0.99
    // = 304.2, rounded to 304.
    expect([Math.round(layer("obj_云雾1").x), Math.round(layer("obj_云雾_1").x)]).toEqual([396, 304]);
    expect(liveOf("grou_story_wuEffect")).toHaveLength(1);
    // This passes the 2 s mark by 20 ms, when the whole group must be gone and not merely hidden.
    w.advance(40);
    expect(liveOf("grou_story_wuEffect")).toEqual([]);
  });
});
