// The point-ticket packs: one card per `recharge` row of `day` 2, three a row, each turning between
// its front and its contents; the buy button pays its pack through the payment road.
import {
  account,
  create,
  type Inst,
  kid,
  live,
  middleX,
  num,
  runScript,
  setText,
  setVisible,
  shown,
  table,
} from "../kit";
import { contentsText, rechargeRow, sizedPicture } from "./mall-view";

export const PACK_PANEL = "grou_buyDianQuan_Panel";
export const PACK_CARD = "grou_dianQuanShop_Item";
/** Packs that carry the limited-sale mark unless their badge is a bonus. */
const LIMITED = new Set([10037, 10038, 11294, 11295]);
const BONUS_BADGES = new Set(["再送100", "再送200"]);

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** Where pack n stands, from the panel's centre. */
export const packPlace = (n: number): [number, number] => [
  -284 + 197 * (n % 3),
  -315 + 330 * Math.floor(n / 3),
];

function fillPack(card: Inst, walked: Record<string, unknown>): void {
  const pay =
    num(runScript("al_scr_backRechargeId_inApkAndH5", num(walked.id)) ?? walked.id) || num(walked.id);
  const row = rechargeRow(pay) ?? walked;
  const front = kid(card, "grou_dailyShop_ItemShow");
  setText(kid(front, "dailyShop_ItemName"), row.name ?? "");
  const pic = kid(front, "obj_Main_interface_mall_07");
  sizedPicture(pic, "obj_" + String(row.icon ?? "") + "_default", 140, 140);
  const badge = String(row.preferential) !== "-1";
  setVisible(kid(front, "dailyShop_ItemPreferential"), badge);
  setVisible(kid(front, "obj_Main_interface_mall_02"), badge);
  if (badge) setText(kid(front, "dailyShop_ItemPreferential"), row.preferential);
  if (pic) pic.setPosition?.(pic.x, pic.y + (badge ? 0 : 10));
  const buy = kid(card, "grou_dianQuanShop_buyBtn");
  setText(kid(buy, "dailyShop_ItemPrice"), String(row.rmb ?? "") + "元");
  if (buy) buy.vars_.itemId = pay;
  const back = kid(card, "grou_dailyShopItem_info");
  setText(kid(back, "txt_dailyShop_itemInfo_text"), row.name ?? "");
  setText(kid(back, "txt_dailyShop_itemInfo_text_1"), contentsText(row.diamond));
  front?.show();
  back?.hide();
  const marked = LIMITED.has(num(walked.id)) && !BONUS_BADGES.has(String(row.preferential));
  setVisible(kid(front, "obj_商城_限时特卖"), marked);
  // The card's other marks belong to the goods card.
  for (const id of ["obj_稀有_selvo", "obj_幻化_selvo", "txt_花瓣商城_num"]) kid(front, id)?.hide();
}

export function al_scr_openDianQuanShopPanel(): void {
  if (live(PACK_PANEL)) return;
  const panel = create(middleX(), 640, PACK_PANEL, { id: PACK_PANEL, zIndex: 0, layer: "layer0" }) as
    Holder | undefined;
  if (!panel) return;
  // Above an open mall, whose add button opens it.
  const mall = live("grou_dailyRechargeShop_panel");
  if (mall) panel.setZIndex?.(num(mall.zIndex) + 1);
  setText(kid(panel, "txt_dianquan_Num"), account().dianQuan ?? 0);
  const rows = table("recharge") ?? {};
  let n = 0;
  for (const key of Object.keys(rows)) {
    const walked = rows[key]!;
    if (num(walked.day) !== 2) continue;
    const id = PACK_CARD + n;
    const card = create(0, 0, PACK_CARD, { id, zIndex: 0, layer: "layer0" });
    if (card) {
      const [x, y] = packPlace(n);
      if (panel.appendChild) panel.appendChild(id, x, y);
      else Object.assign(card, { x, y });
      fillPack(card, walked);
    }
    n++;
  }
}

/** A pack card's tap: front and contents change places. */
export function turnPack(card: Inst | undefined): void {
  const front = kid(card, "grou_dailyShop_ItemShow");
  const back = kid(card, "grou_dailyShopItem_info");
  const facing = !!front && shown(front);
  setVisible(front, !facing);
  setVisible(back, facing);
}

/** A pack's buy button: the watchdog, then the payment gate with the pack's id. */
export function buyPack(button: Inst | undefined): void {
  const id = num(button?.vars_.itemId);
  if (!id) return;
  runScript("al_scr_rechargeFaultPrevent");
  runScript("al_scr_setPay", id, 1, "ChargeFailCallback", "OrderIdCallback");
}

export const closePacks = (): void => live(PACK_PANEL)?.destroy();
