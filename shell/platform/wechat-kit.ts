// A fake WeChat web kit: it accepts the configuration, runs `ready`, and keeps the registered share
// entries so a test (or a developer) can end a share as WeChat would.
import type { ShareOptions, WeixinKit } from "../weixin";

export interface FakeWeixinKit extends WeixinKit {
  configured?: Record<string, unknown>;
  shares: Record<string, ShareOptions>;
  /** Ends a share of one entry: "ok", "cancel" or "fail". */
  finishShare(api: string, outcome: "ok" | "cancel" | "fail"): void;
  /** The player's share through the menu, ended as the stand-in app's profile says (set by it). */
  shareFromMenu?(): void;
}

export function createWeixinKit(log: (line: string) => void): FakeWeixinKit {
  const readyFns: (() => void)[] = [];
  const kit: FakeWeixinKit = {
    shares: {},
    config(options) {
      kit.configured = options;
      log(`wx.config ${String(options.appId)}`);
      setTimeout(() => readyFns.splice(0).forEach((fn) => fn()), 0);
    },
    ready(fn) {
      if (kit.configured) setTimeout(fn, 0);
      else readyFns.push(fn);
    },
    error() {},
    onMenuShareTimeline: (o) => void (kit.shares.onMenuShareTimeline = o),
    onMenuShareAppMessage: (o) => void (kit.shares.onMenuShareAppMessage = o),
    onMenuShareQQ: (o) => void (kit.shares.onMenuShareQQ = o),
    onMenuShareWeibo: (o) => void (kit.shares.onMenuShareWeibo = o),
    finishShare(api, outcome) {
      const entry = kit.shares[api];
      if (!entry) return;
      if (outcome === "ok") entry.success();
      else if (outcome === "cancel") entry.cancel();
      else entry.fail();
    },
  };
  return kit;
}
