// Real socket.io clients for the chat server's tests: each logs a player in over the command
// transport, connects with the session token and keeps every event it receives, in order.
import { io, type Socket as ClientSocket } from "socket.io-client";
import type { TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";

export interface ChatClient {
  uid: number;
  token: string;
  socket: ClientSocket;
  /** Every event received: [name, payload]. */
  got: [string, any][];
  /** The payloads received of one event. */
  of(event: string): any[];
  /** Sends `login` and waits for its answer. */
  login(): Promise<void>;
  /** Waits until the client has received `count` payloads of the event. */
  waitFor(event: string, count?: number): Promise<any[]>;
  close(): void;
}

export async function chatClient(t: TestServer, openid: string): Promise<ChatClient> {
  const { token, reply } = await t.login(openid);
  return connectAs(t, token, reply.data.uid as number);
}

export async function connectAs(t: TestServer, token: string, uid: number): Promise<ChatClient> {
  const socket = io(t.base, { auth: { token }, transports: ["websocket"], reconnection: false });
  const got: [string, any][] = [];
  const waiters: (() => void)[] = [];
  socket.onAny((event: string, payload: unknown) => {
    got.push([event, payload]);
    for (const w of [...waiters]) w();
  });
  const of = (event: string) => got.filter(([e]) => e === event).map(([, p]) => p);
  const waitFor = (event: string, count = 1) =>
    new Promise<any[]>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`no ${count} × ${event}: ${JSON.stringify(got)}`)), 4000);
      const check = () => {
        if (of(event).length < count) return;
        clearTimeout(timer);
        waiters.splice(waiters.indexOf(check), 1);
        done(of(event));
      };
      waiters.push(check);
      check();
    });
  await new Promise<void>((done, fail) => {
    socket.once("connect", () => done());
    socket.once("connect_error", fail);
  });
  const client: ChatClient = {
    uid,
    token,
    socket,
    got,
    of,
    waitFor,
    async login() {
      const n = of("login").length;
      socket.emit("login", {});
      await waitFor("login", n + 1);
    },
    close: () => void socket.close(),
  };
  await client.login();
  return client;
}

/** Changes a player's account record in place. */
export function editAccount(t: TestServer, openid: string, change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, openid)!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}

/** Lets events already sent to the server pass through: a login round trip on each client. */
export async function settled(...clients: ChatClient[]): Promise<void> {
  for (const c of clients) await c.login();
}
