// Loads the send-diamond page: its layout with the controls, its scripts and commands.
import { defineLayoutTypes, type Inst, ownArgScripts, registerScripts, tapOf, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/activity/send-diamond.json";
import {
  al_scr_judgeSendDiamondShow,
  al_scr_OpenSenddiamondPanel,
  al_scr_RefreshSenddiamondData,
  closeSendDiamond,
  itemTap,
  sendDiamondRpc,
  shareTap,
} from "./send-diamond";

export function loadSendDiamond(): void {
  // Handlers are keyed by layout type name, so a key must match its type in the JSON. The arrow
  // hands itemTap the tapped instance and nothing else.
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      senddiamondItem: tapOf((o: Inst) => itemTap(o)),
      grou_SetShareQQGroupBtn: tapOf(shareTap),
      btn_senddiamondClose_sendDiamond: tapOf(closeSendDiamond),
    },
    { gestures: true },
  );
  registerScripts(
    ownArgScripts({
      al_scr_OpenSenddiamondPanel,
      al_scr_RefreshSenddiamondData,
      // The arrow drops whatever arguments a script call passes and still returns the result.
      al_scr_judgeSendDiamondShow: () => al_scr_judgeSendDiamondShow(),
    }),
  );
  // Runs on each load, after the types and scripts are registered; its result is not kept.
  sendDiamondRpc();
}
