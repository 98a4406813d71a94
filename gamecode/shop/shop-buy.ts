// Buying in the wardrobe shop: starting a purchase (the quantity panel, or on the VIP tab below VIP 1
// the coupon pop-up or the VIP prompt), the main and VIP purchase commands, and the reply that puts
// the good into the bag, writes the balances the reply holds and redraws the page.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  message,
  num,
  pageGlobal,
  runScript,
  setText,
  setVar,
  tip,
  type Reply,
} from "../kit";
import { bag } from "../main";
import { BUY_PANEL, POP_Z, VIP_TAB, panel, row } from "./shop-view";
import { shopRpc } from "./shop-rpc";

export const DREDGE = "grouDredgePanel";

/** Opens the purchase of the chosen good; a card locked above the player's level is refused. */
export function startPurchase(): void {
  const p = panel();
  if (!p) return;
  const unlock = lockOf(p.vars_.itemId);
  if (unlock > num(account()?.level)) {
    tip(unlock + "级开启购买和兑换");
    return;
  }
  if (String(p.vars_.currentClothType) !== VIP_TAB || num(account()?.vipLevel) >= 1) {
    create(150, 0, BUY_PANEL, { id: BUY_PANEL, zIndex: POP_Z });
    return;
  }
  if (num(account()?.vipJuan) > 0) runScript("al_scr_vipQuanBuyGoods");
  else {
    // A 480 by 300 pop-up in the middle of the design, where the full-size purchase panel stands.
    const prompt = create(150 + (720 - 480) / 2, (1280 - 300) / 2, DREDGE, { id: DREDGE, zIndex: POP_Z });
    setText(kid(prompt, "txt_grouDredge"), "开通VIP即可购买VIP专属商品");
  }
}

/** The level a good needs in the shown kind: the plan's in the flower exchange, else the guide row's. */
function lockOf(itemId: unknown): number {
  const k = num(panel()?.vars_.type);
  return num(
    k === 5 ? getConfig("fashionPlan", itemId, "unlock") : getConfig("fashionNoviceGuide", itemId, "unlock"),
  );
}

export function al_scr_CloseShopBuyPanel(): void {
  for (const b of liveOf(BUY_PANEL)) b.destroy();
}

/** A purchase is on its way: the quantity panel's confirm waits for its reply. */
let busy = false;
export const purchasePending = (): boolean => busy;

/** The reply of a purchase command: on success the panel closes and the reply is applied. */
export const purchaseReply =
  (after?: () => void, failed?: (data: unknown) => void): Reply =>
  (_e, success, data) => {
    if (success) {
      al_scr_CloseShopBuyPanel();
      al_scr_ShopBuyResult(data);
      runScript("al_scr_RefreshPowerGoldStoneText");
      after?.();
    } else (failed ?? codeTip)(data);
    settle();
  };

/** A purchase goes out: no overlay is shown, and the confirm waits for its reply. */
export function sending(): void {
  al_scr_gameloadCreate();
  busy = true;
}

/** The purchase's reply is in. */
export function settle(): void {
  busy = false;
  al_scr_gameloadDestroy();
}

export function al_scr_SendMsgShopBuy(itemId: unknown, count?: unknown): void {
  sending();
  const args = count === undefined ? [] : [count];
  if (num(getConfig("fashionNoviceGuide", itemId, "type_prop")) === 2)
    shopRpc().bugGood(1, itemId, ...args, purchaseReply());
  else shopRpc().bugGoods(itemId, ...args, purchaseReply());
}

export function al_scr_SendMsgVIPShopBuy(itemId: unknown, count: unknown): void {
  sending();
  shopRpc().vipShopBuy(
    itemId,
    count,
    purchaseReply(() => {
      if (num(account()?.vipJuan) > 0) runScript("al_scr_getVipQuanNum");
    }),
  );
}

const given = (v: unknown) => v !== undefined && v !== null;

/** The goods row of a good: the shown table's, else the VIP or main toggery's. */
function goodsRow(itemId: unknown): Record<string, unknown> | undefined {
  const name = String(panel()?.vars_.infoName ?? "toggery");
  return row(name, itemId) ?? row("toggeryVip", itemId) ?? row("toggery", itemId);
}

/** The analytics kit's item use of gold or diamonds spent in the shop. */
function reportSpent(field: "gold" | "stone", left: unknown): void {
  const spent = num(account()?.[field]) - num(left);
  const kit = pageGlobal<{ onItemUse?(rec: object): void }>("TDGA");
  if (spent > 0 && kit?.onItemUse)
    kit.onItemUse({ item: field === "gold" ? "商城金币消耗" : "商城钻石消耗", itemNumber: spent });
}

export function al_scr_ShopBuyResult(reply: unknown): void {
  const data = (reply ?? {}) as Record<string, unknown>;
  const id = num(data.goods);
  const buyNum = num(data.buyNum);
  const tp = num(goodsRow(id)?.type_prop);
  const info = account();
  const b = bag() ?? {};
  const type = tp === 2 ? 1 : tp === 3 ? 3 : 2;
  const map = type === 1 ? (b.goods ??= {}) : type === 3 ? (b.plan ??= {}) : (b.cloth ??= {});
  const isOwn = Object.hasOwn(map, String(id));
  const dropList = [{ type, id, num: buyNum, isOwn }];
  setVar("dropList", dropList);
  setVar("awardIndex", 0);
  runScript("al_scr_InitAwardBg", dropList, "layer1", 0);
  const old = map[String(id)];
  const held = old && typeof old === "object" ? num(old.num) : num(old);
  if (type === 2) {
    if (old && typeof old === "object") old.num = held + buyNum;
    else map[String(id)] = { type: 2, num: held + buyNum };
    runScript("al_scr_updateSuitCollectFinish", id);
  } else if (type === 1 && id >= 140) {
    const side = (info.SideStoryNum ??= {}) as Record<string, number>;
    side[String(id)] = num(side[String(id)]) + buyNum;
  } else map[String(id)] = held + buyNum;
  const priceType = num(panel()?.vars_.currentPriceType);
  // Only a balance the reply holds is written.
  if (priceType === 3 && given(data.num)) info.currency = data.num;
  else if (priceType === 4 && given(data.num)) info.flowergold = data.num;
  else if (priceType === 5 && given(data.FireflyMoney)) info.FireflyMoney = data.FireflyMoney;
  else if (priceType !== 3 && priceType !== 4 && priceType !== 5) {
    let paid = false;
    for (const field of ["gold", "stone"] as const) {
      if (!given(data[field])) continue;
      reportSpent(field, data[field]);
      info[field] = data[field];
      paid = true;
    }
    if (paid) {
      runScript("al_scr_RefreshPowerGoldStoneText");
      tip(message("TIP_25"));
    }
  }
  runScript("al_scr_RefreshPowerGoldStoneText");
  const p = panel();
  if (p) runScript("al_scr_Button_ShopSuitType", p.vars_.currentClothType, p.vars_.clothIndex);
  if (live("grou_changeBg_1")) runScript("al_scr_Button_SuitType", getVar("curChangeType"));
}
