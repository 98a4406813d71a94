/*
 * Runs the chapter unlock from its text builder to the server's answer on a fake stage. Before
 * each test the stage is reset, the panel's children, config tables and the player's balances are
 * laid out, and the scripts the flow may call are recorded. A test then opens the panel or taps,
 * plays the server by calling the sent command's callback with a reply, and reads the parts, the
 * recorded calls and `playInfoJson`. Delayed work runs only when the test advances the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, game, makeInst, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  al_scr_clickUnlockBtn,
  al_scr_sendMsgUnlockStory,
  chapterOfQuest,
  quickUnlockLine,
  UNLOCK_TIPS,
  unlockRpc,
  vipQuestUnlockTap,
} from "./unlock";

useFakeStage();

let w: PanelWorld;
const TITLE_PARTS = ["txt_vrms_juQingUnLock", "txt_vrms_juQingUnLock02", "obj_vrms_juQingUnLockXiaHuaLine"];
/**
 * Looks the part up at call time, so the panel must have been opened before a property is read.
 */
const part = (id: string) => fake.byId.get(id)!;

beforeEach(() => {
  resetFakeStage();
  fake.children[UNLOCK_TIPS] = [
    "txt_提前解锁_tip",
    "txt_提前解锁_tip_1",
    "grou_立即解锁_btn",
    ...TITLE_PARTS,
  ];
  w = panelWorld(unlockRpc());
  w.record(
    "al_scr_CodeTips",
    "al_scr_AddTip_1",
    "al_scr_SendMsgEnterStory",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_AddBuyGoldOrPower",
    "al_scr_Vip_Init",
    "al_scr_openDianQuanShopPanel",
    "al_scr_createMonthCard",
    "al_scr_UnlockVipQuestBtnClick",
    "al_scr_openDianquanExchangeHint",
  );
  // Chapter 4001 is unlocked by gold (kind 2) and 4003 by title (kind 7). No row has chapter
  // number 9, the one quest 909 points to, so that quest exercises the fallback to 4000.
  game().configs.story = {
    4000: { id: 4000, chapterId: 1, unlock: -1, describe: "开篇章节" },
    4001: { id: 4001, chapterId: 2, unlock: "2|3000", describe: "通关第一篇" },
    4003: { id: 4003, chapterId: 3, unlock: "7|2", describe: "第三篇" },
  };
  game().configs.title_base = { 1: { name: "一阶 初出茅庐" }, 2: { name: "二阶 小有名气" } };
  game().configs.quest = { 101001: { storyId: 2, tab_1: "月下" }, 909: { storyId: 9, tab_1: "贵宾" } };
  game().vars_.playInfoJson = { gold: 5000, stone: 10, dianQuan: 0, title_id: 1 };
});

describe("the quick-unlock line", () => {
  // Kind 7 reads its value as a `title_base` id, so "7|2" yields the name of row 2. An unlisted
  // kind such as 9 leaves the bare prefix.
  it.each([
    ["1|3", "快速解锁:达到贵宾3直接解锁"],
    ["2|3000", "快速解锁:消耗<font  color='#eb38ae'>3000金币</font>直接解锁"],
    ["3|50", "快速解锁:消耗<font  color='#eb38ae'>50钻石</font>直接解锁?"],
    ["4|20", "快速解锁:消耗<font  color='#eb38ae'>20花瓣</font>直接解锁"],
    ["6|1", "快速解锁:开通<font  color='#eb38ae'>女王月卡</font>直接解锁"],
    ["7|2", "解锁条件.或称号达到<font  color='#e82602'>二阶 小有名气</font>"],
    ["9|1", "快速解锁:"],
  ])("%s", (unlock, line) => {
    expect(quickUnlockLine(unlock)).toBe(line);
  });
});

describe("the tip panel", () => {
  // Type 0 returns before the quick way is worked out, and type 2 keeps the line but hides the
  // button.
  it.each([
    [4000, 0, false, false],
    [4001, 1, true, true],
    [4001, 2, true, false],
  ])("chapter %s of type %s shows the line %s and the button %s", (id, type, line, button) => {
    al_scr_sendMsgUnlockStory(id, type);
    expect(part("txt_提前解锁_tip").text).toContain("解锁条件.");
    expect([part("txt_提前解锁_tip_1").visible, part("grou_立即解锁_btn").visible]).toEqual([line, button]);
    // The id is stored even while the button is hidden; the button's tap handler takes the chapter
    // from there.
    expect(part("grou_立即解锁_btn").vars_.id).toBe(id);
    expect(TITLE_PARTS.map((t) => part(t).visible)).toEqual([false, false, false]);
  });

  it("stands on the story page's layer", () => {
    game().configs.config_groupCreate_1 = {
      grou_storyBG2: { id: "grou_storyBG2", layer: "layer1", zIndex: 5 },
    };
    al_scr_sendMsgUnlockStory(4001, 1);
    expect(fake.byId.get(UNLOCK_TIPS)!.opt).toMatchObject({ layer: "layer1", zIndex: 101 });
  });

  it("names the player's title under a title unlock", () => {
    al_scr_sendMsgUnlockStory(4003, 1);
    expect(part("txt_vrms_juQingUnLock").text).toBe("当前称号： 一阶 初出茅庐");
    expect(TITLE_PARTS.map((t) => part(t).visible)).toEqual([true, true, true]);
  });
});

describe("the unlock", () => {
  it("stores the reply and enters the chapter after 0 ms", () => {
    al_scr_sendMsgUnlockStory(4001, 1);
    al_scr_clickUnlockBtn(4001);
    // The panel hides before the request is answered, so it is gone whatever the reply says.
    expect(fake.byId.get(UNLOCK_TIPS)!.visible).toBe(false);
    w.last("setStoryUnlock").cb(null, true, {
      storyQuestsAleady: { 1: 101011 },
      gold: 2000,
      stone: 10,
      dianQuan: 0,
    });
    expect(game().vars_.playInfoJson).toMatchObject({ gold: 2000, storyQuestsAleady: { 1: 101011 } });
    // Entering was scheduled before the balances were stored, yet it waits for the timer. Only the
    // refresh has run here, and the chapter is entered with the new balances in place.
    expect(w.calls).toEqual(["al_scr_RefreshPowerGoldStoneText"]);
    w.advance(50);
    expect(w.calls).toContain("al_scr_SendMsgEnterStory 4001");
  });

  it.each([
    [7, "al_scr_AddBuyGoldOrPower"],
    [13, "al_scr_Vip_Init 1"],
    [65, "al_scr_Vip_Init 0"],
    [124, "al_scr_openDianQuanShopPanel"],
    [185, "al_scr_createMonthCard"],
    [403, "al_scr_CodeTips 403"],
  ])("a refusal with code %s goes to %s and keeps the chapter", (code, call) => {
    al_scr_clickUnlockBtn(4001);
    w.last("setStoryUnlock").cb(null, false, { code });
    w.advance(50);
    // The exact list also proves that the chapter was not entered, even after its timer would have
    // fired.
    expect(w.calls).toEqual([call]);
    expect(game().vars_.playInfoJson).toMatchObject({ gold: 5000 });
  });
});

describe("the VIP quest button", () => {
  it("buys a quest not bought, and ignores a tap within 1000 ms", () => {
    const b = makeInst("obj_vipQuest_unlockBtn");
    Object.assign(b.vars_, { price: 30, shopId: 2, questId: 909, isUnlock: -1 });
    // The first tap sets the touch shield and the second returns on it; the shield's timer drops
    // it after 1000 ms, hence the 1050 below.
    vipQuestUnlockTap(b as never);
    vipQuestUnlockTap(b as never);
    expect(w.calls).toHaveLength(1);
    w.advance(1050);
    b.vars_.isUnlock = 1;
    vipQuestUnlockTap(b as never);
    expect(w.calls[1]).toBe(
      'al_scr_openDianquanExchangeHint "已解锁贵宾，是否立即前往通关？" "gotoOpenVipQuest" 4000',
    );
  });

  it("goes to the first story row of the quest's chapter", () => {
    expect([chapterOfQuest(101001), chapterOfQuest(909)]).toEqual([4001, 4000]);
  });
});
