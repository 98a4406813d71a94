/*
 * Drives the gift code flow from a confirm button to the success panel against a fake stage, with
 * game scripts either recorded or stubbed. A test types a code, which leaves an exchangeGift
 * request waiting in the panel world, and then plays the server by calling that request's callback
 * with a reply. Outcomes are read from the recorded script calls, the player's record and the fake
 * panel's fields, all of which are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  created,
  fake,
  type FakeInst,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { extrasRpc } from "./commands";
import {
  al_scr_codeMainOkBtnClick,
  closeCodeSuccess,
  CODE_PANEL,
  exchangeBtnRelease,
  REWARD_ITEM,
  SUCCESS_PANEL,
} from "./giftcode";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
let panel: FakeInst;
let appended: unknown[][];

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(extrasRpc());
  // Only recorded scripts show up in w.calls, so its exact comparisons cover these names plus
  // whatever a test records later.
  w.record("al_scr_AddTip_1", "al_scr_CodeTips", "al_scr_AddToBag", "al_scr_RefreshPowerGoldStoneText");
  fake.children.grou_conversionCodeMain = ["inpu_conversionCode"];
  fake.children[REWARD_ITEM] = ["Icon_codeGoods", "txt_codeNum"];
  fake.children.grou_goldBg = ["txt_gold"];
  game.scripts.ConfigClass = (_e, _c, key) => (key === "TIP_69" ? "请输入正确的兑换码" : key);
  // The success panel comes into being only when the reply handler runs this script, so `panel`
  // must not be read before a successful reply. The y values set here are the base from which the
  // layout shifts are measured.
  game.scripts.al_scr_CommonInstanceCreate = () => {
    fake.children[SUCCESS_PANEL] = ["scro_conversionCode", "grou_codeSuccessOkBtn", "obj_兑换_文字_"];
    panel = makeInst(SUCCESS_PANEL);
    Object.assign(panel.objects.grou_codeSuccessOkBtn!, { x: 0, y: 300 });
    Object.assign(panel.objects.scro_conversionCode!, {
      x: 0,
      y: 100,
      appendChild: (...a: unknown[]) => appended.push(a),
    });
    Object.assign(panel.objects["obj_兑换_文字_"]!, { x: 0, y: 0 });
  };
  appended = [];
  game.vars_.playInfoJson = { gold: 1000, stone: 10, power: 50, crystal: 3, level: 1, vipLevel: 0 };
  game.vars_.bagList = { cloth: { 10810: 1 }, goods: {}, plan: {} };
  game.configs.prop = { 100: { icon: "icon_gold" }, 117: { icon: "icon_key" } };
  game.configs.fashion = { 10810: { icon: "icon_cloth" } };
  game.configs.photo_sticker = { 7001: { pic: "sticker" } };
  const tables: Record<number, string> = { 1: "prop", 2: "fashion", 7: "photo_sticker" };
  // Only types 1, 2 and 7 have a table here; another type would throw on the lookup. An id without
  // a row, like 101, gives undefined.
  game.scripts.al_scr_GetAwardInfo = (_e, _c, type, id) =>
    (game.configs[tables[Number(type)]!] as Record<string, unknown>)[String(id)];
});

/**
 * The code panel has to stand on the stage first, because the click handler finds its input
 * through the live panel.
 */
function confirmWith(code: string): void {
  makeInst("grou_conversionCodeMain").objects.inpu_conversionCode!.value = code;
  al_scr_codeMainOkBtnClick();
}

describe("gift code confirm", () => {
  it("an empty input shows the hint and sends nothing, from either input", () => {
    confirmWith("");
    makeInst("ActiveCodeInputTex");
    exchangeBtnRelease();
    expect(w.sent).toEqual([]);
    expect(w.calls).toEqual([
      'al_scr_AddTip_1 "请输入正确的兑换码" "layer1"',
      'al_scr_AddTip_1 "请输入正确的兑换码" "layer1"',
    ]);
  });

  // The code is compared with "" but never trimmed, so the surrounding spaces reach the server.
  it("sends the code as typed with the channel, -1 without one", () => {
    confirmWith(" AB c ");
    expect(w.last("exchangeGift").args).toEqual([" AB c ", -1]);
  });
});

describe("a good code", () => {
  // Ids 100 and 101 are in TOTAL_IDS and the other three are not; five entries also spill into a
  // second row.
  const award = [
    { type: 1, id: 100, num: 500 },
    { type: 1, id: 117, num: 1 },
    { type: 2, id: 10810, num: 1 },
    { type: 7, id: 7001, num: 1 },
    { type: 1, id: 101, num: 5 },
  ];

  // Stone and crystal arrive as 0, so the record keeps 10 and 3, while gold and power take the
  // reply's 1500 and 60.
  it("takes totals from the reply (0 keeps the old value) and bags only the non-total rewards", () => {
    const gold = makeInst("grou_goldBg");
    const input = makeInst("ActiveCodeInputTex");
    confirmWith("LUMESSA");
    w.last("exchangeGift").cb(null, true, { gold: 1500, stone: 0, power: 60, crystal: 0, award });
    const info = game.vars_.playInfoJson as Record<string, number>;
    expect([info.gold, info.stone, info.power, info.crystal]).toEqual([1500, 10, 60, 3]);
    expect(gold.objects.txt_gold!.text).toBe(1500);
    expect(input.visible).toBe(false);
    // isOwn is true only for 10810: it is type 2 and already a key in the bag's cloth. Ownership
    // is worked out for the whole list before the first reward is bagged.
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual([
      'al_scr_AddToBag {"type":1,"id":117,"num":1,"isOwn":false}',
      'al_scr_AddToBag {"type":2,"id":10810,"num":1,"isOwn":true}',
      'al_scr_AddToBag {"type":7,"id":7001,"num":1,"isOwn":false}',
    ]);
    expect(w.calls.at(-1)).toBe("al_scr_RefreshPowerGoldStoneText");
    // The drop list holds all five rewards, including the two currencies that skip the bag.
    expect(game.vars_.dropList).toHaveLength(5);
  });

  it("lays five rewards four to a row and keeps the panel's positions", () => {
    confirmWith("LUMESSA");
    w.last("exchangeGift").cb(null, true, { award });
    const items = created(REWARD_ITEM);
    expect(items.map((i) => i.id)).toEqual([0, 1, 2, 3, 4].map((n) => REWARD_ITEM + "_" + n));
    // Arguments 3 and 4 are row and column: the fifth item has n = 4, giving row floor(4 / 4) = 1
    // and column 4 % 4 = 0.
    expect(appended.map((a) => [a[3], a[4]])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 0],
    ]);
    expect(items[0]!.objects.txt_codeNum!.text).toBe("×500");
    expect((items[0]!.objects.Icon_codeGoods as unknown as { sprite: string }).sprite).toBe(
      "obj_icon_gold_default",
    );
    expect((items[3]!.objects.Icon_codeGoods as unknown as { sprite: string }).sprite).toBe(
      "obj_sticker_default",
    );
    expect([panel.objects.grou_codeSuccessOkBtn!.y, panel.objects.scro_conversionCode!.y]).toEqual([
      300, 100,
    ]);
  });

  // Zero rewards still counts as four or fewer, so the shifts apply: button 300 - 50 = 250,
  // scroller 100 + 90 = 190, caption 0 + 50 = 50.
  it("a reply without rewards opens the panel empty, laid out as one row", () => {
    confirmWith("LUMESSA");
    w.last("exchangeGift").cb(null, true, {});
    expect(created(REWARD_ITEM)).toEqual([]);
    expect([panel.objects.grou_codeSuccessOkBtn!.y, panel.objects.scro_conversionCode!.y]).toEqual([
      250, 190,
    ]);
    expect(panel.objects["obj_兑换_文字_"]!.y).toBe(50);
  });

  it("the code panel's field stays hidden under the success panel and comes back when it closes", () => {
    confirmWith("LUMESSA");
    const field = fake.byId.get(CODE_PANEL)!.objects.inpu_conversionCode!;
    w.last("exchangeGift").cb(null, true, { award });
    expect(field.visible).toBe(false);
    w.record("al_scr_CommonDestroy");
    closeCodeSuccess();
    expect(w.calls.at(-1)).toBe('al_scr_CommonDestroy "grou_conversionCodeSuccess"');
    expect(field.visible).toBe(true);
  });

  // Failure returns before the totals, bag and panel steps, so gold stays 1000 and no success
  // panel is created.
  it("a refused code shows the code's tip and changes nothing", () => {
    confirmWith("USED");
    w.last("exchangeGift").cb(null, false, { code: 67 });
    expect(w.calls).toEqual(["al_scr_CodeTips 67"]);
    expect((game.vars_.playInfoJson as Record<string, number>).gold).toBe(1000);
    expect(fake.byId.has(SUCCESS_PANEL)).toBe(false);
  });
});
