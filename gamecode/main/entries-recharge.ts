// The paid-offer and activity entries of the main interface: first charge (then the VIP entry),
// the one-yuan count-down, the limited-time gift and the activity banner.
import type { HandlerTable } from "../../engine";
import {
  account,
  every,
  getVar,
  type Inst,
  kid,
  later,
  live,
  now,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  statPoint,
  stopTimer,
  table,
  tip,
} from "../kit";
import { extrasRpc } from "./commands";

const payClosed = () => runScript("al_scr_getClosePayEnable") === true;

/** The player has charged: diamonds bought beyond the non-first-charge part, or any VIP level. */
export function hasCharged(info: Record<string, unknown>): boolean {
  return num(info.rechargeStone) - num(info.rechargeType3) > 0 || num(info.vipLevel) > 0;
}

function firstChargeState(self: Inst, placeIt: boolean): void {
  if (placeIt) setVar("isfirstChargeover", false);
  const info = account();
  if (!num(info.rechargeStone)) info.rechargeStone = 0;
  if (!num(info.rechargeType3)) info.rechargeType3 = 0;
  if (hasCharged(info)) {
    setVar("isfirstChargeover", true);
    picture(self, "obj_Btn_main_shouchong_sprite0");
    place(self, self.x, 16);
    (kid(live("Btn_rechargeIcon"), "obj_Btn_main_shouchong") ?? self).show();
  }
  if (!placeIt) return;
  if (getVar("isfirstChargeover")) {
    picture(self, "obj_Btn_main_shouchong_sprite0");
    place(self, self.x, 16);
  } else place(self, self.x, 14);
}

function firstChargeTap(e: unknown): void {
  (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();
  if (payClosed()) {
    tip("暂未开启！");
    return;
  }
  if (getVar("isfirstChargeover")) runScript("al_scr_Vip_Init", 1);
  else {
    statPoint(104);
    runScript("al_scr_InitFirstPay");
  }
  if (num(getVar<{ chargePoint?: unknown }>("redDotObj")?.chargePoint) === 1)
    extrasRpc().getVipBagPostState(() => undefined);
}

/** t seconds as hh:mm:ss, each part at least two digits, the hours unwrapped. */
export function countdownText(t: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return [Math.floor(t / 3600), Math.floor((t % 3600) / 60), Math.floor(t % 60)].map(two).join(":");
}

/** The main interface's entries that sell for real money. */
export const PAID_ENTRIES = ["grou_sixRecharge", "grou_oneBuy", "obj_主界面_限时礼包_selvo"];

/**
 * While payment is switched off no real-money entry shows. The main interface's children are made
 * before the scene reads the channel's payment switch, so the scene hides them again once it has.
 */
export function hidePaidEntries(): void {
  if (!payClosed()) return;
  const main = live("grou_Main");
  for (const id of PAID_ENTRIES) (kid(main, id) ?? live(id))?.hide();
}

function oneBuyCreate(this: Inst): void {
  if (payClosed()) {
    this.hide();
    return;
  }
  later(
    500,
    () => {
      if (num(account().lastFrameTime) <= 0 || payClosed()) return;
      this.show();
      stopTimer(this.vars_.oneBuyEventInterval);
      this.vars_.oneBuyEventInterval = every(
        1000,
        () => {
          const info = account();
          info.lastFrameTime = num(info.lastFrameTime) - 1;
          if (num(info.lastFrameTime) > 0) {
            setText(kid(this, "txt_一元购_time"), countdownText(num(info.lastFrameTime)));
            return true;
          }
          this.hide();
          return false;
        },
        this,
      );
    },
    this,
  );
}

/** Local midnight of a "y|m|d" or "y-m-d hh:mm" date. */
const localTime = (text: unknown): number => new Date(String(text ?? "").replace(/[|-]/g, "/")).getTime();

/** Whether an activity row of `activity_benefit` is running at `at`. */
export function activityRunning(row: Record<string, unknown>, at: number): boolean {
  const type = num(row.activity_type);
  if (type === 7 || type === 9 || type === 10) {
    const list = table(String(row.list_name ?? ""));
    return Object.values(list ?? {}).some(
      (r) => localTime(r.date_start) <= at && at < localTime(r.date_over),
    );
  }
  return localTime(row.time_start) <= at && at <= localTime(row.time_over) + 24 * 3600 * 1000;
}

export function bannerPage(at = now()): 1 | 2 {
  const rows = Object.values(table("activity_benefit") ?? {});
  return rows.some((r) => num(r.title_type) === 1 && activityRunning(r, at)) ? 1 : 2;
}

export const rechargeHandlers: Record<string, HandlerTable> = {
  obj_Btn_main_shouchong: {
    create(this: Inst) {
      firstChargeState(this, true);
    },
    tap: firstChargeTap as never,
    message: function (this: Inst, e: { message?: unknown }) {
      if (e?.message === "refresh") firstChargeState(this, false);
    } as never,
    "mousedown,touchstart,mouseup,touchend": ((e: { stopPropagation?(): void }) =>
      e?.stopPropagation?.()) as never,
  },
  grou_oneBuy: {
    create: oneBuyCreate,
    "mouseup,touchend": ((e: { stopPropagation?(): void }) => {
      e?.stopPropagation?.();
      runScript("al_scr_openNewPlayerRecharge");
    }) as never,
  },
  obj_主界面_限时礼包_selvo: {
    tap() {
      if (payClosed()) {
        tip("暂不支持支付!");
        return;
      }
      if (!live("grou_LimitGiftLayer")) runScript("al_scr_openLimitGiftLayer");
    },
  },
  obj_主界面_广告1_selvo: {
    tap() {
      runScript("al_scr_switchSelviaActivityPage", bannerPage());
    },
  },
};
