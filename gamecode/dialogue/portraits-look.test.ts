/*
 * Plays small dialogue tables in a test world and checks what a line leaves on screen beside its
 * portraits: expression pictures, the cute face and the dressed doll. Each test starts with a new
 * setup and three side tables whose rows the dialogue fields name by key. A doll row may send a
 * command, which the test answers itself through the stored callback before it moves the clock, so
 * the states before the reply, during the wait and after it are checked apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { live, putTable, type Inst } from "../kit";
import { al_scr_DialogueContinue } from "./progress";
import { lookWorld, type LookWorld } from "./look-test-kit";
import { row } from "./test-kit";

let w: LookWorld;
type Probe = Inst & { spriteName?: string; getZIndex(): number; getScaleX(): number; getScaleY(): number };
const probe = (id: string) => w.kid(id) as Probe;
/**
 * n is the side, 1 for the row's expression and 2 for its expression2; k is the item's place in
 * the list, counted from 0.
 */
const slot = (n: number, k: number) => probe("obj_personExpression_" + n + "_" + k);
const vars = () => currentGame().vars_;

beforeEach(() => {
  w = lookWorld({ closeStoryModel: 0, suit: [{ name: "a" }], dressIndex: 0 });
  putTable("dialogue_role", [
    { id: 9, resources: "立绘_林晚", prosition: "500|650", deviation: -1, dialog_box: 0 },
  ]);
  // Items are split at "#", and a number after "|" is the z order, 0 when there is none. Row 2
  // holds seven items for the six slots of a side.
  putTable("config_personExpression", [
    { id: 1, arg: "表情_笑|2#表情_眨眼", prosition: "10|-20" },
    { id: 2, arg: "a#b#c#d#e#f#g", prosition: -1 },
  ]);
  // The second to fifth numbers are the doll's x scale, y scale, x and y; -1 leaves a scale as it
  // was, as row 1 does for both.
  putTable("dialogue_leadModel", [
    { id: 1, prosition: "0|-1|-1|50|300" },
    { id: 2, prosition: "0|1|1|-1|-1" },
  ]);
});

describe("expressions and the cute face", () => {
  it("two items, the first with z order 2, sit at the key's place; the rest stay hidden", () => {
    w.play([row(1, { npcIcon: 9, npcIcon2: 9, expression: 1, expression2: "表情_怒" })]);
    expect([slot(1, 0).spriteName, slot(1, 0).getZIndex(), slot(1, 0).x, slot(1, 0).y]).toEqual([
      "表情_笑",
      2,
      10,
      -20,
    ]);
    expect([slot(1, 1).spriteName, slot(1, 1).isVisible, slot(1, 1).getZIndex()]).toEqual([
      "表情_眨眼",
      true,
      0,
    ]);
    expect([2, 3, 4, 5].map((k) => slot(1, k).isVisible)).toEqual([false, false, false, false]);
    // A list written in the row puts its pictures at (0, 0).
    expect([slot(2, 0).spriteName, slot(2, 0).x, slot(2, 0).y, slot(2, 0).isVisible]).toEqual([
      "表情_怒",
      0,
      0,
      true,
    ]);
  });

  it("a seventh item is logged and ends the list, and the line goes on; a cute face shows its first part", () => {
    const log = vi.spyOn(console, "log");
    w.play([row(1, { npcIcon: 9, expression: 2, cuteFace: "萌脸_害羞|3", content: "继续" })]);
    // Slot 5 takes the sixth item, so the six items that fit stay on screen although the seventh
    // fails.
    expect([0, 5].map((k) => slot(1, k).isVisible)).toEqual([true, true]);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith("表情出错"))).toBe(true);
    expect([probe("grou_Facial_expression_1").isVisible, probe("FacialExpression_1").spriteName]).toEqual([
      true,
      "萌脸_害羞",
    ]);
    expect(probe("txt_dialogue").getText?.()).toBe("继续");
    al_scr_DialogueContinue();
  });
});

describe("the story doll", () => {
  const doll = () => probe("grou_playerDress_Story");
  const busy = () => live("grou_storyBg")!.vars_.isplayerShow;
  const dressings = () => w.calls.filter((c) => c.startsWith("al_scr_RefreshClothes"));

  it("-1 scales and x 50, y 300 keep (-1.3, 1.3) and hide the body; the best outfit dresses it after the reply", () => {
    vars().selectQuestId = 7;
    w.play([row(1, { npcIcon: 9, leadModel: 1 }), row(2, { npcIcon: 9, leadModel: 2 }), row(3)]);
    w.advance(10);
    // Emptied so that dressings() lists only what the reply causes.
    w.calls.length = 0;
    expect([doll().getScaleX(), doll().getScaleY(), doll().x, doll().y]).toEqual([-1.3, 1.3, 50, 300]);
    expect([probe("personImage_1").isVisible, doll().isVisible, busy()]).toEqual([false, false, true]);
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([["queryLastQuestMaxCloth", [7]]]);
    w.sent[0]!.cb(null, true, { maxScoreCloth: { dress: 25811 } });
    expect(dressings()).toEqual(['al_scr_RefreshClothes {"dress":25811} "grou_playerDress_Story"']);
    // The doll shows between 290 and 310 after the reply. The wait does not start with the line:
    // at this point 10 + 290 = 300 have passed since the play, and the doll is still hidden.
    w.advance(290);
    expect(doll().isVisible).toBe(false);
    w.advance(20);
    expect([doll().isVisible, busy()]).toEqual([true, false]);
    // A second doll row of the quest sends nothing and shows the doll at once.
    al_scr_DialogueContinue();
    expect([w.sent.length, doll().isVisible, busy(), doll().getScaleX()]).toEqual([1, true, false, 1]);
  });

  it("{} dresses the current suit; a next line before the show frees taps again", () => {
    w.play([row(1, { npcIcon: 9, leadModel: 2 }), row(2)]);
    w.sent[0]!.cb(null, true, { maxScoreCloth: {} });
    expect(dressings().at(-1)).toBe('al_scr_RefreshClothes undefined "grou_playerDress_Story"');
    // The reply has come but its wait has not run out, and row 2 has no doll, so the new line
    // itself must clear the flag.
    al_scr_DialogueContinue();
    expect(busy()).toBe(false);
  });

  it("a refused command shows its tip, no doll, and frees taps; the next doll row asks again", () => {
    w.record("al_scr_CodeTips");
    w.play([row(1, { npcIcon: 9, leadModel: 2 }), row(2, { npcIcon: 9, leadModel: 2 })]);
    w.sent[0]!.cb(null, false, { code: 404 });
    expect(w.calls).toContain("al_scr_CodeTips 404");
    expect([doll().isVisible, busy()]).toEqual([false, false]);
    // A refusal does not count as an answer: the number of commands rises to 2, where an accepted
    // reply keeps it at 1.
    al_scr_DialogueContinue();
    expect(w.sent).toHaveLength(2);
  });

  it.each([
    ["a sequel", 4, "queryLastQuestSequelMaxCloth"],
    ["an activity sequel", 5, "queryLastQuestSequelActMaxCloth"],
  ])("%s asks its own command", (_what, kind, cmd) => {
    vars().storyMainType = kind;
    w.play([row(1, { npcIcon: 9, leadModel: 2 })]);
    expect(w.sent.map((s) => s.cmd)).toEqual([cmd]);
  });

  it("story look 1 shows no doll and asks nothing", () => {
    (vars().playInfoJson as Record<string, unknown>).closeStoryModel = 1;
    w.play([row(1, { npcIcon: 9, leadModel: 1 })]);
    // The flag is undefined and not false here, because no doll row has touched it.
    expect([w.sent.length, doll().isVisible, busy()]).toEqual([0, false, undefined]);
  });
});
