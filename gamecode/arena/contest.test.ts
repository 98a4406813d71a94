/*
 * Drives the rank panel and its controls in a freshly built contest world and checks what is on
 * screen, what the variables hold and which commands were sent. Lists reach the panel by two
 * roads: showView stores them in variables and draws at once, while openArenaRanks sends the
 * request and answers it, so the loader's own work is covered too. Replies are given by hand with
 * w.answer, and the asynchronous tests await settle() before checking. The world in w is rebuilt
 * and both clocks are pinned before each test, so no test depends on another.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { configs, getVar, kid, live, scene, setVar, settle, type Inst } from "../kit";
import { callsOf, game, visible, type ArenaWorld } from "./test-kit";
import { contestWorld, dollIn } from "./contest-test-kit";
import {
  al_scr_InitPkRankingDetails,
  al_scr_InitRankingMainBg,
  al_scr_SendMsgGetPkRank,
  al_scr_sendMsgViewLastRank,
  openRankPanel,
  RANK_PANEL,
} from "./rank-panel";
import { closeRanks, friendsTab, rowTap } from "./rank-controls";

/**
 * The helpers below read this variable when they are called, so they work on the world of the
 * running test.
 */
let w: ArenaWorld;
// The order matters: the spies of the previous test go first, then the world is built, then the
// clock is pinned. A test that calls at() itself runs later, so its time replaces this one.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  w = contestWorld();
  // A Monday by both clocks: the weekly settlement (Sunday 0:00 to 4:59) refuses the friends' lists,
  // so a test that does not set its own time must not read the machine's.
  at("2026-12-21T10:00:00");
});

/**
 * The uid of the player's own row. The rivals in these tests use uids 1 to 4, so none of them can
 * pass for the player.
 */
const ME = 7;
/**
 * The grade is ten times the uid, so a shown score tells whose row it came from: rival 2 has 20,
 * the player 70. The outfit has no pet on purpose, which lets the loader tests see one filled in.
 * Fields in extra win over the defaults.
 */
const rival = (uid: number, name: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name,
  vip: 0,
  pklevel: 1,
  grade: 10 * uid,
  cloth: { dress: 25811, shoes: 35811 },
  ...extra,
});
/**
 * The rank counts from zero, and -1 means not ranked. It is independent of where the row stands in
 * the list; the tests put this row last, whatever its rank.
 */
const own = (rank: number, extra: Record<string, unknown> = {}) => ({
  ...rival(ME, "擂台玩家"),
  rank,
  ...extra,
});
/**
 * Gives undefined when no instance with this id is live, before the panel is searched at all.
 */
const panelKid = (id: string): Inst | undefined => live(id) && kid(live(RANK_PANEL), id);
const inRight = (id: string) => kid(kid(live(RANK_PANEL), "grou_pkRankMainRight"), id);
const myBox = (id: string) => kid(inRight("grou_myRankInfo"), id);
const spriteOf = (o: Inst | undefined) => (o as unknown as { spriteName?: string })?.spriteName;
const textIn = (o: Inst | undefined) => o?.getText?.();
/**
 * A missing instance counts as not shown, so a false result covers both a hidden object and one
 * that was never made.
 */
const shownNow = (o: Inst | undefined) => !!o?.isVisible;
const row = (i: number) => live("grou_rankItemBg_" + i);
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
/**
 * The strings carry no time zone, so they are parsed as local time, the same zone getDay and
 * getHours read; the weekday is therefore the same on every machine. Any kind other than "server"
 * gets the local time, and one argument sets both clocks.
 */
const at = (local: string, server = local) =>
  vi
    .spyOn(rezodaze.time, "time")
    .mockImplementation((kind?: unknown) => new Date(kind === "server" ? server : local).getTime());

/** The panel on view `into` with the lists given, as a loader leaves it. */
function showView(into: number, lists: Record<string, unknown>): void {
  // The lists have to be in place before the panel is drawn. Each view reads its own variable: 0
  // pkRank, 1 flowersRank, 4 lastPkRank, 5 lastFlowersRank.
  for (const [name, list] of Object.entries(lists)) setVar(name, list);
  setVar("rankingIntoType", into);
  openRankPanel();
  al_scr_InitRankingMainBg();
}

/**
 * The panel is not opened here: the successful reply makes the loader open and draw it. The scene
 * mark "P" stands for the arena; the flower tests set "F".
 */
async function openArenaRanks(list: unknown[]): Promise<void> {
  const s = scene();
  if (s) s.isOpenForP = "P";
  setVar("rankingIntoType", 0);
  al_scr_SendMsgGetPkRank();
  w.answer("getPkRank", true, { rank: list });
  await settle();
}

describe("the own place", () => {
  // Places count from zero and are shown plus one, so 3 reads "4". The font steps down at four
  // digits: 998 gives "999" in size 38, 999 gives "1000" in 34. Silver, place 1, is checked with
  // the friends tab.
  it.each<[number, string | undefined, string | undefined, number | undefined]>([
    // place, medal, text, font size
    [0, "obj_Icon_gold_medal_default", undefined, undefined],
    [2, "obj_Icon_bronze_medal_default", undefined, undefined],
    [3, undefined, "4", 38],
    [998, undefined, "999", 38],
    [999, undefined, "1000", 34],
    [-1, undefined, "暂未上榜", 28],
  ])("place %i", (place, medal, text, size) => {
    // The own row is at index 2 in every case, so the expected medal or number can only come from
    // its rank.
    showView(0, { pkRank: [rival(1, "云裳"), rival(2, "绯衣"), own(place)] });
    const m = myBox("obj_Icon_gold_medal_2");
    const t = myBox("txt_arena_17");
    // At place -1 the box is hidden, yet its text is still written, so the text check below holds
    // for that case too.
    expect(shownNow(inRight("grou_myRankInfo"))).toBe(place !== -1);
    if (medal) {
      expect([shownNow(m), spriteOf(m), shownNow(t)]).toEqual([true, medal, false]);
    } else {
      expect([shownNow(m), textIn(t), t?.vars_.fontSize]).toEqual([false, text, size]);
    }
  });

  it("an unranked player's box stays hidden; a ranked one shows her name, VIP and grade line", () => {
    showView(0, { pkRank: [rival(1, "云裳"), own(-1)] });
    expect([shownNow(inRight("grou_myRankInfo")), shownNow(inRight("txt_arena_16"))]).toEqual([false, false]);
    // The second draw runs in the same world, so it also proves that a box hidden by an unranked
    // list comes back.
    showView(0, { pkRank: [rival(1, "云裳"), own(1, { pklevel: 5, grade: 300 })] });
    expect(shownNow(inRight("grou_myRankInfo"))).toBe(true);
    expect(textIn(myBox("txt_arena_18"))).toBe("擂台玩家");
    // The own row has vip 0, so the "2" is not read from the list; it is the VIP level of the
    // account, as the next test confirms by setting that to 0.
    expect([shownNow(myBox("obj_Icon_bronze_vip_1")), textIn(myBox("txt_paihangbangVIP_1"))]).toEqual([
      true,
      "2",
    ]);
    expect(textIn(myBox("txt_arena_19"))).toBe("段位：女王 积分：300");
  });

  it("a player without VIP shows no VIP badge", () => {
    (game().vars_.playInfoJson as Record<string, unknown>).vipLevel = 0;
    showView(0, { pkRank: [rival(1, "云裳"), own(1)] });
    expect(shownNow(myBox("obj_Icon_bronze_vip_1"))).toBe(false);
  });

  it("the flower contest's box is hidden before entering and shown after", () => {
    const flowersRank = [rival(1, "云裳"), own(1)];
    // Whether the player has entered is read when the panel is drawn, so the list is shown again
    // after the change.
    setVar("flowersMainInfo", { isJoin: 0 });
    showView(1, { flowersRank });
    expect(shownNow(inRight("grou_myRankInfo"))).toBe(false);
    setVar("flowersMainInfo", { isJoin: 1 });
    showView(1, { flowersRank });
    expect(shownNow(inRight("grou_myRankInfo"))).toBe(true);
    // The flower contest shows the same grade field as a total of likes: 10 × 7 = 70.
    expect(textIn(myBox("txt_arena_19"))).toBe("总赞数：70");
    // The flower contest's current list has no details button.
    expect(shownNow(panelKid("grou_pkRankDetailsBtn"))).toBe(false);
  });
});

describe("the list", () => {
  // The fourth rival's vip is overwritten with undefined to imitate a row that lacks the field.
  it("a current list leaves out the own row; rows carry medals, numbers, grade lines and VIP", () => {
    const list = [
      rival(1, "云裳", { vip: 3 }),
      rival(2, "绯衣"),
      rival(3, "素锦"),
      { ...rival(4, "青衣"), vip: undefined },
      own(-1),
    ];
    showView(0, { pkRank: list });
    // Five rows go in and four come out: the own row, last in the list, gets no item, so index 4
    // stays empty.
    expect([0, 1, 2, 3, 4].map((i) => !!row(i))).toEqual([true, true, true, true, false]);
    // Row 0 is selected from the start, so it has frame 02 while row 1 has frame 03.
    expect(spriteOf(kid(row(0), "obj_Icon_gold_medal_1"))).toBe("obj_Icon_gold_medal_default");
    expect(spriteOf(kid(row(0), "obj_Bg_ranking_list_small_frame_02_1"))).toBe(
      "obj_Bg_ranking_list_small_frame_02_default",
    );
    expect(spriteOf(kid(row(1), "obj_Bg_ranking_list_small_frame_02_1"))).toBe(
      "obj_Bg_ranking_list_small_frame_03_default",
    );
    // Medals end at the third place; index 3 hides the medal and shows "4" instead.
    expect([shownNow(kid(row(3), "obj_Icon_gold_medal_1")), textIn(kid(row(3), "txt_arena_13"))]).toEqual([
      false,
      "4",
    ]);
    expect(textIn(kid(row(1), "txt_arena_15"))).toBe("段位：青铜 积分：20");
    expect([shownNow(kid(row(0), "obj_Icon_bronze_vip")), textIn(kid(row(0), "txt_paihangbangVIP"))]).toEqual(
      [true, "3"],
    );
    // A row without `vip` binds 0: no badge.
    expect((configs().config_rankItem as Record<string, Record<string, unknown>>)["3"]?.rankIconVip).toBe(0);
    expect(shownNow(kid(row(3), "obj_Icon_bronze_vip"))).toBe(false);
    expect(getVar("currSelectRankIndex")).toBe(0);
    // The first player stands on the left, on the doll.
    expect(textIn(panelKid("txt_arena_1"))).toBe("云裳");
    expect(dollIn(RANK_PANEL)).toMatchObject({ inside: true, x: -70, y: 210 });
  });

  it("last week's list shows its last row too, and hides the own box and caption", () => {
    // A current list is drawn first so that the own box has been visible, and view 4 has to hide
    // it again.
    showView(0, { pkRank: [rival(1, "云裳"), own(0)] });
    showView(4, { lastPkRank: [rival(1, "云裳"), rival(2, "绯衣"), rival(3, "素锦")] });
    expect([0, 1, 2].map((i) => !!row(i))).toEqual([true, true, true]);
    expect([shownNow(inRight("grou_myRankInfo")), shownNow(inRight("txt_arena_16"))]).toEqual([false, false]);
  });

  it("a list of only the own row lists nobody and leaves the left side empty", () => {
    // The first draw leaves a row and a dressed doll behind, so the empty list after it has to
    // clear both and not merely add nothing.
    showView(0, { pkRank: [rival(1, "云裳"), own(0)] });
    showView(0, { pkRank: [own(0)] });
    expect(row(0)).toBeUndefined();
    expect([shownNow(panelKid("txt_arena_1")), shownNow(live("grou_playerDress"))]).toEqual([false, false]);
  });

  it("an outfit with only dress and shoes gives two cards, numbered 1 and 2 in slot order", () => {
    showView(0, { pkRank: [rival(1, "云裳"), own(0)] });
    // The keys are deliberately out of order and the hair slot is 0. An empty slot makes no card,
    // and dress comes before shoes because the suitType table lists it first. The numbers count
    // the cards, not the slots.
    al_scr_InitPkRankingDetails({ shoes: 35811, hairStyle: 0, dress: 25811 });
    expect(shownNow(panelKid("grou_pkRankMainRight"))).toBe(false);
    expect(shownNow(panelKid("grou_pkRankDetailsCloth"))).toBe(true);
    const cards = [0, 1, 2].map((i) => live("grou_clothBtn_jjc" + i));
    expect(cards[2]).toBeUndefined();
    // The item ids come out as strings although the outfit holds numbers.
    expect(
      cards.slice(0, 2).map((c) => [c?.vars_.itemId, textIn(kid(c, "txt_clothNum")), c?.vars_.couldPress]),
    ).toEqual([
      ["25811", "1", false],
      ["35811", "2", false],
    ]);
    expect(textIn(kid(cards[0], "txt_change_clothName"))).toBe("粉樱长裙");
  });

  // Only the current flower list gets the fog, and only on Sunday. Ten o'clock lies outside the
  // settlement hours, so the weekday alone decides, not the settlement window.
  it.each([
    ["view 1 on Sunday", 1, "2026-12-20T10:00:00", true],
    ["view 1 on Monday", 1, "2026-12-21T10:00:00", false],
    ["view 0 on Sunday", 0, "2026-12-20T10:00:00", false],
    ["view 5 on Sunday", 5, "2026-12-20T10:00:00", false],
  ])("the fog over the outfit: %s", (_what, into, when, fog) => {
    at(when);
    setVar("flowersMainInfo", { isJoin: 1 });
    // All three lists are given every time so that one test body serves views 0, 1 and 5.
    showView(into, {
      flowersRank: [rival(1, "云裳"), own(0)],
      pkRank: [own(0)],
      lastFlowersRank: [rival(1, "云裳")],
    });
    expect(shownNow(panelKid("obj_container_effect"))).toBe(fog);
  });
});

describe("the loaders", () => {
  it("the arena's list fills missing pets and draws the panel; a refusal tips and keeps the rows", async () => {
    await openArenaRanks([rival(1, "云裳"), rival(2, "绯衣"), own(1)]);
    // The test rows are sent without a pet, so the 0 found here was put in by the loader.
    expect((getVar("pkRank") as { cloth: { pet?: number } }[])[0]!.cloth.pet).toBe(0);
    expect([!!row(0), !!row(1)]).toEqual([true, true]);
    // The second request is refused while the first list is on screen. The error code goes to the
    // tip, and the rows already drawn stay.
    al_scr_SendMsgGetPkRank();
    w.answer("getPkRank", false, { code: 5 });
    await settle();
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 5"]);
    expect([visible(RANK_PANEL), !!row(1)]).toEqual([true, true]);
  });

  it("last week's lists go to their own variables by kind, an empty one unchanged", async () => {
    // The argument picks the kind, 1 for the flower contest and 0 for the arena, and with it the
    // variable that is filled. This reply is a bare array, not an object with a rank field.
    setVar("rankingIntoType", 5);
    al_scr_sendMsgViewLastRank(1);
    expect(sentOf("viewLastRank").at(-1)?.args).toEqual([1]);
    w.answer("viewLastRank", true, []);
    await settle();
    expect(getVar("lastFlowersRank")).toEqual([]);
    setVar("rankingIntoType", 4);
    al_scr_sendMsgViewLastRank(0);
    w.answer("viewLastRank", true, [{ ...rival(1, "云裳"), cloth: { dress: 25811 } }]);
    await settle();
    expect(getVar("lastPkRank")).toEqual([{ ...rival(1, "云裳"), cloth: { dress: 25811, pet: 0 } }]);
  });
});

describe("the tabs", () => {
  it("the friends tab asks once; the server-wide tab brings back the opening's view", async () => {
    await openArenaRanks([rival(1, "云裳"), rival(2, "绯衣"), own(2)]);
    friendsTab();
    w.answer("getPkFriendRank", true, { friendrank: [rival(2, "绯衣"), own(1)] });
    await settle();
    expect(getVar("rankType")).toBe(1);
    expect(getVar("currSelectRankIndex")).toBe(0);
    // The friends' list has two rows, but the own one is dropped, so a single item remains and the
    // opening list's second item must be gone.
    expect([!!row(0), !!row(1)]).toEqual([true, false]);
    expect(shownNow(kid(panelKid("grou_friendRankBtn"), "obj_Btn_Billboard_xuanzhong_2"))).toBe(true);
    // Silver belongs to place 1, the player's rank among friends; her rank of 2 in the server-wide
    // list would give bronze.
    expect(spriteOf(myBox("obj_Icon_gold_medal_2"))).toBe("obj_Icon_silver_medal_default");
    friendsTab();
    expect(sentOf("getPkFriendRank")).toHaveLength(1);
    // The server-wide tab is driven through the handlers registered on its type. They react to the
    // press, not to a tap, and get an event with a stopPropagation that does nothing.
    const tab = panelKid("grou_rankBtn")!;
    const type = rezodaze.vtx_[(tab as unknown as { classId: string }).classId] as unknown as {
      evHandlers: Record<string, (this: Inst, e: unknown) => void>;
    };
    type.evHandlers["mousedown,touchstart"]!.call(tab, { stopPropagation() {} });
    expect(getVar("rankType")).toBe(0);
    // No further reply is given, so both rows must come from the list loaded at the opening.
    expect([!!row(0), !!row(1)]).toEqual([true, true]);
    expect(shownNow(kid(tab, "obj_Btn_Billboard_xuanzhong_1"))).toBe(true);
  });

  it("an arena then a flower friends' list sends two requests, each list kept apart", async () => {
    await openArenaRanks([rival(1, "云裳"), own(0)]);
    friendsTab();
    w.answer("getPkFriendRank", true, { friendrank: [rival(1, "云裳"), own(0)] });
    await settle();
    // The panel is closed between the contests and the scene mark changed to "F", as when the
    // player moves from one to the other. A loaded arena friends' list must not count as the
    // flower contest's.
    closeRanks("place");
    const s = scene();
    if (s) s.isOpenForP = "F";
    setVar("flowersMainInfo", { isJoin: 1 });
    showView(1, { flowersRank: [rival(3, "素锦"), own(1)] });
    friendsTab();
    expect([sentOf("getPkFriendRank").length, sentOf("getFlowerFriendRank").length]).toEqual([1, 1]);
    w.answer("getFlowerFriendRank", true, { friendrank: [rival(3, "素锦"), rival(2, "绯衣"), own(2)] });
    await settle();
    expect([!!row(0), !!row(1), !!row(2)]).toEqual([true, true, false]);
  });

  it("on last week's views the friends tab does nothing", async () => {
    const s = scene();
    // The scene is marked for the arena, so only the view of last week can be what stops the
    // request.
    if (s) s.isOpenForP = "P";
    showView(4, { lastPkRank: [rival(1, "云裳")] });
    friendsTab();
    expect(w.sent).toEqual([]);
    expect(getVar("rankType")).toBe(0);
  });

  // The settlement covers the hours 0 to 4, so 4:59 is its last minute and 5:00 the first one that
  // lets the request through.
  it.each([
    ["Sunday 4:59", "2026-12-20T04:59:00", false],
    ["Sunday 5:00", "2026-12-20T05:00:00", true],
  ])("the flower friends' tab by the server clock at %s", (_when, server, asks) => {
    // The local clock stays on Monday, so a refusal can only come from the server's time.
    at("2026-12-21T10:00:00", server);
    const s = scene();
    if (s) s.isOpenForP = "F";
    showView(1, { flowersRank: [own(0)] });
    friendsTab();
    expect(sentOf("getFlowerFriendRank")).toHaveLength(asks ? 1 : 0);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(asks ? [] : ["al_scr_CodeTips 86"]);
  });

  it("a refused friends' request tips, keeps the panel and asks again next time", async () => {
    await openArenaRanks([rival(1, "云裳"), rival(2, "绯衣"), own(2)]);
    friendsTab();
    w.answer("getPkFriendRank", false, { code: 9 });
    await settle();
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 9"]);
    expect([visible(RANK_PANEL), getVar("rankType"), !!row(1)]).toEqual([true, 0, true]);
    friendsTab();
    // A refusal leaves nothing stored, so the next tap sends a second request, unlike the tap
    // after a success.
    expect(sentOf("getPkFriendRank")).toHaveLength(2);
  });
});

describe("the rows", () => {
  it("a tap moves the selection; the selected row tapped again changes no picture", async () => {
    await openArenaRanks([rival(1, "云裳"), rival(2, "绯衣"), rival(3, "素锦"), own(-1)]);
    // The frame picture tells the selection: 02 for the selected row, 03 for the others.
    const look = (i: number) => spriteOf(kid(row(i), "obj_Bg_ranking_list_small_frame_02_1"));
    rowTap(row(1)!);
    expect([look(0), look(1), getVar("currSelectRankIndex")]).toEqual([
      "obj_Bg_ranking_list_small_frame_03_default",
      "obj_Bg_ranking_list_small_frame_02_default",
      1,
    ]);
    expect(textIn(panelKid("txt_arena_1"))).toBe("绯衣");
    // A picture set by hand stays: the second tap of the selected row repaints nothing.
    (
      kid(row(2), "obj_Bg_ranking_list_small_frame_02_1") as unknown as { changeSprite(n: string): void }
    ).changeSprite("obj_Bg_ranking_list_small_frame_02_default");
    // The count is taken before the second tap because earlier draws have already refreshed the
    // outfit. Tapping the selected row refreshes it once more, though no row is repainted.
    const drawn = callsOf(w, "al_scr_RefreshClothes").length;
    rowTap(row(1)!);
    expect(look(2)).toBe("obj_Bg_ranking_list_small_frame_02_default");
    expect(callsOf(w, "al_scr_RefreshClothes")).toHaveLength(drawn + 1);
  });
});

describe("closing", () => {
  it("a flower list returns to the contest with the doll at (160, 140), scale 0.9", () => {
    showView(5, { lastFlowersRank: [rival(1, "云裳")] });
    closeRanks("place");
    expect(visible(RANK_PANEL)).toBe(false);
    expect(getVar("currSelectRankIndex")).toBeUndefined();
    // The contest panel was never opened in this test, so closing the list has to bring it up
    // itself.
    expect(visible("grou_flowersMainBg")).toBe(true);
    expect(dollIn("grou_flowersMainBg")).toEqual({ inside: true, x: 160, y: 140, scale: 0.9 });
    expect(callsOf(w, "al_scr_flowerrolecolthdress")).toHaveLength(1);
  });

  // Placing goes through al_scr_setPlayerDressPos, which is only recorded here, so the doll does
  // not end up inside the main interface; appending hangs it there without that script.
  it.each([
    ["the close button places the doll for the main interface", "place", 1, false],
    ["the back pictures append it to the main interface", "append", 0, true],
  ] as const)("an arena list: %s, in the saved suit", (_what, home, placed, appended) => {
    showView(0, { pkRank: [rival(1, "云裳"), own(0)] });
    // An outfit unlike the saved one is put in, so the check below fails if closing leaves the
    // viewed clothes on.
    setVar("playerCurrentCloths", { dress: 1 });
    closeRanks(home);
    // The record is the bare name, which means the last refresh was called without arguments; an
    // outfit passed in would be added after the name.
    expect(callsOf(w, "al_scr_RefreshClothes").at(-1)).toBe("al_scr_RefreshClothes");
    expect(getVar("playerCurrentCloths")).toEqual({ dress: 25810 });
    expect(callsOf(w, "al_scr_setPlayerDressPos")).toHaveLength(placed);
    expect(dollIn("grou_Main").inside).toBe(appended);
    expect(shownNow(live("grou_playerDress"))).toBe(true);
  });
});
