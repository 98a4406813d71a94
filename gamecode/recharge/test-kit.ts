// Test support of the payment road: a world with the rest notice, the road and its stand-ins loaded,
// the pay call and the recharge commands recorded, and script calls of other features recorded.
import { currentGame, rezodaze } from "../../engine";
import { putTable, testWorld, type TestWorld } from "../kit";
import { loadLogin, loadStart } from "../start";
import { loadShare } from "../share";
import { loadRecharge } from "./index";
import { rechargeRpc } from "./commands";

export interface PayWorld extends TestWorld {
  /** Calls of the engine's pay call: [id, count, null, fail, order]. */
  paid: unknown[][];
  /** Recorded script calls: name and arguments. */
  calls: [string, ...unknown[]][];
  /** Commands sent, each with its callback, for the test to answer. */
  sent: { cmd: string; args: unknown[]; cb: (e: unknown, ok: boolean, data: unknown) => void }[];
  advance(ms: number): void;
  record(...names: string[]): void;
  named(name: string): unknown[][];
}

export const SAMPLE_RECHARGE = [
  { id: 10001, rmb: 6, name: "60钻石", type: 1, diamond: "1|101|60" },
  { id: 10005, rmb: 12, name: "花瓣礼包", type: 4, diamond: "1|125|30#2|25820|1" },
  { id: 10016, rmb: 30, name: "公主月卡", type: 2, diamond: "1|101|300" },
];

export function payWorld(): PayWorld {
  const base = testWorld(() => {
    loadStart();
    loadLogin();
    loadShare();
    loadRecharge();
  });
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  const w = base as PayWorld;
  w.paid = [];
  w.calls = [];
  w.sent = [];
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
  };
  w.record = (...names) => {
    for (const n of names) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  };
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  (rezodaze as unknown as { pay: unknown }).pay = { WeChatPay: (...a: unknown[]) => void w.paid.push(a) };
  const rpc = rechargeRpc() as Record<string, unknown>;
  for (const cmd of ["rechargeInfo", "rechargeReward", "clientRequestTime"])
    rpc[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as PayWorld["sent"][number]["cb"] });
  w.record("al_scr_AddTip_1");
  putTable("recharge", SAMPLE_RECHARGE);
  game.vars_.playInfoJson = {};
  return w;
}

/** Texts of the floating tips shown so far. */
export const tipsOf = (w: PayWorld): unknown[] => w.named("al_scr_AddTip_1").map((a) => a[0]);
