/*
 * Drives the skill choice through its scripts on a fake stage and checks the change room's lists,
 * the panel's parts and the recorded calls. Before each test the tables, the quest progress and a
 * change room with unlocked skills are set up, and a test alters what it needs before it opens the
 * panel. Opening builds the items from the room's maps, a click on a tick box writes `heroArr` or
 * `petArr` back into the room, and the helpers read the result from the stage. The bonus lines are
 * tested without a panel, straight from the skill tables.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  fake,
  kid,
  live,
  liveOf,
  makeInst,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import chooseLayouts from "../../data/layouts/heroes/skill-choose.json";
import { heroWorld } from "./test-kit";
import {
  al_scr_clickVrmsSkillChoose,
  al_scr_openVrmsSkillChoose,
  al_scr_sendMsgSkillChoose,
  bonusText,
  closeChoose,
} from "./skill-choose";

useFakeStage();

let w: PanelWorld;
type TypeRec = { name: string; record: { objects?: { id: string; type: string }[] } };

beforeEach(() => {
  w = heroWorld();
  const types = new Map((chooseLayouts.types as TypeRec[]).map((t) => [t.name, t]));
  // Tells the fake stage which parts a type has, keyed by type name, and one level further down by
  // object id when the object's own type is in the layout too. The code under test finds labels,
  // boxes and ticks by these ids through `kid`.
  for (const t of types.values()) {
    if (!t.record.objects) continue;
    fake.children[t.name] = t.record.objects.map((o) => o.id);
    for (const o of t.record.objects) {
      const sub = types.get(o.type)?.record.objects;
      if (sub) fake.children[o.id] = sub.map((s) => s.id);
    }
  }
  // Both scripts are started by name through `runScript`; recording them lets the tests count the
  // preview updates and guide starts in `w.calls`.
  w.record("al_scr_changeDressScores", "al_scr_InitNociveGuide_New");
  putTable("hero", [
    { id: 4500, icon: "h0" },
    { id: 4501, icon: "h1" },
    { id: 4502, icon: "h2" },
    { id: 4503, icon: "h3" },
  ]);
  putTable("pet", [{ id: 101, photo: "p1;p2" }]);
  // Skill 45001 has a separate top row, 45003, with 30 instead of 10, so a level of -1 gives a
  // different sum from level 45001.
  putTable("skill_hero_base", [
    { id: 45001, max_lev: 45003, type: 1, num: 10 },
    { id: 45003, max_lev: 45003, type: 1, num: 30 },
    { id: 45011, max_lev: 45011, type: 1, num: 10 },
    { id: 45021, max_lev: 45021, type: 3, num: 15 },
    { id: 45031, max_lev: 45031, type: 12, num: 5 },
  ]);
  putTable("skill_pet_base", [{ id: 201, max_lev: 203, type: 7, num: 30 }]);
  // Title 1 allows two heroes and one pet, title 2 three heroes and two pets; the "/2" and "/3"
  // labels and the limit test rest on these numbers.
  putTable("title_base", [
    { id: 1, name: "一阶", hero_skill: 2, pet_skill: 1 },
    { id: 2, name: "二阶", hero_skill: 3, pet_skill: 2 },
  ]);
  account().chapter1 = [101006];
  setVar("intoChangeType", 0);
  const room = makeInst("grou_changeBg_1");
  // Hero 4502 has an entry without skills, so the list must leave it out although the `hero` table
  // has its row.
  Object.assign(room.vars_, {
    heroArr: [],
    petArr: [],
    title_id: 0,
    unlockHero: { 4500: { 45001: 45001 }, 4501: { 45021: 45021 }, 4502: {}, 4503: { 45011: 45011 } },
    unLockPet: { 101: { 201: 201 } },
  });
});

/**
 * These helpers look the instance up at each call, because a refresh destroys the items and builds
 * new ones, and closing destroys the panel.
 */
const room = () => live("grou_changeBg_1") as unknown as FakeInst;
const panel = () => live("grou_vrmsSkillChoose_panel") as unknown as FakeInst;
const part = (id: string) => kid(panel() as never, id) as unknown as FakeInst;
const items = () => liveOf("grou_skillChoose_item") as unknown as FakeInst[];
/**
 * The index is the place in the list, not in the `hero` table: with the default room, box 2
 * belongs to 4503 because 4502 is skipped.
 */
const box = (i: number) => kid(items()[i] as never, "grou_skillChoose_勾") as unknown as FakeInst;

describe("opening the skill choice", () => {
  it("before quest 101006 tips and opens nothing", () => {
    account().chapter1 = [101005];
    al_scr_openVrmsSkillChoose();
    expect(w.calls).toContain('al_scr_AddTip_1 "通关凡尘模式1-6解锁" "layer1"');
    expect(panel()).toBeUndefined();
  });

  it("lists heroes with skills only; title 0 reads as title 1; a story quest covers the pets and makes no pet item", () => {
    al_scr_openVrmsSkillChoose();
    expect(items().map((i) => i.id)).toEqual([
      "grou_skillChoose_item0",
      "grou_skillChoose_item1",
      "grou_skillChoose_item2",
    ]);
    expect(items().map((_, i) => box(i).vars_.id)).toEqual(["4500", "4501", "4503"]);
    expect([part("txt_vrmsSkill_skillChoose_1").text, part("txt_vrmsSkill_skillChoose_3").text]).toEqual([
      "一阶",
      "/2",
    ]);
    expect([part("obj_技能_蒙版_selvo").visible, part("obj_技能_换装提示_selvo").visible]).toEqual([
      true,
      true,
    ]);
    expect(part("obj_技能_换装提示01_selvo").visible).toBe(false);
  });

  it("with no hero listed shows the empty label; the arena lists pets after the heroes", () => {
    // No hero qualifies, so the running item number is still 0 when the pets are filled in, and
    // pet 101 gets item 0 with state 2.
    room().vars_.unlockHero = { 4502: {} };
    setVar("intoChangeType", 1);
    al_scr_openVrmsSkillChoose();
    expect([part("scro_skillChoose_hero").visible, part("txt_skillChoose_no").visible]).toEqual([
      false,
      true,
    ]);
    expect(part("obj_技能_蒙版_selvo").visible).toBe(false);
    expect(items().map((i) => [i.id, box(0).vars_.state])).toEqual([["grou_skillChoose_item0", 2]]);
  });

  it("in the shown change room the choice stands inside the room, under the room's finish button", () => {
    const r = room();
    // The panel's place in the room is its stage position less the room's, so a room at 150 gives
    // the 0 expected below.
    r.x = 150;
    r.objects.grou_dressFinishedBtn = makeInst("grou_dressFinishedBtn");
    r.objects.grou_dressFinishedBtn.zIndex = 4;
    const held: [string, number, number][] = [];
    Object.assign(r, {
      appendChild(id: string, x: number, y: number) {
        held.push([id, x, y]);
        r.objects[id] = live(id) as unknown as FakeInst;
      },
    });
    al_scr_openVrmsSkillChoose();
    expect(held).toEqual([["grou_vrmsSkillChoose_panel", 0, 0]]);
    expect([panel().zIndex, r.objects.grou_dressFinishedBtn.zIndex]).toEqual([5, 6]);
    // A hidden room leaves the choice on its own, over the wardrobe.
    panel().destroy();
    // The panel was destroyed first because an opening reuses a live one; with the room hidden the
    // new panel is not appended, so `held` keeps its single entry.
    r.hide();
    al_scr_openVrmsSkillChoose();
    expect(held).toHaveLength(1);
  });

  it.each([
    ["unfinished", "#1#3#", 1],
    ["saved (after a reload, with only the progress string left)", "#1#3#6#", 0],
  ])("the seventh quest's guide step shows at most once while its module is %s", (_when, progress, shows) => {
    setVar("selectQuestId", 101007);
    setVar("GuideIdArr", [35, 36, 37, 38, 39, 40, 41]);
    // The module number 6 is searched for as "#6#": "#1#3#" lacks it and the step shows, "#1#3#6#"
    // has it and nothing starts.
    setVar("guideEnum", { cloth_7: 6 });
    account().guideData = progress;
    al_scr_openVrmsSkillChoose();
    // The first opening sets `clothSevenType`, which stops the guide at this second one.
    al_scr_openVrmsSkillChoose();
    expect(w.calls.filter((c) => c === "al_scr_InitNociveGuide_New")).toHaveLength(shows);
  });

  it("a reply arriving after the opening refreshes the panel", () => {
    room().vars_.unlockHero = undefined;
    al_scr_openVrmsSkillChoose();
    expect(items()).toEqual([]);
    al_scr_sendMsgSkillChoose();
    // The callback is run by hand to play the late reply; it stores the maps and title 2 in the
    // room and, as the panel is live, rebuilds it.
    w.last("viewUnlockHeroAndPet").cb(null, true, { unlockHero: { 4500: { 45001: 45001 } }, title_id: 2 });
    expect(items()).toHaveLength(1);
    expect(part("txt_vrmsSkill_skillChoose_3").text).toBe("/3");
  });
});

describe("choosing", () => {
  it("a third hero over the limit of 2 tips; after an untick it goes, and the others keep their order", () => {
    al_scr_openVrmsSkillChoose();
    al_scr_clickVrmsSkillChoose(box(0) as never);
    al_scr_clickVrmsSkillChoose(box(1) as never);
    al_scr_clickVrmsSkillChoose(box(2) as never);
    expect(w.calls).toContain('al_scr_AddTip_1 "可携带技能数已满，提升称号可以解锁更多位置~" "layer1"');
    expect(room().vars_.heroArr).toEqual(["4500", "4501"]);
    al_scr_clickVrmsSkillChoose(box(0) as never);
    al_scr_clickVrmsSkillChoose(box(2) as never);
    expect(room().vars_.heroArr).toEqual(["4501", "4503"]);
    expect(part("txt_vrmsSkill_skillChoose_8").text).toBe(2);
    // Four of the five clicks change the list; the refused third returns after its tip, before the
    // preview script runs.
    expect(w.calls.filter((c) => c === "al_scr_changeDressScores")).toHaveLength(4);
  });

  it("the backdrop empties both lists and recomputes the preview", () => {
    al_scr_openVrmsSkillChoose();
    al_scr_clickVrmsSkillChoose(box(0) as never);
    // Set directly, since purpose 0 lists no pets that could be ticked.
    room().vars_.petArr = ["101"];
    closeChoose();
    expect([room().vars_.heroArr, room().vars_.petArr]).toEqual([[], []]);
    expect(panel()).toBeUndefined();
    expect(w.calls.at(-1)).toBe("al_scr_changeDressScores");
  });
});

describe("bonus lines", () => {
  it.each([
    ["-1 counts the top row", { 45001: -1 }, true, "简约属性，评分增加30"],
    [
      "two skills of one property make one line",
      { 45001: 45001, 45011: 45011 },
      true,
      "简约属性，评分增加20",
    ],
    [
      "lines by ascending property",
      { 45021: 45021, 45001: 45001 },
      true,
      "简约属性，评分增加10\n活泼属性，评分增加15",
    ],
    ["a property above 10", { 45031: 45031 }, true, "连衣裙评分增加5"],
    ["a pet lowers the opponent", { 201: 201 }, false, "对手清纯属性，降低30"],
  ])("%s", (_name, entry, hero, text) => {
    // Traced: level -1 leads from 45001 to its `max_lev` row 45003 and gives 30; 45001 and 45011
    // share property 1, so 10 + 10 gives 20; property 12 is above 10 and takes the short wording.
    expect(bonusText(entry, hero)).toBe(text);
  });
});
