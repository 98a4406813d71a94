/*
 * Exercises the quest score rank list, the rank change panel with its reward hint, and the share
 * group's layout. The first two groups run on a fake stage whose variables and config tables are
 * assigned again before each test, so a test overrides just the values it needs. Requests land in
 * `w.sent`, and a test plays the server by calling the stored callback with a success flag and
 * data, while the recorded scripts land in `w.calls`. The rank change moves on by mask taps with
 * `w.advance` between them, because a tap that comes too early is ignored. The last group reads
 * the real layout JSON and checks its geometry.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import {
  fake,
  game,
  live,
  panelWorld,
  putTable,
  resetFakeStage,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  al_scr_initQuestScoreRank,
  al_scr_openQuestScoreRankPanel,
  al_scr_scoreRankTypeBtnClick,
  al_scr_sendMsgGetQuestFriendRank,
  RANK_ITEM,
  rankRows,
  ranksRpc,
} from "./ranks";
import {
  al_scr_initShowScoreRankChange,
  al_scr_openQuestScoreRankRewardHint,
  al_scr_setQuestScoreRankSharePanel,
  CHANGE_PANEL,
  passShowingTaps,
  rankChangeMaskTap,
  REWARD_HINT,
  rewardHintClose,
} from "./rank-change";

useFakeStage();

let w: PanelWorld;
/**
 * The child tree of each type, where one string serves as both type and id. A name without an
 * entry has no children. The touch test further down builds its own tree from the same map, so a
 * child added here reaches both.
 */
const CHILDREN: Record<string, string[]> = {
  grou_questScoreRank_panel: ["grou_scoreRank_tabs", "grou_questScoreRank"],
  grou_scoreRank_tabs: ["obj_scoreRank_type_0", "obj_scoreRank_type_1", "obj_scoreRank_typeSelectFlag"],
  grou_questScoreRank: ["scro_questScoreRank"],
  [RANK_ITEM]: ["scoreRank_index", "scoreRank_name", "scoreRank_score", "obj_新剧情2_1"],
  [CHANGE_PANEL]: [
    "scoreRankChange_myRankInfo",
    "grou_scoreRankChange_rankInfo_2",
    "scoreRankChange_otherRankInfo",
    "btn_questScoreRank",
    "obj_scoreRankChange_mengban",
  ],
  scoreRankChange_myRankInfo: [
    "obj_scoreRank_headIncon_1",
    "scoreRank_myRank",
    "scoreRank_myName",
    "scoreRank_myScore",
    "grou_scoreRankChange_share_1",
  ],
  grou_scoreRankChange_share_1: [
    "obj_scoreRank_shareBtn",
    "obj_Btn_Into_the_plot_2_7_1",
    "txt_questScoreRankShareReward",
    "obj_Icon_goods_1",
  ],
  grou_scoreRankChange_rankInfo_2: ["txt_questScoreRankUpNum"],
  scoreRankChange_otherRankInfo: [
    "obj_scoreRank_headIncon",
    "scoreRank_otherRank",
    "scoreRank_otherName",
    "scoreRank_otherScore",
  ],
  [REWARD_HINT]: [
    "grou_questScoreRank_rewardItem_0",
    "grou_questScoreRank_rewardItem_1",
    "grou_questScoreRank_rewardItem_2",
    "txt_questScoreRank_reward_1",
  ],
  grou_questScoreRank_rewardItem_0: ["rewardIcon_0", "rewardName_0", "rewardNum_0"],
  grou_questScoreRank_rewardItem_1: ["rewardIcon_1", "rewardName_1", "rewardNum_1"],
  grou_questScoreRank_rewardItem_2: ["rewardIcon_2", "rewardName_2", "rewardNum_2"],
};

/**
 * Best first: scores fall from 900 and uids count from 1. In a list of 20, p6 therefore shares uid
 * 7 with the player, which does no harm because `rankRows` never compares uids.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: "p" + i, maxScore: 900 - i, uid: i + 1 }));
const panel = (): FakeInst => live(CHANGE_PANEL) as unknown as FakeInst;
/**
 * Looks an object up by id over the whole stage, not under a parent. Ids that repeat, such as the
 * texts inside the rank items, can't be told apart this way, so the list test goes through each
 * item's `objects` instead.
 */
const kid = (id: string): FakeInst => fake.byId.get(id)!;

beforeEach(() => {
  resetFakeStage();
  Object.assign(fake.children, CHILDREN);
  // This property sits on the engine object that the tests of this file share, so a panel left
  // there by one test would still be there for the next.
  delete (rezodaze as unknown as Record<string, unknown>).grou_scoreRankChangeInstance;
  w = panelWorld(ranksRpc());
  // Recorded calls are kept as the name followed by the arguments, as in "al_scr_CodeTips 500".
  // Several tests compare the whole of `w.calls`, so recording one more script here can change
  // what they see.
  w.record("al_scr_CodeTips", "al_scr_InitHint", "al_scr_AddToBag", "al_scr_gameDotData");
  // The defaults let the server request through: `guideData` holds step 1, which is what `story_1`
  // asks for, and a `storyMainType` of 1 picks the plain requests rather than the sequel scripts
  // of 4 and 5.
  Object.assign(game().vars_, {
    selectQuestId: 101001,
    storyMainType: 1,
    playInfoJson: {
      nickName: "老玩家",
      uid: 7,
      iconImage: "Icon_entry_photo1",
      guideData: "#1#2#",
      share: {},
    },
    guideEnum: { story_1: 1 },
    bagList: { cloth: {}, plan: { 3001: 1 }, goods: {} },
  });
  game().configs.prop = {
    1001: { name: "花露", icon: "icon_prop_1001" },
    1002: { name: "丝线", icon: "icon_prop_1002" },
  };
  game().configs.fashionPlan = { 3001: { name: "图纸", icon: "icon_plan_3001" } };
  // The ids run from the best tier to the lowest, and `rank` is the place a tier reaches down to:
  // tier 3 covers place 10, tier 2 place 3. Tier and place are easy to mix up in the hint tests.
  game().configs.quest_reward = { 1: { id: 1, rank: 1 }, 2: { id: 2, rank: 3 }, 3: { id: 3, rank: 10 } };
});

describe("the rank list", () => {
  // `myRank` counts from zero and the shown index from one. At 4 the player is already among the
  // 20 entries, so no row is added; 20 adds a row with index 21; 99 gives 100, the last place
  // written as a number; 100 would give 101 and turns into "100+".
  it.each([
    ["5th of 20", 20, 4, 20, 20],
    ["21st", 20, 20, 21, 21],
    ["myRank 99", 20, 99, 21, 100],
    ["myRank 100", 20, 100, 21, "100+"],
  ])("%s", (_what, n, myRank, rows, lastIndex) => {
    const list = rankRows({ rank: entries(n), maxScore: 800, myRank }, { nickName: "我", uid: 7 });
    expect(list).toHaveLength(rows);
    expect(list.at(-1)!.index).toBe(lastIndex);
  });

  // A `maxScore` of -1 means no best score. `myRank` 40 alone would pass the limit of 20 and add a
  // fourth row, so it is the score check that keeps the list at three.
  it("keeps out the player's own row without a best score", () => {
    expect(rankRows({ rank: entries(3), maxScore: -1, myRank: 40 }, {})).toHaveLength(3);
  });

  it("opens on the server tab, draws medals for the first three, switches tabs once and keeps the list on a refusal", () => {
    al_scr_openQuestScoreRankPanel();
    expect(w.sent.map((s) => s.cmd)).toEqual(["getQuestRank"]);
    // The reply is stored under the quest id and drawn within this call, so the items can be read
    // straight after it. With `myRank` 3 the player is one of the entries and gets no extra row.
    w.last("getQuestRank").cb(null, true, { rank: entries(4), maxScore: 897, myRank: 3 });
    // Destroyed items are filtered out because a redraw destroys the old items before it creates
    // new ones.
    const items = fake.all.filter((i) => i.classId === RANK_ITEM && !i.destroyed_);
    expect(items.map((i) => i.objects.scoreRank_name!.text)).toEqual(["p0", "p1", "p2", "p3"]);
    expect(items.map((i) => i.objects["obj_新剧情2_1"]!.visible)).toEqual([true, true, true, false]);
    expect((items[1]!.objects["obj_新剧情2_1"] as unknown as { sprite: string }).sprite).toBe(
      "obj_新剧情2_2_default",
    );

    const tab0 = kid("obj_scoreRank_type_0");
    // The server tab is already chosen, so this tap returns before sending. The first friends tap
    // switches and sends, and the second finds `curScoreType` at 1 and returns, which leaves two
    // requests in total.
    al_scr_scoreRankTypeBtnClick(tab0 as never);
    al_scr_scoreRankTypeBtnClick(kid("obj_scoreRank_type_1") as never);
    al_scr_scoreRankTypeBtnClick(kid("obj_scoreRank_type_1") as never);
    expect(w.sent.map((s) => s.cmd)).toEqual(["getQuestRank", "getQuestFriendRank"]);
    expect(kid("obj_scoreRank_typeSelectFlag").x).toBe(7);
    // A refusal only tips its code: nothing is stored and no redraw runs. The four items of the
    // server list stay on the stage although the friends tab is now the chosen one.
    w.last("getQuestFriendRank").cb(null, false, { code: 500 });
    expect(w.calls).toEqual(["al_scr_CodeTips 500"]);
    expect(fake.all.filter((i) => i.classId === RANK_ITEM && !i.destroyed_)).toHaveLength(4);
  });

  // With "#2#" step 1 is missing, so the server request returns before it is sent, and the redraw
  // finds no stored reply and leaves the list alone. The friends' request has no guide check and
  // still goes out.
  it("sends no server rank before the first story's guide step, and redraws nothing without a reply", () => {
    (game().vars_.playInfoJson as Record<string, unknown>).guideData = "#2#";
    al_scr_openQuestScoreRankPanel();
    al_scr_initQuestScoreRank();
    al_scr_sendMsgGetQuestFriendRank(101001);
    expect(w.sent.map((s) => s.cmd)).toEqual(["getQuestFriendRank"]);
    expect(fake.all.filter((i) => i.classId === RANK_ITEM)).toHaveLength(0);
  });
});

describe("the rank change", () => {
  it("lets touches on the cards and the rise bar through to the mask, and keeps its buttons' touches", () => {
    // The panel's children as the engine makes them: groups take touches on their whole box.
    const sprites = new Map<string, { eventMode: string; interactiveChildren: boolean }>();
    type Made = { classId: string; currentSprite: unknown; objects: Record<string, Made> };
    // Every sprite starts out taking touches, so a changed mode in the result comes from
    // `passShowingTaps`. The map is keyed by type, which works because each type occurs once in
    // this tree.
    const make = (type: string): Made => {
      const sprite = { eventMode: "static", interactiveChildren: true };
      sprites.set(type, sprite);
      const objects = Object.fromEntries((CHILDREN[type] ?? []).map((c) => [c, make(c)]));
      return { classId: type, currentSprite: sprite, objects };
    };
    const root = make(CHANGE_PANEL);
    for (const c of Object.values(root.objects)) passShowingTaps(c as never);
    const mode = (t: string) => [sprites.get(t)!.eventMode, sprites.get(t)!.interactiveChildren];
    // In PixiJS "none" takes a sprite out of hit testing, while "passive" skips the sprite itself
    // but still lets its children be hit. The player's card and its share group have to be
    // passive, since "none" would also silence the share button inside them.
    expect({
      rise: mode("grou_scoreRankChange_rankInfo_2"),
      friend: mode("scoreRankChange_otherRankInfo"),
      mine: mode("scoreRankChange_myRankInfo"),
      place: mode("scoreRank_myRank"),
      shareGroup: mode("grou_scoreRankChange_share_1"),
      marker: mode("txt_questScoreRankShareReward"),
      share: mode("obj_scoreRank_shareBtn"),
      button: mode("btn_questScoreRank"),
      mask: mode("obj_scoreRankChange_mengban"),
    }).toEqual({
      rise: ["none", false],
      friend: ["none", false],
      mine: ["passive", true],
      place: ["none", false],
      shareGroup: ["passive", true],
      marker: ["none", false],
      share: ["static", true],
      button: ["static", true],
      mask: ["static", true],
    });
  });

  // Places count from zero, so the default is a rise from second to first with the friends' place
  // unchanged and no award. The overrides are spread last and win.
  const data = (d: Record<string, unknown>) =>
    (game().vars_.questData = {
      score: 125,
      oldRank: 1,
      newRank: 0,
      old_friends_rank: 0,
      new_friends_rank: 0,
      last_friends_data: -1,
      award: [],
      newRank_idx: -1,
      ...d,
    });

  it("plays the server change: the old place, the rise, the new place after a tap, then the end", () => {
    data({});
    al_scr_initShowScoreRankChange();
    expect(kid("scoreRank_myRank").text).toBe("第2名");
    expect(kid("txt_questScoreRankUpNum").text).toBe(1);
    const mask = kid("obj_scoreRankChange_mengban");
    rankChangeMaskTap(mask as never);
    expect(kid("scoreRank_myRank").text).toBe("第1名");
    // This second tap comes too soon after the new place appeared and must not close the panel.
    // The same tap after `w.advance(1050)` does, and calls `al_scr_InitHint` once.
    rankChangeMaskTap(mask as never);
    expect(live(CHANGE_PANEL)).toBeDefined();
    w.advance(1050);
    rankChangeMaskTap(mask as never);
    expect(live(CHANGE_PANEL)).toBeUndefined();
    expect(w.calls).toEqual(["al_scr_InitHint"]);
  });

  it("hides the old place of a first best and reads 9999; nobody passed centres the player's card", () => {
    // An old place of -1 stands for no earlier place: there is no label to show and the rise reads
    // 9999 instead of a difference. The friends' place changes too, so a second stage follows the
    // server one, seen as `showIndex` 1.
    data({ oldRank: -1, newRank: 1, old_friends_rank: -1, new_friends_rank: 0 });
    al_scr_initShowScoreRankChange();
    expect([kid("scoreRank_myRank").visible, kid("txt_questScoreRankUpNum").text]).toEqual([false, 9999]);
    const mask = kid("obj_scoreRankChange_mengban");
    rankChangeMaskTap(mask as never);
    expect(kid("scoreRank_myRank").visible).toBe(true);
    w.advance(1050);
    rankChangeMaskTap(mask as never);
    expect([panel().vars_.showIndex, kid("scoreRankChange_myRankInfo").y]).toEqual([1, 0]);
    expect(kid("scoreRankChange_otherRankInfo").visible).toBe(false);
    rankChangeMaskTap(mask as never);
    expect(w.calls).toEqual(["al_scr_InitHint"]);
  });

  it("shows the share layout and puts every card back as it was", () => {
    data({ oldRank: -1, newRank: 1, old_friends_rank: -1, new_friends_rank: 0 });
    al_scr_initShowScoreRankChange();
    const mask = kid("obj_scoreRankChange_mengban");
    rankChangeMaskTap(mask as never);
    w.advance(1050);
    rankChangeMaskTap(mask as never);
    // Takes position and visibility together, because the share layout may alter either. It is
    // read in the friends' stage, where the other card is hidden, so a restore that simply showed
    // every card would fail the comparison.
    const where = () =>
      ["scoreRankChange_myRankInfo", "scoreRankChange_otherRankInfo", "grou_scoreRankChange_rankInfo_2"].map(
        (id) => [kid(id).x, kid(id).y, kid(id).visible],
      );
    const before = where();
    al_scr_setQuestScoreRankSharePanel(false);
    expect([kid("btn_questScoreRank").visible, kid("grou_scoreRankChange_share_1").visible]).toEqual([
      false,
      false,
    ]);
    al_scr_setQuestScoreRankSharePanel(true);
    expect(where()).toEqual(before);
    expect(kid("obj_Btn_Into_the_plot_2_7_1").visible).toBe(true);
  });

  it("opens the reward hint directly for a reward without a change and adds the rewards to the bag once on close", () => {
    const questDrops = [{ type: 2, id: 25820, num: 1, isOwn: false }];
    game().vars_.dropList = questDrops;
    data({
      oldRank: 0,
      newRank: 0,
      award: [
        { type: 1, id: 1001, num: 2 },
        { type: 3, id: 3001, num: 1 },
      ],
      newRank_idx: 1,
    });
    // Old and new places are equal, so there is no change to play and the hint opens at once.
    al_scr_initShowScoreRankChange();
    expect(live(CHANGE_PANEL)).toBeUndefined();
    expect(kid("txt_questScoreRank_reward_1").text).toBe("排名奖励，特别奉上以下奖励");
    // Two rewards sit evenly around the middle at -110 and 110, and the third slot is hidden.
    expect([kid("grou_questScoreRank_rewardItem_0").x, kid("grou_questScoreRank_rewardItem_1").x]).toEqual([
      -110, 110,
    ]);
    expect(kid("grou_questScoreRank_rewardItem_2").visible).toBe(false);
    expect(kid("rewardName_1").text).toBe("图纸");
    expect(game().vars_.dropList).toEqual([
      { type: 1, id: 1001, num: 2, isOwn: true },
      { type: 3, id: 3001, num: 1, isOwn: true },
    ]);
    // The hint is closed twice on purpose. Two rewards give two `al_scr_AddToBag` calls, so the
    // second close adds nothing more.
    rewardHintClose();
    rewardHintClose();
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toHaveLength(2);
    // The quest's own drops, listed before the hint, are the award pop-up's again.
    expect(game().vars_.dropList).toEqual(questDrops);
    expect(w.calls.filter((c) => c === "al_scr_InitHint")).toHaveLength(2);
  });

  // The first value is the tier's id, not a place. Tier 1 has no better one and gets the closing
  // text. For tier 3 the next better is tier 2, and the 3 in the text is that tier's `rank`.
  it.each([
    [1, 1, "恭喜您已经获得本关卡全部排名奖励~"],
    [3, 1, "名次上升啦，特别奉上以下奖励,\n下次提升到总排名第3名，还会获得奖励哦~"],
  ])("tier %s names the next better tier's place", (tier, _n, text) => {
    data({ oldRank: 5, newRank: 2 });
    al_scr_openQuestScoreRankRewardHint([{ type: 1, id: 1001, num: 1 }], tier);
    expect(kid("txt_questScoreRank_reward_1").text).toBe(text);
  });

  it("shows the share marker while no rank share was rewarded", () => {
    // The friends' change is needed for a second stage, since the marker is looked at again when
    // that stage is drawn.
    data({ old_friends_rank: -1 });
    // The middle part of `reward`, 100, is the id looked up in `prop`, which leads to
    // "icon_prop_100". Both tables must be in place before the panel opens, as the icon is checked
    // right after.
    putTable("share", [{ id: 8, reward: "1|100|300" }]);
    putTable("prop", [{ id: 100, icon: "icon_prop_100" }]);
    al_scr_initShowScoreRankChange();
    expect(kid("txt_questScoreRankShareReward").visible).toBe(true);
    // Its icon is the item the share pays, not an empty square.
    expect((kid("obj_Icon_goods_1") as { sprite?: string }).sprite).toBe("obj_icon_prop_100_default");
    (game().vars_.playInfoJson as Record<string, unknown>).share = { questRankNum: 1 };
    rankChangeMaskTap(kid("obj_scoreRankChange_mengban") as never);
    w.advance(1050);
    rankChangeMaskTap(kid("obj_scoreRankChange_mengban") as never);
    expect(kid("txt_questScoreRankShareReward").visible).toBe(false);
  });
});

describe("the share group's layout", () => {
  type Placed = {
    id: string;
    type: string;
    position: { x: number; y: number };
    scale?: { x: number; y: number };
  };
  type Type = { name: string; record: { size?: { width: number; height: number }; objects?: Placed[] } };
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds `data`. Both files are read so that the sizes of the group's child types can be
  // looked up in one list.
  const types = ["quest/ranks.json", "dress/side-buttons.json"].flatMap(
    (f) => (JSON.parse(readFileSync(join("data", "layouts", f), "utf8")) as { types: Type[] }).types,
  );
  const size = (name: string) => types.find((t) => t.name === name)!.record.size!;
  it("keeps the reward marker's icon clear of the share button", () => {
    const group = types.find((t) => t.name === "grou_scoreRankChange_share_1")!.record.objects!;
    // Both are anchored at their middles.
    const box = (id: string) => {
      // A missing id or type throws here instead of letting the test pass without comparing
      // anything.
      const o = group.find((c) => c.id === id)!;
      const s = size(o.type);
      // `w` is a width here and hides the panel world of the same name. The size is scaled before
      // it is halved: a width of 100 at scale 0.5 and x 200 spans 175 to 225.
      const [w, h] = [s.width * (o.scale?.x ?? 1), s.height * (o.scale?.y ?? 1)];
      return {
        l: o.position.x - w / 2,
        r: o.position.x + w / 2,
        t: o.position.y - h / 2,
        b: o.position.y + h / 2,
      };
    };
    const icon = box("obj_Icon_goods_1");
    const share = box("obj_scoreRank_shareBtn");
    // Boxes overlap only if they cross on both axes. The comparisons are strict, so an icon ending
    // at 50 beside a button starting at 50 counts as clear.
    const overlap = icon.l < share.r && share.l < icon.r && icon.t < share.b && share.t < icon.b;
    expect(overlap).toBe(false);
  });
});
