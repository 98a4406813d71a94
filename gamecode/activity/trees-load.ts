// Loads the hub's two trees: their layouts with the buttons' handlers, their scripts and commands.
import { defineLayoutTypes, type Inst, ownArgScripts, registerScripts, tapOf, type TypeRecord } from "../kit";
import treeLayouts from "../../data/layouts/activity/trees.json";
import {
  al_scr_OpenMoneyTreeAwardPanel,
  al_scr_OpenMoneyTreePanel,
  al_scr_OpenMoneyTreePanel_new,
  al_scr_RefreshMoneyTreePanel,
  al_scr_RefreshMoneyTreePanel_new,
  al_scr_shareSuccessInTree,
  closeAwardPanel,
  closeExchangeGroup,
  drawTap,
  shakeTap,
  shareButtonTap,
  treeRpc,
  updateProperty,
  updateTreeAward,
  videoTap,
} from "./trees";

/**
 * Has to run before a tree is opened: it ties the button types to their handlers, then makes the
 * scripts callable by name, then declares the commands.
 */
export function loadTrees(): void {
  defineLayoutTypes(
    treeLayouts.types as TypeRecord[],
    {
      MoneyTreewobbleBtn: tapOf(shakeTap),
      MoneyTreewobbleBtn_new: tapOf(drawTap),
      MoneyTreeShareBtn: tapOf(shareButtonTap),
      MoneyTreeVideoBtn_trees: tapOf(videoTap),
      btn_moneyTreeAwardClose_trees: tapOf(closeExchangeGroup),
      MoneyTreeAwardBtn_trees: tapOf(() => al_scr_OpenMoneyTreeAwardPanel(0)),
      btn_treeAwardClose_trees: tapOf(closeAwardPanel),
      MoneyTreeAwardPanel: {
        message: function (this: Inst, e: { message?: unknown; argument0?: unknown } | undefined) {
          // Written as a plain `function` because the panel receiving the message arrives as
          // `this`. Messages of another name are ignored, and the new award data comes in
          // `argument0`.
          if (e?.message === "updateTreeAward") updateTreeAward(this, e.argument0);
        } as never,
      },
      MoneyTreePanel: {
        message: function (this: Inst, e: { message?: unknown } | undefined) {
          // This message carries no data; the handler is given only the panel to redraw.
          if (e?.message === "updateProperty") updateProperty(this);
        } as never,
      },
    },
    { gestures: true },
  );
  // Makes the functions reachable through `runScript`, which looks them up by these names, so
  // renaming one changes what callers must pass.
  registerScripts(
    ownArgScripts({
      al_scr_OpenMoneyTreePanel,
      al_scr_RefreshMoneyTreePanel,
      al_scr_shareSuccessInTree,
      al_scr_OpenMoneyTreePanel_new,
      al_scr_RefreshMoneyTreePanel_new,
      al_scr_OpenMoneyTreeAwardPanel,
    }),
  );
  // Called for its declaring effect alone; the returned senders are dropped.
  treeRpc();
}
