// The stand-in platform's payments: an order comes from the local server's development route on the
// page's session, and after the profile's delay the platform reports it paid (with `payPolls`
// answers of "not paid yet" still to come), as a real pay channel notifies the game server.
import { rpcTransport } from "../../engine/boot";
import type { PayProvider } from "../weixin";
import type { StandInProfile } from "./profile";

async function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) {
    console.log(`[app] ${path} refused: ${res.status}`);
    return undefined;
  }
  return res.json();
}

export function standInPay(profile: StandInProfile): PayProvider {
  const token = () => rpcTransport.getToken() ?? "";
  return {
    async order(rechargeId, count) {
      if (profile.pay === "cancel") return undefined;
      // The gate's count goes with the order; one when it is not a whole number from 1.
      const n = Number(count);
      const made = (await post("/dev/pay/order", {
        token: token(),
        rid: Number(rechargeId),
        count: Number.isSafeInteger(n) && n >= 1 ? n : 1,
      })) as { orderId?: unknown } | undefined;
      return typeof made?.orderId === "string" ? { orderId: made.orderId } : undefined;
    },
    pay: (orderId) =>
      new Promise((done) => {
        setTimeout(() => {
          post("/dev/pay/paid", { token: token(), orderId, afterPolls: profile.payPolls }).then(
            (r) => done(r !== undefined),
            () => done(false),
          );
        }, profile.delay);
      }),
  };
}
