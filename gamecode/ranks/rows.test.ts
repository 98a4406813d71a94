/*
 * Drives the rank panel, its rows, the worship and the player card on a fake stage, with the
 * server's side played by hand. A test opens the panel or calls a function, picks the recorded
 * request out of `w`, runs its callback with a made-up reply, then reads sprites, texts and
 * visibility off the fake instances. Nothing that depends on a reply exists until that callback
 * runs, so the order of request, answer and check matters. The stage, tables, variables and
 * recorder are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import {
  live,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import layout from "../../data/layouts/ranks/ranks.json";
import { layoutChildren } from "./layout-children";
import friends from "../../data/layouts/friends/friends.json";
import {
  MEDALS,
  PLAIN_BG,
  SELECTED_BG,
  al_scr_checkCurrentPlayerCloth,
  al_scr_checkRankPlayerDetail,
  al_scr_likeRankPlayer,
  claimThanksGift,
  makeupPercent,
  outfitPieces,
  placeRankScroller,
  rankRpc,
} from "./rows";
import {
  PAGES,
  TAB_ORDER,
  al_scr_openRankPanel,
  al_scr_switchRankPage,
  fitRankPanel,
  listGrowth,
  rankReturnTap,
  rankRowTap,
} from "./panel";

useFakeStage();

/**
 * Holds what the code under test sent and ran: `sent` and `last` give server commands with their
 * arguments and callback, `calls` gives recorded scripts as the name followed by its arguments in
 * JSON.
 */
let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld(rankRpc());
  // The children must be known before a panel is made, or `kid` would find no parts to fill. Both
  // layouts are needed because the player card comes from the friends layout.
  layoutChildren([...layout.types, ...friends.types]);
  w.record(
    "al_scr_RefreshClothes",
    "al_scr_setPlayerDressPos",
    "al_scr_changeNewHeadPhoto2",
    "al_scr_setHeadFrame",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_SendMsgDailyTaskData",
    "al_scr_checkRankPlayerDetail",
  );
  // Only titles 1 and 4 exist here. Each name holds one space, which is where `titleWords` cuts it
  // into level and title.
  putTable("title_base", [
    { id: 1, name: "一阶 初出茅庐" },
    { id: 4, name: "四阶 名动一方" },
  ]);
  putTable("fashion", [
    { id: 10810, name: "长发", icon: "icon_10810", quality: 2 },
    { id: 35810, name: "白色凉鞋", icon: "icon_35810", quality: 5 },
  ]);
  setVar("playInfoJson", { nickName: "老玩家", title_id: 4, vipLevel: 2 });
  // The player card sends its query only when this is non-zero, so the card tests depend on it.
  setVar("buyButtonShow", 1);
  // The doll is not part of the rank panel's own making: `takeDoll` returns early when none is
  // live, so it has to stand on the stage beforehand.
  makeInst("grou_playerDress");
});
afterEach(() => {
  // The channel test puts this function on the global object; left there, it would set the channel
  // for later tests too.
  delete (globalThis as Record<string, unknown>).getChannelInfo;
});

const panel = () => live("grou_rank_panel") as unknown as FakeInst;
const part = (id: string) => live(id) as unknown as FakeInst;
/**
 * Part ids such as `txt_rankNumber` repeat in each row, so a part is reached through its own row
 * rather than by a search of the whole stage.
 */
const rowPart = (i: number, id: string) => (live("grou_rank_item" + i) as unknown as FakeInst).objects[id]!;
const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
const sprite = (o: FakeInst) => (o as unknown as { sprite?: string }).sprite;

/**
 * Values follow from k so that a check can tell rows apart: k = 3 gives uid 103, grade 997, 3
 * likes and an outfit with hairStyle 10813. `more` is spread last and overrides them.
 */
const entry = (k: number, more: Record<string, unknown> = {}) => ({
  uid: 100 + k,
  name: "玩家" + k,
  title_id: 4,
  grade: 1000 - k,
  vipLevel: k,
  headSuit: { hairStyle: 10810 },
  curavatarframe: 2,
  cloth: { name: "套装" + k, hairStyle: 10810 + k },
  likes: k,
  ...more,
});
const own = (rank: number) => ({ rank, grade: 7, lastUseNum: 5 });
/**
 * The own entry must come last, because the filler cuts the last element off as the player's own.
 * `list(5)` is therefore six elements long and makes five rows.
 */
const list = (n: number, rank = -1) => [...Array.from({ length: n }, (_, k) => entry(k)), own(rank)];

/** Opens the panel on a page and answers its list. */
function opened(reply: unknown[] = list(5), page?: number): void {
  al_scr_openRankPanel(1, page);
  // The rows are made in this callback, so a test that reads them must have answered first.
  w.last("playerRankView").cb(null, true, reply);
}

describe("the rank rows", () => {
  it("gives the first three medal, head, frame and the purple plate, the rest number and red plate", () => {
    opened(list(5));
    for (const i of [0, 1, 2]) {
      expect(rowPart(i, "obj_topThreeIcon")).toMatchObject({ visible: true, sprite: MEDALS[i] });
      expect(rowPart(i, "txt_rankNumber").visible).toBe(false);
      expect(rowPart(i, "obj_headIcon").visible).toBe(true);
      expect(sprite(rowPart(i, "obj_titleBg"))).toContain("紫色");
      expect(rowPart(i, "txt_playerTitle").vars_.fontColor).toBe("#ab245d");
    }
    // Places are counted from zero, so index 3 is the first without a medal and shows 4. The text
    // is compared as a number because `setText` is given `i + 1` unconverted.
    for (const i of [3, 4]) {
      expect(rowPart(i, "obj_topThreeIcon").visible).toBe(false);
      expect(rowPart(i, "txt_rankNumber")).toMatchObject({ visible: true, text: i + 1 });
      expect(rowPart(i, "obj_headIcon").visible).toBe(false);
      expect(sprite(rowPart(i, "obj_titleBg"))).toContain("红色");
      expect(rowPart(i, "txt_playerTitle").vars_.fontColor).toBe("#b00828");
    }
    // Five rows but three calls: only rows with an index below 3 have their head dressed and
    // framed.
    expect(w.calls.filter((c) => c.startsWith("al_scr_changeNewHeadPhoto2"))).toHaveLength(3);
    expect(w.calls.filter((c) => c.startsWith("al_scr_setHeadFrame"))).toHaveLength(3);
    expect([rowPart(0, "txt_playerLevel").text, rowPart(0, "txt_playerTitle").text]).toEqual([
      "四阶",
      "名动一方",
    ]);
    expect(rowPart(1, "txt_rankData").text).toBe("总仙力：999");
    expect(rowPart(1, "txt_palyerVipLevel").text).toBe("VIP1");
  });

  it("reads title 1's words for a player at title 0 or with a title the table lacks", () => {
    // Title 0 has no row of its own in the table and takes the words of title 1.
    opened([entry(0, { title_id: 0 }), entry(1, { title_id: 99 }), own(-1)]);
    expect([rowPart(0, "txt_playerLevel").text, rowPart(0, "txt_playerTitle").text]).toEqual([
      "一阶",
      "初出茅庐",
    ]);
    expect(rowPart(1, "txt_playerLevel").text).toBe("");
  });

  // Ranks count from zero: 0 to 2 pick a medal, 3 to 99 show rank + 1, and below 0 or above the
  // default bound of 99 counts as not ranked. So 99 reads 100, while 100 is already out.
  it.each([
    [0, "medal", MEDALS[0]],
    [1, "medal", MEDALS[1]],
    [2, "medal", MEDALS[2]],
    [3, "number", 4],
    [99, "number", 100],
    [100, "out", undefined],
    [-1, "out", undefined],
  ])("shows an own rank of %i as its %s", (rank, what, value) => {
    opened(list(2, rank));
    const medal = part("obj_myTopThreeIcon");
    const number = part("txt_myRankNumber");
    const out = part("txt_notInTank");
    // One comparison of all three flags also proves that the other two marks are hidden, which
    // matters because the line is reused from one list to the next.
    expect([medal.visible, number.visible, out.visible]).toEqual([
      what === "medal",
      what === "number",
      what === "out",
    ]);
    if (what === "medal") expect(sprite(medal)).toBe(value);
    if (what === "number") expect(number.text).toBe(value);
    expect(part("txt_myNickName").text).toBe("老玩家");
    expect(part("txt_myRankData").text).toBe("总仙力：7");
    expect(part("txt_myVipLevel").text).toBe("VIP2");
  });

  it("hides the list, own line, doll and worship parts for a reply of the own entry alone, keeping the selection", () => {
    opened(list(3));
    // Row 2 is chosen so that a kept selection differs from the 0 that a normal fill would set.
    rankRowTap(live("grou_rank_item2")!);
    al_scr_switchRankPage(2);
    w.last("playerRankView").cb(null, true, [{ rank: -1, grade: 0, lastUseNum: 3 }]);
    for (const id of [
      "grou_rankList",
      "grou_currentPlayerInfo",
      "obj_排行榜_点赞底_selvo",
      "txt_leftLikeTime",
    ])
      expect(part(id).visible).toBe(false);
    expect(part("grou_playerDress").visible).toBe(false);
    // With no ranked rows the filler returns before it clears and remakes the selection, so the
    // old index stays although its row has been destroyed.
    expect(panel().vars_.selectedIndex).toBe(2);
    // The page's callback writes this text after the filler has hidden the part, so it is current
    // when the part is shown again.
    expect(part("txt_leftLikeTime").text).toBe("剩余膜拜次数：3");
  });

  it("selects a touched row: backgrounds, the doll in its outfit and its likes", () => {
    opened(list(4));
    expect(sprite(rowPart(0, "obj_rankItemBg"))).toBe(SELECTED_BG);
    rankRowTap(live("grou_rank_item3")!);
    expect(panel().vars_.selectedIndex).toBe(3);
    expect([sprite(rowPart(0, "obj_rankItemBg")), sprite(rowPart(3, "obj_rankItemBg"))]).toEqual([
      PLAIN_BG,
      SELECTED_BG,
    ]);
    expect(part("txt_getLikeNum").text).toBe(3);
    // Dressing the doll is the last step of `selectRankRow`, so the newest recorded call carries
    // the tapped row's `cloth`: 10810 + 3 = 10813.
    expect(w.calls.at(-1)).toBe('al_scr_RefreshClothes {"name":"套装3","hairStyle":10813}');
  });

  it("lists an outfit's pieces in key order, the name and zero slots left out", () => {
    // Covers each way a slot is treated: `name` is skipped by its key, 0 is an empty slot, and the
    // numeric string is converted, which leaves two pieces.
    const record = { name: "约会", hairStyle: 10810, jacket: 0, shoes: "35810" };
    expect(outfitPieces(record)).toEqual([10810, 35810]);
    opened([entry(0, { cloth: record }), own(-1)]);
    // No row is tapped first: filling the list has already selected row 0, and the clothes list
    // reads its outfit.
    al_scr_checkCurrentPlayerCloth();
    expect([part("grou_rankList").visible, part("grou_playerClothList").visible]).toEqual([false, true]);
    const item = (i: number) => live("grou_clothItem" + i) as unknown as FakeInst;
    expect([item(0).objects.txt_clothSort!.text, item(1).objects.txt_clothSort!.text]).toEqual([1, 2]);
    expect(item(1).objects.txt_clothName!.text).toBe("白色凉鞋");
    expect(sprite(item(1).objects["obj_未标题心_selvo"]!)).toBe("obj_quality_view_5_default");
    expect(live("grou_clothItem2")).toBeUndefined();
    // The return button goes back to the list first, and closes the panel the second time.
    rankReturnTap();
    expect([part("grou_rankList").visible, part("grou_playerClothList").visible]).toEqual([true, false]);
    expect(live("grou_rank_panel")).toBeDefined();
    rankReturnTap();
    expect(live("grou_rank_panel")).toBeUndefined();
    // Closing refreshes the clothes without an outfit argument, so the recorded call has no JSON
    // after it. Both scripts run before the panel, which holds the doll, is destroyed.
    expect(w.calls.slice(-2)).toEqual(["al_scr_RefreshClothes", "al_scr_setPlayerDressPos"]);
  });
});

describe("worship and the thanks gift", () => {
  it("raises the shown count at once and the row keeps it when selected again", () => {
    opened(list(3));
    rankRowTap(live("grou_rank_item1")!);
    al_scr_likeRankPlayer();
    // The arguments are the uid of the selected row, 100 + 1, and the page number, not the row's
    // index.
    expect(sent("toPlayerRankLike").at(-1)!.args).toEqual([101, 0]);
    w.last("toPlayerRankLike").cb(null, true, { lastUseNum: 4, award: [{ type: 1, id: 100, num: 2000 }] });
    expect(part("txt_getLikeNum").text).toBe(2);
    expect(part("txt_leftLikeTime").text).toBe("剩余膜拜次数：4");
    // Selecting another row and coming back rereads the likes from the row's entry. The 2 survives
    // only because the worship raised `entry.likes` itself, from 1 to 2, and not just the text.
    rankRowTap(live("grou_rank_item0")!);
    rankRowTap(live("grou_rank_item1")!);
    expect(part("txt_getLikeNum").text).toBe(2);
    expect(live("grou_thanksForLiking_panel")).toBeDefined();
  });

  it("sends the panel's page and reloads the daily tasks only while they show", () => {
    opened(list(2));
    al_scr_switchRankPage(5);
    // This answer remakes the rows and selects the first again, which is why the worship below
    // carries uid 100.
    w.last("playerRankView").cb(null, true, list(2));
    const task = makeInst("grou_dailyTaskBg");
    // The task panel exists but is hidden, so the test tells apart being live and being shown; the
    // reload asks for the second.
    task.hide();
    al_scr_likeRankPlayer();
    expect(w.last("toPlayerRankLike").args).toEqual([100, 5]);
    w.last("toPlayerRankLike").cb(null, true, { lastUseNum: 4, award: [] });
    expect(w.calls).not.toContain("al_scr_SendMsgDailyTaskData");
    task.show();
    al_scr_likeRankPlayer();
    w.last("toPlayerRankLike").cb(null, true, { lastUseNum: 3, award: [] });
    expect(w.calls).toContain("al_scr_SendMsgDailyTaskData");
  });

  it("bags only this gift after an earlier claim left two items in the drop list", () => {
    // Leftovers of an earlier claim. `claimThanksGift` builds a new list from the awards kept on
    // the box and replaces this one, so neither old item may turn up in the bagged list.
    setVar("dropList", [
      { type: 1, id: 105, num: 2, isOwn: true },
      { type: 2, id: 10810, num: 1, isOwn: false },
    ]);
    // Ownership is looked up by the id as a string key in `cloth`: 10810 is there and becomes
    // `isOwn: true`, 100 is not and becomes false.
    setVar("bagList", { cloth: { 10810: 1 } });
    opened(list(2));
    al_scr_likeRankPlayer();
    const gift = [
      { type: 1, id: 100, num: 2000 },
      { type: 2, id: 10810, num: 1 },
    ];
    w.last("toPlayerRankLike").cb(null, true, { lastUseNum: 4, award: gift });
    const box = live("obj_排行榜_礼物盒_selvo")!;
    claimThanksGift(box);
    // The recorder compares JSON text, so the key order type, id, num, isOwn is part of what is
    // checked.
    const bagged =
      '[{"type":1,"id":100,"num":2000,"isOwn":false},{"type":2,"id":10810,"num":1,"isOwn":true}]';
    expect(w.calls).toContain("al_scr_AddToBag " + bagged);
    expect(w.calls).toContain(`al_scr_InitAwardBg ${bagged} "layer1" 0`);
    expect(live("grou_thanksForLiking_panel")).toBeUndefined();
  });

  it("changes nothing on a refused worship", () => {
    opened(list(2));
    al_scr_likeRankPlayer();
    w.last("toPlayerRankLike").cb(null, false, { code: 403 });
    // Row 0 starts with 0 likes. A refusal returns before the count is raised and before the
    // thanks panel is made.
    expect(part("txt_getLikeNum").text).toBe(0);
    expect(live("grou_thanksForLiking_panel")).toBeUndefined();
  });
});

describe("the player card", () => {
  const card = (id: string) => (live("grou_friendItemDetail_other") as unknown as FakeInst).objects[id]!;
  // The reply carries neither `id` nor `uid`; the card's code adds both from the uid it was asked
  // for.
  const reply = (more: Record<string, unknown>) => ({
    nickName: "月华阁主",
    level: 19,
    family_name: "月华阁",
    title_id: 4,
    faceNumComplete: 0.5,
    collectNum: 4800,
    ...more,
  });

  // An empty family name and a missing one both read 无. Title 0 falls back to title 1 here as
  // well, shown whole instead of cut in two.
  it.each([
    [{}, "家族：月华阁", "仙阶：四阶 名动一方", "妆容收集度：50%"],
    [{ family_name: "", faceNumComplete: 0.57 }, "家族：无", "仙阶：四阶 名动一方", "妆容收集度：57%"],
    [
      { family_name: undefined, title_id: 0, faceNumComplete: 0.1234 },
      "家族：无",
      "仙阶：一阶 初出茅庐",
      "妆容收集度：12.3%",
    ],
  ])("writes the card of %j", (more, family, title, face) => {
    al_scr_checkRankPlayerDetail(101, { dress: 25810 });
    expect(w.last("queryAccountData").args).toEqual([101]);
    w.last("queryAccountData").cb(null, true, reply(more));
    expect(card("txt_friendItemDetail").text).toBe("昵称：月华阁主");
    expect(card("txt_friendItemDetail_1").text).toBe("等级：19");
    expect(card("txt_friendItemDetail_3").text).toBe(family);
    expect(card("txt_friendVip_1").text).toBe(title);
    expect(card("txt_friendItemDetail_2").text).toBe(face);
    expect(card("txt_playerDetailCollectNum").text).toBe("仙力：4800");
    expect(card("grou_friendItemOperate_7").vars_.data).toMatchObject({ id: 101, uid: 101 });
    expect(live("grou_friendItemDetail_other")!.vars_.fromPanel).toBe("grou_rank_panel");
    // The second argument names the card's own doll, so the outfit goes to that one and not to the
    // shared doll on the rank panel.
    expect(w.calls).toContain('al_scr_RefreshClothes {"dress":25810} "grou_playerDress_info"');
  });

  it("never opens with the shop switch off", () => {
    setVar("buyButtonShow", 0);
    al_scr_checkRankPlayerDetail(101, {});
    expect(sent("queryAccountData")).toHaveLength(0);
  });

  // Rounding happens at three places before the division: 0.1234 gives 123.4, then 123, then 12.3.
  // Multiplying 0.57 by 100 directly would give 56.99999999999999 in floating point.
  it.each([
    [0.57, "57%"],
    [0.1234, "12.3%"],
    [0.5, "50%"],
    [1, "100%"],
    [0, "0%"],
  ])("shows a make-up fraction of %d as %s", (fraction, text) => {
    expect(makeupPercent(fraction)).toBe(text);
  });
});

describe("the main rank panel", () => {
  const tabWord = (page: number) =>
    sprite((live("grou_rankType_item" + page) as unknown as FakeInst).objects.obj_rankTypeWord!);

  it("opens on 仙力榜 with its prefix, the tabs in their order", () => {
    opened(list(2));
    // `TAB_ORDER` holds page numbers, so a tab's position in the strip differs from its page: the
    // second tab is page 2.
    expect(TAB_ORDER.map((p) => PAGES[p]!.tab)).toEqual([
      "仙力榜",
      "套装榜",
      "妆容榜",
      "星级榜",
      "好感度",
      "幻化榜",
    ]);
    expect(w.last("playerRankView").args).toEqual([0]);
    // In the word's sprite name, 2 after the tab name means chosen and 1 means not chosen.
    expect(tabWord(0)).toBe("obj_排行榜_仙力榜2_selvo_default");
    expect(tabWord(3)).toBe("obj_排行榜_幻化榜1_selvo_default");
    expect(rowPart(0, "txt_rankData").text).toBe("总仙力：1000");
  });

  it("opens on page 3 with 幻化榜, the last tab, marked", () => {
    opened(list(2), 3);
    expect(w.last("playerRankView").args).toEqual([3]);
    expect(tabWord(3)).toBe("obj_排行榜_幻化榜2_selvo_default");
    expect(TAB_ORDER.at(-1)).toBe(3);
    expect(rowPart(0, "txt_rankData").text).toBe("已幻化套装：1000");
  });

  it("sends nothing for the chosen tab, and a late reply takes the prefix of the tab chosen since", () => {
    opened(list(2));
    al_scr_switchRankPage(0);
    expect(sent("playerRankView")).toHaveLength(1);
    al_scr_switchRankPage(2);
    // The request for page 2 is kept before the next switch, because `last` would then give the
    // one for page 4.
    const late = w.last("playerRankView");
    al_scr_switchRankPage(4);
    late.cb(null, true, list(2));
    // The filler reads the prefix from the panel's current page when the reply arrives, not from
    // the page the request was sent for.
    expect(rowPart(0, "txt_rankData").text).toBe("已集齐妆容：1000");
    expect([tabWord(2), tabWord(4)]).toEqual([
      "obj_排行榜_套装榜1_selvo_default",
      "obj_排行榜_妆容榜2_selvo_default",
    ]);
  });

  it("keeps a failed tab marked and sends nothing when it is touched again", () => {
    opened(list(2));
    al_scr_switchRankPage(1);
    w.last("playerRankView").cb(null, false, { code: 500 });
    // The page is stored and its tab marked before the request goes out, and a failure undoes
    // neither. The rows of page 0 stay, since only a good reply refills them.
    expect(tabWord(1)).toBe("obj_排行榜_星级榜2_selvo_default");
    expect(rowPart(0, "txt_rankData").text).toBe("总仙力：1000");
    al_scr_switchRankPage(1);
    expect(sent("playerRankView")).toHaveLength(2);
  });

  it("reopened on the page it shows, rebuilds the strip with that tab marked and sends nothing", () => {
    opened(list(2));
    // The panel is reused and its tabs are made anew, unmarked. The switch then returns early for
    // an unchanged page, so the opener itself has to mark the tab.
    al_scr_openRankPanel(1);
    expect(sent("playerRankView")).toHaveLength(1);
    expect(tabWord(0)).toBe("obj_排行榜_仙力榜2_selvo_default");
  });

  it.each([
    ["wegame", 90],
    ["qqminigame", 90],
    ["oppo_quickgame", 90],
    ["dev", 0],
  ])("on channel %s the list is %i shorter", (name, less) => {
    // The offset cancels out: 2 × 139 = 278 against 2 × (139 − 45) = 188, a difference of 90.
    expect(
      listGrowth(139, false) - listGrowth(139, ["wegame", "qqminigame", "oppo_quickgame"].includes(name)),
    ).toBe(less);
    (globalThis as Record<string, unknown>).getChannelInfo = () => name;
    const stage = rezodaze.gStage;
    // The engine object is shared by the tests, so the real stage is put back in `finally`, even
    // when the check fails.
    (rezodaze as { gStage: unknown }).gStage = { position: { y: 139 } };
    try {
      const p = makeInst("grou_rank_panel");
      let size = { width: 400, height: 750 };
      const rows = (p.objects.grou_rankList as FakeInst).objects.scro_rankList as unknown as Record<
        string,
        unknown
      >;
      // The scroller gets a size that can be read back, because `fitRankPanel` adds the growth to
      // the height it reads: 750 + 278 = 1028, or 938 on a short channel.
      rows.getSize = () => size;
      rows.setSize = (width: number, height: number) => (size = { width, height });
      fitRankPanel(p as never);
      expect(size.height).toBe(750 + 278 - less);
    } finally {
      (rezodaze as { gStage: unknown }).gStage = stage;
    }
  });
});

describe("a rank scroller's place", () => {
  // A holder matches by its exact name or by the name followed by an underscore.
  // `grou_MaleRanking` therefore does not count as `grou_MaleRank` and takes the default x of 47,
  // while the suffixed types follow their base name.
  it.each([
    // the holding group's type, the x it ends at from 120
    ["grou_MaleRank", 120],
    ["grou_charmRank_awardList_heroes", 120],
    ["grou_IntimacyRank", 120],
    ["grou_flowersSupportFriendRight_arena", 25],
    ["grou_rankList_rankrows", 47],
    ["grou_MaleRanking", 47],
  ])("in %s stands at x %i", (holder, x) => {
    const scroller = makeInst("scro_rank_rankrows", "scro_rankList", 120, 64);
    // The engine keeps the holder's display, whose game object is the group.
    (scroller as unknown as { _zkparent: unknown })._zkparent = { zkobj: makeInst(holder) };
    placeRankScroller(scroller as never);
    expect([scroller.x, scroller.y]).toEqual([x, 64]);
  });
});
