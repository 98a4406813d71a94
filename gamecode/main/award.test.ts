/*
 * Runs the award pop-up in a test world with small prop, fashion and suit tables, and judges it by
 * what is visible, by the names on screen and by the hooks that ran. An entry goes in through the
 * queue call, a simulated tap brings up the next one, and the tap after the last closes the
 * pop-up. Later groups check how a single entry is drawn, how awards reach the bag before they are
 * shown, and how rows are looked up by id.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, getPageGlobal, rezodaze } from "../../engine";
import { mainWorld, type MainWorld } from "./test-kit";
import { type Inst, putTable } from "../kit";
import { al_scr_InitAwardBg, al_scr_addToBagAndInitAwardBgCommon, al_scr_showGoodsDetail } from "./award";
import { al_scr_getRewardDetail } from "./drops";

// The factory loads its helper itself, since vitest moves this call above the imports; the real
// engine is wrapped and not replaced outright.
vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let w: MainWorld;
let hooks: string[];
/**
 * Kept in the order in which the end of the queue runs them, because the comparisons below are
 * order-sensitive.
 */
const always = [
  "al_scr_buySuccess_oneYuanComposer",
  "al_scr_createFruitReward",
  "al_scr_addToBagUpdateFamilyTask",
  "al_scr_closeOffLinePanel",
  "al_scr_showYueHuiChatCloser",
  "al_scr_geteAchievementAwardMove",
];

beforeEach(() => {
  w = mainWorld();
  hooks = [];
  // A hook called without arguments is recorded by its bare name, otherwise with its arguments as
  // JSON, so "al_scr_createXianAdd [14,3]" checks the values too.
  for (const h of [...always, "al_scr_autoPlayDialogue", "al_scr_createXianAdd"])
    currentGame().scripts[h] = (_e, _c, ...args) =>
      void hooks.push(args.length ? h + " " + JSON.stringify(args) : h);
  putTable("prop", [
    { id: 1, name: "金币", icon: "gold", type: 1, info: "x" },
    { id: 2, name: "材料", icon: "mat", type: 5, info: "材料说明", part: 1, gatWay: "1|2" },
  ]);
  // Qualities 3 to 6 sit on both sides of the limits for effects and rarity tags. Only cloth 6
  // belongs to a suit, and only cloth 3 carries two properties; -1 stands for none in both
  // columns.
  putTable("fashion", [
    { id: 3, name: "裙3", show: "c3", quality: 3, info: "i3", suit: -1, propertyInfo: "#7#8" },
    { id: 4, name: "裙4", show: "c4", quality: 4, info: "i4", suit: -1, propertyInfo: -1 },
    { id: 5, name: "裙5", show: "c5", quality: 5, info: "i5", suit: -1, propertyInfo: -1 },
    { id: 6, name: "裙6", show: "c6", quality: 6, info: "i6", suit: 9, propertyInfo: -1 },
  ]);
  putTable("suit", [{ id: 9, compose: 1 }]);
});

/**
 * A destroyed object comes back as undefined here, which lets the tests check closing with
 * toBeUndefined.
 */
const live = (id: string) => {
  const o = rezodaze.guardId(id);
  return rezodaze.isInstanceValid(o) ? (o as Inst) : undefined;
};
const popup = () => live("grou_award");
/**
 * Looks among the pop-up's own children first and falls back to a search by id, the same order the
 * pop-up code uses.
 */
const part = (id: string) => popup()?.objects?.[id] ?? live(id);
/**
 * Both faces stay in the pop-up, so the name is read from whichever one is not hidden; reading a
 * fixed text could return the previous entry's name.
 */
const nameOnScreen = () => {
  const face = part("grou_award_cloth")?.getHidden() === false ? "txt_clothAwardName" : "txt_otherAwardName";
  return String(part(face)?.getText?.());
};
/**
 * An empty string is not a list, so the call adds no entries and just takes the next one waiting.
 * The guide step that a real tap also runs is left out.
 */
const tapBackdrop = () => al_scr_InitAwardBg("", "layer1", 10, false);
const cloth = (id: number, isOwn = false) => ({ type: 2, id, num: 1, isOwn });

describe("the award queue", () => {
  it("shows the last entry first, closes after the last and runs the hooks once", () => {
    al_scr_InitAwardBg([cloth(3), cloth(4), cloth(5)], "layer1", 0, false);
    expect(nameOnScreen()).toBe("裙5X1");
    tapBackdrop();
    expect(nameOnScreen()).toBe("裙4X1");
    tapBackdrop();
    expect(nameOnScreen()).toBe("裙3X1");
    // With cloth 3 on screen the queue is already empty, yet the hooks must wait for one more tap.
    expect(hooks).toEqual([]);
    tapBackdrop();
    expect(popup()).toBeUndefined();
    expect(hooks).toEqual(always);
    expect(currentGame().vars_.awardBasic).toEqual([]);
  });

  it("shows entries of a later call at once, before those still waiting", () => {
    al_scr_InitAwardBg([cloth(3), cloth(4), cloth(5)], "layer1", 0, false);
    // Cloth 5 is already on screen, so 3 and 4 are waiting. Appending 6 gives [3, 4, 6], and
    // taking from the end shows 6, then 4, then 3.
    al_scr_InitAwardBg([cloth(6)], "layer1", 0, false);
    const seen = [nameOnScreen()];
    for (let i = 0; i < 2; i++) {
      tapBackdrop();
      seen.push(nameOnScreen());
    }
    expect(seen).toEqual(["裙6X1", "裙4X1", "裙3X1"]);
    tapBackdrop();
    expect(popup()).toBeUndefined();
  });

  it("takes the entries out of the caller's own list", () => {
    // With nothing waiting, the queue is the caller's array itself and not a copy, so showing both
    // entries leaves dropList empty.
    const dropList = [cloth(3), cloth(4)];
    currentGame().vars_.dropList = dropList;
    al_scr_InitAwardBg(dropList, "layer1", 10, false);
    tapBackdrop();
    expect(dropList).toEqual([]);
  });

  it("runs only the six hooks for an empty call without a pop-up, and the collection rise after one", () => {
    al_scr_InitAwardBg([], "layer1", 10, false);
    expect(hooks).toEqual(always);
    hooks = [];
    // The rise is expected as whole power 14 from 10.5 and 4, together with the added 3.
    // Afterwards addNum must be 0, or the next closing would announce the same rise again.
    w.info.collectNum = { cloth: 10.5, bg: 4 };
    currentGame().vars_.addNum = 3;
    currentGame().vars_.showTaskQuestAward = true;
    currentGame().vars_.isAutoPlayDialogue = true;
    al_scr_InitAwardBg([cloth(3)], "layer1", 10, false);
    tapBackdrop();
    expect(hooks).toEqual(["al_scr_autoPlayDialogue", "al_scr_createXianAdd [14,3]", ...always]);
    expect(currentGame().vars_.addNum).toBe(0);
  });
});

describe("one entry on the pop-up", () => {
  it.each([
    // id, share shown, effects, rarity tag, star strip height
    [3, true, false, undefined, 72],
    [4, true, true, undefined, 96],
    [5, true, true, "obj_稀有_01_selvo_default", 120],
    [6, true, true, "obj_珍稀_01_selvo_default", 144],
  ])("cloth %i: share %j, effects %j, rarity %j, stars %j", (id, share, effects, rare, stars) => {
    al_scr_InitAwardBg([cloth(id)], "layer1", 0, false);
    expect(part("Sharing_interface_Button")!.getHidden()).toBe(!share);
    // The effects are built on first need, so at quality 3 the global may not exist; a missing
    // effect counts as not visible.
    const fx = getPageGlobal("effectAnimation_award1") as { visible?: boolean } | undefined;
    expect(!!fx?.visible).toBe(effects);
    const tag = part("obj_珍稀_01_selvo")!;
    expect(tag.getHidden()).toBe(rare === undefined);
    if (rare) expect(tag.spriteName).toBe(rare);
    // The strip grows by 24 for each quality step: 3 gives 72 and 6 gives 144.
    expect(part("award_starMask")!.getSize().height).toBe(stars);
    expect(part("grou_awardTitle")!.getHidden()).toBe(false);
  });

  it("sets the effects' frame times and the mirrored bubble through the animations' own operations", () => {
    al_scr_InitAwardBg([cloth(5)], "layer1", 0, false);
    const fx = [1, 2, 3].map(
      (n) => getPageGlobal("effectAnimation_award" + n) as { duration: number; scaleXY: number[] },
    );
    // The first two share one animation; the negative horizontal scale turns the second into its
    // mirror image while its height scale stays positive.
    expect(fx.map((e) => [e.duration, ...e.scaleXY])).toEqual([
      [0.2, 2, 2],
      [0.2, -2, 2],
      [0.15, 1.5, 1.5],
    ]);
  });

  it("marks a transform suit, the new badge and the cloth's two properties", () => {
    // The entry is owned, so the new badge stays hidden, and show type 10 leaves the title out.
    // Cloth 6 points to suit 9, whose compose value of 1 brings up the transform mark.
    al_scr_InitAwardBg([cloth(6, true)], "layer1", 10, true);
    expect(part("obj_幻化_01_selvo")!.getHidden()).toBe(false);
    expect(part("isNewIcon")!.getHidden()).toBe(true);
    expect(part("Icon_signDouble")!.getHidden()).toBe(false);
    expect(part("grou_awardTitle")!.getHidden()).toBe(true);
    // This draws on the pop-up that is still open, so it also shows that a new entry sets its own
    // icons there: "#7#8" yields properties 7 and 8.
    al_scr_InitAwardBg([cloth(3)], "layer1", 10, false);
    expect(part("propertyIcon_1")!.spriteName).toBe("obj_FontImage_property_7_default");
    expect(part("propertyIcon_2")!.getHidden()).toBe(false);
  });

  it.each([
    // the queue shows its last entry first; title expected for each screen in turn
    ["a currency alone", [{ type: 1, id: 1, num: 200, isOwn: true }], [false]],
    ["a cloth, then a currency", [{ type: 1, id: 1, num: 5, isOwn: true }, cloth(4)], [true, false]],
    ["a currency, then a cloth", [cloth(4), { type: 1, id: 2, num: 1 }], [false, true]],
  ])(
    "heads only the cloth face with the new-clothes title and its quality stars, on show type 0: %s",
    (_n, drops, titles) => {
      // The cloth face alone shows the quality stars (their strip and its mask); an item has none.
      const face = () => [
        part("grou_awardTitle")!.getHidden() === false,
        part("grou_clothQuality")!.getHidden() === false,
      ];
      al_scr_InitAwardBg(drops, "layer1", 0, false);
      const seen = [face()];
      for (let i = 1; i < titles.length; i++) {
        // The show type must be passed again with each step, because the queue keeps the entries
        // but not the way they are to be shown.
        al_scr_InitAwardBg("", "layer1", 0, false);
        seen.push(face());
      }
      expect(seen).toEqual(titles.map((t) => [t, t]));
    },
  );

  it("writes a currency prop's description from the message table and tags a story fragment", () => {
    al_scr_InitAwardBg([{ type: 1, id: 1, num: 20, isOwn: true }], "layer1", 10, false);
    // The name line has spaces around the star while the description has none, so the two strings
    // are checked separately.
    expect(String(part("txt_otherAwardName")!.getText?.())).toBe("金币 * 20");
    expect(String(part("txt_otherAwardDescription")!.getText?.())).toBe("恭喜你获得了金币*20!");
    expect(part("obj_story_fragment")!.getHidden()).toBe(true);
    expect(part("Sharing_interface_Button")!.getHidden()).toBe(true);
    // Prop 2 has type 5, so its own info text is used instead of the message sentence, and its
    // part value of 1 turns on the fragment tag.
    al_scr_InitAwardBg([{ type: 1, id: 2, num: 1 }], "layer1", 10, false);
    expect(String(part("txt_otherAwardDescription")!.getText?.())).toBe("材料说明");
    expect(part("obj_story_fragment")!.getHidden()).toBe(false);
  });
});

describe("the generic award handler", () => {
  it("decides isOwn before the bag changes, adds to the bag, then shows", () => {
    // One piece of cloth 3 is held beforehand. If ownership were decided after the bag changed,
    // cloth 4 would count as owned as well.
    w.bag.cloth = { 3: { type: 2, num: 1 } };
    al_scr_addToBagAndInitAwardBgCommon([
      { type: 2, id: 3, num: 1 },
      { type: 2, id: 4, num: 1 },
      { type: 1, id: 2, num: 1 },
    ]);
    const drops = currentGame().vars_.dropList as { id: number; isOwn: boolean }[];
    // the last entry is on screen and out of the list
    expect(drops.map((d) => [d.id, d.isOwn])).toEqual([
      [3, true],
      [4, false],
    ]);
    expect(w.bag.cloth).toEqual({ 3: { type: 2, num: 2 }, 4: { type: 2, num: 1 } });
    expect(popup()).toBeDefined();
  });

  it("marks every kind by the kit's one rule: props owned, the rest when already held", () => {
    // Plan 7 and background 40 are held, while the gift map is empty. The cloth goes last because
    // the entry on screen leaves the list, which keeps the five kinds under test in it.
    w.bag.plan = { 7: 1 };
    Object.assign(w.info, { bgMap: { curMap: 0, maps: { 40: { type: 4, num: 1 } } }, hero_gift: {} });
    al_scr_addToBagAndInitAwardBgCommon([
      { type: 1, id: 2, num: 3 },
      { type: 4, id: 40, num: 1 },
      { type: 5, id: 9, num: 1 },
      { type: 3, id: 7, num: 1 },
      { type: 6, id: 9, num: 1 },
      { type: 2, id: 3, num: 1 },
    ]);
    const drops = currentGame().vars_.dropList as { type: number; isOwn: boolean }[];
    expect(drops.map((d) => [d.type, d.isOwn])).toEqual([
      [1, true],
      [4, true],
      [5, false],
      [3, true],
      [6, false],
    ]);
  });

  it("refuses what is not a list", () => {
    // Silenced so that the expected message does not clutter the test output, and restored at the
    // end for the tests that follow.
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    al_scr_addToBagAndInitAwardBgCommon({ type: 1 });
    expect(err).toHaveBeenCalledWith("传到addToBagAndInitAwardBgCommon的参数不正确");
    expect(popup()).toBeUndefined();
    err.mockRestore();
  });
});

describe("row lookups", () => {
  it.each([
    [7, 1, ""],
    [1, 0, 0],
    ["1", 1, ""],
  ])("getRewardDetail(%j, %j) is %j", (type, id, out) => {
    // The kind is compared strictly: "1" finds nothing although prop 1 exists. An id of 0 gives
    // back 0, not the empty string.
    expect(al_scr_getRewardDetail(type, id)).toBe(out);
  });

  it("opens the detail of a prop with ways of getting as a material", () => {
    const opened: unknown[] = [];
    currentGame().scripts.al_scr_Button_ManualSuit = (_e, _c, ...a) => void opened.push(a);
    // The id arrives as text and is passed on as the number 2, with kind 1 for a prop. Id 77 is in
    // no table, so it adds no second call.
    al_scr_showGoodsDetail("2");
    al_scr_showGoodsDetail(77);
    expect(opened).toEqual([[2, 1]]);
  });
});
