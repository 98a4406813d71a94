// The recharge wheel pop-up of the login queue: the weekly wheel's prizes of the current period,
// the draws left, the week's draw count and the week's boxes by that count. Its start button turns
// the wheel through the server's draw while a draw is allowed; the mask closes it and the login
// queue moves on. The hub's wheel page shares `daZhuanPan_recharge` with it.
import { declareCommands, type EffectAnimation } from "../../engine";
import {
  adaptX,
  codeTip,
  create,
  every,
  type Inst,
  kid,
  live,
  now,
  num,
  ownedRows,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  stopTimer,
  table,
  viewX,
} from "../kit";
import { nextLoginPopUp } from "../main";
import { kwtEffect } from "./wishing-tree";

export const WHEEL_POPUP = "grou_转盘弹框";
const BOX = "grou_wheelLuckyBox";
const POINTER = "obj_转盘弹框_指针";
const DAY_MS = 24 * 3600 * 1000;
/** From the first box's x (60) to the last one's, for a 100-wide box to end by 700. */
const BOX_ROOM = 540;

export const wheelPopupRpc = () => declareCommands(["weekSumRechargeView", "weekSumRechargeDraw"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void; rotation?: number };

/** One box effect per box id, kept for the page's life and shown again on later openings. */
export const boxEffects = new Map<string, EffectAnimation>();

/** Found by its id: the hub's close may have cleared the shared variable. */
const popup = (): Inst | undefined => live(WHEEL_POPUP);

export function al_scr_openZhuanPanPanel(): void {
  wheelPopupRpc().weekSumRechargeView(((_e, ok, data) => {
    if (!ok) {
      codeTip(data);
      return nextLoginPopUp();
    }
    al_scr_createZhuanPan(data ?? {});
  }) as Reply);
}

/** "y|m|d" as the local midnight that starts the day. */
function midnight(text: unknown): number {
  const [y, m, d] = String(text ?? "")
    .split("|")
    .map(Number);
  return new Date(y!, m! - 1, d!).getTime();
}

/** The lottery row of the period holding `at` (its end day whole), else row 1. */
export function lotteryRowAt(at: number): string {
  for (const row of Object.values(table("rechargewheel_date") ?? {})) {
    const start = midnight(row.date_start);
    const end = midnight(row.date_over) + DAY_MS;
    if (at >= start && at <= end) return String(row.reward);
  }
  return "1";
}

export function al_scr_createZhuanPan(data: Record<string, unknown>): void {
  let p = popup();
  if (p) p.show();
  else {
    p = create(viewX() + adaptX(), 0, WHEEL_POPUP, { id: WHEEL_POPUP, zIndex: 10 });
    if (!p) return;
  }
  setVar("daZhuanPan_recharge", p);
  p.vars_.backData = data;
  drawBoxes(p as Holder, data);
  const group = kid(p, "grou_幸运转盘_iten");
  const attended = num(data.weekSumAttendTimes);
  setText(kid(group, "txt_转盘_累计抽奖"), "本周累计抽奖次数: " + String(attended));
  const left = num(data.lastUseNum);
  const pointer = kid(group, POINTER);
  picture(
    kid(group, "obj_转盘弹框_go"),
    left <= 0 ? "obj_Active_interface_chognzhizhuanpan_11_1_default" : "obj_转盘弹框_go_default",
  );
  setVisible(kid(group, "obj_转盘弹框_视频"), left <= 0);
  setVisible(kid(group, "txt_转盘_num"), left > 0);
  if (left > 0) setText(kid(group, "txt_转盘_num"), "剩余次数：" + String(left));
  if (pointer) pointer.vars_.canTouch_recharge = left > 0;
  drawPrizes(p);
}

function drawBoxes(p: Holder, data: Record<string, unknown>): void {
  const claimed = (Array.isArray(data.rewardState) ? data.rewardState : []).map(String);
  const attended = num(data.weekSumAttendTimes);
  const rows = Object.entries(table("rechargewheel_score") ?? {});
  // 130 apart while the row fits the 720 stage; more boxes close up so the last stays on screen.
  const step = Math.min(130, BOX_ROOM / Math.max(1, rows.length - 1));
  rows.forEach(([key, row], i) => {
    const id = BOX + "_" + i;
    let box = live(id);
    if (!box) {
      box = create(0, 0, BOX, { id, zIndex: 0 });
      if (!box) return;
      p.appendChild?.(id, 60 + step * i, 300);
    }
    place(box, 60 + step * i, 300);
    setText(kid(box, "txt_luckyWheelCommon_recharge_price"), String(row.rmb) + "次");
    box.vars_.markId = Number(key);
    box.vars_.rmb = num(row.rmb);
    if (claimed.includes(key)) {
      picture(
        kid(box, "obj_Active_interface_chognzhizhuanpan_02"),
        "obj_Active_interface_chognzhizhuanpan_01_default",
      );
      box.vars_.status = 2;
      effectOff(box);
    } else if (attended >= num(row.rmb)) {
      box.vars_.status = 1;
      effectOn(box, id);
    } else {
      box.vars_.status = 0;
      effectOff(box);
    }
  });
}

type Display = { addChild?(c: unknown): void; children?: { visible: boolean }[]; setFill?(f: unknown): void };

function effectOn(box: Inst, id: string): void {
  const holder = kid(box, "obj_boxEffect");
  if (!holder) return;
  holder.show();
  const display = holder.currentSprite as Display | undefined;
  display?.setFill?.(null);
  if (!display?.addChild) return;
  let effect = boxEffects.get(id);
  if (!effect) {
    effect = kwtEffect("-换装特效_宝箱", 14, -6, 1, 0.8);
    boxEffects.set(id, effect);
    display?.addChild?.(effect);
  }
  (effect as unknown as { show?(): void }).show?.();
}

function effectOff(box: Inst): void {
  const first = (kid(box, "obj_boxEffect")?.currentSprite as Display | undefined)?.children?.[0];
  if (first) first.visible = false;
}

function drawPrizes(p: Inst): void {
  const row = table("rechargewheel_lottery")?.[lotteryRowAt(now())];
  const pictures = String(row?.show ?? "").split("#");
  const names = String(row?.name ?? "").split("#");
  const group = kid(p, "grou_转盘_item");
  pictures.forEach((name, i) => {
    setText(kid(group, "txt_转盘_reward_" + i), names[i] ?? "");
    const good = kid(group, "obj_转盘弹框_good_" + i);
    pictureAtLayoutSize(good, "obj_" + name + "_default");
    if (good) good.vars_.itemId = i;
  });
}

/** The start button: while a draw is allowed, one draw turns the wheel to the won prize. */
export function wheelPopupStartTap(): void {
  const p = popup();
  const pointer = kid(p, POINTER);
  if (!p || !pointer || pointer.vars_.canTouch_recharge !== true) return;
  pointer.vars_.canTouch_recharge = false;
  wheelPopupRpc().weekSumRechargeDraw(((_e, ok, data) => {
    if (!ok) {
      codeTip(data);
      return void refreshAfterDraw();
    }
    turnTo(num(data?.rewardIdx), () => {
      const drops = ownedRows(data?.reward);
      runScript("al_scr_AddToBag", drops);
      runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
      refreshAfterDraw();
    });
  }) as Reply);
}

/** The pointer turns a whole turn and on to the middle of the won slot (eight slots, 45° each). */
function turnTo(slot: number, done: () => void): void {
  const pointer = kid(popup(), POINTER) as Holder | undefined;
  if (!pointer) return done();
  const target = 360 + 22.5 + 45 * slot;
  let angle = 0;
  const timer = every(
    10,
    () => {
      angle = Math.min(target, angle + 12);
      pointer.rotation = (angle * Math.PI) / 180;
      if (angle < target) return true;
      stopTimer(timer);
      done();
      return false;
    },
    pointer,
  );
}

function refreshAfterDraw(): void {
  wheelPopupRpc().weekSumRechargeView(((_e, ok, data) => {
    if (ok && popup()) al_scr_createZhuanPan(data ?? {});
  }) as Reply);
}

/** The mask: the pop-up goes and the login queue moves on. */
export function closeWheelPopup(): void {
  const p = popup();
  if (!p) return;
  p.hide();
  nextLoginPopUp();
}
