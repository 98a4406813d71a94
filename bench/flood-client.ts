// One flooding client of `bench/flood.ts` and `bench/carrier-address.ts`, in a process of its own so
// its work never slows the measuring side: a chat socket sending frames as fast as it can
// (reconnecting when closed), command loops on one session (or with empty bodies and no session), or
// connections whose request bodies never end.
// Run by the benchmarks: node --import tsx bench/flood-client.ts <mode> <base> <token> [address]
import { io } from "socket.io-client";
import { Agent, request } from "node:http";
import { connect } from "node:net";

const [mode, base = "", token = "", from = "127.0.0.2"] = process.argv.slice(2);
const url = new URL(base);
/** The flooding client comes from an address of its own, apart from the players', unless told. */
const localAddress = from;

/** A socket sending `login` and this-server messages in batches until it is closed, then again. */
function chatFlood(): void {
  let frames = 0;
  let sockets = 0;
  const open = () => {
    sockets++;
    const socket = io(base, {
      auth: { token },
      transports: ["websocket"],
      reconnection: false,
      localAddress,
    } as never);
    let live = true;
    const pump = () => {
      if (!live) return;
      // A batch, then a turn for the socket to write it: the frames go out as fast as the wire takes.
      for (let i = 0; i < 500; i++) {
        socket.emit(i % 2 ? "login" : "chat_one_server", { msg: "你好" });
        frames++;
      }
      setImmediate(pump);
    };
    socket.on("connect", pump);
    const again = () => {
      if (!live) return;
      live = false;
      socket.close();
      setTimeout(open, 10);
    };
    socket.on("disconnect", again);
    socket.on("connect_error", again);
  };
  open();
  setInterval(() => process.stdout.write(`${frames} ${sockets}\n`), 1000);
}

/** Loops sending one command on one session, each as soon as the last is answered. */
function commandFlood(body: string, loops: number): void {
  const agent = new Agent({ keepAlive: true, maxSockets: loops, localAddress });
  let sent = 0;
  const statuses = new Map<number, number>();
  const loop = () => {
    const req = request(
      { host: url.hostname, port: url.port, path: "/rpc", method: "POST", agent },
      (res) => {
        statuses.set(res.statusCode ?? 0, (statuses.get(res.statusCode ?? 0) ?? 0) + 1);
        res.resume();
        res.on("end", loop);
      },
    );
    req.setHeader("content-type", "application/json");
    req.on("error", () => setTimeout(loop, 10));
    req.end(body);
    sent++;
  };
  for (let i = 0; i < loops; i++) loop();
  setInterval(() => process.stdout.write(`${sent} ${JSON.stringify([...statuses])}\n`), 1000);
}

/** Connections that send a request's head and a little of its body, then nothing more. */
function slowBodies(count: number): void {
  let open = 0;
  let refused = 0;
  for (let i = 0; i < count; i++) {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress }, () => {
      open++;
      socket.write(
        `POST /rpc HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"cmd":`,
      );
    });
    let counted = false;
    const gone = () => {
      if (counted) return;
      counted = true;
      open = Math.max(0, open - 1);
      refused++;
    };
    socket.on("error", gone);
    socket.on("close", gone);
  }
  setInterval(() => process.stdout.write(`${open} ${refused}\n`), 1000);
}

if (mode === "chat") chatFlood();
else if (mode === "commands") commandFlood(JSON.stringify({ cmd: "FamilyListView", args: [1], token }), 16);
else if (mode === "search") commandFlood(JSON.stringify({ cmd: "searchFamily", args: ["无此"], token }), 16);
else if (mode === "power") commandFlood(JSON.stringify({ cmd: "refreshPower", args: [], token }), 64);
else if (mode === "empty") commandFlood("{}", 1);
else if (mode === "bodies") slowBodies(Number(token) || 3000);
else throw new Error(`unknown mode ${mode}`);
