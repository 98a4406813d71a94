// Uploads that stop arriving over real sockets: a body that brings nothing for the stall time gives
// its place up; one address's uploads take only a share of the places, and the last places are
// kept for addresses holding few; with every place taken a new upload takes the place of the
// slowest one; a body in flight is a file of the data folder, not memory; and a signed upload's body
// names its head's session.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { startWithLimits, type TestServer } from "./test-helpers.ts";
import { UPLOAD_SESSION_HEADER } from "./connections.ts";
import { postHead, rawClient, within, type RawClient } from "./raw-clients.ts";
import { findByOpenid } from "../players/players.ts";

const FORM = "application/x-www-form-urlencoded";
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const opened: RawClient[] = [];
afterAll(() => opened.forEach((c) => c.socket.destroy()));

/** Starts a signed upload from the address whose body (so long in all) begins with `first`. */
async function startUpload(
  t: TestServer,
  from: string,
  session: string | undefined,
  first = "filename=",
  length = 100_000,
): Promise<RawClient> {
  const c = rawClient(Number(new URL(t.base).port), from);
  opened.push(c);
  await c.opened;
  const more = session ? `${UPLOAD_SESSION_HEADER}: ${session}\r\n` : "";
  c.socket.write(postHead("/uploadBase64File.php", FORM, length, more) + first);
  return c;
}

/** The status line the server answered at once, "held" if none came, "closed" if it ended the connection. */
async function state(c: RawClient, ms = 300): Promise<string> {
  await within(Promise.race([c.answered, c.closed]), ms);
  if (c.answer()) return c.answer().split("\r\n")[0]!;
  return c.socket.destroyed || c.socket.readyState === "closed" ? "closed" : "held";
}

describe("an upload's body that stops arriving", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startWithLimits({ uploadSeconds: 60, uploadStallSeconds: 0.6 });
  });
  afterAll(() => t.close());

  it("is cut off after the stall time, however long its upload time; one still arriving is not", async () => {
    const { token } = await t.login("staller");
    const cases: [gapMs: number | undefined, cut: boolean][] = [
      [undefined, true],
      [200, false],
    ];
    for (const [gap, cut] of cases) {
      const c = await startUpload(t, "127.0.6.1", token, "filename=x&imgBase64=", 4000);
      // Pieces every `gap` ms for 1.5 s, or none at all.
      const began = Date.now();
      while (gap !== undefined && Date.now() - began < 1500 && !c.socket.destroyed) {
        c.socket.write("A");
        await wait(gap);
      }
      const closed = await within(c.closed, gap === undefined ? 2000 : 0);
      expect(closed, `a piece every ${gap} ms`).toBe(cut);
      c.socket.destroy();
    }
  });
});

describe("uploads held by stalled bodies", () => {
  let t: TestServer;
  const tokens: string[] = [];
  beforeAll(async () => {
    // Twelve places: a quarter of them signed of one address.
    t = await startWithLimits({ uploads: 12, uploadSeconds: 60 });
    for (let i = 0; i < 9; i++) tokens.push((await t.login(`stalled-${i}`)).token);
  });
  afterAll(() => t.close());

  it("of one address take only a quarter of the places, another address's taken beside them", async () => {
    const mine = [
      await startUpload(t, "127.0.7.1", tokens[0]),
      await startUpload(t, "127.0.7.1", tokens[0]),
      await startUpload(t, "127.0.7.1", tokens[1]),
    ];
    expect(await Promise.all(mine.map((c) => state(c)))).toEqual(["held", "held", "held"]);
    // Another player of that address is refused; one of another address is taken.
    expect(await state(await startUpload(t, "127.0.7.1", tokens[1]))).toBe("HTTP/1.1 429 Too Many Requests");
    expect(await state(await startUpload(t, "127.0.7.1", tokens[2]))).toBe("HTTP/1.1 429 Too Many Requests");
    const other = await startUpload(t, "127.0.7.2", tokens[2]);
    expect(await state(other)).toBe("held");
    for (const c of [...mine, other]) c.socket.destroy();
    await Promise.all([...mine, other].map((c) => c.closed));
  });

  /** Twelve uploads held by six players of four addresses of the net. Each sends its head alone, so
   * those that send nothing more all bring nothing in a second, whichever piece the server read
   * the head in, and are told apart only by how long they have been quiet. */
  async function fill(net: number): Promise<RawClient[]> {
    const held: RawClient[] = [];
    for (let i = 0; i < 12; i++)
      held.push(await startUpload(t, `127.0.${net}.${1 + (i % 4)}`, tokens[Math.floor(i / 2)], "", 1e6));
    return held;
  }

  it("all of them: a new upload takes the place of the slowest, of those alike the one quiet longest", async () => {
    await wait(100);
    // The first keeps bringing a byte now and then, the third 40 kB a second.
    const held = await fill(8);
    const drip = setInterval(() => {
      held[0]!.socket.write("A");
      held[2]!.socket.write("A".repeat(4000));
    }, 100);
    try {
      expect(await state(held[11]!)).toBe("held");
      // Their pace is known once they have been in flight a second.
      await wait(1400);
      const newcomer = await startUpload(t, "127.0.8.9", tokens[6]);
      expect(await state(newcomer)).toBe("held");
      const ended = await Promise.all(held.map((c) => within(c.closed, 300)));
      expect(ended.map((e, i) => (e ? i : -1)).filter((i) => i >= 0)).toEqual([1]);
      // At once another: the next quiet one makes room, not the newcomer, whose pace is not known yet.
      const next = await startUpload(t, "127.0.8.10", tokens[7]);
      expect(await state(next)).toBe("held");
      expect(await within(held[3]!.closed, 300)).toBe(true);
      expect([held[0], held[2], newcomer].map((c) => c!.socket.destroyed)).toEqual([false, false, false]);
      for (const c of [newcomer, next]) c.socket.destroy();
    } finally {
      clearInterval(drip);
      for (const c of held) c.socket.destroy();
    }
  });

  it("that all keep arriving give a place to a new upload only while slower than a phone", async () => {
    const cases: [bytesEach100ms: number, newcomer: string][] = [
      [1, "held"],
      [4000, "HTTP/1.1 503 Service Unavailable"],
    ];
    for (const [i, [bytes, newcomer]] of cases.entries()) {
      await wait(200);
      const held = await fill(9 + i);
      const drip = setInterval(() => held.forEach((c) => c.socket.write("A".repeat(bytes))), 100);
      try {
        await wait(1400);
        const c = await startUpload(t, `127.0.${9 + i}.9`, tokens[6]);
        expect(await state(c), `${bytes} bytes`).toBe(newcomer);
        const ended = (await Promise.all(held.map((c) => within(c.closed, 100)))).filter(Boolean);
        expect(ended.length, `${bytes} bytes`).toBe(newcomer === "held" ? 1 : 0);
        c.socket.destroy();
      } finally {
        clearInterval(drip);
        for (const c of held) c.socket.destroy();
      }
    }
  });
});

describe("the last eighth of the upload places", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startWithLimits({ uploads: 40, uploadSeconds: 60 });
  });
  afterAll(() => t.close());

  it("is kept for addresses holding fewer than four uploads", async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 19; i++) tokens.push((await t.login(`reserve-${i}`)).token);
    // 35 held: ten each of three addresses, five of a fourth.
    const held: RawClient[] = [];
    for (let i = 0; i < 35; i++) {
      const c = await startUpload(t, `127.0.12.${1 + Math.floor(i / 10)}`, tokens[i >> 1]);
      held.push(c);
    }
    expect((await Promise.all(held.map((c) => state(c, 50)))).filter((s) => s !== "held")).toEqual([]);
    expect(await state(await startUpload(t, "127.0.12.4", tokens[18]))).toBe(
      "HTTP/1.1 503 Service Unavailable",
    );
    held.push(await startUpload(t, "127.0.12.9", tokens[18]));
    expect(await state(held.at(-1)!)).toBe("held");
    for (const c of held) c.socket.destroy();
  });
});

describe("an upload's body in flight", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startWithLimits({ uploadSeconds: 60 });
  });
  afterAll(() => t.close());
  const arriving = () =>
    readdirSync(join(t.settings.dataDir, "uploads-arriving")).map(
      (f) => statSync(join(t.settings.dataDir, "uploads-arriving", f)).size,
    );

  it("is written to the data folder as it arrives, and gone once answered or cut off", async () => {
    const { token } = await t.login("arriving");
    const body = "filename=x&imgBase64=" + "A".repeat(2_000_000);
    for (const end of ["answered", "cut off"]) {
      const c = await startUpload(t, "127.0.10.1", token, body.slice(0, 1_000_000), body.length);
      let sizes: number[] = [];
      for (let i = 0; i < 50 && !(sizes[0]! >= 1_000_000); i++) {
        await wait(20);
        sizes = arriving();
      }
      expect(sizes).toEqual([1_000_000]);
      if (end === "answered") {
        c.socket.write(body.slice(1_000_000));
        // The body names no session: it was read whole and is not signed in.
        expect(await state(c, 3000)).toBe("HTTP/1.1 401 Unauthorized");
      } else {
        c.socket.destroy();
        await c.closed;
      }
      for (let i = 0; i < 50 && arriving().length; i++) await wait(20);
      expect(arriving(), end).toEqual([]);
      c.socket.destroy();
    }
  });

  it("sent in chunks past the route's limit is refused, its file gone", async () => {
    const c = rawClient(Number(new URL(t.base).port), "127.0.10.2");
    opened.push(c);
    await c.opened;
    c.socket.write(
      `POST /uploadBase64File.php HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    const piece = "A".repeat(1024 * 1024);
    for (let i = 0; i < 5 && !c.answer(); i++) {
      c.socket.write(`${piece.length.toString(16)}\r\n${piece}\r\n`);
      await wait(50);
    }
    expect(await state(c, 3000)).toBe("HTTP/1.1 413 Payload Too Large");
    expect(await within(c.closed, 3000)).toBe(true);
    expect(arriving()).toEqual([]);
  });

  it("of a type no parser reads is refused, leaving no file open", async () => {
    const { token } = await t.login("plain-text");
    const files = () => readdirSync("/proc/self/fd").length;
    const before = files();
    for (let i = 0; i < 10; i++) {
      const c = rawClient(Number(new URL(t.base).port), "127.0.10.3");
      opened.push(c);
      await c.opened;
      c.socket.write(
        postHead(
          "/uploadBase64File.php",
          "application/octet-stream",
          5,
          `${UPLOAD_SESSION_HEADER}: ${token}\r\n`,
        ) + "hello",
      );
      expect(await state(c, 3000)).toBe("HTTP/1.1 415 Unsupported Media Type");
      c.socket.destroy();
      await c.closed;
    }
    await wait(100);
    expect(files() - before).toBeLessThan(5);
  });

  it("names the session its head names, else it is refused and nothing kept", async () => {
    const mine = (await t.login("header-owner")).token;
    const other = (await t.login("body-owner")).token;
    const otherUid = findByOpenid(t.server.db, "body-owner")!.uid;
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString("base64");
    const cases: [header: string | undefined, body: string, status: string][] = [
      [mine, other, "HTTP/1.1 403 Forbidden"],
      [`${mine}x`, other, "HTTP/1.1 403 Forbidden"],
      [undefined, other, "HTTP/1.1 200 OK"],
      [other, other, "HTTP/1.1 200 OK"],
    ];
    for (const [i, [header, token, status]] of cases.entries()) {
      const filename = `s1_${otherUid}_${1700000100 + i}`;
      const body = new URLSearchParams({
        filename,
        token,
        imgBase64: `data:image/png;base64,${png}`,
      }).toString();
      const c = await startUpload(t, "127.0.11.1", header, body, body.length);
      expect(await state(c, 3000), `${i}`).toBe(status);
      const kept = c.answer().includes('"success"');
      expect(kept, `${i}`).toBe(status.endsWith("200 OK"));
      c.socket.destroy();
    }
  });
});
