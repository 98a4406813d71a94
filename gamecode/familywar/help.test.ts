import { describe, expect, it } from "vitest";
import { create, kid, live, liveOf, putTable, shown, type Inst } from "../kit";
import { fightWorld } from "./fight-test-kit";
import { al_scr_refreshFamilyFightUI } from "./home";
import {
  al_scr_initFamilyWarRewardItem,
  al_scr_openFamilyWarHelpPanel,
  HELP,
  rankTitle,
  rewardPicture,
  SLOTS_FAMILY,
  tapHelpTab,
} from "./help";

const GUIDE = [
  { id: 1, ranking: 1, reward: "1|101|100" },
  { id: 2, ranking: 2, reward: "1|101|60#2|25820|1" },
  { id: 3, ranking: 3, reward: "1|101|50" },
  { id: 4, ranking: 4, reward: "1|101|40#2|25820|1#4|60002|1#5|6001|2" },
  { id: 5, ranking: 5, reward: "1|101|35" },
  { id: 6, ranking: 10, reward: "1|101|30" },
  { id: 7, ranking: 20, reward: "1|100|5000" },
];

function helpWorld() {
  const f = fightWorld();
  putTable("guildbattle_guide_reward", GUIDE);
  putTable("hero_gift", [{ id: 6001, icon: "icon_gift_6001" }]);
  putTable("fashion", [{ id: 25820, icon: "icon_25820" }]);
  putTable("bg", [{ id: 60002, icon: "bgIcon_60002" }]);
  return f;
}
const TITLES = [
  "第1名奖励",
  "第2名奖励",
  "第3名奖励",
  "第4名奖励",
  "第5名奖励",
  "第6~10名奖励",
  "第11~20名奖励",
];
const part = (id: string) => kid(live(HELP), id);
const at = (o: Inst | undefined) => [Math.round(o!.x), Math.round(o!.y)];

describe("the family war help", () => {
  it("gives single titles to rank 5, then the bands from the row before", () => {
    const before = [undefined, 1, 2, 3, 4, 5, 10];
    expect(GUIDE.map((r, i) => rankTitle(r.ranking, before[i]))).toEqual(TITLES);
  });

  it("draws props at 0.55, the rest at 1, and nothing for a type or id of 0", () => {
    helpWorld();
    expect(rewardPicture(1, 101)).toEqual({ sprite: "obj_icon_prop_101_default", scale: 0.55 });
    expect(rewardPicture(2, 25820)).toEqual({ sprite: "obj_icon_25820_default", scale: 1 });
    expect([rewardPicture(0, 101), rewardPicture(1, 0), rewardPicture(9, 1)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, string, boolean[]]>([
    ["one reward shows one slot", "1|101|100", [true, false, false, false]],
    ["four show four", "1|101|40#2|25820|1#4|60002|1#5|6001|2", [true, true, true, true]],
    ["a slot of id 0 stays hidden", "1|101|40#2|0|1", [true, false, false, false]],
  ])("%s", (_n, reward, slots) => {
    helpWorld();
    const item = create(0, 0, "grou_familyWarRewardItem_fd", { layer: "layer0" })!;
    Object.assign(item.vars_, { indexId: 1, indexRank: 1, indexData: { familyReward: reward } });
    al_scr_initFamilyWarRewardItem(item);
    expect(SLOTS_FAMILY.map(([p]) => shown(kid(item, p)))).toEqual(slots);
    expect(SLOTS_FAMILY.map(([, c]) => shown(kid(item, c)))).toEqual(slots);
  });

  it("stands one above the fight home, else at 100", () => {
    helpWorld();
    al_scr_openFamilyWarHelpPanel();
    expect(live(HELP)?.zIndex).toBe(100);
    live(HELP)?.destroy();
    al_scr_refreshFamilyFightUI({ state: 2 });
    const home = live("grou_家族战_报名");
    al_scr_openFamilyWarHelpPanel();
    expect(live(HELP)?.zIndex).toBe((home?.zIndex ?? 0) + 1);
  });

  it("opens on the rules with all three tabs; the first switch hides the personal one", () => {
    helpWorld();
    al_scr_openFamilyWarHelpPanel();
    const buttons = [
      "grou_familyWarDescribeBtn",
      "grou_familyWarfamilyRewardBtn",
      "grou_familyWarPersonRewardBtn",
    ];
    expect(buttons.map((b) => shown(part(b)))).toEqual([true, true, true]);
    expect(shown(part("grou_familyWarDescribe"))).toBe(true);
    tapHelpTab(2);
    expect(buttons.map((b) => shown(part(b)))).toEqual([true, true, false]);
    expect([at(part(buttons[0]!)), at(part(buttons[1]!))]).toEqual([
      [145, 130],
      [395, 130],
    ]);
    expect(shown(part("grou_familyWarfamilyReward"))).toBe(true);
    expect(shown(part("grou_familyWarDescribe"))).toBe(false);
    const titles = liveOf("grou_familyWarRewardItem_fd").map((i) =>
      kid(i, "txt_familyWarText_01")?.getText?.(),
    );
    expect(titles).toEqual(TITLES);
  });
});
