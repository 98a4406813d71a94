import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, defineLayoutTypes, later, live, type Inst } from "../kit";
import { al_scr_initStroyBg } from "./setup";
import { storeBgHandlers } from "./score-backdrop";
import { TAP_SURFACE } from "./tap";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
let log: { mock: { calls: unknown[][] } };
let played: string[];
const vars = () => currentGame().vars_;
const text = () => w.kid("txt_dialogue").getText?.();
const cursor = () => vars().currentDialogueIndex;
const surface = () => w.kid(TAP_SURFACE);
type Emitter = { emit(name: string, e: unknown): void };
/**
 * Emits on the sprite, where pointer events arrive, so a shield on the surface can hold the press
 * back. Messages sent by send() take another route, and the shield covers only the press events.
 */
const pressOn = (o: Inst) =>
  (o.currentSprite as unknown as Emitter).emit("mousedown", { stopPropagation() {} });
const press = () => pressOn(surface());
const send = (message: string) => rezodaze.dispatchMessage(surface(), { type: "message", message } as never);
const lines = (): string[] => log.mock.calls.map((c) => String(c[0]));

/** How long each effect keeps its portraits locked, as the presentation plays them. */
const LOCK: Record<number, number> = { 1: 500, 3: 400, 5: 400, 6: 400, 7: 400, 8: 400, 11: 300 };

/** The portrait effect as the presentation gives it: refused while the main portrait moves. */
function effectStandIn(_e: unknown, _c: unknown, main?: Inst, second?: Inst, effect?: unknown): void {
  // Effects 7, 8 and 11 move the second portrait, yet the refusal looks at the main one's flag
  // alone. A caller that chains effects therefore has to wait for both portraits itself.
  const n = Number(effect);
  if (!main || main.destroyed_ || main.vars_.isPlayEffect) return;
  const moving = n === 7 || n === 8 || n === 11 ? second : main;
  if (!moving) return;
  moving.vars_.isPlayEffect = true;
  played.push(String(n));
  // The end of a lock frees both portraits, whichever of them moved.
  later(LOCK[n] ?? 0, () => {
    main.vars_.isPlayEffect = false;
    if (second) second.vars_.isPlayEffect = false;
  });
}

/** Quest 7 of one part ending in the dress-up, from its first line. */
function play(rows: Record<string, unknown>[]): void {
  // The first and last row ids form the single part "first|last". The rows go straight into the
  // store, so no loading has to be awaited before the screen opens.
  quest(7, { dialogueId: `${String(rows[0]!.id)}|${String(rows.at(-1)!.id)}`, triggerEvent: "0" }, rows);
  w.open();
  al_scr_initStroyBg(0, 0);
}

beforeEach(() => {
  w = dialogueWorld();
  played = [];
  currentGame().scripts.al_scr_storyPersonPlayEffect = effectStandIn as never;
  w.record("al_scr_StoryChangeClothChoose", "al_scr_StoryBackBtnClick");
  log = vi.spyOn(console, "log");
});

afterEach(() => vi.restoreAllMocks());

describe("the tap", () => {
  it.each([
    [
      "a portrait effect",
      () => void (w.kid("storyPerson_1").vars_.isPlayEffect = true),
      "立绘动画执行中，不允许点击",
    ],
    [
      "a portrait action",
      () => void (w.kid("storyPerson_2").vars_.isPlayAction = true),
      "立绘动作执行中，不允许点击",
    ],
    [
      "the doll's preparation",
      () => void (live("grou_storyBg")!.vars_.isplayerShow = true),
      "女主立绘显示中，不允许点击",
    ],
    ["auto play", () => void (vars().isAutoPlayDialogue = true), "自动播放过程中点击无效"],
  ])("is refused while %s runs, with its console line", (_what, set, line) => {
    play([row(1), row(2)]);
    set();
    press();
    send("touch");
    expect([cursor(), text()]).toEqual([1, "第1行"]);
    // Two lines, one for the press and one for the message: a refused press returns before any
    // shield is set, so it leaves the surface open.
    expect(lines().filter((l) => l === line)).toHaveLength(2);
  });

  it("two taps 100 ms apart advance one line; the next after the 300 ms shield advances again", () => {
    play([row(1), row(2), row(3)]);
    press();
    w.advance(100);
    press();
    expect([cursor(), text()]).toEqual([2, "第2行"]);
    // 100 + 210 = 310 ms after the first tap, just past its 300 ms shield.
    w.advance(210);
    press();
    expect(text()).toBe("第3行");
  });

  it('"5|6": the first tap slides the left portrait out and holds the line 400 ms, the next advances', () => {
    play([row(1, { npcIcon: "立绘_小童", npcEffect: "5|6" }), row(2)]);
    expect(played).toEqual(["6"]);
    // Effect 6 plays as the line appears and locks for 400 ms; a press before that would be
    // refused instead of starting the exit effect 5.
    w.advance(450);
    press();
    expect([played, text()]).toEqual([["6", "5"], "第1行"]);
    // At 350 ms the surface's 200 ms shield is over, but the portrait's 400 ms lock still refuses
    // the press. 60 ms later both are over, and the exits already count as played for this line.
    w.advance(350);
    press();
    expect(text()).toBe("第1行");
    w.advance(60);
    press();
    expect(text()).toBe("第2行");
  });

  it('"5|7": both portraits slide out, one after the other, and then a tap advances', () => {
    play([row(1, { npcIcon: "立绘_小童", npcIcon2: "立绘_林晚", npcEffect: "5|7" }), row(2)]);
    press();
    expect(played).toEqual(["5"]);
    w.advance(300);
    press();
    expect(played).toEqual(["5"]);
    // 450 ms after the press: effect 5 ends at 400, and the wait for free portraits polls every 30
    // ms, so 7 has started by now without another tap.
    w.advance(150);
    expect(played).toEqual(["5", "7"]);
    w.advance(300);
    press();
    expect(text()).toBe("第1行");
    w.advance(200);
    press();
    expect([played, text()]).toEqual([["5", "7"], "第2行"]);
  });

  it('"1" plays no exit effect: the first tap advances; the exit effects of a line play once', () => {
    play([row(1, { npcEffect: "1" }), row(2, { npcIcon: "立绘_小童", npcEffect: "3" }), row(3)]);
    press();
    expect(text()).toBe("第2行");
    w.advance(310);
    press();
    expect([played, text()]).toEqual([["3"], "第2行"]);
    // Its effect still holds the portrait: this touch comes as a tap after the lock.
    w.advance(410);
    send("touch");
    expect(text()).toBe("第3行");
  });

  it('after the quest\'s end a tap sends "doit" to the back button, which leaves the story', () => {
    play([row(1), row(2)]);
    vars().isQuestOver = true;
    press();
    // The cursor stays at 1, so no line was drawn, and the quest's dialogue table is gone from the
    // store.
    expect(w.calls).toContain("al_scr_StoryBackBtnClick undefined");
    expect([cursor(), currentGame().configs.dialogue_7]).toEqual([1, undefined]);
  });
});

describe("auto play's touch", () => {
  const panel = (id: string) => {
    defineLayoutTypes([{ name: id, base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }], {});
    create(0, 0, id, { id, layer: "layer2" });
  };
  // Counts how often the auto play timer was cleared. The death panel and a missing line end the
  // touch without clearing it, which tells those cases from the others.
  const cleared = () => w.calls.filter((c) => c === "al_scr_clearDialogTimeout 0").length;

  beforeEach(() => {
    play([row(1), row(2)]);
    vars().isAutoPlayDialogue = true;
  });

  it.each([
    ["auto play is off", () => void (vars().isAutoPlayDialogue = false), 1],
    ["the death panel shows", () => panel("grou_dead"), 0],
    ["the skills page shows", () => panel("grou_skillBg_1"), 1],
    ["the fate-select panel shows", () => panel("grou_storyFateSelect_panel"), 1],
    ["a portrait effect runs", () => void (w.kid("storyPerson_2").vars_.isPlayEffect = true), 1],
  ])("stops when %s", (_what, set, clears) => {
    set();
    send("touchMsg");
    expect([cursor(), cleared()]).toEqual([1, clears]);
  });

  it('with no line at the cursor it only logs "自动播放中ID出错"', () => {
    // The quest has two lines, so index 5 points past the last one.
    vars().currentDialogueIndex = 5;
    send("touchMsg");
    expect(lines()).toContain("自动播放中ID出错");
    expect([cursor(), cleared()]).toEqual([5, 0]);
  });

  // Auto play's touch skips the tap's refusals and checks only for a running portrait effect.
  it("advances as a tap, also during a portrait action or the doll's preparation", () => {
    w.kid("storyPerson_1").vars_.isPlayAction = true;
    live("grou_storyBg")!.vars_.isplayerShow = true;
    send("touchMsg");
    expect(text()).toBe("第2行");
  });
});

describe("the score backdrop", () => {
  beforeEach(() => {
    defineLayoutTypes(
      [
        {
          name: "obj_storeBg",
          base: "ZkObject",
          record: { sprite: "obj_storeBg_sprite0", size: { width: 720, height: 1280 } },
        },
      ],
      { obj_storeBg: storeBgHandlers as never },
    );
    w.record(
      "al_scr_CommonDestroy",
      "al_scr_openQuestHelpTip",
      "al_scr_LevelBgClick",
      "al_scr_showThroughsuccessful",
    );
    vars().selectQuestId = 7;
  });

  it.each([
    [0, 0, ['al_scr_CommonDestroy "grou_scoreBg"']],
    [0, 1, ['al_scr_CommonDestroy "grou_scoreBg"', "al_scr_openQuestHelpTip"]],
    [3, 0, ['al_scr_CommonDestroy "grou_scoreBg"', "al_scr_LevelBgClick", "al_scr_showThroughsuccessful 7"]],
  ])("grade %d with buyButtonShow %d: %j", (grade, buy, calls) => {
    Object.assign(vars(), { gradeIndex: grade, buyButtonShow: buy });
    const bg = create(360, 640, "obj_storeBg", { id: "obj_storeBg", layer: "layer1" })!;
    pressOn(bg);
    // The full-screen adapter's calls are left out; the rest must match exactly, in order and with
    // no extra call.
    expect(w.calls.filter((c) => !c.startsWith("al_scr_adapterFullScene"))).toEqual(calls);
  });
});
