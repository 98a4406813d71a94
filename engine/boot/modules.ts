// Module clients of the platform: `using_rpc(moduleName)` reads the module's "proj.config" and makes
// its `remote` table from the function names listed under "rpc/" in `modrelease`. Each entry names a
// server function (never code to download and run); each stub is a synchronous same-origin POST
// answering {success, result}. One client per module, made once and reused.
import { decodeAnswer, platform, postSync, type RemoteRecord } from "./remote";

export interface ModuleClient {
  remote: Record<string, (...args: unknown[]) => RemoteRecord>;
}

const clients = new Map<string, ModuleClient>();
const FN = /^[A-Za-z_$][\w$]*$/;

const query = (mod: string, fn?: string) =>
  `mod=${encodeURIComponent(mod)}` + (fn === undefined ? "" : `&fn=${encodeURIComponent(fn)}`);

/** Function names from the "rpc/" entries of a module configuration ("rpc/get.js" names `get`). */
export function remoteFunctionNames(config: unknown): string[] {
  const list = (config as { modrelease?: unknown } | null)?.modrelease;
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const entry of list) {
    if (typeof entry !== "string" || !entry.startsWith("rpc/")) continue;
    const name = entry.slice(4).replace(/\.[A-Za-z0-9]+$/, "");
    if (FN.test(name) && !names.includes(name)) names.push(name);
    else if (!FN.test(name)) console.warn(`using_rpc: ${JSON.stringify(entry)} names no function, skipped`);
  }
  return names;
}

export function using_rpc(moduleName: string): ModuleClient {
  const known = clients.get(moduleName);
  if (known) return known;
  const answer = decodeAnswer(platform.sync("GET", `${platform.base}/zkmod/config?${query(moduleName)}`));
  if (!answer.success || !answer.result || typeof answer.result !== "object") {
    throw new Error(`${moduleName} not found`);
  }
  const remote: ModuleClient["remote"] = {};
  for (const fn of remoteFunctionNames(answer.result)) {
    remote[fn] = (...args) => postSync(`${moduleName}.${fn}`, `/zkmod/call?${query(moduleName, fn)}`, args);
  }
  const client = { remote };
  clients.set(moduleName, client);
  return client;
}

/** Forgets the module clients (tests). */
export function resetModules(): void {
  clients.clear();
}
