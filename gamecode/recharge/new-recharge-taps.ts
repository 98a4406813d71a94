// The new recharge panel's fitting to tall screens and its taps: tabs, back, buy buttons, reward
// slots, level items, the strip's arrows and the gift button.
import { rezodaze, type HandlerTable } from "../../engine";
import { type Inst, kid, live, num, runScript, stop } from "../kit";
import { rechargeBuyTap } from "./gate";
import { al_scr_openNewRechargePanel, al_scr_vipLevelItemSelect, NEW_PANEL } from "./new-recharge";
import { al_scr_checkRechargeItemDetail, al_scr_openRewardShowPanel } from "./reward-detail";
import { rewardsOf, vipRow } from "./vip-progress";

const TABS = [
  "obj_rechargeTab4",
  "obj_rechargeTab1",
  "obj_rechargeTab2",
  "obj_rechargeTab3",
  "obj_商城_底板_selvo",
];
const VIP_BOTTOM = [
  "obj_充值_vip特权_符号_selvo_1",
  "txt_vipRewardWord",
  "grou_vipRewardSuit",
  "grou_vipLevelGift_1",
  "grou_vipLevelGift_0",
];
const TOP = [
  "obj_rechargeBackBtn",
  "grou_rechargeFrame1",
  "grou_rechargeFrame2",
  "grou_rechargeFrame3",
  "grou_rechargeFrame4",
];
const BACKGROUND = ["obj_充值_vip特权_bg_selvo", "obj_新套装_底边_selvo"];
const GROWN = ["scro_weekRecharge", "scro_dayRecharge", "obj_充值_vip特权_底框_selvo", "scro_vipPrivilege"];

/**
 * Reads the vertical offset of the stage; a missing stage, a missing position or a value that is
 * not a number gives 0.
 */
const stageOffset = (): number =>
  Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;

type Sized = Inst & {
  setSize?(w: number, h: number): unknown;
  setAnchorPoint?(x: number, y: number): unknown;
};

function fitOnCreate(this: Inst): void {
  // Comes before the growth below: with the anchor on its top edge, the frame keeps its top and
  // gains the height downwards.
  (kid(this, "obj_充值_vip特权_底框_selvo") as Sized | undefined)?.setAnchorPoint?.(0.5, 0);
  runScript("al_scr_adapterFullScene", [...TABS, ...VIP_BOTTOM, ...VIP_BOTTOM], TOP, BACKGROUND);
  // Twice the offset goes onto the heights, so an offset of 40 turns a height of 500 into 580; at
  // 0 the sizes stay as laid out.
  const grow = 2 * stageOffset();
  if (grow === 0) return;
  for (const id of GROWN) {
    const o = kid(this, id) as Sized | undefined;
    const size = o as unknown as { width?: number; height?: number } | undefined;
    // The gain is added to the height the object has now, so running this twice on one panel would
    // grow it twice. It therefore runs on creation, and onResize repeats only the placement.
    o?.setSize?.(Number(size?.width) || 0, (Number(size?.height) || 0) + grow);
  }
}

type Ev = { stopPropagation?(): void } | undefined;
/**
 * The handler must be a plain function: an arrow would lose the tapped object, which arrives as
 * this and is handed on to f.
 */
const tap = (f: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    f(this);
  } as never,
});

const tabs: Record<string, HandlerTable> = {};
for (let n = 1; n <= 4; n++) tabs["obj_rechargeTab" + n] = tap(() => al_scr_openNewRechargePanel(n));

const slots: Record<string, HandlerTable> = {};
for (let k = 0; k < 4; k++)
  slots["grou_rechargeShopItem_" + k] = tap((self) =>
    al_scr_checkRechargeItemDetail(self.vars_.type, self.vars_.id),
  );

/** The arrows select the first level of the group of five before or after. */
function turn(step: number): void {
  const f = kid(live(NEW_PANEL), "grou_rechargeFrame4");
  // With curPos 5 the arrows lead to 10 or 0. Left from 0 stays at 0, and right from 10 gives 15,
  // which the next line drops.
  const pos = Math.max(0, num(f?.vars_.curPos) + 5 * step);
  if (pos > 10) return;
  al_scr_vipLevelItemSelect(pos);
}

export const newRechargeHandlers: Record<string, HandlerTable> = {
  [NEW_PANEL]: {
    create: fitOnCreate as never,
    "mousedown,touchstart": stop as never,
    message: function (this: Inst, e: { message?: unknown }) {
      if (e?.message === "onResize") runScript("al_scr_adapterFullScene", TABS, TOP, BACKGROUND);
    } as never,
  },
  ...tabs,
  ...slots,
  obj_rechargeBackBtn: tap(() => live(NEW_PANEL)?.destroy()),
  grou_limitRechargeBuy_btn: { tap: rechargeBuyTap as never },
  grou_vipLevelItem: tap((self) => al_scr_vipLevelItemSelect(self.vars_.id)),
  obj_vipLevelLeftArrow: tap(() => turn(-1)),
  obj_vipLevelRightArrow: tap(() => turn(1)),
  grou_getVupGift_btn: tap((self) =>
    al_scr_openRewardShowPanel(rewardsOf(vipRow(self.vars_.vipLevel)?.award)),
  ),
};
