// Stand-in: the least the collection needs of the feather panel until feathering is built. A
// featherable suit shown complete would open the panel (logged for now), one shown incomplete tells
// the player to collect it first; closing has nothing to close.
import { getConfig, num, tip } from "../kit";

export function al_scr_openFeatherClothPanel(suitId: unknown, complete: unknown): void {
  const row = getConfig("suit", num(suitId)) as Record<string, unknown> | undefined;
  const canFeather = !!row && row.suit1 !== undefined && num(row.suit1) !== -1;
  if (!canFeather) {
    console.log("al_scr_openFeatherClothPanel: suit " + String(suitId) + " cannot be feathered");
    return;
  }
  if (complete !== true) tip("集齐后开启羽化!");
  else console.log("al_scr_openFeatherClothPanel: the feather panel of suit " + String(suitId));
}

export function al_scr_closeFeatherClothPanel(): void {}
