// Stand-ins until their features are built: the firefly shop's entry, and the VIP trial coupons'
// pop-up and count. Each does the least its callers need.
import { account, create, getConfig, kid, liveOf, num, runScript, setText, setVar, setVisible } from "../kit";
import { POP_Z, panel, row } from "./shop-view";
import { shopRpc } from "./shop-rpc";

/** The pets' firefly shop: the wardrobe shop in kind 6. */
export function al_scr_OpenFireflyStore(): void {
  setVar("shopIntoType", 6);
  runScript("al_scr_ShopInit");
}

const COUPON_POP = "grou_vipQuanUsePop";

/** The coupon pop-up, made once, offering the chosen good for a coupon and its diamonds. */
export function al_scr_vipQuanBuyGoods(): void {
  let pop = liveOf(COUPON_POP)[0];
  if (pop) pop.show();
  else pop = create(150, 0, COUPON_POP, { id: COUPON_POP, zIndex: POP_Z });
  const id = panel()?.vars_.itemId;
  const name = getConfig("fashion", id, "name") ?? "";
  setText(
    kid(pop, "txt_vipQuanUse"),
    "是否使用1张VIP体验券并消耗" +
      String(row("toggeryVip", id)?.price ?? 0) +
      "钻石购买" +
      String(name) +
      "？",
  );
}

export function al_scr_getVipQuanNum(): void {
  shopRpc().get_vipquan((_e: unknown, success: boolean, data: any) => {
    if (!success) {
      console.log("get_vipquan failed: " + JSON.stringify(data));
      return;
    }
    account().vipJuan = data?.num;
    for (const badge of liveOf("grou_experienceBg")) {
      setText(kid(badge, "txt_experience"), "x" + String(data?.num));
      setVisible(badge, num(data?.num) > 0);
    }
  });
}
