// Loads the player cards opened from chat, notices and other screens, their family details, the
// stamina gifts and the visits: their scripts, the notice controls of gifts and home visits, and
// their server commands.
import { addHandlers, ownArgs, ownArgScripts, registerScripts, tapOf, type Inst } from "../kit";
import { al_scr_againVisit_notFriendScene, al_scr_forChatAtFriend, type CardRecord } from "./card-open";
import { cardsRpc } from "./cards-rpc";
import { al_scr_detailHideInviteBtn } from "./family-name";
import {
  al_scr_GivePowerClick,
  al_scr_SendMsgAcceptAllPower,
  al_scr_SendMsgAcceptPower,
  al_scr_SendMsgGiveAllFriendsPower,
  al_scr_SendMsgGivePower,
} from "./stamina";
import {
  al_scr_againVisit,
  al_scr_FriendLookAfterPet,
  al_scr_friendInteractive,
  al_scr_getVisitedReward,
  al_scr_TellServerDelItem,
} from "./visits";

export function loadFriendCards(): void {
  registerScripts({
    ...ownArgScripts({
      al_scr_againVisit_notFriendScene,
      al_scr_SendMsgAcceptPower,
      al_scr_SendMsgAcceptAllPower,
      al_scr_SendMsgGivePower,
      al_scr_SendMsgGiveAllFriendsPower,
      al_scr_againVisit,
      al_scr_friendInteractive,
    }),
    al_scr_detailHideInviteBtn: ownArgs(al_scr_detailHideInviteBtn),
    // Scripts run on their caller: the chat item, or the card's or notice's control.
    al_scr_forChatAtFriend: (_e, caller, record) =>
      void al_scr_forChatAtFriend(record as CardRecord | undefined, caller as Inst | undefined),
    al_scr_GivePowerClick: (_e, caller) => al_scr_GivePowerClick(caller as Inst | undefined),
    al_scr_FriendLookAfterPet: (_e, caller) => al_scr_FriendLookAfterPet(caller as Inst | undefined),
    al_scr_TellServerDelItem: (_e, caller) => al_scr_TellServerDelItem(caller as Inst | undefined),
    al_scr_getVisitedReward: (_e, caller) => al_scr_getVisitedReward(caller as Inst | undefined),
  });
  addHandlers(
    "grou_getPowerBtn",
    tapOf((self) => al_scr_SendMsgAcceptPower(self.vars_.id)),
  );
  addHandlers(
    "grou_getAllPowerBtn",
    tapOf(() => al_scr_SendMsgAcceptAllPower()),
  );
  addHandlers(
    "grou_getVisitedRewardBtn",
    tapOf((self) => al_scr_getVisitedReward(self)),
  );
  cardsRpc();
}
