// Stand-in until the sharing feature is built: the link share and the share service's two answers,
// as far as the together-play invitation and the photo studio need them. The link carries the
// player's server port and uid; a successful invitation grants nothing and closes the share tips;
// the studio's picture share (kind 29) ends in the studio's own success script, which asks for its
// reward; a failed or cancelled share says so and ends every share panel.
import {
  account,
  callPage,
  channel,
  getVar,
  hasScript,
  live,
  loginType,
  pageGlobal,
  runScript,
  setVar,
  tip,
} from "../kit";
import { PHOTO_KIND, endShare } from "./share-panel";

/** Title and head word of the shared link, drawn together. */
const LINK_TEXTS: [string, string][] = [
  ["一起来种同乐果树吧", "好友同乐"],
  ["我在等你一起摘果子", "同乐邀请"],
  ["快来和我一起完成任务", "一起玩"],
  ["同乐果树结果啦", "来帮忙"],
];
const LINK_ICON = "img/share_icon.png";
const SHARE_TIPS = "grou_shareTips_panel";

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
  closeShareTips();
  if (Number(getVar("SharingIndex")) === PHOTO_KIND && hasScript("al_scr_pPictureShareSuccess"))
    runScript("al_scr_pPictureShareSuccess");
}

export function al_scr_WeChatShareFailure(): void {
  runScript("al_scr_gameloadDestroy");
  setVar("touchShareQzone", undefined);
  tip("取消分享");
  setVar("SharingIndex", undefined);
  closeShareTips();
  endShare();
}
