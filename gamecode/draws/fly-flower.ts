// Draws and passes. Here: the fly-flower season pass, its panel with level, count-down and the
// main-screen icon, its two reward tracks with their claims, its level packages and the advanced
// token, with the pass's server commands.
import { rezodaze, ZkTimeline, type HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  live,
  ownArgScripts,
  raisedTypes,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/draws/fly-flower.json";
import { passRpc } from "./fly-rpc";
import {
  al_scr_calFlyFlowerLevel,
  al_scr_flyFlower_action_tm,
  al_scr_initFlyFlowerIcon,
  al_scr_openFlyFlower,
  al_scr_openFlyFlowerHelp,
  al_scr_updateNextRewardScene,
  closeFlyFlower,
  coverCreate,
  flyPanelCreate,
  flyPanelMessage,
  HELP,
  ICON,
  PANEL,
  TIMELINE,
} from "./fly-panel";
import {
  al_scr_canOpenSpecial,
  al_scr_changeFlyFlowerLevelRewardPage,
  al_scr_changeFlyFlowerLevelRewardPage_special,
  al_scr_getItemImage,
  al_scr_onceCreateRewardCard,
  al_scr_openFlyFlowerTip,
  al_scr_sendMsgGetRewardInFlyFlower,
  arrowCreate,
  normalCardTap,
  NORMAL_CARD,
  SPECIAL_CARD,
  TIP,
  turnPage,
} from "./fly-tracks";
import {
  al_scr_openBuyLevelPanel,
  al_scr_openSpecialCardPanel,
  al_scr_popSpecialCardReward,
  al_scr_result_buySpecialCard,
  al_scr_sendMsgBuyLevel,
  BUY_ITEM,
  BUY_PANEL,
  TOKEN_PANEL,
  buyToken,
  closeBuyPanel,
  closeTokenPanel,
  tokenItemCreate,
} from "./fly-buy";

export { al_scr_openFlyFlower, al_scr_calFlyFlowerLevel } from "./fly-panel";
export { PASS_COMMANDS, passRpc } from "./fly-rpc";

/** Backgrounds and covers that keep taps from what lies under them. */
const swallow: HandlerTable = { "mousedown,touchstart,tap": (e) => stop(e) };

/** A card draws its state when made and on its message; its tap claims. */
const card = (tap: HandlerTable["tap"]): HandlerTable => ({
  // A plain function, not an arrow, because the engine hands the card over as `this`.
  create: function (this: Inst) {
    al_scr_onceCreateRewardCard(this);
  },
  message: function (this: Inst, e: { message?: unknown }) {
    // Other messages are ignored. Creation and refresh share one drawing function, so a card
    // reused for another page is drawn by the same rules as a new one.
    if (e?.message === "updateItemData") al_scr_onceCreateRewardCard(this);
  } as never,
  tap,
});

/**
 * Handlers by type name, joined to the layout's types in `loadFlyFlower`. A key has to match its
 * type's name exactly; those in brackets come from the constants that also open the panels.
 */
const handlers: Record<string, HandlerTable> = {
  [PANEL]: { create: flyPanelCreate as never, message: flyPanelMessage as never },
  obj_Image_bg_042: swallow,
  obj_飞花令_遮罩: swallow,
  [HELP]: { create: coverCreate as never },
  [TIP]: { create: coverCreate as never },
  [BUY_PANEL]: { create: coverCreate as never },
  [TOKEN_PANEL]: { create: coverCreate as never },
  grou_exitFlyFlowerBtn: tapOf(closeFlyFlower),
  grou_flyFlowerHelpBtn: tapOf(al_scr_openFlyFlowerHelp),
  grou_flyFlowerHelpOk: tapOf(() => live(HELP)?.hide()),
  grou_flyFlowerTipOk: tapOf(() => live(TIP)?.hide()),
  grou_flyFlowerBuyLevelBtn: tapOf(al_scr_openBuyLevelPanel),
  grou_buySpecialCardBtn: tapOf((self) => al_scr_canOpenSpecial(self)),
  grou_turnPageInFly: { create: arrowCreate as never, tap: turnPage as never },
  [NORMAL_CARD]: card(normalCardTap as never),
  [SPECIAL_CARD]: card(function (this: Inst, e: unknown) {
    // Stopped first, so that the tap does not go on to what lies under the card.
    stop(e);
    // Unlike a normal card, an advanced one does not claim directly: the token is checked first,
    // and without it the token panel opens instead of a claim being sent.
    al_scr_canOpenSpecial(this);
  } as never),
  [BUY_ITEM]: tapOf((self) => al_scr_sendMsgBuyLevel(self.vars_.itemId, self.vars_.consumeNum)),
  grou_flyFlowerBuyClose: tapOf(closeBuyPanel),
  grou_buySpecialItem: { create: tokenItemCreate as never },
  grou_buySpecialBuyBtn: tapOf(buyToken),
  grou_buySpecialClose: tapOf(closeTokenPanel),
};

/**
 * Has to run before the pass is opened, since the opening creates these types by name and other
 * files reach the scripts through `runScript`.
 */
export function loadFlyFlower(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The pass and the panels over it each come above what their layer already shows.
  raisedTypes.push(PANEL, TIP, HELP, BUY_PANEL, TOKEN_PANEL);
  // The main screen's pass icon opens the pass.
  addHandlers(ICON, tapOf(al_scr_openFlyFlower));
  // The count-down's clock, with a single step at 100. The panel sets it looping but not started;
  // its refresh message stops and starts it again, so a repeated refresh does not leave two clocks
  // running.
  rezodaze.defineType(TIMELINE, ZkTimeline as never, {}, [
    [
      100,
      function (this: Inst) {
        // Here `this` is the panel that owns the timeline, so the tick works on that panel without
        // looking it up.
        al_scr_flyFlower_action_tm(this);
      },
    ],
  ] as never);
  // Two groups: the functions in `ownArgScripts` take the script's own arguments, while those
  // below it work on the instance that called the script and drop the event. A new script belongs
  // in the group that fits its parameters.
  registerScripts({
    ...ownArgScripts({
      al_scr_openFlyFlower,
      al_scr_calFlyFlowerLevel,
      al_scr_updateNextRewardScene,
      al_scr_initFlyFlowerIcon,
      al_scr_openFlyFlowerHelp,
      al_scr_changeFlyFlowerLevelRewardPage,
      al_scr_changeFlyFlowerLevelRewardPage_special,
      al_scr_getItemImage,
      al_scr_openFlyFlowerTip,
      al_scr_openBuyLevelPanel,
      al_scr_sendMsgBuyLevel,
      al_scr_openSpecialCardPanel,
      al_scr_result_buySpecialCard,
      al_scr_popSpecialCardReward,
    }),
    // With an undefined caller the default parameter steps in and the living pass panel is used.
    al_scr_flyFlower_action_tm: (_e, caller) => al_scr_flyFlower_action_tm(caller as Inst | undefined),
    // The guard is needed because this function, unlike its neighbours, has no case for a missing
    // card.
    al_scr_onceCreateRewardCard: (_e, caller) => void (caller && al_scr_onceCreateRewardCard(caller as Inst)),
    al_scr_canOpenSpecial: (_e, caller) => al_scr_canOpenSpecial(caller as Inst | undefined),
    al_scr_sendMsgGetRewardInFlyFlower: (_e, caller) =>
      al_scr_sendMsgGetRewardInFlyFlower(caller as Inst | undefined),
  });
  // The result is dropped here; code that sends a command calls `passRpc()` again for it.
  passRpc();
}
