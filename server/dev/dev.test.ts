import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InjectOptions } from "fastify";
import { samplePage, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { markForStandIn, STAND_IN_MARK } from "./dev.ts";

let dev: TestServer;
let prod: TestServer;
beforeAll(async () => {
  [dev, prod] = await Promise.all([startTestServer(), startTestServer({ dev: false })]);
});
afterAll(async () => {
  await Promise.all([dev.close(), prod.close()]);
});

const json = { "content-type": "application/json" };
// Every development route, as the stand-in app and the tests call it.
const devRoutes: [string, InjectOptions][] = [
  ["the test clock", { method: "POST", url: "/dev/clock", headers: json, payload: { now: null } }],
  [
    "the stand-in ticket",
    {
      method: "POST",
      url: "/login/ticket",
      headers: json,
      payload: { openid: "guest-1", channel: "testGame" },
    },
  ],
  ["the login provider", { method: "GET", url: "/shell/oauth/authorize?kind=qq&redirect=%2F" }],
  [
    "the WeChat code exchange",
    { method: "POST", url: "/shell/oauth/weixin", headers: json, payload: { code: "x" } },
  ],
  ["a placeholder picture", { method: "GET", url: "/avgz/obj_不在清单_default.png" }],
];

describe("development routes", () => {
  it.each(devRoutes)("%s answers in development mode", async (_what, req) => {
    const res = await dev.server.app.inject(req);
    // A redirect or a 403 counts as an answer too, since a route had to exist to give it; a 404
    // fails, and so does a 400 from a body schema.
    expect([200, 302, 403]).toContain(res.statusCode);
  });

  it.each(devRoutes)("%s does not exist in production mode", async (_what, req) => {
    const res = await prod.server.app.inject(req);
    expect(res.statusCode).toBe(404);
  });

  it("a production server still serves the page, the server list and the commands", async () => {
    const page = await prod.server.app.inject({ method: "GET", url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(samplePage);
    const list = await prod.server.app.inject({ method: "GET", url: "/vrms_new_server/avg_h5_server.json" });
    expect(Object.keys(list.json())).toEqual(["s1", "s2", "s3"]);
    const rpc = await prod.server.app.inject({
      method: "POST",
      url: "/rpc",
      headers: json,
      payload: { cmd: "x" },
    });
    // A failure in the command format shows that `/rpc` handled the request, even though no useful
    // command was sent.
    expect(rpc.json()).toEqual({ success: false, data: { code: -1 } });
  });
});

describe("the page marked for the stand-in app", () => {
  it.each(["/", "/index.html"])("%s carries the mark in development mode only", async (url) => {
    const marked = await dev.server.app.inject({ method: "GET", url });
    expect(marked.statusCode).toBe(200);
    expect(marked.headers["content-type"]).toMatch(/^text\/html/);
    expect(marked.body).toContain(STAND_IN_MARK);
    // With the mark cut out, the page must equal the sample exactly. The pattern needs the line
    // break that `markForStandIn` writes only after a head tag, so the sample page must have a
    // head.
    expect(marked.body.replace(/\n\s*<meta name="lumessa-stand-in"[^>]*>/, "")).toBe(samplePage);
    const plain = await prod.server.app.inject({ method: "GET", url });
    expect(plain.body).not.toContain("lumessa-stand-in");
  });

  it.each([
    [
      "<html><head><title>t</title></head></html>",
      `<html><head>\n    ${STAND_IN_MARK}<title>t</title></head></html>`,
    ],
    ['<HEAD lang="zh">x', `<HEAD lang="zh">\n    ${STAND_IN_MARK}x`],
    ["<p>no head</p>", `${STAND_IN_MARK}<p>no head</p>`],
  ])("puts the mark at the start of the head: %j", (html, out) => {
    // In the second case the tag matches at index 0 and is 16 characters long, so the mark goes in
    // at 16, just before the `x`.
    expect(markForStandIn(html)).toBe(out);
  });
});
