import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, defineLayoutTypes, kid, live, liveOf, putTable, scene, type Inst } from "../kit";
import { al_scr_DialogueContinue } from "./progress";
import { al_scr_initStroyBg } from "./setup";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { bareOutfit } from "../dress";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
let music: string[];
let playingNow: string[];
/**
 * A function, not a stored object: `beforeEach` builds a new world, and a reference kept from an
 * earlier one would no longer be the current game's variables.
 */
const vars = () => currentGame().vars_;
const page = globalThis as Record<string, unknown>;
type Emitter = { emit(name: string, e: unknown): void };
const press = (o: Inst) =>
  (o.currentSprite as unknown as Emitter).emit("mousedown", { stopPropagation() {} });
/**
 * Sends the message the way another screen would; `argument0` reaches `leaveStory` as its
 * `argument`, where true means the sender opens the next page itself.
 */
const doit = (argument0?: unknown) =>
  rezodaze.dispatchMessage(w.kid("grou_storyBackBtn"), {
    type: "message",
    message: "doit",
    argument0,
  } as never);

/** Quest 7 of one part of three lines ending in choice 50, from its first line. */
function play(first: Record<string, unknown> = {}): void {
  // The two options pair up by position with `dialogueId`: 甲 leads to row 10 and 乙 to row 11,
  // which is why both rows are given although the part runs only from 1 to 3.
  putTable("choose", [{ id: 50, number: 2, content: "甲#乙", dialogueId: "10#11" }]);
  quest(7, { dialogueId: "1|3", triggerEvent: "50" }, [row(1, first), row(2), row(3), row(10), row(11)]);
  w.open();
  al_scr_initStroyBg(0, 0);
}

beforeEach(() => {
  w = dialogueWorld();
  w.record("al_scr_SendMsgEnterStory", "al_scr_SendMsgUpdateFavorDegreeAndProperty");
  Object.assign(vars(), { questType: 0, storyMainType: 1, selectStoryId: 4001 });
  music = [];
  playingNow = [];
  // The spy reads `playingNow` at the moment of the call, so a test may replace the list after
  // this setup and still steer the answer.
  vi.spyOn(rezodaze, "check_sound").mockImplementation((name) => playingNow.includes(name));
  vi.spyOn(rezodaze, "play_sound").mockImplementation((name, opt) => {
    music.push(name + " " + JSON.stringify(opt));
    return undefined;
  });
});

// `getChannelInfo` sits on the global object and would outlive its test, sending later ones down
// the "ttgame" branch.
afterEach(() => {
  vi.restoreAllMocks();
  delete page.getChannelInfo;
});

describe("the dialogue screen's back button", () => {
  // Both ways of leaving clean up alike and differ only in the page request: a press passes no
  // argument and asks for story 4001, the `selectStoryId` set above, while true asks for nothing.
  it.each([
    ["a press", undefined, ["al_scr_SendMsgEnterStory 4001 undefined undefined 0"]],
    ['"doit" with argument0 true', true, []],
  ])("%s hides the screen, drops the quest's table and plays the story music", (_what, argument, pages) => {
    play();
    if (argument === undefined) press(w.kid("grou_storyBackBtn"));
    else doit(argument);
    expect(w.calls.filter((c) => c.startsWith("al_scr_SendMsgEnterStory"))).toEqual(pages);
    expect(live("grou_storyBg")!.isVisible).toBe(false);
    expect(currentGame().configs.dialogue_7).toBeUndefined();
    expect(w.calls).toEqual(
      expect.arrayContaining(["al_scr_RefreshPowerGoldStoneText", "al_scr_loadStoryExitUI"]),
    );
    // The options are compared as JSON text, so the key order written in `playMusic` counts as
    // well as the values.
    expect(music).toEqual(['backGroud {"loop":true,"actionIndex":1,"shouldKeep":true}']);
  });

  // Either track alone is enough to keep the story music from starting, as the button plays it
  // only when both are silent.
  it.each([["ice"], ["backGroud"]])("plays nothing while %s plays", (track) => {
    playingNow = [track];
    play();
    doit();
    expect(music).toEqual([]);
  });

  it("runs the story refresh when there is one, before leaving", () => {
    w.record("al_scr_RefreshStory", "al_scr_StoryBackBtnClick");
    play();
    doit();
    const i = w.calls.indexOf("al_scr_RefreshStory");
    // Needed for the next check to mean something: a missing call gives -1, and any position found
    // for the back button's script would be greater than that.
    expect(i).toBeGreaterThanOrEqual(0);
    expect(w.calls.indexOf("al_scr_StoryBackBtnClick undefined")).toBeGreaterThan(i);
  });

  it("takes leftover choice buttons and the backdrop with it", () => {
    play();
    al_scr_DialogueContinue();
    al_scr_DialogueContinue();
    expect(liveOf("grou_chooseBg")).toHaveLength(2);
    // Buttons the list no longer holds (a choice built twice) go too.
    vars().answersBgList = [];
    doit();
    // The buttons are destroyed but the backdrop is only hidden, so it can still be looked up as a
    // child of the screen.
    expect([liveOf("grou_chooseBg"), w.kid("obj_answerBg").isVisible]).toEqual([[], false]);
  });

  it("a `meanwhile` portrait never shows after leaving, even when the screen opens again", () => {
    play({ npcIcon: "立绘_小童", meanwhile: 0.5 });
    doit();
    w.open();
    w.advance(600);
    expect(w.kid("storyPerson_1").isVisible).toBe(false);
  });

  it('on "ttgame" both recording buttons stop', () => {
    page.getChannelInfo = () => "ttgame";
    const stopped: string[] = [];
    defineLayoutTypes(
      [{ name: "grou_recordScreenBtn", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {
        grou_recordScreenBtn: {
          create: function (this: Inst & { setRecordScreen?(on: boolean): void }) {
            this.vars_.recording = true;
            this.setRecordScreen = (on) => void stopped.push(String(this.id) + " " + String(on));
          } as never,
        },
      },
    );
    create(0, 0, "grou_recordScreenBtn", { id: "grou_recordScreenBtn_storyBG2", layer: "layer1" });
    play();
    doit();
    // Sorting makes the check independent of the order of stopping: the code stops `storyBG2`
    // first, yet `storyBG` sorts ahead because a space comes before "2".
    expect(stopped.filter((s) => s.endsWith("false")).sort()).toEqual([
      "grou_recordScreenBtn_storyBG false",
      "grou_recordScreenBtn_storyBG2 false",
    ]);
  });

  it("stands left of its place by the screen-adaptation offset", () => {
    // Set before the screen opens because the button shifts once, in its create handler: from 5 to
    // 5 - 30 = -25.
    (scene() as unknown as { screenAdaptation: { x: number; y: number } }).screenAdaptation = { x: 30, y: 0 };
    w.open();
    expect(w.kid("grou_storyBackBtn").x).toBe(5 - 30);
  });
});

describe("the retry button", () => {
  const ROOM = "grou_changeBg_1";
  let retry: Inst;

  beforeEach(() => {
    // The panel cache outlives an engine: a room of an earlier world is no room of this one.
    delete (rezodaze as unknown as Record<string, unknown>)[ROOM + "Instance"];
    defineLayoutTypes(
      [
        { name: ROOM, base: "ZkGroupUI", record: { size: { width: 720, height: 1280 }, objects: [] } },
        { name: "grou_searchResult", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
        { name: "grou_upgradedBg", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
      ],
      {},
    );
    // The existing rows are handed over again along with the room's, so that the other panels keep
    // their entries.
    putTable(
      "config_groupCreate_1",
      [
        ...Object.values(
          currentGame().configs.config_groupCreate_1 as Record<string, Record<string, unknown>>,
        ),
        { classId: ROOM, id: ROOM, x: 150, y: 0, zIndex: 3, layer: "layer1" },
      ],
      "classId",
    );
    // The same quest costs 6 here and 10 in `quest_extra`, so the outcome of a press shows which
    // table was read.
    putTable("quest", [{ id: 7, energy: 6 }]);
    putTable("quest_extra", [{ id: 7, energy: 10 }]);
    vars().selectQuestId = 7;
    w.record(
      "al_scr_act_takeoffclothes",
      "al_scr_changeDressScores",
      "al_scr_CodeTips",
      "al_scr_CommonDestroy",
    );
    create(0, 0, "grou_playerDress", { id: "grou_playerDress", layer: "layer0" });
    retry = create(100, 900, "grou_againBtn", { id: "grou_againBtn", layer: "layer1" })!;
  });

  /** The room as the last search left it: its result list inside. */
  const roomWithSearch = () => {
    currentGame().scripts.al_scr_CommonInstanceCreate!(undefined, currentGame(), ROOM);
    (
      live(ROOM) as Inst & { addOneInstance(t: string, x: number, y: number, o: unknown): void }
    ).addOneInstance("grou_searchResult", 0, 0, { id: "grou_searchResult" });
    // Hidden and not destroyed, so the retry meets a room that still holds its old result list.
    live(ROOM)!.hide();
  };

  it("with stamina equal to the quest's energy opens the change room with the bare doll and no search", () => {
    (vars().playInfoJson as Record<string, unknown>).power = 6;
    const sceneVars = (scene() as unknown as { vars_: Record<string, unknown> }).vars_;
    // Only the `changeBg` entry may go; `shop` stands for another screen's search, which must
    // survive.
    sceneVars.searchInfo = { changeBg: { key: "裙" }, shop: 1 };
    roomWithSearch();
    press(retry);
    const room = live(ROOM)!;
    const doll = kid(room, "grou_playerDress")!;
    expect([room.isVisible, doll.x, doll.y]).toEqual([true, -100, 130]);
    expect(sceneVars.searchInfo).toEqual({ shop: 1 });
    expect([kid(room, "grou_searchResult"), liveOf("grou_searchResult")]).toEqual([undefined, []]);
    // Apart from the two filtered names the list is exact, so order counts: the clothes come off
    // first, the five panels close next and the scores change last.
    expect(w.calls.filter((c) => !/adapterFull|changePlayerDressHead/.test(c))).toEqual([
      "al_scr_act_takeoffclothes",
      'al_scr_CommonDestroy "grou_vrms_评分"',
      'al_scr_CommonDestroy "grou_levelBg"',
      'al_scr_CommonDestroy "grou_npcBg"',
      'al_scr_CommonDestroy "grou_scoreBg"',
      'al_scr_CommonDestroy "grou_通关提示_panel"',
      "al_scr_changeDressScores",
    ]);
  });

  // Stamina 8 covers the 6 of kind 1 but not the 10 of kind 4, and kind 5 with exactly 10 shows
  // that equality is enough.
  it.each([
    [1, 8, true],
    [4, 8, false],
    [5, 10, true],
    [1, 5, false],
  ])(
    "story kind %d with stamina %d opens the room: %j (less shows the tip of code 2)",
    (kind, power, opens) => {
      vars().storyMainType = kind;
      (vars().playInfoJson as Record<string, unknown>).power = power;
      press(retry);
      expect(!!live(ROOM)).toBe(opens);
      expect(w.calls.includes("al_scr_CodeTips 2")).toBe(!opens);
    },
  );

  it("the guide's press closes the result's panels, its score box and the level-up panel, not the help", () => {
    // Besides the result screen and the level panel, the guide's press closes the judge panel and
    // the score box too: left standing, the score box would stay over every later screen.
    (vars().playInfoJson as Record<string, unknown>).power = 6;
    roomWithSearch();
    create(0, 0, "grou_upgradedBg", { id: "grou_upgradedBg", layer: "layer1" });
    rezodaze.dispatchMessage(retry, { type: "message", message: "guideTouch_Message" } as never);
    // The filter lets `al_scr_changeDressScores` and the closing of `grou_通关提示_panel` through, so
    // either call would break the match; a guide's press makes neither.
    expect(
      w.calls.filter((c) => c.startsWith("al_scr_CommonDestroy") || c === "al_scr_changeDressScores"),
    ).toEqual(
      ["grou_vrms_评分", "grou_levelBg", "grou_npcBg", "grou_scoreBg"].map(
        (id) => "al_scr_CommonDestroy " + JSON.stringify(id),
      ),
    );
    expect([liveOf("grou_upgradedBg"), liveOf("grou_searchResult"), live(ROOM)!.isVisible]).toEqual([
      [],
      [],
      true,
    ]);
  });
});

describe("the retry button with the real change room", () => {
  it("opens the room of the dressing room with the shared doll in it, undressed", () => {
    // The path starts at the working directory, so the tests have to run from the project's root.
    const sample = JSON.parse(
      readFileSync(join(process.cwd(), "data/tables/config_groupCreate_1.json"), "utf8"),
    );
    putTable("config_groupCreate_1", sample as Record<string, unknown>[], "classId");
    putTable("quest", [{ id: 7, energy: 6 }]);
    Object.assign(vars(), {
      selectQuestId: 7,
      playInfoJson: { power: 6, suit: [bareOutfit()], dressIndex: 0 },
    });
    delete currentGame().scripts.al_scr_RefreshClothes;
    // The panel cache outlives an engine: the stand-in room of an earlier test is no room of this one.
    delete (rezodaze as unknown as Record<string, unknown>)["grou_changeBg_1Instance"];
    create(0, 0, "grou_playerDress", { id: "grou_playerDress", layer: "layer0" });
    press(create(100, 900, "grou_againBtn", { id: "grou_againBtn", layer: "layer1" })!);
    const room = live("grou_changeBg_1")!;
    expect(room.isVisible).toBe(true);
    // `toBe` compares identity: the room must hold the very doll created above, not a second one.
    expect(kid(room, "grou_playerDress")).toBe(live("grou_playerDress"));
    expect(vars().playerCurrentCloths).toEqual(bareOutfit());
  });
});
