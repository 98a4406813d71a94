// Stand-in for the engine's platform server: remote calls (/zkremote), the app module with its rank
// records (/zkmod) and the match socket (/zkws). Accounts and sessions live in memory.
import type { FastifyInstance } from "fastify";
import { Accounts, defaultLimits, type PlatformLimits } from "./accounts.ts";
import { registerRemote } from "./remote.ts";
import { registerRankModule } from "./rank.ts";
import { registerMatchSocket } from "./socket.ts";

export interface PlatformOptions {
  /** Named accounts, user id → password (tests and local setups). */
  users?: Record<string, string>;
  /** Lets `uploadFile` store files; default from LUMESSA_PLATFORM_UPLOAD=1. */
  allowUpload?: boolean;
  now?: () => number;
  /** Limits of what the stand-in keeps in memory (tests choose small ones). */
  limits?: Partial<PlatformLimits>;
}

export default async function platform(app: FastifyInstance, options: PlatformOptions = {}): Promise<void> {
  const accounts = new Accounts({ ...defaultLimits, ...options.limits });
  for (const [user, password] of Object.entries(options.users ?? {})) accounts.add(user, password);
  const socket = registerMatchSocket(app, accounts);
  registerRemote(app, {
    accounts,
    allowUpload: options.allowUpload ?? process.env.LUMESSA_PLATFORM_UPLOAD === "1",
    connectedUsers: socket.connectedUsers,
    now: options.now ?? Date.now,
  });
  registerRankModule(app, accounts);
}
