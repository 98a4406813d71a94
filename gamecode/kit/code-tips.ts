// The tip for a server failure code: a short message over the current screen, through the
// floating tip. Unknown codes get a general text with the code; a passed text is shown as it is.
import { runScript } from "./game";
import { messageTexts } from "./messages";

export const codeMessages: Record<number, string> = {
  [-1]: "网络异常,请稍后再试!",
  2: "体力不足，休息一下再来吧！",
  7: "金币不足！",
  13: "钻石不足！",
  24: "PK人数不足！",
  26: "材料不足！",
  // A paid order whose payment the server has not seen yet: it is credited when it arrives.
  41: "支付正在确认中，到账后将自动发放，请稍候~",
  42: "活动尚未开启！",
  49: "没有匹配到对手，请稍后再试！",
  50: "今日匹配次数已用完！",
  64: "男主属性未达到要求！",
  65: "VIP等级不足！",
  // Gift codes: taken by another player, already used by this one, unknown.
  66: messageTexts.TIP_66!,
  67: messageTexts.TIP_67!,
  68: messageTexts.TIP_68!,
  76: "章节尚未解锁！",
  82: "奖励已领取！",
  // A claim-all with nothing waiting.
  83: "暂无可领取的奖励！",
  86: "花魁大赛正在结算中，请稍后再来！",
  122: "道具数量不足！",
  124: "花瓣不足！",
  137: "你已经加入家族了！",
  155: "你已经不在家族中了！",
  // Ending a family failed on the server; the family stays.
  156: "操作失败，请稍后再试！",
  180: "家族总贡献不足！",
  182: "您的账号已封,请联系客服!",
  185: "需要购买公主卡才能阅读此剧情！",
  186: "需要购买公主卡才能阅读此剧情！",
  190: "每日22时至次日8时，未成年用户不能玩游戏哟~",
  // A minor whose play today reached the daily limit.
  192: "今天玩游戏的时间已达上限，休息一下吧~",
  210: "相册已满！",
  213: "今日发布次数已达上限！",
  250: "今日幽会次数已用完！",
  322: "好感度不足！",
  353: "今天已经拜访过这位好友了！",
  400: "参数错误！",
  401: "登录已失效，请重新登录！",
  403: "操作不允许！",
  404: "数据不存在！",
  500: "登录失败，请稍后再试！",
  501: "相册已满！",
  // A friend already liked this season.
  1003: messageTexts.TIP_1003!,
  // The support lottery: the issue ended (or the lead reached his cap), or too few codes for 6 yuan.
  343: "本期活动已结束，重新打开活动界面即可参与下一期哦~",
  344: "本期粉丝码已不足6个，请选择充值1元!",
  // A paid order that its purchase limit no longer allows: refused, and the payment is not taken.
  345: "该商品已达购买上限，本次支付未扣款！",
  // Outside the period of a dated activity.
  79: "不在活动时间内~",
  // A share reward refused: past the day's cap, no finished share behind it, or already claimed.
  63: "今日分享奖励已领完~",
  // The community: no posts in the feed asked for.
  331: "暂时还没有动态哦~",
};

export const UNKNOWN_CODE_TEXT = "操作失败";

/** The message for a code: its table text, a general one with the code, or a passed text itself. */
export function codeMessage(code: unknown): string {
  if (typeof code === "string" && code !== "" && !/^-?\d+$/.test(code)) return code;
  if (code === undefined || code === null || code === "") return UNKNOWN_CODE_TEXT + "，请稍后再试！";
  const n = Number(code);
  if (Number.isInteger(n) && Object.hasOwn(codeMessages, n)) return codeMessages[n]!;
  return UNKNOWN_CODE_TEXT + "（" + String(code) + "）";
}

/** The code's tip on "layer1", or on `layer` when it must show over a pop-up of a higher layer. */
export function al_scr_CodeTips(code?: unknown, layer?: unknown): void {
  runScript("al_scr_AddTip_1", codeMessage(code), typeof layer === "string" && layer ? layer : "layer1");
}

export function al_scr_donotEnughStone(): void {
  al_scr_CodeTips(13);
}

/** A duration in whole seconds as h:mm:ss, the hours unwrapped. */
export function al_scr_calTime_byS(s_time: unknown): string {
  const total = Math.max(0, Math.floor(Number(s_time) || 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h + ":" + String(m).padStart(2, "0") + ":" + String(s).padStart(2, "0");
}
