// Defines object types from layout records with their handler tables, adds handlers to a type
// another feature's layout defines, and turns a plain function into a script of the table.
import {
  type GameScript,
  type HandlerTable,
  rezodaze,
  ZkGroupUI,
  ZkInput,
  ZkObject,
  ZkScene,
  ZkScroller,
  ZkText,
} from "../../engine";

export interface TypeRecord {
  name: string;
  base: string;
  record: Record<string, unknown>;
}

export interface DefineOptions {
  /** Types whose handlers listen to a gesture (such as "tap") get gestures on. */
  gestures?: boolean;
  /** Classes by type name, in place of the class their record's base names. */
  classes?: Record<string, unknown>;
}

const bases: Record<string, unknown> = { ZkObject, ZkScene, ZkGroupUI, ZkText, ZkInput, ZkScroller };

/** Whether a handler table listens to a gesture (such as "tap"), which needs gestures on. */
const wantsGestures = (table: HandlerTable): boolean =>
  Object.keys(table).some((key) => key.split(",").some((n) => rezodaze.gestureEvents.includes(n)));

export function defineLayoutTypes(
  records: TypeRecord[],
  handlers: Record<string, HandlerTable>,
  options: DefineOptions = {},
): void {
  for (const t of records) {
    const base = options.classes?.[t.name] ?? bases[t.base];
    if (!base) {
      console.log("unknown base " + t.base + " of " + t.name);
      continue;
    }
    const table = handlers[t.name] ?? {};
    // Each instance gets its own copy of the record's nested values.
    const record = structuredClone(t.record);
    if (options.gestures && wantsGestures(table)) record.gesture = true;
    rezodaze.defineType(t.name, base as never, record, table);
  }
}

/** Adds handlers to a type another layout defines; a type that is not there is left alone. */
export function addHandlers(name: string, table: HandlerTable): void {
  const type = rezodaze.vtx_[name] as unknown as
    { evHandlers?: HandlerTable; defaultOpt?: Record<string, unknown> } | undefined;
  if (!type) return;
  type.evHandlers = { ...(type.evHandlers ?? {}), ...table };
  if (wantsGestures(table)) type.defaultOpt = { ...(type.defaultOpt ?? {}), gesture: true };
}

/** Ends a touch handler: the tap goes no further. */
export const stop = (e: unknown): void =>
  (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();

/** A script of the table from a function of its own arguments: the event and the caller are dropped. */
export const ownArgs =
  (fn: (...args: any[]) => unknown): GameScript =>
  (_event, _caller, ...args) =>
    fn(...args);

/** Scripts of the table from a record of functions of their own arguments. */
export const ownArgScripts = (
  table: Record<string, (...args: any[]) => unknown>,
): Record<string, GameScript> => Object.fromEntries(Object.entries(table).map(([k, f]) => [k, ownArgs(f)]));
