// Server command transport: POST <base>/rpc with {cmd, args, token, seq}; the reply is
// {success, data, extra, token?}. Every outcome reaches the callback asynchronously and exactly once;
// faults of the wire (network, HTTP status, a reply that is not JSON, time-out) and commands the
// server does not know come back as (message, false, {code: -1}).
import { pageGame, readChosenServer, rpcAddress, type PageLocation } from "./rpc-server";
import { pagePost, type Post, type PostAnswer } from "./rpc-post";
import { whenSwitchDrawn } from "../core/after-switch-draw";

export type RpcCallback = (error: string | null, success: boolean, data: any, extra?: any) => void;

export interface RpcTransport {
  send(cmd: string, args: unknown[], callback?: RpcCallback): void;
  /** The login ticket before `OAuth`, then the session token. */
  setToken(token: string | undefined): void;
  getToken(): string | undefined;
}

export interface RpcTransportOptions {
  /** How a command is posted; default: the page's XMLHttpRequest, else fetch. */
  fetch?: typeof fetch | Post;
  location?: () => PageLocation | undefined;
  /** The command address at call time; default: the chosen server, else the page origin. */
  address?: () => string;
  timeoutMs?: number;
  log?: (line: string) => void;
}

export const RPC_TIMEOUT_MS = 15000;

interface Envelope {
  success: boolean;
  data?: unknown;
  extra?: unknown;
  token?: unknown;
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === "object" && typeof (v as Envelope).success === "boolean";
}

function pageLocation(): PageLocation | undefined {
  const loc = (globalThis as { location?: PageLocation }).location;
  return loc && typeof loc.protocol === "string" ? loc : undefined;
}

/** The post at once, or after the running switch's first draw while one waits for it. */
function heldPost(post: () => Promise<PostAnswer>): Promise<PostAnswer> {
  let now: Promise<PostAnswer> | undefined;
  let later: (() => void) | undefined;
  whenSwitchDrawn(() => {
    if (later) later();
    else now = post();
  });
  if (now) return now;
  return new Promise<PostAnswer>((done, fail) => {
    later = () => {
      try {
        done(post());
      } catch (e) {
        fail(e);
      }
    };
  });
}

export function createRpcTransport(options: RpcTransportOptions = {}): RpcTransport {
  const log = options.log ?? ((line: string) => console.warn(line));
  const timeoutMs = options.timeoutMs ?? RPC_TIMEOUT_MS;
  const locate = options.location ?? pageLocation;
  const address = options.address ?? (() => rpcAddress(locate(), readChosenServer(pageGame())));
  let token: string | undefined;
  let seq = 0;

  function deliver(cmd: string, cb: RpcCallback | undefined, ...out: Parameters<RpcCallback>): void {
    if (!cb) return;
    try {
      cb(...out);
    } catch (e) {
      console.error(`ZkRpc.${cmd} callback threw:`, e);
    }
  }

  function send(cmd: string, args: unknown[], callback?: RpcCallback): void {
    let done = false;
    const finish = (...out: Parameters<RpcCallback>) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      deliver(cmd, callback, ...out);
    };
    const fail = (why: string) => {
      const message = `ZkRpc.${cmd}: ${why}`;
      log(message);
      finish(message, false, { code: -1 }, undefined);
    };
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
      fail(`no answer within ${timeoutMs} ms`);
    }, timeoutMs);

    let body: string;
    try {
      body = JSON.stringify({ cmd, args, token, seq: ++seq });
    } catch (e) {
      // Arguments that cannot be encoded (a cycle, a BigInt) still answer asynchronously.
      queueMicrotask(() => fail(`arguments cannot be sent (${String(e)})`));
      return;
    }
    const doFetch: Post = (options.fetch as Post | undefined) ?? pagePost();
    // The request leaves now, before the rest of the caller's task (a screen built while the
    // command travels); its outcome still comes back through the promise, so never synchronously.
    // Only a scene's creation holds it, until the new scene's first draw.
    let sent: Promise<PostAnswer>;
    try {
      const url = address();
      const init = {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
        signal: abort.signal,
      };
      sent = heldPost(() => Promise.resolve(doFetch(url, init)));
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(async (res) => {
        if (res.status !== 200) return fail(`HTTP ${res.status}`);
        const text = await res.text();
        let reply: unknown;
        try {
          reply = JSON.parse(text);
        } catch {
          return fail("the reply is not JSON");
        }
        if (!isEnvelope(reply)) return fail("the reply is not a command answer");
        if (typeof reply.token === "string" && reply.token) token = reply.token;
        const data = reply.data as { code?: unknown } | undefined;
        if (!reply.success && data && data.code === -1) return fail("unknown command");
        finish(null, reply.success, reply.data, reply.extra);
      })
      .catch((e: unknown) => fail(`transport error (${e instanceof Error ? e.message : String(e)})`));
  }

  return {
    send,
    setToken: (t) => {
      token = t || undefined;
    },
    getToken: () => token,
  };
}
