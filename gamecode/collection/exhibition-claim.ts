// Claiming a collected suit's award with `getSuitAward`: the award goes into the bag through the
// bag's script (props where they are kept, clothes and plans too), gold and diamonds show at once on
// every text, the suit is recorded as claimed, and the new-suit interface's item loses its mark.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  hasScript,
  kid,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  type Reply,
} from "../kit";
import { collectionRpc } from "./collection-rpc";
import { al_scr_reRefreshSuitRed } from "./exhibition";
import { al_scr_ResetExhibitionDetail, detail } from "./exhibition-detail";

interface AwardEntry {
  type?: unknown;
  id?: unknown;
  num?: unknown;
}

const awardsOf = (result: unknown): AwardEntry[] => {
  const list = (result as { award?: unknown } | undefined)?.award;
  return Array.isArray(list) ? (list as AwardEntry[]) : [];
};

/** Applies a claim's reply: the award into the bag and the balances, the suit as claimed. */
export function al_scr_GetSuitAwardResult(result: unknown, suitId: unknown): void {
  const awards = awardsOf(result).map((a) => ({ type: num(a.type), id: num(a.id), num: num(a.num) }));
  if (awards.length > 0) runScript("al_scr_AddToBag", awards);
  const info = account();
  for (const [field, text] of [
    ["gold", "txt_gold"],
    ["stone", "txt_stone"],
  ] as const)
    for (const o of liveOf(text)) setText(o, info[field]);
  const claimed = Array.isArray(info.suitAward) ? info.suitAward : (info.suitAward = []);
  claimed.push(num(suitId));
}

/** The new-suit interface's first item of the suit loses its treasure mark. */
function markInterface(suitId: number): void {
  const item = liveOf("grou_newSuitInterfaceCloth").find((o) => num(o.vars_.suitClothId) === suitId);
  if (!item) return;
  kid(item, "obj_新套装_宝库_1")?.hide();
  item.vars_.suitReceive = true;
}

/** Claims a suit's award; no waiting overlay shows, so nothing stops a second tap meanwhile. */
export function al_scr_SendMsgGetSuitAward(suitId: unknown, after?: (data: unknown) => void): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    al_scr_GetSuitAwardResult(data, suitId);
    markInterface(num(suitId));
    if (hasScript("al_scr_showCollectNumIncrease"))
      runScript("al_scr_showCollectNumIncrease", false, suitId, 5);
    after?.(data);
  };
  collectionRpc().getSuitAward(suitId, done);
}

/** The detail's claimable mark: claims, shows the award list, redraws the detail and red points. */
export function claimFromDetail(): void {
  const d = detail();
  if (!d || d.vars_.awardState !== "claimable") return;
  al_scr_SendMsgGetSuitAward(num(d.vars_.curSuitId), (data) => {
    const list = awardsOf(data);
    setVar("dropList", list);
    setVar("awardIndex", 0);
    // Over the collection panels, which lie on the wardrobe panels' layer.
    runScript("al_scr_InitAwardBg", list, "layer2", 0);
    al_scr_ResetExhibitionDetail(0);
    al_scr_reRefreshSuitRed();
  });
}
