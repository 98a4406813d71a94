// Test support of the card draw: a world with the draws loaded, their commands kept for the test to
// answer, the scripts of other features recorded, the sample tables and a player.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, rezodaze } from "../../engine";
import { putTable, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDraws } from "./index";
import { cardRpc, CARD_COMMANDS } from "./card-rpc";

const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8"));

export interface DrawWorld extends TestWorld {
  sent: { cmd: string; args: unknown[]; cb: (e: unknown, ok: boolean, data: unknown) => void }[];
  calls: [string, ...unknown[]][];
  record(...names: string[]): void;
  named(name: string): unknown[][];
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
  advance(ms: number): void;
}

/** Scripts of other features the card draw calls. */
const RECORDED = [
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_SendMsgPlayHelpInfo_New",
  "al_scr_setGameDoitDate",
  "al_scr_SendMsgDailyTaskData",
];

export function drawWorld(account: Record<string, unknown> = {}, load: () => void = loadDraws): DrawWorld {
  const w = testWorld(load) as DrawWorld;
  // Moves and animations run on the scene's steps.
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  w.director.setAnimationManager(new Manager());
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  w.sent = [];
  w.calls = [];
  w.record = (...names) => {
    for (const n of names) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  };
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 10) w.clock.step(Math.min(10, left));
  };
  const table = cardRpc() as Record<string, unknown>;
  for (const cmd of CARD_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as DrawWorld["sent"][number]["cb"] });
  w.record(...RECORDED);
  for (const t of [
    "prop",
    "fashion",
    "suit",
    "bg",
    "fashionPlan",
    "draw_random_suit",
    "draw_limit_date",
    "drawPreview_emerald",
    "drawPreview",
    "noviceGuide_New",
  ])
    putTable(t, rows(t));
  game.vars_.playInfoJson = { crystal: 25, bracelet: 12, stone: 500, SideStoryNum: { 151: 2 }, ...account };
  game.vars_.bagList = { cloth: {}, plan: {}, goods: {} };
  return w;
}

/** A live instance by id. */
export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};

/** Runs the tap handler of an object's type on it, as a tap on screen does. */
export function tapOn(o: Inst | undefined): void {
  const t = rezodaze.vtx_[String(o?.classId)] as unknown as { evHandlers?: { tap?: (e: unknown) => void } };
  t?.evHandlers?.tap?.call(o, { stopPropagation: () => undefined });
}

/** Whether an object shows itself (its own flag, not its parents'). */
export const visible = (o: Inst | undefined): boolean =>
  !!o && (o.currentSprite as { visible?: boolean } | undefined)?.visible !== false;

export const spriteOf = (o: Inst | undefined): string | undefined =>
  (o as { spriteName?: string } | undefined)?.spriteName;

export const textOf = (o: Inst | undefined): unknown => o?.getText?.();
