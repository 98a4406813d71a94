/*
 * Checks the hero and pet skill panels by playing both sides: a test opens a panel or layer,
 * answers the latest recorded server request through its callback, then reads texts, visibility,
 * configuration rows and recorded calls. Data starts in the small tables set up before each test,
 * goes through a reply into the panel's or the account's maps, and from there into texts and
 * `config_heroSkill`. Row items are not built by a real scroller here, so `buildRows` has to run
 * before a row can be tapped. Hero data comes from the account while the page `grou_storyBG2` is
 * visible and from the panel otherwise, which is why some tests create or destroy that page first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  configs,
  fake,
  kid,
  live,
  makeInst,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import skillLayouts from "../../data/layouts/heroes/skills.json";
import { heroWorld } from "./test-kit";
import {
  al_scr_clickHeroNumUp,
  al_scr_clickHeroSkillPoint,
  al_scr_clickHeroUpBtn,
  al_scr_clickSkillGoBtn,
  al_scr_openHeroUpLayer,
  al_scr_openVrmsSkillPanel,
  al_scr_refreshHeroSkillItem,
  al_scr_refreshSkillItem,
  al_scr_returnCurSkillInfo,
  al_scr_returnHeroSkillLevel,
  al_scr_returnHeroSkillType,
  al_scr_upHeroSkillBtn,
} from "./skills";
import {
  al_scr_clickPetUpBtn,
  al_scr_loadPetSkillTab,
  al_scr_returnPetSkillType,
  al_scr_upPetSkillBtn,
  petSummary,
} from "./pet-skills";
import { priceText } from "./skill-rules";

useFakeStage();

/**
 * Replaced before each test; helpers such as `sent` read it when they are called, so they see the
 * current test's world.
 */
let w: PanelWorld;
type TypeRec = { name: string; record: { objects?: { id: string; type: string }[] } };

/** Children of the skill layouts' groups (and of each group child by its id). */
function skillChildren(): void {
  const types = new Map((skillLayouts.types as TypeRec[]).map((t) => [t.name, t]));
  for (const t of types.values()) {
    if (!t.record.objects) continue;
    fake.children[t.name] = t.record.objects.map((o) => o.id);
    // Nested children are registered under the object's id, not its type name, because an instance
    // inside a group is looked up by id. An id used in two groups keeps the children registered
    // last.
    for (const o of t.record.objects) {
      const sub = types.get(o.type)?.record.objects;
      if (sub) fake.children[o.id] = sub.map((s) => s.id);
    }
  }
}

/**
 * Each row is one level, and `max_lev` names the top row of its chain: 45001, 45002, 45003 is a
 * three-level skill, while 45011 is its own top. `impress_num` is the favour needed to unlock,
 * `unlock` the heart value shown as the price, and `num` fills the `%s` of `dec`.
 */
const SKILLS = [
  { id: 45001, max_lev: 45003, impress_num: 20, unlock: 30, dec: "简约%s", num: 10 },
  { id: 45002, max_lev: 45003, impress_num: 20, unlock: 40, dec: "简约%s", num: 20 },
  { id: 45003, max_lev: 45003, impress_num: 20, unlock: 0, dec: "简约%s", num: 30 },
  { id: 45011, max_lev: 45011, impress_num: 0, unlock: 0, dec: "可爱%s", num: 15 },
  { id: 45021, max_lev: 45022, impress_num: 50, unlock: 60, dec: "清纯%s", num: 10 },
  { id: 45022, max_lev: 45022, impress_num: 50, unlock: 0, dec: "清纯%s", num: 25 },
];
/**
 * Here `unlock` is text with three parts. "1|180|2" reads as two of prop 180, while "2|10810|1"
 * has another leading type and gives an empty price line.
 */
const PET_SKILLS = [
  { id: 201, max_lev: 203, impress_num: 10, unlock: "1|180|2", dec: "优雅%s", num: 5 },
  { id: 202, max_lev: 203, impress_num: 20, unlock: "1|180|3", dec: "优雅%s", num: 10 },
  { id: 203, max_lev: 203, impress_num: 30, unlock: "", dec: "优雅%s", num: 15 },
  { id: 211, max_lev: 212, impress_num: 0, unlock: "2|10810|1", dec: "性感%s", num: 8 },
  { id: 212, max_lev: 212, impress_num: 0, unlock: "", dec: "性感%s", num: 16 },
  { id: 221, max_lev: 221, impress_num: 50, unlock: "", dec: "活泼%s", num: 6 },
];

// The defaults let every gate pass for hero 4500; a test that needs a closed gate overwrites
// `chapter1` or `openStoryIdList` itself.
beforeEach(() => {
  w = heroWorld();
  skillChildren();
  w.record("al_scr_openQuestHandsomeManTip", "al_scr_OpenPetMainPanel", "al_scr_SendMsgGetUnlockStoryList");
  // 4500 carries three skills and a two-part description, and 4502 is the one with `unlockInfo`
  // -1, which the upgrade layer refuses. The row count matters too: the arrow test wraps at index
  // 2.
  putTable("hero", [
    {
      id: 4500,
      name: "男主一",
      icon: "h0",
      figure: "f0",
      unlock: "1|4000",
      unlockInfo: 1,
      skill_ID: "45001#45011#45021",
      skill_dec: "甲#乙",
    },
    { id: 4501, name: "男主二", unlock: "1|4001", unlockInfo: 1, skill_ID: "45011" },
    { id: 4502, name: "男主三", unlock: "1|4002", unlockInfo: -1, skill_ID: "45011" },
  ]);
  putTable("skill_hero_base", SKILLS);
  putTable("skill_pet_base", PET_SKILLS);
  // The two pets hold `skill_ID` in both forms the code must read, a bare number and a "#"-joined
  // string.
  putTable("pet", [
    {
      id: 101,
      skill_ID: 201,
      image: "a;b;c",
      name: "小团子;团子;萌宠团子",
      photo: "p1;p2;p3",
      introduce: "团",
    },
    {
      id: 102,
      skill_ID: "211#221",
      image: "a;b;c",
      name: "幼年青鸾;青鸾;灵鸟青鸾",
      photo: "q1",
      introduce: "鸾",
    },
  ]);
  putTable("prop", [{ id: 180, name: "宠物口粮" }]);
  // The hero limits differ between the titles while the pet limits are equal, so a mix-up of the
  // two columns shows in the title table test.
  putTable("title_base", [
    { id: 1, name: "一阶", hero_skill: 1, pet_skill: 1 },
    { id: 2, name: "二阶", hero_skill: 2, pet_skill: 1 },
  ]);
  account().chapter1 = [101005, 101006];
  // Story 4000 is the second part of hero 4500's `unlock`, "1|4000"; that is how the upgrade layer
  // finds his story record.
  setVar("openStoryIdList", { 4000: { isOpen: true } });
});

const panel = () => live("grou_vrmsSkill_panel") as unknown as FakeInst;
const layer = () => live("grou_heroSkill_panel") as unknown as FakeInst;
const child = (p: FakeInst | undefined, id: string) => kid(p as never, id) as unknown as FakeInst;
const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
/**
 * The empty entry for 4500 means the hero is unlocked but has no skill yet; a missing entry would
 * mean locked. Favour 50 meets the needs 20, 0 and 50, so all three skills can be unlocked. `over`
 * replaces whole top-level keys, so `favorDegree: {}` leaves the hero with favour 0.
 */
const heroView = (over: Record<string, unknown> = {}) => ({
  unlockHero: { 4500: {} },
  title_id: 0,
  favorDegree: { 4500: 50 },
  intimacyDegree: { 4500: 120 },
  heroSkillPoint: { 4500: 1 },
  petSkillPoint: 1,
  ...over,
});
/** Opens the hero tab with a `heroView` reply. */
function openHeroes(reply = heroView()): void {
  al_scr_openVrmsSkillPanel(1);
  // The panel's maps are filled only in this callback; before it runs, the title, showcase and
  // dots are not set.
  w.last("heroView").cb(null, true, reply);
}
/** The row items the layer's scroller would build from `config_heroSkill`. */
function buildRows(): FakeInst[] {
  // Clears rows from an earlier call, because a button's row is found by searching the live row
  // items.
  for (const o of fake.all) if (o.classId === "grou_heroSkill_item") o.destroy();
  // The config's `type` becomes the item's `curType`. The variables must be assigned before the
  // refresh, which derives the button's state, pictures and price line from them.
  return ((configs().config_heroSkill ?? []) as Record<string, unknown>[]).map((r, i) => {
    const item = makeInst("grou_heroSkill_item", "row_" + i);
    Object.assign(item.vars_, {
      curId: r.id,
      curType: r.type,
      isRed: r.isRed,
      condition: r.condition,
      dec: r.dec,
      upNum: r.upNum,
    });
    al_scr_refreshSkillItem(item as never);
    return item;
  });
}
const rowButton = (item: FakeInst) => child(item, "grou_heroSkill_itemBtn");
const rowStates = () =>
  (configs().config_heroSkill as { id: number; type: number }[]).map((r) => [r.id, r.type]);

describe("hero summary and row states", () => {
  // Maps live on the panel (the heroes' page is not shown).
  const withPanel = (vars: Record<string, unknown>) => {
    makeInst("grou_vrmsSkill_panel").vars_ = vars;
  };
  // Columns are the panel's variables, the hero's summary (0 locked, 1 open, 2 all full) and the
  // states of three skills (0 locked, 1 can level, 2 can unlock, 3 full). Favour 20 reaches the
  // needs 20 and 0 but not 50, hence [2, 2, 0]. A map without the hero's entry locks every skill
  // even at favour 999, yet with no map at all favour alone decides the row states while the
  // summary stays 0.
  it.each([
    ["no entry, high favour", { unlockHero: { 4501: {} }, favorDegree: { 4500: 999 } }, 0, [0, 0, 0]],
    ["an empty entry", { unlockHero: { 4500: {} }, favorDegree: { 4500: 20 } }, 1, [2, 2, 0]],
    ["no map at all", { favorDegree: { 4500: 20 } }, 0, [2, 2, 0]],
    ["impress_num 0 at zero favour", { unlockHero: { 4500: {} }, favorDegree: {} }, 1, [0, 2, 0]],
    ["-1 is full", { unlockHero: { 4500: { 45001: -1 } }, favorDegree: {} }, 1, [3, 2, 0]],
    ["a middle level", { unlockHero: { 4500: { 45001: 45002 } }, favorDegree: {} }, 1, [1, 2, 0]],
    [
      "every skill at the top",
      { unlockHero: { 4500: { 45001: -1, 45011: 45011, 45021: 45022 } }, favorDegree: {} },
      2,
      [3, 3, 3],
    ],
  ])("%s", (_name, vars, summary, states) => {
    withPanel(vars);
    expect(al_scr_returnHeroSkillLevel(4500)).toBe(summary);
    expect([45001, 45011, 45021].map((s) => al_scr_returnHeroSkillType(4500, s))).toEqual(states);
  });

  it("reads -1 as the row its max_lev names, and no level as the first row", () => {
    withPanel({ unlockHero: { 4500: { 45001: -1 } } });
    expect(al_scr_returnCurSkillInfo(4500, 45001)?.id).toBe(45003);
    // Without a stored level the skill's own id is the row, so a skill not yet unlocked can still
    // show its first description and price.
    expect(al_scr_returnCurSkillInfo(4500, 45021)?.id).toBe(45021);
  });

  it("over a visible heroes' page reads the account's maps; a skill-choose panel sends the row state back to the panel's", () => {
    // The panel's maps are left empty and the account's filled, so each result tells which source
    // was read.
    withPanel({ unlockHero: {}, favorDegree: {} });
    makeInst("grou_storyBG2");
    account().unlockHero = { 4500: { 45001: 45002 } };
    account().favorDegree = { 4500: 50 };
    expect(al_scr_returnHeroSkillType(4500, 45001)).toBe(1);
    expect(al_scr_returnCurSkillInfo(4500, 45001)?.id).toBe(45002);
    makeInst("grou_vrmsSkillChoose_panel");
    // The panel's empty map has no entry for 4500, so the state drops from 1 to 0. The
    // skill-choose panel only has to exist for this, and only the row state switches; the level
    // lookup keeps following the page.
    expect(al_scr_returnHeroSkillType(4500, 45001)).toBe(0);
  });
});

describe("the skills panel", () => {
  it("refuses before quest 101005 and sends nothing", () => {
    account().chapter1 = [101004];
    al_scr_openVrmsSkillPanel(1);
    expect(w.calls).toContain('al_scr_AddTip_1 "通关凡尘模式1-5解锁" "layer1"');
    expect(w.sent).toEqual([]);
  });

  it("fills the hero tab: title 1 for title_id 0, the showcase and its dot, the pet-tab dot", () => {
    openHeroes();
    // The reply's `title_id` 0 is shown as title row 1, whose `hero_skill` is 1.
    expect(child(panel(), "txt_vrmsSkill_title").text).toBe("一阶助战男主数量：1");
    expect(child(panel(), "txt_vrmsSkill_name").text).toBe("男主一");
    expect(child(panel(), "txt_vrmsSkill_dec").text).toBe("甲\n乙\n");
    // An empty entry gives summary 1, which shows the large button; summaries 0 and 2 use the
    // small one instead.
    expect(child(panel(), "grou_vrmsSkill_upBtn").visible).toBe(true);
    expect(child(panel(), "grou_vrmsSkill_stateBtn").visible).toBe(false);
    expect(child(panel(), "RedDot_vrmsSkill_show").visible).toBe(true);
    expect(child(panel(), "RedDot_vrmsSkill_petTab").visible).toBe(true);
    expect(child(child(panel(), "grou_vrmsSkill_heroTab"), "obj_vrmsSkill_tabLabel")).toMatchObject({
      sprite: "obj_技能_男主技能_01_selvo_default",
    });
  });

  it("opening the visible panel on its tab does nothing; with skillType 0 it reloads and comes back to depth 5", () => {
    openHeroes();
    al_scr_openVrmsSkillPanel(1);
    expect(sent("heroView")).toHaveLength(1);
    // Imitates the state after a jump: the panel sunk to -4 and its tab marked 0. Since 0 differs
    // from tab 1, the early return is passed, the depth is restored and the tab is requested
    // again.
    panel().setZIndex(-4);
    panel().vars_.skillType = 0;
    al_scr_openVrmsSkillPanel(1);
    expect(sent("heroView")).toHaveLength(2);
    expect(panel().zIndex).toBe(5);
  });

  it("the arrows wrap both ways over the hero table", () => {
    openHeroes();
    // The direction comes from the instance id alone: the left arrow's id steps back and any other
    // steps forward. From index 0, left gives -1, which wraps to 2; right then gives 3, which
    // wraps to 0.
    const left = makeInst("grou_heroSkill_left_箭头");
    const right = makeInst("grou_heroSkill_right_箭头");
    al_scr_clickHeroSkillPoint(left as never);
    expect([panel().vars_.heroSkillindex, child(panel(), "txt_vrmsSkill_name").text]).toEqual([2, "男主三"]);
    al_scr_clickHeroSkillPoint(right as never);
    expect(panel().vars_.heroSkillindex).toBe(0);
  });

  it("a locked hero's showcase opens the lock tip, whose go button leads to his story page", () => {
    openHeroes(heroView({ unlockHero: {} }));
    const small = child(panel(), "grou_vrmsSkill_stateBtn");
    expect(small.visible).toBe(true);
    al_scr_clickHeroUpBtn(small as never);
    const tip = live("grou_skillLock_tip") as unknown as FakeInst;
    // The 20 is the `impress_num` of the hero's first skill, 45001. With a need of 0 the second
    // line would be left out.
    expect(child(tip, "txt_skillLock_text").text).toBe(
      "1.解锁该男主的剧情\n2.在互动模块和男主的好感度达到20",
    );
    const go = child(tip, "grou_skillLock_go");
    expect(go.vars_).toMatchObject({ type: 1, curId: 4500 });
    // For a hero the button destroys the tip, sinks the panel to -4 beneath the page and requests
    // the story list.
    al_scr_clickSkillGoBtn(go as never);
    expect(live("grou_skillLock_tip")).toBeUndefined();
    expect(panel().zIndex).toBe(-4);
    expect(w.calls).toContain("al_scr_SendMsgGetUnlockStoryList");
  });

  it("the title table lists both limits by kind", () => {
    al_scr_clickHeroNumUp(1);
    expect(configs().config_title).toEqual([
      { title: "一阶", number: 1, dec: "可携带男主：" },
      { title: "二阶", number: 2, dec: "可携带男主：" },
    ]);
    al_scr_clickHeroNumUp(2);
    expect(
      (configs().config_title as { number: number; dec: string }[]).map((r) => [r.number, r.dec]),
    ).toEqual([
      [1, "可携带宠物："],
      [1, "可携带宠物："],
    ]);
  });

  it("a hero list item shows its summary state", () => {
    const item = makeInst("grou_heroSkill_item", "hero_item");
    // In the hero list `curType` is the summary state, so 2 means everything is full; on a skill
    // row 2 means ready to unlock. The two refresh functions therefore use different look tables,
    // and this one tests `redDot` against 1 where a row tests `isRed` against true.
    Object.assign(item.vars_, { curType: 2, redDot: 1 });
    al_scr_refreshHeroSkillItem(item as never);
    expect(child(rowButton(item), "obj_skill_btnBg")).toMatchObject({
      sprite: "obj_通用_小按钮_01_selvo_default",
    });
    expect([child(item, "obj_heroSkill_lock").visible, child(item, "RedDot_heroSkill_item").visible]).toEqual(
      [false, true],
    );
  });
});

describe("the hero upgrade layer", () => {
  // Opened from the heroes' page, the layer reads the account's maps.
  beforeEach(() => void makeInst("grou_storyBG2"));
  // The gates run in order: quest 101006, the hero's story record, then `unlockInfo` -1. A story
  // without a record passes the second gate, so the third case, with an empty story list, reaches
  // the release check.
  it.each([
    [[101005], 'al_scr_AddTip_1 "通关凡尘模式1-6解锁" "layer1"', 4500, {}],
    [
      [101006],
      'al_scr_openQuestHandsomeManTip "需要解锁本篇剧情才能进入技能" 1',
      4500,
      { 4000: { isOpen: false } },
    ],
    [[101006], 'al_scr_openQuestHandsomeManTip "暂未开启，敬请期待" 1', 4502, {}],
  ])("stops at its gate %#", (chapter1, call, hero, stories) => {
    account().chapter1 = chapter1;
    setVar("openStoryIdList", stories);
    al_scr_openHeroUpLayer(hero);
    expect(w.calls).toContain(call);
    expect(w.sent).toEqual([]);
  });

  it("fills the layer from the account and leaves a hidden panel behind", () => {
    al_scr_openHeroUpLayer(4500);
    w.last("heroView").cb(null, true, heroView());
    // The layer needs a panel to hold the dots and tab number, so a missing one is created and
    // hidden at once.
    expect(panel().visible).toBe(false);
    expect(panel().vars_.skillType).toBe(1);
    expect(child(layer(), "txt_heroSkill_heart").text).toBe("心动值120");
    expect(child(layer(), "txt_heroSkill_favour").text).toBe("好感度50");
    // `condition` comes from the skill's `impress_num`, `upNum` and `dec` from its current level
    // row. A skill in state 2 is red whatever the heart value; only state 1 compares the heart
    // value with the price.
    expect(configs().config_heroSkill).toEqual([
      {
        id: 45001,
        condition: "好感度达到20解锁",
        dec: "简约<font  color='#e0491a'>10</font>",
        upNum: "30心动值",
        type: 2,
        isRed: true,
      },
      {
        id: 45011,
        condition: "好感度达到0解锁",
        dec: "可爱<font  color='#e0491a'>15</font>",
        upNum: "0心动值",
        type: 2,
        isRed: true,
      },
      {
        id: 45021,
        condition: "好感度达到50解锁",
        dec: "清纯<font  color='#e0491a'>10</font>",
        upNum: "60心动值",
        type: 2,
        isRed: true,
      },
    ]);
  });

  it("row taps: locked and full rows tip and send nothing", () => {
    al_scr_openHeroUpLayer(4500);
    // With favour 0, skills 45001 and 45021 miss their needs of 20 and 50, while 45011 is stored
    // at its own `max_lev` and so is full.
    w.last("heroView").cb(null, true, heroView({ unlockHero: { 4500: { 45011: 45011 } }, favorDegree: {} }));
    const [a, b] = buildRows();
    expect(rowStates()).toEqual([
      [45001, 0],
      [45011, 3],
      [45021, 0],
    ]);
    al_scr_upHeroSkillBtn(rowButton(a!) as never);
    al_scr_upHeroSkillBtn(rowButton(b!) as never);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([
      'al_scr_AddTip_1 "好感度不足~" "layer1"',
      'al_scr_AddTip_1 "当前技能已满级~" "layer1"',
    ]);
    expect(sent("heroSkillUnlock")).toEqual([]);
  });

  it("a level-up reaching the top turns the row full in place before the reload", () => {
    al_scr_openHeroUpLayer(4500);
    w.last("heroView").cb(null, true, heroView({ unlockHero: { 4500: { 45001: 45002 } } }));
    const [a] = buildRows();
    expect(child(a!, "txt_heroSkill_upNum").visible).toBe(true);
    al_scr_upHeroSkillBtn(rowButton(a!) as never);
    // This reply's `unlockHero` is the hero's own skill map without the hero id, unlike the one in
    // `heroView`, and it replaces his whole entry. `intimacyDegree` is still keyed by hero.
    w.last("heroSkillLevelUp").cb(null, true, { unlockHero: { 45001: -1 }, intimacyDegree: { 4500: 80 } });
    expect(w.calls).toContain('al_scr_AddTip_1 "升级成功~" "layer1"');
    expect(rowButton(a!).vars_.type).toBe(3);
    expect(child(rowButton(a!), "obj_skill_btnLabel")).toMatchObject({
      sprite: "obj_技能_已满级_selvo_default",
    });
    expect(child(a!, "txt_heroSkill_upNum").visible).toBe(false);
    // The stored -1 resolves to row 45003, whose `num` is 30.
    expect(child(a!, "txt_heroSkill_dec").text).toBe("简约<font  color='#e0491a'>30</font>");
    expect(child(layer(), "txt_heroSkill_heart").text).toBe("心动值80");
    expect((account().unlockHero as Record<string, unknown>)[4500]).toEqual({ 45001: -1 });
    // The second request is the reload. It is left unanswered, so the checks above see only the
    // in-place change.
    expect(sent("heroView")).toHaveLength(2);
  });

  it("passed 101005 but not 101006: an unlock from the panel keeps its in-place change, the reload stops at the tip", () => {
    // Without the page, the reading rule turns to the panel's maps, so the unlock below is written
    // there and not to the account.
    live("grou_storyBG2")?.destroy();
    account().chapter1 = [101005];
    openHeroes();
    // The showcase button fills the layer directly from the panel's data, without the check for
    // 101006 that `al_scr_openHeroUpLayer` makes.
    al_scr_clickHeroUpBtn(child(panel(), "grou_vrmsSkill_upBtn") as never);
    const [a] = buildRows();
    al_scr_upHeroSkillBtn(rowButton(a!) as never);
    expect(sent("heroSkillUnlock")[0]!.args).toEqual([4500, 45001]);
    // The unlock reply brings no level, so the code stores the skill's own id as its first level,
    // giving 45001: 45001, and turns the row from state 2 to 1.
    w.last("heroSkillUnlock").cb(null, true, { intimacyDegree: { 4500: 120 } });
    expect(rowButton(a!).vars_.type).toBe(1);
    expect(child(a!, "obj_heroSkill_lock").visible).toBe(false);
    expect((panel().vars_.unlockHero as Record<string, unknown>)[4500]).toEqual({ 45001: 45001 });
    expect(w.calls).toContain('al_scr_AddTip_1 "通关凡尘模式1-6解锁" "layer1"');
    // The single request is the one that opened the hero tab; the gate stopped the reload before
    // it could send another.
    expect(sent("heroView")).toHaveLength(1);
  });

  it("a failed command shows its code tip and changes nothing", () => {
    live("grou_storyBG2")?.destroy();
    openHeroes();
    al_scr_clickHeroUpBtn(child(panel(), "grou_vrmsSkill_upBtn") as never);
    const [a] = buildRows();
    al_scr_upHeroSkillBtn(rowButton(a!) as never);
    w.last("heroSkillUnlock").cb(null, false, { code: 322 });
    expect(w.calls).toContain("al_scr_CodeTips 322");
    // The callback returns right after the code tip, before the row is turned or the entry
    // written, so the row stays in state 2 and the player can tap it again.
    expect(rowButton(a!).vars_.type).toBe(2);
    expect((panel().vars_.unlockHero as Record<string, unknown>)[4500]).toEqual({});
  });
});

describe("pet skills", () => {
  /** Opens the pet tab with a `viewPetSkill` reply. */
  function openPets(reply: Record<string, unknown>): void {
    openHeroes();
    al_scr_openVrmsSkillPanel(2);
    // The pet tab loads through the script table in the game; here directly.
    al_scr_loadPetSkillTab();
    // Here `petSkillPoint` is a list of pet ids, whereas the `heroView` reply carries a plain
    // number under the same name.
    w.last("viewPetSkill").cb(null, true, { title_id: 2, petSkillPoint: [101], ...reply });
  }

  // In the third case 211 is at its top row 212 but 221 has no level, so the pet still counts as
  // open; the summary becomes 2 only once both are at the top.
  it.each([
    ["a single-number skill_ID has one skill; no entry", {}, 101, 0],
    ["an empty entry", { 102: {} }, 102, 1],
    ["some skills missing, the rest at the top", { 102: { 211: 212 } }, 102, 1],
    ["every skill at the top", { 102: { 211: 212, 221: 221 } }, 102, 2],
  ])("%s", (_name, maps, pet, summary) => {
    openPets({ unLockPet: maps, unLockPetGrow: {} });
    expect(petSummary(pet)).toBe(summary);
  });

  it("shows the pet tab with title 2's pet count and the pet's third name", () => {
    openPets({ unLockPet: { 101: { 201: 201 } }, unLockPetGrow: { 101: 25 } });
    expect(child(panel(), "txt_vrmsSkill_title").text).toBe("二阶助战宠物数量：1");
    expect(child(panel(), "txt_vrmsSkill_name").text).toBe("萌宠团子");
    expect(child(panel(), "RedDot_vrmsSkill_show").visible).toBe(true);
  });

  it("the pet layer hides heart and favour; a price of another type is empty; no growth, no red dot", () => {
    openPets({ unLockPet: { 102: { 211: 211 } }, unLockPetGrow: {} });
    // The button is made by hand with `petId` and `type`, two of the variables `showSummary`
    // writes on the showcase buttons.
    al_scr_clickPetUpBtn(Object.assign(makeInst("btn"), { vars_: { petId: 102, type: 1 } }) as never);
    expect([
      child(layer(), "txt_heroSkill_heart").visible,
      child(layer(), "txt_heroSkill_favour").visible,
    ]).toEqual([false, false]);
    expect(child(layer(), "txt_heroSkill_name").text).toBe("青鸾");
    expect(configs().config_heroSkill).toMatchObject([
      { id: 211, type: 1, upNum: "", isRed: false },
      { id: 221, type: 0, isRed: false },
    ]);
    expect(priceText("1|180|2")).toBe("2宠物口粮");
  });

  it("row taps: locked 成长度不足~, full 当前技能已满级~, nothing sent", () => {
    openPets({ unLockPet: { 101: { 201: 203 }, 102: {} }, unLockPetGrow: {} });
    // Level 203 equals the `max_lev` of 201, so that skill is full. Skill 221 needs growth 50 and
    // pet 102 has none recorded, so it is locked.
    expect([al_scr_returnPetSkillType(101, 201), al_scr_returnPetSkillType(102, 221)]).toEqual([3, 0]);
    al_scr_clickPetUpBtn(Object.assign(makeInst("btn"), { vars_: { petId: 102, type: 1 } }) as never);
    const [, locked] = buildRows();
    al_scr_upPetSkillBtn(rowButton(locked!) as never);
    expect(w.calls).toContain('al_scr_AddTip_1 "成长度不足~" "layer1"');
    expect(sent("petSkillUnlock")).toEqual([]);
  });

  it("a level-up reaching the top hides the red dot and price line at once and takes the diamonds", () => {
    openPets({ unLockPet: { 101: { 201: 202 } }, unLockPetGrow: { 101: 25 } });
    al_scr_clickPetUpBtn(Object.assign(makeInst("btn"), { vars_: { petId: 101, type: 1 } }) as never);
    const [row] = buildRows();
    expect(child(row!, "RedDot_heroSkill_item").visible).toBe(true);
    al_scr_upPetSkillBtn(rowButton(row!) as never);
    // The command names the skill by its first id, 201, not by the level row 202 the pet has
    // reached.
    expect(sent("petSkillLvlUp")[0]!.args).toEqual([101, 201]);
    // `petSkill` holds just this pet's levels, and `stone` is the new total that replaces the
    // account's value.
    w.last("petSkillLvlUp").cb(null, true, { petSkill: { 201: 203 }, stone: 77 });
    expect(rowButton(row!).vars_.type).toBe(3);
    expect([
      child(row!, "RedDot_heroSkill_item").visible,
      child(row!, "txt_heroSkill_upNum").visible,
    ]).toEqual([false, false]);
    expect(account().stone).toBe(77);
    expect(w.calls).toContain("al_scr_RefreshPowerGoldStoneText");
  });

  it("a locked pet's go button only closes the tip until pets are built", () => {
    openPets({ unLockPet: {}, unLockPetGrow: {} });
    al_scr_clickPetUpBtn(Object.assign(makeInst("btn"), { vars_: { petId: 101, type: 0 } }) as never);
    const tip = live("grou_skillLock_tip") as unknown as FakeInst;
    expect(child(tip, "txt_skillLock_text").text).toBe("1.解锁该宠物\n2.成长度达到10");
    al_scr_clickSkillGoBtn(child(tip, "grou_skillLock_go") as unknown as Inst);
    expect(live("grou_skillLock_tip")).toBeUndefined();
    // The pet branch returns before the step that sinks the panel for a hero, so the panel keeps
    // its depth.
    expect(panel().zIndex).not.toBe(-4);
  });
});
