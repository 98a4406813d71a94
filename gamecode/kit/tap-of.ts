// A tap handler that ends the touch and runs a function on the tapped instance.
import type { HandlerTable } from "../../engine";
import type { Inst } from "./stage";
import { stop } from "./types";

export const tapOf = (run: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: unknown) {
    stop(e);
    run(this);
  } as never,
});
