// A tap on the award pop-up's backdrop (or the old guide's "click"): the next queued award shows or
// the pop-up closes; while the old novice guide runs it then moves the guide on at steps 15 and 21.
import { getConfig, getVar, num, runScript } from "../kit";
import { al_scr_InitAwardBg } from "./award";

const GUIDE_WAIT_MS = 400;

function guideAfterAward(): void {
  if (!getVar("isDebug")) return;
  const step = num(getVar("startCurGuideId"));
  if (step === 15) {
    runScript("al_scr_CheckNociveGuideBlackBg");
    const wait = getConfig("noviceGuide", 15, "isWait");
    if (wait && Number(wait) !== 0) setTimeout(() => runScript("al_scr_RefreshNociveGuide"), GUIDE_WAIT_MS);
    else runScript("al_scr_RefreshNociveGuide", 16);
  } else if (step === 21) {
    runScript("al_scr_InitNociveGuideBlackBg");
    runScript("al_scr_RefreshNociveGuide", 22);
  }
}

export function awardStep(): void {
  al_scr_InitAwardBg("", "layer1", 10, false);
  guideAfterAward();
}
