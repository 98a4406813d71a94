// The page's platform calls against the stand-in platform server (in a child process, since these
// calls are synchronous).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { platform, zkremote, zkremote_async, type RemoteRecord } from "./remote";
import { getCurrentUser, resetCurrentUser } from "./user";
import { resetModules, using_rpc } from "./modules";
import { browserish, startPlatform, type Browserish } from "./test-sync-http";

let server: { base: string; stop(): void };
let page: Browserish;
/**
 * A shallow copy taken before any hook runs. The tests write into the one `platform` object that
 * remote.ts and modules.ts read, so a plain reference would change along with it and restore
 * nothing.
 */
const saved = { ...platform };

beforeAll(async () => {
  server = await startPlatform("alice:s3cret");
}, 20000);
afterAll(() => server.stop());
beforeEach(() => {
  page = browserish();
  // The fields are written into the shared object because `postSync`, `postAsync` and `using_rpc`
  // look them up at each call. `onLoginRequired` is not set here; a test that replaces it relies
  // on `afterEach` to put the old one back.
  Object.assign(platform, { base: server.base, sync: page.sync, async: page.async, cookies: page.cookies });
  resetCurrentUser();
  // The client map outlives a test, so without this a module asked for earlier would be answered
  // from memory with no configuration request.
  resetModules();
});
afterEach(() => Object.assign(platform, saved));

describe("platform calls", () => {
  it("answer {status, readyState, success, result}, and call the login hook on 'please login first'", () => {
    const hook = vi.fn();
    platform.onLoginRequired = hook;
    // No session exists yet. `success` comes from the status alone (401 is not 200), and
    // `readyState` is the constant 4 that `decodeAnswer` fills in.
    expect(zkremote.getAppUserData!("tarsk/main")).toEqual({
      status: 401,
      readyState: 4,
      success: false,
      result: "please login first",
    });
    expect(hook).toHaveBeenCalledWith("getAppUserData", expect.objectContaining({ status: 401 }));
    expect(zkremote.createGuest!()).toMatchObject({ status: 200, success: true, result: { type: "guest" } });
    // The same command now succeeds because creating the guest left a session in this page's
    // cookies. The result is decoded once, so the stored data stays the text "{}" and does not
    // become an object.
    expect(zkremote.getAppUserData!("tarsk/main")).toMatchObject({ success: true, result: "{}" });
    expect(hook).toHaveBeenCalledOnce();
  });

  it("async calls take the callback last or first", async () => {
    // The trailing function is taken off the argument list before encoding, so only the three
    // strings are posted.
    const last = await new Promise<RemoteRecord>((r) => zkremote_async.login!("tarsk", "alice", "s3cret", r));
    expect(last).toMatchObject({ status: 200, success: true, result: { userid: "alice" } });
    // Here the last argument is a string, so the function is looked for in first place. The
    // refusal arrives as an ordinary record with status 403; the promise does not reject.
    const first = await new Promise<RemoteRecord>((r) => zkremote_async.login!(r, "tarsk", "alice", "nope"));
    expect(first).toMatchObject({ status: 403, success: false, result: "login failed" });
  });
});

describe("getCurrentUser", () => {
  it("reads the cookies, verifies once, and hands every caller the same record", () => {
    const none = getCurrentUser(true, page.cookies);
    expect(none).toEqual({
      logindomain: "",
      userid: "",
      sessionid: "",
      email: "",
      type: "",
      rememberAccount: false,
      verified: false,
    });
    const guest = zkremote.createGuest!() as RemoteRecord;
    const user = getCurrentUser(true, page.cookies);
    // The record handed out before the login is filled in place, so code that kept it sees the
    // guest without asking again.
    expect(user).toBe(none);
    expect(user).toMatchObject({
      logindomain: "tarsk",
      userid: guest.result.userid,
      type: "guest",
      verified: true,
    });
    // The session id stays with the browser.
    expect(user.sessionid).toBe("");
    // Set only after the first verification, so it counts just the later calls made through
    // `zkremote`.
    const spy = vi.spyOn(zkremote, "verifySession");
    user.userid = "edited";
    // The edit survives, which shows that a verified record is not filled from the cookies again.
    expect(getCurrentUser(true, page.cookies).userid).toBe("edited");
    expect(getCurrentUser(false, page.cookies)).toBe(user);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("a failed verification erases the login cookie and leaves the user unverified", () => {
    zkremote.createGuest!();
    // A session the platform no longer knows.
    page.all.set("zk_sessionid", { value: "stale", httpOnly: true });
    const user = getCurrentUser(true, page.cookies);
    expect(user.verified).toBe(false);
    // Failing the check does not blank the record: the guest's id is still there, so callers must
    // look at `verified` and not at whether `userid` is filled.
    expect(user.userid).toMatch(/^guest_/);
    expect(page.all.has("zk_sessionid")).toBe(false);
    // Without a session a later verification asks again and still fails.
    expect(getCurrentUser(true, page.cookies).verified).toBe(false);
  });
});

describe("using_rpc", () => {
  it("makes the module's remote table once from its declared functions", () => {
    const mod = using_rpc("tarsk/main");
    // The order matters to this comparison: names are added in the order of the "rpc/" entries,
    // and `Object.keys` returns them as inserted.
    expect(Object.keys(mod.remote)).toEqual([
      "getRankListData",
      "get",
      "updateRanklistData",
      "addRankListData",
      "add",
    ]);
    expect(using_rpc("tarsk/main")).toBe(mod);
    // A refused module call returns a record as platform commands do, since both go through
    // `postSync`; nothing is thrown.
    expect(mod.remote.add!("x", "Ann", 3)).toMatchObject({ success: false, result: "please login first" });
    const uid = (zkremote.createGuest!() as RemoteRecord).result.userid;
    expect(mod.remote.addRankListData!(uid, "Ann", 30, 7)).toMatchObject({ success: true });
    expect(mod.remote.getRankListData!({ score: "desc", time: "asc" })).toMatchObject({
      success: true,
      result: [{ userid: uid, nickname: "Ann", score: 30, time: 7 }],
    });
  });

  it("throws the module name + ' not found' when its configuration cannot be fetched", () => {
    // An Error object compares the whole message, while the plain string used below would accept
    // it as a part of a longer one.
    expect(() => using_rpc("../../etc")).toThrow(new Error("../../etc not found"));
    // Nothing is expected to answer at this base, so a lost connection must end in the same error
    // as a refused name. The base is restored after the test.
    platform.base = "http://127.0.0.1:1";
    expect(() => using_rpc("tarsk/other")).toThrow("tarsk/other not found");
  });
});
