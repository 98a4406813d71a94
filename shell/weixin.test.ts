import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../engine";
import { registerWeixinMenuEvent, setPayProvider, WeChatPay } from "./weixin";
import { createWeixinKit } from "./platform/wechat-kit";
import { page } from "./page";

type Game = Record<string, any>;

// Scripts merged into the game are not undone here, so a test that needs a missing script must use
// a name no earlier test has added.
afterEach(() => {
  delete page.wx;
  setPayProvider(undefined);
  vi.unstubAllGlobals();
});

function withScripts(scripts: Record<string, unknown>): Game {
  const game = currentGame() as Game;
  game.scripts = { ...game.scripts, ...scripts };
  return game;
}

describe("WeChat share menu", () => {
  it("configures with the app id and the server's signature, and ends shares through the game's scripts", async () => {
    const kit = createWeixinKit(() => {});
    page.wx = kit;
    // A response body can be read only once, so the stub builds a new Response for each call.
    const fetcher = vi.fn(
      async () => new Response(JSON.stringify({ timestamp: 1, nonceStr: "n", signature: "s".repeat(40) })),
    );
    vi.stubGlobal("fetch", fetcher);
    const order: string[] = [];
    const game = withScripts({
      al_scr_ShareOk: () => order.push("ok"),
      al_scr_ShareNo: () => order.push("no"),
    });
    Object.assign(game, {
      weixin_appid: "wx-test",
      share_text: "AVG_Sharing",
      _shareLink: "",
      weixin_share_images: "http://h/a.png||http://h/b.png",
      weixin_callback: (r: { err_msg: string }) => order.push(r.err_msg),
      weixin_actionForSuccess: "ShareOk",
      weixin_actionForFail: "ShareNo",
    });
    await registerWeixinMenuEvent();
    // The fake kit runs its ready callbacks from a zero timeout, so the four share entries can
    // appear after the awaited call has returned.
    await vi.waitFor(() => expect(Object.keys(kit.shares)).toHaveLength(4));
    expect(String((fetcher.mock.calls[0] as unknown[])[0])).toMatch(/^\/wx\/sign\?url=/);
    expect(kit.configured).toMatchObject({ appId: "wx-test", signature: "s".repeat(40) });
    expect(kit.shares.onMenuShareQQ).toMatchObject({
      title: "AVG_Sharing",
      link: location.href,
      imgUrl: "http://h/a.png",
    });
    // finishShare calls the entry's callback synchronously, so the order can be checked straight
    // away; for each share the game's callback comes before its action script.
    kit.finishShare("onMenuShareTimeline", "ok");
    kit.finishShare("onMenuShareWeibo", "cancel");
    expect(order).toEqual(["share:ok", "ok", "share:cancel", "no"]);
  });

  it("stops with a log line when the page cannot be signed", async () => {
    const kit = createWeixinKit(() => {});
    page.wx = kit;
    vi.stubGlobal("fetch", async () => new Response("", { status: 500 }));
    await registerWeixinMenuEvent();
    expect(kit.configured).toBeUndefined();
  });
});

describe("WeChatPay", () => {
  it("returns at once, names the order, then sends the recharge", async () => {
    const calls: unknown[][] = [];
    withScripts({
      // The first two script arguments are dropped, and only those after them are recorded.
      al_scr_payOrder: (_e: unknown, _g: unknown, ...a: unknown[]) => calls.push(["order", ...a]),
      al_scr_SendMsgRecharge: (_e: unknown, _g: unknown, ...a: unknown[]) => calls.push(["recharge", ...a]),
    });
    setPayProvider({ order: async () => ({ orderId: "o-1" }), pay: async () => true });
    WeChatPay(101, 1, null, "payFailed", "payOrder");
    // Still empty right after the call: no script may run before WeChatPay returns.
    expect(calls).toEqual([]);
    await vi.waitFor(() =>
      expect(calls).toEqual([
        ["order", "o-1", 101, 1],
        ["recharge", "o-1", 101],
      ]),
    );
  });

  it("a refused payment runs the failure script only when it exists", async () => {
    const failed = vi.fn();
    withScripts({ al_scr_payFailed: failed });
    setPayProvider({ order: async () => ({ orderId: "o-2" }), pay: async () => false });
    WeChatPay(101, 1, null, "payFailed", "noSuchScript");
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    // An undefined order is what standInPay gives for a cancelled payment; with neither script
    // name present, the call must still not throw.
    setPayProvider({ order: async () => undefined, pay: async () => true });
    expect(() => WeChatPay(101, 1, null, "noSuchFail", "noSuchOrder")).not.toThrow();
  });
});
