/*
 * Drives the touch flow against a fake stage: each test starts with the panel open as an own touch
 * of lead 4500. Presses go out as recorded commands, and a test plays the server by calling the
 * command's callback itself. The reply starts the answer, whose lines then advance through shared
 * variables until the list runs out. How it ends depends on the mode: an own touch shows the
 * pop-up, a replay hides the panel.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  account,
  create,
  getVar,
  kid,
  live,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  al_scr_analysisDialogueConfig,
  al_scr_open_TouchToMale_Panel,
  nextLine,
  skipReplay,
  touchesLeftText,
  touchPointOf,
  touchPress,
  touchRange,
} from "./touch";
import { heroWorld } from "./test-kit";

useFakeStage();

let w: PanelWorld;
const panelKid = (id: string) =>
  kid(live("grou_TouchToMale_panel"), id) as unknown as FakeInst & { sprite?: string };
/**
 * A fresh control has no `touchdown` value, and only an explicit false blocks a press, so its
 * first press passes.
 */
const control = () => ({ vars_: {} }) as never;
beforeEach(() => {
  w = heroWorld();
  // Rows with `npc` 0 fill the heroine's text and others the hero's bubble; -1 leaves a picture as
  // it is. Ids 2 to 7 cover the lead's ranges "2|3;4|5;6|7", row 1 opens an own touch and row 1000
  // a replay.
  putTable("dialogue_hero", [
    { id: 1, content: "开场", npc: 0, npcIcon: "女主_默认", npcIcon2: -1 },
    { id: 2, content: "Name来了", npc: 0, npcIcon: -1, npcIcon2: "男主_4500_半身" },
    { id: 3, content: "嗯", npc: 1, npcIcon: -1, npcIcon2: -1 },
    { id: 4, content: "四", npc: 1, npcIcon: "女主_笑", npcIcon2: -1 },
    { id: 5, content: "五", npc: 0, npcIcon: -1, npcIcon2: -1 },
    { id: 6, content: "六", npc: 1, npcIcon: -1, npcIcon2: -1 },
    { id: 7, content: "七", npc: 0, npcIcon: -1, npcIcon2: -1 },
    { id: 1000, content: "回放", npc: 0, npcIcon: "女主_默认", npcIcon2: -1 },
  ]);
  // Must follow the tables, since opening reads lines from them. It also sets `selectHeroId` and
  // `touchHeroPoint`, which a press reads later.
  al_scr_open_TouchToMale_Panel(4500, true);
});

describe("the touch control", () => {
  // Past the free touches the price entry is `used - free`: 3 used takes entry 0 (50 gold), 4
  // takes entry 1 (100), and 5 finds no entry, so nothing opens.
  it.each([
    [2, "send"],
    [3, "hint 50"],
    [4, "hint 100"],
    [5, "nothing"],
  ])("with touchNum %i does %s (3 free, 2 paid)", (used, what) => {
    account().touchNum = used;
    touchPress(control());
    const sent = w.sent.filter((s) => s.cmd === "touchHero").length;
    const hint = live("grou_TouchHint") as unknown as FakeInst | undefined;
    const got = sent
      ? "send"
      : hint
        ? "hint " + /消耗(\d+)金币/.exec(String(kid(hint as never, "txt_touchTimes_buzhu")?.text))![1]
        : "nothing";
    expect(got).toBe(what);
  });

  it("takes one press per 1.5 s", () => {
    const c = control();
    touchPress(c);
    touchPress(c);
    expect(w.sent.filter((s) => s.cmd === "touchHero")).toHaveLength(1);
    // Passes the 1500 ms lock. No reply has raised `touchNum`, so the third press still counts as
    // free.
    w.advance(1600);
    touchPress(c);
    expect(w.sent.filter((s) => s.cmd === "touchHero")).toHaveLength(2);
  });

  // The last digit halved and rounded down gives the point: 9 gives 4, 4 gives 2, and 0 and 1
  // share point 0.
  it.each([
    [1234569, 4],
    [1234560, 0],
    [1234561, 0],
    [1234564, 2],
  ])("the clock %i places the touch at point %i", (ms, point) => {
    expect(touchPointOf(ms)).toBe(point);
  });
});

describe("the lead's answer", () => {
  it("plays the last sequence for a point past the end; one alternative is always that one", () => {
    expect(touchRange("2|3;4|5;6|7", 4, () => 0)).toEqual(["6", "7"]);
    // The picker receives the highest index, not the count: two alternatives give 1, which selects
    // "8|9".
    expect(touchRange("2|3;4|5#8|9", 1, (max) => max)).toEqual(["8", "9"]);
    expect(touchRange("2|3", 0, () => 0)).toEqual(["2", "3"]);
  });

  it("writes the heroine's lines, shows the hero's bubble and keeps a picture set to -1", () => {
    al_scr_analysisDialogueConfig(undefined, undefined, "2|4");
    expect(panelKid("txt_Famale_SpeakContent").text).toBe("我来了");
    expect(panelKid("grou_Male_Speak").visible).toBe(false);
    const female = panelKid("touchPanel_FemaleBg").sprite;
    nextLine();
    expect([panelKid("txt_Male_SpeakContent").text, panelKid("grou_Male_Speak").visible]).toEqual([
      "嗯",
      true,
    ]);
    expect(panelKid("touchPanel_FemaleBg").sprite).toBe(female);
    nextLine();
    expect(panelKid("touchPanel_FemaleBg").sprite).toBe("obj_女主_笑_default");
  });

  it("a touch reply replaces the maps, plays the lines and ends with the pop-up and the touches left", () => {
    create(0, 0, "grou_storyBG2", { id: "grou_storyBG2" });
    setVar("selectHeroId", 4500);
    vi.spyOn(Math, "random").mockReturnValue(0);
    touchPress(control());
    // Answers as the server would; the first line shows at once, without a tap.
    w.last("touchHero").cb(null, true, {
      favorDegree: { 4500: 2 },
      charmDegree: { 4500: 1 },
      intimacyDegree: { 4500: 3 },
      gold: 10,
      stone: 5,
      touchNum: 4,
      maxIntimacy: { nickName: "" },
    });
    vi.restoreAllMocks();
    expect([account().touchNum, account().gold]).toEqual([4, 10]);
    expect(getVar("isMaleDialogue")).toBe(true);
    while (getVar("isMaleDialogue")) nextLine();
    expect(panelKid("txt_Famale_SpeakContent").text).toBe("对话结束");
    // `touch_reward` "1|2|3" is ordered charm, favour, intimacy, while the pop-up lists intimacy
    // before favour, hence +1, +3, +2.
    expect((kid(live("grou_TouchMale_OverTips"), "txt_touchOver_Tips") as unknown as FakeInst).text).toBe(
      "你们聊得很愉快\n男主魅力值+1\n您与男主亲密度+3\n您与男主好感度+2",
    );
    expect((kid(live("grou_storyBG2"), "txt_touchHero_Times") as unknown as FakeInst).text).toBe(
      "剩余次数：1/5",
    );
    expect(touchesLeftText(4500, 4)).toBe("剩余次数：1/5");
  });

  it("a refused touch shows the code and plays no lines", () => {
    touchPress(control());
    w.last("touchHero").cb(null, false, { code: 7 });
    expect(w.calls).toContain("al_scr_CodeTips 7");
    expect(getVar("isMaleDialogue")).toBe(false);
  });

  it("a replay shows 调戏 with the skip; its skip hides the panel and hands back to the role play", () => {
    w.record("al_scr_initPlayerRoleResult");
    al_scr_open_TouchToMale_Panel(4500, false, "2|3");
    expect(panelKid("txt_MaleName").text).toBe("调戏");
    expect([panelKid("Btn_touchToMale_skip").visible, panelKid("grou_famaleEmperor").visible]).toEqual([
      true,
      false,
    ]);
    // Moves the index to the list's length, so the ending runs as after the last line.
    skipReplay();
    expect(
      live("grou_TouchToMale_panel")!.isVisible ??
        (live("grou_TouchToMale_panel") as unknown as FakeInst).visible,
    ).toBe(false);
    expect(w.calls).toContain("al_scr_initPlayerRoleResult");
  });
});
