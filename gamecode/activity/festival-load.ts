// Loads the festival exchange with its challenge, and the activity levels with their detail, box
// exchange, tries purchase and rules: their object types, handlers, scripts and commands.
import {
  addHandlers,
  defineLayoutTypes,
  getVar,
  type Inst,
  live,
  num,
  ownArgScripts,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import festivalLayouts from "../../data/layouts/activity/festival.json";
import levelLayouts from "../../data/layouts/activity/activity-levels.json";
import {
  al_scr_OpenDoanngoPanel,
  al_scr_RefreshDanoData,
  al_scr_RefreshDragonChallengeData,
  al_scr_RefreshDragonChangeData,
  BUY_PANEL,
  buySure,
  CHALLENGE,
  CHANGE_PANEL,
  changeSure,
  EAT_PANEL,
  eatSure,
  FESTIVAL,
  festivalPanelCreated,
  festivalRpc,
  itemTap,
  openConfirm,
} from "./festival";
import {
  al_scr_InitDragonMainBg,
  al_scr_SendMsgDoanngo,
  challengeCreated,
  closeResult,
  enterRoom,
  openChallenge,
  sweep,
} from "./festival-challenge";
import {
  al_scr_createActivityLevelDetail,
  al_scr_InitActivityChooseQuest,
  al_scr_sendMsgGetActivityLevelData,
  al_scr_startClean,
  al_scr_updateChallengeNumInActivityLevel,
  al_scr_updateChristmasBallNum,
  closeDetail,
  enterDress,
  enterStory,
  levelsRpc,
} from "./activity-levels";
import {
  al_scr_addBuyNum_activityLevel,
  al_scr_createActivityLevelHelp,
  al_scr_createBuyActivityLevelPanel,
  al_scr_createMoonCakeRewardPanel,
  al_scr_getMoonCakeReward,
  al_scr_initBuyActivityLevelNum,
  al_scr_sendMsgBuyActivityLevel,
  closeBuy,
  closeExchange,
} from "./activity-level-shop";

/**
 * The event may be absent or come without stopPropagation, which is why both are optional here.
 */
type Ev = { stopPropagation?(): void } | undefined;
/**
 * Wraps a handler that works on the tapped object, passing it that object and no further
 * arguments. Handlers that need no object go to tapOf directly.
 */
const own = (fn: (o: Inst) => void) => tapOf((o: Inst) => fn(o));
/**
 * An id with nothing live is skipped, so callers can list panels that may never have been opened.
 */
const destroy = (...ids: string[]) => ids.forEach((id) => live(id)?.destroy());

/** The festival's close: the panel goes with its confirm panels and its challenge. */
function closeFestival(): void {
  // The confirm panels are created on the layer under their own ids, not inside the festival
  // panel, so each has to be named here to go with it.
  destroy(CHANGE_PANEL, EAT_PANEL, BUY_PANEL, CHALLENGE, FESTIVAL);
}

/**
 * The three confirm panels share one cancel button type, so the handler has to find out which
 * panel was meant. It compares the tapped object by identity with the btn_festivalCancel of each
 * live panel and destroys the owner, leaving another open confirm alone.
 */
const cancel = tapOf((o: Inst) => {
  for (const id of [CHANGE_PANEL, EAT_PANEL, BUY_PANEL]) {
    const panel = live(id);
    // The key here is the object's name inside its panel, without the _festival suffix that its
    // type carries in the handler table. A panel without an objects map gives undefined and does
    // not match.
    if (panel && (panel as { objects?: Record<string, Inst> }).objects?.btn_festivalCancel === o)
      panel.destroy();
  }
});

/**
 * Keys are object type names and must match the layout's types. Arrow functions wrap the calls
 * that need a fixed argument, such as the sweep count 1 or 5.
 */
export const festivalHandlers = {
  ActiveDoanngoPanel: { create: (() => festivalPanelCreated()) as never },
  sdPanelAddPower: tapOf(() => void openConfirm(BUY_PANEL)),
  btn_festivalChallenge_festival: tapOf(openChallenge),
  btn_festivalEat_festival: tapOf(() => void openConfirm(EAT_PANEL)),
  btn_festivalLevels_festival: tapOf(al_scr_sendMsgGetActivityLevelData),
  btn_festivalClose_festival: tapOf(closeFestival),
  DragonChangeSure: tapOf(changeSure),
  DragonEatSure_1: tapOf(eatSure),
  ExchangeDragonSure: tapOf(buySure),
  btn_festivalCancel_festival: cancel,
  DragonChallengePanel: {
    create: function (this: Inst) {
      // The new panel is handed over directly, so the challenge is filled as part of its creation
      // and no later call has to look it up.
      challengeCreated(this);
    } as never,
  },
  obj_sdOneBtn: tapOf(() => sweep(1)),
  obj_sdFiveBtn: tapOf(() => sweep(5)),
  obj_newDragonChallengeBtn_05: tapOf(() => enterRoom(true)),
  obj_StarMatchBtn: tapOf(() => enterRoom(false)),
  btn_challengeClose_festival: tapOf(() => destroy(CHALLENGE)),
};

/**
 * The entries wrapped in own act on the tapped object: both raid buttons share al_scr_startClean,
 * and the four increment buttons, built from the indexes 0 to 3 at the end, share
 * al_scr_addBuyNum_activityLevel. In both cases the object passed is what tells the buttons apart.
 */
const levelHandlers = {
  btn_levelClose_levels: tapOf(closeDetail),
  grou_activityLevel_enterStory_0_levels: own(enterStory),
  grou_activityLevel_enterStory_1_levels: own(enterDress),
  grou_activityLevel_raidsBtn_0_levels: own(al_scr_startClean),
  grou_activityLevel_raidsBtn_1_levels: own(al_scr_startClean),
  grou_activityLevelAddNum_levels: tapOf(al_scr_createBuyActivityLevelPanel),
  activityLevelExchangeItem: own(al_scr_getMoonCakeReward),
  btn_levelShopClose_levels: tapOf(closeExchange),
  grou_activiyLevelBuyNumBtn: tapOf(al_scr_sendMsgBuyActivityLevel),
  btn_levelBuyClose_levels: tapOf(closeBuy),
  grou_activityLevelHelpBtn: tapOf(al_scr_createActivityLevelHelp),
  ...Object.fromEntries(
    [0, 1, 2, 3].map((i) => [
      "grou_activityLevel_increment_" + i + "_levels",
      own(al_scr_addBuyNum_activityLevel),
    ]),
  ),
};

/**
 * Registers everything the two activities need before a panel can open. The types that take their
 * taps through addHandlers are absent from the two handler tables above.
 */
export function loadFestival(): void {
  defineLayoutTypes(festivalLayouts.types as TypeRecord[], festivalHandlers, { gestures: true });
  defineLayoutTypes(levelLayouts.types as TypeRecord[], levelHandlers, { gestures: true });
  // One item type serves the festival and the day rows of the recharge pages.
  addHandlers("DoanngoRItem", {
    tap: function (this: Inst, e: Ev) {
      // The event is stopped before itemTap runs. itemTap then decides by the page on screen: a
      // shown everyday page comes first, then the time-limited one, and otherwise the item counts
      // as a festival row.
      stop(e);
      itemTap(this);
    } as never,
  });
  // The festival result over the PK screen goes with a tap, back to the festival.
  addHandlers("grou_arenaWinBg", tapOf(closeResult));
  // The choice page's activity header opens the box exchange while the mode runs.
  addHandlers(
    "grou_chooseQuestState_1",
    tapOf(() => {
      // With any other storyMainType this handler does nothing.
      if (num(getVar("storyMainType")) === 3) al_scr_createMoonCakeRewardPanel();
    }),
  );
  // These functions declare just their own arguments, while a script call puts two context values
  // in front of them; ownArgScripts bridges the two forms.
  registerScripts(
    ownArgScripts({
      al_scr_OpenDoanngoPanel,
      al_scr_RefreshDanoData,
      al_scr_RefreshDragonChangeData,
      al_scr_RefreshDragonChallengeData,
      al_scr_SendMsgDoanngo,
      al_scr_InitDragonMainBg,
      al_scr_sendMsgGetActivityLevelData,
      al_scr_InitActivityChooseQuest,
      al_scr_createActivityLevelDetail,
      al_scr_updateChallengeNumInActivityLevel,
      al_scr_updateChristmasBallNum,
      al_scr_createMoonCakeRewardPanel,
      al_scr_createBuyActivityLevelPanel,
      al_scr_initBuyActivityLevelNum,
      al_scr_sendMsgBuyActivityLevel,
      al_scr_createActivityLevelHelp,
    }),
  );
  // These three need the calling object, which a script receives as its second argument, so they
  // are adapted by hand instead of joining the list above.
  registerScripts({
    al_scr_startClean: (_e: unknown, self: unknown) => al_scr_startClean(self as Inst),
    al_scr_getMoonCakeReward: (_e: unknown, self: unknown) => al_scr_getMoonCakeReward(self as Inst),
    al_scr_addBuyNum_activityLevel: (_e: unknown, self: unknown) =>
      al_scr_addBuyNum_activityLevel(self as Inst),
  } as never);
  // The returned command tables are dropped, as the calls matter here for declaring the names at
  // load. festival.ts calls festivalRpc again at each send, so declaring the same names repeatedly
  // has to stay harmless.
  festivalRpc();
  levelsRpc();
}
