/*
 * Drives the add-friend panel, friend requests, deletion, blacklisting and the release of a card's
 * background against a world that catches commands. A test triggers an action, checks the
 * arguments sent, then answers the command itself and looks at the tips, the open panels and the
 * shared list friendsRank. Changes that depend on the server are checked after that answer, and a
 * failed answer must leave things as they were.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defineLayoutTypes, kid, live, type Inst, type TypeRecord } from "../kit";
import { findWorld, shows, type FindWorld } from "./friendfind-test-kit";
import {
  al_scr_AddFriendBtnClick,
  al_scr_ItemAddFriendClick,
  al_scr_SendMsgCommendFriend,
  blackSureTap,
  cardAddTap,
  cardBackgroundRelease,
  deleteSureTap,
  openConfirm,
} from "./find";
import { openCard } from "./select";
import { rezodaze } from "../../engine";

let f: FindWorld;
beforeEach(() => {
  f = findWorld();
});

/**
 * The power 12.8 has to show as 12, cut and not rounded. The name is made from the id, so 7 is s7
 * and arguments can be told apart at a glance.
 */
const stranger = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickName: "s" + id,
  Level: 7,
  Complete: 12.8,
  iconImage: "Icon_entry_photo1",
  vipLevel: 3,
  headSuit: { hairStyle: 1 },
  ...extra,
});
const friend = (uid: number) => ({ uid, nickName: "f" + uid, Complete: 100 - uid, suit: {}, Faver: 2 });
/**
 * The input sits two levels down, inside the panel's inner group; with the panel closed this gives
 * undefined.
 */
const input = () =>
  kid(kid(live("grou_addFriendBg"), "grou_addFriendInside"), "inpu_searchFriend") as
    (Inst & { setValue(v: unknown): void }) | undefined;
const text = (row: string, id: string) => String(kid(live(row), id)?.getText?.() ?? "");
const heads = () => f.calls.filter((c) => c.startsWith("al_scr_changeNewHeadPhoto2"));

/** Opens the add-friend panel with its recommendations answered. */
function openPanel(recommended: unknown[] = []): void {
  al_scr_SendMsgCommendFriend(1);
  // Answers the newest request, so a test may open the panel more than once.
  f.sentOf("commendFriend").at(-1)!.answer(true, recommended);
}

describe("the search", () => {
  it("an empty input tips and sends nothing", () => {
    openPanel();
    // Blanks alone count as an empty name.
    input()?.setValue("  ");
    al_scr_AddFriendBtnClick();
    expect(f.tips()).toEqual(["名字不能为空！"]);
    expect(f.sentOf("searchFriend")).toEqual([]);
  });

  it.each([
    ["two found", [stranger(7), stranger(8, { vipLevel: 0 })], [], ["贵 3", "贵 0"]],
    ["nobody", [], ["该玩家不存在"], []],
  ])("%s", (_what, reply, tips, vips) => {
    openPanel();
    input()?.setValue("s");
    // Counted after the panel has opened, so that head photos drawn for recommendations do not
    // count against the search.
    const before = heads().length;
    al_scr_AddFriendBtnClick();
    expect(f.sentOf("searchFriend").map((s) => s.args)).toEqual([["s"]]);
    f.sentOf("searchFriend")[0]!.answer(true, reply);
    expect(f.tips()).toEqual(tips);
    // Reads one row per expected text. For the empty reply both sides are empty and this proves
    // nothing; the tip and the absent result panel carry that case.
    expect(vips.map((_v, i) => text("grou_addMessage_found" + i, "txt_friendVIP"))).toEqual(vips);
    expect(!!live("grou_duplicationPanel")).toBe(vips.length > 0);
    if (vips.length) {
      expect(text("grou_addMessage_found0", "txt_friendCollect")).toBe("仙力：12");
      // Search rows draw no head photo, and the input goes while the results show.
      expect(heads().length).toBe(before);
      expect(input()?.isVisible).toBe(false);
    }
  });
});

describe("requests from rows and cards", () => {
  it("a request from a recommendation row removes that row and its id; the rows below move up", () => {
    openPanel([stranger(1), stranger(2), stranger(3)]);
    expect(f.vars().recommendFriendsIdList).toEqual([1, 2, 3]);
    const yOf = (i: number) =>
      (live("grou_addMessage_recommend" + i)!.currentSprite!.parent as unknown as { y: number }).y;
    // Taken before the request, while row 1 still stands there; its place is what row 2 must
    // inherit.
    const secondY = yOf(1);
    al_scr_ItemAddFriendClick(kid(live("grou_addMessage_recommend1"), "grou_addBtn"));
    const sent = f.sentOf("addFriend")[0]!;
    // The name goes first, then the id.
    expect(sent.args).toEqual(["s2", 2]);
    sent.answer(true, { id: 2 });
    expect(f.tips()).toEqual(["好友请求已发送！"]);
    expect(f.vars().recommendFriendsIdList).toEqual([1, 3]);
    // The row that moves up keeps its old id, recommend2, although it now stands second. Rows must
    // therefore be found by id and not by counting positions.
    expect(yOf(2)).toBe(secondY);
  });

  it.each([
    ["21 records against a cap of 20 refuse", 21, 0],
    ["20 records send the request", 20, 1],
  ])("%s", (_what, n, requests) => {
    // Makes uids 1 to n. The limit is strict: 20 records still pass against a cap of 20, and the
    // 21st makes the request refuse before anything is sent.
    f.vars().friendsRank = Array.from({ length: n }, (_, i) => friend(i + 1));
    const card = openCard("grou_friendItemDetail_other", stranger(77) as never)!;
    cardAddTap(kid(card, "grou_friendItemOperate_7")!);
    expect(f.sentOf("addFriend")).toHaveLength(requests);
    if (requests) expect(f.sentOf("addFriend")[0]!.args).toEqual(["s77", 77]);
    else expect(f.tips()).toEqual(["好友数量已达上限，提升等级或VIP等级可曾加好友上限~"]);
  });
});

describe("deleting and blacklisting", () => {
  // Runs after the outer beforeEach, so it writes into the new world's variables and not into the
  // previous test's.
  beforeEach(() => {
    f.vars().friendsRank = [friend(50), friend(3), friend(4), friend(5)];
    f.vars().myRankInFriends = 0;
  });

  it("deleting the selected friend: the tip, every friend card and the confirmation close, one friend less", () => {
    const card = openCard("grou_friendItemDetail", friend(4) as never)!;
    // The confirming tap gets no control or record, so the selection is put into the shared
    // variable beforehand.
    f.vars().friendITouchItemId = 4;
    openConfirm("delete", kid(card, "grou_friendItemOperate_5")!);
    expect(shows("DelateFritenPanel")).toBe(true);
    deleteSureTap();
    expect(f.sentOf("deleteFriend")[0]!.args).toEqual([4]);
    // The list shrinks on this answer: 4 leaves 50, 3, 4, 5 and the others keep their order.
    f.sentOf("deleteFriend")[0]!.answer(true, { friendUid: 4 });
    expect(f.tips()).toContain("删除成功！");
    expect(live("DelateFritenPanel")).toBeUndefined();
    expect(rezodaze.getInstancesByType("grou_friendItemDetail").filter((c) => !c.destroyed_)).toEqual([]);
    expect(f.vars().friendsRank.map((r: { uid: number }) => r.uid)).toEqual([50, 3, 5]);
  });

  it("a failed deletion keeps the confirmation and the list", () => {
    const card = openCard("grou_friendItemDetail", friend(4) as never)!;
    openConfirm("delete", kid(card, "grou_friendItemOperate_5")!);
    deleteSureTap();
    f.sentOf("deleteFriend")[0]!.answer(false, { code: 404 });
    expect(shows("DelateFritenPanel")).toBe(true);
    // With code 404 the record stays, and the open confirmation lets the player try again.
    expect(f.vars().friendsRank).toHaveLength(4);
  });

  it.each([
    ["a friend card", false, friend(5), 5, [50, 3, 4], "grou_friendItemDetail"],
    ["a chat card: the list stays", true, friend(5), 5, [50, 3, 4, 5], "grou_friendItemDetail_other_forChat"],
    [
      "a notice card takes its FriendId",
      false,
      { FriendId: 3, uid: 99 },
      3,
      [50, 4, 5],
      "grou_friendItemDetail",
    ],
  ])("blacklisting from %s", (_what, chat, record, uid, left, card) => {
    // Tells a chat card from a friend's. With it set, the command is sent and the card closes as
    // usual, but friendsRank keeps all four records.
    f.vars().friendOptFromChat = chat;
    // The chat's stranger card stands in as a plain group of its type.
    if (chat)
      defineLayoutTypes(
        [{ name: card, base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } } as TypeRecord],
        {},
      );
    rezodaze.instance_create(0, 0, card, { id: card, layer: "layer0" });
    // openConfirm needs just the record on its control, so a bare object is enough. In the notice
    // case FriendId 3 has to win over uid 99, or the wrong player would be blacklisted.
    const host = { vars_: { data: record } } as unknown as Inst;
    openConfirm("black", host);
    const sure = kid(live("PullTheBlack"), "PullTheBlackSureBtn")!;
    blackSureTap(sure);
    expect(f.sentOf("addEnemy")[0]!.args).toEqual([uid]);
    f.sentOf("addEnemy")[0]!.answer(true, { friendUid: uid });
    expect(f.tips()).toContain("拉黑成功!");
    expect(f.vars().friendsRank.map((r: { uid: number }) => r.uid)).toEqual(left);
    expect(live(card)).toBeUndefined();
    expect(live("PullTheBlack")).toBeUndefined();
  });
});

it("releasing a card's background with the tower rank open shows its chosen player again", () => {
  f.vars().isTowerRank = true;
  // Built from the friend scene's type; what counts is the layer's id and the chooseId set on it.
  rezodaze.instance_create(0, 0, "grou_friendMainBg", { id: "grou_towerRankLayer", layer: "layer0" });
  live("grou_towerRankLayer")!.vars_.chooseId = 6;
  const card = openCard("grou_friendItemDetail_other", stranger(7) as never)!;
  // Called without an event, which the handler has to bear. The card shows player 7 while the
  // layer's choice is 6, so the expected 6 proves that the id comes from the layer.
  cardBackgroundRelease(kid(card, "obj_friendPopBg")!);
  expect(live("grou_friendItemDetail_other")).toBeUndefined();
  expect(f.calls).toContain("al_scr_cilckTowerPlayer 6");
});
