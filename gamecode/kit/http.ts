// Plain GET requests for data files, with a replaceable transport (tests answer from memory), one
// request for an address however many callers ask for it at the same time, and a bounded retry for
// the requests the start screen cannot do without.
import { whenSwitchDrawn } from "../../engine";

export interface HttpReply {
  /** 0 when the request did not complete (network error). */
  status: number;
  text: string;
}

export type HttpGet = (url: string) => Promise<HttpReply>;

const fetchGet: HttpGet = async (url) => {
  try {
    // A fetch asked for by a scene's creation leaves after the new scene's first draw.
    await new Promise<void>((go) => whenSwitchDrawn(go));
    const res = await fetch(url, { method: "GET", cache: "no-store" });
    return { status: res.status, text: await res.text() };
  } catch (err) {
    console.log("request failed: " + url + " " + String(err));
    return { status: 0, text: "" };
  }
};

let transport: HttpGet = fetchGet;

/** Replaces the transport; nothing puts the page's own back. */
export function setHttpGet(get?: HttpGet): void {
  transport = get ?? fetchGet;
}

/** Requests on their way, by address: callers asking for one address meanwhile share its answer. */
const inFlight = new Map<string, Promise<HttpReply>>();

export function httpGet(url: string): Promise<HttpReply> {
  let pending = inFlight.get(url);
  if (!pending) {
    pending = transport(url)
      .catch((err: unknown): HttpReply => {
        console.log("request failed: " + url + " " + String(err));
        return { status: 0, text: "" };
      })
      .finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  // Each caller gets its own record of the one answer.
  return pending.then((reply) => ({ ...reply }));
}

/** Attempts of a retried request and the pause before the second one (doubled each time after). */
export const retryPolicy = { tries: 4, pauseMs: 400 };

/**
 * GET until a 200 answer, at most `retryPolicy.tries` times with a growing pause; the last answer
 * is returned either way.
 */
export async function getWithRetry(url: () => string): Promise<HttpReply> {
  let reply: HttpReply = { status: 0, text: "" };
  for (let i = 0; i < retryPolicy.tries; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, retryPolicy.pauseMs * 2 ** (i - 1)));
    reply = await httpGet(url());
    if (reply.status === 200) return reply;
  }
  return reply;
}

/** The reply's JSON, or nothing when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
