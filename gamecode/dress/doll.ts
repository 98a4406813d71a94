// Stand-in: the least the main scene needs of the doll until the dressing room is built.
// `grou_playerDress` shows the worn suit, one placeholder layer per slot, and stands where the main
// interface shows it.
import { getConfig, live, viewX } from "../kit";

export const DOLL = "grou_playerDress";

export const dollSlots = [
  "hairStyle",
  "jacket",
  "pants",
  "dress",
  "coat",
  "shoes",
  "hairpin",
  "earrings",
  "necklace",
  "bracelet",
  "handTake",
  "belt",
  "face",
  "special",
] as const;

/** Dresses the doll with a suit record: each slot shows its cloth's picture, 0 hides the slot. */
export function al_scr_RefreshClothes(suit: unknown): void {
  const doll = live(DOLL);
  if (!doll) return;
  const s = suit && typeof suit === "object" ? (suit as Record<string, unknown>) : {};
  for (const slot of dollSlots) {
    const layer = doll.objects?.["obj_dressSlot_" + slot];
    if (!layer) continue;
    const image = getConfig("fashion", s[slot], "image");
    if (Number(s[slot]) && typeof image === "string") {
      layer.changeSprite("obj_" + image + "_default", null, true);
      layer.show();
    } else layer.hide();
  }
}

/** Puts the doll in the middle of the main interface's view. */
export function al_scr_setPlayerDressPos(): void {
  live(DOLL)?.setPosition(viewX() + 360, 700);
}
