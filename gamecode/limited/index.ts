// The time-limited activities. For now the stand-ins the entry pop-up chain needs: the promotional
// group that hosts it and the seven-rewards hub it opens.
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgs, registerScripts, type TypeRecord } from "../kit";
import sevenRewards from "../../data/layouts/limited/seven-rewards.json";
import limitCloth from "../../data/layouts/limited/limit-cloth.json";
import sevenSign from "../../data/layouts/limited/seven-sign.json";
import {
  al_scr_openSevenActivity,
  al_scr_refreshSevenActivity,
  closeSevenSign,
  signPanelRpc,
} from "./seven-sign-stand-in";
import { limitClothHandlers, limitClothScripts } from "./limit-cloth-load";
import { al_scr_createActiveinterfacePresented } from "./presented";
import { loadSchoolPopUps } from "./school-load";
import {
  al_scr_clickSevenRewardPanel,
  al_scr_openSevenRewardPanel,
  sevenRewardsExit,
  sevenRewardsItemTap,
} from "./seven-rewards";
import { loadLimitedDays } from "./days-load";

export { al_scr_createActiveinterfacePresented } from "./presented";
export { SEVEN_REWARDS } from "./seven-rewards";
export { foolMoonCloseTap } from "./moon-sale-close";
export { loadQuiz } from "./quiz";
export { refreshTabbedDots, rushRankReturn } from "./rush-return-stand-in";

const handlers: Record<string, HandlerTable> = {
  obj_七日奖励_exit: { tap: sevenRewardsExit as never },
  grou_sevenReward_item: { tap: sevenRewardsItemTap as never },
  sevenSignClose_sevenday: { tap: closeSevenSign as never },
};

export function loadLimited(): void {
  defineLayoutTypes(sevenRewards.types as TypeRecord[], handlers, { gestures: true });
  defineLayoutTypes(limitCloth.types as TypeRecord[], limitClothHandlers, { gestures: true });
  registerScripts(limitClothScripts());
  defineLayoutTypes(sevenSign.types as TypeRecord[], handlers, { gestures: true });
  registerScripts({
    al_scr_openSevenActivity: ownArgs(al_scr_openSevenActivity),
    al_scr_refreshSevenActivity: ownArgs(al_scr_refreshSevenActivity),
  });
  signPanelRpc();
  registerScripts({
    al_scr_createActiveinterfacePresented: ownArgs(al_scr_createActiveinterfacePresented),
    al_scr_openSevenRewardPanel: ownArgs(al_scr_openSevenRewardPanel),
    al_scr_clickSevenRewardPanel: ownArgs(al_scr_clickSevenRewardPanel),
  });
  loadLimitedDays();
  loadSchoolPopUps();
}
export { maleAcousticArrowTap } from "./male-acoustic-arrow";
