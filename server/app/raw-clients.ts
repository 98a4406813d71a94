// Raw connections for tests of slow and crowding clients: a socket from a chosen loopback address,
// what it was answered, and whether the server ended it.
import { connect, type Socket } from "node:net";

export interface RawClient {
  socket: Socket;
  closed: Promise<void>;
  opened: Promise<void>;
  answered: Promise<void>;
  answer(): string;
}

/** A raw connection to the port from a loopback address; `closed` settles when the server ends it. */
export function rawClient(port: number, from = "127.0.0.1"): RawClient {
  const socket = connect({ host: "127.0.0.1", port, localAddress: from });
  let text = "";
  const answered = new Promise<void>((done) => {
    socket.on("data", (d: Buffer) => {
      text += d.toString();
      done();
    });
  });
  socket.on("error", () => undefined);
  const closed = new Promise<void>((done) => socket.once("close", () => done()));
  const opened = new Promise<void>((done) => socket.once("connect", () => done()));
  return { socket, closed, opened, answered, answer: () => text };
}

/** Whether the promise settles within `ms`. */
export const within = (p: Promise<unknown>, ms: number): Promise<boolean> =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

/** A POST head with its body's type and length, and more header lines if given. */
export const postHead = (path: string, type: string, length: number, more = ""): string =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n${more}\r\n`;
