// The controls of the judge and support-friend panels: the cards (a tap opens the close-up, the
// message "flowersMove" carries a card out before the next pair is drawn), the like buttons, the
// close-up's like and close, both panels' closes, the support panel's like button, rows and like
// icons, its details, the friend-like tip, and the contest screen's exchange button.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  adaptX,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setVar,
  setVisible,
  shown,
  slide,
  stop,
  tapOf,
  type Inst,
} from "../kit";
import type { Ev } from "./common";
import { FLOWERS, flowerInfo } from "./flower-state";
import {
  al_scr_InitJudgeMainBg,
  al_scr_openCommendPlayerShow,
  al_scr_SendMsgGiveGoodNum,
  CARD,
  clearJudgeEffects,
  CLOSE_UP,
  closeCommendPlayerShow,
  JUDGE,
  JUDGE_CLOSE,
  judgePlayers,
} from "./judge";
import {
  al_scr_InitSupportFriendDetails,
  al_scr_SupportBtnClick,
  closeSupport,
  LIKE_ICON,
  SUPPORT_CLOSE,
  SUPPORT_ROW,
} from "./support";
import { rowTap } from "./rank-controls";

/** How long a card takes to leave the panel. */
const GLIDE_MS = 300;

type Moved = Ev & { argument0?: unknown };

const playLoop = (name: string, keep: boolean): void =>
  void (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.(name, {
    loop: true,
    ...(keep ? { shouldKeep: true } : {}),
  });

/** Closes the judge panel: back to chat when a chat request opened it, else to the contest screen. */
export function closeJudge(): void {
  clearJudgeEffects(liveOf("grou_playerDress_left"));
  if (shown(live(CLOSE_UP))) closeCommendPlayerShow();
  const judge = live(JUDGE);
  judge?.hide();
  const vars = judge?.vars_ ?? {};
  if (vars.ChatMsgToJudge) {
    const close = live("grou_flowersCloseBtn");
    if (close) rezodaze.dispatchMessage(close, { type: "message", message: "guideTouch_Message" } as never);
    if (!vars.friendToJudge && hasScript("al_scr_openChatMainPanel")) runScript("al_scr_openChatMainPanel");
    vars.ChatMsgToJudge = undefined;
    vars.friendToJudge = undefined;
  } else {
    runScript("al_scr_CommonInstanceCreate", FLOWERS);
    runScript("al_scr_flowerrolecolthdress");
    if (hasScript("al_scr_ShowBulletScreen")) runScript("al_scr_ShowBulletScreen", 0);
    later(100, () => playLoop("sd_PK模块背景音乐", true));
  }
  setVisible(
    kid(kid(live(FLOWERS), "grou_doJudgesBtn"), "RedDot_flowerPoint"),
    num(flowerInfo().giveGoodsNum) >= 1,
  );
}

/** Either close button moves left by the scene's screen adaptation when made. */
const closeButton = (close: () => void, closeMessage: string): HandlerTable =>
  ({
    create(this: Inst) {
      this.x -= adaptX();
    },
    "mousedown,touchstart"(e: Ev) {
      stop(e);
      close();
    },
    message(e: Ev) {
      if (e?.message === "guideTouch_Message" || e?.message === closeMessage) close();
    },
  }) as unknown as HandlerTable;

/** The card's glide to the target, then the pair the panel now holds is drawn (once, by card 0). */
function glide(card: Inst, e: Moved): void {
  const to = Array.isArray(e?.argument0) ? (e.argument0 as unknown[]) : [];
  slide(card, num(to[0]), num(to[1] ?? card.y), GLIDE_MS);
  if (card.vars_.playerIndex === 1 || card === live(CARD + 1)) return;
  later(GLIDE_MS, () => {
    if (shown(live(JUDGE))) al_scr_InitJudgeMainBg();
  });
}

export const judgeHandlers: Record<string, HandlerTable> = {
  [JUDGE]: {
    "mousedown,touchstart": stop as never,
    tap: stop as never,
  } as unknown as HandlerTable,
  // Presses, not taps: the lift of a press that closed the award pop-up over a card opens nothing.
  grou_commendPlayerItem: {
    "mousedown,touchstart"(this: Inst, e: Ev) {
      stop(e);
      const entry = judgePlayers()[num(this.vars_.playerIndex)];
      if (entry) al_scr_openCommendPlayerShow(entry);
    },
    message(this: Inst, e: Moved) {
      if (e?.message === "flowersMove") glide(this, e);
    },
  } as unknown as HandlerTable,
  grou_leftGiveGoodsBtn: {
    "mousedown,touchstart"(this: Inst, e: Ev) {
      stop(e);
      al_scr_SendMsgGiveGoodNum(this.vars_.playerUid);
    },
  } as unknown as HandlerTable,
  [CLOSE_UP]: { "mousedown,touchstart": stop as never, tap: stop as never } as unknown as HandlerTable,
  btn_giveCommendPlayerGoods: tapOf((self) => {
    self.hide();
    al_scr_SendMsgGiveGoodNum(self.vars_.uid);
  }),
  grou_commendPlayerShowClose: tapOf(() => closeCommendPlayerShow()),
  [JUDGE_CLOSE]: closeButton(closeJudge, "closeJudgePanel"),
  [SUPPORT_CLOSE]: closeButton(closeSupport, "closeSupportFriendPanel"),
  grou_flowersSupportFriendBg: {
    "mousedown,touchstart": stop as never,
    tap: stop as never,
  } as unknown as HandlerTable,
  grou_giveGoodBtn: {
    create(this: Inst) {
      this.vars_.isCanSupport = true;
      this.vars_.uid = 0;
    },
    "mousedown,touchstart"(this: Inst, e: Ev) {
      stop(e);
      al_scr_SupportBtnClick(this);
    },
  } as unknown as HandlerTable,
  [SUPPORT_ROW]: tapOf((self) => rowTap(self)),
  [LIKE_ICON]: tapOf((self) => al_scr_SupportBtnClick(self)),
  grou_flowersSupportFriendDetailsBtn: tapOf((self) => al_scr_InitSupportFriendDetails(self.vars_.clothInfo)),
  grou_flowersSupportFriendDetailsBack: tapOf(() => {
    const panel = live("grou_flowersSupportFriendBg");
    kid(panel, "grou_flowersSupportFriendDetailsCloth")?.hide();
    kid(panel, "grou_flowersSupportFriendRight")?.show();
  }),
  grou_flowerFriend_tip: tapOf((self) => self.destroy()),
};

/** The contest screen's exchange button: the wardrobe shop in its flower-coin kind. */
export const exchangeHandlers: HandlerTable = tapOf(() => {
  setVar("shopIntoType", 5);
  runScript("al_scr_ShopInit");
});
