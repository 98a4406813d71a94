/*
 * Runs the notice code against a fake world, rebuilt before each test, that records outgoing
 * requests so a test can choose how the server answers. Most cases feed one reply through
 * openNotices, then read the shared notice variables, the row table and the live items. Clicks go
 * to the real button of an item, so the variables stored on the buttons when the items are made
 * are exercised too. Several cases look at the list before answering a request, which pins down
 * whether a row goes at once or waits for success.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, kid, live, liveOf, type Inst } from "../kit";
import { findWorld, type FindWorld } from "./friendfind-test-kit";
import { al_scr_SendMsgCommendFriend } from "./find";
import {
  al_scr_goToFamilyInInfo,
  al_scr_NeglectAllClick,
  al_scr_NeglectClick,
  al_scr_SendMsgGetFriendInformation,
  al_scr_TaskClick,
  al_scr_TaskDeleteMsg,
  noticeTexts,
} from "./notices";

let f: FindWorld;
beforeEach(() => {
  f = findWorld();
});

const T = Date.UTC(2026, 2, 7, 1, 5);
/**
 * Builds a notice whose FriendId is 900 plus its id, so an expected 901 or 910 tells which notice
 * a request was about. Complete is 3.7 to show that the row rounds down to 3. Fields in extra are
 * spread last and win over the defaults.
 */
const notice = (Ftype: number, id: number, extra: Record<string, unknown> = {}) => ({
  Ftype,
  id,
  FriendId: 900 + id,
  nickName: "n" + id,
  time: T,
  iconImage: "Icon_entry_photo1",
  Level: 9,
  Complete: 3.7,
  vipLevel: 1,
  ...extra,
});
/**
 * The kinds skip 3, so position and kind differ: index 5 is the announcement of kind 7, index 6
 * the invitation of kind 8 and index 7 the family message of kind 9. Tests below pick items by
 * these positions.
 */
const EVERY = [
  notice(1, 1),
  notice(2, 2),
  notice(4, 4, { petId: 101, message: 2 }),
  notice(5, 5, { petId: 555, message: 1 }),
  notice(6, 6, { petId: 4500 }),
  notice(7, 7, { family_notice: "公告" }),
  notice(8, 8, {
    inviterName: "邀请者",
    family_name: "花间阁",
    level: 3,
    role_num: 12,
    max_role_num: 30,
    family_id: 7001,
  }),
  notice(9, 9, { sender_name: "海棠", sender_uid: 909, position: 2, type: true, message: "留言" }),
  notice(10, 10, { isFriend: true }),
  notice(11, 11),
];

/** The notice tab answered with these notices. */
function openNotices(reply: unknown[]): void {
  // The add-friend panel has to be showing before the reply comes, since otherwise the fetch hands
  // over to the ticker and draws no list.
  al_scr_SendMsgCommendFriend(1);
  al_scr_SendMsgGetFriendInformation();
  // The reply is deep-copied because the code writes new ids into its notices and later splices
  // the array; without the copy EVERY would change from one test to the next.
  f.sentOf("getFriendInformation")
    .at(-1)!
    .answer(true, JSON.parse(JSON.stringify(reply)));
}
/**
 * The number is the notice's index when the rows were built. Removing a notice does not rename the
 * remaining items.
 */
const item = (i: number): Inst | undefined => live("grou_friendMessage" + i);
const textIn = (i: number, id: string) => String(kid(item(i), id)?.getText?.() ?? "");
const shownIn = (i: number, id: string) => !!kid(item(i), id)?.isVisible;
/**
 * Removal splices this array in place, so a test that needs the earlier state must take a length
 * or a copy first.
 */
const ids = (): unknown[] => f.vars().friendMsgIdList;
const take = (i: number) => kid(item(i), "Btn_take")!;

describe("the notice list over one reply of every kind", () => {
  it("names each kind's player and action, and shows its buttons", () => {
    openNotices(EVERY);
    // The list makes its items as far as it may be scrolled: the rows hold every notice's texts,
    // the items made show them.
    const rows = (configs().config_friendMsgItem as Record<string, unknown>[]).map((r) => [
      r.friendMsg_1,
      r.friendMsg_2,
    ]);
    for (const i of [0, 3, 7])
      expect([textIn(i, "txt_friendMsg"), textIn(i, "txt_friendMsg_1")]).toEqual(rows[i]);
    expect(rows).toEqual([
      ["n1", "请求加你为好友"],
      ["n2", "赠送你2点体力"],
      ["n4", "照顾了你的团子"],
      // Pet 555 is not in the table: pet 1's names.
      ["n5", "诱拐了你的小灵狐"],
      ["n6", "调戏了你的男主一"],
      ["n7", "发布了新公告"],
      ["邀请者", "邀请您加入家族"],
      ["海棠(副族长)", "回复了您的留言哦~"],
      ["n10", "给您百花点了赞哦~"],
      ["n11", "家园拜访了你哦~"],
    ]);
    const buttons = EVERY.slice(0, 8).map((_n, i) => [
      shownIn(i, "Btn_take"),
      shownIn(i, "Btn_neglect"),
      shownIn(i, "grou_getPowerBtn"),
    ]);
    // Index 1 is the power gift, whose row has the power button instead of accept and ignore.
    expect(buttons[1]).toEqual([false, false, true]);
    expect(buttons.filter((_b, i) => i !== 1).every((b) => b.join() === "true,true,false")).toBe(true);
    // The hour is left open, while the day and the minute must match T.
    expect(textIn(0, "txt_friendMsg_time")).toMatch(/^2026-3-7 \d\d:05$/);
    expect([
      textIn(0, "txt_friendMsg_level"),
      textIn(0, "txt_friendMsg_collect"),
      textIn(0, "txt_friendVIP"),
    ]).toEqual(["等级：9", "仙力：3", "VIP1"]);
    // An invitation's item replaces the player's level and 仙力 from the row with the family's level
    // and its member count.
    expect([
      textIn(6, "txt_friendMsg_nickName"),
      textIn(6, "txt_friendMsg_level"),
      textIn(6, "txt_friendMsg_collect"),
    ]).toEqual(["花间阁", "家族等级：3", "人数：12/30"]);
    expect(shownIn(5, "txt_familyAnnounce")).toBe(true);
    expect(shownIn(5, "Icon_friendMsgHead")).toBe(false);
    expect([shownIn(7, "txt_familyMessage"), shownIn(7, "txt_friendMsg_level")]).toEqual([true, false]);
  });

  it.each([
    ["a new family message", { type: false, position: 3 }, ["海棠(族长)", "给您留言了哦~"]],
    ["a member's reply", { type: true, position: 1 }, ["海棠", "回复了您的留言哦~"]],
  ])("%s", (_what, extra, texts) => {
    // The extra fields override a notice with position 2 and type true. Position 1 has no entry
    // among the titles, so the name stays bare.
    expect(noticeTexts({ ...EVERY[7], ...extra })).toEqual(texts);
  });

  // The server's ids start at 1000001, above the client's upper bound of 990000, so an id that was
  // not replaced would fail the range check.
  it("three requests get three ids in the client's range; a gift keeps the server's", () => {
    openNotices([
      notice(1, 1000001),
      notice(1, 1000002),
      notice(1, 1000003),
      notice(2, 1000004),
      notice(8, 1000005),
    ]);
    const given = ids();
    expect(new Set(given.slice(0, 3)).size).toBe(3);
    for (const id of [...given.slice(0, 3), given[4]]) expect(Number(id)).toBeGreaterThanOrEqual(100000);
    for (const id of [...given.slice(0, 3), given[4]]) expect(Number(id)).toBeLessThanOrEqual(990000);
    expect(given[3]).toBe(1000004);
  });

  it("an empty reply tips, hides the tab's dot and draws no rows", () => {
    openNotices([]);
    expect(f.tips()).toEqual(["暂无互动通知！"]);
    // The dot's visibility follows whether the reply has any notices, so an empty one hides it.
    expect(
      kid(kid(live("grou_addFriendBg"), "grou_interactiveNoticeTab"), "obj_messageBtn_redPoint_2")?.isVisible,
    ).toBe(false);
    expect(item(0)).toBeUndefined();
  });
});

describe("ignoring and removing", () => {
  // The number is the item's position: 6 is the invitation, which must send its family_id 7001,
  // and 0 is the request from player 901.
  it.each([
    ["an invitation sends 8 and the family", 6, [8, 7001]],
    ["a request sends 1 and the requester", 0, [1, 901]],
  ])("ignoring %s", (_what, at, args) => {
    openNotices(EVERY);
    const before = ids().length;
    al_scr_NeglectClick(kid(item(at), "Btn_neglect"));
    expect(ids()).toHaveLength(before - 1);
    expect(f.sentOf("ignoreApply").map((s) => s.args)).toEqual([args]);
  });

  it("ignore all over a request, a gift and an announcement removes them all and hides every dot", () => {
    openNotices([notice(1, 1), notice(2, 2), notice(7, 7)]);
    // A copy is needed because ignoring everything empties the id list itself, and the request
    // must carry the ids as they were drawn.
    const drawn = [...ids()];
    al_scr_NeglectAllClick();
    expect(ids()).toEqual([]);
    expect(f.vars().friendMsgList).toEqual([]);
    expect(liveOf("obj_messageBtn_redPoint").filter((d) => d.isVisible)).toEqual([]);
    expect(f.sentOf("ignoreAllApply").map((s) => s.args)).toEqual([[drawn, [1, 2, 7]]]);
    // A second click finds none of the remembered ids still listed, so no second request goes out.
    al_scr_NeglectAllClick();
    expect(f.sentOf("ignoreAllApply")).toHaveLength(1);
  });

  it("removing the middle of three moves the third up; a later removal by id finds the right one", () => {
    openNotices([notice(2, 21), notice(2, 22), notice(2, 23)]);
    const y = (i: number) => (item(i)!.currentSprite!.parent as unknown as { y: number }).y;
    const middleY = y(1);
    al_scr_TaskDeleteMsg(22);
    expect(ids()).toEqual([21, 23]);
    // Item 2 still belongs to notice 23 and now stands where the middle one stood.
    expect(y(2)).toBe(middleY);
    // Notice 23 has moved from index 2 to index 1, so this fails if the position is remembered
    // from drawing instead of looked up by id.
    al_scr_TaskDeleteMsg(23);
    expect(f.vars().friendMsgList.map((n: { id: number }) => n.id)).toEqual([21]);
    // An id that is not listed leaves everything as it is.
    al_scr_TaskDeleteMsg(99);
    expect(ids()).toEqual([21]);
  });
});

describe("accepting", () => {
  it("a request: agreeAddFriend, and the row goes only on success", () => {
    openNotices([notice(1, 1), notice(2, 2)]);
    al_scr_TaskClick(take(0));
    const [sent] = f.sentOf("agreeAddFriend");
    expect(sent!.args).toEqual(["n1", 901]);
    // A refusal must keep the row, so that the player can press accept again.
    sent!.answer(false, { code: 403 });
    expect(ids()).toHaveLength(2);
    al_scr_TaskClick(take(0));
    f.sentOf("agreeAddFriend")[1]!.answer(true);
    expect(ids()).toHaveLength(1);
  });

  it("an invitation: its family, then the tip and the account in a family", () => {
    openNotices(EVERY);
    al_scr_TaskClick(take(6));
    const [sent] = f.sentOf("agreeFamilyInvite");
    expect(sent!.args).toEqual([7001]);
    sent!.answer(true);
    expect(f.tips()).toContain("已同意！");
    expect(f.vars().playInfoJson.isFamily).toBe(true);
    expect(ids()).toHaveLength(EVERY.length - 1);
  });

  it("a stranger's like: the row goes at once and a friend request goes out", () => {
    openNotices([notice(10, 10, { isFriend: false })]);
    al_scr_TaskClick(take(0));
    // Checked with both requests still unanswered: this removal does not wait for the server.
    expect(ids()).toEqual([]);
    expect(f.sentOf("addFriend").map((s) => s.args)).toEqual([["n10", 910]]);
    expect(f.sentOf("removeFriendNotice").map((s) => s.args)).toEqual([[10, 910]]);
  });

  // An answer of 0 is not listed here because it opens the support view instead of giving a tip.
  it.each([
    [-1, "该玩家没有参加万界比美，不能点赞哦！"],
    [3, "每天通过聊天只能给同一玩家点赞一次！"],
  ])("a friend's like answered %s tips after the row is gone", (left, text) => {
    openNotices([notice(10, 10, { isFriend: true })]);
    al_scr_TaskClick(take(0));
    expect(ids()).toEqual([]);
    f.sentOf("flowerActNumGet")[0]!.answer(true, { num: left });
    expect(f.tips()).toEqual([text]);
  });

  it("the announcement's go opens the family even when removeFriendNotice fails", () => {
    openNotices(EVERY);
    al_scr_goToFamilyInInfo(f.vars().friendMsgList[5]);
    // The refusal is only logged; the removal and the opening of the family have already happened.
    f.sentOf("removeFriendNotice")[0]!.answer(false, { code: 404 });
    expect(f.calls).toContain("al_scr_openFamily");
    expect(ids()).not.toContain(7);
  });

  it("the announcement's go takes the notice row's nickname, uid and id as well as the notice", () => {
    openNotices(EVERY);
    const n = f.vars().friendMsgList[5];
    // With a nickname in first place the notice is found by its id, the third argument.
    al_scr_goToFamilyInInfo(n.nickName, n.FriendId, n.id);
    expect(f.calls).toContain("al_scr_openFamily");
    expect(ids()).not.toContain(7);
    // No notice has id 999, so the family must not open again and the count stays at one.
    al_scr_goToFamilyInInfo("nobody", 1, 999);
    expect(f.calls.filter((c) => c === "al_scr_openFamily")).toHaveLength(1);
  });

  it("a family message's reply opens the message panel to its writer and keeps the notice to remove", () => {
    openNotices(EVERY);
    al_scr_TaskClick(take(7));
    expect(f.calls).toContain("al_scr_openFamilyMessage 909 1");
    // The notice stays listed at this point; its id and kind are held on the panel until the
    // message has been answered.
    expect(live("grou_addFriendBg")!.vars_.curMessageData).toEqual({ markId: 9, Ftype: 9 });
  });
});
