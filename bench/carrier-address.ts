// A thousand signed-in players behind one carrier address (127.0.0.9), each holding one chat socket
// (all opened at once) and sending a command every two seconds, against the local game server in
// production mode: how many of their sockets and commands are refused, and the time sixteen other
// players' commands take (each at an address of her own, four a second) while the server is quiet
// and while the crowd plays. Then, beside the crowd, one flooder at the crowd's address: a signed-in
// player sending `refreshPower` on 64 connections as fast as they are answered, and then a client
// posting empty bodies on one connection: the crowd's refusals and its 95th percentile against its
// quiet phase. Last, every player of the crowd starts the page on her session within five seconds.
// The crowd and the flooders run in processes of their own. Stops by itself in about two minutes.
// Run: npx tsx bench/carrier-address.ts
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent } from "node:http";
import { loadavg } from "node:os";
import { quantile, reportRows } from "./table.ts";
import { nodeWithFiles, root, seedPlayers, startServer, stop } from "./bench-server.ts";
import { command } from "./bench-rpc.ts";

const CROWD = 1000;
const OTHERS = 16;
const PACE_MS = 250;
const MEASURE_MS = 8000;
/** How long each of the crowd's phases is counted, and how long a flooder runs before it. */
const PHASE_MS = 15_000;
const RAMP_MS = 2000;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");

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
const tokens = seedPlayers(dir, CROWD + OTHERS + 1, "carrier");
const crowdFile = join(dir, "crowd.json");
writeFileSync(
  crowdFile,
  JSON.stringify(tokens.slice(0, CROWD).map((token, k) => ({ token, openid: `carrier-${k}` }))),
);
const flooderToken = tokens.at(-1)!;
const { base, child } = await startServer(dir);
let crowd: ReturnType<typeof nodeWithFiles> | undefined;
let flooder: ReturnType<typeof nodeWithFiles> | undefined;
try {
  const mine = tokens.slice(CROWD, CROWD + OTHERS);
  await others(base, mine, 500);
  const quiet = await others(base, mine, MEASURE_MS);
  const quietLoad = load();
  crowd = nodeWithFiles(join(root, "bench", "carrier-crowd.ts"), [base, crowdFile], process.env, "pipe");
  let out = "";
  crowd.stdout!.on("data", (c: Buffer) => (out += c.toString()));
  crowd.stderr!.on("data", (c: Buffer) => process.stderr.write(c));
  const line = async (start: string) => {
    for (let i = 0; i < 1200 && !out.split("\n").some((l) => l.startsWith(start)); i++) await wait(100);
    const found = out.split("\n").find((l) => l.startsWith(start));
    if (!found) throw new Error(`the crowd never said "${start}":\n${out}`);
    return JSON.parse(found.slice(start.length + 1) || "{}") as Record<string, any>;
  };
  const tell = (words: string) => crowd!.stdin!.write(words + "\n");
  const ready = await line("ready");
  await wait(2000);
  const busy = await others(base, mine, MEASURE_MS);
  const busyLoad = load();
  // The crowd's phases: alone, beside a signed-in flooder, beside an unsigned one.
  const loads: Record<string, string> = {};
  let flooderLast = "";
  const flood = async (mode: string | undefined, name: string) => {
    if (mode) {
      flooder = nodeWithFiles(join(root, "bench", "flood-client.ts"), [
        mode,
        base,
        flooderToken,
        "127.0.0.9",
      ]);
      flooder.stdout!.on("data", (c: Buffer) => (flooderLast = c.toString().trim().split("\n").at(-1) ?? ""));
      await wait(RAMP_MS);
    }
    tell(`phase ${name}`);
    await wait(PHASE_MS);
    tell("phase between");
    loads[name] = load();
    const last = flooderLast;
    if (flooder) await stop(flooder, "SIGKILL");
    flooder = undefined;
    await wait(1000);
    return last;
  };
  await flood(undefined, "quiet");
  const signedLast = await flood("power", "signed");
  const unsignedLast = await flood("empty", "unsigned");
  tell("starts");
  await line("started");
  loads.starts = load();
  tell("end");
  const done = await line("done");
  // A phase's counts; its 95th percentile is NaN when nothing was answered (JSON writes null).
  const phase = (name: string) => {
    const p = (done[name] ?? { ok: 0, refused: 0, failed: 0 }) as Record<string, number | null>;
    return { ok: p.ok ?? 0, refused: p.refused ?? 0, failed: p.failed ?? 0, p95: p.p95 ?? NaN };
  };
  const [q95, b95] = [quantile(quiet.times, 0.95), quantile(busy.times, 0.95)];
  const sockets = done.sockets as { held: number; refused: number; dropped: number };
  console.log(
    `crowd of ${CROWD} at one address: ${sockets.held} chat sockets held (opened at once), ` +
      `${sockets.refused} refused, ${sockets.dropped} dropped`,
  );
  console.log(
    `other players: 95th ${q95.toFixed(1)} ms quiet (load ${quietLoad}), ${b95.toFixed(1)} ms beside the ` +
      `crowd (${(b95 / q95).toFixed(2)}×, load ${busyLoad}); failed ${quiet.failed} and ${busy.failed}`,
  );
  for (const [name, last] of [
    ["quiet", ""],
    ["signed", signedLast],
    ["unsigned", unsignedLast],
  ] as const) {
    const p = phase(name);
    console.log(
      `crowd, ${name}: ${p.ok} answered, ${p.refused} refused 429, ${p.failed} failed, 95th ` +
        `${p.p95.toFixed(1)} ms (${(p.p95 / phase("quiet").p95).toFixed(2)}× quiet), load ${loads[name]}` +
        (last ? `; the flooder's last counts: ${last}` : ""),
    );
  }
  const started = phase("starts");
  console.log(
    `crowd, page starts of all ${CROWD} within 5 s: ${started.ok} answered, ${started.refused} refused 429, ` +
      `${started.failed} failed, 95th ${started.p95.toFixed(1)} ms, load ${loads.starts}`,
  );
  const crowdRefused = (name: string) => phase(name).refused + phase(name).failed;
  reportRows([
    {
      key: "carrier-refused",
      label: `server, refusals of ${CROWD} signed-in players at one address (chat sockets and commands)`,
      value: ready.refused + sockets.dropped + crowdRefused("warm") + crowdRefused("quiet"),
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
    ...(["signed", "unsigned"] as const).flatMap((name) => [
      {
        key: `carrier-flood-${name}-refused`,
        label: `server, refusals of the crowd's commands beside one ${name} flooder at its address`,
        value: crowdRefused(name),
        unit: "",
        goal: { op: "<=" as const, value: 0 },
      },
      {
        key: `carrier-flood-${name}-p95`,
        label: `server, the crowd's command 95th percentile beside one ${name} flooder, times its quiet one`,
        value: phase(name).p95 / phase("quiet").p95,
        unit: "×",
        goal: { op: "<=" as const, value: 2 },
        figures: [
          { name: "quiet", value: phase("quiet").p95, unit: "ms" },
          { name: "beside the flooder", value: phase(name).p95, unit: "ms" },
        ],
      },
    ]),
    {
      key: "carrier-starts-refused",
      label: `server, page starts of ${CROWD} players at one address within a minute, refused`,
      value: crowdRefused("starts"),
      unit: "",
      goal: { op: "<=", value: 0 },
    },
  ]);
} finally {
  if (flooder) await stop(flooder, "SIGKILL");
  if (crowd) await stop(crowd, "SIGKILL");
  await stop(child);
  rmSync(dir, { recursive: true, force: true });
}
