/*
 * Runs the rush panels, their rank lists and the family top panel on a fake stage, with no real
 * server behind them. A test opens a panel, picks the recorded request by name with `last`, and
 * calls its callback by hand with the reply it wants to try. The stage, config tables, player data
 * and HTTP stub are set up anew before each test, so order between tests does not matter. Reward
 * rows appear as `w.advance` moves the ticks on, while period tests fake only `Date`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fake,
  live,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setHttpGet,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { currentGame } from "../../engine";
import layout from "../../data/layouts/ranks/ranks.json";
import rushLayout from "../../data/layouts/ranks/rush.json";
import {
  al_scr_checkRushRankChannel,
  al_scr_checkRushRankList,
  al_scr_openRushRankPanel,
  al_scr_openServerRushRankPanel,
  jumpByWay,
  kindOf,
  rushRpc,
} from "./rush";
import { al_scr_openFamilyRankPanel, al_scr_openFamilyRushRankPanel } from "./rush-family";
import { al_scr_openFamilyTopPanel, al_scr_updateDailyContributionRank, topRpc } from "./family-top";

useFakeStage();

type TypeRec = { name: string; record: { objects?: { id: string; type: string }[] } };
/**
 * Tells the fake stage which child ids each layout type has. It starts from each type under its
 * own name and goes down through its objects, storing every nested list under the object's id. An
 * id used in several layouts keeps the list written last, and a type that contained itself would
 * never end the walk.
 */
function children(types: TypeRec[]): void {
  const byName = new Map(types.map((t) => [t.name, t]));
  const fill = (key: string, type: string) => {
    const objects = byName.get(type)?.record.objects;
    // An object whose type has no record or no children ends the descent here.
    if (!objects) return;
    fake.children[key] = objects.map((o) => o.id);
    for (const o of objects) fill(o.id, o.type);
  };
  for (const t of byName.values()) fill(t.name, t.name);
}

let w: PanelWorld;
let fetched: string[];
beforeEach(() => {
  resetFakeStage();
  // The two call tables are merged into one object, so requests of the rush and of the family top
  // panel land in the same record.
  w = panelWorld(Object.assign(rushRpc(), topRpc()));
  children([...(layout.types as TypeRec[]), ...(rushLayout.types as TypeRec[])]);
  // The test stage keys children by id: the rank lists' group holds the common and the family lines.
  fake.children.grou_rankList = ["scro_rankList", "grou_myRank", "grou_myFamilyRank"];
  w.record(
    "al_scr_RefreshClothes",
    "al_scr_setPlayerDressPos",
    "al_scr_changeNewHeadPhoto2",
    "al_scr_setHeadFrame",
    "al_scr_checkGetWay",
    "al_scr_obj_Btn_Shang_Yi_Ju_Open",
    "al_scr_Exhibition_Init",
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
  );
  putTable("title_base", [{ id: 1, name: "一阶 初出茅庐" }]);
  putTable("prop", [
    { id: 101, icon: "icon_prop_101" },
    { id: 171, icon: "icon_prop_171", part: 1 },
    { id: 172, icon: "icon_prop_172", type: 56 },
  ]);
  putTable("hero_gift", [{ id: 6001, icon: "icon_gift_6001" }]);
  // One row for each case: 40 is a dated personal rush, 41 a family rush, 42 a cross-server one,
  // 43 a long-term one with -1 for both dates, and 44 has a word that names no kind.
  putTable("activity_benefit", [
    {
      id: 40,
      list_name: "activity_rush_power",
      dec: "仙力冲榜",
      time_start: "2027|5|25",
      time_over: "2027|6|1",
    },
    { id: 41, list_name: "familyrush_drop_date", dec: "家族齐心" },
    { id: 42, list_name: "serverrush_spend_date", dec: "跨服冲榜" },
    { id: 43, list_name: "activity_rush_star", dec: "星级冲榜", time_start: -1, time_over: -1 },
    { id: 44, list_name: "activity_rush_nothing", dec: "未知" },
  ]);
  // Prizes are separated by "#" and their three parts by "|". The last part is the count:
  // "5|6001|3" is the hero gift 6001 shown as X3, while a leading 1 takes the item from `prop`.
  putTable("activity_rush_power", [
    { id: 1, ranking: "1", reward: "1|172|1#5|6001|3#1|171|10" },
    { id: 2, ranking: "2", reward: "1|101|300" },
    { id: 3, ranking: "3", reward: "1|101|200" },
  ]);
  // Both periods name the same reward table, which lets a test check that it is fetched once.
  // Between 16 and 19 June no period runs.
  putTable("serverrush_spend_date", [
    { id: 1, date_start: "2027-06-01 08:30:00", date_over: "2027-06-15 23:59:59", person_rare: "person_1" },
    { id: 2, date_start: "2027-06-20 00:00:00", date_over: "2027-06-30 00:00:00", person_rare: "person_1" },
  ]);
  // The end falls exactly on midnight, the moment the family test uses to check that the end is
  // excluded.
  putTable("familyrush_drop_date", [
    { id: 1, date_start: "2027-05-25 00:00:00", date_over: "2027-06-10 00:00:00", guild_rare: "guild_1" },
  ]);
  putTable("guild_1", [{ id: 7, ranking: "1", reward: "1|171|20#1|101|800" }]);
  // The -1 entries stand for no way. The ways test expects items way1 and way3, which fits row 5,
  // whose way2 is -1.
  putTable("activity_rank_way", [
    { id: 1, way1: 1, way2: 5, way3: -1 },
    { id: 5, way1: 7, way2: -1, way3: 2 },
  ]);
  // The uid 5 is what the contribution test matches against, and "s1" turns into the "s1." before
  // the player's name in cross-server lists.
  setVar("playInfoJson", { nickName: "冲榜玩家", title_id: 1, vipLevel: 2, family_id: 10001, uid: 5 });
  setVar("servName", { id: "s1" });
  makeInst("grou_playerDress");
  fetched = [];
  (globalThis as Record<string, unknown>).configMd5Name = { person_1: "h_person_1" };
  // The stub answers any address with the same one-row table and notes the call, so the length of
  // `fetched` is the number of downloads.
  setHttpGet(async (url) => {
    fetched.push(url);
    return { status: 200, text: JSON.stringify([{ id: 30001, ranking: "1", reward: "1|101|600" }]) };
  });
  // A table loaded by an earlier test would otherwise still be in the configs, and the fetch count
  // would come out as 0.
  delete currentGame().configs.person_1;
});
afterEach(() => {
  // Tests that fake the date do not restore it themselves, so the real clock comes back here.
  vi.useRealTimers();
  setHttpGet();
});

const part = (id: string) => live(id) as unknown as FakeInst;
/**
 * Follows child ids downwards from `o`; a missing step gives undefined instead of throwing.
 */
const inner = (o: FakeInst | undefined, ...ids: string[]): FakeInst | undefined =>
  ids.reduce<FakeInst | undefined>((p, id) => p?.objects[id], o);
const own = (id: string) => inner(part("grou_rushRank_panel"), "grou_myRushRankData", id)!;
const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string } | undefined)?.sprite;
const last = (cmd: string) => w.last(cmd);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the stubbed fetch
 * finish. It needs real timers, which is why the tests that use it fake only `Date`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the personal rush panel", () => {
  it("takes the kind from the third word of the table name, with its dates and the own standing", () => {
    al_scr_openRushRankPanel(40);
    const panel = part("grou_rushRank_panel");
    expect(panel.vars_.type).toEqual({ word: "power", value: "仙力涨幅", way: 1, strategy: 0 });
    // The table's "2027|5|25" is shown with dots and without padding.
    expect(inner(panel, "txt_rushRankDeadline")!.text).toBe("限时：2027.5.25-2027.6.1");
    expect(own("txt_myVipLevel").text).toBe("V2");
    expect([own("txt_titleLevel").text, own("txt_titleName").text]).toEqual(["一阶", "初出茅庐"]);
    expect(last("RiseRankSelfData").args).toEqual([40]);
    last("RiseRankSelfData").cb(null, true, { rank: 3, grade: 88 });
    expect(own("txt_rushRankData").text).toBe("仙力涨幅:88");
  });

  it("shows no dates for a long-term rush, and shows them again for a dated one", () => {
    const deadline = () => inner(part("grou_rushRank_panel"), "txt_rushRankDeadline")!;
    al_scr_openRushRankPanel(43);
    // The long-term rush is opened first so that the second opening has to undo the hidden state
    // as well as set the text.
    expect(deadline().visible).toBe(false);
    al_scr_openRushRankPanel(40);
    expect([deadline().visible, deadline().text]).toEqual([true, "限时：2027.5.25-2027.6.1"]);
  });

  // The columns are the server's rank, the expected text, medal picture and font size. Ranks count
  // from 0: 0 shows the first medal, 3 reads "4" and 98 reads "99". From 99 on, as for -1, the
  // not-listed text appears in size 24.
  it.each([
    [0, undefined, "obj_新剧情2_1_selvo_default", undefined],
    [2, undefined, "obj_新剧情2_3_selvo_default", undefined],
    [3, "4", undefined, 32],
    [98, "99", undefined, 32],
    [99, "暂未\n上榜", undefined, 24],
    [-1, "暂未\n上榜", undefined, 24],
  ])("shows own rank %i as %j, medal %s, font size %s", (rank, text, medal, size) => {
    al_scr_openRushRankPanel(40);
    last("RiseRankSelfData").cb(null, true, { rank, grade: 1 });
    const place = own("txt_myMainRushRankNum");
    // A hidden label counts as undefined, so the medal cases also prove that the number is not
    // shown beside the medal.
    expect(place.visible ? place.text : undefined).toBe(text);
    if (size) expect(place.vars_.fontSize).toBe(size);
    expect(own("obj_myTopThreeIcon").visible ? sprite(own("obj_myTopThreeIcon")) : undefined).toBe(medal);
  });

  it("makes one reward row a tick with its prizes, and a reopening restarts the rows", () => {
    al_scr_openRushRankPanel(40);
    // Opening alone makes no row; the first comes with the first tick, and 20 of advance is enough
    // for one but not for two.
    expect(live("grou_rushRankRewardItem1")).toBeUndefined();
    w.advance(20);
    expect(live("grou_rushRankRewardItem1")).toBeDefined();
    expect(live("grou_rushRankRewardItem2")).toBeUndefined();
    expect(part("grou_rushRankRewardItem1").objects.txt_rushRankRankNum!.text).toBe("第1名");
    // The first row's prizes: a real-goods prop, a hero gift, a fragment.
    const prizes = fake.all.filter((i) => i.classId === "grou_rushRankPrizeItem").slice(0, 3);
    // Prop 172 with type 56 carries the real-goods flag, prop 171 with part 1 the fragment mark,
    // and the hero gift neither.
    const look = prizes.map((p) => [
      sprite(p.objects.obj_Icon_goods),
      p.objects.obj_rank_entityFlag!.visible,
      p.objects.obj_rank_fragment!.visible,
      p.objects.txt_awardNumber!.text,
    ]);
    expect(look).toEqual([
      ["obj_icon_prop_172_default", true, false, "X1"],
      ["obj_icon_gift_6001_default", false, false, "X3"],
      ["obj_icon_prop_171_default", false, true, "X10"],
    ]);
    al_scr_openRushRankPanel(40);
    // The counter is back at 0 straight after reopening, although one row had been made. It then
    // stops at 3, the number of rows in the table.
    expect(part("grou_rushRank_panel").vars_.createRewardItemIndex).toBe(0);
    w.advance(200);
    expect(part("grou_rushRank_panel").vars_.createRewardItemIndex).toBe(3);
  });

  it("leaves an unknown kind's value text and buttons doing nothing", () => {
    al_scr_openRushRankPanel(44);
    last("RiseRankSelfData").cb(null, true, { rank: 1, grade: 5 });
    expect(own("txt_rushRankData").text).toBeUndefined();
    // The panel has already asked for the player's standing, so the count is taken now and only
    // requests from the two buttons would raise it.
    const before = w.sent.length;
    al_scr_checkRushRankList(part("grou_rushRank_panel").vars_.type);
    al_scr_checkRushRankChannel(part("grou_rushRank_panel").vars_.type);
    expect(w.sent.length).toBe(before);
    expect(live("grou_rushRankChanel_panel")).toBeUndefined();
  });

  it("shows the code tip on a failed standing, leaving the line", () => {
    al_scr_openRushRankPanel(40);
    last("RiseRankSelfData").cb(null, false, { code: 404 });
    // The code tip script is expected to end in a plain tip with the text for code 404.
    expect(w.calls).toContain('al_scr_AddTip_1 "数据不存在！" "layer1"');
    expect(own("txt_rushRankData").text).toBeUndefined();
  });
});

describe("the rush's ways to climb", () => {
  it("lists the row's ways in key order, a -1 making no row, and a jump closes the panels", () => {
    al_scr_openRushRankPanel(40);
    al_scr_checkRushRankChannel(kindOf("spend", true));
    const rows = fake.all.filter((i) => i.classId === "grou_rushRankChannelItem" && !i.destroyed_);
    // The ids keep the way's own key, so the gap left by way2 stays visible in them.
    expect(rows.map((r) => r.id)).toEqual(["grou_rushRankChannelItemway1", "grou_rushRankChannelItemway3"]);
    expect(rows.map((r) => r.objects.txt_rushRankChannel!.text)).toEqual([
      "消耗钻石购买服饰、道具",
      "幻化服装",
    ]);
    const skip = rows[0]!.objects.grou_rushRankChannelSkip_btn!;
    // The jump is called directly with the way stored on the button, which skips the tap handler
    // but uses the same value.
    jumpByWay(skip.vars_.way);
    expect(w.calls).toContain("al_scr_obj_Btn_Shang_Yi_Ju_Open");
    expect([live("grou_rushRank_panel"), live("grou_rushRankChanel_panel")]).toEqual([undefined, undefined]);
  });

  it("opens the titles' get-way panel with the rush title for a star rush", () => {
    // The get-way script is only recorded, not run, so the panel it would work with is made by
    // hand for the title picture to be changed on.
    makeInst("grou_titleCollectChannel_panel").objects.obj_collectChannelTitle =
      makeInst("obj_collectChannelTitle");
    al_scr_openRushRankPanel(43);
    al_scr_checkRushRankChannel(part("grou_rushRank_panel").vars_.type);
    expect(w.calls).toContain("al_scr_checkGetWay 1 0");
    expect(sprite(inner(part("grou_titleCollectChannel_panel"), "obj_collectChannelTitle"))).toBe(
      "obj_限时冲榜活动_冲榜攻略_default",
    );
    expect(live("grou_rushRankChanel_panel")).toBeUndefined();
  });
});

describe("the rush's rank list", () => {
  const entry = (name: string, server?: string) => ({
    name,
    server,
    grade: 10,
    vipLevel: 0,
    vip: 3,
    cloth: {},
  });

  // The limit counts the server prefix: "s2." and eight characters make 11, so the first 8 are
  // kept and "…" follows. With five characters the total is exactly 8 and nothing is cut.
  it.each([
    ["cuts a cross-server name past 8 characters", 35, entry("远方服的仙子大人", "s2."), "s2.远方服的仙…"],
    ["keeps one of exactly 8 whole", 35, entry("远方服仙子", "s2."), "s2.远方服仙子"],
    ["shows a personal name without a server", 5, entry("冲榜对手"), "冲榜对手"],
  ])("%s", (_what, way, first, shown) => {
    const kind = way === 35 ? kindOf("spend", true) : kindOf("spend", false);
    al_scr_checkRushRankList(kind);
    expect(last("RiseRankView").args).toEqual([way]);
    // The last entry of the reply is the player's own standing, so these two entries make a single
    // row.
    last("RiseRankView").cb(null, true, [first, { rank: -1, grade: 0 }]);
    const row = part("grou_rank_item0");
    expect(row.objects.txt_playerNickName!.text).toBe(shown);
    expect(row.objects.txt_rankData!.text).toBe("钻石消耗:10");
    // The VIP level falls back to `vip` when `vipLevel` is 0.
    expect(row.objects.txt_palyerVipLevel!.text).toBe("VIP3");
    const line = inner(part("grou_rankWithoutTab_panel_rush"), "grou_rankList", "grou_myRank")!;
    // The player's own name gets the server prefix only in the cross-server list.
    expect(line.objects.txt_myNickName!.text).toBe(way === 35 ? "s1.冲榜玩家" : "冲榜玩家");
    expect(w.calls.some((c) => c.startsWith("al_scr_RefreshClothes"))).toBe(true);
  });

  it("hides the list and the clothes button with only the own entry", () => {
    al_scr_checkRushRankList(kindOf("power", false));
    // With a single entry, which is the player's own, there is nobody to list and no outfit to
    // look at.
    last("RiseRankView").cb(null, true, [{ rank: -1, grade: 0 }]);
    const panel = part("grou_rankWithoutTab_panel_rush");
    expect([
      panel.objects.grou_rankList!.visible,
      panel.objects.grou_checkCurPlayerCloth_btn!.visible,
    ]).toEqual([false, false]);
  });
});

describe("the cross-server rush panel", () => {
  // The table ends at 23:59:59, and half a second into that second the rush still opens; at half
  // past midnight's first second it has ended. The start is checked one minute and one second
  // early.
  it.each([
    ["holds the period at its end second", "2027-06-15T23:59:59.500", true],
    ["ends it a second later", "2027-06-16T00:00:00.500", false],
    ["has not begun before its start time", "2027-06-01T08:29:59", false],
  ])("%s", (_what, at, opens) => {
    // Only `Date` is replaced, so promises and timeouts go on as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(at));
    al_scr_openServerRushRankPanel(42);
    expect(!!live("grou_rushRank_panel")).toBe(opens);
    if (!opens) expect(w.calls).toContain('al_scr_AddTip_1 "当期活动已结束~" "layer1"');
  });

  it("shows the date parts, takes the cross-server kind and fetches the shared table once", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-06-05T12:00:00"));
    al_scr_openServerRushRankPanel(42);
    const panel = part("grou_rushRank_panel");
    expect(inner(panel, "txt_rushRankDeadline")!.text).toBe("限时：2027-06-01-2027-06-15");
    expect(panel.vars_.type).toMatchObject({ word: "spend", way: 35 });
    await settle();
    // The first opening finds no loaded table and downloads it once.
    expect(fetched).toHaveLength(1);
    // The reward row's id comes from the table row's id, 30001 in the stubbed reply, not from its
    // place.
    expect(part("grou_rushRankRewardItem30001").objects.txt_rushRankRankNum!.text).toBe("第1名");
    expect(fake.all.find((i) => i.classId === "grou_rushRankPrizeItem")!.objects.txt_awardNumber!.text).toBe(
      "×600",
    );
    // 25 June lies in the second period, which names the same reward table, so the count of
    // downloads must stay at 1.
    vi.setSystemTime(new Date("2027-06-25T12:00:00"));
    al_scr_openServerRushRankPanel(42);
    await settle();
    expect(fetched).toHaveLength(1);
  });
});

describe("the family rush", () => {
  type Fam = {
    familyName?: string;
    familyLevel?: number;
    score?: number;
    icon?: string;
    familyId?: number;
    rank?: number;
  };
  const fam = (i: number): Fam => ({
    familyName: "家族" + i,
    familyLevel: 2,
    score: 120,
    icon: "guild_photo_5",
  });
  // Opens the family list the way a player would. The date lies inside the period, and the rush
  // panel comes first because the list takes both its kind and its activity id from there. The
  // last entry of `list` is the player's own family.
  function openList(list: Fam[]): FakeInst {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-06-01T12:00:00"));
    al_scr_openFamilyRushRankPanel(41);
    al_scr_openFamilyRankPanel(part("grou_familyRushRank_panel").vars_.type);
    expect(last("FamilyRiseRankView").args).toEqual([41]);
    last("FamilyRiseRankView").cb(null, true, { familyList: list });
    return part("grou_familyRank_panel");
  }
  const myLine = (p: FakeInst) => inner(p, "grou_rankList", "grou_myFamilyRank")!;

  it("reads drop rows as 特殊掉落120 and the own family as 特殊掉落:120, icons only on the first three", () => {
    // Four other families make rows 0 to 3. The own family's rank 1 means second place, so its
    // line shows a medal.
    const p = openList([fam(1), fam(2), fam(3), fam(4), { ...fam(9), familyId: 10001, rank: 1 }]);
    expect(part("grou_familyRank_item0").objects.txt_rankData!.text).toBe("特殊掉落120");
    expect(myLine(p).objects.txt_myFamilyRankData!.text).toBe("特殊掉落:120");
    expect(myLine(p).objects.txt_myFamilyLevel!.text).toBe("2级");
    expect([0, 3].map((i) => part("grou_familyRank_item" + i).objects.obj_headIcon!.visible)).toEqual([
      true,
      false,
    ]);
    // The number is compared as 4, not "4", because the row passes it on without turning it into a
    // string.
    expect(part("grou_familyRank_item3").objects.txt_rankNumber!.text).toBe(4);
    expect(myLine(p).objects.obj_myFamilyTopThreeIcon!.visible).toBe(true);
  });

  it.each([
    ["an unranked family shows the mark", { ...fam(9), familyId: 10001, rank: -1 }, true, false],
    ["no family shows the join button", { familyId: 0, rank: -1 }, false, true],
  ])("%s", (_what, mine, mark, join) => {
    // One other family is needed here, since with the own entry alone the whole list would be
    // hidden and the line never filled.
    const p = openList([fam(1), mine]);
    if (mark) expect(myLine(p).objects.txt_myFamilyNotInTank!.visible).toBe(true);
    expect(myLine(p).visible).toBe(!join);
    if (join) expect(p.objects.grou_joinFamily_btn!.visible).toBe(true);
  });

  it("hides the list, the doll and the info with only the own entry", () => {
    const p = openList([{ ...fam(9), familyId: 10001, rank: -1 }]);
    expect([p.objects.grou_rankList!.visible, p.objects.grou_currentPlayerInfo!.visible]).toEqual([
      false,
      false,
    ]);
    // The doll was hidden when the list opened and must stay so, as there is no outfit to show.
    expect(part("grou_playerDress").visible).toBe(false);
  });

  it("builds the rewards with × counts and the fragment mark, then marks the entry seen", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // This is the exact end of the period, which no longer counts as running.
    vi.setSystemTime(new Date("2027-06-10T00:00:00"));
    al_scr_openFamilyRushRankPanel(41);
    // Its period ended at that very moment.
    expect(live("grou_familyRushRank_panel")).toBeUndefined();
    vi.setSystemTime(new Date("2027-06-01T12:00:00"));
    al_scr_openFamilyRushRankPanel(41);
    w.advance(20);
    const prize = fake.all.find((i) => i.classId === "grou_rushRankPrizeItem")!;
    expect([prize.objects.txt_awardNumber!.text, prize.objects.obj_rank_fragment!.visible]).toEqual([
      "×20",
      true,
    ]);
    // The entry is reported to the server with its numeric id; the check comes after the tick that
    // builds the rewards.
    expect(last("FamilyRiseRankRepoint").args).toEqual([41]);
  });
});

describe("the family top panel", () => {
  // The contribution falls by one with each index, so member 1 has 49. The default uids start at
  // 100 and never match the player's 5 unless it is passed in.
  const member = (i: number, uid = 100 + i) => ({
    uid,
    nickName: "成员" + i,
    vipLevel: 1,
    dayContri: 50 - i,
    suit: {},
  });
  const level = (rank: number) => ({
    rank,
    name: "家族" + rank,
    level: 3,
    role_num: 6,
    max_role_num: 20,
    icon: "guild_photo_5",
  });
  // Rows may be hidden instead of destroyed when the tab changes, so both are filtered out.
  const shownRows = (type: string) =>
    fake.all.filter((i) => i.classId === type && !i.destroyed_ && i.visible).map((i) => i.id);

  it("switching from 20 members to 5 families hides every member row and shows family rows 0-3", () => {
    al_scr_openFamilyTopPanel();
    last("FamilyRankView").cb(null, true, { list: [level(1), level(2)] });
    al_scr_updateDailyContributionRank();
    last("FamilyMemberContriRank").cb(null, true, {
      members: Array.from({ length: 20 }, (_, i) => member(i)),
    });
    // All 20 members get a row here, and the family rows of the first tab must be out of sight at
    // the same time.
    expect(shownRows("grou_rank_item")).toHaveLength(20);
    expect(shownRows("grou_familyRank_item")).toEqual([]);
    al_scr_openFamilyTopPanel();
    expect(shownRows("grou_rank_item")).toEqual([]);
    // The fifth entry, with rank -1, is the player's own family and gets no row, which leaves rows
    // 0 to 3.
    last("FamilyRankView").cb(null, true, { list: [1, 2, 3, 4, -1].map(level) });
    expect(shownRows("grou_familyRank_item")).toEqual([0, 1, 2, 3].map((i) => "grou_familyRank_item" + i));
    expect(part("grou_familyRank_item3").objects.txt_rankNumber!.text).toBe(4);
    expect(part("grou_familyRank_item3").objects.obj_headIcon!.visible).toBe(false);
  });

  // Member 1 carries the player's uid and stands second, so the line shows 49 and the second
  // medal. When no uid matches, the value falls back to 0 and the not-listed mark appears.
  it.each([
    ["finds her own place by uid", [member(0), member(1, 5)], "2", "今日贡献:49"],
    ["shows the mark and 0 when she is not listed", [member(0)], undefined, "今日贡献:0"],
  ])("%s", (_what, members, place, value) => {
    al_scr_openFamilyTopPanel();
    al_scr_updateDailyContributionRank();
    last("FamilyMemberContriRank").cb(null, true, { members });
    const line = inner(part("grou_familyTop_panel"), "grou_rankList", "grou_myRank")!;
    expect(line.objects.txt_myRankData!.text).toBe(value);
    expect(line.objects.txt_notInTank!.visible).toBe(place === undefined);
    // Place 2 shows its medal.
    if (place)
      expect(sprite(line.objects.obj_myTopThreeIcon)).toBe("obj_新剧情2_" + place + "_selvo_default");
  });
});
