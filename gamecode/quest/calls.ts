// Stand-ins record their calls in the game variable `standInCalls`, so the features that call them
// (and their tests) can see what was handed on; the arguments are kept as given, not copied.
import { getVar, live, setVar } from "../kit";

export interface StandInCall {
  name: string;
  args: unknown[];
}

export function recordCall(name: string, args: unknown[]): void {
  const calls = getVar<StandInCall[]>("standInCalls");
  if (Array.isArray(calls)) calls.push({ name, args });
  else setVar("standInCalls", [{ name, args }]);
}

/** A stand-in script that records its call and, when asked, hides the change room. */
export function recorder(name: string, hidesRoom = false): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    recordCall(name, args);
    if (hidesRoom) live("grou_changeBg_1")?.hide();
  };
}
