// The help after a grade on the game: its object types with their handlers and its scripts.
import type { GameScript, HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import helpLayout from "../../data/layouts/quest/help.json";
import {
  al_scr_InitHint,
  al_scr_openHelpTips,
  al_scr_refreshHelpTips,
  al_scr_successTips,
  arrowTap,
  cellTap,
  failItemPress,
  helpPanelDestroyed,
  tabPress,
} from "./help";
import { oneClickPress, vipGo } from "./help-dress";
import {
  al_scr_AddTaskHint,
  al_scr_addQuestHintBtn,
  al_scr_HintBtnClick,
  al_scr_HintCallBack,
  al_scr_InitHint_change,
  al_scr_InitTaskHint,
  al_scr_SendMsgGetSideQuestHint,
  al_scr_SendMsgQuestHint,
  costHintCancel,
  costHintConfirm,
} from "./help-hints";
import { al_scr_InitDeadPanel, al_scr_SendMsgQuestDeath, al_scr_SendMsgQuestRevive } from "./help-dead";
import {
  al_scr_goldFingerPassedQuest,
  al_scr_openMap_property_yaoshi_box,
  al_scr_openMap_property_yoashi,
  al_scr_refreshPropertyYaoshiNum,
  keyCellBuy,
  keyPanelClose,
  passBoxClose,
  passBoxRetry,
} from "./help-pass";
import { failPanelClose, loadHelpStandIns } from "./help-standins";

/**
 * Everything is optional, so a handler can also be run without an event.
 */
type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
/**
 * Leaves out `tap` on purpose: plain backgrounds add it to the list, while a background that
 * closes its box on a tap gives `tap` its own handler.
 */
const POINTER = "mousedown,mouseup,mousemove,mouseenter,mouseleave,touchstart,touchend,touchmove";
/**
 * Does nothing but stop the event, so that a press on a panel's background does not go on to what
 * lies beneath.
 */
const swallow = (e: Ev) => stop(e);

/** A tap (and, where `guide`, the guide's press) that runs `act` with the instance. */
function press(act: (self: Inst) => void, guide = false): HandlerTable {
  // The handlers are ordinary functions, not arrows, because the instance arrives as `this` and is
  // handed to `act`.
  const table: HandlerTable = {
    tap: function (this: Inst, e: Ev) {
      // Stopped before `act` runs, since `act` may destroy the very instance that was tapped.
      stop(e);
      act(this);
    } as never,
  };
  // Only types asked for with `guide` get a message handler; it reacts to the guide's touch
  // message and lets others pass without effect.
  if (guide)
    table.message = function (this: Inst, e: Ev) {
      if (e?.message === "guideTouch_Message") act(this);
    } as never;
  return table;
}

/**
 * Builds its own table instead of using `press`, because the tabs answer the message "doit" and
 * not the guide's touch message. Both ways end in the same `tabPress`, with the tab number fixed
 * when the table is built.
 */
const tab = (n: 1 | 2): HandlerTable => ({
  tap: ((e: Ev) => {
    stop(e);
    tabPress(n);
  }) as never,
  message: ((e: Ev) => {
    if (e?.message === "doit") tabPress(n);
  }) as never,
});

/**
 * The check turns a second tap on a panel already destroyed into a no-op.
 */
const destroySelf = (self: Inst): void => void (!self.destroyed_ && self.destroy());

/**
 * Joins type names to behaviour: `loadHelp` passes this table along with the layout's types, so a
 * key has to match the type's name exactly. Where a background both closes and blocks, the `tap`
 * from `press` and the pointer list are separate keys and neither overwrites the other. The four
 * hint buttons share one function and are told apart by the instance's id.
 */
const handlers: Record<string, HandlerTable> = {
  grou_settlement_new: {
    destroy: function (this: Inst) {
      // Hands over the destroyed panel itself, so the help code can tell which instance has gone.
      helpPanelDestroyed(this);
    } as never,
  },
  obj_Ui_choice_icon_vip_settlement: tab(1),
  obj_Ui_choice_bicon_wanmei_settlement: tab(2),
  obj_Ui_choice_box_fanye_left: press(arrowTap),
  obj_Ui_choice_box_fanye_right: press(arrowTap),
  btn_autoChangeCloth_settlement_new: press(() => oneClickPress(), true),
  grou_storyFail_item: press(failItemPress, true),
  obj_questHelp_blackBg: { [POINTER + ",tap"]: swallow as never },
  obj_questHelp_close: press(() => failPanelClose()),
  grou_hardStory_通关提示: press(destroySelf),
  obj_settlementVipgo_go: press(() => vipGo()),
  obj_settlementVipgo_close: press(() => void runScript("al_scr_CommonDestroy", "grou_settlementVipgo")),
  grou_taskHint: press(destroySelf),
  obj_dead_revive: press(() => al_scr_SendMsgQuestRevive()),
  obj_dead_restart: press(() => al_scr_SendMsgQuestDeath()),
  grou_hint_1: press((s) => al_scr_HintBtnClick(s.id)),
  grou_hint_2: press((s) => al_scr_HintBtnClick(s.id)),
  grou_hint_3: press((s) => al_scr_HintBtnClick(s.id)),
  grou_hint_4: press((s) => al_scr_HintBtnClick(s.id)),
  obj_hint_bg: { [POINTER + ",tap"]: swallow as never },
  obj_questHint_btn: press(() => al_scr_InitHint_change()),
  obj_CostHint_ok: press(() => costHintConfirm()),
  obj_CostHint_cancel: press(() => costHintCancel()),
  obj_map_property_yoashi_bg: { [POINTER + ",tap"]: swallow as never },
  obj_map_property_yoashi_close: press(() => keyPanelClose()),
  grou_map_property_yoashi_cell: press(keyCellBuy),
  obj_openMap_property_yoashi_bg_1_1: { ...press(() => passBoxClose()), [POINTER]: swallow as never },
  obj_剧情_重新挑战: press(() => passBoxRetry()),
  obj_剧情_下一关: press(() => al_scr_goldFingerPassedQuest()),
};

export function loadHelp(): void {
  // Defines the types from the layout data together with their handlers. The frame type handled
  // next is not defined here, so its tap is added separately.
  defineLayoutTypes(helpLayout.types as TypeRecord[], handlers, { gestures: true });
  // The cell's frame is the dressing room's picture type; its tap belongs to the recommended clothes.
  addHandlers("obj_任务提示_小框", press(cellTap));
  // The shorthand keys make the function names the script names. Other code reaches these
  // functions by such strings through `runScript`, so renaming an import here would also change
  // the name it is registered under.
  const scripts: Record<string, GameScript> = {
    ...ownArgScripts({
      al_scr_InitHint,
      al_scr_openHelpTips,
      al_scr_successTips,
      al_scr_refreshHelpTips,
      al_scr_AddTaskHint,
      al_scr_addQuestHintBtn,
      al_scr_InitTaskHint,
      al_scr_InitHint_change,
      al_scr_HintBtnClick,
      al_scr_HintCallBack,
      al_scr_SendMsgQuestHint,
      al_scr_SendMsgGetSideQuestHint,
      al_scr_InitDeadPanel,
      al_scr_SendMsgQuestRevive,
      al_scr_SendMsgQuestDeath,
      al_scr_goldFingerPassedQuest,
      al_scr_openMap_property_yaoshi_box,
      al_scr_openMap_property_yoashi,
      al_scr_refreshPropertyYaoshiNum,
    }),
  };
  registerScripts(scripts);
  loadHelpStandIns();
}
