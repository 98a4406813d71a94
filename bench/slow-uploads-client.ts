// Slow clients of `bench/slow-uploads.ts`, in a process of their own: so many connections from each
// of a run of loopback addresses, every other one an upload whose 4 MB body comes a byte every few
// seconds and the rest connections that send nothing (mode "mixed"), or all sending nothing ("idle"). One the server ends is opened again 3 s
// later, until the time is up. Prints a line of JSON counts each second.
// Run by bench/slow-uploads.ts: node --import tsx bench/slow-uploads-client.ts <base> <first> <addresses> <each> <seconds> <mode>
import { connect, type Socket } from "node:net";
import { openInBatches, reportEachSecond } from "./slow-crowd.ts";

const [base = "", first = "1", addresses = "20", each = "250", seconds = "30", mode = "mixed"] =
  process.argv.slice(2);
const url = new URL(base);
const end = Date.now() + Number(seconds) * 1000;
const counts = { opened: 0, ended: 0, answered: 0 };
/** The sockets under way, and those of them connected. */
const live = new Set<Socket>();
const held = new Set<Socket>();
const HEAD =
  "POST /uploadBase64File.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
  `Content-Length: ${4 * 1024 * 1024}\r\n\r\nfilename=`;

function open(address: string, upload: boolean): void {
  if (Date.now() >= end) return;
  const s = connect({ host: url.hostname, port: Number(url.port), localAddress: address });
  live.add(s);
  counts.opened++;
  let drip: ReturnType<typeof setInterval> | undefined;
  s.once("connect", () => {
    held.add(s);
    if (!upload) return;
    s.write(HEAD);
    drip = setInterval(() => s.write("A"), 5000);
  });
  s.once("data", () => counts.answered++);
  s.on("error", () => undefined);
  s.once("close", () => {
    clearInterval(drip);
    live.delete(s);
    if (held.delete(s)) counts.ended++;
    setTimeout(() => open(address, upload), 3000);
  });
}

const all: [string, boolean][] = [];
for (let a = 0; a < Number(addresses); a++)
  for (let k = 0; k < Number(each); k++)
    all.push([`127.0.2.${Number(first) + a}`, mode === "mixed" && k % 2 === 0]);
await openInBatches(all, ([address, upload]) => open(address, upload));
reportEachSecond(counts, held, live, end);
