// The payment of an activity offer: the watchdog is armed, the id goes to the phone app's recharge
// hook, and the payment gate takes it with count 1 and the road's two callback names.
import { runScript } from "../kit";
import { al_scr_setPay } from "./gate";
import { al_scr_rechargeFaultPrevent } from "./watchdog";

export function startPayment(rechargeId: number): void {
  al_scr_rechargeFaultPrevent();
  runScript("al_scr_backRechargeId_inApkAndH5", rechargeId);
  al_scr_setPay(rechargeId, 1, "ChargeFailCallback", "OrderIdCallback");
}
