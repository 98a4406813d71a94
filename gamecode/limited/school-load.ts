// Loads the main screen's small promotional pop-ups: the school season's suits, the anniversary
// review and the seven-task and wedding dress notices, with their layouts, taps and scripts.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  game,
  type Inst,
  ownArgs,
  registerScripts,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import school from "../../data/layouts/limited/school-open.json";
import year from "../../data/layouts/limited/year-review.json";
import notices from "../../data/layouts/limited/seven-notice.json";
import {
  al_scr_openJumpPathPanel,
  al_scr_openschool_btns,
  GET_WAY,
  jumpPathClose,
  LEFT_ARROW,
  RIGHT_ARROW,
  schoolBackdropTouch,
  schoolPanelCreate,
  schoolRpc,
  schoolTickTap,
  SCHOOL_PANEL,
} from "./school-open";
import {
  al_scr_clickOneYearBox,
  al_scr_clickOneYearNextInfo,
  al_scr_clickOneYearShare,
  al_scr_openOneYearReward,
  al_scr_refreshOneInfo,
  al_scr_refreshThreeInfo,
  al_scr_refreshTwoInfo,
  yearQqTap,
  yearReviewClose,
  yearRpc,
} from "./year-review";
import {
  al_scr_clickSevenTaskState,
  al_scr_clickWeddingDressSuit,
  al_scr_openSevenTaskPanel,
  al_scr_openWeddingDressSuitPanel,
  closeAndHandOn,
  SEVEN_TASK,
  sevenNoticeRpc,
  WEDDING,
} from "./seven-notice";

/** A backdrop that keeps touches from what lies under its pop-up. */
const ground: HandlerTable = { "mousedown,touchstart,tap": ((e: unknown) => stop(e)) as never };
/**
 * Fixes the button's type name when the table is built, so that the arrows and the get-way button
 * share one script and tell it which of them was tapped.
 */
const control = (id: string) => tapOf(() => al_scr_openschool_btns(id));
/**
 * Hands the raw event to `fn`, for handlers that take the event as their argument.
 */
const tapped = (fn: (e: unknown) => void): HandlerTable => ({ tap: fn as never });

/**
 * One table serves all three layouts, so a type name used in more than one of them would get the
 * same handlers in each. The tick box and its tick both run al_scr_clickSevenTaskState, so a tap
 * on either does the same. closeAndHandOn is called once while the table is built, and the
 * function it returns becomes the tap handler.
 */
const handlers: Record<string, HandlerTable> = {
  [SCHOOL_PANEL]: {
    create: function (this: Inst) {
      // The engine gives the instance as `this`, while schoolPanelCreate takes it as an argument,
      // hence the wrapper.
      schoolPanelCreate(this);
    } as never,
  },
  obj_newBlackBg: { "mousedown,touchstart": schoolBackdropTouch as never },
  [RIGHT_ARROW]: control(RIGHT_ARROW),
  [LEFT_ARROW]: control(LEFT_ARROW),
  [GET_WAY]: control(GET_WAY),
  obj_openSchoolChooseState01: tapped(schoolTickTap),
  obj_openSchoolChooseState02: tapped(schoolTickTap),
  obj_jumpPath_shade: ground,
  obj_jumpPath_close: tapped(jumpPathClose),
  obj_周年庆_bg: ground,
  grou_周年庆_btn: tapOf(al_scr_clickOneYearNextInfo),
  obj_幸运宝箱_黄金: tapOf(al_scr_clickOneYearBox),
  obj_周年庆_share: tapOf(al_scr_clickOneYearShare),
  obj_周年庆_close: tapped(yearReviewClose),
  grou_周年庆_qq: tapped(yearQqTap),
  obj_sevenTask_shade: ground,
  obj_七日奖励_勾选框: tapOf(al_scr_clickSevenTaskState),
  obj_七日奖励_对勾: tapOf(al_scr_clickSevenTaskState),
  obj_七日任务_close: tapped(closeAndHandOn(SEVEN_TASK)),
  obj_婚纱套装_shade: ground,
  obj_婚纱套装_btn: tapOf(al_scr_clickWeddingDressSuit),
  obj_婚纱套装_close: tapped(closeAndHandOn(WEDDING)),
};

export function loadSchoolPopUps(): void {
  for (const layout of [school, year, notices])
    defineLayoutTypes(layout.types as TypeRecord[], handlers, { gestures: true });
  const g = game() as { animations?: Record<string, unknown> };
  // Merges into a new object: animations already there are kept, and one from the school layout
  // replaces another of the same name. Code that kept a reference to the old object will not see
  // the added ones. The other two layouts add no animations here.
  g.animations = { ...(g.animations ?? {}), ...school.animations };
  // The main screen's anniversary icon opens the review.
  addHandlers("obj_周年庆_周年庆icon", tapOf(al_scr_openOneYearReward));
  // These calls are made for their effect and their results are dropped.
  schoolRpc();
  yearRpc();
  sevenNoticeRpc();
  // Makes the functions reachable by script name as well as by tap. The close, backdrop and school
  // tick handlers are left out and are reached through the handler table alone.
  registerScripts({
    al_scr_openschool_btns: ownArgs(al_scr_openschool_btns),
    al_scr_openJumpPathPanel: ownArgs(al_scr_openJumpPathPanel),
    al_scr_openOneYearReward: ownArgs(al_scr_openOneYearReward),
    al_scr_clickOneYearNextInfo: ownArgs(al_scr_clickOneYearNextInfo),
    al_scr_refreshOneInfo: ownArgs(al_scr_refreshOneInfo),
    al_scr_refreshTwoInfo: ownArgs(al_scr_refreshTwoInfo),
    al_scr_refreshThreeInfo: ownArgs(al_scr_refreshThreeInfo),
    al_scr_clickOneYearBox: ownArgs(al_scr_clickOneYearBox),
    al_scr_clickOneYearShare: ownArgs(al_scr_clickOneYearShare),
    al_scr_openSevenTaskPanel: ownArgs(al_scr_openSevenTaskPanel),
    al_scr_clickSevenTaskState: ownArgs(al_scr_clickSevenTaskState),
    al_scr_openWeddingDressSuitPanel: ownArgs(al_scr_openWeddingDressSuitPanel),
    al_scr_clickWeddingDressSuit: ownArgs(al_scr_clickWeddingDressSuit),
  });
}
