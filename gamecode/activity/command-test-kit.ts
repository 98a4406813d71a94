// Test support: the game's variables emptied, the named commands kept unanswered for the test to
// answer, and calls to the named scripts recorded with their arguments.
import { currentGame, declareCommands } from "../../engine";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
export interface Desk {
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  calls: [string, ...unknown[]][];
  /** The argument lists of every call of a script. */
  named(script: string): unknown[][];
  last(cmd: string): Desk["sent"][number];
  /** Answers the latest send of a command. */
  answer(cmd: string, ok: boolean, data?: unknown): void;
  count(cmd: string): number;
}

export function commandDesk(commands: string[], scripts: string[]): Desk {
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  const desk: Desk = {
    sent: [],
    calls: [],
    named: (n) => desk.calls.filter((c) => c[0] === n).map((c) => c.slice(1)),
    last: (cmd) => desk.sent.filter((s) => s.cmd === cmd).at(-1)!,
    answer: (cmd, ok, data) => desk.last(cmd).cb(null, ok, data),
    count: (cmd) => desk.sent.filter((s) => s.cmd === cmd).length,
  };
  const table = declareCommands(commands) as Record<string, unknown>;
  for (const cmd of commands)
    table[cmd] = (...a: unknown[]) => void desk.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of scripts) game.scripts[n] = (_e, _c, ...args) => void desk.calls.push([n, ...args]);
  return desk;
}
