// The story page for the main story: its set-up and chapter view, the page's own handlers, the
// enter-chapter button and the button that switches to the interaction view.
import type { HandlerTable } from "../../engine";
import {
  al_scr_CommonInstanceCreate,
  channel,
  create,
  fetchScreensAhead,
  getVar,
  kid,
  later,
  live,
  num,
  place,
  runScript,
  setVar,
  shown,
  stop,
  type Inst,
} from "../kit";
import { sendMessage } from "../dialogue";
import { changeRoomScreen } from "../dress";
import { al_scr_ChooseStory } from "./chapter-view";
import { forceNextOpening } from "./interaction";
import {
  CHOOSE_PAGE,
  chapterOfLead,
  FIGURE,
  heroIds,
  idsOf,
  inPage,
  page,
  PAGE,
  type Obj,
} from "./page-parts";

type Ev = any;

/** Sets the page up for the main story; `type` 1 also opens the interaction view. */
export function al_scr_SendMsgGetUnlockStoryList(type?: unknown): void {
  setVar("storyMainType", 1);
  al_scr_InitStoryAndBackPalace();
  if (num(type) === 1) {
    forceNextOpening();
    runScript("al_scr_clickHeroBtn", 0);
  }
  live(CHOOSE_PAGE)?.hide();
  live("grou_Main")?.hide();
}

/** The view of the current story kind: the chapter view for the main story, else the side stories. */
export function al_scr_InitStoryAndBackPalace(): void {
  if (num(getVar("storyMainType")) === 1) al_scr_InitStoryMain();
  else runScript("al_scr_InitBackPalace");
}

/** The chapter view for the lead at `heroIndex`. */
export function al_scr_InitStoryMain(): void {
  inPage("grou_sideStoryObj")?.hide();
  for (const id of ["grou_storyObj", "sideStoryLeftBtn", "sideStoryRightBtn", "grou_famaleEmperor"])
    inPage(id)?.show();
  inPage("obj_Fate_interaction_bt_20")?.show();
  inPage("grou_MaleInfo_short")?.hide();
  runScript("al_scr_clickHeroBtn", 1, 1);
  // A position outside the lead ids counts as 0.
  let index = num(getVar("heroIndex"));
  if (heroIds()[index] === undefined) index = 0;
  const lead = heroIds()[index];
  if (lead !== undefined) leadIs(lead);
  if (index !== 0) al_scr_ChooseStory(chapterOfLead(lead), index);
  else if (idsOf("story")[0] !== undefined) al_scr_ChooseStory(idsOf("story")[0], 0);
}

function leadIs(id: number): void {
  setVar("selectHeroId", id);
  setVar("dateHeroId", id);
}

const FIT_BOTTOM = [
  "grou_storyObj",
  "obj_新剧情_下底框_花01",
  "obj_新剧情_下底框_01",
  "obj_新剧情_下底框_02",
  "sideStoryLeftBtn",
  "sideStoryRightBtn",
  "grou_sideStoryObj",
  "txt_questPrompt",
];
const FIT_TOP = [
  "grou_suitStoryBackBtn_1",
  "txt_questMaleName",
  "obj_新剧情_标题框",
  "grou_famaleEmperor",
  "Button_Charm_Rank",
  "grou_好感互动值_vrms",
  "grou_ServiceGift_Novice",
  "Button_maleFemale_entrance",
];
const FAVOUR = "grou_好感互动值_vrms";
/**
 * Controls of the top-fitted favour group that stand in the left column under the interaction
 * button, not beside the favour values: they stay put when the group moves up, so that they never
 * cover that button. The group keeps how far it was fitted up in `fittedUp`, for the ones added later.
 */
const FAVOUR_KEPT_PUT = ["Button_favourRank", "btn_heroSkill_vrms", "RedDot_maleSkillPoint"];

function fitPage(): void {
  const favour = inPage(FAVOUR);
  const before = favour?.y;
  runScript("al_scr_adapterFullScene", FIT_BOTTOM, FIT_TOP, ["obj_新剧情_背景"]);
  if (!favour || before === undefined) return;
  const up = before - favour.y;
  if (!up) return;
  favour.vars_.fittedUp = num(favour.vars_.fittedUp) + up;
  for (const id of FAVOUR_KEPT_PUT) {
    const o = kid(favour, id);
    if (o) place(o, o.x, o.y + up);
  }
}

function pageCreate(this: Inst): void {
  runScript("al_scr_startGetGiftNoticeInterval");
  runScript("al_scr_SendMsgGetGiveGiftNote");
  this.vars_.touchdown = true;
  if (channel() === "ttgame" && !live("grou_recordScreenBtn_storyBG2")) {
    const rec = create(10, 240, "grou_recordScreenBtn", { id: "grou_recordScreenBtn_storyBG2", zIndex: 1 });
    if (rec) (this as Obj).appendChild?.("grou_recordScreenBtn_storyBG2", 10, 240);
    later(100, () => {
      for (const id of ["grou_famaleEmperor", "Button_Charm_Rank"]) {
        const o = inPage(id);
        if (o) place(o, o.x, o.y + 20);
      }
    });
  }
  fitPage();
  fetchScreensAhead(CHAPTER_MAP_SCREEN);
}

/**
 * What the page's enter button opens: the chapter map, its quest buttons with their played marks,
 * the next-chapter buttons and the star and quest reward boxes.
 */
const CHAPTER_MAP_SCREEN = [
  CHOOSE_PAGE,
  "grou_questBtnAggregate",
  "grou_questBtn",
  "obj_Btn_map_played_default",
  "grou_nextQuest_btn",
  "obj_星级套装_续缘_selvo_default",
  "obj_星级套装_下一章_selvo_default",
  "grou_vrms_startBoxItem",
  "grou_questBox_btn",
];

/** The enter-chapter button's press: its own 3000 ms gate, then the chapter entry in easy mode. */
export function enterChapterPress(button: Inst): void {
  if (!button.vars_.touchdown) return;
  button.vars_.touchdown = false;
  later(3000, () => (button.vars_.touchdown = true));
  setVar("newChooseStoryId", getVar("selectStoryId"));
  setVar("newChooseHeroId", getVar("heroIndex"));
  runScript("al_scr_gameloadCreate", 1000);
  // The command leaves first and the map is built, hidden, while it travels; its reply shows it.
  runScript("al_scr_SendMsgEnterStory", getVar("selectStoryId"), undefined, undefined, 0);
  al_scr_CommonInstanceCreate(CHOOSE_PAGE);
  live(CHOOSE_PAGE)?.hide();
  // From the map a quest's details open, then its dialogue or its change room.
  fetchScreensAhead(["grou_questDetails", "grou_storyBg", ...changeRoomScreen()]);
}

function enterCreate(this: Obj): void {
  this.vars_.touchdown = true;
  const size = this.getSize?.() ?? { width: 260, height: 83 };
  this.setAnchorPoint(0.5, 0.5);
  place(this, this.x + size.width / 2, this.y + size.height / 2);
  this.runAnimation?.("anim_loveTaskBlink");
}

const POINTER =
  "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchend,touchmove";

/** The interaction button: switches to and from the interaction view. */
export function interactionPress(button: Inst): void {
  if (!page()?.vars_.touchdown) return;
  if (button.vars_.shielded) return;
  button.vars_.shielded = true;
  later(1000, () => (button.vars_.shielded = false));
  if (!live("grou_续前缘美男图鉴_panel")) {
    runScript("al_scr_clickHeroBtn", button.vars_.type);
    if (num(button.vars_.type) !== 0) return;
    if (num(getVar("storyMainType")) !== 2)
      later(100, () => void inPage(FIGURE)?.runAnimation?.("anim_handsomeMan_down"));
    else sendMessage(inPage("grou_suitStoryBackBtn_1"), "closePanel");
    return;
  }
  if (shown(inPage("grou_storyObj"))) return;
  if (shown(inPage("grou_sideStoryObj"))) sendMessage(inPage("grou_suitStoryBackBtn_1"), "closePanel");
}

export const storyPageHandlers: Record<string, HandlerTable> = {
  // The lead's figure answers touches from its creation: the page's back button asks `isClick`.
  [FIGURE]: {
    create: function (this: Inst) {
      this.vars_.isClick = true;
    } as never,
  },
  [PAGE]: {
    create: pageCreate as never,
    message: (e: Ev) => {
      if (e?.message === "onResize") fitPage();
    },
  },
  grou_enterChooseQuest: {
    create: enterCreate as never,
    tap: function (this: Inst, e: Ev) {
      stop(e);
      enterChapterPress(this);
    } as never,
    message: function (this: Inst, e: Ev) {
      if (e?.message === "click" || e?.message === "guideTouch_Message") enterChapterPress(this);
    } as never,
    [POINTER]: stop as never,
  },
  obj_剧情_男主互动_btn: {
    "mouseup,touchend": function (this: Inst, e: Ev) {
      stop(e);
      interactionPress(this);
    } as never,
    message: function (this: Inst, e: Ev) {
      if (e?.message === "guideTouch_Message") interactionPress(this);
    } as never,
  },
};
