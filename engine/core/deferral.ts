// The frame loop's deferral state as the kernel reads it: while `insideGStep` is set, destroys are
// queued on `toDestroy` and carried out at the start of the next logic step.
import { rezodaze } from "./rezodaze";

interface DeferralState {
  insideGStep?: boolean;
  toDestroy?: object[];
  foundParentObject?: boolean;
}

export function deferral(): DeferralState {
  return rezodaze as unknown as DeferralState;
}
