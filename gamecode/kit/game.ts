// The game record as the game code uses it: the variable store, the table store and the script
// table, with the rule that a script another feature provides is called only when present.
import { currentGame, type GameRecord, type GameScript } from "../../engine";

export type Row = Record<string, unknown>;
/** A data table in memory: rows by their key value. */
export type Table = Record<string, Row>;

export const game = (): GameRecord => currentGame();

export function getVar<T = unknown>(name: string): T | undefined {
  return game().vars_[name] as T | undefined;
}

export function setVar(name: string, value: unknown): void {
  game().vars_[name] = value;
}

export function configs(): Record<string, unknown> {
  return game().configs;
}

/** The keyed table of that name, or nothing. */
export function table(name: string): Table | undefined {
  const t = configs()[name];
  return t && typeof t === "object" && !Array.isArray(t) ? (t as Table) : undefined;
}

/** Adds scripts to the game's script table under their names. */
export function registerScripts(scripts: Record<string, GameScript>): void {
  Object.assign(game().scripts, scripts);
}

export function hasScript(name: string): boolean {
  return typeof game().scripts[name] === "function";
}

/**
 * Runs the script of that name with no event and the game as caller, when the table has it;
 * a script that throws is logged and gives nothing.
 */
export function runScript(name: string, ...args: unknown[]): unknown {
  return runAs(name, game(), ...args);
}

/** Runs a script of the table with this caller, as buttons call their scripts; a failure is logged. */
export function runAs(name: string, caller: unknown, ...args: unknown[]): unknown {
  const script = game().scripts[name];
  if (typeof script !== "function") return undefined;
  try {
    return script(undefined, caller as never, ...args);
  } catch (err) {
    console.log(name + " failed: " + String(err));
    return undefined;
  }
}
