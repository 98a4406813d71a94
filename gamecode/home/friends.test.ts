/*
 * Drives the home's friend list and the visit button through the same scripts the game calls, with
 * the server played by hand: a call records a request in w, the test answers it through
 * w.last(...).cb, then reads rows, tips and panel variables. openList gives the common start, own
 * home first and list second, because the list is a child of the patio panel. friendHome builds on
 * it to stand in a friend's home with a chosen visit count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  fake,
  getVar,
  live,
  putTable,
  registerScripts,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { homeWorld, tipsOf } from "./home-test-kit";
import { al_scr_showPatioLayer_vrms } from "./patio";
import {
  al_scr_cilckFriendTurnPage_vrms,
  al_scr_clickFriendBtn_vrms,
  al_scr_sendMsgVisitFriend,
  FRIEND_ROW,
  VISIT_FAIL,
} from "./friends";
import { PATIO } from "./home-data";
import { al_scr_enterFriendPatio } from "./load";

useFakeStage();
let w: PanelWorld;
beforeEach(() => {
  w = homeWorld();
  // The two allowances differ, 3 for title 1 and 4 for title 3, so the number on the failure layer
  // tells which title row was read.
  putTable("title_base", [
    { id: 1, name: "一阶", level: 1, friend_interact: 3 },
    { id: 3, name: "三阶", level: 3, friend_interact: 4 },
  ]);
  putTable("misc", [{ id: 86, value: 5 }]);
});

const panel = () => live(PATIO) as unknown as FakeInst | undefined;
const list = () => panel()?.objects.grou_home_friend_vrms;
/**
 * Looked up by id, not through the list, so undefined means there is no such row, while a hidden
 * row is still found with visible false.
 */
const row = (i: number) => fake.byId.get(FRIEND_ROW + "_" + i) as FakeInst | undefined;
const text = (i: number, id: string) => row(i)?.objects[id]?.text;
const blocker = () => panel()?.objects.grou_patio_map_vrms?.objects["obj_屏蔽_vrms"];
/**
 * An odd uid makes a VIP: friend(11) shows 贵3, while friend(12) shows 贵0 although its vip is also
 * 3.
 */
const friend = (uid: number) => ({ uid, nickName: "友" + uid, isVip: uid % 2, vip: 3 });

/** Opens the own home with its record and slides the list out with the rank given. */
function openList(rank: Record<string, unknown>[], friendsticker: Record<string, number> = {}): void {
  al_scr_showPatioLayer_vrms();
  w.last("viewHome").cb(null, true, { homepatio: [], friendsticker, times: 0 });
  // The click sends getFriendsRank, so it has to precede the reply below, and the rows are drawn
  // only inside that reply.
  al_scr_clickFriendBtn_vrms();
  w.last("getFriendsRank").cb(null, true, { rank, index: 2 });
}

describe("the friend list", () => {
  it("puts the own row first with the me mark and drops the system friend", () => {
    // Dropping uid -1 leaves 11, 7, 12. The own record then trades places with the first one,
    // giving 7, 11, 12; it is a swap, not a shift of the records in front.
    openList([friend(11), { uid: -1, nickName: "系统" }, { uid: 7, nickName: "我" }, friend(12)]);
    expect((getVar("friendsRank") as { uid: number }[]).map((r) => r.uid)).toEqual([7, 11, 12]);
    expect([row(0)?.objects.obj_me_vrms?.visible, row(1)?.objects.obj_me_vrms?.visible]).toEqual([
      true,
      false,
    ]);
    expect([text(1, "friendName"), text(1, "friendVIP"), text(2, "friendVIP")]).toEqual([
      "友11",
      "贵3",
      "贵0",
    ]);
    // The own home is shown: the own row carries the shown background.
    expect((row(0)?.objects["obj_家园_好友1_selvo"] as unknown as { sprite: string }).sprite).toBe(
      "obj_家园_好友2_selvo_default",
    );
    // Three records still create a fourth row: the drawing finds no record for it, hides it with
    // friendId -1 and stops, so a fifth is not created.
    expect(row(3)?.visible).toBe(false);
    expect(row(4)).toBeUndefined();
  });

  it("draws each row's head with the row's own id prefix, into its placeholder under its mask", () => {
    const heads: unknown[][] = [];
    // Registered before the list is drawn, since the row drawing leaves the head out when
    // hasScript does not find this script.
    registerScripts({ al_scr_changeNewHeadPhoto2: (_e, _c, ...args) => void heads.push(args) });
    openList([
      { uid: 7, headSuit: { icon: "me" } },
      { ...friend(11), headSuit: { icon: "you" } },
    ]);
    expect(
      heads.map(([prefix, parent, pic, scales, at, index, head, mask]) => [
        prefix,
        (parent as FakeInst).id,
        pic,
        scales,
        at,
        index,
        head,
        mask,
      ]),
    ).toEqual(
      [0, 1].map((i) => [
        "grou_patio_head_firend_" + i,
        FRIEND_ROW + "_" + i,
        "obj_friend_head",
        [0.5, 0.5, 0.25, 0.25, 0.48, 0.48],
        [-140, -30, 55, 39, 47, 2],
        i,
        { icon: i === 0 ? "me" : "you" },
        "obj_friend_head_mask",
      ]),
    );
  });

  it.each<[number, string[]]>([
    [8, ["1/2", "2/2"]],
    [7, ["1/1", "1/1"]],
  ])("%i rows page as %j, and turning past either end stays there without a tip", (n, pages) => {
    // The own record counts as a row, so n = 8 needs ceil(8 / 7) = 2 pages and n = 7 exactly one.
    const rank = [{ uid: 7 }, ...Array.from({ length: n - 1 }, (_, k) => friend(11 + k))];
    openList(rank);
    const page = () => list()?.objects.txt_patio_friend?.text;
    expect(page()).toBe(pages[0]);
    al_scr_cilckFriendTurnPage_vrms(0);
    expect(page()).toBe(pages[0]);
    // With 8 rows the first turn reaches page 2 and the second asks for page 3, which is cut back
    // to 2. With 7 rows both ask for page 2 and stay on 1.
    al_scr_cilckFriendTurnPage_vrms(1);
    al_scr_cilckFriendTurnPage_vrms(1);
    expect(page()).toBe(pages[1]);
    // friendId is the index in the whole rank, 7 * (2 - 1) + 0 = 7. That it equals the own uid
    // here is chance: the record at that index is the last friend, not the player.
    if (n === 8) {
      // The short second page: its one row, the next hidden, none after it, nothing of page 1 left.
      expect(row(0)?.vars_.friendId).toBe(7);
      expect([row(1)?.visible, row(1)?.vars_.friendId, row(2)]).toEqual([false, -1, undefined]);
    }
    expect(tipsOf(w)).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    // Eleven decorations: seven of them -1, two at title 3 and two at title 5 in the sample below.
    ["title level 3", 3, "收集度：81%"],
    ["no title level", undefined, "收集度：63%"],
  ])("the own degree with %s counts its available decorations", (_what, titleLevel, degree) => {
    putTable(
      "home_base",
      [-1, -1, -1, "1|3", "1|5", -1, -1].map((unlock, k) => ({ id: 101 + k, type: 1, unlock })),
    );
    putTable(
      "home_boudoir",
      [-1, "1|3", "1|5", -1].map((unlock, k) => ({ id: 1001 + k, type: 1, unlock })),
    );
    // Left with a row, this table would raise the total above the eleven decorations that the
    // percentages divide by.
    putTable("home_hero", []);
    account().titleLevel = titleLevel;
    if (titleLevel === undefined) delete account().titleLevel;
    // Title 3 makes 7 + 2 = 9 of 11 available, 81.8 cut to 81; without a level only the seven at
    // -1 count, 63.6 cut to 63. Friend 11 has 2 of 11, 18.1 cut to 18.
    openList([{ uid: 7 }, friend(11), friend(12)], { 11: 2 });
    expect(text(0, "friendCollectDegree")).toBe(degree);
    expect(text(1, "friendCollectDegree")).toBe("收集度：18%");
    // A friend without an entry in friendsticker has collected nothing.
    expect(text(2, "friendCollectDegree")).toBe("收集度：0%");
  });

  it("keeps the map still while out, and frees it 500 ms after it slides in", () => {
    openList([{ uid: 7 }, friend(11)]);
    expect(blocker()?.visible).toBe(true);
    al_scr_clickFriendBtn_vrms();
    // isOpen and the blocker change in the delayed hide, not at the click, so one millisecond
    // before the 500 are up both still read as open.
    w.advance(499);
    expect([blocker()?.visible, list()?.vars_.isOpen]).toEqual([true, true]);
    w.advance(20);
    expect([blocker()?.visible, list()?.visible, list()?.vars_.isOpen]).toEqual([false, false, false]);
  });

  it("a row opens that friend's home; the own row opens nothing", () => {
    openList([{ uid: 7 }, friend(11)]);
    // Counted after openList, which sends requests of its own, so that only a request from the own
    // row would raise it.
    const sent = w.sent.length;
    al_scr_enterFriendPatio(row(0)!.vars_.friendId);
    expect(w.sent.length).toBe(sent);
    // The row hands over its rank index, 1, and the request carries the uid found there, 11.
    al_scr_enterFriendPatio(row(1)!.vars_.friendId);
    expect(w.last("viewFriendHome").args).toEqual([11]);
    expect(list()?.visible).toBe(false);
  });
});

describe("visits", () => {
  /** A friend's home opened from the list, the own record having told `times` visits today. */
  function friendHome(times: number): void {
    openList([{ uid: 7 }, friend(11), friend(12)]);
    // Written after openList, whose reply tells 0 visits, so that each test can choose its own
    // count.
    panel()!.vars_.viewTime = times;
    al_scr_showPatioLayer_vrms(1);
  }

  it("at the allowance shows the failure layer and sends nothing", () => {
    friendHome(4);
    al_scr_sendMsgVisitFriend();
    expect(w.sent.map((s) => s.cmd)).not.toContain("homeViewFriendsTimes");
    const layer = live(VISIT_FAIL) as unknown as FakeInst;
    expect([layer.objects.txt_SF_title?.text, layer.objects.txt_SF_num?.text]).toEqual([
      "当前称号：三阶",
      "拜访次数：4",
    ]);
  });

  // At 3 visits title 3's allowance of 4 would still let the request go; the layer appears only
  // because title 1's 3 applies.
  it("a player at title 0 gets title 1's allowance and name", () => {
    account().title_id = 0;
    friendHome(3);
    al_scr_sendMsgVisitFriend();
    const layer = live(VISIT_FAIL) as unknown as FakeInst;
    expect([layer.objects.txt_SF_title?.text, layer.objects.txt_SF_num?.text]).toEqual([
      "当前称号：一阶",
      "拜访次数：3",
    ]);
  });

  it.each<[string, [boolean, Record<string, unknown>], string, number]>([
    [
      "a success tips the intimacy and stores the count",
      [true, { times: 2 }],
      "拜访成功！你与她的亲密度+5~",
      2,
    ],
    ["a second visit the same day", [false, { code: 353 }], "已拜访过该好友", 1],
  ])("%s", (_what, [ok, data], tipText, count) => {
    // One visit is below the allowance of 4, so the request goes out. The refusal must leave this
    // 1 in place, while the success replaces it with the server's 2.
    friendHome(1);
    al_scr_sendMsgVisitFriend();
    expect(w.last("homeViewFriendsTimes").args).toEqual([11]);
    w.last("homeViewFriendsTimes").cb(null, ok, data);
    expect(tipsOf(w)).toEqual([tipText]);
    expect(panel()?.vars_.viewTime).toBe(count);
  });
});
