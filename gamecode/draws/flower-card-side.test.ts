import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  account,
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  putTable,
  setVar,
  settle,
  shown,
  tapOn,
} from "../kit";
import { PASS, TABBED } from "./flower-card-panel";
import {
  al_scr_buyFlowerCardLevel,
  al_scr_exchangeFlowerCardItem,
  al_scr_openBuyExtraFlowerCardPanel,
  al_scr_openBuyFlowerCardLevelPanel,
  al_scr_openFlowerCardPreviewPanel,
  al_scr_openFlowerCardShopPanel,
  buyAdvancedPass,
  BUY_PANEL,
  PREVIEW_ITEM,
} from "./flower-card-side";
import {
  al_scr_getFlowerCardTaskReward,
  al_scr_goToFinishFlowerCardTask,
  al_scr_openFlowerCardTaskPanel,
  al_scr_showFlowerCardGo,
  TASK_PANEL,
} from "./flower-card-tasks";
import { cardWorld, type CardWorld, inst, openOn, textOf } from "./flowercard-test-kit";
import { CARD_PASS } from "./fly-rpc";

const paid = vi.hoisted(() => [] as number[]);
vi.mock("../recharge", async (original) => ({
  ...(await original<typeof import("../recharge")>()),
  startPayment: (id: number) => void paid.push(id),
}));

let w: CardWorld;
afterEach(() => {
  vi.useRealTimers();
});

const pass = () => inst(PASS);
const levelRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    level: i + 1,
    exp: 10,
    special: -1,
    reward1: "1|100|10",
    reward_vip1: "1|101|1",
  }));

describe("the level purchase", () => {
  async function atLevel(exp: number, levels = 30): Promise<void> {
    w = cardWorld();
    putTable("flowercard_exp_2", levelRows(levels));
    putTable("flowercard_buyexp_2", [
      { id: 1, level: 1, cost: "1|101|20", off: -1 },
      { id: 2, level: 5, cost: "1|101|80", off: 8 },
    ]);
    await openOn(w, { flyflowerexp: exp, flyflowermoney: 3 });
    al_scr_openBuyFlowerCardLevelPanel();
  }
  const item = (k: number) => inst("grou_buyFCLevel_item" + k);

  it("shows each package's levels, the level after it up to the maximum, its price and discount", async () => {
    await atLevel(470, 50);
    expect(textOf(live(BUY_PANEL), "txt_flowerCardCurLevel")).toBe("48");
    expect([1, 2].map((k) => textOf(item(k), "txt_buyOverLevel"))).toEqual(["49级", "50级"]);
    expect([1, 2].map((k) => textOf(item(k), "txt_buyFcLevel"))).toEqual(["1级", "5级"]);
    expect(textOf(item(2), "txt_buyLevelCost")).toBe("80");
    expect(shown(kid(item(1), "obj_飞花令_折扣_selvo"))).toBe(false);
    expect(shown(kid(item(2), "obj_飞花令_折扣_selvo"))).toBe(true);
    expect(textOf(item(2), "txt_buyLevelCount")).toBe("8折");
  });

  it("a purchase inside a level leaves the after-levels; a rise recomputes them; diamonds fall by the cost", async () => {
    await atLevel(32);
    al_scr_buyFlowerCardLevel(1);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "buyFlyFlowerLevel", args: [1, CARD_PASS] });
    w.answer("buyFlyFlowerLevel", true, { flyflowerexp: 35, flyflowermoney: 3, stone: 480 });
    expect(textOf(item(2), "txt_buyOverLevel")).toBe("9级");
    expect(account().stone).toBe(480);
    al_scr_buyFlowerCardLevel(2);
    w.answer("buyFlyFlowerLevel", true, { flyflowerexp: 85, flyflowermoney: 3 });
    expect(textOf(live(BUY_PANEL), "txt_flowerCardCurLevel")).toBe("9");
    expect(textOf(item(2), "txt_buyOverLevel")).toBe("14级");
    expect(account().stone).toBe(400);
    // Levels 5 to 9 became claimable on both tracks.
    expect(inst("grou_normalFCReward_item9")?.vars_.state).toBe(0);
    expect(inst("grou_extraFCReward_item9_0")?.vars_.state).toBe(0);
    expect(inst("grou_normalFCReward_item10")?.vars_.state).toBe(-1);
  });

  it("reaching the maximum destroys the panel, hides the buy button and fills the bar", async () => {
    await atLevel(250);
    al_scr_buyFlowerCardLevel(2);
    w.answer("buyFlyFlowerLevel", true, { flyflowerexp: 300, flyflowermoney: 3 });
    expect(live(BUY_PANEL)).toBeUndefined();
    expect(shown(kid(pass(), "grou_buyFlowerCardLevel_btn"))).toBe(false);
    expect(textOf(pass(), "txt_flowerCardExp")).toBe("10/10");
  });

  it("a refused purchase changes nothing", async () => {
    await atLevel(32);
    al_scr_buyFlowerCardLevel(2);
    w.answer("buyFlyFlowerLevel", false, { code: 106 });
    expect(account().stone).toBe(500);
    expect(textOf(pass(), "txt_flowerCardLevel")).toBe("4");
  });
});

describe("the preview and the advanced pass", () => {
  it("fills four rewards a row from the first preview row only, and the advanced panel from its show2", async () => {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 0 });
    const placed: [string, number, number][] = [];
    const spy = (o: Inst | undefined) => {
      const list = o as Inst & { appendChild(...a: unknown[]): void };
      const append = list.appendChild.bind(list);
      list.appendChild = (id: unknown, x: unknown, y: unknown, row: unknown, col: unknown) => {
        placed.push([String(id), Number(row), Number(col)]);
        append(id, x, y, row, col);
      };
    };
    al_scr_openFlowerCardPreviewPanel();
    spy(kid(live("grou_flowerCardPreview_panel"), "scro_previewExtra"));
    al_scr_openFlowerCardPreviewPanel();
    expect(placed.map(([, r, c]) => [r, c])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 0],
    ]);
    expect(textOf(inst(PREVIEW_ITEM + "_1_0"), "txt_flowerCardPreviewNum")).toBe("2000");
    expect(textOf(inst(PREVIEW_ITEM + "_2_4"), "txt_flowerCardPreviewNum")).toBe("2");
    al_scr_openBuyExtraFlowerCardPanel();
    expect(liveOf(PREVIEW_ITEM).filter((o) => (o as { id?: string }).id?.match(/_item_\d$/))).toHaveLength(5);
    buyAdvancedPass();
    expect(paid).toEqual([11459]);
  });
});

describe("the task panel", () => {
  async function tasks(ret: Record<string, unknown>, exp = 35): Promise<void> {
    w = cardWorld();
    await openOn(w, { flyflowerexp: exp });
    al_scr_openFlowerCardTaskPanel();
    w.answer("FlyFlowerTaskViews", true, { ret });
  }
  const row = (id: number) => inst("grou_fcTask_item" + id);
  const looks = (id: number) =>
    ["obj_fcTaskGetBtn", "obj_fcTaskGoBtn", "obj_约会与互动_已领取_selvo"].map((c) => shown(kid(row(id), c)));

  it("shows progress against the condition with the go, get or claimed look", async () => {
    await tasks({ flyflowertask: { 9: 7 }, flyflowertaskreward: [4] });
    expect(textOf(row(1), "txt_fcTaskProgress")).toBe("0/3");
    expect(looks(1)).toEqual([false, true, false]);
    expect(textOf(row(3), "txt_fcTaskProgress")).toBe("7/5");
    expect(looks(3)).toEqual([true, false, false]);
    expect(looks(4)).toEqual([false, false, true]);
  });

  it("refuses an unfinished claim with a tip and sends nothing", async () => {
    await tasks({});
    al_scr_getFlowerCardTaskReward(kid(row(1), "obj_fcTaskGetBtn"));
    expect(w.count("FlyFlowerTaskReward")).toBe(0);
    expect(w.calls).toContain('al_scr_AddTip_1 "任务还未完成~" "layer1"');
  });

  it("a claim crossing two levels makes both claimable and refills the next card", async () => {
    await tasks({ flyflowertask: { 9: 5 } });
    expect(textOf(kid(pass(), "grou_nextCard"), "txt_nextCardDec")).toBe("令牌5级可领取");
    al_scr_getFlowerCardTaskReward(kid(row(3), "obj_fcTaskGetBtn"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "FlyFlowerTaskReward", args: [3, CARD_PASS] });
    w.answer("FlyFlowerTaskReward", true, { curexp: 55, money: 9 });
    expect([5, 6, 7].map((l) => inst("grou_normalFCReward_item" + l)?.vars_.state)).toEqual([0, 0, -1]);
    expect(inst("grou_extraFCReward_item6_1")?.vars_.state).toBe(0);
    expect(textOf(kid(pass(), "grou_nextCard"), "txt_nextCardDec")).toBe("令牌8级可领取");
    expect(textOf(pass(), "txt_flowerNum")).toBe("9");
    expect(looks(3)).toEqual([false, false, true]);
  });

  it("a claim reaching the maximum shows 10/10 and hides the buy button", async () => {
    await tasks({ flyflowertask: { 9: 5 } }, 285);
    al_scr_getFlowerCardTaskReward(row(3));
    w.answer("FlyFlowerTaskReward", true, { curexp: 305, money: 0 });
    expect(textOf(pass(), "txt_flowerCardExp")).toBe("10/10");
    expect(shown(kid(pass(), "grou_buyFlowerCardLevel_btn"))).toBe(false);
  });
});

describe("the task jumps", () => {
  async function jump(kind: number): Promise<void> {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 35 });
    al_scr_openFlowerCardTaskPanel();
    al_scr_goToFinishFlowerCardTask(kind);
    await settle();
  }
  const ran = () => w.calls.filter((c) => !c.startsWith("al_scr_RefreshPowerGoldStoneText"));

  it.each([
    [
      5,
      [
        { id: 4000, chapterId: 1 },
        { id: 4011, chapterId: 5 },
      ],
      4011,
    ],
    [
      1,
      [
        { id: 4000, chapterId: 1 },
        { id: 4001, chapterId: 2 },
        { id: 4002, chapterId: 2 },
      ],
      4000,
    ],
  ])(
    "kind 1 with open chapter %i enters the formula's story row, else the chapter's first",
    async (chapter, story, entered) => {
      await jump(1);
      putTable("story", story);
      w.answer("getMaxOpenChapterId", true, { chapterId: chapter });
      expect(ran()).toEqual([`al_scr_intochooseQuest ${entered}`]);
    },
  );

  it.each([0, 27])("kind %i only closes the task panel", async (kind) => {
    await jump(kind);
    expect(live(TASK_PANEL)).toBeUndefined();
    expect(ran()).toEqual([]);
    expect(w.sent.filter((s) => s.cmd === "getMaxOpenChapterId")).toHaveLength(0);
  });

  it.each([
    [6, 1],
    [7, 0],
  ])("kind %i opens the buy panel with buyType %i", async (kind, buyType) => {
    await jump(kind);
    expect(getVar("buyType")).toBe(buyType);
    expect(ran()).toEqual(["al_scr_AddBuyGoldOrPower"]);
  });

  it.each([16, 17, 18])("kind %i with payments closed tips and opens nothing", async (kind) => {
    w = cardWorld();
    currentGame().scripts.al_scr_getClosePayEnable = () => true;
    al_scr_goToFinishFlowerCardTask(kind);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "暂不支持支付！" "layer1"']);
  });

  it("kind 25 hides the pass and the activity page until the daily PK's back brings them again", async () => {
    w = cardWorld();
    // Stand-ins of the activity page and the PK map's back button, of any panel type.
    const tabbed = create(0, 0, "grou_flowerCardShop_item", { id: TABBED, zIndex: 0 });
    const back = create(0, 0, "grou_flowerCardClose_btn", { id: "grou_PKMap_Back", zIndex: 0 });
    await openOn(w, { flyflowerexp: 35 });
    al_scr_goToFinishFlowerCardTask(25);
    expect([shown(pass()), shown(tabbed)]).toEqual([false, false]);
    expect(getVar("goToFlowerCard")).toBe(true);
    const sent = vi.spyOn(rezodaze, "dispatchMessage");
    al_scr_showFlowerCardGo();
    expect([shown(pass()), shown(tabbed)]).toEqual([true, true]);
    expect(getVar("goToFlowerCard")).toBe(false);
    expect(
      sent.mock.calls.filter(([o]) => o === back).map(([, e]) => (e as { message?: string }).message),
    ).toEqual(["click"]);
    // Without the mark the back button's call changes nothing.
    pass()?.hide();
    al_scr_showFlowerCardGo();
    expect(shown(pass())).toBe(false);
  });

  it("kind 25 before quest 101029 keeps the pass shown", async () => {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 35 });
    setVar("playInfoJson", { chapter1: [101001] });
    al_scr_goToFinishFlowerCardTask(25);
    expect(shown(pass())).toBe(true);
    expect(getVar("goToFlowerCard")).toBe(false);
  });
});

describe("the point shop", () => {
  async function shop(points: number, done?: Record<string, number>): Promise<void> {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 35, flyflowermoney: points });
    al_scr_openFlowerCardShopPanel();
    w.answer("FlyFlowerShopView", true, done ? { flyflowershop: done } : {});
  }
  const good = (k: number) => inst("grou_flowerCardShop_item" + k);

  it("shows full limits without a record, and a good at its limit refuses with a tip", async () => {
    await shop(100);
    expect([1, 2, 3, 4].map((k) => textOf(good(k), "txt_flowerCardShopInventory"))).toEqual([
      "可兑换3/3次",
      "可兑换1/1次",
      "可兑换3/3次",
      "可兑换1/1次",
    ]);
    await shop(100, { 2: 1 });
    expect(textOf(good(2), "txt_flowerCardShopInventory")).toBe("可兑换0/1次");
    al_scr_exchangeFlowerCardItem(good(2));
    expect(w.calls).toContain('al_scr_AddTip_1 "兑换次数不足~" "layer1"');
    expect(w.count("FlyFlowerShop")).toBe(0);
  });

  it("exchanges at a price equal to the points, tips one point short, and lowers both point texts", async () => {
    await shop(59);
    al_scr_exchangeFlowerCardItem(good(2));
    expect(w.calls).toContain('al_scr_AddTip_1 "点数不足~" "layer1"');
    expect(w.count("FlyFlowerShop")).toBe(0);
    await shop(60);
    al_scr_exchangeFlowerCardItem(good(2));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "FlyFlowerShop", args: [2, CARD_PASS] });
    w.answer("FlyFlowerShop", true, { awards: [{ type: 2, id: 45830, num: 1 }] });
    expect(textOf(live("grou_flowerCardExchange_panel"), "txt_flowerPointNum")).toBe("0");
    expect(textOf(pass(), "txt_flowerNum")).toBe("0");
    expect(textOf(good(2), "txt_flowerCardShopInventory")).toBe("可兑换0/1次");
    expect(w.calls.some((c) => c.startsWith("al_scr_addToBagAndInitAwardBgCommon"))).toBe(true);
  });
});

describe("the closes", () => {
  it("the pass's close hides it and asks the tabbed panel's dots again; a side panel's close does not", async () => {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 35 });
    al_scr_openBuyFlowerCardLevelPanel();
    tapOn(kid(live(BUY_PANEL), "grou_buyFlowerCardLevel_close"));
    expect(shown(live(BUY_PANEL))).toBe(false);
    expect(w.calls.filter((c) => c.startsWith("al_scr_returnActivityPanel"))).toEqual([]);
    tapOn(kid(pass(), "grou_flowerCardClose_btn"));
    expect(shown(pass())).toBe(false);
    expect(w.calls.filter((c) => c.startsWith("al_scr_returnActivityPanel"))).toEqual([
      "al_scr_returnActivityPanel",
    ]);
  });
});
