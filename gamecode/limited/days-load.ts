// Loads the heart-memory cards, the rose goddess and the two seven-day logins: their layouts, the
// taps of their controls and their scripts.
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  getVar,
  type Inst,
  live,
  ownArgScripts,
  passTaps,
  registerScripts,
  stop,
  tapOf,
  withSelf,
  type TypeRecord,
} from "../kit";
import roseLayout from "../../data/layouts/limited/rose.json";
import sevenLoginLayout from "../../data/layouts/limited/seven-login.json";
import memoryLayout from "../../data/layouts/limited/memory.json";
import {
  ROSE_PREVIEW,
  ROSE_TIPS,
  al_scr_init_reward_panel,
  al_scr_openRoseActivity,
  al_scr_openRoseTipPanel,
  al_scr_refreshRose,
  openRosePreview,
  roseBuyTap,
  roseDayTap,
  roseExchangeTap,
} from "./rose";
import {
  al_scr_clickSevenLogin,
  al_scr_clickSevenLoginReward,
  al_scr_createSevenLoginPanel,
  al_scr_openSevenLoginActivity,
  al_scr_refreshSevenLogin,
  holidayClose,
  holidayGetTap,
} from "./seven-login";
import {
  MEMORY_REWARD,
  MEMORY_TIP,
  al_scr_MemoryCardQzone_shot,
  al_scr_clickEnterMemory,
  al_scr_clickGoToLock,
  al_scr_clickMemoryShare,
  al_scr_openGetMemoryCard,
  al_scr_openMemoryCard,
  al_scr_openMemoryCardRewardtip,
  al_scr_openRewardItem,
  al_scr_refreshMemoryCard,
  memoryCellCreate,
  memoryCellTap,
  memoryClose,
  memoryShareBack,
  memoryStoryTap,
  memoryTabTap,
} from "./memory";

/**
 * One function answers three event names. It stops the event and does nothing else, so a press on
 * a veil or background never closes the panel that it belongs to.
 */
const swallow: HandlerTable = { "mousedown,touchstart,tap": ((e: unknown) => stop(e)) as never };

/**
 * The keys are layout type names, and this one table is handed to all three layouts, so a type
 * name that occurred in two of them would get the same handlers. Functions given straight to tapOf
 * receive the tapped instance; the arrow wrappers drop it for functions that take nothing, or pick
 * one of its vars_ for those that need an id. The closers look their panel up with live at tap
 * time, so a second tap after the panel has gone does nothing.
 */
const handlers: Record<string, HandlerTable> = {
  // Rose goddess.
  grou_玫瑰女神_item: tapOf(roseDayTap),
  obj_玫瑰女神_reward_btn: tapOf(() => al_scr_openRoseTipPanel()),
  obj_玫瑰女神_recharge_btn: tapOf(() => roseBuyTap()),
  obj_玫瑰女神_礼品名_bg: tapOf(() => openRosePreview()),
  obj_玫瑰女神_确定_btn: { tap: ((e: unknown) => roseExchangeTap(e)) as never },
  obj_玫瑰女神_tips_close: tapOf(() => live(ROSE_TIPS)?.destroy()),
  obj_玫瑰女神_preview_close: tapOf(() => live(ROSE_PREVIEW)?.hide()),
  obj_玫瑰女神_veil: swallow,
  txt_玫瑰女神_第一礼: {
    create: function (this: Inst) {
      passTaps(this);
    } as never,
  },
  // Seven-day logins.
  grou_sevenLogin_Item: tapOf(al_scr_clickSevenLoginReward),
  grou_万圣节_getBtn: tapOf(holidayGetTap),
  obj_万圣节_close: tapOf(() => holidayClose()),
  obj_万圣节_veil: swallow,
  // Heart-memory cards.
  grou_剧情: {
    create: function (this: Inst) {
      // Cell set-up has to run per instance, so it hangs on create. The tap is spread in after it,
      // which means a create key returned by tapOf would replace this one.
      memoryCellCreate(this);
    } as never,
    ...tapOf(memoryCellTap),
    // The novice guide's touch on the guided card opens it as a tap would.
    message: function (this: Inst, e: { message?: string } | undefined) {
      // Other messages, or a missing event, return before stop and pass through untouched. Testing
      // the name first matters, as stopping first would swallow messages meant for someone else.
      if (e?.message !== "guideTouch_Message") return;
      stop(e);
      memoryCellTap(this);
    } as never,
  },
  grou_心跳回忆_hero: tapOf(memoryTabTap),
  obj_心动回忆_exit: tapOf(() => memoryClose()),
  obj_心动回忆_heroInfo_exit: tapOf(() => live("grou_心跳回忆_heroInfo")?.hide()),
  obj_心跳回忆_剧情_btn: tapOf(memoryStoryTap),
  obj_心跳回忆_前往解锁_btn: tapOf((b) => al_scr_clickGoToLock(b.vars_.id)),
  grou_心动回忆_领取_btn: tapOf((b) => al_scr_openRewardItem(b.vars_.cardId)),
  obj_Active_memory_05: tapOf(() => al_scr_clickMemoryShare()),
  obj_回忆_分享炫耀_btn: tapOf(() => al_scr_clickMemoryShare()),
  obj_心跳回忆_分享_btn: tapOf(() => al_scr_clickMemoryShare()),
  obj_心跳回忆_share_back: tapOf(() => memoryShareBack()),
  obj_心动回忆_reward_close: tapOf(() => live(MEMORY_REWARD)?.destroy()),
  obj_心动回忆_reward_veil: swallow,
  obj_心跳回忆_veil: swallow,
  obj_心动回忆_bg: swallow,
  grou_心动回忆_rewardTip: tapOf(() => live(MEMORY_TIP)?.destroy()),
  btn_heroMemory_vrms: tapOf(() => al_scr_openMemoryCard(getVar("selectHeroId"))),
};

/**
 * Defines the types before anything can create them, then adds the tap to an icon that is not in
 * the table above, and last publishes the functions under script names for callers that go by
 * name.
 */
export function loadLimitedDays(): void {
  for (const layout of [roseLayout, sevenLoginLayout, memoryLayout])
    defineLayoutTypes(layout.types as TypeRecord[], handlers, { gestures: true });
  // The holiday login opens from the main screen's first activity icon.
  addHandlers("obj_Btn_Main_Invite_funvjie", tapOf(() => al_scr_createSevenLoginPanel()) as never);
  // The shorthand keys make the registered name equal the function's name, so renaming a function
  // here also renames its script. The reward click is registered apart because it works on the
  // tapped item: withSelf supplies that instance, and a call without one does nothing.
  registerScripts({
    ...ownArgScripts({
      al_scr_openRoseActivity,
      al_scr_refreshRose,
      al_scr_openRoseTipPanel,
      al_scr_openSevenLoginActivity,
      al_scr_refreshSevenLogin,
      al_scr_createSevenLoginPanel,
      al_scr_clickSevenLogin,
      al_scr_openMemoryCard,
      al_scr_refreshMemoryCard,
      al_scr_clickEnterMemory,
      al_scr_openGetMemoryCard,
      al_scr_openRewardItem,
      al_scr_clickGoToLock,
      al_scr_clickMemoryShare,
      al_scr_MemoryCardQzone_shot,
      al_scr_openMemoryCardRewardtip,
      al_scr_init_reward_panel,
    }),
    al_scr_clickSevenLoginReward: withSelf((self) => self && al_scr_clickSevenLoginReward(self)),
  });
}
