// Photos under names no one guesses: an upload is kept under its id and a key of the data folder,
// the game server's rows carry that name, the id alone finds nothing, an address that keeps asking
// for names of no picture is refused for the minute, and pictures kept before names had keys are
// still read under their names.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { md5, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { defaultClientLimits } from "../app/client-limits.ts";
import { findByOpenid } from "../players/players.ts";
import { photoFolder } from "./photo-folder.ts";
import { storedId } from "./photo-names.ts";
import { Code } from "../rpc/codes.ts";

let t: TestServer;
let token = "";
let uid = 0;
beforeAll(async () => {
  t = await startTestServer({ more: { limits: { ...defaultClientLimits, photoMissesPerMinute: 5 } } });
  token = (await t.login("dev-album")).token;
  uid = findByOpenid(t.server.db, "dev-album")!.uid;
});
afterAll(() => t.close());

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x6a, 0x70, 0x65, 0x67]);
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const get = (url: string, from = "10.2.0.1") =>
  t.server.app.inject({ method: "GET", url, remoteAddress: from });
/** Uploads a JPEG under a photo id as the page does, with the session's token unless another is
 * given; the photo server's answer. */
const send = (id: string, as = token) =>
  t.server.app.inject({
    method: "POST",
    url: "/uploadBase64File.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      imgBase64: "data:image/jpeg;base64," + JPEG.toString("base64"),
      filename: id,
      token: as,
    }).toString(),
  });
/** Uploads a JPEG under a photo id; the path the photo server answers. */
const upload = async (id: string): Promise<string> => String((await send(id)).json().path);

describe("a stored photo name", () => {
  it("is the id and its key: the game server lists it, and the id alone finds nothing", async () => {
    t.clock.set(Date.UTC(2027, 0, 10, 3));
    const id = `s1_${uid}_1800000000`;
    // The album names the photo first, then the picture goes up, as the page saves.
    await call("photoDelete", (await call("viewPhoto")).data.info[0].pid);
    expect((await call("addPhoto", `${id}.jpeg`)).success).toBe(true);
    const path = await upload(id);
    const listed = ((await call("viewPhoto")).data.info as { pid: string }[]).map((r) => r.pid);
    expect(listed).toContain(path.slice("/avg/".length));
    expect(path).toMatch(new RegExp(`^/avg/${id}_[0-9a-f]{16}\\.jpeg$`));
    expect((await get(path)).statusCode).toBe(200);
    expect((await get(`/avg/${id}.jpeg`)).statusCode).toBe(404);
    expect((await get(`/avg/${id}_0000000000000000.jpeg`)).statusCode).toBe(404);
    // The page goes on naming the photo by its id; the album finds the stored one.
    expect((await call("photoRename", `${id}.jpeg`, "新名")).success).toBe(true);
    expect((await call("viewPhoto")).data.info.find((r: { pid: string }) => path.endsWith(r.pid)).pname).toBe(
      "新名",
    );
  });

  it("is the same for the head and the community post the page names after uploading", async () => {
    const id = `s1_${uid}_1800000100`;
    const path = await upload(id);
    const stored = path.slice("/avg/".length);
    expect((await call("modifyHeadSuitStr", `${id}.jpeg`, 1)).data.headSuit).toEqual({
      imagePath: stored,
      imageType: 1,
    });
    const post = `s1_${uid}_1800000200`;
    await upload(post);
    expect((await call("photoShare", `${post}.jpeg`, -1, "新衣裳")).success).toBe(true);
    const mine = (await call("viewPhoto", 3)).data as { photoid: string }[];
    expect(mine.map((m) => m.photoid)).toContain(`${storedId(t.server.db, post)}.jpeg`);
  });

  it("differs between data folders", async () => {
    const other = await startTestServer();
    try {
      expect(storedId(other.server.db, "s1_5_1700000000")).not.toBe(storedId(t.server.db, "s1_5_1700000000"));
    } finally {
      await other.close();
    }
  });

  it("stays readable when kept before names had keys, under the name its rows hold", async () => {
    const old = `s1_${uid}_1600000000.jpeg`;
    writeFileSync(join(photoFolder(t.settings.dataDir), old), JPEG);
    t.server.db.prepare("INSERT INTO album_photos (uid, name, made_at) VALUES (?, ?, 0)").run(uid, old);
    expect((await get(`/avg/${old}`, "10.2.0.9")).statusCode).toBe(200);
    expect((await call("photoRename", old, "旧照")).success).toBe(true);
    expect((await call("modifyHeadSuitStr", old, 3)).data.headSuit.imagePath).toBe(old);
    expect((await call("photoDelete", old)).success).toBe(true);
  });
});

describe("names of no picture", () => {
  it("are so many a minute from one address, then every picture is refused it until the minute ends", async () => {
    const at = Date.UTC(2027, 0, 11, 3);
    t.clock.set(at);
    const path = await upload(`s1_${uid}_1800000300`);
    const tries = [];
    for (let s = 0; s < 7; s++)
      tries.push((await get(`/avg/s1_${uid}_${1700000000 + s}.jpeg`, "10.2.0.2")).statusCode);
    expect(tries).toEqual([404, 404, 404, 404, 404, 429, 429]);
    const refused = await get(path, "10.2.0.2");
    expect([refused.statusCode, refused.headers["retry-after"]]).toEqual([
      429,
      expect.stringMatching(/^\d+$/),
    ]);
    // Another address, and the same one the next minute, are served.
    expect((await get(path, "10.2.0.3")).statusCode).toBe(200);
    t.clock.set(at + 60_000);
    expect((await get(path, "10.2.0.2")).statusCode).toBe(200);
  });

  it("are counted for a signed-in player by the cookie her login set, apart from her address", async () => {
    const at = Date.UTC(2027, 0, 12, 3);
    t.clock.set(at);
    const path = await upload(`s1_${uid}_1800000400`);
    /** Logs a player in as the page does and answers the cookie its reply sets. */
    const cookieOf = async (openid: string) => {
      const ticket = await t.ticket(openid);
      const res = await t.server.app.inject({
        method: "POST",
        url: "/rpc",
        payload: { cmd: "OAuth", args: [openid, md5(openid), "", "", "testGame", "PC"], token: ticket },
      });
      const line = String(res.headers["set-cookie"]);
      expect(line).toMatch(/^lumessa_photo=p\.[^;]+; Path=\/avg; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
      // The cookie is no credential: it holds nothing of the session's token.
      const value = line.split(";")[0]!.slice("lumessa_photo=".length);
      expect(value).not.toContain(String(res.json().token).slice(2));
      return line.split(";")[0]!;
    };
    const guesser = await cookieOf("photo-guesser");
    // Whoever sees a picture request's cookie cannot run a command or upload with it.
    const pass = guesser.slice("lumessa_photo=".length);
    for (const token of [pass, `s.${pass.slice(2)}`, decodeURIComponent(pass)])
      expect((await t.rpc("refreshPower", [], token)).body, token).toEqual({
        success: false,
        data: { code: Code.notSignedIn },
      });
    const stolen = await send(`s1_${findByOpenid(t.server.db, "photo-guesser")!.uid}_1800000500`, pass);
    expect(stolen.json().result).toBe("fail");
    const neighbour = await cookieOf("photo-neighbour");
    const from = (cookie: string | undefined, url: string) =>
      t.server.app.inject({
        method: "GET",
        url,
        remoteAddress: "10.2.0.4",
        headers: cookie ? { cookie } : {},
      });
    const tries = [];
    for (let s = 0; s < 6; s++)
      tries.push((await from(guesser, `/avg/s1_${uid}_${1700000100 + s}.jpeg`)).statusCode);
    expect(tries).toEqual([404, 404, 404, 404, 404, 429]);
    expect((await from(guesser, path)).statusCode).toBe(429);
    // Her neighbour behind the address, and the address's players without a cookie, see pictures.
    expect((await from(neighbour, path)).statusCode).toBe(200);
    expect((await from(undefined, path)).statusCode).toBe(200);
    // A made-up cookie, or the guesser's with another session's digest, is no player's either.
    const forged = guesser.replace(/p\.[0-9a-f]{64}/, `p.${"0".repeat(64)}`);
    for (let s = 0; s < 5; s++)
      await from(s % 2 ? forged : "lumessa_photo=s.made-up", `/avg/s1_${uid}_${1700000200 + s}.jpeg`);
    expect((await from(undefined, path)).statusCode).toBe(429);
    expect((await from(neighbour, path)).statusCode).toBe(200);
  });
});
