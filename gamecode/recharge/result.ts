// The common result of a confirmed payment: the account's VIP state, the first-charge mark, the
// bought items in the bag and the award pop-up, and the panels that show recharge state.
import { rezodaze } from "../../engine";
import {
  account,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  message,
  num,
  runScript,
  setText,
  setVar,
  shown,
  table,
  tip,
} from "../kit";
import { CHARGE_WAIT } from "../dress";
import { isDiamondPack } from "./pack-contents";

/** Point tickets: raised at once when the drop list is built, so the bag does not add them again. */
const POINT_TICKETS = 125;
const DIAMONDS = 101;
/** The month cards as the festival offer sells them keep their double badge. */
const KEPT_BADGES = new Set(["10016", "10017"]);

interface Drop {
  type: unknown;
  id: unknown;
  num: unknown;
  isOwn: boolean;
}

/** The engine slot of a panel, when it holds a live panel that shows. */
function slotShown(name: string): boolean {
  const o = (rezodaze as unknown as Record<string, unknown>)[name];
  return rezodaze.isInstanceValid(o) && shown(o as Inst);
}

/**
 * True while the item's first-charge double is open: never bought, type 1, and diamonds alone
 * (the server doubles nothing else, so a pack of keys never shows the badge).
 */
export function al_scr_judgeIsFirstRechargeInEvery(id?: unknown): boolean {
  const bought = account().firstCharge as Record<string, unknown> | undefined;
  const row = table("recharge")?.[String(id)];
  return !!row && num(row.type) === 1 && isDiamondPack(row) && !(bought && Object.hasOwn(bought, String(id)));
}

/** The drop list of what was bought; point tickets raise the account's count here. */
function dropsOf(stone: unknown): Drop[] {
  if (!Array.isArray(stone)) return [{ type: 1, id: DIAMONDS, num: num(stone), isOwn: true }];
  const info = account();
  return stone.map((e: { type?: unknown; id?: unknown; num?: unknown }) => {
    if (num(e?.id) === POINT_TICKETS) info.dianQuan = num(info.dianQuan) + num(e?.num);
    return { type: e?.type, id: e?.id, num: e?.num, isOwn: true };
  });
}

function refreshBadges(): void {
  if (!liveOf("grou_rechargeOption").length) return;
  for (const id of Object.keys(table("recharge") ?? {})) {
    const option = live("grou_rechargeOption_" + id);
    const badge = option && kid(option, "obj_Icon_VIP_double");
    if (!badge) continue;
    if (al_scr_judgeIsFirstRechargeInEvery(id)) badge.show();
    else if (!KEPT_BADGES.has(id)) badge.hide();
  }
}

export function al_scr_RechargeResult(data?: Record<string, unknown>): void {
  for (const o of liveOf(CHARGE_WAIT)) o.destroy();
  const info = account();
  info.vipLevel = data?.vipLevel;
  info.rechargeStone = data?.rechargeStone;
  setVar("playInfoJson", info);
  setVar("addSignTotalNum", data?.addSignTotalNum);
  const bought = (info.firstCharge ??= {}) as Record<string, unknown>;
  const rid = String(getVar("curRechargeId"));
  if (!Object.hasOwn(bought, rid)) bought[rid] = 1;
  const vip = live("grou_vipPanel");
  // Every open VIP panel shows the payment's level and progress, one opened at VIP 0 included.
  if (vip) runScript("al_scr_ResetVip", vip.vars_.curVipLevel);
  runScript("al_scr_refreshPropertyYaoshiNum", data);
  for (const t of liveOf("txt_Vip")) setText(t, "VIP" + String(data?.vipLevel));
  tip(message("TIP_25"));
  const drops = dropsOf(data?.stone);
  setVar("dropList", drops);
  setVar("awardIndex", 0);
  if (!slotShown("grou_buySpecialPanelInstance")) {
    runScript(
      "al_scr_AddToBag",
      drops.filter((d) => num(d.id) !== POINT_TICKETS || num(d.type) !== 1),
    );
    runScript("al_scr_InitAwardBg", drops, "layer1", 0);
  }
  refreshBadges();
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (slotShown("grou_monthCard")) runScript("al_scr_createMonthCard");
  const firstPay = liveOf("obj_Btn_main_shouchong")[0];
  if (firstPay) rezodaze.dispatchMessage(firstPay, { type: "message", message: "refresh" });
  const offer = liveOf("grou_firstPay")[0];
  if (offer && shown(offer)) offer.destroy();
  for (const name of [
    "al_scr_buyGiveSuitJudge",
    "al_scr_buySuccess_wheelLucky_recharge",
    "al_scr_RefreshGetAwarData",
    "al_scr_whenRechargeWelfareUpdate",
    "al_scr_result_buySpecialCard",
    "al_scr_openNewYearFuDai",
  ])
    runScript(name);
}
