// The world of the reward panels' tests: the real layouts on the test stage, the panel's commands
// kept unanswered for the test to answer, the scripts of other features recorded, and the channel's
// switches from a record the test sets.
import { currentGame } from "../../engine";
import { testWorld, type TestWorld } from "../kit";
import { loadAdRewards } from "./ad-rewards-load";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;

export interface RewardWorld {
  world: TestWorld;
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  calls: unknown[][];
  switches: Record<string, number>;
  /** The arguments of each recorded call of a script. */
  named(name: string): unknown[][];
  /** The last command of that name sent. */
  last(cmd: string): { cmd: string; args: unknown[]; cb: Cb };
}

const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_startAD",
  "al_scr_qqLinkSharePackage",
];

export function rewardWorld(rpc: object, switches: Record<string, number>): RewardWorld {
  const world = testWorld(() => loadAdRewards());
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  const w: RewardWorld = {
    world,
    sent: [],
    calls: [],
    switches,
    named: (n) => w.calls.filter((c) => c[0] === n).map((c) => c.slice(1)),
    last: (cmd) => w.sent.filter((s) => s.cmd === cmd).at(-1)!,
  };
  const table = rpc as Record<string, unknown>;
  for (const cmd of Object.keys(table))
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of RECORDED) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  game.scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => w.switches[String(key)];
  return w;
}
