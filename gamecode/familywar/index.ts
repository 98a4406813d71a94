// The family fight: its home with the map of resource points, the point panel with its occupant
// and bulletin, signing up, defending and the sign-up list, and the fight clothes for the point's
// theme of the day, the challengers and their duels on the PK screen, the family war help, and the
// family war rank panels with the personal rank over a resource point.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  defineLayoutTypesInParts,
  loadAtOnce,
  type LoadParts,
  live,
  ownArgScripts,
  kid,
  registerScripts,
  runScript,
  stop,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/familywar/familywar.json";
import duelLayouts from "../../data/layouts/familywar/familyduel.json";
import rankLayouts from "../../data/layouts/familywar/familywarrank.json";
import { FIGHT_COMMANDS, MAP, SIGN_UP_LIST, TIP, fightInfo, pointPanel } from "./commands";
import {
  al_scr_clickFamilyFightReward,
  al_scr_createFamilyFightSource,
  al_scr_familyFightDrag,
  al_scr_familyFightPanel,
  al_scr_loadFamilyFightRes,
  al_scr_refreshFamilyFightBM,
  al_scr_refreshFamilyFightScore,
  al_scr_refreshFamilyFightState,
  al_scr_refreshFamilyFightUI,
  closeFamilyFight,
  openWhenPresent,
} from "./home";
import {
  al_scr_clickFamilyFightResource,
  al_scr_openFightBulletinPanle,
  al_scr_refreshFamilyFightPlayer,
  al_scr_refreshFamilyFightResource,
  al_scr_showFamilyFightCloth,
  closePointPanel,
} from "./point";
import {
  al_scr_clickFamilyFightContinue,
  al_scr_clickFamilyFightOther,
  al_scr_clickFamilyFightSignUp,
  al_scr_clickFamilyFightTips,
  al_scr_FamilyFightsignUpList,
  al_scr_openFamilyFightsignUpList,
  al_scr_openFamilyFightTips,
  al_scr_refreshFamilyFightsignUpList,
} from "./signup";
import {
  al_scr_buyFamilyFightNum,
  al_scr_clickFamilyFightList,
  al_scr_closeFamilyFightResult,
  al_scr_createFamilyFightResult,
  al_scr_InitFamilyFightPartBg,
  al_scr_InitPkFamilyFight,
  al_scr_openFamilyFightBattle,
  al_scr_openFamilyFightBuyTips,
  al_scr_openFamilyFightList,
  al_scr_refreshFamilyFightList,
  ENEMY,
} from "./duel";
import {
  al_scr_clickFamilyWarHelpBtn,
  al_scr_initFamilyWarHelp,
  al_scr_initFamilyWarReward,
  al_scr_initFamilyWarRewardItem,
  al_scr_initPersonWarReward,
  al_scr_initPersonWarRewardItem,
  al_scr_openFamilyWarHelpPanel,
  closeHelp,
  tapHelpTab,
} from "./help";
import {
  al_scr_clickFamilyFightbattleEnter,
  al_scr_clickFamilyFightCloth,
  al_scr_returenFightBulletinTheme,
} from "./clothes";

import {
  al_scr_clickFamilyWarFamilyRankItem,
  al_scr_clickFamilyWarFamilyRankMy,
  al_scr_clickFamilyWarPersonRankItem,
  al_scr_clickFamilyWarPersonRankMy,
  al_scr_clickFamilyWarRankBtn,
  al_scr_clickFamilyWarRankPage,
  al_scr_initFamilyWarFamilyRank,
  al_scr_initFamilyWarFamilyRankItem,
  al_scr_initFamilyWarPersonRank,
  al_scr_initFamilyWarPersonRankItem,
  al_scr_initFamilyWarRank,
  al_scr_openFamilyWarRankDescPanel,
  al_scr_openFamilyWarRankPanel,
  closeRank,
  rank,
  RANK_DESC,
  tapRankTab,
} from "./rank";
import {
  al_scr_clickFamilyWarPersonalRankItem,
  al_scr_clickFamilyWarPersonalRankPage,
  al_scr_closeFamilyWarPersonalRank,
  al_scr_initFamilyWarPersonalRank,
  al_scr_initFamilyWarPersonalRankItem,
  al_scr_openFamilyWarPersonalDesc,
  al_scr_openFamilyWarPersonalRank,
  PERSONAL_DESC,
  tapPersonalPlate,
  tapPersonalTab,
} from "./personal";
import { getVar, num } from "../kit";

export { FIGHT_COMMANDS } from "./commands";
export { markerOf } from "./home";

/**
 * Consumes presses and taps on masks and frames without acting on them, so that they do not act on
 * what lies beneath the panel.
 */
const swallow: HandlerTable = { "mousedown,touchstart,tap": (e) => stop(e) };
/**
 * Builds one handler per drag phase. It is a plain function, not an arrow, because the touched
 * object arrives as this.
 */
const drag = (phase: "start" | "move" | "end") =>
  function (this: Inst, e: unknown): void {
    // The touched object is the ground picture inside the map, and the point items are children of
    // the map, so the map itself has to move; the ground is used only when no map is live.
    al_scr_familyFightDrag(live(MAP) ?? this, phase);
    stop(e);
  };

/**
 * Handlers by type name for the fight home, the point panel, the sign-up list and the tip. They
 * look up live objects at tap time instead of holding them, as panels are destroyed and created
 * again. A point item passes on its vars_.id, which al_scr_createFamilyFightSource sets when it
 * lays out the map.
 */
const handlers: Record<string, HandlerTable> = {
  // The map's ground takes the touches and drags the map that holds it.
  obj_家族战_bg: {
    "mousedown,touchstart": drag("start") as never,
    "mousemove,touchmove": drag("move") as never,
    "mouseup,touchend,mouseupoutside,touchendoutside": drag("end") as never,
  },
  grou_FF_sourceItem: tapOf((self) => al_scr_clickFamilyFightResource(self.vars_.id)),
  grou_familyFight_close_fw: tapOf(() => closeFamilyFight()),
  grou_familyFight_help_fw: tapOf(() => openWhenPresent("al_scr_openFamilyWarHelp")),
  grou_领取排行奖励_btn: tapOf(() => al_scr_clickFamilyFightReward(0)),
  grou_familyFight_守擂_btn: tapOf(() => al_scr_clickFamilyFightContinue()),
  grou_familyFight_争夺_btn: tapOf(() => al_scr_openFamilyFightTips(3)),
  grou_familyFight_challenge_fw: tapOf(() => openWhenPresent("al_scr_openFamilyFightPlayerList")),
  obj_familyFightMask_fw: swallow,
  obj_familyFightPointFrame_fw: swallow,
  obj_familyFightListFrame_fw: swallow,
  obj_familyFightTipFrame_fw: swallow,
  grou_familyFight_pointClose_fw: tapOf(() => closePointPanel()),
  obj_家族战_剪影: tapOf(() => al_scr_openFamilyFightTips(4)),
  grou_familyFight_报名_btn: tapOf(() => al_scr_openFamilyFightTips(2)),
  grou_familyFight_试衣间_2: tapOf(() => al_scr_clickFamilyFightCloth()),
  grou_领取占领奖励_btn: tapOf(() => al_scr_clickFamilyFightReward(1)),
  grou_领取每日福利_btn: tapOf(() => al_scr_clickFamilyFightReward(2)),
  grou_familyFight_signUpList_fw: tapOf(() => al_scr_openFamilyFightsignUpList()),
  grou_familyFight_bulletinBtn_fw: tapOf(() => al_scr_openFightBulletinPanle()),
  grou_familyFight_rankBtn_fw: tapOf(() => openRanks("family")),
  grou_familyFight_personRankBtn_fw: tapOf(() => openRanks("personal")),
  grou_familyFight_确定: tapOf((self) => al_scr_clickFamilyFightTips(self)),
  grou_familyFight_取消: tapOf(() => live(TIP)?.destroy()),
  grou_familyFight_listClose_fw: tapOf(() => live(SIGN_UP_LIST)?.destroy()),
  grou_familyFight_bulletinClose_fw: tapOf(() => live("grou_familyFight_bulletin")?.destroy()),
  grou_familyFight_rowItem: {
    create: function (this: Inst) {
      al_scr_FamilyFightsignUpList(this);
    },
    // Only the challenger list's rows are chosen; the sign-up list's rows just show.
    ...tapOf((self) => {
      // Compares with true so that a row whose flag was never set counts as a challenger row and
      // can be chosen.
      if (self.vars_.inSignUpList !== true) al_scr_clickFamilyFightList(self);
    }),
  } as unknown as HandlerTable,
};

/**
 * For rows that fill themselves when created and take no taps. The fill reads the values bound to
 * the row's vars_ at that moment; a reward row without them gets no title and hides its reward
 * slots.
 */
const rowItem = (fill: (item: Inst) => void): HandlerTable =>
  ({
    create: function (this: Inst) {
      fill(this);
    },
  }) as unknown as HandlerTable;

/**
 * Handlers for the challenger and duel panels and the help, matched to duelLayouts. The tab
 * numbers 1 to 3 follow the order of TABS in the help. Closing the help hides it for reuse, while
 * closing the enemy panel destroys it.
 */
const duelHandlers: Record<string, HandlerTable> = {
  grou_familyFight_加号: tapOf(() => al_scr_openFamilyFightTips(1)),
  grou_familyFight_enemyClose_fd: tapOf(() => live(ENEMY)?.destroy()),
  grou_familyFight_enemyPk_fd: tapOf(() => al_scr_openFamilyFightBattle()),
  grou_familyFight_resultClose_fd: tapOf(() => al_scr_closeFamilyFightResult()),
  obj_familyFightResultFrame_fd: swallow,
  obj_familyWarHelpFrame_fd: swallow,
  grou_familyWarHelp: {
    // Runs once per created help, not at each opening: a closed help is only hidden and is shown
    // again without a new create.
    create: function (this: Inst) {
      // The three lists are told apart by position: the home hands its bottom-edge parts in the
      // first, the background belongs in the third.
      runScript("al_scr_adapterFullSceneObj", [], [], [kid(this, "obj_familyWarHelpBlackBg")]);
    },
  } as unknown as HandlerTable,
  obj_familyWarHelpBlackBg: swallow,
  grou_familyWarDescribeBtn: tapOf(() => tapHelpTab(1)),
  grou_familyWarfamilyRewardBtn: tapOf(() => tapHelpTab(2)),
  grou_familyWarPersonRewardBtn: tapOf(() => tapHelpTab(3)),
  grou_familyWarHelpClose_fd: tapOf(() => closeHelp()),
  grou_familyWarRewardItem_fd: rowItem((item) => al_scr_initFamilyWarRewardItem(item)),
  grou_familyWarPersonRewardItem_fd: rowItem((item) => al_scr_initPersonWarRewardItem(item)),
};

/** The rank panels' stage and personal state by the home's stage. */
export const RANK_STAGES: Record<number, [number, number]> = {
  1: [1, 1],
  2: [1, 1],
  6: [2, 2],
  7: [2, 2],
  3: [3, 4],
  4: [4, 5],
  5: [4, 5],
};

/** The point panel's rank controls open the family rank or the personal rank for the home's stage. */
function openRanks(which: "family" | "personal"): void {
  // The table gives a pair: first the stage for the family panel, then the state for the personal
  // one. Home stage 6 gives 2 and 2, stage 3 gives 3 and 4; a stage not listed falls back to 1 and
  // 1.
  const [stage, state] = RANK_STAGES[num(fightInfo().state)] ?? [1, 1];
  // The family rank is for the point last touched, read from the point panel; with no such panel
  // the point is undefined.
  if (which === "family") al_scr_openFamilyWarRankPanel(pointPanel()?.vars_.touchSource, stage);
  else al_scr_openFamilyWarPersonalRank(state);
}

/**
 * Returns the tap handler for one direction. It is called while rankHandlers is being built, so it
 * has to be declared above that table; the panel itself is looked up at each tap.
 */
const pageBy = (step: number) => () => {
  const panel = rank();
  if (!panel) return;
  // The new page is stored on the panel first, since al_scr_clickFamilyWarRankPage is given no
  // argument: page 3 with step -1 is stored as 2.
  panel.vars_.FamilyPersonPage = num(panel.vars_.FamilyPersonPage) + step;
  al_scr_clickFamilyWarRankPage();
};

/**
 * Joins the two sides of a rank row: fill runs when the row is created, tap when it is pressed,
 * both with that row as their argument.
 */
const rowOf = (fill: (row: Inst) => void, tap: (row: Inst) => void): HandlerTable =>
  ({
    create: function (this: Inst) {
      fill(this);
    },
    ...tapOf(tap),
  }) as unknown as HandlerTable;

/**
 * Handlers for both rank panels and their description boxes, matched to rankLayouts. Names ending
 * in _fwr belong to the family war rank and those in _fwp to the personal one. The two page
 * differently: the first keeps its page on the panel's vars_, the second in a global variable, so
 * their page handlers cannot be swapped.
 */
const rankHandlers: Record<string, HandlerTable> = {
  obj_familyWarRankMask_fwr: swallow,
  obj_familyWarRankPanel_fwr: swallow,
  obj_familyWarDescMask_fwr: swallow,
  obj_familyWarDescFrame_fwr: swallow,
  obj_familyWarDescMask_fwp: swallow,
  obj_familyWarDescFrame_fwp: swallow,
  obj_personRankMask_fwp: swallow,
  obj_personRankPanel_fwp: swallow,
  grou_familyRankBtn_01_fwr: tapOf(() => tapRankTab(1)),
  grou_familyRankBtn_02_fwr: tapOf(() => tapRankTab(2)),
  grou_familyRankBtn_03_fwr: tapOf(() => tapRankTab(1)),
  grou_familyWarRankItem: rowOf(al_scr_initFamilyWarPersonRankItem, al_scr_clickFamilyWarPersonRankItem),
  grou_familyWarRankItem2: rowOf(al_scr_initFamilyWarFamilyRankItem, al_scr_clickFamilyWarFamilyRankItem),
  grou_FamilyWarPersonMy_fwr: tapOf(() => al_scr_clickFamilyWarPersonRankMy()),
  grou_familyWarFamilyRankMy_fwr: tapOf(() => al_scr_clickFamilyWarFamilyRankMy()),
  grou_familyWarPageLeft_fwr: tapOf(pageBy(-1)),
  grou_familyWarPageRight_fwr: tapOf(pageBy(1)),
  grou_familyWarRankClose_fwr: tapOf(() => closeRank()),
  grou_familyWarRankDescBtn_fwr: tapOf(() => al_scr_openFamilyWarRankDescPanel()),
  grou_familyWarDescClose_fwr: tapOf(() => live(RANK_DESC)?.destroy()),
  grou_personRankItem: rowOf(al_scr_initFamilyWarPersonalRankItem, al_scr_clickFamilyWarPersonalRankItem),
  grou_personRankBtn3_fwp: tapOf(() => tapPersonalTab(3)),
  grou_personRankBtn4_fwp: tapOf(() => tapPersonalTab(4)),
  grou_personalLeftPage_fwp: tapOf(() => personalPage(-1)),
  grou_personalRightPage_fwp: tapOf(() => personalPage(1)),
  obj_familyWarRankNameBtn_fwp: tapOf(() => tapPersonalPlate()),
  grou_familyWarPersonalClose_fwp: tapOf(() => al_scr_closeFamilyWarPersonalRank()),
  grou_familyWarPersonalDescBtn_fwp: tapOf(() => al_scr_openFamilyWarPersonalDesc()),
  grou_familyWarDescClose_fwp: tapOf(() => live(PERSONAL_DESC)?.destroy()),
};

/**
 * Being a const below rankHandlers, it can be used there only inside the tap closures, which run
 * after the module has loaded; calling it while the table is built would throw. The new page is
 * passed on as an argument: page 2 with step 1 asks for page 3.
 */
const personalPage = (step: number): void =>
  al_scr_clickFamilyWarPersonalRankPage(num(getVar("familyWarPersonalPage")) + step);

/**
 * Loads everything in one go by running the same parts as the stepwise loader, so the two ways
 * cannot drift apart.
 */
export function loadFamilyWar(): void {
  loadAtOnce(familyWarParts());
}

/** The family war's loading in parts: one type at a time, then the scripts. */
export function* familyWarParts(): LoadParts {
  // Delegating with yield* hands each pause of the inner generator to the caller, who can spread
  // the work. Each layout goes with its own handler table, so a handler has to be added to the
  // table passed with its type's layout.
  yield* defineLayoutTypesInParts(layouts.types as TypeRecord[], handlers, { gestures: true });
  yield* defineLayoutTypesInParts(duelLayouts.types as TypeRecord[], duelHandlers, { gestures: true });
  yield* defineLayoutTypesInParts(rankLayouts.types as TypeRecord[], rankHandlers, { gestures: true });
  // No pause follows the last type, so scripts and commands are registered together in the final
  // step; a loader stopped midway leaves neither. The shorthand keys make each function's name its
  // script name, so renaming a function breaks calls by string such as
  // runScript("al_scr_clickFamilyFightResource"). Row scripts are wrapped in withSelf because they
  // work on the object they run for.
  registerScripts({
    ...ownArgScripts({
      al_scr_familyFightPanel,
      al_scr_refreshFamilyFightUI,
      al_scr_refreshFamilyFightBM,
      al_scr_createFamilyFightSource,
      al_scr_loadFamilyFightRes,
      al_scr_familyFightDrag,
      al_scr_refreshFamilyFightState,
      al_scr_refreshFamilyFightScore,
      al_scr_clickFamilyFightReward,
      al_scr_clickFamilyFightResource,
      al_scr_refreshFamilyFightResource,
      al_scr_refreshFamilyFightPlayer,
      al_scr_showFamilyFightCloth,
      al_scr_openFightBulletinPanle,
      al_scr_openFamilyFightTips,
      al_scr_clickFamilyFightSignUp,
      al_scr_clickFamilyFightContinue,
      al_scr_clickFamilyFightOther,
      al_scr_openFamilyFightsignUpList,
      al_scr_refreshFamilyFightsignUpList,
      al_scr_clickFamilyFightCloth,
      al_scr_clickFamilyFightbattleEnter,
      al_scr_returenFightBulletinTheme,
      al_scr_openFamilyFightList,
      al_scr_refreshFamilyFightList,
      al_scr_openFamilyFightBuyTips,
      al_scr_buyFamilyFightNum,
      al_scr_openFamilyFightBattle,
      al_scr_InitPkFamilyFight,
      al_scr_InitFamilyFightPartBg,
      al_scr_createFamilyFightResult,
      al_scr_closeFamilyFightResult,
      al_scr_openFamilyWarHelpPanel,
      al_scr_initFamilyWarHelp,
      al_scr_clickFamilyWarHelpBtn,
      al_scr_initFamilyWarReward,
      al_scr_initPersonWarReward,
      al_scr_openFamilyWarRankPanel,
      al_scr_initFamilyWarRank,
      al_scr_clickFamilyWarRankBtn,
      al_scr_clickFamilyWarRankPage,
      al_scr_openFamilyWarRankDescPanel,
      al_scr_initFamilyWarPersonRank,
      al_scr_initFamilyWarFamilyRank,
      al_scr_clickFamilyWarPersonRankMy,
      al_scr_clickFamilyWarFamilyRankMy,
      al_scr_openFamilyWarPersonalRank,
      al_scr_closeFamilyWarPersonalRank,
      al_scr_initFamilyWarPersonalRank,
      al_scr_clickFamilyWarPersonalRankPage,
      al_scr_openFamilyWarPersonalDesc,
    }),
    al_scr_initFamilyWarPersonRankItem: withSelf((self) => al_scr_initFamilyWarPersonRankItem(self)),
    al_scr_initFamilyWarFamilyRankItem: withSelf((self) => al_scr_initFamilyWarFamilyRankItem(self)),
    al_scr_clickFamilyWarPersonRankItem: withSelf((self) => al_scr_clickFamilyWarPersonRankItem(self)),
    al_scr_clickFamilyWarFamilyRankItem: withSelf((self) => al_scr_clickFamilyWarFamilyRankItem(self)),
    al_scr_initFamilyWarPersonalRankItem: withSelf((self) => al_scr_initFamilyWarPersonalRankItem(self)),
    al_scr_clickFamilyWarPersonalRankItem: withSelf((self) => al_scr_clickFamilyWarPersonalRankItem(self)),
    // The home's controls open the challengers and the help by these names.
    al_scr_openFamilyFightPlayerList: () => al_scr_openFamilyFightList(),
    // The home's help button looks for exactly this name through openWhenPresent: without the
    // entry it shows the tip 敬请期待！ instead of the help.
    al_scr_openFamilyWarHelp: () => al_scr_openFamilyWarHelpPanel(),
    al_scr_clickFamilyFightList: withSelf((self) => al_scr_clickFamilyFightList(self)),
    al_scr_initFamilyWarRewardItem: withSelf((self) => al_scr_initFamilyWarRewardItem(self)),
    al_scr_initPersonWarRewardItem: withSelf((self) => al_scr_initPersonWarRewardItem(self)),
    al_scr_clickFamilyFightTips: withSelf((self) => al_scr_clickFamilyFightTips(self)),
    al_scr_FamilyFightsignUpList: withSelf((self) => self && al_scr_FamilyFightsignUpList(self)),
  });
  // Comes after the scripts, yet before a caller can run one of them, as the generator does not
  // pause between the two calls.
  declareCommands(FIGHT_COMMANDS);
}
