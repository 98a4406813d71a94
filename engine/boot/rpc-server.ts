// Where server commands go: the game server the player chose (`servName` in the game variable store,
// read at call time so that `OAuth` and everything after it reach that server), else the page origin.

export interface ChosenServer {
  name?: string;
  port?: number | string;
  state?: unknown;
  isNew?: unknown;
  serverId?: unknown;
}

export interface PageLocation {
  protocol: string;
  hostname: string;
  host: string;
  origin: string;
}

interface GameLike {
  vars_?: Record<string, unknown>;
}

/** The game record when the engine has made one (read defensively: boot loads before the kernel). */
export function pageGame(): GameLike | undefined {
  const g = (globalThis as { game?: unknown }).game;
  return g && typeof g === "object" ? (g as GameLike) : undefined;
}

/** The chosen server record, from an object or its JSON text; nothing when absent or unreadable. */
export function readChosenServer(game: GameLike | undefined = pageGame()): ChosenServer | undefined {
  let v = game?.vars_?.servName;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === "object" ? (v as ChosenServer) : undefined;
}

function validPort(port: unknown): number | undefined {
  const n = typeof port === "string" && /^\d+$/.test(port) ? Number(port) : port;
  return typeof n === "number" && Number.isInteger(n) && n > 0 && n < 65536 ? n : undefined;
}

/** The command address: http(s)://<page host>:<chosen port>/rpc, else <page origin>/rpc. */
export function rpcAddress(loc: PageLocation | undefined, server: ChosenServer | undefined): string {
  if (!loc) return "/rpc";
  const port = validPort(server?.port);
  const web = loc.protocol === "https:" || loc.protocol === "http:";
  if (port !== undefined && web) return `${loc.protocol}//${loc.hostname}:${port}/rpc`;
  return web ? `${loc.origin}/rpc` : "/rpc";
}
