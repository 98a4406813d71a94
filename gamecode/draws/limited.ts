// Draws and passes: the limited-time draws with their prize, ticket, help, rank and rank-reward
// layers, the wheel's spin and the tabs of the lucky-code panel.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  game,
  type Inst,
  adaptX,
  kid,
  liveOf,
  num,
  place,
  ownArgScripts,
  passTaps,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import limitLayouts from "../../data/layouts/draws/limit.json";
import codeLayouts from "../../data/layouts/draws/codes.json";
import { al_scr_loadLimitActivityConfigs } from "./limit-tables";
import {
  al_scr_openLimitedTimeLayer,
  al_scr_sendMsgDrawCardsLimit,
  al_scr_setLimitDrawCardBar,
  boxTap,
  limitDrawBack,
} from "./limit-draw";
import { al_scr_initLimitDrawsMsg } from "./limit-ticker";
import {
  al_scr_click_limitGetWayBtn,
  al_scr_initLimitDradsRewardItem,
  al_scr_openLimitGetWayLayer,
  al_scr_openLimitHelpLayer,
  al_scr_openLimitRewardLayer,
} from "./limit-layers";
import {
  al_scr_cilckLimitRankPlayer,
  al_scr_initLimitDradsRankItem,
  al_scr_openLimitDrawRankLayer,
  al_scr_openLimitDrawRankReward,
  limitRankBack,
} from "./limit-rank";
import { spinMessage, spinTap } from "./lucky-wheel";
import { CODE_PANEL, codeTab } from "./code-panel";
import { drawsRpc } from "./rpc";

export { stopAngle } from "./lucky-wheel";

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;

/**
 * These layers share one close button type, which hides them so that openAbove can show them
 * again. A further layer using that button must be listed here, or its tap finds no layer and does
 * nothing. The button must also be a direct child of the layer. The rank layer is absent because
 * its own back button destroys it.
 */
const LAYERS = [
  "grou_LimitDrawCardReward",
  "grou_limit_getway",
  "grou_limitHelpLayer",
  "grou_limitDrawRankRewardLayer",
];

/** The layer whose close button this is. */
const layerOf = (button: Inst): Inst | undefined =>
  LAYERS.flatMap((t) => liveOf(t)).find((l) => Object.values(l.objects ?? {}).includes(button));

/**
 * Shared by the backdrops and masks, which have no action of their own.
 */
const swallow: HandlerTable = tapOf(() => undefined);

/** Every pointer event that reaches the rank layer's back button stops there. */
const BACK_EVENTS = [
  "mousedown",
  "mouseup",
  "mousemove",
  "mouseupoutside",
  "mouseenter",
  "mouseleave",
  "touchstart",
  "touchend",
  "touchmove",
];

/**
 * Keyed by layout type name, and handed to both layout sets in loadLimitedDraws. The two draw
 * buttons pass a mode rather than a number of draws: 2 stands for ten.
 */
const handlers: Record<string, HandlerTable> = {
  obj_limitDraw_bg: swallow,
  obj_limitRank_bg: swallow,
  obj_limitLayer_mask: swallow,
  btn_limitDraw_back: tapOf(limitDrawBack),
  btn_limitDraw_one: tapOf(() => al_scr_sendMsgDrawCardsLimit(1)),
  btn_limitDraw_ten: tapOf(() => al_scr_sendMsgDrawCardsLimit(2)),
  btn_limitDraw_reward: tapOf(al_scr_openLimitRewardLayer),
  btn_limitDraw_help: tapOf(al_scr_openLimitHelpLayer),
  btn_limitDraw_rank: tapOf(al_scr_openLimitDrawRankLayer),
  btn_limitDraw_rankReward: tapOf(al_scr_openLimitDrawRankReward),
  btn_limitRank_reward: tapOf(al_scr_openLimitDrawRankReward),
  obj_RaffleTickets_add: tapOf(al_scr_openLimitGetWayLayer),
  obj_限时抽奖活动_礼盒_selvo: tapOf(boxTap),
  btn_limitLayer_close: tapOf((self) => layerOf(self)?.hide()),
  btn_limitGetWay: tapOf((self) => al_scr_click_limitGetWayBtn(self.vars_.type)),
  grou_limitDrawRewardItem: {
    create: function (this: Inst) {
      // The item's `type`, `propId` and count must already be available when it is created, since
      // they are read here.
      al_scr_initLimitDradsRewardItem(this);
    } as never,
  },
  grou_limitDrawRankItem: {
    create: function (this: Inst) {
      // The same `rankId` that fills the item on creation is what a tap later passes on to choose
      // the player.
      al_scr_initLimitDradsRankItem(this);
    } as never,
    ...tapOf((self) => al_scr_cilckLimitRankPlayer(self.vars_.rankId)),
  },
  grou_limitDrawRankBack: {
    ...Object.fromEntries(BACK_EVENTS.map((e) => [e, ((ev: Ev) => stop(ev)) as never])),
    create: function (this: Inst) {
      // The shift is applied to the button's present position, so it must run once per instance; a
      // second run would move it left again.
      place(this, num(this.x) - adaptX(), num(this.y));
    } as never,
    ...tapOf(limitRankBack),
  },
  // The tab texts and the chosen-tab pictures only show: taps go through to the tab buttons.
  grou_deposerCodePanel: {
    create: function (this: Inst) {
      for (const id of [
        "txt_deposerCodeTab_0",
        "txt_deposerCodeTab_1",
        "obj_yiYuanDuoBaoCodeBtn_03",
        "obj_yiYuanDuoBaoCodeBtn_04",
      ])
        passTaps(kid(this, id));
    } as never,
  },
  obj_deposerCodePanel_mask: swallow,
  obj_deposerCodePanel_close: tapOf(() => kidPanel()?.destroy()),
  obj_chest_fuzhuangdairu_01_deposer: {
    ...tapOf(codeTab),
    message: function (this: Inst, e: Ev) {
      // The message `touchBtn` selects the tab just as a tap does, so code can switch tabs without
      // a pointer event. Other messages are ignored.
      if (e?.message === "touchBtn") codeTab(this);
    } as never,
  },
};

/**
 * Looked up at the moment of the tap instead of being held, so no reference to a destroyed panel
 * is kept. When there is none, the close button does nothing.
 */
function kidPanel(): Inst | undefined {
  return kid(undefined, CODE_PANEL);
}

/**
 * Types come first, then handlers for types that other features own, then animations and scripts.
 * The recharge wheel has to be loaded earlier, as drawWorld does, because its picture gets a
 * handler here.
 */
export function loadLimitedDraws(): void {
  defineLayoutTypes(limitLayouts.types as TypeRecord[], handlers, { gestures: true });
  defineLayoutTypes(codeLayouts.types as TypeRecord[], handlers, { gestures: true });
  // The wheel picture is the recharge wheel's type; its spin message is answered here.
  addHandlers("obj_Active_interface_zhuanpan_04", {
    message: function (this: Inst, e: Ev) {
      // Only the message content is passed on, together with the wheel instance that received it.
      spinMessage(this, e?.message);
    } as never,
  });
  // The lucky wheel panel's spin control.
  addHandlers("btn_luckyWheel_spin", tapOf(spinTap));
  const g = game() as { animations?: Record<string, unknown> };
  // Builds a merged object, so animations registered earlier are kept; where a name occurs in
  // both, the one from these layouts wins.
  g.animations = { ...(g.animations ?? {}), ...limitLayouts.animations };
  // These functions take their own arguments from the first parameter on, such as the activity id
  // or the draw mode, whereas a script is called with event and caller in front. They therefore go
  // through ownArgScripts and not straight into registerScripts.
  registerScripts(
    ownArgScripts({
      al_scr_openLimitedTimeLayer,
      al_scr_loadLimitActivityConfigs,
      al_scr_sendMsgDrawCardsLimit,
      al_scr_setLimitDrawCardBar,
      al_scr_initLimitDrawsMsg,
      al_scr_openLimitRewardLayer,
      al_scr_openLimitGetWayLayer,
      al_scr_click_limitGetWayBtn,
      al_scr_openLimitHelpLayer,
      al_scr_openLimitDrawRankLayer,
      al_scr_cilckLimitRankPlayer,
      al_scr_openLimitDrawRankReward,
    }),
  );
  // These two work on the instance that calls the script, so they are registered with the full
  // signature and take the item from `caller`.
  registerScripts({
    al_scr_initLimitDradsRewardItem: (_e, caller) => al_scr_initLimitDradsRewardItem(caller as Inst),
    al_scr_initLimitDradsRankItem: (_e, caller) => al_scr_initLimitDradsRankItem(caller as Inst),
  });
  // Called for its effect alone, as the result is dropped here; the panels call it again whenever
  // they send a command.
  drawsRpc();
}
