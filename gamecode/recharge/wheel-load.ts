// Loads the weekly recharge wheel, its blessing cards and the lucky-code lotteries: their object
// types with the pages' own controls, their scripts, their animation and their server commands.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  addHandlers,
  al_scr_createOrShow,
  defineLayoutTypes,
  game,
  type Inst,
  liveOf,
  num,
  ownArgScripts,
  registerScripts,
  shown,
  tapOf,
  type TypeRecord,
} from "../kit";
import { wheelPrizeIconHandlers } from "../dress";
import layouts from "../../data/layouts/recharge/wheel.json";
import { wheelRpc } from "./wheel-rpc";
import {
  al_scr_createLuckyWheelPanel_recharge,
  al_scr_openBox_recharge,
  al_scr_req_uckyWheelPanel_recharge,
  al_scr_startWheel_racharge,
  al_scr_TouchWheel,
  wheelPage,
} from "./wheel";
import {
  al_scr_clickAddRechargeFuCardNum,
  al_scr_clickRechargeFuCard,
  al_scr_closeRechargeFuCard,
  al_scr_openRechargeFuCard,
  FRAME,
} from "./blessing-card";
import {
  al_scr_buySuccess_oneYuanComposer,
  al_scr_caiShenUseDiamond,
  al_scr_createCaiShenPanel,
  al_scr_createDeposerPanel,
  al_scr_reqScrollCaiShenWord,
  al_scr_reqScrollComposerWord,
  buyCodes,
} from "./lucky-codes";
import { al_scr_createRewardCodePanel } from "./lucky-code-panel";

/** Covers that keep taps from what lies under them. */
const swallow: HandlerTable = tapOf(() => undefined);

/** A step of the blessing-card frame: the button sets the frame's state, then the step runs. */
const cardStep = (state: number) =>
  tapOf(() => {
    const frame = liveOf(FRAME)[0];
    if (frame) frame.vars_.clickNumState = state;
    al_scr_clickAddRechargeFuCardNum();
  });

const hideSelf = tapOf((self) => self.hide());

const handlers: Record<string, HandlerTable> = {
  obj_luckyWheelExchangeMengban: swallow,
  obj_openBoxReward_mask: swallow,
  obj_RechargeFuCardFrame_mask: swallow,
  obj_RechargeFuCard_plus: cardStep(1),
  obj_RechargeFuCard_minus: cardStep(2),
  obj_RechargeFuCard_use: tapOf(() => al_scr_clickRechargeFuCard()),
  obj_RechargeFuCard_close: tapOf(() => al_scr_closeRechargeFuCard()),
  // The rules panels close on a tap anywhere on them.
  grou_playDoc: hideSelf,
  grou_playDoc_composer: hideSelf,
  grou_playDoc_caiShen: hideSelf,
  grou_deposerBuyBtn: tapOf((self) => buyCodes(num(self.vars_.rechargeId))),
  grou_caiShenStakeBtn: tapOf((self) => al_scr_caiShenUseDiamond(self.vars_.diamonds)),
};

export function loadRechargeWheel(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The prize icons are the shared goods icon of the main interface's layouts.
  addHandlers("obj_Icon_goods_1_1", wheelPrizeIconHandlers);
  const g = game() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...layouts.animations };
  registerScripts(
    ownArgScripts({
      al_scr_req_uckyWheelPanel_recharge,
      al_scr_createLuckyWheelPanel_recharge,
      al_scr_startWheel_racharge,
      al_scr_openBox_recharge,
      al_scr_createOrShow,
      // Nothing to refresh after a drawing of the wheel page.
      al_scr_refreshLuckyWheelPanel_recharge: () => undefined,
      al_scr_buySuccess_wheelLucky_recharge,
      al_scr_openRechargeFuCard,
      al_scr_clickAddRechargeFuCardNum,
      al_scr_clickRechargeFuCard,
      al_scr_closeRechargeFuCard,
      al_scr_createDeposerPanel,
      al_scr_reqScrollComposerWord,
      al_scr_buySuccess_oneYuanComposer,
      al_scr_createCaiShenPanel,
      al_scr_reqScrollCaiShenWord,
      al_scr_caiShenUseDiamond,
      al_scr_createRewardCodePanel,
    }),
  );
  registerScripts({ al_scr_TouchWheel: (_e, caller) => al_scr_TouchWheel(caller as Inst) });
  wheelRpc();
}

/** After a payment: the wheel is asked again while its page shows. */
function al_scr_buySuccess_wheelLucky_recharge(): void {
  const page = wheelPage();
  if (page && shown(page) && rezodaze.isInstanceValid(page)) al_scr_req_uckyWheelPanel_recharge();
}
