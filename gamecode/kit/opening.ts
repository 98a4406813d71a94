// A panel that opens on a command: its frame is made (or shown again) at the tap, before the reply
// comes. A refused or lost reply (no server, a dropped connection) takes back what that opening
// made, so no empty full-screen frame is left over the screen to swallow every later tap; the
// reply's failure path then shows its tip.
import { live } from "./stage";
import { al_scr_CommonDestroy } from "./tips";

/**
 * Notes which of the panels `ids` stand now and answers the take-back for a failed opening: it
 * destroys those of them made since (a panel that stood before stays as it was) and then runs
 * `restore`, for what the opening hid.
 */
export function openingOf(ids: readonly string[], restore?: () => void): () => void {
  const before = new Set(ids.filter((id) => live(id) !== undefined));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const id of ids) if (!before.has(id) && live(id) !== undefined) al_scr_CommonDestroy(id);
    restore?.();
  };
}

/** A reply callback that first takes the opening back when the reply failed. */
export function orTakeBack<A extends unknown[]>(
  takeBack: () => void,
  reply: (error: unknown, success: boolean, ...rest: A) => void,
): (error: unknown, success: boolean, ...rest: A) => void {
  return (error, success, ...rest) => {
    if (!success) takeBack();
    reply(error, success, ...rest);
  };
}
