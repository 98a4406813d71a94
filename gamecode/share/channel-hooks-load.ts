// Loads the channel's hook panels and their scripts, and gives role info's account buttons, the
// account panel's extra controls, the main screen's cover and collect buttons and the hub's
// add-to-desktop page their taps.
import {
  addHandlers,
  create,
  defineLayoutTypes,
  live,
  middleX,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/share/channel-hooks.json";
import {
  ACCOUNT_PANEL,
  OFFICIAL_HINT,
  al_scr_copyUserProduceRandNum,
  al_scr_initTransferChannelPanel,
  al_scr_judgeQutoutiaoAccount,
  al_scr_judgeTransferChannel,
  al_scr_openGongzhonghaoHint,
  al_scr_roleInfo_yiniu,
  al_scr_sendMsgChannelRelation,
  al_scr_sendMsgQueryAccountOpenId,
  al_scr_sendMsgQutoutiaoTongbu,
  al_scr_sendMsgTransferChannel,
  al_scr_sendMsgUserChannelRelationCancel,
  al_scr_sendMsgUserProduceRandNum,
} from "./channel-accounts";
import {
  COLLECT_PANEL,
  COLLECT_TIPS,
  COVER_PANEL,
  DESKTOP_HINT,
  al_scr_channelMsg_interact,
  al_scr_checkSendchannelMsgCondition,
  al_scr_clickCollectRewardBtn,
  al_scr_createDesktopIcon,
  al_scr_openCollectReward,
  al_scr_openDesktopHnit,
  coverConfirm,
  openCoverPanel,
} from "./channel-rewards";

/**
 * The panel is looked up when the tap comes, not when the handlers are loaded, since it does not
 * have to exist at that time. A panel already gone is ignored.
 */
const close = (id: string) => tapOf(() => live(id)?.destroy());
/**
 * For masks and panel backgrounds: the press is stopped and does nothing else, so it is not taken
 * as a press on what lies beneath.
 */
const swallow = { "mousedown,touchstart": (e: unknown) => stop(e) };

/** Opens the account panel from role info: the paste button as a link, the sync button as a sync. */
function openAccountPanel(sync: boolean): void {
  // A panel that is already open is kept and merely switched to the requested form.
  if (!live(ACCOUNT_PANEL))
    create(middleX(), 640, ACCOUNT_PANEL, { id: ACCOUNT_PANEL, zIndex: 50, layer: "layer1" });
  // Has to follow the creation, because the init returns at once when no panel is live. The 1
  // selects the sync form, false the link form.
  al_scr_initTransferChannelPanel(sync ? 1 : false);
}

export function loadChannelHooks(): void {
  // These types come from this module's own layout file, so their handlers are passed along with
  // the definitions. The buttons further down are not defined here and get theirs through
  // `addHandlers`.
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      obj_desktopHint_make: tapOf(() => al_scr_createDesktopIcon()),
      obj_desktopHint_close: close(DESKTOP_HINT),
      obj_收藏有礼_claim: tapOf(() => al_scr_clickCollectRewardBtn()),
      obj_收藏有礼_close: close(COLLECT_PANEL),
      obj_收藏有礼tips_ok: close(COLLECT_TIPS),
      obj_收藏有礼tips_close: close(COLLECT_TIPS),
      obj_Main_interface_beijing_bt_Cover: tapOf((self) => coverConfirm(self)),
      obj_setCover_close: close(COVER_PANEL),
      obj_gongzuohao_close: close(OFFICIAL_HINT),
      obj_chHook_mask_hook: swallow,
      obj_chHook_panelBg_hook: swallow,
      obj_chHook_tallBg_hook: swallow,
      obj_首界面_收藏有礼: tapOf(() => al_scr_openCollectReward()),
      obj_desktopActivity_btn: tapOf(() => al_scr_createDesktopIcon()),
    } as never,
    { gestures: true },
  );
  // The copy button does not copy at once: it requests a one-time code, and the copying script is
  // named to the dialog that opens on success.
  addHandlers("grou_transferChannel_copy", tapOf(() => al_scr_sendMsgUserProduceRandNum()) as never);
  addHandlers("grou_transferChannel_paste", tapOf(() => openAccountPanel(false)) as never);
  addHandlers("grou_transferChannel_Relation", tapOf(() => openAccountPanel(true)) as never);
  addHandlers(
    "grou_transferChannel_cancelSync",
    tapOf(() => al_scr_sendMsgUserChannelRelationCancel()) as never,
  );
  // Closes through the common destroy script, the same way a successful link or sync does; `void`
  // drops the script's result.
  addHandlers(
    "obj_transferChannel_close",
    tapOf(() => void runScript("al_scr_CommonDestroy", ACCOUNT_PANEL)) as never,
  );
  addHandlers("obj_transferChannel_mask", swallow as never);
  addHandlers("obj_transferChannel_bg", swallow as never);
  addHandlers("obj_Btn_main_shezhibeijing", tapOf(() => openCoverPanel()) as never);
  // Makes the functions reachable by name, which the dialogs depend on: they are handed
  // "copyUserProduceRandNum" and "sendMsgQutoutiaoTongbu" as text. The shorthand keys turn each
  // function's name into its script name, so renaming a function also renames the script. The
  // account functions declare just their own arguments, without the leading event and caller that
  // `al_scr_startAD` has, hence the wrapper.
  registerScripts(
    ownArgScripts({
      al_scr_channelMsg_interact,
      al_scr_checkSendchannelMsgCondition,
      al_scr_openDesktopHnit,
      al_scr_createDesktopIcon,
      al_scr_openCollectReward,
      al_scr_clickCollectRewardBtn,
      al_scr_judgeTransferChannel,
      al_scr_sendMsgUserProduceRandNum,
      al_scr_copyUserProduceRandNum,
      al_scr_initTransferChannelPanel,
      al_scr_sendMsgTransferChannel,
      al_scr_sendMsgChannelRelation,
      al_scr_sendMsgUserChannelRelationCancel,
      al_scr_judgeQutoutiaoAccount,
      al_scr_sendMsgQueryAccountOpenId,
      al_scr_sendMsgQutoutiaoTongbu,
      al_scr_roleInfo_yiniu,
      al_scr_openGongzhonghaoHint,
    }),
  );
}
