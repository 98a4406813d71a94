/*
 * Drives the push-hand panel and the main screen's invite button through taps and server replies,
 * checking what is drawn, sent and tipped. A test opens the panel by fetching and answering
 * `viewInvite`, taps a part, then answers the command that the tap sent. Replies run
 * synchronously, so results can be checked straight after `answer`. Because a successful claim
 * fetches again, the number of `viewInvite` sends shows whether a redraw was asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { create, getVar, kid, live, onScreen, putTable, setVar, spriteOf, tapOn, type Inst } from "../kit";
import { setPageGlobal } from "../../engine";
import { handWorld, type HandWorld } from "./push-hand-test-kit";
import { BOX, PUSH_HAND, ROW, al_scr_getPushHandData, al_scr_pushHandInviteOther } from "./push-hand";
import { inviteButtonCreated } from "./follow";

let w: HandWorld;
// A fresh world empties `sent` and `calls`; the tests compare whole lists, so leftovers would fail
// them.
beforeEach(() => {
  w = handWorld();
});

const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd).map((s) => s.args);
/**
 * Calling it twice in a test is a refetch: `answer` picks the newest `viewInvite`, and the panel
 * already open is redrawn.
 */
const open = (ret: unknown) => {
  al_scr_getPushHandData();
  w.answer("viewInvite", true, { ret });
};
const box = (id: number) => live(BOX + id)!;
const boxPicture = (id: number) => spriteOf(kid(box(id), "obj_Gamepusher_03"));
const cell = (row: number, i: number) => kid(live(ROW + row), "grou_pushHandCell_" + i)!;
/**
 * The numeric keys are task ids with their status: task 1 is reached (1), task 2 claimed (2).
 * Tasks left out, such as 3, count as open (0).
 */
const FRIEND = { 1: 1, 2: 2, nickName: "小雏菊", iconImage: "Icon_entry_photo2" };

describe("the push-hand panel", () => {
  // `al_scr_initInviteBox` fills in the missing box 8 with 0. The claim stops at that status
  // before any command goes out.
  it("draws a box the reply leaves out closed with status 0, whose claim only tips", () => {
    open({ userTask: { 21: FRIEND }, publicTask: { 7: 1 } });
    expect(box(8).vars_.status).toBe(0);
    expect(boxPicture(8)).toBe("obj_Gamepusher_12_default");
    tapOn(kid(box(8), "obj_Gamepusher_03"));
    expect(tips()).toEqual(["还未达到领取条件"]);
    expect(sentOf("getInviteReward")).toEqual([]);
  });

  // Statuses 0 and 1 share the closed picture, so a reachable box looks the same as an unreachable
  // one; status 2 alone picks the second picture of the pair.
  it.each([
    [0, "obj_Gamepusher_11_default", "obj_Gamepusher_12_default"],
    [1, "obj_Gamepusher_11_default", "obj_Gamepusher_12_default"],
    [2, "obj_Gamepusher_09_default", "obj_Gamepusher_10_default"],
  ])("boxes of status %i show %s and %s: only a claimed box is open", (status, seven, eight) => {
    open({ userTask: {}, publicTask: { 7: status, 8: status } });
    expect([boxPicture(7), boxPicture(8)]).toEqual([seven, eight]);
  });

  // `boxTap` passes no uid, which becomes -1, and cuts the number 7 off the box's id. The empty
  // reward list still sets `dropList` and runs the refetch, hence two `viewInvite` sends.
  it("claims a reachable box with uid -1; an empty reward list still fetches and redraws", () => {
    open({ userTask: { 21: FRIEND }, publicTask: { 7: 1, 8: 0 } });
    tapOn(kid(box(7), "obj_Gamepusher_03"));
    expect(sentOf("getInviteReward")).toEqual([[-1, 7]]);
    w.answer("getInviteReward", true, { rewardList: [] });
    expect(getVar("dropList")).toEqual([]);
    expect(sentOf("viewInvite")).toHaveLength(2);
    w.answer("viewInvite", true, { ret: { userTask: { 21: FRIEND }, publicTask: { 7: 2, 8: 0 } } });
    expect(boxPicture(7)).toBe("obj_Gamepusher_09_default");
  });

  // Cell positions count from 0 while task ids count from 1, so cell 0 holds task 1.
  it("lists a friend's tasks by status and claims a reached one for her", () => {
    open({ userTask: { 21: FRIEND }, publicTask: {} });
    expect(kid(live(ROW + 0), "txt_pushHand_name")?.getText?.()).toBe("小雏菊");
    // Task 1 reached: its rewards show; task 2 claimed: the claimed text; task 3 open: the lock.
    expect(onScreen(kid(cell(0, 0), "grou_pushHandReach_0"))).toBe(true);
    expect(onScreen(kid(cell(0, 1), "txt_yiLingQu_1"))).toBe(true);
    expect(spriteOf(kid(cell(0, 2), "obj_Gamepusher_01_2"))).toBe("obj_Gamepusher_02_default");
    expect(kid(cell(0, 0), "txt_pushHand_rewardDec_0")?.getText?.()).toBe("通关奖励");
    tapOn(kid(cell(0, 1), "obj_pushHandCellBg_1"));
    tapOn(kid(cell(0, 2), "obj_pushHandCellBg_2"));
    expect(tips()).toEqual(["已经领取奖励", "还未达到领取条件"]);
    tapOn(kid(cell(0, 0), "obj_pushHandCellBg_0"));
    // The uid is the string "21" because it comes from the keys of `userTask`, while the task id
    // is a number from the table. The taps on cells 1 and 2 sent nothing, so this is the sole
    // claim.
    expect(sentOf("getInviteReward")).toEqual([["21", 1]]);
    // A reward triple is type, id and count. Each drop goes into the bag singly, whereas the award
    // screen receives the whole list once.
    w.answer("getInviteReward", true, { rewardList: [[1, 101, 20]] });
    const drop = { type: 1, id: 101, num: 20, isOwn: true };
    expect(w.named("al_scr_AddToBag")).toEqual([[drop]]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([[[drop], "layer1", 0]]);
    expect(sentOf("viewInvite")).toHaveLength(2);
  });

  // The one `viewInvite` counted is the opening fetch; a refused claim returns before it reaches
  // the redraw.
  it("a refused claim tips the code and fetches nothing", () => {
    open({ userTask: { 21: FRIEND }, publicTask: {} });
    tapOn(kid(cell(0, 0), "obj_pushHandCellBg_0"));
    w.answer("getInviteReward", false, { code: 403 });
    expect(w.named("al_scr_CodeTips")).toEqual([[403]]);
    expect(sentOf("viewInvite")).toHaveLength(1);
  });

  it("without friends shows three placeholders that claim nothing", () => {
    open({ userTask: {}, publicTask: {} });
    const names = [0, 1, 2].map((r) => kid(live(ROW + r), "txt_pushHand_name")?.getText?.());
    expect(names).toEqual(["添加好友", "添加好友", "添加好友"]);
    expect(onScreen(kid(live(ROW + 0), "obj_Main_home_55"))).toBe(true);
    // The placeholder's task has status 1, which would pass the status checks; `cellTap` stops
    // earlier, on `isFalse`.
    tapOn(kid(cell(1, 0), "obj_pushHandCellBg_0"));
    expect(tips()).toEqual(["还未达到领取条件"]);
    expect(sentOf("getInviteReward")).toEqual([]);
  });

  // The reset puts `itemSize` back to 0 and hides the parts of live rows without destroying them.
  // With one friend left, row 0 is drawn again and row 1 stays live but blank.
  it("a second fetch refills the list from its first row", () => {
    open({ userTask: { 21: FRIEND, 22: { ...FRIEND, nickName: "小铃兰" } }, publicTask: {} });
    open({ userTask: { 22: { ...FRIEND, nickName: "小铃兰" } }, publicTask: {} });
    expect(kid(live(ROW + 0), "txt_pushHand_name")?.getText?.()).toBe("小铃兰");
    // The row of the friend no longer listed shows nothing of her.
    expect(onScreen(kid(live(ROW + 1), "txt_pushHand_name"))).toBe(false);
    expect(onScreen(kid(live(ROW + 1), "grou_pushHandCell_0"))).toBe(false);
    expect(live(PUSH_HAND)).toBeDefined();
  });

  // The action follows from the tapped button's id: the whip button sends 1, otherwise 0. The uid
  // reaches both buttons when the photo tap opens the pop-up.
  it.each([
    ["grou_dianZanBtn", 0, "点赞成功!"],
    ["grou_bianCeBtn", 1, "鞭挞成功!"],
  ])("%s sends action %i for the friend and tips %s", (button, action, text) => {
    open({ userTask: { 21: FRIEND }, publicTask: {} });
    tapOn(kid(live(ROW + 0), "obj_pushHandPhotoBg_ph"));
    const popup = live("grou_actionDianZanSo")!;
    expect(onScreen(kid(live(PUSH_HAND), "obj_putHandBlackBg"))).toBe(true);
    tapOn(kid(kid(popup, button), button === "grou_dianZanBtn" ? "obj_dianZanBtn_ph" : "obj_bianCeBtn_ph"));
    expect(sentOf("encouragePlayer")).toEqual([["21", action]]);
    w.answer("encouragePlayer", true, {});
    expect(tips()).toEqual([text]);
    expect(live("grou_actionDianZanSo")).toBeUndefined();
    expect(onScreen(kid(live(PUSH_HAND), "obj_putHandBlackBg"))).toBe(false);
  });

  // The second call is refused by the shield switch alone and the third by `isShare` alone, since
  // the switch is put back first. Two tips in total also prove that the first call gave none.
  it("invites through the invite link where the page shares links, else tips", () => {
    setPageGlobal("isShare", () => true);
    al_scr_pushHandInviteOther();
    expect(w.named("al_scr_LinkShare")).toEqual([[6]]);
    w.switches.al_scr_judgeShieldShareButton = true;
    al_scr_pushHandInviteOther();
    setPageGlobal("isShare", () => false);
    w.switches.al_scr_judgeShieldShareButton = false;
    al_scr_pushHandInviteOther();
    expect(tips()).toEqual(["不能邀请！", "不能邀请！"]);
  });
});

describe("the invite button", () => {
  const FREE = "obj_主界面_免费玩_default";
  // Columns after the name: the switches, whether the button shows, its `type` (1 send diamond, 0
  // free play, undefined when hidden) and its picture. An empty picture skips that check.
  it.each<[string, Record<string, unknown>, boolean, number | undefined, string]>([
    [
      "send diamond beats free play",
      { diamond: 1, play: 1 },
      true,
      1,
      "obj_Btn_Main_Invite_senddiamond_01_default",
    ],
    ["free play", { play: 1 }, true, 0, FREE],
    ["both off", { diamond: 0, play: 0 }, false, undefined, "obj_Btn_Main_Invite_senddiamond_01_default"],
    ["an advert key plays free whatever", { diamond: 1, gameADKey: true }, true, 0, FREE],
    ["shielded share", { diamond: 1, al_scr_judgeShieldShareButton: true }, false, undefined, ""],
    ["past the send-diamond days", { diamond: 1, al_scr_judgeSendDiamondShow: true }, false, undefined, ""],
    [
      "share removed from the app",
      { play: 1, al_scr_deleteSomethingInApk_share: true },
      false,
      undefined,
      "",
    ],
  ])("%s", (_name, switches, shows, type, look) => {
    Object.assign(w.switches, switches);
    // The advert key is read as a game variable, so its entry in the switches only tells the test
    // to set it.
    if (switches.gameADKey) setVar("gameADKey", 1);
    const button = create(300, 400, "obj_Btn_Main_Invite_senddiamond_01", { id: "inviteButton" }) as Inst;
    inviteButtonCreated(button);
    expect(button.getHidden()).toBe(!shows);
    expect(button.vars_.type).toBe(type);
    expect(button.vars_.posY).toBe(400);
    if (look) expect(spriteOf(button)).toBe(look);
  });
});

describe("the invited-player list", () => {
  const reached = (row: number, i: number) => onScreen(kid(cell(row, i), "grou_pushHandReach_" + i));

  // Placeholders carry status 1 for tasks 1 to 6, so all six cells show reached. This needs six
  // type-1 rows in the real `invite_reward` table, because a cell without a task stays hidden.
  it("without friends every placeholder task shows reached, though its cells claim nothing", () => {
    open({ userTask: {}, publicTask: {} });
    expect([0, 1, 2].map((r) => [0, 1, 2, 3, 4, 5].every((i) => reached(r, i)))).toEqual([true, true, true]);
    expect(cell(0, 0).vars_).toMatchObject({ status: 1, isFalse: true });
    tapOn(kid(cell(0, 0), "obj_pushHandCellBg_0"));
    expect(sentOf("getInviteReward")).toEqual([]);
  });

  // The kind is the first part of `condition`, not the row's `type`: "9|1" gives kind 9, which has
  // no text. Sorted by id, the type-1 rows 1 and 9 fill cells 0 and 1, and row 7 is dropped for
  // its type 2.
  it("a task the friend's record leaves out shows open; a task kind outside 1 to 6 names no kind", () => {
    putTable("invite_reward", [
      { id: 1, type: 1, name: "通关第一章", condition: "1|1", reward: "1|101|20" },
      { id: 9, type: 1, name: "神秘任务", condition: "9|1", reward: "1|100|100" },
      { id: 7, type: 2, name: "宝箱", condition: "1|2", reward: "1|101|5" },
    ]);
    open({ userTask: { 21: { 1: 1, nickName: "小雏菊", iconImage: "Icon_entry_photo2" } }, publicTask: {} });
    expect(cell(0, 1).vars_).toMatchObject({ itemId: 9, status: 0 });
    expect(spriteOf(kid(cell(0, 1), "obj_Gamepusher_01_1"))).toBe("obj_Gamepusher_02_default");
    expect(onScreen(cell(0, 1))).toBe(true);
    expect(kid(cell(0, 1), "txt_pushHand_rewardDec_1")?.getText?.()).toBe("");
    expect(kid(cell(0, 0), "txt_pushHand_rewardDec_0")?.getText?.()).toBe("通关奖励");
    // Only the type-1 rows are a friend's tasks.
    expect(onScreen(cell(0, 2))).toBe(false);
  });

  it("rows past twice the list's height wait, and the next change fills the first of them", () => {
    const many = Object.fromEntries(
      Array.from({ length: 9 }, (_, k) => [String(30 + k), { ...FRIEND, nickName: "好友" + k }]),
    );
    open({ userTask: many, publicTask: {} });
    const list = kid(live(PUSH_HAND), "scro_pushHand")!;
    // When the list defers a row, the fill sets `itemSize` back to that row's index, so `built` is
    // both the number of rows drawn and the index of the first one waiting.
    const built = Number(list.vars_.itemSize);
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(9);
    expect(live(ROW + built)).toBeUndefined();
    // The list makes the deferred row as it scrolls; the next change draws it.
    create(0, 0, ROW, { id: ROW + built });
    // The message is sent without a reset, so the fill resumes at `itemSize` and finds the row
    // created above already live. Uids 30 to 38 sort as numbers, so row n belongs to friend n.
    list.dispatchMessage?.({ type: "message", message: "isChange" } as never);
    expect(kid(live(ROW + built), "txt_pushHand_name")?.getText?.()).toBe("好友" + built);
  });
});
