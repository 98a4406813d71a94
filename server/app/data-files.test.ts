// The data pack as the build leaves it (each file that is not compressed already with its gzip and
// brotli copies) goes out in the encoding the request accepts, with the cache headers of its kind.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { startTestServer, type TestServer } from "./test-helpers.ts";
import { precompressFolder } from "../../scripts/precompress.ts";

/**
 * One server and one pack folder serve every test here. They are filled once in beforeAll and only
 * read afterwards, so the tests do not depend on each other's order.
 */
let t: TestServer;
/**
 * The names hold Chinese characters, which take three bytes each in UTF-8, so a length counted in
 * characters would not match the bytes sent.
 */
const rows = JSON.stringify(
  Array.from({ length: 300 }, (_, id) => ({ id, name: "裙子" + id, price: id * 10 })),
);
/**
 * Only the shape matters: 32 lowercase hex digits are what the server's pattern for hashed tables
 * looks for. It is not the real hash of the rows.
 */
const hashed = "0123456789abcdef0123456789abcdef";
const names = JSON.stringify(
  Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`obj_${i}`, { w: 160 }])),
);
// Compressible bytes under a picture's and a sound's name: a compressed answer would be a recompression.
const picture = Buffer.from("a picture's bytes ".repeat(300));
const wave = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(30_000)]);

/**
 * Keys are paths inside the pack folder. The cases below name the same keys, so the expected bytes
 * are looked up here instead of being read back from disk.
 */
const files: Record<string, string | Buffer> = {
  [`tables/${hashed}.json`]: rows,
  "tables/tableNameToMd5Name.json": rows,
  "embedded/tables.json": rows,
  "avgz/imgBaseNames.json": names,
  "sound/begin.wav": wave,
  "sound/theme.mp3": picture,
  "tarsk/avg_roleanim/role.png": picture,
  "avgz/Bg_logo.png": picture,
};

beforeAll(async () => {
  t = await startTestServer();
  for (const [name, bytes] of Object.entries(files)) {
    const file = join(t.settings.packDir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  precompressFolder(t.settings.packDir);
});
afterAll(() => t.close());

/**
 * The request is injected into the app without a socket, and the body comes back still encoded, so
 * the tests can check the encoding themselves.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  t.server.app.inject({ method: "GET", url, headers });

/**
 * Undoes each encoding named in the cases. Both decompressors throw on bytes of another format, so
 * a wrong content-encoding header fails the test even when the header itself looks right.
 */
const opened: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => brotliDecompressSync(b),
  gzip: (b) => gunzipSync(b),
  plain: (b) => b,
};

describe("tables, name lists and sounds", () => {
  it.each([
    // address, accept-encoding, encoding sent, pack file
    [`/vrms_new_activity/new/${hashed}.json`, "gzip", "gzip", `tables/${hashed}.json`],
    [`/vrms_new_activity/new/${hashed}.json`, "br", "br", `tables/${hashed}.json`],
    [`/vrms_new_activity/beta_test/${hashed}.json`, "gzip, deflate, br", "br", `tables/${hashed}.json`],
    [`/vrms_new_activity/new/${hashed}.json`, "", "plain", `tables/${hashed}.json`],
    ["/vrms_new_activity/new/tableNameToMd5Name.json?v=5", "gzip", "gzip", "tables/tableNameToMd5Name.json"],
    ["/embedded/tables.json", "br", "br", "embedded/tables.json"],
    ["/embedded/tables.json", "identity", "plain", "embedded/tables.json"],
    ["/avgz/imgBaseNames.json", "gzip", "gzip", "avgz/imgBaseNames.json"],
    ["/avgz/imgBaseNames.json", "br;q=1, gzip;q=0.5", "br", "avgz/imgBaseNames.json"],
    ["/avgz/imgBaseNames.json", "", "plain", "avgz/imgBaseNames.json"],
    ["/sound/begin.wav", "gzip", "gzip", "sound/begin.wav"],
    ["/sound/begin.wav", "identity;q=1, *;q=0", "plain", "sound/begin.wav"],
  ])("%s for %j goes out %s and decodes to the pack's bytes", async (url, accepted, encoding, name) => {
    // An empty string in the table stands for a request with no accept-encoding header at all.
    const res = await get(url, accepted ? { "accept-encoding": accepted } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding === "plain" ? undefined : encoding);
    // Expected on plain answers too: without it a shared cache could hand a stored copy to a
    // client that accepts other encodings.
    expect(String(res.headers.vary)).toContain("accept-encoding");
    expect(res.headers["content-type"]).toMatch(name.endsWith(".json") ? /^application\/json/ : /^audio\//);
    // The length is that of the bytes as sent, so for a compressed answer it is the copy's size
    // and not the original's.
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    expect(opened[encoding]!(res.rawPayload)).toEqual(Buffer.from(files[name]!));
  });

  it("keep a table named by its content's hash for good and check every other file again", async () => {
    const kept = await get(`/vrms_new_activity/new/${hashed}.json`, { "accept-encoding": "br" });
    expect(kept.headers["cache-control"]).toContain("immutable");
    expect(kept.headers["cache-control"]).toContain("max-age=31536000");
    // The first of these lies in the same folder as the hashed table, but its name is not a hash.
    // Its content can change under the same name, so a browser told to keep it for good would miss
    // the change.
    for (const url of ["/vrms_new_activity/new/tableNameToMd5Name.json", "/embedded/tables.json"]) {
      const res = await get(url, { "accept-encoding": "gzip" });
      expect(res.headers["cache-control"]).not.toContain("immutable");
      const again = await get(url, { "accept-encoding": "gzip", "if-none-match": String(res.headers.etag) });
      expect(again.statusCode).toBe(304);
    }
  });

  // A validator shared between encodings would let a 304 confirm a copy in another encoding than
  // the one asked for.
  it("give each encoding of the name list its own validator", async () => {
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(async (e) => {
        // "identity" asks for the plain file, so tags holds the brotli, gzip and plain validators
        // in that order.
        const res = await get("/avgz/imgBaseNames.json", { "accept-encoding": e });
        expect(res.headers["cache-control"]).toBe("no-cache");
        return String(res.headers.etag);
      }),
    );
    expect(new Set(tags).size).toBe(3);
    const again = await get("/avgz/imgBaseNames.json", {
      "accept-encoding": "br",
      "if-none-match": tags[0]!,
    });
    expect(again.statusCode).toBe(304);
    // A browser holding the plain copy that now accepts brotli gets the brotli copy.
    const other = await get("/avgz/imgBaseNames.json", {
      "accept-encoding": "br",
      "if-none-match": tags[2]!,
    });
    expect([other.statusCode, other.headers["content-encoding"]]).toEqual([200, "br"]);
  });
});

describe("pictures and compressed sounds", () => {
  it.each(["/avgz/Bg_logo.png", "/tarsk/avg_roleanim/role.png", "/sound/theme.mp3"])(
    "%s goes out as it is, even to a browser that accepts compression",
    async (url) => {
      const res = await get(url, { "accept-encoding": "gzip, deflate, br" });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBeUndefined();
      // The sound was written from the same buffer as the pictures, so one comparison holds for
      // all three addresses.
      expect(res.rawPayload).toEqual(picture);
    },
  );
});
