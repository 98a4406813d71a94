// Test support of the lucky box, the nine-grid draw and the suit pop-ups: a world with the payment
// road, the hub stand-in and the draws loaded, their commands recorded for the test to answer, the
// script calls of other features recorded, and the sample tables.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands, rezodaze } from "../../engine";
import { putTable, testWorld, type TestWorld } from "../kit";
import { loadLogin, loadStart } from "../start";
import { loadShare } from "../share";
import { loadRecharge, loadRechargeActivities } from "../recharge";
import { loadActivity, loadActivityHub } from "../activity";
import { loadLucky } from "./lucky";
import { LUCKY_COMMANDS } from "./lucky-rpc";

export const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

type Cb = (e: unknown, ok: boolean, data: unknown) => void;

export interface LuckyWorld extends TestWorld {
  /** Calls of the engine's pay call: [id, count, null, fail, order]. */
  paid: unknown[][];
  calls: [string, ...unknown[]][];
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  advance(ms: number): void;
  record(...names: string[]): void;
  named(name: string): unknown[][];
  /** Answers the last command of that name. */
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
  last(cmd: string): { cmd: string; args: unknown[]; cb: Cb };
}

export function luckyWorld(): LuckyWorld {
  const w = testWorld(() => {
    loadStart();
    loadLogin();
    loadShare();
    loadRecharge();
    loadActivity();
  }) as LuckyWorld;
  loadRechargeActivities();
  loadActivityHub();
  loadLucky();
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  Object.assign(w, { paid: [], calls: [], sent: [] });
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
  };
  w.record = (...names) => {
    for (const n of names) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  };
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  w.last = (cmd) => w.sent.filter((s) => s.cmd === cmd).at(-1)!;
  w.answer = (cmd, ok, data) => w.last(cmd).cb(null, ok, data);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  (rezodaze as unknown as { pay: unknown }).pay = { WeChatPay: (...a: unknown[]) => void w.paid.push(a) };
  const names = [...LUCKY_COMMANDS, "OpenActivity", "queryActvityPoint"];
  const table = declareCommands(names) as Record<string, unknown>;
  for (const cmd of names)
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  w.record(
    "al_scr_AddTip_1",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_RefreshRedDot",
    "al_scr_adapterFullSceneObj",
  );
  for (const t of ["prop", "fashion", "bg", "fashionPlan", "suit", "hero_gift", "recharge", "misc"])
    putTable(t, rows(t + ".json"));
  putTable("random_box_price", rows("random_box_price.json"));
  putTable("random_box_date", rows("random_box_date.json"));
  putTable("random_box_base", rows("random_box_base.json"), "ID");
  putTable("activity", rows("servers", "default", "activity.json"));
  putTable("activity_benefit", rows("servers", "default", "activity_benefit.json"));
  game.vars_.bagList = { cloth: { 25820: 1 }, plan: {}, goods: {} };
  game.vars_.playInfoJson = { stone: 880, dianQuan: 100, SideStoryNum: {} };
  return w;
}

/** Texts of the floating tips shown so far. */
export const tipsOf = (w: LuckyWorld): unknown[] => w.named("al_scr_AddTip_1").map((a) => a[0]);

export { inst, onScreen, tapOn, spriteOf } from "../kit";
