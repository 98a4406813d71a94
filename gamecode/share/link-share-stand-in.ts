// Stand-in until the sharing feature is built: the link share and its two answers, as far as the
// together-play invitation needs them. The link carries the player's server port and uid; a
// successful invitation grants nothing and closes the share tips, a cancelled one says so.
import { account, callPage, channel, getVar, live, loginType, pageGlobal, setVar, tip } from "../kit";

/** Title and head word of the shared link, drawn together. */
const LINK_TEXTS: [string, string][] = [
  ["一起来种同乐果树吧", "好友同乐"],
  ["我在等你一起摘果子", "同乐邀请"],
  ["快来和我一起完成任务", "一起玩"],
  ["同乐果树结果啦", "来帮忙"],
];
const LINK_ICON = "img/share_icon.png";
const SHARE_TIPS = "grou_shareTips_panel";
const TOGETHER_INVITE = 25;

function closeShareTips(): void {
  const panel = live(SHARE_TIPS);
  if (panel && !panel.destroyed_) panel.destroy();
}

export function al_scr_qqLinkSharePackage(): void {
  const canShare = callPage("isShare") === true;
  if (channel() !== "facebook" && loginType() !== "qq" && !canShare) return tip("QQ登录才能分享");
  if (!canShare) return;
  const [title, head] = LINK_TEXTS[Math.floor(Math.random() * LINK_TEXTS.length)]!;
  callPage(
    "setChannelShare",
    title,
    head,
    String(pageGlobal("avgServerPort")) + "|" + String(account().uid),
    LINK_ICON,
    () => al_scr_WeChatShareSucceed(),
    () => al_scr_WeChatShareFailure(),
  );
}

export function al_scr_WeChatShareSucceed(): void {
  if (getVar("SharingIndex") === TOGETHER_INVITE) closeShareTips();
}

export function al_scr_WeChatShareFailure(): void {
  tip("取消分享");
  setVar("SharingIndex", undefined);
  closeShareTips();
}
