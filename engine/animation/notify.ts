// Sends an engine event to a target: through the engine's own `dispatchEvent` when the target has one, or
// else as a pixi emitter event. pixi's containers carry a `dispatchEvent` of their own for pointer events,
// which takes only pixi's event objects, so that one is never called here.
import { Container } from "pixi.js";

export interface EventTargetLike {
  dispatchEvent?(event: any): unknown;
  emit?(type: string, ...args: any[]): unknown;
}

const pixiDispatch = (Container.prototype as unknown as EventTargetLike).dispatchEvent;

export function notify(target: EventTargetLike | null | undefined, event: string | { type: string }): void {
  if (!target) return;
  if (typeof target.dispatchEvent === "function" && target.dispatchEvent !== pixiDispatch) {
    target.dispatchEvent(event);
    return;
  }
  if (typeof target.emit === "function") {
    target.emit(typeof event === "string" ? event : event.type, event);
  }
}
