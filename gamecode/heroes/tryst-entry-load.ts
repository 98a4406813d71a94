// Loads the tryst entry: the tip panel and the daily rank's rules panel with their taps, and the
// scripts of the entry, the choice report, the result panel and the tips.
import { defineLayoutTypes, ownArgScripts, registerScripts, tapOf, type TypeRecord, withSelf } from "../kit";
import layout from "../../data/layouts/heroes/tryst-tips.json";
import { al_scr_clickTrystEventBtn, al_scr_openTrystEndPanel, al_scr_openYueHuiTryst } from "./tryst-entry";
import { trystRpc } from "./tryst-rpc";
import {
  al_scr_clickTrystTipsSure,
  al_scr_openTrystNumTips,
  al_scr_openTrystRankRewardTips,
  closeTrystRankRules,
  closeTrystTips,
} from "./tryst-tips";

const handlers = {
  grou_trystTip_btn: tapOf((self) => al_scr_clickTrystTipsSure(self)),
  grou_tryst_cancel: tapOf(closeTrystTips),
  // The masks keep taps from the panels beneath.
  obj_trystTip_mask: tapOf(() => undefined),
  obj_trystDailyRank_help_close: tapOf(closeTrystRankRules),
};

export function loadTrystEntry(): void {
  trystRpc();
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_openYueHuiTryst,
      al_scr_openTrystNumTips,
      al_scr_clickTrystEventBtn,
      al_scr_openTrystEndPanel,
      al_scr_openTrystRankRewardTips,
    }),
    al_scr_clickTrystTipsSure: withSelf(al_scr_clickTrystTipsSure),
  });
}
