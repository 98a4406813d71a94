// Extra arena tries: the buy button (closed in the settlement window, the VIP suggestion when the
// day's buys are used up), the quantity panel with its count, its cost of 20 diamonds a try and
// its plus and minus, the purchase and the two pop-ups of the buy road.
import type { HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  kid,
  live,
  num,
  runScript,
  setText,
  setVisible,
  stop,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { arenaRpc } from "./arena-rpc";
import { arenaInfo, buyCap, coverScreen, settling, triesText, type Ev } from "./common";
import { part } from "./main-panel";

export const BUY_PANEL = "grou_竞技场_buyPanel";
const NO_MORE = "grou_dotAddFreeNum";
const ONE_TRY = "grou_addFreeNumBg";
export const TRY_PRICE = 20;
export const LIMIT_TIP = "您输入的次数超出今日购买限制！";

const bought = (): number => buyCap() - num(arenaInfo().buynum);
const buyPanel = (): Inst | undefined => live(BUY_PANEL);
const input = (): (Inst & { getValue?(): unknown; setValue?(v: string): void }) | undefined =>
  kid(buyPanel(), "inpu_arenaBuy") as never;

/** The count in the input, read as a whole number and kept within 1 … the buys left today. */
export function clampedCount(value: unknown, left: number): number {
  const n = Math.floor(Number(String(value ?? "").trim()));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.max(1, Math.min(n, left));
}

function showCount(panel: Inst | undefined, count: number): void {
  panel!.vars_.curNum = count;
  input()?.setValue?.(String(count));
  setText(kid(panel, "txt_arenaCost_num"), count * TRY_PRICE);
}

/** The buy button: the settlement tip, the VIP suggestion when nothing is left to buy, else the panel. */
export function buySurplusTap(): void {
  if (settling()) return void tip("竞技场结算中，凌晨5点再次开启哦~");
  const cap = buyCap();
  if (num(arenaInfo().buynum) <= 0)
    return void runScript(
      "al_scr_openImproveVipPanel",
      "今日已购买" + cap + "/" + cap + "次 \n提升VIP等级可提升购买次数上限",
    );
  al_scr_openArenaBuyTips();
}

/** Opens the quantity panel (or refreshes the one open, keeping its count). */
export function al_scr_openArenaBuyTips(): void {
  let panel = buyPanel();
  if (!panel) {
    panel = create(viewX() + adaptX(), 0, BUY_PANEL, { id: BUY_PANEL, zIndex: 101, layer: "layer0" });
    if (!panel) return;
    panel.vars_.curNum = 1;
  }
  setText(kid(panel, "txt_arenaBuy_num_2"), "今日已购买" + bought() + "/" + buyCap() + "次");
  showCount(panel, num(panel.vars_.curNum) || 1);
}

/** Plus and minus: the count moves by one within 1 … the buys left; the cost follows it. */
export function al_scr_clickArenaBuy(pressed: Inst | undefined): void {
  const panel = buyPanel();
  if (!panel) return;
  const left = num(arenaInfo().buynum);
  let count = clampedCount(input()?.getValue?.(), Math.max(1, left));
  const plus = (pressed as { id?: string } | undefined)?.id === "grou_arenaBuyNum_btn_right";
  if (plus) {
    count += 1;
    if (count > left) {
      tip(LIMIT_TIP);
      count -= 1;
    }
  } else count = Math.max(1, count - 1);
  showCount(panel, count);
}

/** The confirm: buys the count in the input; the panel goes whatever the reply. */
export function al_scr_SendMsgBuyPlayNum(): void {
  const count = clampedCount(input()?.getValue?.(), Math.max(1, num(arenaInfo().buynum)));
  arenaRpc().buyPlayNum!(count, (_e: unknown, success: boolean, data: Record<string, unknown>) => {
    buyPanel()?.destroy();
    if (success) {
      const info = arenaInfo();
      info.buynum = data.buynum;
      info.freenum = data.freenum;
      account().stone = data.stone;
      tip("竞技场挑战次数购买成功");
      const tries = part("txt_surplusNum");
      if (tries) setText(tries, triesText(info.freenum));
      setVisible(part("RedDot_arenaPoint"), num(info.freenum) >= 1);
      runScript("al_scr_RefreshPowerGoldStoneText");
    } else if (num(data?.code) === 43)
      create(viewX() + adaptX(), 0, NO_MORE, { id: NO_MORE, zIndex: 0, layer: "layer1" });
    else codeTip(data);
  });
}

export function al_scr_InitDontAddPkFreeNumBg(panel: Inst | undefined = live(NO_MORE)): void {
  setText(
    kid(panel, "txt_arena_25"),
    "今日已购买" + bought() + "/" + buyCap() + "次）\n提升贵宾等级可提升购买次数上限",
  );
}

export function al_scr_InitPkAddFreeNumBg(panel: Inst | undefined = live(ONE_TRY)): void {
  setText(
    kid(panel, "txt_arena_10"),
    "是否花费20钻石购买1次挑战次数？\n（已购买" + bought() + "/" + buyCap() + "次）",
  );
}

const tapped = (fn: (self: Inst) => void): HandlerTable =>
  ({
    "mousedown,touchstart,mouseup,touchend": stop,
    tap(this: Inst, e: Ev) {
      stop(e);
      fn(this);
    },
  }) as unknown as HandlerTable;

export const buyHandlers: Record<string, HandlerTable> = {
  [BUY_PANEL]: {
    create(this: Inst) {
      coverScreen(this, "obj_arenaBuyMask");
    },
  } as unknown as HandlerTable,
  obj_Btn_buySurplusBtn: { tap: () => buySurplusTap() } as unknown as HandlerTable,
  grou_arenaBuyNum_btn_right: tapped((b) => al_scr_clickArenaBuy(b)),
  grou_arenaBuyNum_btn_left: tapped((b) => al_scr_clickArenaBuy(b)),
  obj_arenaBuySure: tapped(() => al_scr_SendMsgBuyPlayNum()),
  obj_arenaBuyCancel: tapped(() => buyPanel()?.destroy()),
  [NO_MORE]: {
    create(this: Inst) {
      coverScreen(this, "obj_dotAddFreeNumMask");
      al_scr_InitDontAddPkFreeNumBg(this);
    },
  } as unknown as HandlerTable,
  obj_dotAddFreeNum_ok: tapped(() => live(NO_MORE)?.destroy()),
  [ONE_TRY]: {
    create(this: Inst) {
      coverScreen(this, "obj_addFreeNumMask");
      al_scr_InitPkAddFreeNumBg(this);
    },
  } as unknown as HandlerTable,
};
