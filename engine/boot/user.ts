// The platform user: one cached record read from the login cookies and, when asked, verified with the
// platform's synchronous `verifySession`. Every caller gets the same object, so later edits (the rank
// list's login sets `userid` and `verified`) are seen everywhere.
import { platform, zkremote, type CookieJar, type RemoteRecord } from "./remote";

export interface PlatformUser {
  logindomain: string;
  userid: string;
  sessionid: string;
  email: string;
  type: string;
  rememberAccount: boolean;
  verified: boolean;
}

export const LOGIN_COOKIES = {
  domain: "zk_logindomain",
  user: "zk_userid",
  session: "zk_sessionid",
  type: "zk_type",
} as const;

export function parseCookies(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const raw = part.slice(eq + 1).trim();
    try {
      out[name] = decodeURIComponent(raw);
    } catch {
      out[name] = raw;
    }
  }
  return out;
}

let cached: PlatformUser | undefined;

function readUser(jar: CookieJar, into: PlatformUser | undefined): PlatformUser {
  const c = parseCookies(jar.read());
  const fresh: PlatformUser = {
    logindomain: c[LOGIN_COOKIES.domain] ?? "",
    userid: c[LOGIN_COOKIES.user] ?? "",
    // The session cookie is HTTP-only; scripts see it only where a platform still exposes it.
    sessionid: c[LOGIN_COOKIES.session] ?? "",
    email: "",
    type: c[LOGIN_COOKIES.type] ?? "",
    rememberAccount: false,
    verified: false,
  };
  return into ? Object.assign(into, fresh) : fresh;
}

export function getCurrentUser(toVerify?: boolean, jar: CookieJar = platform.cookies): PlatformUser {
  if (cached && (!toVerify || cached.verified)) return cached;
  const user = readUser(jar, cached);
  cached = user;
  if (toVerify && user.logindomain && user.userid) {
    let answer: RemoteRecord | undefined;
    try {
      answer = zkremote.verifySession!() as RemoteRecord;
    } catch (e) {
      console.warn("verifySession failed:", e);
    }
    if (answer?.success) {
      user.verified = true;
      const type = (answer.result as { type?: unknown } | null)?.type;
      if (type !== undefined && type !== null) user.type = String(type);
    } else {
      // The login cookie is the session; the user id stays so that a silent login can use it.
      jar.erase(LOGIN_COOKIES.session);
    }
  }
  return user;
}

/** Forgets the cached record (tests, and a page that logs out). */
export function resetCurrentUser(): void {
  cached = undefined;
}
