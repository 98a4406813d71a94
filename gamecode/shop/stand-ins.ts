// Stand-ins until their features are built: the draw panels' types and the draw exchange's
// purchase, the flower-contest exchange, the firefly shop's purchase and entry, the VIP
// trial coupons' pop-up and count, and the vigour purchase. Each does the least its callers need.
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  type Inst,
} from "../kit";
import { purchaseReply, sending, settle, al_scr_CloseShopBuyPanel } from "./shop-buy";
import { POP_Z, panel, row } from "./shop-view";
import { shopRpc } from "./shop-rpc";

/** The draw exchange's purchase: jade through `drawShopBuy`, crystal through `canRedeem`. */
export function al_scr_SendMsgRedeem(itemId: unknown, count: unknown): void {
  const jade =
    num(liveOf("grou_flowerPanel").at(-1)?.vars_.currentType) === 2 ||
    !!liveOf("grou_exchangePanel").at(-1)?.vars_.isFeiCui;
  sending();
  const failed = (data: unknown) => {
    if (num((data as { code?: unknown } | undefined)?.code) === 7) tip(jade ? "翡翠不足" : "水晶不足");
    else codeTip(data);
  };
  const reply = (_e: unknown, success: boolean, data: any) => {
    settle();
    if (!success) return failed(data);
    const info = account();
    if (jade) info.bracelet = data?.bracelet;
    else info.crystal = data?.crystal;
    const award = (data?.award as { type: number; id: number; num: number }[] | undefined) ?? [
      { type: 2, id: num(data?.goods), num: num(data?.buyNum) },
    ];
    const b = (account().bagList ?? {}) as Record<string, Record<string, unknown>>;
    const drops = award.map((a) => ({
      ...a,
      isOwn: a.type === 2 ? Object.hasOwn(b.cloth ?? {}, String(a.id)) : true,
    }));
    setVar("dropList", drops);
    setVar("awardIndex", 0);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_CloseShopBuyPanel();
  };
  if (jade) shopRpc().drawShopBuy(itemId, count, reply);
  else shopRpc().canRedeem(itemId, count, reply);
}

/** The flower exchange refuses a plan above the player's level before anything is sent. */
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

export function al_scr_SendMsgPetShopBuy(itemId: unknown, count: unknown): void {
  sending();
  shopRpc().buyFireFly(itemId, count, purchaseReply());
}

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

/** Vigour for diamonds; the buy dialog's count follows when it sells vigour. */
export function al_scr_BuyVigourPointClick(): void {
  shopRpc().bugVigourPoint((_e: unknown, success: boolean, data: any) => {
    if (!success) {
      codeTip(data);
      return;
    }
    const info = account();
    info.vigourPoint = data?.vigourPoint;
    info.stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    const dialog: Inst | undefined = liveOf("grou_buyGoldOrPower")[0];
    if (dialog && num(getVar("buyType")) === 2) setText(kid(dialog, "txt_surplusTime"), info.vigourPoint);
    tip("精力购买成功");
  });
}
