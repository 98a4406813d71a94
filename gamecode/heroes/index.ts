// Male leads: the heroes' page with its hero card, voice, flirt marks and favour texts (page.ts),
// gifts and gift notices (gifts.ts, notices.ts), touches and the lead's lines (touch.ts), favour
// tasks, clothes, the home lead and red dots (favour.ts), the date chat, its reward and the date
// request (date-*.ts, loaded by date-load.ts), the ranks (ranks-load.ts), the support lottery
// (lottery-load.ts); hero and pet skills, the skills panel and the change room's skill choice
// (skills-load.ts); the tryst player and its staging (tryst-*.ts, loaded by tryst-types.ts). The
// reminder `grou_vrmsSkill_tip` is a captioned panel; the quest result's attribute run and stars are
// in result-run.ts. Stand-ins for features built later are in stand-ins.ts and reading-stand-in.ts.
import { al_scr_init_qyd_main } from "./reading-stand-in";
import { rezodaze } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  loadAtOnce,
  type LoadParts,
  ownArgScripts,
  registerScripts,
  runAs,
  runScript,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/heroes/stand-ins.json";
import heroLayouts from "../../data/layouts/heroes/heroes.json";
import { al_scr_clickQuestResultBg, al_scr_InitQuestResultBg, loadResultRun } from "./result-run";
import {
  al_scr_changeMolestFalg,
  al_scr_OpenMaleInfo,
  al_scr_openQuestPanel,
  al_scr_PlayHeroSound,
  al_scr_refreshAbility,
  al_scr_refreshMaxIntimacy,
  al_scr_sendMsgGetMolestHero,
  randomHeroExit,
} from "./page";
import {
  al_scr_InitGiftMalePanel,
  al_scr_open_GiftsToMale_Panel,
  al_scr_OpenGiveGiftHint,
  al_scr_openGiveGiftPanel,
  al_scr_SendMsgQuestGiveGift,
  al_scr_SendMsgGiveGift_qyd,
  confirmGive,
  confirmShortage,
  giftArrow,
  RESULT,
  stepCount,
} from "./gifts";
import {
  al_scr_SendMsgGetGiveGiftNote,
  al_scr_showGiftNotice,
  al_scr_startGetGiftNoticeInterval,
} from "./notices";
import {
  al_scr_analysisDialogueConfig,
  al_scr_InitTouchMalePanel,
  al_scr_open_TouchToMale_Panel,
  al_scr_SendMsgTouchHero,
  al_scr_showMaleDialogue,
  al_scr_showTouchOverTips,
  confirmPaidTouch,
  nextLine,
  openOwnTouch,
  skipReplay,
  touchPress,
} from "./touch";
import {
  al_scr_btn_receiveGFTask_vrms,
  al_scr_cilck_clothing_vrms,
  al_scr_clickClothItem_vrms,
  al_scr_getHeroRedInfo,
  al_scr_init_goodfeel_clearance_vrms,
  al_scr_initClothList_vrms,
  al_scr_openFavorDegreeWay,
  al_scr_setRecodeMan_vrms,
  al_scr_show_goodfeel_layer_vrms,
  claimTap,
  confirmHomeLead,
} from "./favour";
import { PAGE } from "./leads";
import { loadDates } from "./date-load";
import { loadRanks } from "./ranks-load";
import { loadLottery } from "./lottery-load";
import { loadSkills } from "./skills-load";
import { loadTrysts } from "./tryst-types";
import { loadTrystEntry } from "./tryst-entry-load";

type Ev = { stopPropagation?(): void } | undefined;
type Handler = (this: Inst, e: Ev) => void;

const tap = (fn: (self: Inst) => void): { tap: Handler } => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
});

/** What each close or cancel control hides (or, for the home-lead question, destroys). */
const CLOSES: Record<string, string> = {
  obj_MaleInfo_close: "grou_MaleInfo",
  obj_GiftsToMale_close: "grou_GiftsToMale_panel",
  obj_GiftHimt_close: "grou_GiftHimt",
  obj_buZhu_cancel: "grou_giveGift_buZhu_Hint",
  obj_touchHint_cancel: "grou_TouchHint",
  obj_goodfeel_close: "grou_goodfeel_layer_vrms",
  obj_FavorWay_close: "grou_FavorDegreeWay",
  obj_clothLayer_close: "grouClothLayer_vrms",
  grou_touchMaleBackBtn: "grou_TouchToMale_panel",
  obj_OverTips_mask: RESULT,
};
function close(self: Inst): void {
  if (self.id === "obj_RecodeManTip_cancel") live("grou_RecodeMan_Tip")?.destroy();
  const target = CLOSES[String(self.id)];
  if (target) live(target)?.hide();
}

const handlers = {
  grou_TouchMale_OverTips: tap((self) => self.hide()),
  obj_heroes_close: tap(close),
  obj_heroes_cancel: tap(close),
  obj_heroes_mask: tap(close),
  grou_touchMaleBackBtn: tap(close),
  // The photo studio's script reads the lead from the triangle.
  obj_p图合影_三角框: tap((self) => runAs("al_scr_clickUnlockHero", self)),
  obj_Fate_interaction_box_05_6: tap(giftArrow),
  grou_gift_crad: tap((self) => al_scr_OpenGiveGiftHint(self.vars_.itemId)),
  grou_interaction_addBtn: tap(() => stepCount(1)),
  grou_interaction_reduceBtn: tap(() => stepCount(-1)),
  Button_ConfirmGive: tap(confirmGive),
  Btn_giveGift_Confirm: tap(confirmShortage),
  obj_Fate_interaction_box_01_5: {
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      touchPress(this, e);
    },
  },
  // The ring drawn over the touch control presses the control beneath it.
  obj_touch_ring: {
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      const control = kid(live("grou_TouchToMale_panel"), "obj_Fate_interaction_box_01_5");
      if (control) touchPress(control, e);
    },
  },
  // The line area: its box, the heroine's line over it and her picture beside it.
  obj_touch_lineBox: tap(nextLine),
  txt_heroes_lineText: tap(nextLine),
  touchPanel_FemaleBg: tap(nextLine),
  Btn_touchToMale_skip: tap(skipReplay),
  obj_touchHint_ok: tap(confirmPaidTouch),
  btn_goodfeel_add_vrms: tap(al_scr_openFavorDegreeWay),
  btn_goodfeel_draw: tap(claimTap),
  grou_cloth_item_vrms: tap((self) => al_scr_clickClothItem_vrms(self.vars_.suitId)),
  grou_RecodeManTip_ok: tap(confirmHomeLead),
  btn_heroFavour_vrms: tap(() => al_scr_show_goodfeel_layer_vrms()),
  btn_heroHome_vrms: tap(al_scr_setRecodeMan_vrms),
};

/** Handlers on types of other layouts: the page's short info, voice button and touch button. */
function addPageHandlers(): void {
  addHandlers(
    "grou_MaleInfo_short",
    tap(() => al_scr_OpenMaleInfo(getVar("selectHeroId"))),
  );
  addHandlers("Button_Touch_Male", tap(openOwnTouch));
  addHandlers("obj_随机男主_exit", { tap: (e: Ev) => randomHeroExit(e) });
  // The voice button type is shared with the loading screen: on the heroes' page it toggles the
  // lead's voice, elsewhere it keeps its own handler.
  const type = rezodaze.vtx_.obj_Fate_interaction_bt_20 as unknown as
    { evHandlers?: Record<string, Handler | undefined> } | undefined;
  const before = type?.evHandlers?.["mousedown,touchstart"] as Handler | undefined;
  addHandlers("obj_Fate_interaction_bt_20", {
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      const info = kid(live(PAGE), "grou_MaleInfo_short");
      if (info && kid(info, "obj_Fate_interaction_bt_20") === this) {
        stop(e);
        al_scr_PlayHeroSound(getVar("selectHeroId"));
        return;
      }
      before?.call(this, e);
    },
  });
}

export function loadHeroes(): void {
  loadAtOnce(heroesParts());
}

/** The heroes' loading in parts (see `LoadParts`). */
export function* heroesParts(): LoadParts {
  // The skill reminder goes at a tap and opens the skill choice it speaks of (where the skill guide
  // of quest 101007 waits); the tap needs the gesture recogniser on its types.
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      grou_vrmsSkill_tip: {
        tap: function (this: { destroy(): void }) {
          this.destroy();
          runScript("al_scr_openVrmsSkillChoose");
        },
      },
    },
    { gestures: true },
  );
  defineLayoutTypes(heroLayouts.types as TypeRecord[], handlers as never, { gestures: true });
  addPageHandlers();
  yield;
  registerScripts(
    ownArgScripts({
      al_scr_InitQuestResultBg,
      al_scr_clickQuestResultBg,
      al_scr_openQuestPanel,
      al_scr_sendMsgGetMolestHero,
      al_scr_changeMolestFalg,
      al_scr_OpenMaleInfo,
      al_scr_PlayHeroSound,
      al_scr_refreshAbility,
      al_scr_refreshMaxIntimacy,
      al_scr_openGiveGiftPanel,
      al_scr_open_GiftsToMale_Panel,
      al_scr_InitGiftMalePanel,
      al_scr_OpenGiveGiftHint,
      al_scr_SendMsgQuestGiveGift,
      al_scr_SendMsgGiveGift_qyd,
      al_scr_init_qyd_main,
      al_scr_SendMsgGetGiveGiftNote,
      al_scr_startGetGiftNoticeInterval,
      al_scr_showGiftNotice,
      al_scr_open_TouchToMale_Panel,
      al_scr_InitTouchMalePanel,
      al_scr_SendMsgTouchHero,
      al_scr_analysisDialogueConfig,
      al_scr_showMaleDialogue,
      al_scr_showTouchOverTips,
      al_scr_show_goodfeel_layer_vrms,
      al_scr_init_goodfeel_clearance_vrms,
      al_scr_btn_receiveGFTask_vrms,
      al_scr_openFavorDegreeWay,
      al_scr_cilck_clothing_vrms,
      al_scr_openHeroClothing: al_scr_cilck_clothing_vrms,
      al_scr_initClothList_vrms,
      al_scr_clickClothItem_vrms,
      al_scr_setRecodeMan_vrms,
      al_scr_getHeroRedInfo,
    }),
  );
  loadDates();
  yield;
  loadRanks();
  yield;
  // The male-god support lottery and its fan-code panel.
  loadLottery();
  yield;
  loadSkills();
  yield;
  loadTrysts();
  yield;
  // The tryst entry, its tips, choices and result, and the daily rank's rules.
  loadTrystEntry();
  loadScoreShow();
  loadResultRun();
}

// The skill bar and score pop-ups of the scoring screens.
import { loadScoreShow } from "./score-load";
export { dropSkillScoreQueue, hideSkillScorePopups } from "./score-popups";
export { runPropertyStep, startScoreBar, SCREEN as SCORE_SCREEN, BAR as SCORE_BAR } from "./result-run";
