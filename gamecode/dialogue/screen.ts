// The dialogue screen `grou_storyBg` and its children by id, the scene's height, calls of the
// presentation scripts that other parts of the player provide, and named messages.
import { rezodaze } from "../../engine";
import { game, kid, live, liveOf, scene, type Inst } from "../kit";

export const SCREEN = "grou_storyBg";

/** The dialogue screen while it has a live instance. */
export const screen = (): Inst | undefined => live(SCREEN) ?? liveOf(SCREEN)[0];

/** A child of the dialogue screen by id (searched through its groups). */
export const part = (id: string): Inst | undefined => {
  const s = screen();
  return s ? kid(s, id) : undefined;
};

export function sceneHeight(): number {
  const s = scene();
  return Number(s?.getSize?.().height ?? s?.full_size?.height) || 1280;
}

/**
 * Calls a script of the table when it is there and lets its failure through, for the steps of a
 * line that run under the line's own guard; nothing when the table has no such script.
 */
export function callThrough(name: string, ...args: unknown[]): unknown {
  const script = game().scripts[name];
  return typeof script === "function" ? script(undefined, game(), ...args) : undefined;
}

/** Sends an object the named message. */
export function sendMessage(o: Inst | undefined, message: string): void {
  if (o && !o.destroyed_) rezodaze.dispatchMessage(o, { type: "message", message });
}
