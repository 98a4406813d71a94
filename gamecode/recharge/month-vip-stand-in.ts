// Stand-in until the month-card and VIP panel is built: its opener shows the new recharge panel on
// its month-card page (3), whatever page it is asked for.
import { al_scr_openNewRechargePanel } from "./new-recharge";

export function al_scr_openMonthCardAndVipPanel(_page?: unknown): void {
  al_scr_openNewRechargePanel(3);
}
