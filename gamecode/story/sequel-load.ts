// Loads the sequel chapters: the chooser, the panel and its popups, the sequel and activity pages'
// lead bar and popup, with their taps, and every sequel script.
import type { HandlerTable } from "../../engine";
import {
  al_scr_CommonDestroy,
  defineLayoutTypes,
  kid,
  live,
  ownArgScripts,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
  withSelf,
} from "../kit";
import sequelLayout from "../../data/layouts/story/sequel.json";
import {
  al_scr_clickStoryExtra,
  al_scr_clickStoryExtraBtn,
  al_scr_clickStoryExtraCancelBtn,
  al_scr_clickStoryExtraTip,
  al_scr_loadStoryLevelExtra,
  TIP,
} from "./sequel-chooser";
import {
  al_scr_clickEnterXuYuan,
  al_scr_clickSequelOpenTwo,
  al_scr_clickXuYuanLock,
  al_scr_enterHuiYi,
  al_scr_enterXuYuanQuest,
  al_scr_openXuYuanPanel,
  al_scr_refreshSequelItem,
  al_scr_refreshXuYuanPanel,
  UNLOCK_TIP,
  VIP_TIP,
} from "./sequel-panel";
import {
  al_scr_InitSequelChooseQuest,
  al_scr_IntoSequelStory,
  al_scr_SequelQuestBtnClick,
} from "./sequel-page";
import {
  al_scr_openHardStoryQuestTip,
  al_scr_SendMsgEnterActSequelQuest,
  al_scr_SendMsgEnterSequelQuest,
  sequelRank,
} from "./sequel-entry";
import {
  ACT_TIP,
  al_scr_clickActivitySequelItem,
  al_scr_enterActivityXuYuanQuest,
  al_scr_InitActSequelChooseQuest,
  al_scr_IntoActSequelStory,
  al_scr_openActivityExtraQuest,
  al_scr_refreshActivitySequelHero,
  al_scr_returnActivitySequelId,
  al_scr_SequelActQuestBtnClick,
} from "./sequel-activity";
import { PANEL } from "./sequel-parts";

type Ev = { message?: unknown } | undefined;
/**
 * One comma-joined key for six pointer events, so each backdrop entry that uses it needs just one
 * handler. Tap is not among them.
 */
const POINTER = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

/**
 * Returns a plain function, not an arrow, because the tapped instance arrives as `this` and is
 * handed to `act`. The event is stopped first, so it stays stopped even if `act` destroys the
 * instance or throws.
 */
const tapWith = (act: (self: Inst) => void) =>
  function (this: Inst, e: unknown) {
    stop(e);
    act(this);
  } as never;

/** The popup a shared backdrop belongs to. */
const POPUPS = [UNLOCK_TIP, VIP_TIP, ACT_TIP];
/**
 * Several popups have a backdrop child of the same name, so the name alone can't tell which one
 * was tapped. The instance is compared with each popup's own child: with UNLOCK_TIP and VIP_TIP
 * both open, a tap on the second backdrop fails the first comparison, matches the second and
 * closes VIP_TIP alone. Without a match nothing closes.
 */
function closeOwnPopup(backdrop: Inst): void {
  const owner = POPUPS.find((id) => kid(live(id), "obj_续缘解锁_black") === backdrop);
  if (owner) al_scr_CommonDestroy(owner);
}

const handlers: Record<string, HandlerTable> = {
  grou_extraTip_btn: { tap: tapWith((self) => al_scr_clickStoryExtraBtn(self)) },
  grou_续缘tip_confirm: {
    tap: tapWith(() => {
      // Read before the tip is destroyed, since the choice is kept only in the tip's `vars_`. It
      // is the first lead's id until a tap on another item's button replaces it.
      const id = live(TIP)?.vars_.id;
      al_scr_CommonDestroy(TIP);
      al_scr_openXuYuanPanel(id);
    }),
  },
  grou_续缘tip_cancel: {
    tap: tapWith(() => {
      // Does nothing when the next-chapter button is absent; the tip closes either way.
      al_scr_clickStoryExtraCancelBtn();
      al_scr_CommonDestroy(TIP);
    }),
  },
  obj_续缘tip_black: { [POINTER]: ((e: unknown) => stop(e)) as never },
  obj_续缘_bg: { [POINTER]: ((e: unknown) => stop(e)) as never },
  grou_续缘_close: { tap: tapWith(() => al_scr_CommonDestroy(PANEL)) },
  grou_续缘_item: {
    tap: tapWith((self) => al_scr_clickEnterXuYuan(self)),
    message: function (this: Inst, e: Ev) {
      // Lets other code open the item by sending it "click", with the same result as a tap; other
      // messages are ignored.
      if (e?.message === "click") al_scr_clickEnterXuYuan(this);
    } as never,
  },
  grou_续缘解锁_btn: { tap: tapWith((self) => al_scr_clickXuYuanLock(self)) },
  obj_续缘解锁_black: { tap: tapWith(closeOwnPopup) },
  grou_续缘_立刻开启: { tap: tapWith((self) => al_scr_clickSequelOpenTwo(self.vars_.id, self)) },
  grou_续缘活动_btn: { tap: tapWith(() => al_scr_CommonDestroy(ACT_TIP)) },
  grou_chooseSequelHero_item: { tap: tapWith((self) => al_scr_clickActivitySequelItem(self)) },
};

/**
 * Binds the taps to the layout types, then registers the scripts under their names. Other files
 * run several of them by string, such as the `reenter` names and the entry step's default, so a
 * renamed key must be changed there too.
 */
export function loadSequels(): void {
  defineLayoutTypes(sequelLayout.types as TypeRecord[], handlers);
  // Scripts in the first group take just the caller's arguments. The `withSelf` ones get the
  // calling instance first and reorder it where needed: `al_scr_IntoSequelStory` run without a
  // state falls back to that instance's `type`.
  registerScripts({
    ...ownArgScripts({
      al_scr_clickStoryExtraTip,
      al_scr_clickStoryExtraCancelBtn,
      al_scr_clickStoryExtra,
      al_scr_loadStoryLevelExtra,
      al_scr_openXuYuanPanel,
      al_scr_refreshXuYuanPanel,
      al_scr_refreshSequelItem,
      al_scr_enterXuYuanQuest,
      al_scr_enterHuiYi,
      // Passes two arguments only, so a script call can't replace the default `pageVar`.
      al_scr_InitSequelChooseQuest: (id: unknown, p?: unknown) => al_scr_InitSequelChooseQuest(id, p),
      al_scr_SendMsgEnterSequelQuest,
      al_scr_SendMsgEnterActSequelQuest,
      // Replies are kept by quest id, apart from the friend ranks, so neither list overwrites the
      // other.
      al_scr_sendMsgGetSequelQuestRank: (q: unknown) =>
        sequelRank("getQuestSequelRank", "allQuestRankInfo", q),
      al_scr_sendMsgGetSequelQuestFriendRank: (q: unknown) =>
        sequelRank("getQuestSequelFriendRank", "allQuestFriendRankInfo", q),
      // Shares its store with the plain sequel rank: a later reply for the same quest id replaces
      // the earlier one.
      al_scr_sendMsgGetActSequelQuestRank: (q: unknown) =>
        sequelRank("getQuestSequelActRank", "allQuestRankInfo", q),
      al_scr_sendMsgGetActSequelQuestFriendRank: (q: unknown) =>
        sequelRank("getQuestSequelActFriendRank", "allQuestFriendRankInfo", q),
      al_scr_openHardStoryQuestTip,
      al_scr_returnActivitySequelId: () => al_scr_returnActivitySequelId(),
      al_scr_openActivityExtraQuest,
      al_scr_enterActivityXuYuanQuest,
      al_scr_InitActSequelChooseQuest,
      al_scr_refreshActivitySequelHero,
    }),
    al_scr_clickStoryExtraBtn: withSelf((self) => al_scr_clickStoryExtraBtn(self)),
    al_scr_clickEnterXuYuan: withSelf((self) => al_scr_clickEnterXuYuan(self)),
    al_scr_clickXuYuanLock: withSelf((self) => al_scr_clickXuYuanLock(self)),
    al_scr_clickSequelOpenTwo: withSelf((self, id) => al_scr_clickSequelOpenTwo(id, self)),
    al_scr_SequelQuestBtnClick: withSelf((self, id, state, index) =>
      al_scr_SequelQuestBtnClick(self, id, state, index),
    ),
    al_scr_SequelActQuestBtnClick: withSelf((self, id, state, index) =>
      al_scr_SequelActQuestBtnClick(self, id, state, index),
    ),
    al_scr_IntoSequelStory: withSelf((self, state) => al_scr_IntoSequelStory(state, self)),
    al_scr_IntoActSequelStory: withSelf((self) => al_scr_IntoActSequelStory(self)),
    al_scr_clickActivitySequelItem: withSelf((self) => al_scr_clickActivitySequelItem(self)),
  });
}
