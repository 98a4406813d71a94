// The lucky box's buy dialog and help panel: the count with its stepper, the price of one box, and
// the purchase, sent to the server for a material price and paid through the payment gate with the
// dialog's count for a price in money.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  create,
  every,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  table,
  tip,
  viewX,
} from "../kit";
import { al_scr_rechargeFaultPrevent, al_scr_setPay } from "../recharge";
import { al_scr_initLuckyBox, luckyPage, priceOf, tierRow } from "./lucky-box";
import { luckyRpc } from "./lucky-rpc";
import { iconPicture, rewardRecord } from "./reward-kinds";

export const BUY = "grou_luckyBoxBuy";
export const HELP = "grou_luckyBoxHelp";
const INPUT = "inpu_luckyBoxBuy";
/**
 * The largest number of six digits, in step with the pattern in typedCount; a higher limit needs
 * both changed.
 */
const MAX_COUNT = 999_999;
/**
 * This and the next are the material numbers whose balances the account holds, as stone and
 * dianQuan.
 */
const DIAMONDS = 101;
const POINT_TICKETS = 125;
const DIGITS_POLL_MS = 100;

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
/**
 * Both methods are optional because a looked-up child is only known to be an Inst, so calls go
 * through ?. and a missing field reads as empty.
 */
type Field = Inst & { getValue?(): string; setValue?(v: unknown): void };

const dialog = (): Inst | undefined => live(BUY);
const field = (): Field | undefined => kid(dialog(), INPUT) as Field | undefined;

/** Keeps the count field to digits only while the dialog lives. */
function digitsOnly(panel: Inst): void {
  every(
    DIGITS_POLL_MS,
    () => {
      const f = kid(panel, INPUT) as Field | undefined;
      const v = String(f?.getValue?.() ?? "");
      const digits = v.replace(/\D/g, "");
      // Written back only when something was removed, so a field of digits is not set again every
      // 100 ms. "1a2" becomes "12".
      if (digits !== v) f?.setValue?.(digits);
    },
    panel,
  );
}

/**
 * Closing only hides the dialog, so a later opening shows the same instance and the digit timer is
 * started once for each one created. The redraw at the end runs either way, which puts the count
 * back to 1 and shows the price of the current tier.
 */
export function al_scr_openLuckyBoxBuyPanel(): void {
  const open = dialog();
  if (open) open.show();
  else {
    const made = create(viewX() + adaptX(), 0, BUY, { id: BUY, zIndex: 10, layer: "layer0" });
    if (made) digitsOnly(made);
  }
  al_scr_initLuckyBoxBuy();
}

export function al_scr_initLuckyBoxBuy(): void {
  const page = luckyPage();
  const panel = dialog();
  // Without a chosen box on the lucky page or a live dialog there is nothing to draw.
  if (!page?.vars_.boxType || !panel) return;
  const row = tierRow(page.vars_.boxType);
  page.vars_.inpuNum = 1;
  field()?.setValue?.(1);
  picture(kid(panel, "obj_luckyBoxBuyItem"), iconPicture(table("prop")?.[String(row?.propID)]?.icon));
  const price = priceOf(row);
  const stuff = kid(panel, "obj_luckyBoxBuyStuff");
  if (price?.kind === "material") {
    const record = rewardRecord(price.type, price.material);
    if (!record) return;
    stuff?.show();
    picture(stuff, iconPicture(record.icon));
    // Both texts give the price of one box and are not multiplied by the count: at 50 for one box
    // they still say 50 with 3 in the field.
    setText(kid(panel, "txt_luckyBoxBuy"), price.count);
    setText(kid(panel, "txt_luckyBoxBuy_2"), "单次购买花费" + price.count + String(record.name ?? ""));
  } else if (price?.kind === "money") {
    stuff?.hide();
    setText(kid(panel, "txt_luckyBoxBuy"), String(price.rmb) + "元");
    setText(kid(panel, "txt_luckyBoxBuy_2"), "单次购买花费" + String(price.rmb) + "元");
  }
}

/** The balance a material price is paid from; other materials have none. */
function balanceOf(material: number): number {
  const info = account();
  if (material === DIAMONDS) return num(info.stone);
  if (material === POINT_TICKETS) return num(info.dianQuan);
  return 0;
}

/**
 * Moves the count by one, up when the page's buyState is true and down when it is false; with any
 * other value nothing happens, so buyState has to be set before the call. The field and the page's
 * inpuNum are kept equal on each way out.
 */
export function al_scr_changeLuckyBoxBuyNum(): void {
  const page = luckyPage();
  const state = page?.vars_.buyState;
  if (!page?.vars_.boxType || (state !== true && state !== false)) return;
  const price = priceOf(tierRow(page.vars_.boxType));
  // A price in money gives a unit of 0, which switches off the balance check below, as such a box
  // is not paid from the account.
  const unit = price?.kind === "material" ? price.count : 0;
  const balance = price?.kind === "material" ? balanceOf(price.material) : 0;
  const f = field();
  // An empty or unreadable field counts as 0: plus then gives 1, and minus gives -1, which falls
  // to the floor of 1 with its tip.
  const current = Number(f?.getValue?.() ?? 0) || 0;
  page.vars_.inpuNum = current;
  if (state) {
    const next = current + 1;
    if (next > MAX_COUNT) return void tip("超出最大范围!");
    // With a unit of 30 and a balance of 100, going from 3 to 4 would cost 120, so the tip shows
    // and the count stays at 3.
    if (unit !== 0 && next * unit > balance) return void tip("消耗品不足!");
    f?.setValue?.(next);
    page.vars_.inpuNum = next;
    return;
  }
  const next = current - 1;
  if (next < 1) {
    tip("至少选择一个!");
    f?.setValue?.(1);
    page.vars_.inpuNum = 1;
    return;
  }
  f?.setValue?.(next);
  page.vars_.inpuNum = next;
}

/** The typed count when it is a whole number from 1 to 999999. */
export function typedCount(text: unknown): number | undefined {
  const s = String(text ?? "").trim();
  // Lets through one to six digits and so no sign, point or exponent. "007" gives 7, while "000"
  // passes here and is turned away by the lower bound.
  if (!/^\d{1,6}$/.test(s)) return undefined;
  const n = Number(s);
  return n >= 1 && n <= MAX_COUNT ? n : undefined;
}

export function al_scr_buyLuckyBox(): void {
  const page = luckyPage();
  if (!page?.vars_.boxType) return;
  // Read from the field and not from inpuNum, which only follows the stepper and would miss a
  // typed count.
  const count = typedCount(field()?.getValue?.());
  if (count === undefined) return void tip("请输入正确的购买数量!");
  const row = tierRow(page.vars_.boxType);
  const price = priceOf(row);
  if (price?.kind === "money") {
    // A box priced in money is paid as its recharge row, the dialog's count in one order; the
    // payment's confirmation redraws the page.
    al_scr_rechargeFaultPrevent();
    // The script may name another recharge id; when it gives null or undefined, the price's own id
    // is used.
    const id = runScript("al_scr_backRechargeId_inApkAndH5", price.rechargeId) ?? price.rechargeId;
    al_scr_setPay(id, count, "ChargeFailCallback", "OrderIdCallback");
    return;
  }
  if (price?.kind !== "material") return;
  luckyRpc().LuckyTreasureBoxBuy(row?.id, count, ((_e, ok, data) => {
    if (!ok) {
      al_scr_CodeTips(data?.code);
      // Code 13 also closes the dialog. After other codes it stays open, so the count can be
      // changed and sent again.
      if (num(data?.code) === 13) al_scr_closeLuckyBoxBuyPanel();
      return;
    }
    const info = account();
    // The reply holds new totals, not differences, and only the keys it carries are replaced. This
    // comes before the two redraws below, which would otherwise show the old balances.
    for (const key of ["stone", "dianQuan", "SideStoryNum"] as const)
      if (data?.[key] !== undefined) info[key] = data[key];
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_initLuckyBox();
    al_scr_closeLuckyBoxBuyPanel();
    tip("购买成功~");
  }) as Reply);
}

export function al_scr_closeLuckyBoxBuyPanel(): void {
  dialog()?.hide();
}

export function al_scr_openLuckyBoxHelpPanel(): void {
  const open = live(HELP);
  if (open) open.show();
  else create(viewX() + adaptX(), 0, HELP, { id: HELP, zIndex: 10, layer: "layer0" });
}
