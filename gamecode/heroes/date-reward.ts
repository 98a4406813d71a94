// The chat reward of the date chat panel: the bar towards the reward (grown in ten steps), the claim
// from the reward box with its drop list, buying three more chats at rest, and the closeness hook
// that the award queue runs when it empties.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  every,
  kid,
  live,
  num,
  place,
  runScript,
  setText,
  setVar,
  shown,
  stopTimer,
  width,
  type Inst,
} from "../kit";
import { ownsReward } from "../quest";
import { dateRpc } from "./date-rpc";
import { fullPanel, overPage } from "./leads";
import { barTarget, claimSends, dateDrop, EMPTY_BAR, FULL_BAR, type Award } from "../../rules";
import { al_scr_getYueHuiChatMeg, chatLead, chatPanel } from "./date-chat";

export const BUY_PANEL = "grou_dateChat_buy";
export const REWARD_PANEL = "grou_dateChat_reward";
const BAR = "obj_dateChat_进度条_02";
const AWARD_POPUP = "grou_award";
const BOX = "obj_轻阅读_礼物盒_dateChat";
const PRICE = 50;
const STEPS = 10;
const STEP_MS = 100;

type Animated = Inst & { runAnimation?(name: string): unknown; stopAnimation?(): unknown };

const inPanel = (id: string): Inst | undefined => kid(chatPanel(), id);

interface ChatData {
  chatonce?: unknown;
  chatgift?: unknown;
  chatcloser?: unknown;
}
const chatData = (): ChatData => (chatPanel()?.vars_.yueHuiData ?? {}) as ChatData;

/** The bar's width now (kept beside the picture, whose own size the renderer may round). */
export const barWidth = (): number => num(inPanel(BAR)?.vars_.barWidth);

/** Sets the bar's width at once. */
export function setBar(w: number): void {
  const bar = inPanel(BAR);
  if (!bar) return;
  bar.vars_.barWidth = w;
  width(bar, w);
}

/** Cancels the bar's growth. */
export function stopBar(): void {
  const p = chatPanel();
  if (!p) return;
  stopTimer(p.vars_.dateChatTime);
  p.vars_.dateChatTime = undefined;
}

/** Redraws the bar towards its target and runs or stops the reward box. */
export function al_scr_refreshYueHuiChatGift(): void {
  const p = chatPanel();
  if (!p) return;
  const d = chatData();
  const target = barTarget(num(d.chatgift), num(d.chatcloser), num(d.chatonce));
  const box = inPanel(BOX) as Animated | undefined;
  stopBar();
  if (target === "drop") {
    setBar(EMPTY_BAR);
    box?.stopAnimation?.();
    return;
  }
  if (target === FULL_BAR) box?.runAnimation?.("anim_reward_box");
  else box?.stopAnimation?.();
  const step = (target - barWidth()) / STEPS;
  let ticks = 0;
  p.vars_.dateChatTime = every(
    STEP_MS,
    () => {
      ticks++;
      if (ticks > STEPS) return false;
      setBar(barWidth() + step);
      return true;
    },
    p,
  );
}

/** The reward box: claims the reward when the server may give one. */
export function al_scr_clickYueHuiChatGift(): void {
  const d = chatData();
  if (!claimSends(num(d.chatgift), num(d.chatcloser), num(d.chatonce))) return;
  al_scr_gameloadCreate();
  dateRpc().InterActiveGift(
    chatLead(),
    (
      _e: unknown,
      ok: boolean,
      data: { chatcloser?: unknown; chatgift?: unknown; awards?: Award[]; code?: unknown } | undefined,
    ) => {
      al_scr_gameloadDestroy();
      if (!ok) {
        if (data?.code !== undefined) codeTip(data);
        return;
      }
      const p = chatPanel();
      if (p) {
        const now = chatData();
        now.chatcloser = data?.chatcloser;
        now.chatgift = data?.chatgift;
        setBar(EMPTY_BAR);
        al_scr_refreshYueHuiChatGift();
      }
      showDateAwards(data?.awards);
    },
  );
}

/** A date award list as the drop list: into the bag and the award pop-up. */
export function showDateAwards(awards: unknown): void {
  const drops = dateDrops(awards);
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  // The pop-up opens at the bottom of its layer, where the heroes' page and the lead panels stand
  // too: it is raised above them so that it can be seen and closed.
  live(AWARD_POPUP)?.setZIndex(overPage(30).zIndex);
}

/** A date award list as a drop list with its owned marks. */
export const dateDrops = (awards: unknown): Award[] =>
  (Array.isArray(awards) ? (awards as Award[]) : []).map((a) => dateDrop(a, ownsReward));

/** The buy button at rest: the confirmation of three chats for 50 diamonds. */
export function al_scr_openYueHuiChatTimes(): void {
  const panel = fullPanel(BUY_PANEL, 1);
  const icon = kid(panel, "obj_fostCostIcon");
  place(icon, 280, num(icon?.y));
  setText(kid(panel, "txt_dateChat_dec_4"), "花费" + PRICE + "        获得3次互动机会？");
}

/** The confirmation: buys the chats and asks for a chat again. */
export function al_scr_clickYueHuiChatTimes(): void {
  al_scr_gameloadCreate();
  dateRpc().InterActiveBuyTimes(
    chatLead(),
    (_e: unknown, ok: boolean, data: { stone?: unknown; code?: unknown } | undefined) => {
      al_scr_gameloadDestroy();
      if (!ok) {
        if (data?.code !== undefined) codeTip(data);
        return;
      }
      live(BUY_PANEL)?.destroy();
      const info = account();
      info.stone = data?.stone !== undefined && num(data.stone) !== 0 ? data.stone : num(info.stone) - PRICE;
      runScript("al_scr_RefreshPowerGoldStoneText");
      if (!chatPanel()) return;
      inPanel("grou_dateChat_powerBtn")?.hide();
      inPanel("grou_yueHui_休息")?.hide();
      inPanel("grou_dateChat_进度条")?.show();
      al_scr_getYueHuiChatMeg();
    },
  );
}

/** After the award queue empties: the closeness panel, when a closeness reward is pending. */
export function al_scr_showYueHuiChatCloser(): void {
  const p = chatPanel();
  if (!p || !shown(p) || !(num(p.vars_.closeVlue) > 0)) return;
  if (!live(REWARD_PANEL)) fullPanel(REWARD_PANEL, 1);
  p.vars_.closeVlue = 0;
}
