/*
 * Measures the pace of auto play and checks the speed list, the line voices and the tap on the
 * choice box. The tests move time themselves in small steps, so a wait can be examined just before
 * and after it runs out. Auto play is steered through two game variables, the on flag and the
 * speed rate, which must be set before a line plays because the wait is worked out when the step
 * is scheduled. Voice lengths come from a page-wide name table that is swapped in before each test
 * and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, defineLayoutTypes, live, putTable, shown, type Inst } from "../kit";
import { al_scr_autoPlayDialogue, al_scr_autoPlayDialogueBtnClick } from "./auto-play";
import { al_scr_PlayDialogueSound, choiceBoxTap } from "./voices";
import { lookWorld, type LookWorld } from "./look-test-kit";
import { row } from "./test-kit";

let w: LookWorld;
const vars = () => currentGame().vars_;
const text = () => w.kid("txt_dialogue").getText?.();
const page = globalThis as { imgBaseNames?: unknown };
let savedNames: unknown;

/** Plays the rows with auto play on at `rate`, and answers in how many ms the second line shows. */
function waitOf(rate: number, first: Record<string, unknown>): number {
  vars().isAutoPlayDialogue = true;
  vars().autoPalyDialogueIntervalRate = rate;
  w.play([row(1, first), row(2), row(3)]);
  // The text is checked before the clock moves, so a wait of 0 can be answered as 0. The limit of
  // 6000 lies above the longest expected wait, 4000; a line that never comes gives -1, which fails
  // the lower bound.
  for (let ms = 0; ms <= 6000; ms += 10) {
    if (text() === "第2行") return ms;
    w.clock.step(10);
  }
  return -1;
}

beforeEach(() => {
  w = lookWorld();
  vars().autoPlayDialogueInterval = 2000;
  savedNames = page.imgBaseNames;
  // The key is the row's sound name plus .mp3, and soundLength is in seconds: 3.5 at speed 1.5
  // gives 3500 / 1.5, cut to 2333 ms.
  page.imgBaseNames = { "剧情_林晚_01.mp3": { to: "x", soundLength: 3.5 } };
});
afterEach(() => {
  // The table lives on globalThis and would otherwise leak into later tests.
  page.imgBaseNames = savedNames;
  vi.restoreAllMocks();
});

describe("auto play's wait", () => {
  // Each rule overrides the one before: base interval, boxes, voice, then delaytime. At 1.5 the
  // base is 2000 / 1.5 = 1333 ms, and delaytime 1 gives 666 ms even though the voice is longer.
  // The box wait of 4000 is not divided by the speed. A voice without a known length leaves the
  // base in force.
  it.each([
    ["no voice, box or delay at 1", 1, {}, 2000],
    ["at 1.2", 1.2, {}, 1660],
    ["at 1.5", 1.5, {}, 1330],
    ["a 3.5 s voice at 1.5", 1.5, { sound: "剧情_林晚_01" }, 2330],
    ["the voice with delaytime 1 at 1.5", 1.5, { sound: "剧情_林晚_01", delaytime: 1 }, 660],
    ["delaytime 0", 1.5, { delaytime: 0 }, 0],
    ["three boxes at 1.5", 1.5, { dialogbox: 3, content: "a#b#c" }, 4000],
    ["a voice the name table lacks", 1.5, { sound: "剧情_无名" }, 1330],
  ])("%s", (_what, rate, first, ms) => {
    // The step lands on the first 10 ms tick at or after the wait.
    const waited = waitOf(rate, first);
    expect(waited).toBeGreaterThanOrEqual(ms);
    // The expected values are rounded down to tens, so a wait of 1666 ms is listed as 1660 and
    // seen at the 1670 tick; 20 ms covers both roundings.
    expect(waited).toBeLessThanOrEqual(ms + 20);
  });

  it("the skills page drops a pending step, and closing it schedules a new one", () => {
    defineLayoutTypes(
      [{ name: "grou_skillBg_1", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {},
    );
    vars().isAutoPlayDialogue = true;
    w.play([row(1), row(2), row(3)]);
    const skills = create(0, 0, "grou_skillBg_1", { id: "grou_skillBg_1", layer: "layer1" })!;
    w.advance(2100);
    expect(text()).toBe("第1行");
    // The page must be hidden before the call, since al_scr_autoPlayDialogue clears the timer and
    // returns while it shows.
    skills.hide();
    al_scr_autoPlayDialogue();
    w.advance(2100);
    expect(text()).toBe("第2行");
  });

  it("manual chosen while a step is pending: no step; no timer at a part's end", () => {
    vars().isAutoPlayDialogue = true;
    w.play([row(1), row(2)]);
    // Item 0 has no entry in SPEEDS, so the click turns the flag off and returns before scheduling
    // anything.
    al_scr_autoPlayDialogueBtnClick(w.kid("grou_autoItem_0"));
    w.advance(2100);
    expect([text(), vars().isAutoPlayDialogue]).toEqual(["第1行", false]);
    al_scr_autoPlayDialogueBtnClick(w.kid("grou_autoItem_3"));
    w.advance(2100);
    expect(text()).toBe("第2行");
    expect(live("grou_storyBg")!.vars_.A_U_D_timeout).toBeUndefined();
  });

  it("the speed items set the speed and the control's text; the control's press opens the list", () => {
    w.play([row(1), row(2)]);
    const list = w.kid("grou_newStoryAutoPlaySelect");
    type Emitter = { emit(name: string, e: unknown): void };
    // The press goes through the sprite's event, which tests the wiring of the handlers as well as
    // the handlers. The handlers call stopPropagation on the event, hence the stub.
    const press = (o: Inst) =>
      (o.currentSprite as unknown as Emitter).emit("mousedown", { stopPropagation() {} });
    press(w.kid("grou_newStory_autoPlay"));
    expect(list.isVisible).toBe(true);
    press(w.kid("grou_autoItem_1"));
    expect([list.isVisible, vars().autoPalyDialogueIntervalRate, w.kid("txt_newStory").getText?.()]).toEqual([
      false,
      1.2,
      "1.2倍",
    ]);
    // Calling the script directly sets speed and text without the item handler, which is the part
    // that closes the list.
    al_scr_autoPlayDialogueBtnClick(w.kid("grou_autoItem_2"));
    expect([vars().autoPalyDialogueIntervalRate, w.kid("txt_newStory").getText?.()]).toEqual([1.5, "1.5倍"]);
    al_scr_autoPlayDialogueBtnClick(w.kid("grou_autoItem_3"));
    // changeSprite is given the picture name with _default added, so the expected names end in it.
    const pic = (id: string) => (w.kid(id) as Inst & { spriteName?: string }).spriteName;
    expect([
      vars().autoPalyDialogueIntervalRate,
      w.kid("txt_newStory").getText?.(),
      pic("obj_剧情_自动_02_selvo"),
    ]).toEqual([1, "手动", "obj_剧情_自动_01_selvo_default"]);
    al_scr_autoPlayDialogueBtnClick(w.kid("grou_autoItem_0"));
    expect([
      pic("obj_剧情_手动_selvo"),
      pic("obj_剧情_手动_02_selvo"),
      w.kid("txt_newStory").getText?.(),
    ]).toEqual(["obj_剧情_自动_selvo_default", "obj_剧情_手动_01_selvo_default", "手动"]);
  });
});

describe("voices", () => {
  it("a new voice stops the one still playing; the same one starts again from its beginning", () => {
    // The three mocks share this set, so check_sound answers according to what was really started
    // and stopped.
    const playing = new Set<string>();
    const log: string[] = [];
    type Audio = {
      check_sound(t: string): boolean;
      stop_sound(t: string): void;
      play_sound(t: string, o: unknown): void;
    };
    const r = rezodaze as unknown as Audio;
    vi.spyOn(r, "check_sound").mockImplementation((t) => playing.has(t));
    vi.spyOn(r, "stop_sound").mockImplementation((t) => {
      log.push("stop " + t);
      playing.delete(t);
    });
    vi.spyOn(r, "play_sound").mockImplementation((t, o) => {
      log.push("play " + t + " " + JSON.stringify(o));
      playing.add(t);
    });
    al_scr_PlayDialogueSound("剧情_林晚_01");
    al_scr_PlayDialogueSound("剧情_顾言_01");
    // Asking for the voice that is already playing must stop it first, otherwise it would not
    // restart from the beginning.
    al_scr_PlayDialogueSound("剧情_顾言_01");
    // The first play has no stop before it because nothing was playing; each later one is preceded
    // by the stop of its predecessor.
    expect(log).toEqual([
      'play sd_剧情_林晚_01 {"loop":false,"actionIndex":1006}',
      "stop sd_剧情_林晚_01",
      'play sd_剧情_顾言_01 {"loop":false,"actionIndex":1006}',
      "stop sd_剧情_顾言_01",
      'play sd_剧情_顾言_01 {"loop":false,"actionIndex":1006}',
    ]);
    expect(vars().curPlayGuideSound).toBe("sd_剧情_顾言_01");
  });

  it("the voice icon cycles its pictures while hidden and stops within 300 ms of the screen's end", () => {
    w.play([row(1)]);
    const icon = w.kid("grou_newStory_对话").objects!["obj_剧情_配音图标03_selvo"] as Inst & {
      spriteName?: string;
    };
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      w.advance(300);
      // Keeps the two digits before _selvo, the picture's number. Four readings 300 ms apart show
      // the cycle of three closing: 03, 02, 01 and 03 again.
      seen.push(/(\d\d)_selvo/.exec(String(icon.spriteName))?.[1] ?? "");
    }
    expect([shown(icon), seen]).toEqual([false, ["03", "02", "01", "03"]]);
    // The spy is set before the screen goes, so even one picture change in the 900 ms after it
    // would be counted.
    const ticks = vi.spyOn(icon as never as { changeSprite(): void }, "changeSprite");
    live("grou_storyBg")!.destroy();
    w.advance(300);
    w.advance(600);
    expect(ticks).not.toHaveBeenCalled();
  });
});

describe("the choice box", () => {
  let box: Inst;
  beforeEach(() => {
    w.record(
      "al_scr_Button_ChooseCloth",
      "al_scr_successTips",
      "al_scr_AddTip_1",
      "al_scr_Button_ManualSuit",
    );
    // The two panels are only defined here; each test creates the one it needs, since their
    // presence is part of what is tested.
    defineLayoutTypes(
      ["grou_npcBg", "grou_settlement_new"].map((name) => ({
        name,
        base: "ZkGroupUI",
        record: { size: { width: 9, height: 9 } },
      })),
      {},
    );
    putTable("fashion", [{ id: 25811, name: "裙" }]);
    // The dress 25811 is worn at the start, matching the goId the tests give the box.
    vars().playerCurrentCloths = { hairStyle: 10811, dress: 25811 };
    box = create(0, 0, "obj_Ui_choice_box_06", { id: "box", layer: "layer1" })!;
  });

  it("takes a worn item off, refreshes the hint panel and says so; the unworn item then does nothing", () => {
    create(0, 0, "grou_settlement_new", { id: "grou_settlement_new", layer: "layer1" });
    Object.assign(box.vars_, { isDress: true, goId: 25811 });
    const cards: unknown[] = [];
    // Replaces the recorder to capture the card's variables as well; it still logs its name, so
    // the order of the calls can be compared.
    currentGame().scripts.al_scr_Button_ChooseCloth = (_e, _c, card) => {
      cards.push((card as Inst).vars_);
      w.calls.push("al_scr_Button_ChooseCloth");
    };
    choiceBoxTap.call(box);
    expect(cards).toEqual([{ itemId: 25811 }]);
    expect(w.calls).toEqual([
      "al_scr_Button_ChooseCloth",
      'al_scr_successTips "" ""',
      'al_scr_AddTip_1 "已取消装扮" "layer1"',
    ]);
    // Emptied in place, so the recorders keep writing to the same array.
    w.calls.length = 0;
    // The box still says isDress, but the dress is no longer among the worn clothes, and that
    // alone makes the tap do nothing.
    vars().playerCurrentCloths = { hairStyle: 10811 };
    choiceBoxTap.call(box);
    expect(w.calls).toEqual([]);
  });

  it("does nothing to a worn item while the judge panel shows, and opens a lacking item's detail even then", () => {
    create(0, 0, "grou_npcBg", { id: "grou_npcBg", layer: "layer1" });
    Object.assign(box.vars_, { isDress: true, goId: 25811 });
    choiceBoxTap.call(box);
    box.vars_.isDress = false;
    choiceBoxTap.call(box);
    // One comparison covers both taps: the single entry comes from the second, with isDress false,
    // so the first one called nothing.
    expect(w.calls).toEqual(["al_scr_Button_ManualSuit 25811"]);
  });
});
