/*
 * Asks one test server for scripts, pictures, source maps and the icon, and checks the bytes and
 * the caching headers of its answers. The files are written into the server's page and pack
 * folders after it has started, so they have to be found on disk when a request comes. The
 * requests are injected into the app without a network connection. The source map case starts a
 * second server outside development mode and closes it itself, while the shared one is closed at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { startTestServer, type TestServer } from "./test-helpers.ts";
import { compressedCopies } from "../../scripts/precompress.ts";

let t: TestServer;
/**
 * The text is long and repeats itself, so it compresses well, and comparing all of it after
 * unpacking shows that a copy is whole.
 */
const script = "export const answer = 42;\n".repeat(200);

beforeAll(async () => {
  t = await startTestServer();
  const assets = join(t.settings.pageDir, "assets");
  mkdirSync(assets, { recursive: true });
  writeFileSync(join(assets, "index-Ab12.js"), script);
  const { gz, br } = compressedCopies(Buffer.from(script));
  // The copies take the script's full name plus .gz or .br, the names under which the static file
  // plugin looks for precompressed files.
  writeFileSync(join(assets, "index-Ab12.js.gz"), gz);
  writeFileSync(join(assets, "index-Ab12.js.br"), br);
  mkdirSync(join(t.settings.packDir, "avgz"), { recursive: true });
  writeFileSync(join(t.settings.packDir, "avgz", "Bg_logo.png"), "png-bytes");
});
afterAll(() => t.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  t.server.app.inject({ method: "GET", url, headers });

describe("the page's scripts", () => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way to unpack
  // the body. Where both are accepted brotli wins, and "identity" gets the plain file with no
  // encoding header at all.
  it.each([
    ["br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip, deflate, br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["identity", undefined, (b: Buffer) => b],
  ])("go out compressed for %j (%s) and are kept for good", async (accepted, encoding, open) => {
    const res = await get("/assets/index-Ab12.js", { "accept-encoding": accepted });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(open(res.rawPayload).toString()).toBe(script);
    expect(res.headers["cache-control"]).toContain("immutable");
    // The header counts in seconds: 365 * 24 * 3600 = 31536000, one year.
    expect(res.headers["cache-control"]).toContain("max-age=31536000");
  });
});

describe("pictures", () => {
  it("carry validators and answer 304 while the browser's copy is current", async () => {
    const first = await get("/avgz/Bg_logo.png");
    expect(first.statusCode).toBe(200);
    expect(first.headers["cache-control"]).toBe("no-cache");
    const tag = String(first.headers.etag);
    // String() turns a missing header into the text "undefined", so this is the check that a tag
    // was sent at all.
    expect(tag).not.toBe("undefined");
    const again = await get("/avgz/Bg_logo.png", { "if-none-match": tag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const since = await get("/avgz/Bg_logo.png", {
      "if-modified-since": String(first.headers["last-modified"]),
    });
    expect(since.statusCode).toBe(304);
    // A new data pack's picture is answered in full.
    const file = join(t.settings.packDir, "avgz", "Bg_logo.png");
    writeFileSync(file, "new-png-bytes");
    // Last-Modified counts whole seconds, and a rewrite within the same second would keep its old
    // value. Setting the time five seconds ahead makes the change certain to show.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get("/avgz/Bg_logo.png", { "if-none-match": tag });
    expect(changed.statusCode).toBe(200);
    expect(changed.rawPayload.toString()).toBe("new-png-bytes");
  });

  it("give placeholders a validator too", async () => {
    const first = await get("/avgz/obj_没有的图_default.png");
    expect(first.headers["x-placeholder"]).toBe("1");
    const again = await get("/avgz/obj_没有的图_default.png", {
      "if-none-match": String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });
});

describe("source maps", () => {
  it("are served in development and not in production", async () => {
    const prod = await startTestServer({ dev: false });
    try {
      for (const server of [t, prod]) {
        const assets = join(server.settings.pageDir, "assets");
        mkdirSync(assets, { recursive: true });
        writeFileSync(join(assets, "index-Cd34.js.map"), "{}");
        // The page's files are registered twice, under /assets/ and under /, each with its own
        // path filter, so a map is put in both places. With the files present, a 404 shows a
        // refusal and not a missing file.
        writeFileSync(join(server.settings.pageDir, "top.js.map"), "{}");
      }
      const status = async (s: TestServer, url: string) =>
        (await s.server.app.inject({ method: "GET", url })).statusCode;
      expect(await status(t, "/assets/index-Cd34.js.map")).toBe(200);
      expect(await status(prod, "/assets/index-Cd34.js.map")).toBe(404);
      expect(await status(prod, "/top.js.map")).toBe(404);
      // The filter ignores case. On a file system that does too, this name would otherwise reach
      // the map.
      expect(await status(prod, "/assets/INDEX-Cd34.JS.MAP")).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe("the page's icon", () => {
  it("answers /favicon.ico with a 16 x 16 icon", async () => {
    const res = await get("/favicon.ico");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/x-icon");
    const ico = res.rawPayload;
    // An icon directory of one 16 x 16 picture of 32 bits, whose bytes follow it.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7], ico.readUInt16LE(12)]).toEqual([
      1, 1, 16, 16, 32,
    ]);
    // The entry holds the picture's size at byte 14 and its offset at byte 18. Their sum being the
    // file's length shows that the picture ends exactly where the file does.
    expect(ico.readUInt32LE(18) + ico.readUInt32LE(14)).toBe(ico.length);
  });
});
