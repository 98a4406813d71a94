// Settings of the local game server, read from the environment once at start.
import { fileURLToPath } from "node:url";
import { dirname, resolve } from "node:path";
import { readClientLimits, type ClientLimits } from "./client-limits.ts";

export interface ServerSettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on (HOST): 127.0.0.1 by default; 0.0.0.0 opens the server to the network. */
  host: string;
  /** Folder holding the SQLite file. */
  dataDir: string;
  /** Built data pack (tables, server list, pictures, effects, sounds). */
  packDir: string;
  /** Built game page. */
  pageDir: string;
  /** Development mode (any NODE_ENV but production unless LUMESSA_DEV=0; under production only with
   * LUMESSA_DEV exactly "1"): placeholder pictures for
   * unknown names, the test clock, the stand-in app's login routes and the page marked for it. */
  dev: boolean;
  /** How long a login ticket is accepted, ms. */
  ticketTtlMs: number;
  /** How long a session lasts without a new login, ms. */
  sessionTtlMs: number;
  /** Proxies whose forwarded client address counts (LUMESSA_TRUST_PROXY): none by default. */
  trustProxy: string[];
  /** The origins the game page is served at (LUMESSA_PUBLIC_ORIGINS); none named, the listening
   * address's. */
  publicOrigins: string[];
  /** What one client may hold and send (LUMESSA_BODY_SECONDS and the others of client-limits.ts). */
  limits: ClientLimits;
}

/** A list setting: its comma- or space-separated entries. */
const listOf = (value: string | undefined): string[] =>
  (value ?? "")
    .split(/[\s,]+/)
    .map((v) => v.trim())
    .filter((v) => v !== "");

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export function projectPath(...parts: string[]): string {
  return resolve(root, ...parts);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  const dev = env.NODE_ENV === "production" ? env.LUMESSA_DEV === "1" : env.LUMESSA_DEV !== "0";
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir: resolve(env.LUMESSA_DATA_DIR ?? projectPath("var", "server")),
    packDir: resolve(env.LUMESSA_PACK_DIR ?? projectPath("data", "pack")),
    pageDir: resolve(env.LUMESSA_PAGE_DIR ?? projectPath("dist")),
    dev,
    ticketTtlMs: 30 * 60 * 1000,
    sessionTtlMs: 30 * 24 * 3600 * 1000,
    trustProxy: listOf(env.LUMESSA_TRUST_PROXY),
    publicOrigins: listOf(env.LUMESSA_PUBLIC_ORIGINS),
    limits: readClientLimits(env, dev),
  };
}
