// Shared by the server's tests: a server on a free loopback port over a throw-away data folder.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createHash } from "node:crypto";
import { request } from "node:http";
import { spawn } from "node:child_process";
import { createGameServer, type GameServer } from "./app.ts";
import { projectPath, readSettings, type ServerSettings } from "./config.ts";
import { defaultClientLimits, readClientLimits, type ClientLimits } from "./client-limits.ts";
import { createClock, type Clock } from "../days/clock.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

export const sampleServers = {
  s1: { name: "花开时节", port: 1, state: 1, isNew: false },
  s2: { name: "星光大道", port: 1, state: 1, isNew: false, serverId: "x2" },
  s3: { name: "梦之岛", port: 1, state: 1, isNew: true },
};

export interface TestServer {
  server: GameServer;
  /** Lines the server logged. */
  logs: string[];
  base: string;
  settings: ServerSettings;
  clock: Clock;
  /** Stops the server and starts a new one on the same data folder and port. */
  restart(): Promise<void>;
  close(): Promise<void>;
  rpc(cmd: string, args: unknown[], token?: string): Promise<{ status: number; body: any }>;
  ticket(
    openid: string,
    channel?: string,
    nickname?: string,
    vouch?: Record<string, unknown>,
  ): Promise<string>;
  /** Logs in through a ticket of the channel ("testGame" unless named). */
  /** `vouch` is what the channel's word adds to the ticket (its follow keys). */
  login(
    openid: string,
    channel?: string,
    vouch?: Record<string, unknown>,
  ): Promise<{ token: string; reply: any }>;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): any;
}

/** Plain Node HTTP (the unit tests run under happy-dom, whose fetch applies page rules). */
export function http(method: string, url: string | URL, body?: unknown): Promise<HttpAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, {
      method,
      agent: false,
      headers: body === undefined ? {} : { "content-type": "application/json" },
    });
    req.setTimeout(5000, () => req.destroy(new Error("timed out")));
    req.on("error", fail);
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const buf = Buffer.concat(chunks);
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: buf,
          json: () => JSON.parse(buf.toString()),
        });
      });
    });
    req.end(body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body));
  });
}

export const md5 = (t: string) => createHash("md5").update(t).digest("hex");

/** A minimal built page, as the page build leaves it. */
export const samplePage =
  "<!doctype html>\n<html>\n  <head>\n    <title>Lumessa</title>\n  </head>\n</html>\n";

/** A server on loopback in development mode unless `dev` is false (then as NODE_ENV=production runs it). */
export async function startTestServer({
  dev = true,
  host = "127.0.0.1",
  more = {},
}: { dev?: boolean; host?: string; more?: Partial<ServerSettings> } = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-server-"));
  const packDir = join(dir, "pack");
  mkdirSync(join(packDir, "vrms_new_server"), { recursive: true });
  mkdirSync(join(packDir, "tables"), { recursive: true });
  writeFileSync(join(packDir, "vrms_new_server", "avg_h5_server.json"), JSON.stringify(sampleServers));
  writeFileSync(join(packDir, "tables", "misc_a.json"), JSON.stringify([{ id: 95, value: "0#-1" }]));
  mkdirSync(join(dir, "page"));
  writeFileSync(join(dir, "page", "index.html"), samplePage);
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    host,
    dataDir: join(dir, "state"),
    packDir,
    pageDir: join(dir, "page"),
    dev,
    limits: readClientLimits({}, dev),
    ...more,
  };
  const clock = createClock();
  const logs: string[] = [];
  const log = (m: string) => logs.push(m);
  let server = await createGameServer(settings, clock, log);
  const t: TestServer = {
    server,
    logs,
    settings,
    clock,
    base: await server.listen(),
    async restart() {
      await server.close();
      const port = Number(new URL(t.base).port);
      server = await createGameServer({ ...settings, port }, clock, log);
      t.server = server;
      t.base = await server.listen();
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    async rpc(cmd, args, token) {
      const res = await http("POST", new URL("rpc", t.base), { cmd, args, token });
      return { status: res.status, body: res.json() };
    },
    async ticket(openid, channel = "testGame", nickname, vouch = {}) {
      const res = await http("POST", new URL("login/ticket", t.base), {
        openid,
        channel,
        nickname,
        ...vouch,
      });
      return (res.json() as { ticket: string }).ticket;
    },
    async login(openid, channel = "testGame", vouch) {
      const ticket = await t.ticket(openid, channel, undefined, vouch);
      const { body } = await t.rpc("OAuth", [openid, md5(openid), "小花", "", channel, "PC"], ticket);
      return { token: body.token as string, reply: body };
    },
  };
  return t;
}

/** A fixture player of a test server: its uid and record, an edit saved at once, and the whole
 * store of players and quest records for comparing before and after a refused command. */
export function fixturePlayer(t: () => TestServer, openid: string) {
  const row = () => findByOpenid(t().server.db, openid)!;
  return {
    uid: () => row().uid,
    account: () => row().record,
    edit(change: (r: AccountRecord) => void): void {
      const r = row();
      change(r.record);
      saveRecord(t().server.db, r.uid, r.record);
    },
    everything: () => ({
      accounts: t().server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
      quests: t().server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
    }),
  };
}

/** A development server whose client limits are the production defaults but for those given. */
export const startWithLimits = (limits: Partial<ClientLimits>): Promise<TestServer> =>
  startTestServer({ more: { limits: { ...defaultClientLimits, ...limits } } });

/** Logs a player in and sets fields of her account record; answers her session token. */
export async function loginWith(
  t: TestServer,
  openid: string,
  fields: Record<string, unknown>,
): Promise<string> {
  const { token } = await t.login(openid);
  const p = findByOpenid(t.server.db, openid)!;
  Object.assign(p.record, fields);
  saveRecord(t.server.db, p.uid, p.record);
  return token;
}

/** Runs `npm start`'s server (server/main.ts) on a free port with these settings until it exits;
 * answers its exit code, what it wrote and how long it ran, or fails after 20 s. */
export function runMain(
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; err: string; ms: number }> {
  const began = Date.now();
  const child = spawn(process.execPath, ["--import", "tsx", projectPath("server", "main.ts")], {
    cwd: projectPath(),
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LUMESSA_DEV: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (c: Buffer) => (out += c.toString()));
  child.stderr.on("data", (c: Buffer) => (err += c.toString()));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error(`still running: ${out}${err}`));
    }, 20_000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      done({ code, out, err, ms: Date.now() - began });
    });
  });
}
