// The hub-side controls of the weekly sum-recharge wheel's page: the one- and five-spin buttons
// that start a run, the way to recharge, the rules and blessing-card buttons, the weekly boxes
// with their preview, and the box pop-up's button that closes a preview or pays a claim.
import type { HandlerTable } from "../../engine";
import { rezodaze } from "../../engine";
import {
  atView,
  al_scr_CodeTips,
  al_scr_createOrShow,
  game,
  hasScript,
  type Inst,
  kid,
  liveOf,
  now,
  num,
  place,
  runScript,
  setVar,
  shown,
  stop,
  table,
  tapOf,
} from "../kit";
import {
  addBoxItem,
  al_scr_openBox_recharge,
  al_scr_openRechargeFuCard,
  BOX_POPUP,
  boxPeriodRow,
  boxPopup,
  parseRewards,
  rewardLook,
  showDrops,
  WHEEL_BUTTON,
  wheelPage,
} from "../recharge";

/** The presses besides the tap that the spin and card buttons keep from the wheel beneath. */
const PRESSES =
  "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchend,touchmove";
const swallow: HandlerTable = { [PRESSES]: stop as never };

/** Starts a run of spins: the count, the fast turn for five, and the first message to the button. */
export function startRun(spins: number, fast: boolean): void {
  const page = wheelPage();
  if (!page || !rezodaze.isInstanceValid(page)) return;
  page.vars_.clickRechargeNum = spins;
  if (fast) game().vars_.clickRechargeState = true;
  const button = kid(page, WHEEL_BUTTON);
  if (button)
    rezodaze.dispatchMessage(button, { type: "message", message: "RechargeWheel_Message" } as never);
}

/** A period's extra award as a pop-up cell: a cloth by its picture and name, anything else plain. */
function extraLook(type: number, id: number) {
  if (type === 2)
    return { ...rewardLook(2, id, 1), text: String(table("fashion")?.[String(id)]?.name ?? "") };
  return { icon: "obj_Icon_face_40008_default", text: "", y: 92 };
}

/** The period's extra awards of boxes 4 and 6: "type|id" entries joined by "#", or -1. */
export function extraAwards(markId: number, at: number): { type: number; id: number }[] {
  const field = markId === 4 ? "reward_box_1" : markId === 6 ? "reward_box" : undefined;
  const value = field ? boxPeriodRow(at)?.[field] : undefined;
  if (value === undefined || value === null || String(value) === "-1") return [];
  return String(value)
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter((p) => p.length >= 2 && Number.isSafeInteger(p[0]) && Number.isSafeInteger(p[1]))
    .map(([type, id]) => ({ type: type!, id: id! }));
}

/**
 * The preview of a locked or claimed box: its props, the period's extras and its extra spins, each
 * cell named by its item's id (the spins cell by 0).
 */
export function previewBox(box: Inst): void {
  const markId = num(box.vars_.markId);
  const row = table("rechargewheel_score")?.[String(markId)];
  const pop = boxPopup();
  if (!pop) return;
  const cells = parseRewards(row?.reward).map((r) => ({ key: r.id, look: rewardLook(1, r.id, r.num) }));
  for (const e of extraAwards(markId, now())) cells.push({ key: e.id, look: extraLook(e.type, e.id) });
  const spins = row?.num;
  if (spins !== undefined && spins !== null && spins !== "" && num(spins) !== -1)
    cells.push({
      key: 0,
      look: { icon: "obj_Active_interface_chognzhizhuanpan_08_default", text: String(spins) + "次转盘机会" },
    });
  cells.forEach((cell, i) => addBoxItem(pop, i, cell.look, cell.key));
  // Without its claim pictures the button only closes the preview.
  kid(pop, "obj_NewRewardLingQuBtn_01")?.hide();
  kid(pop, "obj_NewRewardLingQuBtn_02")?.hide();
  const status = num(box.vars_.status);
  if (status === 0) {
    kid(pop, "obj_Bg_Active_interface_Already_receive")?.hide();
    place(kid(pop, "scro_boxReward"), 203, 530);
  }
  if (status === 2) {
    kid(pop, "obj_Bg_Active_interface_Already_receive")?.show();
    kid(pop, "txt_RechargeFuCard_3")?.hide();
  }
}

/** The rules panel at its making: its backdrop covers the screen, however tall. */
function playDocCreate(): void {
  runScript("al_scr_adapterFullScene", [], [], ["obj_playerDoc"]);
}

function boxTap(box: Inst): void {
  if (box.vars_.markId === undefined || box.vars_.markId === null) {
    setVar("openTianJiangHengFu", 1);
    if (hasScript("al_scr_openDailyRechargeShop")) runScript("al_scr_openDailyRechargeShop");
    return;
  }
  if (num(box.vars_.status) === 1) al_scr_openBox_recharge(box.vars_.markId);
  else previewBox(box);
}

/** The box pop-up's button: closes it, and after a claim pays the shown rewards into the bag. */
function boxRewardGet(btn: Inst): void {
  const claim = shown(kid(btn, "obj_NewRewardLingQuBtn_02"));
  const rewards = btn.vars_.rewardData;
  for (const p of liveOf(BOX_POPUP)) p.destroy();
  if (claim && Array.isArray(rewards)) showDrops(rewards);
}

export const wheelControlHandlers: Record<string, HandlerTable> = {
  // The card button lets its tap through; its other presses stop.
  grou_RechargeFuCard: { tap: (() => al_scr_openRechargeFuCard()) as never, ...swallow },
  grou_RechargeClickOne: { ...tapOf(() => startRun(1, false)), ...swallow },
  grou_RechargeClickFive: { ...tapOf(() => startRun(5, true)), ...swallow },
  grou_luckyWheelGoBuy: tapOf(() => al_scr_CodeTips(13)),
  grou_playIntroduceBtn: {
    tap: (() =>
      void al_scr_createOrShow({
        type: "grou_playDoc",
        id: "grou_playDoc",
        zIndex: 11,
        x: atView() + 50,
        y: 0,
      })) as never,
  },
  grou_playDoc: { create: playDocCreate as never },
  grou_wheelLuckyBox: tapOf(boxTap),
  grou_boxReward_getBtn: tapOf(boxRewardGet),
};
