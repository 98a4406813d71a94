// The server commands of the shops: the wardrobe shop's goods and VIP goods, the exchanges, the
// day's gold and stamina, vigour and the VIP trial coupons.
import { declareCommands } from "../../engine";

export const shopRpc = () =>
  declareCommands([
    "bugGood",
    "bugGoods",
    "vipShopBuy",
    "PkShopBuy",
    "flowerShopBuy",
    "buyFireFly",
    "drawShopBuy",
    "canRedeem",
    "getBuyGoldPowerNum",
    "buyGoldAndPower",
    "bugVigourPoint",
    "get_vipquan",
  ] as const);
