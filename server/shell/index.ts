// Routes of the game page's stand-ins: the photo server (photo-routes.ts), the
// signer of page addresses for the WeChat kit, and a development login provider that returns to
// the page with a login ticket (QQ form) or a one-time code the page exchanges here (WeChat form).
import type { FastifyInstance } from "fastify";
import { createHmac, randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import { issueTicket } from "../sessions/auth.ts";
import { openidArg } from "../start/index.ts";
import { registerPhotoRoutes } from "./photo-routes.ts";
export { photoCookie } from "./photo-routes.ts";

export interface ShellRouteOptions {
  db: Db;
  clock: Clock;
  /** Photos are kept in <dataDir>/photos. */
  dataDir: string;
  /** The login provider stand-in answers only in development. */
  dev: boolean;
  ticketTtlMs: number;
  /** Signing secret of the WeChat kit (default: LUMESSA_WX_SECRET, else one per process). */
  weixinSecret?: string;
  /** The origins the game page is served at, whose addresses the kit's signer signs. */
  publicOrigins: () => readonly string[];
  /** Names of no picture one address may ask the photo server for in a minute. */
  photoMissesPerMinute: number;
}

const CODE_TTL_MS = 5 * 60 * 1000;

/** Whether the text holds a control character (C0, DEL or C1). */
const hasControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || (c.charCodeAt(0) >= 0x7f && c.charCodeAt(0) <= 0x9f));

/** An address of one of the page's public origins, as a URL, or nothing. */
function ownAddress(address: unknown, origins: readonly string[]): URL | undefined {
  if (typeof address !== "string" || hasControl(address) || address.includes("\\")) return undefined;
  try {
    const url = new URL(address);
    const own = origins.includes(url.origin) && /^https?:$/.test(url.protocol);
    return own && !url.username && !url.password ? url : undefined;
  } catch {
    return undefined;
  }
}

// The base a return path is resolved against: the path alone is kept, so no host a request names
// (nor any other) is ever part of the answer.
const PATH_BASE = "http://lumessa.invalid";

/** A same-site path to go back to, resolved: none that starts with "//", which a browser would
 * read as another site's address. */
function returnPath(redirect: unknown): string | undefined {
  if (typeof redirect !== "string" || !redirect.startsWith("/") || redirect.startsWith("//"))
    return undefined;
  if (hasControl(redirect) || redirect.includes("\\")) return undefined;
  try {
    const url = new URL(redirect, PATH_BASE);
    if (url.origin !== PATH_BASE || url.pathname.startsWith("//") || url.username || url.password)
      return undefined;
    return url.pathname + url.search + url.hash;
  } catch {
    return undefined;
  }
}

function withQuery(path: string, query: string): string {
  return path + (path.includes("?") ? "&" : "?") + query;
}

export default async function shellRoutes(app: FastifyInstance, opts: ShellRouteOptions): Promise<void> {
  const secret = opts.weixinSecret ?? process.env.LUMESSA_WX_SECRET ?? randomBytes(24).toString("hex");
  const codes = new Map<string, { openid: string; channel: string; nickname: string; expires: number }>();

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  registerPhotoRoutes(app, { ...opts, missesPerMinute: opts.photoMissesPerMinute });

  // The kit's page signature: made here so the secret never reaches the page, and only for an
  // address of this site's own pages.
  app.get("/wx/sign", async (req, reply) => {
    const url = (req.query as { url?: unknown }).url;
    if (
      typeof url !== "string" ||
      url.length > 2048 ||
      !/^https?:\/\//.test(url) ||
      !ownAddress(url, opts.publicOrigins())
    )
      return reply.code(400).send({ error: "bad url" });
    const timestamp = Math.floor(opts.clock.now() / 1000);
    const nonceStr = randomBytes(8).toString("hex");
    const signature = createHmac("sha1", secret)
      .update(`noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
      .digest("hex");
    return { timestamp, nonceStr, signature };
  });

  if (!opts.dev) return;

  const identity = (back: string) => {
    const q = new URLSearchParams(back.includes("?") ? back.slice(back.indexOf("?")) : "");
    const openid = q.get("openid") ?? "web-guest";
    return { openid, channel: q.get("channel") ?? "testGame", nickname: q.get("nickname") ?? "" };
  };

  app.get("/shell/oauth/authorize", async (req, reply) => {
    const { kind, redirect } = req.query as { kind?: string; redirect?: string };
    const back = returnPath(redirect);
    if (!back || (kind !== "qq" && kind !== "weixin")) return reply.code(400).send({ error: "bad request" });
    const who = identity(back);
    if (!openidArg(who.openid).ok) return reply.code(400).send({ error: "bad openid" });
    if (kind === "qq") {
      const ticket = issueTicket(opts.db, who, opts.clock.now(), opts.ticketTtlMs);
      const info = JSON.stringify({ openid: who.openid, nickname: who.nickname, figureurl: "", ticket });
      return reply.redirect(withQuery(back, `qquserinfo=${encodeURIComponent(info)}&actionlist=`));
    }
    const code = randomBytes(16).toString("hex");
    const now = opts.clock.now();
    for (const [c, v] of codes) if (v.expires <= now) codes.delete(c);
    codes.set(code, { ...who, expires: now + CODE_TTL_MS });
    return reply.redirect(withQuery(back, `code=${code}&state=weixin`));
  });

  // A WeChat code is good once, and only here: the page gets a ticket, never a trusted identity.
  app.post("/shell/oauth/weixin", async (req, reply) => {
    const code = (req.body as { code?: unknown } | undefined)?.code;
    const entry = typeof code === "string" ? codes.get(code) : undefined;
    if (typeof code === "string") codes.delete(code);
    if (!entry || entry.expires <= opts.clock.now()) return reply.code(403).send({ error: "bad code" });
    const ticket = issueTicket(opts.db, entry, opts.clock.now(), opts.ticketTtlMs);
    return { openid: entry.openid, nickname: entry.nickname, ticket };
  });
}
