// Loads the dates: the chat panel, choice buttons, buy confirmation, closeness panel and tip panels
// with their taps, the reward box's animation, and the scripts of the chat, its reward and the date
// request.
import {
  defineLayoutTypes,
  game,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  type Inst,
  type TypeRecord,
  withSelf,
} from "../kit";
import layout from "../../data/layouts/heroes/date.json";
import {
  al_scr_clickYueHuiChatNext,
  al_scr_clickYueHuiEventBtn,
  al_scr_createYueHuiChatEffect,
  al_scr_createYueHuiEvent,
  al_scr_getYueHuiChatMeg,
  al_scr_initYueHuiChatList,
  al_scr_loadYueHuiChatConfigs,
  al_scr_openYueHuiChatConfig,
  al_scr_openYueHuiChatPanel,
  al_scr_refreshYueHuiChat,
  al_scr_refreshYueHuiEventChat,
  al_scr_repYouHuiChatCount,
  leaveChat,
  startChat,
} from "./date-chat";
import {
  al_scr_clickYueHuiChatGift,
  al_scr_clickYueHuiChatTimes,
  al_scr_openYueHuiChatTimes,
  al_scr_refreshYueHuiChatGift,
  al_scr_showYueHuiChatCloser,
  BUY_PANEL,
} from "./date-reward";
import {
  al_scr_GetHeroCorrelativeSkillName,
  al_scr_GetSkillName,
  al_scr_InitDateTips,
  al_scr_InitGetWayTips,
  al_scr_SendMsgDateWithHero,
} from "./date-tips";

type Ev = { stopPropagation?(): void } | undefined;

/**
 * Wraps an action as a tap handler. It has to be a `function`, not an arrow, because the tapped
 * instance arrives as `this` and is handed on as `self`. The event is stopped before the action
 * runs, so an action that destroys its own panel comes after that.
 */
const tap = (fn: (self: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
});
/**
 * Shared by the background, the lead and both line boxes, so a tap on each of them moves the chat
 * on. The called function itself ignores taps before the start marker is used or while choice
 * buttons stand.
 */
const next = tap(() => al_scr_clickYueHuiChatNext());

const handlers = {
  obj_dateChat_bg: next,
  obj_YueHui_chat_lead: next,
  grou_dateChat_dec: next,
  grou_dateChat_dec_1: next,
  grou_yueHuiChat_effect: tap(startChat),
  grou_dateChat_powerBtn: tap(al_scr_openYueHuiChatTimes),
  obj_轻阅读_礼物盒_dateChat: tap(al_scr_clickYueHuiChatGift),
  grou_dateChat_exit: {
    "mouseup,touchend": function (this: Inst, e: Ev) {
      // Leaving hangs on the release of the press, unlike the other buttons here, which use `tap`.
      stop(e);
      leaveChat();
    },
  },
  grou_dateChat_chooseItemBig: tap((self) => al_scr_clickYueHuiEventBtn(self)),
  // The fosterage of pets borrows this confirmation with its own `type`.
  grou_dateChat_sure: tap((self) => {
    // An unset `type` buys chats, 1 runs the fosterage script by name, and another value, such as
    // 0, does nothing.
    if (self.vars_.type === undefined || self.vars_.type === null) al_scr_clickYueHuiChatTimes();
    else if (self.vars_.type === 1) runScript("al_scr_clickPetFosterageSure");
  }),
  grou_dateChat_cancel: tap(() => live(BUY_PANEL)?.destroy()),
  obj_dateChat_mask: tap(() => undefined),
  grou_dateChat_reward: tap((self) => self.destroy()),
  grou_dateTips: tap((self) => self.hide()),
  grou_getWayTips: tap((self) => self.hide()),
  obj_dateTips_way: tap(() => al_scr_InitGetWayTips()),
};

export function loadDates(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  const g = game() as { animations?: Record<string, unknown> };
  // Merges into a new object so that animations already present stay; on an equal name the one
  // from this layout wins.
  g.animations = { ...(g.animations ?? {}), ...layout.animations };
  // Makes the functions reachable by name through `runScript`. `al_scr_clickYueHuiEventBtn` is
  // registered apart with `withSelf` because it reads `currentIndex` and `currentType` from the
  // pressed button; without a button it would only show the locked-option tip.
  registerScripts({
    ...ownArgScripts({
      al_scr_openYueHuiChatConfig,
      al_scr_loadYueHuiChatConfigs,
      al_scr_getYueHuiChatMeg,
      al_scr_openYueHuiChatPanel,
      al_scr_createYueHuiChatEffect,
      al_scr_initYueHuiChatList,
      al_scr_refreshYueHuiChat,
      al_scr_createYueHuiEvent,
      al_scr_refreshYueHuiEventChat,
      al_scr_clickYueHuiChatNext,
      al_scr_repYouHuiChatCount,
      al_scr_refreshYueHuiChatGift,
      al_scr_clickYueHuiChatGift,
      al_scr_openYueHuiChatTimes,
      al_scr_clickYueHuiChatTimes,
      al_scr_showYueHuiChatCloser,
      al_scr_SendMsgDateWithHero,
      al_scr_InitDateTips,
      al_scr_InitGetWayTips,
      al_scr_GetSkillName,
      al_scr_GetHeroCorrelativeSkillName,
    }),
    al_scr_clickYueHuiEventBtn: withSelf((self) => al_scr_clickYueHuiEventBtn(self)),
  });
}
