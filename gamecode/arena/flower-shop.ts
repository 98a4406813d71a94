// The flower-coin exchange: the wardrobe shop's buy confirmation in its flower-coin kind sends here.
import { account, getConfig, num, tip } from "../kit";
import { purchaseReply, sending, shopRpc } from "../shop";

/** A design plan above the player's level is refused before anything is sent. */
export function al_scr_SendMsgFlowerShopBuy(itemId: unknown, count: unknown): void {
  const unlock = num(getConfig("fashionPlan", itemId, "unlock"));
  if (unlock > num(account()?.level)) {
    tip(unlock + "等级开启购买和兑换");
    return;
  }
  sending();
  const done = purchaseReply();
  shopRpc().flowerShopBuy(itemId, count, (e: unknown, success: boolean, data: any) =>
    done(e, success, success ? { ...data, goods: itemId } : data),
  );
}
