// Start-road chains that failed after their retries: each leaves a restart, the player is told
// once, and the next tap on start begins those chains again.
import { al_scr_AddTip_1 } from "../kit";

export const NETWORK_TIP = "网络异常,请稍后再试!";

const broken = new Map<string, () => void>();

/** Records a failed chain under a name and tells the player. */
export function chainFailed(name: string, restart: () => void): void {
  broken.set(name, restart);
  al_scr_AddTip_1(NETWORK_TIP, "layer2");
}

/** Starts every broken chain again; true when there was one. */
export function restartBrokenChains(): boolean {
  if (broken.size === 0) return false;
  const restarts = [...broken.values()];
  broken.clear();
  for (const r of restarts) r();
  return true;
}

export function clearBrokenChains(): void {
  broken.clear();
}

export const hasBrokenChain = (name?: string): boolean => (name ? broken.has(name) : broken.size > 0);
