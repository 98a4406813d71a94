// The server list the client reads: one object keyed "s<N>", oldest first.
import { readFileSync } from "node:fs";

export interface ServerEntry {
  name: string;
  port: number;
  state: number;
  isNew: boolean | number;
  serverId?: string;
}

export type ServerList = Record<string, ServerEntry>;

/** Reads a server-list file; a missing or malformed file gives an empty list (logged). */
export function readServerList(file: string, log: (m: string) => void): ServerList {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not an object");
    return parsed as ServerList;
  } catch (err) {
    log(`server list ${file} unreadable: ${(err as Error).message}`);
    return {};
  }
}

/** The list as served: every entry's port is the port this server really listens on. */
export function withPort(list: ServerList, port: number): ServerList {
  const out: ServerList = {};
  for (const [id, entry] of Object.entries(list)) out[id] = { ...entry, port };
  return out;
}
