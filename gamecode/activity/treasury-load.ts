// Loads the treasury: its panels with their controls, its scripts and commands, and the main
// screen's treasury icon that opens it.
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
} from "../kit";
import treasuryLayouts from "../../data/layouts/activity/treasury.json";
import {
  al_scr_clickTreasuryGoods,
  al_scr_initTreasuryPanel,
  al_scr_openTreasuryAnyOnePanel,
  al_scr_openTreasuryGetWayPanel,
  al_scr_openTreasuryUseTipPanel,
  al_scr_setTreasuryUseTipNum,
  al_scr_useTreasuryGoods,
  ANY_ONE,
  anyOneConfirmTap,
  cellTap,
  closeDialog,
  closeTreasury,
  composeTap,
  COUNT_DIALOG,
  GET_WAY,
  getWayButtonTap,
  infoButtonTap,
  offerTap,
  treasuryRpc,
  useTap,
  wayTap,
} from "./treasury";

/**
 * The amount is fixed when the handler is built and its sign gives the direction. The handler only
 * passes it on, so keeping the count within its limits is left to al_scr_setTreasuryUseTipNum.
 */
const step = (n: number) => tapOf(() => al_scr_setTreasuryUseTipNum(n));

export function loadTreasury(): void {
  // Handlers are keyed by type, not by instance id. Several buttons can therefore share one
  // handler: use and merge both run infoButtonTap, and the dialogs' close buttons share a single
  // type, which is why that handler needs the tapped instance to find its dialog.
  defineLayoutTypes(
    treasuryLayouts.types as TypeRecord[],
    {
      grou_treasury_goods_item: tapOf((o: Inst) => cellTap(o)),
      btn_treasury_use: tapOf(infoButtonTap),
      btn_treasury_merge: tapOf(infoButtonTap),
      btn_treasury_getWay_treasury: tapOf(getWayButtonTap),
      btn_treasuryClose_treasury: tapOf(closeTreasury),
      btn_treasuryStepDown10_treasury: step(-10),
      btn_treasuryStepDown1_treasury: step(-1),
      btn_treasuryStepUp1_treasury: step(1),
      btn_treasuryStepUp10_treasury: step(10),
      btn_treasury_useTip_merge: tapOf(composeTap),
      btn_treasury_useTip_use: tapOf(useTap),
      btn_treasuryTipClose_treasury: tapOf((o: Inst) => closeDialog(closerOf(o))),
      grou_treasury_anyOne_item: tapOf((o: Inst) => offerTap(o)),
      btn_treasuryAnyOneOk_treasury: tapOf(anyOneConfirmTap),
      grou_treasury_getWay_Item: tapOf((o: Inst) => wayTap(o)),
    },
    { gestures: true },
  );
  registerScripts(
    ownArgScripts({
      al_scr_initTreasuryPanel,
      // The wrapper drops whatever arguments a caller of the script passes, while the scripts
      // beside it are registered directly.
      al_scr_clickTreasuryGoods: () => al_scr_clickTreasuryGoods(),
      al_scr_openTreasuryUseTipPanel,
      al_scr_setTreasuryUseTipNum,
      al_scr_useTreasuryGoods,
      al_scr_openTreasuryAnyOnePanel,
      al_scr_openTreasuryGetWayPanel,
    }),
  );
  // The main interface's treasury icon opens the treasury.
  addHandlers(
    "obj_主界面_秘籍_selvo",
    tapOf(() => al_scr_initTreasuryPanel()),
  );
  // The result is not used here; the call is made for its effect at load.
  treasuryRpc();
}

/** The dialog a close button belongs to, by the button's id. */
function closerOf(button: Inst): string {
  // Close buttons share a type, so only the id tells them apart. An id not matched below falls
  // through to the count dialog, so a further dialog using this button type needs its own branch.
  const id = String(button.id);
  if (id === "btn_treasuryAnyOneClose") return ANY_ONE;
  if (id === "btn_treasuryWayClose") return GET_WAY;
  return COUNT_DIALOG;
}
