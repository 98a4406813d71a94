/*
 * Drives the HTTP shell of a running test server through injected requests: photo upload and
 * serving, signing of page addresses, and the development login's redirect round trip. Most tests
 * share one server, started once, along with its data folder and one signed-in player, so photo
 * ids and files left by one test are still there for the next. Photo tests therefore use distinct
 * seconds in their ids, and quota tests log in players of their own. Those quota tests also change
 * the live photo settings and must put them back, since the routes read the same object at each
 * upload.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InjectOptions } from "fastify";
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startTestServer, md5, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { photoFolder } from "./photo-folder.ts";
import { photoSettings } from "./photo-routes.ts";
import { storedId } from "./photo-names.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const inject = (opts: InjectOptions) => t.server.app.inject(opts);
/**
 * The eight signature bytes make this pass as a PNG; nothing after them is real image data. The
 * quota tests count in its length: 8 + 3 = 11 bytes.
 */
const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("png"),
]);
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("jpeg")]);
const dataAddress = (type: string, bytes: Buffer) => `data:image/${type};base64,` + bytes.toString("base64");
const PNG = dataAddress("png", PNG_BYTES);

let token = "";
let uid = 0;
// Runs after the hook that starts the server, because hooks of one level run in the order they are
// written; the login needs `t` to be set.
beforeAll(async () => {
  token = (await t.login("dev-return")).token;
  uid = findByOpenid(t.server.db, "dev-return")!.uid;
});

/**
 * The defaults are evaluated at each call, so `token` is the session set by the hook and not the
 * empty string it starts as. Passing undefined for `as` also selects that session, while an empty
 * string is sent as it is.
 */
function upload(filename: string, imgBase64 = PNG, as = token) {
  return inject({
    method: "POST",
    url: "/uploadBase64File.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ imgBase64, filename, token: as }).toString(),
  });
}

describe("photo stand-in", () => {
  it("stores the player's upload under her photo id's stored name and serves it back as what it is", async () => {
    const id = `s1_${uid}_1700000001`;
    const res = await upload(id);
    expect(res.json()).toEqual({
      result: "success",
      path: expect.stringMatching(`^/avg/${id}_[0-9a-f]{16}\\.png$`),
    });
    const got = await inject({ method: "GET", url: res.json().path });
    expect([got.statusCode, got.headers["content-type"], got.headers["x-content-type-options"]]).toEqual([
      200,
      "image/png",
      "nosniff",
    ]);
    expect(got.rawPayload).toEqual(PNG_BYTES);
  });

  it("keeps a JPEG under the photo name the game reads and serves it as a JPEG", async () => {
    const id = `s1_${uid}_1700000000`;
    const { path } = (await upload(id, dataAddress("jpeg", JPEG_BYTES))).json();
    // The key is a digest under this database's own secret, so the expected name has to be
    // computed from the same `db`; a fixed name would fail on the next fresh data folder.
    expect(path).toBe(`/avg/${storedId(t.server.db, id)}.jpeg`);
    const got = await inject({ method: "GET", url: path });
    expect([got.statusCode, got.headers["content-type"], got.rawPayload]).toEqual([
      200,
      "image/jpeg",
      JPEG_BYTES,
    ]);
  });

  // Rows are built when the tests are collected, before any hook has run, so the uid is not known
  // yet and the ids carry the placeholders UID and OTHER. An undefined session means the signed-in
  // player's own.
  it.each([
    ["no session", `s1_UID_1700000002`, PNG, "", 401],
    ["a made-up session", `s1_UID_1700000002`, PNG, "s.forged", 401],
    ["a path as the id", "../escape", PNG, undefined, 403],
    ["a folder", "dir/photo", PNG, undefined, 403],
    ["dots", "a..b", PNG, undefined, 403],
    ["a leading dot", ".hidden", PNG, undefined, 403],
    ["an empty id", "", PNG, undefined, 403],
    ["an id of no player", "photo_42", PNG, undefined, 403],
    ["another player's photo id", "s1_OTHER_1700000002", PNG, undefined, 403],
    ["a data address of another type", `s1_UID_1700000002`, "data:text/html;base64,PGI+", undefined, 400],
    ["text that is no data address", `s1_UID_1700000002`, "not a picture", undefined, 400],
    [
      "a page labelled as a PNG",
      `s1_UID_1700000002`,
      dataAddress("png", Buffer.from("<html><script>alert(1)</script>")),
      undefined,
      400,
    ],
    ["JPEG bytes labelled as a PNG", `s1_UID_1700000002`, dataAddress("png", JPEG_BYTES), undefined, 400],
  ])("refuses %s and stores nothing", async (_what, pattern, picture, as, status) => {
    // The uid plus one gives a well-formed photo id that belongs to someone else, so the refusal
    // comes from the owner check and not from the id's shape.
    const id = pattern.replace("OTHER", String(uid + 1)).replace("UID", String(uid));
    // `??` keeps the empty string of the "no session" row; `||` would swap in the valid token and
    // the row would no longer get its 401.
    const res = await upload(id, picture, as ?? token);
    expect([res.statusCode, res.json().result]).toEqual([status, "fail"]);
    const folder = photoFolder(t.settings.dataDir);
    // Both prefixes are needed: "id." finds a picture under the bare id, "id_" one under its keyed
    // name, including a ".part" file left behind. No other test may upload second 1700000002, or
    // its file would show up here.
    expect(readdirSync(folder).filter((f) => f.startsWith(`${id}.`) || f.startsWith(`${id}_`))).toEqual([]);
    expect(existsSync(join(folder, `${id}.png`))).toBe(false);
  });

  it("never serves a stored file that is not a picture, and marks every picture nosniff", async () => {
    writeFileSync(join(photoFolder(t.settings.dataDir), "old_page.png"), "<html><script></script>");
    expect((await inject({ method: "GET", url: "/avg/old_page.png" })).statusCode).toBe(404);
    const pack = await inject({ method: "GET", url: "/avgz/obj_none_default.png" });
    expect(pack.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("holds a player to her quota of pictures and bytes, an overwrite counting once", async () => {
    // A copy, because the settings object itself is changed below and the running server sees each
    // change at once.
    const keep = { ...photoSettings };
    const other = await t.login("dev-new");
    const otherUid = findByOpenid(t.server.db, "dev-new")!.uid;
    const id = (n: number, who = otherUid) => `s1_${who}_${1700000100 + n}`;
    try {
      photoSettings.perPlayer = 2;
      expect((await upload(id(1), PNG, other.token)).statusCode).toBe(200);
      expect((await upload(id(2), PNG, other.token)).statusCode).toBe(200);
      const past = await upload(id(3), PNG, other.token);
      expect([past.statusCode, past.json().error]).toEqual([413, expect.stringContaining("photo quota")]);
      // The file exists already, so the count stays at 2 and its old 11 bytes are subtracted
      // before the new 11 are added: a full quota still allows replacing a picture.
      expect((await upload(id(2), PNG, other.token)).statusCode).toBe(200);
      photoSettings.perPlayer = 10;
      // Room for 33 bytes. The third picture brings the total from 22 to exactly 33 and is taken,
      // as only going over the limit is refused; the fourth would make 44.
      photoSettings.bytesPerPlayer = 3 * PNG_BYTES.length;
      expect((await upload(id(3), PNG, other.token)).statusCode).toBe(200);
      expect((await upload(id(4), PNG, other.token)).statusCode).toBe(413);
      // Another player's quota is her own.
      expect((await upload(`s1_${uid}_1700000200`)).statusCode).toBe(200);
    } finally {
      // Restores the values in place: the routes hold this very object, so a new one would not
      // reach them.
      Object.assign(photoSettings, keep);
    }
  });

  it("holds the quota for uploads sent at once, the usage then matching the disk", async () => {
    const keep = { ...photoSettings };
    const player = await t.login("dev-chapter");
    const who = findByOpenid(t.server.db, "dev-chapter")!.uid;
    const id = (n: number) => `s1_${who}_${1700000300 + n}`;
    const onDisk = () =>
      readdirSync(photoFolder(t.settings.dataDir))
        .filter((f) => f.startsWith(`s1_${who}_`))
        .map((f) => statSync(join(photoFolder(t.settings.dataDir), f)).size);
    // Sends 30 uploads under different ids without waiting in between. Which of them win is not
    // checked, only how many: the sorted statuses put every 200 before every 413.
    const flood = async (from: number) =>
      (await Promise.all(Array.from({ length: 30 }, (_, i) => upload(id(from + i), PNG, player.token))))
        .map((r) => r.statusCode)
        .sort();
    try {
      // By count: 5 pictures of 30 sent at once.
      photoSettings.perPlayer = 5;
      expect(await flood(0)).toEqual([...Array(5).fill(200), ...Array(25).fill(413)]);
      expect(onDisk()).toHaveLength(5);
      // By bytes: room for 3 more pictures.
      photoSettings.perPlayer = 100;
      // Five pictures of 11 bytes take 55 of these 88, which leaves 33, room for three. The ids
      // start at 100 so that none overwrites a picture of the first flood, and the count limit of
      // 100 stays out of the way.
      photoSettings.bytesPerPlayer = 8 * PNG_BYTES.length;
      expect(await flood(100)).toEqual([...Array(3).fill(200), ...Array(27).fill(413)]);
      expect(onDisk().reduce((a, b) => a + b, 0)).toBe(8 * PNG_BYTES.length);
      // What the server counts is what the disk holds: one more picture fits, then none.
      photoSettings.perPlayer = onDisk().length + 1;
      // With eight pictures kept the count limit is now nine, and bytes are plentiful. Had the
      // refused uploads been counted, the first upload here would fail; had kept ones been missed,
      // the second would pass.
      photoSettings.bytesPerPlayer = 100 * PNG_BYTES.length;
      expect((await upload(id(200), PNG, player.token)).statusCode).toBe(200);
      expect((await upload(id(201), PNG, player.token)).statusCode).toBe(413);
    } finally {
      Object.assign(photoSettings, keep);
    }
  });

  it("answers 404 for unknown or path-like names", async () => {
    expect((await inject({ method: "GET", url: "/avg/nobody.png" })).statusCode).toBe(404);
    // The encoded slash keeps ".." from being resolved as a path segment, so the text reaches the
    // route as a name, where the bare id pattern turns it down for its leading dots.
    expect((await inject({ method: "GET", url: "/avg/..%2Fapp.db" })).statusCode).toBe(404);
  });
});

describe("WeChat kit signer", () => {
  const sign = (url: string, host?: string) =>
    inject({
      method: "GET",
      url: "/wx/sign?url=" + encodeURIComponent(url),
      headers: host === undefined ? {} : { host },
    });

  it("signs a page address without handing out the secret", async () => {
    const res = await sign(new URL("/?a=1", t.base).href);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(["nonceStr", "signature", "timestamp"]);
    expect(body.signature).toMatch(/^[0-9a-f]{40}$/);
    expect((await sign(`http://localhost:${new URL(t.base).port}/`)).statusCode).toBe(200);
    expect((await inject({ method: "GET", url: "/wx/sign" })).statusCode).toBe(400);
  });

  // These addresses are fixed text because the server's real port is unknown when the table is
  // built.
  it.each([
    ["another site", "https://evil.example/page"],
    ["another port", "http://127.0.0.1:1/"],
    ["another scheme of the own host", `https://${new URL("http://127.0.0.1").host}/`],
    ["credentials", "http://user:pw@127.0.0.1/"],
    ["another scheme", "javascript:alert(1)"],
    ["a path alone", "/page"],
  ])("signs no address of %s", async (_what, url) => {
    expect((await sign(url)).statusCode).toBe(400);
  });

  // Each address agrees with the Host header sent along with it, so a signer that compared the two
  // would accept all three.
  it("signs no address of the host a request names, only the page's own origins", async () => {
    for (const host of ["evil.example", "evil.example:80", "localhost:80"])
      expect((await sign(`http://${host}/`, host)).statusCode, host).toBe(400);
    // A request naming the own host is signed all the same: the origin list decides, not the header.
    expect((await sign(new URL("/", t.base).href, "evil.example")).statusCode).toBe(200);
  });

  it("signs the configured public origins alone when they are named", async () => {
    const own = await startTestServer({
      more: { publicOrigins: ["https://game.example", "http://10.1.2.3:8080/"] },
    });
    try {
      const answer = (url: string) =>
        own.server.app.inject({ method: "GET", url: "/wx/sign?url=" + encodeURIComponent(url) });
      expect((await answer("https://game.example/?openid=a")).statusCode).toBe(200);
      expect((await answer("http://10.1.2.3:8080/")).statusCode).toBe(200);
      expect((await answer("http://game.example/")).statusCode).toBe(400);
      // Named origins replace the server's own address instead of adding to it.
      expect((await answer(own.base)).statusCode).toBe(400);
    } finally {
      await own.close();
    }
  });
});

describe("development login provider", () => {
  const authorize = (kind: string, redirect: string) =>
    inject({
      method: "GET",
      url: `/shell/oauth/authorize?kind=${kind}&redirect=${encodeURIComponent(redirect)}`,
    });

  it("returns to the page with a ticket the login command accepts", async () => {
    const res = await authorize("qq", "/?openid=qq-player-1&channel=web");
    expect(res.statusCode).toBe(302);
    // The redirect is a path without a host; the base only lets URL parse it.
    const back = new URL(res.headers.location as string, "http://page");
    const info = JSON.parse(back.searchParams.get("qquserinfo")!);
    expect(info.openid).toBe("qq-player-1");
    const login = await t.rpc("OAuth", ["qq-player-1", md5("qq-player-1"), "", "", "web", "PC"], info.ticket);
    expect(login.body.success).toBe(true);
    // The same ticket does not stand for another player.
    const forged = await t.rpc(
      "OAuth",
      ["someone-else", md5("someone-else"), "", "", "web", "PC"],
      info.ticket,
    );
    expect(forged.body.success).toBe(false);
  });

  it("exchanges a WeChat code once", async () => {
    const res = await authorize("weixin", "/?openid=wx-player-1");
    const back = new URL(res.headers.location as string, "http://page");
    expect(back.searchParams.get("state")).toBe("weixin");
    const code = back.searchParams.get("code")!;
    const exchange = () => inject({ method: "POST", url: "/shell/oauth/weixin", payload: { code } });
    const first = await exchange();
    expect(first.json()).toMatchObject({ openid: "wx-player-1" });
    expect(typeof first.json().ticket).toBe("string");
    expect((await exchange()).statusCode).toBe(403);
  });

  // Each entry starts with a slash like an own path, yet most turn into another host once a URL
  // parser is done: backslashes count as slashes, tabs and newlines are dropped, and dot segments,
  // "%2e" included, are resolved. "/..//evil.example/" becomes "//evil.example/", which a browser
  // reads as a host.
  it.each([
    "http://evil.example/",
    "//evil.example/",
    "/\\evil.example",
    "/\t/evil.example/",
    "/\n/evil.example/",
    "/\u0000x",
    "/../..//evil.example",
    "/..//evil.example/",
    "/.//evil.example",
    "/%2e%2e//evil.example",
    "/a/../..//evil.example/?openid=x",
    "///evil.example",
    "/../\\evil.example",
  ])("refuses to return to %s", async (redirect) => {
    for (const kind of ["qq", "weixin"]) expect((await authorize(kind, redirect)).statusCode).toBe(400);
  });

  it.each([
    ["/?openid=a", "/?openid=a"],
    ["/../?openid=a", "/?openid=a"],
    ["/game/../?openid=a", "/?openid=a"],
  ])("returns to the own path of %s", async (redirect, path) => {
    const res = await authorize("qq", redirect);
    expect(res.statusCode).toBe(302);
    const location = String(res.headers.location);
    // The "&" shows that the login's answer is appended to the page's existing query, with dot
    // segments already resolved: "/game/../?openid=a" comes back as "/?openid=a&…".
    expect(location.startsWith(path + "&")).toBe(true);
    expect(location.startsWith("//")).toBe(false);
  });
});
