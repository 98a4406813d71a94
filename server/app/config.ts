// Settings of the local game server, read from the environment once at start.
import { fileURLToPath } from "node:url";
import { dirname, resolve } from "node:path";
import { readClientLimits, type ClientLimits } from "./client-limits.ts";
import type { Reward } from "../players/grants.ts";

export interface ServerSettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** The port the page reaches the server at, which the server list names: the listening one
   * unless the page is served by another server in front of this one (`npm run dev`). */
  publicPort?: number;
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
  /** The operator's gift codes (LUMESSA_GIFT_CODES); none given, the development set in development
   * mode and no codes in production. */
  giftCodes?: Readonly<Record<string, readonly Reward[]>>;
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

/** The port PORT names: 8080 when unset or blank, else a whole number from 0 (a free port) to
 * 65535; anything else stops the start (scripts/port-check.mjs reads it alike). */
export function portSetting(value: string | undefined): number {
  const text = (value ?? "").trim();
  if (text === "") return 8080;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new Error(`PORT: ${JSON.stringify(value)} is not a port; give a whole number from 0 to 65535`);
  return Number(text);
}

/** Stops the start on a players' time zone (LUMESSA_PLAYER_TZ) that names no zone; unset or blank
 * is the default zone. */
function checkTimeZone(value: string | undefined): void {
  if (value === undefined || value === "") return;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: value });
  } catch {
    throw new Error(
      `LUMESSA_PLAYER_TZ: ${JSON.stringify(value)} is not a time zone; give one such as Asia/Shanghai`,
    );
  }
}

const GIFT_CODES_FORM = 'give a JSON object such as {"SPRING":[{"type":1,"id":100,"num":200}]}';

/** The gift codes LUMESSA_GIFT_CODES gives: a JSON object of codes (1 to 32 characters) and their
 * rewards, each of whole numbers above 0. Unset or blank gives none; any other form stops the start. */
export function giftCodesSetting(value: string | undefined): Record<string, Reward[]> | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  const wrong = (why: string) => new Error(`LUMESSA_GIFT_CODES: ${why}; ${GIFT_CODES_FORM}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw wrong("is not JSON");
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw wrong("is not a JSON object");
  const whole = (n: unknown) => typeof n === "number" && Number.isSafeInteger(n) && n > 0;
  const codes: Record<string, Reward[]> = Object.create(null);
  for (const [code, rewards] of Object.entries(parsed)) {
    if (code.length < 1 || code.length > 32)
      throw wrong(`the code ${JSON.stringify(code.slice(0, 40))} is not 1 to 32 characters`);
    const list = Array.isArray(rewards) ? (rewards as unknown[]) : [];
    const good = list.every((r) => {
      const { type, id, num } = (r ?? {}) as Record<string, unknown>;
      return whole(type) && whole(id) && whole(num);
    });
    if (!Array.isArray(rewards) || list.length === 0 || !good)
      throw wrong(
        `the code ${JSON.stringify(code)} has no list of rewards {"type","id","num"} of whole numbers above 0`,
      );
    codes[code] = list.map((r) => {
      const { type, id, num } = r as Reward;
      return { type, id, num };
    });
  }
  return codes;
}

/** The settings as the environment gives them; throws on a setting of the wrong form, its message
 * (one line, starting with the setting's name) saying which. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dev = env.NODE_ENV === "production" ? env.LUMESSA_DEV === "1" : env.LUMESSA_DEV !== "0";
  checkTimeZone(env.LUMESSA_PLAYER_TZ);
  return {
    port: portSetting(env.PORT),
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
    giftCodes: giftCodesSetting(env.LUMESSA_GIFT_CODES),
  };
}
