// Routes of the game page's stand-ins: the photo server (pictures by bare id, base64 uploads), the
// signer of page addresses for the WeChat kit, and a development login provider that returns to
// the page with a login ticket (QQ form) or a one-time code the page exchanges here (WeChat form).
import type { FastifyInstance } from "fastify";
import { createHmac, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database.ts";
import type { Clock } from "../clock.ts";
import { issueTicket } from "../auth.ts";
import { openidArg } from "../commands/login.ts";
import { photoFolder } from "./photo-folder.ts";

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
}

/** A photo id: letters, digits, "_", "-" and single dots, never a path. */
const BARE_ID = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;
const PICTURE = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/=]+)$/;
const CODE_TTL_MS = 5 * 60 * 1000;

export function isBareId(id: unknown): id is string {
  return typeof id === "string" && id.length <= 64 && BARE_ID.test(id);
}

/** A same-site path to go back to, or nothing. */
function returnPath(redirect: unknown): string | undefined {
  if (typeof redirect !== "string" || !redirect.startsWith("/") || redirect.startsWith("//"))
    return undefined;
  if (redirect.includes("\\")) return undefined;
  return redirect;
}

function withQuery(path: string, query: string): string {
  return path + (path.includes("?") ? "&" : "?") + query;
}

export default async function shellRoutes(app: FastifyInstance, opts: ShellRouteOptions): Promise<void> {
  const photoDir = photoFolder(opts.dataDir);
  mkdirSync(photoDir, { recursive: true });
  const secret = opts.weixinSecret ?? process.env.LUMESSA_WX_SECRET ?? randomBytes(24).toString("hex");
  const codes = new Map<string, { openid: string; channel: string; nickname: string; expires: number }>();

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get("/avg/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!isBareId(name)) return reply.code(404).send();
    try {
      const body = await readFile(join(photoDir, name));
      return reply.type(/\.jpe?g$/.test(name) ? "image/jpeg" : "image/png").send(body);
    } catch {
      return reply.code(404).send();
    }
  });

  app.post("/uploadBase64File.php", { bodyLimit: 4 * 1024 * 1024 }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = body.filename;
    const m = typeof body.imgBase64 === "string" ? PICTURE.exec(body.imgBase64) : null;
    if (!isBareId(id) || !m) return { result: "fail" };
    // A JPEG is kept under the photo name the game reads: the id and ".jpeg".
    const file = `${id}.${m[1] === "jpeg" ? "jpeg" : "png"}`;
    await writeFile(join(photoDir, file), Buffer.from(m[2]!, "base64"));
    return { result: "success", path: `/avg/${file}` };
  });

  // The kit's page signature: made here so the secret never reaches the page.
  app.get("/wx/sign", async (req, reply) => {
    const url = (req.query as { url?: unknown }).url;
    if (typeof url !== "string" || url.length > 2048) return reply.code(400).send({ error: "bad url" });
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
