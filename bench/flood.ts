// Slow and flooding clients against the local game server in production mode: the time sixteen
// other players' commands take (each player at an address of her own, the family list's first page
// four times a second, as a busy player might) while the server is quiet, while one chat socket sends frames as fast as it can (reconnecting
// when closed), while one session sends commands in 16 loops, while it sends a two-character family
// search that matches nothing (10,000 families) in 16 loops, and how many connections whose request
// bodies never end the server still holds after 5 s and 40 s. The flooding client runs in a process of
// its own on 127.0.0.2, the players on 127.0.0.1.
// Run: npx tsx bench/flood.ts [quiet chat commands search bodies]
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent } from "node:http";
import { command as rpc } from "./bench-rpc.ts";
import { insertFamily } from "../server/family/family-store.ts";
import { median, quantile, reportRows, type BenchRow } from "./table.ts";
import { root, seedPlayers, startServer } from "./bench-server.ts";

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
  const now = Date.now();
  const tokens = seedPlayers(dir, PLAYERS + 1, "flood", (db) => {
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
  });
  const flooder = tokens.pop()!;
  return { tokens, flooder };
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
async function command(base: string, token: string, agent: Agent): Promise<number> {
  const { status, ms } = await rpc(base, token, agent);
  return status === 200 ? ms : NaN;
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
