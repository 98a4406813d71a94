/*
 * Drives the story page's back button against fake objects and checks where each press ends:
 * nothing happens, the interaction view closes, the side-story page turns into the main story
 * page, or the main interface takes over. The setup builds one page, button and set of tables, and
 * the cases differ mainly in `storyMainType`, `selectHeroId`, `heroIndex` and the button's `type`.
 * Recorders collect script calls, sounds, messages, animations and re-parented objects, so both
 * the outcome and the order of the steps can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  fake,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { leaveStoryPage, storyPageBackPress } from "./story-page-back";

// The story page comes with the story page's own feature: here it is a page of plain records.
useFakeStage();

const PAGE_CHILDREN = [
  "grou_storyObj",
  "grou_sideStoryObj",
  "grou_MaleInfo_short",
  "Button_Gift_Male",
  "grou_yueHui_chatBtn",
  "grou_yueHui_trystBtn",
  "grou_续缘_btn",
  "obj_剧情_男主互动_btn",
  "grou_famaleEmperor",
  "Button_Charm_Rank",
  "obj_新剧情_下底框_01",
  "obj_新剧情_下底框_02",
  "obj_新剧情_下底框_花01",
  "obj_新剧情_下底框_花02",
  "obj_Bg_fate_lead_1",
  "sideStoryLeftBtn",
  "sideStoryRightBtn",
];

let w: PanelWorld;
let storyPage: FakeInst;
let button: FakeInst;
let music: string[];
let messages: string[];
const vars = () => currentGame().vars_;
const inPage = (id: string) => storyPage.objects[id]!;
const animations: string[] = [];

beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record(
    "al_scr_setPlayerDressPos",
    "al_scr_clickHeroBtn",
    "al_scr_RefreshClothes",
    "al_scr_RefreshRedDot",
    "al_scr_adapterFullScene",
    "al_scr_openVrmsSkillPanel",
    "al_scr_initChapterReward",
    "al_scr_SendMsgDailyTaskData",
  );
  fake.children.grou_storyBG2 = PAGE_CHILDREN;
  storyPage = makeInst("grou_storyBG2");
  (inPage("obj_Bg_fate_lead_1") as FakeInst & { runAnimation(n: string): void }).runAnimation = (n) =>
    void animations.push(n);
  // A press returns at once unless the lead figure's `isClick` is truthy, so the cases that expect
  // any effect of a press depend on this line.
  inPage("obj_Bg_fate_lead_1").vars_.isClick = true;
  button = makeInst("grou_suitStoryBackBtn", "grou_suitStoryBackBtn_1");
  // Assigned here although declared further down: hooks run after the module has been evaluated,
  // so the `let` is initialised by then.
  homed = [];
  // The main interface starts hidden and the story page visible, so `leftForMain` gives [true,
  // false] until the leave steps have run. `appendChild` records the id and position of what is
  // put into the main interface.
  Object.assign(makeInst("grou_Main"), {
    appendChild: (id: string, x: number, y: number) => void homed.push([id, x, y]),
  }).hide();
  makeInst("grou_powerBg");
  makeInst("grou_playerDress").hide();
  // The lead is picked by position among the numerically sorted ids, and the part of `unlock`
  // after the bar becomes the selected story: index 0 gives hero 4500 and story 4001.
  putTable("hero", [
    { id: 4500, unlock: "1|4001" },
    { id: 4501, unlock: "1|4002" },
    { id: 4502, unlock: "1|4003" },
  ]);
  // The number of rows here is what gets subtracted from `heroIndex` when the side-story page is
  // left, and 4600 is the first id that no longer counts as a hero.
  putTable("pet_hero", [{ id: 4600 }, { id: 4601 }]);
  Object.assign(vars(), { storyMainType: 1, heroIndex: 0, selectHeroId: 4500 });
  music = [];
  messages = [];
  animations.length = 0;
  vi.spyOn(rezodaze, "play_sound").mockImplementation((name, opt) => {
    music.push(name + " " + String((opt as { actionIndex?: number }).actionIndex));
    return undefined;
  });
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation((o, m) => {
    messages.push(String((o as FakeInst).id) + " " + String((m as { message?: string }).message));
  });
});

afterEach(() => vi.restoreAllMocks());

let homed: [string, number, number][] = [];

/** Whether the press left the story page for the main interface. */
const leftForMain = () => [storyPage.visible, fake.byId.get("grou_Main")!.visible];

describe("the story page's back button", () => {
  it("does nothing while the lead figure takes no press", () => {
    inPage("obj_Bg_fate_lead_1").vars_.isClick = false;
    expect(storyPageBackPress(button as never)).toBe(false);
    // The check on the lead comes before the doll is shown or any script runs, so a refused press
    // leaves no trace in the records.
    expect([w.calls, music, messages, leftForMain()]).toEqual([[], [], [], [true, false]]);
  });

  it("on the main story page leaves for the main interface: the doll, currencies, music and refresh", () => {
    expect(storyPageBackPress(button as never)).toBe(true);
    expect(leftForMain()).toEqual([false, true]);
    expect(fake.byId.get("grou_playerDress")!.visible).toBe(true);
    // The doll's position is set before the leave steps start. The other three calls come from the
    // first two steps, which is why the clothes and red dots precede the screen fitting.
    expect(w.calls).toEqual([
      "al_scr_setPlayerDressPos",
      "al_scr_RefreshClothes",
      "al_scr_RefreshRedDot",
      'al_scr_adapterFullScene [] ["grou_powerBg"] []',
    ]);
    // The stamina bar goes back into the main interface at (720, 1), fitted to the top edge.
    expect(homed).toEqual([["grou_powerBg", 720, 1]]);
    // The side-story arrow was shown by the chapter view's restore and hidden again by the last
    // leave step, so its being hidden shows that the list ran to its end.
    expect([inPage("sideStoryLeftBtn").visible, inPage("obj_剧情_男主互动_btn").visible]).toEqual([
      false,
      true,
    ]);
    expect([vars().openStoryIdList, music, messages]).toEqual([{}, ["ice 8"], ["grou_Main MainSetVisible"]]);
  });

  it("on the side-story page a pet lead leaves for the main interface", () => {
    // The side-story branch takes ids below 4600, so 4600 itself falls through to the leave steps
    // although `storyMainType` is 2.
    Object.assign(vars(), { storyMainType: 2, selectHeroId: 4600 });
    storyPageBackPress(button as never);
    expect(leftForMain()).toEqual([false, true]);
  });

  it("on the side-story page a hero lead opens his chapter's interaction view on the main story page", () => {
    // Index 3 minus the two pet rows gives 1, which selects hero 4501. His `unlock` value "1|4002"
    // then supplies `selectStoryId` 4002.
    Object.assign(vars(), { storyMainType: 2, selectHeroId: 4501, heroIndex: 3 });
    storyPageBackPress(button as never);
    expect(leftForMain()).toEqual([true, false]);
    expect(w.calls).toContain("al_scr_clickHeroBtn 0");
    // The side list starts with the two pets: index 3 is the second hero.
    expect([
      vars().storyMainType,
      vars().heroIndex,
      vars().selectHeroId,
      vars().dateHeroId,
      vars().selectStoryId,
    ]).toEqual([1, 1, 4501, 4501, 4002]);
    expect([inPage("grou_sideStoryObj").visible, inPage("grou_storyObj").visible]).toEqual([false, true]);
    expect([inPage("obj_新剧情_下底框_花01").y, inPage("obj_新剧情_下底框_花02").y]).toEqual([1050, 1070]);
    // The music is played after either branch, so it is expected here although the story page
    // stays open.
    expect(music).toEqual(["ice 8"]);
  });

  it("with the interaction view open it closes the view and lowers the lead figure 100 ms later", () => {
    button.vars_.type = 1;
    // False means the handler does not stop the event's propagation; with the view open the press
    // returns before the music and the message.
    expect(storyPageBackPress(button as never)).toBe(false);
    expect(w.calls).toContain("al_scr_clickHeroBtn 1");
    expect(animations).toEqual([]);
    w.advance(150);
    expect(animations).toEqual(["anim_handsomeMan_down"]);
    expect([leftForMain(), music]).toEqual([[true, false], []]);
  });

  it("while the sequel guide runs the chapter-view path always applies, and leaves from the main story", () => {
    // The sequel guide sets the button's `type` to 0 and `storyMainType` to 1 before either is
    // tested. Otherwise these values would lead into the open-view branch, which returns without
    // leaving.
    Object.assign(vars(), { reunionType: 1, storyMainType: 2, selectHeroId: 4501 });
    button.vars_.type = 1;
    storyPageBackPress(button as never);
    expect([button.vars_.type, vars().storyMainType]).toEqual([0, 1]);
    expect(leftForMain()).toEqual([false, true]);
  });

  it("a failing leave step ends the list; the music and the main interface's refresh still follow", () => {
    // The red dots are refreshed in the first leave step, so the throw skips the later ones: the
    // screen is not fitted and the page is not hidden. The error is caught inside
    // `leaveStoryPage`, and the press carries on.
    currentGame().scripts.al_scr_RefreshRedDot = () => {
      throw new Error("红点请求失败");
    };
    storyPageBackPress(button as never);
    expect(leftForMain()).toEqual([true, false]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_adapterFullScene"))).toEqual([]);
    expect([music, messages]).toEqual([["ice 8"], ["grou_Main MainSetVisible"]]);
  });

  it('"closePanel" runs the leave steps alone: the chapter reward goes back to the activity hub', () => {
    vars().chapterActivityState = true;
    const reward = makeInst("grou_chapterReward");
    reward.hide();
    vars().chapterReward = reward;
    makeInst("ActivePanel").hide();
    leaveStoryPage();
    expect(leftForMain()).toEqual([false, true]);
    expect([fake.byId.get("ActivePanel")!.visible, reward.visible, "chapterActivityState" in vars()]).toEqual(
      [true, true, false],
    );
    expect(w.calls).toContain("al_scr_initChapterReward");
    // Music and the refresh message belong to the press and not to the leave steps, so calling the
    // steps directly produces neither.
    expect([music, messages]).toEqual([[], []]);
  });
});
