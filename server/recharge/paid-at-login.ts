// A paid order never waits on the page that paid it: at each login every paid order of the player
// that is not yet credited is credited (its slow notice has arrived by then, and a server restarted
// since forgot the answers it still owed), and every credit that no page showed her is told her by
// a notice mail, once.
import { atLogin, type SessionContext } from "../rpc/command.ts";
import { postMail } from "../chat/index.ts";
import { markTold, noticeArrived, rechargeTable, unsettledOrders, type Order } from "./recharge-orders.ts";
import { settleOrder } from "./recharge.ts";

/** The notice mail of a credit that no page showed. */
export const CREDIT_MAIL_TITLE = "充值到账";

function tell(ctx: SessionContext, order: Order): void {
  const now = ctx.clock.now();
  const name = String(rechargeTable.get(order.rechargeId)?.name ?? order.rechargeId);
  postMail(ctx.db, ctx.uid, {
    type: 1,
    title: CREDIT_MAIL_TITLE,
    content: `你购买的“${name}”（${order.rmb}元）已到账。|所购物品已放入你的账户，无需领取。`,
    sendTime: now,
    onceKey: "recharge-credited:" + order.id,
  });
  markTold(ctx.db, order.id, now);
}

/** Credits the player's paid orders that wait, and tells her of the credits no page showed. */
export function settlePaidOrders(ctx: SessionContext): void {
  for (const order of unsettledOrders(ctx.db, ctx.uid)) {
    if (order.creditedAt === null) {
      noticeArrived(ctx.db, order.id);
      // A refusal (a limit filled meanwhile, or a credit step's) is answered to the page that asks.
      if (!settleOrder(ctx, order, false).success) continue;
    }
    tell(ctx, order);
  }
}

atLogin.push(settlePaidOrders);
