// A thousand signed-in players behind one carrier address (127.0.0.9), each holding one chat socket
// and sending a command every two seconds, against the local game server in production mode: how
// many of their sockets and commands are refused, and the time sixteen other players' commands take
// (each at an address of her own, four a second) while the server is quiet and while the crowd
// plays. The crowd runs in a process of its own. Stops by itself in about a minute.
// Run: npx tsx bench/carrier-address.ts
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent } from "node:http";
import { quantile, reportRows } from "./table.ts";
import { nodeWithFiles, root, seedPlayers, startServer, stop } from "./bench-server.ts";
import { command } from "./bench-rpc.ts";

const CROWD = 1000;
const OTHERS = 16;
const PACE_MS = 250;
const MEASURE_MS = 8000;
const CROWD_SECONDS = 20;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The other players' commands for a while, each at her pace from her own address: their times. */
async function others(
  base: string,
  tokens: string[],
  ms: number,
): Promise<{ times: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + ms;
  await Promise.all(
    tokens.map(async (token, k) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.1.${k + 1}` });
      await wait((k * PACE_MS) / tokens.length);
      while (performance.now() < end) {
        const next = performance.now() + PACE_MS;
        const { status, ms } = await command(base, token, agent);
        if (status === 200) times.push(ms);
        else failed++;
        await wait(Math.max(0, next - performance.now()));
      }
      agent.destroy();
    }),
  );
  return { times, failed };
}

const dir = mkdtempSync(join(tmpdir(), "lumessa-carrier-"));
const tokens = seedPlayers(dir, CROWD + OTHERS, "carrier");
const crowdFile = join(dir, "crowd.json");
writeFileSync(crowdFile, JSON.stringify(tokens.slice(0, CROWD)));
const { base, child } = await startServer(dir);
let crowd: ReturnType<typeof nodeWithFiles> | undefined;
try {
  const mine = tokens.slice(CROWD);
  await others(base, mine, 500);
  const quiet = await others(base, mine, MEASURE_MS);
  crowd = nodeWithFiles(join(root, "bench", "carrier-crowd.ts"), [base, crowdFile, String(CROWD_SECONDS)]);
  let out = "";
  crowd.stdout!.on("data", (c: Buffer) => (out += c.toString()));
  crowd.stderr!.on("data", (c: Buffer) => process.stderr.write(c));
  const line = async (start: string) => {
    for (let i = 0; i < 1200 && !out.split("\n").some((l) => l.startsWith(start)); i++) await wait(100);
    const found = out.split("\n").find((l) => l.startsWith(start));
    if (!found) throw new Error(`the crowd never said "${start}":\n${out}`);
    return JSON.parse(found.slice(start.length + 1)) as Record<string, number>;
  };
  const ready = await line("ready");
  await wait(2000);
  const busy = await others(base, mine, MEASURE_MS);
  const done = await line("done");
  const [q95, b95] = [quantile(quiet.times, 0.95), quantile(busy.times, 0.95)];
  console.log(
    `crowd of ${CROWD} at one address: ${ready.sockets} chat sockets held, ${ready.socketRefused} refused, ` +
      `${done.socketDropped} dropped; ${done.ok} commands answered (median ${done.p50!.toFixed(1)} ms, ` +
      `95th ${done.p95!.toFixed(1)} ms), ${done.refused} refused 429, ${done.failed} failed`,
  );
  console.log(
    `other players: 95th ${q95.toFixed(1)} ms quiet, ${b95.toFixed(1)} ms beside the crowd ` +
      `(${(b95 / q95).toFixed(2)}×); failed ${quiet.failed} and ${busy.failed}`,
  );
  reportRows([
    {
      key: "carrier-refused",
      label: `server, refusals of ${CROWD} signed-in players at one address (chat sockets and commands)`,
      value: ready.socketRefused! + done.socketDropped! + done.refused! + done.failed!,
      unit: "",
      goal: { op: "<=", value: 0 },
    },
    {
      key: "carrier-others-p95",
      label: "server, other players' command 95th percentile beside the crowd, times the quiet one",
      value: b95 / q95,
      unit: "×",
      goal: { op: "<=", value: 1.5 },
      figures: [
        { name: "quiet", value: q95, unit: "ms" },
        { name: "beside the crowd", value: b95, unit: "ms" },
      ],
    },
  ]);
} finally {
  if (crowd) await stop(crowd, "SIGKILL");
  await stop(child);
  rmSync(dir, { recursive: true, force: true });
}
