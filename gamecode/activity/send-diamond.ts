// The send-diamond page: a share from it is rewarded by the server up to a limit, with a countdown
// between two rewarded shares; eight rewards are claimed by the number of new players invited.
// The share's report itself is the share road's; this page shows the server's record.
import { declareCommands, rezodaze } from "../../engine";
import {
  create,
  every,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  ownedRows,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  tip,
  viewX,
} from "../kit";
import type { Reply } from "./hub-core";

export const SEND_PANEL = "SenddiamondPanel";
export const ITEM = "senddiamondItem";
const ITEMS = 8;
const SHARE_BUTTON = "grou_SetShareQQGroupBtn";
const TEXT = "senddiamondShareText";

export const sendDiamondRpc = () => declareCommands(["shareView", "shareFriendReward"] as const);

type Record_ = {
  cdTime?: unknown;
  shareNum?: unknown;
  inviteNum?: unknown;
  rewardIds?: unknown;
  time_start?: unknown;
  time_over?: unknown;
};
type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, col?: number): void };

const valid = (o: unknown): o is Inst => !!o && typeof o === "object" && rezodaze.isInstanceValid(o as Inst);
const data = (): Record_ => (getVar<Record_>("SenddiamondData") ?? {}) as Record_;
const limit = (): number => num(getConfig("activity_invite_value", 1, "num"));

/** Seconds as "h小时m分s秒", the hours and minutes only when above 0 ("2小时0秒" keeps no minutes). */
export function durationText(seconds: unknown): string {
  let t = Math.floor(num(seconds));
  let m = 0;
  let h = 0;
  if (t > 60) {
    m = Math.floor(t / 60);
    t %= 60;
    if (m > 60) {
      h = Math.floor(m / 60);
      m %= 60;
    }
  }
  return (h > 0 ? String(h) + "小时" : "") + (m > 0 ? String(m) + "分" : "") + String(t) + "秒";
}

const counterText = (d: Record_): string => "分享次数:" + String(num(d.shareNum)) + "/" + String(limit());

function shareStatus(panel: Inst): void {
  const d = data();
  if (num(d.shareNum) >= limit()) return void setVisible(kid(panel, SHARE_BUTTON), false);
  setText(kid(panel, TEXT), num(d.cdTime) > 0 ? "分享倒计时:" + durationText(d.cdTime) : counterText(d));
}

/** One second of the countdown; it rests at -1 until a rewarded share sets it again. */
export function countdownStep(panel: Inst): void {
  const d = data();
  if (num(d.cdTime) < 0) return;
  d.cdTime = num(d.cdTime) - 1;
  const left = num(d.cdTime);
  if (left > 0) {
    if (num(d.shareNum) >= limit()) {
      setVisible(kid(panel, SHARE_BUTTON), false);
      setText(kid(panel, TEXT), counterText(d));
    } else setText(kid(panel, TEXT), "分享倒计时:" + durationText(left));
  } else if (left === 0) setText(kid(panel, TEXT), counterText(d));
}

const dateOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : ["", "", ""]);

/** The panel's creation: dates, the presented suit, the share status and the countdown. */
export function sendDiamondCreated(panel: Inst): void {
  const d = data();
  const [y1, m1, d1] = dateOf(d.time_start);
  const [y2, m2, d2] = dateOf(d.time_over);
  setText(kid(panel, "senddiamondTimeText"), `${y1}年${m1}月${d1}日—${y2}年${m2}月${d2}日`);
  const suit = getConfig("suit", getConfig("activity_invite_value", 1, "suit")) as
    { model?: unknown; name?: unknown } | undefined;
  picture(kid(panel, "senddiamondSuitImg"), "obj_" + String(suit?.model) + "_default");
  setText(kid(panel, "senddiamondSuitNameText"), String(suit?.name ?? ""));
  shareStatus(panel);
  every(1000, () => countdownStep(panel), panel);
}

export function al_scr_OpenSenddiamondPanel(): void {
  sendDiamondRpc().shareView(((_e, ok, reply) => {
    if (!ok) return void runScript("al_scr_CodeTips", reply?.code);
    setVar("SenddiamondData", { ...reply, cdTime: Math.floor(num(reply?.cdTime)) });
    if (liveOf(SEND_PANEL).filter(valid).length === 0) {
      const panel = create(viewX(), 0, SEND_PANEL, { id: SEND_PANEL, zIndex: 0, layer: "layer0" });
      if (panel) sendDiamondCreated(panel);
    }
    al_scr_RefreshSenddiamondData();
  }) as Reply);
}

/** The claimed item numbers of `rewardIds`: a list, a "3,5" text or one number. */
export function claimedIds(ids: unknown): number[] {
  return String(ids ?? "")
    .split(",")
    .filter((p) => p.trim() !== "")
    .map(Number);
}

export function al_scr_RefreshSenddiamondData(): void {
  const panel = live(SEND_PANEL);
  if (!valid(panel)) return;
  const d = data();
  shareStatus(panel);
  setText(kid(panel, "senddiamondShareInviteNum"), "已成功邀请:" + String(num(d.inviteNum)) + "人");
  const claimed = claimedIds(d.rewardIds);
  const list = kid(panel, "scro_Senddiamond") as Holder | undefined;
  for (let i = 1; i <= ITEMS; i++) {
    const id = ITEM + String(i);
    let item = live(id);
    if (!valid(item)) {
      item = create(0, 0, ITEM, { id, zIndex: 0 });
      if (!item) continue;
      list?.appendChild?.(id, 0, 0, Math.floor((i - 1) / 2), (i - 1) % 2);
    }
    const row = getConfig("activity_invite", i) as { num?: unknown; reward?: unknown } | undefined;
    const [, propId, count] = String(row?.reward ?? "").split("|");
    const prop = getConfig("prop", propId) as { icon?: unknown; name?: unknown } | undefined;
    const icon = kid(item, "obj_Icon_dressSuitPanel_0");
    picture(icon, "obj_" + String(prop?.icon) + "_default");
    scaleTo(icon, 0.8);
    setText(kid(item, "InviteFriendItemCondition_0"), "邀请" + String(row?.num ?? "") + "位新玩家");
    setText(kid(item, "InviteFriendgiftName_0"), String(count ?? "") + String(prop?.name ?? ""));
    item.vars_.id = i;
    const state = claimed.includes(i) ? 0 : row && num(row.num) <= num(d.inviteNum) ? 1 : 2;
    item.vars_.state = state;
    const mark = kid(item, "obj_UI_Active_interface_Can_receive_0");
    setVisible(mark, state !== 2);
    if (state !== 2)
      picture(
        mark,
        state === 0
          ? "obj_Bg_Active_interface_Already_receive_default"
          : "obj_UI_Active_interface_Can_receive_default",
      );
  }
}

/** A release on an item claims it when it is claimable; the others only say why not. */
export function itemTap(item: Inst): void {
  const state = num(item.vars_.state);
  if (state === 0) return tip("已经领过了");
  if (state !== 1) return tip("邀请好友数目不够");
  sendDiamondRpc().shareFriendReward(num(item.vars_.id), ((_e, ok, reply) => {
    if (!ok) return void runScript("al_scr_CodeTips", reply?.code);
    const drops = ownedRows(reply?.reward);
    setVar("dropList", drops);
    for (const row of drops) runScript("al_scr_AddToBag", row);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    data().rewardIds = reply?.rewardIds;
    al_scr_RefreshSenddiamondData();
  }) as Reply);
}

/** The share button: a share through the share road, marked as this page's. */
export function shareTap(): void {
  setVar("OpenInviteFriendPaneState", true);
  runScript("al_scr_LinkShare");
}

/** True from the local midnight after the activity's last day (`activity_time` row 2). */
export function al_scr_judgeSendDiamondShow(at = Date.now()): boolean {
  const [y, m, d] = String(getConfig("activity_time", 2, "time_over") ?? "")
    .split("|")
    .map(Number);
  const after = new Date(y ?? NaN, (m ?? NaN) - 1, (d ?? NaN) + 1).getTime();
  return Number.isFinite(after) && at >= after;
}

export const closeSendDiamond = (): void => {
  for (const o of [...liveOf(ITEM), ...liveOf(SEND_PANEL)].filter(valid)) o.destroy();
};
