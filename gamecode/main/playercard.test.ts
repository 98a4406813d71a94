/*
 * Drives the player card through its two server commands without a server. A test opens a card by
 * uid, answers the recorded judgeIsFriend request by hand through its callback, and then reads the
 * fake card that was created, its texts and buttons, or the list of recorded script calls. The
 * family line takes a second request, getFamilyName, answered the same way.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, declareCommands } from "../../engine";
import { created, fake, panelWorld, type PanelWorld, resetFakeStage, useFakeStage } from "../kit";
import { extrasRpc } from "./commands";
import {
  al_scr_clickRankFriendInfo,
  CARD_ENEMY,
  CARD_FRIEND,
  CARD_STRANGER,
  collectionText,
} from "./playercard";
import { al_scr_sendMesgGetFamilyName } from "../friends";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
const texts = [
  "txt_friendItemDetail",
  "txt_friendItemDetail_1",
  "txt_friendItemDetail_2",
  "txt_friendItemDetail_3",
  "txt_friendVip_1",
  "obj_Icon_entry_photo3_1",
];

// The fake stage only gives a card the children listed in fake.children, so these lists have to be
// set before a card opens and must name each text and button a test reads.
beforeEach(() => {
  resetFakeStage();
  // The family line is the friends feature's server command, answered by the tests here.
  declareCommands(["getFamilyName"]);
  w = panelWorld(extrasRpc());
  w.record("al_scr_CodeTips", "al_scr_gameloadCreate", "al_scr_gameloadDestroy");
  // Scripts are called with two leading arguments before the caller's own, so this wrapper drops
  // them and passes on the uid and the text to fill.
  game.scripts.al_scr_sendMesgGetFamilyName = (_e, _c, uid, t) =>
    al_scr_sendMesgGetFamilyName(uid, t as never);
  const ops = (ns: number[]) => ns.map((n) => "grou_friendItemOperate_" + n);
  fake.children[CARD_FRIEND] = [...texts, ...ops([1, 2, 3, 4, 5, 6, 10, 12])];
  fake.children[CARD_STRANGER] = [...texts, ...ops([7, 4, 3, 10, 12])];
  fake.children[CARD_ENEMY] = [...texts, ...ops([4, 3, 11])];
  game.vars_.playInfoJson = { uid: 5 };
});

/**
 * Sends the lookup and at once answers it with success, so the card exists when this returns.
 */
const open = (record: Record<string, unknown>, z?: number) => {
  al_scr_clickRankFriendInfo(record.uid, z);
  w.last("judgeIsFriend").cb(null, true, record);
};

describe("the player card", () => {
  it("the player's own uid sends nothing and opens nothing", () => {
    // Both sides are compared as numbers, so the uid 5 matches as a number and as the string "5".
    al_scr_clickRankFriendInfo(5, 0);
    al_scr_clickRankFriendInfo("5", 0);
    expect(w.sent).toEqual([]);
  });

  // Only 0 and 2 pick their own cards; 7 stands for any other relation and falls to the friend
  // card.
  it.each([
    [0, CARD_STRANGER, 1],
    [2, CARD_ENEMY, 2],
    [1, CARD_FRIEND, 0],
    [7, CARD_FRIEND, 0],
  ])("isFriend %s opens %s with stealType %s", (isFriend, type, steal) => {
    open({ uid: 8, id: 8, isFriend, nickName: "小花", level: 3, vipLevel: 2, Complete: 0.5 });
    const card = created(type)[0]!;
    expect(card.zIndex).toBe(20);
    expect(game.vars_.stealType).toBe(steal);
    expect(game.vars_.goToRank).toBe(true);
    expect(card.objects.txt_friendItemDetail!.text).toBe("小花");
    expect(card.objects.txt_friendVip_1!.text).toBe("贵2");
    expect(w.last("getFamilyName").args).toEqual([8]);
    w.last("getFamilyName").cb(null, true, { family_name: "", curMap: 0, necklaceComplete: 0 });
    expect(card.objects.txt_friendItemDetail_3!.text).toBe("家族： 无");
    expect(card.objects.grou_friendItemOperate_3!.vars_.data).toMatchObject({ uid: 8 });
    // The enemy card has no button 10 at all, so a missing child counts as not visible here.
    expect(card.objects.grou_friendItemOperate_10?.visible ?? false).toBe(type === CARD_FRIEND);
  });

  it("fills level and collection; a friend of uid -1 has no private chat; z from the caller", () => {
    open({ uid: -1, isFriend: 1, level: 0, Complete: 0.29, iconImage: "head2" }, 31);
    const card = created(CARD_FRIEND)[0]!;
    expect(card.zIndex).toBe(31);
    // A level of 0 counts as no level and gives the error word instead of a number.
    expect(card.objects.txt_friendItemDetail_1!.text).toBe("等级： 出错");
    expect(card.objects.grou_friendItemOperate_10!.visible).toBe(false);
    expect((card.objects.obj_Icon_entry_photo3_1 as unknown as { sprite: string }).sprite).toBe(
      "obj_head2_default",
    );
    // In double precision 0.29 * 100 is 28.999999999999996 and 0.57 * 100 is 56.99999999999999, so
    // the floor gives 28 and 56, not 29 and 57.
    expect([0.5, 0.999, 0.29, 0.57].map(collectionText)).toEqual(
      ["50", "99", "28", "56"].map((n) => "服装搜集度： " + n + "%"),
    );
  });

  it("a failed lookup shows the code and opens no card", () => {
    al_scr_clickRankFriendInfo(9);
    w.last("judgeIsFriend").cb(null, false, { code: 404 });
    // The loading display is taken down on failure too, after the code has been shown.
    expect(w.calls).toEqual(["al_scr_gameloadCreate", "al_scr_CodeTips 404", "al_scr_gameloadDestroy"]);
    expect(fake.all).toEqual([]);
  });
});
