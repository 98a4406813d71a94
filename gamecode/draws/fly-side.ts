// The fly-flower pass's side panels: its daily tasks, its point exchange and its reward preview,
// opened from the pass panel's task, exchange and preview buttons.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  ownArgScripts,
  raisedTypes,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/draws/fly-panels.json";
import { coverCreate } from "./fly-panel";
import { al_scr_openSpecialCardPanel } from "./fly-buy";
import {
  al_scr_openCardTask,
  al_scr_sendMsgInFlyTask,
  al_scr_updateFlyFlowerTask,
  closeTaskPanel,
  TASK_BUTTON,
  TASK_ITEM,
  TASK_PANEL,
  taskButtonTap,
  taskItemCreate,
} from "./fly-tasks";
import {
  al_scr_openFlowerDotExchange,
  al_scr_sendMsgFlowerDotExchange,
  al_scr_updateFlowerDotExchange,
  closeExchange,
  EXCHANGE_PANEL,
  GOOD,
  goodTap,
} from "./fly-exchange";
import {
  al_scr_closeRewardDetails,
  al_scr_createRewardsPreviewScroll,
  al_scr_judgeBuyButtonState,
  al_scr_openRewardDetails,
  al_scr_openRewardPreviewPanel,
  al_scr_showHigtAngCommenReard,
  BUY_BUTTON,
  closePreview,
  COMMON_ITEM,
  DETAILS_BG,
  HIGH_ITEM,
  PREVIEW,
} from "./fly-preview";

/**
 * Shared by the three panels; the details background names the same create handler in its own
 * entry because it also handles presses and taps.
 */
const cover: HandlerTable = { create: coverCreate as never };

/**
 * Keyed by layout type name. `tapOf` hands its function the tapped instance, so one details
 * function serves the items of both lists; the two tabs are wrapped to pass a view number instead.
 */
const handlers: Record<string, HandlerTable> = {
  [TASK_PANEL]: cover,
  [TASK_ITEM]: { create: taskItemCreate as never },
  [TASK_BUTTON]: tapOf(taskButtonTap),
  grou_flyFlowerTaskClose: tapOf(closeTaskPanel),
  [EXCHANGE_PANEL]: cover,
  [GOOD]: tapOf(goodTap),
  grou_flyFlowerExchangeClose: tapOf(closeExchange),
  [PREVIEW]: cover,
  grou_previewTab_1: tapOf(() => al_scr_showHigtAngCommenReard(1)),
  grou_previewTab_2: tapOf(() => al_scr_showHigtAngCommenReard(2)),
  grou_rewardPreviewClose: tapOf(closePreview),
  [COMMON_ITEM]: tapOf(al_scr_openRewardDetails),
  [HIGH_ITEM]: tapOf(al_scr_openRewardDetails),
  [BUY_BUTTON]: tapOf(al_scr_openSpecialCardPanel),
  [DETAILS_BG]: {
    create: coverCreate as never,
    "mousedown,touchstart": (e) => stop(e),
    ...tapOf(al_scr_closeRewardDetails),
  },
};

/**
 * Has to run before a side panel is first opened, since the panels' types, their taps and the
 * scripts that open them by name are all set up here.
 */
export function loadFlySidePanels(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The list is the kit's own and `push` appends, so a repeated load adds these names again.
  raisedTypes.push(TASK_PANEL, EXCHANGE_PANEL, PREVIEW, BUY_BUTTON, DETAILS_BG);
  // The pass panel's buttons open the side panels.
  addHandlers("grou_cardTaskBtn", tapOf(al_scr_openCardTask));
  addHandlers("grou_flyFlowerExchangeBtn", tapOf(al_scr_openFlowerDotExchange));
  addHandlers("grou_flyFlowerPreviewBtn", tapOf(al_scr_openRewardPreviewPanel));
  // Scripts are called with the event and the caller ahead of their own arguments. Those under
  // `ownArgScripts` work from their own arguments alone; the two after it need the caller and are
  // adapted by hand.
  registerScripts({
    ...ownArgScripts({
      al_scr_openCardTask,
      al_scr_updateFlyFlowerTask,
      al_scr_openFlowerDotExchange,
      al_scr_updateFlowerDotExchange,
      al_scr_sendMsgFlowerDotExchange,
      al_scr_openRewardPreviewPanel,
      al_scr_createRewardsPreviewScroll,
      al_scr_showHigtAngCommenReard,
      al_scr_judgeBuyButtonState,
      al_scr_closeRewardDetails,
    }),
    // The caller may be a task item or its button, whose `item` variable leads back to the item.
    al_scr_sendMsgInFlyTask: (_e, caller) => al_scr_sendMsgInFlyTask(caller as Inst | undefined),
    // The caller is the showcase item; one without an `itemId`, as in lists filled from the level
    // table, opens nothing.
    al_scr_openRewardDetails: (_e, caller) => al_scr_openRewardDetails(caller as Inst | undefined),
  });
}
