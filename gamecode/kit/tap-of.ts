// A tap handler that ends the touch and runs a function on the tapped instance, and a game script
// that runs a function on its caller.
import type { GameScript, HandlerTable } from "../../engine";
import type { Inst } from "./stage";
import { stop } from "./types";

export const tapOf = (run: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: unknown) {
    stop(e);
    run(this);
  } as never,
});

/** A game script run on its caller: the script's event is dropped, its further arguments passed on. */
export const withSelf = (fn: (self: Inst | undefined, ...args: unknown[]) => void): GameScript =>
  ((_e: unknown, self: unknown, ...args: unknown[]) => fn(self as Inst | undefined, ...args)) as GameScript;
