// Stalled uploads and a full table of connections against the local game server in production mode,
// and an honest player at an address of her own meanwhile. Round "uploads": 256 signed-in players of
// addresses of their own (127.0.20.1 on) hold two uploads each, every one declaring 3.8 MB and
// sending 3.6 MB of it, then nothing (reopened a second after the server ends one), so every place
// is taken; the honest player uploads a
// 256 KB picture on a new connection every 0.6 s (her uploads of a minute are bounded): how long each takes to be answered, and
// the server's memory (resident, and its peak) meanwhile. Round "heads": slow heads of 1,100
// addresses, 15 each (127.0.30.1 on), more than the server's table of connections holds; a new
// client's page and a signed-in command on new connections four times a second: their times. The
// slow clients run in processes of their own, their open files raised to the hard limit. Stops by
// itself in about a minute and a half.
// Run: npx tsx bench/stalled-uploads.ts [uploads uploads-cut heads]
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent, request } from "node:http";
import { quantile, reportRows } from "./table.ts";
import { nodeWithFiles, root, seedPlayers, startServer, stop } from "./bench-server.ts";
import { command, page } from "./bench-rpc.ts";
import { openDatabase } from "../server/db/database.ts";
import { findByOpenid } from "../server/players/players.ts";

const STALLERS = 256;
const HEAD_ADDRESSES = 1100;
const HEADS_EACH = 15;
const PROCESSES = 4;
const MEASURE_MS = 8000;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const load = () =>
  execFileSync("uptime", { encoding: "utf8" })
    .trim()
    .replace(/^.*load/, "load");

/** The resident memory of a process and its peak, MB. */
function memoryOf(pid: number | undefined): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, "m").exec(status)?.[1] ?? NaN);
  return { rss: kb("VmRSS") / 1024, peak: kb("VmHWM") / 1024 };
}

/** One honest upload on a new connection: its status and time. */
function upload(base: string, token: string, filename: string): Promise<{ status: number; ms: number }> {
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(256 * 1024, 7),
  ]);
  const body = new URLSearchParams({
    token,
    filename,
    imgBase64: `data:image/png;base64,${picture.toString("base64")}`,
  }).toString();
  const url = new URL("/uploadBase64File.php", base);
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      url,
      {
        method: "POST",
        agent: new Agent({ keepAlive: false, localAddress: "127.0.3.1" }),
        timeout: 10_000,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "x-lumessa-session": token,
          "content-length": Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => done({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on("error", () => done({ status: 0, ms: performance.now() - started }));
    req.on("timeout", () => req.destroy());
    req.end(body);
  });
}

async function round(mode: "uploads" | "heads", stallSeconds?: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-stalled-"));
  const stallers =
    mode === "uploads" ? seedPlayers(dir, STALLERS + 1, "staller") : seedPlayers(dir, 1, "new");
  const honest = stallers.pop()!;
  const db = openDatabase(join(dir, "state"));
  const uid = findByOpenid(db, mode === "uploads" ? `staller-${STALLERS}` : "new-0")!.uid;
  db.close();
  const tokensFile = join(dir, "tokens.txt");
  writeFileSync(tokensFile, stallers.join("\n"));
  const env = stallSeconds ? { LUMESSA_UPLOAD_STALL_SECONDS: String(stallSeconds) } : {};
  const { base, child } = await startServer(dir, env);
  await wait(1000);
  const before = memoryOf(child.pid).rss;
  const crowd: ReturnType<typeof nodeWithFiles>[] = [];
  const last: Record<string, number>[] = [];
  const sum = (k: string) => last.reduce((n, l) => n + (l?.[k] ?? 0), 0);
  try {
    const processes = mode === "uploads" ? 1 : PROCESSES;
    const per = HEAD_ADDRESSES / PROCESSES;
    for (let p = 0; p < processes; p++) {
      const args =
        mode === "uploads"
          ? [base, mode, "20", "1", "0", "2", "45", tokensFile]
          : [base, mode, "30", String(1 + p * per), String(per), String(HEADS_EACH), "40"];
      const c = nodeWithFiles(join(root, "bench", "stalled-uploads-client.ts"), args);
      c.stdout!.on("data", (d: Buffer) => {
        const line = d.toString().trim().split("\n").at(-1);
        if (line) last[p] = JSON.parse(line) as Record<string, number>;
      });
      c.stderr!.on("data", (d: Buffer) => process.stderr.write(d));
      crowd.push(c);
    }
    // Until the slow clients are all held (their uploads sent as far as they go), at most 20 s.
    const goal = mode === "uploads" ? 2 * STALLERS : HEAD_ADDRESSES * HEADS_EACH;
    for (let i = 0; i < 40 && (mode === "uploads" ? sum("sent") : sum("opened")) < goal; i++) await wait(500);
    await wait(1000);
    const agent = new Agent({ keepAlive: false, localAddress: "127.0.3.2" });
    const times: number[] = [];
    const commands: number[] = [];
    const heldSeen: number[] = [];
    const failures: number[] = [];
    let rss = 0;
    let n = 0;
    const end = performance.now() + (stallSeconds ? MEASURE_MS : 2 * MEASURE_MS);
    while (performance.now() < end) {
      const next = performance.now() + (mode === "uploads" ? 600 : 250);
      if (mode === "uploads") {
        const u = await upload(base, honest, `s1_${uid}_${1700000000 + n++}`);
        if (u.status === 200) times.push(u.ms);
        else failures.push(u.status);
      } else {
        const [p, c] = [await page(base, agent), await command(base, honest, agent)];
        if (p.status === 200) times.push(p.ms);
        else failures.push(p.status);
        if (c.status === 200) commands.push(c.ms);
        else failures.push(c.status);
      }
      rss = Math.max(rss, memoryOf(child.pid).rss);
      heldSeen.push(sum("held"));
      await wait(Math.max(0, next - performance.now()));
    }
    const { peak } = memoryOf(child.pid);
    const failed = failures.length;
    // The failures by status (0: the connection ended unanswered).
    const byStatus = new Map<number, number>();
    for (const f of failures) byStatus.set(f, (byStatus.get(f) ?? 0) + 1);
    const failedAs = failed ? ` (${[...byStatus].map(([st, k]) => `${k} × ${st}`).join(", ")})` : "";
    const slowest = Math.max(quantile(times, 1), commands.length ? quantile(commands, 1) : 0);
    const name = mode === "uploads" && !stallSeconds ? "uploads-cut" : mode;
    console.log(`${name}: ${load()}`);
    console.log(
      `slow clients: ${sum("opened")} connections opened, ${sum("sent")} uploads sent as far as they go, ` +
        `held while measured ${Math.min(...heldSeen)}–${Math.max(...heldSeen)}, ${sum("ended")} ended by the server, ${sum("answered")} answered`,
    );
    console.log(
      mode === "uploads"
        ? `honest upload: median ${quantile(times, 0.5).toFixed(1)} ms, max ${quantile(times, 1).toFixed(1)} ms, ${times.length} answered 200, ${failed} failed${failedAs}`
        : `new client: page median ${quantile(times, 0.5).toFixed(1)} ms, max ${quantile(times, 1).toFixed(1)} ms; ` +
            `command median ${quantile(commands, 0.5).toFixed(1)} ms, max ${quantile(commands, 1).toFixed(1)} ms; ${failed} failed${failedAs}`,
    );
    console.log(
      `server memory: resident ${before.toFixed(0)} MB before, at most ${rss.toFixed(0)} MB while measured, peak ${peak.toFixed(0)} MB`,
    );
    reportRows([
      {
        key: `stalled-${name}-honest`,
        label:
          mode === "uploads"
            ? `server, an honest upload (slowest) beside ${2 * STALLERS} stalled 3.8 MB uploads of ${STALLERS} addresses, ${stallSeconds ? "held" : "cut off at the stall time and sent again"}`
            : `server, a new client's page and command (slowest) beside a table full of slow heads of ${HEAD_ADDRESSES} addresses`,
        value: slowest,
        unit: "ms",
        goal: { op: "<=", value: 1000 },
        figures: [
          { name: "failed", value: failed, unit: "" },
          { name: "slow connections held (least)", value: Math.min(...heldSeen), unit: "" },
        ],
      },
      ...(mode === "uploads"
        ? [
            {
              key: `stalled-${name}-memory`,
              label: `server, its peak resident memory with ${2 * STALLERS} stalled 3.8 MB uploads held`,
              value: peak,
              unit: "MB",
              goal: { op: "<=" as const, value: 300 },
            },
          ]
        : []),
    ]);
  } finally {
    for (const c of crowd) await stop(c, "SIGKILL");
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

// "uploads": the stall time made 60 s, so the uploads stay held while measured; "uploads-cut": the
// default 10 s, measured across the cut and the uploads sent anew.
const rounds: [string, () => Promise<void>][] = [
  ["uploads", () => round("uploads", 60)],
  ["uploads-cut", () => round("uploads")],
  ["heads", () => round("heads")],
];
const chosen = process.argv.slice(2);
for (const [name, run] of rounds) if (chosen.length === 0 || chosen.includes(name)) await run();
