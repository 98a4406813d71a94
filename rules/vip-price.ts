// The VIP toggery's price and discount text, shared by the client's cards and quantity panel and the
// local server's purchase so both sides always agree. The factor is taken as whole thousandths
// before the floor, so 100 x 0.57 costs 57 and not 56 through binary rounding.

/** The factor as whole thousandths; a missing or bad factor is no discount. */
export function thousandths(factor: unknown): number {
  const f = Number(factor);
  return Number.isFinite(f) && f > 0 ? Math.round(f * 1000) : 1000;
}

/** The discounted price of one piece: floor(list price x factor). */
export function vipPrice(listPrice: unknown, factor: unknown): number {
  const p = Number(listPrice) || 0;
  return Math.floor((p * thousandths(factor)) / 1000);
}

/** The discount as the shop writes it: 0.85 "85折", 0.8 "8折", 0.7 "7折". */
export function discountText(factor: unknown): string {
  const hundredths = thousandths(factor) / 10;
  const shown = hundredths % 10 === 0 ? hundredths / 10 : hundredths;
  return String(shown) + "折";
}

/** The unit price a player of this VIP level pays on the VIP tab: the list price below VIP 1. */
export function vipUnitPrice(listPrice: unknown, vipLevel: unknown, factor: unknown): number {
  return Number(vipLevel) >= 1 ? vipPrice(listPrice, factor) : Number(listPrice) || 0;
}
