// Rules of saved suits shared by the client and the local server: the name check, the outfit
// check, the clothes every doll may wear unowned, the slots a saved suit keeps and the number of
// saved-suit slots a VIP level gives.
import { hasControl } from "./names.ts";

/** The plain defaults of the slots, worn whether or not the bag holds them. */
export const SLOT_DEFAULTS: readonly number[] = [10810, 25810, 25001, 30810, 35810, 50810];

/** Why a suit name cannot be kept: "TIP_5" empty, "TIP_57" holds a blank (a control character
 * counts as one); nothing when good. */
export function suitNameProblem(name: unknown): "TIP_5" | "TIP_57" | undefined {
  const text = typeof name === "string" ? name : name === undefined || name === null ? "" : String(name);
  if (text === "") return "TIP_5";
  if (text.includes(" ") || hasControl(text)) return "TIP_57";
  return undefined;
}

/** The longest suit name the name field takes and the server keeps. */
export const SUIT_NAME_MAX = 10;

const filled = (v: unknown): boolean => Number(v) !== 0 && v !== undefined && v !== null && v !== "";

/** An outfit is complete with both a jacket and pants, or with a dress. */
export function outfitComplete(outfit: Record<string, unknown> | undefined): boolean {
  if (!outfit) return false;
  return (filled(outfit.jacket) && filled(outfit.pants)) || filled(outfit.dress);
}

/** The slot rows of a saved suit, by `suitType` id: rows 1 to 15 and then the pet (17). */
export const SUIT_SLOT_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17];

/** The makeup box's sub-slots beside the makeup slot 7: custom, eyebrows, eyes, nose, mouth, effect.
 * They are no rows of a saved suit, but the wardrobe lists them and asks for their new clothes. */
export const MAKEUP_PART_IDS: readonly number[] = [18, 19, 20, 21, 22, 23];

/** The number of saved-suit slots of a `vip` row; nothing without a row. */
export function usableSlots(vipRow: { projectNumber?: unknown } | undefined): number | undefined {
  if (!vipRow) return undefined;
  const n = Number(vipRow.projectNumber);
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}
