// Loads the interaction view, the lead galleries, the side-story page and the side quests: their
// object types with the taps of the buttons, cards, gallery items and panels, and their scripts.
// The actions of the gift, chat, tryst, date, clothing and sequel buttons belong to the male leads and
// run only once those scripts exist.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  defineSounds,
  getVar,
  hasScript,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  shown,
  stop,
  type Inst,
  type TypeRecord,
  withSelf,
} from "../kit";
import sideLayout from "../../data/layouts/story/side-page.json";
import {
  al_scr_clickHandsomeManBtn,
  al_scr_clickHeroBtn,
  al_scr_initYueHuiEnter,
  chapterSuitTap,
} from "./interaction";
import {
  al_scr_clickHandsomeManItem,
  al_scr_clickQuestFateBtn,
  al_scr_clickQuestHandsomeManBtn,
  al_scr_createQuestHandsomeManItem,
  al_scr_openHandsomeMan,
  al_scr_openQuestHandsomeMan,
  al_scr_openQuestHandsomeManTip,
  al_scr_refreshHandsomeManItem,
  GALLERY,
  SIDE_GALLERY,
  UNLOCK_TIP,
} from "./galleries";
import {
  al_scr_InitBackPalace,
  al_scr_InitSideQuestOpenCondition,
  al_scr_RefreshBackPalace,
  al_scr_SendMsgGetSideStoryInfo,
} from "./side-page";
import {
  al_scr_InitResultBg,
  al_scr_SendMsgEndSideQuest,
  al_scr_SendMsgEnterSideQuest,
  al_scr_SendMsgSaveSideQuestCloth,
  al_scr_SendMsgSaveSideQuestProgress,
  al_scr_SideStoryBtnClick,
  GRADE_SOUNDS,
  resultPanelTap,
} from "./side-quest";
import { PAGE } from "./page-parts";

type Ev = { message?: unknown } | undefined;

/** A tap handler that stops the event and runs `act` with the tapped instance. */
const tapWith = (act: (self: Inst) => void) =>
  function (this: Inst, e: unknown) {
    stop(e);
    act(this);
  } as never;

/** A male-lead action that runs once its script exists. */
const leadAction = (name: string, ...args: (() => unknown)[]) =>
  tapWith(() => {
    if (hasScript(name)) runScript(name, ...args.map((a) => a()));
  });

const lead = () => getVar("selectHeroId");

/** Closes a gallery; with no story page in sight the main interface shows again. */
function closeGallery(id: string): void {
  const g = live(id);
  if (g && !g.destroyed_) g.destroy();
  if (!shown(live(PAGE))) live("grou_Main")?.show();
}

const handlers: Record<string, HandlerTable> = {
  grou_美男图鉴_btn: {
    tap: tapWith((self) => al_scr_clickHandsomeManBtn(self)),
    message: function (this: Inst, e: Ev) {
      if (e?.message === "touch") al_scr_clickHandsomeManBtn(this);
    } as never,
  },
  grou_本章套装_btn: { tap: tapWith(chapterSuitTap) },
  grou_Button_Gift_Male: { tap: leadAction("al_scr_openGiveGiftPanel", lead) },
  grou_yueHui_chatBtn: { tap: leadAction("al_scr_openYueHuiChatConfig", lead) },
  grou_yueHui_trystBtn: { tap: leadAction("al_scr_openYueHuiTryst", lead) },
  grou_yueHui_dateBtn: { tap: leadAction("al_scr_SendMsgDateWithHero", lead) },
  Button_clothing_vrms: { tap: leadAction("al_scr_openHeroClothing", lead) },
  grou_续缘_btn: { tap: leadAction("al_scr_openXuYuanPanel", lead) },
  grou_side_heroCrad: {
    tap: tapWith((self) => al_scr_SideStoryBtnClick(self.vars_.storyId, self.vars_.type)),
  },
  grou_美男图_item: {
    tap: tapWith((self) => al_scr_clickHandsomeManItem(self, self.vars_.type, self.vars_.id)),
  },
  grou_续前缘美男图鉴_item: { tap: tapWith((self) => al_scr_clickQuestHandsomeManBtn(self)) },
  obj_美男图鉴_close: {
    tap: tapWith((self) => closeGallery(self.id === "obj_续前缘美男图鉴_close" ? SIDE_GALLERY : GALLERY)),
  },
  obj_续前缘美男图解锁_black: { tap: tapWith(() => live(UNLOCK_TIP)?.destroy()) },
  grou_changeResultBg: { tap: tapWith(resultPanelTap) },
};

export function loadSideStories(): void {
  defineLayoutTypes(sideLayout.types as TypeRecord[], handlers);
  defineSounds("effect", GRADE_SOUNDS);
  // The chapter panel spans the page for its buttons' places; taps between them reach the page.
  addHandlers("grou_storyObj", {
    create: function (this: Inst) {
      const sprite = this.currentSprite as { eventMode?: string } | undefined;
      if (sprite) sprite.eventMode = "passive";
    } as never,
  });
  registerScripts({
    ...ownArgScripts({
      al_scr_InitResultBg,
      al_scr_clickHeroBtn,
      al_scr_initYueHuiEnter,
      al_scr_openHandsomeMan,
      al_scr_openQuestHandsomeMan,
      al_scr_openQuestHandsomeManTip,
      al_scr_clickQuestFateBtn,
      al_scr_SendMsgGetSideStoryInfo,
      al_scr_InitBackPalace,
      al_scr_RefreshBackPalace,
      al_scr_InitSideQuestOpenCondition,
      al_scr_SideStoryBtnClick,
      al_scr_SendMsgEnterSideQuest,
      al_scr_SendMsgSaveSideQuestCloth,
      al_scr_SendMsgSaveSideQuestProgress,
      al_scr_SendMsgEndSideQuest,
    }),
    al_scr_clickHandsomeManBtn: withSelf((self) => al_scr_clickHandsomeManBtn(self)),
    al_scr_refreshHandsomeManItem: withSelf((self, id) => al_scr_refreshHandsomeManItem(self, id)),
    al_scr_clickHandsomeManItem: withSelf((self, type, id) => al_scr_clickHandsomeManItem(self, type, id)),
    al_scr_createQuestHandsomeManItem: withSelf((self, id) => al_scr_createQuestHandsomeManItem(self, id)),
    al_scr_clickQuestHandsomeManBtn: withSelf((self) => al_scr_clickQuestHandsomeManBtn(self)),
  });
}
