// The confirmation of a paid order: `rechargeInfo` asked up to five times while the server has not
// seen the payment, then the result script of the paid item's type and the refreshes of every panel
// that shows recharge state.
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  getVar,
  hasScript,
  later,
  liveOf,
  runScript,
  shown,
} from "../kit";
import { CHARGE_WAIT } from "../dress";
import { rechargeRpc } from "./commands";
import { al_scr_RechargeResult } from "./result";
import { al_scr_actionlist_rechargeRemind, endRequesting, FAILED, REMIND } from "./watchdog";

/** The server has not seen the payment yet. */
export const NOT_CONFIRMED = 41;
export const MAX_REQUESTS = 5;
export const RETRY_MS = 500;

const COMMON_TYPES = new Set([1, 2, 4, 5, 6]);

const destroyAll = (type: string) => {
  for (const o of liveOf(type)) o.destroy();
};

/** After every confirmed payment, whatever its type: each open panel brings itself up to date. */
function refreshAfterPayment(): void {
  runScript("al_scr_refreshMaleGodText");
  runScript("al_scr_initLuckyBox");
  runScript("al_scr_result_buySpecialCard");
  runScript("al_scr_whenRechargeSucInFoolMoon", null, true);
  const single = liveOf("DanChongPanel")[0];
  if (single && shown(single)) runScript("al_scr_OpenDanChongPanel");
  if (liveOf("grou_LimitGiftLayer").length) {
    runScript("al_scr_limitGiftPayCallBack");
    destroyAll("grou_LimitGiftLayer");
  }
  runScript("al_scr_requestSuitInfo");
  runScript("al_scr_tianTianRechargeSuccess");
  runScript("al_scr_refreshNewRechargePanel");
  runScript("al_scr_peacockGiftPaid");
}

function confirmed(data: Record<string, unknown> | undefined): void {
  destroyAll(REMIND);
  endRequesting();
  const type = Number(data?.type);
  if (COMMON_TYPES.has(type)) al_scr_RechargeResult(data);
  else if (type === 3) runScript("al_scr_OneYuanResult", data);
  refreshAfterPayment();
}

/** A confirmation that ends without a result: the cover goes and the remind panel offers a way on. */
function given(code: unknown): void {
  if (code != 500) runScript("al_scr_CodeTips", code);
  destroyAll(CHARGE_WAIT);
  al_scr_actionlist_rechargeRemind();
}

/** The confirmation, run once the payment is reported finished; it asks about the current order. */
export function al_scr_SendMsgRecharge(orderId?: unknown, rechargeId?: unknown): void {
  if (hasScript("al_scr_MTADataStatistics"))
    runScript("al_scr_MTADataStatistics", "paySucc", { payid: rechargeId, orderid: orderId });
  endRequesting();
  let requests = 0;
  const ask = (): void => {
    requests++;
    al_scr_gameloadCreate(0, true);
    rechargeRpc().rechargeInfo(getVar("curRechargeId"), getVar("curOrderId"), answer);
  };
  const answer = (_err: unknown, success: boolean, data: { code?: unknown } | undefined): void => {
    if (success) confirmed(data as Record<string, unknown> | undefined);
    else {
      liveOf(FAILED)[0]?.hide();
      const code = data?.code;
      if (code == NOT_CONFIRMED && requests < MAX_REQUESTS) {
        if (requests === 1) ask();
        else later(RETRY_MS, ask);
      } else given(code);
    }
    al_scr_gameloadDestroy();
  };
  ask();
}

/** Fetches the rewards of a recharge and hands them out in the repeated-award panel. */
export function al_scr_RechargeSucceedRefreshData(rechargeId?: unknown): void {
  rechargeRpc().rechargeReward(rechargeId, (_err: unknown, success: boolean, data: unknown) => {
    if (!success) {
      runScript("al_scr_CodeTips", (data as { code?: unknown } | undefined)?.code);
      return;
    }
    const lists = Array.isArray(data) ? data : [];
    for (const list of lists) runScript("al_scr_AddToBag", list);
    runScript("al_scr_InitSweepAward", lists);
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}
