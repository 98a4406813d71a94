// The firefly shop's pet-side scripts: the gate that asks the server whether the shop is open (the
// main interface's acquiring way 20 runs it), and the purchase with fireflies that the wardrobe
// shop's buy panel calls by name in its firefly mode.
import { declareCommands } from "../../engine";
import { al_scr_gameloadCreate, al_scr_gameloadDestroy, codeTip, runScript, tip } from "../kit";
import { purchaseReply, sending } from "../shop";

export const FIREFLY_SHOP_COMMANDS = ["isOpenPetShop", "buyFireFly"] as const;
const rpc = () => declareCommands(FIREFLY_SHOP_COMMANDS);

export function al_scr_judgeFireflyStore(): void {
  al_scr_gameloadCreate();
  rpc().isOpenPetShop((_e: unknown, success: boolean, data: { result?: unknown } | undefined) => {
    al_scr_gameloadDestroy();
    if (!success) codeTip(data);
    else if (data?.result) runScript("al_scr_OpenFireflyStore");
    else tip("任意神宠第二次飞升后开启哦~");
  });
}

/** Buys `count` of a firefly-shop good: a refusal leaves the buy panel open with its count. */
export function al_scr_SendMsgPetShopBuy(itemId: unknown, count: unknown): void {
  sending();
  rpc().buyFireFly(itemId, count, purchaseReply());
}
