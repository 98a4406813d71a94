// Platform accounts and sessions of the stand-in: guests made on request, named accounts with a
// salted scrypt password, random session ids carried in an HTTP-only cookie.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { toLetGo } from "./room.ts";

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
  /** A guest's client (its address, an IPv6 one by its /64); none for a named account. */
  client?: string;
  /** When the account was last used (a guest not seen for `guestIdleMs` goes, with its data). */
  seen: number;
}

export interface Session {
  id: string;
  userid: string;
  domain: string;
  type: string;
}

const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32);

/** How far the stand-in's memory may grow, all of it kept in memory. */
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
  /** Bytes all users keep together; when they are kept, room is made by letting guests go (of the
   * address keeping the most, the guest seen least recently first). */
  bytes: number;
  /** Rank modules in all. */
  modules: number;
  /** Rank modules one user may bring into being. */
  modulesPerUser: number;
  /** Rank modules the guests of one address may bring into being. */
  modulesPerAddress: number;
  /** Records the guests of one address may keep in one rank module. */
  recordsPerAddress: number;
  /** A guest not seen for this long goes, with its data and sessions. */
  guestIdleMs: number;
}

export const defaultLimits: PlatformLimits = {
  guestsPerAddress: 100,
  guests: 20_000,
  sessions: 40_000,
  bytesPerUser: 1024 * 1024,
  bytes: 128 * 1024 * 1024,
  modules: 64,
  modulesPerUser: 4,
  modulesPerAddress: 8,
  recordsPerAddress: 100,
  guestIdleMs: 7 * 24 * 3600 * 1000,
};

/** Guests gone unseen are looked for at most this often, as guests are made or bytes are short. */
const SWEEP_MS = 60_000;

export class Accounts {
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private guestsOf = new Map<string, number>();
  private guestCount = 0;
  private bytes = new Map<string, number>();
  /** Bytes the guests of each address keep. */
  private clientBytes = new Map<string, number>();
  private totalBytes = 0;
  private swept = -Infinity;
  private forgetting: ((account: Account) => void)[] = [];

  constructor(
    readonly limits: PlatformLimits = defaultLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** A named account with a password (settings and tests). */
  add(userid: string, password: string, type = "user"): void {
    const salt = randomBytes(16);
    this.accounts.set(userid, { userid, type, salt, hash: hashOf(password, salt), seen: this.now() });
  }

  /** A guest account has no password: it lives on its session. Nothing past the guest limits. */
  addGuest(client: string): Account | undefined {
    const full = () =>
      (this.guestsOf.get(client) ?? 0) >= this.limits.guestsPerAddress ||
      this.guestCount >= this.limits.guests;
    this.sweepDue();
    if (full()) return undefined;
    this.guestsOf.set(client, (this.guestsOf.get(client) ?? 0) + 1);
    this.guestCount++;
    let userid: string;
    do userid = `guest_${randomBytes(5).toString("hex")}`;
    while (this.accounts.has(userid));
    const account: Account = { userid, type: "guest", client, seen: this.now() };
    this.accounts.set(userid, account);
    return account;
  }

  account(userid: string): Account | undefined {
    return this.accounts.get(userid);
  }

  /** Adds `delta` bytes to what a user keeps; answers false, changing nothing, past her bytes. Past
   * what all users may keep, other guests go to make room (none left to go: false). */
  charge(userid: string, delta: number): boolean {
    if (delta > 0 && (this.bytes.get(userid) ?? 0) + delta > this.limits.bytesPerUser) return false;
    const over = () => delta > 0 && this.totalBytes + delta > this.limits.bytes;
    if (over()) this.sweepDue();
    const guests = over()
      ? [...this.accounts.values()].filter(
          (a) => a.client !== undefined && a.userid !== userid && this.bytes.has(a.userid),
        )
      : [];
    while (over()) {
      const gone = toLetGo(
        guests,
        (a) => a.client!,
        (client) => this.clientBytes.get(client) ?? 0,
        (a) => a.seen,
      );
      if (!gone) return false;
      guests.splice(guests.indexOf(gone), 1);
      this.forget([gone.userid]);
    }
    this.addBytes(userid, delta);
    return true;
  }

  private addBytes(userid: string, delta: number): void {
    const mine = (this.bytes.get(userid) ?? 0) + delta;
    if (mine > 0) this.bytes.set(userid, mine);
    else this.bytes.delete(userid);
    const client = this.accounts.get(userid)?.client;
    if (client !== undefined) {
      const theirs = (this.clientBytes.get(client) ?? 0) + delta;
      if (theirs > 0) this.clientBytes.set(client, theirs);
      else this.clientBytes.delete(client);
    }
    this.totalBytes += delta;
  }

  /** Bytes all users keep now. */
  keptBytes(): number {
    return this.totalBytes;
  }

  /** Calls `forget` with each account that goes, once it and its sessions are gone. */
  onForget(forget: (account: Account) => void): void {
    this.forgetting.push(forget);
  }

  /** Sweeps when the last sweep is a while ago: a caller at a limit cannot make every call a sweep. */
  private sweepDue(): void {
    if (this.now() - this.swept >= SWEEP_MS) this.sweep();
  }

  /** Lets every guest go that has not been seen for the limit's time, with what it kept. */
  sweep(): void {
    const now = this.now();
    this.swept = now;
    const gone = new Set<string>();
    for (const a of this.accounts.values())
      if (a.client !== undefined && now - a.seen >= this.limits.guestIdleMs) gone.add(a.userid);
    if (gone.size > 0) this.forget(gone);
  }

  /** Lets these guests go, with their sessions and what they kept. */
  private forget(userids: Iterable<string>): void {
    const gone = new Set(userids);
    for (const [id, s] of this.sessions) if (gone.has(s.userid)) this.sessions.delete(id);
    for (const userid of gone) {
      const a = this.accounts.get(userid)!;
      for (const forget of this.forgetting) forget(a);
      this.addBytes(userid, -(this.bytes.get(userid) ?? 0));
      this.accounts.delete(userid);
      this.guestCount--;
      const left = (this.guestsOf.get(a.client!) ?? 1) - 1;
      if (left > 0) this.guestsOf.set(a.client!, left);
      else this.guestsOf.delete(a.client!);
    }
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

  /** The open session of that id; its user counts as seen now. */
  session(id: string | undefined): Session | undefined {
    const s = id ? this.sessions.get(id) : undefined;
    const a = s && this.accounts.get(s.userid);
    if (a) a.seen = this.now();
    return s;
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
