// Slow and flooding clients against the local game server in production mode: the time sixteen
// other players' commands take (each player at an address of her own, the family list's first page
// four times a second, as a busy player might) while the server is quiet, while one chat socket sends frames as fast as it can (reconnecting
// when closed), while one session sends commands in 16 loops, while it sends a two-character family
// search that matches nothing (10,000 families) in 16 loops, and how many connections whose request
// bodies never end the server still holds after 5 s and 40 s. The flooding client runs in a process of
// its own on 127.0.0.2, the players on 127.0.0.1.
// Run: npx tsx bench/flood.ts [quiet chat commands search bodies]
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent, request } from "node:http";
import { fileURLToPath } from "node:url";
import { openDatabase } from "../server/db/database.ts";
import { insertPlayer, newRecord } from "../server/players/players.ts";
import { openSession } from "../server/sessions/auth.ts";
import { insertFamily } from "../server/family/family-store.ts";
import { median, reportRows, type BenchRow } from "./table.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const PLAYERS = 16;
/** Each player's pace: a command every so many ms (240 a minute, within a session's budget). */
const PACE_MS = 250;
const FAMILIES = 10_000;
const MEASURE_MS = 8000;
const chosen = process.argv.slice(2);
const scenarios = ["quiet", "chat", "commands", "search", "bodies"].filter(
  (s) => chosen.length === 0 || chosen.includes(s),
);

/** A data folder with the players, the flooding player and the families, and a pack with one server. */
function seed(dir: string): { tokens: string[]; flooder: string } {
  const pack = join(dir, "pack");
  mkdirSync(join(pack, "vrms_new_server"), { recursive: true });
  mkdirSync(join(pack, "tables"), { recursive: true });
  writeFileSync(
    join(pack, "vrms_new_server", "avg_h5_server.json"),
    JSON.stringify({ s1: { name: "花开时节", port: 1, state: 1, isNew: false } }),
  );
  mkdirSync(join(dir, "page"));
  writeFileSync(join(dir, "page", "index.html"), "<!doctype html><title>Lumessa</title>");
  const db = openDatabase(join(dir, "state"));
  const now = Date.now();
  const tokens: string[] = [];
  db.transaction(() => {
    for (let i = 0; i <= PLAYERS; i++) {
      const openid = `flood-${i}`;
      const p = insertPlayer(db, { openid, record: newRecord(now, `玩家${i}`) }, now);
      tokens.push(openSession(db, p.uid, openid, now, 24 * 3600 * 1000));
    }
    for (let k = 0; k < FAMILIES; k++)
      insertFamily(
        db,
        {
          name: `家族${k}号`,
          icon: "guild_photo_1",
          notice: "",
          approval: 0,
          level: 1 + (k % 5),
          exp: k % 997,
        },
        now,
      );
  })();
  db.close();
  const flooder = tokens.pop()!;
  return { tokens, flooder };
}

function startServer(dir: string): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      LUMESSA_DEV: "0",
      LUMESSA_DATA_DIR: join(dir, "state"),
      LUMESSA_PACK_DIR: join(dir, "pack"),
      LUMESSA_PAGE_DIR: join(dir, "page"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("server did not start:\n" + out)), 30_000);
    const read = (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off("data", read);
        child.stdout!.resume();
        done({ base: m[1]!, child });
      }
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", (c: Buffer) => (out += c.toString()));
  });
}

/** The flooding client in its own process; its lines are its own counts each second. */
function flood(mode: string, base: string, arg: string): { child: ChildProcess; last: () => string } {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(root, "bench", "flood-client.ts"), mode, base, arg],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  let last = "";
  child.stdout!.on("data", (c: Buffer) => {
    const lines = c.toString().trim().split("\n");
    last = lines.at(-1) ?? last;
  });
  return { child, last: () => last };
}

/** Each player's connection, from an address of her own. */
const agents = Array.from(
  { length: PLAYERS },
  (_, k) => new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.1.${k + 1}` }),
);

/** One command of a player: its time in ms, or NaN when it failed. */
function command(base: string, token: string, agent: Agent): Promise<number> {
  const url = new URL(base);
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      { host: url.hostname, port: url.port, path: "/rpc", method: "POST", agent, timeout: 20_000 },
      (res) => {
        res.resume();
        res.on("end", () => done(res.statusCode === 200 ? performance.now() - started : NaN));
      },
    );
    req.setHeader("content-type", "application/json");
    req.on("error", () => done(NaN));
    req.on("timeout", () => req.destroy());
    req.end(JSON.stringify({ cmd: "FamilyListView", args: [1], token }));
  });
}

/** The players' commands for a while, each player at her pace: every command's time. */
async function players(base: string, tokens: string[], ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  await Promise.all(
    tokens.map(async (token, k) => {
      // The players start spread over one pace, as players do.
      await wait((k * PACE_MS) / tokens.length);
      while (performance.now() < end) {
        const next = performance.now() + PACE_MS;
        times.push(await command(base, token, agents[k]!));
        await wait(Math.max(0, next - performance.now()));
      }
    }),
  );
  return times;
}

/** What the flooding client does in each scenario, as the table names it. */
const WHAT: Record<string, string> = {
  quiet: "quiet",
  chat: "one chat socket flooding",
  commands: "one session's commands in 16 loops",
  search: "a two-character family search in 16 loops",
};

const quantile = (xs: number[], q: number) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))]! : NaN;
};
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const rows: BenchRow[] = [];
for (const scenario of scenarios) {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-flood-"));
  const { tokens, flooder } = seed(dir);
  const { base, child } = await startServer(dir);
  let attacker: ReturnType<typeof flood> | undefined;
  try {
    await players(base, tokens, 500);
    if (scenario === "bodies") {
      attacker = flood("bodies", base, "3000");
      await wait(5000);
      const at5 = attacker.last();
      const times = await players(base, tokens, 2000);
      await wait(35_000);
      const at40 = attacker.last();
      const failed = times.filter((t) => !Number.isFinite(t)).length;
      console.log(
        `bodies: held after 5 s ${at5.split(" ")[0]}, after 40 s ${at40.split(" ")[0]} of 3000; ` +
          `players' commands meanwhile ${median(times).toFixed(1)} ms median, ${failed} failed`,
      );
      rows.push({
        key: "flood-bodies-held",
        label: "server, connections with endless bodies still held after 40 s (of 3000 from one address)",
        value: Number(at40.split(" ")[0]),
        unit: "",
        goal: { op: "<=", value: 0 },
      });
      continue;
    }
    if (scenario !== "quiet") {
      attacker = flood(scenario, base, flooder);
      await wait(1500);
    }
    const times = await players(base, tokens, MEASURE_MS);
    const failed = times.filter((t) => !Number.isFinite(t)).length;
    const med = median(times);
    const p95 = quantile(times, 0.95);
    console.log(
      `${scenario}: ${times.length} commands of the players, median ${med.toFixed(1)} ms, ` +
        `95th ${p95.toFixed(1)} ms, max ${quantile(times, 1).toFixed(1)} ms, ${failed} failed` +
        (attacker ? `; the flooder's last counts: ${attacker.last()}` : ""),
    );
    rows.push({
      key: `flood-${scenario}`,
      label: `server, another player's command (95th percentile), ${WHAT[scenario]}`,
      value: p95,
      unit: "ms",
      figures: [
        { name: "median", value: med, unit: "ms" },
        { name: "failed", value: failed, unit: "" },
      ],
    });
  } finally {
    attacker?.child.kill("SIGKILL");
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    rmSync(dir, { recursive: true, force: true });
  }
}
reportRows(rows);
