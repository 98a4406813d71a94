// Shortcuts the activity pages, the shop and the main scene use: the jumps into the brocade draw's
// diamond and gold pages, the suit link of the seven-day target, the material sale's opener, the
// VIP coupons' count, purchase pop-up and conversion into diamonds.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  type Reply,
} from "../kit";
import { send } from "./seven-target";

export const couponRpc = () => declareCommands(["get_vipquan", "vipquan_stone"] as const);

const FLOWER = "grou_flowerPanel";
const GOLD = 1;
const DIAMOND = 3;
/** Diamonds a coupon turns into. */
export const STONES_PER_COUPON = 20;

const page = (): number => num(live(FLOWER)?.vars_.currentType);

/** The brocade draw on its diamond page: the gold page turns left once; other pages stay. */
export function al_scr_JumpToLotteryByDiamond(): void {
  runScript("al_scr_FlowerInit");
  if (num(account().level) < 5) return;
  if (page() === GOLD) send(kid(live(FLOWER), "grou_arrow_left"), "moveToLeft");
}

/** The brocade draw on its gold page: the diamond page turns once; other pages stay. */
export function al_scr_JumpToLotteryByGold(): void {
  runScript("al_scr_FlowerInit");
  if (num(account().level) < 5) return;
  if (page() === DIAMOND) send(kid(live(FLOWER), "grou_arrow_right"), "moveToLeft");
}

/** The suit detail of a suit (a number or its digits) over the seven-day target. */
export function al_scr_CollectSuitDress(suitId: unknown): void {
  setVar("sevenTargetState", 1);
  const id = num(suitId);
  const emotion = account().Emotion;
  const owned = Array.isArray(emotion) && emotion.map(Number).includes(id);
  runScript("al_scr_openSuitDetail", id, owned);
}

const SALE = "grou_materialSell";

/** The material sale panel, made once on "layer0" and kept on the engine; shown again with its input. */
export function al_scr_CreateMaterailSale(): void {
  const slots = rezodaze as unknown as Record<string, unknown>;
  const held = slots[SALE] as Inst | undefined;
  if (held && typeof held === "object" && !held.destroyed_) {
    held.show();
    kid(held, "inpu_materialSell")?.show();
    return;
  }
  const panel = create(0, 0, SALE, { id: SALE, zIndex: 10, layer: "layer0" });
  if (panel) slots[SALE] = panel;
}

const BADGE = "grou_experienceBg";

/** Reloads the coupon count and the shop's coupon badge; a failure is only logged. */
export function al_scr_getVipQuanNum(): void {
  couponRpc().get_vipquan(((_e, ok, data) => {
    if (!ok) return void console.error("get_vipquan failed: " + JSON.stringify(data));
    const count = num(data?.num);
    account().vipJuan = count;
    for (const badge of liveOf(BADGE)) {
      setText(kid(badge, "txt_experience"), "x" + count);
      setVisible(badge, count > 0);
    }
  }) as Reply);
}

const POP = "grou_vipQuanUsePop";

/** The diamond icon: the default sprite of the type `obj_Icon_goods_1`. */
function diamondIcon(): string {
  const types = rezodaze.vtx_ as Record<string, { defaultOpt?: { sprite?: unknown } } | undefined>;
  return String(types["obj_Icon_goods_1"]?.defaultOpt?.sprite ?? "obj_Icon_goods_1_default");
}

/** The coupon purchase pop-up for the shop's current item, made once and shown again. */
export function al_scr_vipQuanBuyGoods(): void {
  const slots = rezodaze as unknown as Record<string, unknown>;
  let pop = slots[POP] as Inst | undefined;
  if (pop && !pop.destroyed_) pop.show();
  else {
    pop = create(50, 0, POP, { id: POP, zIndex: 10 });
    if (!pop) return;
    slots[POP] = pop;
  }
  const item = live("grou_shopPanel")?.vars_.itemId;
  const price = table("toggeryVip")?.[String(item)]?.price ?? 0;
  setText(
    kid(pop, "txt_vipQuanUse"),
    "你是非贵宾玩家，是否消耗体验券+" +
      "<img src='" +
      diamondIcon() +
      "' width='35' height='31'/>" +
      String(price) +
      "购买服装?(充值6元即可" +
      "<font color='#fa0505'>永久不限次</font>" +
      "购买折扣商店服装哦~）",
  );
}

/** The pop-up's confirm: it closes and the VIP shop's purchase buys the item. */
export function couponConfirm(): void {
  const pop = (rezodaze as unknown as Record<string, Inst | undefined>)[POP];
  pop?.hide();
  runScript("al_scr_SendMsgVIPShopBuy", live("grou_shopPanel")?.vars_.itemId, 1);
}

/** Turns a VIP player's coupons into diamonds, 20 each; without VIP a tip and no command. */
export function vipConvertTap(): void {
  if (!num(account().vipLevel)) return tip("VIP玩家才能将体验券转化为钻石哦~");
  al_scr_gameloadCreate();
  couponRpc().vipquan_stone(((_e, ok, data) => {
    if (ok) {
      liveOf("grou_experienceTips").forEach((t) => t.destroy());
      const drops = [{ type: 1, id: 101, num: num(account().vipJuan) * STONES_PER_COUPON }];
      setVar("dropList", drops);
      liveOf(BADGE).forEach((b) => b.hide());
      account().vipJuan = 0;
      runScript("al_scr_AddToBag", drops);
      runScript("al_scr_InitAwardBg", drops, "layer1", 10, false);
    } else console.error("vipquan_stone failed: " + JSON.stringify(data));
    al_scr_gameloadDestroy();
  }) as Reply);
}
