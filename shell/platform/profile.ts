// The stand-in app's profile, read from the page address: which channel and which app build the
// page pretends to run in, and how the stand-in answers.
import type { BridgeMode } from "../settings";

export interface StandInProfile {
  channel: string;
  bridge: BridgeMode;
  /** "fail" or "cancel": shares answer with the failure callback. */
  share: "ok" | "fail" | "cancel";
  /** Milliseconds before the app answers a share, an advert step or a payment. */
  delay: number;
  openid?: string;
  nickname?: string;
  /** The app hands the page a ready account record (`avgUserInfo`). */
  avgUser: boolean;
  /** The app's frame has no notch (`noNotch`). */
  noNotch: boolean;
  /** "cancel": the player leaves the payment, so no order is made (`pay`). */
  pay: "ok" | "cancel";
  /** Confirmations that still answer "not paid yet" after the payment (`payPolls`). */
  payPolls: number;
  /** How adverts end (`ad`): "ok" watched to the end, "cancel" closed early, "fail" a failed play,
   * "unsupported" no adverts on this platform. */
  ad: "ok" | "cancel" | "fail" | "unsupported";
  /** The invite code the page was opened with (`invite`). */
  invite?: string;
  /** The app offers the QZone picture share `setSharePictureQzone` (`qzone=0` leaves it out). */
  qzone: boolean;
  /** The page shares to Weibo: `isSinaWeiBo()` answers true (`weibo=1`). */
  weibo: boolean;
  /** The app offers face merge (`faceMerge=1`); "fail" answers every face-merge call empty. */
  faceMerge?: "ok" | "fail";
  /** The page can put a shortcut on the desktop (`desk=1`). */
  desk: boolean;
  /** The channel's background store (`cover=ok|cancel`): set or cancelled; absent, no cover button. */
  cover?: "ok" | "cancel";
  /** The guest channel's earlier guest id of this player (`oldOpenid=`), vouched with the ticket. */
  oldOpenid?: string;
  /** The platform's collect feature (`collect=1` offered, `collect=2` the game collected). */
  collect: 0 | 1 | 2;
  /** The 玩吧 channel's VIP level of this player (`wanbaVip=`), vouched with the ticket. */
  wanbaVip?: number;
  /** The 玩吧 channel's weekly gift key (`weekKey=`), vouched with the ticket. */
  weekKey?: string;
  /** A mini-game platform hosts the page (`platform=ios|android`): its drawer, floating page and feedback. */
  miniGame?: "ios" | "android";
  /** How the platform answers opening another game (`navigate=ok|fail`). */
  navigate: "ok" | "fail";
  /** Channel 1758's follow of the official account (`follow=ok|no`): done or not; absent, none. */
  follow?: "ok" | "no";
  /** The mini-game platform's follow gift (`followGift=1` granted, `followGift=0` offered only). */
  followGift?: 0 | 1;
}

const AD_ENDS = ["ok", "cancel", "fail", "unsupported"] as const;

export function readProfile(search: string): StandInProfile {
  const q = new URLSearchParams(search);
  const bridge = q.get("bridge");
  const delay = Number(q.get("standinDelay") ?? 30);
  return {
    channel: q.get("channel") ?? "testGame",
    bridge: bridge === "android" || bridge === "iphone" ? bridge : "web",
    share: q.get("share") === "fail" ? "fail" : q.get("share") === "cancel" ? "cancel" : "ok",
    delay: Number.isFinite(delay) && delay >= 0 ? Math.min(delay, 5000) : 30,
    openid: q.get("openid") ?? undefined,
    nickname: q.get("nickname") ?? undefined,
    avgUser: q.get("avguser") === "1",
    noNotch: q.get("noNotch") === "1",
    pay: q.get("pay") === "cancel" ? "cancel" : "ok",
    payPolls: Math.min(20, Math.max(0, Math.floor(Number(q.get("payPolls")) || 0))),
    ad: AD_ENDS.find((end) => end === q.get("ad")) ?? "ok",
    invite: q.get("invite") ?? undefined,
    qzone: q.get("qzone") !== "0",
    weibo: q.get("weibo") === "1",
    faceMerge: q.get("faceMerge") === "1" ? "ok" : q.get("faceMerge") === "fail" ? "fail" : undefined,
    desk: q.get("desk") === "1",
    cover: q.get("cover") === "ok" ? "ok" : q.get("cover") === "cancel" ? "cancel" : undefined,
    oldOpenid: q.get("oldOpenid") ?? undefined,
    collect: q.get("collect") === "2" ? 2 : q.get("collect") === "1" ? 1 : 0,
    wanbaVip: /^\d{1,2}$/.test(q.get("wanbaVip") ?? "") ? Number(q.get("wanbaVip")) : undefined,
    weekKey: q.get("weekKey") || undefined,
    miniGame: q.get("platform") === "ios" ? "ios" : q.get("platform") === "android" ? "android" : undefined,
    navigate: q.get("navigate") === "fail" ? "fail" : "ok",
    follow: q.get("follow") === "ok" ? "ok" : q.get("follow") === "no" ? "no" : undefined,
    followGift: q.get("followGift") === "1" ? 1 : q.get("followGift") === "0" ? 0 : undefined,
  };
}
