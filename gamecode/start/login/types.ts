// Defines object types from layout records with their handler tables.
import type { GameScript } from "../../../engine/core/game";
import { rezodaze, ZkObject, ZkScene, type HandlerTable } from "../../../engine";
import { ZkGroupUI, ZkInput } from "../../../engine/widgets";
import { ZkText } from "../../../engine/display";

export interface TypeRecord {
  name: string;
  base: string;
  record: Record<string, unknown>;
}

const bases: Record<string, unknown> = { ZkObject, ZkScene, ZkGroupUI, ZkText, ZkInput };

export function defineLayoutTypes(records: TypeRecord[], handlers: Record<string, HandlerTable>): void {
  for (const t of records) {
    const base = bases[t.base];
    if (!base) {
      console.log("unknown base " + t.base + " of " + t.name);
      continue;
    }
    rezodaze.defineType(t.name, base as never, structuredClone(t.record), handlers[t.name] ?? {});
  }
}

/** Ends a touch handler: the tap goes no further. */
export const stop = (e: unknown): void =>
  (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();

/** A script of the table from a function of its own arguments: the event and the caller are dropped. */
export const ownArgs =
  (fn: (...args: any[]) => unknown): GameScript =>
  (_event, _caller, ...args) =>
    fn(...args);
