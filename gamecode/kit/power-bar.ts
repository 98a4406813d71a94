// The stamina bar's home. Screens that show stamina (the sequel page, the PK map) take the bar
// `grou_powerBg` into themselves; leaving them puts it back in the main interface's currency
// column `grou_leftBtns`, above the diamond and gold bars, where the main layout stands it, so
// it keeps one place from visit to visit.
import { channel } from "./page";
import { kid } from "./objects";
import { live, type Inst } from "./stage";

export const POWER_BAR = "grou_powerBg";
export const POWER_BAR_COLUMN = "grou_leftBtns";
/** The bar's place in the column, as the main layout gives it. */
export const POWER_BAR_PLACE = { x: 300, y: 0 };
/** Where the channel without a stamina bar keeps it: beyond the screen's right edge. */
const OFF_SCREEN_X = 1720;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** Puts the stamina bar back into the main interface's currency column. */
export function powerBarHome(): void {
  const column = (kid(live("grou_Main"), POWER_BAR_COLUMN) ?? live(POWER_BAR_COLUMN)) as Holder | undefined;
  if (!column || !live(POWER_BAR)) return;
  const x = channel() === "oppo_quickgame" ? OFF_SCREEN_X : POWER_BAR_PLACE.x;
  column.appendChild?.(POWER_BAR, x, POWER_BAR_PLACE.y);
}
