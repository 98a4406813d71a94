// Loads the contests' rank panel and the flower contest: their layouts and controls, their scripts
// and their server commands.
import {
  addHandlers,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/arena/contest.json";
import { contestRpc } from "./contest-rpc";
import {
  al_scr_GetMyRankingIndex,
  al_scr_InitPkRankingDetails,
  al_scr_InitPkRankingDetailsRight,
  al_scr_InitRankingLeft,
  al_scr_InitRankingMainBg,
  al_scr_InitRankingMainMyRank,
  al_scr_InitRankingScro,
  al_scr_RankingBtnClick,
  al_scr_RankingBtnClickInfo,
  al_scr_SendMsgGetPkRank,
  al_scr_sendMsgViewLastRank,
} from "./rank-panel";
import { rankHandlers } from "./rank-controls";
import { al_scr_InitFlowersMainBg, al_scr_SendMsgFlowerActivity, flowerHandlers } from "./flower-main";
import { al_scr_InitFlowersRuleMainBg, previewPrize } from "./flower-rules";
import {
  al_scr_changeClothesOk_flower,
  al_scr_FlowersIntoChange,
  al_scr_SendMsgJoinActivity,
} from "./flower-entry";

/**
 * Takes no arguments and returns nothing. The test world calls it right after building the arena
 * world and only then swaps the commands for its own functions.
 */
export function loadContests(): void {
  // Both handler maps are spread into one object keyed by type name, so a key present in both
  // would silently keep only the flower contest's handlers.
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    { ...rankHandlers, ...flowerHandlers },
    { gestures: true },
  );
  addHandlers("obj_arenaRuleBg_showNextBtn", tapOf(previewPrize));
  // The shorthand properties make each function's own name its script name. Scripts are run by
  // string, so renaming a function here also changes the name that callers have to use.
  registerScripts(
    ownArgScripts({
      al_scr_SendMsgGetPkRank,
      al_scr_InitRankingMainBg,
      al_scr_InitRankingScro,
      al_scr_InitRankingMainMyRank,
      al_scr_GetMyRankingIndex,
      al_scr_InitRankingLeft,
      al_scr_RankingBtnClick,
      al_scr_RankingBtnClickInfo,
      al_scr_InitPkRankingDetails,
      al_scr_InitPkRankingDetailsRight,
      al_scr_sendMsgViewLastRank,
      al_scr_SendMsgFlowerActivity,
      al_scr_InitFlowersMainBg,
      al_scr_InitFlowersRuleMainBg,
      al_scr_FlowersIntoChange,
      al_scr_changeClothesOk_flower,
      al_scr_SendMsgJoinActivity,
    }),
  );
  // The result is dropped because the call only has to declare the commands at load time. Calling
  // contestRpc again gives the table to work with.
  contestRpc();
}
