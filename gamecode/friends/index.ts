// Friends and together play: the friend scene over the main scene with its friend and enemy lists,
// the selected friend on the doll, the player cards, the outfit view and the friend lists loaded
// at login; and the family line of a player's card.
import {
  defineLayoutTypes,
  defineSounds,
  ownArgs,
  ownArgScripts,
  registerScripts,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/friends/friends.json";
import { al_scr_sendMesgGetFamilyName } from "./family-name";
import { friendsRpc } from "./friends-rpc";
import { friendHandlers } from "./handlers";
import {
  al_scr_clickFriendPoint,
  al_scr_deleteOneEnemy,
  al_scr_friendEventBtn,
  al_scr_InitFriendEnemy,
  al_scr_InitLookSuit,
  al_scr_judgeNowHavePanel,
  al_scr_openGameInitEnemy,
  al_scr_showFriendEnemyItem,
  al_scr_showFriendItem,
} from "./lists";
import {
  al_scr_EnterGameGetFriendInfo,
  al_scr_getFriendsUid,
  al_scr_InitFriendMain,
  al_scr_InitFriendMain_other,
  al_scr_InitPlayerDress,
  al_scr_RefreshFriendsData,
  al_scr_SendMsgGetFriendsRank,
} from "./scene";
import { al_scr_InitFriendMainLeft, al_scr_TouchFriendBtn } from "./select";

export { al_scr_sendMesgGetFamilyName } from "./family-name";
export { al_scr_judgeNowHavePanel } from "./lists";
export { loadTogether } from "./together";
export { loadFriendFind } from "./find-load";

export function loadFriends(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], friendHandlers, { gestures: true });
  defineSounds("music", ["sd_社区好友背景音乐"]);
  registerScripts({
    al_scr_sendMesgGetFamilyName: ownArgs(al_scr_sendMesgGetFamilyName),
    ...ownArgScripts({
      al_scr_SendMsgGetFriendsRank,
      al_scr_InitFriendMain,
      al_scr_InitFriendMain_other,
      al_scr_RefreshFriendsData,
      al_scr_InitPlayerDress,
      al_scr_getFriendsUid,
      al_scr_EnterGameGetFriendInfo,
      al_scr_showFriendItem,
      al_scr_showFriendEnemyItem,
      al_scr_friendEventBtn,
      al_scr_InitFriendEnemy,
      al_scr_openGameInitEnemy,
      al_scr_judgeNowHavePanel,
      al_scr_InitLookSuit,
    }),
    // Scripts run on their caller: the tapped row, the arrow or the card's control.
    al_scr_TouchFriendBtn: (_e, caller, index) => al_scr_TouchFriendBtn(index, caller),
    al_scr_InitFriendMainLeft: (_e, caller, index) => al_scr_InitFriendMainLeft(index, caller),
    al_scr_clickFriendPoint: (_e, caller) => al_scr_clickFriendPoint(caller as Inst | undefined),
    al_scr_deleteOneEnemy: (_e, caller) => al_scr_deleteOneEnemy(caller as Inst | undefined),
  });
  friendsRpc();
}
export { loadFriendCards } from "./cards-load";
export { loadFriendship } from "./friendship-load";
export { loadRoleplay } from "./roleplay-load";
