// Development-only pay routes of the stand-in platform: it makes an order for the page's session and
// later reports it paid, as a pay channel notifies the game server, which credits the order then.
// The real platform takes payments in production, so these exist only in development mode.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import { resolveToken } from "../sessions/auth.ts";
import { creditWhenShown, issueOrder, markPaid, MAX_ORDER_COUNT } from "../recharge/index.ts";
import type { Dispatcher } from "../rpc/dispatch.ts";

const tokenField = { type: "string", minLength: 1, maxLength: 256 } as const;

const orderSchema = {
  type: "object",
  required: ["token", "rid"],
  properties: {
    token: tokenField,
    rid: { type: "integer", minimum: 1, maximum: 99_999_999 },
    count: { type: "integer", minimum: 1, maximum: MAX_ORDER_COUNT },
  },
} as const;

const paidSchema = {
  type: "object",
  required: ["token", "orderId"],
  properties: {
    token: tokenField,
    orderId: { type: "string", minLength: 1, maxLength: 64, pattern: "^[A-Za-z0-9_-]+$" },
    afterPolls: { type: "integer", minimum: 0, maximum: 20 },
  },
} as const;

export function registerDevPayRoutes(
  app: FastifyInstance,
  opts: { db: Db; clock: Clock; dispatcher: Pick<Dispatcher, "runAs"> },
): void {
  const sessionUid = (token: string): number | undefined =>
    resolveToken(opts.db, token, opts.clock.now())?.uid;

  app.post("/dev/pay/order", { schema: { body: orderSchema } }, async (req, reply) => {
    const { token, rid, count } = req.body as { token: string; rid: number; count?: number };
    const uid = sessionUid(token);
    if (uid === undefined) return reply.code(401).send({ error: "not signed in" });
    const made = opts.db.transaction(() => issueOrder(opts.db, uid, rid, opts.clock.now(), count ?? 1))();
    if (made === "unknown") return reply.code(404).send({ error: "no such recharge item" });
    if (made === "forbidden") return reply.code(403).send({ error: "this player may not buy it" });
    if (made === "closed") return reply.code(403).send({ error: "payment is switched off on this channel" });
    return { orderId: made.id };
  });

  app.post("/dev/pay/paid", { schema: { body: paidSchema } }, async (req, reply) => {
    const { token, orderId, afterPolls } = req.body as {
      token: string;
      orderId: string;
      afterPolls?: number;
    };
    const uid = sessionUid(token);
    if (uid === undefined) return reply.code(401).send({ error: "not signed in" });
    // The payment is recorded first, on its own: a server stopped before the credit below credits
    // the order at the player's next login.
    if (!markPaid(opts.db, uid, orderId, afterPolls ?? 0, opts.clock.now()))
      return reply.code(404).send({ error: "no such order" });
    // A credit that fails is logged; the payment stands, for the page's confirmation or the next login.
    opts.dispatcher.runAs(token, (ctx) => creditWhenShown(ctx, orderId));
    return { ok: true };
  });
}
