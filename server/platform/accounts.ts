// Platform accounts and sessions of the stand-in: guests made on request, named accounts with a
// salted scrypt password, random session ids carried in an HTTP-only cookie.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export const LOGIN_DOMAIN = "tarsk";
export const COOKIES = {
  domain: "zk_logindomain",
  user: "zk_userid",
  session: "zk_sessionid",
  type: "zk_type",
} as const;

export interface Account {
  userid: string;
  type: string;
  salt?: Buffer;
  hash?: Buffer;
}

export interface Session {
  id: string;
  userid: string;
  domain: string;
  type: string;
}

const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32);

/** How far the stand-in's memory may grow: it keeps everything in memory and frees nothing else. */
export interface PlatformLimits {
  /** Guests made for one client address. */
  guestsPerAddress: number;
  /** Guests in all. */
  guests: number;
  /** Open sessions in all; the oldest is closed past it. */
  sessions: number;
  /** Bytes one user keeps: saved app user data (variable names and values as JSON), uploaded files
   * and rank records (field names and values as JSON, and the nickname). */
  bytesPerUser: number;
  /** Rank modules in all. */
  modules: number;
}

export const defaultLimits: PlatformLimits = {
  guestsPerAddress: 100,
  guests: 20_000,
  sessions: 40_000,
  bytesPerUser: 1024 * 1024,
  modules: 64,
};

export class Accounts {
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private guestsOf = new Map<string, number>();
  private guestCount = 0;
  private bytes = new Map<string, number>();

  constructor(readonly limits: PlatformLimits = defaultLimits) {}

  /** A named account with a password (settings and tests). */
  add(userid: string, password: string, type = "user"): void {
    const salt = randomBytes(16);
    this.accounts.set(userid, { userid, type, salt, hash: hashOf(password, salt) });
  }

  /** A guest account has no password: it lives on its session. Nothing past the guest limits. */
  addGuest(address: string): Account | undefined {
    const mine = this.guestsOf.get(address) ?? 0;
    if (mine >= this.limits.guestsPerAddress || this.guestCount >= this.limits.guests) return undefined;
    this.guestsOf.set(address, mine + 1);
    this.guestCount++;
    let userid: string;
    do userid = `guest_${randomBytes(5).toString("hex")}`;
    while (this.accounts.has(userid));
    const account = { userid, type: "guest" };
    this.accounts.set(userid, account);
    return account;
  }

  /** Adds `delta` bytes to what a user keeps; answers false, changing nothing, past her bytes. */
  charge(userid: string, delta: number): boolean {
    const bytes = (this.bytes.get(userid) ?? 0) + delta;
    if (delta > 0 && bytes > this.limits.bytesPerUser) return false;
    this.bytes.set(userid, bytes);
    return true;
  }

  check(userid: string, password: string): Account | undefined {
    const a = this.accounts.get(userid);
    if (!a?.salt || !a.hash) return undefined;
    return timingSafeEqual(hashOf(password, a.salt), a.hash) ? a : undefined;
  }

  open(account: Account): Session {
    const s = {
      id: randomBytes(24).toString("base64url"),
      userid: account.userid,
      domain: LOGIN_DOMAIN,
      type: account.type,
    };
    this.sessions.set(s.id, s);
    // Sessions are kept in the order they were opened: the oldest goes first.
    for (const id of this.sessions.keys()) {
      if (this.sessions.size <= this.limits.sessions) break;
      this.sessions.delete(id);
    }
    return s;
  }

  session(id: string | undefined): Session | undefined {
    return id ? this.sessions.get(id) : undefined;
  }

  close(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }
}

export function parseCookieHeader(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    try {
      out[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
    } catch {}
  }
  return out;
}

/** Set-Cookie lines naming the session's user; the session id itself is HTTP-only. */
export function loginCookies(s: Session, secure: boolean): string[] {
  const tail = `; Path=/; SameSite=Lax${secure ? "; Secure" : ""}`;
  return [
    `${COOKIES.domain}=${encodeURIComponent(s.domain)}${tail}`,
    `${COOKIES.user}=${encodeURIComponent(s.userid)}${tail}`,
    `${COOKIES.type}=${encodeURIComponent(s.type)}${tail}`,
    `${COOKIES.session}=${s.id}${tail}; HttpOnly`,
  ];
}

export function clearSessionCookie(secure: boolean): string {
  return `${COOKIES.session}=; Max-Age=0; Path=/; SameSite=Lax${secure ? "; Secure" : ""}; HttpOnly`;
}

/** The session named by the request's cookies, when its user matches the user cookie. */
export function sessionOf(accounts: Accounts, cookieHeader: string | undefined): Session | undefined {
  const c = parseCookieHeader(cookieHeader);
  const s = accounts.session(c[COOKIES.session]);
  return s && s.userid === c[COOKIES.user] && s.domain === c[COOKIES.domain] ? s : undefined;
}
