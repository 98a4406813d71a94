// Draws and passes, the part built so far: the lucky treasure box of the activity hub with its buy
// dialog, help and prize preview, the nine-grid lucky draw with its ticket panel, and the suit
// preview pop-ups. `loadLucky` registers their object types, controls, scripts, animation and
// server commands.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  game,
  type Inst,
  live,
  liveOf,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layouts from "../../data/layouts/draws/lucky.json";
import { luckyRpc } from "./lucky-rpc";
import {
  al_scr_initLuckyBox,
  al_scr_openLuckyBox,
  al_scr_openLuckyBoxPanel,
  luckyPage,
  stepTier,
} from "./lucky-box";
import {
  al_scr_buyLuckyBox,
  al_scr_changeLuckyBoxBuyNum,
  al_scr_closeLuckyBoxBuyPanel,
  al_scr_initLuckyBoxBuy,
  al_scr_openLuckyBoxBuyPanel,
  al_scr_openLuckyBoxHelpPanel,
  HELP,
} from "./lucky-box-buy";
import {
  al_scr_clickLuckyBoxSuit,
  al_scr_closeLuckyBoxRewardPanel,
  al_scr_initLuckyBoxReward,
  al_scr_openLuckyBoxRewardPanel,
} from "./lucky-box-prizes";
import {
  al_scr_getTenTimesReward,
  al_scr_openLuckyDrawPanel,
  al_scr_startLuckyDraw,
  drawPage,
  leaveDrawPage,
  pageDepth,
} from "./nine-grid";
import { al_scr_getLuckyTicket, al_scr_openGetTicketPanel, TICKETS } from "./nine-grid-tickets";
import { al_scr_checkSuitImageShow, al_scr_selectSuitShow, SUIT_IMAGE } from "./suit-show";

export { al_scr_openLuckyBoxPanel, al_scr_initLuckyBox } from "./lucky-box";
export { al_scr_openLuckyDrawPanel } from "./nine-grid";
export { al_scr_checkSuitImageShow, al_scr_selectSuitShow } from "./suit-show";

/** Covers that keep taps from what lies under them. */
const swallow: HandlerTable = tapOf(() => undefined);

/** The buy dialog's stepper: the page's `buyState`, then the step. */
const stepper = (raise: boolean) =>
  tapOf(() => {
    // Without a page the direction is not stored, but the change script is still called.
    const page = luckyPage();
    // Must come before the call below: the script gets no argument, so the direction reaches it
    // through `buyState`, true for one more and false for one less.
    if (page) page.vars_.buyState = raise;
    al_scr_changeLuckyBoxBuyNum();
  });

/**
 * Tap handlers keyed by object type; a key has to match the type's name in the layout for the tap
 * to arrive. Handlers that need the tapped object take `self`, such as the ticket button, from
 * which the entry is found, or the suit button, which carries its `suitId`. The ticket panel and
 * the suit pop-up open one above the draw page's depth, so a page at 39 puts them at 40. Closing
 * the ticket panel destroys it, while the suit pop-up is only hidden and can be used again.
 */
const handlers: Record<string, HandlerTable> = {
  grou_luckyBoxLeft: tapOf(() => stepTier(-1)),
  grou_luckyBoxRight: tapOf(() => stepTier(1)),
  grou_luckyBoxBuyBtn: tapOf(() => al_scr_openLuckyBoxBuyPanel()),
  grou_luckyBoxOpenBtn: tapOf(() => al_scr_openLuckyBox()),
  grou_luckyBoxRewardBtn: tapOf(() => al_scr_openLuckyBoxRewardPanel()),
  grou_luckyBoxHelpBtn: tapOf(() => al_scr_openLuckyBoxHelpPanel()),
  obj_limitCradPingBi: swallow,
  obj_luckyBoxBuy_mask: swallow,
  obj_luckyBoxBuy_plus: stepper(true),
  obj_luckyBoxBuy_minus: stepper(false),
  obj_luckyBoxBuy_confirm: tapOf(() => al_scr_buyLuckyBox()),
  obj_luckyBoxBuy_close: tapOf(() => al_scr_closeLuckyBoxBuyPanel()),
  // The help closes on a tap anywhere on it.
  [HELP]: tapOf(() => live(HELP)?.hide()),
  obj_luckyBoxReward_mask: swallow,
  obj_luckyBoxReward_close: tapOf(() => al_scr_closeLuckyBoxRewardPanel()),
  grou_luckyBoxRewardSuit: tapOf(() => al_scr_clickLuckyBoxSuit()),
  obj_luckyDraw_bg: swallow,
  obj_luckyDrawStartBtn: tapOf((self) => al_scr_startLuckyDraw(self)),
  obj_luckyDrawReturnBtn: tapOf((self) => leaveDrawPage(self)),
  obj_luckyDrawTenBtn: tapOf(() => al_scr_getTenTimesReward()),
  grou_getLuckyTicketBtn: tapOf(() => al_scr_openGetTicketPanel(pageDepth(drawPage()) + 1)),
  obj_checkSuitImageBtn: tapOf((self: Inst) =>
    al_scr_checkSuitImageShow(self.vars_.suitId, pageDepth(drawPage()) + 1),
  ),
  obj_getLuckyDrawTicket_mask: swallow,
  obj_getLuckyDrawTicket_close: tapOf(() => liveOf(TICKETS)[0]?.destroy()),
  grou_getTicketPerDay_btn: tapOf((self) => al_scr_getLuckyTicket(self)),
  obj_suitImageShow_mask: swallow,
  obj_suitImageShow_close: tapOf(() => liveOf(SUIT_IMAGE)[0]?.hide()),
};

/**
 * Makes the types, animations, scripts and server commands known to the game. It has to run before
 * a panel is created or one of these scripts is run by name.
 */
export function loadLucky(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  const g = game() as { animations?: Record<string, unknown> };
  // Merges into a new object: animations registered earlier stay, and one with the same name is
  // replaced by this layout's. Assigning the layout's set alone would drop those of other panels.
  g.animations = { ...(g.animations ?? {}), ...layouts.animations };
  // Two ways of registering. Scripts in the first group work from the arguments they are given;
  // the two at the end act on the object that runs them, which `withSelf` hands over as the
  // button.
  registerScripts({
    ...ownArgScripts({
      al_scr_openLuckyBoxPanel,
      al_scr_initLuckyBox,
      al_scr_openLuckyBoxHelpPanel,
      al_scr_openLuckyBoxBuyPanel,
      al_scr_initLuckyBoxBuy,
      al_scr_changeLuckyBoxBuyNum,
      al_scr_buyLuckyBox,
      al_scr_closeLuckyBoxBuyPanel,
      al_scr_openLuckyBox,
      al_scr_openLuckyBoxRewardPanel,
      al_scr_initLuckyBoxReward,
      al_scr_clickLuckyBoxSuit,
      al_scr_closeLuckyBoxRewardPanel,
      // Passes on the id and the depth and discards the result, so a caller by script name cannot
      // wait for the page to open. Code that has to wait imports the function itself, as the draw
      // page's tests do.
      al_scr_openLuckyDrawPanel: (id?: unknown, z?: unknown) => void al_scr_openLuckyDrawPanel(id, z),
      al_scr_getTenTimesReward,
      al_scr_openGetTicketPanel,
      al_scr_checkSuitImageShow,
      al_scr_selectSuitShow,
    }),
    al_scr_startLuckyDraw: withSelf((self) => al_scr_startLuckyDraw(self)),
    al_scr_getLuckyTicket: withSelf((self) => al_scr_getLuckyTicket(self)),
  });
  // Called here for its effect, with the result unused. The ticket code calls it again at each
  // request to reach the commands, so repeated calls have to be harmless.
  luckyRpc();
}
