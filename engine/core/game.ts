// The game record `game` (also `current_game`): settings, the variable store, data tables, scripts,
// tags and formulas of the running project. The engine makes it when it loads; the project fills it.
import type { ZkEvent } from "./events";

export type VarDefinition = unknown | { value?: unknown; serverVariable?: boolean; autosave?: boolean };

export type GameScript = (event: ZkEvent | undefined, caller: unknown, ...args: any[]) => unknown;

export interface GameRecord {
  classId: string;
  vars_: Record<string, unknown>;
  score: number;
  lives: number;
  health: number;
  money: number;
  experience: number;
  level: number;
  configs: Record<string, unknown>;
  scripts: Record<string, GameScript>;
  tags?: Record<string, { objects?: string[] }>;
  formulas?: Record<string, (...args: unknown[]) => unknown>;
  extend?: Record<string, VarDefinition>;
  browserVariable?: Record<string, VarDefinition>;
  start_scene?: string;
  loading_scene?: string;
  load_scene?: string;
  pause_scene?: string;
  game_name?: string;
  customFonts?: Record<string, string>;
  dataforms?: unknown;
  init_check_oauth?: boolean;
  websockets?: Record<string, unknown>;
  isFullScreen?: boolean;
  screenEmptyFill?: string;
  game_icon?: string;
  filter?: string;
  director?: unknown;
  zkwebsocket?: { dispatchEvent(event: ZkEvent | string): unknown; [key: string]: unknown };
  setVar?(name: string, value: unknown, relative?: boolean): unknown;
  [key: string]: unknown;
}

export function newGameRecord(): GameRecord {
  return {
    classId: "game",
    vars_: {},
    score: 0,
    lives: 3,
    health: 100,
    money: 0,
    experience: 0,
    level: 0,
    configs: {},
    scripts: {},
  };
}

let current: GameRecord = newGameRecord();

/** The game record in use. */
export function currentGame(): GameRecord {
  return current;
}

/** Replaces the game record (engine load and the test factory). */
export function setCurrentGame(record: GameRecord): void {
  current = record;
}
