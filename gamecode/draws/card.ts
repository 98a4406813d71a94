// Draws and passes. Built so far: the card draw on the crystal and jade pools (its panel, single
// and ten draws with the guide's draw, the boxes, the ten-draw result layer) and the views of the
// pools' suits (the limited-suit layer, the preview list and the transformed-suit detail).
import { ZkListview, type HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  game,
  type Inst,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/draws/card.json";
import { cardRpc } from "./card-rpc";
import {
  al_scr_openDrawCardPanel,
  al_scr_sendMsgBoxDrawCards_vrms,
  al_scr_setBoxProgressBar_vrms,
  al_scr_setProgressBar_vrms,
  boxTap,
  leftArrow,
  PANEL,
  rightArrow,
} from "./card-panel";
import {
  al_scr_openTenDrawsRewardLayer,
  al_scr_sendMsgDrawCards_vrms,
  cellTap,
  closeTenLayer,
  drawOne,
  drawTen,
} from "./card-draw";
import {
  al_scr_clickLimitInit_vrms,
  al_scr_InitLimitCloth,
  al_scr_limitClothTurnPage_vrms,
  al_scr_openHuanHuaSuitDetail,
  al_scr_openLimitClothLayer,
  al_scr_showMoreFashion,
  closePreview,
  closeSuitLayer,
  figureTap,
  foldTap,
} from "./pool-suits";

export { al_scr_openDrawCardPanel, judgeDrawLimitTime } from "./card-panel";
export { al_scr_openTenDrawsRewardLayer } from "./card-draw";

/** Covers that keep taps from what lies under them. */
const swallow: HandlerTable = tapOf(() => undefined);
const run = (name: string): HandlerTable => tapOf(() => void runScript(name));

/** Every pointer event on the single-draw button stops there, so the panel under it sees none. */
const POINTER =
  "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchend,touchmove";

const handlers: Record<string, HandlerTable> = {
  obj_drawCard_bg: swallow,
  obj_drawCardClose: tapOf(() => live(PANEL)?.destroy()),
  obj_drawCardLeftArrow: tapOf(leftArrow),
  obj_drawCardRightArrow: tapOf(rightArrow),
  grou_giftBox: tapOf(boxTap),
  obj_shopType: run("al_scr_ExchangeInit_vrms"),
  grou_emeraldCard: run("al_scr_openFreeCardPanel"),
  obj_drawPreviewBtn: tapOf(al_scr_clickLimitInit_vrms),
  obj_limitSuitBtn: tapOf(al_scr_openLimitClothLayer),
  grou_buyOneBtn: {
    ...tapOf(drawOne),
    message: function (this: Inst, e: { message?: unknown }) {
      if (e?.message === "guideTouch_Message") drawOne();
    } as never,
    [POINTER]: ((e: unknown) => stop(e)) as never,
  },
  grou_buyTenBtn: tapOf(() => drawTen()),
  btn_DrawCardRewardTen_YES: tapOf(() => drawTen(true)),
  obj_TenDrawsBg: tapOf(closeTenLayer),
  grou_DCRTen_item: tapOf(cellTap),
  obj_limitedSuit_bg: swallow,
  obj_limitedSuit_close: tapOf(closeSuitLayer),
  obj_云梦锦_人物_02: tapOf(figureTap),
  obj_foldArrow: tapOf(foldTap),
  btn_limitCloht_left: tapOf(() => al_scr_limitClothTurnPage_vrms(0)),
  btn_limitCloth_right: tapOf(() => al_scr_limitClothTurnPage_vrms(1)),
  obj_limitPanel_bg: swallow,
  obj_limitPanel_close: tapOf(closePreview),
  obj_限时卡池_锦鲤兑换_selvo: run("al_scr_openJinliExchangePanel"),
  obj_限时卡池_限时一览_selvo: tapOf(al_scr_clickLimitInit_vrms),
  obj_jinliDrawHelpBtn: run("al_scr_openCardLimitHelp"),
};

export function loadDraws(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, {
    gestures: true,
    classes: { list_limit: ZkListview },
  });
  const g = game() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...layouts.animations };
  registerScripts(
    ownArgScripts({
      al_scr_openDrawCardPanel,
      al_scr_setProgressBar_vrms,
      al_scr_setBoxProgressBar_vrms,
      al_scr_sendMsgBoxDrawCards_vrms,
      al_scr_sendMsgDrawCards_vrms,
      al_scr_openTenDrawsRewardLayer,
      al_scr_openLimitClothLayer,
      al_scr_InitLimitCloth,
      al_scr_limitClothTurnPage_vrms,
      al_scr_showMoreFashion,
      al_scr_clickLimitInit_vrms,
      al_scr_openHuanHuaSuitDetail,
    }),
  );
  cardRpc();
}
