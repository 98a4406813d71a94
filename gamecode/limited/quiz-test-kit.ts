// Test support of the Christmas quiz: a world with the quiz loaded, its commands recorded for the
// test to answer, the scripts of other features recorded, and the sample tables.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, declareCommands } from "../../engine";
import { putTable, testWorld, type TestWorld } from "../kit";
import { loadQuiz } from "./quiz";
import { QUIZ_COMMANDS } from "./quiz-rpc";

export const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

type Cb = (e: unknown, ok: boolean, data: unknown) => void;

export interface QuizWorld extends TestWorld {
  calls: [string, ...unknown[]][];
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  /** Steps the scene clock in small steps. */
  advance(ms: number): void;
  named(name: string): unknown[][];
  /** Answers the last command of that name. */
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
  last(cmd: string): { cmd: string; args: unknown[]; cb: Cb };
}

export function quizWorld(): QuizWorld {
  const w = testWorld(() => loadQuiz()) as QuizWorld;
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  Object.assign(w, { calls: [], sent: [] });
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
  };
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  w.last = (cmd) => w.sent.filter((s) => s.cmd === cmd).at(-1)!;
  w.answer = (cmd, ok, data) => w.last(cmd).cb(null, ok, data);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  const table = declareCommands(QUIZ_COMMANDS) as Record<string, unknown>;
  for (const cmd of QUIZ_COMMANDS)
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of [
    "al_scr_AddTip_1",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_AddBuyGoldOrPower",
    "al_scr_CodeTips",
  ])
    game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  for (const t of ["prop", "fashion", "bg", "fashionPlan", "suit", "hero_gift", "misc"])
    putTable(t, rows(t + ".json"));
  for (const t of ["activity_xmas_question", "activity_xmas_right", "activity_xmas_change"])
    putTable(t, rows(t + ".json"));
  putTable("activity_time", rows("servers", "default", "activity_time.json"));
  game.vars_.bagList = { cloth: {}, plan: {}, goods: {} };
  game.vars_.playInfoJson = { stone: 100, christmasBall: 50, vigourPoint: 10 };
  return w;
}

/** Texts of the floating tips shown so far. */
export const tipsOf = (w: QuizWorld): unknown[] => w.named("al_scr_AddTip_1").map((a) => a[0]);

/** A fixed random source: the values given, in turn, again from the start when used up. */
export function fixedRandom(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

export { inst, onScreen, tapOn, spriteOf } from "../kit";
