/*
 * Checks two follow rewards: the channel follow on 1758 and the platform's follow gift. Both claim
 * through the command `reciveFollowReward`, with 0 for the channel and 1 for the gift, and both
 * mark the claim in `followRewardInfo`. A case sets the page globals, opens or taps the entry,
 * answers the recorded command through `w.answer`, and then looks at the account data, the tips
 * and which instances are still live.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { setPageGlobal } from "../../engine";
import { create, getVar, kid, live, setVar, tapOn, type Inst } from "../kit";
import { handWorld, type HandWorld } from "./push-hand-test-kit";
import {
  FOLLOW_ENTRY,
  FOLLOW_PANEL,
  GIFT_ENTRY,
  GIFT_PANEL,
  al_scr_focusButton,
  al_scr_focusButton_show,
  al_scr_openAttentionReward,
  channelFollowTap,
} from "./follow";

let w: HandWorld;
beforeEach(() => {
  w = handWorld();
  // `followRewardInfo` 0 means not yet claimed; the balances are the base against which the
  // reply's totals are compared.
  setVar("playInfoJson", { gold: 100, crystal: 1, power: 60, stone: 5, followRewardInfo: 0, bagList: {} });
});

/**
 * Keeps the text of each tip in call order and drops the other arguments.
 */
const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
const info = () => getVar<Record<string, unknown>>("playInfoJson")!;
/**
 * Sets both inputs of the entry's visibility: the channel name and whether the page offers a
 * follow.
 */
const onChannel = (name: string, offers: boolean) => {
  setPageGlobal("getChannelInfo", () => name);
  setPageGlobal("isChannelFollow", () => offers);
};
const claimButton = () => kid(live(GIFT_PANEL), "obj_关注有礼_领取_btn")!;
/**
 * The balances are new totals that already contain the reward: stone 5 + 30 = 35, gold 100 + 5000
 * = 5100, power 60 + 20 = 80. Bagging the reward as well would count it twice.
 */
const REPLY = { reward: [{ type: 1, id: 101, num: 30 }], gold: 5100, crystal: 1, power: 80, stone: 35 };

describe("the channel follow", () => {
  // Only the first row meets the three conditions; each later row breaks exactly one of them.
  it.each<[string, boolean, number, boolean]>([
    ["1758", true, 0, true],
    ["1758", true, 1, false],
    ["1758", false, 0, false],
    ["testGame", true, 0, false],
  ])("on %s, follow offered %s, rewarded %i: the entry shows %s", (name, offers, rewarded, shows) => {
    onChannel(name, offers);
    info().followRewardInfo = rewarded;
    // The entry is created beforehand because the check reads its hidden state, not whether it
    // exists.
    const entry = create(300, 300, FOLLOW_ENTRY, { id: FOLLOW_ENTRY }) as Inst;
    al_scr_focusButton_show();
    expect(entry.getHidden()).toBe(!shows);
  });

  it("a follow that took place shows one count per reward of the follow row; one not done nothing", () => {
    // Holds the callback of the latest tap, so the case decides when and how the page answers.
    let answer: (r: unknown) => void = () => undefined;
    setPageGlobal("setChannelFollow", (cb: (r: unknown) => void) => (answer = cb));
    channelFollowTap();
    answer(false);
    expect(live(FOLLOW_PANEL)).toBeUndefined();
    channelFollowTap();
    answer(true);
    // Four texts are asked for although the row has three rewards; the undefined last one shows
    // that no extra count is drawn.
    const counts = [0, 1, 2, 3].map((i) =>
      kid(live(FOLLOW_PANEL), "txt_Main_interface_attention_" + i)?.getText?.(),
    );
    expect(counts).toEqual(["30", "5000", "20", undefined]);
  });

  it("the claim takes the totals from the reply, leaves the bag alone and removes the entry points", () => {
    onChannel("1758", true);
    create(300, 300, FOLLOW_ENTRY, { id: FOLLOW_ENTRY });
    create(520, 580, FOLLOW_PANEL, { id: FOLLOW_PANEL });
    // Confirms that both instances are live first; otherwise the final check would pass without
    // anything having been removed.
    expect([live(FOLLOW_ENTRY), live(FOLLOW_PANEL)].every(Boolean)).toBe(true);
    al_scr_focusButton();
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([["reciveFollowReward", [0]]]);
    w.answer("reciveFollowReward", true, REPLY);
    expect(info()).toMatchObject({
      gold: 5100,
      crystal: 1,
      power: 80,
      stone: 35,
      followRewardInfo: 1,
      bagList: {},
    });
    expect(getVar("dropList")).toEqual(REPLY.reward);
    expect(w.named("al_scr_AddToBag")).toEqual([]);
    expect(w.named("al_scr_RefreshPowerGoldStoneText")).toHaveLength(1);
    expect(tips()).toEqual(["奖励已领取"]);
    expect([live(FOLLOW_ENTRY), live(FOLLOW_PANEL)]).toEqual([undefined, undefined]);
  });

  it("a refused claim tips the network text and changes nothing", () => {
    al_scr_focusButton();
    w.answer("reciveFollowReward", false, { code: 403 });
    expect(tips()).toEqual(["哎呀,网络出问题了\n刷新试试看"]);
    // The reply carries a code, yet the fixed network text is shown and the code tip script stays
    // uncalled.
    expect(w.named("al_scr_CodeTips")).toEqual([]);
    expect(info()).toMatchObject({ gold: 100, followRewardInfo: 0 });
  });
});

describe("the platform follow gift", () => {
  // Type 0 is the look of a gift not granted and type 2 that of one already claimed. In both
  // states a tap only shows the reason.
  it.each<[string, unknown, number, number, string]>([
    ["not granted", false, 0, 0, "未达成领取条件"],
    ["granted and claimed today", true, 1, 2, "奖励已领取"],
  ])("%s: the claim button is %i's look and tips without a command", (_n, gift, rewarded, type, said) => {
    setPageGlobal("platform", { followEnable: true, receiveFollowGift: gift });
    info().followRewardInfo = rewarded;
    al_scr_openAttentionReward();
    expect(claimButton().vars_.type).toBe(type);
    tapOn(claimButton());
    expect(tips()).toEqual([said]);
    expect(w.sent).toEqual([]);
  });

  it("claims the granted gift once and removes the panel and the main-screen entry", () => {
    setPageGlobal("platform", { followEnable: true, receiveFollowGift: true });
    create(300, 300, GIFT_ENTRY, { id: GIFT_ENTRY });
    expect(live(GIFT_ENTRY)).toBeDefined();
    al_scr_openAttentionReward();
    expect(kid(live(GIFT_PANEL), "txt_关注有礼_reward")?.getText?.()).toBe("+50钻石");
    // The steps carry coloured spans and line breaks: their texts draw markup, not show it.
    const steps = [1, 2, 3, 4].map((n) => "txt_关注有礼_tip_" + n);
    // The layout is read through a relative path, so the run has to start in the directory that
    // holds `data`.
    const types = (
      JSON.parse(readFileSync(join("data", "layouts", "share", "push-hand.json"), "utf8")) as {
        types: { name: string; record: { richText?: boolean } }[];
      }
    ).types;
    // Lists the steps whose layout type lacks `richText`. A step with no type at all is listed
    // too, because undefined is not true.
    expect(steps.filter((n) => types.find((t) => t.name === n)?.record.richText !== true)).toEqual([]);
    tapOn(claimButton());
    expect(w.sent.map((s) => [s.cmd, s.args])).toEqual([["reciveFollowReward", [1]]]);
    // Stone 55 is the starting 5 plus the 50 announced on the panel, again sent as a total.
    w.answer("reciveFollowReward", true, { ...REPLY, stone: 55 });
    expect(info()).toMatchObject({ stone: 55, followRewardInfo: 1 });
    expect([live(GIFT_PANEL), live(GIFT_ENTRY)]).toEqual([undefined, undefined]);
  });
});
