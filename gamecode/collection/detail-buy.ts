// The item detail's purchase of one item and its result: the award, the tip, the bag and the
// balances; then the wardrobe's slot (and the manual's tab) listed again when the doll is in a
// room, else an open series detail redrawn. The pop-up stays open.
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  awardItem,
  codeTip,
  getVar,
  live,
  liveOf,
  runScript,
  type Inst,
  type Reply,
} from "../kit";
import { collectionRpc } from "./collection-rpc";

const ROOMS = ["grou_changeBg", "grou_changeBg_1"];

/** Whether the doll lies inside the wardrobe or the change room. */
function dollInRoom(): boolean {
  const doll = live("grou_playerDress") as (Inst & { _zkparent?: unknown }) | undefined;
  if (!doll) return false;
  return ROOMS.some((type) => liveOf(type).some((room) => doll._zkparent === room));
}

export function al_scr_ClothDetailBuyResult(result: unknown, type: unknown): void {
  awardItem(Number(type), result as Record<string, unknown>, 0, "TIP_25");
  if (!dollInRoom()) {
    if (liveOf("grou_exhibitionDetail").length > 0) runScript("al_scr_ResetExhibitionDetail", 0);
    return;
  }
  runScript("al_scr_Button_SuitType", getVar("curChangeType"));
  if (live("grou_manual")) runScript("al_scr_Button_ManualSuitType", getVar("manualSuitType"));
}

export function al_scr_SendMsgClothDetailBuy(type: unknown, itemId: unknown): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) al_scr_ClothDetailBuyResult(data, type);
    else codeTip(data);
    al_scr_gameloadDestroy();
  };
  collectionRpc().bugGood(type, itemId, done);
}
