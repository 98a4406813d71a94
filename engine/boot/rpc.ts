// The server command table `ZkRpc`: one function per command name that a feature declares, called
// as ZkRpc.name(...args, callback). It is a plain object so that the page bridge can wrap entries
// (the Android bridge replaces `OAuth` and `loadAccountData`); there is no catch-all, so a typo in
// a command name fails where it is written instead of reaching the server.
import { createRpcTransport, type RpcCallback, type RpcTransport } from "./rpc-transport";

export type RpcCommand = (...args: any[]) => void;
export type RpcTable = Record<string, RpcCommand>;

const NAME = /^[A-Za-z_$][\w$]*$/;
const RESERVED = new Set(["__proto__", "constructor", "prototype", "hasOwnProperty", "toString", "valueOf"]);

/** A stub that sends its arguments, the last one taken as the callback when it is a function. */
export function rpcStub(name: string, transport: RpcTransport): RpcCommand {
  return (...args: unknown[]) => {
    const cb = typeof args[args.length - 1] === "function" ? (args.pop() as RpcCallback) : undefined;
    transport.send(name, args, cb);
  };
}

/**
 * Adds a stub for every name that the table does not hold yet (an entry the page has wrapped stays).
 * Names that are not identifiers, or that would shadow object built-ins, are logged and skipped.
 */
export function makeRpcTable(
  names: Iterable<string>,
  transport: RpcTransport,
  table: RpcTable = {},
): RpcTable {
  for (const name of names) {
    if (typeof name !== "string" || !NAME.test(name) || RESERVED.has(name)) {
      console.warn(`ZkRpc: command name ${JSON.stringify(name)} is not usable, skipped`);
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(table, name)) table[name] = rpcStub(name, transport);
  }
  return table;
}

/** The game's transport and table; the page publishes `ZkRpc` before the start scene runs. */
export const rpcTransport: RpcTransport = createRpcTransport();
export const ZkRpc: RpcTable = {};

/**
 * Features declare the commands they send; each name becomes a stub of `ZkRpc`. The answer is
 * `ZkRpc` typed with those names, so a feature may call through it and have typos caught:
 *   const rpc = declareCommands(["enterQuest", "questEnd"] as const); rpc.enterQuest(id, cb);
 */
export function declareCommands<const N extends string>(names: readonly N[]): Record<N, RpcCommand> {
  makeRpcTable(names, rpcTransport, ZkRpc);
  return ZkRpc as Record<N, RpcCommand>;
}

/** The page shell hands over the login ticket; the `OAuth` reply's token replaces it. */
export function setRpcTicket(ticket: string): void {
  rpcTransport.setToken(ticket);
}
