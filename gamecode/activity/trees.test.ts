/*
 * Plays both of the hub's trees in a test world whose server is a command desk: a test opens a
 * panel, answers its view command with a made-up record, taps buttons and steps the clock, then
 * checks what was sent, which scripts ran and what the panel shows. World, desk, tables and
 * account are rebuilt before each test, so changes to the account do not leak between them. The
 * last group leaves the desk aside for the most part and measures layout data to see that the
 * exchange panel fits the stage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import { account, getVar, type Inst, kid, putTable, testWorld, type TestWorld } from "../kit";
import { create, live, onScreen, tapOn } from "../kit";
import { loadActivityHub } from "./hub-load";
import { commandDesk, type Desk } from "./command-test-kit";
import { loadShop } from "../shop";
import { al_scr_OpenActivePanel } from "./hub";
import {
  al_scr_OpenMoneyTreeAwardPanel,
  al_scr_OpenMoneyTreePanel,
  al_scr_OpenMoneyTreePanel_new,
  al_scr_shareSuccessInTree,
  AWARD_PANEL,
  EXCHANGE_AT,
  EXCHANGE_GROUP,
  FLOWER_X,
  treeDrops,
} from "./trees";

/**
 * Reads the game's real data, so prices and names expected below depend on those tables. The path
 * starts in `data/tables`; the layout check climbs out of it with "..".
 */
const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));
/**
 * The commands the desk stands in for; a test answers them by name through `answer`.
 */
const COMMANDS = [
  "OpenActivity",
  "viewShakeMoneyTree",
  "shakeMoneyTree",
  "shakeMTVideoView",
  "treasureTreeView",
  "treasureTreeDraw",
];

let w: TestWorld;
let desk: Desk;
const named = (n: string) => desk.named(n);
const last = (cmd: string) => desk.last(cmd);
const answer = (cmd: string, ok: boolean, data?: unknown) => desk.answer(cmd, ok, data);
const count = (cmd: string) => desk.count(cmd);
/**
 * Moves the clock in slices of at most 50 ms, as frames would: 550 becomes eleven slices, 120
 * becomes 50, 50 and 20.
 */
const step = (ms: number) => {
  for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
};

beforeEach(() => {
  w = testWorld(() => loadActivityHub());
  // The scripts listed here are recorded instead of judged by their effects, and `named` returns
  // the argument lists of their calls.
  desk = commandDesk(COMMANDS, [
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_controlSomeModuleOn",
    "al_scr_startAD",
  ]);
  const game = currentGame();
  for (const t of ["prop", "activity_tree_num", "activity_tree_num_new"]) putTable(t, rows(t + ".json"));
  // Owning clothing 25820 is what makes the reward with that id come out as `isOwn: true` further
  // down.
  game.vars_.bagList = { cloth: { 25820: 1 }, plan: {}, goods: {} };
  game.vars_.playInfoJson = { stone: 100, dianQuan: 100, SideStoryNum: {} };
  // The hub has to be open first, as the trees are opened from inside it.
  al_scr_OpenActivePanel();
});

const panel = (v: string) => getVar<Inst>(v)!;
const part = (v: string, id: string) => kid(panel(v), id);
/**
 * Gives undefined both for a missing part and for one without `getText`, such as a group.
 */
const text = (v: string, id: string) => (part(v, id) as { getText?(): unknown } | undefined)?.getText?.();
/**
 * Counts the running effects as children of the effect part's sprite, with 0 when the part or its
 * sprite is absent.
 */
const effects = (v: string) =>
  ((part(v, "obj_moneyTreeEffect")?.currentSprite as { children?: unknown[] } | undefined)?.children ?? [])
    .length;

/**
 * The balance is set before opening, and the panel gets its data only from the answered view
 * command.
 */
function openMoney(view: Record<string, unknown>, stone: number): void {
  account().stone = stone;
  al_scr_OpenMoneyTreePanel();
  answer("viewShakeMoneyTree", true, view);
}

describe("the money tree", () => {
  // The columns are the view record, the diamonds held, the count text, whether the price shows
  // and how many shakes are sent. The price is 20: holding 20 sends, 19 sends nothing and brings
  // code tip 13. A record without a count behaves like a count of 0.
  it.each([
    ["no count", {}, 20, "剩余次数:0", true, 1],
    ["free shakes skip the diamond test", { shakeTreeNum: 2 }, 0, "剩余次数:2", false, 1],
    ["diamonds equal to the price send", { shakeTreeNum: 0 }, 20, "剩余次数:0", true, 1],
    ["one diamond short", { shakeTreeNum: 0 }, 19, "剩余次数:0", true, 0],
  ])("%s", (_name, view, stone, numText, priced, shakes) => {
    openMoney(view, stone);
    expect(text("moneyTree", "MoneyTreeHasNumText")).toBe(numText);
    expect(onScreen(part("moneyTree", "grou_MoneyTreeUseMoney"))).toBe(priced);
    if (priced) expect(text("moneyTree", "grou_MoneyTreeUseMoney")).toBeUndefined();
    tapOn(part("moneyTree", "MoneyTreewobbleBtn"));
    // The shake is sent some time after the tap, so the clock has to move on before the sends are
    // counted.
    step(550);
    expect(count("shakeMoneyTree")).toBe(shakes);
    if (!shakes) expect(named("al_scr_CodeTips")).toEqual([[13]]);
  });

  it("a second tap while pending adds no effect but sends again; the answer ends the effect and keeps props out of the bag", () => {
    openMoney({ shakeTreeNum: 2 }, 0);
    const button = part("moneyTree", "MoneyTreewobbleBtn")!;
    // Taken before the taps, so the check is on the one effect added and not on a total.
    const before = effects("moneyTree");
    tapOn(button);
    tapOn(button);
    expect(effects("moneyTree")).toBe(before + 1);
    step(550);
    expect(count("shakeMoneyTree")).toBe(2);
    // Without this map no background counts as owned, which is why the type 4 reward is expected
    // with `isOwn: false`.
    delete account().bgMap;
    const reward = [
      { type: 1, id: 100, num: 500 },
      { type: 2, id: 25820, num: 1 },
      { type: 4, id: 60003, num: 1 },
    ];
    answer("shakeMoneyTree", true, { shakeTreeNum: 1, reward, stone: 5, gold: 9, dianQuan: 7 });
    expect(effects("moneyTree")).toBe(0);
    expect(button.vars_.canTouch).toBe(true);
    // Three rewards come in but only types 2 and 4 reach the bag script; the type 1 row appears in
    // the pop-up alone, and without an `isOwn` mark.
    expect(named("al_scr_AddToBag").map((a) => (a[0] as { type: number }[])[0]!.type)).toEqual([2, 4]);
    expect(named("al_scr_InitAwardBg")[0]).toEqual([
      [reward[0], { ...reward[1], isOwn: true }, { ...reward[2], isOwn: false }],
      "layer1",
      0,
      false,
    ]);
    expect(account()).toMatchObject({ stone: 5, gold: 9, dianQuan: 7 });
    expect(text("moneyTree", "MoneyTreeHasNumText")).toBe("剩余次数:1");
  });

  // Only a count above zero lights the dot; -1 must not pass for shakes left.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])("after a shake leaving %i the hub's money-tree dot shows: %s", (left, lit) => {
    openMoney({ shakeTreeNum: 1 }, 0);
    // The test makes the dot itself, under the id the hub uses for the money tree, to see it
    // switched by the answer.
    const dot = create(0, 0, "obj_ActiveReddot", { id: "obj_ActiveReddot_10", zIndex: 2 })!;
    tapOn(part("moneyTree", "MoneyTreewobbleBtn"));
    step(550);
    answer("shakeMoneyTree", true, { shakeTreeNum: left, reward: [], stone: 0, gold: 0, dianQuan: 0 });
    expect(onScreen(dot)).toBe(lit);
  });

  it("way 0 with a share tips the video, sends way 1 and takes the new record; a failure clears the tip", () => {
    openMoney({ shakeTreeNum: 0 }, 0);
    al_scr_shareSuccessInTree(1);
    expect(named("al_scr_AddTip_1")).toEqual([["视频观看完成!", "layer1"]]);
    expect(last("shakeMTVideoView").args).toEqual([1]);
    answer("shakeMTVideoView", true, { shakeTreeNum: 1, allShareAndAdInfo: { vowall: 1 } });
    expect(text("moneyTree", "MoneyTreeHasNumText")).toBe("剩余次数:1");
    expect(account().allShareAndAdInfo).toEqual({ vowall: 1 });
    // Without an argument the way sent is 0. The refused answer must leave the record from the
    // earlier success untouched, so the count is still 1 at the end.
    al_scr_shareSuccessInTree();
    expect(last("shakeMTVideoView").args).toEqual([0]);
    answer("shakeMTVideoView", false, { code: 403 });
    expect(named("al_scr_CodeTips")).toEqual([[403]]);
    expect(getVar<{ shakeTreeNum: number }>("MoneyTreeData")!.shakeTreeNum).toBe(1);
  });

  it("the video button plays a rewarded advert with no placement whose end claims the video's shake", () => {
    openMoney({ shakeTreeNum: 0 }, 0);
    tapOn(part("moneyTree", "MoneyTreeVideoBtn_trees"));
    expect(named("al_scr_startAD")).toEqual([["shareSuccessInTree", "", null, 2, undefined]]);
    // Tapping the button must not claim anything yet: the claim goes out only when the advert's
    // end calls the share script.
    expect(count("shakeMTVideoView")).toBe(0);
    al_scr_shareSuccessInTree(null);
    expect(last("shakeMTVideoView").args).toEqual([0]);
  });

  it("the reward preview names the tree it opens from and lists every tier's rewards by name", () => {
    // The preview takes its names from these tables, which the common setup does not load.
    for (const t of ["activity_tree", "fashion", "bg"]) putTable(t, rows(t + ".json"));
    al_scr_OpenMoneyTreeAwardPanel(1);
    const preview = live(AWARD_PANEL)!;
    expect(kid(preview, "txt_treeAwardTitle")?.text).toBe("聚宝树奖励预览");
    const lines = String(kid(preview, "txt_treeAwardList")?.text).split("\n");
    // One line per tier, its name followed by that tier's rewards; a tier or name changed in the
    // table changes these expectations.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe("金币：金币x2000、金币x1000、花瓣x5");
    expect(lines[3]).toMatch(/^背景：.+x1、钻石x5、金币x500$/);
    al_scr_OpenMoneyTreeAwardPanel();
    expect(kid(live(AWARD_PANEL), "txt_treeAwardTitle")?.text).toBe("摇钱树奖励预览");
  });

  it("keeps a background reward of an account without a map new", () => {
    delete account().bgMap;
    expect(treeDrops([{ type: 4, id: 60001, num: 1 }])).toEqual([
      { type: 4, id: 60001, num: 1, isOwn: false },
    ]);
  });
});

/**
 * Counterpart of `openMoney` for the second tree; the balances are left to the test, which sets
 * them beforehand.
 */
function openTreasure(view: Record<string, unknown>): void {
  al_scr_OpenMoneyTreePanel_new();
  answer("treasureTreeView", true, view);
}

describe("the treasure tree", () => {
  it("with a free draw shows the petal button alone in the middle and draws kind 0 untested", () => {
    // No petals at all, so a draw that still goes out proves that the free draw skips the price
    // test.
    account().dianQuan = 0;
    openTreasure({ treasureTreeNum: 1, wishingCard: 3 });
    expect(part("moneyTree_new", "MoneyTree_flower")!.x).toBe(FLOWER_X.alone);
    expect(onScreen(part("moneyTree_new", "MoneyTree_feiCui"))).toBe(false);
    expect(text("moneyTree_new", "MoneyTreeHasNumText_new")).toBe("剩余次数:1");
    tapOn(part("moneyTree_new", "MoneyTree_flower"));
    step(550);
    expect(last("treasureTreeDraw").args).toEqual([0]);
  });

  it("without free draws tests the petal button against its price, never the jade one, one draw at a time", () => {
    // One petal short of the price of 30, to hit the edge of the test.
    account().dianQuan = 29;
    openTreasure({ treasureTreeNum: 0, wishingCard: 3 });
    const flower = part("moneyTree_new", "MoneyTree_flower")!;
    const jade = part("moneyTree_new", "MoneyTree_feiCui")!;
    expect([flower.x, onScreen(jade), flower.vars_.needMoney, jade.vars_.needMoney]).toEqual([
      FLOWER_X.paired,
      true,
      30,
      5,
    ]);
    tapOn(flower);
    expect(named("al_scr_AddTip_1")).toEqual([["您的花瓣不足！"]]);
    // Even with none of its currency the jade button sends, so for this button a refusal is up to
    // the server.
    account().bracelet = 0;
    // Three taps in a row, yet one draw of kind 1 is sent: while it is pending, both buttons
    // ignore further taps.
    tapOn(jade);
    tapOn(jade);
    tapOn(flower);
    step(550);
    expect(desk.sent.filter((s) => s.cmd === "treasureTreeDraw").map((s) => s.args)).toEqual([[1]]);
    expect(getVar("nowTouchBtnInNewTree")).toBe(1);
    answer("treasureTreeDraw", true, {
      treasureTreeNum: 0,
      reward: [{ type: 1, id: 143, num: 1 }],
      wishingCard: 4,
      bracelet: 0,
      dianQuan: 29,
    });
    // The answer clears the pending kind and frees both buttons; if either were missed, the tree
    // would stay locked after one draw.
    expect(getVar("nowTouchBtnInNewTree")).toBeNull();
    expect([flower.vars_.canTouch, jade.vars_.canTouch]).toEqual([true, true]);
    expect(getVar<{ wishingCard: number }>("MoneyTreeData_new")!.wishingCard).toBe(4);
    expect(named("al_scr_AddToBag")).toEqual([]);
  });
});

describe("the treasure tree without a count in its record", () => {
  // A missing count is not the same as 0 here: the paid buttons appear as they do for 0, but with
  // no petals held the draw still goes out and no tip is shown.
  it("shows both paid buttons and sends the petal draw without testing the petals", () => {
    account().dianQuan = 0;
    openTreasure({ wishingCard: 3 });
    expect(onScreen(part("moneyTree_new", "MoneyTree_feiCui"))).toBe(true);
    expect(part("moneyTree_new", "MoneyTree_flower")!.x).toBe(FLOWER_X.paired);
    tapOn(part("moneyTree_new", "MoneyTree_flower"));
    step(550);
    expect(named("al_scr_AddTip_1")).toEqual([]);
    expect(last("treasureTreeDraw").args).toEqual([0]);
  });
});

type Placed = { type: string; position: { x: number; y: number } };
type LayoutType = {
  name: string;
  record: { size?: { width: number }; anchorPoint?: { x: number }; objects?: Placed[] };
};
/**
 * Indexes the types of every layout file by name. A later entry of a `Map` replaces an earlier
 * one, so after the reversal the first type found under a name is the one kept.
 */
const layoutTypes = new Map<string, LayoutType>(
  (readdirSync(join(process.cwd(), "data", "layouts"), { recursive: true }) as string[])
    .filter((f) => f.endsWith(".json"))
    .flatMap((f) => (rows("..", "layouts", f) as { types?: LayoutType[] }).types ?? [])
    .reverse()
    .map((t) => [t.name, t] as const),
);
/** The left and right edges of a type's drawing, from its own origin, through its children. */
function span(type: string): [number, number] {
  // An unknown type name fails here at once instead of being measured as empty.
  const t = layoutTypes.get(type)!;
  const kids = t.record.objects;
  // A type with children is as wide as they are together: each child's span is shifted by its
  // position, then the outermost edges are taken. Children spanning -10 to 20 and 50 to 90 give
  // -10 to 90.
  if (kids?.length)
    return kids
      .map((o) => span(o.type).map((e) => e + o.position.x) as [number, number])
      .reduce((a, b) => [Math.min(a[0], b[0]), Math.max(a[1], b[1])]);
  const width = t.record.size?.width ?? 0;
  // The anchor is the fraction of the width left of the origin: a width of 100 anchored at 0.5
  // spans -50 to 50. Without a size the span is just the origin.
  const left = -width * (t.record.anchorPoint?.x ?? 0);
  return [left, left + width];
}

describe("the wishing-card exchange", () => {
  it("stands in its group at its spot beside the close button", () => {
    // The exchange panel comes from the shop, so the shop's layouts and scripts must be loaded
    // before the button is tapped.
    loadShop();
    openTreasure({ treasureTreeNum: 0, wishingCard: 3 });
    tapOn(part("moneyTree_new", "MoneyTreeShareBtn_new"));
    const exchange = live("grou_moneyTreeAwardGroupChild")!;
    // Checks the parent as well as the position, since the coordinates only mean the intended spot
    // inside that group.
    expect(exchange.currentSprite?.parent).toBe(live(EXCHANGE_GROUP)!.currentSprite);
    expect([exchange.x, exchange.y]).toEqual([EXCHANGE_AT.x, EXCHANGE_AT.y]);
  });

  // The piece list rests off the stage at 1250 and slides to 350 while the suit moves to -120.
  it.each([
    ["the panel at rest", (o: Placed) => (o.type === "list_commonRewardShow" ? null : o.position.x)],
    [
      "the piece list slid in",
      (o: Placed) =>
        o.type === "list_commonRewardShow"
          ? 350
          : o.type === "grou_dianquanShop_suitShow"
            ? -120
            : o.position.x,
    ],
  ])("fits the stage from that spot with %s", (_name, xOf) => {
    for (const o of layoutTypes.get("grou_commonRewardShow_panel")!.record.objects!) {
      const x = xOf(o);
      // Null takes an object out of the check, used for the list that rests off the stage on
      // purpose.
      if (x === null) continue;
      const [left, right] = span(o.type).map((e) => e + x + EXCHANGE_AT.x) as [number, number];
      // The type is part of both arrays so that a failure names the object that sticks out and the
      // side it does so on; the stage spans 0 to 720.
      expect([o.type, left >= 0, right <= 720]).toEqual([o.type, true, true]);
    }
  });
});
