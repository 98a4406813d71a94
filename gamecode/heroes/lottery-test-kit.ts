// Test support: a panel world for the support lottery from the sample leads, lottery rows and props,
// its commands kept for the test to answer and code tips recorded.
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { lotteryRpc } from "./lottery-rpc";

export function lotteryWorld(): SampleWorld {
  const w = sampleWorld({
    rpc: lotteryRpc(),
    layouts: ["heroes/lottery.json"],
    tables: ["hero", "hero_support_reward", "prop"],
    player: "dev-heroes",
  });
  w.record("al_scr_CodeTips");
  return w;
}
