// The together-play tree's actions: previewing and picking fruits, the reward panel behind the
// award pop-up, the box pop-up and its claim, urging, removing and inviting partners.
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { live, tapOn } from "../kit";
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

/**
 * Each test gets a fresh world from the hook below, so panels, recorded calls and game variables
 * from one test cannot reach the next.
 */
let w: TogetherWorld;
/**
 * Keys are places 1 to 4, and inside a place the odd keys are tasks with 0 unripe, 1 ripe and 2
 * picked. A fruit's id joins the task and the place less one, so grou_fruitItem_11 is task 1 of
 * place 2 (ripe) and grou_fruitItem_12 is task 1 of place 3 (already picked).
 */
const FULL = { 1: me({ 1: 1, 3: 1 }), 2: P2({ 1: 1, 3: 0 }), 3: P3({ 1: 2, 3: 0 }), 4: P4({ 1: 1 }) };
beforeEach(() => {
  w = togetherWorld();
});
const vars = () => currentGame().vars_ as Record<string, unknown>;
/**
 * False both for a hidden panel and for one that was not made yet. Tests that must prove a panel
 * was not made compare live(id) with undefined instead.
 */
const panelShown = (id: string) => visible(live(id));
/**
 * Throws when the panel does not exist, so call it after a tap or an answer has made the panel.
 */
const scrollerX = () => part("grou_fruitRewardPanel", "scro_fruitReward")!.x;

describe("the reward preview", () => {
  // Each row gives the places, the tapped fruit, the expected list rows and the scroller's x. The
  // x follows the row count: 474 for one, 429 for two and 377 for three or more. An unripe fruit
  // has status 0 and an empty place has none; al_scr_touchFruit sends both to the preview.
  it.each<[string, Record<number, unknown>, string, object[], number]>([
    [
      "her unripe fruit of task 1",
      { 1: me({ 1: 0 }) },
      "grou_fruitItem_10",
      [{ markIcon: "icon_prop_100", num: 2000, scale: 0.6 }],
      474,
    ],
    [
      "an empty place of task 2",
      { 1: me() },
      "grou_fruitItem_32",
      [{ markIcon: "icon_25811", num: 1, scale: 1 }],
      474,
    ],
    [
      "her unripe fruit of task 2",
      { 1: me({ 3: 0 }) },
      "grou_fruitItem_30",
      [
        { markIcon: "icon_prop_100", num: 3000 },
        { markIcon: "icon_prop_102", num: 10 },
      ],
      429,
    ],
    [
      "a partner's unripe fruit of task 3, a background by its small icon",
      { 1: me(), 2: P2({ 5: 0 }) },
      "grou_fruitItem_51",
      [
        { markIcon: "icon_prop_100", num: 4000 },
        { markIcon: "icon_prop_1002", num: 1 },
        { markIcon: "icon_gift_6001", num: 2, scale: 1 },
      ],
      377,
    ],
    [
      "the fourth place of task 1, a lead's gift",
      { 1: me() },
      "grou_fruitItem_13",
      [{ markIcon: "icon_gift_6001", num: 1, scale: 1 }],
      474,
    ],
    [
      "the third place of task 1, a background",
      { 1: me() },
      "grou_fruitItem_12",
      [{ markIcon: "bgSmall_60001", num: 1, scale: 1 }],
      474,
    ],
  ])("%s shows the bare counts of its own column", (_what, places, fruit, rows, x) => {
    w.open(treeOf(places));
    w.tap(fruit);
    // Ids restart at 1 because fillRows deletes the old config before it writes the new rows.
    // objectContaining lets a case leave out the scale; where it is given, props use 0.6 and the
    // other kinds 1.
    expect(configRows()).toEqual(rows.map((r, i) => expect.objectContaining({ id: i + 1, posY: 36, ...r })));
    expect(scrollerX()).toBe(x);
    // A preview is built from the local tables, so no claim may go out.
    expect(w.count("getTogetherAward")).toBe(0);
    // Fruits carry odd task numbers: 1 is the first task, 3 the second and 5 the third.
    const task =
      live(fruit)!.vars_.taskId === 1 ? "任务一" : live(fruit)!.vars_.taskId === 3 ? "任务二" : "任务三";
    expect(textOf("grou_fruitRewardPanel", "txt_fruitRewardTitle")).toBe(
      "自己或者邀请的好友完成" + task + "，就可以摘果子领奖励~",
    );
    expect(part("grou_fruitRewardPanel", "txt_fruitRewardTitle")!.y).toBe(505);
    // The preview shows the second title and the close button and hides the confirm button; a
    // finished pick turns all three round.
    expect(
      ["txt_fruitRewardTitle_0", "grou_shutRewardPanel", "grou_fruitRewardSureBtn"].map((id) =>
        visible(part("grou_fruitRewardPanel", id)),
      ),
    ).toEqual([true, true, false]);
  });
});

describe("picking a fruit", () => {
  it("a picked fruit only says so", () => {
    w.open(treeOf(FULL));
    // Place 3 has task 1 at status 2. The tap returns with the tip before a panel is made, which
    // is why the panel is expected to be undefined and not just hidden.
    w.tap("grou_fruitItem_12");
    expect(w.named("al_scr_AddTip_1")).toEqual([["果子中的奖励已经领取过啦~", "layer1"]]);
    expect(w.count("getTogetherAward")).toBe(0);
    expect(live("grou_fruitRewardPanel")).toBeUndefined();
  });

  it("the award pop-up first, then the reward panel with starred counts; the fruit looks picked after the refill", () => {
    w.open(treeOf(FULL));
    w.tap("grou_fruitItem_11");
    // The arguments are the fruit owner's uid, the task and the place: 61 is the partner of place
    // 2, so the claim is [61, 1, 2].
    expect(w.sent.at(-1)).toMatchObject({ cmd: "getTogetherAward", args: [61, 1, 2] });
    // Taken before the answer, because the claim's callback itself asks for the tree again.
    const views = w.count("viewTogether");
    // One reward of each kind. Type 3 has no entry in REWARD_TABLES, so its row further down has
    // an empty picture name.
    w.answer("getTogetherAward", true, {
      rewardList: [
        { type: 1, id: 101, num: 20 },
        { type: 2, id: 25811, num: 1 },
        { type: 4, id: 60001, num: 1 },
        { type: 3, id: 3001, num: 1 },
        { type: 5, id: 6002, num: 1 },
      ],
    });
    // The owned marks follow the kit's player: fashion 25811 is in her bag, while background 60001
    // and gift 6002 are not hers. They are worked out before the bag script runs; read afterwards,
    // the new items could pass for ones she had before.
    const drops = [
      { type: 1, id: 101, num: 20, isOwn: true },
      { type: 2, id: 25811, num: 1, isOwn: true },
      { type: 4, id: 60001, num: 1, isOwn: false },
      { type: 3, id: 3001, num: 1, isOwn: false },
      { type: 5, id: 6002, num: 1, isOwn: false },
    ];
    expect(w.named("al_scr_AddToBag")).toEqual([[drops]]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([[drops, "layer1", 0]]);
    // The panel is already filled here but hidden, so that it does not cover the award pop-up.
    // haveFruitBox records that it is waiting.
    expect(panelShown("grou_fruitRewardPanel")).toBe(false);
    expect(vars().haveFruitBox).toBe(true);
    // Counts carry a star and the scale is 0.6 for every kind, unlike the preview. Fashion and
    // backgrounds (types 2 and 4) sit at 52, the others at 36, and the background takes its small
    // icon.
    expect(configRows().map((r) => [r.markIcon, r.num, r.scale, r.posY])).toEqual([
      ["icon_prop_101", "*20", 0.6, 36],
      ["icon_25811", "*1", 0.6, 52],
      ["bgSmall_60001", "*1", 0.6, 52],
      ["", "*1", 0.6, 36],
      ["icon_gift_6002", "*1", 0.6, 36],
    ]);
    expect(scrollerX()).toBe(377);
    // The award pop-up's end hook shows the panel once.
    currentGame().scripts.al_scr_createFruitReward!(undefined, currentGame());
    expect(panelShown("grou_fruitRewardPanel")).toBe(true);
    expect(textOf("grou_fruitRewardPanel", "txt_fruitRewardTitle")).toBe("恭喜你领取了如下奖励：");
    expect(part("grou_fruitRewardPanel", "txt_fruitRewardTitle")!.x).toBe(357);
    // The reverse of the preview: the confirm button is the one way out offered here.
    expect(
      ["txt_fruitRewardTitle_0", "grou_shutRewardPanel", "grou_fruitRewardSureBtn"].map((id) =>
        visible(part("grou_fruitRewardPanel", id)),
      ),
    ).toEqual([false, false, true]);
    w.tap("grou_fruitRewardSureBtn");
    // The hook runs a second time to show that the first run cleared haveFruitBox. Without that,
    // every later award pop-up would bring the old panel back.
    currentGame().scripts.al_scr_createFruitReward!(undefined, currentGame());
    expect(panelShown("grou_fruitRewardPanel")).toBe(false);
    // The refill that the pick asked for.
    w.advance(50);
    expect(w.count("viewTogether")).toBe(views + 1);
    // The later key replaces place 2 of FULL, so the server now reports task 1 of that partner as
    // picked.
    w.answer("viewTogether", true, { ret: treeOf({ ...FULL, 2: P2({ 1: 2 }) }) });
    expect(live("grou_fruitItem_11")!.vars_.status).toBe(2);
    // A picked fruit keeps the ripe picture; for the second place that is number 10, without the
    // "_1" of an unripe one.
    expect(pictureOf("grou_fruitItem_11", "obj_Active_yiqiwan_08")).toBe("obj_Active_yiqiwan_10_default");
  });

  it("a refused pick shows its code and changes nothing", () => {
    w.open(treeOf(FULL));
    w.tap("grou_fruitItem_10");
    // Counted after the tap and before the refusal, so a refill asked for by the callback would
    // show as a difference.
    const views = w.count("viewTogether");
    w.answer("getTogetherAward", false, { code: 403 });
    // Gives a wrongly requested refill the time to appear before the counts are compared.
    w.advance(50);
    expect(w.named("al_scr_CodeTips")).toEqual([[403]]);
    expect([w.named("al_scr_AddToBag").length, w.named("al_scr_InitAwardBg").length]).toEqual([0, 0]);
    expect(w.count("viewTogether")).toBe(views);
    // Undefined and not false: the callback returned before the flag was ever set, so a later
    // award pop-up has no panel to show.
    expect(vars().haveFruitBox).toBeUndefined();
  });
});

describe("the boxes", () => {
  it("a locked box 4 names task two and its button only closes", () => {
    w.open(treeOf(FULL, { 2: 1, 4: 0 }));
    // The script takes the box number and its state directly. Boxes have even numbers, and
    // TASK_WORDS turns 4 into the name of task two.
    currentGame().scripts.al_scr_openTogetherBox!(undefined, currentGame(), 4, 0);
    expect(textOf("grou_boxPopPanel", "txt_togetherPlayCommon")).toBe(
      "自己和三个好友都完成任务二才能领取哦！",
    );
    expect(pictureOf("grou_boxPopPanel", "obj_Active_yiqiwan_28_1_1")).toBe(
      "obj_Active_yiqiwan_28_1_default",
    );
    // The slot keeps the last of the box's rewards.
    expect(pictureOf("grou_boxPopPanel", "obj_Icon_goods_0")).toBe("obj_icon_prop_101_default");
    // The pop-up has a single reward slot, and the loop over the box's rewards writes each one
    // into it, so the count belongs to the same last reward as the picture.
    expect(textOf("grou_boxPopPanel", "txt_togetherPlayBoxNum_0")).toBe("*50");
    // The button carries status 0 from the opening, so the tap hides the panel and returns before
    // any command.
    w.tap("grou_boxPopSureBtn");
    expect(panelShown("grou_boxPopPanel")).toBe(false);
    expect(w.count("getTogetherAward")).toBe(0);
  });

  it("a ready box 2, tapped on its touch area, is claimed; the tree is not refilled", () => {
    w.open(treeOf(FULL, { 2: 1 }));
    const views = w.count("viewTogether");
    tapOn(part("grou_togetherBoxItem_2", "obj_Gamepusher_03_x"));
    expect(textOf("grou_boxPopPanel", "txt_togetherPlayCommon")).toBe(
      "太棒了！大家一起完成了任务，送你以下奖励，请收下!",
    );
    expect(pictureOf("grou_boxPopPanel", "obj_Active_yiqiwan_28_1_1")).toBe("obj_Active_yiqiwan_28_default");
    w.tap("grou_boxPopSureBtn");
    // A box belongs to nobody in particular, so the uid and the place are both -1 and the box
    // number stands where a fruit sends its task.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "getTogetherAward", args: [-1, 2, -1] });
    w.answer("getTogetherAward", true, {
      rewardList: [
        { type: 1, id: 1001, num: 2 },
        { type: 1, id: 100, num: 5000 },
      ],
    });
    // For a box the owned mark is set again from the type alone, and type 1 counts as owned.
    const drops = [
      { type: 1, id: 1001, num: 2, isOwn: true },
      { type: 1, id: 100, num: 5000, isOwn: true },
    ];
    expect(w.named("al_scr_AddToBag")).toEqual([[drops]]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([[drops, "layer1", 0]]);
    expect(panelShown("grou_boxPopPanel")).toBe(false);
    w.advance(50);
    // Unlike a fruit's pick, the box's callback does not open the tree again, so the view count
    // stays the same after the wait.
    expect(w.count("viewTogether")).toBe(views);
    // With no refill the box keeps the picture it was filled with, the one shared by states 0 and
    // 1.
    expect(pictureOf("grou_togetherBoxItem_2", "obj_Gamepusher_03")).toBe("obj_Gamepusher_11_default");
  });

  it("an opened box only says so", () => {
    w.open(treeOf(FULL, { 2: 2 }));
    // State 2 ends in the tip before the pop-up is made, so the panel must not exist at all.
    currentGame().scripts.al_scr_openTogetherBox!(undefined, currentGame(), 2, 2);
    expect(w.named("al_scr_AddTip_1")).toEqual([["宝箱中的奖励已经领取过啦~", "layer1"]]);
    expect(live("grou_boxPopPanel")).toBeUndefined();
  });
});

describe("the partners", () => {
  it("her own photo does nothing; urging herself sends nothing", () => {
    w.open(treeOf(FULL));
    tapOn(part("grou_togetherPhotoItem_1", "obj_Main_profile_08"));
    expect(live("grou_togetherDelAndUrgePanel")).toBeUndefined();
    // Her own photo's tap does not lead to the panel, so the script is run on the photo directly
    // to reach the urge button with herself as the target.
    currentGame().scripts.al_scr_leaveMessage!(undefined, live("grou_togetherPhotoItem_1"));
    tapOn(part("grou_togetherDelAndUrgePanel", "grou_togetherUrgeFriend"));
    expect(w.count("callPlayer")).toBe(0);
  });

  it("a partner's photo offers the urge, which shows her head once the server agrees", () => {
    w.open(treeOf(FULL));
    tapOn(part("grou_togetherPhotoItem_3", "obj_Main_profile_08"));
    expect(panelShown("grou_togetherDelAndUrgePanel")).toBe(true);
    w.tap("grou_togetherUrgeFriend");
    // The photo at place 3 belongs to uid 62, and that uid is what the urge sends.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "callPlayer", args: [62] });
    w.answer("callPlayer", false, { code: 403 });
    // A refusal must not create the urge panel; the second try below gets a yes and does.
    expect(live("grou_urgePanel")).toBeUndefined();
    w.tap("grou_togetherUrgeFriend");
    w.answer("callPlayer", true, {});
    expect(panelShown("grou_urgePanel")).toBe(true);
    // The head is the icon of the partner at place 3, which differs from that of places 1, 2 and
    // 4.
    expect(pictureOf("grou_urgePanel", "obj_Main_photo_01_urge")).toBe("obj_Icon_entry_photo3_default");
  });

  it("removing a partner asks, refills the tree, closes the pop-up and says so", () => {
    w.open(treeOf(FULL));
    tapOn(part("grou_togetherPhotoItem_2", "obj_Main_profile_08"));
    w.tap("grou_togetherDelFriend");
    expect(panelShown("grou_commonSureOrCancelPanel")).toBe(true);
    // The first tap only asks for confirmation; the command goes out with the confirm button.
    expect(w.count("removePlayer")).toBe(0);
    w.tap("grou_commonSureBtn_togther");
    expect(w.sent.at(-1)).toMatchObject({ cmd: "removePlayer", args: [61] });
    // Counted before the answer, since it is the successful answer that triggers the refill.
    const views = w.count("viewTogether");
    w.answer("removePlayer", true, {});
    expect(w.named("al_scr_AddTip_1")).toEqual([["删除成功！", "layer1"]]);
    expect(panelShown("grou_togetherDelAndUrgePanel")).toBe(false);
    w.advance(50);
    expect(w.count("viewTogether")).toBe(views + 1);
    // Copies FULL without place 2, which is how the server's state looks once that partner is
    // gone.
    const { 2: _gone, ...rest } = FULL;
    w.answer("viewTogether", true, { ret: treeOf(rest) });
    expect(visible(part("grou_togetherPhotoItem_2", "txt_inviteFriendTxt"))).toBe(true);
    // The fruit item outlives its partner, so its old status 1 must be cleared. If it stayed, a
    // tap would claim a fruit of somebody no longer there instead of showing the preview.
    expect(live("grou_fruitItem_11")!.vars_.status).toBeUndefined();
  });

  it("a refused removal keeps the tree", () => {
    w.open(treeOf(FULL));
    // The uid is passed as the script's own argument. 99 is none of the partners, and it is sent
    // on as given, leaving the decision to the server.
    currentGame().scripts.al_scr_togetherDelFriend!(undefined, undefined, 99);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "removePlayer", args: [99] });
    const views = w.count("viewTogether");
    w.answer("removePlayer", false, { code: 403 });
    w.advance(50);
    expect(w.named("al_scr_CodeTips")).toEqual([[403]]);
    // The refusal shows its code and asks for no new view, so the partners on screen stay as they
    // were.
    expect(w.count("viewTogether")).toBe(views);
  });

  it("an empty place leads to the invite panel, whose button shares the link as kind 25", () => {
    w.open(treeOf({ 1: me() }));
    tapOn(part("grou_togetherPhotoItem_4", "obj_Main_profile_08"));
    expect(panelShown("grou_goInviteFriendPanel")).toBe(true);
    w.tap("grou_goInviteFriendBtn");
    // The kind is left in a game variable beside the call of the share script, so both have to be
    // checked.
    expect(vars().SharingIndex).toBe(25);
    expect(w.named("al_scr_qqLinkSharePackage")).toHaveLength(1);
  });
});
