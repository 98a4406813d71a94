// Together play: the fruit tree the player shares with up to three partners, opened from the friend
// scene's together-play button. Loads its layouts, handlers, scripts and server commands.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  kid,
  live,
  ownArgScripts,
  passTaps,
  registerScripts,
  setText,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/friends/together.json";
import { togetherRpc } from "./together-rpc";
import {
  al_scr_addBoxForTest,
  al_scr_addFruitForTest,
  al_scr_createPetInTree,
  al_scr_createTogetherPlay,
  al_scr_needTogetherGuide,
  al_scr_openTogetherPlay,
  closeTogetherPlay,
  HELP_PANEL,
  openHelp,
} from "./together-tree";
import {
  al_scr_createFruitReward,
  al_scr_openTogetherBox,
  al_scr_togetherGetBoxReward,
  al_scr_touchFruit,
  FRUIT_PANEL,
  fruitRewardCellCreate,
} from "./together-rewards";
import {
  al_scr_createCommonSureOrCancelPanel,
  al_scr_createTogetherUrge,
  al_scr_inviteFriendToTogetherPlay,
  al_scr_leaveMessage,
  al_scr_secondSureDelFriend,
  al_scr_startUrgeFriend,
  al_scr_togetherDelFriend,
  CONFIRM_PANEL,
  INVITE_PANEL,
  PARTNER_PANEL,
  photoTouch,
  URGE_PANEL,
} from "./together-partners";

type Ev = { message?: unknown } | undefined;

const hide = (id: string) => tapOf(() => void live(id)?.hide());
const onMessage = (name: string, run: (self: Inst) => void): HandlerTable =>
  ({
    message: function (this: Inst, e: Ev) {
      if (e?.message === name) run(this);
    },
  }) as unknown as HandlerTable;
/** Takes the taps that land on it, so nothing beneath the panel answers them. */
const swallow = tapOf(() => undefined);

/** A child tells its group what it is part of, for the child's own tap. */
function linkChildren(this: Inst): void {
  for (const c of Object.values(this.objects ?? {}))
    if (c !== this) c.vars_.owner = (this as { id?: string }).id;
}

const handlers: Record<string, HandlerTable> = {
  obj_togetherPlay_bg: swallow,
  obj_togetherPlay_mask: swallow,
  grou_togetherPlayClose: tapOf(() => closeTogetherPlay()),
  grou_togetherPlayHelp: { ...tapOf(() => openHelp()), ...onMessage("touchBtn", () => openHelp()) },
  grou_togetherHelpShut: hide(HELP_PANEL),
  grou_fruitItem: tapOf((self) => al_scr_touchFruit(self)),
  grou_togetherBoxItem: {
    create: linkChildren,
    ...onMessage("touchBox", (self) => al_scr_openTogetherBox(self.vars_.itemId, self.vars_.status)),
  } as unknown as HandlerTable,
  // The box's touch area passes the tap to the box it lies on.
  obj_Gamepusher_03_x: tapOf((self) => {
    const owner = self.vars_.owner;
    const box = typeof owner === "string" && owner.includes("grou_togetherBoxItem") ? live(owner) : undefined;
    if (box) rezodaze.dispatchMessage(box, { type: "message", message: "touchBox" } as never);
  }),
  // A photo answers a tap on its frame, which keeps clear of the next photo (the name plate does not).
  obj_Main_profile_08: tapOf((self) => {
    const owner = self.vars_.owner;
    if (typeof owner === "string" && owner.startsWith("grou_togetherPhotoItem")) photoTouch(live(owner));
  }),
  grou_togetherPhotoItem: {
    ...onMessage("guideTouch_Message", (self) => photoTouch(self)),
    create: function (this: Inst) {
      linkChildren.call(this);
      // Taps on the head and the marks over the frame reach the frame.
      for (const [id, c] of Object.entries(this.objects ?? {})) if (id !== "obj_Main_profile_08") passTaps(c);
      // The invitation shares the name's text type but has its own words and fills the frame.
      const invite = kid(this, "txt_inviteFriendTxt") as
        (Inst & { setSize?(w: number, h: number): void }) | undefined;
      invite?.setSize?.(95, 70);
      setText(invite, "邀请好友");
    },
  } as unknown as HandlerTable,
  grou_shutRewardPanel: hide(FRUIT_PANEL),
  grou_fruitRewardSureBtn: hide(FRUIT_PANEL),
  grou_fruitRewardItem: { create: fruitRewardCellCreate } as unknown as HandlerTable,
  grou_boxPopSureBtn: tapOf((self) => al_scr_togetherGetBoxReward(self)),
  grou_togetherDelFriend: tapOf((self) => al_scr_secondSureDelFriend(self)),
  grou_togetherUrgeFriend: tapOf((self) => al_scr_startUrgeFriend(self)),
  grou_delAndUrgeShutBtn: {
    ...hide(PARTNER_PANEL),
    ...onMessage("touchBtn", () => live(PARTNER_PANEL)?.hide()),
  },
  grou_commonSureBtn_togther: tapOf((self) => {
    live(CONFIRM_PANEL)?.hide();
    al_scr_togetherDelFriend(undefined, self);
  }),
  grou_commonCancelBtn_togther: hide(CONFIRM_PANEL),
  grou_urgeShutBtn: hide(URGE_PANEL),
  grou_goInviteFriendBtn: tapOf(() => {
    live(INVITE_PANEL)?.hide();
    al_scr_inviteFriendToTogetherPlay();
  }),
  grou_goInviteShutBtn: hide(INVITE_PANEL),
};

export function loadTogether(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The friend scene's together-play button.
  addHandlers(
    "grou_togetherPlayBtn",
    tapOf(() => al_scr_openTogetherPlay()),
  );
  registerScripts({
    ...ownArgScripts({
      al_scr_openTogetherPlay,
      al_scr_createTogetherPlay,
      al_scr_createPetInTree,
      al_scr_needTogetherGuide,
      al_scr_addFruitForTest,
      al_scr_addBoxForTest,
      al_scr_createFruitReward,
      al_scr_openTogetherBox,
      al_scr_createTogetherUrge,
      al_scr_createCommonSureOrCancelPanel,
      al_scr_inviteFriendToTogetherPlay,
    }),
    // Scripts run on their caller: the fruit, the box pop-up's button, the photo or a pop-up button.
    al_scr_touchFruit: (_e, caller) => al_scr_touchFruit(caller as Inst | undefined),
    al_scr_togetherGetBoxReward: (_e, caller) => al_scr_togetherGetBoxReward(caller as Inst | undefined),
    al_scr_leaveMessage: (_e, caller) => al_scr_leaveMessage(caller as Inst | undefined),
    al_scr_startUrgeFriend: (_e, caller) => al_scr_startUrgeFriend(caller as Inst | undefined),
    al_scr_secondSureDelFriend: (_e, caller) => al_scr_secondSureDelFriend(caller as Inst | undefined),
    al_scr_togetherDelFriend: (_e, caller, uid) => al_scr_togetherDelFriend(uid, caller as Inst | undefined),
  });
  togetherRpc();
}
