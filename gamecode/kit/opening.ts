// A panel that opens on a command: its frame is made (or shown again) at the tap, before the reply
// comes. A lost reply (no server, a dropped connection, a time-out: the transport's own failure)
// takes back what that opening made, since a frame whose pictures may never come could cover the
// screen and swallow every later tap. A refusal (a code from the server) leaves the panel drawn as
// it stands, its close button there to leave it. The reply's failure path shows its tip either way.
import { live } from "./stage";
import { al_scr_CommonDestroy } from "./tips";

/** The failure code the transport gives when no answer of the server came back. */
export const LOST_REPLY_CODE = -1;

/** Whether a failed reply's data is the transport's own failure rather than a server's refusal. */
export function lostReply(data: unknown): boolean {
  const code = data && typeof data === "object" ? (data as { code?: unknown }).code : undefined;
  return code === LOST_REPLY_CODE;
}

/**
 * Notes which of the panels `ids` stand now and answers the take-back for a failed opening, given
 * the failed reply's data: for a lost reply it destroys those of them made since (a panel that
 * stood before stays as it was) and then runs `restore`, for what the opening hid; for a refusal
 * it does nothing.
 */
export function openingOf(ids: readonly string[], restore?: () => void): (failed: unknown) => void {
  const before = new Set(ids.filter((id) => live(id) !== undefined));
  let done = false;
  return (failed) => {
    if (done || !lostReply(failed)) return;
    done = true;
    for (const id of ids) if (!before.has(id) && live(id) !== undefined) al_scr_CommonDestroy(id);
    restore?.();
  };
}

/** A reply callback that first offers the opening's take-back the failed reply's data. */
export function orTakeBack<A extends unknown[]>(
  takeBack: (failed: unknown) => void,
  reply: (error: unknown, success: boolean, ...rest: A) => void,
): (error: unknown, success: boolean, ...rest: A) => void {
  return (error, success, ...rest) => {
    if (!success) takeBack(rest[0]);
    reply(error, success, ...rest);
  };
}
