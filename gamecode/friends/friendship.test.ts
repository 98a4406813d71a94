// The friendship panel: opening on the right suit, the arrows, claims and their failures, gifts
// within the title's allowance with the blink past it, the rank by intimacy, the allowance and
// improvement lists, and the chosen friend's clothes.
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { live, spriteOf } from "../kit";
import { friend, friendshipWorld, inPanel, visible, type FriendshipWorld } from "./friendship-test-kit";

/**
 * Rebuilt before each test by `friendshipWorld`, which also resets the player record and the bag,
 * so a test may overwrite `playInfoJson` or the states without touching the next one.
 */
let w: FriendshipWorld;
beforeEach(() => {
  w = friendshipWorld();
});
const P = "grou_friendship_panel";
const SEND = "grou_sendFriendSuit_panel";
const RANK = "grou_friendshipRank_panel";
const at = (id: string) => inPanel(P, id);
/**
 * Reads the friendship panel's own variables, where the code keeps `currentPage`, `sendSuitNum`
 * and `suitData`. It throws when the panel has not been created, so `w.open` has to come first.
 */
const panelVars = () => live(P)!.vars_;
/**
 * Looks the game up at each call, because every test runs in a newly built world.
 */
const currentScripts = () => currentGame().scripts;
const text = (panel: string, id: string) => inPanel(panel, id)?.getText?.();

describe("opening and drawing a suit", () => {
  // Columns: name, server states, expected page, count of suits in state 3, red dot. The page is
  // the lowest id in state 0 or 1, so { 1: 2, 2: 1, 3: 0 } opens on 2; with no such id it falls
  // back to 1. Only state 1 lights the dot.
  it.each<[string, Record<string, number>, number, number, boolean]>([
    ["the first open suit, with the red dot", { 1: 2, 2: 1, 3: 0 }, 2, 0, true],
    ["suit 1 when every suit is given", { 1: 3, 2: 3 }, 1, 2, false],
    ["a locked suit, without the red dot", { 1: 2, 2: 0, 3: 0 }, 2, 0, false],
  ])("opens on %s", (_name, states, page, sent, dot) => {
    w.open(states);
    expect([panelVars().currentPage, panelVars().sendSuitNum]).toEqual([page, sent]);
    expect(visible(at("obj_RedDot_FriendSuit"))).toBe(dot);
    expect(visible(at("grou_friendshipGetReward_btn"))).toBe(states[page] !== 3);
  });

  it("the arrows hide at the ends and step the suit by one", () => {
    w.open({ 1: 1, 2: 0, 3: 0 });
    expect([visible(at("obj_leftArrow")), visible(at("obj_rightArrow"))]).toEqual([false, true]);
    // The numbers come from row 1 of `friend_base`. The condition is shown only in states 0 and 1,
    // which is why suit 1 is given state 1 here.
    expect(text(P, "txt_friendshipRewardCondition")).toBe(
      "解锁条件：与1位好友亲密度达到<font color='#ff3a6a'>30</font>",
    );
    expect(text(P, "txt_friendshipRewardSuitName")).toBe("挚\n友\n花\n语");
    // Two steps lead from 1 to 3. The last page is the number of states, three here, so the right
    // arrow then hides because 3 < 3 is false.
    w.tap("obj_rightArrow", P);
    w.tap("obj_rightArrow", P);
    expect(panelVars().currentPage).toBe(3);
    expect([visible(at("obj_leftArrow")), visible(at("obj_rightArrow"))]).toEqual([true, false]);
    expect(spriteOf(at("obj_suitRewardShow"))).toBe("obj_Image_suit_7143_default");
    w.tap("obj_leftArrow", P);
    expect(panelVars().currentPage).toBe(2);
  });

  it("a page without a row draws row 1; each state shows its controls and marks", () => {
    // Four states are given although the table has no row 4, so page 4 can be reached and must
    // borrow the picture of row 1.
    w.open({ 1: 2, 2: 3, 3: 0, 4: 0 });
    // Sets the page directly and redraws through the registered script, so a page can be drawn
    // without the bounds check that the arrows apply.
    const draw = (page: number) => {
      panelVars().currentPage = page;
      currentScripts().al_scr_refreshFriendshipPanel!(undefined, undefined as never);
    };
    draw(4);
    expect(spriteOf(at("obj_suitRewardShow"))).toBe("obj_Image_suit_7141_default");
    const shows = () =>
      [
        "grou_friendshipGetReward_btn",
        "grou_sendSuitToFriend_btn",
        "obj_suitReceived",
        "obj_haveSentIcon",
      ].map((id) => visible(at(id)));
    // Page 1 is in state 2, claimed but not given: the send control and the received mark show.
    // State 3 on page 2 swaps the send control for the sent mark, and state 0 on page 3 leaves
    // only the claim control.
    draw(1);
    expect(shows()).toEqual([false, true, true, false]);
    draw(2);
    expect(shows()).toEqual([false, false, true, true]);
    expect(visible(at("txt_friendshipRewardCondition"))).toBe(false);
    draw(3);
    expect(shows()).toEqual([true, false, false, false]);
    expect(visible(at("obj_好友亲密度_字底_selvo"))).toBe(true);
  });

  it("the intimacy guide may start unless done; a failed fetch shows its code tip and draws nothing", () => {
    w.open({ 1: 1 });
    // The world's guide data is "#1#2#", which lacks "#15#", so guide 15 is started. The next
    // opening finds "#15#" and the recorded calls stay at one.
    expect(w.named("al_scr_CheckNociveGuide_New")).toEqual([[15]]);
    w.vars().playInfoJson = { uid: 50, guideData: "#1#15#", title_id: 2 };
    w.open({ 1: 1 });
    expect(w.named("al_scr_CheckNociveGuide_New")).toHaveLength(1);
    // Page 7 is a marker: a successful answer would replace `currentPage`, so its survival shows
    // that the failure branch returned before writing or drawing anything.
    panelVars().currentPage = 7;
    currentScripts().al_scr_openFriendshipPanel!(undefined, undefined as never);
    w.answer("viewFriendSuit", false, { code: 500 });
    expect(w.named("al_scr_CodeTips")).toEqual([[500]]);
    expect([visible(live(P)), panelVars().currentPage]).toEqual([true, 7]);
  });

  it("opens nothing while the shop switch is off", () => {
    // The switch is tested before the panel is created and before the command goes out, hence
    // neither a panel nor a request. An unset switch does not block the opening.
    w.vars().buyButtonShow = 0;
    currentScripts().al_scr_openFriendshipPanel!(undefined, undefined as never);
    expect([live(P), w.count("viewFriendSuit")]).toEqual([undefined, 0]);
  });
});

describe("claims", () => {
  it("a claim puts each cloth into the bag, marked owned when it was, and shows the awards", () => {
    w.open({ 1: 1, 2: 0 });
    w.tap("grou_friendshipGetReward_btn", P);
    expect(w.sent.at(-1)!.args).toEqual([1]);
    // Cloth 10821 is already in the world's bag and 25012 is not. `isOwn` is worked out before
    // each piece is handed to the bag script; computed afterwards, a new piece could count as
    // owned.
    const award = [
      { type: 2, id: 10821, num: 1 },
      { type: 2, id: 25012, num: 1 },
    ];
    w.answer("postFriendFavorSuit", true, { award });
    const drops = [
      { ...award[0], isOwn: true },
      { ...award[1], isOwn: false },
    ];
    expect(w.named("al_scr_AddToBag")).toEqual(drops.map((d) => [d]));
    expect(w.named("al_scr_InitAwardBg")).toEqual([[drops, "layer1", 0]]);
    // Only the claimed id moves, from 1 to 2, and the redraw that follows turns the claim control
    // into the send control.
    expect(panelVars().suitData).toEqual({ 1: 2, 2: 0 });
    expect(visible(at("grou_sendSuitToFriend_btn"))).toBe(true);
  });

  it.each<[string, unknown, string, unknown[]]>([
    [
      "a text code shows the message after its first #",
      "x#领取失败#稍后再试",
      "al_scr_AddTip_1",
      ["领取失败#稍后再试", "layer1"],
    ],
    ["a number goes to the code tip", 403, "al_scr_CodeTips", [403]],
  ])("%s", (_name, code, script, args) => {
    w.open({ 1: 1 });
    w.tap("grou_friendshipGetReward_btn", P);
    w.answer("postFriendFavorSuit", false, { code });
    expect(w.named(script)).toEqual([args]);
    // The state stays 1 after a refusal, so the suit can still be claimed.
    expect(panelVars().suitData).toEqual({ 1: 1 });
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
  });
});

describe("gifts", () => {
  it("with two given under a title of two, a third shows the tip, blinks every 500 ms and sends nothing", () => {
    w.friends([friend(11, 30)]);
    // Two suits in state 3 make `sendSuitNum` 2, and title 2 allows 2, so the check 2 >= 2 refuses
    // the gift before any command is sent. Suit 3 is the one still to give.
    w.open({ 1: 3, 2: 3, 3: 2 });
    panelVars().currentPage = 3;
    w.tap("grou_sendSuitToFriend_btn", P);
    expect(text(SEND, "txt_sendTime")).toBe("2/2");
    expect(text(SEND, "txt_titleName")).toBe("小有名气");
    w.tap("grou_giveSuitBtn_fs", SEND);
    expect(w.tips()).toEqual(["可赠送次数不足~"]);
    expect(w.count("giveFriendSuit")).toBe(0);
    const blink = () => [visible(inPanel(SEND, "txt_titleName")), visible(inPanel(SEND, "txt_sendTime"))];
    // Each tick inverts the visibility of both texts: hidden after 500 ms, shown again after 1000
    // ms.
    w.advance(500);
    expect(blink()).toEqual([false, false]);
    w.advance(500);
    expect(blink()).toEqual([true, true]);
    // A second over-limit tap restarts the one blink.
    w.tap("grou_giveSuitBtn_fs", SEND);
    w.advance(250);
    expect(blink()).toEqual([true, true]);
    w.advance(250);
    // Had the first timer kept running, both would fire at this moment, 1500 ms in, and their two
    // flips would cancel out, leaving the texts visible.
    expect(blink()).toEqual([false, false]);
    // Closing the send panel stops it.
    w.tap("grou_sendFriendSuitClose_btn", SEND);
    // Three periods are an odd number of flips, so a blink still running would end with the texts
    // hidden.
    w.advance(1500);
    expect(blink()).toEqual([true, true]);
  });

  it("two gifts in one opening use the allowance of two; a third is refused on the client", () => {
    w.friends([friend(11, 30), friend(12, 50)]);
    w.open({ 1: 2, 2: 2, 3: 2 });
    // Reopening the send panel rewrites the count from `sendSuitNum`, so the second pass starts at
    // "1/2" and its success makes it "2/2". Friend 12 receives both suits because an intimacy of
    // 50 puts her in the first, preselected row.
    for (const page of [1, 2]) {
      panelVars().currentPage = page;
      w.tap("grou_sendSuitToFriend_btn", P);
      w.tap("grou_giveSuitBtn_fs", SEND);
      expect(w.sent.at(-1)!.args).toEqual([page, 12]);
      w.answer("giveFriendSuit", true, {});
    }
    expect(w.tips()).toEqual(["赠送成功", "赠送成功"]);
    // A success raises the count in two places, the panel variable and the displayed text; they
    // have to agree, since the limit check reads only the variable.
    expect([panelVars().sendSuitNum, text(SEND, "txt_sendTime")]).toEqual([2, "2/2"]);
    expect(panelVars().suitData).toEqual({ 1: 3, 2: 3, 3: 2 });
    panelVars().currentPage = 3;
    w.tap("grou_giveSuitBtn_fs", SEND);
    expect(w.count("giveFriendSuit")).toBe(2);
    expect(w.tips().at(-1)).toBe("可赠送次数不足~");
  });

  it("a failed gift shows its code tip and keeps the count", () => {
    w.friends([friend(11, 30)]);
    w.open({ 1: 2 });
    w.tap("grou_sendSuitToFriend_btn", P);
    w.tap("grou_giveSuitBtn_fs", SEND);
    w.answer("giveFriendSuit", false, { code: 403 });
    expect(w.named("al_scr_CodeTips")).toEqual([[403]]);
    expect([panelVars().sendSuitNum, text(SEND, "txt_sendTime"), panelVars().suitData]).toEqual([
      0,
      "0/2",
      { 1: 2 },
    ]);
  });
});

describe("the rank by intimacy", () => {
  // Appends "extra" when a row exists beyond the expected number, so a list that is too long fails
  // the comparison too.
  const names = (panel: string, type: string, n: number) =>
    Array.from({ length: n }, (_, i) => live(type + i)?.objects?.txt_friendNickname?.getText?.()).concat(
      live(type + n) ? ["extra"] : [],
    );

  it("orders 30, 50, 50 as 50, 50, 30 in friend-list order, leaving the friend list as it was", () => {
    // The own record sits at index 1, between friends 11 and 12, and must be left out of the
    // ranking by that index.
    w.friends([friend(11, 30), friend(12, 50), friend(13, 50)], 1);
    // A text snapshot, because a sort of the shared array in place would go unnoticed if the same
    // reference were compared.
    const before = JSON.stringify([w.vars().friendsRank, w.vars().myRankInFriends]);
    w.open({ 1: 1 });
    w.tap("grou_friendshipRankBtn_fs", P);
    expect(names(RANK, "grou_friendshipRankItem", 3)).toEqual(["友12", "友13", "友11"]);
    expect(JSON.stringify([w.vars().friendsRank, w.vars().myRankInFriends])).toBe(before);
    // The first is chosen: her title and outfit.
    expect([text(RANK, "txt_titleLevel"), text(RANK, "txt_titleName")]).toEqual(["二阶", "小有名气"]);
    expect(w.named("al_scr_RefreshClothes").at(-1)).toEqual([friend(12, 50).suit]);
    expect(spriteOf(live("grou_friendshipRankItem0")?.objects?.obj_friendshipItemBg)).toBe(
      "obj_新剧情2_排行榜_02_selvo_default",
    );
    // A tap on another row moves the choice and dresses the doll.
    w.tap("grou_friendshipRankItem2");
    expect(w.named("al_scr_RefreshClothes").at(-1)).toEqual([friend(11, 30).suit]);
    expect(spriteOf(live("grou_friendshipRankItem0")?.objects?.obj_friendshipItemBg)).toBe(
      "obj_新剧情2_排行榜_01_selvo_default",
    );
  });

  it("five friends: medals 1 to 3, then the numbers 4 and 5; the send rows start unselected but the first", () => {
    w.friends([friend(11, 5), friend(12, 4), friend(13, 3), friend(14, 2), friend(15, 1)]);
    w.open({ 1: 2 });
    w.tap("grou_sendSuitToFriend_btn", P);
    // Rows 0 to 2 carry a medal picture; from row 3 the number is the row plus one, so the fourth
    // friend reads "4".
    const rows = [0, 1, 2, 3, 4].map((i) => live("grou_friendGiveItem" + i)!.objects!);
    expect(
      rows.map((r) =>
        visible(r.obj_topThreeIcon) ? spriteOf(r.obj_topThreeIcon) : r.txt_friendshipRankNum?.getText?.(),
      ),
    ).toEqual([
      "obj_新剧情2_1_selvo_default",
      "obj_新剧情2_2_selvo_default",
      "obj_新剧情2_3_selvo_default",
      "4",
      "5",
    ]);
    expect(rows.map((r) => visible(r.obj_selectedIcon))).toEqual([true, false, false, false, false]);
    expect(text(SEND, "txt_selectedFriendName")).toBe("友\n1\n1");
    expect(rows[0]!.txt_friendshipValue?.getText?.()).toBe("亲密度：5");
  });

  it("with no friend the lists are empty and the doll is left as it was", () => {
    w.friends([]);
    w.open({ 1: 2 });
    w.tap("grou_sendSuitToFriend_btn", P);
    w.tap("grou_friendshipRankBtn_fs", P);
    expect([live("grou_friendGiveItem0"), live("grou_friendshipRankItem0")]).toEqual([undefined, undefined]);
    expect(w.named("al_scr_RefreshClothes")).toEqual([]);
    // Without a chosen record the give control stops before the allowance is even checked.
    w.tap("grou_giveSuitBtn_fs", SEND);
    expect(w.count("giveFriendSuit")).toBe(0);
  });

  it("the cloth list skips the name and the empty slots; its back control shows the rank again", () => {
    w.friends([friend(11, 30)]);
    w.open({ 1: 1 });
    w.tap("grou_friendshipRankBtn_fs", P);
    w.tap("grou_checkFriendClothBtn_fs", RANK);
    expect(visible(inPanel(RANK, "grou_friendClothList"))).toBe(true);
    expect(visible(inPanel(RANK, "scro_friendshipRank"))).toBe(false);
    const item = (i: number) => live("grou_clothItem" + i)?.objects;
    // The sample suit has a name, two pieces and two slots of 0, so just two rows appear. Their
    // numbering starts at 1 while the item ids start at 0.
    expect([item(0)?.txt_clothName?.getText?.(), item(1)?.txt_clothName?.getText?.(), item(2)]).toEqual([
      "长发",
      "裙",
      undefined,
    ]);
    expect([item(0)?.txt_clothSort?.getText?.(), spriteOf(item(1)?.obj_clothIcon)]).toEqual([
      "1",
      "obj_icon_25811_default",
    ]);
    expect(spriteOf(item(1)?.["obj_未标题心_selvo"])).toBe("obj_quality_view_2_default");
    w.tap("obj_friendClothBack_fs", RANK);
    expect(visible(inPanel(RANK, "scro_friendshipRank"))).toBe(true);
  });
});

describe("the allowance and improvement lists", () => {
  it("lists every title's word and allowance", () => {
    w.open({ 1: 1 });
    w.tap("grou_sendTimeBtn_fs", P);
    const row = (i: number) => live("grou_sendTime_item" + i)?.objects;
    // Rows are numbered from 1, like the title ids. The word is the part of the title's name after
    // the blank.
    expect(
      [1, 2, 3, 4].map((i) => [row(i)?.txt_titleName?.getText?.(), row(i)?.txt_giveTimes?.getText?.()]),
    ).toEqual([
      ["初出茅庐", "1"],
      ["小有名气", "2"],
      ["声名鹊起", "3"],
      ["名动一方", "5"],
    ]);
  });

  it("hides the go controls of the ways 3, 4 and 6 only; a go control closes the list", () => {
    w.open({ 1: 1 });
    w.tap("grou_improveBtn_fs", P);
    const items = [0, 1, 2, 3, 4, 5].map((i) => live("grou_improveFriendshipItem" + i)!);
    expect(items.map((i) => i.vars_.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Items count from 0 and ways from 1, so ways 3, 4 and 6 are the entries at 2, 3 and 5.
    expect(items.map((i) => visible(i.objects!.grou_toImproveFriendship_btn))).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(items[0]!.objects!.txt_friendshipCommon?.getText?.()).toBe("每天给好友赠送体力，亲密度+1");
    // Every row has a control of this name, so the tap is aimed inside the first item.
    w.tap("grou_toImproveFriendship_btn", "grou_improveFriendshipItem0");
    expect(visible(live("grou_improveFriendship_panel"))).toBe(false);
  });
});
