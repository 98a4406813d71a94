// Loads the friendship suits, the friendship rank and the group photo with a friend: their layouts,
// the controls' handlers, their scripts and the friendship suits' server commands.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  kid,
  live,
  ownArgScripts,
  passTaps,
  registerScripts,
  runScript,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/friends/friendship.json";
import {
  al_scr_getFriendshipReward,
  al_scr_openFriendshipPanel,
  al_scr_openImproveFriendshipPanel,
  al_scr_openSendFriendSuitPanel,
  al_scr_openSendTimePanel,
  al_scr_refreshFriendshipPanel,
  al_scr_sendFriendSuit,
  closeFriendship,
  giveChosen,
  IMPROVE_PANEL,
  PANEL,
  SEND_PANEL,
  stepPage,
  stopBlink,
  TIMES_PANEL,
} from "./friendship";
import {
  al_scr_checkFriendCloth,
  al_scr_openFriendshipRankPanel,
  closeFriendCloth,
  RANK_PANEL,
  rowTap,
} from "./friendship-rank";
import { friendshipRpc } from "./friendship-rpc";
import {
  al_scr_GoInPhotoClick,
  al_scr_InitPhoto,
  al_scr_InitPhotoGraphers,
  al_scr_InitPhotoPost,
  al_scr_OpenPhotoGraphersBg,
  al_scr_PhotographClick,
  closePhotoPanel,
  closePhotoResult,
  poseTap,
} from "./group-photo";
import { al_scr_judgeNowHavePanel } from "./lists";

/** Takes the taps that land on it, so nothing beneath the panel answers them. */
const swallow = tapOf(() => undefined);

/** A side panel of the friend scene closes; the doll it borrowed goes back to the scene. */
const closeDollPanel = (id: string) =>
  tapOf(() => {
    if (id === SEND_PANEL) stopBlink();
    live(id)?.hide();
    al_scr_judgeNowHavePanel();
  });

const hide = (id: string) => tapOf(() => void live(id)?.hide());

/** The pose button's lock only shows: a tap on it is the button's. */
const poseButton = {
  ...tapOf((self) => poseTap(self)),
  create: function (this: Inst) {
    for (const c of Object.values(this.objects ?? {})) if (c !== this) passTaps(c);
  },
} as unknown as HandlerTable;

/** A panel fits a taller screen: its backgrounds cover it, its title and back control keep to the top. */
const fitted = (backgrounds: string[], top: string[]): HandlerTable =>
  ({
    create: function (this: Inst) {
      const of = (ids: string[]) => ids.map((id) => kid(this, id)).filter(Boolean);
      runScript("al_scr_adapterFullSceneObj", [], of(top), of(backgrounds));
    },
  }) as unknown as HandlerTable;

const handlers: Record<string, HandlerTable> = {
  grou_friendship_panel: fitted(
    ["obj_friendshipBg_fs"],
    ["grou_friendshipClose_btn", "obj_friendshipTitle_fs"],
  ),
  grou_sendFriendSuit_panel: fitted(
    ["obj_friendshipBg_fs"],
    ["grou_sendFriendSuitClose_btn", "obj_sendFriendSuitTitle_fs"],
  ),
  grou_friendshipRank_panel: fitted(
    ["obj_friendshipBg_fs"],
    ["grou_friendshipRankClose_btn", "obj_friendshipRankTitle_fs"],
  ),
  grou_sendTime_panel: fitted(["obj_friendshipMask_fs"], []),
  grou_improveFriendship_panel: fitted(["obj_friendshipMask_fs"], []),
  grou_photoGraphersBg: fitted(
    ["obj_friendshipBg_fs"],
    ["grou_photoGraphersBack_fs", "obj_photoGraphersTitle_fs"],
  ),
  grou_photoShowBg: fitted(["obj_photoShowBg_fs"], []),
  obj_friendshipBg_fs: swallow,
  obj_friendshipMask_fs: swallow,
  obj_photoShowBg_fs: swallow,
  grou_friendshipClose_btn: tapOf(() => closeFriendship()),
  obj_leftArrow: tapOf(() => stepPage(-1)),
  obj_rightArrow: tapOf(() => stepPage(1)),
  grou_friendshipGetReward_btn: tapOf(() => al_scr_getFriendshipReward(live(PANEL)?.vars_.currentPage)),
  grou_sendSuitToFriend_btn: tapOf(() => al_scr_openSendFriendSuitPanel()),
  grou_friendshipRankBtn_fs: tapOf(() => al_scr_openFriendshipRankPanel()),
  grou_sendTimeBtn_fs: tapOf(() => al_scr_openSendTimePanel()),
  grou_improveBtn_fs: tapOf(() => al_scr_openImproveFriendshipPanel()),
  grou_sendFriendSuitClose_btn: closeDollPanel(SEND_PANEL),
  grou_friendshipRankClose_btn: closeDollPanel(RANK_PANEL),
  grou_giveSuitBtn_fs: tapOf(() => giveChosen()),
  grou_friendGiveItem: tapOf((self) => rowTap(self)),
  grou_friendshipRankItem: tapOf((self) => rowTap(self)),
  grou_checkFriendClothBtn_fs: tapOf(() => al_scr_checkFriendCloth()),
  obj_friendClothBack_fs: tapOf(() => closeFriendCloth()),
  grou_sendTimeClose_btn: hide(TIMES_PANEL),
  grou_improveFriendshipClose_btn: hide(IMPROVE_PANEL),
  // The ways' go controls close the list, back to the friendship panel.
  grou_toImproveFriendship_btn: hide(IMPROVE_PANEL),
  grou_takePhoto_0_fs: poseButton,
  grou_takePhoto_1_fs: poseButton,
  grou_takePhoto_2_fs: poseButton,
  grou_photographBtn_fs: tapOf(() => al_scr_PhotographClick()),
  grou_photoGraphersBack_fs: tapOf(() => closePhotoPanel()),
  grou_photoBack_pic: tapOf(() => closePhotoResult()),
  // After the share picture is taken, the panel shows its share controls again.
  grou_photoBack: {
    message: function (this: Inst, e: { message?: unknown }) {
      if (e?.message === "hideAndShow") for (const o of Object.values(this.objects ?? {})) o.show();
    } as never,
  },
};

export function loadFriendship(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The friend info's friendship button.
  addHandlers(
    "grou_friendShipBtn",
    tapOf(() => al_scr_openFriendshipPanel()),
  );
  registerScripts({
    ...ownArgScripts({
      al_scr_openFriendshipPanel,
      al_scr_refreshFriendshipPanel,
      al_scr_getFriendshipReward,
      al_scr_openSendFriendSuitPanel,
      al_scr_sendFriendSuit,
      al_scr_openSendTimePanel,
      al_scr_openImproveFriendshipPanel,
      al_scr_openFriendshipRankPanel,
      al_scr_checkFriendCloth,
      al_scr_OpenPhotoGraphersBg,
      al_scr_InitPhotoGraphers,
      al_scr_InitPhotoPost,
      al_scr_PhotographClick,
      al_scr_InitPhoto,
    }),
    // Runs on the card's control, whose `data` names the friend.
    al_scr_GoInPhotoClick: (_e, caller) => al_scr_GoInPhotoClick(caller as Inst | undefined),
  });
  friendshipRpc();
}
