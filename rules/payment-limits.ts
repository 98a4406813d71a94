// The payment gate's rules for minors, shared by the client's gate and the local server's orders.
// Ages count 365-day years with the fraction kept (leap days since birth are not counted), unlike
// the login's calendar years.

const SECONDS_A_YEAR = 31_536_000;

/** Age in 365-day years from a birthday in milliseconds, the current time counted in whole seconds. */
export function paymentAge(birthdayMs: number, nowMs: number): number {
  return (Math.floor(nowMs / 1000) - birthdayMs / 1000) / SECONDS_A_YEAR;
}

export const NO_REAL_NAME_TEXT = "未实名用户无法支付";
export const UNDER_8_TEXT = "按照相关规定，未满8周岁玩家不能对游戏付费~";
export const SINGLE_16_TEXT = "按照国家相关规定，8周岁~16周岁的玩家单次支付金额不能超过50。";
export const MONTH_16_TEXT = "您本月消费金额已达到200元，按照国家相关规定，这个月不能再消费。";
export const SINGLE_18_TEXT = "按照国家相关规定，16周岁~18周岁的玩家单次支付金额不能超过100。";
export const MONTH_18_TEXT = "您本月消费金额已达到400元，按照国家相关规定，这个月不能再消费。";

/** How a refusal shows: a floating tip, or the rest notice with its text. */
export interface Refusal {
  kind: "tip" | "notice";
  text: string;
}

/**
 * The first rule that refuses a minor's payment of `price` yuan, or nothing when it may pay. An unknown
 * month total (undefined) lets only the single-payment limits refuse.
 */
export function minorRefusal(
  age: number,
  price: number,
  monthTotal: number | undefined,
): Refusal | undefined {
  const overMonth = (cap: number) =>
    monthTotal !== undefined && (monthTotal >= cap || monthTotal + price > cap);
  if (age < 0) return { kind: "tip", text: NO_REAL_NAME_TEXT };
  if (age < 8) return { kind: "notice", text: UNDER_8_TEXT };
  if (age < 16) {
    if (price > 50) return { kind: "notice", text: SINGLE_16_TEXT };
    if (overMonth(200)) return { kind: "notice", text: MONTH_16_TEXT };
    return undefined;
  }
  if (age < 18) {
    if (price > 100) return { kind: "notice", text: SINGLE_18_TEXT };
    if (overMonth(400)) return { kind: "notice", text: MONTH_18_TEXT };
  }
  return undefined;
}
