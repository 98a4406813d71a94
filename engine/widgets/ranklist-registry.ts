// The engine's rank lists: one per rank-list type (by its type name, "rank_1" by default) and scene,
// made on first use from the type's own configuration.
import { rezodaze } from "../core/rezodaze";
import { currentScene } from "../core/running-scene";
import { ZkRanklist } from "./ranklist";

const lists = new Map<string, ZkRanklist>();

/** Keys of the action record that calls `insertRankListData`, never written to the list. */
const ACTION_KEYS = ["actionIndex", "comment", "disabled_action", "method", "show", "ranklist"];

export function getRankList(id?: string): ZkRanklist | undefined {
  const key = id || "rank_1";
  const held = lists.get(key);
  if (!held || held.scene !== currentScene()) {
    const Type = rezodaze.guardType(key) as unknown as (new () => ZkRanklist) | undefined;
    if (Type) lists.set(key, new Type());
  }
  return lists.get(key);
}

export function displayRanklist(id?: string): void {
  getRankList(id)?.displayRanklist();
}

/** Writes a record to the default rank list, leaving out the calling action's own keys. */
export function insertRankListData(data: unknown, show?: unknown): void {
  const list = getRankList("rank_1");
  if (!list) return;
  let copy: unknown;
  try {
    copy = JSON.parse(JSON.stringify(data ?? null));
  } catch {
    return void console.log("insertRankListData: the record cannot be copied");
  }
  if (copy && typeof copy === "object")
    for (const key of ACTION_KEYS) delete (copy as Record<string, unknown>)[key];
  list.insertRankListData(copy, show);
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    getRankList(id?: string): ZkRanklist | undefined;
    displayRanklist(id?: string): void;
    insertRankListData(data: unknown, show?: unknown): void;
  }
}

/** Forgets the rank lists (a fresh engine). */
export function resetRankLists(): void {
  lists.clear();
}
