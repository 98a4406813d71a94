// Daily tasks: the task panel with the server's progress, its claims and vitality chests
// (panel.ts, on the rows and states of rows.ts), the go buttons' jumps (jumps.ts) and the
// table-driven fill of the list's rows (fill.ts). The main screen's task button opens the panel.
// The love-task chain and its entry (love.ts, love-go.ts) and the title's daily salary (salary.ts).
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypesInParts,
  game,
  loadAtOnce,
  type LoadParts,
  type Inst,
  ownArgScripts,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layouts from "../../data/layouts/tasks/tasks.json";
import loveLayouts from "../../data/layouts/tasks/love.json";
import signLayouts from "../../data/layouts/tasks/signin.json";
import achievementLayouts from "../../data/layouts/tasks/achievements.json";
import {
  al_scr_geteAchievementAwardMove,
  al_scr_getAchievementAward,
  al_scr_getAllachievementsTabAward,
  al_scr_getAllAchievementsAward,
  al_scr_obj_Btn_achievement_Open,
  al_scr_openAchievementListPanel,
  al_scr_openAchievementPanel,
  al_scr_SendMsgAchievementInfo,
  claimAllTap as achievementClaimAllTap,
  claimTap as achievementClaimTap,
  closeTabPage,
  listBackTap,
  tabItemTap,
} from "./achievements";
import { al_scr_loadAchievementData } from "./achievement-rows";
import {
  al_scr_adaptDailyTask,
  al_scr_getAllTaskAward,
  al_scr_InitDailyTask,
  al_scr_InitVitality,
  al_scr_obj_Btn_main_task_Open,
  al_scr_openDailyTaskPanel,
  al_scr_RefreshTask,
  al_scr_SendMsgDailyTaskData,
  al_scr_SendMsgReceiveTaskAward,
  al_scr_SendMsgReceiveVitalityAward,
  al_scr_TaskReceiveAwardClick,
  al_scr_VitalityAwardClick,
  claimAllTap,
  closePanel,
  panelCreate,
  panelResize,
  taskItemCreate,
} from "./panel";
import { al_scr_GoFinishBtnClick } from "./jumps";
import {
  al_scr_InitSign,
  al_scr_InitSingleSignIcon,
  al_scr_loadSignInfo,
  al_scr_obj_Btn_main_qiandao_Open,
  al_scr_SendMsgAddSign,
  al_scr_SendMsgSign,
  al_scr_SendMsgSignInfo,
  al_scr_SignIconClick,
  al_scr_SuitShow,
  closeSignPanel,
  closeSuitImage,
  signHintCancel,
  signHintConfirm,
  signSlotTap,
} from "./signin";
import {
  al_scr_getLoveTaskAward,
  al_scr_openLoveTaskPanel,
  al_scr_refreshLoveTaskProgress,
  closeLovePanel,
  lovePanel,
  lovePanelCreate,
} from "./love";
import { al_scr_gotoFinishLoveTask } from "./love-go";
import {
  al_scr_clickReceiveSalaryBtn,
  al_scr_clickSalaryReward,
  al_scr_openSalaryAirPocket,
  al_scr_openSalaryLayer,
  al_scr_refreshSalaryRewardItem,
  closeSalaryLayer,
} from "./salary";
import { al_scr_changelist_dailytask, al_scr_InitDailyTaskItems, al_scr_InitScroTaskData } from "./fill";
import { hubRewardsParts } from "./hub-rewards-load";

/**
 * Other modules can import these three directly, while tasksParts registers the same functions by
 * name. The shorthand keys there take the identifier as the script name, so renaming one also
 * changes the name that runScript callers must use.
 */
export { al_scr_SendMsgDailyTaskData, al_scr_openDailyTaskPanel, al_scr_RefreshTask };

/**
 * The payload is untyped and may be absent, which is why the handlers below read it with `?.` and
 * compare with `===`: a missing event or a payload that is not a string matches nothing.
 */
type Ev = { message?: unknown } | undefined;

/** A control that answers a tap, and the message "click" as a tap. */
const tapOrClick = (run: (self: Inst) => void): HandlerTable => ({
  ...tapOf(run),
  message: function (this: Inst, e: Ev) {
    // Needs the `function` form, because the control arrives as `this` and is handed on as `self`.
    // Any message other than "click", "guideTouch_Message" included, does nothing here.
    if (e?.message === "click") run(this);
  } as never,
});

/**
 * One key binds three events to the same stop. Backdrops and shades share this single table
 * object, so a change made for one of them reaches them all.
 */
const swallow: HandlerTable = { "mousedown,touchstart,tap": (e) => stop(e) };

/**
 * Keyed by layout type name, one table for all four layout files, so a name must not mean two
 * things across them. A function passed bare gets the tapped instance as its argument. Arrows are
 * used where the argument is something else: `grou_salaryTab_lovetask` passes 1, and
 * `grou_loveTab_lovetask` passes nothing, since a bare reference would put the instance in the tab
 * parameter.
 */
const handlers: Record<string, HandlerTable> = {
  grou_dailyTaskBg: {
    create: function (this: Inst) {
      // The new group is bound as `this`; rewritten as an arrow, this would pass the module's
      // `this` instead.
      panelCreate(this);
    } as never,
    message: function (this: Inst, e: Ev) {
      // Only a resize is forwarded; the panel's own group does not react to "click".
      if (e?.message === "onResize") panelResize(this);
    } as never,
  },
  grou_taskItem: {
    create: function (this: Inst) {
      // Runs per row instance, so work added to taskItemCreate is repeated for each row the list
      // creates.
      taskItemCreate(this);
    } as never,
  },
  obj_Image_bg_009_dailytask: swallow,
  grou_taskBackBtn_dailytask: tapOrClick(closePanel),
  grou_getAllTask_btn_dailytask: tapOrClick(claimAllTap),
  grou_taskGetBtn: tapOf(al_scr_TaskReceiveAwardClick),
  grou_goFinishBtn: tapOf(al_scr_GoFinishBtnClick),
  grou_vitalityIcon: tapOf(al_scr_VitalityAwardClick),
  // The monthly sign-in.
  grou_signBg: {
    create: (() => al_scr_SendMsgSignInfo()) as never,
  },
  obj_signBg_signin: swallow,
  grou_signCloseBtn_signin: tapOrClick(closeSignPanel),
  grou_signIcon: tapOf(signSlotTap),
  suitIcon_signin: tapOf((self) => al_scr_SuitShow(self.vars_.id)),
  sign_clothBtn_signin: tapOf((self) => al_scr_SuitShow(self.vars_.id)),
  signHintShade_signin: swallow,
  grou_signHintOk_signin: tapOrClick(signHintConfirm),
  grou_signHintCancel_signin: tapOrClick(signHintCancel),
  suitImageShade_signin: swallow,
  grou_suitImageClose_signin: tapOrClick(closeSuitImage),
  // The achievements.
  achievementBg_ach: swallow,
  grou_achievementClose_ach: tapOrClick(closeTabPage),
  grou_getAllTabAward_ach: tapOrClick(al_scr_getAllachievementsTabAward),
  grou_achievementTypeItem: tapOf(tabItemTap),
  grou_achievementListBackBtn: tapOrClick(listBackTap),
  grou_achievementGetBtn: tapOf(achievementClaimTap),
  grou_getAllAchievement_btn: tapOrClick(achievementClaimAllTap),
  // The love tasks and the daily salary.
  grou_loveTask_panel: {
    create: function (this: Inst) {
      // The love go button destroys the panel after its jump, so a panel opened later is a new
      // instance and passes through here again.
      lovePanelCreate(this);
    } as never,
  },
  obj_loveTaskBlackBg_lovetask: swallow,
  grou_loveTab_lovetask: tapOf(() => al_scr_openLoveTaskPanel()),
  grou_salaryTab_lovetask: tapOf(() => al_scr_openLoveTaskPanel(1)),
  grou_loveTaskClose_lovetask: tapOrClick(closeLovePanel),
  grou_loveTask_getBtn_lovetask: tapOf(al_scr_getLoveTaskAward),
  grou_loveTask_goBtn_lovetask: tapOf(() => al_scr_gotoFinishLoveTask(lovePanel()?.vars_.id)),
  grou_salary_getRewardBtn_lovetask: tapOf(al_scr_clickSalaryReward),
  obj_salaryShade_lovetask: swallow,
  btn_salary_receive_lovetask: tapOf((self) => al_scr_clickReceiveSalaryBtn(self.vars_.isClick)),
  grou_salaryLayerClose_lovetask: tapOrClick(closeSalaryLayer),
};

/**
 * For a caller that wants everything ready on return. It draws on the same generator as the load
 * in parts, so a step added there serves both ways.
 */
export function loadTasks(): void {
  // Calling tasksParts() merely creates the generator; its body runs as loadAtOnce draws from it,
  // so without that wrapper nothing would be defined or registered.
  loadAtOnce(tasksParts());
}

/** The tasks' loading in parts: the hub's rewards, then one type at a time, then the scripts. */
export function* tasksParts(): LoadParts {
  // `yield*` passes each pause of the inner loader to the caller and goes on only when that loader
  // is finished. A caller that stops drawing early therefore leaves the scripts and main-screen
  // handlers below unregistered.
  yield* hubRewardsParts();
  // Joined into one list so that a single handler table and the gestures option cover the types of
  // all four layouts. No pause follows this step: everything after it runs in one go.
  yield* defineLayoutTypesInParts(
    [
      ...layouts.types,
      ...signLayouts.types,
      ...achievementLayouts.types,
      ...loveLayouts.types,
    ] as TypeRecord[],
    handlers,
    { gestures: true },
  );
  // Two calling forms are registered. Scripts under ownArgScripts work from the arguments they are
  // given; the three under withSelf need the calling instance, as al_scr_GoFinishBtnClick does to
  // read `taskGoFinishType` from its `vars_`. Moving one to the other group would give it the
  // wrong first argument.
  registerScripts({
    ...ownArgScripts({
      al_scr_openDailyTaskPanel,
      al_scr_InitDailyTask,
      al_scr_InitVitality,
      al_scr_SendMsgReceiveTaskAward,
      al_scr_getAllTaskAward,
      al_scr_SendMsgReceiveVitalityAward,
      al_scr_InitScroTaskData,
      al_scr_InitDailyTaskItems,
      al_scr_changelist_dailytask,
      al_scr_adaptDailyTask,
      al_scr_SendMsgDailyTaskData,
      al_scr_RefreshTask,
      al_scr_obj_Btn_main_task_Open,
      al_scr_loadSignInfo,
      al_scr_SendMsgSignInfo,
      al_scr_InitSign,
      al_scr_InitSingleSignIcon,
      al_scr_SignIconClick,
      al_scr_SendMsgSign,
      al_scr_SendMsgAddSign,
      al_scr_SuitShow,
      al_scr_obj_Btn_main_qiandao_Open,
      al_scr_obj_Btn_achievement_Open,
      al_scr_SendMsgAchievementInfo,
      al_scr_loadAchievementData,
      al_scr_openAchievementPanel,
      al_scr_openAchievementListPanel,
      al_scr_getAchievementAward,
      al_scr_geteAchievementAwardMove,
      al_scr_getAllAchievementsAward,
      al_scr_getAllachievementsTabAward,
      al_scr_openLoveTaskPanel,
      al_scr_getLoveTaskAward,
      al_scr_gotoFinishLoveTask,
      al_scr_refreshLoveTaskProgress,
      al_scr_refreshSalaryRewardItem,
      al_scr_clickSalaryReward,
      al_scr_openSalaryLayer,
      al_scr_clickReceiveSalaryBtn,
      al_scr_openSalaryAirPocket,
    }),
    al_scr_TaskReceiveAwardClick: withSelf(al_scr_TaskReceiveAwardClick),
    al_scr_VitalityAwardClick: withSelf(al_scr_VitalityAwardClick),
    al_scr_GoFinishBtnClick: withSelf(al_scr_GoFinishBtnClick),
  });
  // This type is not in the handler table above, so its tap is attached by name instead of being
  // passed with a layout record.
  addHandlers("obj_chengju_vrms_1", tapOf(al_scr_obj_Btn_achievement_Open));
  // The main screen's love-task entry and the salary bubble over its mail button.
  addHandlers(
    "grou_loveTaskBtn",
    tapOf(() => al_scr_openLoveTaskPanel()),
  );
  // Passed bare, so the tapped bubble itself is the argument, unlike the love entry above, whose
  // arrow keeps the instance out of the tab parameter.
  addHandlers("grou_salaryAirPocket", tapOf(al_scr_openSalaryLayer));
  // The cast admits that the game may have no animation table yet; the merge below then starts
  // from an empty one.
  const g = game() as { animations?: Record<string, unknown> };
  // Existing animations stay, and the love layouts win on an equal key: {a, b} merged with {b, c}
  // gives a, the love b, and c. The result is a new object, so a reference to the old table taken
  // earlier does not see the additions.
  g.animations = { ...(g.animations ?? {}), ...loveLayouts.animations };
  // The main screen's task button, by tap and by the guide's touch.
  addHandlers("obj_Btn_main_task_1", {
    ...tapOf(al_scr_obj_Btn_main_task_Open),
    message: ((e: Ev) => {
      // The same message that `send` in jumps.ts uses to press main-screen buttons. "click" is not
      // answered here, unlike on the controls built with tapOrClick.
      if (e?.message === "guideTouch_Message") al_scr_obj_Btn_main_task_Open();
    }) as never,
  });
}
