// What one client may hold and send: time limits for a request's body and for a connection with
// nothing on it; what a signed-in player may send and hold (commands of a session and of her account
// a minute, chat and match sockets, uploads in flight); what an address may send without a session
// (commands, chat sockets not yet signed in, uploads not yet signed, photo misses); an address's
// ceilings, far above what thousands of players behind one carrier address send; and the
// connections of the whole server. All are settings (LUMESSA_...), so tests choose small ones. An
// address is counted as a client: an IPv6 one by its /64, which one household or phone is given.
import { isIPv4, isIPv6 } from "node:net";
import { readFileSync } from "node:fs";

export interface ClientLimits {
  /** Seconds a request's head and body may take on the ordinary routes. */
  bodySeconds: number;
  /** Seconds a request's head and body may take on the upload routes (bodies up to 4 MB). */
  uploadSeconds: number;
  /** Seconds an upload's body may go with nothing arriving before it is cut off and its place given up. */
  uploadStallSeconds: number;
  /** Seconds a connection may go with nothing sent either way. */
  idleSeconds: number;
  /** Connections one address holds at once: a ceiling for all its players together. */
  connectionsPerAddress: number;
  /** Connections the whole server holds at once; the last eighth is kept for addresses holding few. */
  connections: number;
  /** Chat sockets one address holds at once that are not signed in yet. */
  socketsPerAddress: number;
  /** Chat sockets one player holds at once, and match sockets one platform user (counted apart). */
  socketsPerAccount: number;
  /** Seconds a match socket may go without a frame from its player. */
  matchIdleSeconds: number;
  /** Frames a chat socket may send a minute; the rest are dropped, and past twice as many it is closed. */
  chatFramesPerMinute: number;
  /** Commands one session may send a minute. */
  commandsPerSession: number;
  /** Commands one player may send a minute over all her sessions. */
  commandsPerAccount: number;
  /** Commands and platform calls one address may send a minute without a session. */
  commandsPerAddress: number;
  /** Commands and platform calls one address may send a minute in all: a ceiling for all its players. */
  addressCommandCeiling: number;
  /** Uploads the whole server takes at once; a quarter of them may be unsigned (no session named
   * ahead of the body), and a quarter of them of one address. */
  uploads: number;
  /** Unsigned uploads one address sends at once. */
  unsignedUploadsPerAddress: number;
  /** Photo names one client (a signed-in player, else an address) may ask for a minute that name no
   * picture. */
  photoMissesPerMinute: number;
}

export const defaultClientLimits: ClientLimits = {
  bodySeconds: 30,
  uploadSeconds: 300,
  uploadStallSeconds: 10,
  idleSeconds: 75,
  connectionsPerAddress: 4096,
  connections: 16_384,
  socketsPerAddress: 256,
  socketsPerAccount: 4,
  matchIdleSeconds: 600,
  chatFramesPerMinute: 300,
  commandsPerSession: 300,
  commandsPerAccount: 600,
  commandsPerAddress: 600,
  addressCommandCeiling: 120_000,
  uploads: 512,
  unsignedUploadsPerAddress: 4,
  photoMissesPerMinute: 60,
};

const ENV: Record<keyof ClientLimits, string> = {
  bodySeconds: "LUMESSA_BODY_SECONDS",
  uploadSeconds: "LUMESSA_UPLOAD_SECONDS",
  uploadStallSeconds: "LUMESSA_UPLOAD_STALL_SECONDS",
  idleSeconds: "LUMESSA_IDLE_SECONDS",
  connectionsPerAddress: "LUMESSA_CONNECTIONS_PER_ADDRESS",
  connections: "LUMESSA_CONNECTIONS",
  socketsPerAddress: "LUMESSA_SOCKETS_PER_ADDRESS",
  socketsPerAccount: "LUMESSA_SOCKETS_PER_ACCOUNT",
  matchIdleSeconds: "LUMESSA_MATCH_IDLE_SECONDS",
  chatFramesPerMinute: "LUMESSA_CHAT_FRAMES_PER_MINUTE",
  commandsPerSession: "LUMESSA_COMMANDS_PER_MINUTE",
  commandsPerAccount: "LUMESSA_ACCOUNT_COMMANDS_PER_MINUTE",
  commandsPerAddress: "LUMESSA_ADDRESS_COMMANDS_PER_MINUTE",
  addressCommandCeiling: "LUMESSA_ADDRESS_COMMAND_CEILING",
  uploads: "LUMESSA_UPLOADS",
  unsignedUploadsPerAddress: "LUMESSA_UNSIGNED_UPLOADS_PER_ADDRESS",
  photoMissesPerMinute: "LUMESSA_PHOTO_MISSES_PER_MINUTE",
};

/** Limits that are times; the rest are counts, which development mode multiplies. */
const TIMES = new Set<keyof ClientLimits>([
  "bodySeconds",
  "uploadSeconds",
  "uploadStallSeconds",
  "idleSeconds",
  "matchIdleSeconds",
]);

/** Counts that development mode keeps as they are: the server's connections are bounded by its
 * open files whatever the mode. */
const UNSCALED = new Set<keyof ClientLimits>(["connections"]);

/** How many times the counts are in development mode, where tests and tools fire from one address. */
export const DEV_FACTOR = 100;

/**
 * The limits the environment sets, each else its default: in development mode the counts are a
 * hundred times their defaults. A value that is not a positive number stops the start.
 */
export function readClientLimits(env: NodeJS.ProcessEnv, dev: boolean): ClientLimits {
  const limits = { ...defaultClientLimits };
  for (const key of Object.keys(ENV) as (keyof ClientLimits)[]) {
    const text = env[ENV[key]]?.trim();
    if (text === undefined || text === "") {
      if (key === "connections") limits.connections = connectionsWithin(limits.connections, openFiles());
      else if (dev && !TIMES.has(key) && !UNSCALED.has(key)) limits[key] *= DEV_FACTOR;
      continue;
    }
    const n = Number(text);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${ENV[key]}: "${text}" is not a positive number`);
    limits[key] = n;
  }
  return limits;
}

/** The open files this process may hold (its soft limit), or nothing where it cannot be read. */
export function openFiles(read = () => readFileSync("/proc/self/limits", "utf8")): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(read());
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** The server's connections: so many, and always 1,024 files fewer than the process may open (the
 * database, the page's files and the sockets being refused need theirs), at least 64. */
export function connectionsWithin(most: number, files: number | undefined): number {
  return files === undefined ? most : Math.max(64, Math.min(most, files - 1024));
}

/** The client an address stands for: an IPv4 address itself (also when written as IPv6), an IPv6
 * address by its first 64 bits. */
export function clientKey(address: string | undefined): string {
  const a = (address ?? "").replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, "");
  if (isIPv4(a) || !isIPv6(a)) return a;
  return `${groups(a).slice(0, 4).join(":")}::/64`;
}

/** The eight groups of an IPv6 address, without its zone, in plain lower-case hex. */
function groups(address: string): string[] {
  let a = address.split("%")[0]!.toLowerCase();
  // A dotted IPv4 tail is the last two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(a);
  if (v4) {
    const [b0, b1, b2, b3] = v4.slice(1).map(Number) as [number, number, number, number];
    a = `${a.slice(0, v4.index)}${((b0 << 8) | b1).toString(16)}:${((b2 << 8) | b3).toString(16)}`;
  }
  const [head = "", tail] = a.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const zeros = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill("0");
  return [...left, ...zeros, ...right].map((g) => Number.parseInt(g, 16).toString(16));
}

/** How many of something each client holds now: a new one is refused at the limit. */
export class HeldCounts {
  private held = new Map<string, number>();
  constructor(private readonly most: () => number) {}

  /** Takes one for the client; false, taking nothing, when it already holds the most. */
  take(client: string): boolean {
    const n = this.held.get(client) ?? 0;
    if (n >= this.most()) return false;
    this.held.set(client, n + 1);
    return true;
  }

  give(client: string): void {
    const n = (this.held.get(client) ?? 0) - 1;
    if (n > 0) this.held.set(client, n);
    else this.held.delete(client);
  }

  of(client: string): number {
    return this.held.get(client) ?? 0;
  }
}

/** Counts of each key in the minute of the clock they fall in. The counts of the minute before are
 * dropped as a new one begins, so the table holds one minute's keys whatever a flood sends. */
export class MinuteCounts {
  private minute = -1;
  private counts = new Map<string, number>();

  /** Adds one to the key's count of the minute `now` falls in and answers the count. */
  add(key: string, now: number): number {
    this.roll(now);
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    return n;
  }

  /** The key's count in the minute `now` falls in. */
  count(key: string, now: number): number {
    this.roll(now);
    return this.counts.get(key) ?? 0;
  }

  /** Seconds until the minute `now` falls in ends, at least 1. */
  static secondsLeft(now: number): number {
    return Math.max(1, Math.ceil((60_000 - (now % 60_000)) / 1000));
  }

  private roll(now: number): void {
    const minute = Math.floor(now / 60_000);
    if (minute === this.minute) return;
    this.minute = minute;
    this.counts = new Map();
  }
}
