// Blessing cards: the wheel page's card button opens a frame in which the player steps the number
// of cards to use and turns them into spins of the weekly wheel, once the wheel is active (the
// player recharged something this week).
import {
  account,
  al_scr_CodeTips,
  create,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  scene,
  setText,
  slide,
  viewX,
} from "../kit";
import { rezodaze } from "../../engine";
import type { Callback } from "./activity-rpc";
import { wheelRpc } from "./wheel-rpc";
import { al_scr_req_uckyWheelPanel_recharge, PAGE } from "./wheel";

export const FRAME = "grou_RechargeFuCardFrame";
const SHORT = "福卡数量不足！";

const tipOn1 = (text: string) => void runScript("al_scr_AddTip_1", text, "layer1");

const frame = (): Inst | undefined => liveOf(FRAME)[0];

/** Cards held, or undefined when the account has no entry for them. */
function held(): number | undefined {
  const v = (account().SideStoryNum as Record<string, unknown> | undefined)?.[153];
  return v === undefined || v === null ? undefined : num(v);
}

export function al_scr_openRechargeFuCard(): void {
  const open = frame();
  if (open) open.show();
  else {
    const made = create(viewX(), 0, FRAME, { id: FRAME, zIndex: 10, layer: "layer0" });
    const adapt = num((scene()?.screenAdaptation as { x?: unknown } | undefined)?.x);
    if (made && adapt) made.setPosition?.(made.x + adapt, made.y);
    // A new frame starts at one card.
    setText(kid(made, "txt_RechargeFuCard"), "x1");
  }
  const count = held();
  if (count !== undefined && count < 1) tipOn1(SHORT);
}

/** The number behind the "x" of the count text; 1 when the frame has no count text. */
function chosen(f: Inst | undefined): number {
  const text = kid(f, "txt_RechargeFuCard");
  if (!text) return 1;
  return num(String(text.getText?.() ?? "").replace(/^x/, ""));
}

/** One plus (state 1) or minus (state 2) step of the chosen count, never past the cards held. */
export function al_scr_clickAddRechargeFuCardNum(): void {
  const f = frame();
  const state = num(f?.vars_.clickNumState);
  if (!f || (state !== 1 && state !== 2)) return;
  const next = state === 1 ? chosen(f) + 1 : Math.max(1, chosen(f) - 1);
  const count = held();
  if (count === undefined || count < next) return void tipOn1(SHORT);
  setText(kid(f, "txt_RechargeFuCard"), "x" + String(next));
}

export function al_scr_closeRechargeFuCard(): void {
  for (const f of liveOf(FRAME)) f.hide();
}

/** Spends the chosen cards; the wheel is asked again and tells the spins they added. */
export function al_scr_clickRechargeFuCard(): void {
  const wheel = getVar<Inst>("daZhuanPan_recharge");
  const total =
    wheel && rezodaze.isInstanceValid(wheel)
      ? (wheel.vars_.backData as { weekSumStone?: unknown } | undefined)?.weekSumStone
      : 0;
  if (!(num(total) > 0)) {
    al_scr_closeRechargeFuCard();
    tipOn1("请先激活大转盘!");
    return;
  }
  wheelRpc().useFuKaAddDrawNum(chosen(frame()), ((_e, ok, data) => {
    if (!ok) {
      if (num(data?.code) === 122) {
        al_scr_req_uckyWheelPanel_recharge();
        tipOn1(SHORT);
      } else al_scr_CodeTips(data?.code);
      return;
    }
    const side = (account().SideStoryNum ??= {}) as Record<string, unknown>;
    side[153] = num((data?.SideStoryNum as Record<string, unknown> | undefined)?.[153]);
    al_scr_closeRechargeFuCard();
    const page = live(PAGE);
    const card = kid(kid(page, "grou_RechargeFuCard"), "obj_RechargeFuCard");
    slide(card, 363, 373, 800);
    kid(page, "obj_NewRewardBlackBg_01")?.show();
    later(800, () => {
      slide(card, 63, 58, 1);
      kid(live(PAGE), "obj_NewRewardBlackBg_01")?.hide();
      al_scr_req_uckyWheelPanel_recharge();
      tipOn1("大转盘剩余次数+" + String(data?.num));
    });
  }) as Callback);
}
