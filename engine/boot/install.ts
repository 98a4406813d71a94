// Publishes the boot runtime's page globals. The engine loader calls `installBoot()` once before the
// start scene; a name already taken on the page is left alone and logged, except `zkboot`, whose
// keys the page set first stay on top of the runtime's own.
import { zkboot, SelfModName } from "./zkboot";
import { ZkRpc } from "./rpc";
import { using_rpc } from "./modules";
import { zkremote, zkremote_async } from "./remote";
import { ZkWebSocket } from "./websocket";
import "./socket-api";
import "./dataforms";

/** The page globals of the boot runtime, by name. */
export function bootGlobals(): Record<string, unknown> {
  return { zkboot, ZkRpc, using_rpc, zkremote, zkremote_async, SelfModName, ZkWebSocket };
}

export function installBoot(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  for (const [name, value] of Object.entries(bootGlobals())) {
    const existing = target[name];
    if (existing === value) continue;
    if (name === "zkboot" && existing && typeof existing === "object") {
      Object.assign(zkboot, existing);
    } else if (existing !== undefined) {
      console.warn(`installBoot: page global ${name} is taken; the boot runtime's one is not published`);
      continue;
    }
    target[name] = value;
  }
}
