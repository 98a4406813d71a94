/*
 * Builds the dialogue screen in a test world and checks what is left behind: the instances under
 * the screen, the game's shared `vars_` and the script calls kept as text in `w.calls`. Flags,
 * tables and the channel have to be set before `w.open()`, because the screen's create handler
 * reads them during that call. What comes later goes through the timer, the message handler and
 * the wrapped `setHidden`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze, type ZkScene } from "../../engine";
import { defineLayoutTypes, kid, live, liveOf, putTable, type Inst } from "../kit";
import { SCREEN } from "./screen";
import { STORY_DOLL } from "./screen-build";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
const vars = () => currentGame().vars_;
const page = globalThis as Record<string, unknown>;
type Probe = Inst & { getScaleX(): number; getScaleY(): number };

/**
 * The worn suit sits at index 1 behind another one, so dressing the doll from index 0 would show
 * up as `hairStyle` 1.
 */
const HOME_SUIT = { hairStyle: 10001, dress: 20001 };

beforeEach(() => {
  w = dialogueWorld({ suit: [{ hairStyle: 1 }, HOME_SUIT], dressIndex: 1 });
});

// `getChannelInfo` sits on the global object, not in the world, so without the delete later tests
// would still run as "ttgame".
afterEach(() => {
  delete page.getChannelInfo;
});

describe("building the screen", () => {
  it("makes the doll once per scene in the left slot, mirrored and 1.3 times as large, dressed on a 0 ms timer", () => {
    vars().isDead = true;
    const screen = w.open();
    expect(vars().isDead).toBe(false);
    const doll = live(STORY_DOLL) as Probe;
    expect(kid(w.kid("storyPerson_1"), STORY_DOLL)).toBe(doll);
    expect([doll.x, doll.y, doll.getScaleX(), doll.getScaleY()]).toEqual([-35, 272, -1.3, 1.3]);
    expect(w.calls).toContain('al_scr_changePlayerDressHead null null "grou_playerDress_Story"');
    // Filters the calls anew at each use: the list is empty right after opening, as the dressing
    // waits on a timer, and holds one entry once the clock has moved.
    const dressed = () => w.calls.filter((c) => c.startsWith("al_scr_RefreshClothes"));
    expect(dressed()).toEqual([]);
    w.advance(20);
    expect(dressed()).toEqual([
      `al_scr_RefreshClothes ${JSON.stringify(HOME_SUIT)} "grou_playerDress_Story"`,
    ]);
    // Shown again later: the screen and its doll are those of the first build.
    screen.hide();
    // A second run of the create handler would add another doll and another clothes call, making
    // both counts 2.
    expect(w.open()).toBe(screen);
    w.advance(20);
    expect([liveOf("grou_playerDress").length, dressed().length]).toEqual([1, 1]);
  });

  it("both backgrounds hold the layout's picture, so a line with that background swaps nothing", () => {
    w.open();
    // The build writes only `currentBgName`; the sprite comes from the layout. Changing one
    // without the other would leave a name that doesn't match the picture on show.
    for (const id of ["sceneBg", "sceneBg_1"]) {
      expect(w.kid(id).vars_.currentBgName).toBe("486689_s100.png");
      expect((w.kid(id) as Inst & { spriteName?: string }).spriteName).toBe("obj_486689_s100_default");
    }
  });

  it("fits to tall screens with top children once built and without them on a resize", () => {
    const screen = w.open();
    const fits = () => w.calls.filter((c) => c.startsWith("al_scr_adapterFullScene"));
    const backgrounds = '["obj_answerBg","sceneBg_1","obj_Bg_fate_2_1_1","sceneBg"]';
    expect(fits()).toEqual([
      'al_scr_adapterFullScene ["skipBtn","grou_newStory_autoPlay"] ' +
        '["grou_storyBackBtn","grou_skillBtn_1","Btn_story_SetActFemale","grou_timeTakePhoto_camera","txt_questTitle","obj_新剧情_标题框"] ' +
        backgrounds,
    ]);
    // Goes through `screenMessage` to `fitScreen(false)`, which passes an empty list in place of
    // the top children.
    rezodaze.dispatchMessage(screen, { type: "message", message: "onResize" } as never);
    expect(fits()[1]).toBe('al_scr_adapterFullScene ["skipBtn","grou_newStory_autoPlay"] [] ' + backgrounds);
  });

  it("removes the back button while the old novice guide runs", () => {
    vars().isDebug = true;
    w.open();
    expect(kid(live(SCREEN), "grou_storyBackBtn")).toBeUndefined();
    expect(live("grou_storyBackBtn")).toBeUndefined();
  });
});

describe('on the channel "ttgame"', () => {
  let recording: string[];

  beforeEach(() => {
    page.getChannelInfo = () => "ttgame";
    recording = [];
    // The recording button as the sharing feature gives it: `setRecordScreen` on each instance.
    defineLayoutTypes(
      [{ name: "grou_recordScreenBtn", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {
        grou_recordScreenBtn: {
          create: function (this: Inst & { setRecordScreen?(on: boolean): void }) {
            // Writes the same `vars_.recording` that `recordButton` reads, and logs the id to tell
            // the screen's button from the story page's.
            this.setRecordScreen = (on) => {
              this.vars_.recording = on;
              recording.push(String(this.id) + " " + String(on));
            };
          } as never,
        },
      },
    );
    w.record("al_scr_startAD", "al_scr_hideBannerAd");
  });

  it("a first build while the story page records makes the screen's button record too", () => {
    // The story page's button has the screen button's id plus "2". It must exist and record before
    // the build, which looks for it once.
    const story = rezodaze.instance_create(0, 0, "grou_recordScreenBtn", {
      id: "grou_recordScreenBtn_storyBG2",
      layer: "layer1",
    }) as Inst;
    story.vars_.recording = true;
    w.open();
    expect(w.kid("grou_recordScreenBtn_storyBG")).toBeDefined();
    expect(recording).toEqual(["grou_recordScreenBtn_storyBG true"]);
  });

  it("without a recording story page the button starts idle", () => {
    w.open();
    expect(w.kid("grou_recordScreenBtn_storyBG")).toBeDefined();
    expect(recording).toEqual([]);
  });

  // Row 17's type picks the advert's fourth argument: 0 gives 2, 1 gives 3, and 2 has no entry, so
  // nothing plays.
  it.each([
    [0, ['al_scr_startAD "" "" null 2 17']],
    [1, ['al_scr_startAD "" "" null 3 17']],
    [2, []],
  ])(
    "with advert type %d two shows play what place 17 gives once; a hide takes the banner off",
    (type, ads) => {
      putTable("ad", [{ id: 17, type }]);
      const screen = w.open();
      screen.hide();
      expect(w.calls).toContain("al_scr_hideBannerAd");
      screen.show();
      // The screen is already visible here, so the hook skips the advert; the single expected
      // entry also shows that opening played none.
      screen.show();
      expect(w.calls.filter((c) => c.startsWith("al_scr_startAD"))).toEqual(ads);
    },
  );
});

describe("the story scene", () => {
  it("builds the quest's parts, writes its title and clears the death flag", () => {
    // "#" parts the quest's dialogue and "|" joins the lines of one part, so "1|2#3" gives two
    // parts, with one trigger event for each.
    quest(7, { name: "春宴", dialogueId: "1|2#3", triggerEvent: "0#-1" }, [row(1), row(2), row(3)]);
    vars().isDead = true;
    const Scene = rezodaze.vtx_.Scene_Story as unknown as new (opt: unknown) => ZkScene;
    const scene = new Scene({ layers: [{ id: "layer0" }] });
    rezodaze.runScene(scene);
    (scene as unknown as { dispatchCreateEvent(): void }).dispatchCreateEvent();
    expect(vars()).toMatchObject({
      dialogueJsonName: "dialogue_7",
      dialogueList: [["1", "2"], ["3"]],
      partOverEvent: ["0", "-1"],
      currentDialogueIndex: 0,
      dialogueInType: 1,
      isDead: false,
    });
  });
});
