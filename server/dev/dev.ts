// Development-only routes, registered only in development mode: the test clock, chat mutes, the stand-in app's
// login ticket, the seeded draws, and the game page marked so that the stand-in app runs around it. In production the
// real phone app runs the page and logs the player in, so none of these exist there.
import type { FastifyInstance, FastifyReply } from "fastify";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import { issueTicket } from "../sessions/auth.ts";
import { openidArg } from "../start/index.ts";
import { accountSettings, vouchGuest } from "../share/index.ts";
import { vouchWanba, wanbaSettings } from "../share/index.ts";
import { vouchFollow, vouchHost } from "../share/index.ts";
import { registerDevPayRoutes } from "./dev-pay.ts";
import type { Dispatcher } from "../rpc/dispatch.ts";
import { registerDevFaceRoutes } from "./dev-face.ts";
import { registerDevPlatformRoutes } from "./dev-platform.ts";
import { seedDraws } from "../app/random-draws.ts";
import { roleplaySettings } from "../friends/index.ts";
import { setMute } from "../chat/index.ts";
import { findByUid } from "../players/players.ts";
import { developmentWorlds } from "../fixtures/accounts.ts";

export interface DevRouteOptions {
  db: Db;
  clock: Clock;
  pageDir: string;
  ticketTtlMs: number;
  /** Where the stand-in app keeps its pictures. */
  dataDir: string;
  /** Runs the server's own steps for a session's player (the stand-in platform's payment notice). */
  dispatcher: Pick<Dispatcher, "runAs">;
}

/** The tag that tells the page the stand-in app is wanted; the page looks for its name. */
export const STAND_IN_MARK = '<meta name="lumessa-stand-in" content="dev" />';

/** The page with the stand-in mark at the start of its head (or of the page, without a head). */
export function markForStandIn(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return STAND_IN_MARK + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + "\n    " + STAND_IN_MARK + html.slice(at);
}

const ticketSchema = {
  type: "object",
  required: ["openid", "channel"],
  properties: {
    openid: { type: "string", minLength: 1, maxLength: 64 },
    channel: { type: "string", minLength: 1, maxLength: 64 },
    nickname: { type: "string", maxLength: 32 },
    oldOpenid: { type: "string", maxLength: 64 },
    wanbaVip: { type: "integer", minimum: 0, maximum: wanbaSettings.maxVip },
    weekKey: { type: "string", maxLength: 128 },
    follow: { type: "boolean" },
    followGift: { type: "boolean" },
    appBuild: { type: "boolean" },
    iPhone: { type: "boolean" },
    iPad: { type: "boolean" },
  },
} as const;

export function registerDevRoutes(app: FastifyInstance, opts: DevRouteOptions): void {
  developmentWorlds.add(opts.db);
  // Moves the server's clock; tests set the page's clock to the same time.
  app.post(
    "/dev/clock",
    { schema: { body: { type: "object", properties: { now: { type: ["number", "null"] } } } } },
    async (req) => {
      const { now } = req.body as { now?: number | null };
      opts.clock.set(typeof now === "number" ? now : undefined);
      return { now: opts.clock.now() };
    },
  );

  // Mutes a player's chat until a moment of the server clock; no moment lifts the mute.
  app.post(
    "/dev/chat/mute",
    {
      schema: {
        body: {
          type: "object",
          required: ["uid"],
          properties: { uid: { type: "integer", minimum: 1 }, until: { type: ["number", "null"] } },
        },
      },
    },
    async (req, reply) => {
      const { uid, until } = req.body as { uid: number; until?: number | null };
      if (!findByUid(opts.db, uid)) return reply.code(404).send({ error: "no such player" });
      setMute(opts.db, uid, typeof until === "number" ? until : undefined);
      return { uid, until: typeof until === "number" ? until : null };
    },
  );

  // The stand-in app's login kit: a profile from the page address (or a guest id) gets a ticket.
  app.post("/login/ticket", { schema: { body: ticketSchema } }, async (req, reply) => {
    const body = req.body as {
      openid: string;
      channel: string;
      nickname?: string;
      oldOpenid?: string;
      wanbaVip?: number;
      weekKey?: string;
      follow?: boolean;
      followGift?: boolean;
      appBuild?: boolean;
      iPhone?: boolean;
      iPad?: boolean;
    };
    if (!openidArg(body.openid).ok) return reply.code(400).send({ error: "bad openid" });
    // The guest channel vouches for the player's earlier guest id along with the ticket.
    if (body.oldOpenid && body.channel === accountSettings.guestChannel && openidArg(body.oldOpenid).ok)
      vouchGuest(opts.db, body.openid, body.oldOpenid, body.channel);
    // The 玩吧 channel vouches for the player's VIP level and the week's gift key.
    if (body.channel === wanbaSettings.channel)
      vouchWanba(opts.db, body.openid, body.wanbaVip ?? 0, body.weekKey);
    // The channel vouches for the follow of its official account and the platform's follow gift.
    vouchFollow(opts.db, body.openid, body.follow === true, body.followGift === true);
    // The app vouches for where the game runs: its build and the phone.
    vouchHost(opts.db, body.openid, {
      appBuild: body.appBuild === true,
      iPhone: body.iPhone === true,
      iPad: body.iPad === true,
    });
    const ticket = issueTicket(
      opts.db,
      { openid: body.openid, channel: body.channel, nickname: body.nickname ?? "" },
      opts.clock.now(),
      opts.ticketTtlMs,
    );
    return { ticket };
  });

  // The page, read at each request so that a new build is served as soon as it is in place.
  const page = async (_req: unknown, reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(join(opts.pageDir, "index.html"), "utf8");
    } catch {
      return reply.code(404).type("text/plain; charset=utf-8").send("The game page is not built.");
    }
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(markForStandIn(html));
  };
  app.get("/", page);
  app.get("/index.html", page);

  // The stand-in platform's orders and payments.
  registerDevPayRoutes(app, opts);

  // The stand-in app's store of merged face pictures.
  registerDevFaceRoutes(app, opts);

  // Seeds the server's draws so that a test knows the outcomes; no seed goes back to chance.
  app.post(
    "/dev/draws",
    { schema: { body: { type: "object", properties: { seed: { type: ["integer", "null"] } } } } },
    async (req) => {
      const { seed } = req.body as { seed?: number | null };
      seedDraws(typeof seed === "number" ? seed : undefined);
      return { seeded: typeof seed === "number" };
    },
  );

  // Fixes the outcome of role-play attempts (true success, false failure); none goes back to chance.
  app.post(
    "/dev/roleplay",
    { schema: { body: { type: "object", properties: { result: { type: ["boolean", "null"] } } } } },
    async (req) => {
      const { result } = req.body as { result?: boolean | null };
      roleplaySettings.forced = typeof result === "boolean" ? result : undefined;
      return { forced: roleplaySettings.forced ?? null };
    },
  );

  // The stand-in platform's advert reports and the statistics receivers.
  registerDevPlatformRoutes(app, opts);
}
