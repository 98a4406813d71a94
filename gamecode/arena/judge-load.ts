// Loads the flower contest's judging, friend support, this season's rank and the flower-coin
// exchange: their layouts and controls, their scripts and their sounds.
import {
  addHandlers,
  defineLayoutTypes,
  defineSounds,
  ownArgScripts,
  registerScripts,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/arena/judge.json";
import { contestRpc } from "./contest-rpc";
import {
  al_scr_checkShowOPraiseBtn,
  al_scr_InitJudgeMainBg,
  al_scr_openCommendPlayerShow,
  al_scr_RefreshPlayerGiveGoodsNum,
  al_scr_SendMsgCommendPlayer,
  al_scr_SendMsgGetGiveGoodsNum,
  al_scr_SendMsgGiveGoodNum,
} from "./judge";
import {
  al_scr_InitSupportFriend,
  al_scr_InitSupportFriendDetails,
  al_scr_InitSupportFriendDetailsRight,
  al_scr_InitSupportFriendInfo,
  al_scr_InitSupportFriendLeft,
  al_scr_InitSupportFriendScro,
  al_scr_openFlowerFriendTip,
  al_scr_SendMsgGetFlowerRank,
  al_scr_SendMsgGiveFriendGoodNum,
  al_scr_SupportBtnClick,
} from "./support";
import { exchangeHandlers, judgeHandlers } from "./judge-controls";
import { al_scr_SendMsgFlowerShopBuy } from "./flower-shop";

/**
 * Only the imports tie this loader to its controls and scripts: a new script in the judge or
 * support module is reachable by name once it is listed here, while callers that import it
 * directly, as the controls do, work without that.
 */
export function loadFlowerJudge(): void {
  // The controls are keyed by layout type name, so renaming a type in judge.json means renaming
  // its key in judgeHandlers as well.
  defineLayoutTypes(layouts.types as TypeRecord[], judgeHandlers, { gestures: true });
  // exchangeHandlers is one table without a type name of its own, so the button it serves is named
  // here.
  addHandlers("grou_flowersCashRewardsBtn", exchangeHandlers);
  defineSounds("music", ["sd_百花争妍我当评委背景音乐"]);
  // A registered script receives an event and a caller ahead of its own arguments. The functions
  // in the first group take their own arguments alone, while al_scr_SupportBtnClick needs the
  // pressed instance, which withSelf hands it.
  registerScripts({
    ...ownArgScripts({
      al_scr_SendMsgCommendPlayer,
      al_scr_InitJudgeMainBg,
      al_scr_SendMsgGiveGoodNum,
      al_scr_openCommendPlayerShow,
      al_scr_SendMsgGetGiveGoodsNum,
      al_scr_checkShowOPraiseBtn,
      al_scr_RefreshPlayerGiveGoodsNum,
      al_scr_SendMsgGetFlowerRank,
      al_scr_InitSupportFriend,
      al_scr_InitSupportFriendScro,
      al_scr_InitSupportFriendInfo,
      al_scr_InitSupportFriendLeft,
      al_scr_InitSupportFriendDetails,
      al_scr_InitSupportFriendDetailsRight,
      al_scr_SendMsgGiveFriendGoodNum,
      al_scr_openFlowerFriendTip,
      al_scr_SendMsgFlowerShopBuy,
    }),
    al_scr_SupportBtnClick: withSelf((self) => al_scr_SupportBtnClick(self as Inst | undefined)),
  });
  contestRpc();
}
