/*
 * Drives the send-diamond page through a fake command desk, checking its countdown, item states,
 * claims and closing date. Each test starts from a fresh world with the tables read from disk. The
 * page is created inside the reply to shareView, so a test first opens it, then answers that
 * command, and after that reads the panel. Taps and clock steps change the shared SenddiamondData
 * record, from which the texts and states are redrawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { getVar, kid, live, onScreen, putTable, spriteOf, tapOn, testWorld, type TestWorld } from "../kit";
import { loadActivityHub } from "./hub-load";
import { commandDesk, type Desk } from "./command-test-kit";
import {
  al_scr_judgeSendDiamondShow,
  al_scr_OpenSenddiamondPanel,
  claimedIds,
  durationText,
  ITEM,
  SEND_PANEL,
} from "./send-diamond";

const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

let w: TestWorld;
let desk: Desk;
beforeEach(() => {
  w = testWorld(() => loadActivityHub());
  desk = commandDesk(
    ["shareView", "shareFriendReward"],
    ["al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_AddTip_1"],
  );
  for (const t of ["prop", "suit", "activity_invite", "activity_invite_value"])
    putTable(t, rows(t + ".json"));
  putTable("activity_time", rows("servers", "default", "activity_time.json"));
});

/**
 * Twenty steps of 50 ms make 1000 ms, one period of the panel's countdown timer.
 */
const second = () => {
  for (let i = 0; i < 20; i++) w.clock.step(50);
};
const panel = () => live(SEND_PANEL)!;
const shareText = () => kid(panel(), "senddiamondShareText")?.text;
const cd = () => getVar<{ cdTime: number }>("SenddiamondData")!.cdTime;
const states = () => Array.from({ length: 8 }, (_, i) => live(ITEM + String(i + 1))?.vars_.state);

/**
 * The caller's fields are spread last, so they override the defaults of an untouched record.
 */
function open(view: Record<string, unknown>): void {
  al_scr_OpenSenddiamondPanel();
  desk.answer("shareView", true, {
    cdTime: 0,
    shareNum: 0,
    inviteNum: 0,
    rewardIds: [],
    time_start: [2027, 5, 1],
    time_over: [2027, 12, 31],
    ...view,
  });
}

describe("the send-diamond page", () => {
  // Both splits need strictly more than 60: 60 stays in seconds, and 3600 gives 60 minutes, not
  // yet an hour. 7200 gives 2 hours with 0 minutes, so the minutes are dropped.
  it.each([
    [45, "45秒"],
    [60, "60秒"],
    [61, "1分1秒"],
    [3600, "60分0秒"],
    [3661, "1小时1分1秒"],
    [7200, "2小时0秒"],
  ])("%i seconds read %s", (s, text) => expect(durationText(s)).toBe(text));

  it("a countdown of 1 steps to 0 with the counter, then rests at -1 keeping it; 0 at opening shows the counter", () => {
    // Opening floors 1.6 to 1, so a single step reaches exactly 0, the value at which the counter
    // is written.
    open({ cdTime: 1.6, shareNum: 2 });
    expect(kid(panel(), "senddiamondTimeText")?.text).toBe("2027年5月1日—2027年12月31日");
    expect(shareText()).toBe("分享倒计时:1秒");
    second();
    expect([cd(), shareText()]).toEqual([0, "分享次数:2/5"]);
    second();
    second();
    expect([cd(), shareText()]).toEqual([-1, "分享次数:2/5"]);
  });

  it("the last share hides the button and the next step writes the counter at the limit", () => {
    // At the limit the share status returns before writing a text, so the text stays empty until
    // the step to 599 writes the counter.
    open({ cdTime: 600, shareNum: 5 });
    expect(onScreen(kid(panel(), "grou_SetShareQQGroupBtn"))).toBe(false);
    expect(shareText()).toBe("");
    second();
    expect(shareText()).toBe("分享次数:5/5");
  });

  it.each([
    ["a list", [3, 5]],
    ["a text", "3,5"],
  ])("claimed numbers as %s mark the same items; a row at the players invited is claimable", (_n, ids) => {
    open({ inviteNum: 5, rewardIds: ids });
    // Rows ask 1, 2, 3, 5, 8, 10, 15 and 20 players.
    expect(states()).toEqual([1, 1, 0, 1, 0, 2, 2, 2]);
    expect(spriteOf(kid(live(ITEM + "3"), "obj_UI_Active_interface_Can_receive_0"))).toBe(
      "obj_Bg_Active_interface_Already_receive_default",
    );
    expect(onScreen(kid(live(ITEM + "6"), "obj_UI_Active_interface_Can_receive_0"))).toBe(false);
    expect(kid(live(ITEM + "4"), "InviteFriendItemCondition_0")?.text).toBe("邀请5位新玩家");
  });

  it("reads one claimed number or none", () => {
    expect([claimedIds(3), claimedIds(""), claimedIds([])]).toEqual([[3], [], []]);
  });

  it("a claimable item claims once tapped and redraws from the reply; others send nothing", () => {
    open({ inviteNum: 1 });
    tapOn(live(ITEM + "2"));
    expect(desk.sent.filter((s) => s.cmd === "shareFriendReward")).toEqual([]);
    tapOn(live(ITEM + "1"));
    expect(desk.last("shareFriendReward").args).toEqual([1]);
    desk.answer("shareFriendReward", true, { reward: [{ type: 1, id: 101, num: 20 }], rewardIds: [1] });
    expect(desk.named("al_scr_AddToBag")).toEqual([[{ type: 1, id: 101, num: 20, isOwn: true }]]);
    // No second shareView is needed: the reply's rewardIds replace those in the shared record, and
    // the items are redrawn from it.
    expect(states()[0]).toBe(0);
    // The claimed item and the one short of players only say why, on the tip layer.
    tapOn(live(ITEM + "1"));
    tapOn(live(ITEM + "2"));
    expect(desk.named("al_scr_AddTip_1")).toEqual([
      ["邀请好友数目不够", "layer1"],
      ["已经领过了", "layer1"],
      ["邀请好友数目不够", "layer1"],
    ]);
    expect(desk.sent.filter((s) => s.cmd === "shareFriendReward")).toHaveLength(1);
  });

  it("tells the activity over from the local midnight after its last day", () => {
    // Months count from 0 here, so this is 1 January 2028. The page adds one to the last day, and
    // 32 December rolls over to the same instant.
    const midnight = new Date(2028, 0, 1).getTime();
    expect([al_scr_judgeSendDiamondShow(midnight - 1), al_scr_judgeSendDiamondShow(midnight)]).toEqual([
      false,
      true,
    ]);
  });

  it("a failed view opens nothing", () => {
    al_scr_OpenSenddiamondPanel();
    // The failure branch returns before the record is stored or the panel created, passing on just
    // the code.
    desk.answer("shareView", false, { code: 403 });
    expect(live(SEND_PANEL)).toBeUndefined();
    expect(desk.named("al_scr_CodeTips")).toEqual([[403]]);
  });
});
