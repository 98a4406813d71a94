// Slow clients of `bench/stalled-uploads.ts`, in a process of their own, from loopback addresses
// (127.0.<net>.1 on, 250 a net): mode "uploads", two signed uploads for each session of the tokens
// file (one per line, each at an address of its own), each declaring 3.8 MB and sending 3.6 MB of
// it, then nothing; mode "heads", so many connections of each of a run of addresses (from the
// first) that send the start of a request head and nothing more. One the server ends is opened again a second later, until the time
// is up. Prints a line of JSON counts each second.
// Run by bench/stalled-uploads.ts: node --import tsx bench/stalled-uploads-client.ts <base> <mode> <net> <first> <addresses> <each> <seconds> [tokens file]
import { connect, type Socket } from "node:net";
import { openInBatches, reportEachSecond } from "./slow-crowd.ts";
import { readFileSync } from "node:fs";

const [base = "", mode = "heads", net = "20", first = "1", addresses = "10", each = "15", seconds = "30"] =
  process.argv.slice(2);
const tokensFile = process.argv[9];
const url = new URL(base);
const end = Date.now() + Number(seconds) * 1000;
const counts = { opened: 0, ended: 0, answered: 0, sent: 0 };
const live = new Set<Socket>();
const held = new Set<Socket>();
const DECLARED = 3_800_000;
/** The part of each upload's body that is sent: one buffer, written to every socket. */
const SENT = Buffer.alloc(3_600_000, "A");

function open(address: string, token: string | undefined): void {
  if (Date.now() >= end) return;
  const s = connect({ host: url.hostname, port: Number(url.port), localAddress: address });
  live.add(s);
  counts.opened++;
  s.once("connect", () => {
    held.add(s);
    if (token === undefined) {
      s.write("GET / HTTP/1.1\r\nHost: x\r\n");
      return;
    }
    const start = `token=${token}&filename=s1_1_1&imgBase64=`;
    s.write(
      "POST /uploadBase64File.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
        `x-lumessa-session: ${token}\r\nContent-Length: ${DECLARED}\r\n\r\n${start}`,
    );
    s.write(SENT.subarray(start.length), () => counts.sent++);
  });
  s.once("data", () => counts.answered++);
  s.on("error", () => undefined);
  s.once("close", () => {
    live.delete(s);
    if (held.delete(s)) counts.ended++;
    setTimeout(() => open(address, token), 1000);
  });
}

const all: [string, string | undefined][] = [];
if (mode === "uploads") {
  const tokens = readFileSync(tokensFile!, "utf8").split("\n").filter(Boolean);
  // Each session at an address of its own, 250 a net.
  tokens.forEach((token, i) => {
    const address = `127.0.${Number(net) + Math.floor(i / 250)}.${1 + (i % 250)}`;
    all.push([address, token], [address, token]);
  });
} else {
  for (let a = 0; a < Number(addresses); a++) {
    const n = Number(first) + a;
    // Past 250 addresses of a net, the next net.
    const address = `127.0.${Number(net) + Math.floor((n - 1) / 250)}.${1 + ((n - 1) % 250)}`;
    for (let k = 0; k < Number(each); k++) all.push([address, undefined]);
  }
}
await openInBatches(all, ([address, token]) => open(address, token));
reportEachSecond(counts, held, live, end);
