// Plain GET requests for data files, with a replaceable transport (tests answer from memory) and
// a bounded retry for the requests the start screen cannot do without.
export interface HttpReply {
  /** 0 when the request did not complete (network error). */
  status: number;
  text: string;
}

export type HttpGet = (url: string) => Promise<HttpReply>;

const fetchGet: HttpGet = async (url) => {
  try {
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

export function httpGet(url: string): Promise<HttpReply> {
  return transport(url).catch((err: unknown) => {
    console.log("request failed: " + url + " " + String(err));
    return { status: 0, text: "" };
  });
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
