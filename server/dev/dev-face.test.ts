/*
 * Sends requests to two test servers, one in dev mode and one with dev off, to check how face
 * pictures are saved and read under /dev/face. Saving takes a session token, a kind and a data
 * address, and the player comes from the session; reading takes the kind and uid from the path.
 * The servers are shared by the whole file, so the tests log in under names of their own and do
 * not meet each other's pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { MAX_FACE_BYTES } from "./dev-face.ts";

let dev: TestServer;
let prod: TestServer;
beforeAll(async () => {
  [dev, prod] = await Promise.all([startTestServer(), startTestServer({ dev: false })]);
});
afterAll(async () => {
  await Promise.all([dev.close(), prod.close()]);
});

/**
 * Four opening PNG bytes followed by `extra` zeros, so png(10) decodes to 14 bytes. The size limit
 * cases count on those four. Different lengths also tell one saved picture from another.
 */
const png = (extra = 0) =>
  "data:image/png;base64," +
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(extra)]).toString("base64");
const jpeg = "data:image/jpeg;base64," + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString("base64");

/**
 * kind and picture are unknown so that the refusal cases can send wrong values through the same
 * helper.
 */
async function save(t: TestServer, token: string, kind: unknown, picture: unknown) {
  return t.server.app.inject({ method: "POST", url: "/dev/face", payload: { token, kind, picture } });
}
const read = (t: TestServer, kind: number, uid: number) =>
  t.server.app.inject({ method: "GET", url: `/dev/face/${kind}/${uid}` });

describe("the stand-in app's face pictures", () => {
  it("stores the session player's picture by kind and reads it back; other kinds and players are 404", async () => {
    const { token, reply } = await dev.login("facemerge-route-a");
    const uid = (reply.data as { uid: number }).uid;
    expect((await read(dev, 4, uid)).statusCode).toBe(404);
    expect((await save(dev, token, 4, png(10))).json()).toEqual({ ok: true });
    expect((await save(dev, token, 2, jpeg)).statusCode).toBe(200);
    expect((await read(dev, 4, uid)).json()).toEqual({ picture: png(10) });
    expect((await read(dev, 2, uid)).json()).toEqual({ picture: jpeg });
    expect((await read(dev, 3, uid)).statusCode).toBe(404);
    // A uid far from the one just logged in, so that no picture can be found for it.
    expect((await read(dev, 4, uid + 1000)).statusCode).toBe(404);
    // a newer picture replaces the old one
    await save(dev, token, 4, png(3));
    expect((await read(dev, 4, uid)).json()).toEqual({ picture: png(3) });
  });

  it("writes only for the session's own player: there is no uid to name and no path to give", async () => {
    const a = await dev.login("facemerge-route-b");
    const b = await dev.login("facemerge-route-c");
    const bUid = (b.reply.data as { uid: number }).uid;
    // uid and path are extra fields that must have no effect: the save succeeds for a's session,
    // and b still has no picture.
    const res = await dev.server.app.inject({
      method: "POST",
      url: "/dev/face",
      payload: { token: a.token, kind: 4, picture: png(), uid: bUid, path: "../../x" },
    });
    expect(res.statusCode).toBe(200);
    expect((await read(dev, 4, bUid)).statusCode).toBe(404);
    expect((await save(dev, "not-a-session", 4, png())).statusCode).toBe(401);
  });

  it.each([
    ["a kind outside 2-4", 5, png()],
    ["a text that is no data address", 4, "hello"],
    ["a picture of another type", 4, "data:image/gif;base64,R0lGODlh"],
    ["PNG bytes that are not a PNG", 4, "data:image/png;base64," + Buffer.from("hello").toString("base64")],
    ["a picture over 1 MB", 4, png(MAX_FACE_BYTES)],
  ])("refuses %s", async (_what, kind, picture) => {
    // The five cases log in under the same name, so the 404 at the end also depends on none of the
    // earlier ones having stored a picture. png(MAX_FACE_BYTES) is four bytes over the limit.
    const { token, reply } = await dev.login("facemerge-route-d");
    const res = await save(dev, token, kind, picture);
    // Either status counts as a refusal: 400 for a bad request, 413 for a body that is too large.
    expect([400, 413]).toContain(res.statusCode);
    expect((await read(dev, 4, (reply.data as { uid: number }).uid)).statusCode).toBe(404);
  });

  it("accepts a picture of exactly 1 MB", async () => {
    const { token } = await dev.login("facemerge-route-e");
    // Four bytes fewer of filling make the decoded picture exactly MAX_FACE_BYTES, so the limit
    // itself is still allowed; it is the decoded size that counts, not the longer base64 text.
    expect((await save(dev, token, 3, png(MAX_FACE_BYTES - 4))).statusCode).toBe(200);
  });

  it("refuses reads of a path that is no kind and uid", async () => {
    // An encoded climb out of the folder, a kind below 2 and a uid of 0. Only success is ruled
    // out, since the exact status does not matter here.
    for (const url of ["/dev/face/4/..%2F..%2Fx", "/dev/face/1/5", "/dev/face/4/0"])
      expect((await dev.server.app.inject({ method: "GET", url })).statusCode).not.toBe(200);
  });

  it("does not exist in production mode", async () => {
    // A real session is used, so the 404 shows that the route is absent and not that the token was
    // turned down.
    const { token } = await prod.login("facemerge-route-f");
    expect((await save(prod, token, 4, png())).statusCode).toBe(404);
    expect((await read(prod, 4, 1)).statusCode).toBe(404);
  });
});
