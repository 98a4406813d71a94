/*
 * Runs the suit page against a fake stage and a scripted server: a test opens the panel, fires the
 * layout's touch handlers, answers the sent commands by hand and moves the clock, then reads the
 * drawn parts, the account and the bag. The order matters, since a rate or a transform result
 * appears only after its command is answered, and a successful transform only after two more
 * seconds. The world `w` is rebuilt before each test, so changes to the account or bag are made
 * inside the test, mostly before the panel opens and draws them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { useFakeStage } from "../kit";
import {
  al_scr_huanHuaSuitPage,
  al_scr_openHuanHuaSuit,
  al_scr_sendMessageHuanHuaSuit,
} from "./transform-suit";
import {
  al_scr_getHuanHuaPanelzIndex,
  al_scr_openHuanHuaHelpLayer,
  al_scr_openMorePropertyLayer,
} from "./transform-layers";
import { madeOf, vars, type TailorWorld } from "./test-kit";
import {
  account,
  bag,
  byId,
  handle,
  panel,
  part,
  shownStars,
  text,
  transformWorld,
} from "./transform-test-kit";

useFakeStage();

let w: TailorWorld;
/**
 * Kept once at load so that afterEach can put it back; the tall-screen test replaces gStage, and
 * later tests would otherwise open with the page bar instead of the side arrows.
 */
const stage = rezodaze.gStage;
beforeEach(() => {
  w = transformWorld();
  w.record("al_scr_RefreshTask", "al_scr_refreshHelpTips", "al_scr_Button_SuitType");
});
afterEach(() => {
  (rezodaze as { gStage: unknown }).gStage = stage;
});

const suitCard = (k: number) => byId("grou_card_huangHuaSuit_" + k)!;
/**
 * The suit ids on the three card places, null for a place without a visible card. Visibility has
 * to be checked because cards are reused: a hidden one still carries the suitId of the page
 * before.
 */
const page = () =>
  [0, 1, 2].map((k) => {
    const c = byId("grou_card_huangHuaSuit_" + k);
    return c?.visible ? c.vars_.suitId : null;
  });
/**
 * Visibility in the order side previous, side next, bar previous, bar next. The first two belong
 * to the normal screen, the last two to the tall one.
 */
const arrows = () =>
  ["obj_huanHuaSuitPage_1", "obj_huanHuaSuitPage", "obj_huanHuaSuitPage_2", "obj_huanHuaSuitPage_3"].map(
    (id) => part(id).visible,
  );
/**
 * The have/need texts of the four material places, null where the place is hidden. Place 0 is the
 * source suit itself, places 1 to 3 are its props.
 */
const amounts = () =>
  [0, 1, 2, 3].map((k) => (part("grou_matIcon_" + k).visible ? text("txt_matAmount" + k) : null));
/**
 * Answers the rate request that choosing a suit card sends; until then the stars stay hidden.
 */
const rateReply = (rate: number) => w.answer("getEvolutionSuitRate", true, { rate });

describe("the suit list", () => {
  // With suit 3 collected the list is 3, 1, 2, 4. Three cards a page give ceil(4 / 3) = 2 pages,
  // and the second holds only suit 4, so the other two cards must be hidden.
  it("four suits with one collected: that one and the first two others, then the last; one arrow each", () => {
    account().Emotion = [3];
    al_scr_openHuanHuaSuit();
    expect(page()).toEqual([3, 1, 2]);
    expect([arrows()[0], arrows()[1], part("grou_turnPage").visible]).toEqual([false, true, false]);
    expect(part("grou_designTop").visible).toBe(true);
    expect(part("scro_shop_cloth").visible).toBe(false);
    al_scr_huanHuaSuitPage(part("obj_huanHuaSuitPage") as never);
    expect(page()).toEqual([4, null, null]);
    expect([arrows()[0], arrows()[1]]).toEqual([true, false]);
    // At the end nothing changes and nothing is said.
    al_scr_huanHuaSuitPage(part("obj_huanHuaSuitPage") as never);
    expect(panel().vars_.page).toBe(2);
    expect(w.tips).toEqual([]);
  });

  it("on a tall screen the page bar reads the page and the page count", () => {
    // Has to be set before the panel opens, as the page controls read isLongScreen from the panel
    // when they are drawn.
    (rezodaze as { gStage: unknown }).gStage = { position: { y: 60 } };
    al_scr_openHuanHuaSuit();
    expect(text("txt_shopPage")).toBe("页数：1/2");
    expect(arrows()).toEqual([false, false, false, true]);
    handle("obj_huanHuaSuitPage_3", "tap", part("obj_huanHuaSuitPage_3"));
    expect(text("txt_shopPage")).toBe("页数：2/2");
    expect(arrows()).toEqual([false, false, true, false]);
  });

  // Suit 4 has index 3, so the page is floor(3 / 3) + 1 = 2 and its card is number 0 there.
  // Drawing that page clicks the chosen card, which sends the rate request and fills the detail
  // without a tap.
  it("opening on the fourth suit shows page 2 with it selected and asks its rate", () => {
    al_scr_openHuanHuaSuit(4);
    expect(panel().vars_).toMatchObject({ page: 2, chooseSuitId: 4 });
    expect(suitCard(0).objects.obj_huanHuaSuit02!.visible).toBe(true);
    expect(w.last("getEvolutionSuitRate").args).toEqual([4]);
    expect(text("txt_text_clothName")).toBe("星河·幻化");
    // The suit's effects go on the holder drawn at 0.3.
    const holder = part("obj_huaHuaDressEffect") as unknown as {
      scaleX: number;
      vars_: { effects: unknown[] };
    };
    expect([holder.scaleX, holder.vars_.effects.length]).toEqual([0.3, 1]);
  });

  it("a tap on the picture opens the result suit's detail, complete when it is collected", () => {
    w.record("al_scr_openSuitDetail");
    // 12 is the result of suit 4, not a source, so collecting it leaves the list order alone and
    // only turns the second argument to true.
    account().Emotion = [12];
    al_scr_openHuanHuaSuit(4);
    handle("grou_huanHuaClothShow", "tap", part("grou_huanHuaClothShow"));
    expect(w.calls.filter((c) => c.startsWith("al_scr_openSuitDetail"))).toEqual([
      "al_scr_openSuitDetail 12 true",
    ]);
  });

  it("an uncollected source shows its label, count 0 and 0/1; a collected one 1 and 1/1", () => {
    al_scr_openHuanHuaSuit(2);
    expect(suitCard(1).objects.obj_huanHuaSuit03!.visible).toBe(true);
    expect(suitCard(1).objects.txt_huanHuaTextName_1!.text).toBe(0);
    expect(suitCard(0).objects.obj_huanHuaSuit03!.visible).toBe(false);
    expect(suitCard(0).objects.txt_huanHuaTextName_1!.text).toBe(1);
    expect(amounts()).toEqual(["0/1", "2/2", "20/5", null]);
    // Choosing suit 1 redraws the places for a collected source and moves the selection frame,
    // which is hidden on every card before the chosen one shows it.
    handle("grou_card_huangHuaSuit", "tap", suitCard(0));
    expect(amounts()[0]).toBe("1/1");
    expect(suitCard(1).objects.obj_huanHuaSuit02!.visible).toBe(false);
    // Quality 6 is precious, 1 has no mark; both sources are plain suits.
    expect(suitCard(1).objects.obj_珍稀_selvo!.visible).toBe(true);
    expect(suitCard(0).objects.obj_珍稀_selvo!.visible).toBe(false);
  });

  it("a prop with a SideStoryNum entry counts that entry, not the bag", () => {
    // The 9 is a decoy: the last place must still read 2/1, from SideStoryNum.
    bag().goods![150] = 9;
    al_scr_openHuanHuaSuit(1);
    expect(amounts()).toEqual(["1/1", "5/2", "30/10", "2/1"]);
    expect(text("txt_matName0")).toBe("");
  });

  it("shows the rate once the server tells it; a failed ask keeps the stored stars", () => {
    al_scr_openHuanHuaSuit(1);
    expect(shownStars()).toBe(0);
    rateReply(20);
    expect(text("txt_text_huanHuaBate")).toBe("成功率：40%+<font color='#336699'>20%</font>");
    expect(shownStars()).toBe(2);
    // Choosing suit 1 again hides the stars first, so the two seen after the failed answer are
    // redrawn from the stored value, not left over.
    handle("grou_card_huangHuaSuit", "tap", suitCard(0));
    w.answer("getEvolutionSuitRate", false, { code: 500 });
    expect(shownStars()).toBe(2);
  });
});

describe("the suit detail", () => {
  // resultProperty takes the last part of type 4, else the last of type 2; with neither it returns
  // undefined and no row is drawn.
  it("a result without a dress or a jacket shows no attribute rows; one with a dress shows the dress's", () => {
    al_scr_openHuanHuaSuit(2);
    expect([1, 2, 3, 4, 5].map((k) => part("obj_property_" + k).visible)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    handle("grou_card_huangHuaSuit", "tap", suitCard(0));
    expect([text("obj_propertyTex1"), text("obj_propertyTex2")]).toEqual(["完美", "完美+"]);
  });

  // Parts are matched by index, whatever their slot: the source's dress at index 1 meets the
  // result's second part, and its shoes at index 2 meet nothing. The row names come from the
  // source's parts alone.
  it("the more-properties layer pairs the parts by position and leaves a missing side empty", () => {
    al_scr_openHuanHuaSuit(2);
    al_scr_openMorePropertyLayer();
    const layer = byId("MorePropertyLayer")!;
    // The panel lies at 10, and both layers take one above it.
    expect(layer.zIndex).toBe(11);
    expect(al_scr_getHuanHuaPanelzIndex()).toBe(11);
    const names = madeOf("MorePropertyName").map((i) => [i.id, i.objects.txt_more_property_name!.text]);
    expect(names).toEqual([
      ["MorePropertyName_0", "发 型"],
      ["MorePropertyName_1", "连衣裙"],
      ["MorePropertyName_2", "鞋 子"],
    ]);
    // One comparison row: the source's words, the result's words, and whether the result's picture
    // shows.
    const row = (id: string) => {
      const o = byId(id)!.objects;
      return [o.txt_more_property!.text, o.txt_more_property_1!.text, o.obj_more_property_1!.visible];
    };
    // 10820 (SS, S) against 19920 (SS, SS); 25820 (SS, SS) against 35920 (SS); 35820 against nothing.
    expect(row("MorePropertyChange_0_1")).toEqual(["完美", "完美+", true]);
    expect(row("MorePropertyChange_1_1")).toEqual(["完美+", "", false]);
    expect(row("MorePropertyChange_2_0")).toEqual(["完美+", "", false]);
    al_scr_openHuanHuaHelpLayer();
    expect(byId("grou_HuanHuaHelpLayer")!.zIndex).toBe(11);
  });
});

describe("the suit transform", () => {
  const make = () => handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
  const pieces = [19910, 25910, 35910, 50910].map((id) => ({ type: 2, id, num: 1 }));
  // The amounts are totals after the transform, not differences: stone 280 replaces the 300 held
  // before.
  const reply = (isSuc: boolean, rate: number) => ({
    isSuc,
    rate,
    award: isSuc ? pieces : [],
    bagList: { cloth: {}, goods: { 1001: 1, 105: 3, 106: 2 }, plan: {} },
    SideStoryNum: { 150: 1 },
    dianQuan: 0,
    crystal: 20,
    bracelet: 20,
    gold: 20000,
    stone: 280,
  });

  it("a success after the work effect adds the pieces, marks the new ones and collects the suit", () => {
    // Owned before the reply, so this piece alone gets isOwn true. dropListOf must look at the bag
    // before al_scr_AddToBag runs, or all four would count as owned.
    bag().cloth![19910] = { type: 2, num: 1 };
    al_scr_openHuanHuaSuit(1);
    make();
    expect(w.last("EvolutionSuit").args).toEqual([1]);
    expect(part("grou_huanHuazhong_effect").visible).toBe(true);
    w.answer("EvolutionSuit", true, reply(true, 0));
    // 1900 ms is still short of the two seconds, so the effect shows and the account is untouched;
    // the next 200 pass the mark.
    w.advance(1900);
    expect(part("grou_huanHuazhong_effect").visible).toBe(true);
    expect(account().stone).toBe(300);
    w.advance(200);
    expect(part("grou_huanHuazhong_effect").visible).toBe(false);
    expect((vars().dropList as { id: number; isOwn: boolean }[]).map((d) => [d.id, d.isOwn])).toEqual([
      [19910, true],
      [25910, false],
      [35910, false],
      [50910, false],
    ]);
    expect(w.calls.find((c) => c.startsWith("al_scr_InitAwardBg"))).toMatch(/"layer1" 0$/);
    expect(w.tips).toContain("合成成功!");
    expect(account().Emotion).toEqual([1, 11]);
    expect(account()).toMatchObject({ stone: 280, crystal: 20, SideStoryNum: { 150: 1 } });
    expect(bag().goods).toEqual({ 1001: 1, 105: 3, 106: 2 });
    expect(amounts()).toEqual(["1/1", "3/2", "20/10", "1/1"]);
    expect(part("grou_designPanelAdd1").visible).toBe(false);
  });

  // Ten percent make one star, so rate 30 is stored as 3 under the source suit's id and drawn as
  // three stars.
  it("a failure with rate 30 shows three stars and names 30 percent in red", () => {
    al_scr_openHuanHuaSuit(1);
    make();
    w.answer("EvolutionSuit", true, reply(false, 30));
    w.advance(2100);
    expect(shownStars()).toBe(3);
    expect(text("txt_text_huanHuaBate")).toBe("成功率：40%+<font color='#336699'>30%</font>");
    expect(byId("grou_popBoxCommon")!.objects.txt_popBox!.text).toMatch(
      /^别灰心，本件衣服的成功率额外<font color='#c4242c'>\+30%<\/font><Br\/>祝你下次好运！/,
    );
    expect(account().compose_cloth[1]).toBe(3);
  });

  it("a reply whose two seconds run out after the panel closed still updates the account and shows the award", () => {
    al_scr_openHuanHuaSuit(1);
    make();
    w.answer("EvolutionSuit", true, reply(true, 0));
    // The panel closes after the answer but before the delay ends. The timer still runs, and
    // applySuitReply updates the account and bag before it finds no panel and skips the redraw.
    handle("grou_backBtn_design", "tap", part("grou_backBtn_design"));
    expect(madeOf("grou_huanHuaPanel")).toEqual([]);
    w.advance(2100);
    expect(account().Emotion).toEqual([1, 11]);
    expect(bag().cloth![25910]).toEqual({ type: 2, num: 1 });
    expect(w.calls.some((c) => c.startsWith("al_scr_InitAwardBg"))).toBe(true);
  });

  it("a short material hides the work effect and shows the code's tip; nothing is sent without a suit", () => {
    al_scr_openHuanHuaSuit(1);
    make();
    // A refusal is handled at once, without the two-second wait, so the clock is not moved here.
    w.answer("EvolutionSuit", false, { code: 122 });
    expect(part("grou_huanHuazhong_effect").visible).toBe(false);
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 122");
    expect(account().stone).toBe(300);
    al_scr_openHuanHuaSuit();
    // Emptied after opening, so that anything sent earlier cannot hide what the next call does;
    // with chooseSuitId 0 it returns before sending.
    w.sent.length = 0;
    al_scr_sendMessageHuanHuaSuit();
    expect(w.sent).toEqual([]);
  });

  it("the source's plus button is hidden: it would buy a suit id as a cloth", () => {
    al_scr_openHuanHuaSuit(1);
    expect(part("obj_Btn_add0").visible).toBe(false);
    // The prop places keep their plus button; only place 0 has it hidden after being drawn.
    expect(part("obj_Btn_add1").visible).toBe(true);
  });
});
