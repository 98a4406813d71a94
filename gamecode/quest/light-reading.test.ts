/*
 * Opens light reading's story screen in a fake quest world and checks the doll, the backgrounds,
 * the timing of the suit and the recording button. Script calls land in w.calls, and w.advance
 * moves the clock, so delayed drawing is tested without waiting. The second group adds a channel
 * name on the global object and small types of its own for the recording button and dialogue
 * screen. Both must be in place before the screen opens, since the tests look at what opening it
 * does.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { defineLayoutTypes, kid, live, liveOf, type Inst } from "../kit";
import { STORY_DOLL } from "../dialogue";
import { LIGHT_SCREEN } from "./light-reading";
import { questWorld, type QuestWorld } from "./test-kit";

let w: QuestWorld;
const vars = () => currentGame().vars_;
const page = globalThis as Record<string, unknown>;
type Probe = Inst & { getScaleX(): number; getScaleY(): number };
/**
 * Second in the suit list, where dressIndex 1 points; the first suit is there so that drawing the
 * wrong one would show.
 */
const WORN = { hairStyle: 10001, dress: 20001 };

const dressed = () => w.calls.filter((c) => c.startsWith("al_scr_RefreshClothes"));
const openLight = () =>
  rezodaze.instance_create(150, 0, LIGHT_SCREEN, { id: LIGHT_SCREEN, zIndex: 6, layer: "layer1" }) as Inst;

beforeEach(() => {
  w = questWorld({ suit: [{ hairStyle: 1 }, WORN], dressIndex: 1, guideData: "#1#" });
  w.record("al_scr_changePlayerDressHead", "al_scr_adapterFullScene", "al_scr_RefreshClothes");
});

afterEach(() => {
  // The channel function sits on the global object, which outlives the quest world, so it is
  // removed before the next test.
  delete page.getChannelInfo;
});

describe("light reading's story screen", () => {
  it("puts the mirrored 1.3-scale doll into the first portrait slot and fits the two backgrounds", () => {
    // Set beforehand so that the false below proves that opening the screen clears it.
    vars().isDead = true;
    const screen = openLight();
    expect(vars().isDead).toBe(false);
    const doll = live(STORY_DOLL) as Probe;
    // Identity, not equality: the doll found in the slot must be the live one, not a second copy.
    // The negative x scale below is the mirroring.
    expect(kid(kid(screen, "storyPerson_1"), STORY_DOLL)).toBe(doll);
    expect([doll.x, doll.y, doll.getScaleX(), doll.getScaleY()]).toEqual([-35, 272, -1.3, 1.3]);
    expect(w.calls).toContain('al_scr_changePlayerDressHead null null "grou_playerDress_Story"');
    expect(w.calls).toContain('al_scr_adapterFullScene [] [] ["sceneBg_1","sceneBg"]');
    expect(kid(screen, "grou_storyBackBtn")).toBeDefined();
  });

  it.each([
    ["has finished the first story's guide", "#1#", 0],
    ["has not finished the first story's guide", "#2#", 500],
  ])("for a player who %s the worn suit is drawn after %d ms", (_who, guide, ms) => {
    (vars().playInfoJson as Record<string, unknown>).guideData = guide;
    openLight();
    // Stops 10 ms short of the wait, then passes it: for 500 the clock stands at 490 with nothing
    // drawn, then at 510. For 0 it does not move at first, and the suit must come within the next
    // 20 ms.
    w.advance(ms - 10 > 0 ? ms - 10 : 0);
    expect(dressed()).toEqual([]);
    w.advance(20);
    expect(dressed()).toEqual([`al_scr_RefreshClothes ${JSON.stringify(WORN)} "grou_playerDress_Story"`]);
  });

  it("a screen gone before the drawing draws nothing", () => {
    (vars().playInfoJson as Record<string, unknown>).guideData = "";
    openLight().destroy();
    // Runs past the longer wait of 500 ms, so a drawing still pending after the destroy would be
    // caught.
    w.advance(600);
    expect(dressed()).toEqual([]);
  });

  it("with the old guide running it opens without the back button", () => {
    vars().isDebug = true;
    const screen = openLight();
    expect(kid(screen, "grou_storyBackBtn")).toBeUndefined();
  });
});

describe('light reading on the channel "ttgame"', () => {
  let recording: string[];

  beforeEach(() => {
    page.getChannelInfo = () => "ttgame";
    recording = [];
    defineLayoutTypes(
      [
        { name: "grou_recordScreenBtn", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
        { name: "test_dialogueScreen", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } },
      ],
      {
        grou_recordScreenBtn: {
          create: function (this: Inst & { setRecordScreen?(on: boolean): void }) {
            // The arrow function keeps the button as its this, so each log entry names the button
            // that was switched.
            this.setRecordScreen = (on) => {
              this.vars_.recording = on;
              recording.push(String(this.id) + " " + String(on));
            };
          } as never,
        },
      },
    );
  });

  /** The dialogue screen as light reading finds it: the instance named "grou_storyBg". */
  const dialogueScreen = () =>
    rezodaze.instance_create(150, 0, "test_dialogueScreen", { id: "grou_storyBg", layer: "layer1" }) as Inst;

  // The id matters: the story page's button has the same type but ends in BG2, and must not be
  // counted.
  const buttons = () => liveOf("grou_recordScreenBtn").filter((b) => b.id === "grou_recordScreenBtn_storyBG");

  it("a second screen over the dialogue screen's recording button adds no second one", () => {
    dialogueScreen();
    openLight();
    // Only the light screen goes; the dialogue screen stays with its button, which the second
    // opening has to find.
    live(LIGHT_SCREEN)!.destroy();
    openLight();
    expect(buttons()).toHaveLength(1);
    expect(kid(live("grou_storyBg"), "grou_recordScreenBtn_storyBG")).toBeDefined();
  });

  it("while the story page records, the dialogue screen's button records too", () => {
    dialogueScreen();
    const story = rezodaze.instance_create(0, 0, "grou_recordScreenBtn", {
      id: "grou_recordScreenBtn_storyBG2",
      layer: "layer1",
    }) as Inst;
    // Sets the flag directly instead of calling setRecordScreen, so the log stays empty and its
    // one entry must come from the dialogue screen's button.
    story.vars_.recording = true;
    openLight();
    expect(buttons()).toHaveLength(1);
    expect(recording).toEqual(["grou_recordScreenBtn_storyBG true"]);
  });

  it("without a dialogue screen no button is added", () => {
    openLight();
    expect(buttons()).toHaveLength(0);
  });
});
