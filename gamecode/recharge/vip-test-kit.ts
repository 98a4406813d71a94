// Test support of the VIP panels: the payment world with the sample VIP, recharge, pack, suit,
// prop and promotion tables, and the panels' commands recorded for the test to answer.
import { currentGame } from "../../engine";
import { putTable } from "../kit";
import { payWorld, type PayWorld } from "./test-kit";
import { vipRpc } from "./vip-commands";
import { loadArenaWheel } from "../arena";
import { readFileSync } from "node:fs";
import { join } from "node:path";

type Rows = Record<string, unknown>[];

/** A sample table as the project holds it. */
const sample = (name: string): Rows =>
  JSON.parse(readFileSync(join(process.cwd(), "data/tables", name + ".json"), "utf8")) as Rows;

/** The promotions' periods: both run from 2026-12-01 to 2027-01-31 unless a test says otherwise. */
export const PERIODS: Rows = [
  { id: 6, time_start: "2026|12|1", time_over: "2027|1|31" },
  { id: 8, time_start: "2026|12|1", time_over: "2027|1|31" },
];

export function vipWorld(): PayWorld {
  const w = payWorld();
  // The suit preview fills the arena suit wheel's suit pop-up.
  loadArenaWheel();
  putTable("vip", sample("vip"), "level");
  putTable("recharge", sample("recharge"));
  putTable("recharge_special", sample("recharge_special"));
  putTable("suit", sample("suit"));
  putTable("prop", sample("prop"));
  putTable("misc", sample("misc"));
  putTable("hero_gift", sample("hero_gift"));
  putTable("ad", sample("ad"));
  putTable("activity_time", PERIODS);
  const rpc = vipRpc() as Record<string, unknown>;
  for (const cmd of ["dailyLimitRechargeView", "weekLimitRechargeView", "viewMonthCard", "setMonthCardFrame"])
    rpc[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as PayWorld["sent"][number]["cb"] });
  w.record("al_scr_CodeTips");
  return w;
}

/** Sets the account's VIP level and recharge stones. */
export function vipAccount(vipLevel: number, rechargeStone: number): void {
  currentGame().vars_.playInfoJson = { vipLevel, rechargeStone };
}

/** Answers the last command of a name. */
export function answer(w: PayWorld, cmd: string, ok: boolean, data: unknown): void {
  const s = w.sent.filter((x) => x.cmd === cmd).at(-1);
  if (!s) throw new Error("no " + cmd + " was sent");
  s.cb(null, ok, data);
}
