/*
 * Checks the friend notices, the one-time rewards, and the account buttons, transfer code and role
 * report against a fake world. A case puts the page hooks it needs on `globalThis`, calls the
 * feature, then plays the server by running the callback of the recorded request through
 * `w.last(name).cb(error, success, data)`. The outcome is read from the account record, the logged
 * script calls in `w.calls` and the created instances. Account, tables and message list are set
 * anew before each case, and the hooks are deleted afterwards, because a leftover hook would
 * switch a feature on in the next case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { created, game, makeInst, panelWorld, putTable, useFakeStage, type PanelWorld } from "../kit";
import { HINT_DIALOG } from "../kit";
import {
  accountRpc,
  al_scr_judgeTransferChannel,
  al_scr_sendMsgQueryAccountOpenId,
  al_scr_sendMsgUserProduceRandNum,
  al_scr_copyUserProduceRandNum,
  roleReport,
} from "./channel-accounts";
import {
  al_scr_channelMsg_interact,
  al_scr_checkSendchannelMsgCondition,
  al_scr_createDesktopIcon,
  channelRewardRpc,
  channelText,
  COLLECT_PANEL,
  COLLECT_TIPS,
  coverConfirm,
  DESKTOP_HINT,
  al_scr_clickCollectRewardBtn,
  al_scr_openCollectReward,
  al_scr_openDesktopHnit,
} from "./channel-rewards";
import { createHash } from "node:crypto";

useFakeStage();

const g = globalThis as Record<string, unknown>;
/**
 * These flags sit on the shared engine object, so a case that sets one must have it reset
 * afterwards.
 */
const device = rezodaze as unknown as { isiPhone?: boolean; isiPad?: boolean };
let w: PanelWorld;
let messages: { to: unknown; text: string }[];

beforeEach(() => {
  channelRewardRpc();
  w = panelWorld(accountRpc());
  // Calls to these scripts are logged in `w.calls` as the script name followed by its arguments as
  // JSON; the expected strings below rely on that form.
  w.record("al_scr_AddTip_1", "al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_RefreshPowerGoldStoneText");
  // The small balances tell a replaced total from an added one: a reply of gold 2010 must leave
  // 2010, not 2020.
  game().vars_.playInfoJson = { uid: 7, nickName: "小花", level: 12, gold: 10, stone: 5, power: 3 };
  messages = [];
  // Keeps only the recipients and the text; the result callback passed as third argument is
  // ignored.
  g.sendChannelMsg = (to: unknown, text: string) => void messages.push({ to, text });
  putTable("hero", [{ id: 4501, name: "沈夜" }]);
  // The number before the bar is the least count that triggers a notice, here 3.
  putTable("gift_notice", [{ id: 6001, gift: "3|1" }]);
});
afterEach(() => {
  // The features test for a hook with `typeof`, so the keys are deleted rather than blanked.
  for (const k of [
    "sendChannelMsg",
    "setCreateDeskIcon",
    "gotoBGStore",
    "adapt",
    "getChannelInfo",
    "copyToClipboard",
  ])
    delete g[k];
  device.isiPhone = device.isiPad = false;
});

describe("friend notices", () => {
  it("a gift of the notice count tells every other friend; one less, or only oneself, tells no one", () => {
    game().vars_.friendsRank = [
      { uid: 7, user: "me" },
      { uid: 8, user: "u8" },
      { uid: 9, user: "u9" },
    ];
    // The row asks for 3 and only 2 are given, so the check returns before it looks at the
    // friends.
    al_scr_checkSendchannelMsgCondition(6001, 2, 4501);
    expect(messages).toEqual([]);
    // The count may come as a string, since it is compared through `Number`. The row with uid 7 is
    // the player and is filtered out, which leaves u8 and u9.
    al_scr_checkSendchannelMsgCondition(6001, "3", 4501);
    expect(messages).toEqual([{ to: ["u8", "u9"], text: "小花给你的沈夜送了一份大礼，她想怎么着啊？！" }]);
    messages = [];
    // With only the player's own row the recipient list ends up empty, and an empty list is not
    // sent.
    game().vars_.friendsRank = [{ uid: 7, user: "me" }];
    al_scr_checkSendchannelMsgCondition(6001, 5, 4501);
    // A gift without a notice row sends nothing either.
    game().vars_.friendsRank = [{ uid: 8, user: "u8" }];
    // A friend is listed and 99 is plenty, so the lack of a row for 6002 is the only thing left to
    // stop the message.
    al_scr_checkSendchannelMsgCondition(6002, 99, 4501);
    expect(messages).toEqual([]);
  });

  // Kind 1 needs a hero name and is covered by the gift case above. Kind 11 is unknown: its text
  // is "" and the message still goes out with it.
  it.each([
    [2, "你和小花可以合影留念了，快换上压箱底的衣服吧！"],
    [3, "你的好友发送了弹幕"],
    [4, "来自神宠的求救信：“我快要饿死了，快让小花给我弄点吃的吧！"],
    [5, "小花给你点赞了，快去百花争妍中看看！"],
    [6, "小花在竞技场中挑战了你！"],
    [7, "小花赠送你2点体力，快去回礼~"],
    [8, "小花帮你照看了宠物！等你回访哦！"],
    [9, "小花诱拐了你的神宠！点击复仇！"],
    [10, "小花正在调戏你的男主，再不阻止就要戴绿帽了！"],
    [11, ""],
  ])("notice %i reads %j", (kind, text) => {
    expect(channelText(kind)).toBe(text);
    // The hero id shows up only in the text of kind 1, so 4500 leaves these texts unchanged.
    al_scr_channelMsg_interact(["u8"], kind, "4500");
    expect(messages.at(-1)).toEqual({ to: ["u8"], text });
  });
});

describe("one-time rewards", () => {
  it("the shortcut takes the balances from the reply and bags only the other entries; a type 5 is dropped", () => {
    let made: (() => void) | undefined;
    // The hook stores the callback instead of running it, which lets the case prove that no
    // request leaves before the page reports back.
    g.setCreateDeskIcon = (cb: () => void) => (made = cb);
    al_scr_createDesktopIcon();
    expect(w.sent).toEqual([]);
    made!();
    // The first six ids are balances that the reply carries as totals; 107 is an ordinary prop and
    // the only row that may reach the bag.
    const award = [100, 101, 102, 103, 114, 115, 107].map((id) => ({ type: 1, id, num: 2 }));
    award.push({ type: 5, id: 6001, num: 1 });
    w.last("shareDesktop").cb(null, true, { gold: 2010, stone: 25, power: 13, award });
    expect(game().vars_.playInfoJson).toMatchObject({
      gold: 2010,
      stone: 25,
      power: 13,
      shareDesktopTimes: 1,
    });
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual([
      'al_scr_AddToBag [{"type":1,"id":107,"num":2,"isOwn":true}]',
    ]);
    // The award window gets the balance rows too, so 115 is shown although it was not bagged. Type
    // 5 is missing because only types 1 to 4 pass `rewardRows`.
    const shown = w.calls.find((c) => c.startsWith("al_scr_InitAwardBg"))!;
    expect(shown).toContain('"id":115');
    expect(shown).not.toContain('"type":5');
  });

  it("two taps on the cover button within a second start one setting; a cancel tips and sends nothing", () => {
    let asks = 0;
    let answer: ((ret: unknown) => void) | undefined;
    g.gotoBGStore = (cb: (ret: unknown) => void) => {
      asks++;
      answer = cb;
    };
    // The tap lock is a flag in this instance's `vars_`, so the taps must share one button.
    const button = makeInst("obj_Main_interface_beijing_bt_Cover");
    coverConfirm(button as never);
    coverConfirm(button as never);
    expect(asks).toBe(1);
    answer!(false);
    expect(w.calls).toContain('al_scr_AddTip_1 "设置取消，请稍后重试！" "layer1"');
    expect(w.sent).toEqual([]);
    // The lock ends 1000 ms after the tap, whatever the hook answers, so 1100 ms is enough to
    // allow another try.
    w.advance(1100);
    coverConfirm(button as never);
    expect(asks).toBe(2);
    answer!(true);
    // The request exists only after a truthy answer. `coverNum` is absent at first and counts as
    // 0, so one reward makes it 1.
    w.last("addCoverNum").cb(null, true, { award: [{ type: 1, id: 101, num: 30 }] });
    expect(game().vars_.playInfoJson).toMatchObject({ coverNum: 1 });
  });
});

describe("the shortcut and the collect reward share one flag", () => {
  // The outer cleanup does not cover these two globals.
  afterEach(() => {
    for (const k of ["platform", "isCreateDeskIcon"]) delete g[k];
  });

  it("the collect claim pays once, after which neither the collect panel nor the hint opens", () => {
    g.platform = { collectEnable: true, receiveCollectGift: false };
    // With the icon on offer, only `shareDesktopTimes` can keep the hint shut at the end.
    g.isCreateDeskIcon = () => true;
    al_scr_openCollectReward();
    expect(created(COLLECT_PANEL)).toHaveLength(1);
    // Not collected yet: the explanation, and nothing sent.
    al_scr_clickCollectRewardBtn();
    expect(created(COLLECT_TIPS)).toHaveLength(1);
    expect(w.sent).toEqual([]);
    // The platform record is read again at each click, so changing it in place is enough.
    (g.platform as { receiveCollectGift: boolean }).receiveCollectGift = true;
    al_scr_clickCollectRewardBtn();
    // The argument 1 marks the collect claim; the shortcut sends the same command without
    // arguments.
    expect(w.last("shareDesktop").args).toEqual([1]);
    w.last("shareDesktop").cb(null, true, { gold: 1010 });
    expect(game().vars_.playInfoJson).toMatchObject({ gold: 1010, shareDesktopTimes: 1 });
    expect(w.calls).toContain('al_scr_AddTip_1 "领取奖励成功" "layer1"');
    expect(created(COLLECT_PANEL)[0]!.destroyed_).toBe(true);
    al_scr_openCollectReward();
    al_scr_openDesktopHnit();
    // `created` still lists destroyed instances, so a length of 1 means that no second panel was
    // made.
    expect(created(COLLECT_PANEL)).toHaveLength(1);
    expect(created(DESKTOP_HINT)).toHaveLength(0);
  });
});

describe("account buttons and moves", () => {
  // Returns the short names of the buttons left visible, in the order they were added to the
  // panel.
  const buttons = () => {
    const panel = makeInst("grou_roleInfoBg");
    for (const id of [
      "grou_transferChannel_copy",
      "grou_transferChannel_paste",
      "grou_transferChannel_Relation",
    ])
      panel.objects[id] = makeInst(id);
    al_scr_judgeTransferChannel();
    return Object.entries(panel.objects)
      .filter(([, o]) => o.visible)
      .map(([id]) => id.replace("grou_transferChannel_", ""));
  };

  // Copy shows in all four rows, Relation in the first three, and paste only for the home app and
  // the home web channel. An undefined `adapt` or an empty name leaves that global unset.
  it.each([
    [
      "an iPad app of an outside channel",
      { isApp: true, app_channel: "oppo" },
      "",
      true,
      ["copy", "Relation"],
    ],
    ["the home app", { isApp: true, app_channel: "tarsk" }, "", false, ["copy", "paste", "Relation"]],
    ["the home channel on the web", undefined, "vostrel", false, ["copy", "paste", "Relation"]],
    ["another channel on an iPhone web page", undefined, "wanba", true, ["copy"]],
  ])("%s shows %j", (_c, adapt, name, ios, shown) => {
    if (adapt) g.adapt = adapt;
    if (name) g.getChannelInfo = () => name;
    device.isiPad = ios;
    expect(buttons()).toEqual(shown);
  });

  it("the code's dialog stands its confirm alone in the middle and copies the code", () => {
    const dialog = makeInst(HINT_DIALOG);
    dialog.objects.btn_dianquanNotEnough_cancel = makeInst("btn_dianquanNotEnough_cancel");
    dialog.objects.btn_dianquanNotEnough_confirm = makeInst(
      "btn_dianquanNotEnough_confirm",
      undefined,
      75,
      90,
    );
    w.record("al_scr_openDianquanExchangeHint");
    g.getChannelInfo = () => "vostrel";
    al_scr_sendMsgUserProduceRandNum();
    expect(w.last("userProduceRandNum").args).toEqual(["vostrel"]);
    w.last("userProduceRandNum").cb(null, true, { randNum: "ABCDEFGH23" });
    expect(dialog.objects.btn_dianquanNotEnough_cancel!.visible).toBe(false);
    // The confirm starts at x 75, y 90 and moves sideways only, to x -75.
    expect(dialog.objects.btn_dianquanNotEnough_confirm).toMatchObject({ x: -75, y: 90 });
    let copied = "";
    g.copyToClipboard = (text: string, cb: () => void) => {
      copied = text;
      cb();
    };
    al_scr_copyUserProduceRandNum();
    expect(copied).toBe("ABCDEFGH23");
    expect(w.calls).toContain('al_scr_AddTip_1 "复制成功" "layer1"');
    // A refused request leaves -1, which is never copied as a code.
    al_scr_sendMsgUserProduceRandNum();
    w.last("userProduceRandNum").cb(null, false, { code: 403 });
    expect(game().vars_.userProduceRandNum).toBe(-1);
  });

  it("a falsy flag opens no carry-over dialog", () => {
    w.record("al_scr_openDianquanExchangeHint");
    al_scr_sendMsgQueryAccountOpenId("old-guest");
    // The request itself succeeds, so it is the flag and not an error that keeps the dialog shut.
    w.last("queryAccountOpenId").cb(null, true, { flag: false });
    expect(w.calls.filter((c) => c.startsWith("al_scr_openDianquanExchangeHint"))).toEqual([]);
  });

  it("the role report: default server, and a digest of the sorted fields", () => {
    const md5 = (t: string) => createHash("md5").update(t).digest("hex");
    const report = roleReport(md5);
    expect(report).toMatchObject({ server_id: "s1", server_name: "一区", role_id: "7", level: "12" });
    // The digest cannot cover itself, so `sign` is taken out before the fields are sorted and
    // joined as `key=value` pairs with `&`.
    const { sign, ...fields } = report;
    const sorted = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join("&");
    expect(sign).toBe(md5(sorted));
    // A new level must change the digest, which shows that the report reads the account at each
    // call.
    (game().vars_.playInfoJson as Record<string, unknown>).level = 13;
    expect(roleReport(md5).sign).not.toBe(sign);
  });
});
