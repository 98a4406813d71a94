// Test support shared by the friend features' worlds: a feature's commands kept unanswered for the
// test to answer, other features' scripts recorded, and the scene clock stepped in frames.
import { currentGame } from "../../engine";
import type { TestWorld } from "../kit";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
export interface Sent {
  cmd: string;
  args: unknown[];
  cb: Cb;
}

export interface CommandWorld extends TestWorld {
  sent: Sent[];
  calls: [string, ...unknown[]][];
  named(name: string): unknown[][];
  count(cmd: string): number;
  answer(cmd: string, ok: boolean, data?: unknown): void;
  advance(ms: number): void;
}

/** Empties the variable store, records the commands of `table` and the calls of `scripts`. */
export function recordCommands<W extends CommandWorld>(
  w: W,
  table: Record<string, unknown>,
  commands: readonly string[],
  scripts: readonly string[],
): W {
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  Object.assign(w, { sent: [], calls: [] });
  for (const cmd of commands)
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of scripts) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
  };
  return w;
}
