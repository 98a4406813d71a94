/*
 * Creates single layout objects of the result screen, the hint panel and other dialogue screens,
 * sends them input and checks what their handlers do. Input arrives in three ways: as a sprite
 * event, as an object event or as an engine message. Recorded scripts show up in `w.calls` in
 * calling order, and `live` tells whether a panel still exists. Fake timers make the time locks,
 * the delayed steps and the animations exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, defineLayoutTypes, getVar, live, setVar, type Inst } from "../kit";
import { dialogueWorld, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
type Emitter = { emit(name: string, e: unknown): void };
/**
 * Emits straight on the object's sprite, with a `stopPropagation` that does nothing for handlers
 * that call it.
 */
const emit = (o: Inst, name: string) =>
  (o.currentSprite as unknown as Emitter).emit(name, { stopPropagation() {} });
const fire = (o: Inst, type: string) => o.dispatchEvent({ type, stopPropagation() {} } as never);
const send = (o: Inst, message: string) => rezodaze.dispatchMessage(o, { type: "message", message } as never);
const scale = (o: Inst) => (o.currentSprite as unknown as { scale: { x: number } }).scale.x;
/**
 * The id defaults to the type name, so `live` can find the object by the same string.
 */
const make = (type: string, id = type) => create(360, 640, type, { id, layer: "layer1" })!;

beforeEach(() => {
  vi.useFakeTimers();
  w = dialogueWorld();
  w.record(
    "al_scr_LevelBgClick",
    "al_scr_InitLevelBg",
    "al_scr_InitUpgradedBg",
    "al_scr_DialogueContinue",
    "al_scr_AddBuyGoldOrPower",
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the result screen's panels", () => {
  it("drops level-panel presses in its first 200 ms and answers every later one", () => {
    const level = make("obj_levelBg");
    emit(level, "mousedown");
    w.advance(150);
    emit(level, "touchstart");
    expect(w.calls).toEqual([]);
    // The presses come at 0, 150 and 210 ms after creation: the first two fall inside the 200 ms
    // lock and the third is past it. The second press at 210 ms shows that an accepted press
    // starts no new lock.
    w.advance(60);
    emit(level, "mousedown");
    emit(level, "mousedown");
    expect(w.calls).toEqual(["al_scr_LevelBgClick", "al_scr_LevelBgClick"]);
  });

  it("closes the judge panel once per 500 ms, by a press or skipShowAward, and starts the bar after the level panel", () => {
    defineLayoutTypes(
      [
        { name: "grou_npcBg", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
        { name: "Image_bar_result", base: "ZkObject", record: { sprite: "obj_bar_default" } },
      ],
      { Image_bar_result: { step: () => undefined } },
    );
    make("grou_npcBg");
    const bar = make("Image_bar_result") as Inst & { startTimeline(): void };
    // The bar writes into the same list as the recorded scripts, so its place between the two
    // script calls can be compared.
    const started = vi.spyOn(bar, "startTimeline").mockImplementation(() => w.calls.push("bar"));
    const judge = make("obj_npcBg");
    // Two presses and a message arrive at the same moment, and together they must close the panel
    // once.
    emit(judge, "mousedown");
    send(judge, "skipShowAward");
    emit(judge, "touchstart");
    expect([w.calls, live("grou_npcBg")]).toEqual([["al_scr_InitLevelBg"], undefined]);
    // The level panel's script runs within the press, while the bar and the upgrade panel's script
    // wait for a zero-delay timer.
    vi.advanceTimersByTime(0);
    expect(w.calls).toEqual(["al_scr_InitLevelBg", "bar", "al_scr_InitUpgradedBg"]);
    vi.advanceTimersByTime(499);
    send(judge, "skipShowAward");
    expect(started).toHaveBeenCalledTimes(1);
    // The clock now stands 500 ms after the first press, which is when the lock ends, so the next
    // message counts and brings the level panel's calls to two.
    vi.advanceTimersByTime(1);
    send(judge, "skipShowAward");
    vi.advanceTimersByTime(0);
    expect(w.calls.filter((c) => c === "al_scr_InitLevelBg")).toHaveLength(2);
  });

  it("starts no bar and calls no missing script when the result screen has neither", () => {
    // With the two scripts deleted and no bar object created, both the immediate part and the
    // delayed part of the closing have nothing to call.
    delete currentGame().scripts.al_scr_InitLevelBg;
    delete currentGame().scripts.al_scr_InitUpgradedBg;
    const judge = make("obj_npcBg");
    expect(() => {
      send(judge, "skipShowAward");
      vi.advanceTimersByTime(0);
    }).not.toThrow();
    expect(w.calls).toEqual([]);
  });
});

describe("the hint panel's backdrop", () => {
  const room = () => {
    defineLayoutTypes(
      [
        { name: "grou_changeBg_1", base: "ZkGroupUI", record: { size: { width: 720, height: 1280 } } },
        { name: "grou_settlement_new", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
      ],
      {},
    );
    make("grou_settlement_new");
    const changeRoom = make("grou_changeBg_1");
    const doll = create(500, 500, "grou_playerDress", { id: "grou_playerDress", layer: "layer1" })!;
    // The starting place (500, 500) and scale 0.6 differ in each value from the change room's
    // (-100, 130) at scale 1, so a doll left alone cannot be mistaken for one that was reset.
    doll.setScale(0.6, 0.6);
    setVar("chooseClothId", 10810);
    return { changeRoom, doll };
  };

  it.each([
    ["hidden", false, [500, 500, 0.6]],
    ["visible", true, [-100, 130, 1]],
  ])("with the change room %s closes the panel and clears the chosen cloth", (_name, visible, doll) => {
    const { changeRoom, doll: d } = room();
    if (!visible) changeRoom.hide();
    fire(make("obj_NewSetLemetBlackBg"), "tap");
    expect(live("grou_settlement_new")).toBeUndefined();
    expect(getVar("chooseClothId")).toBeNull();
    expect([d.x, d.y, d.scaleX]).toEqual(doll);
    // With the change room visible the doll's sprite must have become a child of the room's
    // sprite; with the room hidden it must not.
    expect(d.currentSprite?.parent === changeRoom.currentSprite).toBe(visible);
  });

  it("closes the panel without a change room", () => {
    // The room exists first and is then destroyed, so the tap has to cope with finding none and
    // still clear the chosen cloth.
    room().changeRoom.destroy();
    expect(() => fire(make("obj_NewSetLemetBlackBg"), "tap")).not.toThrow();
    expect(getVar("chooseClothId")).toBeNull();
  });
});

describe("other handlers", () => {
  it("closes the quest details on a tap of their mask and on click", () => {
    defineLayoutTypes(
      [{ name: "grou_questDetails", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {},
    );
    for (const way of ["tap", "click"]) {
      // Each way of closing destroys the details panel, so every round needs a new one; the mask
      // is removed by hand at the end of the round.
      make("grou_questDetails");
      const mask = make("obj_questDetails_black");
      if (way === "tap") fire(mask, "tap");
      else send(mask, "click");
      expect(live("grou_questDetails")).toBeUndefined();
      mask.destroy();
    }
  });

  it("continues the dialogue once a move of the person picture arrives", () => {
    const person = make("obj_person_7_tex") as Inst & {
      moveTo(x: number, y: number, t: string, ms: number): void;
    };
    // The move lasts 300 ms. At 150 ms the dialogue must still wait, and at 350 ms the arrival has
    // continued it once.
    person.moveTo(400, 640, "time", 300);
    w.advance(150);
    expect(w.calls).toEqual([]);
    w.advance(200);
    expect(w.calls).toEqual(["al_scr_DialogueContinue"]);
  });

  it("closes the stamina tip and asks for the stamina purchase", () => {
    defineLayoutTypes(
      [{ name: "grou_tip_2", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {},
    );
    make("grou_tip_2");
    emit(make("buyPowerBtn"), "mousedown");
    expect([live("grou_tip_2"), getVar("buyType"), w.calls]).toEqual([
      undefined,
      1,
      ["al_scr_AddBuyGoldOrPower"],
    ]);
  });

  it.each(["obj_Ui_double", "obj_Ui_new"])("%s pulses from its creation", (type) => {
    const mark = make(type);
    // The animation must already run without a start call. One pulse takes 1000 ms: the scale
    // reaches 1.15 at the half and is back at 1 at the end.
    expect(mark.animation?.isRunning()).toBe(true);
    w.advance(500);
    expect(scale(mark)).toBeCloseTo(1.15, 2);
    w.advance(500);
    expect(scale(mark)).toBeCloseTo(1, 2);
  });
});
