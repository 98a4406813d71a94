// 20,000 slow connections from 80 addresses (127.0.2.1–80, 250 each) against the local game server in
// production mode, and a new client at an address of its own (127.0.3.1) meanwhile: how long its
// page (`GET /`) and a signed-in command take, each on a new connection four times a second, and how
// many connections the slow clients and the server hold. Two rounds: every other slow connection an
// upload whose body comes a byte every 5 s and the rest sending nothing ("mixed"), then all sending
// nothing ("idle"), which fills the server to its bound of connections. The slow clients run in four processes of
// their own; every process here has its open files raised to the hard limit where allowed, and the
// figures say what each got. Stops by itself in about 90 s.
// Run: npx tsx bench/slow-uploads.ts [mixed idle]
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent } from "node:http";
import { quantile, reportRows } from "./table.ts";
import { nodeWithFiles, openFilesLine, root, seedPlayers, startServer, stop } from "./bench-server.ts";
import { command, page } from "./bench-rpc.ts";

const PROCESSES = 4;
const ADDRESSES = 80;
const EACH = 250;
const HOLD_SECONDS = 35;
const MEASURE_MS = 8000;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const limitsOf = (pid: number | undefined) =>
  /^Max open files\s+(\d+)\s+(\d+)/m
    .exec(readFileSync(`/proc/${pid}/limits`, "utf8"))
    ?.slice(1, 3)
    .join(" of ");
const filesOf = (pid: number | undefined) => {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return NaN;
  }
};

async function round(mode: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-slow-"));
  const [token] = seedPlayers(dir, 1, "newcomer");
  const { base, child } = await startServer(dir);
  const crowd: ReturnType<typeof nodeWithFiles>[] = [];
  try {
    const last: Record<string, number>[] = [];
    const per = ADDRESSES / PROCESSES;
    for (let p = 0; p < PROCESSES; p++) {
      const c = nodeWithFiles(join(root, "bench", "slow-uploads-client.ts"), [
        base,
        String(1 + p * per),
        String(per),
        String(EACH),
        String(HOLD_SECONDS),
        mode,
      ]);
      c.stdout!.on("data", (d: Buffer) => {
        const line = d.toString().trim().split("\n").at(-1);
        if (line) last[p] = JSON.parse(line) as Record<string, number>;
      });
      c.stderr!.on("data", (d: Buffer) => process.stderr.write(d));
      crowd.push(c);
    }
    const sum = (k: string) => last.reduce((n, l) => n + (l?.[k] ?? 0), 0);
    // The slow clients are all opened by now; the server is at its bound.
    await wait(10_000);
    const agent = new Agent({ keepAlive: false, localAddress: "127.0.3.1" });
    const pages: number[] = [];
    const commands: number[] = [];
    let failed = 0;
    let serverFiles = 0;
    const end = performance.now() + MEASURE_MS;
    while (performance.now() < end) {
      const next = performance.now() + 250;
      const [p, c] = [await page(base, agent), await command(base, token!, agent)];
      if (p.status === 200) pages.push(p.ms);
      else failed++;
      if (c.status === 200) commands.push(c.ms);
      else failed++;
      serverFiles = Math.max(serverFiles, filesOf(child.pid));
      await wait(Math.max(0, next - performance.now()));
    }
    const held = sum("held");
    console.log(`${mode}:`);
    console.log(
      `open files: this process ${openFilesLine()}, the server ${limitsOf(child.pid)}, the slow clients ${limitsOf(crowd[0]!.pid)}`,
    );
    console.log(
      `slow clients: ${sum("opened")} connections opened, ${held} held now (of ${ADDRESSES * EACH} tried at once), ` +
        `${sum("ended")} ended by the server, ${sum("answered")} answered; the server held at most ${serverFiles} files`,
    );
    console.log(
      `new client: page median ${quantile(pages, 0.5).toFixed(1)} ms, max ${quantile(pages, 1).toFixed(1)} ms; ` +
        `command median ${quantile(commands, 0.5).toFixed(1)} ms, max ${quantile(commands, 1).toFixed(1)} ms; ${failed} failed`,
    );
    reportRows([
      {
        key: `slow-${mode}-new-client`,
        label: `server, a new client's page and command (slowest) beside ${ADDRESSES * EACH} slow connections of ${ADDRESSES} addresses, ${mode === "idle" ? "all idle" : "half of them uploads"}`,
        value: Math.max(quantile(pages, 1), quantile(commands, 1)),
        unit: "ms",
        goal: { op: "<=", value: 1000 },
        figures: [
          { name: "failed", value: failed, unit: "" },
          { name: "slow connections held", value: held, unit: "" },
          { name: "server's files", value: serverFiles, unit: "" },
        ],
      },
    ]);
  } finally {
    for (const c of crowd) await stop(c, "SIGKILL");
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

const chosen = process.argv.slice(2);
for (const mode of ["mixed", "idle"]) if (chosen.length === 0 || chosen.includes(mode)) await round(mode);
