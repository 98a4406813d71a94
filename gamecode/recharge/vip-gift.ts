// The VIP discount gifts, hub entry 36: gift packs that each need a VIP level, sold for a currency
// at a discount, once a week as the server keeps it. And the VIP welfare pop-up of the entry chain:
// a contact to copy or join, and a box by which the player asks not to see it again.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadDestroy,
  create,
  hasScript,
  type Inst,
  kid,
  live,
  num,
  pageGlobal,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  viewX,
  type Row,
} from "../kit";
import { rezodaze } from "../../engine";
import { rowsInOrder } from "./accumulated";
import { dropsOf, parseRewards } from "./activity-drops";
import { extrasRpc, heldPage, rewardRow, type Reply } from "./extras-rpc";

export const DISCOUNT = "grou_VipDiscount_panel";
const ITEM = "grou_vipDiscount_item";
const CONFIRM = "grou_vipDiscount_tip";
export const WEAL = "grou_贵宾福利_panel";
const CHAIN = "grou_Active_interface_Presented_qitian";
const CHAIN_BG = "obj_Active_interface_Presented_qitianBG";
const PRICE_DROP = "grou_直降到底_panel";
const TITLES: Record<number, string> = {
  1: "obj_vip礼包_专属福利",
  2: "obj_vip礼包_劲爆福利",
  3: "obj_vip礼包_折扣到底",
};

/**
 * The list methods are optional, so a plain Inst can be read as a Holder; calls go through ?. and
 * do nothing on an object that lacks them.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

/**
 * Gives numbers whatever the entries were, so that includes() matches a numeric gift id: a record
 * "3" counts as 3. Anything but an array counts as no records.
 */
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);
const panel = (): Inst | undefined => heldPage("vipDiscountPanel");

/** "y|m|d" as its three parts. */
const ymd = (v: unknown): string[] => String(v ?? "").split("|");

/**
 * Nothing opens until the server answers: a refusal shows its code as a tip and leaves the screen
 * as it was. On success a held panel is shown again, otherwise one is created, and either way the
 * dates and purchase records are written anew.
 */
export function al_scr_openVipDiscountPanel(): void {
  extrasRpc().viewBuyVipGift(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    let p = panel();
    if (p) p.show();
    else {
      p = create(viewX(), 0, DISCOUNT, { id: DISCOUNT, zIndex: 9, layer: "layer0" });
      if (!p) return;
      (live("ActivePanel") as Holder | undefined)?.appendChild?.(DISCOUNT, 0, 0);
    }
    // Must come before the refresh below, which takes no panel as argument and looks it up again
    // by this name.
    setVar("vipDiscountPanel", p);
    const row = table("activity")?.["36"];
    const [sy, sm, sd] = ymd(row?.time_start);
    const [ey, em, ed] = ymd(row?.time_over);
    setText(kid(p, "txt_vipDiscount_time"), `活动时间：${sy}年${sm}月${sd}日-${ey}年${em}月${ed}日`);
    // The records live on the panel itself; the refresh, the buy tap and the purchase reply share
    // them, so they have to be in place before the list is filled.
    p.vars_.buyState = ids(data?.buyRecords);
    al_scr_refreshVipDiscountPanel();
  }) as Reply);
}

/** The scale of a reward picture by its id. */
export const rewardScale = (id: number): number =>
  [154, 155, 156].includes(id) ? 0.3 : (id >= 104 && id <= 113) || (id >= 128 && id <= 138) ? 0.5 : 1;

/**
 * Builds the whole list anew from the gift table, with one row for each gift and the bought state
 * taken from the panel's records.
 */
export function al_scr_refreshVipDiscountPanel(): void {
  const p = panel();
  if (!p) return;
  setText(kid(p, "txt_vipDiscount_vip"), "VIP" + num(account().vipLevel));
  const list = kid(p, "scro_VIPDiscount") as Holder | undefined;
  // The old items go first, because the new ones are created under the same ids.
  list?.removeAll?.();
  const bought = ids(p.vars_.buyState);
  rowsInOrder(table("activity_vip_gift")).forEach((gift, n) => {
    // The id ends in the gift's own id, not its place in the list; the purchase reply finds the
    // item to mark by the same sum.
    const id = ITEM + gift.id;
    const item = create(0, 0, ITEM, { id, zIndex: 0 });
    if (!item) return;
    fillGift(item, gift, bought.includes(num(gift.id)));
    list?.appendChild?.(id, 5, 0, n, 0);
  });
}

function fillGift(item: Inst, gift: Row, bought: boolean): void {
  setText(kid(item, "txt_vipDiscount_V"), gift.vip_level);
  // Turns a fraction into tenths with one decimal: 0.85 becomes 85, then 8.5, and 0.8 becomes 8.
  // Rounding before the division keeps floating-point remainders out of the text.
  setText(kid(item, "txt_vipDiscount_折扣"), Math.round(num(gift.discount) * 100) / 10);
  picture(kid(item, "obj_vip礼包_专属福利"), (TITLES[num(gift.title_type)] ?? TITLES[1]) + "_default");
  const buy = kid(item, "grou_vipDiscount_buy");
  // The buy group carries the gift id, which is all that its tap has to go on.
  if (buy) buy.vars_.id = num(gift.id);
  const [price] = parseRewards(gift.price);
  // Only the first price entry counts, and cost and icon are written only for type 1, whose id is
  // looked up in the prop table.
  if (price && price.type === 1) {
    setText(kid(item, "txt_vipDiscount_cost"), price.num);
    const icon = kid(item, "obj_Icon_goods_1");
    picture(icon, "obj_" + String(table("prop")?.[String(price.id)]?.icon) + "_default");
    scaleTo(icon, 0.5);
  }
  setVisible(buy, !bought);
  setVisible(kid(item, "obj_vip礼包_已购买"), bought);
  const rewards = parseRewards(gift.reward).slice(0, 3);
  // Slots are named from 1 while the rewards count from 0. With two rewards, slots 1 and 2 are
  // filled and slot 3 is hidden.
  for (let n = 1; n <= 3; n++) {
    const slot = kid(item, "grou_vipDiscount_rewardItem_" + n);
    const r = rewards[n - 1];
    setVisible(slot, !!r);
    if (!r) continue;
    setText(kid(slot, "txt_vipDiscount_num_" + n), r.num);
    const pic = kid(slot, "obj_vipDiscount_reward_" + n);
    picture(pic, "obj_" + String(rewardRow(r.type, r.id)?.icon) + "_default");
    const s = rewardScale(r.id);
    if (s !== 1) scaleTo(pic, s);
  }
}

/** A gift's buy group: refusals first, then the confirmation. */
export function al_scr_clickVipDiscountBuy(buy?: Inst): void {
  const p = panel();
  if (!buy || !p) return;
  const id = num(buy.vars_.id);
  const gift = table("activity_vip_gift")?.[String(id)];
  if (!gift) return;
  // The bought check stands before the level check, so a gift that fails both is refused as
  // already bought.
  if (ids(p.vars_.buyState).includes(id)) return void tip("本周已购买");
  if (num(account().vipLevel) < num(gift.vip_level)) return void tip("VIP等级不足");
  // The confirmation is given only a text and a script name, so the chosen gift waits on the panel
  // until al_scr_clickVipDiscountSureBuy reads it.
  p.vars_.id = id;
  const [price] = parseRewards(gift.price);
  const name = table("prop")?.[String(price?.id)]?.name ?? "";
  al_scr_openVipDiscountTip(
    "是否花费" + String(price?.num ?? "") + String(name) + "购买VIP" + String(gift.vip_level) + "礼包？",
    "clickVipDiscountSureBuy",
  );
}

/**
 * An open confirmation is used again with its text and script overwritten, so two of them do not
 * pile up.
 */
export function al_scr_openVipDiscountTip(text?: unknown, script?: unknown): void {
  const t = live(CONFIRM) ?? create(viewX(), 0, CONFIRM, { id: CONFIRM, zIndex: 101, layer: "layer0" });
  if (!t) return;
  setText(kid(t, "txt_vipDis_tip"), text);
  const sure = kid(t, "grou_VipDis_sureBtn");
  if (sure) sure.vars_.callBack = script;
}

export function al_scr_clickVipDiscountSureBuy(): void {
  const p = panel();
  if (!p) return;
  // Read before the request and kept by the reply, so the item marked as bought is the one asked
  // for even if another gift is chosen meanwhile.
  const id = num(p.vars_.id);
  extrasRpc().buyVipGift(id, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    // The confirmation closes only on success; after a refusal it stays open under the tip.
    live(CONFIRM)?.destroy();
    // Props are never owned; clothes, plans and backgrounds are when the player holds them.
    const drops = dropsOf(data?.rewards).map((d) => (d.type === 1 ? { ...d, isOwn: false } : d));
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    p.vars_.buyState = ids(data?.buyRecords);
    // Only the one item is switched from buy to bought, without building the list again.
    const item = live(ITEM + id);
    kid(item, "grou_vipDiscount_buy")?.hide();
    kid(item, "obj_vip礼包_已购买")?.show();
    const info = account();
    // The reply's amounts replace the account's, they are not added to it, and a currency the
    // reply leaves out keeps its amount. This precedes the refresh of the currency texts below.
    for (const key of ["stone", "dianQuan", "gold"] as const)
      if (data && key in data) info[key] = num(data[key]);
    tip("购买成功");
    runScript("al_scr_RefreshPowerGoldStoneText");
  }) as Reply);
}

/** The entry chain goes on when its holder is there. */
function chainOn(): void {
  const holder = live(CHAIN);
  const bg = kid(holder, CHAIN_BG);
  if (holder && bg) rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
}

export function al_scr_openVipWealPanel(): void {
  const key = runScript("al_scr_controlSomeModuleOn", "contactKey");
  // A channel without the switch shows the pop-up; a switch of 0 or empty passes it by.
  if (key !== undefined && key !== null && (key === "" || Number(key) === 0)) return chainOn();
  let p = live(WEAL);
  if (!p) p = create(viewX() + adaptX(), 0, WEAL, { id: WEAL, zIndex: 110, layer: "layer0" });
  if (!p) return;
  p.show();
  const box = kid(p, "obj_UnShowVipWeal_btn");
  // 1 means unticked and 0 ticked, the reverse of what one might expect. Each opening resets both
  // the value and the tick picture, which must agree.
  if (box) box.vars_.type = 1;
  kid(p, "obj_付费调整_对勾")?.hide();
}

const contact = (): string =>
  String((kid(live(WEAL), "txt_贵宾福利_QQ") as { getText?(): unknown })?.getText?.() ?? "");

/**
 * The success tip comes only from the copy function's callback; on a page without that function
 * the tap does nothing.
 */
export function al_scr_clickCopyBtn(): void {
  const copy = pageGlobal<(text: string, done: () => void) => void>("copyToClipboard");
  if (typeof copy === "function") copy(contact(), () => al_scr_successCopy());
}

export const al_scr_successCopy = (): void => tip("复制成功");

export function al_scr_clickOneKeyAddQQ(): void {
  if (hasScript("al_scr_judgePlatformAddQun")) runScript("al_scr_judgePlatformAddQun", contact());
}

export function al_scr_clickUnShowVipWeal(box?: Inst): void {
  if (!box) return;
  const tick = kid(live(WEAL), "obj_付费调整_对勾");
  if (num(box.vars_.type) === 1) {
    box.vars_.type = 0;
    tick?.show();
  } else {
    box.vars_.type = 1;
    tick?.hide();
  }
}

/** The close: the pop-up goes, the chain moves on, and a ticked box records the wish on the server. */
/** The price-drop panel's exit: the panel goes and the entry chain, while it waits, moves on. */
export function closePriceDrop(): void {
  live(PRICE_DROP)?.destroy();
  chainOn();
}

export function closeVipWeal(): void {
  const p = live(WEAL);
  // Read before the pop-up is destroyed, since the box is part of it.
  const ticked = num(kid(p, "obj_UnShowVipWeal_btn")?.vars_.type) === 0;
  p?.destroy();
  // The chain moves on without waiting for the server, so a failed request costs only a tip.
  chainOn();
  if (ticked)
    extrasRpc().vip4FrameOpt(((_e, ok, data) => {
      if (ok) console.log("vip4FrameOpt recorded");
      else al_scr_CodeTips(data?.code);
    }) as Reply);
}
