// What a finished share settles, by kind and state; the reward reply; the wegame group rules.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  account,
  getVar,
  makeInst,
  panelWorld,
  putRows,
  setVar,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { al_scr_WeChatShareFailure, al_scr_WeChatShareSucceed, shareResultRpc } from "./share-results";

useFakeStage();

const g = globalThis as Record<string, unknown>;
/**
 * Rebuilt before each test, so the script calls and commands it records belong to the running test
 * alone.
 */
let w: PanelWorld;

/**
 * These scripts are recorded: a call lands in `w.calls` as the script's name followed by its
 * arguments as JSON. The tests compare the whole list in order, so a script that a settlement
 * newly calls must be added here before a test can expect it.
 */
const SCRIPTS = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_shareSuccessInTree",
  "al_scr_sendMsgGetQuestOverShareReward",
  "al_scr_closeThroughsuccessfulBlackBg",
  "al_scr_pPictureShareSuccess",
  "al_scr_RefreshClothes",
  "al_scr_checkShowOPraiseBtn",
  "al_scr_GetAwardActivityWeekend",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_initScoreRankShareReward",
  "al_scr_RefreshSenddiamondData",
];

beforeEach(() => {
  w = panelWorld(shareResultRpc());
  w.record(...SCRIPTS);
  // The counters start at 0 and the balances at 5 and 7, so a total taken from a reply can be told
  // from the old one: a reply with `gold: 70` must leave 70, though no gold was dropped.
  setVar("playInfoJson", { uid: 50, shareNum: 0, wanbaShareNum: 0, stone: 5, gold: 7 });
  // Drops get their names from these three tables: type 1 from `prop`, type 2 from `fashion`, and
  // type 3 from the `info` of `fashionPlan`.
  putRows("prop", [
    { id: 100, name: "金币" },
    { id: 101, name: "钻石" },
    { id: 201, name: "发夹" },
  ]);
  putRows("fashion", [{ id: 3001, name: "白裙" }]);
  putRows("fashionPlan", [{ id: 77, info: "星空图纸" }]);
  // The 600 here is the countdown that the send-diamond reply is expected to put into `cdTime`.
  putRows("activity_invite_value", [{ id: 1, cd: 600 }]);
});
afterEach(() => {
  // These globals outlive a test. Without the clean-up, a "wegame" channel from one test would
  // bring the group rules into the next.
  for (const k of ["getChannelInfo", "platform", "getInviteCode"]) delete g[k];
});

/**
 * Flattens each command to its name and arguments. The reply callback is kept apart as `cb`, so it
 * doesn't show up in the expectations.
 */
const sent = () => w.sent.map((s) => [s.cmd, ...s.args]);

describe("settling a share by kind", () => {
  type Case = [string, number, () => void, string[], unknown[][], boolean];
  // what, kind, set-up, script calls, commands sent, whether the share panel stays open
  it.each<Case>([
    [
      "6 with the money tree shown pays through the tree only",
      6,
      () => setVar("moneyTree", makeInst("grou_moneyTree")),
      ["al_scr_shareSuccessInTree 1"],
      [],
      true,
    ],
    [
      "6 with the money tree hidden asks the share reward",
      6,
      () => {
        // The tree exists but is hidden, so this case shows that visibility decides: the same kind
        // 6 now asks for the ordinary reward and closes the panel.
        const tree = makeInst("grou_moneyTree");
        tree.hide();
        setVar("moneyTree", tree);
      },
      [],
      [["getShareReward", 6, 0, 1]],
      false,
    ],
    [
      "ttgame gives the buttons back and goes on",
      1,
      () => {
        g.getChannelInfo = () => "ttgame";
        setVar("needHideObj", ["obj_Btn_Share_button_01"]);
        setVar("baseGroup", "ShareIngBasePanel");
      },
      [],
      [["getShareReward", 1, 0, 1]],
      false,
    ],
    ["25 settles nothing and leaves the panels", 25, () => undefined, [], [], true],
    ["31 settles nothing and leaves the panels", 31, () => undefined, [], [], true],
    [
      "28 pays the quest-pass share and closes the success cover",
      28,
      () => undefined,
      ["al_scr_sendMsgGetQuestOverShareReward", "al_scr_closeThroughsuccessfulBlackBg"],
      [],
      true,
    ],
    ["29 is the studio's success", 29, () => undefined, ["al_scr_pPictureShareSuccess"], [], true],
    ["30 only says so", 30, () => undefined, ['al_scr_AddTip_1 "分享成功！" "layer1"'], [], true],
    [
      "after the screenshot share the panels stay and the flag goes",
      2,
      () => setVar("touchScreenShotShare", true),
      [],
      [["getShareReward", 2, 0, 1]],
      true,
    ],
    ["18 is the weekend claim", 18, () => undefined, ["al_scr_GetAwardActivityWeekend"], [], false],
    [
      "the friends' photo takes the doll back and pays nothing",
      1,
      () => makeInst("grou_photoShowBg"),
      ['al_scr_RefreshClothes {"id":9}'],
      [],
      false,
    ],
    [
      "the send-diamond share reports itself",
      6,
      () => {
        // It takes the panel and the flag together to make this kind 6 share send `shareSucc` in
        // place of `getShareReward`.
        makeInst("SenddiamondPanel");
        setVar("OpenInviteFriendPaneState", true);
      },
      [],
      [["shareSucc", 1]],
      false,
    ],
    [
      "10 with a first Qzone share asks the Qzone reward",
      10,
      () => setVar("touchShareQzone", true),
      ["al_scr_checkShowOPraiseBtn"],
      [["getShareReward", 4, 1]],
      false,
    ],
    [
      "10 after a rewarded Qzone share only says so",
      10,
      () => {
        // The flag is the same as in the case before; the account's `is_qq_zone` of 1 is what
        // turns the request into a mere tip.
        setVar("touchShareQzone", true);
        account().is_qq_zone = 1;
      },
      ["al_scr_checkShowOPraiseBtn", 'al_scr_AddTip_1 "分享成功!" "layer1"'],
      [],
      false,
    ],
  ])("%s", (_what, kind, setUp, calls, commands, stays) => {
    setVar("SharingIndex", kind);
    setVar("selectFriendSuit", { id: 9 });
    // Stands for the open share panels: whether it is destroyed after settling tells if the panels
    // were closed.
    const base = makeInst("SuitChestPanel");
    // Runs after the common state is in place and before the share settles, so a case can add to
    // that state or override it.
    setUp();
    al_scr_WeChatShareSucceed();
    expect(w.calls).toEqual(calls);
    expect(sent()).toEqual(commands);
    expect(!base.destroyed_).toBe(stays);
    // One case sets this flag and must find it gone; for the others the line checks that settling
    // doesn't set it.
    expect(getVar("touchScreenShotShare")).toBeUndefined();
  });

  it.each([
    ["玩吧", true],
    ["dev", false],
  ])("7 counts the share on %s, hides the hint button and shows the direct share: %s", (name, direct) => {
    g.getChannelInfo = () => name;
    setVar("SharingIndex", 7);
    const main = makeInst("grou_Main");
    const button = makeInst("obj_Btn_Main_Invite_fenxiang");
    const share = makeInst("obj_Btn_first_interface_share");
    // Hidden at first, so a visible button at the end proves that settling showed it, which is
    // expected on 玩吧 but not on dev.
    share.hide();
    main.objects.obj_Btn_Main_Invite_fenxiang = button;
    main.objects.obj_Btn_first_interface_share = share;
    al_scr_WeChatShareSucceed();
    // No reply is given in this test, so the count going from 0 to 1 comes from settling itself
    // and doesn't wait for the server.
    expect([account().wanbaShareNum, button.visible, share.visible, sent()]).toEqual([
      1,
      false,
      direct,
      [["getShareReward", 7, 0, 1]],
    ]);
  });

  it("the send-diamond reply starts the countdown and shows the award without bagging it", () => {
    setVar("SharingIndex", 6);
    makeInst("SenddiamondPanel");
    setVar("OpenInviteFriendPaneState", true);
    // From here the reply must raise `shareNum` from 1 to 2 and replace the zero `cdTime` with the
    // table's 600.
    setVar("SenddiamondData", { cdTime: 0, shareNum: 1 });
    al_scr_WeChatShareSucceed();
    const drops = [{ type: 1, id: 101, num: 20 }];
    // Plays the server's answer by calling the stored callback with error, success and data. The
    // 25 is the new total, the old 5 plus the 20 dropped, and goes into the account as it is.
    w.last("shareSucc").cb(null, true, { reward: drops, stone: 25 });
    expect(getVar("SenddiamondData")).toEqual({ cdTime: 600, shareNum: 2 });
    expect(account().stone).toBe(25);
    expect(w.calls).toEqual([
      `al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`,
      "al_scr_RefreshSenddiamondData",
    ]);
  });
});

describe("the share reward reply", () => {
  // Settles a share of the kind and then answers its reward request. It works only for kinds that
  // send `getShareReward`, since the callback is taken from that command.
  const answer = (kind: number, success: boolean, data: unknown) => {
    setVar("SharingIndex", kind);
    al_scr_WeChatShareSucceed();
    // Drops the calls made while settling, so that a test sees just what the reply causes.
    w.calls.length = 0;
    w.last("getShareReward").cb(null, success, data);
  };

  it("names each drop, bags all but currencies and takes the totals from the reply", () => {
    const reward = [
      { type: 1, id: 101, num: 10 },
      { type: 1, id: 201, num: 2 },
      { type: 2, id: 3001, num: 1 },
      { type: 3, id: 77, num: 1 },
    ];
    // A red dot that starts visible and must be gone once the reply is handled.
    const dot = makeInst("obj_ActiveReddot_5");
    answer(1, true, { reward, gold: 70, stone: 15, power: 30, share: { inviteShareNum: 2 } });
    // Drop 101 is a currency, so it gets no bag call, yet it still appears in the pop-up and the
    // tip. The other three are bagged one call at a time, in the order of the list, before the
    // award is shown.
    expect(w.calls).toEqual([
      'al_scr_AddToBag [{"type":1,"id":201,"num":2}]',
      'al_scr_AddToBag [{"type":2,"id":3001,"num":1}]',
      'al_scr_AddToBag [{"type":3,"id":77,"num":1}]',
      `al_scr_InitAwardBg ${JSON.stringify(reward)} "layer1" 0 false`,
      'al_scr_AddTip_1 "分享成功！恭喜获得10钻石奖励2发夹奖励1白裙奖励1星空图纸奖励" "layer1"',
    ]);
    expect(account()).toMatchObject({ gold: 70, stone: 15, power: 30, share: { inviteShareNum: 2 } });
    expect(dot.visible).toBe(false);
  });

  it("a gold-only reward bags nothing and opens the pop-up over the sharing screen", () => {
    // The pop-up opens at z-index 0 of its layer, as the award script makes it, under the wardrobe.
    const popup = makeInst("grou_award", "grou_award", 0, 0, { zIndex: 0 });
    // The wardrobe lies at 10 and the pop-up starts at 0, so the check below fails unless handling
    // the reply changes their order.
    const wardrobe = makeInst("grou_changeBg", "grou_changeBg", 0, 0, { zIndex: 10 });
    const gold = [{ type: 1, id: 100, num: 200 }];
    // The 207 is the starting 7 plus the 200 dropped, sent by the server as a finished total.
    answer(5, true, { reward: gold, gold: 207, stone: 5, power: 0, share: { clothShareNum: 1 } });
    expect(w.calls).toEqual([
      `al_scr_InitAwardBg ${JSON.stringify(gold)} "layer1" 0 false`,
      'al_scr_AddTip_1 "分享成功！恭喜获得200金币奖励" "layer1"',
    ]);
    expect(popup.zIndex).toBeGreaterThan(wardrobe.zIndex);
    expect(account().gold).toBe(207);
  });

  it("an empty list says 分享成功 without the pop-up; kind 8 redraws the rank marker", () => {
    answer(8, true, { reward: [], gold: 7, stone: 5, power: 0, share: {} });
    expect(w.calls).toEqual(['al_scr_AddTip_1 "分享成功" "layer1"', "al_scr_initScoreRankShareReward"]);
  });

  it("a new wardrobe count is mirrored into the account", () => {
    // The account starts with `shareNum` 0, so the 2 can only come from the reply's
    // `clothShareNum`. This reply also leaves out gold, stone and power.
    answer(5, true, { reward: [], share: { clothShareNum: 2 } });
    expect(account().shareNum).toBe(2);
  });

  it("63 says the share went out, then the code's tip; the Qzone flag stays", () => {
    // Set beforehand to show that a refused reply leaves it alone, whereas the successful Qzone
    // reply in the next test removes it.
    setVar("touchShareQzone", true);
    answer(1, false, { code: 63 });
    expect(w.calls).toEqual(['al_scr_AddTip_1 "分享成功!" "layer1"', "al_scr_CodeTips 63"]);
    expect(getVar("touchShareQzone")).toBe(true);
  });

  it("a Qzone reply counts the Qzone share; the first-Qzone reply opens the pop-up even when empty", () => {
    account().is_qq_zone = 0;
    setVar("touchShareQzone", true);
    setVar("SharingIndex", 10);
    al_scr_WeChatShareSucceed();
    w.calls.length = 0;
    w.last("getShareReward").cb(null, true, { reward: [], stone: 5 });
    // Kind 8 with an empty list opens no pop-up. Here the pop-up opens regardless, and the tip
    // ends after 恭喜获得 because there is no drop to name.
    expect(w.calls).toEqual([
      'al_scr_InitAwardBg [] "layer1" 0 false',
      'al_scr_AddTip_1 "分享成功！恭喜获得" "layer1"',
    ]);
    expect([account().is_qq_zone, getVar("touchShareQzone")]).toEqual([1, undefined]);
  });
});

describe("a failed share", () => {
  it("says so, clears the Qzone and send-diamond flags and closes all but the score-rank share", () => {
    setVar("touchShareQzone", true);
    setVar("OpenInviteFriendPaneState", true);
    const chest = makeInst("SuitChestPanel");
    const rank = makeInst("ShareIngRankPanel");
    al_scr_WeChatShareFailure();
    expect(w.calls).toEqual(['al_scr_AddTip_1 "取消分享" "layer2"']);
    expect([getVar("touchShareQzone"), getVar("OpenInviteFriendPaneState")]).toEqual([undefined, false]);
    // Both panels are open when the share fails; the rank panel is the one that must survive.
    expect([chest.destroyed_, rank.destroyed_]).toEqual([true, false]);
  });
});

describe("the wegame group rules", () => {
  // The last entry is "reward" where the share passes the rules and asks for its reward, or a tip
  // type where it is turned away.
  type Rule = [string, Record<string, unknown>, string | undefined, string | undefined, number | "reward"];
  // In milliseconds, like `Date.now()`. A share 60,000 ms old falls within the hour, one of 2 *
  // HOUR, or 7,200,000 ms, falls outside it.
  const HOUR = 3600 * 1000;
  // what, platform, invite code, remembered group, tip type or the reward asked
  it.each<Rule>([
    ["no group on the first report", { firstCallShareSuccess: 1 }, undefined, undefined, 1],
    [
      "the own link, the last group within the hour",
      { openGID: "g1", shareTime: Date.now() - 60_000 },
      "8101_50",
      "g1",
      2,
    ],
    ["the own link, the last group and no share time", { openGID: "g1" }, undefined, "g1", 2],
    [
      "the own link, the last group over an hour ago",
      { openGID: "g1", shareTime: Date.now() - 2 * HOUR },
      "8101_50",
      "g1",
      "reward",
    ],
    ["the own link without a group", {}, "8101_50", undefined, 3],
    ["the own link, another group", { openGID: "g2" }, "8101_50", "g1", "reward"],
    ["another player's code passes", {}, "8101_77", undefined, "reward"],
  ])("%s", (_what, platform, code, remembered, outcome) => {
    g.getChannelInfo = () => "wegame";
    g.platform = platform;
    // The player's uid is 50, so "8101_50" is the own link and "8101_77" someone else's. Without a
    // code the function stays undefined, and such a share is judged like one of the own link.
    if (code) g.getInviteCode = () => code;
    setVar("markLastShareWeChatGroup", remembered);
    setVar("SharingIndex", 1);
    al_scr_WeChatShareSucceed();
    if (outcome === "reward") {
      expect(sent()).toEqual([["getShareReward", 1, 0, 1]]);
      // A rewarded group share makes its group the remembered one, so g1 gives way to g2 and a
      // quick repeat into g2 would meet the last-group rule.
      if (platform.openGID) expect(getVar("markLastShareWeChatGroup")).toBe(platform.openGID);
    } else {
      expect(sent()).toEqual([]);
    }
  });

  it("the wardrobe button's claim skips the rules; the appreciation button's does not", () => {
    g.getChannelInfo = () => "wegame";
    // This platform state is the one that turns a share away in the first rule above, so a reward
    // request here means the rules were skipped.
    g.platform = { firstCallShareSuccess: 1 };
    account().shareNum = 3;
    setVar("SharingIndex", 5);
    al_scr_WeChatShareSucceed(makeInst("grou_newChestShareBtn") as never);
    expect(sent()).toEqual([["getShareReward", 5, 0, 1]]);
    // Empties the list so that the second call is judged on its own commands.
    w.sent.length = 0;
    al_scr_WeChatShareSucceed(makeInst("obj_技能_分享_selvo") as never);
    expect(sent()).toEqual([]);
  });
});
