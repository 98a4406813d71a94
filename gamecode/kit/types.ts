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
import type { LoadParts } from "./load-parts";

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
  for (const t of records) defineLayoutType(t, handlers, options);
}

/**
 * The same, giving way after each type, for a feature loaded in parts: the rest of the game's
 * loading may end its task between two types, so a feature of many types holds no task for long.
 */
export function* defineLayoutTypesInParts(
  records: TypeRecord[],
  handlers: Record<string, HandlerTable>,
  options: DefineOptions = {},
): LoadParts {
  for (const t of records) {
    defineLayoutType(t, handlers, options);
    yield;
  }
}

function defineLayoutType(
  t: TypeRecord,
  handlers: Record<string, HandlerTable>,
  options: DefineOptions,
): void {
  const base = options.classes?.[t.name] ?? bases[t.base];
  if (!base) {
    console.log("unknown base " + t.base + " of " + t.name);
    return;
  }
  const table = handlers[t.name] ?? {};
  const gesture = !!options.gestures && wantsGestures(table);
  rezodaze.defineType(t.name, base as never, undefined, table);
  const type = rezodaze.vtx_[t.name];
  if (type) copyOnFirstRead(type, t.record, gesture);
}

/**
 * The type's defaults become its own copy of the layout record, so nothing written to them reaches
 * the record. Most types of a feature are never built in a session, so the copy is made when the
 * defaults are first read rather than for every type as the feature loads.
 */
function copyOnFirstRead(type: object, record: Record<string, unknown>, gesture: boolean): void {
  const settle = (value: unknown): void =>
    void Object.defineProperty(type, "defaultOpt", {
      value,
      writable: true,
      configurable: true,
      enumerable: true,
    });
  Object.defineProperty(type, "defaultOpt", {
    configurable: true,
    enumerable: true,
    get() {
      const copy = structuredClone(record);
      if (gesture) copy.gesture = true;
      settle(copy);
      return copy;
    },
    set: settle,
  });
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
