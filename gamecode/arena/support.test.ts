/*
 * Drives the support-friend panel, the like request, the flower contest's rank list and the
 * flower-coin exchange against a fake game world, and checks what the player would see. Each test
 * starts from the same player and counters, calls a script or sends a tap, and then answers the
 * pending command by hand with a success flag and data. Awaiting settle() after the answer lets
 * the reply take effect before anything is read. Results are read from the live instances, the
 * shared game variables, and the world's records of sent commands and script calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { codeMessages, getVar, kid, live, messageTexts, putTable, setVar, settle, type Inst } from "../kit";
import { callsOf, game, type ArenaWorld } from "./test-kit";
import { judgeWorld } from "./judge-test-kit";
import {
  al_scr_InitSupportFriend,
  al_scr_InitSupportFriendDetails,
  al_scr_SendMsgGetFlowerRank,
  al_scr_SupportBtnClick,
} from "./support";
import { closeSupport } from "./support";
import { al_scr_SendMsgFlowerShopBuy } from "./flower-shop";
import { shopRpc } from "../shop";

let w: ArenaWorld;
beforeEach(() => {
  vi.restoreAllMocks();
  w = judgeWorld({ uid: 7, nickName: "评委玩家", level: 29, flowergold: 40 });
  // These are the counts before a like, so an opened panel reads 3/50 rewards and 6/10 likes.
  setVar("flowersMainInfo", { giveGoodsNum: 6, rewardNum: 3 });
  rezodaze.instance_create(150, 0, "grou_flowersMainBg", {
    id: "grou_flowersMainBg",
    layer: "layer0",
    zIndex: 2,
  });
});

/**
 * There is no pet here on purpose: the rank test below expects the loader to add pet 0. Each
 * friend record spreads its own copy, so a write to one outfit leaves the others alone.
 */
const SUIT = { hairStyle: 10811, dress: 25811, shoes: 35811 };
const friend = (uid: number, name: string, grade: number) => ({
  uid,
  name,
  grade,
  vip: 0,
  cloth: { ...SUIT },
});
/**
 * Uid 7 is the player, so the third record is her own row among the friends. Uid 22 is the one
 * openSupport reports as already liked by default.
 */
const FRIENDS = [
  friend(21, "云裳", 30),
  friend(22, "绯衣", 12),
  friend(7, "评委玩家", 8),
  friend(23, "素锦", 5),
];
/**
 * The server's extra last record for the player. Its rank counts from 0, so 2 means third place
 * and agrees with her position in FRIENDS.
 */
const OWN = { ...friend(7, "评委玩家", 8), rank: 2 };

const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
/**
 * Looked up again at each call, so a check sees the instance that is live at that moment.
 */
const panel = () => live("grou_flowersSupportFriendBg");
const part = (id: string) => kid(panel(), id);
const row = (i: number) => live("grou_supportFriendItem_" + i);
const textIn = (o: Inst | undefined) => o?.getText?.();
const counters = () => kid(part("grou_flowersSupportFriendRight"), "grou_supportFriendTxts");

/** Opens the panel as the friend rank's opener does: view 3, the panel, its friends' list loaded. */
async function openSupport(
  friendrank: unknown[] = [...structuredClone(FRIENDS), OWN],
  fgoodlist: unknown = [22],
) {
  setVar("rankingIntoType", 3);
  game().scripts.al_scr_CommonInstanceCreate!(
    undefined as never,
    undefined as never,
    "grou_flowersSupportFriendBg",
  );
  // Hidden as it would be under the panel; otherwise the closing tests could not show that it
  // comes back.
  live("grou_flowersMainBg")?.hide();
  al_scr_InitSupportFriend();
  // The default reply holds five records, a clone of FRIENDS plus OWN, so code that writes to the
  // loaded rows does not change what later tests compare with.
  w.answer("getFlowerFriendRank", true, { friendrank, fgoodlist });
  await settle();
}

/**
 * One accepted like moves the starting counters from 3 to 4 rewards and from 6 to 5 likes left.
 * Fields in extra are spread last and win.
 */
function likeReply(extra: Record<string, unknown> = {}) {
  return {
    rewardNum: 4,
    giveGoodsNum: 5,
    reward: [{ type: 1, id: 115, num: 5 }],
    gold: 0,
    stone: 0,
    currency: 0,
    flowergold: 45,
    power: 60,
    ...extra,
  };
}

describe("the support-friend panel", () => {
  it("lists every friend record but the last, medals for three, numbers from the fourth", async () => {
    await openSupport();
    expect([0, 1, 2, 3].map((i) => textIn(kid(row(i), "txt_arena_14")))).toEqual([
      "云裳",
      "绯衣",
      "评委玩家",
      "素锦",
    ]);
    // Five records came in, and the last one, her own, gets no row. Her other record still shows
    // at index 2, with a medal.
    expect(row(4)).toBeUndefined();
    expect(kid(row(3), "txt_arena_13")?.isVisible).toBe(true);
    expect(textIn(kid(row(3), "txt_arena_13"))).toBe("4");
    expect(kid(row(2), "obj_Icon_gold_medal_1")?.isVisible).toBe(true);
    expect(textIn(kid(row(0), "txt_arena_8"))).toBe("总赞数：30");
    expect(textIn(kid(counters(), "txt_arena_5"))).toBe("奖励：3/50");
    expect(textIn(kid(counters(), "txt_arena_6"))).toBe("次数：6/10");
    expect(textIn(part("txt_supportFriend_nickName"))).toBe("云裳");
    expect(part("grou_giveGoodBtn")?.isVisible).toBe(true);
    expect(part("grou_flowersSupportFriendDetailsBtn")?.isVisible).toBe(false);
  });

  it.each<[string, unknown, boolean[]]>([
    ["a liked friend and the own row", [22], [true, false, false, true]],
    ["no liked list", null, [false, false, false, false]],
  ])("shows like icons except on %s", async (_what, fgoodlist, icons) => {
    // Passing undefined picks the default records, while a null liked list goes through as null
    // and does not fall back to [22].
    await openSupport(undefined, fgoodlist);
    const shown = [0, 1, 2, 3].map((i) => !!kid(row(i), "obj_Icon_Flowers_Point_like_Icon_1")?.isVisible);
    expect(shown).toEqual(icons);
  });

  // Dropping the last record leaves nothing to list, so the left side has to fall back to that
  // same record.
  it("with only her own record: no row, her entry on the left, no like button", async () => {
    await openSupport([OWN]);
    expect(row(0)).toBeUndefined();
    expect(textIn(part("txt_supportFriend_nickName"))).toBe("评委玩家");
    expect(part("grou_giveGoodBtn")?.isVisible).toBe(false);
    expect(callsOf(w, "al_scr_RefreshClothes").at(-1)).toContain('"dress":25811');
  });

  it("locks the like button for a liked friend and opens it again for one who may be liked", async () => {
    await openSupport();
    const button = part("grou_giveGoodBtn")!;
    rezodaze.dispatchMessage(row(1)!, { type: "tap" } as never);
    game().scripts.al_scr_InitSupportFriendLeft!(undefined as never, undefined as never, FRIENDS[1]);
    expect(button.vars_).toMatchObject({ isCanSupport: false, uid: 22 });
    expect((kid(button, "obj_Btn_List_button_01_1") as { spriteName?: string }).spriteName).toBe(
      "obj_Btn_List_button_02_Lock_default",
    );
    // Her own record hides the button altogether, so the next friend must both show it again and
    // clear the lock left by uid 22.
    game().scripts.al_scr_InitSupportFriendLeft!(undefined as never, undefined as never, FRIENDS[2]);
    expect(button.isVisible).toBe(false);
    game().scripts.al_scr_InitSupportFriendLeft!(undefined as never, undefined as never, FRIENDS[3]);
    expect(button.isVisible).toBe(true);
    expect(button.vars_).toMatchObject({ isCanSupport: true, uid: 23 });
  });

  it("closes before the tip when the settlement refuses the list", async () => {
    await openSupport();
    // Asks for the list a second time while the panel is up, so the refusal has an open panel to
    // close. Code 86 is also what friendsTab tips during the settlement.
    al_scr_InitSupportFriend();
    w.answer("getFlowerFriendRank", false, { code: 86 });
    await settle();
    expect(panel()?.isVisible).toBe(false);
    expect(live("grou_flowersMainBg")?.isVisible).toBe(true);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 86"]);
  });

  it("closed with the details up, opens on its right part next time", async () => {
    await openSupport();
    al_scr_InitSupportFriendDetails({ ...SUIT });
    expect(part("grou_flowersSupportFriendRight")?.isVisible).toBe(false);
    closeSupport();
    expect(part("grou_flowersSupportFriendRight")?.isVisible).toBe(true);
    expect(part("grou_flowersSupportFriendDetailsCloth")?.isVisible).toBe(false);
    // The rank panel shares this variable, and its rowTap leaves the looks alone when the tapped
    // index equals the stored one.
    expect(getVar("currSelectRankIndex")).toBeUndefined();
    expect(live("grou_flowersMainBg")?.isVisible).toBe(true);
  });

  it("draws a quality-3 piece's heart bar 88 wide at x 38", async () => {
    await openSupport();
    al_scr_InitSupportFriendDetails({ dress: 25811 });
    // One piece gives one card, numbered 0. By the arithmetic of fillClothCards, quality 3 is 176
    // * 3 / 6 = 88 wide, and x is (176 / 6 * 3 - 12) / 2 = 38.
    const bar = kid(live("grou_clothBtn_support0"), "obj_未标题心") as
      (Inst & { width?: number }) | undefined;
    expect([bar?.width, bar?.x]).toEqual([88, 38]);
  });
});

describe("liking a friend", () => {
  it("counts the like, caps the rewards at 50 and tells a friend on the friends list", async () => {
    setVar("friendsRank", [
      { uid: 21, user: "u-21" },
      { uid: 30, user: "u-30" },
    ]);
    await openSupport();
    al_scr_SupportBtnClick(part("grou_giveGoodBtn"));
    // Checked before the answer: the button goes away on the press itself, not on the reply.
    expect(part("grou_giveGoodBtn")?.isVisible).toBe(false);
    expect(sentOf("giveFriendGoodNum")[0]!.args).toEqual([21]);
    // The reply's 53 is above the limit and must be shown as 50, while the likes left are shown as
    // sent, 5.
    w.answer("giveFriendGoodNum", true, likeReply({ rewardNum: 53 }));
    await settle();
    expect(textIn(kid(counters(), "txt_arena_5"))).toBe("奖励：50/50");
    expect(textIn(kid(counters(), "txt_arena_6"))).toBe("次数：5/10");
    // The row started at 30 likes and gains one without the list being fetched again.
    expect(textIn(kid(row(0), "txt_arena_8"))).toBe("总赞数：31");
    expect(getVar("fgoodList")).toEqual([22, 21]);
    expect(kid(row(0), "obj_Icon_Flowers_Point_like_Icon_1")?.isVisible).toBe(false);
    expect(callsOf(w, "al_scr_channelMsg_interact")).toEqual([
      'al_scr_channelMsg_interact ["u-21"] 5 "4500"',
    ]);
    expect(callsOf(w, "al_scr_InitAwardBg")).toHaveLength(1);
  });

  it("sends no friend message for a friend without a friends-list record", async () => {
    setVar("friendsRank", [{ uid: 30, user: "u-30" }]);
    await openSupport();
    // Presses the icon in the fourth row instead of the left side's button, so the uid sent, 23,
    // must come from that row and not from the selected friend.
    al_scr_SupportBtnClick(kid(row(3), "obj_Icon_Flowers_Point_like_Icon_1"));
    w.answer("giveFriendGoodNum", true, likeReply());
    await settle();
    expect(sentOf("giveFriendGoodNum")[0]!.args).toEqual([23]);
    expect(callsOf(w, "al_scr_channelMsg_interact")).toEqual([]);
  });

  it("a second press tips 1003 and sends nothing; a refused like changes nothing", async () => {
    await openSupport();
    const button = part("grou_giveGoodBtn")!;
    al_scr_SupportBtnClick(button);
    w.answer("giveFriendGoodNum", false, { code: 403 });
    await settle();
    expect(getVar("fgoodList")).toEqual([22]);
    expect(textIn(kid(counters(), "txt_arena_6"))).toBe("次数：6/10");
    // A refusal does not bring the button back. The second press below is therefore stopped
    // locally: the sent count stays at 1 and tip 1003 appears.
    expect(button.isVisible).toBe(false);
    al_scr_SupportBtnClick(button);
    expect(sentOf("giveFriendGoodNum")).toHaveLength(1);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403", "al_scr_CodeTips 1003"]);
    expect(codeMessages[1003]).toBe(messageTexts.TIP_1003);
    expect(messageTexts.TIP_1003).toBe("当前主题已为此玩家点赞");
  });
});

describe("this season's rank and the flower-coin exchange", () => {
  it("fills the shared rank panel; the settlement closes it before the tip", async () => {
    // View 1 selects the flower contest, so the shared panel reads flowersRank.
    setVar("rankingIntoType", 1);
    al_scr_SendMsgGetFlowerRank();
    w.answer("getFlowerRank", true, { rank: [friend(21, "云裳", 30), { ...OWN, rank: -1 }] });
    await settle();
    expect(getVar<{ cloth: { pet: unknown } }[]>("flowersRank")![0]!.cloth.pet).toBe(0);
    expect(live("grou_rankingMainBg")?.isVisible).toBe(true);
    // The panel is still up from the first reply, so this refusal has to take it down.
    al_scr_SendMsgGetFlowerRank();
    w.answer("getFlowerRank", false, { code: 86 });
    await settle();
    expect(live("grou_rankingMainBg")?.isVisible).toBe(false);
    expect(live("grou_flowersMainBg")?.isVisible).toBe(true);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 86"]);
  });

  // The two levels sit on either side of the limit: 29 is refused, and 30, equal to the unlock
  // level, already passes.
  it.each([
    [29, false],
    [30, true],
  ])("a plan unlocked at 30 is exchanged at level %i: %s", (level, sends) => {
    putTable("fashionPlan", [{ id: 3150, unlock: 30 }]);
    (game().vars_.playInfoJson as Record<string, unknown>).level = level;
    // The stub stands in for the request, so the call count alone tells whether the level check
    // let the purchase through.
    const buy = vi.fn();
    (shopRpc() as unknown as Record<string, unknown>).flowerShopBuy = buy;
    al_scr_SendMsgFlowerShopBuy(3150, 1);
    expect(buy).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (!sends)
      expect(callsOf(w, "al_scr_AddTip_1")).toEqual(['al_scr_AddTip_1 "30等级开启购买和兑换" "layer1"']);
  });
});
