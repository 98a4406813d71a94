/*
 * Plays whole dialogue lines in a small test world and reads back the places, scales, texts and
 * visibility of the boxes that result. Each test starts from a new world, and later lines are
 * reached with al_scr_DialogueContinue, so what one line leaves on the boxes can be checked after
 * the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { putTable, type Inst } from "../kit";
import { al_scr_DialogueContinue } from "./progress";
import { lookWorld, type LookWorld } from "./look-test-kit";
import { row } from "./test-kit";

let w: LookWorld;
type Probe = Inst & {
  spriteName?: string;
  getText?(): unknown;
  getScaleX(): number;
  getScaleY(): number;
  getOpacity(): number;
  getSize(): { width: number };
};
const probe = (id: string) => w.kid(id) as Probe;
const item = (i: number) => probe("grou_dialogueContent_item" + i);
const inItem = (i: number, id: string) => item(i).objects![id] as Probe;

beforeEach(() => {
  w = lookWorld({ nickName: "小花" });
  // The first test picks this row through npcIcon2 9; its dialog_box 20 is the drop added to the
  // places 520, 690 and 860, giving 540, 710 and 880.
  putTable("dialogue_role", [
    { id: 9, resources: "立绘_林晚", prosition: "500|650", deviation: -1, dialog_box: 20 },
  ]);
});

describe("stacked boxes", () => {
  it("three boxes with the role's offset 20 stand at 540, 710, 880; only the third has the arrow", () => {
    w.play([row(1, { dialogbox: 3, content: "Name来了#第二句#第三句", npcIcon2: 9, sound: "剧情_林晚_01" })]);
    const shown = [0, 1, 2].map((i) => [
      item(i).isVisible,
      item(i).y,
      inItem(i, "txt_dialogueContent").getText?.(),
    ]);
    expect(shown).toEqual([
      [true, 540, "小花来了"],
      [true, 710, "第二句"],
      [true, 880, "第三句"],
    ]);
    expect(probe("grou_newStory_对话").isVisible).toBe(false);
    // The picture is the second "#" piece of the style's dialogue_case, wrapped in "obj_" and
    // "_default".
    expect(inItem(1, "obj_剧情_小对话框_selvo").spriteName).toBe("obj_框二_default");
    const arrows = [0, 1, 2].map((i) => inItem(i, "obj_剧情_向下指引箭头_selvo"));
    expect(arrows.map((a) => a.isVisible)).toEqual([false, false, true]);
    expect([arrows[2]!.x, arrows[2]!.y]).toEqual([600, 150]);
    expect(inItem(0, "obj_剧情_配音图标03_selvo").isVisible).toBe(true);
  });

  it("a two-box line after three reuses the items at 690 and 860 and leaves the third hidden", () => {
    w.play([row(1, { dialogbox: 3, content: "一#二#三" }), row(2, { dialogbox: 4, content: "甲#乙" })]);
    // Held before the step so that the identity check below tells a reused item from a new one
    // under the same id.
    const first = item(0);
    al_scr_DialogueContinue();
    // al_scr_setDialogueMultiple touches only items 0 and 1 for a two-box style, so the third has
    // to be hidden elsewhere in the line change.
    expect([item(0) === first, item(0).y, item(1).y, item(2).isVisible]).toEqual([true, 690, 860, false]);
    // The arrow belongs to index n - 1, which is now item 1, where it was item 2 for the line
    // before.
    expect(inItem(1, "obj_剧情_向下指引箭头_selvo").isVisible).toBe(true);
    expect(inItem(0, "obj_剧情_配音图标03_selvo").isVisible).toBe(false);
  });
});

describe("a line's own small boxes", () => {
  const box = (i: number) => probe("grou_DialogueBox_" + i);
  const frame = (i: number) => probe("obj_剧情_对话框_small_" + i);
  const text = (i: number) => probe("txt_dialogue_" + i);

  it("places, sizes and fades box 0 from 100|300|1|1|0.8 and keeps Name as written", () => {
    w.play([row(1, { dialogueBox: "100|300|1|1|0.8", content: "Name说\\n第二行" })]);
    expect([box(0).isVisible, box(0).x, box(0).y]).toEqual([true, 100, 300]);
    // Only the horizontal scale gets the extra 0.1: 1 becomes 1.1, while the vertical 1 stays.
    expect([frame(0).getScaleX(), frame(0).getScaleY(), frame(0).getOpacity()]).toEqual([1.1, 1, 0.8]);
    // The width is 620 * 1.1 = 682 and x is -0.5 * (682 - 90) = -296; rounding absorbs the
    // floating-point remainder.
    expect([Math.round(text(0).getSize().width), Math.round(text(0).x)]).toEqual([682, -296]);
    // The content holds a backslash and an n as two characters, which smallBox turns into a real
    // line break.
    expect(text(0).getText?.()).toBe("Name说\n第二行");
    for (const id of ["grou_newStory_对话", "grou_personName", "skipBtn"])
      expect(probe(id).isVisible).toBe(false);
    expect([probe("sceneBg").y, probe("sceneBg_1").y]).toEqual([640, 640]);
  });

  it("-1 scales keep the box's scale and text; -1 places and opacity keep theirs; three pieces for four entries hide box 3", () => {
    w.play([
      row(1, { dialogueBox: "100|300|2|1|0.5#200|400|1|1|1#300|500|1|1|1#1|2|1|1|1", content: "甲#乙#丙" }),
      row(2, { dialogueBox: "-1|350|-1|-1|-1", content: "新" }),
    ]);
    // Box 3 has an entry but no fourth piece of text, and a box needs both to be shown.
    expect([0, 1, 2, 3].map((i) => box(i).isVisible)).toEqual([true, true, true, false]);
    al_scr_DialogueContinue();
    // Only y is given anew, 350. The scale 2 + 0.1 = 2.1 remains, and because text is set in the
    // same branch as the scale, "新" is not drawn and "甲" stays.
    expect([box(0).x, box(0).y, frame(0).getScaleX(), frame(0).getOpacity(), text(0).getText?.()]).toEqual([
      100,
      350,
      2.1,
      0.5,
      "甲",
    ]);
    expect([1, 2].map((i) => box(i).isVisible)).toEqual([false, false]);
  });

  it("a line without its own layout leaves the single box as the line step drew it", () => {
    // A dialogueBox of -1 makes al_scr_setDialogueBoxStyle return before it hides the single box.
    w.play([row(1, { dialogueBox: -1, content: "平常" })]);
    expect([probe("grou_newStory_对话").isVisible, probe("txt_dialogue").getText?.()]).toEqual([
      true,
      "平常",
    ]);
    expect([0, 1, 2, 3].map((i) => box(i).isVisible)).toEqual([false, false, false, false]);
  });
});
