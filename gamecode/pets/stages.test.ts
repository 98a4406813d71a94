/*
 * Runs the pet skills panel and the pet guide tip in a simulated world built afresh for each test.
 * The panel's server command is replaced by a recorder, so a reply comes only when a test calls
 * the stored callback, which lets it look at the panel before, after or without an answer. Small
 * `pet` and `skill_pet_base` tables supply the names, grades and skill texts that the expectations
 * are worked out from. The guide tests rely on simulated time instead: they check the state right
 * after the click, then advance the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, kid, live, liveOf, putTable, setVar, shown, type Inst } from "../kit";
import { alive, openOwn, petsWorld, type PetsWorld } from "./pets-test-kit";
import { al_scr_openPetSkillsProp, SKILLS_PANEL, stageStep, stagesRpc } from "./stages";
import { al_scr_clickPetGuide, al_scr_openPetGuide, GUIDE_TIP } from "./guide";
import type { PetMap } from "./rules";

let w: PetsWorld;
type Cb = (e: unknown, ok: boolean, data: unknown) => void;
/**
 * Asks in the order they were sent; the index matters, since each redraw of a stage adds one more
 * ask with its own callback.
 */
let sent: { args: unknown[]; cb: Cb }[];
const text = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const part = (id: string) => kid(live(SKILLS_PANEL), id);
/**
 * Left arrow first, then right, so [true, false] means the last stage.
 */
const arrows = () => [shown(part("grou_skillsLeftPage")), shown(part("grou_skillsRightPage"))];
const shownItems = () => liveOf("grou_skillsPetItem").filter((i) => shown(i));

/**
 * The current pet id has to be set before the panel opens, because the opener reads it from the
 * game variable and takes no argument.
 */
function openOn(pets: PetMap, id: number): void {
  openOwn(w, pets);
  setVar("CurryPetID", id);
  al_scr_openPetSkillsProp();
}

beforeEach(() => {
  w = petsWorld();
  sent = [];
  // The last argument is the reply callback and the ones before it are what the server would get,
  // so the two are kept apart. Nothing is answered here.
  (stagesRpc() as unknown as Record<string, unknown>).viewPetOneSkill = (...a: unknown[]) =>
    void sent.push({ args: a.slice(0, -1), cb: a.at(-1) as Cb });
  // Both pets share one row shape. Three entries in `level` make three stages, and 231 stands
  // before 201 in `skill_ID` so that the fallback to the first skill can be told from the lowest
  // id.
  putTable(
    "pet",
    [1, 2].map((id) => ({
      id,
      name: "幼年;少年;成年",
      image: "宠物_幼;宠物_少;宠物_成",
      property: "5|A#1|B;5|S;3|A#10|SS",
      level: "1;2;3",
      skill_ID: "231#201",
    })),
  );
  putTable("skill_pet_base", [
    { id: 201, num: 5, dec: "优雅属性得分增加%s" },
    { id: 202, num: 10, dec: "优雅属性得分增加%s" },
    { id: 231, num: 4, dec: "清新得分增加%s，心情上限增加%s" },
  ]);
});

describe("the stage and skills panel", () => {
  // Level 2 has a stage on either side, so both arrows show; level 3 is the last stage and loses
  // the right one.
  it.each([
    [2, 2, [true, true]],
    [3, 3, [true, false]],
  ])("a pet at level %s opens on stage %s with the arrows %j", (level, stage, shownArrows) => {
    openOn({ 1: alive({ level }) }, 1);
    expect(live(SKILLS_PANEL)!.vars_.PetSkillsLevel).toBe(stage);
    expect(arrows()).toEqual(shownArrows);
    expect(text(part("txt_vrms_skillsPetDesc"))).toBe(["幼年", "少年", "成年"][stage - 1] + "形象展示");
  });

  it("a pet at level 1 tips and opens nothing", () => {
    openOn({ 1: alive({ level: 1 }) }, 1);
    expect(w.tips()).toEqual(["第一次飞升后可开启技能!"]);
    expect(live(SKILLS_PANEL)).toBeUndefined();
  });

  it("shows the stage's graded attributes and every %s of a skill text as its value", () => {
    openOn({ 1: alive({ level: 3 }) }, 1);
    const props = liveOf("grou_skillsPetPropItem");
    // Level 3 reads the third `property` entry, "3|A#10|SS", whose grades A and SS give these two
    // words.
    expect(props.map((p) => text(kid(p, "txt_vrms_skillsPetPropText")))).toEqual(["优秀", "完美+"]);
    expect(sent[0]!.args).toEqual([1]);
    // Integer-like keys are enumerated in ascending order whatever order they are written in, so
    // 201 (value 10) comes before 231 (value 4) in the texts below.
    sent[0]!.cb(null, true, { petSkill: { 231: 231, 201: 202 } });
    // The attribute row is an item of the same type as the skill rows, so it has to be filtered
    // out by its id.
    const skills = shownItems().filter((i) => i.id !== "grou_skillsPetItem_prop_0");
    expect(skills.map((i) => text(kid(i, "txt_vrms_skillsPetItem_1")))).toEqual([
      "优雅属性得分增加10",
      "清新得分增加4，心情上限增加4",
    ]);
  });

  it("an empty skill map shows the first level of the pet's first skill", () => {
    openOn({ 1: alive({ level: 2 }) }, 1);
    sent[0]!.cb(null, true, { petSkill: {} });
    const skills = shownItems().filter((i) => i.id !== "grou_skillsPetItem_prop_0");
    expect(skills.map((i) => i.vars_.skillId)).toEqual([231]);
  });

  it("pages one stage at a time, asking again; a failed ask keeps the stage with the skills hidden", () => {
    openOn({ 1: alive({ level: 2 }) }, 1);
    sent[0]!.cb(null, true, { petSkill: { 201: 201 } });
    stageStep(1);
    expect(live(SKILLS_PANEL)!.vars_.PetSkillsLevel).toBe(3);
    // A step from stage 3 would give 4, which is refused before anything is sent; hence two asks
    // in all, one from opening and one from the first step.
    stageStep(1);
    expect(live(SKILLS_PANEL)!.vars_.PetSkillsLevel).toBe(3);
    expect(sent).toHaveLength(2);
    sent[1]!.cb(null, false, { code: 500 });
    expect(w.calls.some((c) => c.startsWith("al_scr_CodeTips"))).toBe(true);
    // Drawing stage 3 hid the skill row left from stage 2, and the failed reply never shows it
    // again; the attribute row needs no reply.
    expect(shownItems().map((i) => i.id)).toEqual(["grou_skillsPetItem_prop_0"]);
    expect(text(part("txt_vrms_skillsPetDesc"))).toBe("成年形象展示");
    // Three steps back from 3 give 2, 1 and again 1, as a step below the first stage changes
    // nothing.
    for (const s of [2, 1, 1]) {
      stageStep(-1);
      expect(live(SKILLS_PANEL)!.vars_.PetSkillsLevel).toBe(s);
    }
    expect(arrows()).toEqual([false, true]);
  });
});

describe("the pet guide tip", () => {
  it("types 1 then 2 leave one tip with type 2's text and picture", () => {
    al_scr_openPetGuide(1);
    al_scr_openPetGuide(2);
    expect(liveOf(GUIDE_TIP)).toHaveLength(1);
    expect(text(kid(live(GUIDE_TIP), "txt_petGuide"))).toBe("好了！和绯绯一起继续探险吧~");
    expect(kid(live(GUIDE_TIP), "grou_petGuide_btn")!.vars_.type).toBe(2);
  });

  it("with no closing screen open the button still sets the sound flag and clears the quest-clear flag", () => {
    setVar("throughEndQuestState", true);
    al_scr_openPetGuide(1);
    al_scr_clickPetGuide();
    const vars = currentGame().vars_;
    expect(live(GUIDE_TIP)).toBeUndefined();
    expect(vars.curCloseSoundType).toBe(true);
    // The `in` test looks for the key itself, so the flag must be deleted later, not merely set to
    // undefined.
    expect("throughEndQuestState" in vars).toBe(true);
    w.advance(50);
    expect("throughEndQuestState" in vars).toBe(false);
  });

  it("tells the quest page's back button first and the story page's 10 ms later", () => {
    const heard: string[] = [];
    const group = (name: string, child: string) => ({
      name,
      base: "ZkGroupUI",
      record: {
        size: { width: 10, height: 10 },
        objects: [{ id: child, type: child, position: { x: 0, y: 0 } }],
      },
    });
    // Each screen is a group with a single child, and the child's message handler writes to
    // `heard`, so the list records the order in which the buttons are told.
    defineLayoutTypes(
      [
        group("grou_chooseQuestTop", "grou_chooseQuestReturn"),
        group("grou_storyBG2", "grou_suitStoryBackBtn_1"),
        { name: "grou_chooseQuestReturn", base: "ZkObject", record: { sprite: "obj_x_default" } },
        { name: "grou_suitStoryBackBtn_1", base: "ZkObject", record: { sprite: "obj_x_default" } },
      ] as never,
      {
        grou_chooseQuestReturn: { message: (e: { message?: string }) => void heard.push(String(e?.message)) },
        grou_suitStoryBackBtn_1: {
          message: (e: { message?: string }) => void heard.push(String(e?.message)),
        },
      } as never,
    );
    for (const id of ["grou_chooseQuestTop", "grou_storyBG2"]) create(0, 0, id, { id, zIndex: 1 });
    al_scr_clickPetGuide();
    // Nothing is heard during the click itself; both messages come from timers, and 50 ms covers
    // the two of them.
    expect(heard).toEqual([]);
    w.advance(50);
    expect(heard).toEqual(["returnMainStoryScene", "closePanel"]);
  });
});
