// The stand-in channel's own hooks: friend messages (logged), the desktop shortcut, the background
// store, the clipboard, the guest channel's earlier guest id, the role report kit and the platform's
// collect and follow features, the channel follow and the screen recording, each as the page address
// asks (see the profile).
import { currentGame } from "../../engine";
import { page } from "../page";
import type { StandInProfile } from "./profile";

/** What the page copied, and the channel's messages and role reports (read by tests). */
export const channelLog = {
  clipboard: "",
  messages: [] as { to: unknown; text: string }[],
  roles: [] as unknown[],
};

export function installChannelHooks(profile: StandInProfile, log: (line: string) => void): void {
  const later = (fn: () => void) => setTimeout(fn, profile.delay);
  page.lumessaChannelLog = channelLog;
  page.sendChannelMsg = (to: unknown, text: unknown, cb?: unknown) => {
    channelLog.messages.push({ to, text: String(text) });
    log(`sendChannelMsg ${String(text)}`);
    if (typeof cb === "function") later(() => (cb as (r: unknown) => void)(true));
  };
  page.copyToClipboard = (text: unknown, cb?: unknown) => {
    channelLog.clipboard = String(text);
    log("copyToClipboard");
    if (typeof cb === "function") later(() => (cb as () => void)());
  };
  if (profile.desk) {
    page.isCreateDeskIcon = () => true;
    page.setCreateDeskIcon = (cb: unknown) => {
      log("setCreateDeskIcon");
      if (typeof cb === "function") later(() => (cb as () => void)());
    };
  }
  if (profile.cover) {
    page.isShowCover = () => true;
    page.gotoBGStore = (cb: unknown) => {
      log(`gotoBGStore ${profile.cover}`);
      if (typeof cb === "function") later(() => (cb as (ret: boolean) => void)(profile.cover === "ok"));
    };
  }
  if (profile.oldOpenid && profile.channel === "qutoutiao") {
    page._oldOpenid = profile.oldOpenid;
    page.clearOldOpenid = () => {
      log("clearOldOpenid");
      delete page._oldOpenid;
    };
  }
  if (profile.channel === "yiniu")
    page.xgGame = {
      jointCreateRole: (record: unknown) => {
        channelLog.roles.push(record);
        log(`jointCreateRole ${JSON.stringify(record)}`);
      },
    };
  // The 玩吧 channel hands the page the week's gift key it vouched for with the ticket.
  if (profile.channel === "玩吧" && profile.weekKey) page.getWeekGiftCDKey = () => profile.weekKey;
  if (profile.channel === "ttgame") {
    page.screenRecord = () => log("screenRecord");
    // After a stop the app offers the recorded video for sharing through the game's prompt.
    page.screenRecordStop = () => {
      log("screenRecordStop");
      const scripts = (currentGame() as { scripts?: Record<string, unknown> }).scripts;
      const prompt = scripts?.al_scr_show_shareVideo_tip;
      if (typeof prompt === "function")
        later(() => prompt(undefined, currentGame(), "录屏完成，分享给好友吧", () => log("shareVideo"), ""));
    };
  }
  if (profile.follow && profile.channel === "1758") {
    page.isChannelFollow = () => true;
    page.setChannelFollow = (cb: unknown) => {
      log(`setChannelFollow ${profile.follow}`);
      if (typeof cb === "function") later(() => (cb as (r: boolean) => void)(profile.follow === "ok"));
    };
  }
  if (profile.followGift !== undefined)
    page.platform = {
      ...(page.platform as object | undefined),
      followEnable: true,
      receiveFollowGift: profile.followGift === 1,
    };
  if (profile.collect)
    page.platform = {
      ...(page.platform as object | undefined),
      collectEnable: true,
      receiveCollectGift: profile.collect === 2,
    };
}
