// The stamina bar's place on the main interface. Screens that show stamina (the sequel page, the
// PK map) take the bar `grou_powerBg` into themselves; leaving them puts it back into `grou_Main`
// at (720, 1), where the main layout stands it from the start, and the caller fits it to the top
// edge as the main interface does at its creation, so it keeps one place from visit to visit.
import { channel } from "./page";
import { live, type Inst } from "./stage";

export const POWER_BAR = "grou_powerBg";
/** The bar's place in `grou_Main`, as the main layout gives it. */
export const POWER_BAR_PLACE = { x: 720, y: 1 };
/** Where the channel without a stamina bar keeps it: beyond the screen's right edge. */
const OFF_SCREEN_X = 1720;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The bar's x in `grou_Main` on this channel. */
export const powerBarX = (): number => (channel() === "oppo_quickgame" ? OFF_SCREEN_X : POWER_BAR_PLACE.x);

/** Puts the stamina bar into the main interface (`main`, else the live `grou_Main`) at its place. */
export function powerBarToMain(main: Inst | undefined = live("grou_Main")): void {
  (main as Holder | undefined)?.appendChild?.(POWER_BAR, powerBarX(), POWER_BAR_PLACE.y);
}

/** Puts the stamina bar into the main interface's left column `grou_leftBtns` at (x, y). */
export function powerBarToColumn(main: Inst | undefined, x: number, y: number): void {
  (main?.objects?.grou_leftBtns as Holder | undefined)?.appendChild?.(POWER_BAR, x, y);
}
