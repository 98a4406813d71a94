// Remote calls of the engine's platform server: POST /zkremote/<command> with a JSON list of
// arguments. `zkremote` calls synchronously (a few rare platform calls rely on that) and answers
// {status, readyState, success (HTTP 200), result (the decoded reply)}; `zkremote_async` takes its
// callback last (or first) and calls it with the same record.

import { rezodaze } from "../core/rezodaze";

export interface RemoteRecord {
  status: number;
  readyState: number;
  success: boolean;
  result: any;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

export type SyncHttp = (method: "GET" | "POST", url: string, body?: string) => HttpAnswer;
export type AsyncHttp = (method: "GET" | "POST", url: string, body?: string) => Promise<HttpAnswer>;

/** Synchronous same-origin request through XMLHttpRequest; a network fault answers status 0. */
export const xhrSync: SyncHttp = (method, url, body) => {
  try {
    const x = new XMLHttpRequest();
    x.open(method, url, false);
    if (body !== undefined) x.setRequestHeader("content-type", "application/json");
    x.send(body ?? null);
    return { status: x.status, text: x.responseText };
  } catch (e) {
    return { status: 0, text: JSON.stringify(e instanceof Error ? e.message : String(e)) };
  }
};

export const fetchAsync: AsyncHttp = async (method, url, body) => {
  try {
    const res = await fetch(url, {
      method,
      credentials: "same-origin",
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body,
    });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    return { status: 0, text: JSON.stringify(e instanceof Error ? e.message : String(e)) };
  }
};

export interface CookieJar {
  read(): string;
  erase(name: string): void;
}

export const pageCookies: CookieJar = {
  read: () => (typeof document === "undefined" ? "" : document.cookie),
  erase: (name) => {
    if (typeof document !== "undefined") document.cookie = `${name}=; Max-Age=0; Path=/`;
  },
};

/** Where platform calls go and how; tests and the page may replace any field. */
export interface PlatformLink {
  /** The login cookies as the page sees them. */
  cookies: CookieJar;
  /** Address prefix of the platform routes; "" is the page's own origin. */
  base: string;
  sync: SyncHttp;
  async: AsyncHttp;
  /** Called when a reply says "please login first". */
  onLoginRequired: (command: string, record: RemoteRecord) => void;
}

export const LOGIN_FIRST = "please login first";

interface LoginDialogHost {
  getRankList?: () => { displayLoginDialog?: () => unknown } | undefined;
}

/** Opens the platform login of the current scene's rank list when there is one. */
export function openPlatformLogin(command: string): void {
  const list = (rezodaze as LoginDialogHost).getRankList?.();
  if (typeof list?.displayLoginDialog === "function") list.displayLoginDialog();
  else console.warn(`zkremote.${command}: ${LOGIN_FIRST}`);
}

export const platform: PlatformLink = {
  base: "",
  cookies: pageCookies,
  sync: xhrSync,
  async: fetchAsync,
  onLoginRequired: openPlatformLogin,
};

export function decodeAnswer(answer: HttpAnswer): RemoteRecord {
  let result: unknown = answer.text;
  try {
    result = JSON.parse(answer.text);
  } catch {}
  return { status: answer.status, readyState: 4, success: answer.status === 200, result };
}

function checkLogin(command: string, record: RemoteRecord): RemoteRecord {
  if (!record.success && record.result === LOGIN_FIRST) {
    try {
      platform.onLoginRequired(command, record);
    } catch (e) {
      console.error("login hook threw:", e);
    }
  }
  return record;
}

function encode(command: string, args: unknown[]): string | undefined {
  try {
    return JSON.stringify(args);
  } catch (e) {
    console.warn(`zkremote.${command}: arguments cannot be sent (${String(e)})`);
    return undefined;
  }
}

const unsent = (): RemoteRecord => ({
  status: 0,
  readyState: 4,
  success: false,
  result: "arguments cannot be sent",
});

/** One synchronous POST of a JSON argument list; the answer record. */
export function postSync(command: string, url: string, args: unknown[]): RemoteRecord {
  const body = encode(command, args);
  if (body === undefined) return unsent();
  return checkLogin(command, decodeAnswer(platform.sync("POST", platform.base + url, body)));
}

export function postAsync(command: string, url: string, args: unknown[]): Promise<RemoteRecord> {
  const body = encode(command, args);
  if (body === undefined) return Promise.resolve(unsent());
  return platform.async("POST", platform.base + url, body).then((a) => checkLogin(command, decodeAnswer(a)));
}

export const PLATFORM_COMMANDS = [
  "verifySession",
  "login",
  "createGuest",
  "getAppUserData",
  "getAppUserData_new",
  "saveAppUserData",
  "getModConnectedUsers",
  "uploadFile",
  "getSystemTime",
] as const;

export type RemoteTable = Record<string, (...args: any[]) => any>;

const route = (command: string) => `/zkremote/${encodeURIComponent(command)}`;

export function makeRemoteTable(names: Iterable<string>): RemoteTable {
  const table: RemoteTable = {};
  for (const name of names) table[name] = (...args: unknown[]) => postSync(name, route(name), args);
  return table;
}

export function makeAsyncRemoteTable(names: Iterable<string>): RemoteTable {
  const table: RemoteTable = {};
  for (const name of names) {
    table[name] = (...args: unknown[]) => {
      let cb: ((r: RemoteRecord) => void) | undefined;
      if (typeof args[args.length - 1] === "function") cb = args.pop() as typeof cb;
      else if (typeof args[0] === "function") cb = args.shift() as typeof cb;
      void postAsync(name, route(name), args).then((record) => {
        try {
          cb?.(record);
        } catch (e) {
          console.error(`zkremote_async.${name} callback threw:`, e);
        }
      });
    };
  }
  return table;
}

export const zkremote = makeRemoteTable(PLATFORM_COMMANDS);
export const zkremote_async = makeAsyncRemoteTable(PLATFORM_COMMANDS);
