// The home's object types with their touch handlers, the main map's home entry, the animations and
// the scripts for the script table.
import {
  account,
  addHandlers,
  defineLayoutTypes,
  game,
  kid,
  live,
  num,
  ownArgScripts,
  registerScripts,
  shown,
  stop,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import patioLayouts from "../../data/layouts/home/patio.json";
import yardLayouts from "../../data/layouts/home/courtyard.json";
import friendLayouts from "../../data/layouts/home/friends.json";
import roomLayouts from "../../data/layouts/home/rooms.json";
import collectLayouts from "../../data/layouts/home/collect.json";
import animations from "../../data/layouts/home/animations.json";
import {
  al_scr_btnPatioBack_vrms,
  al_scr_homeCallBackOK_vrms,
  al_scr_initHomeTip_vrms,
  al_scr_initPatioLayer_vrms,
  al_scr_questAggregateDrag_vrms,
  al_scr_showPatioLayer_vrms,
  al_scr_showPatioWatch_vrms,
} from "./patio";
import {
  al_scr_chooseDecorations_vrms,
  al_scr_chooseFumishType_vrms,
  al_scr_clickPatioGoods_vrms,
  al_scr_closePatioFumish_vrms,
  al_scr_initFumishList_vrms,
  al_scr_initHurnishingTip_vrms,
  al_scr_patioTurnPage_vrms,
  al_scr_savePatioFumish_vrms,
  al_scr_saveMyDecorations,
  al_scr_showPatioFumish_vrms,
} from "./furnish";
import {
  al_scr_clickPatioGetReward,
  al_scr_clickStartTakePatio,
  al_scr_openPatioPanel,
  al_scr_openPatioRewardPanel,
  al_scr_patioRewardMove,
  al_scr_refreshPatioDownTime,
  CARE_PANEL,
  MOVE_ITEM,
  MOVE_PANEL,
  REWARD_PANEL,
  rewardMoveDone,
} from "./courtyard";
import {
  al_scr_cilckFriendTurnPage_vrms,
  al_scr_clickFriendBtn_vrms,
  al_scr_initPatioFriendList,
  al_scr_sendMsgVisitFriend,
  al_scr_showPatioFriend,
  al_scr_showPatioFriend_vrms,
  al_scr_showSeeFriendFailLayer,
  FRIEND_LIST,
  FRIEND_ROW,
  VISIT_FAIL,
} from "./friends";
import {
  al_scr_btn_openHomeCollect,
  al_scr_btn_openHomeCollect_small,
  al_scr_homeCollectBack_vrms,
  al_scr_homeCollectPage,
  al_scr_initCollectNum_vrms,
  al_scr_initHomeCollectLayer,
  al_scr_initHomeCollectSmallLayer,
  al_scr_initHomeCollectSmallLayer2,
  al_scr_initHomeDetails,
  al_scr_updateHomeUnLockList,
  COLLECT,
  COLLECT_CARD,
  COLLECT_ENTRY,
  COLLECT_SLOT,
  COLLECT_SMALL,
  collectTurnPage,
  DETAILS,
} from "./collection";
import {
  al_scr_btnHaremBack_vrms,
  al_scr_chooseHaremDecorations,
  al_scr_chooseHaremFumishType_vrms,
  al_scr_clickMaleLead_vrms,
  al_scr_clickPetRoom_vrms,
  al_scr_closeHaremFumish_vrms,
  al_scr_haremTurnPage_vrms,
  al_scr_initFaremList_vrms,
  al_scr_initHaremLayer_vrms,
  al_scr_saveHaremFumish_vrms,
  al_scr_showHaremFumish_vrms,
  al_scr_showHaremLayer_vrms,
  al_scr_showHaremWatch_vrms,
  MALE_LEAD,
  ROOM_CARD,
  ROOM_FURNISH,
  ROOM_SLOT,
} from "./rooms";
import { friendsRank, FURNISH_TIP, LEAVE_TIP, patio, PIECES, ROOM } from "./home-data";

/**
 * Both the event and its method may be absent, so a handler must not count on either.
 */
type Ev = { stopPropagation?(): void } | undefined;
/**
 * The touched object arrives as `this`, so a handler that needs it has to be a function
 * expression; an arrow function would lose it.
 */
type H = (this: Inst, e: Ev) => void;

/** A control: the touch goes no further, and the tap runs `fn` on it. */
const tapped = (fn: (o: Inst) => void): Record<string, H> =>
  ({ "mousedown,touchstart": stop, ...tapOf(fn) }) as Record<string, H>;
/**
 * For panel backgrounds: a press or tap on an empty spot ends there and does not act on what lies
 * behind the panel.
 */
const ground: Record<string, H> = { "mousedown,touchstart,tap": stop };

/**
 * Looked up anew on each touch, because leaving the home destroys the patio and opening it again
 * creates another. A reference kept from load time would go stale.
 */
const map = (): Inst | undefined => kid(patio(), "grou_patio_map_vrms");

/** The map's touch phases; the blocker, while shown, keeps the map still. */
const drag = (phase: "start" | "move" | "end"): H =>
  function (e) {
    // Stopped before the blocker is checked, so a touch that may not drag still goes no further.
    stop(e);
    if (shown(kid(patio(), "obj_屏蔽_vrms"))) return;
    // The map itself is passed, not the touched object, so a drag that begins on a house or a gate
    // moves the whole map. The phases share state on the map's variables: "start" stores the
    // pointer and sets isDrag, and "move" adds the distance since the last phase. A press at 300
    // moved to 200 shifts the map by -100, within its bounds.
    al_scr_questAggregateDrag_vrms(map(), phase);
  };
/**
 * The release is also caught outside the object. Without those two names a finger lifted elsewhere
 * would leave isDrag set, and later moves would go on dragging the map.
 */
const dragging: Record<string, H> = {
  "mousedown,touchstart": drag("start"),
  "mousemove,touchmove": drag("move"),
  "mouseup,touchend,mouseupoutside,touchendoutside": drag("end"),
};

/**
 * The room takes its owner from the patio's variables, which al_scr_showPatioLayer_vrms sets: for
 * a friend's home isFriendHome is true and friendId is the index in friendsRank, for the own home
 * friendId is deleted. With no patio open both are undefined.
 */
const openRoom = (type: number): void =>
  al_scr_showHaremLayer_vrms(type, patio()?.vars_.isFriendHome, patio()?.vars_.friendId);

/**
 * Handlers by object type, then by event names joined with commas. One entry serves a type
 * wherever it is placed, so the pet button behaves alike on the patio and in a room. `tapped`
 * hands the touched object to its function as first argument: a script without parameters can be
 * given directly, but one that reads an argument needs a wrapper, as with
 * al_scr_showPatioFumish_vrms(true), or it would take the object for its value.
 */
const handlers: Record<string, Record<string, H>> = {
  grou_home_patio_vrms: ground,
  obj_patioMapBg_home: dragging,
  obj_屏蔽_vrms: ground,
  ...Object.fromEntries(
    PIECES.map((name, i) => [
      name,
      {
        ...dragging,
        // Added beside the drag handlers, so each piece can both move the map and be tapped.
        tap: function (this: Inst, e: Ev) {
          stop(e);
          // Slots count from 1 while PIECES counts from 0: the first piece is slot 1 and the sixth
          // slot 6, the same numbering as the `type` of the slot buttons.
          al_scr_clickPatioGoods_vrms(i + 1);
        },
      },
    ]),
  ),
  btn_patio_back_vrms: tapped(al_scr_btnPatioBack_vrms),
  btn_patioDecorate_home: tapped(() => al_scr_showPatioFumish_vrms(true)),
  btn_patioWatch_home: tapped(() => al_scr_showPatioWatch_vrms(true)),
  btn_patioCourtyard_home: tapped(al_scr_openPatioPanel),
  btn_patioCollect_home: tapped(al_scr_btn_openHomeCollect),
  // The room buttons of the patio and of the rooms open a room of the home the patio shows.
  btn_patio_harem_vrms: tapped(() => openRoom(1)),
  btn_patio_male_vrms: tapped(() => openRoom(2)),
  btn_harem_male_vrms: tapped(() => openRoom(2)),
  btn_patio_pet_vrms: tapped(al_scr_clickPetRoom_vrms),
  [ROOM]: ground,
  btn_harem_back_vrms: tapped(al_scr_btnHaremBack_vrms),
  btn_haremDecorate_home: tapped(() => al_scr_showHaremFumish_vrms(true)),
  btn_haremWatch_home: tapped(() => al_scr_showHaremWatch_vrms(true)),
  [MALE_LEAD]: tapped(al_scr_clickMaleLead_vrms),
  [ROOM_FURNISH]: ground,
  [ROOM_SLOT]: tapped((o) => al_scr_chooseHaremFumishType_vrms(o.vars_.type)),
  [ROOM_CARD]: tapped((o) => al_scr_chooseHaremDecorations(o)),
  btn_haremPrev_home: tapped(() => al_scr_haremTurnPage_vrms(0)),
  btn_haremNext_home: tapped(() => al_scr_haremTurnPage_vrms(1)),
  btn_haremSave_home: tapped(al_scr_saveHaremFumish_vrms),
  [COLLECT]: ground,
  [COLLECT_CARD]: tapped((o) => al_scr_btn_openHomeCollect_small(o.vars_.type)),
  btn_homeCollectBack_home: tapped(al_scr_homeCollectBack_vrms),
  [COLLECT_SMALL]: ground,
  [COLLECT_SLOT]: tapped((o) => al_scr_initHomeCollectSmallLayer2(o.vars_.type, o.vars_.index)),
  [COLLECT_ENTRY]: tapped((o) => al_scr_initHomeDetails(o.vars_.id)),
  btn_collectPrev_home: tapped(() => collectTurnPage(0)),
  btn_collectNext_home: tapped(() => collectTurnPage(1)),
  btn_collectSmallClose_home: tapped(() => live(COLLECT_SMALL)?.hide()),
  [DETAILS]: ground,
  btn_homeDetailsClose_home: tapped(() => live(DETAILS)?.hide()),
  btn_patio_friend_vrms: tapped(al_scr_clickFriendBtn_vrms),
  btn_patioVisit: tapped(al_scr_sendMsgVisitFriend),
  [FRIEND_LIST]: ground,
  [FRIEND_ROW]: tapped((o) => al_scr_enterFriendPatio(o.vars_.friendId)),
  btn_friendPrev_home: tapped(() => al_scr_cilckFriendTurnPage_vrms(0)),
  btn_friendNext_home: tapped(() => al_scr_cilckFriendTurnPage_vrms(1)),
  [VISIT_FAIL]: ground,
  obj_seeFriendOk_home: tapped(() => live(VISIT_FAIL)?.destroy()),
  grou_patio_furnishing_vrms: ground,
  btn_patio_chooseType: tapped((o) => al_scr_chooseFumishType_vrms(o.vars_.type)),
  grou_patio_item_vrms: tapped((o) => al_scr_chooseDecorations_vrms(o)),
  btn_patioPrev_home: tapped(() => al_scr_patioTurnPage_vrms(0)),
  btn_patioNext_home: tapped(() => al_scr_patioTurnPage_vrms(1)),
  btn_patioSave_home: tapped(al_scr_savePatioFumish_vrms),
  grou_furnish_tip_vrms: ground,
  obj_furnishTipOk_home: tapped(() => live(FURNISH_TIP)?.destroy()),
  grou_home_tip_vrms: ground,
  obj_homeTipOk_home: tapped(al_scr_homeCallBackOK_vrms),
  // Cancelling only closes the confirmation: nothing changes.
  obj_homeTipNo_home: tapped(() => live(LEAVE_TIP)?.destroy()),
  [CARE_PANEL]: ground,
  obj_yardClose_home: tapped(() => live(CARE_PANEL)?.destroy()),
  obj_yardRewardClose_home: tapped(() => live(REWARD_PANEL)?.destroy()),
  grou_开始打理_btn: tapped(al_scr_clickStartTakePatio),
  [REWARD_PANEL]: ground,
  grou_打理庭院_get_home: tapped(al_scr_clickPatioGetReward),
  [MOVE_PANEL]: {},
  [MOVE_ITEM]: {
    // A function expression, because each moving item must report itself through `this` when its
    // own animation ends.
    animationend: function (this: Inst) {
      rewardMoveDone(this);
    },
  },
};

/**
 * Makes the home usable: animations, object types with their handlers, the entry on the main map,
 * then the scripts. Nothing is opened here; the first panel appears when the entry is tapped or
 * al_scr_showPatioLayer_vrms is called.
 */
export function loadHome(): void {
  const g = game() as { animations?: Record<string, unknown> };
  // Merged into a new object so that animations registered earlier stay. The home's come last and
  // win where a name is used twice, and the empty object covers the case of none registered yet.
  g.animations = { ...(g.animations ?? {}), ...animations };
  // The five layouts go in together with the single handler table, so a key there may name a type
  // from any of them. The casts switch off type checking, so the compiler will not report a key
  // that matches no type.
  defineLayoutTypes(
    [
      ...patioLayouts.types,
      ...friendLayouts.types,
      ...yardLayouts.types,
      ...roomLayouts.types,
      ...collectLayouts.types,
    ] as TypeRecord[],
    handlers as never,
    {
      gestures: true,
    },
  );
  // Every mouse and touch phase on the entry is stopped, so that pressing or dragging on it does
  // not also act on what lies behind.
  addHandlers("grou_newHomeMain", {
    "mousedown,touchstart,mouseup,touchend,mousemove,touchmove": stop as never,
    // Wrapped so that no argument gets through. Given directly, the script would receive the event
    // as its friendId and look for a friend instead of simply opening the own home.
    tap: () => al_scr_showPatioLayer_vrms(),
  });
  // The shorthand properties make each function's name its script name, so renaming a function
  // also renames the script. Callers by name would then miss it: ownRecord in patio.ts, for one,
  // asks hasScript first and silently skips the collection count when the name is not registered.
  // collectTurnPage and rewardMoveDone have no entry, being reached through the handlers above.
  registerScripts(
    ownArgScripts({
      al_scr_showPatioLayer_vrms,
      al_scr_enterFriendPatio,
      al_scr_initPatioLayer_vrms,
      al_scr_questAggregateDrag_vrms,
      al_scr_showPatioWatch_vrms,
      al_scr_btnPatioBack_vrms,
      al_scr_initHomeTip_vrms,
      al_scr_homeCallBackOK_vrms,
      al_scr_showPatioFumish_vrms,
      al_scr_closePatioFumish_vrms,
      al_scr_chooseFumishType_vrms,
      al_scr_initFumishList_vrms,
      al_scr_patioTurnPage_vrms,
      al_scr_chooseDecorations_vrms,
      al_scr_clickPatioGoods_vrms,
      al_scr_savePatioFumish_vrms,
      al_scr_initHurnishingTip_vrms,
      al_scr_saveMyDecorations,
      al_scr_openPatioPanel,
      al_scr_clickStartTakePatio,
      al_scr_openPatioRewardPanel,
      al_scr_clickPatioGetReward,
      al_scr_refreshPatioDownTime,
      al_scr_patioRewardMove,
      al_scr_clickFriendBtn_vrms,
      al_scr_showPatioFriend,
      al_scr_initPatioFriendList,
      al_scr_showPatioFriend_vrms,
      al_scr_cilckFriendTurnPage_vrms,
      al_scr_sendMsgVisitFriend,
      al_scr_showSeeFriendFailLayer,
      al_scr_initCollectNum_vrms,
      al_scr_showHaremLayer_vrms,
      al_scr_btnHaremBack_vrms,
      al_scr_showHaremFumish_vrms,
      al_scr_closeHaremFumish_vrms,
      al_scr_showHaremWatch_vrms,
      al_scr_chooseHaremFumishType_vrms,
      al_scr_initFaremList_vrms,
      al_scr_haremTurnPage_vrms,
      al_scr_chooseHaremDecorations,
      al_scr_initHaremLayer_vrms,
      al_scr_saveHaremFumish_vrms,
      al_scr_btn_openHomeCollect,
      al_scr_initHomeCollectLayer,
      al_scr_homeCollectBack_vrms,
      al_scr_btn_openHomeCollect_small,
      al_scr_initHomeCollectSmallLayer,
      al_scr_initHomeCollectSmallLayer2,
      al_scr_homeCollectPage,
      al_scr_initHomeDetails,
      al_scr_updateHomeUnLockList,
    }),
  );
}

/** A row of the home's friend list: the own row does nothing, another opens that friend's home. */
export function al_scr_enterFriendPatio(friendId: unknown): void {
  // friendId is an index into friendsRank, not a uid. A negative index is refused here because
  // al_scr_showPatioLayer_vrms, given -1 without a uid, finds no row and falls back to the own
  // home. The own row must be caught too, since that script answers it by reopening the own home.
  if (num(friendId) < 0 || num(friendsRank()[num(friendId)]?.uid) === num(account().uid)) return;
  // No uid is passed, so isVisit is set to false and the back button returns to the own patio
  // instead of closing the home.
  al_scr_showPatioLayer_vrms(friendId);
}
