/*
 * Drives a login provider's answer through `checkOAuth` and a picture list through
 * `bridgeLoadImages`, with the network replaced by mocks. The login cases read the result back
 * through `getInfo`, which answers an empty object while no open id is set. Login info and the
 * script allow-list are module state, so they are reset after each test. The picture case swaps
 * the engine's loader for one whose requests finish on command.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../engine";
import { ZkLoader } from "../engine/core/loader";
import { rezodaze } from "../engine";
import { rpcTransport } from "../engine/boot";
import { checkOAuth, getInfo, setLoginInfo } from "./login";
import { shellSettings } from "./settings";
import { bridgeLoadImages } from "./pictures";

afterEach(() => {
  // This clears the info only: without a ticket in the argument, a ticket already handed to the
  // transport stays there.
  setLoginInfo({});
  shellSettings.loginScripts = [];
  vi.unstubAllGlobals();
});

describe("web login return", () => {
  it("takes the QQ answer's ticket for the login command and runs only allowed scripts", async () => {
    const allowed = vi.fn();
    const other = vi.fn();
    const game = currentGame() as { scripts?: Record<string, unknown> };
    game.scripts = { ...game.scripts, al_scr_afterLogin: allowed, al_scr_giveAll: other };
    shellSettings.loginScripts = ["al_scr_afterLogin"];
    const setToken = vi.spyOn(rpcTransport, "setToken");
    const info = JSON.stringify({ openid: "qq-1", nickname: "阿青", figureurl: "f.png", ticket: "t.abc" });
    // The names arrive without `al_scr_`; the prefix is added before the allow-list is consulted.
    await checkOAuth(`?qquserinfo=${encodeURIComponent(info)}&actionlist=afterLogin|giveAll`);
    // The strict comparison also shows that the ticket is split off and does not stay in the login
    // info.
    expect(getInfo()).toEqual({ openid: "qq-1", nickname: "阿青", figureurl: "f.png", _type: "qq" });
    expect(setToken).toHaveBeenCalledWith("t.abc");
    expect(allowed).toHaveBeenCalledTimes(1);
    // `al_scr_giveAll` exists on the game, so its absence from the allow-list is what keeps it
    // from running.
    expect(other).not.toHaveBeenCalled();
    setToken.mockRestore();
  });

  it("exchanges a WeChat code on the server; a refused code sets no login", async () => {
    const fetcher = vi.fn(async () => new Response("", { status: 403 }));
    vi.stubGlobal("fetch", fetcher);
    // The first part of `state` picks the provider; the parts after it are script names.
    await checkOAuth("?code=abc&state=weixin|afterLogin");
    expect(fetcher).toHaveBeenCalledWith(
      shellSettings.weixinCodeUrl,
      expect.objectContaining({ method: "POST" }),
    );
    // A 403 makes `res.ok` false, so the body is not parsed and `setLoginInfo` is not reached.
    expect(getInfo()).toEqual({});
    // A new `Response` is built for each call because a response body can be read only once.
    fetcher.mockImplementation(
      async () => new Response(JSON.stringify({ openid: "wx-1", nickname: "", ticket: "t.w" })),
    );
    await checkOAuth("?code=abc&state=weixin");
    expect(getInfo()).toMatchObject({ openid: "wx-1", _type: "weixin" });
  });

  // In order: no parameters, a state without a code, a code for another provider, and an answer
  // that is not JSON.
  it.each(["", "?state=weixin", "?code=1&state=qq|x", "?qquserinfo=not-json"])(
    "does nothing for %j",
    async (q) => {
      await checkOAuth(q);
      expect(getInfo()).toEqual({});
    },
  );
});

describe("bridge loadImages", () => {
  it("reports progress as files finish, known files at once, and done once", async () => {
    const gates = new Map<string, () => void>();
    // Each request stays pending until its gate is called, which lets the test choose the order of
    // finishing.
    const loader = new ZkLoader((address) => new Promise((done) => gates.set(address, () => done(address))));
    const host = rezodaze as unknown as { loader?: ZkLoader };
    const before = host.loader;
    host.loader = loader;
    try {
      loader.entries.set("/known.png", { state: "loaded", kind: "image", data: 1 });
      const progress: number[] = [];
      const done = vi.fn();
      bridgeLoadImages(["/known.png", "/a.png", "/b.png"], done, (p) => progress.push(p));
      // The known file counts before any request ends: 1 of 3 is 33.3, reported as 33.
      expect(progress).toEqual([33]);
      gates.get("/b.png")!();
      // These turns let b's promise callbacks run before a is released, so the two files finish as
      // separate steps.
      await Promise.resolve();
      await Promise.resolve();
      gates.get("/a.png")!();
      await vi.waitFor(() => expect(done).toHaveBeenCalledWith(true));
      // Two of three is 66.7 but reported as 66, so percentages are rounded down.
      expect(progress).toEqual([33, 66, 100]);
      const none = vi.fn();
      bridgeLoadImages([], none);
      expect(none).toHaveBeenCalledWith(false);
      const all = vi.fn();
      bridgeLoadImages("/known.png", all);
      expect(all).toHaveBeenCalledWith(true);
    } finally {
      // The loader is shared through `rezodaze`, so it is put back even when an expectation
      // throws.
      host.loader = before;
    }
  });
});
