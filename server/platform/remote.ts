// POST /zkremote/<command> with a JSON list of arguments: the platform calls of the boot runtime.
// Success answers HTTP 200 with the JSON result; a call that needs a login and has none answers 401
// "please login first"; other refusals 403 or 400 with a short JSON text.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  LOGIN_DOMAIN,
  clearSessionCookie,
  loginCookies,
  sessionOf,
  type Accounts,
  type Session,
} from "./accounts.ts";
import { nestedWithin } from "./values.ts";
import { clientKey } from "../app/client-limits.ts";

export interface RemoteOptions {
  accounts: Accounts;
  /** `uploadFile` is refused unless this is on. */
  allowUpload: boolean;
  connectedUsers: (status: unknown) => string[];
  now: () => number;
}

const LOGIN_FIRST = "please login first";
const MAX_TEXT = 256 * 1024;

/** A refusal: the HTTP status and the JSON text the client gets as `result`. */
export class Refusal {
  constructor(
    readonly code: number,
    readonly text: string,
  ) {}
}

type Handler = (
  args: unknown[],
  ctx: { req: FastifyRequest; reply: FastifyReply; session?: Session },
) => unknown;

const str = (v: unknown, max = 256): string | undefined =>
  typeof v === "string" && v.length > 0 && v.length <= max ? v : undefined;

/** Sends a result as JSON text, or a refusal with its status. */
export function sendJson(reply: FastifyReply, out: unknown): FastifyReply {
  reply.type("application/json");
  if (out instanceof Refusal) return reply.code(out.code).send(JSON.stringify(out.text));
  return reply.send(JSON.stringify(out ?? null));
}

/** The bytes a saved variable takes: its name and its value as JSON. */
const sizeOf = (variable: string, value: unknown): number =>
  variable.length + (JSON.stringify(value ?? null)?.length ?? 0);

export function registerRemote(app: FastifyInstance, o: RemoteOptions): void {
  // Each user's saved data by path, and her uploads by area and path: all of it goes with her.
  const userData = new Map<string, Map<string, Record<string, unknown>>>();
  const uploads = new Map<string, Map<string, string>>();
  o.accounts.onForget(({ userid }) => {
    userData.delete(userid);
    uploads.delete(userid);
  });
  const mapOf = <T>(all: Map<string, Map<string, T>>, userid: string): Map<string, T> => {
    let mine = all.get(userid);
    if (!mine) all.set(userid, (mine = new Map()));
    return mine;
  };
  // A read answers what is saved and keeps nothing new.
  const savedOf = (s: Session, path: string) => userData.get(s.userid)?.get(path) ?? {};
  const save = (s: Session, path: string, variable: string, value: unknown): boolean => {
    const mine = mapOf(userData, s.userid);
    // A record without a prototype: every name, "__proto__" too, is an ordinary key of it.
    const rec = mine.get(path) ?? (Object.create(null) as Record<string, unknown>);
    const before = Object.hasOwn(rec, variable) ? sizeOf(variable, rec[variable]) : 0;
    const delta = sizeOf(variable, value) - before + (mine.has(path) ? 0 : path.length);
    if (!o.accounts.charge(s.userid, delta)) return false;
    rec[variable] = value;
    mine.set(path, rec);
    return true;
  };
  const secure = (req: FastifyRequest) => req.protocol === "https";
  const open = (req: FastifyRequest, reply: FastifyReply, s: Session) => {
    reply.header("set-cookie", loginCookies(s, secure(req)));
    return { userid: s.userid, type: s.type };
  };

  // Commands that need no session; the rest answer 401 without one.
  const open_: Record<string, Handler> = {
    verifySession: (_a, { req, reply, session }) => {
      if (session) return { userid: session.userid, type: session.type };
      reply.header("set-cookie", clearSessionCookie(secure(req)));
      return new Refusal(403, "session not valid");
    },
    login: ([domain, userid, password], { req, reply }) => {
      const uid = str(userid, 64);
      const pw = str(password);
      const account = domain === LOGIN_DOMAIN && uid && pw ? o.accounts.check(uid, pw) : undefined;
      if (!account) return new Refusal(403, "login failed");
      return open(req, reply, o.accounts.open(account));
    },
    createGuest: (_a, { req, reply }) => {
      const guest = o.accounts.addGuest(clientKey(req.ip));
      return guest ? open(req, reply, o.accounts.open(guest)) : new Refusal(429, "too many guests");
    },
    getSystemTime: () => {
      const ms = o.now();
      const a = Math.floor(ms / 1e9);
      const b = Math.floor((ms - a * 1e9) / 1000);
      return [a, b, (ms - a * 1e9 - b * 1000) * 1000];
    },
  };
  const withSession: Record<string, (args: unknown[], s: Session) => unknown> = {
    getAppUserData: ([path], s) =>
      str(path) ? JSON.stringify(savedOf(s, path as string)) : new Refusal(400, "bad path"),
    getAppUserData_new: ([path], s) =>
      str(path) ? JSON.stringify(savedOf(s, path as string)) : new Refusal(400, "bad path"),
    saveAppUserData: ([path, text], s) => {
      let cmd: { command?: unknown; variable?: unknown; value?: unknown } | undefined;
      try {
        cmd = typeof text === "string" && text.length <= MAX_TEXT ? JSON.parse(text) : undefined;
      } catch {}
      const variable = str(cmd?.variable, 128);
      if (!str(path) || cmd?.command !== "saveOne" || !variable) return new Refusal(400, "bad command");
      if (!nestedWithin(cmd.value)) return new Refusal(400, "value nested too deep");
      if (!save(s, path as string, variable, cmd.value)) return new Refusal(413, "user data full");
      return JSON.stringify({ success: true });
    },
    getModConnectedUsers: ([, status]) => o.connectedUsers(status),
    uploadFile: ([area, path, text], s) => {
      if (!o.allowUpload) return new Refusal(403, "upload is switched off");
      if (!str(area, 32) || !str(path) || typeof text !== "string" || text.length > MAX_TEXT) {
        return new Refusal(400, "bad upload");
      }
      // An upload counts against the same bytes as the user's saved data.
      const mine = mapOf(uploads, s.userid);
      const key = `${area as string}\n${path as string}`;
      const before = mine.has(key) ? mine.get(key)!.length + key.length : 0;
      if (!o.accounts.charge(s.userid, text.length + key.length - before))
        return new Refusal(413, "user data full");
      mine.set(key, text);
      return { success: true, area, path };
    },
  };

  app.post(
    "/zkremote/:command",
    { schema: { body: { type: "array", maxItems: 8 } }, bodyLimit: 2 * MAX_TEXT },
    async (req, reply) => {
      const { command } = req.params as { command: string };
      const args = (req.body as unknown[]) ?? [];
      const session = sessionOf(o.accounts, req.headers.cookie);
      let out: unknown;
      if (Object.hasOwn(open_, command)) out = open_[command]!(args, { req, reply, session });
      else if (!Object.hasOwn(withSession, command)) out = new Refusal(404, "unknown command");
      else if (!session) out = new Refusal(401, LOGIN_FIRST);
      else out = withSession[command]!(args, session);
      return sendJson(reply, out);
    },
  );
}
