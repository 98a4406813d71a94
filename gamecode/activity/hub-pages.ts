// Stand-ins until the recharge pages are built: the hub-side handlers of the recharge pages' buttons
// (the accumulated rows' claim, the single-recharge rows and their pay-or-claim button) and the suit
// effects of a common page.
import type { HandlerTable } from "../../engine";
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  makeEffect,
  num,
  picture,
  runScript,
  setText,
  stop,
  table,
} from "../kit";
import type { EffectAnimation } from "../../engine";
import { activityRechargeRpc, parseRewards, rowsInOrder, showDrops, startPayment } from "../recharge";

type Ev = { stopPropagation?(): void } | undefined;
/**
 * On failure `data` may still carry a `code` for the tip, but it can also be undefined, hence the
 * optional reads in the replies.
 */
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

/** The claim of an accumulated row: state 1 offers recharging, 2 says it is claimed, 0 claims. */
function claimRow(row: Inst | undefined): void {
  // The page is needed for its `datas` and `channel`; without it, or without a row, the tap does
  // nothing.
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
  if (state === 2) {
    runScript("al_scr_AddTip_1", "已经领过了！", "layer1");
    return;
  }
  const rpc = activityRechargeRpc();
  const reply: Reply = (_e, ok, data) => {
    // A refused claim leaves the row's state as it was, so the row can be tapped again.
    if (!ok) return void al_scr_CodeTips(data?.code);
    showDrops(data?.reward, 0, false);
    runScript("al_scr_RefreshPowerGoldStoneText");
    // The two row types name their claim control differently: `AccumulatedItem` hides its group,
    // the plain row its button.
    const suitLook = row.classId === "AccumulatedItem";
    kid(row, "obj_Bg_Active_interface_Already_receive")?.show();
    kid(row, suitLook ? "grou_AccumulatedIGet" : "btn_Accumulated_get")?.hide();
    // From now on a tap on this row gets the "already claimed" tip and sends nothing.
    row.vars_.state = 2;
    runScript("al_scr_RedDotRefreshActivity");
  };
  // Channel 1 claims through `sumChargePost` and any other value through `sumChargeNewPost`; the
  // id and the reply handling are the same.
  if (num(p.vars_.channel) === 1) rpc.sumChargePost(num(id), reply);
  else rpc.sumChargeNewPost(num(id), reply);
}

/** The plain-list row that holds this claim button. */
const rowOfButton = (btn: Inst): Inst | undefined =>
  liveOf("grou_Accumulated_item").find((r) => kid(r, "btn_Accumulated_get") === btn);

/** The single-recharge panel's create handler: one row per offer of `activity_danci`. */
function danChongCreate(this: Inst): void {
  const span =
    getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic")?.[14];
  // Joins the date parts with dots: [2027, 6, 5] and [2027, 6, 30] give "2027.6.5.—2027.6.30".
  // Anything but an array becomes an empty text.
  const ymd = (v: unknown) => (Array.isArray(v) ? v.map(String).join(".") : "");
  setText(kid(this, "AccumulatedAlreadyPrepaid"), ymd(span?.time_start) + ".—" + ymd(span?.time_over));
  const list = kid(this, "scro_Accumulated") as Holder | undefined;
  const rows = rowsInOrder(table("activity_danci"));
  rows.forEach((row, i) => {
    const id = "DanChongtem" + row.id;
    // The last offer in order gets the special look; a single offer is also the last one.
    const type = i === rows.length - 1 ? "DanChongtem_special" : "DanChongtem";
    const item = create(0, 0, type, { id, zIndex: 9 }) as Holder | undefined;
    if (!item) return;
    const btn = kid(item, "DanChongChargeBtn");
    if (btn) {
      // The button carries both ids because `danChongTap` works from the button alone: `select_id`
      // names the offer to claim, `rechargeId` the payment to start.
      btn.vars_.select_id = row.id;
      btn.vars_.rechargeId = num(row.recharge);
    }
    setText(kid(item, "AccumulatedItemText"), "单笔充值" + String(row.rmb) + "元");
    const strip = kid(item, "scro_AccumulatedIAward") as Holder | undefined;
    parseRewards(row.itemid).forEach((r, k) => {
      const cellId = "AccumulatedIAwardItem" + k;
      const cell = create(0, 0, "AccumulatedIAwardItem", { id: cellId, zIndex: 9 });
      if (!cell) return;
      // Type 1 prefers the small icon and falls back to the full one. A type not handled here
      // stays undefined, so its picture is hidden while its count is still shown.
      const icon =
        r.type === 1
          ? (table("prop")?.[String(r.id)]?.smallIcon ?? table("prop")?.[String(r.id)]?.icon)
          : r.type === 2
            ? table("fashion")?.[String(r.id)]?.sicon
            : r.type === 4
              ? table("bg")?.[String(r.id)]?.sicon
              : undefined;
      if (icon !== undefined) picture(kid(cell, "AccumulatedIAwardIcon"), "obj_" + String(icon) + "_default");
      else kid(cell, "AccumulatedIAwardIcon")?.hide();
      setText(kid(cell, "AccumulatedIAwardText"), "X" + r.num);
      // The first two rewards go into the strip as columns 0 and 1. From the third on they are
      // placed on the row itself: k = 2 lands at x = 10 + 150 * 2 = 310.
      if (k < 2) strip?.appendChild?.(cellId, 0, 0, 0, k);
      else item.appendChild?.(cellId, 10 + 150 * k, 60);
    });
    list?.appendChild?.(id, 0, 0, i, 0);
  });
}

/** A single-recharge row's button: claims a paid offer, else pays for it. */
function danChongTap(this: Inst, e: Ev): void {
  stop(e);
  // Status 1 means claim; any other value falls through to the payment at the end.
  if (num(this.vars_.status) === 1) {
    al_scr_gameloadCreate(undefined, true);
    activityRechargeRpc().SingleRechargeExchange(num(this.vars_.select_id), ((_e, ok, data) => {
      if (ok) {
        runScript("al_scr_RefreshDanChongPanel", data?.postRecord);
        showDrops(data?.reward);
      } else al_scr_CodeTips(data?.code);
      // Runs after success and failure alike, so the loading cover raised before the request does
      // not stay up when a claim is refused.
      al_scr_gameloadDestroy();
    }) as Reply);
    return;
  }
  startPayment(num(this.vars_.rechargeId));
}

/** Effects of a suit kept page-wide by name. */
const suitEffects = new Map<string, EffectAnimation>();

/** Shows a suit's looping effects on a page's child, or hides the child for a suit without them. */
export function al_scr_CreateEffectSuitForCommon(
  suitId?: unknown,
  groupId?: unknown,
  childId?: unknown,
): void {
  // Comes before the checks below, so changing to a suit without effects also clears those of the
  // suit shown before.
  for (const fx of suitEffects.values()) fx.hide();
  const child = kid(live(String(groupId)), String(childId));
  const suit = table("suit")?.[String(suitId)];
  const effect = suit?.effect;
  // An effect that reads as a number, such as "0", counts as none, just like an empty or missing
  // one.
  if (!child || typeof effect !== "string" || effect === "" || Number.isFinite(Number(effect))) {
    child?.hide();
    return;
  }
  child.show();
  // The suit's columns are "#" lists matched by position: in "a#b", effect b takes the second
  // place, size and speed.
  const split = (v: unknown) => String(v ?? "").split("#");
  const names = split(effect);
  const places = split(suit?.postion);
  const sizes = split(suit?.enlarge);
  const speeds = split(suit?.speed);
  const sprite = child.currentSprite as { addChild?(c: unknown): void } | undefined;
  names.forEach((name, i) => {
    // A size of "-1", or none at that position, means "1|1". A single number serves both axes:
    // "0.8" gives 0.8 across and 0.8 down.
    const [sx, sy] = (sizes[i] === "-1" || sizes[i] === undefined ? "1|1" : sizes[i]!).split("|").map(Number);
    // Effects are kept by name and shown again on reuse, so each name is made once however often
    // suits change.
    let fx = suitEffects.get(name);
    if (fx) fx.show();
    else {
      fx = makeEffect({ name, loop: true, x: 85, y: 20, scale: sx ?? 1, scaleY: sy ?? sx ?? 1 });
      suitEffects.set(name, fx);
    }
    const [px, py] = String(places[i] ?? "")
      .split("|")
      .map(Number);
    if (Number.isFinite(px) && Number.isFinite(py)) fx.setPosition(px!, py!);
    // Only a positive number sets the speed; a missing, empty or unreadable entry leaves it as it
    // is.
    if (Number.isFinite(Number(speeds[i])) && Number(speeds[i]) > 0) fx.setSpeed(Number(speeds[i]));
    sprite?.addChild?.(fx);
    fx.setPosition(85, 20);
  });
}

/**
 * An `AccumulatedItem` is itself the row to claim, while the plain list's tap arrives at the
 * button, so its row is looked up first. If no live row holds that button, `claimRow` gets
 * undefined and returns.
 */
export const hubPageHandlers: Record<string, HandlerTable> = {
  AccumulatedItem: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      claimRow(this);
    } as never,
  },
  btn_Accumulated_get: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      claimRow(rowOfButton(this));
    } as never,
  },
  DanChongChargeBtn: { tap: danChongTap as never },
};

/** The create handler of the single-recharge panel, added to the recharge feature's own type. */
export const danChongHandlers: HandlerTable = { create: danChongCreate as never };
