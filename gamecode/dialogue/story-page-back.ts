// The story page's back button: it closes the male-lead interaction view, switches the side-story
// page back to the main story page, or leaves the story page for the main interface. The leave
// steps run one after another; the first that fails ends them, and the music and the main
// interface's refresh still follow. "closePanel" runs the leave steps alone.
import { rezodaze } from "../../engine";
import {
  channel,
  game,
  configDataLength,
  getVar,
  kid,
  later,
  live,
  num,
  picture,
  place,
  setVar,
  shown,
  stop,
  table,
  type Inst,
  powerBarToMain,
} from "../kit";
import { backButtonCreate, playMusic, stopRecording } from "./leave";
import { callThrough, sendMessage } from "./screen";

const PAGE = "grou_storyBG2";
const LEAD = "obj_Bg_fate_lead_1";

type Obj = Inst & {
  runAnimation?(name: string): unknown;
  appendChild?(id: string, x: number, y: number): void;
};

const page = (): Inst | undefined => live(PAGE);
const inPage = (id: string): Obj | undefined => {
  const p = page();
  return (p ? kid(p, id) : undefined) as Obj | undefined;
};
const showAll = (...ids: string[]): void => ids.forEach((id) => inPage(id)?.show());
const hideAll = (...ids: string[]): void => ids.forEach((id) => inPage(id)?.hide());

/** Steps A: the main story page in place of the side-story page (whose list starts with the pets). */
function mainStoryPage(viewOpen: boolean): void {
  setVar("heroIndex", num(getVar("heroIndex")) - configDataLength("pet_hero"));
  setVar("storyMainType", 1);
  hideAll("grou_sideStoryObj", "obj_新剧情_下底框_02");
  showAll("grou_storyObj", "grou_famaleEmperor", "Button_Charm_Rank", "Button_Gift_Male");
  showAll("obj_新剧情_下底框_01", "obj_新剧情_下底框_花01", "obj_新剧情_下底框_花02");
  const flower1 = inPage("obj_新剧情_下底框_花01");
  const flower2 = inPage("obj_新剧情_下底框_花02");
  if (flower1) place(flower1, flower1.x, 1050);
  if (flower2) place(flower2, flower2.x, 1070);
  if (viewOpen) showAll("obj_剧情_男主互动_btn");
}

/** Steps B: the lead at `heroIndex` of the `hero` table becomes the current lead and chapter. */
function currentLead(): void {
  const ids = Object.keys(table("hero") ?? {}).sort((a, b) => Number(a) - Number(b));
  const id = ids[num(getVar("heroIndex"))];
  if (id === undefined) return;
  setVar("dateHeroId", Number(id));
  setVar("selectHeroId", Number(id));
  const unlock = String(table("hero")?.[id]?.unlock ?? "");
  setVar("selectStoryId", Number(unlock.split("|")[1]));
}

const clickHeroBtn = (type: number): unknown => callThrough("al_scr_clickHeroBtn", type);

/** Step 5: the chapter view's controls as they stand when the view is idle. */
function restoreChapterView(): void {
  hideAll("Button_Gift_Male", "grou_yueHui_chatBtn", "grou_yueHui_trystBtn", "grou_续缘_btn");
  hideAll("grou_MaleInfo_short");
  showAll("obj_剧情_男主互动_btn", "grou_美男图鉴_btn", "grou_本章套装_btn");
  picture(inPage("obj_新剧情_灯笼底1_selvo"), "obj_新剧情_灯笼底1_selvo_default");
  const gallery = inPage("obj_新剧情_美男图鉴");
  if (gallery) place(gallery, gallery.x, 90);
  picture(gallery, "obj_新剧情_美男图鉴_selvo_default");
  picture(inPage("obj_新剧情_本章套装"), "obj_新剧情_本章套装_selvo_default");
  for (const id of ["txt_剧情_难度_1", "grou_剧情星级", "grou_剧情_详情"]) {
    const o = inPage(id);
    if (o?.vars_.type) o.show();
    else o?.hide();
  }
  showAll("txt_剧情_name", "txt_剧情简介", "obj_新剧情_标题框", "txt_questMaleName", "grou_enterChooseQuest");
  showAll("sideStoryLeftBtn", "sideStoryRightBtn", "obj_新剧情_下底框_01", "obj_新剧情_下底框_花01");
  showAll("Button_maleFemale_entrance");
}

/** An object the leave steps need; its absence fails the step. */
function need(id: string): Obj {
  const o = live(id) as Obj | undefined;
  if (!o) throw new Error(id + " is missing");
  return o;
}

/** The steps that leave the story page for the main interface, in order. */
const LEAVE_STEPS: (() => void)[] = [
  () => {
    callThrough("al_scr_RefreshClothes");
    callThrough("al_scr_RefreshRedDot");
  },
  () => {
    powerBarToMain(need("grou_Main"));
    callThrough("al_scr_adapterFullScene", [], ["grou_powerBg"], []);
  },
  () => {
    need(PAGE).hide();
    live("grou_续前缘美男图鉴_panel")?.show();
  },
  () => {
    const skills = live("grou_vrmsSkill_panel");
    if (!skills || !shown(skills) || num(skills.vars_.skillType) !== 1) return;
    skills.vars_.skillType = 0;
    callThrough("al_scr_openVrmsSkillPanel", 1);
  },
  () => {
    if (getVar("chapterActivityState") !== true) return;
    delete game().vars_.chapterActivityState;
    const hub = live("ActivePanel");
    if (!hub) {
      delete game().vars_.chapterReward;
      return;
    }
    hub.show();
    (getVar("chapterReward") as Inst | undefined)?.show?.();
    callThrough("al_scr_initChapterReward");
  },
  () => {
    need("grou_Main").show();
    setVar("openStoryIdList", {});
  },
  () => {
    if (shown(live("grou_dailyTaskBg"))) callThrough("al_scr_SendMsgDailyTaskData");
  },
  () => {
    hideAll("sideStoryLeftBtn", "sideStoryRightBtn");
    const lock = live("grou_lockTips");
    if (lock && !lock.destroyed_) lock.destroy();
    const voice = getVar("curPlayHeroSound");
    if (typeof voice === "string" && voice !== "")
      (rezodaze as unknown as { stop_sound?(n: string): unknown }).stop_sound?.(voice);
  },
];

/** Leaves the story page for the main interface; a failing step ends the list without a word. */
export function leaveStoryPage(): void {
  try {
    for (const step of LEAVE_STEPS) step();
  } catch {
    // The steps after a failing one are skipped.
  }
}

/** The press; answers whether it went as far as its end, where it stops propagating. */
export function storyPageBackPress(button: Inst): boolean {
  if (!inPage(LEAD)?.vars_.isClick) return false;
  if (getVar("reunionType")) {
    button.vars_.type = 0;
    setVar("storyMainType", 1);
  }
  const doll = live("grou_playerDress");
  doll?.show();
  callThrough("al_scr_setPlayerDressPos");
  const viewOpen = !!button.vars_.type;
  if (viewOpen) {
    if (num(getVar("storyMainType")) === 2) {
      mainStoryPage(true);
      currentLead();
      clickHeroBtn(0);
    } else {
      clickHeroBtn(1);
      later(100, () => void inPage(LEAD)?.runAnimation?.("anim_handsomeMan_down"), button);
    }
    return false;
  }
  restoreChapterView();
  if (num(getVar("storyMainType")) === 2 && Number(getVar("selectHeroId")) < 4600) {
    mainStoryPage(false);
    clickHeroBtn(0);
    currentLead();
  } else leaveStoryPage();
  playMusic("ice", 8);
  sendMessage(live("grou_Main"), "MainSetVisible");
  if (channel() === "ttgame") stopRecording("grou_recordScreenBtn_storyBG2");
  return true;
}

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;

export const storyPageBackHandlers = {
  create: backButtonCreate,
  "mousedown,touchstart": function (this: Inst, e: Ev) {
    if (storyPageBackPress(this)) stop(e);
  },
  "mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,tap,touchend,touchmove": (e: Ev) => stop(e),
  message: (e: Ev) => {
    if (e?.message === "closePanel") leaveStoryPage();
  },
};
