// Test support of the recharge activities: sessions at a set instant, and paid and credited orders.
import { expect } from "vitest";
import { http, type TestServer } from "./test-helpers.ts";

export function payKit(server: () => TestServer) {
  const post = (path: string, body: unknown) => http("POST", new URL(path, server().base), body);

  /** A session opened at the instant, the clock left there. */
  async function at(openid: string, when: number): Promise<string> {
    server().clock.set(when);
    return (await server().login(openid)).token;
  }

  /** Pays and credits one order of the recharge item at the instant. */
  async function pay(openid: string, rid: number, when: number): Promise<void> {
    const token = await at(openid, when);
    const orderId = (await post("dev/pay/order", { token, rid })).json().orderId;
    await post("dev/pay/paid", { token, orderId });
    expect((await server().rpc("rechargeInfo", [rid, orderId], token)).body.success).toBe(true);
  }

  const rpc = async (token: string, cmd: string, ...args: unknown[]) =>
    (await server().rpc(cmd, args, token)).body;

  return { at, pay, rpc };
}
