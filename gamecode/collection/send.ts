// Sends an instance one of the engine's messages, as other features and the guide do.
import { rezodaze } from "../../engine";
import type { Inst } from "../kit";

export function send(o: Inst | undefined, message: string): void {
  if (o) rezodaze.dispatchMessage(o, { type: "message", message, argument0: undefined } as never);
}
