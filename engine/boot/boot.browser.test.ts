// The boot runtime's page defaults in Chromium: synchronous XHR, real cookies, the page address and
// the command transport's real fetch.
import { afterEach, describe, expect, it } from "vitest";
import { platform, xhrSync } from "./remote";
import { getCurrentUser, resetCurrentUser } from "./user";
import { zkboot } from "./zkboot";
import { createRpcTransport } from "./rpc-transport";
import { makeRpcTable } from "./rpc";

/**
 * A shallow copy taken before any test runs; assigning it back restores functions that a test
 * replaced on the shared platform object.
 */
const saved = { ...platform };
afterEach(() => {
  Object.assign(platform, saved);
  resetCurrentUser();
  for (const name of ["zk_logindomain", "zk_userid", "zk_sessionid", "zk_type"]) {
    // A cookie is deleted only when the path matches the one it was set with, hence the same
    // Path=/ here and in the tests.
    document.cookie = `${name}=; Max-Age=0; Path=/`;
  }
});

describe("boot runtime in the browser", () => {
  it("fetches a same-origin file synchronously", () => {
    const answer = xhrSync("GET", "/package.json");
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).name).toBe("lumessa");
  });

  it("reads the login cookies and erases the session cookie when verification fails", () => {
    document.cookie = "zk_logindomain=tarsk; Path=/";
    document.cookie = "zk_userid=guest_0a1b2c; Path=/";
    document.cookie = "zk_sessionid=stale; Path=/";
    // Replaces the synchronous request with a refusal, so verification fails without depending on
    // a server.
    platform.sync = () => ({ status: 403, text: '"session not valid"' });
    const user = getCurrentUser(true);
    expect(user).toMatchObject({
      logindomain: "tarsk",
      userid: "guest_0a1b2c",
      sessionid: "stale",
      verified: false,
    });
    // Only the session cookie goes; the user id stays in the browser, and the returned record
    // still carries the stale session id.
    expect(document.cookie).not.toContain("zk_sessionid");
    expect(document.cookie).toContain("zk_userid=guest_0a1b2c");
  });

  it("knows the page address and a desktop agent", () => {
    expect(zkboot.getBaseURI()).toBe(`${location.origin}/`);
    expect(zkboot.is_mobile).toBe(false);
    expect(zkboot.is_ios).toBe(false);
  });

  it("sends commands to the page origin when no server is chosen, failing a non-200 answer", async () => {
    const log: string[] = [];
    const rpc = makeRpcTable(["ping"], createRpcTransport({ log: (l) => log.push(l) }));
    // The callback's arguments are gathered into one array, so their number and order are checked
    // too: error text, false, code record, undefined.
    const out = await new Promise((done) => rpc.ping!(1, (...a: unknown[]) => done(a)));
    // The pattern accepts 400 to 409, since the exact refusal depends on the server that delivers
    // the test page.
    expect(out).toEqual([expect.stringMatching(/^ZkRpc\.ping: HTTP 40\d$/), false, { code: -1 }, undefined]);
    expect(log).toHaveLength(1);
  });
});
