// The share view: before a share that can pay goes to the page, the game server opens a view for it
// (the reward command consumes it later); a refused view shows its code and nothing is shared.
import { codeTip, getVar } from "../kit";
import { advertRpc } from "./adverts";

/** Kinds whose share earns nothing: they ask for no view. */
const UNPAID = new Set([25, 28, 30, 31]);

type Reply = (err: unknown, success: boolean, data: unknown) => void;
type ViewCommand = (way: string, key: number, ...rest: unknown[]) => void;

/** Runs `then` once the server has opened a share view of the kind under way. */
export function withShareView(then: () => void, screenshot = false): void {
  const kind = Number(getVar("SharingIndex"));
  if (UNPAID.has(kind)) return then();
  // The view key is the kind; the album's wardrobe share (kind -1) keys as 0.
  const key = Number.isInteger(kind) && kind > 0 ? kind : 0;
  const reply: Reply = (_err, success, data) => (success ? then() : codeTip(data));
  const open = advertRpc().openRewardView as unknown as ViewCommand;
  if (screenshot) open("share", key, 1, reply);
  else open("share", key, reply);
}
