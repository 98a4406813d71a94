// The close of the full-moon sale: the banner advert goes, the panel is destroyed and forgotten as
// an open panel (so the next opening makes it anew), the sale's timer stops and, on "ttgame", the
// contact button hides.
import { rezodaze } from "../../engine";
import { callPage, channel, getVar, hasScript, runScript, setVar, stop, stopTimer } from "../kit";

const SALE = "grou_foolMoonPanel";

export function foolMoonCloseTap(e?: { stopPropagation?(): void }): void {
  stop(e);
  if (hasScript("al_scr_hideBannerAd")) runScript("al_scr_hideBannerAd");
  const p = (rezodaze as unknown as Record<string, unknown>)[SALE + "Instance"];
  if (rezodaze.isInstanceValid(p)) runScript("al_scr_CommonDestroy", SALE);
  if (getVar("floorMoonInterval") !== undefined) {
    stopTimer(getVar("floorMoonInterval"));
    setVar("floorMoonInterval", undefined);
  }
  if (channel() === "ttgame") callPage("hideContactBtn");
}
