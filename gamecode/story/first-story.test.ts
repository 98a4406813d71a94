/*
 * Plays a new player's first story from start to finish in a simulated world: start it, answer its
 * requests by hand, move the clock, then read back the visible text, game variables and page
 * styles. Requests stay pending until a test replies, so the order of quest and chapter replies is
 * the test's choice. The helpers share `w`, so a world has to be built before any of them runs.
 * The groups cover the opening by channel, the first touch, the set-up with the chapter fetch, and
 * the panel where a look is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { kid, live, type Inst } from "../kit";
import { SCREEN, TAP_SURFACE, screenChild, sendMessage } from "../dialogue";
import {
  cloudPage,
  entryReply,
  firstStoryWorld,
  startFirstStory,
  type FirstStoryWorld,
} from "./first-story-test-kit";
import { PANEL } from "./first-story-panel";

/**
 * Replaced by each test, directly or through `toPanel`, before a helper reads it.
 */
let w: FirstStoryWorld;
/**
 * Stays stale until `track` runs, so call that before asserting on it.
 */
let messages: string[];
/**
 * Looks the game up on each call instead of keeping a reference, so it follows whichever game is
 * current.
 */
const vars = () => currentGame().vars_;
/**
 * A missing or destroyed instance counts as not shown, so a false result does not prove that the
 * instance exists.
 */
const shows = (o: Inst | undefined) => !!o && !o.destroyed_ && o.isVisible === true;
/**
 * Reads the inline style of the first element with the class; a value set by a stylesheet would
 * not appear here, and an absent class throws.
 */
const display = (cls: string) => (document.getElementsByClassName(cls)[0] as HTMLElement).style.display;
const text = () => String((w.kid("txt_dialogue") as { getText?(): unknown }).getText?.() ?? "");

/** Starts the first story and answers its quest entry; the first line is drawn after. */
async function begin(): Promise<number> {
  startFirstStory();
  // The request is already recorded when the start call returns, so it can be taken without
  // waiting. The chapter request sent beside it is left unanswered here.
  const entry = w.of("enterQuest")[0]!;
  entry.reply(true, entryReply(Number(entry.args[0])));
  await w.settle();
  return Number(entry.args[0]);
}

function touch(): void {
  // One physical touch arrives as both events, so a handler bound to each would run twice unless
  // it guards itself.
  document.dispatchEvent(new Event("touchstart"));
  document.dispatchEvent(new MouseEvent("click"));
}

/** The player's tap on the dialogue screen, then past the tap's own 300 ms shield. */
function tapDialogue(): void {
  sendMessage(screenChild(TAP_SURFACE), "touch");
  w.advance(320);
}

function track(): void {
  messages = [];
  // The real method has to be bound before the spy replaces it; taken afterwards, the mock would
  // call itself without end. Passing each message on keeps the game's behaviour intact.
  const real = rezodaze.dispatchMessage.bind(rezodaze);
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation((o, m) => {
    messages.push(String((m as { message?: string }).message));
    return real(o, m);
  });
}

beforeEach(() => {
  cloudPage();
  // The set-up writes `vrmsHeroIndex`, which would otherwise carry over into the next test.
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not touch a handler assigned to the document, so it is removed
  // separately.
  document.onclick = null;
});

describe("the first quest and the opening by channel", () => {
  it.each([
    ["tarsk_wb with the clouds", "tarsk_wb", 101000, 10000],
    ["tarsk_bd with the clouds", "tarsk_bd", 101000, 15000],
  ])("%s: the opening quest, a guide hand in place of auto play", async (_what, channel, quest, life) => {
    w = firstStoryWorld(channel, { [channel]: 1 });
    expect(await begin()).toBe(quest);
    expect(display("yun01")).toBe("block");
    touch();
    const hand = live("grou_guideStory_New")!;
    expect(kid(live(SCREEN), "grou_guideStory_New")).toBe(hand);
    expect([hand.x, hand.y]).toEqual([100, 780]);
    expect(
      ["hand_1", "hand_2", "hand_3", "hand_4", "obj_Bg_guide_3_New"].map((id) => shows(kid(hand, id))),
    ).toEqual([true, false, false, false, false]);
    // Checks both sides of the clouds' end: with a life of 10000 ms they still show at 9900 and
    // are gone at 10100, counted from the touch.
    w.advance(life - 100);
    expect(display("yun01")).toBe("block");
    expect(vars().isAutoPlayDialogue).toBeFalsy();
    w.advance(200);
    expect(["01", "02", "03", "04", "05", "06", "07", "08"].map((n) => display("yun" + n))).toEqual(
      Array(8).fill("none"),
    );
    // A single tap both removes the guide hand and moves the dialogue on.
    tapDialogue();
    expect(hand.destroyed_).toBe(true);
    expect(text()).toBe("第22行");
  });

  it("no channel name: the prologue, no clouds, auto play on from the start", async () => {
    w = firstStoryWorld(null, { testGame: 1 });
    // Establishes the premise: without a channel name the module check gives -1, even though
    // `testGame` is set to 1.
    expect(currentGame().scripts.al_scr_controlSomeModuleOn!(undefined, currentGame(), "mist")).toBe(-1);
    expect(await begin()).toBe(100999);
    expect([display("newer_selvo"), display("yun01")]).toEqual(["none", "none"]);
    expect([vars().isAutoPlayDialogue, vars().autoPalyDialogueIntervalRate]).toEqual([true, 1]);
  });

  it("another channel with the clouds: the prologue, auto play at rate 1 and one touch 3000 ms after the touch", async () => {
    w = firstStoryWorld("dev_mist", { dev_mist: 1 });
    expect(await begin()).toBe(100999);
    // Recording starts after the entry, so messages sent during set-up are not counted.
    track();
    touch();
    expect(live("grou_guideStory_New")).toBeUndefined();
    // 2950 ms falls just short of the 3000 ms delay and the next 100 ms crosses it; before that,
    // auto play is unset, not false.
    w.advance(2950);
    expect([vars().isAutoPlayDialogue, messages]).toEqual([undefined, []]);
    w.advance(100);
    expect([vars().isAutoPlayDialogue, vars().autoPalyDialogueIntervalRate]).toEqual([true, 1]);
    expect(messages.filter((m) => m === "touchMsg")).toHaveLength(1);
    expect(text()).toBe("第2行");
    w.advance(12000);
    expect(display("yun08")).toBe("none");
  });
});

describe("the first touch", () => {
  it("acts once for a touch start and its click: one report, one timer of each kind", async () => {
    w = firstStoryWorld("dev_mist", { dev_mist: 1 });
    // The spy must be in place before the story starts, because the sound is stopped during the
    // start. It still calls the real method.
    const stopped = vi.spyOn(rezodaze, "stop_sound");
    await begin();
    expect(stopped).toHaveBeenCalledWith("sd_选服加载");
    expect(display("newer_selvo")).toBe("block");
    expect(document.getElementsByClassName("newer_selvo")[0]!.classList.contains("fadeout")).toBe(true);
    expect(display("yun07")).toBe("none");
    track();
    // Two touches make four events, yet the report below is expected once.
    touch();
    touch();
    expect(w.calls.filter((c) => c === "al_scr_setGameDoitDate 1")).toHaveLength(1);
    expect(display("newer_selvo")).toBe("none");
    const classes = ["01", "02", "03", "04", "05", "06", "07", "08"].map(
      (n) => document.getElementsByClassName("yun" + n)[0]!.className,
    );
    // Whole class strings are compared, so a fade class added again by the second touch would fail
    // too.
    expect(classes).toEqual([
      "yun yun01 fadeOutLeft01",
      "yun yun02 fadeOutLeft02",
      "yun yun03 fadeOutLeft03",
      "yun yun04 fadeOutright01",
      "yun yun05 fadeOutright02",
      "yun yun06 fadeOutright03",
      "yun yun07 fadeOutLeft04",
      "yun yun08 fadeOutright04",
    ]);
    // One auto-play touch: auto play runs on from there by its own timer, which the touch count shows.
    vars().autoPlayDialogueInterval = 100000;
    // Passes the 3000 ms delay. Had each of the four events armed its own timer, several touch
    // messages would land in this window.
    w.advance(3100);
    expect(messages.filter((m) => m === "touchMsg")).toHaveLength(1);
  });
});

describe("the set-up and chapter one behind it", () => {
  it("clears the dialogue screen and asks for chapter 4000 at once beside the quest", () => {
    w = firstStoryWorld("testGame", { testGame: 0 });
    startFirstStory();
    expect(text()).toBe("");
    expect(String(w.kid("txt_personName_1").getText?.())).toBe("？");
    const hidden = [
      "storyPerson_1",
      "storyPerson_2",
      "obj_personExpression_1_0",
      "obj_personExpression_2_5",
      "grou_storyBackBtn",
      "grou_skillBtn_1",
      "grou_newStory_对话",
      "grou_timeTakePhoto_camera",
    ];
    // Filtering leaves the ids that still show, so a failure names them.
    expect(hidden.filter((id) => shows(w.kid(id)))).toEqual([]);
    expect(shows(live("grou_chooseQuestTop"))).toBe(false);
    // The index is a number in the game but a string in storage, which holds only strings.
    expect([vars().storyMainType, vars().heroIndex, localStorage.getItem("vrmsHeroIndex")]).toEqual([
      1,
      0,
      "0",
    ]);
    // The full list is compared, which fixes the order, quest before chapter, and rules out
    // further requests.
    expect(w.sent.map((s) => [s.cmd, ...s.args])).toEqual([
      ["enterQuest", 100999],
      ["enterStory", 4000, 0],
    ]);
    w.of("enterQuest")[0]!.reply(true, entryReply(100999));
  });

  it("fills the chapter state from the reply and builds the map, in either order with the quest", async () => {
    w = firstStoryWorld("testGame", { testGame: 0 });
    startFirstStory();
    // The chapter is answered first here. Its `storyId` becomes `selectStoryId`, which the map is
    // then built from, and the key 101001 in `data` yields the button `grou_questBtn_101001`.
    w.of("enterStory")[0]!.reply(true, {
      data: { 101001: { unlock: true, passed: false } },
      storyId: 4000,
      goldFingerCount: 2,
      boxPosted: [],
      allStoryStarNum: 0,
      storyStarNum: 0,
      suitPosted: {},
    });
    w.of("enterQuest")[0]!.reply(true, entryReply(100999));
    await w.settle();
    expect(vars()).toMatchObject({
      selectStoryId: 4000,
      goldFingerCount: 2,
      openQuestIdList: { 101001: {} },
    });
    expect(live("grou_questBtn_101001")).toBeDefined();
    expect(text()).toBe("第1行");
  });

  it("on a failed chapter reply shows nothing, leaves the state unset and the quest going", async () => {
    w = firstStoryWorld("testGame", { testGame: 0 });
    startFirstStory();
    // The callback returns on failure before storing anything, which is why the variables below
    // stay undefined.
    w.of("enterStory")[0]!.reply(false, { code: 500 });
    w.of("enterQuest")[0]!.reply(true, entryReply(100999));
    await w.settle();
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual([]);
    expect([vars().openQuestIdList, vars().goldFingerCount]).toEqual([undefined, undefined]);
    expect(w.of("enterStory")).toHaveLength(1);
    expect(text()).toBe("第1行");
  });
});

describe("the choice of the heroine's look", () => {
  /** The prologue up to its line at position 8, where the panel opens. */
  async function toPanel(): Promise<Inst> {
    w = firstStoryWorld("testGame", { testGame: 0 });
    await begin();
    // With auto play off only the taps move the dialogue, so eight of them lead from 第1行 to 第9行.
    vars().isAutoPlayDialogue = false;
    for (let i = 0; i < 8; i++) tapDialogue();
    expect(text()).toBe("第9行");
    return live(PANEL)!;
  }

  it("slides the cards in with the pictures, places and scales of loading_character", async () => {
    const panel = await toPanel();
    // Names ending in `_1` belong to the left card, look 1; those without it belong to the right
    // card, look 2.
    const left = kid(panel, "obj_Image_suit_5406_1")!;
    const right = kid(panel, "obj_Image_suit_5406")!;
    expect([left.spriteName, left.x, left.y, left.scaleX, left.scaleY]).toEqual([
      "obj_look_a_default",
      180,
      560,
      0.9,
      0.8,
    ]);
    expect([right.spriteName, right.x, right.y, right.scaleX, right.scaleY]).toEqual([
      "obj_look_b_default",
      540,
      500,
      1,
      1.1,
    ]);
    expect([kid(panel, "txt_questBox_1")!.getText?.(), kid(panel, "txt_questBox")!.getText?.()]).toEqual([
      "仙灵罗裙",
      "星河长衫",
    ]);
    const cards = () =>
      ["obj_请选择穿越时的套装_标题", "grou_firstStory_player", "grou_firstStory_player_right"].map(
        (id) => kid(panel, id)!.x,
      );
    // Halfway through the slide no card may be at its resting place; by 1100 ms all three must be.
    w.advance(500);
    expect(cards().every((x, i) => x !== [360, 0, 0][i])).toBe(true);
    w.advance(600);
    expect(cards()).toEqual([360, 0, 0]);
    // The left mark shows before any tap, matching the look 1 that is sent when the player just
    // confirms.
    expect([
      shows(kid(panel, "obj_请选择穿越时的套装_对勾_1")),
      shows(kid(panel, "obj_请选择穿越时的套装_对勾")),
    ]).toEqual([true, false]);
    // The dialogue waits under the panel: the line stays while the panel shows.
    expect(text()).toBe("第9行");
  });

  it("confirming without a tap sends look 1 and resumes at the cursor", async () => {
    await toPanel();
    currentGame().scripts.al_scr_enterFirstStory!(undefined, currentGame());
    expect(live(PANEL)).toBeUndefined();
    // The dialogue moves on while the look request is still unanswered.
    expect(text()).toBe("第10行");
    expect(w.of("setQuestSuitType").map((s) => s.args)).toEqual([[1]]);
  });

  it("right then left ends with look 1 and only the left mark", async () => {
    const panel = await toPanel();
    // The script takes its choice from the calling button, passed as the second argument.
    const press = (id: string) =>
      currentGame().scripts.al_scr_clickFirstStoryPlayer!(undefined, kid(panel, id));
    press("obj_clothChoose_btn");
    expect([vars().firstStoryType, shows(kid(panel, "obj_请选择穿越时的套装_对勾"))]).toEqual([2, true]);
    press("obj_clothChoose_btn_1");
    expect(vars().firstStoryType).toBe(1);
    expect([
      shows(kid(panel, "obj_请选择穿越时的套装_对勾_1")),
      shows(kid(panel, "obj_请选择穿越时的套装_对勾")),
    ]).toEqual([true, false]);
    // A type that is neither 1 nor 2 leaves the earlier choice standing.
    currentGame().scripts.al_scr_clickFirstStoryPlayer!(undefined, { vars_: { type: 3 } });
    expect(vars().firstStoryType).toBe(1);
  });

  it("a refused look shows the code's tip after the dialogue has resumed, the choice kept", async () => {
    const panel = await toPanel();
    currentGame().scripts.al_scr_clickFirstStoryPlayer!(undefined, kid(panel, "obj_clothChoose_btn"));
    currentGame().scripts.al_scr_enterFirstStory!(undefined, currentGame());
    expect(text()).toBe("第10行");
    // The refusal arrives when the dialogue is already at 第10行; it adds a tip but rolls back
    // neither the line nor the choice.
    w.of("setQuestSuitType")[0]!.reply(false, { code: 400 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual(["al_scr_CodeTips 400"]);
    expect([vars().firstStoryType, text()]).toEqual([2, "第10行"]);
  });
});
