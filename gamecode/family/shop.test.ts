/*
 * Opens the family shop in a sample world, answers its view and refresh requests by hand, and
 * reads the strip, the cards and the detail area that result. The setup before each test fixes the
 * clock, the bag counts and the family's score, and replaces message delivery with a list. A test
 * changes those inputs before it calls open, because the reply draws the screen from them at once.
 * Only after open are there a panel, a strip and cards to look up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { fake, getConfig, makeInst, useFakeStage, type FakeInst } from "../kit";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import {
  al_scr_garmentShopChangeProperty,
  al_scr_openGarmentShop,
  al_scr_sendMsgRefreshGarmentShop,
  renewalText,
  shopRpc,
} from "./shop";

useFakeStage();

/**
 * Each id needs a guild_shop row, or it would be dropped and the later cards would move up. Nine
 * goods fill two rows of four and start a third.
 */
const NINE = [1001, 105, 137, 138, 140, 25840, 10812, 35811, 45810];
const game = currentGame();
const vars = () => game.vars_ as Record<string, any>;
const host = rezodaze as unknown as Record<string, unknown>;
const byId = (id: string) => fake.byId.get(id);
const panel = () => byId("grou_shopPanel")!;
const part = (o: FakeInst | undefined, id: string) => o?.objects[id];
const strip = () => byId("grou_garmentShopTip")!;
/**
 * Destroyed cards are left out, so the list holds just what is on the screen.
 */
const cards = () => fake.all.filter((i) => i.classId === "grou_card_2" && !i.destroyed_);
const card = (id: number) => cards().find((c) => c.vars_.itemId === id)!;

let w: SampleWorld;
/** Where the panel put each child it was handed. */
let placed: Map<string, [number, number]>;
/**
 * Bag counts by goods id; an id that is not listed counts as 0.
 */
let owned: Record<string, number>;
let messages: [string, string][];

beforeEach(() => {
  w = sampleWorld({
    rpc: shopRpc(),
    layouts: ["shop/shop.json", "family/shop.json"],
    tables: ["prop", "fashion", "guild_shop", "misc"],
    player: "dev-return",
  });
  // The backdrop's create makes the shop panel: on the test stage it is the backdrop's child.
  fake.children.grou_shopBg = ["grou_shopPanel"];
  placed = new Map();
  // The panel gets its appendChild at the moment it is registered. The shop places the strip and
  // the points bar while it is still opening, so adding the method after open would miss them. The
  // original set is bound first so that the wrapper can still store the instance.
  const set = fake.byId.set.bind(fake.byId);
  fake.byId.set = (id, inst) => {
    if (id === "grou_shopPanel")
      (inst as FakeInst & { appendChild?: unknown }).appendChild = (c: string, x: number, y: number) =>
        placed.set(c, [x, y]);
    return set(id, inst);
  };
  owned = {};
  // Reads owned when it is called, so a test may fill it any time before the cards are drawn.
  game.scripts.al_scr_getNumInBag = (_e, _c, _type, id) => owned[String(id)] ?? 0;
  w.record(
    "al_scr_adapterFullSceneObj",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_gameloadDestroy",
    "al_scr_addToBagAndInitAwardBgCommon",
    "al_scr_CodeTips",
  );
  messages = [];
  // Messages are listed and not delivered, so a jump is checked by the message its card is sent
  // and not by a changed selection.
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation((o, m) => {
    messages.push([String((o as FakeInst).id), String((m as { message?: unknown }).message)]);
  });
  const floor = makeInst("grou_familyFloorPanel");
  // The points bar takes its 500 from this record, not from the view's reply.
  floor.vars_.familyInfo = { name: "花间阁", score: 500 };
  host.grou_familyFloorPanelInstance = floor;
  at("2026-05-01T10:00:00");
});

afterEach(() => {
  // Restoring the mocks does not touch the floor instance, which is a plain property and has to be
  // deleted by hand.
  vi.restoreAllMocks();
  delete host.grou_familyFloorPanelInstance;
});

/**
 * A date and time without an offset is parsed as local time, and the shop reads the local hour, so
 * the tests give the same result in any time zone.
 */
const at = (local: string) => vi.spyOn(rezodaze.time, "time").mockReturnValue(new Date(local).getTime());

/** Opens the shop (with a jump, if given) and answers its view. */
function open(view: Record<string, unknown>, jump?: number): void {
  al_scr_openGarmentShop(jump);
  // The view request goes out from a delayed step, so time must pass before there is a request to
  // answer.
  w.advance(50);
  w.answer("familyShopView", true, view);
}

describe("the family shop's strip", () => {
  // The free count is the maximum less the used: 3 − 1 = 2 shows the free text, 3 − 3 = 0 the
  // price. The times stand on both sides of noon and of midnight, where the renewal text changes.
  it.each<[string, number, number, string, string | null, string]>([
    ["two of three left in the morning", 3, 1, "11:59", "免费次数：2", "下次自动刷新时间：中午12：00"],
    ["none left at noon", 3, 3, "12:00", null, "下次自动刷新时间：晚上12：00"],
    ["all left before midnight", 3, 0, "23:59", "免费次数：3", "下次自动刷新时间：晚上12：00"],
    ["none left after midnight", 3, 3, "00:00", null, "下次自动刷新时间：中午12：00"],
  ])("%s", (_name, max, used, time, free, renewal) => {
    // Replaces the setup's ten o'clock before the reply draws the strip.
    at("2026-05-01T" + time + ":00");
    open({ freeNumMax: max, freeRefreshNum: used, sellShopData: [1001] });
    const s = strip();
    const cost = part(s, "grou_garmentShopRefreshCost")!;
    const freeText = part(s, "txt_garmentShopFree")!;
    expect([cost.visible, freeText.visible]).toEqual([free === null, free !== null]);
    if (free !== null) expect(freeText.text).toBe(free);
    // The cost group shows the paid price of the misc row the server charges by.
    else expect(part(cost, "txt_garmentShopCost")!.text).toBe(20);
    expect(part(s, "txt_garmentShop_time")!.text).toBe(renewal);
  });

  it("tells the morning from the rest of the day by the hour", () => {
    expect([0, 11, 12, 23].map(renewalText)).toEqual([
      "下次自动刷新时间：中午12：00",
      "下次自动刷新时间：中午12：00",
      "下次自动刷新时间：晚上12：00",
      "下次自动刷新时间：晚上12：00",
    ]);
  });
});

describe("the family shop's goods", () => {
  it("places nine goods four a row at 780, 1020 and 1260, the strip and the points bar on the panel", () => {
    // A copy is passed because drawing removes unknown goods from the very list it is given; NINE
    // itself must stay whole for the other uses.
    open({ freeNumMax: 3, freeRefreshNum: 0, sellShopData: [...NINE] });
    // Card i stands at 3 + 180 × (i mod 4) and 780 + 240 × floor(i / 4). Card 5 is thus at 183,
    // 1020, and card 8 starts the third row at 3, 1260.
    expect(NINE.map((_id, i) => placed.get("grou_shopCard_" + i))).toEqual([
      [3, 780],
      [183, 780],
      [363, 780],
      [543, 780],
      [3, 1020],
      [183, 1020],
      [363, 1020],
      [543, 1020],
      [3, 1260],
    ]);
    expect(placed.get("grou_garmentShopTip")).toEqual([70, 655]);
    // Only the height is compared, since x is worked out from the scene's width.
    expect(placed.get("grou_scoresBg")?.[1]).toBe(110);
    // Only the points bar is fitted to the top, as the shop's own currency bars are.
    const fit = w.calls.find((c) => c.startsWith("al_scr_adapterFullSceneObj"))!;
    expect(fit.startsWith('al_scr_adapterFullSceneObj [] [{"id":"grou_scoresBg"')).toBe(true);
    expect(fit).not.toContain("grou_garmentShopTip");
  });

  it("drops goods that guild_shop does not know from the stored list itself", () => {
    open({ freeNumMax: 3, freeRefreshNum: 0, sellShopData: [999, 1001, 777, 25840] });
    // Checks the list kept on the strip, which later redraws read again. Card numbers follow the
    // shortened list, so 25840 moves from index 3 to card 1.
    expect(strip().vars_.data).toMatchObject({ sellShopData: [1001, 25840] });
    expect(cards().map((c) => [c.id, c.vars_.itemId])).toEqual([
      ["grou_shopCard_0", 1001],
      ["grou_shopCard_1", 25840],
    ]);
  });

  it("fills a card with price and picture, and a count box only for goods the player holds", () => {
    // Must be set before open, because a card reads the held count while it is filled.
    owned["25840"] = 2;
    open({ freeNumMax: 3, freeRefreshNum: 0, sellShopData: [1001, 25840] });
    const prop = card(1001);
    const cloth = card(25840);
    // The type also picks the table for name and picture: 2 reads fashion, anything else prop.
    expect([prop.vars_.itemType, cloth.vars_.itemType]).toEqual([1, 2]);
    expect(part(prop, "txt_clothPrice_1")!.text).toBe(20);
    for (const c of [
      "obj_幻化_selvo",
      "obj_稀有_selvo",
      "txt_textLevel_1",
      "obj_制衣坊_框",
      "obj_Icon_stone_1",
    ])
      expect(part(prop, c)!.visible).toBe(false);
    expect([part(prop, "obj_制衣坊_右角数字框")!.visible, part(prop, "txt_clothNum_1")!.visible]).toEqual([
      false,
      false,
    ]);
    expect(part(cloth, "obj_制衣坊_右角数字框")!.visible).toBe(true);
    expect(part(cloth, "txt_clothNum_1")!.text).toBe(2);
  });

  it("shows a prop without hearts or styles, and a cloth of quality 3 with its styles 2 and 5", () => {
    open({ freeNumMax: 3, freeRefreshNum: 0, sellShopData: [1001, 25840] });
    const info = part(panel(), "grou_shopClothInfo");
    const show = part(panel(), "grou_clothShow");
    // Hearts count from 0 and show while their index is below the quality, so quality 3 lights 0,
    // 1 and 2. A function is used because the state is read again after the selection changes.
    const hearts = () => [0, 1, 2, 3, 4].map((i) => part(info, "obj_quality_love_" + i)!.visible);
    const styles = () => [1, 2].map((k) => part(show, "obj_property_" + k)!.visible);
    // The first goods is selected as its card is filled.
    expect(panel().vars_.itemId).toBe(1001);
    expect(hearts()).toEqual([false, false, false, false, false]);
    expect(styles()).toEqual([false, false]);
    al_scr_garmentShopChangeProperty(25840, 2);
    expect(hearts()).toEqual([true, true, true, false, false]);
    expect(styles()).toEqual([true, true]);
    // Selecting goes through all the cards, so the old mark is cleared in the same pass that sets
    // the new one.
    expect([card(25840), card(1001)].map((c) => part(c, "obj_Ui_choice_1")!.visible)).toEqual([true, false]);
    expect([panel().vars_.itemId, panel().vars_.currentPriceType]).toEqual([25840, 2]);
  });

  it("hides the clothing shop's search and currency bars", () => {
    open({ freeNumMax: 3, freeRefreshNum: 0, sellShopData: [1001] });
    // A part missing from the panel gives undefined, not false, so the test also proves that each
    // of these exists.
    for (const id of ["grou_shopSearchBtn", "grou_VIPtipsInfo", "grou_turnPage"])
      expect(part(panel(), id)?.visible).toBe(false);
    expect(panel().vars_.shopType).toBe("garment");
    expect(part(byId("grou_scoresBg"), "txt_score")!.text).toBe(500);
  });
});

describe("jumps and refreshes", () => {
  // A jump needs both the goods id and the pending variable. With both set, the variable is
  // cleared even when no card matches, so a later opening does not repeat the jump.
  it.each<[string, unknown, number | undefined, [string, string][]]>([
    [
      "a pending jump selects its goods' card once the list is drawn",
      25840,
      25840,
      [["grou_shopCard_1", "openOrTouch"]],
    ],
    ["a goods id without a pending jump selects nothing", null, 25840, []],
    ["a jump to goods not on sale sends nothing", 45810, 45810, []],
  ])("%s", (_name, pending, jump, sent) => {
    vars().goFamilyShop = pending;
    open({ freeNumMax: 3, freeRefreshNum: 0, sellShopData: [1001, 25840] }, jump);
    expect(messages).toEqual(sent);
    expect(vars().goFamilyShop ?? null).toBeNull();
  });

  it("a refresh takes the new list and balances and keeps the goods chosen before it", () => {
    open({ freeNumMax: 3, freeRefreshNum: 2, sellShopData: [1001, 105, 25840] });
    // Selects goods other than the first, so that the refresh has a choice to carry over.
    al_scr_garmentShopChangeProperty(25840, 2);
    al_scr_sendMsgRefreshGarmentShop();
    w.answer("familyShopRefresh", true, {
      stone: 480,
      gold: 900,
      freeNumMax: 3,
      freeRefreshNum: 3,
      sellShopData: [25840, 10812],
    });
    expect([vars().playInfoJson.stone, vars().playInfoJson.gold]).toEqual([480, 900]);
    // Despite its name, isFreeRefresh holds the number of free refreshes left, here 3 − 3 = 0.
    expect(strip().vars_.data).toMatchObject({
      freeRefreshNum: 3,
      isFreeRefresh: 0,
      sellShopData: [25840, 10812],
    });
    // The id and the type are kept as a pair: the redraw passes both on, and the type decides
    // which table describes the goods.
    expect([panel().vars_.itemId, panel().vars_.currentPriceType]).toEqual([25840, 2]);
    expect(part(part(panel(), "grou_shopClothInfo"), "txt_clothName")!.text).toBe(
      getConfig("fashion", 25840, "name"),
    );
    expect(part(card(25840), "obj_Ui_choice_1")!.visible).toBe(true);
    expect(part(strip(), "grou_garmentShopRefreshCost")!.visible).toBe(true);
  });

  it("a refused refresh shows its code and changes nothing", () => {
    open({ freeNumMax: 3, freeRefreshNum: 3, sellShopData: [1001] });
    // Taken before the request, so the comparison shows that a refusal returns ahead of any change
    // to the account.
    const stone = vars().playInfoJson.stone;
    al_scr_sendMsgRefreshGarmentShop();
    w.answer("familyShopRefresh", false, { code: 13 });
    expect(w.calls).toContain("al_scr_CodeTips 13");
    expect(vars().playInfoJson.stone).toBe(stone);
    expect(strip().vars_.data).toMatchObject({ freeRefreshNum: 3, sellShopData: [1001] });
  });

  it("after a refused view the shop stays open and empty", () => {
    al_scr_openGarmentShop();
    w.advance(50);
    w.answer("familyShopView", false, { code: 155 });
    expect(w.calls).toContain("al_scr_CodeTips 155");
    expect(byId("grou_shopBg")).toBeDefined();
    // A refused view stores no list on the strip and draws nothing, so no card is made.
    expect(cards()).toEqual([]);
  });
});
