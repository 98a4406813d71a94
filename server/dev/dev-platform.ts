// Development-only routes of the stand-in platform around adverts and statistics: the advert
// network's and the channel's server callback that reports a view done, and receivers of the
// page's statistics requests that keep the last queries for tests. In production the advert network
// calls the game server and the statistics go to their own hosts.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import type { Clock } from "../days/clock.ts";
import { resolveToken } from "../sessions/auth.ts";
import { reportView, type ViewWay } from "../share/index.ts";

/** Queries kept per receiver. */
const KEPT = 50;

export interface StatQuery {
  /** The query text as the page sent it (the page writes most values unencoded). */
  query: string;
  at: number;
}

const viewDoneSchema = {
  type: "object",
  required: ["token", "way"],
  properties: {
    token: { type: "string", minLength: 1, maxLength: 256 },
    way: { type: "string", enum: ["ad", "share"] },
  },
} as const;

export function registerDevPlatformRoutes(app: FastifyInstance, opts: { db: Db; clock: Clock }): void {
  app.post("/dev/platform/view-done", { schema: { body: viewDoneSchema } }, async (req, reply) => {
    const { token, way } = req.body as { token: string; way: ViewWay };
    const uid = resolveToken(opts.db, token, opts.clock.now())?.uid;
    if (uid === undefined) return reply.code(401).send({ error: "not signed in" });
    const done = opts.db.transaction(() => reportView(opts.db, uid, way, opts.clock.now()))();
    if (!done) return reply.code(404).send({ error: "no open view" });
    return { ok: true };
  });

  const stats: Record<"newuser" | "modules", StatQuery[]> = { newuser: [], modules: [] };
  const receiver = (kind: keyof typeof stats) => async (req: { url: string }) => {
    const at = req.url.indexOf("?");
    const list = stats[kind];
    list.push({ query: at < 0 ? "" : req.url.slice(at + 1), at: opts.clock.now() });
    if (list.length > KEPT) list.splice(0, list.length - KEPT);
    return "";
  };
  app.get("/jqnewplayerdata/newuser", receiver("newuser"));
  app.get("/gameModulesStatistics", receiver("modules"));
  app.get("/dev/stats", async () => stats);
}
