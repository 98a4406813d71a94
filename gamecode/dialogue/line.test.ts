/*
 * Runs the dialogue line step in a simulated game and reads the result off the screen's widgets
 * and the recorded script calls. Before a test, a fresh world is built with two roles and two box
 * styles; play then registers quest 7, opens the screen and lays the quest out, which draws the
 * first line. From there al_scr_DialogueContinue draws the following line, so a test with several
 * rows also shows what one line leaves behind for the next. The last group breaks the portrait
 * scripts, the cursor or the table to exercise the recovery paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { putTable, type Inst } from "../kit";
import { al_scr_DialogueInit } from "./line";
import { al_scr_DialogueContinue } from "./progress";
import { al_scr_initStroyBg } from "./setup";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
const vars = () => currentGame().vars_;
type Probe = Inst & { spriteName?: string; getRotation(): number; getScaleX(): number; getText?(): unknown };
const at = (id: string) => {
  const o = w.kid(id) as Probe;
  return [o.x, o.y];
};
/**
 * Reads the plain style's text widget; a style with a badge writes to txt_dialogue_4 instead, so
 * this helper does not see its line.
 */
const text = () => w.kid("txt_dialogue").getText?.();

/** Plays quest 7 from its first line over the given rows, in one part ending in the dress-up. */
function play(rows: Record<string, unknown>[], parts?: string): void {
  // The default dialogueId is a range from the first id to the last. The greedy pattern swallows
  // what lies between the outer bars, so ids 1, 2, 3 join to "1|2|3" and become "1|3", while "1"
  // and "1|2" stay as they are.
  quest(
    7,
    {
      dialogueId:
        parts ??
        rows
          .map((r) => r.id)
          .join("|")
          .replace(/\|.*\|/, "|"),
      triggerEvent: "0",
    },
    rows,
  );
  // The screen must be open before the layout runs, because the layout draws the first line into
  // the screen's widgets.
  w.open();
  al_scr_initStroyBg(0, 0);
}

beforeEach(() => {
  w = dialogueWorld({ nickName: "小Name" });
  // Role 1's numbers differ from the defaults on purpose: the slot lands at 200 + 10 = 210 and 650
  // - 5 = 645, turned by 5 and scaled by 1.2, so a value left over from the reset (324, 650, scale
  // 1) shows up at once. The two dialog_box values differ so that the box's height tells which
  // role set it.
  putTable("dialogue_role", [
    {
      id: 1,
      resources: "立绘_顾言",
      prosition: "200|650",
      deviation: "10|-5",
      dialog_box: 30,
      rotation: 5,
      npczoom: 1.2,
    },
    {
      id: 2,
      resources: "立绘_林晚",
      prosition: "520|640",
      deviation: -1,
      dialog_box: 60,
      rotation: 0,
      npczoom: 1,
    },
  ]);
  // Case 1 has no badge (region -1) and case 2 has one; their arrow values differ so that the
  // arrow's x shows which case was used.
  putTable("dialogue_case", [
    { id: 1, dialogue_case: "剧情_读白框", region: -1, arrow: 630, multiple: 1, color: "#4a2c2a" },
    {
      id: 2,
      dialogue_case: "剧情_读白框_人物",
      region: "剧情_徽记",
      arrow: 600,
      multiple: 1,
      color: "#7a2e3a",
    },
  ]);
  w.record("al_scr_StoryChangeClothChoose");
});

afterEach(() => vi.restoreAllMocks());

describe("portraits", () => {
  it("a repeated role keeps its picture but is placed, turned and scaled again", () => {
    play([row(1, { npcIcon: 1 }), row(2, { npcIcon: 1 })]);
    const image = w.kid("personImage_1") as Probe;
    expect(image.spriteName).toBe("obj_立绘_顾言_default");
    // The spy is set after the first line has been drawn, so it counts just the second line's
    // changes. showPicture returns early when the sprite name is unchanged, while the slot has
    // gone through resetPortraits and must get its role's place, turn and scale again.
    const change = vi.spyOn(image as never as { changeSprite(): void }, "changeSprite");
    const slot = w.kid("storyPerson_1") as Probe;
    expect([slot.x, slot.y, slot.getRotation(), slot.getScaleX()]).toEqual([210, 645, 5, 1.2]);
    al_scr_DialogueContinue();
    expect(change).not.toHaveBeenCalled();
    expect([slot.x, slot.y, slot.getRotation(), slot.getScaleX(), slot.isVisible]).toEqual([
      210,
      645,
      5,
      1.2,
      true,
    ]);
  });

  it("picture names stand at (324, 710) and (504, 710) at scale 1; -1 and 0 show no portrait", () => {
    // These names have no row in dialogue_role, so portrait takes its other branch, with y 710 and
    // scale 1. The second row's 0 and -1 make it return before placing anything, which leaves both
    // slots hidden where the reset put them, at y 650.
    play([row(1, { npcIcon: "立绘_小童", npcIcon2: "立绘_林晚" }), row(2, { npcIcon: 0, npcIcon2: -1 })]);
    expect([at("storyPerson_1"), at("storyPerson_2")]).toEqual([
      [324, 710],
      [504, 710],
    ]);
    expect((w.kid("personImage_2") as Probe).spriteName).toBe("obj_立绘_林晚_default");
    al_scr_DialogueContinue();
    expect([w.kid("storyPerson_1").isVisible, w.kid("storyPerson_2").isVisible]).toEqual([false, false]);
    expect([at("storyPerson_1"), at("storyPerson_2")]).toEqual([
      [324, 650],
      [504, 650],
    ]);
  });

  it("meanwhile holds the portraits back and runs their actions when they show; the next line withdraws it", () => {
    const actions = () => w.calls.filter((c) => c.startsWith("al_scr_setDialogueAction"));
    play([
      row(1, { npcIcon: 1, npcIcon2: 2, meanwhile: 0.5, dialogueaction: "3#4" }),
      row(2, { npcIcon: 1, meanwhile: 0.5, dialogueaction: "5" }),
      row(3),
    ]);
    expect([w.kid("storyPerson_1").isVisible, text()]).toEqual([false, "第1行"]);
    // 0.5 seconds is 500 ms: at 490 the slots are still hidden, at 510 the timers have fired. One
    // action is recorded although two portraits appear, because the row gives none for slot 2.
    w.advance(490);
    expect(w.kid("storyPerson_2").isVisible).toBe(false);
    w.advance(20);
    expect([w.kid("storyPerson_1").isVisible, w.kid("storyPerson_2").isVisible]).toEqual([true, true]);
    expect(actions()).toEqual(['al_scr_setDialogueAction #storyPerson_1 "3#4" 1']);
    al_scr_DialogueContinue();
    // The second line's timer has run 200 of its 500 ms when the third line withdraws it. Waiting
    // another 1000 ms proves that it is gone, not merely late.
    w.advance(200);
    al_scr_DialogueContinue();
    w.advance(1000);
    expect(w.kid("storyPerson_1").isVisible).toBe(false);
    expect(actions()).toHaveLength(1);
  });
});

describe("the box", () => {
  // The box rests at 1020 and moves down by the offset of the role drawn last: role 1 alone gives
  // 1020 + 30, both give 1020 + 60 and not the sum of the two. A # in dialoguefd adds 90 more,
  // hence 1170.
  it.each([
    ["both roles", { npcIcon: 1, npcIcon2: 2 }, 1080],
    ["the main role alone", { npcIcon: 1 }, 1050],
    ["dialoguefd with #", { npcIcon: 1, npcIcon2: 2, dialoguefd: "a#b" }, 1170],
    ["no portraits", {}, 1020],
  ])("%s: the box stands at %d", (_what, fields, y) => {
    play([row(1, fields)]);
    expect(w.kid("grou_newStory_对话").y).toBe(y);
    expect(w.kid("obj_剧情_读白框").isVisible).toBe(true);
  });

  it("a style with a badge writes into the badge's text; no style or a missing case shows no box", () => {
    play([row(1, { dialogbox: 2, sound: "s1" }), row(2, { dialogbox: "无框" }), row(3, { dialogbox: 9 })]);
    const seen = () =>
      [
        "obj_剧情_女主1_selvo",
        "txt_dialogue_4",
        "txt_dialogue",
        "obj_剧情_配音图标03_selvo",
        "obj_剧情_读白框",
      ].map((id) => w.kid(id).isVisible);
    expect(seen()).toEqual([true, true, false, true, true]);
    expect(at("obj_剧情_配音图标03_selvo")).toEqual([210, 150]);
    expect(at("obj_剧情_向下指引箭头_selvo")).toEqual([600, 220]);
    expect(w.kid("txt_dialogue_4").getText?.()).toBe("第1行");
    // Two different reasons give the same picture: a style name that stands for no box, and case
    // 9, which has no row. The surrounding group stays visible, and the text is still written to
    // the hidden widget, as the last check shows.
    for (const _ of [2, 3]) {
      al_scr_DialogueContinue();
      expect(seen()).toEqual([false, false, false, false, false]);
      expect(w.kid("grou_newStory_对话").isVisible).toBe(true);
    }
    expect(text()).toBe("第3行");
  });

  it("plays the effects a line shows, and hands on only the pictures whose rows exist", () => {
    w.record(
      "al_scr_storyPersonPlayEffect",
      "al_scr_storySceneBgPlayEffect",
      "al_scr_showStaticPic",
      "al_scr_showStaticPicTwo",
    );
    putTable("dialogue_picture", [{ id: "p1" }, { id: "p3" }]);
    play([
      row(1, {
        npcIcon: 1,
        npcEffect: "3|5|1|12|8",
        effect: "2|5|6",
        staticPic: "p1#p2#p3",
        pictureaction: "a#b#c",
        staticPic2: "p2|1#p3|2",
      }),
    ]);
    const played = w.calls.filter((c) => /Effect|StaticPic/.test(c));
    // Of the person effects 1 and 8 reach the script, and 8 is handed both slots. p2 has no row in
    // dialogue_picture, so it drops out together with the action at its position: "a#b#c" becomes
    // "a#c", which keeps actions and pictures paired.
    expect(played).toEqual([
      'al_scr_storyPersonPlayEffect #storyPerson_1 undefined 1 {"x":0,"y":50}',
      'al_scr_storyPersonPlayEffect #storyPerson_1 #storyPerson_2 8 {"x":0,"y":0}',
      "al_scr_storySceneBgPlayEffect #sceneBg 6",
      'al_scr_showStaticPic "p1#p3" "a#c"',
      'al_scr_showStaticPicTwo "p3|2"',
    ]);
    expect(w.kid("staticPic").isVisible).toBe(true);
  });

  it.each([
    ["1|顾言", true, "顾言"],
    ["1|Name", true, "Name"],
    ["0|旁白", false, ""],
    [-1, false, ""],
  ])("name plate %j shows %s", (npc, visible, name) => {
    play([row(1, { npc })]);
    expect(w.kid("grou_personName").isVisible).toBe(visible);
    expect(w.kid("txt_personName_1").getText?.()).toBe(name);
  });

  // A speaker named in a role's picture stands on that portrait's side. 仙童 is in neither picture
  // and goes with the one portrait shown; 旁人, with both shown, goes left.
  it.each([
    ["1|林晚", 1, 2, "right"],
    ["1|顾言", 1, 2, "left"],
    ["1|林晚", -1, 2, "right"],
    ["1|顾言", 1, -1, "left"],
    ["1|仙童", 1, -1, "left"],
    ["1|仙童", -1, 2, "right"],
    ["1|旁人", 1, 2, "left"],
  ])("the plate of %s with portraits %j and %j stands on the %s", (npc, npcIcon, npcIcon2, side) => {
    play([row(1, { npc, npcIcon, npcIcon2 })]);
    // The plate's home is the layout's x 30; its 240 width mirrored on the 720-wide screen is 450.
    expect(at("grou_personName")[0]).toBe(side === "left" ? 30 : 450);
  });

  it("a plate moved to the right comes home when the next speaker stands left", () => {
    play([
      row(1, { npc: "1|林晚", npcIcon: 1, npcIcon2: 2 }),
      row(2, { npc: "1|顾言", npcIcon: 1, npcIcon2: 2 }),
    ]);
    expect(at("grou_personName")[0]).toBe(450);
    al_scr_DialogueContinue();
    expect(at("grou_personName")[0]).toBe(30);
  });

  // The nickname 小Name itself contains Name, so replacing over already replaced text would give
  // 小小Name. The third line expects the second line's text, since ischange 2 leaves the widget
  // untouched.
  it("puts the nickname in for each Name once, keeps Name with -1 and the old text with another value", () => {
    play([
      row(1, { content: "Name，Name。", ischange: 1 }),
      row(2, { content: "Name", ischange: -1 }),
      row(3, { content: "宠物", ischange: 2 }),
    ]);
    expect(text()).toBe("小Name，小Name。");
    al_scr_DialogueContinue();
    expect(text()).toBe("Name");
    al_scr_DialogueContinue();
    expect(text()).toBe("Name");
  });
});

describe("failures and the cursor", () => {
  it("a failing second portrait with a whole cursor still shows box, text and voice, and advances", () => {
    // The throw comes while slot 2's portrait is drawn, after slot 1 is done. The cursor is whole,
    // so guardedPortraits logs the error and lets the rest of the line go on.
    currentGame().scripts.al_scr_setDialogueAction = (_e, _c, _slot, _a, n) => {
      if (n === 2) throw new Error("动作表缺行");
    };
    w.record("al_scr_PlayDialogueSound");
    play([row(1, { npcIcon: 1, npcIcon2: 2, dialogueaction2: "9", sound: "v1", content: "还在" }), row(2)]);
    expect([text(), vars().currentDialogueIndex]).toEqual(["还在", 1]);
    expect(w.kid("obj_剧情_配音图标03_selvo").isVisible).toBe(true);
    expect(w.calls).toContain('al_scr_PlayDialogueSound "v1"');
  });

  it.each([
    ["a line with the nickname put in", "小Name来了", "doit"],
    ["the last line of its part", "第2行", "doit"],
    ["a line before the part's end", "Name来了", "第2行"],
  ])("a broken cursor whose screen shows %s: %s gives %s", (_what, shown, outcome) => {
    currentGame().scripts.al_scr_setStoryExpression = () => {
      throw new Error("表情缺行");
    };
    // Row 1 alone has an expression, so it fails whenever it is drawn while row 2 draws normally.
    // This first drawing has a whole cursor and is merely logged.
    play([row(1, { content: "Name来了", ischange: 1, expression: "笑" }), row(2)], "1|2");
    w.kid("txt_dialogue").setText?.(shown);
    const sent = vi.spyOn(rezodaze, "dispatchMessage");
    // With the index gone, recovery compares the screen's text with the rows' raw content. 小Name来了
    // matches no row. 第2行 matches row 2, but the cursor after it is past the part's end. Name来了
    // matches row 1, so the index becomes 1, row 2 is drawn and the index ends at 2.
    vars().currentDialogueIndex = undefined;
    al_scr_DialogueInit("1");
    const doit = sent.mock.calls.filter(
      ([o, m]) => (o as Inst).id === "grou_storyBackBtn" && (m as { message?: string }).message === "doit",
    );
    if (outcome === "doit") {
      expect(doit).toHaveLength(1);
      // Recovery through the back button stops the step before the box and text are drawn, so the
      // old text must still be there.
      expect(text()).toBe(shown);
    } else {
      expect(doit).toHaveLength(0);
      expect([text(), vars().currentDialogueIndex]).toEqual([outcome, 2]);
    }
  });

  it("an entry without a row draws nothing and the cursor moves past it to the part's end", () => {
    play([row(1), row(3)], "1|3");
    expect(vars().dialogueList).toEqual([["1", "3"]]);
    currentGame().configs.dialogue_7 = { 1: row(1) } as never;
    al_scr_DialogueContinue();
    expect([text(), vars().currentDialogueIndex]).toEqual(["第1行", 2]);
    expect(w.calls).toContain("al_scr_StoryChangeClothChoose");
  });
});
