/*
 * Checks the suit detail, the complete-suit check with its bonus text, the chapter-suit arrows and
 * the series fold on a fake stage. Each test starts from a new sample world `w`, whose `calls`
 * list records script calls as text and whose `answer` plays the server's reply. Engine messages
 * are led straight to `newSuitHandlers`, so an item reacts to `send` as its real handler dictates.
 * Tests change account data, variables or tables first, then open a panel and read the instances
 * back through the small lookup helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { account, makeInst, putTable, useFakeStage, type FakeInst } from "../kit";
import { al_scr_createSuitRewardPanel, al_scr_openSuitDetail, cellOf, suitStage } from "./suit-detail";
import {
  al_scr_initNewSuitQuality,
  al_scr_judgeCompleteSuitId,
  al_scr_openNewSuitQuality,
} from "./complete-suit";
import { chapterSuitArrow, foldCreate, foldTap } from "./suit-steppers";
import { newSuitHandlers } from "./new-suit-load";
import { byId, madeOf, newSuitWorld, vars } from "./test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

/**
 * `FakeInst` does not declare `sprite`, hence the cast; a missing instance gives undefined instead
 * of throwing.
 */
const sprite = (o: FakeInst | undefined): unknown => (o as unknown as { sprite?: unknown })?.sprite;
let w: SampleWorld;
/**
 * Taken while the module loads, before a test replaces it, so that the real function can be put
 * back.
 */
const dispatch = rezodaze.dispatchMessage;
beforeEach(() => {
  w = newSuitWorld();
  // Looks up the handler by the receiver's class. Without this route `updateGetStatus` would not
  // reach the item's handler here; classes without a message handler are passed over.
  rezodaze.dispatchMessage = ((o: FakeInst, m: { message?: string }) =>
    newSuitHandlers[o.classId]?.message?.call(o as never, m as never)) as never;
});
afterEach(() => {
  // `rezodaze` is a shared object, so the replacement would otherwise outlast the test.
  rezodaze.dispatchMessage = dispatch;
});

/**
 * Looked up anew on each call, and valid only once the detail has been opened.
 */
const panel = () => byId("grou_suitDetailPanel")!;
/**
 * Searches the nested `objects` depth first and returns the first match. An instance that is not
 * in that tree is looked up by id over the whole stage.
 */
function kid(o: FakeInst, id: string): FakeInst {
  const find = (x: FakeInst): FakeInst | undefined =>
    x.objects[id] ?? Object.values(x.objects).map(find).find(Boolean);
  return find(o) ?? byId(id)!;
}
const d = (id: string) => kid(panel(), id);
/**
 * The detail hides all its items and then shows those it needs, so hidden leftovers of a larger
 * suit must be filtered out before counting.
 */
const items = () =>
  madeOf("grou_suitDetailItem")
    .filter((i) => i.visible)
    .map((i) => [i.id, i.vars_.itemId, i.vars_.isGet]);
/** The channel's share switch as the sharing script answers it. */
const setShare = (on: boolean) => {
  // Has to be set before the detail opens for a complete suit, because the answer is read at that
  // moment and compared with `=== true`.
  currentGame().scripts.al_scr_totalTurnOnShareQQ = () => on as never;
};
/**
 * Spread back in when a test puts the `suit` table anew, so the sample suits remain beside the
 * added one.
 */
const suitRows = () => Object.values(currentGame().configs.suit as object);

describe("the suit detail", () => {
  // `num(suitId) || DEFAULT_SUIT` sends both values to the default, and the resolved id, not the
  // one passed in, is stored for sharing.
  it.each([undefined, 0])("with the id %s it shows the default suit 5239", (id) => {
    al_scr_openSuitDetail(id, false);
    expect(panel().vars_.curSuitId).toBe(5239);
    expect(d("txt_suitDetailCommon_1").text).toBe("默认套装");
    expect(vars().shareingSuitID).toBe(5239);
  });

  it("a seven-part suit fills items 0 to 6 in two columns; a larger suit's extra items stay hidden", () => {
    putTable("suit", [
      {
        id: 60,
        name: "大",
        fashionId: "10810|25810|35810|50810|10812|15810|20810|30810|45810",
        award: "1|100|5",
      },
      ...suitRows(),
    ]);
    // The nine-part suit comes first so that items 7 and 8 exist; suit 6 then reuses items 0 to 6
    // and must leave those two hidden.
    al_scr_openSuitDetail(60, false);
    expect(items()).toHaveLength(9);
    al_scr_openSuitDetail(6, true);
    expect(items().map((i) => i[0])).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => "grou_suitDetailItem_" + i));
    expect(items()[0]).toEqual(["grou_suitDetailItem_0", 10812, true]);
    // Item 6 is in row floor(6 / 2) = 3, so y = 190 + 525 = 715; even numbers go left and odd ones
    // right.
    expect([cellOf(6).y, cellOf(6).left, cellOf(5).left]).toEqual([190 + 175 * 3, true, false]);
    // The fake scene is 1020 wide, half of it 510, which gives x = -4 for the left column and 844
    // for the right.
    expect([cellOf(0).x, cellOf(1).x]).toEqual([506 - 510, 510 + 334]);
    expect(w.calls).toContain('al_scr_addEffectForSuit "grou_suitImageEffectPanel" 6');
  });

  it("an item shows its owned state on its message", () => {
    account().bagList = { cloth: { 75810: 1 } };
    // Ownership is read from the `bagList` variable, so changing the account alone would not reach
    // the items.
    vars().bagList = account().bagList;
    al_scr_openSuitDetail(7, false);
    const [a, b] = [byId("grou_suitDetailItem_0")!, byId("grou_suitDetailItem_1")!];
    expect([
      a.objects.obj_suitDetailItem_notGet!.visible,
      b.objects.obj_suitDetailItem_notGet!.visible,
    ]).toEqual([false, true]);
  });

  it.each([
    ["incomplete: reward and lock, no share button", false, true, [true, true, false]],
    ["complete with sharing on: the share button only", true, true, [false, false, true]],
    ["complete with sharing off: nothing", true, false, [false, false, false]],
  ])("%s", (_n, complete, on, [reward, lock, shareShown]) => {
    setShare(on);
    // Opening as incomplete first shows the reward and lock, so the second call proves that a
    // refresh in place hides them again.
    al_scr_openSuitDetail(6, false);
    al_scr_openSuitDetail(6, complete);
    expect([d("grou_suitCollectReward").visible, d("obj_新套装_锁").visible]).toEqual([reward, lock]);
    // The share button is created only on a complete opening, so in the incomplete case it may not
    // exist and counts as hidden.
    expect(byId("grou_newChestShareBtn_suitDetail")?.visible ?? false).toBe(shareShown);
  });

  it("a gold reward shows the gold icon at 0.6 with the prop's name and the count as text", () => {
    al_scr_openSuitDetail(7, false);
    const icon = d("obj_Ui_purse_01") as FakeInst & { scaleX?: number };
    // Suit 7's award is kind 1, id 100, count 200: kind 1 reads the `prop` table and id 100 picks
    // this icon. The count is a piece of the split award text, hence "200" and not a number.
    expect([sprite(icon), icon.scaleX, d("txt_suitDetailRewardNum").text]).toEqual([
      "obj_Icon_goods_5_default",
      0.6,
      "200",
    ]);
    expect(d("txt_suitDetailRewardName").text).toBeTruthy();
  });

  it("no stage badge shows without the feather panel", () => {
    // Feather data alone must not matter: `featherMarks` runs only while `FeatherClothPanel` is
    // live, and the ordinary pass hides both badges because it gives no level.
    vars().featherFashionId = [10820];
    vars().featherFashionLevel = [1];
    al_scr_openSuitDetail(6, true);
    const badges = madeOf("grou_suitDetailItem").flatMap((i) => [
      i.objects.obj_feather_fashionLevel_01!.visible,
      i.objects.obj_feather_fashionLevel_02!.visible,
    ]);
    expect(badges.every((b) => !b)).toBe(true);
  });

  it("over the seven-day target without its panel the z-index is 101; reopening keeps clothNum", () => {
    vars().sevenTargetState = 1;
    al_scr_openSuitDetail(6, true);
    expect(panel().zIndex).toBe(101);
    const n = panel().vars_.clothNum;
    // Adds one cloth to the bag. `clothNum` is counted only when the panel is created, so the
    // refresh must keep the old count.
    (vars().bagList as { cloth: Record<string, number> }).cloth[99999] = 1;
    al_scr_openSuitDetail(7, false);
    expect(panel().vars_.clothNum).toBe(n);
    expect(madeOf("grou_suitDetailPanel")).toHaveLength(1);
  });

  // Part k has the id k at base, 10 + k at stage 1 and 20 + k at stage 2.
  const seven = { fashionId: "1|2|3|4|5|6|7", suit1: "11|12|13|14|15|16|17", suit2: "21|22|23|24|25|26|27" };
  // The mixed cases depend on the order of the checks. Three at stage 1 with none at stage 2 stops
  // at the first check, giving 0; two at stage 2 and five at stage 1 passes it and meets 0 < 2 <
  // 7, giving 1. An empty list has zero base parts out of zero, so it is 0.
  it.each([
    ["all parts at base", [1, 2, 3, 4, 5, 6, 7], 0],
    ["three of seven at stage 1, none at stage 2", [11, 12, 13, 4, 5, 6, 7], 0],
    ["all seven at stage 1", [11, 12, 13, 14, 15, 16, 17], 1],
    ["two at stage 2 and five at stage 1", [21, 22, 13, 14, 15, 16, 17], 1],
    ["all seven at stage 2", [21, 22, 23, 24, 25, 26, 27], 2],
    ["an empty list", [], 0],
  ])("the suit stage: %s", (_n, f, stage) => {
    expect(suitStage(f, seven)).toBe(stage);
  });

  it("the reward pop-up shows before the reply and stays on a failure; no suit only logs", () => {
    al_scr_createSuitRewardPanel(7);
    expect(w.calls).toEqual([
      'al_scr_InitAwardBg [{"type":"1","id":"100","num":"200","isOwn":true}] "layer2" 0 false',
    ]);
    // The refusal adds a tip and leaves `suitAward` as it was, so the suit does not count as
    // claimed.
    w.answer("getSuitAward", false, { code: 403 });
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 403");
    expect(account().suitAward).toEqual([3, 6]);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Emptied so that the next two calls, an unknown suit and no suit, can be shown to run no
    // script and log one error each.
    w.calls.length = 0;
    al_scr_createSuitRewardPanel(999);
    al_scr_createSuitRewardPanel(undefined);
    expect([w.calls, err.mock.calls.length]).toEqual([[], 2]);
  });
});

describe("the complete-suit check", () => {
  // Gives each id a slot name of its own; 0 stands for an empty slot.
  const outfit = (...ids: number[]) => Object.fromEntries(ids.map((id, i) => ["slot" + i, id]));
  // Suit 30 lists three pieces, but only 6 and 7 have a `fashion` row, and piece 8 belongs to no
  // suit, being marked -1.
  beforeEach(() => {
    putTable("fashion", [
      ...[1, 2, 3].map((id) => ({ id, suit: 20 })),
      ...[4, 5].map((id) => ({ id, suit: 10 })),
      ...[6, 7].map((id) => ({ id, suit: 30 })),
      { id: 8, suit: -1 },
    ]);
    putTable("suit", [
      { id: 10, fashionId: "4|5", suit_num: 0.1 },
      { id: 20, fashionId: "1|2|3", suit_num: 0.2 },
      { id: 30, fashionId: "6|7|9" },
    ]);
  });
  // In the first case 1, 2 and 3 fill suit 20 while 6 is only part of suit 30, so 20 wins. In the
  // last, 6 and 7 are two pieces against suit 30's list of three, so nothing is complete.
  it.each([
    ["a complete suit with pieces of others", outfit(1, 2, 3, 6, 8, 0), 20],
    ["one piece short", outfit(1, 2, 0, 6), -1],
    ["two suits at once: the smaller id", outfit(1, 2, 3, 4, 5), 10],
    ["empty slots and unknown ids", outfit(0, 0, 777), -1],
    ["a suit counted by its pieces' own field, not its list", outfit(6, 7, 8), -1],
  ])("%s", (_n, o, id) => {
    expect(al_scr_judgeCompleteSuitId(o)).toBe(id);
  });
  it("without a working outfit the result is -1", () => {
    expect(al_scr_judgeCompleteSuitId()).toBe(-1);
  });
  it('a shown suit with suit_num 0.1 at VIP_suit 0 reads "+10%"; VIP 1 adds its share, rounded to two decimals', () => {
    account().vipLevel = 0;
    al_scr_openNewSuitQuality();
    const text = () => byId("grou_newSuitQualityFrame")!.objects.txt_newSuitQuality!.text;
    // No suit is shown yet, so the frame exists but its text has not been written.
    expect(text()).toBeUndefined();
    vars().newSuitCloth = 10;
    al_scr_initNewSuitQuality();
    expect(text()).toBe("穿戴整套套装时,比拼加分+10%");
    account().vipLevel = 1;
    al_scr_initNewSuitQuality();
    // The suit's 0.1 gives 10 percent, and VIP 1 adds 5 points in the sample data.
    expect(text()).toBe("穿戴整套套装时,比拼加分+15%");
  });
});

describe("chapter-suit arrows and the series fold", () => {
  it("the arrows step the chapter suit through its refresh, which wraps", () => {
    const suits = 3;
    const shown: number[] = [];
    // Stands in for the refresh script, which takes the index as its third argument after event
    // and caller. With three suits, 3 wraps to 0 and -1 to 2.
    currentGame().scripts.al_scr_refreshQuestSuit = ((_e: unknown, _c: unknown, i: number) => {
      const at = i >= suits ? 0 : i < 0 ? suits - 1 : i;
      vars().questSuitIndex = at;
      shown.push(at);
    }) as never;
    vars().questSuitIndex = 2;
    chapterSuitArrow(makeInst("obj_套装_nextBtn") as never);
    // The same type with the id ending in `_1` steps back: from 0 to -1, which the refresh turns
    // into 2. Dropping the id would make it step forward.
    chapterSuitArrow(makeInst("obj_套装_nextBtn", "obj_套装_nextBtn_1") as never);
    expect(shown).toEqual([0, 2]);
  });

  it("two taps within 900 ms move once; two accepted taps bring it back with the fold label", () => {
    const progress = makeInst("grou_suitCollectProgress");
    progress.y = 100;
    const btn = makeInst("grou_foldUp_btn");
    btn.objects.obj_幻化主题套装_收起_selvo = makeInst("obj_幻化主题套装_收起_selvo");
    foldCreate(btn as never);
    foldTap(btn as never);
    // Comes at once after the first tap and must be ignored; a second accepted move would change y
    // from 380.
    foldTap(btn as never);
    expect(progress.y).toBe(380);
    // 950 ms passes the 900 ms lock, so the state and label have settled and the next tap is
    // accepted.
    w.advance(950);
    expect([btn.vars_.state, sprite(btn.objects.obj_幻化主题套装_收起_selvo)]).toEqual([
      "up",
      "obj_幻化主题套装_展开_selvo_default",
    ]);
    foldTap(btn as never);
    w.advance(950);
    expect([progress.y, btn.vars_.state, btn.vars_.canTouch]).toEqual([100, "down", true]);
    expect(sprite(btn.objects.obj_幻化主题套装_收起_selvo)).toBe("obj_幻化主题套装_收起_selvo_default");
  });
});
