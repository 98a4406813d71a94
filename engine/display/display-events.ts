// Engine events on pixi's emitter: a bare name goes out as one record {type, stopPropagation}, a name
// with further values passes those values on, and a record is dropped when the display shields its
// "type:direction" (or "type:keyCode") key. Actions run on displays keep their list in `animations_`.
import type { Container } from "pixi.js";

/** An event record as the engine dispatches it. */
export interface EngineEvent {
  type: string;
  gesture?: { direction?: string };
  keyCode?: number | string;
  stopPropagation?: () => void;
  [key: string]: unknown;
}

/** An engine action as displays run it (the actions module's `Animation`). */
export interface EngineAction {
  target?: unknown;
  setTarget?(target: unknown): unknown;
  start(): void;
  stop?(): void;
}

type Shielding = Container & { isShieldEvent?(name: string): boolean };

const noop = () => {};

/** The shield key of an event record: its type, ":" and the gesture direction or key code. */
export function shieldKey(event: EngineEvent): string {
  const detail = event.gesture?.direction ?? event.keyCode;
  return `${event.type}:${detail === undefined ? "" : String(detail)}`;
}

export function dispatchEngineEvent(node: Shielding, event: string | EngineEvent, args: unknown[]): void {
  const extra = args.slice(0, 5);
  if (typeof event === "string") {
    if (extra.length === 0) node.emit(event, { type: event, stopPropagation: noop });
    else node.emit(event, ...extra);
    return;
  }
  if (!event || typeof event.type !== "string") return;
  if (typeof node.isShieldEvent === "function" && node.isShieldEvent(shieldKey(event))) return;
  node.emit(event.type, event, ...extra);
}
