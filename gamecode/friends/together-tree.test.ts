// The together-play tree's fill from the server's state: the photos, the fruits of each place, the
// boxes, the reuse of every item at a later opening, the pet hint and the help of the first view.
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { live, type Inst } from "../kit";
import {
  configRows,
  me,
  P2,
  P3,
  P4,
  part,
  pictureOf,
  textOf,
  togetherWorld,
  treeOf,
  visible,
  type TogetherWorld,
} from "./together-test-kit";

let w: TogetherWorld;
beforeEach(() => {
  w = togetherWorld();
});

/**
 * k counts from 0 while places count from 1, so fruit(5, 2) is task 5 of place 3. The "!" only
 * quiets the type check: before the tree is filled the result is undefined.
 */
const fruit = (task: number, k: number) => live("grou_fruitItem_" + task + k)!;
const fruitPicture = (task: number, k: number) =>
  pictureOf("grou_fruitItem_" + task + k, "obj_Active_yiqiwan_08");
const headShown = (task: number, k: number) =>
  visible(part("grou_fruitItem_" + task + k, "obj_Main_photo_fruit"));
/**
 * The picture number depends on the place: k = 0 gives "09" through the padding, k = 1 gives "10"
 * and k = 3 gives "12". An unripe fruit has the same number with "_1" after it.
 */
const ripe = (k: number) => "obj_Active_yiqiwan_" + String(9 + k).padStart(2, "0") + "_default";
const unripe = (k: number) => "obj_Active_yiqiwan_" + String(9 + k).padStart(2, "0") + "_1_default";

describe("filling the tree", () => {
  it("without partners: places 2 to 4 invite, their fruits stay unripe without a status and preview", () => {
    w.open(treeOf({ 1: me({ 1: 0 }) }));
    for (const p of [2, 3, 4]) {
      const photo = "grou_togetherPhotoItem_" + p;
      expect(visible(part(photo, "txt_inviteFriendTxt"))).toBe(true);
      expect(textOf(photo, "txt_inviteFriendTxt")).toBe("邀请好友");
      expect(visible(part(photo, "obj_Main_photo_01"))).toBe(false);
      expect(live(photo)!.vars_.data).toBeUndefined();
      const f = fruit(1, p - 1);
      // With nobody there, status and itemId are undefined, yet taskId and index are set: the
      // preview needs them to find the task's row and the place's reward column.
      expect([f.vars_.status, f.vars_.itemId, f.vars_.taskId, f.vars_.index]).toEqual([
        undefined,
        undefined,
        1,
        p,
      ]);
      expect(fruitPicture(1, p - 1)).toBe(unripe(p - 1));
    }
    // Her own place shows her without the partner mark.
    expect(visible(part("grou_togetherPhotoItem_1", "obj_Active_yiqiwan_06"))).toBe(false);
    expect(textOf("grou_togetherPhotoItem_1", "txt_togetherPlayCommon")).toBe("我自己");
    // Place 4 of task 1 is empty, so the tap must end in the preview with its single reward and
    // without a claim.
    w.tap("grou_fruitItem_13");
    expect(visible(live("grou_fruitRewardPanel"))).toBe(true);
    expect(configRows()).toHaveLength(1);
    expect(w.count("getTogetherAward")).toBe(0);
  });

  // Box pictures change only between state 1 and state 2: locked and ready look the same, opened
  // differs. The second case mixes in a picked fruit (status 2) to show that it still looks ripe.
  it.each<[string, Record<number, unknown>, Record<number, number>, boolean[], string]>([
    [
      "task 1 by the player only",
      { 1: me({ 1: 1 }), 2: P2({ 1: 0 }), 3: P3({ 1: 0 }), 4: P4({ 1: 0 }) },
      { 2: 0 },
      [true, false, false, false],
      "obj_Gamepusher_11_default",
    ],
    [
      "task 1 by all four, box 2 ready",
      { 1: me({ 1: 1 }), 2: P2({ 1: 1 }), 3: P3({ 1: 2 }), 4: P4({ 1: 1 }) },
      { 2: 1 },
      [true, true, true, true],
      "obj_Gamepusher_11_default",
    ],
    [
      "box 2 opened",
      { 1: me({ 1: 2 }), 2: P2({ 1: 2 }), 3: P3({ 1: 2 }), 4: P4({ 1: 2 }) },
      { 2: 2 },
      [true, true, true, true],
      "obj_Gamepusher_09_default",
    ],
  ])("%s", (_what, places, boxes, ripeness, boxPicture) => {
    w.open(treeOf(places, boxes));
    ripeness.forEach((isRipe, k) => {
      expect(fruitPicture(1, k)).toBe(isRipe ? ripe(k) : unripe(k));
      expect(headShown(1, k)).toBe(isRipe);
      // The fruit keeps its owner's uid, which a later pick sends to the server; list position k
      // belongs to place k + 1.
      expect(fruit(1, k).vars_.itemId).toBe((places[k + 1] as { uid: number }).uid);
    });
    expect(pictureOf("grou_fruitItem_10", "obj_Main_photo_fruit")).toBe("obj_Icon_entry_photo1_default");
    expect(textOf("grou_fruitItem_10", "txt_togetherPlay_friendName")).toBe("我自己");
    expect(pictureOf("grou_togetherBoxItem_2", "obj_Gamepusher_03")).toBe(boxPicture);
    // A box's itemId is its even number in publicTask, not a uid as on a fruit.
    expect(live("grou_togetherBoxItem_2")!.vars_).toMatchObject({ status: boxes[2], itemId: 2 });
    // Titles use the odd task numbers, so title 3 is the second task.
    expect(textOf("grou_togetherTaskTitle_3", "txt_togetherPlayCommon_1")).toBe("任务二:");
    expect(textOf("grou_togetherTaskTitle_3", "txt_togetherPlayCommon_taskTitle")).toBe("在竞技场挑战一次");
  });

  it("a second opening reuses the panels and every item and only updates them", () => {
    w.open(treeOf({ 1: me({ 1: 1 }), 2: P2({ 1: 1 }), 3: P3(), 4: P4() }, { 2: 0 }));
    // One sample of each kind of item plus the two panels, to be compared after the second
    // opening.
    const ids = [
      "grou_togetherPlayBg",
      "grou_togetherPlayPanel",
      "grou_fruitItem_11",
      "grou_togetherBoxItem_2",
      "grou_togetherPhotoItem_3",
      "grou_togetherTaskTitle_1",
    ];
    const first = ids.map((id) => live(id));
    // Counting by type finds duplicates that a lookup by id could hide.
    const counts = () =>
      [
        "grou_fruitItem",
        "grou_togetherBoxItem",
        "grou_togetherTaskTitle",
        "grou_togetherPhotoItem",
        "grou_togetherPlayPet",
      ].map((t) => (rezodaze.getInstancesByType(t) as Inst[]).length);
    // Four tasks times four places make 16 fruits, with a box and a title for each task, a photo
    // for each place and one pet.
    expect(counts()).toEqual([16, 4, 4, 4, 1]);
    // Closing hides the panels and leaves them alive, which is what makes the reuse below
    // possible.
    w.tap("grou_togetherPlayClose");
    expect(
      ["grou_togetherPlayBg", "grou_togetherPlayMovePanel", "grou_togetherPlayPanel"].map((id) =>
        visible(live(id)),
      ),
    ).toEqual([false, false, false]);
    // Places 3 and 4 are gone from this state and her own fruit moves from 1 to 2, so the reused
    // items must both lose old content and take new.
    w.open(treeOf({ 1: me({ 1: 2 }), 2: P2({ 1: 1 }) }, { 2: 0 }));
    expect(ids.map((id) => live(id))).toEqual(first);
    expect(counts()).toEqual([16, 4, 4, 4, 1]);
    expect(visible(live("grou_togetherPlayBg"))).toBe(true);
    expect(fruit(1, 0).vars_.status).toBe(2);
    // The photo that showed a partner turns back into an invitation; leftovers of the first
    // filling would fail here.
    expect(visible(part("grou_togetherPhotoItem_3", "txt_inviteFriendTxt"))).toBe(true);
    expect(fruit(1, 2).vars_.status).toBeUndefined();
  });

  it("the pet hint stands 40 left of and 80 above an unripe fruit, and none while every fruit is ripe", () => {
    // One state for the four tasks of a place.
    const all = (s: number) => ({ 1: s, 3: s, 5: s, 7: s });
    w.open(treeOf({ 1: me(all(1)), 2: P2(all(1)), 3: P3(all(2)), 4: P4(all(1)) }));
    // Ripe and picked fruits both count as done, so with states 1 and 2 throughout there is
    // nothing to hint at and the pet is not made.
    expect(live("grou_togetherPlayPet")).toBeUndefined();
    // Exactly one fruit is unripe, task 5 of place 3, so there is a single spot where the pet can
    // stand whatever order the fruits are searched in.
    w.open(treeOf({ 1: me(all(1)), 2: P2(all(1)), 3: P3({ ...all(2), 5: 0 }), 4: P4(all(1)) }));
    const pet = live("grou_togetherPlayPet")!;
    const f = fruit(5, 2);
    expect([pet.x, pet.y]).toEqual([f.x - 40, f.y - 80]);
  });

  it("the help opens by itself on the first view only", () => {
    w.open(treeOf({ 1: me() }), true);
    expect(visible(live("grou_togetherPlayHelpPanel"))).toBe(true);
    w.tap("grou_togetherHelpShut");
    expect(visible(live("grou_togetherPlayHelpPanel"))).toBe(false);
    // The help panel exists by now, so this opening shows that a view without the flag leaves it
    // hidden.
    w.open(treeOf({ 1: me() }), false);
    expect(visible(live("grou_togetherPlayHelpPanel"))).toBe(false);
  });

  it("the novice guide is asked, when present, once place 2 holds a partner", () => {
    const asked: unknown[][] = [];
    // The first two parameters are the event and the context that scripts receive; the rest are
    // the guide's own arguments, and those are kept.
    currentGame().scripts.al_scr_CheckNociveGuide_New = (_e, _c, ...a) => void asked.push(a);
    currentGame().vars_.guideEnum = { arena: 12, togetherPlay: 31 };
    w.open(treeOf({ 1: me() }));
    expect(asked).toEqual([]);
    w.open(treeOf({ 1: me(), 2: P2() }));
    // The number is guideEnum's togetherPlay; the arena entry is there so that a wrong key would
    // give 12. The single entry also shows that the first opening, with place 2 empty, asked for
    // nothing.
    expect(asked).toEqual([[31]]);
  });

  it("a failed view shows its code; the panels stay empty until an opening succeeds", () => {
    // Opened by hand, because w.open would answer the view with success.
    currentGame().scripts.al_scr_openTogetherPlay!(undefined, currentGame());
    w.advance(50);
    w.answer("viewTogether", false, { code: 500 });
    expect(w.named("al_scr_CodeTips")).toEqual([[500]]);
    // Items are made from the server's answer, so a failed view leaves none, although the panel
    // itself is already on screen.
    expect(live("grou_fruitItem_10")).toBeUndefined();
    expect(visible(live("grou_togetherPlayPanel"))).toBe(true);
    // The next opening fills the panel left empty by the failure, so no cleanup is needed in
    // between.
    w.open(treeOf({ 1: me({ 1: 1 }) }));
    expect(fruit(1, 0).vars_.status).toBe(1);
  });
});
