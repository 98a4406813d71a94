// The novice guide: its modules and progress (`modules.ts`, `steps.ts`), the step overlay with the
// finger and the copy of the target (`overlay.ts`), the prologue's battle dress (`battle-dress.ts`)
// and the lock notice.
import {
  defineLayoutTypes,
  defineSounds,
  ownArgScripts,
  registerScripts,
  tapOf,
  withSelf,
  type TypeRecord,
} from "../kit";
import handsLayout from "../../data/layouts/guide/guide-hands.json";
import overlayLayout from "../../data/layouts/guide/guide-overlay.json";
import dressLayout from "../../data/layouts/guide/battle-dress.json";
import popupsLayout from "../../data/layouts/guide/guide-popups.json";
import lockLayout from "../../data/layouts/guide/lock-info.json";
import oldGuideLayout from "../../data/layouts/guide/old-guide.json";
import {
  al_scr_CheckNociveGuide,
  al_scr_CheckNociveGuideBlackBg,
  al_scr_InitNociveGuide,
  al_scr_InitNociveGuideBlackBg,
  al_scr_InitNociveGuideId,
  al_scr_RefreshNociveGuide,
  al_scr_SendMsgPlayHelpInfo,
} from "./old-guide";
import { al_scr_openLockInfo } from "./lock-info";
import {
  al_scr_checkUnlockTip,
  al_scr_clickGoToLevel,
  al_scr_clickGoToMake,
  al_scr_clickGoToPet,
  al_scr_clickGoToYueHui,
  al_scr_GetDesignItemIndex,
  al_scr_GetTowerItemIndex,
  al_scr_guideGetPropertyItem,
  al_scr_openGuideCancle,
  al_scr_openGuideMake,
  al_scr_openGuideTip,
  clickMakeButton,
  closeTipLater,
} from "./popups";
import {
  al_scr_checkGuideMaxGuide,
  al_scr_checkStartGroupPhotoGuide,
  al_scr_checkStartMainGuide,
  al_scr_checkStartStoryGuide,
  al_scr_CheckNociveGuide_New,
  al_scr_continueNoviceGuide,
  al_scr_createGuideEnum,
  al_scr_InitNociveGuideId_New,
  al_scr_SkipGuide,
} from "./modules";
import { al_scr_guideDataRecords, al_scr_SendMsgPlayHelpInfo_New } from "./steps";
import {
  al_scr_actionlist_setNoviceGuideHeight_New,
  al_scr_GetNociveGuideBtn_New,
  al_scr_InitNociveGuide_New,
  al_scr_provideGuideReward,
  overlayHandlers,
} from "./overlay";
import {
  al_scr_clickForewordBattle,
  al_scr_getSuitInfo,
  al_scr_openForewordBattle,
  al_scr_prologueForeword,
} from "./battle-dress";

/**
 * These five can be imported and called directly as well as run by their script names, so a change
 * to their parameters has to suit both kinds of caller.
 */
export {
  al_scr_SendMsgPlayHelpInfo_New,
  al_scr_CheckNociveGuide_New,
  al_scr_InitNociveGuide_New,
  al_scr_openForewordBattle,
  al_scr_getSuitInfo,
};

/** The guide's voices: silent placeholders until the recorded ones come. */
export const GUIDE_VOICES = [
  "sd_guide_欢迎",
  "sd_guide_剧情",
  "sd_guide_抽卡",
  "sd_guide_战衣",
  "sd_guide_战衣完成",
];

/**
 * Connects layouts with tap handlers, adds the voices and then registers the scripts. It has to
 * run before any of these types is created or any of these scripts is run by name; the tests call
 * it inside the setup of their world for that reason.
 */
export function loadGuide(): void {
  // The finger's group and the overlay are separate instances that act together on one step, so
  // both layouts get the same handler table.
  defineLayoutTypes(handsLayout.types as TypeRecord[], overlayHandlers, { gestures: true });
  defineLayoutTypes(overlayLayout.types as TypeRecord[], overlayHandlers, { gestures: true });
  // The arrow drops the tapped button, because the function takes no arguments and finds the panel
  // by its id. A tap and a run by name thus go through the same `canTouch` check.
  defineLayoutTypes(
    dressLayout.types as TypeRecord[],
    { grou_序章战衣_btn: tapOf(() => al_scr_clickForewordBattle()) },
    { gestures: true },
  );
  defineSounds("effect", GUIDE_VOICES);
  // The older guide's types get no handlers here.
  defineLayoutTypes(oldGuideLayout.types as TypeRecord[], {});
  // Destroys the instance whose type carries the handler. It is put on the lock panel and the
  // cancel pop-up themselves, so a tap removes the whole window and not a single child.
  const close = tapOf((self) => self.destroy());
  defineLayoutTypes(lockLayout.types as TypeRecord[], { grou_lockInfo_panel: close }, { gestures: true });
  // The buttons differ in what they pass on: 去制作 hands its function whatever `tapOf` supplies, 去看看
  // passes the tapped instance, and 一会再说 passes nothing.
  defineLayoutTypes(
    popupsLayout.types as TypeRecord[],
    {
      grou_guideCancle: close,
      grou_guide_去制作: tapOf(clickMakeButton),
      grou_guide_去看看: tapOf((self) => al_scr_clickGoToYueHui(self)),
      grou_guide_一会再说: tapOf(() => closeTipLater()),
    },
    { gestures: true },
  );
  // The shorthand keys make each function's name its script name, so renaming a function here also
  // breaks callers that use the string, such as `runScript("al_scr_openForewordBattle")`. Scripts
  // in the game's table are called with two leading values before their own arguments; the wrapper
  // lets these functions declare just their own, so `runScript("al_scr_getSuitInfo", 2)` arrives
  // as `suitId` 2.
  registerScripts(
    ownArgScripts({
      al_scr_SendMsgPlayHelpInfo_New,
      al_scr_openLockInfo,
      al_scr_InitNociveGuideId,
      al_scr_RefreshNociveGuide,
      al_scr_CheckNociveGuide,
      al_scr_InitNociveGuideBlackBg,
      al_scr_CheckNociveGuideBlackBg,
      al_scr_SendMsgPlayHelpInfo,
      al_scr_InitNociveGuide,
      al_scr_openGuideMake,
      al_scr_clickGoToMake,
      al_scr_clickGoToLevel,
      al_scr_clickGoToPet,
      al_scr_openGuideCancle,
      al_scr_openGuideTip,
      al_scr_checkUnlockTip,
      al_scr_guideGetPropertyItem,
      al_scr_GetTowerItemIndex,
      al_scr_GetDesignItemIndex,
      al_scr_createGuideEnum,
      al_scr_checkGuideMaxGuide,
      al_scr_CheckNociveGuide_New,
      al_scr_SkipGuide,
      al_scr_guideDataRecords,
      al_scr_continueNoviceGuide,
      al_scr_InitNociveGuideId_New,
      al_scr_checkStartMainGuide,
      al_scr_checkStartGroupPhotoGuide,
      al_scr_checkStartStoryGuide,
      al_scr_InitNociveGuide_New,
      al_scr_GetNociveGuideBtn_New,
      al_scr_actionlist_setNoviceGuideHeight_New,
      al_scr_provideGuideReward,
      al_scr_openForewordBattle,
      al_scr_clickForewordBattle,
      al_scr_getSuitInfo,
      al_scr_prologueForeword,
    }),
  );
  // Registered apart from the others because it needs the instance it runs on as its argument,
  // which `withSelf` supplies. The 去看看 button calls the same function with the tapped instance.
  registerScripts({ al_scr_clickGoToYueHui: withSelf((self) => al_scr_clickGoToYueHui(self)) });
}
