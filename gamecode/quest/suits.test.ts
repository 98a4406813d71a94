/*
 * Tests the quest-suit panel, its piece list, the pearl exchange and the two side panels on a fake
 * stage. Before each test the stage, the config tables, the bag and the panel are built anew, so a
 * test may change them freely. Scripts outside the panel are recorded by name and arguments in
 * w.calls. Server commands are held by the panel world: a test triggers an exchange, takes the
 * last command with w.last and calls its callback to play the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze, type EffectAnimation } from "../../engine";
import {
  fake,
  type FakeInst,
  live,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { HINT_DIALOG, pieceHandlers, PIECE_ITEM } from "../shop";
import {
  al_scr_addSuitEffectForQuestSuit,
  al_scr_openQuestSuitPanel,
  al_scr_questSuiLRBtnClick,
  al_scr_questSuitFashionListShow,
  SUIT_PANEL,
} from "./suits";
import {
  al_scr_createUpdateSuitPanel,
  al_scr_openPearDescHint,
  al_scr_questSuitExchange,
  exchangeButtonTap,
  PEAR_HINT,
  suitsRpc,
} from "./suits-exchange";

useFakeStage();

/**
 * Captured once for the whole run; the setup replaces the contents of its configs and vars_, not
 * the game itself.
 */
const game = currentGame();
let w: PanelWorld;
/**
 * The arguments of each appendChild call on the piece grid, in order.
 */
let cells: unknown[][];

/**
 * The children that the fake stage gives an instance, by type name. A part that a script looks up
 * inside its parent has to be listed here to be found.
 */
const NESTED: Record<string, string[]> = {
  [SUIT_PANEL]: [
    "txt_pear",
    "grou_questSuit_suitShow",
    "txt_questSuit_name",
    "txt_questSuit",
    "txt_questSuit_title",
    "grou_questSuit_startGrade",
    "btn_questSuit_ExchangeSuit",
    "obj_Bg_Active_interface_Already_yiyongyou",
    "grou_questSuitFashionList",
  ],
  grou_questSuit_suitShow: ["obj_questSuit_suitShow", "obj_questSuit_suitEffect"],
  grou_questSuit_startGrade: ["grou_questSuit_startList", "obj_questSuit_startGrade_mask"],
  btn_questSuit_ExchangeSuit: ["txt_questSuit_1"],
  grou_questSuitFashionList: ["scro_questSuitFashionList"],
  [PIECE_ITEM]: [
    "fashionListItem_icon",
    "fashionListItem_info",
    "fashionListItem_price",
    "txt_fashionListItem_num",
  ],
  [HINT_DIALOG]: ["txt_dianquanNotEnough"],
  grou_upgradeSuitPanel: ["grou_upradeSuitItem", "grou_upradeSuitItem_right"],
  grou_upradeSuitItem: ["obj_Image_suit_5153", "txt_upgradeSuit", "obj_未标题心"],
  grou_upradeSuitItem_right: ["obj_Image_suit_5153", "txt_upgradeSuit", "obj_未标题心"],
};

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(suitsRpc());
  w.record("al_scr_AddTip_1", "al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg");
  w.record("al_scr_RefreshPowerGoldStoneText");
  // The upgrade panel's script shows an instance again if it finds a live one in this slot.
  // Clearing it makes each test build its own panel.
  delete (rezodaze as unknown as Record<string, unknown>).grou_upgradeSuitPanelInstance;
  // Items are made from their type's children, so each item type is listed under its own name too.
  for (let n = 0; n < 6; n++) NESTED[PIECE_ITEM + n] = NESTED[PIECE_ITEM]!;
  // Has to come before makeInst below, since the panel's nested parts are taken from this table
  // when it is made.
  Object.assign(fake.children, NESTED);
  // In suit, the suit id comes before its price in pearls: row 1 holds suit 3 for 600. Row ids and
  // suit ids differ on purpose of the lookup: suit 1 sits in row 3 and suit 3 in row 1. In
  // fashion, pieces are separated by #, with the kind first, the id second and the price last. The
  // kind picks the table: 2 fashion, 3 fashionPlan, 4 bg, 5 hero_gift.
  game.configs.quest_suit = {
    1: {
      id: 1,
      suit: "3|600",
      storyId: 4000,
      fashion: "2|31|1|200#2|32|1|260#2|33|1|150#3|3003|1|120#4|60003|1|100",
      suit_evolution: 2,
    },
    2: { id: 2, suit: "2|800", storyId: 4001, fashion: "2|21|1|240#2|22|1|320", suit_evolution: -1 },
    3: { id: 3, suit: "1|300", storyId: 4002, fashion: "2|11|1|80#5|6001|2|60", suit_evolution: -1 },
  };
  // Effects, positions and scales are parallel lists separated by #, with x and y separated by a
  // bar. An effect of -1 means none, and an enlarge of -1 means scale 1. Suit 3 has enlarge as a
  // number and suit 2 as a string, so both forms are exercised.
  game.configs.suit = {
    1: {
      name: "初见",
      dec: "初见之衣",
      model: "suitModel_1",
      quality: 3,
      effect: -1,
      postion: -1,
      enlarge: -1,
      fashionId: "11|12",
    },
    2: {
      name: "星河",
      dec: "星河之衣",
      model: "suitModel_2",
      quality: 6,
      effect: "-甲#-乙",
      postion: "200|160#100|420",
      enlarge: "-1#1.5|2",
      fashionId: "21|22",
    },
    3: {
      name: "羽翼",
      dec: "羽翼之衣",
      model: "suitModel_3",
      quality: 5,
      effect: "-丙",
      postion: "200|300",
      enlarge: -1,
      fashionId: "31|32|33",
    },
  };
  game.configs.fashion = {
    11: { name: "长发", sicon: "sicon_11" },
    21: { name: "星发", sicon: "sicon_21" },
    22: { name: "星裙", sicon: "sicon_22" },
    31: { name: "羽冠", sicon: "sicon_31" },
    32: { name: "羽裙", sicon: "sicon_32" },
    33: { name: "羽饰", sicon: "sicon_33" },
  };
  game.configs.fashionPlan = { 3003: { name: "羽翼图纸", icon: "icon_plan_3003" } };
  game.configs.bg = { 60003: { name: "海边小屋", sicon: "sicon_bg_60003" } };
  game.configs.hero_gift = { 6001: { name: "玉佩", icon: "icon_gift_6001" } };
  game.configs.config_groupCreate_1 = {
    grou_upgradeSuitPanel: {
      classId: "grou_upgradeSuitPanel",
      id: "grou_upgradeSuitPanel",
      x: 0,
      y: 0,
      layer: "layer1",
    },
  };
  // The pearls are in face. The background piece 60003 is counted from bgMap and the clothes from
  // the bag, where piece 32 is held twice and piece 31 not at all.
  game.vars_.playInfoJson = { face: 1000, bgMap: { maps: { 60003: { num: 1, type: 4 } } }, hero_gift: {} };
  game.vars_.bagList = { cloth: { 11: 1, 12: 1, 32: 2 }, goods: {}, plan: {} };
  // The panel as made on the stage, with a grid that records where each item goes.
  cells = [];
  const grid = makeInst(SUIT_PANEL).objects.grou_questSuitFashionList!.objects.scro_questSuitFashionList!;
  // Replaces the grid's own appendChild, so placement is only recorded; the items themselves are
  // reached through live().
  Object.assign(grid, { appendChild: (...a: unknown[]) => cells.push(a) });
  live(SUIT_PANEL)!.vars_.suitEffectList = [];
});

const panel = () => live(SUIT_PANEL) as unknown as FakeInst;
/**
 * Searches the panel's parts depth first and returns the first match. An id that is not there
 * gives undefined despite the assertion, and the test then fails at the first property read.
 */
const part = (id: string): FakeInst & Record<string, any> => {
  const find = (p: FakeInst): FakeInst | undefined =>
    p.objects[id] ?? Object.values(p.objects).map(find).find(Boolean);
  return find(panel())! as FakeInst & Record<string, any>;
};
type Loose = FakeInst & Record<string, any> & { objects: Record<string, FakeInst & Record<string, any>> };
const item = (n: number) => live(PIECE_ITEM + n) as unknown as Loose;
const shownRow = () => panel().vars_.showSuitIndex;
const effects = () => panel().vars_.suitEffectList as EffectAnimation[];
/**
 * The numbered items share the handler registered under the base type name, so it is called here
 * with the wanted item as this and an empty event.
 */
const tapPiece = (n: number) =>
  (pieceHandlers[PIECE_ITEM]!.tap as (this: unknown, e: unknown) => void).call(item(n), {});

describe("opening and stepping", () => {
  // The arguments are a suit id and a story id, and the expected value is a row id. Story 4002
  // belongs to row 3, so it overrides suit 2, which would give row 2. Suit 99 matches nothing and
  // falls back to row 1.
  it.each([
    ["nothing given", [], 1],
    ["a suit id", [2], 2],
    ["a story id", [undefined, 4002], 3],
    ["a suit id and the story id of another row: the story wins", [2, 4002], 3],
    ["a suit id that no row has", [99], 1],
    ["a story id that no row has", [3, 1234], 1],
  ])("%s", (_what, args, row) => {
    al_scr_openQuestSuitPanel(...args);
    expect(shownRow()).toBe(row);
  });

  it("steps forward and back through the rows, wrapping at both ends", () => {
    al_scr_openQuestSuitPanel();
    const seen: unknown[] = [];
    // True steps forward and undefined steps back. From row 1 the path is 2, 3, then 1 by
    // wrapping, and backwards 3 by wrapping, then 2.
    for (const dir of [true, true, true, undefined, undefined]) {
      al_scr_questSuiLRBtnClick(dir);
      seen.push(shownRow());
    }
    expect(seen).toEqual([2, 3, 1, 3, 2]);
  });

  it("shows the suit's picture, texts, price and pearls", () => {
    // The argument is a suit id: suit 1 is in row 3, whose suit field 1|300 gives the price
    // expected below.
    al_scr_openQuestSuitPanel(1);
    expect(part("obj_questSuit_suitShow").sprite).toBe("obj_suitModel_1_default");
    expect([
      part("txt_questSuit_name").text,
      part("txt_questSuit").text,
      part("txt_questSuit_title").text,
    ]).toEqual(["初见", "初见之衣", "珍珠套装奖励"]);
    expect(part("txt_questSuit_1").text).toBe("300珍珠");
    expect(part("txt_pear").text).toBe(1000);
    expect(part("btn_questSuit_ExchangeSuit").vars_.isTouch).toBe(true);
    expect(part("obj_Bg_Active_interface_Already_yiyongyou").visible).toBe(false);
    expect(part("grou_questSuit_suitShow").scaleX).toBe(0.7);
  });

  // Each star takes 40 of the mask's width, and the group is shifted left by half of it: quality 5
  // gives 5 * 40 = 200 and x = -100.
  it.each([
    [3, 120, -60],
    [6, 240, -120],
    [5, 200, -100],
  ])("quality %d shows a mask of %d and puts the stars at %d, centred", (quality, width, x) => {
    (game.configs.suit as Record<string, Record<string, unknown>>)[1]!.quality = quality;
    al_scr_openQuestSuitPanel(1);
    expect(part("obj_questSuit_startGrade_mask").width).toBe(width);
    expect(part("grou_questSuit_startGrade").x).toBe(x);
  });

  it("slides the list in beside the suit and out again", () => {
    al_scr_openQuestSuitPanel();
    // The same script toggles both ways: the first call brings the list to 50 and moves the suit
    // aside to -503, the second puts both back.
    al_scr_questSuitFashionListShow();
    expect([part("grou_questSuitFashionList").x, part("grou_questSuit_suitShow").x]).toEqual([50, -503]);
    al_scr_questSuitFashionListShow();
    expect([part("grou_questSuitFashionList").x, part("grou_questSuit_suitShow").x]).toEqual([450, -373]);
  });
});

describe("suit effects", () => {
  it("a suit without effects shows none; one with two loops each at its place and scale", () => {
    al_scr_openQuestSuitPanel(1);
    expect(effects()).toEqual([]);
    al_scr_openQuestSuitPanel(2);
    const shown = effects().map((e) => [e.x, e.y, e.scale.x, e.scale.y]);
    // Suit 2's first effect takes 200|160 with enlarge -1, hence scale 1 on both axes; the second
    // takes 100|420 with 1.5|2.
    expect(shown).toEqual([
      [200, 160, 1, 1],
      [100, 420, 1.5, 2],
    ]);
  });

  it("each suit shown replaces the effects of the one before", () => {
    al_scr_openQuestSuitPanel(2);
    // Copied, because the panel's list may be changed in place when the next suit is shown.
    const before = [...effects()];
    // A step back from row 2 leads to row 1, which holds suit 3 and its single effect.
    al_scr_questSuiLRBtnClick();
    expect(before.every((e) => e.destroyed_)).toBe(true);
    expect(effects()).toHaveLength(1);
  });

  it("the test flag shows the named effect alone, kept out of the list", () => {
    al_scr_openQuestSuitPanel(2);
    const before = [...effects()];
    // The third argument names the effect to try. The suit's own effects are destroyed and the
    // list is left empty, so the tried effect is not tracked there.
    al_scr_addSuitEffectForQuestSuit(2, true, "-丁");
    expect(before.every((e) => e.destroyed_)).toBe(true);
    expect(effects()).toEqual([]);
  });
});

describe("the piece list", () => {
  it("five pieces fill three rows of two columns, the last row with one item", () => {
    // Suit 3 is in row 1, which has five pieces.
    al_scr_openQuestSuitPanel(3);
    // The third argument is skipped. Row and column follow from the piece number: piece 4 goes to
    // row 4 / 2 = 2 and column 0, with x 10 for column 0 and 20 for column 1.
    expect(cells.map(([id, x, , row, column]) => [id, x, row, column])).toEqual([
      [PIECE_ITEM + 0, 10, 0, 0],
      [PIECE_ITEM + 1, 20, 0, 1],
      [PIECE_ITEM + 2, 10, 1, 0],
      [PIECE_ITEM + 3, 20, 1, 1],
      [PIECE_ITEM + 4, 10, 2, 0],
    ]);
  });

  it("each item shows its icon, name, price and count, and knows whether it counts as had", () => {
    al_scr_openQuestSuitPanel(3);
    const look = [0, 1, 2, 3, 4].map((n) => [
      item(n).objects.fashionListItem_icon!.sprite,
      item(n).objects.fashionListItem_info!.text,
      item(n).objects.fashionListItem_price!.text,
      item(n).objects.txt_fashionListItem_num!.text,
      item(n).vars_.isHas,
    ]);
    // Columns are picture, name, price, count and isHas. Piece 32 shows 2 from the bag, and the
    // background shows 1 from bgMap.
    expect(look).toEqual([
      ["obj_sicon_31_default", "羽冠", "200珍珠", 0, false],
      ["obj_sicon_32_default", "羽裙", "260珍珠", 2, true],
      ["obj_sicon_33_default", "羽饰", "150珍珠", 0, false],
      // A piece that is not one of the suit's clothes always counts as had.
      ["obj_icon_plan_3003_default", "羽翼图纸", "120珍珠", 0, true],
      ["obj_sicon_bg_60003_default", "海边小屋", "100珍珠", 1, true],
    ]);
    expect(item(0).vars_).toMatchObject({ itemId: 31, itemName: "羽冠", itemPrice: 200, type: 1 });
    expect(part("btn_questSuit_ExchangeSuit").vars_.isHas).toBe(true);
  });

  it("a suit of which no piece is had leaves the button's isHas clear; the next suit replaces the items", () => {
    // Row 2 consists of two clothes, so an empty bag leaves it with no piece had. A plan or
    // background among them would count as had whatever the bag holds.
    game.vars_.bagList = { cloth: {}, goods: {}, plan: {} };
    al_scr_openQuestSuitPanel(2);
    expect(part("btn_questSuit_ExchangeSuit").vars_.isHas).toBe(false);
    // Kept before stepping, since item(0) afterwards finds the new item of the same name.
    const old = item(0);
    al_scr_questSuiLRBtnClick(true);
    expect(old.destroyed_).toBe(true);
    // Row 3 has two pieces, numbered 0 and 1, and its second is the hero gift 6001.
    expect(live(PIECE_ITEM + 2)).toBeUndefined();
    expect(item(1).objects.fashionListItem_info!.text).toBe("玉佩");
  });
});

describe("exchanging", () => {
  const dialogText = () => (live(HINT_DIALOG) as unknown as FakeInst).objects.txt_dianquanNotEnough!.text;

  it("a lacking piece asks the plain question, a had one names itself and its price", () => {
    al_scr_openQuestSuitPanel(3);
    tapPiece(0);
    expect(dialogText()).toBe("确认使用珍珠兑换吗？");
    // The dialog carries the action and the piece id, which is how the confirmation knows what to
    // exchange.
    expect(live(HINT_DIALOG)!.vars_).toMatchObject({ action: "questSuitExchange", arg1: 31 });
    // Tapped with no time advanced since piece 0, so the hold after a tap applies to the tapped
    // item and not to the whole list.
    tapPiece(3);
    expect(dialogText()).toBe("已拥有羽翼图纸\n是否消耗120珍珠继续兑换？");
  });

  it("a second tap within 1500 ms is ignored", () => {
    al_scr_openQuestSuitPanel(3);
    tapPiece(0);
    // Removed by hand so that an ignored second tap shows as no dialog at all.
    live(HINT_DIALOG)!.destroy();
    tapPiece(0);
    expect(live(HINT_DIALOG)).toBeUndefined();
    w.advance(1550);
    tapPiece(0);
    expect(live(HINT_DIALOG)).toBeDefined();
  });

  it("a piece sends its id and the whole suit -1, both with the shown row's id", () => {
    al_scr_openQuestSuitPanel(2);
    al_scr_questSuitExchange(22);
    expect(w.last("pearlExchangeCloth").args).toEqual([2, 22]);
    // The button itself sends nothing; it opens the question with the whole suit's price. The call
    // without a piece id below plays the confirmation, and no id is sent as -1.
    exchangeButtonTap(part("btn_questSuit_ExchangeSuit") as never);
    expect(dialogText()).toBe("是否消耗800珍珠兑换整套？");
    expect(live(HINT_DIALOG)!.vars_.action).toBe("questSuitExchange");
    al_scr_questSuitExchange();
    expect(w.last("pearlExchangeCloth").args).toEqual([2, -1]);
  });

  it("a success puts the goods into the bag and the award pop-up and updates the pearls and counts", () => {
    al_scr_openQuestSuitPanel(3);
    al_scr_questSuitExchange(31);
    // AddToBag is recorded here, so the bag is filled by hand before the reply. The reply's
    // handler reads it for isOwn and for the refreshed count of piece 31.
    game.vars_.bagList = { cloth: { 31: 1, 32: 2 }, goods: {}, plan: {} };
    w.last("pearlExchangeCloth").cb(null, true, { face: 800, award: [{ type: 2, id: 31, num: 1 }] });
    const drop = { type: 2, id: 31, num: 1, isOwn: true };
    expect(w.calls).toEqual(
      expect.arrayContaining([
        "al_scr_AddToBag " + JSON.stringify(drop),
        `al_scr_InitAwardBg ${JSON.stringify([drop])} "layer1" 0 false`,
        "al_scr_RefreshPowerGoldStoneText",
      ]),
    );
    expect(part("txt_pear").text).toBe(800);
    expect(game.vars_.playInfoJson).toMatchObject({ face: 800 });
    expect([item(0).objects.txt_fashionListItem_num!.text, item(0).vars_.isHas]).toEqual([1, true]);
  });

  it("a reply without award only refreshes the pearls and the counts", () => {
    al_scr_openQuestSuitPanel(3);
    al_scr_questSuitExchange(31);
    // Without an award field the drops are an empty list, so neither the bag nor the pop-up script
    // runs, while the new balance is still written.
    w.last("pearlExchangeCloth").cb(null, true, { face: 700 });
    expect(w.calls.filter((c) => /AddToBag|InitAwardBg/.test(c))).toEqual([]);
    expect(part("txt_pear").text).toBe(700);
  });

  it("the counts refreshed are those of the row shown when the reply arrives", () => {
    al_scr_openQuestSuitPanel(3);
    al_scr_questSuitExchange(31);
    // Steps back from row 1 to row 3 while the exchange is pending. Row 3's first piece is 11, so
    // item 0 must show the 3 held of it and not the count of piece 31.
    al_scr_questSuiLRBtnClick();
    game.vars_.bagList = { cloth: { 11: 3 }, goods: {}, plan: {} };
    w.last("pearlExchangeCloth").cb(null, true, { face: 800, award: [] });
    expect(item(0).objects.txt_fashionListItem_num!.text).toBe(3);
  });

  it("124 opens the shortage tip (payment closed) and nothing else; another code goes to the code tips", () => {
    // With payment closed, the shortage is told by a plain tip, which the recorded calls can show.
    game.scripts.al_scr_getClosePayEnable = () => true as never;
    al_scr_openQuestSuitPanel(1);
    al_scr_questSuitExchange();
    w.last("pearlExchangeCloth").cb("", false, { code: 124 });
    // The whole call list is compared, so the code tips and the refresh must not run. The balance
    // stays at 1000 because a failed reply returns before the account is written.
    expect(w.calls).toEqual(['al_scr_AddTip_1 "花瓣不足！" "layer1"']);
    expect(part("txt_pear").text).toBe(1000);
    al_scr_questSuitExchange(11);
    w.last("pearlExchangeCloth").cb("", false, { code: 400 });
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 400");
  });
});

describe("the side panels", () => {
  it("the pearl rules hint is made once while one is open", () => {
    al_scr_openPearDescHint();
    al_scr_openPearDescHint();
    // Counts instances by id over the whole fake stage, since live() alone would not reveal a
    // second hint.
    expect(fake.all.filter((i) => i.id === PEAR_HINT)).toHaveLength(1);
  });

  it("the upgrade preview shows this suit and the one it becomes, stars centred in their strip", () => {
    // This argument is a row id, unlike the suit id used to open the panel. Row 1 gives suit 3 on
    // the left and its suit_evolution, suit 2, on the right.
    al_scr_createUpdateSuitPanel(1);
    const p = live("grou_upgradeSuitPanel") as unknown as FakeInst;
    const look = (side: string) => {
      const i = p.objects[side]!.objects as Loose["objects"];
      const bar = i.obj_未标题心 as FakeInst & { width?: number };
      return [i.obj_Image_suit_5153!.sprite, i.txt_upgradeSuit!.text, bar.width, bar.x];
    };
    // The strip is 176 wide for six stars. Quality 5 leaves one star's width free, half of it on
    // the left, so the bar starts 176 / 12 past 185; quality 6 fills the strip and starts at 185.
    expect(look("grou_upradeSuitItem")).toEqual([
      "obj_suitModel_3_default",
      "羽翼",
      (176 * 5) / 6,
      185 + 176 / 12,
    ]);
    expect(look("grou_upradeSuitItem_right")).toEqual(["obj_suitModel_2_default", "星河", 176, 185]);
  });

  it("the upgrade preview without a row opens and leaves its items as they were", () => {
    // An empty argument and an id without a row both return after the panel is opened but before
    // its items are filled, so the name text stays undefined.
    al_scr_createUpdateSuitPanel("");
    al_scr_createUpdateSuitPanel(9);
    const p = live("grou_upgradeSuitPanel") as unknown as FakeInst;
    expect(p.visible).toBe(true);
    expect(p.objects.grou_upradeSuitItem!.objects.txt_upgradeSuit!.text).toBeUndefined();
  });
});
