// The member seat purchase: the box opened from the seat button beside the member count chooses
// how many seats to buy with four step buttons, shows the total price in diamonds and the seats the
// family's level allows, and sends the purchase; the server decides, and its answer redraws the
// member count on the family main screen.
import {
  account,
  al_scr_CommonDestroy,
  al_scr_CommonInstanceCreate,
  codeTip,
  getConfig,
  keptPanel,
  kid,
  liveOf,
  num,
  runScript,
  setText,
  table,
  tip,
  type Inst,
} from "../kit";
import { familyInfo, familyRpc, miscCost, part } from "./commands";
import { bossText } from "./entry";

export const SEAT_BOX = "grou_buyPlusCommonBox";
/** The `misc` row of one seat's price. */
const SEAT_PRICE_ROW = 54;
const STEPS: Record<string, number> = {
  grou_plusAndMinusBtn_left1: -1,
  grou_plusAndMinusBtn_left2: -10,
  grou_plusAndMinusBtn_right1: 1,
  grou_plusAndMinusBtn_right2: 10,
};

export const seatBox = (): Inst | undefined => keptPanel(SEAT_BOX + "Instance");

/** The highest level of `guild_exp`. */
function topLevel(): number {
  return Math.max(0, ...Object.keys(table("guild_exp") ?? {}).map(num));
}

/** Opens the box, or redraws it, for a count (1 when absent). */
export function al_scr_buyFamilyMemberNum(count?: unknown): void {
  const price = miscCost(SEAT_PRICE_ROW);
  if (!seatBox()) al_scr_CommonInstanceCreate(SEAT_BOX);
  const box = seatBox();
  if (!box) return;
  const f = familyInfo() ?? {};
  const now = count === undefined || count === null ? 1 : num(count);
  box.vars_.nowNum = now;
  box.vars_.totalConsume = now * price;
  setText(kid(box, "txt_buyPlusCommon_5"), box.vars_.totalConsume);
  setText(kid(box, "txt_buyGoodsNum"), now);
  const level = num(f.level);
  const max = num(getConfig("guild_exp", level, "buy"));
  box.vars_.maxNum = max;
  let text = level + "级家族总计可购买" + max + "个，已经购买" + num(f.buyRoleLimit) + "个";
  if (level < topLevel())
    text += "下一级家族总计可购买" + num(getConfig("guild_exp", level + 1, "buy")) + "个";
  setText(kid(box, "txt_buyPlusCommon"), text);
}

/** A step button's tap: the step follows the button's id. */
export function al_scr_addFamilyMemberNum(self: Inst): void {
  const box = seatBox();
  if (!box) return;
  const step = STEPS[String((self as { id?: unknown }).id ?? "")] ?? 0;
  const now = num(box.vars_.nowNum);
  const bought = num(familyInfo()?.buyRoleLimit);
  const max = num(box.vars_.maxNum);
  if (now === 1 && now + step < 1) return tip("购买的数量不能低于1个哦~");
  if (now + step + bought > max) return tip("当前家族还可以购买" + (max - bought) + "个成员席位~");
  al_scr_buyFamilyMemberNum(Math.max(1, now + step));
}

/** Closes the box. */
export const closeSeatBox = (): void => al_scr_CommonDestroy(SEAT_BOX);

/** Sends the purchase of the chosen count; the server's answer decides. */
export function al_scr_sendMsgBuyMember(): void {
  const box = seatBox();
  if (!box) return;
  const n = num(box.vars_.nowNum);
  familyRpc().buyFamilyRoleLimit!(n, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    tip("购买成功，额外增加" + n + "个成员席位");
    closeSeatBox();
    const info = account();
    info.stone = data?.stone;
    for (const t of liveOf("txt_stone")) setText(t, data?.stone);
    const f = familyInfo();
    if (!f) return;
    f.level = num(data?.level);
    f.buyRoleLimit = num(data?.buyRoleLimit);
    setText(part("txt_familyInfo_bossName"), bossText(f));
  });
}
