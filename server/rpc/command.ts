// Command definitions: each feature file declares its commands with defineCommand and the
// dispatcher (rpc/dispatch.ts) runs them.
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import type { ServerList } from "../app/servers.ts";
import type { Check } from "./schema.ts";
import type { Reward } from "../players/grants.ts";

export interface Reply {
  success: boolean;
  data: unknown;
  extra?: unknown;
  /** A new login token for the transport (only the login sets it). */
  token?: string;
  /** Keep the command's changes although it failed (not sent). */
  keep?: boolean;
}

/** Who is calling: from a login ticket (before the login) or from a session (after). */
export interface Caller {
  openid: string;
  channel: string;
  nickname: string;
  /** Set when the caller holds a session. */
  uid?: number;
  /** The digest of the ticket or session token the caller came with. */
  tokenHash?: string;
}

export interface CommandContext {
  db: Db;
  clock: Clock;
  servers: () => ServerList;
  caller: Caller;
  sessionTtlMs: number;
  /** The gift codes this server takes and what each grants. */
  giftCodes: Readonly<Record<string, readonly Reward[]>>;
  log: (message: string) => void;
}

/** The session's player, for commands that need one. */
export interface SessionContext extends CommandContext {
  uid: number;
}

interface Base<A> {
  name: string;
  args: Check<A>;
}

export type Command =
  | (Base<any> & { access: "ticket"; run(ctx: CommandContext, args: any): Reply })
  | (Base<any> & { access: "session"; run(ctx: SessionContext, args: any): Reply });

/**
 * access "ticket": accepted before the login, on a ticket or a session (the handler checks the open id);
 * access "session": only on a session, and it acts on the session's player.
 */
export function defineCommand<A>(
  def: Base<A> & { access: "ticket"; run(ctx: CommandContext, args: A): Reply },
): Command;
export function defineCommand<A>(
  def: Base<A> & { access: "session"; run(ctx: SessionContext, args: A): Reply },
): Command;
export function defineCommand(def: Command): Command {
  return def;
}

export function ok(data: unknown = {}, extra?: unknown): Reply {
  return extra === undefined ? { success: true, data } : { success: true, data, extra };
}

export function failure(code: number): Reply {
  return { success: false, data: { code } };
}

/** A failure whose changes are kept: a refusal that must itself be recorded. */
export function keptFailure(code: number): Reply {
  return { success: false, data: { code }, keep: true };
}

/**
 * Steps run after a session command succeeded, in its transaction, with the command's name and its
 * reply (a feature that counts the commands it follows adds one).
 */
export const afterSuccess: ((ctx: SessionContext, cmd: string, reply: Reply) => void)[] = [];

/**
 * Steps run before every session command, each in a transaction of its own that is kept: a step
 * that answers a reply refuses the command, which then does not run.
 */
export const beforeSession: ((ctx: SessionContext, cmd: string) => Reply | undefined)[] = [];

/**
 * Steps run once when the server starts, each in a transaction of its own, with the server clock's
 * moment: work that falls due while the server was down (a period that ended meanwhile) is done
 * before the first command.
 */
export const atStartUp: ((db: Db, now: number) => void)[] = [];

/**
 * Steps run at each login of a player, in the login's transaction before her account is read for
 * the reply, with a session context of hers: work owed to her that waited for her to come back (a
 * paid order not yet credited). A step that throws is logged and the login goes on.
 */
export const atLogin: ((ctx: SessionContext) => void)[] = [];
