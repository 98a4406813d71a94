// Loads the push-hand panel, the like-or-whip pop-up, the record buttons and the video-share
// prompt, the follow panels and entries and the main screen's invite button, with their scripts.
import {
  addHandlers,
  defineLayoutTypes,
  live,
  ownArgs,
  passTaps,
  registerScripts,
  stop,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/share/push-hand.json";
import {
  ACTION_COVER,
  al_scr_addPushHandEntry,
  al_scr_dianZanEvent,
  al_scr_getPushHandData,
  al_scr_initInviteBox,
  al_scr_initPushHand,
  al_scr_pushHandInviteOther,
  al_scr_pushHandTouchReward,
  boxTap,
  cellTap,
  closeActions,
  closePushHand,
  fillPushHandList,
  photoTap,
} from "./push-hand";
import {
  RECORD_TYPES,
  al_scr_closeScreenRecord,
  al_scr_getRecordingObj,
  al_scr_refreshRecordingPos,
  al_scr_screenRecordOnceCreate,
  al_scr_show_shareVideo_tip,
  recordButtonCreated,
  recordTap,
  shareVideoAnswer,
} from "./record-screen";
import {
  FOLLOW_PANEL,
  GIFT_ENTRY,
  GIFT_PANEL,
  al_scr_ShareToQQFriend,
  al_scr_focusButton,
  al_scr_focusButton_show,
  al_scr_getShareEnable,
  al_scr_openAttentionReward,
  channelFollowTap,
  giftClaimTap,
  giftEntryShown,
  inviteButtonCreated,
  inviteButtonTap,
} from "./follow";

/** Marks a group's parts with the group, for the parts' taps to act for it. */
function stampOwner(self: Inst): void {
  for (const o of Object.values(self.objects ?? {})) if (o.vars_) o.vars_.owner = self;
}
const owning = {
  create(this: Inst) {
    stampOwner(this);
  },
};
/** A group whose one picture is its control: every other part lets taps through to it. */
const controlledBy = (control: (self: Inst) => string) => ({
  create(this: Inst) {
    stampOwner(this);
    for (const [id, o] of Object.entries(this.objects ?? {})) if (id !== control(this)) passTaps(o);
  },
});

/** A picture's tap acts for the group that holds it (`up` levels above it). */
const byOwner = (run: (owner: Inst) => void, up = 1) =>
  tapOf((self) => {
    let owner: Inst | undefined = self;
    for (let i = 0; i < up && owner; i++)
      owner = (owner.vars_.owner as Inst | undefined) ?? (owner as { _zkparent?: Inst })._zkparent;
    if (owner) run(owner);
  });
/** A backdrop that keeps taps off the screen below. */
const backdrop = tapOf(() => undefined);
const closeById = (id: string): void => live(id)?.destroy();

/** A screen's record button: shown and recording only on ttgame, placed for the screen, and its tap. */
function defineRecordButton(type: string): void {
  addHandlers(type, {
    create(this: Inst) {
      stampOwner(this);
      recordButtonCreated(this);
    },
  } as never);
}

/** The main screen's platform follow entry: shown while the gift can be claimed. */
function addGiftEntry(): void {
  addHandlers(GIFT_ENTRY, {
    create(this: Inst) {
      if (!giftEntryShown()) this.hide();
    },
    ...tapOf(() => al_scr_openAttentionReward()),
  } as never);
}

export function loadPushHand(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      grou_pushHand: {
        create(this: Inst) {
          this.objects?.[ACTION_COVER]?.hide();
        },
      },
      obj_pushHandMask_ph: backdrop,
      obj_putHandBlackBg: tapOf(closeActions),
      obj_pushHandClose_ph: tapOf(closePushHand),
      scro_pushHand: {
        message(this: Inst, e: { message?: unknown } | undefined) {
          if (e?.message === "isChange") fillPushHandList(this);
        },
      },
      grou_pushHandBox_7_ph: owning,
      grou_pushHandBox_8_ph: owning,
      grou_pushHandCell_photo: controlledBy(() => "obj_pushHandPhotoBg_ph"),
      // The message button is the photo's mark: the photo takes its taps.
      grou_liuYanBtn: {
        create(this: Inst) {
          for (const o of Object.values(this.objects ?? {})) passTaps(o);
        },
      },
      grou_dianZanBtn: owning,
      grou_bianCeBtn: owning,
      ...Object.fromEntries(
        Array.from({ length: 6 }, (_, i) => [
          `grou_pushHandCell_${i}_ph`,
          controlledBy(() => "obj_pushHandCellBg_" + i),
        ]),
      ),
      obj_Gamepusher_03_ph: byOwner(boxTap),
      obj_pushHandInviteBtn_ph: tapOf(() => al_scr_pushHandInviteOther()),
      obj_pushHandEntry_ph: tapOf(() => al_scr_getPushHandData()),
      obj_pushHandPhotoBg_ph: byOwner(photoTap),
      obj_pushHandCellBg_ph: byOwner(cellTap),
      obj_dianZanBtn_ph: byOwner(al_scr_dianZanEvent),
      obj_bianCeBtn_ph: byOwner(al_scr_dianZanEvent),
      obj_actionDianZanClose_ph: tapOf(closeActions),
      obj_新加_录屏: byOwner(recordTap),
      obj_shareVideoOk_ph: tapOf(() => shareVideoAnswer("btnOK")),
      obj_shareVideoNo_ph: tapOf(() => shareVideoAnswer("btnNO")),
      grou_guanzhuyouli: {
        create(this: Inst) {
          al_scr_focusButton_show(this);
        },
      },
      obj_Main_interface_attention_09: tapOf(channelFollowTap),
      obj_Main_interface_attention_get: tapOf(al_scr_focusButton),
      obj_attentionClose_follow: tapOf(() => void closeById(FOLLOW_PANEL)),
      obj_关注有礼_领取_btn: {
        tap(this: Inst, e: unknown) {
          stop(e);
          giftClaimTap(this);
        },
      },
      obj_关注有礼_close: tapOf(() => void closeById(GIFT_PANEL)),
      obj_Btn_Main_Invite_senddiamond_01: {
        create(this: Inst) {
          inviteButtonCreated(this);
        },
        ...tapOf(inviteButtonTap),
      },
    } as never,
    { gestures: true },
  );
  // The record buttons of the screens: their recording and their tap.
  for (const type of RECORD_TYPES) defineRecordButton(type);
  registerScripts({
    al_scr_getPushHandData: ownArgs(al_scr_getPushHandData),
    al_scr_initPushHand: ownArgs(al_scr_initPushHand),
    al_scr_initInviteBox: ownArgs(al_scr_initInviteBox),
    al_scr_pushHandTouchReward: ownArgs(al_scr_pushHandTouchReward),
    al_scr_dianZanEvent: withSelf((self) => al_scr_dianZanEvent(self)),
    al_scr_pushHandInviteOther: ownArgs(al_scr_pushHandInviteOther),
    al_scr_addPushHandEntry: ownArgs(al_scr_addPushHandEntry),
    al_scr_getShareEnable: ownArgs(al_scr_getShareEnable),
    al_scr_ShareToQQFriend: ownArgs(al_scr_ShareToQQFriend),
    al_scr_screenRecordOnceCreate: withSelf((self) => al_scr_screenRecordOnceCreate(self)),
    al_scr_refreshRecordingPos: withSelf((self) => al_scr_refreshRecordingPos(self)),
    al_scr_getRecordingObj: ownArgs(al_scr_getRecordingObj),
    al_scr_closeScreenRecord: ownArgs(al_scr_closeScreenRecord),
    al_scr_show_shareVideo_tip: ownArgs(al_scr_show_shareVideo_tip),
    al_scr_focusButton: ownArgs(al_scr_focusButton),
    al_scr_focusButton_show: ownArgs(() => al_scr_focusButton_show()),
    al_scr_openAttentionReward: ownArgs(al_scr_openAttentionReward),
  });
  addGiftEntry();
}
