// The weekly welfare, hub entry 30: one reward for reaching a recharge total within the week. Below
// the target the page's button leads to the VIP and recharge panel; at or above it the button claims
// the reward, once a week.
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  later,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  table,
} from "../kit";
import { rezodaze } from "../../engine";
import { extrasRpc, heldPage, type Reply } from "./extras-rpc";

export const WELFARE = "grou_welfarePanel";

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The slot words of clothes and backgrounds by their `type`. */
const SLOT_WORDS: Record<number, string> = {
  1: "发型",
  2: "上衣",
  3: "下装",
  4: "连衣裙",
  5: "外套",
  6: "鞋子",
  7: "妆容",
  8: "特殊部件",
  9: "头饰",
  10: "耳饰",
  11: "颈饰",
  12: "首饰",
  13: "手持",
  14: "腰饰",
  15: "特效",
  17: "宠物部件",
};

/** A slot word by type; a type without a word has an empty one. */
export const slotWord = (type: unknown): string => SLOT_WORDS[num(type)] ?? "";

export interface WelfareLabel {
  label: string;
  /** The cloth and background entries found, by their index in the reward list. */
  found: { index: number; id: number; kind: 2 | 0; row: Record<string, unknown> }[];
}

/** The label of a reward: "奖励：" then each cloth and background with its slot word. */
export function welfareLabel(reward: unknown): WelfareLabel {
  let label = "奖励：";
  const found: WelfareLabel["found"] = [];
  String(reward ?? "")
    .split("#")
    .forEach((entry, index) => {
      const [type, id] = entry.split("|").map(Number);
      if (type !== 2 && type !== 4) return;
      const row = table(type === 2 ? "fashion" : "bg")?.[String(id)];
      if (!row) return;
      const w = slotWord(row.type);
      const name = "《" + String(row.name ?? "") + "》";
      if (w !== "" && label.includes(w)) label += "+" + name;
      else if (type === 2 && label.includes("《")) label += "+" + w + name;
      else label += w + name;
      found.push({ index, id: id!, kind: type === 2 ? 2 : 0, row });
    });
  return { label, found };
}

/** "y年m月d日—y年m月d日" from a period of [year, month, day] lists. */
function weekSpan(span: { time_start?: unknown; time_over?: unknown } | undefined): string {
  const part = (v: unknown) => (Array.isArray(v) ? v : []).map(String);
  const [sy, sm, sd] = part(span?.time_start);
  const [ey, em, ed] = part(span?.time_over);
  return `${sy}年${sm}月${sd}日—${ey}年${em}月${ed}日`;
}

export function al_scr_openWelfareWeek(): void {
  let p = heldPage("welfareActive");
  if (p) p.show();
  else {
    p = create(150, -80, WELFARE, { id: WELFARE, zIndex: 9, layer: "layer0" });
    if (!p) return;
    (live("ActivePanel") as Holder | undefined)?.appendChild?.(WELFARE, -145, 0);
    setVar("welfareActive", p);
  }
  const times = getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic");
  setText(kid(p, "txt_welfareTime"), weekSpan(times?.[30]));
  const row = table("activity_recharge_week")?.["1"];
  if (!row) return void console.error("activity_recharge_week lacks row 1");
  const detail = kid(p, "grou_welfareWeekDetailBtn");
  const entries = String(row.reward ?? "").split("#");
  if (detail) detail.vars_.rewardArr = entries;
  const { label, found } = welfareLabel(row.reward);
  for (const f of found) {
    if (!detail) break;
    detail.vars_["wayId_" + f.index] = f.id;
    detail.vars_["type_" + f.index] = f.kind;
  }
  let text = label;
  const [flag, suitId] = String(row.suit ?? "-1").split("|");
  const suitFig = kid(p, "obj_Image_suit_5500");
  if (String(row.suit) !== "-1" && num(flag) === 1) {
    const suit = table("suit")?.[String(suitId)];
    text = "奖励套装：" + String(suit?.name ?? "");
    picture(suitFig, "obj_" + String(suit?.model) + "_default");
    suitFig?.show();
  } else suitFig?.hide();
  const last = found.at(-1);
  if (last) {
    setText(kid(p, "txt_welfareClothName"), text);
    picture(kid(p, "obj_Show_dress_25485"), "obj_" + String(last.row.show) + "_default");
    setText(kid(p, "txt_welfareCommon"), "本周累计充值" + String(row.rmb) + "元领取");
    p.vars_.total_RMB = num(row.rmb);
  }
  const panel = p;
  later(1, () => {
    al_scr_gameloadCreate();
    extrasRpc().ActivityRechargeWeekView(((_e, ok, data) => {
      al_scr_gameloadDestroy();
      if (!ok) return void al_scr_CodeTips(data?.code);
      panel.vars_.isPost = !!data?.isPost;
      panel.vars_.activityRechargeNum = num(data?.activityRechargeNum);
      rezodaze.dispatchMessage(panel, { type: "message", message: "updateStatus" });
    }) as Reply);
  });
}

/** The page's button: claims once at the target, else opens the recharge panel. */
export function al_scr_goWelfareWeekRecharge(): void {
  const p = heldPage("welfareActive");
  if (!p || p.vars_.isPost) return;
  const target = p.vars_.total_RMB;
  if (target !== undefined && num(p.vars_.activityRechargeNum) >= num(target)) {
    al_scr_gameloadCreate();
    extrasRpc().ActivityRechargeWeekPost(((_e, ok, data) => {
      al_scr_gameloadDestroy();
      if (!ok) return void al_scr_CodeTips(data?.code);
      runScript("al_scr_addToBagAndInitAwardBgCommon", data?.award);
      if (data && "activityRechargeNum" in data) p.vars_.activityRechargeNum = num(data.activityRechargeNum);
      if (data && "isPost" in data) p.vars_.isPost = !!data.isPost;
      rezodaze.dispatchMessage(p, { type: "message", message: "updateStatus" });
    }) as Reply);
    return;
  }
  runScript("al_scr_Vip_Init");
}

/** "updateStatus": the week's progress and the button as go-to-recharge, claim or claimed. */
export function welfareStatus(p: Inst): void {
  const total = num(p.vars_.activityRechargeNum);
  const target = p.vars_.total_RMB;
  setText(
    kid(p, "txt_welfareProgress"),
    "本周已充值：" + total + "/" + (target === undefined ? "-" : num(target)) + "元",
  );
  const state = p.vars_.isPost
    ? "claimed"
    : target !== undefined && total >= num(target)
      ? "claim"
      : "recharge";
  const caption = { claimed: "已领取", claim: "领取", recharge: "去充值" }[state];
  setText(kid(p, "txt_welfareBtn"), caption);
  p.vars_.buttonState = state;
}

/** After a payment: an open welfare page asks the server again. */
export function al_scr_whenRechargeWelfareUpdate(): void {
  const p = heldPage("welfareActive");
  if (!p) return;
  extrasRpc().ActivityRechargeWeekView(((_e, ok, data) => {
    if (!ok) return;
    p.vars_.isPost = !!data?.isPost;
    p.vars_.activityRechargeNum = num(data?.activityRechargeNum);
    rezodaze.dispatchMessage(p, { type: "message", message: "updateStatus" });
  }) as Reply);
}
