// The home's shared rules: the decoration unlock, the places' slot counts and the courtyard care's
// reward scaled by the title.

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** Slots of each home kind: patio, boudoir, hero room, pet room. */
export const HOME_SLOTS = [6, 6, 8, 4] as const;

/** The title id that unlocks a decoration: 0 for one every player has (`unlock` -1 or empty). */
export function unlockTitle(unlock: unknown): number {
  if (unlock === undefined || unlock === null || unlock === "" || n(unlock) === -1) return 0;
  return n(String(unlock).split("|")[1]);
}

/** A decoration is available when every player has it or the title value is at least its title. */
export const decorationAvailable = (unlock: unknown, title: unknown): boolean =>
  unlockTitle(unlock) <= n(title);

/** The title value the card list and the server compare: an absent or 0 title id counts as 1. */
export const cardTitle = (titleId: unknown): number => Math.max(1, n(titleId));

export interface YardReward {
  type: number;
  id: number;
  num: number;
}

/** The courtyard reward: each entry of the "type|id|num#..." text, its count × the title factor
 * raised to a whole number. */
export function courtyardReward(reward: unknown, yardNum: unknown): YardReward[] {
  const factor = n(yardNum) || 1;
  return String(reward ?? "")
    .split("#")
    .filter((e) => e.trim() !== "")
    .map((e) => {
      const [type, id, num] = e.split("|").map(n);
      // Rounded first to the cent, so that 3 × 1.1 does not turn 3.3000000000000003 into 4.
      return { type: type ?? 0, id: id ?? 0, num: Math.ceil(Math.round(n(num) * factor * 1e6) / 1e6) };
    });
}

/** The raise a title factor gives, in whole percent. */
export const yardRaise = (yardNum: unknown): number => Math.round((n(yardNum) - 1) * 100);
