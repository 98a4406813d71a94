// Test support of the draws: a world with the recharge wheel, the hub stand-in and the draws
// loaded, their commands recorded for the test to answer, other features' scripts recorded, and the
// sample tables of the limited draws and the lucky wheel.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands, rezodaze } from "../../engine";
import { putTable, testWorld, type Inst, type TestWorld } from "../kit";
import { loadActivityHub } from "../activity";
import { loadRechargeWheel } from "../recharge";
import { loadLimitedDraws } from "./limited";

/**
 * The path starts at the working directory, so tests must run from the folder that holds
 * `data/tables`. A missing file throws and stops the setup.
 */
const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

type Cb = (e: unknown, ok: boolean, data: unknown) => void;

/**
 * `sent` holds server commands with their callbacks and `calls` holds recorded scripts, both in
 * the order they happened.
 */
export interface DrawWorld extends TestWorld {
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  calls: [string, ...unknown[]][];
  advance(ms: number): void;
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
  named(name: string): unknown[][];
}

/**
 * Each name here gets a recorder in place of its command. A command left off this list is not
 * recorded, and `answer` cannot reply to it.
 */
const COMMANDS = [
  "DrawCardsLimitView",
  "DrawCardsLimitDraw",
  "DrawCardsLimitOpen",
  "DrawCardsRank",
  "LuckyWheelOperate",
  "LuckyWheelView",
  "LuckyWheelExchange",
  "picturePKExchange",
  "queryActvityPoint",
  "OpenActivity",
  "getLuckyCode",
  "getLuckyCode_CaiShen",
  "weekSumRechargeDraw",
];

export function drawWorld(): DrawWorld {
  const w = testWorld(() => {
    loadRechargeWheel();
    loadActivityHub();
    loadLimitedDraws();
  }) as DrawWorld;
  const game = currentGame();
  // Emptied before the player and bag are set further down; clearing later would remove them
  // again.
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  w.sent = [];
  w.calls = [];
  w.advance = (ms) => {
    // Time passes in steps of at most 30 ms: 100 becomes 30, 30, 30 and 10, and 0 takes no step.
    for (let left = ms; left > 0; left -= 30) w.clock.step(Math.min(30, left));
  };
  const table = declareCommands(COMMANDS) as Record<string, unknown>;
  // The callback must be the last argument. It is split off, so a draw sent with 2, 1 and a
  // callback is recorded with the arguments 2 and 1.
  for (const cmd of COMMANDS)
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  // Replies to the newest command of that name and throws if none was sent. The entry stays in
  // `sent`, so it can be answered again and still counts.
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  // The leading script name is cut off, leaving just the arguments of each call.
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  for (const n of [
    "al_scr_AddTip_1",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_CodeTips",
    "al_scr_RefreshClothes",
    "al_scr_setPlayerDressPos",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
  ])
    game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  for (const t of ["prop", "fashion", "bg", "fashionPlan", "hero_gift", "suit"])
    putTable(t, rows(t + ".json"));
  // Gives sixteen tables, from `limitdraw_pool_1` to `limitdraw_rank_4`.
  for (let i = 1; i <= 4; i++)
    for (const kind of ["pool", "box", "suit", "rank"])
      putTable(`limitdraw_${kind}_${i}`, rows(`limitdraw_${kind}_${i}.json`));
  putTable("activity_benefit", rows("servers", "default", "activity_benefit.json"));
  putTable("luckywheel_lottery", rows("servers", "default", "luckywheel_lottery.json"));
  putTable("luckywheel_score", rows("servers", "default", "luckywheel_score.json"));
  // With 25 tickets the check for ten draws passes, and `dressIndex` 1 selects the suit whose
  // `dress` is 2.
  game.vars_.playInfoJson = {
    nickName: "抽奖玩家",
    stone: 100,
    SideStoryNum: { 165: 25 },
    suit: [{ dress: 1 }, { dress: 2 }],
    dressIndex: 1,
  };
  game.vars_.bagList = { cloth: {}, plan: {}, goods: {} };
  return w;
}

/** A live instance by id. */
export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};

/** Whether an instance and its parents show. */
export function onScreen(o: Inst | undefined): boolean {
  type S = { visible?: boolean; parent?: S | null };
  let n = o?.currentSprite as S | null | undefined;
  if (!n) return false;
  // A single hidden ancestor is enough for false. Only an explicit `false` hides, so a node
  // without the field counts as visible.
  for (; n; n = n.parent) if (n.visible === false) return false;
  return true;
}

/** Runs the tap handler of an object's type on it, as a tap on screen does. */
export function tapOn(o: Inst | undefined): void {
  const t = rezodaze.vtx_[String(o?.classId)] as unknown as { evHandlers?: { tap?: (e: unknown) => void } };
  // The handler runs with the object as `this`. A missing object, type or tap handler does nothing
  // and raises no error, so a test should check the effect of the tap.
  t?.evHandlers?.tap?.call(o, { stopPropagation: () => undefined });
}

/** A child anywhere inside a panel. */
export function part(panel: string, id: string): Inst | undefined {
  const find = (p: Inst | undefined, depth: number): Inst | undefined => {
    // The panel itself is depth 0, so children are found down to seven levels below it.
    if (!p?.objects || depth > 6) return undefined;
    if (p.objects[id]) return p.objects[id];
    for (const c of Object.values(p.objects)) {
      // An object may be listed among its own children; skipping it keeps the search from
      // descending into itself.
      const f = c !== p ? find(c, depth + 1) : undefined;
      if (f) return f;
    }
    return undefined;
  };
  return find(inst(panel), 0);
}
