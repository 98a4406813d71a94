// The players behind one carrier address of `bench/carrier-address.ts`, in a process of their own:
// each holds one chat socket (all opened at once) and sends a command every two seconds. The lines
// on stdin name the phase the next answers count in ("phase quiet"); "starts" has every player start
// the page on her session (the login command sent on it) within a few seconds, counted in phase
// "starts"; "end" prints one last line of JSON with each phase's counts and command times and stops.
// Run by bench/carrier-address.ts: node --import tsx bench/carrier-crowd.ts <base> <players file>
import { io, type Socket } from "socket.io-client";
import { readFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { createInterface } from "node:readline";
import { Agent } from "node:http";
import { command } from "./bench-rpc.ts";

const [base = "", file = ""] = process.argv.slice(2);
const players = JSON.parse(readFileSync(file, "utf8")) as { token: string; openid: string }[];
const localAddress = "127.0.0.9";
const agent = new Agent({ keepAlive: true, maxSockets: 128, localAddress });
const PACE_MS = 2000;
/** The page starts are spread over so long, well within one minute. */
const STARTS_MS = 5000;

const sockets = { held: 0, refused: 0, dropped: 0 };
interface Tally {
  ok: number;
  refused: number;
  failed: number;
  times: number[];
}
const phases = new Map<string, Tally>();
let phase = "warm";
const tally = (name: string, status: number, ms: number) => {
  let t = phases.get(name);
  if (!t) phases.set(name, (t = { ok: 0, refused: 0, failed: 0, times: [] }));
  if (status === 200) {
    t.ok++;
    t.times.push(ms);
  } else if (status === 429) t.refused++;
  else t.failed++;
};
const open: Socket[] = [];

/** Opens one player's chat socket: settles once it connected or was refused (given 10 s). */
function openSocket(token: string): Promise<void> {
  return new Promise((done) => {
    const s = io(base, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      localAddress,
    } as never);
    open.push(s);
    let settled = false;
    s.once("connect", () => {
      if (settled) return;
      settled = true;
      sockets.held++;
      s.once("disconnect", () => sockets.dropped++);
      done();
    });
    const refused = () => {
      if (s.connected || settled) return;
      settled = true;
      sockets.refused++;
      done();
    };
    s.once("connect_error", refused);
    s.io.once("close", refused);
    setTimeout(refused, 10_000);
  });
}

const md5 = (t: string) => createHash("md5").update(t).digest("hex");

/** Every player starts the page on her session, spread over a few seconds. */
async function starts(): Promise<void> {
  await Promise.all(
    players.map(async ({ token, openid }, k) => {
      await new Promise((r) => setTimeout(r, (k * STARTS_MS) / players.length));
      const body = { cmd: "OAuth", args: [openid, md5(openid), "", "", "testGame", "PC"], token };
      const { status, ms } = await command(base, token, agent, body);
      tally("starts", status, ms);
    }),
  );
}

// All the sockets open at once, as a crowd's pages do when the server comes back.
await Promise.all(players.map((p) => openSocket(p.token)));
process.stdout.write(`ready ${JSON.stringify(sockets)}\n`);

let running = true;
const loops = Promise.all(
  players.map(async ({ token }, k) => {
    await new Promise((r) => setTimeout(r, (k * PACE_MS) / players.length));
    while (running) {
      const next = performance.now() + PACE_MS;
      const at = phase;
      const { status, ms } = await command(base, token, agent);
      tally(at, status, ms);
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
  }),
);

const at = (times: number[], q: number) =>
  times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
for await (const line of createInterface({ input: process.stdin })) {
  const [word, name = ""] = line.trim().split(" ");
  if (word === "phase") phase = name;
  else if (word === "starts") {
    await starts();
    process.stdout.write("started\n");
  } else if (word === "end") break;
}
running = false;
await loops;
const out: Record<string, unknown> = { sockets };
for (const [name, t] of phases) {
  t.times.sort((a, b) => a - b);
  out[name] = {
    ok: t.ok,
    refused: t.refused,
    failed: t.failed,
    p50: at(t.times, 0.5),
    p95: at(t.times, 0.95),
  };
}
process.stdout.write(`done ${JSON.stringify(out)}\n`);
for (const s of open) s.close();
agent.destroy();
