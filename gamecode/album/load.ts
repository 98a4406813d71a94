// The object types of the titles, the collection power panel, the get-way panel and the title-up
// prompt with their touch handlers, the main interface's title button, and the scripts for the
// script table.
import {
  addHandlers,
  defineLayoutTypes,
  live,
  ownArgScripts,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/album/titles.json";
import {
  al_scr_countAllCollectNum,
  al_scr_popOutGotoTitleUpPanel,
  al_scr_showCollectNumIncrease,
  PROMPT,
} from "./collect";
import { al_scr_clickTitleCheckBtn, SCORE_PANEL } from "./collect-score";
import { al_scr_checkGetWay, al_scr_skipByWayid, tapWayLine, WAY_PANEL } from "./get-way";
import { al_scr_clickTitleUpBtn, closeUpScreen, UP_SCREEN } from "./title-up";
import {
  al_scr_clickTitleBtn,
  al_scr_updateTitlePanel,
  closeTitlePanel,
  fitPanel,
  turnTitlePage,
} from "./titles-panel";
import { setVar } from "../kit";

export type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
export type H = (this: Inst, e: Ev) => void;
export const tapped = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    stop(e);
    fn(this);
  },
});
export const ground: Record<string, H> = { "mousedown,touchstart,tap": (e) => stop(e) };
/** A control of a card or panel: only its own tap acts, nothing reaches the card below it. */
export const own = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart,mousemove,touchmove,mouseup,touchend": (e) => stop(e),
  tap: function (e) {
    stop(e);
    fn(this);
  },
});

const handlers: Record<string, Record<string, H>> = {
  grou_title_panel: {
    ...ground,
    message: function (e) {
      if (e?.message === "onResize") fitPanel(this);
    },
  },
  obj_titlePanelBackBtn: tapped(closeTitlePanel),
  grou_titleLeftPage_btn: tapped(() => turnTitlePage(-1)),
  grou_titleRightPage_btn: tapped(() => turnTitlePage(1)),
  grou_checkBtn: tapped(() => al_scr_clickTitleCheckBtn()),
  grou_titleUpBtn: tapped(() => al_scr_clickTitleUpBtn()),
  [UP_SCREEN]: ground,
  obj_title_black: tapped(closeUpScreen),
  grou_btn_Know: tapped(closeUpScreen),
  [SCORE_PANEL]: ground,
  obj_collectScore_close: tapped(() => live(SCORE_PANEL)?.destroy()),
  // A module opens its ways one step in front of the collection power panel.
  grou_collectScoreItem: tapped((o) =>
    al_scr_checkGetWay(o.vars_.type, Number(live(SCORE_PANEL)?.zIndex ?? 0) + 1),
  ),
  [WAY_PANEL]: ground,
  obj_collectChannel_close: tapped(() => live(WAY_PANEL)?.destroy()),
  // The whole line takes the tap, its jump button too: both carry the way and the topic.
  grou_collectChannelItem: tapped(tapWayLine),
  [PROMPT]: ground,
  grou_gotoTitleUp_go: tapped(() => {
    live(PROMPT)?.destroy();
    al_scr_clickTitleBtn(true);
  }),
  // Closing the prompt keeps it away for the rest of the run.
  obj_gotoTitleUp_close: tapped(() => {
    live(PROMPT)?.destroy();
    setVar("titleNoMention", true);
  }),
};

export function loadTitles(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  addHandlers(
    "obj_Btn_main_title",
    tapped(() => al_scr_clickTitleBtn(true)),
  );
  registerScripts(
    ownArgScripts({
      al_scr_showCollectNumIncrease,
      al_scr_countAllCollectNum,
      al_scr_popOutGotoTitleUpPanel,
      al_scr_clickTitleBtn,
      al_scr_updateTitlePanel,
      al_scr_clickTitleUpBtn,
      al_scr_clickTitleCheckBtn,
      al_scr_checkGetWay,
      al_scr_skipByWayid,
    }),
  );
}
