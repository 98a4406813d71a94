/*
 * Drives the stamina scripts from outside and plays the server's part by hand. A test calls one
 * script, fetches the recorded command with `lastSent`, checks its arguments, then calls `answer`
 * with a success flag and a reply. Nothing is applied until that answer runs, so expectations on
 * notices, stamina, intimacy, tips and channel messages come after it. All of them read the one
 * world `f`, which is built anew before each test because the scripts change its friend records in
 * place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Inst } from "../kit";
import {
  al_scr_GivePowerClick,
  al_scr_SendMsgAcceptAllPower,
  al_scr_SendMsgAcceptPower,
  al_scr_SendMsgGiveAllFriendsPower,
  al_scr_SendMsgGivePower,
} from "./stamina";
import { cardsWorld, lastSent, type CardsWorld } from "./cards-test-kit";
import { part } from "./state";

let f: CardsWorld;
const friend = (uid: number, Faver: number, give = true) => ({
  uid,
  user: "u" + uid,
  nickName: "f" + uid,
  Faver,
  give,
});
beforeEach(() => {
  // The uid -1 stands for the system friend. Friend 11 starts at 9 so that one gift takes her to
  // 10.
  f = cardsWorld(true, [friend(50, 0), friend(11, 9), friend(12, 3), friend(13, 4), friend(-1, 0)]);
  f.vars().playInfoJson.nickName = "我";
  f.vars().playInfoJson.power = 20;
});

const rows = () => f.vars().friendsRank as { uid: number; Faver: number; give: boolean }[];
/**
 * The `!` hides a missing uid: asking for one outside the list fails on the property read that
 * follows.
 */
const of = (uid: number) => rows().find((r) => r.uid === uid)!;
/**
 * `al_scr_GivePowerClick` reads nothing but `vars_.data`, so a bare object can replace a real
 * control.
 */
const control = (data: unknown) => ({ vars_: { data } }) as unknown as Inst;
/** The notice list as the notice tab keeps it. */
function holdNotices(list: { id: number; Ftype: number }[]): void {
  // The three lists run in parallel: one index must mean the same notice in each.
  f.vars().friendMsgList = list;
  f.vars().friendMsgIdList = list.map((n) => n.id);
  f.vars().friendMsgTypeList = list.map((n) => n.Ftype);
}

describe("taking stamina", () => {
  it("taking one gift of two removes only that notice and sets the stamina", () => {
    holdNotices([
      { id: 1, Ftype: 2 },
      { id: 2, Ftype: 2 },
      { id: 3, Ftype: 4 },
    ]);
    al_scr_SendMsgAcceptPower(2);
    expect(lastSent(f, "acceptPower").args).toEqual([2]);
    // `power` is the new total, not the amount gained: 22 replaces 20. `id` is a list even for one
    // gift, and its first entry names the notice to remove.
    lastSent(f, "acceptPower").answer(true, { power: 22, id: [2] });
    expect(f.vars().friendMsgIdList).toEqual([1, 3]);
    expect(f.vars().playInfoJson.power).toBe(22);
    expect(f.tips()).toEqual(["领取体力成功"]);
    expect(f.calls).toContain("al_scr_RefreshPowerGoldStoneText");
  });

  it("taking all removes exactly the notices the reply names, without a tip", () => {
    holdNotices([
      { id: 1, Ftype: 2 },
      { id: 2, Ftype: 2 },
      { id: 3, Ftype: 4 },
      { id: 4, Ftype: 2 },
    ]);
    al_scr_SendMsgAcceptAllPower();
    // Notice 2 is a gift as well, but the reply leaves it out, so it has to stay: the reply
    // decides, not the type.
    lastSent(f, "acceptAllPower").answer(true, { power: 24, id: [1, 4] });
    expect(f.vars().friendMsgIdList).toEqual([2, 3]);
    expect(f.vars().playInfoJson.power).toBe(24);
    expect(f.tips()).toEqual([]);
  });

  it("a refused take shows its code and changes neither notices nor stamina", () => {
    holdNotices([{ id: 1, Ftype: 2 }]);
    al_scr_SendMsgAcceptPower(9);
    lastSent(f, "acceptPower").answer(false, { code: 404 });
    expect([f.vars().friendMsgIdList, f.vars().playInfoJson.power]).toEqual([[1], 20]);
    expect(f.calls).toContain("al_scr_CodeTips 404");
  });
});

describe("giving stamina", () => {
  it("a gift raises the shown intimacy 9 → 10, clears give and tells her; give all then skips her", () => {
    f.vars().friendITouchItemId = 11;
    al_scr_GivePowerClick(control(of(11)));
    expect(lastSent(f, "givePower").args).toEqual(["f11", 11]);
    lastSent(f, "givePower").answer(true, {});
    expect([of(11).Faver, of(11).give]).toEqual([10, false]);
    expect(part("txt_friendCohesion")?.getText?.()).toBe("亲密度：10");
    expect(f.channel()).toEqual([[["u11"], 7]]);

    al_scr_SendMsgGiveAllFriendsPower();
    // Friend 11 is listed again, but her `give` is already false, so she stays at 10. The uid "12"
    // comes as text and must still match the numeric record, which takes her from 3 to 4.
    lastSent(f, "giveAllFriendsPower").answer(true, {
      favorFlagArr: [
        { uid: 11, favorFlag: 0 },
        { uid: "12", favorFlag: 0 },
        { uid: 13, favorFlag: 0 },
      ],
    });
    expect([of(11).Faver, of(12).Faver, of(13).Faver]).toEqual([10, 4, 5]);
    // `slice(1)` drops the message of the single gift; the two remaining friends share one message
    // of kind 7.
    expect(f.channel().slice(1)).toEqual([[["u12", "u13"], 7]]);
    expect(f.tips()).toEqual(["赠送体力成功", "赠送成功"]);
  });

  it("a gift from a chat card leaves the friend scene's intimacy line alone", () => {
    f.vars().friendOptFromChat = true;
    // The line is given a known text first, so that an unwanted rewrite to 10 would show.
    part("txt_friendCohesion")?.setText?.("亲密度：9");
    al_scr_SendMsgGivePower("f11", 11);
    lastSent(f, "givePower").answer(true, {});
    expect(part("txt_friendCohesion")?.getText?.()).toBe("亲密度：9");
    expect(of(11).Faver).toBe(10);
  });

  it("give all: favorFlag 9 sends the group-photo message to that friend's own user", () => {
    f.vars().friendITouchItemId = 13;
    al_scr_SendMsgGiveAllFriendsPower();
    lastSent(f, "giveAllFriendsPower").answer(true, {
      favorFlagArr: [
        { uid: 11, favorFlag: 9 },
        { uid: 12, favorFlag: 0 },
      ],
    });
    // The kind 2 message goes out inside the loop over the friends, the shared kind 7 message
    // after it, hence this order.
    expect(f.channel()).toEqual([
      [["u11"], 2],
      [["u11", "u12"], 7],
    ]);
    // The shown friend was not given: her line stays.
    expect(of(13).Faver).toBe(4);
  });

  // Each row ends with an empty list of given friends, so the handler returns before it touches a
  // record. Code 200 gets its own tip; a success with an empty list has no code, which leaves
  // nothing after the blank in "al_scr_CodeTips ".
  it.each([
    [false, { code: 200 }, ["今日已赠送~"], []],
    [true, { favorFlagArr: [] }, [], ["al_scr_CodeTips "]],
    [false, { code: 500 }, [], ["al_scr_CodeTips 500"]],
  ])("give all answered %s %j: tips %j", (ok, data, tips, codes) => {
    al_scr_SendMsgGiveAllFriendsPower();
    lastSent(f, "giveAllFriendsPower").answer(ok, data);
    expect(f.tips()).toEqual(tips);
    expect(f.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual(codes);
    expect(rows().map((r) => r.Faver)).toEqual([0, 9, 3, 4, 0]);
  });

  it("the system friend's give control only says 赠送成功~; a notice's card gives to its sender", () => {
    al_scr_GivePowerClick(control(of(-1)));
    expect(f.tips()).toEqual(["赠送成功~"]);
    // `FriendId` wins over `uid`: the 5 is ignored and -1 stops the gift before anything is sent.
    al_scr_GivePowerClick(control({ Ftype: 4, FriendId: -1, uid: 5 }));
    expect(f.sentOf("givePower")).toEqual([]);
    // The notice's own id 77 must not be taken for the receiver; `FriendId` 12 is sent.
    al_scr_GivePowerClick(control({ Ftype: 4, FriendId: 12, nickName: "f12", id: 77 }));
    expect(lastSent(f, "givePower").args).toEqual(["f12", 12]);
  });

  it("a refused gift changes no record and sends no message", () => {
    al_scr_SendMsgGivePower("f11", 11);
    lastSent(f, "givePower").answer(false, { code: 403 });
    expect([of(11).Faver, of(11).give, f.channel()]).toEqual([9, true, []]);
  });
});
