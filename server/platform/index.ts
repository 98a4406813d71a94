// Stand-in for the engine's platform server: remote calls (/zkremote), the app module with its rank
// records (/zkmod) and the match socket (/zkws). Accounts and sessions live in memory, within a byte
// budget for all users (LUMESSA_PLATFORM_MB) and for each; guests unseen for a while
// (LUMESSA_PLATFORM_GUEST_DAYS) go with their data.
import type { FastifyInstance } from "fastify";
import { Accounts, defaultLimits, sessionOf, type PlatformLimits } from "./accounts.ts";
import { registerRemote } from "./remote.ts";
import { registerRankModule } from "./rank.ts";
import { registerMatchSocket, type MatchSocketLimits } from "./socket.ts";

export interface PlatformOptions {
  /** Named accounts, user id → password (tests and local setups). */
  users?: Record<string, string>;
  /** Lets `uploadFile` store files; default from LUMESSA_PLATFORM_UPLOAD=1. */
  allowUpload?: boolean;
  now?: () => number;
  /** Limits of what the stand-in keeps in memory (tests choose small ones); the byte budget and
   * the guests' time default to the environment's settings. */
  limits?: Partial<PlatformLimits>;
  /** Limits of the match socket; by default 4 sockets a user, closed after 10 idle minutes,
   */
  sockets?: Partial<MatchSocketLimits>;
  /** Given how to find the signed-in user of a request's cookies (the server's budgets count her
   * calls by it). */
  identify?: (userOf: (cookies: string | undefined) => string | undefined) => void;
}

/** A number setting of the environment, else the default; anything but a positive number stops the start. */
function positive(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name}: "${text}" is not a positive number`);
  return n;
}

/** The limits the environment sets: all users' bytes in MB, the days a guest may go unseen. */
export function platformLimitsFrom(env: NodeJS.ProcessEnv): Partial<PlatformLimits> {
  const mb = positive(env, "LUMESSA_PLATFORM_MB");
  const days = positive(env, "LUMESSA_PLATFORM_GUEST_DAYS");
  return {
    ...(mb === undefined ? {} : { bytes: mb * 1024 * 1024 }),
    ...(days === undefined ? {} : { guestIdleMs: days * 24 * 3600 * 1000 }),
  };
}

export default async function platform(app: FastifyInstance, options: PlatformOptions = {}): Promise<void> {
  const now = options.now ?? Date.now;
  const limits = { ...defaultLimits, ...platformLimitsFrom(process.env), ...options.limits };
  const accounts = new Accounts(limits, now);
  for (const [user, password] of Object.entries(options.users ?? {})) accounts.add(user, password);
  const socket = registerMatchSocket(app, accounts, {
    perUser: 4,
    idleMs: 600_000,
    ...options.sockets,
  });
  options.identify?.((cookies) => sessionOf(accounts, cookies)?.userid);
  registerRemote(app, {
    accounts,
    allowUpload: options.allowUpload ?? process.env.LUMESSA_PLATFORM_UPLOAD === "1",
    connectedUsers: socket.connectedUsers,
    now,
  });
  registerRankModule(app, accounts);
}
