/*
 * Runs the flower-card pass in a simulated world and checks what a player would see: the season
 * choice, the level display, both reward tracks, tap outcomes and reward lookup. A test builds the
 * world at a fixed date, opens the pass, lets pending work settle and, where a record is needed,
 * answers the kept server command by hand before reading texts, sprites and instance states. That
 * order matters, since a command must be sent before it can be answered. One shared variable holds
 * the world, and each test that needs one replaces it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { getVar, type Inst, kid, num, serveTable, settle, shown } from "../kit";
import { CARD_PASS } from "./fly-rpc";
import {
  al_scr_clickFlowerCardItem,
  al_scr_openFlowerCardPanel,
  getRewardInfo,
  itemTapAction,
  PASS,
} from "./flower-card-panel";
import {
  cardWorld,
  type CardWorld,
  inst,
  openOn,
  sample,
  SEASON_TABLES,
  spriteOf,
  textOf,
} from "./flowercard-test-kit";

let w: CardWorld;
// cardWorld fakes the Date alone; without this reset the pinned season date would carry over into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up afresh at each call, because the panel does not exist before the opening; a missing or
 * destroyed one gives undefined, which the season tests rely on.
 */
const pass = () => inst(PASS);
const bar = () => kid(pass(), "obj_flowerCardExpBar") as (Inst & { width?: number }) | undefined;
const barBg = () => kid(pass(), "obj_flowerCardExpBarBg") as (Inst & { width?: number }) | undefined;

describe("choosing the season", () => {
  // A world with no season chosen and no season tables in the store, so opening must fetch them;
  // the table named by `fail` is left unserved. Months count from zero, so 5 is June.
  function served(fail?: string): CardWorld {
    const world = cardWorld(new Date(2027, 5, 10, 12), { stored: false });
    for (const t of SEASON_TABLES) if (t !== fail) serveTable(world, "s1/" + t, sample(t));
    return world;
  }

  it("takes the first row strictly around now, fetches its six tables and keeps it after its end", async () => {
    w = served();
    al_scr_openFlowerCardPanel(2);
    await settle();
    await settle();
    expect(getVar("currentFlowerCardPhase")).toBe(2);
    expect(Object.keys(currentGame().configs)).toEqual(expect.arrayContaining(SEASON_TABLES));
    expect(textOf(pass(), "txt_flowerCardTime")).toBe("赛季时间：2027-06-05 — 2027-06-30");
    expect(w.count("FlyFlowerView")).toBe(1);
    // 5 July lies past the season's end on 30 June, so only the already chosen season can let the
    // pass open again. The second view command is counted without settling, so it must go out
    // within the call itself.
    vi.setSystemTime(new Date(2027, 6, 5, 12));
    pass()?.hide();
    al_scr_openFlowerCardPanel(2);
    expect(w.count("FlyFlowerView")).toBe(2);
    expect(shown(pass())).toBe(true);
  });

  // The start bound is exclusive: at midnight on 5 June, the very start, the season does not count
  // as running yet.
  it.each([
    ["exactly at the season's start", new Date(2027, 5, 5, 0, 0, 0)],
    ["between the two seasons", new Date(2027, 3, 1, 12)],
  ])("does nothing %s", async (_name, date) => {
    w = cardWorld(date, { stored: false });
    al_scr_openFlowerCardPanel(2);
    await settle();
    expect(getVar("currentFlowerCardPhase")).toBeNull();
    expect(pass()).toBeUndefined();
  });

  it("a table that fails tips and leaves the season unchosen, so the next tap loads again", async () => {
    w = served("flowercard_task_2");
    al_scr_openFlowerCardPanel(2);
    await settle();
    await settle();
    expect(getVar("currentFlowerCardPhase")).toBeNull();
    expect(pass()).toBeUndefined();
    expect(w.calls).toContain('al_scr_AddTip_1 "网络异常,请稍后再试!" "layer1"');
    // Serving the missing table makes the retry succeed; the single view command counted below
    // shows that the failed attempt sent none.
    serveTable(w, "s1/flowercard_task_2", sample("flowercard_task_2"));
    al_scr_openFlowerCardPanel(2);
    await settle();
    await settle();
    expect(getVar("currentFlowerCardPhase")).toBe(2);
    expect(w.count("FlyFlowerView")).toBe(1);
  });
});

describe("the pass panel", () => {
  // A level takes 10 experience, starting at level 1: 289 gives 28 full levels plus 9, so level 29
  // at 9/10. Level 30 is the top: from 290 on the bar stays full and the buy button goes.
  it.each([
    [0, 1, "0/10", 0, true],
    [9, 1, "9/10", 0.9, true],
    [10, 2, "0/10", 0, true],
    [289, 29, "9/10", 0.9, true],
    [290, 30, "10/10", 1, false],
    [900, 30, "10/10", 1, false],
  ])("experience %i: level %i, %s, bar %f, buy button %s", async (exp, level, text, part, buy) => {
    w = cardWorld();
    await openOn(w, { flyflowerexp: exp, flyflowermoney: 7 });
    expect(textOf(pass(), "txt_flowerCardLevel")).toBe(String(level));
    expect(textOf(pass(), "txt_flowerCardExp")).toBe(text);
    expect(bar()?.width).toBeCloseTo(num(barBg()?.width) * part);
    expect(shown(kid(pass(), "grou_buyFlowerCardLevel_btn"))).toBe(buy);
    expect(textOf(pass(), "txt_flowerNum")).toBe("7");
  });

  it("puts a level's two advanced rewards in one column, rows 0 and 1, and one claim marks both", async () => {
    w = cardWorld();
    const placed: [string, number, number][] = [];
    // Opened by hand instead of through openOn, because the list's appendChild must be wrapped
    // after the panel exists but before the answer fills it.
    al_scr_openFlowerCardPanel(2);
    const extra = kid(pass(), "scro_extraCard") as Inst & { appendChild(...a: unknown[]): void };
    const append = extra.appendChild.bind(extra);
    extra.appendChild = (id: unknown, x: unknown, y: unknown, row: unknown, col: unknown) => {
      placed.push([String(id), Number(row), Number(col)]);
      append(id, x, y, row, col);
    };
    w.answer("FlyFlowerView", true, {
      ret: { flyflowerexp: 35, flyfloweradvancedreward: { 2: [101, 1001] }, flyflowerreward: { 1: [100] } },
    });
    await settle();
    // The column is the level less one, so level 2 stands in column 1.
    expect(placed.filter(([id]) => id.startsWith("grou_extraFCReward_item2_"))).toEqual([
      ["grou_extraFCReward_item2_0", 0, 1],
      ["grou_extraFCReward_item2_1", 1, 1],
    ]);
    // States: 1 claimed, 0 reached but unclaimed, -1 not reached. Experience 35 is level 4, so
    // level 5 is still locked.
    const state = (id: string) => inst(id)?.vars_.state;
    expect(
      ["grou_extraFCReward_item2_0", "grou_extraFCReward_item2_1", "grou_extraFCReward_item3_0"].map(state),
    ).toEqual([1, 1, 0]);
    expect(
      ["grou_normalFCReward_item1", "grou_normalFCReward_item2", "grou_normalFCReward_item5"].map(state),
    ).toEqual([1, 0, -1]);
    expect(spriteOf(kid(inst("grou_normalFCReward_item1"), "obj_getFCRewardBtn"))).toBe(
      "obj_飞花令_已完成按钮_selvo_default",
    );
    expect(shown(kid(inst("grou_normalFCReward_item1"), "obj_飞花令_已领取_selvo"))).toBe(true);
    expect(shown(kid(inst("grou_normalFCReward_item2"), "obj_飞花令_已领取_selvo"))).toBe(false);
  });

  it("announces the next highlight, the advanced one by its last reward, and keeps it once all are reached", async () => {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 60 });
    const card = kid(pass(), "grou_nextCard");
    // Level 7: the next highlight is level 8's last advanced reward, the feather hairpin.
    expect(textOf(card, "txt_nextCardDec")).toBe("令牌8级可领取");
    expect(textOf(card, "txt_nextRewardName")).toBe("羽毛发饰");
    expect(spriteOf(kid(card, "obj_nextRewardIcon"))).toBe("obj_icon_50830_default");
    expect(spriteOf(kid(card, "obj_qualityHeart"))).toBe("obj_qualityHeart4_default");
    // 290 is level 30, with no highlight ahead, so the text for level 8 stays.
    await openOn(w, { flyflowerexp: 290 });
    expect(textOf(card, "txt_nextCardDec")).toBe("令牌8级可领取");
  });

  // On track 1 a missing advanced pass decides before the level does: both 0 and -1 lead to
  // "advanced", not to a claim or a level purchase.
  it.each<[number, number, boolean, string]>([
    [1, 0, false, "none"],
    [1, 1, true, "none"],
    [0, 0, false, "claim"],
    [0, 1, true, "claim"],
    [0, 1, false, "advanced"],
    [-1, 0, false, "buyLevel"],
    [-1, 1, true, "buyLevel"],
    [-1, 1, false, "advanced"],
  ])("a tap on state %i of track %i with the advanced pass %s: %s", (state, track, advanced, action) => {
    expect(itemTapAction(state, track, advanced)).toBe(action);
  });

  it("claims a reached reward, then marks it, takes the points and pays the awards", async () => {
    w = cardWorld();
    await openOn(w, { flyflowerexp: 35, flyflowermoney: 5 });
    const item = inst("grou_normalFCReward_item3");
    al_scr_clickFlowerCardItem(item);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "FlyFlowerReward", args: [0, 3, 176, CARD_PASS] });
    // The reply carries the new point total, not a gain: 5 becomes 25, not 30.
    w.answer("FlyFlowerReward", true, { awards: [], flyflowermoney: 25 });
    expect(item?.vars_.state).toBe(1);
    expect(textOf(pass(), "txt_flowerNum")).toBe("25");
    // A reached advanced reward without the advanced pass opens its panel and sends nothing.
    const sent = w.sent.length;
    al_scr_clickFlowerCardItem(inst("grou_extraFCReward_item2_0"));
    expect(w.sent.length).toBe(sent);
    expect(shown(inst("grou_buyExtraFlowerCard_panel"))).toBe(true);
  });

  // An unknown id (99999) and an unknown type (9) both fall back to the gold coin's icon and name
  // instead of failing.
  it.each([
    [2, 45830, "icon", "icon_45830"],
    [2, 45830, "name", "羽翼"],
    [2, 99999, "icon", "Icon_goods_5"],
    [2, 99999, "name", "金币"],
    [9, 1, "icon", "Icon_goods_5"],
    [9, 1, "info", "金币"],
  ])("the reward lookup of type %i id %i field %s is %s", (type, id, field, value) => {
    w = cardWorld();
    expect(getRewardInfo(type, id, field)).toBe(value);
  });
});
