// Loads the support lottery: its panels' types with their controls, the entry icon's create and tap,
// and its scripts in the script table.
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
import layouts from "../../data/layouts/heroes/lottery.json";
import {
  al_scr_clickMaleGodItem,
  al_scr_clickMaleGodRecharge,
  al_scr_initMaleGodMain,
  al_scr_openMaleGodHelpPanel,
  al_scr_openMaleGodMainPanel,
  al_scr_refreshMaleGodText,
  closeLottery,
  HELP,
  maleGodIconCreate,
  marqueeMoveEnd,
  nextLead,
} from "./lottery";
import {
  al_scr_initMaleFanCode,
  al_scr_initMaleFanCodeLastItem,
  al_scr_initMaleFanCodeMyItem,
  al_scr_openMaleFanCodePanel,
  closeFanCodes,
  switchFanTab,
} from "./fan-codes";

type Handler = (this: Inst, e: unknown) => void;
/**
 * Both the press and the tap are stopped, so neither goes further than the control. The tap needs
 * `function` for its own `this`, which it hands to `fn` as a plain argument; the press uses no
 * instance, so an arrow does.
 */
const tap = (fn: (self: Inst, e: unknown) => void): Record<string, Handler> => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (this: Inst, e: unknown) {
    stop(e);
    fn(this, e);
  },
});

/**
 * Keyed by instance id, because the close controls share the type `obj_maleGod_close`. An id that
 * is not listed closes nothing.
 */
const CLOSES: Record<string, () => void> = {
  obj_maleGodMain_close: closeLottery,
  // The help panel is only hidden and stays live, while the other two close through their own
  // functions.
  obj_maleGodHelp_close: () => live(HELP)?.hide(),
  obj_maleGodFanCode_close: closeFanCodes,
};

const handlers: Record<string, Record<string, Handler>> = {
  obj_maleGod_mask: { "mousedown,touchstart,tap": (e) => stop(e) },
  obj_maleGod_close: tap((self) => CLOSES[String(self.id)]?.()),
  grou_maleGodFateItem: tap((self) => al_scr_clickMaleGodItem(self.vars_.maleId)),
  grou_maleGodRightPage: tap((_self, e) => nextLead(e)),
  btn_maleGodRecharge_1: tap(() => al_scr_clickMaleGodRecharge(1)),
  btn_maleGodRecharge_2: tap(() => al_scr_clickMaleGodRecharge(2)),
  btn_maleGodHelp: tap(() => al_scr_openMaleGodHelpPanel()),
  btn_maleGodFanCode: tap(() => al_scr_openMaleFanCodePanel()),
  grou_maleGodFanCodeBtn_01: tap(() => switchFanTab(1)),
  grou_maleGodFanCodeBtn_02: tap(() => switchFanTab(2)),
  txt_maleGodMain_01: {
    // Both marquee texts have this type, so `marqueeMoveEnd` gets the instance and tells them
    // apart by id.
    moveend: function (this: Inst, e: unknown) {
      marqueeMoveEnd(this, e);
    },
  },
  grou_maleGodFanMyItem: {
    create: function (this: Inst) {
      al_scr_initMaleFanCodeMyItem(this);
    },
  },
  grou_maleGodFanLastItem: {
    create: function (this: Inst) {
      al_scr_initMaleFanCodeLastItem(this);
    },
  },
};

export function loadLottery(): void {
  // The taps in `handlers` need the gesture recogniser, which `gestures` turns on for these types.
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  // The spread adds the press and tap handlers beside `create`, so all three go onto the icon's
  // type in one call.
  addHandlers("obj_maleGod", {
    create: function (this: Inst) {
      maleGodIconCreate(this);
    },
    ...tap(() => al_scr_openMaleGodMainPanel()),
  } as never);
  registerScripts({
    ...ownArgScripts({
      al_scr_openMaleGodMainPanel,
      al_scr_initMaleGodMain,
      al_scr_clickMaleGodItem,
      al_scr_openMaleGodHelpPanel,
      al_scr_clickMaleGodRecharge,
      al_scr_refreshMaleGodText,
      al_scr_openMaleFanCodePanel,
      al_scr_initMaleFanCode,
    }),
    // These two scripts work on the instance that calls them, so they stand outside
    // `ownArgScripts` and pass on `caller`. The create handlers above run the same functions.
    al_scr_initMaleFanCodeMyItem: (_e, caller) => al_scr_initMaleFanCodeMyItem(caller as Inst),
    al_scr_initMaleFanCodeLastItem: (_e, caller) => al_scr_initMaleFanCodeLastItem(caller as Inst),
  });
}
