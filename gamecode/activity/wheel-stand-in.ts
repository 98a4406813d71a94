// Stand-in until the activity hub is built: the hub-side handlers of the weekly recharge wheel's
// page (its run buttons, the way to recharge, the rules, the blessing-card button, the boxes and
// the box pop-up's claim button).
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
  tapOf,
  table,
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

/** Starts a run of spins: the count, and the first message to the wheel button. */
function startRun(spins: number, fast: boolean): void {
  const page = wheelPage();
  if (!page) return;
  page.vars_.clickRechargeNum = spins;
  if (fast) game().vars_.clickRechargeState = true;
  const button = kid(page, WHEEL_BUTTON);
  if (button)
    rezodaze.dispatchMessage(button, { type: "message", message: "RechargeWheel_Message" } as never);
}

/** The clothes of a "|"-joined id list as pop-up items. */
const clothLooks = (ids: unknown) =>
  String(ids ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => rewardLook(2, id, 1));

/** The preview of a locked or claimed box: its props, clothes of the period and extra spins. */
function previewBox(box: Inst): void {
  const row = table("rechargewheel_score")?.[String(box.vars_.markId)];
  const pop = boxPopup();
  if (!pop) return;
  const looks = parseRewards(row?.reward)
    .filter((r) => r.type === 1)
    .map((r) => rewardLook(1, r.id, r.num));
  const markId = num(box.vars_.markId);
  if (markId === 4) looks.push(...clothLooks(boxPeriodRow(now())?.reward_box_1));
  if (markId === 6) looks.push(...clothLooks(boxPeriodRow(now())?.reward_box));
  const spins = num(row?.num);
  if (spins !== 0 && spins !== -1)
    looks.push({
      icon: "obj_Active_interface_chognzhizhuanpan_08_default",
      text: String(spins) + "次转盘机会",
    });
  looks.forEach((look, i) => addBoxItem(pop, i, look));
  kid(pop, "obj_NewRewardLingQuBtn_02")?.hide();
  kid(pop, "txt_RechargeFuCard_3")?.hide();
  const status = num(box.vars_.status);
  if (status === 2) kid(pop, "obj_Bg_Active_interface_Already_receive")?.show();
  if (status === 0) place(kid(pop, "scro_boxReward"), 203, 530);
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

export const wheelStandInHandlers: Record<string, HandlerTable> = {
  grou_RechargeFuCard: tapOf(() => al_scr_openRechargeFuCard()),
  grou_RechargeClickOne: tapOf(() => startRun(1, false)),
  // Five spins in a row, turning faster.
  grou_RechargeClickFive: tapOf(() => startRun(5, true)),
  grou_luckyWheelGoBuy: tapOf(() => al_scr_CodeTips(13)),
  grou_playIntroduceBtn: tapOf(
    () =>
      void al_scr_createOrShow({
        type: "grou_playDoc",
        id: "grou_playDoc",
        zIndex: 11,
        x: atView() + 50,
        y: 0,
      }),
  ),
  grou_wheelLuckyBox: tapOf(boxTap),
  grou_boxReward_getBtn: tapOf(boxRewardGet),
};
