// The tryst's tip panel (the rules tip, and the confirmation for giving a tryst up) and the daily
// favour rank's rules panel.
import { kid, live, num, place, setText, type Inst } from "../kit";
import { fullPanel } from "./leads";
import { RANK_PANEL } from "./ranks";
import { PLAYER } from "./tryst-state";

export const TIP_PANEL = "grou_trystTip_panel";
export const HELP_PANEL = "grou_trystDailyRank_help";

/** The rules of the daily favour rank, as its rules panel shows them. */
export const RANK_RULES = [
  "1，每天跟男主聊天、送礼，就能获得好感度和心动值~",
  "2，单日榜根据每日玩家与该男主增加的好感度排序，榜单即时更新",
  "3，每天晚上20:00结算，榜单第一名可以与男主幽会哦~",
  "4，每天晚上12:00清空日榜数据，开始下一轮排行~",
  "5，排行榜最多显示前20名~",
  "6，幽会次数仅保留一个结算日，过期作废~",
].join("\n");

/** The tip panel: kind 0 the rules tip, kind 1 the confirmation for giving the tryst up. */
export function al_scr_openTrystNumTips(kind: unknown): void {
  const panel = fullPanel(TIP_PANEL, 1);
  if (!panel) return;
  const cancel = kid(panel, "grou_tryst_cancel");
  const sure = kid(panel, "grou_trystTip_btn");
  if (Number(kind) === 1) {
    setText(
      kid(panel, "txt_trystDailyRank_reward_1"),
      "每次获得单日榜第一只能和男主幽会一次\n" + " ".repeat(22) + "确定放弃吗？",
    );
    cancel?.show();
    place(sure, 400, Number(sure?.y));
    if (sure) sure.vars_.type = 1;
    return;
  }
  setText(kid(panel, "txt_trystDailyRank_reward_2"), "必得好感度和心动值，选择不同的选项会有不同的惊喜礼物~");
  setText(kid(panel, "txt_trystDailyRank_reward_3"), "(每日20点开放幽会，20点~24点好感度不计入日榜)");
  cancel?.hide();
  place(sure, 250, Number(sure?.y));
  if (sure) sure.vars_.type = 0;
}

/** The confirm button: closes the tip; after the leaving question it also gives the tryst up. */
export function al_scr_clickTrystTipsSure(button: Inst | undefined): void {
  const leaving = Number(button?.vars_.type) === 1;
  live(TIP_PANEL)?.destroy();
  if (leaving) live(PLAYER)?.hide();
}

/** The cancel button: closes the tip, and the tryst goes on. */
export function closeTrystTips(): void {
  live(TIP_PANEL)?.destroy();
}

/** The rules panel of the daily favour rank, one above the rank panel. */
export function al_scr_openTrystRankRewardTips(): void {
  const had = live(HELP_PANEL);
  const panel = fullPanel(HELP_PANEL, 1);
  const ranks = live(RANK_PANEL);
  if (!had && ranks) panel?.setZIndex(num(ranks.zIndex) + 1);
  setText(kid(panel, "txt_trystDailyRank_reward"), RANK_RULES);
}

/** The rules panel's close control. */
export function closeTrystRankRules(): void {
  live(HELP_PANEL)?.destroy();
}
