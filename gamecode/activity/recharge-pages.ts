// The hub's reward-row pages: the single-recharge rows (each pays its offer, then claims it), the
// VIP reward-suit list (what each VIP level brings, its suit last), and the claim of an
// accumulated-recharge entry with the go-to-recharge button of its tip.
import type { HandlerTable } from "../../engine";
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  atView,
  create,
  getVar,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  table,
  tapOf,
} from "../kit";
import { activityRechargeRpc, parseRewards, rowsInOrder, showDrops, startPayment } from "../recharge";
import { BG, hub, PORTRAIT, type Reply } from "./hub-core";

type Ev = { stopPropagation?(): void } | undefined;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
};

export const VIP_PAGE = "VIPRewardSiutPanel";

/** Where a row's rewards past the strip's two columns lie, all on one spot. */
export const EXTRA_SPOT = { x: 103, y: 113 } as const;

/** The picture base name of a reward: 0 suit, 1 prop, 2 cloth, 3 design plan, 4 background. */
export function rewardIcon(type: number, id: number): string | undefined {
  const row = (name: string) => table(name)?.[String(id)];
  const pick: Record<number, () => unknown> = {
    0: () => row("suit")?.icon,
    // A prop without a small picture shows its own.
    1: () => row("prop")?.smallIcon ?? row("prop")?.icon,
    2: () => row("fashion")?.sicon,
    3: () => row("fashionPlan")?.icon,
    4: () => row("bg")?.sicon,
  };
  const name = pick[type]?.();
  return name === undefined || name === null || name === "" ? undefined : String(name);
}

/**
 * Fills a reward row: one cell per reward, the first two in the row's strip, every later one on the
 * row at the fixed spot. `count` writes the count text; `look` may change a cell's picture.
 */
function fillRewards(
  item: Holder,
  rewards: { type: number; id: number; num: number }[],
  count: (n: number) => string,
  look?: (icon: Inst | undefined, j: number) => void,
): void {
  const strip = kid(item, "scro_AccumulatedIAward") as Holder | undefined;
  rewards.forEach((r, j) => {
    const cellId = "AccumulatedIAwardItem" + j;
    const cell = create(0, 0, "AccumulatedIAwardItem", { id: cellId, zIndex: 9 });
    if (!cell) return;
    const icon = kid(cell, "AccumulatedIAwardIcon");
    look?.(icon, j);
    const base = rewardIcon(r.type, r.id);
    if (base !== undefined) picture(icon, "obj_" + base + "_default");
    else icon?.hide();
    setText(kid(cell, "AccumulatedIAwardText"), count(r.num));
    if (j < 2) strip?.appendChild?.(cellId, 0, 0, 0, j);
    else item.appendChild?.(cellId, EXTRA_SPOT.x, EXTRA_SPOT.y);
  });
}

const ymd = (v: unknown): string => (Array.isArray(v) ? v.map(String).join(".") : "");

/** The single-recharge page's create handler: one row per price step of `activity_danci`. */
function danChongCreate(this: Inst): void {
  const span =
    getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic")?.[14];
  setText(kid(this, "AccumulatedAlreadyPrepaid"), ymd(span?.time_start) + ".—" + ymd(span?.time_over));
  const list = kid(this, "scro_Accumulated") as Holder | undefined;
  const rows = rowsInOrder(table("activity_danci"));
  rows.forEach((row, i) => {
    const id = "DanChongtem" + row.id;
    const type = i === rows.length - 1 ? "DanChongtem_special" : "DanChongtem";
    const item = create(0, 0, type, { id, zIndex: 9 }) as Holder | undefined;
    if (!item) return;
    const btn = kid(item, "DanChongChargeBtn");
    if (btn) {
      btn.vars_.select_id = String(row.id);
      btn.vars_.rechargeId = num(row.recharge);
    }
    setText(kid(item, "AccumulatedItemText"), "单笔充值" + String(row.rmb) + "元");
    fillRewards(item, parseRewards(row.itemid), (n) => "X" + n);
    list?.appendChild?.(id, 0, 0, i, 0);
  });
}

/** A single-recharge row's button: claims a paid offer, else starts paying for it. */
function danChongTap(this: Inst, e: Ev): void {
  stop(e);
  if (num(this.vars_.status) !== 1) return startPayment(num(this.vars_.rechargeId));
  al_scr_gameloadCreate();
  activityRechargeRpc().SingleRechargeExchange(num(this.vars_.select_id), ((_e, ok, data) => {
    if (ok) {
      runScript("al_scr_RefreshDanChongPanel", data?.postRecord);
      showDrops(data?.reward);
    } else al_scr_CodeTips(data?.code);
    al_scr_gameloadDestroy();
  }) as Reply);
}

/** The VIP page's create handler: one row per VIP level, its awards and then its suit. */
function vipCreate(this: Inst): void {
  const list = kid(this, "scro_Accumulated") as Holder | undefined;
  rowsInOrder(table("vip")).forEach((row, i) => {
    const rewards = parseRewards(row.award);
    if (num(row.suit) !== -1 && row.suit !== undefined) rewards.push({ type: 0, id: num(row.suit), num: 1 });
    const id = "VIPRewardSiutitem" + row.id;
    const item = create(0, 0, "VIPRewardSiutitem", { id, zIndex: 9 }) as Holder | undefined;
    if (!item) return;
    setText(kid(item, "AccumulatedItemText"), "贵宾" + String(row.lv) + "级领取");
    const lv = num(row.lv);
    fillRewards(
      item,
      rewards,
      (n) => "*" + n,
      (icon, j) => {
        if (j === 2 && (lv === 10 || lv === 11)) scaleTo(icon, 0.5, 0.5);
      },
    );
    list?.appendChild?.(id, 0, 0, i, 0);
  });
}

/** Opens the VIP reward-suit page in the hub, made once per hub visit. */
export function al_scr_openVIPRewardSiutPanel(): void {
  const active = hub();
  let page = getVar<Inst>(VIP_PAGE);
  if (!page || page.destroyed_) {
    page = create(atView(), 0, VIP_PAGE, { id: VIP_PAGE, zIndex: 9, layer: "layer0" });
    if (!page) return;
    setVar(VIP_PAGE, page);
    active?.appendChild?.(VIP_PAGE, 0, 0);
  } else page.show();
  kid(active, PORTRAIT)?.hide();
  picture(kid(page, "obj_VipSuitShow"), "obj_Active_interface_Presented_recharge_003_1_sprite1");
  picture(kid(active, BG), "obj_Active_interface_yanzhipk_01_default");
}

/** The claim of an accumulated entry: state 1 offers recharging, 2 says it is claimed, else claims. */
function claimRow(row: Inst | undefined): void {
  const p = getVar<Inst>("accumulatedRecharge");
  if (!row || !p) return;
  const id = row.vars_.select_id;
  const state = num(row.vars_.state);
  if (state === 1) {
    const rmb = (p.vars_.datas as Record<string, Record<string, unknown>> | undefined)?.[String(id)]?.rmb;
    runScript(
      "al_scr_AddTip_2",
      "活动期间累计充值" + String(rmb) + "元即可领取是否前往充值",
      "layer1",
      "obj_ChestPrepaidBtn",
      "obj_ChestPrepaidBtn",
      "去充值",
    );
    return;
  }
  if (state === 2) return void runScript("al_scr_AddTip_1", "已经领过了！", "layer1");
  const reply: Reply = (_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    showDrops(data?.reward, 0, false);
    runScript("al_scr_RefreshPowerGoldStoneText");
    kid(row, "obj_Bg_Active_interface_Already_receive")?.show();
    kid(row, row.classId === "AccumulatedItem" ? "grou_AccumulatedIGet" : "btn_Accumulated_get")?.hide();
    row.vars_.state = 2;
    runScript("al_scr_RedDotRefreshActivity");
  };
  const rpc = activityRechargeRpc();
  if (num(p.vars_.channel) === 1) rpc.sumChargePost(num(id), reply);
  else rpc.sumChargeNewPost(num(id), reply);
}

/** The plain-list entry that holds this claim button. */
const rowOfButton = (btn: Inst): Inst | undefined =>
  liveOf("grou_Accumulated_item").find((r) => kid(r, "btn_Accumulated_get") === btn);

/** Touches on the VIP page never reach the hub beneath. */
const swallow = function (e: Ev) {
  stop(e);
} as never;

export const rechargePageHandlers: Record<string, HandlerTable> = {
  AccumulatedItem: tapOf(claimRow),
  btn_Accumulated_get: tapOf((btn) => claimRow(rowOfButton(btn))),
  DanChongChargeBtn: { tap: danChongTap as never },
  // The recharge tip's go button: the VIP and recharge panel.
  obj_ChestPrepaidBtn: tapOf(() => runScript("al_scr_Vip_Init", 1)),
  [VIP_PAGE]: { create: vipCreate as never, "mousedown,mouseup,tap,touchstart,touchend": swallow },
};

/** The create handler of the single-recharge page, added to the recharge feature's own type. */
export const danChongHandlers: HandlerTable = { create: danChongCreate as never };
