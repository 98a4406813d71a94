// Exchanging pearls for the shown quest suit or one of its pieces: the server prices the exchange
// and answers the pearls left and the goods, which go into the bag and the award pop-up before the
// panel's counts are refreshed. Also the pearl rules hint and the suit upgrade preview.
import { rezodaze, declareCommands } from "../../engine";
import {
  account,
  codeTip,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadCreate,
  create,
  getConfig,
  kid,
  live,
  middleX,
  num,
  picture,
  place,
  runScript,
  setText,
  width,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { al_scr_openDianquanExchangeHint, al_scr_openDianQuanNotEnoughHint, PIECE_ITEM } from "../shop";
import { markPieces, panel, piecesOfRow, suitOfRow } from "./suits";
import { ownsReward as owns } from "./shared";

export const suitsRpc = () => declareCommands(["pearlExchangeCloth"] as const);

const PEARLS_SHORT = 124;
export const PEAR_HINT = "grou_pearDesc_hint";
export const UPGRADE_PANEL = "grou_upgradeSuitPanel";
const RIGHT_ITEM = "grou_upradeSuitItem_right";
const STAR_BAR = 176;

interface Drop {
  type: number;
  id: number;
  num: number;
  isOwn: boolean;
}

/** The piece items' counts and marks for the suit of row `index`, then the pearls owned. */
export function al_scr_refreshQuestSuitFashionItemNum(suitId: unknown, index: unknown): void {
  const pieces = piecesOfRow(index);
  markPieces(
    suitId,
    pieces,
    pieces.map((_, n) => live(PIECE_ITEM + n)),
  );
  setText(kid(panel(), "txt_pear"), account().face ?? 0);
}

/** Sends the exchange of a piece (or -1, the whole suit) of row `shopId` and applies the reply. */
export function al_scr_sendMsgPearlExchangeSuit(shopId: unknown, pieceId: unknown): void {
  al_scr_gameloadCreate();
  suitsRpc().pearlExchangeCloth(shopId, pieceId, ((_err, success, data) => {
    if (!success) {
      if (num(data?.code) === PEARLS_SHORT) al_scr_openDianQuanNotEnoughHint();
      else codeTip(data);
      return;
    }
    const info = account();
    info.face = data?.face;
    const award = Array.isArray(data?.award) ? (data.award as Partial<Drop>[]) : [];
    const drops: Drop[] = award.map((a) => {
      const type = num(a.type);
      const id = num(a.id);
      return { type, id, num: num(a.num), isOwn: owns(type, id) };
    });
    for (const drop of drops) runScript("al_scr_AddToBag", drop);
    if (drops.length > 0) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    runScript("al_scr_RefreshPowerGoldStoneText");
    // The row shown when the reply arrives: the player may have stepped on meanwhile.
    const index = panel()?.vars_.showSuitIndex;
    al_scr_refreshQuestSuitFashionItemNum(suitOfRow(index)[0], index);
  }) as Reply);
}

/** Exchanges from the shown row: a piece by its id, or the whole suit without one. */
export function al_scr_questSuitExchange(propId?: unknown): void {
  const p = panel();
  if (!p) return;
  const shopId = getConfig("quest_suit", p.vars_.showSuitIndex, "id");
  const whole = propId === undefined || propId === null || propId === "";
  al_scr_sendMsgPearlExchangeSuit(shopId, whole ? -1 : propId);
}

/** The exchange button asks first; its confirmation exchanges the whole suit. */
export function exchangeButtonTap(button: Inst): void {
  if (!button.vars_.isTouch) return;
  const [, price] = suitOfRow(panel()?.vars_.showSuitIndex);
  const text = button.vars_.isHas
    ? "已拥有部分部件\n是否消耗" + price + "珍珠兑换整套？"
    : "是否消耗" + price + "珍珠兑换整套？";
  al_scr_openDianquanExchangeHint(text, "questSuitExchange");
}

/** The pearl rules hint, made once while none is open. */
export function al_scr_openPearDescHint(): void {
  if (live(PEAR_HINT)) return;
  create(middleX(), 640, PEAR_HINT, { id: PEAR_HINT, zIndex: 0, layer: "layer1" });
}

/** Shows a frame at the size the layout gives the picture (the suit pictures are drawn larger). */
function framed(o: Inst | undefined, name: string): void {
  const f = o as (Inst & { changeSprite?(n: string, opt: null, realSize: boolean): unknown }) | undefined;
  if (f?.changeSprite) f.changeSprite(name, null, false);
  else picture(o, name);
}

/** One item of the upgrade preview: picture, name and the stars centred in their strip. */
function showUpgradeItem(item: Inst | undefined, suitId: unknown): void {
  const suit = getConfig("suit", suitId) as Row | undefined;
  if (!item || !suit) return;
  framed(kid(item, "obj_Image_suit_5153"), "obj_" + String(suit.model) + "_default");
  setText(kid(item, "txt_upgradeSuit"), suit.name ?? "");
  const quality = num(suit.quality);
  const bar = kid(item, "obj_未标题心");
  width(bar, (STAR_BAR * quality) / 6);
  place(bar, 185 + ((STAR_BAR / 6) * (6 - quality)) / 2, num(bar?.y));
}

/** Opens (or shows again) the upgrade preview of row `questSuitId`: this suit and the one it becomes. */
export function al_scr_createUpdateSuitPanel(questSuitId?: unknown): void {
  const slot = (rezodaze as unknown as Record<string, Inst | undefined>)[UPGRADE_PANEL + "Instance"];
  if (slot && !slot.destroyed_) slot.show();
  else {
    al_scr_CommonInstanceCreate(UPGRADE_PANEL);
    const made = live(UPGRADE_PANEL) as (Inst & { addOneInstance?(...a: unknown[]): unknown }) | undefined;
    made?.addOneInstance?.("grou_upradeSuitItem", 425, 348, { id: RIGHT_ITEM, zIndex: 0 });
  }
  const row = getConfig("quest_suit", questSuitId) as Row | undefined;
  if (questSuitId === undefined || questSuitId === null || questSuitId === "" || !row) return;
  const p = live(UPGRADE_PANEL);
  showUpgradeItem(kid(p, "grou_upradeSuitItem"), suitOfRow(questSuitId)[0]);
  showUpgradeItem(kid(p, RIGHT_ITEM), row.suit_evolution);
}
