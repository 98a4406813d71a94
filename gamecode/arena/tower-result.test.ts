import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, kid, live, liveOf, setVar, settle } from "../kit";
import { al_scr_RefreshClothes } from "../dress";
import { al_scr_clickTowerPkEnter } from "./tower-challenge";
import { al_scr_clickTowerRewardBtn, al_scr_ReceiveAwardTower, RESULT, towerDropList } from "./tower-result";
import { al_scr_cilckTowerPlayer, al_scr_openTowerRankLayer, closeTowerRanks, RANKS } from "./tower-ranks";
import { callsOf, game, info } from "./test-kit";
import {
  putFloors,
  screen,
  shownKid,
  spriteOf,
  textIn,
  towerWorld,
  varOf,
  type TowerWorld,
} from "./tower-test-kit";

// The doll's drawing is watched: the suit it is drawn in is what the ranks change.
vi.mock("../dress", async (original) => ({
  ...(await original<typeof import("../dress")>()),
  al_scr_RefreshClothes: vi.fn(),
}));
const draw = vi.mocked(al_scr_RefreshClothes);

let w: TowerWorld;
beforeEach(() => {
  vi.useRealTimers();
  draw.mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  w = towerWorld();
});

const bar = () => kid(screen(), "obj_story_进度条_fg")!;
const panelText = () => textIn(kid(screen(), "grou_questSkill"), "txt_questSkill");
const word = () => spriteOf(kid(kid(screen(), "grou_questSkill"), "obj_FontImage_cool_and_refreshing"));

/** Submits floor 1 with this rule and reward and answers the server's verdict. */
async function submit(
  rule: string,
  scorePro: Record<string, unknown>,
  isPassed = true,
  reward = "1|100|500",
): Promise<void> {
  putFloors(3, { 1: { rule, reward, rate: 100 } });
  setVar("towerPkFloorId", 1);
  setVar("playerCurrentCloths", { dress: 25820, pet: 0 });
  al_scr_clickTowerPkEnter();
  w.answer("saveFloorCloth", true, { floorId: 1, isPassed, scorePro });
  await settle();
}

/** Lets the run go through every step and the result's 0 ms timer. */
const runOut = () => w.advance(20_000);

describe("the score run", () => {
  it("steps through each rule property in rule order with the server's score, then shows the result", async () => {
    await submit("2|1#1|1#9|2", { 1: 30, 2: 80, 9: 7 });
    expect(varOf("towerRewardInfo")).toEqual({
      floorId: 1,
      isPassed: true,
      scorePro: { 1: 30, 2: 80, 9: 7 },
    });
    expect(varOf("pkPropertyList")).toEqual([2, 1, 9]);
    expect(screen()?.isVisible).toBe(true);
    expect([word(), panelText(), bar().vars_.addScore]).toEqual([
      "obj_FontImage_property_2_default",
      "80",
      80,
    ]);
    expect(bar().vars_.barScore).toBe(100);
    const seen: string[] = [word()!];
    for (let i = 0; i < 40 && !live(RESULT); i++) {
      w.advance(250);
      if (word() !== seen.at(-1)) seen.push(word()!);
    }
    expect(seen).toEqual([2, 1, 9].map((p) => `obj_FontImage_property_${p}_default`));
    w.advance(100);
    expect(live(RESULT)?.isVisible).toBe(true);
    expect(callsOf(w, "al_scr_createSkillDown")).toHaveLength(1);
  });

  it("a one-entry rule animates its one property", async () => {
    await submit("4|1", { 4: 120 });
    expect(varOf("pkPropertyList")).toEqual([4]);
    expect([word(), panelText()]).toEqual(["obj_FontImage_property_4_default", "120"]);
    expect(live(RESULT)).toBeUndefined();
    runOut();
    expect(live(RESULT)?.isVisible).toBe(true);
  });

  it("a property the server left out shows 0 and leaves the bar", async () => {
    await submit("1|1#3|1", { 3: 50 });
    expect(panelText()).toBe("0");
    expect(bar().vars_.addScore).toBeUndefined();
  });

  it("the skip shows the result once, the pending step only clears the skip", async () => {
    await submit("1|1#2|1#3|1", { 1: 10, 2: 20, 3: 30 });
    const skip = game().scripts.al_scr_clickQuestResultBg!;
    screen()!.vars_.clickSkipBtn = true;
    skip(undefined, undefined as never);
    expect(live(RESULT)).toBeUndefined();
    w.advance(50);
    expect(live(RESULT)?.isVisible).toBe(true);
    const played = callsOf(w, "al_scr_createSkillScoreShow").length;
    runOut();
    // The pending step ran and stopped; a second finish shows nothing new.
    expect(callsOf(w, "al_scr_createSkillScoreShow")).toHaveLength(played);
    expect(screen()!.vars_.clickSkipBtn).toBe(false);
    expect(shownKid(screen(), "grou_vrms_skipBtn")).toBe(false);
  });
});

describe("the result layer", () => {
  it("a failure shows the four help buttons and the title, no reward, and lets the backdrop close", async () => {
    await submit("1|1", { 1: 5 }, false, "1|100|500#1|171|2");
    runOut();
    const layer = live(RESULT)!;
    expect(spriteOf(kid(layer, "obj_日常pk_恭喜你_selvo"))).toBe("obj_日常pk_失败2_selvo_default");
    expect(textIn(layer, "txt_tower_receive")).toBe("您有以下几种方式可以提升挑战能力：");
    const ids = ["btn_towerResult_angin", "btn_towerShop", "btn_towerMan", "btn_towerPet", "receive_title"];
    expect(ids.map((id) => shownKid(layer, id))).toEqual([true, true, true, true, true]);
    expect(shownKid(layer, "btn_towerResult_receive")).toBe(false);
    expect(live("grou_towerRewardItem_0")).toBeUndefined();
    expect(kid(layer, "obj_towerResult_BG")!.vars_.isClick).toBe(true);
  });

  it("a pass puts its three entries at x 176, 304, 432 with their marks and counts, names hidden", async () => {
    await submit("1|1", { 1: 500 }, true, "1|171|2#1|100|500#5|6001|1");
    runOut();
    const layer = live(RESULT)!;
    expect(textIn(layer, "txt_tower_receive")).toBe("您可以获得以下奖励：");
    expect(shownKid(layer, "btn_towerResult_receive")).toBe(true);
    expect(
      ["btn_towerResult_angin", "btn_towerShop", "btn_towerMan", "btn_towerPet"].some((id) =>
        shownKid(layer, id),
      ),
    ).toBe(false);
    const items = [0, 1, 2].map((i) => live("grou_towerRewardItem_" + i)!);
    expect(items.map((i) => [i.x, i.y, i.scaleX])).toEqual([
      [176, 595, 0.8],
      [304, 595, 0.8],
      [432, 595, 0.8],
    ]);
    expect(items.map((i) => spriteOf(kid(i, "obj_tower_reward_icon")))).toEqual([
      "obj_Icon_prop_171_default",
      "obj_Icon_prop_100_default",
      "obj_Icon_gift_6001_default",
    ]);
    expect(items.map((i) => shownKid(i, "obj_challengeTower_fragment"))).toEqual([true, false, false]);
    expect(items.map((i) => textIn(i, "txt_tower"))).toEqual(["x2", "x500", "x1"]);
    expect(items.some((i) => shownKid(i, "txt_tower_rewardName"))).toBe(false);
    expect(kid(layer, "obj_towerResult_BG")!.vars_.isClick).toBe(false);
  });

  it("receive hides itself at once, adds the drops once, and frees the backdrop after the pop-up", async () => {
    await submit("1|1", { 1: 500 }, true, "1|171|2#1|100|500#5|6001|1");
    runOut();
    al_scr_ReceiveAwardTower();
    al_scr_ReceiveAwardTower();
    const layer = live(RESULT)!;
    expect(shownKid(layer, "btn_towerResult_receive")).toBe(false);
    expect(callsOf(w, "al_scr_AddToBag")).toHaveLength(3);
    expect(callsOf(w, "al_scr_InitAwardBg")).toHaveLength(1);
    expect(callsOf(w, "al_scr_InitAwardBg")[0]).toContain('"layer1"');
    // The award pop-up stands: the backdrop stays shut until it has gone.
    const award = create(0, 0, "grou_Main", { id: "grou_award", layer: "layer1" })!;
    w.advance(300);
    expect(kid(layer, "obj_towerResult_BG")!.vars_.isClick).toBe(false);
    award.destroy();
    w.advance(300);
    expect(kid(layer, "obj_towerResult_BG")!.vars_.isClick).toBe(true);
  });

  it.each<[string, string, Record<string, unknown>, boolean | undefined]>([
    // what, reward, bag and account, isOwn
    ["a prop is always held", "1|100|5", {}, true],
    ["a cloth in the bag", "2|25820|1", { cloth: { 25820: 1 } }, true],
    ["a cloth not in the bag", "2|25820|1", {}, false],
    ["a plan in the bag", "3|7001|1", { plan: { 7001: 1 } }, true],
    ["a background in bgMap", "4|801|1", { bgMap: { 801: 1 } }, true],
    ["a background without a bgMap", "4|801|1", { noBgMap: true }, false],
    ["a hero gift carries no mark", "5|6001|1", {}, undefined],
  ])("drop list: %s", (_what, reward, held, own) => {
    putFloors(3, { 2: { reward } });
    setVar("towerPkFloorId", 2);
    setVar("bagList", { cloth: held.cloth ?? {}, plan: held.plan ?? {} });
    if (held.noBgMap) delete info().bgMap;
    else info().bgMap = held.bgMap ?? {};
    const [drop] = towerDropList();
    expect(drop!.isOwn).toBe(own);
    if (own === undefined) expect(Object.hasOwn(drop!, "isOwn")).toBe(false);
    if (held.noBgMap) expect(info().bgMap).toEqual({});
  });

  it("the reward preview lists a floor's reward left to right with names", () => {
    putFloors(3, { 3: { reward: "1|100|500#1|171|2" } });
    al_scr_clickTowerRewardBtn(3);
    const items = [0, 1].map((i) => live("grou_towerRewardItem_preview_" + i)!);
    expect(items.map((i) => textIn(i, "txt_tower_rewardName"))).toEqual(["金币", "碎片"]);
    expect(items.map((i) => shownKid(i, "txt_tower_rewardName"))).toEqual([true, true]);
    expect(items.map((i) => i.vars_)).toMatchObject([
      { id: 100, type: 1, isTouch: true },
      { id: 171, type: 1, isTouch: true },
    ]);
  });
});

describe("the tower ranks", () => {
  const ranked = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: "玩家" + (i + 1),
      vipLevel: i,
      grade: 20 - i,
      cloth: { dress: 25811 + i },
    }));
  async function openRanks(reply: unknown[] | null): Promise<void> {
    al_scr_openTowerRankLayer();
    w.answer("pataRankView", reply !== null, reply ?? { code: 500 });
    await settle();
  }
  it.each<[string, unknown, string]>([
    ["rank 0 shows 1", 0, "1"],
    ["rank 6 shows 7", 6, "7"],
    ["rank -1 shows 暂未上榜", -1, "暂未上榜"],
  ])("own %s", async (_what, rank, text) => {
    info().nickName = "登塔者";
    await openRanks([...ranked(3), { rank, grade: 4 }]);
    const my = kid(live(RANKS), "grou_towerRankMy");
    expect([textIn(my, "myRank"), textIn(my, "myName"), textIn(my, "myPoint")]).toEqual([
      text,
      "登塔者",
      "通关层数：4",
    ]);
  });

  it("a failed load shows 暂未上榜 and nobody", async () => {
    await openRanks(null);
    expect(textIn(kid(live(RANKS), "grou_towerRankMy"), "myRank")).toBe("暂未上榜");
    expect(game().configs.config_towerRank).toEqual({});
    expect(shownKid(live(RANKS), "playerName")).toBe(false);
  });

  it("medals for the first three, the number from the fourth; the own entry is no row", async () => {
    await openRanks([...ranked(5), { rank: -1, grade: 0 }]);
    expect(Object.keys(game().configs.config_towerRank as object)).toEqual(["0", "1", "2", "3", "4"]);
    const items = [0, 1, 2, 3, 4].map((i) => rowItem(i));
    expect(items.map((i) => shownKid(i, "img_rank"))).toEqual([true, true, true, false, false]);
    expect(items.map((i) => shownKid(i, "rank"))).toEqual([false, false, false, true, true]);
    expect(spriteOf(kid(items[1], "img_rank"))).toBe("obj_新剧情2_2_selvo_default");
    expect(textIn(items[3], "rank")).toBe("4");
    expect([textIn(items[3], "name"), textIn(items[3], "vip"), textIn(items[3], "point")]).toEqual([
      "玩家4",
      "V3",
      "通关层数：17",
    ]);
  });

  it("choosing the fifth player shows her and highlights only her row", async () => {
    await openRanks([...ranked(6), { rank: -1, grade: 0 }]);
    expect(textIn(live(RANKS), "playerName")).toBe("玩家1");
    al_scr_cilckTowerPlayer("4");
    expect(live(RANKS)!.vars_.chooseId).toBe(4);
    expect([textIn(live(RANKS), "playerName"), textIn(live(RANKS), "playerVIP")]).toEqual(["玩家5", "V4"]);
    expect(draw).toHaveBeenLastCalledWith({ pet: 0, dress: 25815 });
    const looks = [0, 1, 2, 3, 4, 5].map((i) => spriteOf(kid(rowItem(i), "obj_towerRankBG")));
    expect(looks.map((l) => l === "obj_新剧情2_排行榜_02_selvo_default")).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    // The own entry and indexes past the list choose nobody.
    al_scr_cilckTowerPlayer(6);
    al_scr_cilckTowerPlayer(99);
    expect(live(RANKS)!.vars_.chooseId).toBe(4);
  });

  it("closing puts the doll back in the worn suit and clears isTowerRank", async () => {
    Object.assign(info(), { suit: [{ dress: 25810 }, { dress: 25820 }], dressIndex: 1 });
    await openRanks([...ranked(2), { rank: -1, grade: 0 }]);
    expect(varOf("isTowerRank")).toBe(true);
    closeTowerRanks();
    expect(draw).toHaveBeenLastCalledWith({ dress: 25820 });
    expect(live(RANKS)).toBeUndefined();
    expect(varOf("isTowerRank")).toBeNull();
  });
});

/** The rank row the scroller built for a list index. */
const rowItem = (index: number) => liveOf("grou_towerRankItem").find((i) => Number(i.vars_.rankId) === index);
