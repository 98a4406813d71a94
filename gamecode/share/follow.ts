// The follow rewards and the main screen's invite button. On channel 1758 the page follows the
// official account; the reward panel shows what the follow pays and its claim takes the new totals
// from the server. On mini-game platforms with a follow gift a panel explains the steps and claims
// the daily gift once the platform reports it. The invite button shows as the send-diamond or the
// free-play button by the channel's switches.
import { declareCommands } from "../../engine";
import {
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  callPage,
  channel,
  create,
  getConfig,
  getVar,
  hasPage,
  kid,
  live,
  pageGlobal,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  viewX,
  type Inst,
  type Reply,
} from "../kit";

export const followRpc = () => declareCommands(["reciveFollowReward"] as const);

export const followSettings = {
  /** The official account's name shown in the platform panel. */
  officialAccount: "星河拾梦",
};

export const FOLLOW_ENTRY = "grou_guanzhuyouli";
export const FOLLOW_PANEL = "grou_Main_interface_attention";
export const GIFT_PANEL = "grou_avg_关注有礼";
export const GIFT_ENTRY = "obj_关注有礼_公众号";
const CLAIM = "obj_关注有礼_领取_btn";
const CLAIM_TEXT = "obj_关注有礼_领取";
const HIGHLIGHT = "#b0482b";
const NBSP = "\u00a0";
const CHANNEL_FOLLOW = "1758";

type Platform = { followEnable?: unknown; receiveFollowGift?: unknown };
const platform = (): Platform | undefined => pageGlobal<Platform>("platform");
const account = (): Record<string, unknown> => getVar<Record<string, unknown>>("playInfoJson") ?? {};
const unclaimed = (): boolean => Number(account().followRewardInfo) === 0;
const hl = (text: string): string => `<font color='${HIGHLIGHT}'>${text}</font>`;

/** The rewards of the channel follow: `reward` of `follow` row 1. */
const followRewards = (): string[] =>
  String(getConfig("follow", 1, "reward") ?? "")
    .split("#")
    .filter((p) => p !== "");

/** The follow button: the page follows; a follow that took place shows the reward panel. */
export function channelFollowTap(): void {
  if (!hasPage("setChannelFollow")) return;
  callPage("setChannelFollow", (followed: unknown) => {
    if (!followed) return;
    let p = live(FOLLOW_PANEL);
    if (!p) p = create(520, 580, FOLLOW_PANEL, { id: FOLLOW_PANEL, zIndex: 2 });
    else p.show();
    if (!p) return;
    followRewards().forEach((reward, i) =>
      setText(kid(p, "txt_Main_interface_attention_" + i), String(reward.split("|")[2] ?? "")),
    );
  });
}

/** Takes the claim reply: the totals from the server, the entry points gone. */
function settle(reply: Record<string, unknown> | undefined, gone: string[]): void {
  setVar("dropList", reply?.reward);
  const info = account();
  for (const field of ["gold", "crystal", "power", "stone"]) info[field] = reply?.[field];
  runScript("al_scr_RefreshPowerGoldStoneText");
  tip("奖励已领取");
  info.followRewardInfo = 1;
  for (const id of gone) live(id)?.destroy();
}

/** The channel follow's claim. */
export function al_scr_focusButton(): void {
  al_scr_gameloadCreate();
  followRpc().reciveFollowReward(0, ((_e, ok, reply) => {
    al_scr_gameloadDestroy();
    if (!ok) return tip("哎呀,网络出问题了\n刷新试试看");
    settle(reply, [FOLLOW_ENTRY, FOLLOW_PANEL]);
  }) as Reply);
}

/** The channel follow's entry: only on 1758 where the page offers the follow, until claimed. */
export function al_scr_focusButton_show(entry: Inst | undefined = live(FOLLOW_ENTRY)): void {
  if (!entry) return;
  setVisible(entry, !!callPage("isChannelFollow") && channel() === CHANNEL_FOLLOW && unclaimed());
}

/** The claim button's look and `type`: 1 claimable, 2 claimed, 0 not granted. */
export function giftClaimState(p: Inst): void {
  const granted = !!platform()?.receiveFollowGift;
  const type = granted ? (unclaimed() ? 1 : 2) : 0;
  const look = type === 1 ? [0, 0, 0] : [0, -100, 0];
  for (const id of [CLAIM, CLAIM_TEXT])
    (kid(p, id) as (Inst & { setHSL?(h: number, s: number, l: number): void }) | undefined)?.setHSL?.(
      look[0]!,
      look[1]!,
      look[2]!,
    );
  const button = kid(p, CLAIM);
  if (button) button.vars_.type = type;
}

/** Opens the platform follow-gift panel with its steps and the claim's state. */
export function al_scr_openAttentionReward(): void {
  let p = live(GIFT_PANEL);
  if (!p) {
    p = create(viewX(), 0, GIFT_PANEL, { id: GIFT_PANEL, layer: "layer0", zIndex: 2 });
    if (p) place(p, p.x + adaptX(), p.y);
  } else p.show();
  if (!p) return;
  const name = followSettings.officialAccount;
  setText(kid(p, "txt_关注有礼_tip_1"), "后选择" + NBSP + hl("星河拾梦录"));
  setText(kid(p, "txt_关注有礼_tip_2"), "2.选择相关公众号" + NBSP.repeat(5) + hl(name));
  setText(kid(p, "txt_关注有礼_tip_3"), "3.点击" + NBSP.repeat(2) + hl(name) + NBSP.repeat(2) + "并关注");
  setText(kid(p, "txt_关注有礼_tip_4"), "4." + hl("通过公众号") + "<br>进入游戏自动获得奖励<br>(每日可领取)");
  setText(kid(p, "txt_关注有礼_reward"), "+50钻石");
  giftClaimState(p);
}

/** The platform panel's claim button. */
export function giftClaimTap(button: Inst): void {
  const type = Number(button.vars_.type);
  if (type === 0) return tip("未达成领取条件");
  if (type === 2) return tip("奖励已领取");
  if (type !== 1) return;
  al_scr_gameloadCreate();
  followRpc().reciveFollowReward(1, ((_e, ok, reply) => {
    if (ok) settle(reply, [GIFT_PANEL, GIFT_ENTRY]);
    else runScript("al_scr_CodeTips", reply?.code);
    al_scr_gameloadDestroy();
  }) as Reply);
}

/** The main screen's platform entry: while the platform offers the gift and it is unclaimed. */
export function giftEntryShown(): boolean {
  return !!platform()?.followEnable && unclaimed();
}

// The invite button.

const switchOn = (key: string): boolean => Number(runScript("al_scr_controlSomeModuleOn", key)) === 1;

/** Whether the invite button may show at all: not past the send-diamond days, nor where sharing
 * is shielded or removed from the app. */
function inviteAllowed(): boolean {
  return !(
    runScript("al_scr_judgeSendDiamondShow") === true ||
    runScript("al_scr_judgeShieldShareButton") === true ||
    runScript("al_scr_deleteSomethingInApk_share") === true
  );
}

/** The invite button at creation: send diamond, free play or hidden. */
export function inviteButtonCreated(button: Inst): void {
  button.vars_.posY = button.y;
  if (!inviteAllowed()) return void button.hide();
  const freePlay = (): void => {
    button.show();
    picture(button, "obj_主界面_免费玩_default");
    button.vars_.type = 0;
  };
  if (getVar("gameADKey")) freePlay();
  else if (switchOn("diamond")) {
    button.vars_.type = 1;
    button.show();
  } else if (switchOn("play")) freePlay();
  else button.hide();
}

/** The invite button's tap: the send-diamond page, or the push-hand panel for free play. */
export function inviteButtonTap(button: Inst): void {
  if (Number(button.vars_.type) === 1) runScript("al_scr_OpenSenddiamondPanel");
  else runScript("al_scr_getPushHandData");
}

/** Whether sharing can invite here: not shielded, and the page shares links. */
export function al_scr_getShareEnable(_flag?: unknown): boolean {
  return runScript("al_scr_judgeShieldShareButton") !== true && !!callPage("isShare");
}

/** The invite to a friend: the invite link share. */
export function al_scr_ShareToQQFriend(_kind?: unknown): void {
  runScript("al_scr_LinkShare", 6);
}
