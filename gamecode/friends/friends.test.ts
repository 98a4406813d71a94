/*
 * Checks the friend scene's paging, rank numbers, selection, enemy tab, closing and head masks by
 * calling its functions directly and reading the instances they leave behind. Before each test a
 * fresh world gets the scene, a player with uid 50, and recorders in place of the server commands
 * and some shared scripts. A test fills friendsRank or friendsOtherRank, calls a draw or tap
 * function, then compares texts, visibility, vars_ and recorded calls. A server answer comes only
 * when the test calls the kept cb, and step moves the clock, so the test decides the order of
 * both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { live, putTable, testWorld, type Inst, type TestWorld } from "../kit";
import { loadFriends } from "./index";
import { FRIENDS_COMMANDS, friendsRpc } from "./friends-rpc";
import {
  al_scr_clickFriendPoint,
  al_scr_deleteOneEnemy,
  al_scr_InitFriendEnemy,
  al_scr_judgeNowHavePanel,
  al_scr_showFriendEnemyItem,
  al_scr_showFriendItem,
} from "./lists";
import { al_scr_InitFriendMain, closeFriendScene } from "./scene";
import { al_scr_InitFriendMainLeft, al_scr_TouchFriendBtn } from "./select";

interface Sent {
  cmd: string;
  args: unknown[];
  cb: (e: unknown, ok: boolean, data: unknown) => void;
}
let w: TestWorld;
let sent: Sent[];
let calls: string[];
const game = () => currentGame();
const vars = () => game().vars_ as Record<string, any>;
const scene = () => live("grou_friendMainBg")!;
/**
 * A missing instance counts as not visible, so false means either hidden or not made; tests that
 * need a card to be gone compare live() with undefined instead.
 */
const visible = (o: Inst | undefined) => !!o?.isVisible;
const step = (ms: number) => {
  // The clock moves in pieces of at most 50 ms: 150 runs as three pieces, 120 would run as 50, 50
  // and 20.
  for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
};
/**
 * Values follow from the uid, so uid 50 wears dress 25860. The extra fields are spread last, and a
 * key given as undefined still overwrites its default; that is how a record without Level or Faver
 * is made.
 */
const rec = (uid: number, extra: Record<string, unknown> = {}) => ({
  uid,
  nickName: "p" + uid,
  Complete: 100 - uid,
  suit: { dress: 25810 + uid },
  Level: 10,
  Faver: 2,
  ...extra,
});

beforeEach(() => {
  w = testWorld(loadFriends);
  sent = [];
  calls = [];
  const table = friendsRpc() as unknown as Record<string, unknown>;
  // The last argument is split off as the callback and kept unanswered, so args holds just what
  // the server would receive.
  for (const cmd of FRIENDS_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Sent["cb"] });
  // An entry is the script name followed by its arguments as JSON, joined by spaces; a call
  // without arguments leaves the bare name. The first two parameters are dropped.
  for (const n of [
    "al_scr_RefreshClothes",
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_RefreshRedDot",
    "al_scr_setPlayerDressPos",
    "al_scr_setPlayRolePage",
  ])
    game().scripts[n] = (_e, _c, ...args) =>
      void calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
  // Level 25 allows 15 friends and VIP level 2 adds 5, which gives the cap of 20 in the "2/20"
  // count below.
  vars().playInfoJson = { uid: 50, level: 25, vipLevel: 2, headSuit: {} };
  putTable("exp", [{ level: 25, maxFriend: 15 }], "level");
  putTable("vip", [{ level: 2, addFriend: 5 }], "level");
  putTable("title_base", [{ id: 1, name: "一阶" }]);
  rezodaze.instance_create(150, 0, "grou_friendMainBg", {
    id: "grou_friendMainBg",
    layer: "layer0",
    zIndex: 3,
  });
});

/** A friend list of n records with the own record (uid 50) at `own`, the system friend first when asked. */
function friendsOf(n: number, own: number, system = false): void {
  // A record's uid is its index plus one, except the own record at `own`, so index 2 holds uid 3.
  const list = Array.from({ length: n }, (_, i) => (i === own ? rec(50, { Faver: undefined }) : rec(i + 1)));
  // The system friend replaces the first record instead of being inserted, so the length stays n;
  // `own` must not be 0 here, or the own record would be lost.
  if (system) list[0] = rec(-1, { nickName: "系统好友" });
  vars().friendsRank = list;
  vars().myRankInFriends = own;
}
/**
 * Reads which friendsRank indexes the visible rows stand for. Hidden rows are left out, because a
 * short page keeps fewer than six in use.
 */
const rowIndexes = () =>
  Array.from({ length: 6 }, (_, i) => live("grou_friendBtn" + i))
    .filter((r) => r && r.isVisible)
    .map((r) => r!.vars_.index);
const page = () =>
  live("grou_friendMainBg")?.objects?.grou_friendRight?.objects?.txt_friendRank_page?.getText?.();

describe("the friend pages", () => {
  // The own record takes no row, so pages are counted over the others, six to a page: 10 records
  // leave 9, which makes two pages of 6 and 3. With the own record at 4, page 1 skips index 4 and
  // reaches 6.
  it.each<[string, number, number, boolean, number, number[], string]>([
    ["own at 4 of 10, page 1", 10, 4, false, 1, [0, 1, 2, 3, 5, 6], "1/2"],
    ["own at 4 of 10, page 2 hides rows 3 to 5", 10, 4, false, 2, [7, 8, 9], "2/2"],
    ["own at 0 without the system friend", 4, 0, false, 1, [1, 2, 3], "1/1"],
    ["the system friend and the own record only", 2, 1, true, 1, [0], "1/1"],
  ])("%s", (_what, n, own, system, at, shown, pageText) => {
    friendsOf(n, own, system);
    al_scr_showFriendItem(1);
    // Page 1 is drawn first even for the page 2 case, so rows 3 to 5 are already filled and must
    // be hidden again.
    if (at !== 1) al_scr_showFriendItem(at);
    expect(rowIndexes()).toEqual(shown);
    expect(page()).toBe(pageText);
  });

  it.each<[string, () => void, string, string[]]>([
    [
      "own at 4 of 10: each row reads its record's index, hers too",
      () => friendsOf(10, 4),
      "4",
      ["0", "1", "2", "3", "5", "6"],
    ],
    [
      "the system friend first reads 系统, the top player 1",
      () => friendsOf(6, 3, true),
      "3",
      ["系统", "1", "2", "4", "5"],
    ],
  ])("rank numbers: %s", (_what, make, mine, rows) => {
    make();
    al_scr_InitFriendMain();
    step(50);
    const me = scene().objects!.grou_friendRight!.objects!.grou_friendBtn_me!;
    expect(me.objects!.txt_friendItem_top!.getText!()).toBe(mine);
    // The label's text is read even where the label itself is hidden, as it is on the system
    // friend's row in the next test.
    const texts = Array.from({ length: 6 }, (_, i) => live("grou_friendBtn" + i))
      .filter((r) => r && r.isVisible)
      .map((r) => String(r!.objects!.txt_friendItem_top!.getText!()));
    expect(texts).toEqual(rows);
  });

  it("the own record and the system friend: the count against the cap, the own index, the system tag", () => {
    friendsOf(2, 1, true);
    al_scr_InitFriendMain();
    step(50);
    // Both records count towards the 2, the own one and the system friend included.
    expect(scene().objects!.txt_friendNumber!.getText!()).toBe("2/20");
    const me = scene().objects!.grou_friendRight!.objects!.grou_friendBtn_me!;
    expect(me.objects!.txt_friendItem_top!.getText!()).toBe("1");
    expect(visible(live("grou_friendBtn0")?.objects?.txt_friend_system)).toBe(true);
    expect(visible(live("grou_friendBtn0")?.objects?.txt_friendItem_top)).toBe(false);
    // The selection falls on the first record, the system friend: no friend info.
    expect(visible(scene().objects!.grou_friendInfo)).toBe(false);
  });

  it.each([
    ["friend tab", false, ["1/3", "3/3", "1/3"]],
    ["enemy tab", true, ["1/2", "2/2", "1/2"]],
  ])("the arrows wrap on the %s", (_what, enemy, seen) => {
    // 14 records without the own one leave 13, so three pages; the 7 enemies have no own record
    // among them and make two.
    friendsOf(14, 3);
    vars().friendsOtherRank = Array.from({ length: 7 }, (_, i) => rec(100 + i));
    if (enemy) {
      // The tab is set by hand because the enemy list is drawn here without
      // al_scr_InitFriendEnemy.
      scene().vars_.nowTab = "enemy";
      al_scr_showFriendEnemyItem(1);
    } else al_scr_showFriendItem(1);
    const left = { id: "obj_好友_翻页按钮_left" };
    const right = { id: "obj_好友_翻页按钮_right" };
    const out = [page()];
    al_scr_clickFriendPoint(left);
    out.push(page());
    al_scr_clickFriendPoint(right);
    out.push(page());
    expect(out).toEqual(seen);
  });

  it("seven enemies give two pages, the second with one row; none show page 1 of 0 and its back arrow does nothing", () => {
    scene().vars_.nowTab = "enemy";
    vars().friendsOtherRank = Array.from({ length: 7 }, (_, i) => rec(100 + i));
    al_scr_showFriendEnemyItem(2);
    const shownEnemies = () => Array.from({ length: 6 }, (_, i) => visible(live("grou_friendBtn_enemy" + i)));
    expect(shownEnemies()).toEqual([true, false, false, false, false, false]);
    vars().friendsOtherRank = [];
    al_scr_showFriendEnemyItem(1);
    expect(page()).toBe("1/0");
    al_scr_clickFriendPoint({ id: "obj_好友_翻页按钮_left" });
    expect(page()).toBe("1/0");
  });
});

describe("selection", () => {
  beforeEach(() => friendsOf(10, 4));

  it("the own row opens no card, hides the info, dresses the doll in her suit and touches the first other", () => {
    const me = scene().objects!.grou_friendRight!.objects!.grou_friendBtn_me!;
    me.vars_.index = 4;
    al_scr_TouchFriendBtn(4, me);
    al_scr_InitFriendMainLeft(4, me);
    expect(live("grou_friendItemDetail")).toBeUndefined();
    expect(visible(scene().objects!.grou_friendInfo)).toBe(false);
    // The own uid 50 gives dress 25810 + 50 = 25860, so the last dressing used her suit even
    // though the touched friend became uid 1, the record at index 0.
    expect(calls.at(-1)).toBe('al_scr_RefreshClothes {"dress":25860}');
    expect(vars().friendITouchItemId).toBe(1);
    expect(scene().vars_.curFromTo).toBe(-1);
  });

  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ["a friend with a level and intimacy", {}, "等级： 10", true],
    ["a record without level", { Level: undefined }, "等级： 出错", true],
    ["a record without intimacy", { Faver: undefined }, "等级： 10", false],
  ])("%s", (_what, extra, level, cohesion) => {
    vars().friendsRank[2] = rec(3, extra);
    al_scr_InitFriendMainLeft(2);
    const card = live("grou_friendItemDetail")!;
    expect(card.objects!.txt_friendItemDetail_1!.getText!()).toBe(level);
    expect(visible(scene().objects!.grou_friendInfo!.objects!.txt_friendCohesion)).toBe(cohesion);
    // The card's control carries the record itself; openConfirm in find.ts copies this data to the
    // delete confirmation's button.
    expect(card.objects!.grou_friendItemOperate_5!.vars_.data).toMatchObject({ uid: 3 });
  });

  it("the system friend's card lacks 5, 6 and 12; buyButtonShow 0 marks the row only", () => {
    // The record sits at index 9, so uid -1 is what marks the system friend, not the first place
    // in the list.
    vars().friendsRank[9] = rec(-1);
    al_scr_InitFriendMainLeft(9);
    const card = live("grou_friendItemDetail")!;
    expect([5, 6, 12].map((n) => visible(card.objects!["grou_friendItemOperate_" + n]))).toEqual([
      false,
      false,
      false,
    ]);
    expect(visible(card.objects!.grou_friendItemOperate_1)).toBe(true);
    // The intimacy is 1000 although the record's own Faver is 2.
    expect(vars().selectFriendFaver).toBe(1000);
    // The card must be gone before the next part, or the later check for no card would find this
    // one.
    card.destroy();
    vars().buyButtonShow = 0;
    al_scr_showFriendItem(1);
    // Emptied after the redraw, so the final check covers only what the tap and the selection
    // call.
    calls.length = 0;
    const row = live("grou_friendBtn1")!;
    al_scr_TouchFriendBtn(1, row);
    al_scr_InitFriendMainLeft(1, row);
    expect(visible(row.objects!.obj_Bg_choice_box_1_1)).toBe(true);
    expect(live("grou_friendItemDetail")).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe("enemies, the close and the flower contest's question", () => {
  it("a second tap of the shown enemy tab sends nothing; a deletion tips, refetches and shows page 1", () => {
    friendsOf(3, 0);
    al_scr_InitFriendEnemy();
    sent.at(-1)!.cb(null, true, { enemies: [rec(100), rec(101)] });
    step(150);
    al_scr_InitFriendEnemy();
    expect(sent.filter((s) => s.cmd === "getAllEnemies")).toHaveLength(1);
    al_scr_deleteOneEnemy({ vars_: { data: { uid: 100 } } } as unknown as Inst);
    expect(sent.at(-1)!.args).toEqual([100]);
    sent.at(-1)!.cb(null, true, {});
    expect(calls).toContain('al_scr_AddTip_1 "删除成功" "layer1"');
    // The answer to the deletion itself sends the refetch, so the newest entry is now
    // getAllEnemies and must be answered in turn.
    expect(sent.at(-1)!.cmd).toBe("getAllEnemies");
    sent.at(-1)!.cb(null, true, { enemies: [rec(101)] });
    step(150);
    expect(page()).toBe("1/1");
  });

  it("a failed delete leaves the list and tips the code", () => {
    vars().friendsOtherRank = [rec(100)];
    // This record names the enemy by FriendId, while the test above uses uid.
    al_scr_deleteOneEnemy({ vars_: { data: { FriendId: 100 } } } as unknown as Inst);
    sent.at(-1)!.cb(null, false, { code: 404 });
    expect(calls.at(-1)).toBe("al_scr_CodeTips 404");
    expect(vars().friendsOtherRank).toEqual([rec(100)]);
  });

  it("the close hides the scene after 150 ms and returns the doll; with friendpet no red dots; hidden, the contest is told no", () => {
    friendsOf(3, 0);
    vars().friendpet = true;
    expect(al_scr_judgeNowHavePanel()).toBe(true);
    calls.length = 0;
    closeFriendScene();
    // The two steps of 100 ms bracket the 150 ms delay: still shown at 100, hidden by 200.
    step(100);
    expect(scene().isVisible).toBe(true);
    step(100);
    expect(scene().isVisible).toBe(false);
    expect(calls).toContain("al_scr_setPlayerDressPos");
    expect(calls.some((c) => c.startsWith("al_scr_RefreshRedDot"))).toBe(false);
    expect(al_scr_judgeNowHavePanel()).toBe(false);
  });
});

describe("the rows' head masks", () => {
  // The head drawing cuts a photo head by the mask the rows name; a row without it would show the
  // whole photo over its neighbours, and a mask laid out shown would stand over an icon head.
  it("the own row and a friend's row hold the mask the head drawing names, hidden until a photo comes", () => {
    const masks: [string, boolean | undefined][] = [];
    // Replaces the recorder with one that takes the row and the mask name by position, in the
    // argument order al_scr_InitRecommendFriends also uses. A row lacking the named mask is noted
    // as undefined.
    game().scripts.al_scr_changeNewHeadPhoto2 = (_e, _c, _prefix, row, _pic, _sc, _pos, _i, _head, mask) => {
      const m = (row as Inst).objects?.[String(mask)];
      masks.push([String((row as Inst).id), m ? m.isVisible : undefined]);
    };
    friendsOf(3, 1);
    vars().playInfoJson = { uid: 50, headSuit: { dress: 25810 } };
    vars().friendsRank[0].headSuit = { dress: 25811 };
    al_scr_InitFriendMain();
    step(50);
    // Guards the next check, which an empty list would pass without any row having been drawn.
    expect(masks.length).toBeGreaterThanOrEqual(2);
    // Only false passes: a shown mask gives true and a missing one undefined, and both would stay
    // in the list.
    expect(masks.filter(([, shown]) => shown !== false)).toEqual([]);
  });
});
