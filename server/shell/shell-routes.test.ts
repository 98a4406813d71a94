import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InjectOptions } from "fastify";
import { startTestServer, md5, type TestServer } from "../test-helpers.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const inject = (opts: InjectOptions) => t.server.app.inject(opts);
const PNG = "data:image/png;base64," + Buffer.from("fake-png-bytes").toString("base64");

function upload(filename: string, imgBase64 = PNG) {
  return inject({
    method: "POST",
    url: "/uploadBase64File.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ imgBase64, filename }).toString(),
  });
}

describe("photo stand-in", () => {
  it("stores an upload under its bare id and serves it back", async () => {
    const res = await upload("photo_42");
    expect(res.json()).toEqual({ result: "success", path: "/avg/photo_42.png" });
    const got = await inject({ method: "GET", url: "/avg/photo_42.png" });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.toString()).toBe("fake-png-bytes");
  });

  it("keeps a JPEG under the photo name the game reads and serves it as a JPEG", async () => {
    const jpeg = "data:image/jpeg;base64," + Buffer.from("fake-jpeg-bytes").toString("base64");
    expect((await upload("s1_7_1700000000", jpeg)).json()).toEqual({
      result: "success",
      path: "/avg/s1_7_1700000000.jpeg",
    });
    const got = await inject({ method: "GET", url: "/avg/s1_7_1700000000.jpeg" });
    expect([got.statusCode, got.headers["content-type"], got.rawPayload.toString()]).toEqual([
      200,
      "image/jpeg",
      "fake-jpeg-bytes",
    ]);
  });

  it.each([
    ["a path", "../escape"],
    ["a folder", "dir/photo"],
    ["dots", "a..b"],
    ["a leading dot", ".hidden"],
    ["empty", ""],
  ])("refuses %s as the id", async (_what, id) => {
    expect((await upload(id)).json()).toEqual({ result: "fail" });
  });

  it("refuses what is not a png or jpeg data address", async () => {
    expect((await upload("ok_id", "data:text/html;base64,PGI+")).json()).toEqual({ result: "fail" });
    expect((await upload("ok_id", "not a picture")).json()).toEqual({ result: "fail" });
  });

  it("answers 404 for unknown or path-like names", async () => {
    expect((await inject({ method: "GET", url: "/avg/nobody.png" })).statusCode).toBe(404);
    expect((await inject({ method: "GET", url: "/avg/..%2Fapp.db" })).statusCode).toBe(404);
  });
});

describe("WeChat kit signer", () => {
  it("signs a page address without handing out the secret", async () => {
    const res = await inject({ method: "GET", url: "/wx/sign?url=" + encodeURIComponent("http://x/?a=1") });
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(["nonceStr", "signature", "timestamp"]);
    expect(body.signature).toMatch(/^[0-9a-f]{40}$/);
    expect((await inject({ method: "GET", url: "/wx/sign" })).statusCode).toBe(400);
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

  it.each(["http://evil.example/", "//evil.example/", "/\\evil.example"])(
    "refuses to return to %s",
    async (redirect) => {
      expect((await authorize("qq", redirect)).statusCode).toBe(400);
    },
  );
});
