/*
 * Runs the favour layer, the clothes, the home lead and the red dots on a fake stage. Tests put
 * tables, variables and account fields in place and call a function; where an answer is needed
 * they play the server, taking the last request of a command from `w` and calling its callback by
 * hand. Results are read from the fake instances, from `w.sent` for requests and from `w.calls`
 * for scripts, written as one string of name and arguments. The world and its tables are set up
 * again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  create,
  kid,
  live,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  al_scr_btn_receiveGFTask_vrms,
  al_scr_cilck_clothing_vrms,
  al_scr_clickClothItem_vrms,
  al_scr_getHeroRedInfo,
  al_scr_setRecodeMan_vrms,
  al_scr_show_goodfeel_layer_vrms,
  confirmHomeLead,
  taskState,
} from "./favour";
import { heroWorld } from "./test-kit";

useFakeStage();

let w: PanelWorld;
const get = (id: string, p: string) => kid(live(p), id) as unknown as FakeInst & { sprite?: string };
beforeEach(() => {
  w = heroWorld();
  // Rewards are joined by `#`, each as kind, id and count joined by `|`. The needs 10, 50 and 200
  // let a single favour of 50 pass one row, just reach the next and miss the last.
  putTable("hero_affection_reward", [
    { id: 1, affection_num: 10, affection_reward: "1|100|100#1|101|10#5|6001|1" },
    { id: 2, affection_num: 50, affection_reward: "1|100|200#1|101|20#5|6002|1" },
    { id: 3, affection_num: 200, affection_reward: "1|100|500#1|101|50#5|6003|2" },
  ]);
  putTable("hero_fashion", [{ id: 1, name: "常服", image: "男主服装_1", property_dec: "春日常服" }]);
});

describe("favour tasks", () => {
  // Favour 50 and 49 against a need of 50 pin the threshold as inclusive. A claimed position wins
  // over the favour: row 0 stays claimed at 500 of 10, row 1 even at 0. Positions may come as
  // text, so "1" must match row 1.
  it.each([
    [0, [], 50, 50, "claimable"],
    [0, [], 49, 50, "pending"],
    [0, [0], 500, 10, "claimed"],
    [1, ["1"], 0, 10, "claimed"],
  ] as const)("row %i, claimed %j, favour %i of %i: %s", (i, claimed, favour, need, state) => {
    // The spread turns the readonly tuple of `as const` into the mutable array the parameter asks
    // for.
    expect(taskState(i, [...claimed], favour, need)).toBe(state);
  });

  it("builds the rows from the reply: taskreward [0] marks the first, favour 50 reaches the second", () => {
    account().favorDegree = { 4500: 50 };
    al_scr_show_goodfeel_layer_vrms(4500);
    expect(get("txt_vrms_goodfeef", "grou_goodfeel_layer_vrms").text).toBe("好感度:50");
    // The rows are built in this callback, so nothing about them can be checked before it.
    // `taskreward` holds row positions, not task ids: 0 stands for the row of task 1.
    w.last("InterActiveTask").cb(null, true, { taskreward: [0] });
    const row = (i: number, id: string) => get(id, "grou_goodfeel_item_" + i);
    expect(
      [0, 1, 2].map((i) => [row(i, "obj_goodfeel_claimed").visible, row(i, "RedDot_canGetPoint").visible]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // `index` counts from 0 while `TaskId` is the table's id, so the second row carries 1 and 2.
    // `claimTap` reads these fields and sends a claim only when `type` is 1.
    expect(row(1, "btn_goodfeel_draw").vars_).toMatchObject({ heroId: 4500, TaskId: 2, index: 1, type: 1 });
    expect(row(2, "txt_goodfeel_title").text).toBe("好感度达到200");
    expect(row(0, "txt_goodfeel_num_3").text).toBe("x1");
  });

  it("shows 好感度:0 for a lead without favour and no layer for a lead without tasks", () => {
    setVar("selectHeroId", 4500);
    al_scr_show_goodfeel_layer_vrms();
    expect(get("txt_vrms_goodfeef", "grou_goodfeel_layer_vrms").text).toBe("好感度:0");
    al_scr_show_goodfeel_layer_vrms(4501);
    expect((live("grou_goodfeel_layer_vrms") as unknown as FakeInst).visible).toBe(false);
    // The one request belongs to lead 4500; for 4501 the layer is hidden before the server is
    // asked.
    expect(w.sent.filter((s) => s.cmd === "InterActiveTask")).toHaveLength(1);
  });

  it("a claim puts the rewards in the bag and asks the list again; 322 tips 好感度不足", () => {
    account().bagList = { cloth: {}, plan: {} };
    al_scr_btn_receiveGFTask_vrms(4500, 2);
    w.last("InterActiveGetTaskReward").cb(null, true, {
      awards: [
        { type: 1, id: 100, num: 200 },
        { type: 5, id: 6002, num: 1 },
      ],
    });
    // Kind 1 counts as owned without a look in the bag. Kind 5 has no ownership rule, so its award
    // passes through unchanged, without `isOwn`. The scripts are compared as text, so the key
    // order matters too.
    const drops = '[{"type":1,"id":100,"num":200,"isOwn":true},{"type":5,"id":6002,"num":1}]';
    expect(w.calls).toContain("al_scr_AddToBag " + drops);
    expect(w.calls).toContain("al_scr_InitAwardBg " + drops + ' "layer2" 0 false');
    // The layer was not opened in this test, so this request can only come from the reload after
    // the claim.
    expect(w.sent.filter((s) => s.cmd === "InterActiveTask")).toHaveLength(1);
    al_scr_btn_receiveGFTask_vrms(4500, 3);
    w.last("InterActiveGetTaskReward").cb(null, false, { code: 322 });
    expect(w.calls).toContain('al_scr_AddTip_1 "好感度不足" "layer1"');
  });
});

describe("clothes and the home lead", () => {
  it("shows the lead's figure and outfits, and an outfit's description on a tap", () => {
    putTable("story", [{ id: 4000, showHeroId: 4500 }]);
    setVar("selectStoryId", 4000);
    al_scr_cilck_clothing_vrms();
    expect(get("obj_clothLayer_figure", "grouClothLayer_vrms").sprite).toBe("obj_男主_4500_big_default");
    expect(get("txt_cloth_fragment", "grouClothLayer_vrms").text).toBe("服装碎片0");
    // Card ids count from 0, so this is the second outfit of `hero_suit`. Its `suitId` comes from
    // that list and needs no row in `hero_fashion`.
    expect(live("grou_cloth_item_vrms_1")!.vars_.suitId).toBe(2);
    al_scr_clickClothItem_vrms(1);
    expect(get("txt_cloth_desc", "grouClothLayer_vrms").text).toBe("春日常服");
  });

  it("only tips 已是主页形象 for the home lead; another lead is asked, set and shown on the main scene", () => {
    account().homemanimage = 4500;
    // Text here against a number in the account: the two ids must be compared as numbers for the
    // tip to appear.
    setVar("selectHeroId", "4500");
    al_scr_setRecodeMan_vrms();
    expect(w.calls).toContain('al_scr_AddTip_1 "已是主页形象" "layer1"');
    expect(live("grou_RecodeMan_Tip")).toBeUndefined();
    // The reply's callback looks the figure up by this id, so it has to be on the stage before the
    // confirm is answered.
    const man = create(0, 0, "obj_main_man_vrms", { id: "obj_main_man_vrms" }) as unknown as {
      sprite?: string;
    };
    putTable("hero", [{ id: 4502, name: "男主三", figure_big: "男主_4502_big" }]);
    setVar("selectHeroId", 4502);
    al_scr_setRecodeMan_vrms();
    expect(get("txt_RecodeMan_Tip", "grou_RecodeMan_Tip").text).toBe("是否将男主三设置为主页男主形象？");
    confirmHomeLead();
    w.last("homeRecodeManImage").cb(null, true, { homemanimage: 4502 });
    expect([account().homemanimage, man.sprite]).toEqual([4502, "obj_男主_4502_big_default"]);
    expect(live("grou_RecodeMan_Tip")).toBeUndefined();
  });
});

describe("red dots", () => {
  const dots = () =>
    ["RedDot_questSequelPoint", "RedDot_maleSkillPoint", "RedDot_degreeRedPoint", "RedDot_chatPoint"].map(
      (id) => get(id, "grou_storyBG2").visible,
    );
  it.each([
    [
      "all set, 101006 passed",
      [101006],
      { questSequelPoint: true, skillPoint: true, degreeRedPoint: [1], chatPoint: 1 },
      [true, true, true, true],
    ],
    [
      "all clear, 101006 passed",
      [101006],
      { questSequelPoint: false, skillPoint: false, degreeRedPoint: [] },
      [false, false, false, false],
    ],
    [
      "the skill dot kept before 101006",
      [101001],
      { questSequelPoint: false, skillPoint: false, degreeRedPoint: [], chatPoint: 0 },
      [false, true, false, false],
    ],
  ] as const)("%s", (_, chapter1, reply, want) => {
    create(0, 0, "grou_storyBG2", { id: "grou_storyBG2" });
    // Shown first, so that the second case proves the reply hides it and the third that it is left
    // alone.
    get("RedDot_maleSkillPoint", "grou_storyBG2").show();
    account().chapter1 = [...chapter1];
    al_scr_getHeroRedInfo(4500);
    w.last("heroDataPoint").cb(null, true, reply);
    expect(dots()).toEqual(want);
  });
});
