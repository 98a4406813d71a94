// Fosterage's price, VIP note and days left, shared by the fosterage panel and the local server's
// `fosterPet` so the price shown is the price taken. The factor is taken as whole thousandths so
// 10 x 5 x 0.75 is exactly 37.5 before it is rounded half up to 38.

const thousandthsOf = (factor: unknown): number => {
  const f = Number(factor);
  return Number.isFinite(f) && f > 0 ? Math.round(f * 1000) : 1000;
};

/** The price of fostering `pets` pets for a duration priced "kind|prop|amount" per pet: kind 1 is
 * amount x pets x the VIP factor, rounded half up; any other kind costs 0. */
export function fosterPrice(price: unknown, pets: number, factor: unknown): number {
  const [kind, , amount] = String(price ?? "")
    .split("|")
    .map(Number);
  if (kind !== 1 || !Number.isFinite(amount) || pets <= 0) return 0;
  return Math.floor((amount! * pets * thousandthsOf(factor) + 500) / 1000);
}

/** The VIP note's figure: ten times the factor, 0.75 "7.5", 0.9 "9". */
export const fosterDiscountFigure = (factor: unknown): string => String(thousandthsOf(factor) / 100);

/** Whole days of fosterage left from its seconds, one second left counting as a day. */
export const fosterDaysLeft = (seconds: unknown): number =>
  Math.max(0, Math.ceil((Number(seconds) || 0) / 86_400));
