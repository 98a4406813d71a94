// Runs one command: checks the caller and the arguments, then runs the handler in one
// transaction. A failed or throwing handler leaves the database as it was, unless its failure asks
// to keep its changes.
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import type { ServerList } from "../app/servers.ts";
import type { Reward } from "../players/grants.ts";
import { resolveToken } from "../sessions/auth.ts";
import { Code } from "./codes.ts";
import {
  afterSuccess,
  atStartUp,
  beforeSession,
  failure,
  type Command,
  type Reply,
  type SessionContext,
} from "./command.ts";

export interface Envelope {
  cmd: string;
  args: unknown[];
  token?: string;
  seq?: number;
}

export interface Dispatcher {
  /** Runs a command; its lines go to `log` when given (the caller's quota), else to the server's. */
  run(envelope: Envelope, log?: (message: string) => void): Reply;
  has(name: string): boolean;
  /**
   * Runs a step of the server's own for the player of a session (a payment notice on the page's
   * session) in one transaction, with the context her commands get; nothing without a session. A
   * step that throws is rolled back and logged, and answers nothing.
   */
  runAs<T>(token: string | undefined, step: (ctx: SessionContext) => T): { value: T } | undefined;
}

class Rollback extends Error {
  constructor(readonly reply: Reply) {
    super("rollback");
  }
}

export function createDispatcher(opts: {
  db: Db;
  clock: Clock;
  servers: () => ServerList;
  commands: readonly Command[];
  sessionTtlMs: number;
  /** The gift codes the server takes: none unless given. */
  giftCodes?: Readonly<Record<string, readonly Reward[]>>;
  log: (message: string) => void;
}): Dispatcher {
  const giftCodes = opts.giftCodes ?? {};
  const table = new Map<string, Command>();
  for (const c of opts.commands) {
    if (table.has(c.name)) throw new Error(`command ${c.name} defined twice`);
    table.set(c.name, c);
  }
  for (const step of atStartUp) {
    try {
      opts.db.transaction(() => step(opts.db, opts.clock.now()))();
    } catch (err) {
      opts.log(`a start-up step failed: ${(err as Error).stack ?? String(err)}`);
    }
  }

  function run({ cmd, args, token }: Envelope, log = opts.log): Reply {
    const command = table.get(cmd);
    if (!command) {
      log(`unknown command ${JSON.stringify(cmd.slice(0, 64))}`);
      return failure(Code.unknownCommand);
    }
    const caller = resolveToken(opts.db, token, opts.clock.now());
    if (!caller || (command.access === "session" && caller.uid === undefined))
      return failure(Code.notSignedIn);
    const checked = command.args(args);
    if (!checked.ok) {
      log(`${cmd}: ${checked.error}`);
      return failure(Code.badArgument);
    }
    const ctx = {
      db: opts.db,
      clock: opts.clock,
      servers: opts.servers,
      caller,
      sessionTtlMs: opts.sessionTtlMs,
      giftCodes,
      log,
      uid: caller.uid ?? 0,
    };
    if (command.access === "session") {
      try {
        const refused = opts.db.transaction(() => {
          for (const step of beforeSession) {
            const r = step(ctx, cmd);
            if (r) return r;
          }
          return undefined;
        })();
        if (refused) return refused;
      } catch (err) {
        log(`${cmd} refused by a failed check: ${(err as Error).stack ?? String(err)}`);
        return failure(Code.internal);
      }
    }
    try {
      const { keep: _keep, ...reply } = opts.db.transaction(() => {
        const reply = command.run(ctx, checked.value);
        if (!reply.success && !reply.keep) throw new Rollback(reply);
        if (reply.success && command.access === "session")
          for (const step of afterSuccess) step(ctx, cmd, reply);
        return reply;
      })();
      return reply;
    } catch (err) {
      if (err instanceof Rollback) return err.reply;
      log(`${cmd} failed: ${(err as Error).stack ?? String(err)}`);
      return failure(Code.internal);
    }
  }

  function runAs<T>(token: string | undefined, step: (ctx: SessionContext) => T): { value: T } | undefined {
    const caller = resolveToken(opts.db, token, opts.clock.now());
    if (caller?.uid === undefined) return undefined;
    const ctx: SessionContext = {
      db: opts.db,
      clock: opts.clock,
      servers: opts.servers,
      caller,
      sessionTtlMs: opts.sessionTtlMs,
      giftCodes,
      log: opts.log,
      uid: caller.uid,
    };
    try {
      return { value: opts.db.transaction(() => step(ctx))() };
    } catch (err) {
      opts.log(`a step for player ${caller.uid} failed: ${(err as Error).stack ?? String(err)}`);
      return undefined;
    }
  }

  return { run, has: (name) => table.has(name), runAs };
}
