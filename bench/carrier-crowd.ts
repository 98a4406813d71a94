// The players behind one carrier address of `bench/carrier-address.ts`, in a process of their own:
// each holds one chat socket and sends a command every two seconds. Prints a line of counts each
// second and, when stopped by its time, one last line of JSON with the totals and command times.
// Run by bench/carrier-address.ts: node --import tsx bench/carrier-crowd.ts <base> <tokens file> <seconds>
import { io, type Socket } from "socket.io-client";
import { readFileSync } from "node:fs";
import { Agent } from "node:http";
import { command } from "./bench-rpc.ts";

const [base = "", file = "", seconds = "20"] = process.argv.slice(2);
const tokens = JSON.parse(readFileSync(file, "utf8")) as string[];
const localAddress = "127.0.0.9";
const agent = new Agent({ keepAlive: true, maxSockets: 128, localAddress });
const PACE_MS = 2000;

const counts = { sockets: 0, socketRefused: 0, socketDropped: 0, ok: 0, refused: 0, failed: 0 };
const times: number[] = [];
const sockets: Socket[] = [];

/** Opens one player's chat socket: whether it connected. */
function openSocket(token: string): Promise<void> {
  return new Promise((done) => {
    const s = io(base, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      localAddress,
    } as never);
    sockets.push(s);
    s.once("connect", () => {
      if (settled) return;
      settled = true;
      counts.sockets++;
      s.once("disconnect", () => counts.socketDropped++);
      done();
    });
    // Refused, or closed before its login was answered (given 10 s).
    const refused = () => {
      if (s.connected || settled) return;
      settled = true;
      counts.socketRefused++;
      done();
    };
    let settled = false;
    s.once("connect_error", refused);
    s.io.once("close", refused);
    setTimeout(refused, 10_000);
  });
}

// The sockets open fifty at a time, as players arrive in a busy minute.
for (let i = 0; i < tokens.length; i += 50) await Promise.all(tokens.slice(i, i + 50).map(openSocket));
process.stdout.write(`ready ${JSON.stringify(counts)}\n`);

const end = performance.now() + Number(seconds) * 1000;
const tick = setInterval(() => process.stdout.write(`${JSON.stringify(counts)}\n`), 1000);
await Promise.all(
  tokens.map(async (token, k) => {
    await new Promise((r) => setTimeout(r, (k * PACE_MS) / tokens.length));
    while (performance.now() < end) {
      const next = performance.now() + PACE_MS;
      const { status, ms } = await command(base, token, agent);
      if (status === 200) {
        counts.ok++;
        times.push(ms);
      } else if (status === 429) counts.refused++;
      else counts.failed++;
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
  }),
);
clearInterval(tick);
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
process.stdout.write(`done ${JSON.stringify({ ...counts, p50: at(0.5), p95: at(0.95) })}\n`);
for (const s of sockets) s.close();
agent.destroy();
